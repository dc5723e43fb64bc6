/*
 * Wraps the shared customer journey in a Jest suite for one engine, starting the driver before the
 * test and closing it afterwards.
 */
import { appUrl } from '../support/browser';
import { customerJourney } from './customerJourney';
import { type Driver, type Engine, START_TIMEOUT } from './Driver';
import { chosenEngines } from './engineSetup';

/** The customer's journey in one engine; left out (and counted as skipped) when ENGINES leaves it out. */
export function describeJourney(engine: Engine, start: () => Promise<Driver>): void {
  const chosen = chosenEngines().includes(engine);
  // Under describe.skip the hooks do not run either, so a left-out engine is never looked up or
  // started.
  (chosen ? describe : describe.skip)(`the customer's journey in ${engine}`, () => {
    let driver: Driver | undefined;
    beforeAll(async () => {
      try {
        driver = await start();
      } catch (error) {
        // Keeps the first line of the message; errors from findEngine already carry the prefix, so
        // it is not added twice.
        const [message = ''] = String((error as Error).message).split('\n');
        throw new Error(message.startsWith(`${engine} cannot start`) ? message : `${engine} cannot start: ${message}`);
      }
    }, START_TIMEOUT + 30_000);
    afterAll(async () => {
      // The driver is still undefined when start failed.
      await driver?.close();
    }, 30_000);

    it('registers, uploads a photo, places, moves and resizes a door, finishes and sends', async () => {
      await customerJourney(driver!, appUrl('/'));
    }, 120_000);
  });
}
