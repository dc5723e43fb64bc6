/*
 * Checks how app and library permissions merge into one list, and how permissions and usage texts
 * are read from a build's files. The inputs are small literals, so no real build is needed.
 */
import { mergedPermissions, usageStrings, usesPermissionsInXml } from './nativePermissions';

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

describe('the permissions a build ends with', () => {
  const capped = { 'android:name': WRITE, 'android:maxSdkVersion': '32' };
  const open = { 'android:name': WRITE };

  // Each row holds a name, the app's entries, the libraries' entries and the expected result. In
  // the second, the app's 32 beats 28 through tools:replace; in the last, 32 wins as the higher
  // number.
  it.each([
    ['the app removes a library’s permission', [{ ...open, 'tools:node': 'remove' }], [capped], {}],
    [
      'the app’s cap replaces a library’s',
      [{ ...capped, 'tools:replace': 'android:maxSdkVersion' }],
      [{ ...capped, 'android:maxSdkVersion': '28' }],
      { [WRITE]: '32' },
    ],
    ['one uncapped declaration opens it to every version', [capped], [open], { [WRITE]: undefined }],
    [
      'capped everywhere, the highest cap wins',
      [capped],
      [{ ...capped, 'android:maxSdkVersion': '28' }],
      { [WRITE]: '32' },
    ],
  ])('%s', (_, app, libraries, merged) => {
    // toStrictEqual tells a key holding undefined from a missing key, which toEqual does not: the
    // first means uncapped, the second removed.
    expect(mergedPermissions(app, libraries)).toStrictEqual(merged);
  });
});

describe('reading a prebuild’s files', () => {
  it('reads every <uses-permission>, the API 23 form too, with its attributes', () => {
    const xml = `<manifest xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="${WRITE}" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion" />
  <uses-permission-sdk-23 android:name="android.permission.VIBRATE"/>
</manifest>`;
    expect(usesPermissionsInXml(xml)).toEqual([
      { 'android:name': 'android.permission.CAMERA' },
      { 'android:name': WRITE, 'android:maxSdkVersion': '32', 'tools:replace': 'android:maxSdkVersion' },
      { 'android:name': 'android.permission.VIBRATE' },
    ]);
  });

  it('reads the usage texts of an Info.plist, unescaped', () => {
    // CFBundleName must be left out, as only keys ending in UsageDescription count.
    const plist = `<dict>
    <key>CFBundleName</key>
    <string>Pellomar</string>
    <key>NSCameraUsageDescription</key>
    <string>Photos &amp; more</string>
  </dict>`;
    expect(usageStrings(plist)).toEqual({ NSCameraUsageDescription: 'Photos & more' });
  });
});
