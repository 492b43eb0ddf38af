// `npm run bench`: builds the app's web export and the baseline app (bench/minimal/), runs the browser
// figures and the refresh figures one after the other, then bundles both apps for Android as the release
// build does and takes the device figures (bench/android.js, bench/android.bench.tsx), and prints one
// table. Not part of `npm test`.
//
//   npm run bench                      build, measure, print
//   npm run bench -- --write           … and rewrite bench/RESULTS.md with the table
//   npm run bench -- --skip-build      reuse the web exports in bench/.out/ from an earlier run
//   npm run bench -- --runs=9          start-up loads per app (at least 5; 7 by default)
//   npm run bench -- --only-android    the Android rows alone (no browser, no refresh figures)
//   npm run bench -- --inline-requires the Android builds with Metro's inlineRequires on, to measure it
//                                      (metro.config.js is left as it is; not for --write)
//
// Every step runs in its own process group with a time limit, so a stuck build or browser is stopped
// with everything it started. Progress goes to stderr, the table to stdout.
const { execFileSync, spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { resolveChromium } = require('../e2e/chromium');
const { androidFigures, releaseEnv } = require('./android');

// Through require: the lint setup knows no __dirname in plain JS files.
const ROOT = path.dirname(require.resolve('../package.json'));
const BENCH = path.join(ROOT, 'bench');
const OUT = path.join(BENCH, '.out');
const APP_WEB = path.join(OUT, 'app-web');
const MINIMAL_WEB = path.join(OUT, 'minimal-web');
const BROWSER_JSON = path.join(OUT, 'browser.json');
const REFRESH_JSON = path.join(OUT, 'refresh.json');
const ANDROID_RENDER_JSON = path.join(OUT, 'android-render.json');
const RESULTS_MD = path.join(BENCH, 'RESULTS.md');

const BUILD_TIMEOUT_MS = 3 * 60 * 1000;
const BROWSER_TIMEOUT_MS = 6 * 60 * 1000;
const REFRESH_TIMEOUT_MS = 2 * 60 * 1000;
const ANDROID_RENDER_TIMEOUT_MS = 5 * 60 * 1000;

const args = process.argv.slice(2);
const write = args.includes('--write');
const skipBuild = args.includes('--skip-build') || process.env.BENCH_SKIP_BUILD === '1';
const runsArg = args.find((a) => a.startsWith('--runs='));
const runs = runsArg ? Math.max(5, Number(runsArg.slice('--runs='.length)) || 7) : 7;
const onlyAndroid = args.includes('--only-android');
const inlineRequires = args.includes('--inline-requires');
if (write && (onlyAndroid || inlineRequires)) {
  process.stderr.write('[bench] --write takes the whole bench as the app is built: not with --only-android or --inline-requires.\n');
  process.exit(2);
}
// The Android-preset renders per app (at least 5).
const ANDROID_RUNS = 15;

const log = (/** @type {string} */ line) => process.stderr.write(`[bench] ${line}\n`);

// ---------------------------------------------------------------------------------------------------------
// Child processes

/** @type {Set<number>} process groups still running */
const running = new Set();

function killGroup(/** @type {number} */ pid) {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

process.on('exit', () => running.forEach(killGroup));
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    running.forEach(killGroup);
    process.exit(130);
  });
}

/**
 * Runs a command in its own process group, output to a log file. Resolves with its exit code; rejects
 * when it could not start or ran past its time.
 * @param {string} what
 * @param {string} command
 * @param {string[]} commandArgs
 * @param {{ cwd: string, env?: NodeJS.ProcessEnv, timeoutMs: number, logFile: string }} options
 * @returns {Promise<number>}
 */
function run(what, command, commandArgs, options) {
  return new Promise((resolve, reject) => {
    const out = fs.openSync(options.logFile, 'w');
    const child = spawn(command, commandArgs, {
      cwd: options.cwd,
      env: options.env ?? process.env,
      stdio: ['ignore', out, out],
      detached: true,
    });
    fs.closeSync(out);
    const pid = child.pid;
    if (pid !== undefined) running.add(pid);
    const timer = setTimeout(() => {
      if (pid !== undefined) killGroup(pid);
      reject(
        new Error(`${what} took longer than ${options.timeoutMs / 1000} s and was stopped (log: ${path.relative(ROOT, options.logFile)})`),
      );
    }, options.timeoutMs);
    const done = () => {
      clearTimeout(timer);
      if (pid !== undefined) running.delete(pid);
    };
    child.once('error', (error) => {
      done();
      reject(new Error(`Could not run ${what}: ${error.message}`));
    });
    child.once('exit', (code, signal) => {
      done();
      // Whatever the step left behind in its group (a bundler worker, a browser) goes with it.
      if (pid !== undefined) killGroup(pid);
      resolve(signal ? 128 : (code ?? 1));
    });
  });
}

function tail(/** @type {string} */ file, lines = 25) {
  try {
    return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no log)';
  }
}

// Builds for the page host the bench installs (no development simulator), with the bundler options of the
// app's release builds (its .env files: tree shaking), which the baseline app gets passed in, so the two
// bundles are compared on equal terms.
const buildEnv = () => releaseEnv();

/** @param {string} what @param {string} cwd @param {string} outDir */
async function exportWeb(what, cwd, outDir) {
  // A fresh folder, so no bundle from an earlier build is counted with this one.
  fs.rmSync(outDir, { recursive: true, force: true });
  const logFile = path.join(OUT, `build-${path.basename(outDir)}.log`);
  const started = Date.now();
  const code = await run(`the ${what} build`, 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(cwd, outDir)], {
    cwd,
    env: buildEnv(),
    timeoutMs: BUILD_TIMEOUT_MS,
    logFile,
  });
  if (code !== 0 || !fs.existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`The ${what} build failed (exit ${code}):\n${tail(logFile)}`);
  }
  log(`${what} exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** @param {string} project @param {string} outFile @param {number} timeoutMs @param {NodeJS.ProcessEnv} extraEnv */
async function runJestProject(project, outFile, timeoutMs, extraEnv) {
  fs.rmSync(outFile, { force: true });
  const logFile = path.join(OUT, `${project}.log`);
  const started = Date.now();
  const code = await run(
    `the ${project} figures`,
    'npx',
    ['jest', '--config', 'bench/jest.bench.config.js', '--selectProjects', project, '--runInBand', '--ci'],
    {
      cwd: ROOT,
      env: { ...process.env, ...extraEnv, BENCH_OUT: outFile },
      timeoutMs,
      logFile,
    },
  );
  log(`${project} figures ${code === 0 ? 'done' : `ended with exit ${code}`} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (!fs.existsSync(outFile)) throw new Error(`The ${project} figures wrote nothing (exit ${code}):\n${tail(logFile)}`);
  return { code, data: JSON.parse(fs.readFileSync(outFile, 'utf8')), logFile };
}

// ---------------------------------------------------------------------------------------------------------
// The table

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (/** @type {number} */ v) => `${v < 10 ? v.toFixed(1) : Math.round(v)} ms`;
const kb = (/** @type {number} */ v) => `${(v / 1024).toFixed(1)} KB`;
const us = (/** @type {number} */ v) => `${Math.round(v)} µs`;
// The Long Tasks API reports nothing shorter than 50 ms.
const task = (/** @type {number} */ v) => (v > 0 ? ms(v) : 'none ≥50 ms');

/**
 * @typedef {{ figure: string, value: string, baseline: string, ratio: string, note?: string }} Row
 * @param {string} figure @param {number} value @param {number} baseline @param {(v: number) => string} format
 * @returns {Row}
 */
function figureRow(figure, value, baseline, format) {
  const ratio = baseline > 0 ? `${(value / baseline).toFixed(2)}×` : value > 0 ? '∞' : '—';
  return { figure, value: format(value), baseline: format(baseline), ratio };
}

/** @param {string} figure @param {string} why @returns {Row} */
function missingRow(figure, why) {
  return { figure, value: 'not measured', baseline: '—', ratio: '—', note: why };
}

const count = (/** @type {number} */ v) => v.toLocaleString('en-US');

/** @param {any} android @param {any} render @param {Record<string, string>} problems @returns {Row[]} */
function androidRows(android, render, problems) {
  /** @type {Row[]} */
  const rows = [];
  const tag = android && android.inlineRequires ? ', inlineRequires on' : '';
  if (android) {
    rows.push(
      figureRow(`Android: Hermes bytecode${tag} (baseline: minimal Expo + Paper app)`, android.bytecode.app, android.bytecode.minimal, kb),
      figureRow(
        `Android: modules in the bundle${tag} (baseline: minimal app)`,
        android.app.definedModules,
        android.minimal.definedModules,
        count,
      ),
      figureRow(
        `Android: modules run before the first screen with data is drawn, bundle run${tag} (baseline: minimal app, its text)`,
        android.app.ready.modules,
        android.minimal.ready.modules,
        count,
      ),
      {
        ...figureRow(`Android: of those, react-native-svg's${tag}`, android.app.ready.svgModules, android.minimal.ready.svgModules, count),
        ratio: '—',
      },
    );
  } else rows.push(missingRow('Android bundle', problems.android || 'no figures'));
  if (render) {
    rows.push(
      figureRow(
        `Android preset in Jest: cold load + render to the first data, median of ${render.runs} interleaved (baseline: minimal app)`,
        render.app.totalMs,
        render.minimal.totalMs,
        ms,
      ),
      figureRow(
        'Android preset in Jest: of that, loading the modules (baseline: minimal app)',
        render.app.loadMs,
        render.minimal.loadMs,
        ms,
      ),
      figureRow(
        'Android preset in Jest: of that, rendering to the first data (baseline: minimal app)',
        render.app.renderMs,
        render.minimal.renderMs,
        ms,
      ),
      figureRow(
        'Android preset in Jest: rendering until the work of that moment settles, its effects and what they draw included (baseline: minimal app)',
        render.app.settledMs,
        render.minimal.settledMs,
        ms,
      ),
      {
        ...figureRow(
          'Android preset in Jest: native elements at the first data (baseline: minimal app)',
          render.app.elements,
          render.minimal.elements,
          count,
        ),
        ratio: '—',
      },
    );
  } else rows.push(missingRow('Android render', problems.render || 'no figures'));
  return rows;
}

/** @param {any} android @param {any} render @returns {{ goal: string, reached: string, met: boolean | null }[]} */
function androidGoals(android, render) {
  const goals = [];
  if (android) {
    const bytes = android.bytecode.app / android.bytecode.minimal;
    goals.push({ goal: 'Android: Hermes bytecode at most 1.4× the minimal app', reached: `${bytes.toFixed(2)}×`, met: bytes <= 1.4 });
    const started = android.app.ready.modules / android.minimal.ready.modules;
    goals.push({
      goal: 'Android: modules run before the first screen at most 1.4× the minimal app',
      reached: `${started.toFixed(2)}×`,
      met: started <= 1.4,
    });
  }
  if (render) {
    const ratio = render.app.totalMs / render.minimal.totalMs;
    goals.push({
      goal: 'Android preset render to the first data at most 1.6× the minimal app',
      reached: `${ratio.toFixed(2)}×`,
      met: ratio <= 1.6,
    });
  }
  return goals;
}

/** @param {any} browser @param {any} refresh @param {Record<string, string>} problems @returns {Row[]} */
function tableRows(browser, refresh, problems) {
  /** @type {Row[]} */
  const rows = [];
  const errors = (browser && browser.errors) || {};
  const why = (/** @type {string} */ key) => errors[key] || errors.setup || problems[key] || problems.browser || 'no figures';

  if (browser && browser.startup) {
    const { app, minimal } = browser.startup;
    const n = Math.min(app.length, minimal.length);
    rows.push(
      figureRow(
        `Start-up: navigation → default printer shown, median of ${n} (baseline: minimal Expo + Paper app, its text)`,
        median(app.map((r) => r.readyMs)),
        median(minimal.map((r) => r.readyMs)),
        ms,
      ),
      figureRow(
        'Start-up: longest task before that, median (baseline: minimal app)',
        median(app.map((r) => r.longestTaskMs)),
        median(minimal.map((r) => r.longestTaskMs)),
        task,
      ),
    );
  } else rows.push(missingRow('Start-up', why('startup')));

  if (browser && browser.bundle) {
    const { app, minimal } = browser.bundle;
    rows.push(
      figureRow(`Bundle: JS gzip, ${app.jsFiles} file(s) (baseline: minimal app, ${minimal.jsFiles})`, app.jsGzip, minimal.jsGzip, kb),
      figureRow(
        `Bundle: fonts requested, gzip, ${app.fonts.length} file(s) (baseline: minimal app, ${minimal.fonts.length})`,
        app.fontsGzip,
        minimal.fontsGzip,
        kb,
      ),
      figureRow('Bundle: JS + fonts, gzip (baseline: minimal app)', app.jsGzip + app.fontsGzip, minimal.jsGzip + minimal.fontsGzip, kb),
    );
  } else rows.push(missingRow('Bundle', why('bundle')));

  if (browser && browser.history) {
    const big = browser.history['10000'];
    const small = browser.history['100'];
    rows.push(
      figureRow(
        `History: Activity tab press → first job row, median of ${big.firstRowMs.length} (10,000 jobs; baseline 100)`,
        median(big.firstRowMs),
        median(small.firstRowMs),
        ms,
      ),
      figureRow(
        'History: longest task scrolling to the last job (10,000 jobs; baseline 100)',
        big.scroll.longestTaskMs,
        small.scroll.longestTaskMs,
        task,
      ),
      figureRow(
        'History: longest frame scrolling to the last job (10,000 jobs; baseline 100)',
        big.scroll.longestFrameMs,
        small.scroll.longestFrameMs,
        ms,
      ),
      figureRow(
        'History: time to scroll to the last job, one viewport a frame (10,000 jobs; baseline 100)',
        big.scroll.ms,
        small.scroll.ms,
        ms,
      ),
      figureRow('History: time to reach the last job by a jump to the end (10,000 jobs; baseline 100)', big.jump.ms, small.jump.ms, ms),
      figureRow('History: longest task in that jump (10,000 jobs; baseline 100)', big.jump.longestTaskMs, small.jump.longestTaskMs, task),
    );
  } else rows.push(missingRow('History', why('history')));

  if (browser && browser.filtered) {
    const big = browser.filtered['10000'];
    const small = browser.filtered['100'];
    const changes = (/** @type {any[]} */ rounds) => rounds.flatMap((r) => r.changes);
    const worst = (/** @type {any[]} */ list, /** @type {string} */ key) => Math.max(...list.map((r) => r[key]));
    rows.push(
      figureRow(
        `History filtered: dashboard's Failed tile → first failed job row, median of ${big.length} (10,000 jobs; baseline 100)`,
        median(big.map((/** @type {any} */ r) => r.firstRowMs)),
        median(small.map((/** @type {any} */ r) => r.firstRowMs)),
        ms,
      ),
      figureRow(
        `History filtered: longest task in that, worst of ${big.length} (10,000 jobs; baseline 100)`,
        worst(big, 'firstRowLongestTaskMs'),
        worst(small, 'firstRowLongestTaskMs'),
        task,
      ),
      figureRow(
        `History filtered: chip press → chip chosen and list refiltered, median of ${changes(big).length} (10,000 jobs; baseline 100)`,
        median(changes(big).map((c) => c.ms)),
        median(changes(small).map((c) => c.ms)),
        ms,
      ),
      figureRow(
        `History filtered: longest task in a chip press, worst of ${changes(big).length} (10,000 jobs; baseline 100)`,
        worst(changes(big), 'longestTaskMs'),
        worst(changes(small), 'longestTaskMs'),
        task,
      ),
    );
  } else rows.push(missingRow('History filtered', why('filtered')));

  if (browser && browser.discovery) {
    const big = browser.discovery['5000'];
    const small = browser.discovery['50'];
    const med = (/** @type {any[]} */ list, /** @type {string} */ key) => median(list.map((r) => r[key]));
    const worst = (/** @type {any[]} */ list, /** @type {string} */ key) => Math.max(...list.map((r) => r[key]));
    rows.push(
      figureRow(
        `Discovery: first report → "Devices found (N)", reports over 1 s, median of ${big.length} (5,000; baseline 50)`,
        med(big, 'allShownMs'),
        med(small, 'allShownMs'),
        ms,
      ),
      figureRow(
        'Discovery: last report → all shown, median (5,000; baseline 50)',
        med(big, 'lagAfterLastMs'),
        med(small, 'lagAfterLastMs'),
        ms,
      ),
      figureRow(
        `Discovery: longest task, worst of ${big.length} (5,000; baseline 50)`,
        worst(big, 'longestTaskMs'),
        worst(small, 'longestTaskMs'),
        task,
      ),
      figureRow(
        `Discovery: longest frame, worst of ${big.length} (5,000; baseline 50)`,
        worst(big, 'longestFrameMs'),
        worst(small, 'longestFrameMs'),
        ms,
      ),
    );
  } else rows.push(missingRow('Discovery', why('discovery')));

  if (browser && browser.checks) {
    const big = browser.checks['2000'];
    const small = browser.checks['20'];
    rows.push(
      figureRow(
        `Checks: tab press → tab shown, worst of ${big.tabMs.length}, while the checks answer over 2 s (2,000 printers; baseline 20)`,
        Math.max(...big.tabMs),
        Math.max(...small.tabMs),
        ms,
      ),
      figureRow('Checks: longest task in that time (2,000 printers; baseline 20)', big.longestTaskMs, small.longestTaskMs, task),
    );
  } else rows.push(missingRow('Checks', why('checks')));

  if (refresh && refresh.sizes) {
    const bySize = (/** @type {number} */ n) => refresh.sizes.find((/** @type {any} */ s) => s.printers === n);
    const big = bySize(500);
    const small = bySize(50);
    rows.push(
      figureRow('Refresh: AppState.refresh in Node, per refresh (500 printers; baseline 50)', big.usPerRefresh, small.usPerRefresh, us),
    );
  } else rows.push(missingRow('Refresh', problems.refresh || 'no figures'));

  return rows;
}

/**
 * The start-up and speed goals, each with what this run reached; a figure that was not measured says so.
 * @param {any} browser
 * @returns {{ goal: string, reached: string, met: boolean | null }[]}
 */
function goalLines(browser) {
  const goals = [];
  const startup = browser && browser.startup;
  if (startup) {
    const ratio =
      median(startup.app.map((/** @type {any} */ r) => r.readyMs)) / median(startup.minimal.map((/** @type {any} */ r) => r.readyMs));
    goals.push({
      goal: 'Start-up at most 1.5× the minimal app',
      reached: `${ratio.toFixed(2)}×`,
      met: ratio <= 1.5,
    });
  }
  const bundle = browser && browser.bundle;
  if (bundle) {
    const extra = bundle.app.jsGzip - bundle.minimal.jsGzip;
    goals.push({ goal: 'JS gzip at most the minimal app + 150 KB', reached: `+${kb(extra)}`, met: extra <= 150 * 1024 });
    const fonts = bundle.app.fonts;
    goals.push({
      goal: 'One icon font of a few KB',
      reached: `${fonts.length} font(s), ${kb(bundle.app.fontsGzip)} gzip`,
      met: fonts.length === 1 && bundle.app.fontsGzip <= 16 * 1024,
    });
  }
  const history = browser && browser.history;
  if (history) {
    const ratio = history['10000'].jump.ms / history['100'].jump.ms;
    goals.push({
      goal: 'The end of 10,000 jobs reached in at most 2× the time for 100',
      reached: `${ratio.toFixed(2)}× (${ms(history['10000'].jump.ms)} vs ${ms(history['100'].jump.ms)})`,
      met: ratio <= 2,
    });
  }
  const checks = browser && browser.checks;
  if (checks) {
    const worst = Math.max(...checks['2000'].tabMs);
    goals.push({
      goal: "Tab presses answered within 100 ms while 2,000 printers' checks come in",
      reached: `${ms(worst)} at worst`,
      met: worst <= 100,
    });
  }
  return goals;
}

/** @param {{ goal: string, reached: string, met: boolean | null }[]} goals */
function goalsText(goals) {
  const verdict = (/** @type {boolean | null} */ met) =>
    met === true ? 'met' : met === null ? 'the least is met, the goal is not' : 'not met';
  return goals.map((g) => `- ${g.goal}: ${g.reached}, ${verdict(g.met)}.`).join('\n');
}

const COLUMNS = /** @type {const} */ (['figure', 'value', 'baseline', 'ratio']);

/** @param {Row[]} rows */
function textTable(rows) {
  const widths = COLUMNS.map((c) => Math.max(c.length, ...rows.map((r) => r[c].length)));
  const line = (/** @type {string[]} */ cells) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  return [line([...COLUMNS]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map((r) => line(COLUMNS.map((c) => r[c])))].join('\n');
}

/** @param {Row[]} rows */
function markdownTable(rows) {
  const cell = (/** @type {string} */ s) => s.replace(/\|/g, '\\|');
  return [
    `| ${COLUMNS.join(' | ')} |`,
    '|---|---:|---:|---:|',
    ...rows.map((r) => `| ${COLUMNS.map((c) => cell(r[c])).join(' | ')} |`),
  ].join('\n');
}

function commandOutput(/** @type {string} */ command, /** @type {string[]} */ commandArgs, /** @type {string} */ fallback) {
  try {
    return execFileSync(command, commandArgs, { encoding: 'utf8', timeout: 5_000 }).trim();
  } catch {
    return fallback;
  }
}

/** @param {Row[]} rows @param {{ goal: string, reached: string, met: boolean | null }[]} goals @param {{ date: string, cores: string, node: string, chromium: string, notes: string[] }} about */
function resultsMarkdown(rows, goals, about) {
  return `# Bench results

Written by \`npm run bench -- --write\` (bench/run.js), which rewrites this file; \`npm run bench\` alone
only prints the table. Every figure and its baseline come from the same run. Ratio = figure ÷ baseline.

- Date: ${about.date}
- Cores (\`nproc\`): ${about.cores}
- Node: ${about.node}
- Browser: ${about.chromium}, headless, viewport 412 × 915

${markdownTable(rows)}
${goals.length > 0 ? `\nGoals, and what this run reached:\n\n${goalsText(goals)}\n` : ''}
How each figure is taken:

- Start-up: a fresh browser context per load (nothing cached), apps loaded in turn (app, minimal, app, …).
  The page's own clock from navigation start to the first moment the text is in the document and laid
  out (a MutationObserver installed before any script). The page host answers every call at once.
- Bundle: gzip (level 6) of every file under \`_expo/static/js/\`, and of the font files the page
  requested during its start-up loads.
- History: the Activity tab's list, from the pointerdown on the tab to the first job row on display;
  then its scroll container moved down one viewport height per frame until the last job is on display
  at the end; that takes at least one frame per viewport of rows, so it grows with the list whatever
  the list does. The jump sets the container's scroll position to its end once a frame (as a drag of
  the scroll bar does) until the last job is on display: with rows of known height the list knows its
  full length at once and draws the last rows in one go. Longest task from \`PerformanceObserver('longtask')\`, which reports only tasks of 50 ms or
  more; longest frame is the widest gap between animation frames.
- History filtered: from the dashboard, the Failed tile's pointerdown until the first job row of the
  Activity tab (then filtered to failures, 2,000 of 10,000) is on display; then two chip presses (the
  default printer, then All), each from its pointerdown until the pressed chip shows as chosen, which
  it does in the render that lists the jobs anew. Three loads per size, interleaved.
- Discovery: Printers → Add printer → Wi-Fi / Network; once the page has asked the host to search, the
  page host emits the reports (unique hosts) in 50 timer tasks spread over one second.
- Checks: every printer is a network printer, so each is checked at start; the page host answers the
  checks spread evenly over two seconds. Meanwhile the four tabs are pressed twice each, from the
  pointerdown to the tab's page on display.
- Refresh: \`AppState.refresh\` over the real bridge and channel with a page host that answers at once,
  in Jest's Node environment (jest-expo preset); median cost per refresh over timed samples.
- Android: both apps bundled as the release build bundles them: \`expo export:embed --platform android
  --dev false --minify true\` with the flags React Native's Gradle plugin passes, in production, with the
  env the app's release build reads from its \`.env\` files (tree shaking) and the app's Babel setup
  (\`bench/minimal/babel.config.js\` extends it); then the Hermes compiler in node_modules with the
  plugin's default flags (\`-O -output-source-map\`, so the debug tables go to the source map).
  Bytecode is the size of that file: what the phone reads and maps at start.
  Modules in the bundle are its module definitions. For the modules run, the JS bundle (the one the
  bytecode is compiled from) runs in Node over a stand-in for the native side (bench/deviceRun.js):
  its module system counts every factory when it first runs, and the count is taken at the renderer
  commit that first shows the app's data (the default printer's name; for the minimal app its text).
  That is the code the phone's engine runs in that order, Metro's own require and all, so the count is
  the phone's; what it does not show is the cost of each module on the phone's CPU, or native modules'
  own start.
- Android preset in Jest: each app required and rendered from a fresh module registry (the unit tests'
  Android preset and setup, the app over the tests' fake host answering at once), until its data is
  on screen: the renderer's commit that first holds the ready text, seen from a profiler at the top of
  the tree (both apps are rendered inside one, with Node's own clock). The settled figure goes on to
  the end of that round of work: the effects of the commit, the host calls they make and the parts
  drawn after the first frame. App and minimal app in turn, after two warm-up rounds. A proxy only: development React,
  Jest's module system and Babel output rather than Metro's, no native views and no layout; it shows
  how the JS work of the first screen compares, not the phone's times. Native elements are the host
  elements in the rendered tree at that moment.
${about.notes.length > 0 ? `\nNotes from this run:\n\n${about.notes.map((n) => `- ${n}`).join('\n')}\n` : ''}`;
}

// ---------------------------------------------------------------------------------------------------------

/**
 * The Android rows: the device exports and bundle runs, then the Android-preset renders.
 * @param {Record<string, string>} problems
 */
async function androidPart(problems) {
  let failed = false;
  log(`Android exports and bundle runs${inlineRequires ? ' (inlineRequires on)' : ''} (about 2 minutes)…`);
  let android = null;
  try {
    android = await androidFigures({ run, tail, log, out: OUT, timeoutMs: BUILD_TIMEOUT_MS, inlineRequires });
  } catch (error) {
    failed = true;
    problems.android = String(error instanceof Error ? error.message : error).split('\n')[0];
    log(String(error instanceof Error ? error.message : error));
  }
  log(`Android-preset renders (${ANDROID_RUNS} per app)…`);
  let render = null;
  try {
    const result = await runJestProject('android-render', ANDROID_RENDER_JSON, ANDROID_RENDER_TIMEOUT_MS, {
      BENCH_ANDROID_RUNS: String(ANDROID_RUNS),
    });
    render = result.data;
    if (result.code !== 0) failed = true;
  } catch (error) {
    failed = true;
    problems.render = String(error instanceof Error ? error.message : error).split('\n')[0];
    log(String(error instanceof Error ? error.message : error));
  }
  return { android, render, failed };
}

async function main() {
  const started = Date.now();
  fs.mkdirSync(OUT, { recursive: true });
  if (onlyAndroid) {
    /** @type {Record<string, string>} */
    const problems = {};
    const { android, render, failed } = await androidPart(problems);
    const rows = androidRows(android, render, problems);
    const goals = androidGoals(android, render);
    process.stdout.write(`${textTable(rows)}\n`);
    for (const row of rows) if (row.note) process.stdout.write(`${row.figure}: not measured (${row.note})\n`);
    if (goals.length > 0) process.stdout.write(`\nGoals:\n${goalsText(goals)}\n`);
    log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    if (failed) process.exitCode = 1;
    return;
  }
  // Resolved first, so a machine without a browser fails before two builds (and the packaged one unpacks once).
  const chromiumPath = (await resolveChromium()).executablePath;

  if (skipBuild) {
    for (const dir of [APP_WEB, MINIMAL_WEB]) {
      if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`--skip-build, but ${path.relative(ROOT, dir)} holds no export.`);
    }
    log('reusing the exports in bench/.out/');
  } else {
    log('exporting the app and the baseline app for the web…');
    await exportWeb('app', ROOT, APP_WEB);
    await exportWeb('baseline app', path.join(BENCH, 'minimal'), MINIMAL_WEB);
  }

  /** @type {Record<string, string>} */
  const problems = {};
  /** @type {string[]} */
  const notes = [];
  let failed = false;

  log(`browser figures (Chromium at ${chromiumPath}; about 1–2 minutes)…`);
  let browser = null;
  try {
    const result = await runJestProject('browser', BROWSER_JSON, BROWSER_TIMEOUT_MS, {
      BENCH_APP_DIR: APP_WEB,
      BENCH_MINIMAL_DIR: MINIMAL_WEB,
      BENCH_RUNS: String(runs),
    });
    browser = result.data;
    if (result.code !== 0) {
      failed = true;
      log(`some browser figures failed; see ${path.relative(ROOT, result.logFile)}`);
    }
  } catch (error) {
    failed = true;
    problems.browser = String(error instanceof Error ? error.message : error).split('\n')[0];
    log(String(error instanceof Error ? error.message : error));
  }

  log('refresh figures (Node)…');
  let refresh = null;
  try {
    const result = await runJestProject('refresh', REFRESH_JSON, REFRESH_TIMEOUT_MS, {});
    refresh = result.data;
    if (result.code !== 0) failed = true;
  } catch (error) {
    failed = true;
    problems.refresh = String(error instanceof Error ? error.message : error).split('\n')[0];
    log(String(error instanceof Error ? error.message : error));
  }

  const device = await androidPart(problems);
  if (device.failed) failed = true;

  const rows = [...tableRows(browser, refresh, problems), ...androidRows(device.android, device.render, problems)];
  const goals = [...goalLines(browser), ...androidGoals(device.android, device.render)];
  for (const row of rows) {
    if (row.note) notes.push(`${row.figure}: not measured (${row.note})`);
  }
  if (browser && browser.bundle) {
    const fonts = browser.bundle.app.fonts.map((/** @type {any} */ f) => path.basename(f.file).replace(/\.[0-9a-f]{32}\./, '.'));
    if (fonts.length > 0) notes.push(`Fonts the app requested: ${fonts.join(', ')}.`);
  }

  process.stdout.write(`${textTable(rows)}\n`);
  for (const note of notes) process.stdout.write(`${note}\n`);
  if (goals.length > 0) process.stdout.write(`\nGoals:\n${goalsText(goals)}\n`);

  if (write) {
    const about = {
      date: commandOutput('date', ['-u'], new Date().toUTCString()),
      cores: commandOutput('nproc', [], String(os.availableParallelism())),
      node: process.version,
      chromium: (browser && browser.chromium) || chromiumPath,
      notes,
    };
    fs.writeFileSync(RESULTS_MD, resultsMarkdown(rows, goals, about));
    log(`wrote ${path.relative(ROOT, RESULTS_MD)}`);
  }
  log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (failed) process.exitCode = 1;
}

main().catch((error) => {
  log(String(error instanceof Error ? error.message : error));
  process.exitCode = 1;
});
