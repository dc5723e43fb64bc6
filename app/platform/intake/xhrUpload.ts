import type { RawAnswer } from './intakeAnswer';

/** Long enough for 25 MB on a slow phone line; past it the request waits in the outbox. */
export const UPLOAD_TIMEOUT_MS = 5 * 60 * 1000;

/**
 * Posts `form` with XMLHttpRequest, the one web API that reports upload progress on both
 * React Native and the browser. Never rejects.
 */
export function postForm(url: string, form: FormData, onProgress?: (fraction: number) => void): Promise<RawAnswer> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.timeout = UPLOAD_TIMEOUT_MS;
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress?.(Math.min(1, event.loaded / event.total));
    };
    xhr.onload = () =>
      resolve({
        kind: 'answer',
        status: xhr.status,
        body: typeof xhr.responseText === 'string' ? xhr.responseText : '',
        retryAfter: xhr.getResponseHeader('Retry-After'),
      });
    xhr.onerror = () => resolve({ kind: 'no-answer', detail: 'network error' });
    xhr.ontimeout = () => resolve({ kind: 'no-answer', detail: 'timed out' });
    xhr.onabort = () => resolve({ kind: 'no-answer', detail: 'aborted' });
    xhr.send(form);
  });
}
