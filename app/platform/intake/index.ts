import { AppState } from 'react-native';

import { readAnswer } from './intakeAnswer';
import type { IntakeApi } from './types';
import { postForm } from './xhrUpload';

export type { IntakeApi, IntakeFile, IntakeResult, IntakeUpload } from './types';

/** React Native's FormData takes a file as its address, name and type, and reads it itself. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export const intake: IntakeApi = {
  async upload({ url, request, files, onProgress }) {
    const form = new FormData();
    form.append('request', JSON.stringify(request));
    for (const file of files) {
      const part: NativeFilePart = { uri: file.uri, name: file.name, type: file.type };
      // React Native's FormData takes this shape for a file; the DOM typing knows only Blobs.
      form.append('files', part as unknown as Blob, file.name);
    }
    return readAnswer(await postForm(`${url}/v1/requests`, form, onProgress), request.reference);
  },
  whenOnline(listener) {
    // Without a network-state module, coming back to the app is the moment to try again.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};

export default intake;
