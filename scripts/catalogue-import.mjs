// npm run catalogue:import -- <folder> [options]
//
// Reads a folder of product pictures with its manifest.json and writes the catalogue.
// By default it writes to the local Firestore emulator; it touches a real project only
// when given --project.
//
//   --emulator HOST:PORT     the emulator to write to (default 127.0.0.1:8080)
//   --picture-url URL        where the pictures will be served from (emulator only;
//                            default http://127.0.0.1:8090/)
//   --copy-to DIR            copy the pictures into DIR, which that server serves
//   --project ID --bucket B  a real Firebase project and its storage bucket; the access
//                            token is read from CATALOGUE_ACCESS_TOKEN
//                            (e.g. CATALOGUE_ACCESS_TOKEN=$(gcloud auth print-access-token))
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const { importCatalogue } = require('./lib/catalogueImport.js');
const { PROJECT_ID } = require('./lib/firestoreEmulator.js');

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    emulator: { type: 'string', default: '127.0.0.1:8080' },
    'picture-url': { type: 'string', default: 'http://127.0.0.1:8090/' },
    'copy-to': { type: 'string' },
    project: { type: 'string' },
    bucket: { type: 'string' },
  },
});

if (positionals.length !== 1) {
  console.error(
    'usage: npm run catalogue:import -- <folder> [--emulator HOST:PORT] [--picture-url URL] [--copy-to DIR] [--project ID --bucket BUCKET]',
  );
  process.exit(2);
}
const folder = resolve(positionals[0]);

const options = values.project
  ? { projectId: values.project, bucket: values.bucket, accessToken: process.env.CATALOGUE_ACCESS_TOKEN }
  : {
      projectId: PROJECT_ID,
      emulatorBase: `http://${values.emulator}`,
      pictureBaseUrl: values['picture-url'],
      copyPicturesTo: values['copy-to'] && resolve(values['copy-to']),
    };

try {
  const writes = await importCatalogue(folder, options);
  const where = values.project ? `project ${values.project}` : `the emulator at ${values.emulator}`;
  console.log(`catalogue: wrote ${writes.length} products from ${folder} to ${where}`);
} catch (error) {
  console.error(`catalogue: ${error.message}`);
  process.exit(1);
}
