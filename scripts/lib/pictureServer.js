// Serves the files of one folder (the product pictures) on loopback, for the emulator
// catalogue: no Cloud Storage emulator runs here, so the pictures' addresses point here.
const { createReadStream, existsSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { basename, extname, join } = require('node:path');

const TYPES = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp' };

/** Resolves to { server, url } once listening; `port` 0 picks a free one. */
function startPictureServer(folder, port = 0) {
  const server = createServer((req, res) => {
    // Only plain file names of pictures in the folder itself: nothing else can be reached.
    const name = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname.slice(1));
    const file = join(folder, basename(name));
    const type = TYPES[extname(name).toLowerCase()];
    if (name !== basename(name) || !type || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    // Any origin may read them: the browser build captures them into a picture.
    res.writeHead(200, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }));
  });
}

module.exports = { startPictureServer };
