/*
 * Builds the HTTP service that takes a quotation request as a multipart upload and passes it on as
 * a mail. A POST streams its files into a temp folder of its own, parses the request field, claims
 * the reference in the store, sends the mail and writes the outcome back to the store. The claim
 * precedes the mail, so a repeat of a delivered or running request stops there. Expected failures
 * come back as results with a `kind` and turn into 4xx or 503 answers.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyReply } from 'fastify';

import type { Mailer } from './mailer.ts';
import { composeMail } from './quotationMail.ts';
import { MAX_FILES, MAX_REQUEST_FIELD_BYTES, MAX_TOTAL_BYTES, receiveFiles } from './receiveFiles.ts';
import type { RequestStore } from './requestStore.ts';
import { parseRequest } from './requestSchema.ts';
import type { IntakeSettings } from './settings.ts';

export interface IntakeDeps {
  settings: IntakeSettings;
  store: RequestStore;
  mailer: Mailer;
  logger?: FastifyBaseLogger;
  /** Where each request's temp folder is made; the system's temp folder by default. */
  tmpRoot?: string;
}

/** Answers of the service: `{ reference, status: "received" }` or `{ error }` with a reason a person can read. */
function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error });
}

function unavailable(reply: FastifyReply, seconds: number, error: string) {
  return reply.code(503).header('Retry-After', String(seconds)).send({ error });
}

/**
 * The app comes back ready but not listening. Closing it leaves `store` and `mailer` open; they
 * belong to the caller.
 */
export async function buildIntakeApp(deps: IntakeDeps): Promise<FastifyInstance> {
  const { settings, store, mailer } = deps;
  const app = Fastify({
    ...(deps.logger ? { loggerInstance: deps.logger } : { logger: false }),
    trustProxy: settings.trustProxy,
    // A refused upload is read to its end before the answer; leave time for a slow phone line.
    requestTimeout: 5 * 60 * 1000,
  });
  const allowed = new Set(settings.allowedOrigins);

  await app.register(cors, {
    // Requests without an Origin header, such as those of command-line clients, pass here and in
    // the route's own check.
    origin: (origin, done) => done(null, origin === undefined || allowed.has(origin)),
    methods: ['GET', 'POST'],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });
  // With `global: false` only routes that carry a `rateLimit` config are counted, so health checks
  // never use up an address's allowance.
  await app.register(rateLimit, {
    global: false,
    max: settings.rateLimitMax,
    timeWindow: settings.rateLimitWindowMs,
    // The plugin throws this object and Fastify takes the answer's status from it, so `statusCode`
    // has to stay. `ttl` is in milliseconds and rounded up: 1200 left reads as 2 seconds.
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      error: `Too many requests from this address. Please try again in ${Math.ceil(context.ttl / 1000)} seconds.`,
    }),
  });
  // These limits sit just above those of receiveFiles, which can then refuse with its own wording:
  // file 21 still reaches it, while file 22 makes the parser throw. The 21 files and 8 fields let
  // through make 29 parts, under the 30 allowed. An oversized file is cut and flagged instead of
  // throwing.
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: {
      fileSize: MAX_TOTAL_BYTES + 1,
      files: MAX_FILES + 1,
      fields: 8,
      fieldSize: MAX_REQUEST_FIELD_BYTES,
      parts: MAX_FILES + 10,
    },
  });

  app.get('/healthz', async () => ({ ok: true }));

  app.post(
    '/v1/requests',
    {
      config: { rateLimit: { max: settings.rateLimitMax, timeWindow: settings.rateLimitWindowMs } },
      // A browser's multipart post needs no preflight, so CORS alone would let a foreign page's
      // request through (only its answer would be hidden): such a request is refused outright.
      onRequest: async (request, reply) => {
        const origin = request.headers.origin;
        // The hook runs before the body is read, so the connection is closed rather than kept with
        // an unread upload on it.
        if (origin !== undefined && !allowed.has(origin)) {
          reply.header('Connection', 'close');
          return refuse(reply, 403, 'Requests from this web address are not accepted.');
        }
        return undefined;
      },
    },
    async (request, reply) => {
      // Where the time goes, in the answer's Server-Timing: up to here, reading the upload, the record, the mail.
      const timing: string[] = [`start;dur=${reply.elapsedTime.toFixed(1)}`];
      let mark = performance.now();
      const dir = await mkdtemp(join(deps.tmpRoot ?? tmpdir(), 'pellomar-intake-'));
      // Closes one timing step and sets the header anew with all steps so far, so an early refusal
      // still reports the steps it reached. It must run before the reply is sent.
      const lap = (name: string) => {
        const now = performance.now();
        timing.push(`${name};dur=${(now - mark).toFixed(1)}`);
        mark = now;
        reply.header('Server-Timing', timing.join(', '));
      };
      // The folder is made before the `try`: if making it fails, there is nothing to remove.
      try {
        const received = await receiveFiles(request, dir);
        lap('receive');
        if (received.kind === 'refused') {
          if (received.closeConnection) reply.header('Connection', 'close');
          return refuse(reply, received.status, received.reason);
        }
        const checked = parseRequest(received.requestText);
        if (checked.kind === 'invalid') return refuse(reply, 400, `The request is not valid: ${checked.reason}.`);
        const { request: body } = checked;
        // The store gets the files' descriptions without `path`, which means nothing once the temp
        // folder is gone.
        const files = received.files.map(({ name, type, size, sha256 }) => ({ name, type, size, sha256 }));
        const log = request.log.child({ reference: body.reference });

        const claim = await store.claim(body, files);
        lap('record');
        if (claim.kind === 'failed') {
          log.error({ error: claim.error }, 'request could not be recorded');
          return unavailable(
            reply,
            settings.retryAfterSeconds,
            'The request could not be recorded. Please try again later.',
          );
        }
        // A client that missed the first answer gets the same 200 again, without a second mail.
        if (claim.kind === 'sent') {
          log.info('repeat of a delivered request; nothing sent');
          return reply.code(200).send({ reference: body.reference, status: 'received' });
        }
        if (claim.kind === 'busy') {
          return unavailable(reply, 10, 'This request is being delivered right now. Please try again shortly.');
        }

        const mail = composeMail(body, received.files, { from: settings.mailFrom, to: settings.quotationRecipient });
        const sent = await mailer.send(mail);
        lap('mail');
        if (sent.kind === 'failed') {
          log.warn({ error: sent.error, attempt: claim.attempt }, 'mail could not be sent');
          // The client gets the same 503 whether or not this write succeeds; a failure here is
          // only logged.
          const marked = await store.markMailFailed(body.reference, sent.error);
          if (marked.kind === 'failed') log.error({ error: marked.error }, 'mail failure could not be recorded');
          return unavailable(
            reply,
            settings.retryAfterSeconds,
            'The request could not be delivered yet. It will be sent again.',
          );
        }
        const marked = await store.markSent(body.reference, sent.messageId);
        lap('mark');
        // The firm has the mail; a record left at "sending" lets go after its lease.
        if (marked.kind === 'failed') log.error({ error: marked.error }, 'sent mail could not be recorded');
        log.info({ attempt: claim.attempt, files: files.length }, 'request delivered');
        return reply.code(200).send({ reference: body.reference, status: 'received' });
      } finally {
        // The mail names its attachments by path, so `mailer.send` has to be awaited above;
        // removing the folder earlier would take the files away while they are being read.
        await rm(dir, { recursive: true, force: true });
      }
    },
  );

  return app;
}
