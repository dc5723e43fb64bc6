/*
 * Checks the native storage permission on simulated systems. Each case sets the platform's name
 * and version first, then calls the adapter, whose view of the system is mocked to follow those
 * values. The permission dialog is replaced by spies, which are restored after each test.
 */
import { PermissionsAndroid, Platform, type PermissionStatus } from 'react-native';

import { storagePermission } from './index';

// The system is read once when the app starts; here each case names its own.
jest.mock('../detection', () => ({
  // A getter is evaluated at each access, so a system set by onSystem counts even though the
  // adapter was imported earlier.
  get isAndroid() {
    return (require('react-native') as typeof import('react-native')).Platform.OS === 'android';
  },
}));

const WRITE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

function onSystem(os: string, version: number | string) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

afterEach(() => jest.restoreAllMocks());

describe('legacy storage permission', () => {
  // Versions 32 and 33 sit on either side of the limit, so an off-by-one in the comparison fails
  // here.
  it.each<[string, number | string, boolean]>([
    ['android', 29, true],
    ['android', 32, true],
    ['android', 33, false],
    ['android', 35, false],
    ['ios', '18.2', false],
  ])('%s %s: exists = %s', (os, version, expected) => {
    onSystem(os, version);
    expect(storagePermission.legacyWriteExists()).toBe(expected);
  });

  // A null answer marks the case in which the dialog must not appear at all.
  it.each<[string, boolean, PermissionStatus | null, 'granted' | 'denied']>([
    ['already held: no dialog', true, null, 'granted'],
    ['granted in the dialog', false, PermissionsAndroid.RESULTS.GRANTED, 'granted'],
    ['denied', false, PermissionsAndroid.RESULTS.DENIED, 'denied'],
    ['denied for good', false, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
  ])('%s', async (_case, held, answer, expected) => {
    onSystem('android', 30);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(held);
    // In the null case the spy would answer denied, so a needless request would also spoil the
    // expected granted.
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(answer ?? PermissionsAndroid.RESULTS.DENIED);
    await expect(storagePermission.ensureLegacyWrite()).resolves.toEqual({ kind: expected });
    expect(check).toHaveBeenCalledWith(WRITE);
    expect(request).toHaveBeenCalledTimes(answer === null ? 0 : 1);
  });

  it('reports a check that fails instead of rejecting', async () => {
    onSystem('android', 30);
    const cause = new Error('no activity');
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(cause);
    await expect(storagePermission.ensureLegacyWrite()).resolves.toEqual({ kind: 'failed', error: cause });
  });
});
