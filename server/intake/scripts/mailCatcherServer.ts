// An SMTP server on loopback that takes every message and hands over its raw bytes: the
// developers' mail catcher and the tests' mail server. It accepts any login, so it must
// never listen anywhere but loopback.
import type { AddressInfo } from 'node:net';

import { SMTPServer } from 'smtp-server';

export interface MailCatcher {
  port: number;
  stop(): Promise<void>;
}

export async function startMailCatcher(options: {
  port?: number;
  onMessage: (raw: Buffer) => void | Promise<void>;
}): Promise<MailCatcher> {
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    size: 64 * 1024 * 1024,
    onData(stream, _session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('error', done);
      stream.on('end', () => {
        Promise.resolve(options.onMessage(Buffer.concat(chunks))).then(
          () => done(),
          (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
        );
      });
    },
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.server.address() as AddressInfo;
  return {
    port,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
