// What the Android build declares, read from the native project prebuild writes: the permissions the host
// asks for at run time and the camera the scan page asks for (a permission the manifest does not declare can never be granted), cleartext HTTP
// for IPP printers, the link scheme, the version code, the icons and the window's colours.
import { AndroidConfig } from 'expo/config-plugins';
import fs from 'fs';

import palette from '../../src/theme/palette.json';
import { PREBUILD_TEST_TIMEOUT_MS, ROOT, prebuildAndroid, type Prebuilt } from './prebuild';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { versionCodeOf } = require('../../plugins/withPhoneBuild') as { versionCodeOf: (version: string) => number };
const appJson = JSON.parse(fs.readFileSync(`${ROOT}/app.json`, 'utf8')) as {
  expo: { version: string; scheme: string; android: { adaptiveIcon: { backgroundColor: string } } };
};

/** Each permission the app declares, with exactly the attributes it must carry. */
const DECLARED: [string, Record<string, string>][] = [
  ['BLUETOOTH_SCAN', { 'android:usesPermissionFlags': 'neverForLocation' }],
  ['BLUETOOTH_CONNECT', {}],
  ['BLUETOOTH', { 'android:maxSdkVersion': '30' }],
  ['BLUETOOTH_ADMIN', { 'android:maxSdkVersion': '30' }],
  ['ACCESS_FINE_LOCATION', { 'android:maxSdkVersion': '30' }],
  ['CHANGE_WIFI_MULTICAST_STATE', {}],
  ['INTERNET', {}],
  // Scanning a shared setup's QR code on Add printer.
  ['CAMERA', {}],
];
// The camera's library would add the microphone for video, which the app never records.
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE', 'RECORD_AUDIO'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Both are filled in by beforeAll and only read afterwards. Describe bodies and it.each tables run
 * before that hook, so anything that needs these belongs inside a test.
 */
let prebuilt: Prebuilt;
let manifest: AndroidManifest;

// One prebuild serves all the tests below. It has to finish first, because the manifest's path
// comes from its result.
beforeAll(async () => {
  prebuilt = await prebuildAndroid();
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(prebuilt.android('app', 'src', 'main', 'AndroidManifest.xml'));
}, PREBUILD_TEST_TIMEOUT_MS);
// When the prebuild itself fails, `prebuilt` is still unset here; the `?.` keeps a second error
// from joining the real one.
afterAll(() => prebuilt?.remove());

/**
 * A function, not a constant, because `manifest` has no value while the module loads. A manifest
 * without permissions gives an empty list.
 */
const permissions = () => (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$ as Record<string, string>);
/**
 * Returns every entry of that name, so a permission declared twice gives two entries and fails the
 * one-entry comparisons below.
 */
const permission = (name: string) => permissions().filter((entry) => entry['android:name'] === `android.permission.${name}`);

/** A resource file's items as name → value. */
async function resourceValues(...parts: string[]): Promise<Record<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: prebuilt.android('app', 'src', 'main', 'res', ...parts) });
  // Only colour items are read; a file without any gives an empty object, so a missing colour
  // reads as undefined and fails its comparison.
  return AndroidConfig.Resources.getResourceItemsAsObject(xml.resources.color ?? []) ?? {};
}

describe('the permissions in the Android manifest', () => {
  it.each(DECLARED)('declares %s once, with exactly its flags', (name, flags) => {
    expect(permission(name)).toEqual([{ 'android:name': `android.permission.${name}`, ...flags }]);
  });

  it.each(BLOCKED)('blocks %s, so no library can add it back', (name) => {
    // Leaving a permission out would not be enough: the manifest merger would still take it from a
    // library. The entry has to be present with `tools:node` set to remove, which makes the merger
    // drop it.
    expect(permission(name)).toEqual([{ 'android:name': `android.permission.${name}`, 'tools:node': 'remove' }]);
  });

  it('asks for nothing beyond those', () => {
    // Blocked permissions are uses-permission entries too, so they are filtered out before
    // comparing. Both sides are sorted since order means nothing, while a repeated name still
    // makes the lists differ.
    const asked = permissions()
      .filter((entry) => entry['tools:node'] !== 'remove')
      .map((entry) => entry['android:name']);
    expect(asked.sort()).toEqual(DECLARED.map(([name]) => `android.permission.${name}`).sort());
  });

  it('uses the USB host and the camera where the phone has them, without requiring either', () => {
    // The whole list is compared, so a further feature fails too. A feature marked as required
    // would make app stores hide the app from phones that lack it.
    expect((manifest.manifest['uses-feature'] ?? []).map((entry) => entry.$)).toEqual([
      { 'android:name': 'android.hardware.usb.host', 'android:required': 'false' },
      { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
      { 'android:name': 'android.hardware.camera.autofocus', 'android:required': 'false' },
    ]);
  });
});

describe('the application and its main activity', () => {
  it('allows plain HTTP in every build, for IPP printers on port 631', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:usesCleartextTraffic']).toBe('true');
    // A network security config would override the attribute on Android 7 and later.
    expect(application.$).not.toHaveProperty('android:networkSecurityConfig');
  });

  it('opens tarvikprint: links in the launcher activity', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const filters = activity['intent-filter'] ?? [];
    const names = (items: { $: { 'android:name': string } }[] | undefined) => (items ?? []).map((item) => item.$['android:name']);
    // One filter whose only category is LAUNCHER is enough; the activity's other filters may carry
    // others.
    expect(filters.map((filter) => names(filter.category))).toContainEqual(['android.intent.category.LAUNCHER']);
    const links = filters.filter((filter) => names(filter.action).includes('android.intent.action.VIEW'));
    // Exactly one link filter, which also makes the `links[0]!` reads below sound.
    expect(links).toHaveLength(1);
    // BROWSABLE lets a browser open the link, and DEFAULT is needed for an implicit intent to
    // reach an activity.
    expect(names(links[0]!.category).sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    expect((links[0]!.data ?? []).map((data) => data.$)).toEqual([{ 'android:scheme': appJson.expo.scheme }]);
    // The check above only shows that the manifest agrees with app.json; this one pins the scheme
    // itself, so changing both together still fails.
    expect(appJson.expo.scheme).toBe('tarvikprint');
  });
});

describe('the version code', () => {
  it("is the app's version as major × 10000 + minor × 100 + patch", () => {
    const gradle = fs.readFileSync(prebuilt.android('app', 'build.gradle'), 'utf8');
    // With the `m` flag the pattern must match a whole line of the Gradle file. No match gives
    // undefined, which equals no version and fails.
    expect(/^\s*versionCode (\d+)$/m.exec(gradle)?.[1]).toBe(String(versionCodeOf(appJson.expo.version)));
    expect(/^\s*versionName "(.*)"$/m.exec(gradle)?.[1]).toBe(appJson.expo.version);
    expect(versionCodeOf('1.0.0')).toBe(10000);
  });

  // The pairs sit where a part rolls over: 1.2.99 gives 10299 and 1.3.0 gives 10300; 1.99.99 gives
  // 19999 and 2.0.0 gives 20000.
  it.each([
    ['1.2.3', '1.2.4'],
    ['1.2.99', '1.3.0'],
    ['1.99.99', '2.0.0'],
    ['9.0.0', '10.0.0'],
  ])('grows from %s to %s', (before, after) => {
    expect(versionCodeOf(after)).toBeGreaterThan(versionCodeOf(before));
  });

  // Minor and patch have two digits each. 1.100.0 would come to 20000, the same as 2.0.0, and
  // 1.0.100 to 10100, the same as 1.1.0.
  it.each(['1.0', '1.0.0-beta', '1.100.0', '1.0.100', ''])('refuses the version "%s", which the rule cannot order', (version) => {
    expect(() => versionCodeOf(version)).toThrow();
  });
});

describe('the icons and the window', () => {
  it("has a launcher icon and an adaptive icon at every density, over the logo's background colour", async () => {
    for (const density of DENSITIES) {
      const files = fs.readdirSync(prebuilt.android('app', 'src', 'main', 'res', `mipmap-${density}`)).sort();
      // An exact list, so a leftover or additional file in a density's folder fails as well as a
      // missing one.
      expect(files).toEqual(['ic_launcher.webp', 'ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp', 'ic_launcher_round.webp']);
    }
    const adaptive = fs.readFileSync(prebuilt.android('app', 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    // The adaptive icon names its background only by resource, so the colour behind that name is
    // checked against app.json here.
    expect((await resourceValues('values', 'colors.xml')).iconBackground).toBe(appJson.expo.android.adaptiveIcon.backgroundColor);
  });

  it("gives the window and the start window the theme's background, light and dark", async () => {
    expect((await resourceValues('values', 'colors.xml')).activityBackground).toBe(palette.light.colors.background);
    // Android takes `values-night` in dark mode, so the same colour name resolves to the dark
    // background there.
    expect((await resourceValues('values-night', 'colors.xml')).activityBackground).toBe(palette.dark.colors.background);
    const styles = await AndroidConfig.Styles.readStylesXMLAsync({
      path: prebuilt.android('app', 'src', 'main', 'res', 'values', 'styles.xml'),
    });
    for (const theme of ['AppTheme', 'Theme.App.SplashScreen']) {
      const style = styles.resources.style?.find((entry) => entry.$.name === theme);
      const items = AndroidConfig.Resources.getResourceItemsAsObject(style?.item ?? []);
      // The theme's name is compared along with the value so that a failure tells which style is
      // wrong; a missing style gives undefined and fails.
      expect([theme, items?.['android:windowBackground']]).toEqual([theme, '@color/activityBackground']);
    }
  });
});
