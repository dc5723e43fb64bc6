/*
 * Registers the shared journey for WebKit; its three programs are looked up at start.
 */
import { describeJourney } from './describeJourney';
import { findEngine } from './engineSetup';
import { WebKitDriver } from './WebKitDriver';

describeJourney('webkit', () => WebKitDriver.start(findEngine('webkit')));
