/*
 * Runs both builds' installers against the same global scope and checks that the hooks appear only
 * for the test build with the flag set to exactly true.
 */
import { captureView } from '../../platform/capture';
import { installTestHooks as installInTestBuild } from './testHooks.e2e';
import { installTestHooks as installInProduct } from './testHooks';
import { VisualiserState } from './VisualiserState';

type Scope = { __pellomarTestHooks?: unknown; __pellomarTest?: unknown };
const scope = globalThis as Scope;

// The cases share globalThis, so hooks left by one would make a later toBeUndefined check fail.
afterEach(() => {
  delete scope.__pellomarTestHooks;
  delete scope.__pellomarTest;
});

describe('test hooks', () => {
  it('in a test build, expose the shared state and the capture once the page asked for them', () => {
    scope.__pellomarTestHooks = true;
    installInTestBuild();
    expect(scope.__pellomarTest).toEqual({ state: VisualiserState, captureView });
  });

  it.each([
    ['a test build, when the page did not ask', installInTestBuild, undefined],
    ['a test build, when the flag is only truthy', installInTestBuild, 'yes'],
    ['the shipped app, even when the page asked', installInProduct, true],
  ])('in %s, expose nothing', (_case, install, flag) => {
    // Undefined leaves the property absent, as on a page that never set it.
    if (flag !== undefined) scope.__pellomarTestHooks = flag;
    install();
    expect(scope.__pellomarTest).toBeUndefined();
  });
});
