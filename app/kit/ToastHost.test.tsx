/*
 * Checks that toasts raised through showToast and showErrorToast are drawn by ToastHost, leave on
 * time and fit narrow windows. Fake timers drive the clock, and the window size is changed through
 * Dimensions, which the host follows.
 */
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import ToastHost from './ToastHost';
import { showErrorToast, showToast } from './Toasts';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => {
  // Pending toast timers are dropped while the fake clock is still in place, so none reaches the
  // next test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('ToastHost', () => {
  it.each([
    ['success', showToast],
    ['danger', showErrorToast],
  ])('draws a %s toast over the app', (_type, show) => {
    render(
      <ToastHost>
        <Text>app</Text>
      </ToastHost>,
    );
    act(() => show('Details saved'));
    expect(screen.getByText('Details saved')).toBeTruthy();
    expect(screen.getByText('app')).toBeTruthy();
  });

  it('lets a toast go by itself 1500 ms after it showed', () => {
    render(
      <ToastHost>
        <Text>app</Text>
      </ToastHost>,
    );
    // The host's animated container, which slides the toast in and out.
    const shown = () => screen.UNSAFE_root.find((node) => typeof node.props.isVisible === 'boolean').props.isVisible;
    act(() => showToast('Details saved'));
    act(() => jest.advanceTimersByTime(1499));
    // One millisecond short of the limit; the next step makes exactly 1500. The tree is searched
    // again at each call, so the current props are read.
    expect(shown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBe(false);
  });
});

describe('the toast in a narrow window', () => {
  const original = Dimensions.get('window');
  // Dimensions is shared by the whole module registry, so the size must be put back.
  afterEach(() => act(() => Dimensions.set({ window: original, screen: original })));

  /** Shows a toast in a window `windowWidth` wide and returns the toast's drawn box style. */
  function toastIn(windowWidth: number, show: (text: string) => void) {
    const window = { ...original, width: windowWidth };
    // Set before rendering, so the first draw already uses this width.
    act(() => Dimensions.set({ window, screen: window }));
    render(
      <ToastHost>
        <Text>app</Text>
      </ToastHost>,
    );
    act(() => show('Please enter your name'));
    return StyleSheet.flatten(screen.getByTestId('toastTouchableContainer').props.style);
  }

  it.each([
    // The host centres the toast; from 356 up it keeps the library's 340.
    [320, 304],
    [356, 340],
    [412, 340],
    [1280, 340],
  ])('in a window %p wide is %p wide, leaving its coloured bar in view', (windowWidth, expected) => {
    const style = toastIn(windowWidth, showToast);
    expect(style.width).toBe(expected);
    // Half of 320 - 304 is exactly 8, as is half of 356 - 340.
    expect((windowWidth - expected) / 2).toBeGreaterThanOrEqual(8);
  });

  it('keeps the error colour on the bar of a narrowed error toast', () => {
    const style = toastIn(320, showErrorToast);
    expect(style.width).toBe(304);
    expect(style.borderLeftColor).toBe('#FE6301');
    expect(style.borderLeftWidth).toBe(5);
  });
});
