import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import ToastHost from './ToastHost';
import { showErrorToast, showToast } from './Toasts';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => {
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
    expect(shown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBe(false);
  });
});
