/*
 * Drives the whole app through "Try Out" and checks where navigation ends up. The stored firstOpen
 * flag decides between Register and Home, so the tests vary it: absent, set to several strings, or
 * unreadable. The last test leaves a tap before rendering and checks that it is acted on exactly
 * once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { goBack, pressButton, renderApp, rootRoutes } from '../../jest/renderApp';
import { LocalStore } from '../services/customer/LocalStore';
import { noteStartTap } from './splashHandover';

// setImmediate stays real, so work that waits on it goes on without the fake clock being advanced.
jest.useFakeTimers({ doNotFake: ['setImmediate'] });
afterEach(() => jest.clearAllTimers());
beforeEach(() => AsyncStorage.clear());

const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
/**
 * Names the routes of the navigator nested in the first root route. That route has no state until
 * its navigator has reported one, hence the empty list.
 */
const splashRoutes = (ref: ReturnType<typeof renderApp>) =>
  (ref.getRootState()!.routes[0]!.state?.routes ?? []).map((route) => route.name);

describe('"Try Out"', () => {
  it('on a fresh install opens Register once and stores the flag as "false"; back on the splash it goes Home', async () => {
    const ref = renderApp();
    await pressButton('Try Out');
    expect(splashRoutes(ref)).toEqual(['Splash', 'Register']);
    expect(await LocalStore.getFirstOpen()).toBe('false');

    await goBack(ref);
    await pressButton('Try Out');
    // The second press finds "false" and replaces the whole root stack, which is why nothing is
    // left to go back to.
    expect(rootRoutes(ref)).toEqual(['Home']);
    expect(ref.canGoBack()).toBe(false);
  });

  // The comparison is exact: only "true" opens Register, so "TRUE" and "true " with its trailing
  // space count as already opened.
  it.each(['false', 'no', 'TRUE', 'true '])('with the stored flag %j goes straight to Home', async (flag) => {
    await AsyncStorage.setItem('firstOpen', flag);
    const ref = renderApp();
    await pressButton('Try Out');
    expect(rootRoutes(ref)).toEqual(['Home']);
    expect(screen.queryByText('Do Later', { includeHiddenElements: true })).toBeNull();
  });

  it('offers Register at every press while the store fails', async () => {
    // Two reads fail, one for each press below, and so does the first press's write. A failed read
    // must therefore count as a first open.
    storage.getItem.mockRejectedValueOnce(new Error('blocked')).mockRejectedValueOnce(new Error('blocked'));
    storage.setItem.mockRejectedValueOnce(new Error('blocked'));
    const ref = renderApp();
    await pressButton('Try Out');
    expect(splashRoutes(ref)).toEqual(['Splash', 'Register']);
    await goBack(ref);
    await pressButton('Try Out');
    expect(splashRoutes(ref)).toEqual(['Splash', 'Register']);
  });
});

describe('a tap on "Try Out" made before the splash screen was up', () => {
  it('leads on once the splash is up, as a press would', async () => {
    // The browser's first screen passes on a press (or a tap the page caught) this way.
    noteStartTap();
    const ref = renderApp();
    await screen.findByText('Do Later', { includeHiddenElements: true });
    expect(splashRoutes(ref)).toEqual(['Splash', 'Register']);
    // Acted on again later it would go on to Home, the flag being "false" by now.
    await act(async () => {
      jest.advanceTimersByTime(500);
      await Promise.resolve();
    });
    expect(splashRoutes(ref)).toEqual(['Splash', 'Register']);
    expect(rootRoutes(ref)).toEqual(['Splash']);
  });
});
