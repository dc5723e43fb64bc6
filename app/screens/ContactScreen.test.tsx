/*
 * Drives the contact page through the whole app with its settings module replaced, so what is
 * asserted can only come from that configuration. Each case goes through `openContact`, which
 * starts the app, presses "Try Out" and opens the route, and then checks the texts on screen or
 * the names on the home stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { homeStackRoutes, openRoute, pressButton, renderApp, settle } from '../../jest/renderApp';
import { LocalStore } from '../services/customer/LocalStore';

// A business's own build: the screen must show these, not any default.
jest.mock('../config/AppSettings', () => ({
  AppSettings: {
    quotationRecipient: 'q@example.test',
    contactDetails: {
      phones: ['0100 000 001', '0100 000 002', '0100 000 003'],
      email: 'shop@example.test',
      address: 'Example Glazing Ltd, 9 Any Street, Sometown',
    },
    firebase: {},
  },
}));

// `setImmediate` stays real, so code waiting on it goes on without the test moving the clock.
jest.useFakeTimers({ doNotFake: ['setImmediate'] });
afterEach(() => jest.clearAllTimers());
beforeEach(() => AsyncStorage.clear());

async function openContact() {
  // Written before `renderApp`, so the flag is already in storage when the app starts.
  await LocalStore.setFirstOpen('false');
  const ref = renderApp();
  await pressButton('Try Out');
  await openRoute(ref, 'Contact');
  return ref;
}

const DETAILS = [
  '0100 000 001',
  '0100 000 002',
  '0100 000 003',
  'shop@example.test',
  'Example Glazing Ltd, 9 Any Street, Sometown',
];

describe('contact screen', () => {
  it('shows the configured phone numbers, e-mail address and address unchanged', async () => {
    await openContact();
    expect(screen.getByText('Phone:')).toBeTruthy();
    expect(screen.getByText('Email:')).toBeTruthy();
    // `getByText` compares the whole text and throws on no match or several, so each detail must
    // appear exactly once.
    for (const detail of DETAILS) expect(screen.getByText(detail)).toBeTruthy();
  });

  it.each(DETAILS)('pressing the row of %s changes nothing', async (detail) => {
    const ref = await openContact();
    fireEvent.press(screen.getByText(detail));
    await settle();
    expect(homeStackRoutes(ref)).toEqual(['Home', 'Contact']);
    for (const shown of DETAILS) expect(screen.getByText(shown)).toBeTruthy();
  });

  it('the back button returns to Home', async () => {
    const ref = await openContact();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(homeStackRoutes(ref)).toEqual(['Home']);
  });
});
