/*
 * Collects helpers from the neighbouring modules into one object, so callers can reach them
 * through a single import. It adds no behaviour: each entry is the imported function itself.
 */
import { getCurrentDate, getTimeAgo } from './dates';
import { arrayAddItem, filterItems, getGroupedCalendarEntries } from './lists';
import { moveToScreen, moveToStack } from './navigationActions';
import { getBigNumber, randomFixedNumber, round } from './numbers';
import { formatPhone } from './phoneNumbers';
import { searchLocal } from './searchLocal';
import { onShare, openEmail, placeCall } from './systemActions';
import { checkEmail, checkName } from './validation';

/** The app's toolbox of small operations, gathered under one name. */
export const Utils = {
  placeCall,
  openEmail,
  getBigNumber,
  round,
  checkName,
  checkEmail,
  formatPhone,
  filterItems,
  randomFixedNumber,
  getTimeAgo,
  moveToStack,
  moveToScreen,
  onShare,
  arrayAddItem,
  searchLocal,
  getCurrentDate,
  getGroupedCalendarEntries,
};

/**
 * The default and the named export are the same object.
 */
export default Utils;
