import { Linking, Share } from 'react-native';

import { linking as nativeLinking } from './index';

describe('linking on the phone', () => {
  it('asks before calling on iOS', () => {
    expect(nativeLinking.callPrefix).toBe('telprompt:');
  });

  it('dials through "tel:" on Android', () => {
    jest.isolateModules(() => {
      const { Platform } = require('react-native');
      Platform.OS = 'android';
      expect(require('./index').linking.callPrefix).toBe('tel:');
    });
  });

  it('passes addresses to the URL opener', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await expect(nativeLinking.canOpenURL('tel:123')).resolves.toBe(false);
    await nativeLinking.openURL('mailto:a@b.cc');
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:a@b.cc');
  });

  it('shares a text with the title on the dialog and on the message', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
    await expect(nativeLinking.shareText('Our door', 'Look at this')).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ title: 'Our door', message: 'Look at this' }, { dialogTitle: 'Our door' });
    share.mockRestore();
  });
});
