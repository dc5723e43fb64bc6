/*
 * Sends a request and its files from the browser as one form. Each file is first read whole into
 * memory, so that chooseFiles can judge by real sizes and leading bytes. What it keeps is posted,
 * and readAnswer turns the reply into a result.
 */
import { attempt } from '../outcome';
import { chooseFiles, type MeasuredFile } from './chooseFiles';
import { readAnswer } from './intakeAnswer';
import type { IntakeApi, IntakeResult } from './types';
import { postForm } from './xhrUpload';

export type { IntakeApi, IntakeFile, IntakeResult, IntakeUpload } from './types';

export const intake: IntakeApi = {
  async upload({ url, request, files, onProgress }) {
    // The files are blob: or data: addresses of this page (captures, the PDF, kept photos).
    const measured = await attempt(() =>
      Promise.all(
        files.map(async (file): Promise<MeasuredFile<Blob>> => {
          const response = await fetch(file.uri);
          // fetch resolves even on an error status, so without this check an error body could be
          // sent as the file.
          if (!response.ok) throw new Error(`${file.name} could not be read (${response.status})`);
          const bytes = new Uint8Array(await response.arrayBuffer());
          const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
          return { file, size: bytes.length, isJpeg, part: new Blob([bytes], { type: file.type }) };
        }),
      ),
    );
    // One unreadable file, even an optional one, ends the upload here, before anything is posted.
    if (!Array.isArray(measured)) return measured;
    const form = new FormData();
    form.append('request', JSON.stringify(request));
    for (const { file, part } of chooseFiles(measured)) form.append('files', part, file.name);
    return readAnswer(await postForm(`${url}/v1/requests`, form, onProgress), request.reference) as IntakeResult;
  },
  whenOnline(listener) {
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', listener);
    document.addEventListener('visibilitychange', onVisible);
    // Removal needs the same function references that were added, which is why onVisible has a
    // name.
    return () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', onVisible);
    };
  },
};

export default intake;
