// The device half of `npm run bench`: the app and the baseline app (bench/minimal/) exported for Android
// from the same node_modules, twice each: as shipped (Hermes bytecode, for its size) and as plain JS with
// a source map (the same modules, which bench/deviceRun.js runs to count what starts before the first
// screen). bench/run.js calls these one at a time and puts the figures in its table.
const fs = require('fs');
const path = require('path');

// Through require: the lint setup knows no __dirname in plain JS files.
const ROOT = path.dirname(require.resolve('../package.json'));
const BENCH = path.join(ROOT, 'bench');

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
 * The env of a device export: no simulated host, and none of the web build's unstable bundler options.
 * @param {boolean} inlineRequires
 */
function deviceEnv(inlineRequires) {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  delete env.TARVIK_SIMULATED_HOST;
  delete env.EXPO_UNSTABLE_TREE_SHAKING;
  delete env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
  if (inlineRequires) env.NODE_OPTIONS = `${env.NODE_OPTIONS ?? ''} --require ${path.join(BENCH, 'inlineRequires.js')}`.trim();
  return env;
}

/**
 * @typedef {(what: string, command: string, args: string[], options: { cwd: string, env?: NodeJS.ProcessEnv, timeoutMs: number, logFile: string }) => Promise<number>} Run
 * @typedef {{ run: Run, tail: (file: string) => string, log: (line: string) => void, out: string, timeoutMs: number, inlineRequires: boolean }} Tools
 */

/** @param {string} dir @param {string} ext */
function bundleFiles(dir, ext) {
  const js = path.join(dir, '_expo', 'static', 'js', 'android');
  return fs.existsSync(js)
    ? fs
        .readdirSync(js)
        .filter((f) => f.endsWith(ext))
        .map((f) => path.join(js, f))
    : [];
}

/**
 * @param {Tools} tools @param {string} what @param {string} cwd @param {string} outDir @param {string[]} extraArgs @param {string} expect
 */
async function exportAndroid(tools, what, cwd, outDir, extraArgs, expect) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const logFile = path.join(tools.out, `build-${path.basename(outDir)}.log`);
  const started = Date.now();
  const code = await tools.run(
    `the ${what} build`,
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', path.relative(cwd, outDir), ...extraArgs],
    { cwd, env: deviceEnv(tools.inlineRequires), timeoutMs: tools.timeoutMs, logFile },
  );
  if (code !== 0 || bundleFiles(outDir, expect).length === 0)
    throw new Error(`The ${what} build failed (exit ${code}):\n${tools.tail(logFile)}`);
  tools.log(`${what} exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** @param {Tools} tools @param {string} what @param {string} exportDir @param {string} readyText @param {string | null} hostFile */
async function deviceRun(tools, what, exportDir, readyText, hostFile) {
  const outFile = path.join(tools.out, `device-run-${path.basename(exportDir)}.json`);
  fs.rmSync(outFile, { force: true });
  const logFile = path.join(tools.out, `device-run-${path.basename(exportDir)}.log`);
  const code = await tools.run(
    `the ${what} bundle run`,
    process.execPath,
    [path.join(BENCH, 'deviceRun.js'), exportDir, readyText, hostFile ?? '-', outFile],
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

/**
 * Builds both apps for Android and runs both bundles. Every figure comes with its baseline's.
 * @param {Tools} tools
 */
async function androidFigures(tools) {
  const dirs = {
    appHbc: path.join(tools.out, 'app-android'),
    minimalHbc: path.join(tools.out, 'minimal-android'),
    appJs: path.join(tools.out, 'app-android-js'),
    minimalJs: path.join(tools.out, 'minimal-android-js'),
  };
  const minimalRoot = path.join(BENCH, 'minimal');
  // With its source map the compiler leaves the debug tables out of the bytecode, as a release build's
  // Hermes flags do (-O -output-source-map): the size is that of what the phone loads.
  await exportAndroid(tools, 'app (Android, bytecode)', ROOT, dirs.appHbc, ['--source-maps'], '.hbc');
  await exportAndroid(tools, 'baseline app (Android, bytecode)', minimalRoot, dirs.minimalHbc, ['--source-maps'], '.hbc');
  await exportAndroid(tools, 'app (Android, JS)', ROOT, dirs.appJs, ['--no-bytecode', '--source-maps'], '.js');
  await exportAndroid(tools, 'baseline app (Android, JS)', minimalRoot, dirs.minimalJs, ['--no-bytecode', '--source-maps'], '.js');

  const size = (/** @type {string} */ dir) => bundleFiles(dir, '.hbc').reduce((sum, f) => sum + fs.statSync(f).size, 0);
  const hostFile = path.join(tools.out, 'device-host.json');
  fs.writeFileSync(hostFile, JSON.stringify(HOST_REPLIES));
  const app = await deviceRun(tools, 'app', dirs.appJs, APP_READY_TEXT, hostFile);
  const minimal = await deviceRun(tools, 'baseline app', dirs.minimalJs, MINIMAL_READY_TEXT, null);
  return {
    inlineRequires: tools.inlineRequires,
    bytecode: { app: size(dirs.appHbc), minimal: size(dirs.minimalHbc) },
    app,
    minimal,
  };
}

module.exports = { androidFigures, APP_READY_TEXT, MINIMAL_READY_TEXT, HOST_REPLIES };
