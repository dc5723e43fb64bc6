/*
 * Tests the call, mail and share actions with the platform linking module replaced by mocks, so
 * nothing leaves the test process. The mocked functions report their outcome as a resolved value
 * with a kind, and the defaults set before each test are the successful ones; a test overrides
 * only the step it is about. Failures are expected to be swallowed: the action's promise still
 * resolves, to undefined.
 */
import { linking } from '../../platform/linking';
import { onShare, openEmail, placeCall } from './systemActions';

// Jest lifts this call above the imports, so the actions under test already receive the mocked
// module when they load.
jest.mock('../../platform/linking', () => ({
  linking: {
    callPrefix: 'tel:',
    canOpenURL: jest.fn(),
    openURL: jest.fn(),
    shareText: jest.fn(),
  },
}));

const opener = jest.mocked(linking);

beforeEach(() => {
  // A reset also removes the mocked results, so the defaults have to be set again after it;
  // callPrefix is a plain string and is unaffected.
  jest.resetAllMocks();
  opener.openURL.mockResolvedValue({ kind: 'opened' });
  opener.shareText.mockResolvedValue({ kind: 'shared' });
});

describe('placeCall', () => {
  it('opens the call address, the number appended unchanged, when the phone can take it', async () => {
    opener.canOpenURL.mockResolvedValue(true);
    await placeCall('+44 (0)1234 567890');
    expect(opener.canOpenURL).toHaveBeenCalledWith('tel:+44 (0)1234 567890');
    expect(opener.openURL).toHaveBeenCalledWith('tel:+44 (0)1234 567890');
  });

  it('places no call when the phone cannot take the address', async () => {
    opener.canOpenURL.mockResolvedValue(false);
    await placeCall('123');
    expect(opener.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['the query', () => opener.canOpenURL.mockResolvedValue(false)],
    [
      'the opening',
      () => {
        opener.canOpenURL.mockResolvedValue(true);
        opener.openURL.mockResolvedValue({ kind: 'failed', error: new Error('refused') });
      },
    ],
  ])('drops a failure of %s', async (_step, arrange) => {
    arrange();
    await expect(placeCall('123')).resolves.toBeUndefined();
  });
});

describe('openEmail', () => {
  it.each([
    ['jane.doe@example.com', 'mailto:jane.doe@example.com'],
    ['Jane_Doe+news@example.co.uk', 'mailto:Jane_Doe+news@example.co.uk'],
    // The address cannot add a query or a fragment of its own.
    ['a@b.cc?bcc=someone@else.cc&body=hi', 'mailto:a@b.cc%3Fbcc=someone@else.cc&body=hi'],
    ['a#b@c.cc', 'mailto:a%23b@c.cc'],
    ['100%@c.cc', 'mailto:100%25@c.cc'],
  ])('opens %p as %p without asking first', async (address, url) => {
    await openEmail(address);
    expect(opener.openURL).toHaveBeenCalledWith(url);
    expect(opener.canOpenURL).not.toHaveBeenCalled();
  });

  it('drops a failure', async () => {
    opener.openURL.mockResolvedValue({ kind: 'failed', error: new Error('no mail program') });
    await expect(openEmail('a@b.cc')).resolves.toBeUndefined();
  });
});

describe('onShare', () => {
  it('waits for the dialog to be done', async () => {
    let finish: () => void = () => undefined;
    // The promise stays pending until finish is called. Its executor runs at once, so finish is
    // already the real resolver before onShare starts.
    opener.shareText.mockReturnValue(new Promise((resolve) => (finish = () => resolve({ kind: 'shared' }))));
    let done = false;
    const sharing = onShare('Our door', 'Look').then(() => (done = true));
    // Lets queued promise callbacks run, so an action that did not wait for the dialog would have
    // a chance to finish early.
    await Promise.resolve();
    expect(opener.shareText).toHaveBeenCalledWith('Our door', 'Look');
    expect(done).toBe(false);
    finish();
    await sharing;
    expect(done).toBe(true);
  });

  it('drops a failure', async () => {
    opener.shareText.mockResolvedValue({ kind: 'failed', error: new Error('Share is not supported in this browser') });
    await expect(onShare('t', 'm')).resolves.toBeUndefined();
  });
});
