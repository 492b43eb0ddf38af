// Expo's prebuild for Android, run offline in a temporary copy of what it reads, for the build tests to
// check the native project it writes. The repository's own android/ (git-ignored) is never touched.
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

export const ROOT = path.resolve(__dirname, '../..');

/** Prebuild takes about a second alone; the limit only catches a hang on a busy machine. */
export const PREBUILD_TIMEOUT_MS = 120_000;
/** The limit for a test or hook that runs a prebuild: the prebuild's own limit plus room for the checks. */
export const PREBUILD_TEST_TIMEOUT_MS = PREBUILD_TIMEOUT_MS + 30_000;

/** What prebuild reads from the project: its config, what the config names (icons, fonts) and our plugins. */
const FILES = ['app.json', 'app.config.js', 'package.json'];
const FOLDERS = ['assets', 'plugins'];

export interface Prebuilt {
  /** The temporary project; its native project is in `android/`. */
  dir: string;
  /** A path inside the generated android/ folder. */
  android(...parts: string[]): string;
  remove(): void;
}

/** Runs `expo prebuild --platform android --no-install` offline in a fresh temporary copy of the project. */
export async function prebuildAndroid(): Promise<Prebuilt> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-prebuild-'));
  const prebuilt: Prebuilt = {
    dir,
    android: (...parts) => path.join(dir, 'android', ...parts),
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
  try {
    for (const file of FILES) {
      if (fs.existsSync(path.join(ROOT, file))) fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
    }
    for (const folder of FOLDERS) {
      if (fs.existsSync(path.join(ROOT, folder))) fs.cpSync(path.join(ROOT, folder), path.join(dir, folder), { recursive: true });
    }
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
    await new Promise<void>((resolve, reject) => {
      execFile(
        process.execPath,
        [cli, 'prebuild', '--platform', 'android', '--no-install'],
        { cwd: dir, env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' }, timeout: PREBUILD_TIMEOUT_MS },
        (error, stdout, stderr) => (error ? reject(new Error(`prebuild failed: ${error.message}\n${stdout}\n${stderr}`)) : resolve()),
      );
    });
  } catch (error) {
    prebuilt.remove();
    throw error;
  }
  return prebuilt;
}
