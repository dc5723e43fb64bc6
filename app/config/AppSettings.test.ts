/*
 * Checks how each setting is chosen from a build-time variable, the config's `extra` block and the
 * default, in that order. Every case hands both sources to `buildSettings` as plain objects, so
 * the expected results do not depend on the environment the tests run in.
 */
import { DEFAULT_SETTINGS, buildSettings } from './AppSettings';

describe('buildSettings', () => {
  it('takes the defaults when neither the config nor a variable sets anything', () => {
    expect(buildSettings({}, {})).toEqual(DEFAULT_SETTINGS);
  });

  it.each([
    [
      'a variable over extra',
      { quotationRecipient: 'extra@shop.example' },
      { EXPO_PUBLIC_QUOTATION_RECIPIENT: 'env@shop.example' },
      'env@shop.example',
    ],
    ['extra over the default', { quotationRecipient: 'extra@shop.example' }, {}, 'extra@shop.example'],
    [
      'the default over blank values',
      { quotationRecipient: '  ' },
      { EXPO_PUBLIC_QUOTATION_RECIPIENT: '' },
      DEFAULT_SETTINGS.quotationRecipient,
    ],
    ['the default over a value that is not text', { quotationRecipient: 42 }, {}, DEFAULT_SETTINGS.quotationRecipient],
  ])('the recipient: %s', (_case, extra, env, expected) => {
    expect(buildSettings(extra, env).quotationRecipient).toBe(expected);
  });

  // The list is taken whole or not at all: a count other than three, or one blank entry, brings
  // back all three defaults, so '1|2' never becomes two numbers and a default.
  it.each([
    [
      'three numbers split on "|", commas kept',
      {},
      { EXPO_PUBLIC_CONTACT_PHONES: '01 23, ext 4 | 05 | 06' },
      ['01 23, ext 4', '05', '06'],
    ],
    ['three numbers from extra', { contactDetails: { phones: ['1', '2', '3'] } }, {}, ['1', '2', '3']],
    ['two numbers: the defaults', {}, { EXPO_PUBLIC_CONTACT_PHONES: '1|2' }, DEFAULT_SETTINGS.contactDetails.phones],
    [
      'an empty number: the defaults',
      { contactDetails: { phones: ['1', '', '3'] } },
      {},
      DEFAULT_SETTINGS.contactDetails.phones,
    ],
  ])('the contact phones: %s', (_case, extra, env, expected) => {
    expect(buildSettings(extra, env).contactDetails.phones).toEqual(expected);
  });

  it('reads the Firebase project from extra and lets a variable override one field', () => {
    const settings = buildSettings(
      { firebase: { projectId: 'shop-catalogue', apiKey: 'key-from-config' } },
      { EXPO_PUBLIC_FIREBASE_API_KEY: 'key-from-build' },
    );
    // toMatchObject leaves the fields not named here unchecked. The empty appId shows that each
    // Firebase field falls back by itself, without dropping the ones that are set.
    expect(settings.firebase).toMatchObject({ projectId: 'shop-catalogue', apiKey: 'key-from-build', appId: '' });
  });
});

describe('the intake service setting', () => {
  // The text is trimmed before the slash is cut. In the other order the space after
  // 'shop.example/' would hide the slash from a pattern that matches only at the end.
  it.each([
    ['unset: requests go by mail only', {}, {}, ''],
    [
      'from the variable, a trailing slash dropped',
      {},
      { EXPO_PUBLIC_INTAKE_URL: ' https://intake.shop.example/ ' },
      'https://intake.shop.example',
    ],
    ['from extra', { intakeUrl: 'https://in.example' }, {}, 'https://in.example'],
    [
      'the variable over extra',
      { intakeUrl: 'https://a.example' },
      { EXPO_PUBLIC_INTAKE_URL: 'https://b.example' },
      'https://b.example',
    ],
  ])('%s', (_case, extra, env, expected) => {
    expect(buildSettings(extra, env).intakeUrl).toBe(expected);
  });
});
