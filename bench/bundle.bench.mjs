// Gzip size of the app's web bundle beside an Expo hello-world exported in the same run
// with the same Expo version (the hello-world borrows this project's node_modules).
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT, exportWeb, jsSizes, kB } from './lib.mjs';

function makeHelloWorld() {
  const dir = mkdtempSync(join(tmpdir(), 'expo-hello-'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'hello', private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'hello', slug: 'hello', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() { return <View><Text>Hello, world</Text></View>; }',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

export default async function run() {
  const appOut = mkdtempSync(join(tmpdir(), 'pellomar-dist-'));
  const hello = makeHelloWorld();
  try {
    exportWeb(ROOT, appOut);
    exportWeb(hello, join(hello, 'dist'));
    const app = jsSizes(appOut);
    const base = jsSizes(join(hello, 'dist'));
    console.log(`app bundle:         ${kB(app.gzip)} gzip (${kB(app.raw)} raw), all chunks`);
    console.log(
      `app start-up:       ${kB(app.startup.gzip)} gzip (${kB(app.startup.raw)} raw), the entry bundle alone`,
    );
    console.log(`expo hello-world:   ${kB(base.gzip)} gzip (${kB(base.raw)} raw)`);
    console.log(
      `ratio app / hello:  ${(app.gzip / base.gzip).toFixed(2)} (start-up ${(app.startup.gzip / base.gzip).toFixed(2)})`,
    );
  } finally {
    rmSync(appOut, { recursive: true, force: true });
    rmSync(hello, { recursive: true, force: true });
  }
}
