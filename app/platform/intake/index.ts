import { File } from 'expo-file-system';
import { AppState } from 'react-native';

import { attempt } from '../outcome';
import { chooseFiles, type MeasuredFile } from './chooseFiles';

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
    // Sizes from the file system; an original photo goes only when it is a JPEG by its name
    // (the picker names what it copies by its type) and fits.
    const measured = await attempt(() =>
      files.map((file): MeasuredFile<NativeFilePart> => {
        const onDisk = new File(file.uri);
        if (!onDisk.exists) throw new Error(`${file.name} is not on this device`);
        const isJpeg = file.type === 'image/jpeg' && /^\.jpe?g$/i.test(onDisk.extension);
        return { file, size: onDisk.size, isJpeg, part: { uri: file.uri, name: file.name, type: file.type } };
      }),
    );
    if (!Array.isArray(measured)) return measured;
    const form = new FormData();
    form.append('request', JSON.stringify(request));
    for (const { file, part } of chooseFiles(measured)) {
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
