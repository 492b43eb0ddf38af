// The device half of `npm run bench`: the app and the baseline app (bench/minimal/) bundled for Android
// from the same node_modules as the release build bundles them: `expo export:embed` with the flags
// React Native's Gradle plugin passes, in production, with the env the app's release build reads (its
// `.env` files, handed to both apps), then Hermes' compiler with the plugin's default flags. The JS
// bundle is what bench/deviceRun.js runs to count what starts before the first screen; the bytecode
// compiled from it is what the phone loads. bench/run.js calls these one at a time and puts the figures
// in its table.
const fs = require('fs');
const path = require('path');

// The .env reader of the Expo CLI the release build runs, so the bench reads the files as that step does.
const expoCli = require.resolve('@expo/cli/package.json', { paths: [require.resolve('expo/package.json')] });
const { parseProjectEnv } = require(require.resolve('@expo/env', { paths: [expoCli] }));

// Through require: the lint setup knows no __dirname in plain JS files.
const ROOT = path.dirname(require.resolve('../package.json'));
const BENCH = path.join(ROOT, 'bench');
const HERMESC = path.join(
  path.dirname(require.resolve('hermes-compiler/package.json')),
  'hermesc',
  `${process.platform === 'darwin' ? 'osx' : 'linux64'}-bin`,
  'hermesc',
);

/** The print service's answers for the app's first screen (the browser figures' three printers). */
const HOST_REPLIES = {
  getOverview: { version: '2.5.0', build: 250, sdk: 34, device: 'Bench Phone', serviceEnabled: true },
  listPrinters: [
    { id: 'p1', name: 'Counter Receipt', connection: 'bt_classic', protocol: 'escpos', address: '00:11:22:33:44:55' },
    { id: 'p2', name: 'Office Laser', connection: 'network', protocol: 'ipp', address: '10.0.0.8', port: 631, isDefault: true },
    { id: 'p3', name: 'Kitchen Label', connection: 'network', protocol: 'escpos', address: '10.0.0.9', port: 9100 },
  ],
  listJobs: [],
  checkPrinter: { reachable: true, ready: true, message: 'Ready', latencyMs: 4 },
};
const APP_READY_TEXT = 'Office Laser';
// bench/minimal/index.js
const MINIMAL_READY_TEXT = 'Minimal Paper app';

/**
 * The app's release env: what its `.env` files set for a production build (the release build's bundling
 * step loads them from the app's folder). The baseline app, bundled from its own folder, gets the same
 * values passed in, so both are built with one set of bundler options.
 */
function releaseEnvFiles() {
  return parseProjectEnv(ROOT, { mode: 'production', silent: true }).env;
}

/**
 * The env of a build for the bench: no simulated host, the shell's own unstable bundler options dropped
 * and the app's release ones set.
 * @param {{ inlineRequires?: boolean }} [options]
 */
function releaseEnv(options = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  delete env.TARVIK_SIMULATED_HOST;
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_UNSTABLE_')) delete env[key];
  Object.assign(env, releaseEnvFiles());
  if (options.inlineRequires) env.NODE_OPTIONS = `${env.NODE_OPTIONS ?? ''} --require ${path.join(BENCH, 'inlineRequires.js')}`.trim();
  return env;
}

/**
 * @typedef {(what: string, command: string, args: string[], options: { cwd: string, env?: NodeJS.ProcessEnv, timeoutMs: number, logFile: string }) => Promise<number>} Run
 * @typedef {{ run: Run, tail: (file: string) => string, log: (line: string) => void, out: string, timeoutMs: number, inlineRequires: boolean }} Tools
 * @typedef {{ bundle: string, packagerMap: string, bytecode: string }} Release
 */

/**
 * Bundles one app as its release build does, then compiles the bundle to bytecode.
 * @param {Tools} tools @param {string} what @param {string} cwd @param {string} entryFile @param {string} outDir
 * @returns {Promise<Release>}
 */
async function releaseBundle(tools, what, cwd, entryFile, outDir) {
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  const bundle = path.join(outDir, 'index.android.bundle');
  const packagerMap = `${bundle}.packager.map`;
  const bytecode = `${bundle}.hbc`;
  const logFile = path.join(tools.out, `build-${path.basename(outDir)}.log`);
  const started = Date.now();
  // React Native's Gradle plugin (BundleHermesCTask), with Expo's "export:embed" as its bundle command.
  // Its --reset-cache is left to Metro's cache keys, as the CLI itself does on CI.
  // prettier-ignore
  const args = [
    'expo', 'export:embed', '--platform', 'android', '--dev', 'false', '--entry-file', entryFile,
    '--bundle-output', bundle, '--assets-dest', path.join(outDir, 'res'), '--sourcemap-output', packagerMap,
    '--minify', 'true', '--verbose',
  ];
  const code = await tools.run(`the ${what} bundle`, 'npx', args, {
    cwd,
    env: releaseEnv({ inlineRequires: tools.inlineRequires }),
    timeoutMs: tools.timeoutMs,
    logFile,
  });
  if (code !== 0 || !fs.existsSync(bundle)) throw new Error(`The ${what} bundle failed (exit ${code}):\n${tools.tail(logFile)}`);
  // The plugin's default hermesFlags (-O -output-source-map): the debug tables go to the source map.
  const compileLog = path.join(tools.out, `hermesc-${path.basename(outDir)}.log`);
  // prettier-ignore
  const compiled = await tools.run(`the ${what} bytecode`, HERMESC, [
    '-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, bundle, '-O', '-output-source-map',
  ], { cwd, timeoutMs: tools.timeoutMs, logFile: compileLog });
  if (compiled !== 0 || !fs.existsSync(bytecode))
    throw new Error(`The ${what} bytecode failed (exit ${compiled}):\n${tools.tail(compileLog)}`);
  tools.log(`${what} bundled and compiled in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return { bundle, packagerMap, bytecode };
}

/** @param {Tools} tools @param {string} what @param {Release} release @param {string} readyText @param {string | null} hostFile */
async function deviceRun(tools, what, release, readyText, hostFile) {
  const name = path.basename(path.dirname(release.bundle));
  const outFile = path.join(tools.out, `device-run-${name}.json`);
  fs.rmSync(outFile, { force: true });
  const logFile = path.join(tools.out, `device-run-${name}.log`);
  const code = await tools.run(
    `the ${what} bundle run`,
    process.execPath,
    [path.join(BENCH, 'deviceRun.js'), release.bundle, release.packagerMap, readyText, hostFile ?? '-', outFile],
    {
      cwd: ROOT,
      timeoutMs: 60_000,
      logFile,
    },
  );
  if (!fs.existsSync(outFile)) throw new Error(`The ${what} bundle run wrote nothing (exit ${code}):\n${tools.tail(logFile)}`);
  const result = JSON.parse(fs.readFileSync(outFile, 'utf8'));
  if (result.error) throw new Error(`The ${what} bundle run: ${result.error}; ${result.problems.slice(0, 3).join('; ')}`);
  return result;
}

/** The entry a release build bundles: the project's `main`, as Expo's Gradle setup resolves it. @param {string} dir */
const entryOf = (dir) => JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).main;

/**
 * Builds both apps for Android and runs both bundles. Every figure comes with its baseline's.
 * @param {Tools} tools
 */
async function androidFigures(tools) {
  const minimalRoot = path.join(BENCH, 'minimal');
  const app = await releaseBundle(tools, 'app (Android)', ROOT, entryOf(ROOT), path.join(tools.out, 'app-android'));
  const minimal = await releaseBundle(
    tools,
    'baseline app (Android)',
    minimalRoot,
    entryOf(minimalRoot),
    path.join(tools.out, 'minimal-android'),
  );
  const hostFile = path.join(tools.out, 'device-host.json');
  fs.writeFileSync(hostFile, JSON.stringify(HOST_REPLIES));
  const size = (/** @type {string} */ file) => fs.statSync(file).size;
  return {
    inlineRequires: tools.inlineRequires,
    bytecode: { app: size(app.bytecode), minimal: size(minimal.bytecode) },
    app: await deviceRun(tools, 'app', app, APP_READY_TEXT, hostFile),
    minimal: await deviceRun(tools, 'baseline app', minimal, MINIMAL_READY_TEXT, null),
  };
}

module.exports = { androidFigures, releaseEnv, APP_READY_TEXT, MINIMAL_READY_TEXT, HOST_REPLIES };
