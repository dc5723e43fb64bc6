/*
 * Registers the shared journey for Chromium; the executable is looked up at start.
 */
import { ChromiumDriver } from './ChromiumDriver';
import { describeJourney } from './describeJourney';
import { findEngine } from './engineSetup';

describeJourney('chromium', () => ChromiumDriver.start(findEngine('chromium')));
