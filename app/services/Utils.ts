import { moveToScreen, moveToStack } from './navigationActions';

/** The app's toolbox of small operations, gathered under one name. */
export const Utils = {
  moveToStack,
  moveToScreen,
};

export default Utils;
