/*
 * Presses a SourceButton under fake timers and counts the onPress calls straight after the press
 * and again 100 ms later, once as on a phone and once as in a browser.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { picker } from '../../platform/picker';
import SourceButton from './SourceButton';

jest.mock('../../platform/picker', () => ({ picker: { opensWithinTap: false } }));
const mocked = picker as { opensWithinTap: boolean };

jest.useFakeTimers({ doNotFake: ['setImmediate'] });
// Drops timers still waiting, so a delayed press cannot run on into the next case.
afterEach(() => jest.clearAllTimers());

describe('SourceButton', () => {
  // The pairs are running totals: [1, 1] means the browser's button acted at once and no timer
  // added a second call.
  it.each([
    ['on a phone', false, [0, 1]],
    ['in the browser', true, [1, 1]],
  ] as const)('%s: at once, or 100 ms after the press', (_where, withinTap, [atOnce, after100]) => {
    mocked.opensWithinTap = withinTap;
    const onPress = jest.fn();
    render(<SourceButton label="Gallery" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(atOnce);
    act(() => jest.advanceTimersByTime(100));
    expect(onPress).toHaveBeenCalledTimes(after100);
    expect(screen.getByText('Gallery')).toBeTruthy();
  });
});
