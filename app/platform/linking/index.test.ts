/*
 * Checks the phone's linking adapter with React Native's answers mocked, above all that a platform
 * call that rejects still resolves to a plain result. The adapter imported here chose its call
 * prefix when it loaded, so the Android case has to load another copy.
 */
import { Linking, Share } from 'react-native';

import { linking as nativeLinking } from './index';

describe('linking on the phone', () => {
  it('asks before calling on iOS', () => {
    expect(nativeLinking.callPrefix).toBe('telprompt:');
  });

  it('dials through "tel:" on Android', () => {
    // `callPrefix` is computed once at load, so `Platform.OS` must be set before `./index` is
    // required. The isolated registry gives this test its own react-native, and the other tests
    // keep their platform.
    jest.isolateModules(() => {
      const { Platform } = require('react-native');
      Platform.OS = 'android';
      expect(require('./index').linking.callPrefix).toBe('tel:');
    });
  });

  it('passes addresses to the URL opener', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await expect(nativeLinking.canOpenURL('tel:123')).resolves.toBe(false);
    await expect(nativeLinking.openURL('mailto:a@b.cc')).resolves.toEqual({ kind: 'opened' });
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:a@b.cc');
  });

  it('reports a refused address or a failed query instead of rejecting', async () => {
    const refused = new Error('No app takes tel:1');
    jest.mocked(Linking.openURL).mockRejectedValueOnce(refused);
    jest.mocked(Linking.canOpenURL).mockRejectedValueOnce(new Error('no query'));
    await expect(nativeLinking.openURL('tel:1')).resolves.toEqual({ kind: 'failed', error: refused });
    // The adapter compares the outcome with `true`, so a failed query counts as "no app takes it".
    await expect(nativeLinking.canOpenURL('tel:1')).resolves.toBe(false);
  });

  it('shares a text with the title on the dialog and on the message', async () => {
    // `dismissedAction` is the one action reported as `dismissed`; any other would come back as
    // `shared`.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
    await expect(nativeLinking.shareText('Our door', 'Look at this')).resolves.toEqual({ kind: 'dismissed' });
    expect(share).toHaveBeenCalledWith({ title: 'Our door', message: 'Look at this' }, { dialogTitle: 'Our door' });
    share.mockRestore();
  });
});
