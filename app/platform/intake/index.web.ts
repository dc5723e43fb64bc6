import { attempt } from '../outcome';
import { readAnswer } from './intakeAnswer';
import type { IntakeApi, IntakeResult } from './types';
import { postForm } from './xhrUpload';

export type { IntakeApi, IntakeFile, IntakeResult, IntakeUpload } from './types';

export const intake: IntakeApi = {
  async upload({ url, request, files, onProgress }) {
    // The files are blob: or data: addresses of this page (captures, the PDF, kept photos).
    const blobs = await attempt(() =>
      Promise.all(
        files.map(async (file) => {
          const response = await fetch(file.uri);
          if (!response.ok) throw new Error(`${file.name} could not be read (${response.status})`);
          return new Blob([await response.arrayBuffer()], { type: file.type });
        }),
      ),
    );
    if (!Array.isArray(blobs)) return blobs;
    const form = new FormData();
    form.append('request', JSON.stringify(request));
    blobs.forEach((blob, i) => form.append('files', blob, files[i]!.name));
    return readAnswer(await postForm(`${url}/v1/requests`, form, onProgress), request.reference) as IntakeResult;
  },
  whenOnline(listener) {
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', listener);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', onVisible);
    };
  },
};

export default intake;
