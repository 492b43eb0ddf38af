// The icon font is part of the Android build: expo-font's config plugin (app.json) copies it into the
// app's assets, where Android registers it under its file's name before any script runs. The icon set
// must ask for that very family, or the icons wait for a load at run time and start blank.
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const ROOT = path.resolve(__dirname, '../..');
const FONT = path.join(ROOT, 'assets', 'fonts', 'AppIcons.ttf');

// Prebuild takes about a second alone; the limit only catches a hang on a busy machine.
const PREBUILD_TIMEOUT_MS = 120_000;

/** Runs Expo's prebuild for Android, offline, in `dir`, over a copy of what it reads. */
function prebuildAndroid(dir: string): Promise<void> {
  for (const file of ['app.json', 'package.json']) fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  fs.cpSync(path.join(ROOT, 'assets'), path.join(dir, 'assets'), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [cli, 'prebuild', '--platform', 'android', '--no-install'],
      { cwd: dir, env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' }, timeout: PREBUILD_TIMEOUT_MS },
      (error, stdout, stderr) => (error ? reject(new Error(`prebuild failed: ${error.message}\n${stdout}\n${stderr}`)) : resolve()),
    );
  });
}

describe('the icon font in the Android build', () => {
  let dir: string | undefined;
  afterAll(() => {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it(
    "lands in the app's font assets, byte for byte, under the family name the icon set draws with",
    async () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-prebuild-'));
      await prebuildAndroid(dir);
      const fontsDir = path.join(dir, 'android', 'app', 'src', 'main', 'assets', 'fonts');
      expect(fs.readdirSync(fontsDir)).toEqual(['AppIcons.ttf']);
      expect(fs.readFileSync(path.join(fontsDir, 'AppIcons.ttf')).equals(fs.readFileSync(FONT))).toBe(true);

      // Android lists a font asset under its file's name without the extension (expo-font reports the
      // same list, so an icon set of that family counts its face as loaded on the first render).
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { default: AppIcons } = require('../../src/widgets/AppIcons') as typeof import('../../src/widgets/AppIcons');
      expect(AppIcons.getFontFamily()).toBe(path.basename(FONT, '.ttf'));
    },
    PREBUILD_TIMEOUT_MS + 30_000,
  );
});
