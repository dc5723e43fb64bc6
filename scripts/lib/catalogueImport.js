// The catalogue import: a folder of product pictures with a manifest.json becomes product
// documents in Firestore (and, for a real project, pictures in Cloud Storage).
//
// manifest.json:
//   { "doors":   { "<door category>":   [ { "file": "a.png", "title": "…", "cat": "…" }, … ], … },
//     "windows": { "<window category>": [ … ], … },
//     "others":  [ … ] }
// `cat` may be left out: it is then the category (or "Others"). Products are listed in the
// app in manifest order.
const { Buffer } = require('node:buffer');
const { randomUUID } = require('node:crypto');
const { copyFileSync, existsSync, mkdirSync, readFileSync } = require('node:fs');
const { extname, join } = require('node:path');

const { writeDocuments } = require('./firestoreRest');

// The categories the app browses (app/services/catalogue/AppConstants.ts; a test keeps them equal).
const DOOR_CATEGORIES = [
  'uPVC Door',
  'Composite Door',
  'Rock Door',
  'French Door',
  'Sliding Patio Door',
  'Bi-Folding Door',
];
const WINDOW_CATEGORIES = ['uPVC (Casement)', 'Vertical Slider (Sliding Sash)', 'Tilt and Turn', 'Bay Window'];

const CONTENT_TYPES = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp' };

function fail(message) {
  throw new Error(`manifest: ${message}`);
}

function checkEntries(folder, where, list, defaultCat) {
  if (!Array.isArray(list)) fail(`${where} must be a list`);
  return list.map((entry, i) => {
    const at = `${where}[${i}]`;
    if (!entry || typeof entry !== 'object') fail(`${at} must be an object`);
    const { file, title, cat = defaultCat } = entry;
    if (typeof file !== 'string' || !/^[^/\\]+$/.test(file) || file.startsWith('.'))
      fail(`${at}.file must be a plain file name`);
    if (!CONTENT_TYPES[extname(file).toLowerCase()]) fail(`${at}.file must be a .png, .jpg or .webp picture`);
    if (!existsSync(join(folder, file))) fail(`${at}.file ${file} is not in ${folder}`);
    if (typeof title !== 'string' || title.trim() === '') fail(`${at}.title must be a text`);
    if (typeof cat !== 'string' || cat.trim() === '') fail(`${at}.cat must be a text`);
    return { file, title, cat };
  });
}

function checkGroup(folder, manifest, group, known, segment) {
  const table = manifest[group] ?? {};
  if (typeof table !== 'object' || Array.isArray(table)) fail(`${group} must map categories to lists`);
  return Object.entries(table).flatMap(([category, list]) => {
    if (!known.includes(category))
      fail(`"${category}" is not one of the app's ${group} categories: ${known.join(', ')}`);
    return checkEntries(folder, `${group}["${category}"]`, list, category).map((e) => ({
      ...e,
      collection: [group === 'doors' ? 'doorCats' : 'windowCats', category, segment],
    }));
  });
}

/** The manifest's products in order, each with the collection it goes to; throws on a bad manifest. */
function readManifest(folder) {
  const file = join(folder, 'manifest.json');
  if (!existsSync(file)) throw new Error(`no manifest.json in ${folder}`);
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  return [
    ...checkGroup(folder, manifest, 'doors', DOOR_CATEGORIES, 'doors'),
    ...checkGroup(folder, manifest, 'windows', WINDOW_CATEGORIES, 'windows'),
    ...checkEntries(folder, 'others', manifest.others ?? [], 'Others').map((e) => ({ ...e, collection: ['others'] })),
  ];
}

/** A document id from the picture's file name, so that importing again replaces, not doubles. */
function documentId(file) {
  return file.replace(/\.[^.]+$/, '').replace(/[^A-Za-z0-9_-]+/g, '-');
}

/**
 * The documents to write. `added` is a time stamp one millisecond apart per product from
 * `startTime`, so the app lists them in manifest order and a later import comes after.
 */
function planDocuments(products, pictureUrl, startTime = Date.now()) {
  return products.map((p, i) => ({
    path: [...p.collection, documentId(p.file)],
    fields: {
      mainShot: p.file,
      cat: p.cat,
      downloadUrl: pictureUrl(p.file),
      title: p.title,
      added: new Date(startTime + i),
    },
  }));
}

async function uploadPicture({ bucket, accessToken, endpoints }, folder, file) {
  const uploadRoot = endpoints?.storageUpload ?? 'https://storage.googleapis.com';
  const downloadRoot = endpoints?.storageDownload ?? 'https://firebasestorage.googleapis.com';
  const name = `catalogue/${file}`;
  const token = randomUUID();
  const boundary = `pellomar-${randomUUID()}`;
  const metadata = {
    name,
    contentType: CONTENT_TYPES[extname(file).toLowerCase()],
    // The token Firebase download addresses carry; the app reads pictures by that address.
    metadata: { firebaseStorageDownloadTokens: token },
  };
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify(metadata)}\r\n`,
    ),
    Buffer.from(`--${boundary}\r\nContent-Type: ${metadata.contentType}\r\n\r\n`),
    readFileSync(join(folder, file)),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await fetch(`${uploadRoot}/upload/storage/v1/b/${encodeURIComponent(bucket)}/o?uploadType=multipart`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': `multipart/related; boundary=${boundary}` },
    body,
  });
  if (!res.ok) throw new Error(`upload of ${file} failed (${res.status}): ${await res.text()}`);
  return `${downloadRoot}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(name)}?alt=media&token=${token}`;
}

/**
 * Imports a catalogue folder.
 * - Emulator (default): { emulatorBase, projectId, pictureBaseUrl, copyPicturesTo? }: the
 *   pictures are not uploaded anywhere (no Storage emulator runs here); `downloadUrl` is
 *   `pictureBaseUrl` + file name, where a local web server serves them (optionally after
 *   copying them into `copyPicturesTo`).
 * - Real project: { projectId, bucket, accessToken }: uploads to Cloud Storage under
 *   catalogue/ and writes to the project's Firestore.
 */
async function importCatalogue(folder, options) {
  const products = readManifest(folder);
  const urls = new Map();
  if (options.emulatorBase) {
    if (!options.pictureBaseUrl) throw new Error('an emulator import needs the address the pictures are served from');
    const base = options.pictureBaseUrl.endsWith('/') ? options.pictureBaseUrl : options.pictureBaseUrl + '/';
    if (options.copyPicturesTo) mkdirSync(options.copyPicturesTo, { recursive: true });
    for (const p of products) {
      if (options.copyPicturesTo) copyFileSync(join(folder, p.file), join(options.copyPicturesTo, p.file));
      urls.set(p.file, base + encodeURIComponent(p.file));
    }
  } else {
    if (!options.projectId || !options.bucket || !options.accessToken) {
      throw new Error('a project import needs the project id, its storage bucket and an access token');
    }
    for (const file of new Set(products.map((p) => p.file))) urls.set(file, await uploadPicture(options, folder, file));
  }
  const writes = planDocuments(products, (file) => urls.get(file), options.startTime);
  await writeDocuments(options, writes);
  return writes;
}

module.exports = { DOOR_CATEGORIES, WINDOW_CATEGORIES, readManifest, documentId, planDocuments, importCatalogue };
