/*
 * Registers the shared journey for Firefox; the executable is looked up at start.
 */
import { describeJourney } from './describeJourney';
import { findEngine } from './engineSetup';
import { FirefoxDriver } from './FirefoxDriver';

describeJourney('firefox', () => FirefoxDriver.start(findEngine('firefox')));
