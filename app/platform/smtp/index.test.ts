/*
 * Checks the native mailer's three outcomes by adding a fake module to `NativeModules`. The mailer
 * looks the module up on each call, so it can be added after the import.
 */
import { NativeModules } from 'react-native';

import { SmtpMailer } from './index';

describe('SmtpMailer', () => {
  afterEach(() => {
    // Removed again, so that a later test does not find the module linked.
    delete (NativeModules as { RNSmtpMailer?: unknown }).RNSmtpMailer;
  });

  it('reports "unavailable" where no build links the native module', async () => {
    await expect(SmtpMailer.sendMail({ to: 'a@b.cc' })).resolves.toEqual({ kind: 'unavailable' });
  });

  it('hands the options to the native module and returns its answer, or its failure, as a result', async () => {
    // First call resolves, second rejects.
    const sendMail = jest.fn().mockResolvedValueOnce({ status: 'SUCCESS' }).mockRejectedValueOnce(new Error('auth'));
    Object.assign(NativeModules, { RNSmtpMailer: { sendMail } });
    await expect(SmtpMailer.sendMail({ to: 'a@b.cc' })).resolves.toEqual({
      kind: 'sent',
      result: { status: 'SUCCESS' },
    });
    expect(sendMail).toHaveBeenCalledWith({ to: 'a@b.cc' });
    await expect(SmtpMailer.sendMail({})).resolves.toMatchObject({ kind: 'failed', error: new Error('auth') });
  });
});
