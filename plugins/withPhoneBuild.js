// What the Android build needs that app.json has no field for. The print service's host runs inside this
// same app, so the manifest declares what the host asks the system for, not only what the screens use.
//
// Set in app.json, not here: the plain permissions (BLUETOOTH_CONNECT, CHANGE_WIFI_MULTICAST_STATE), the
// camera (expo-camera's plugin: CAMERA, for scanning a shared setup's QR code; no microphone), the
// blocked ones, the window colour (expo-system-ui), the icons, and cleartext HTTP (expo-build-properties'
// `usesCleartextTraffic`). Cleartext is allowed for every host: IPP printers on a local network speak plain
// HTTP on port 631 and have no certificate, and Android's network security config can name hosts but not
// address ranges, so a printer typed in as 192.168.1.20 could not be listed ahead of time. Nothing in the
// app calls a server on the internet.
const { AndroidConfig, withAndroidColorsNight, withAndroidManifest, withAndroidStyles } = require('expo/config-plugins');

/**
 * Permissions that need attributes app.json's `android.permissions` cannot give. Bluetooth before
 * Android 12 (API 31) is BLUETOOTH and BLUETOOTH_ADMIN, and a Bluetooth LE scan there needs fine location;
 * from Android 12 on, BLUETOOTH_SCAN, marked as never used to locate the phone, replaces all three.
 */
const PERMISSIONS = [
  { 'android:name': 'android.permission.BLUETOOTH_SCAN', 'android:usesPermissionFlags': 'neverForLocation' },
  { 'android:name': 'android.permission.BLUETOOTH', 'android:maxSdkVersion': '30' },
  { 'android:name': 'android.permission.BLUETOOTH_ADMIN', 'android:maxSdkVersion': '30' },
  { 'android:name': 'android.permission.ACCESS_FINE_LOCATION', 'android:maxSdkVersion': '30' },
];

/** USB printers on an OTG cable; not required, so the store still offers the app to phones without USB host. */
const USB_HOST = { 'android:name': 'android.hardware.usb.host', 'android:required': 'false' };

/**
 * The CAMERA permission makes Android take a camera with autofocus as required, unless the manifest says
 * otherwise; scanning a setup is one way among others to add a printer, so phones without one keep the app.
 */
const CAMERA = [
  { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
  { 'android:name': 'android.hardware.camera.autofocus', 'android:required': 'false' },
];

/** The window colour's name, as expo-system-ui writes it into values/colors.xml from `android.backgroundColor`. */
const WINDOW_COLOUR = 'activityBackground';

/**
 * The version code from the version name: major × 10000 + minor × 100 + patch, so 1.0.0 gives 10000 and
 * every release gives a larger code. Minor and patch stay below 100 for the rule to keep that order.
 */
function versionCodeOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? '');
  if (!match) throw new Error(`The app's version must be major.minor.patch, not "${version}".`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`Minor and patch must stay below 100 for the version code, not "${version}".`);
  return major * 10000 + minor * 100 + patch;
}

/** Puts each entry in `list` once, by name, with exactly the given attributes. */
function withEntries(list, entries) {
  const names = new Set(entries.map((entry) => entry['android:name']));
  return [...(list ?? []).filter((item) => !names.has(item.$['android:name'])), ...entries.map((entry) => ({ $: { ...entry } }))];
}

/** @param {{ darkBackground: string }} options the window's colour in dark mode (light comes from app.json). */
function withPhoneBuild(config, { darkBackground }) {
  if (!/^#[0-9a-f]{6}$/i.test(darkBackground ?? '')) throw new Error(`darkBackground must be #rrggbb, not "${darkBackground}".`);
  if (config.android?.versionCode !== undefined) throw new Error('android.versionCode comes from the version; leave it out of app.json.');
  config.android = { ...config.android, versionCode: versionCodeOf(config.version) };

  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest['uses-permission'] = withEntries(manifest['uses-permission'], PERMISSIONS);
    manifest['uses-feature'] = withEntries(manifest['uses-feature'], [USB_HOST, ...CAMERA]);
    return mod;
  });

  // The window's colour in dark mode, beside the light one in values/colors.xml.
  config = withAndroidColorsNight(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, { name: WINDOW_COLOUR, value: darkBackground });
    return mod;
  });

  // Without expo-splash-screen the start window is the template's white bitmap. The window colour instead
  // follows light and dark; Android 12 and later draw the launcher icon over it as their splash screen.
  config = withAndroidStyles(config, (mod) => {
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: `@color/${WINDOW_COLOUR}`,
    });
    return mod;
  });
  return config;
}

module.exports = withPhoneBuild;
module.exports.versionCodeOf = versionCodeOf;
