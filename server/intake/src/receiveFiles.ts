import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { join } from 'node:path';
import { Transform, Writable, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import { attachmentName, sniffFileType, SNIFF_BYTES, type FileType } from './fileType.ts';

export const MAX_TOTAL_BYTES = 25 * 1024 * 1024;
/** A PDF and a composite and an original photo for each of five elevations, with room to spare. */
export const MAX_FILES = 20;
export const MAX_REQUEST_FIELD_BYTES = 256 * 1024;
/**
 * A refused upload is read to its end so the client sees the answer rather than a reset
 * connection; past this much the connection is closed instead.
 */
const DRAIN_LIMIT_BYTES = 2 * MAX_TOTAL_BYTES;

export interface ReceivedFile {
  /** The attachment's name (see attachmentName). */
  name: string;
  type: FileType;
  size: number;
  sha256: string;
  /** Where the bytes were written: a name of the service's own in the request's temp folder. */
  path: string;
}

export type Received =
  | { kind: 'ok'; requestText: string; files: ReceivedFile[] }
  | { kind: 'refused'; status: number; reason: string; closeConnection?: boolean };

interface Budget {
  used: number;
}

/** Writes one part to `path` while hashing it and reading its first bytes; past the budget it only counts. */
async function saveFile(stream: Readable, path: string, budget: Budget) {
  const hash = createHash('sha256');
  let head = Buffer.alloc(0);
  let size = 0;
  let overBudget = false;
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      budget.used += chunk.length;
      if (head.length < SNIFF_BYTES) head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)]);
      if (budget.used > DRAIN_LIMIT_BYTES) {
        done(new Error('drain limit'));
        return;
      }
      if (budget.used > MAX_TOTAL_BYTES || overBudget) {
        overBudget = true;
        done();
        return;
      }
      hash.update(chunk);
      done(null, chunk);
    },
  });
  await pipeline(stream, meter, createWriteStream(path, { flags: 'wx', mode: 0o600 }));
  return { size, sha256: hash.digest('hex'), type: sniffFileType(head), overBudget };
}

async function drain(stream: Readable, budget: Budget): Promise<void> {
  await pipeline(
    stream,
    new Writable({
      write(chunk: Buffer, _encoding, done) {
        budget.used += chunk.length;
        done(budget.used > DRAIN_LIMIT_BYTES ? new Error('drain limit') : null);
      },
    }),
  );
}

const tooLarge = (): Received => ({
  kind: 'refused',
  status: 413,
  reason: `The request is larger than ${MAX_TOTAL_BYTES / 1024 / 1024} MB in all.`,
});

/**
 * Reads the multipart body: the `request` field's text and each file, streamed into `dir`
 * under numbered names. Every part is read to the end even after a refusal is decided, so
 * the answer reaches the client; the first refusal found is the one given.
 */
export async function receiveFiles(request: FastifyRequest, dir: string): Promise<Received> {
  const budget: Budget = { used: 0 };
  const files: ReceivedFile[] = [];
  let requestText: string | null = null;
  let refusal: Received | null = null;
  const refuse = (status: number, reason: string) => {
    refusal ??= { kind: 'refused', status, reason };
  };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname !== 'request') continue;
        if (requestText !== null) refuse(400, 'The request field was sent twice.');
        else if (part.valueTruncated || typeof part.value !== 'string') refuse(400, 'The request field is too long.');
        else requestText = part.value;
        continue;
      }
      if (refusal !== null || files.length >= MAX_FILES) {
        if (files.length >= MAX_FILES) refuse(413, `A request holds at most ${MAX_FILES} files.`);
        await drain(part.file, budget);
        continue;
      }
      const path = join(dir, `${files.length}.upload`);
      const saved = await saveFile(part.file, path, budget);
      if (saved.overBudget || part.file.truncated) {
        refusal ??= tooLarge();
      } else if (saved.size === 0) {
        refuse(400, `The file ${JSON.stringify(part.filename)} is empty.`);
      } else if (saved.type === null) {
        refuse(415, `The file ${JSON.stringify(part.filename)} is neither a JPEG picture nor a PDF.`);
      } else {
        files.push({
          name: attachmentName(part.filename, saved.type, files.length),
          type: saved.type,
          size: saved.size,
          sha256: saved.sha256,
          path,
        });
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (budget.used > DRAIN_LIMIT_BYTES) return { ...tooLarge(), closeConnection: true } as Received;
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
      return { kind: 'refused', status: 415, reason: 'Send the request as multipart/form-data.' };
    }
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      return { kind: 'refused', status: 413, reason: 'The request has too many parts.' };
    }
    return {
      kind: 'refused',
      status: 400,
      reason: 'The request could not be read as multipart/form-data.',
      closeConnection: true,
    };
  }
  if (refusal !== null) return refusal;
  if (requestText === null) return { kind: 'refused', status: 400, reason: 'The request field is missing.' };
  if (files.length === 0) return { kind: 'refused', status: 400, reason: 'The request has no files.' };
  // Two files may come under the same name; the mail keeps them apart.
  const seen = new Set<string>();
  for (const file of files) {
    let name = file.name;
    for (let n = 2; seen.has(name); n += 1) name = file.name.replace(/(\.[a-z]+)$/, `-${n}$1`);
    seen.add(name);
    file.name = name;
  }
  return { kind: 'ok', requestText, files };
}
