// The host's Android code reaches the app through autolinking: the Android build's settings run Expo's
// `react-native-config` and include every dependency it lists as a Gradle module, with its package in
// the generated package list. The host library must be listed once its android/ folder is there, and,
// as long as it has none, be left out, so the app builds as "no host".
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const ROOT = path.resolve(__dirname, '../..');
const LIBRARY = 'tarvik-print-host';

// The resolution takes about half a second alone; the limit only catches a hang on a busy machine.
const AUTOLINKING_TIMEOUT_MS = 60_000;

// The least the host team's android/ folder holds for autolinking to take it (text, never built here):
// a Gradle module with its namespace, and a package class. The library's README has the real files.
const fixture: Record<string, string> = {
  'build.gradle': [
    'apply plugin: "com.android.library"',
    'apply plugin: "com.facebook.react"',
    '',
    'android {',
    '  namespace "com.tarvik.print.host"',
    '}',
    '',
  ].join('\n'),
  'src/main/java/com/tarvik/print/host/TarvikPrintHostPackage.kt': [
    'package com.tarvik.print.host',
    '',
    'class TarvikPrintHostPackage : BaseReactPackage() {',
    '}',
    '',
  ].join('\n'),
};

interface AndroidDependency {
  sourceDir: string;
  packageImportPath: string;
  packageInstance: string;
  libraryName?: string;
  cmakeListsPath: string | null;
}

interface ReactNativeConfig {
  dependencies: Record<string, { root: string; platforms: { android?: AndroidDependency | null } }>;
}

/**
 * A copy of the app as autolinking reads it: its package.json, the host library, and a node_modules
 * of links to the installed packages, where the library's link is npm's own (relative, into modules/),
 * so it points into the copy.
 */
function copyApp(dir: string): string {
  fs.copyFileSync(path.join(ROOT, 'package.json'), path.join(dir, 'package.json'));
  fs.cpSync(path.join(ROOT, 'modules'), path.join(dir, 'modules'), { recursive: true });
  const modules = path.join(dir, 'node_modules');
  fs.mkdirSync(modules);
  for (const name of fs.readdirSync(path.join(ROOT, 'node_modules'))) {
    const installed = path.join(ROOT, 'node_modules', name);
    fs.symlinkSync(fs.lstatSync(installed).isSymbolicLink() ? fs.readlinkSync(installed) : installed, path.join(modules, name));
  }
  return path.join(dir, 'modules', LIBRARY);
}

/** What the Android build's settings ask autolinking for (expoAutolinking.rnConfigCommand), run in `dir`. */
function reactNativeConfig(dir: string): Promise<ReactNativeConfig> {
  const args = ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking'];
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [...args, 'react-native-config', '--json', '--platform', 'android'],
      {
        cwd: dir,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        timeout: AUTOLINKING_TIMEOUT_MS,
        maxBuffer: 16 << 20,
      },
      (error, stdout, stderr) =>
        error
          ? reject(new Error(`react-native-config failed: ${error.message}\n${stderr}`))
          : resolve(JSON.parse(stdout) as ReactNativeConfig),
    );
  });
}

describe('the host library under autolinking', () => {
  let dir: string | undefined;
  afterAll(() => {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it(
    'is left out while it has no android/ folder, and linked with its Gradle module and package once it has',
    async () => {
      dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-autolinking-')));
      const library = copyApp(dir);
      expect(fs.realpathSync(path.join(dir, 'node_modules', LIBRARY))).toBe(library);

      // As the repository holds it: no android/ folder, so no host module in the build.
      const bare = await reactNativeConfig(dir);
      expect(Object.keys(bare.dependencies)).toContain('react-native-screens');
      expect(bare.dependencies).not.toHaveProperty([LIBRARY]);

      const android = path.join(library, 'android');
      for (const [file, text] of Object.entries(fixture)) {
        fs.mkdirSync(path.dirname(path.join(android, file)), { recursive: true });
        fs.writeFileSync(path.join(android, file), text);
      }
      const linked = await reactNativeConfig(dir);
      expect(linked.dependencies[LIBRARY]).toEqual({
        root: library,
        name: LIBRARY,
        platforms: {
          android: expect.objectContaining({
            sourceDir: android,
            packageImportPath: 'import com.tarvik.print.host.TarvikPrintHostPackage;',
            packageInstance: 'new TarvikPrintHostPackage()',
            // The codegen library the app's native build links: the library's codegenConfig name, built
            // by the library's own Gradle module.
            libraryName: 'TarvikPrintHostSpec',
            cmakeListsPath: path.join(android, 'build/generated/source/codegen/jni/CMakeLists.txt'),
          }),
        },
      });
    },
    2 * AUTOLINKING_TIMEOUT_MS + 30_000,
  );
});
