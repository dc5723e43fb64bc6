/*
 * Drives Register and Account through the rendered app, from typed text to toasts, routes and the
 * stored record. One table of cases runs against both screens, with an expected toast for each,
 * because only Register checks the consent box. Both screens work on the same stored user, so
 * storage is emptied before each test. The open helpers bring the app to a screen, `type` fills
 * it, and the expectations then read the store and the navigation state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import {
  homeStackRoutes,
  openRoute,
  pressButton,
  renderApp,
  rootRoutes,
  settle,
  type AppRef,
} from '../../../jest/renderApp';
import { DETAILS_NOT_KEPT, FORM_MESSAGES, type CustomerFormFields } from '../../services/customer/customerForm';
import { LocalStore, type CustomerRecord } from '../../services/customer/LocalStore';
import { CONSENT_TEXT } from './CustomerForm';

jest.useFakeTimers({ doNotFake: ['setImmediate'] });
afterEach(() => jest.clearAllTimers());

let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Silences the console and records the calls, which the failing-store test reads back.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real console.log back, so the next test's spy starts with no calls.
afterEach(() => log.mockRestore());

/**
 * Fields are found on screen by these texts. The Record type makes a new form field a compile
 * error until it is listed here.
 */
const PLACEHOLDERS: Record<keyof CustomerFormFields, string> = {
  name: 'Name',
  phone: 'Phone',
  email: 'Email',
  address: 'Address',
};

/**
 * Changes only the members given, so one left out stays untouched in the form. The cast is needed
 * because Object.entries types its keys as plain strings.
 */
function type(fields: Partial<CustomerFormFields>) {
  for (const [member, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDERS[member as keyof CustomerFormFields]), text);
  }
}

/**
 * Relies on the emptied store: with no flag saved, the first "Try Out" opens Register.
 */
async function openRegister(): Promise<AppRef> {
  const ref = renderApp();
  await pressButton('Try Out');
  expect(screen.getByText('Do Later')).toBeTruthy();
  return ref;
}

/** Home, then Account over it; `beforeAccount` runs just before Account is shown. */
async function openAccount(beforeAccount = () => {}): Promise<AppRef> {
  // With this flag "Try Out" skips Register and lands on Home, the screen Account opens over.
  await LocalStore.setFirstOpen('false');
  const ref = renderApp();
  await pressButton('Try Out');
  // Placed after the splash press, so that a storage failure queued here meets Account's read of
  // the user and is not used up by the read of the flag.
  beforeAccount();
  await openRoute(ref, 'Account');
  expect(screen.getByText('Save Changes')).toBeTruthy();
  return ref;
}

/**
 * The member order matters: one test compares the stored text with JSON.stringify(ann).
 */
const ann = { name: 'Ann', phone: '07700 900 123', email: 'ann@example.test', address: '1 High St' };
/**
 * Differs from `ann` in every member, so a mix of the two records would show.
 */
const older: CustomerRecord = { name: 'Older', phone: '1', email: 'old@example.test', address: 'Old Rd' };

// [case, typed, box ticked on Register, Register's toast or null (saved), Account's toast or null]
const CASES: [string, Partial<CustomerFormFields>, boolean, string | null, string | null][] = [
  ['an untouched form', {}, false, FORM_MESSAGES.name, FORM_MESSAGES.name],
  ['name only', { name: 'Ann' }, true, FORM_MESSAGES.contact, FORM_MESSAGES.contact],
  [
    'name and address, email untouched',
    { name: 'Ann', address: '1 High St' },
    true,
    FORM_MESSAGES.contact,
    FORM_MESSAGES.contact,
  ],
  ['no address', { name: 'Ann', email: 'ann@example.test' }, true, FORM_MESSAGES.address, FORM_MESSAGES.address],
  [
    'everything but the box',
    { name: 'Ann', phone: '07700 900 123', address: '1 High St' },
    false,
    FORM_MESSAGES.terms,
    null,
  ],
  ['email without phone, ticked', { name: 'Ann', email: 'ann@example.test', address: '1 High St' }, true, null, null],
  ['a single space as the name', { name: ' ', phone: '07700 900 123', address: '1 High St' }, true, null, null],
  ['every field', ann, true, null, null],
];

/**
 * The record expected for a form: members not typed become empty strings. Name, email and address
 * alone give phone ''.
 */
const saved = (typed: Partial<CustomerFormFields>): CustomerRecord => ({
  name: '',
  phone: '',
  email: '',
  address: '',
  ...typed,
});

describe('Register', () => {
  it.each(CASES)('%s', async (_, typed, tick, toast) => {
    // An earlier record shows both outcomes: a refused form must leave it as it was, and an
    // accepted one must replace it whole, not merge with it.
    await LocalStore.setUser(older);
    const ref = await openRegister();
    type(typed);
    if (tick) fireEvent.press(screen.getByText(CONSENT_TEXT));
    await pressButton('Register');

    if (toast) {
      expect(screen.getByText(toast)).toBeTruthy();
      expect(await LocalStore.getUser()).toEqual(older);
      // Register sits in the stack inside Splash, so a refused form still has Splash as the only
      // root route.
      expect(rootRoutes(ref)).toEqual(['Splash']);
      expect(screen.getByText('Do Later')).toBeTruthy();
    } else {
      expect(await LocalStore.getUser()).toEqual(saved(typed));
      expect(rootRoutes(ref)).toEqual(['Home']);
      // Home has replaced the splash stack instead of covering it, so nothing is left to go back
      // to.
      expect(ref.canGoBack()).toBe(false);
    }
  });

  it('the consent box flips at each press', async () => {
    await openRegister();
    type(ann);
    fireEvent.press(screen.getByText(CONSENT_TEXT));
    // The second press unticks the box, so a form with every field filled still stops at the
    // consent toast.
    fireEvent.press(screen.getByText(CONSENT_TEXT));
    await pressButton('Register');
    expect(screen.getByText(FORM_MESSAGES.terms)).toBeTruthy();
    expect(await LocalStore.getUser()).toBeNull();
  });

  it('the back button returns to the splash screen without saving', async () => {
    const ref = await openRegister();
    type(ann);
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(ref.getRootState()!.routes[0]!.state!.routes.map((route) => route.name)).toEqual(['Splash']);
    expect(await LocalStore.getUser()).toBeNull();
  });

  it('"Do Later" goes to Home alone and leaves the stored record as it was', async () => {
    await LocalStore.setUser(older);
    const ref = await openRegister();
    type(ann);
    fireEvent.press(screen.getByText(CONSENT_TEXT));
    await pressButton('Do Later');
    expect(rootRoutes(ref)).toEqual(['Home']);
    expect(ref.canGoBack()).toBe(false);
    expect(await LocalStore.getUser()).toEqual(older);
  });
});

describe('Account', () => {
  // The tick and Register's toast go unused: Account has no box, so 'everything but the box' is
  // saved here.
  it.each(CASES)('%s', async (_, typed, _tick, _register, toast) => {
    const ref = await openAccount();
    type(typed);
    await pressButton('Save Changes');

    if (toast) {
      expect(screen.getByText(toast)).toBeTruthy();
      expect(await LocalStore.getUser()).toBeNull();
      expect(homeStackRoutes(ref)).toEqual(['Home', 'Account']);
    } else {
      expect(await LocalStore.getUser()).toEqual(saved(typed));
      expect(homeStackRoutes(ref)).toEqual(['Home']);
    }
  });

  it('the back button leaves without saving, even after edits', async () => {
    await LocalStore.setUser(older);
    const ref = await openAccount();
    type({ name: 'Edited', phone: '' });
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(homeStackRoutes(ref)).toEqual(['Home']);
    expect(await LocalStore.getUser()).toEqual(older);
  });

  it('shows no consent box', async () => {
    await openAccount();
    // Hidden elements are searched too, so null means the box is not rendered at all.
    expect(screen.queryByText(CONSENT_TEXT, { includeHiddenElements: true })).toBeNull();
  });

  it('loads the stored record into the fields when first shown', async () => {
    // Quotes, an accented letter, an empty member and a line break have to come back from storage
    // unchanged.
    await LocalStore.setUser({ name: 'Zoë, "Jo"', phone: '', email: 'zoe@example.test', address: 'Flat 2\nRue 3' });
    await openAccount();
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Zoë, "Jo"');
    expect(screen.getByPlaceholderText('Phone').props.value).toBe('');
    expect(screen.getByPlaceholderText('Email').props.value).toBe('zoe@example.test');
    expect(screen.getByPlaceholderText('Address').props.value).toBe('Flat 2\nRue 3');
  });

  it.each([
    ['no stored record', null],
    ['a damaged record', '{"name":"Ann",'],
  ])('with %s shows four empty fields, and a save then stores the new record', async (_, text) => {
    // Written straight to AsyncStorage, because the test needs text that is cut off and cannot be
    // parsed as JSON.
    if (text) await AsyncStorage.setItem('user', text);
    await openAccount();
    for (const placeholder of Object.values(PLACEHOLDERS)) {
      expect(screen.getByPlaceholderText(placeholder).props.value).toBe('');
    }
    type(ann);
    await pressButton('Save Changes');
    // Compares the raw text, so the key order and the absence of extra members count as well as
    // the values.
    expect(await AsyncStorage.getItem('user')).toBe(JSON.stringify(ann));
  });

  it('a save followed at once by a new Account screen shows what was saved', async () => {
    const ref = await openAccount();
    type(ann);
    await pressButton('Save Changes');
    // Saving leaves the screen without waiting for the write, so this new screen must show the
    // record even when it reads at once.
    await openRoute(ref, 'Account');
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Ann');
  });

  it('a failing store leaves the fields empty and the save still goes back', async () => {
    const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
    // Queued through the callback so that the failure meets getUser, not the flag read on the
    // splash.
    const ref = await openAccount(() => storage.getItem.mockRejectedValueOnce(new Error('storage blocked')));
    expect(screen.getByPlaceholderText('Name').props.value).toBe('');
    storage.setItem.mockRejectedValueOnce(new Error('quota exceeded'));
    type(ann);
    await pressButton('Save Changes');
    expect(homeStackRoutes(ref)).toEqual(['Home']);
    const lines = log.mock.calls.map((call) => String(call[0]));
    // arrayContaining accepts the two lines in any order and allows others beside them.
    expect(lines).toEqual(expect.arrayContaining(['getUser error: storage blocked', 'setUser error: quota exceeded']));
  });
});

describe('both screens', () => {
  const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
  // Builds the error browsers raise when web storage is full, new at each call.
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  /** Each screen opened, filled with `ann` and saved; the routes it should leave behind. */
  const SCREENS: [string, () => Promise<{ ref: AppRef; routes: () => string[] }>][] = [
    [
      'Register',
      async () => {
        const ref = await openRegister();
        type(ann);
        fireEvent.press(screen.getByText(CONSENT_TEXT));
        // `routes` is a function because the caller reads it after the save; a plain list would
        // hold the routes from before.
        return { ref, routes: () => rootRoutes(ref) };
      },
    ],
    [
      'Account',
      async () => {
        const ref = await openAccount();
        type(ann);
        return { ref, routes: () => homeStackRoutes(ref) };
      },
    ],
  ];

  it.each(SCREENS)(
    '%s on a device that cannot keep the details: moves on, says so, and the visit goes on with them',
    async (name, open) => {
      const { routes } = await open();
      // Queued only after open(), since opening either screen writes the first-open flag, and that
      // write would use up the rejection.
      storage.setItem.mockRejectedValueOnce(quota());
      await pressButton(name === 'Register' ? 'Register' : 'Save Changes');
      expect(routes()).toEqual(['Home']);
      expect(screen.getByText(DETAILS_NOT_KEPT)).toBeTruthy();
      // What "Send for Quotation" reads.
      expect(await LocalStore.getUser()).toEqual(ann);
    },
  );

  it.each(SCREENS)('%s says nothing of the device when it keeps the details', async (name, open) => {
    await open();
    await pressButton(name === 'Register' ? 'Register' : 'Save Changes');
    expect(screen.queryByText(DETAILS_NOT_KEPT)).toBeNull();
  });

  it.each(SCREENS)('%s caps what can be typed in each field', async (_name, open) => {
    await open();
    // Gathers [member, maxLength] pairs, so one comparison covers the four fields and a failure
    // shows them together.
    const caps = Object.entries(PLACEHOLDERS).map(([member, placeholder]) => [
      member,
      screen.getByPlaceholderText(placeholder).props.maxLength,
    ]);
    expect(Object.fromEntries(caps)).toEqual({ name: 100, phone: 30, email: 254, address: 300 });
  });

  it('Account shows a stored record longer than its fields cut to them', async () => {
    // The name is 5 × 1024 × 1024 = 5,242,880 characters, put in storage directly. The value
    // itself must be cut to 100, as maxLength is a separate prop, while the short email stays
    // whole.
    await AsyncStorage.setItem('user', JSON.stringify({ ...ann, name: 'N'.repeat(5 * 1024 * 1024) }));
    await openAccount();
    expect(screen.getByPlaceholderText('Name').props.value).toBe('N'.repeat(100));
    expect(screen.getByPlaceholderText('Email').props.value).toBe(ann.email);
  });
});
