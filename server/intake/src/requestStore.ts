import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';

import type { FileType } from './fileType.ts';
import type { IntakeRequest } from './requestSchema.ts';

export const COLLECTION = 'quotationRequests';

/** How long one instance holds a request while it sends the mail; a crashed one lets go after it. */
export const MAIL_LEASE_MS = 2 * 60 * 1000;

export interface FileEntry {
  name: string;
  type: FileType;
  size: number;
  sha256: string;
}

/**
 * What a request's delivery stands at:
 * - `send`: this caller holds the request and sends its mail (a new request, or one whose mail failed);
 * - `sent`: the firm already has the mail;
 * - `busy`: another attempt is sending it right now.
 */
export type Claim =
  { kind: 'send'; attempt: number } | { kind: 'sent' } | { kind: 'busy' } | { kind: 'failed'; error: string };

export interface RequestStore {
  claim(request: IntakeRequest, files: readonly FileEntry[]): Promise<Claim>;
  markSent(reference: string, messageId: string): Promise<{ kind: 'ok' } | { kind: 'failed'; error: string }>;
  markMailFailed(reference: string, error: string): Promise<{ kind: 'ok' } | { kind: 'failed'; error: string }>;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The store over Firestore through the admin SDK (the only writer: the rules refuse every client). */
export function createFirestoreStore(db: Firestore, now: () => number = Date.now): RequestStore {
  const docOf = (reference: string) => db.collection(COLLECTION).doc(reference);
  return {
    async claim(request, files) {
      try {
        return await db.runTransaction(async (tx) => {
          const ref = docOf(request.reference);
          const snap = await tx.get(ref);
          const leaseUntil = Timestamp.fromMillis(now() + MAIL_LEASE_MS);
          if (!snap.exists) {
            tx.create(ref, {
              ...request,
              files,
              status: 'new',
              receivedAt: FieldValue.serverTimestamp(),
              mail: { state: 'sending', attempts: 1, leaseUntil },
            });
            return { kind: 'send', attempt: 1 } as const;
          }
          const mail = (snap.get('mail') ?? {}) as { state?: string; attempts?: number; leaseUntil?: Timestamp };
          if (mail.state === 'sent') return { kind: 'sent' } as const;
          if (mail.state === 'sending' && mail.leaseUntil && mail.leaseUntil.toMillis() > now())
            return { kind: 'busy' } as const;
          const attempt = (mail.attempts ?? 0) + 1;
          tx.update(ref, { 'mail.state': 'sending', 'mail.attempts': attempt, 'mail.leaseUntil': leaseUntil });
          return { kind: 'send', attempt } as const;
        });
      } catch (error) {
        return { kind: 'failed', error: message(error) };
      }
    },
    async markSent(reference, messageId) {
      try {
        await docOf(reference).update({
          status: 'new',
          'mail.state': 'sent',
          'mail.sentAt': FieldValue.serverTimestamp(),
          'mail.messageId': messageId,
          'mail.lastError': FieldValue.delete(),
          'mail.leaseUntil': FieldValue.delete(),
        });
        return { kind: 'ok' };
      } catch (error) {
        return { kind: 'failed', error: message(error) };
      }
    },
    async markMailFailed(reference, error) {
      try {
        await docOf(reference).update({
          status: 'mail-failed',
          'mail.state': 'failed',
          'mail.lastError': error.slice(0, 500),
          'mail.failedAt': FieldValue.serverTimestamp(),
          'mail.leaseUntil': FieldValue.delete(),
        });
        return { kind: 'ok' };
      } catch (caught) {
        return { kind: 'failed', error: message(caught) };
      }
    },
  };
}
