import Constants from 'expo-constants';

/**
 * The business's own settings, read once when the app starts.
 *
 * Every value has a default here. A business's build overrides it through an
 * EXPO_PUBLIC_ variable at build time or through `extra` in app.config.ts; the
 * variable wins. Metro inlines EXPO_PUBLIC_ variables only when they are read
 * as literal `process.env.NAME` expressions, so each is spelled out below.
 */

export interface ContactDetailsSetting {
  /** Three phone numbers as display texts, in the order they are shown. */
  phones: readonly [string, string, string];
  email: string;
  /** The business's name followed by its postal address, shown as one text. */
  address: string;
}

export interface FirebaseSetting {
  projectId: string;
  apiKey: string;
  appId: string;
  storageBucket: string;
  /** "host:port" of a local Firestore emulator, for tests and local work. */
  firestoreEmulatorHost: string;
  /** "host:port" of a local Cloud Storage emulator. */
  storageEmulatorHost: string;
}

export interface AppSettingsRecord {
  quotationRecipient: string;
  /**
   * The firm's quotation intake service (https://…, no trailing slash). Empty: requests go by
   * the customer's own mail only.
   */
  intakeUrl: string;
  contactDetails: ContactDetailsSetting;
  firebase: FirebaseSetting;
}

export const DEFAULT_SETTINGS: AppSettingsRecord = Object.freeze({
  quotationRecipient: 'quotes@pellomar.example',
  intakeUrl: '',
  contactDetails: Object.freeze({
    phones: Object.freeze(['01632 960 101', '01632 960 102', '07700 900 103']) as readonly [string, string, string],
    email: 'hello@pellomar.example',
    address: 'Pellomar Windows & Doors, 14 Quarry Lane, Eastholme, EH4 7QT',
  }),
  firebase: Object.freeze({
    projectId: '',
    apiKey: '',
    appId: '',
    storageBucket: '',
    firestoreEmulatorHost: '',
    storageEmulatorHost: '',
  }),
});

type Extra = Record<string, unknown>;

function text(envValue: string | undefined, extraValue: unknown, fallback: string): string {
  if (envValue !== undefined && envValue.trim() !== '') return envValue.trim();
  if (typeof extraValue === 'string' && extraValue.trim() !== '') return extraValue.trim();
  return fallback;
}

function phones(envValue: string | undefined, extraValue: unknown, fallback: readonly [string, string, string]) {
  // The variable holds the three numbers separated by "|" (numbers may contain commas or spaces).
  const list =
    envValue !== undefined && envValue.trim() !== ''
      ? envValue.split('|')
      : Array.isArray(extraValue)
        ? extraValue.map(String)
        : [];
  const cleaned = list.map((p) => p.trim());
  if (cleaned.length !== 3 || cleaned.some((p) => p === '')) return fallback;
  return cleaned as unknown as readonly [string, string, string];
}

/** Builds the settings from the config's `extra` block and the build-time variables. */
export function buildSettings(extra: Extra, env: Record<string, string | undefined>): AppSettingsRecord {
  const d = DEFAULT_SETTINGS;
  const contact = (extra.contactDetails ?? {}) as Extra;
  const fb = (extra.firebase ?? {}) as Extra;
  return {
    quotationRecipient: text(env.EXPO_PUBLIC_QUOTATION_RECIPIENT, extra.quotationRecipient, d.quotationRecipient),
    intakeUrl: text(env.EXPO_PUBLIC_INTAKE_URL, extra.intakeUrl, d.intakeUrl).replace(/\/+$/, ''),
    contactDetails: {
      phones: phones(env.EXPO_PUBLIC_CONTACT_PHONES, contact.phones, d.contactDetails.phones),
      email: text(env.EXPO_PUBLIC_CONTACT_EMAIL, contact.email, d.contactDetails.email),
      address: text(env.EXPO_PUBLIC_CONTACT_ADDRESS, contact.address, d.contactDetails.address),
    },
    firebase: {
      projectId: text(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, fb.projectId, ''),
      apiKey: text(env.EXPO_PUBLIC_FIREBASE_API_KEY, fb.apiKey, ''),
      appId: text(env.EXPO_PUBLIC_FIREBASE_APP_ID, fb.appId, ''),
      storageBucket: text(env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, fb.storageBucket, ''),
      firestoreEmulatorHost: text(env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST, fb.firestoreEmulatorHost, ''),
      storageEmulatorHost: text(env.EXPO_PUBLIC_STORAGE_EMULATOR_HOST, fb.storageEmulatorHost, ''),
    },
  };
}

function buildTimeEnv(): Record<string, string | undefined> {
  return {
    EXPO_PUBLIC_QUOTATION_RECIPIENT: process.env.EXPO_PUBLIC_QUOTATION_RECIPIENT,
    EXPO_PUBLIC_INTAKE_URL: process.env.EXPO_PUBLIC_INTAKE_URL,
    EXPO_PUBLIC_CONTACT_PHONES: process.env.EXPO_PUBLIC_CONTACT_PHONES,
    EXPO_PUBLIC_CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
    EXPO_PUBLIC_CONTACT_ADDRESS: process.env.EXPO_PUBLIC_CONTACT_ADDRESS,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
    EXPO_PUBLIC_STORAGE_EMULATOR_HOST: process.env.EXPO_PUBLIC_STORAGE_EMULATOR_HOST,
  };
}

export const AppSettings: AppSettingsRecord = buildSettings(
  (Constants.expoConfig?.extra ?? {}) as Extra,
  buildTimeEnv(),
);
