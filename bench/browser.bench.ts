// The browser figures of `npm run bench`: start-up, bundle and fonts, the job history and a discovery
// burst, each beside its baseline from the same run. bench/run.js builds both web exports, runs this
// file and reads the JSON it writes; nothing here asserts on a time.
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  API_CHANNEL,
  closeQuietly,
  EVENTS_CHANNEL,
  launchChromium,
  startStaticServer,
  type HostScript,
  type StaticServer,
} from '../e2e/harness';

/**
 * A relative BENCH_APP_DIR, BENCH_MINIMAL_DIR or BENCH_OUT resolves against the working directory;
 * the defaults hang off this folder, wherever Jest was started.
 */
const APP_DIR = path.resolve(process.env.BENCH_APP_DIR ?? path.join(__dirname, '.out', 'app-web'));
const MINIMAL_DIR = path.resolve(process.env.BENCH_MINIMAL_DIR ?? path.join(__dirname, '.out', 'minimal-web'));
const OUT_FILE = path.resolve(process.env.BENCH_OUT ?? path.join(__dirname, '.out', 'browser.json'));
/**
 * Seven loads of each app unless BENCH_RUNS says otherwise, and no fewer than five: BENCH_RUNS=3
 * still gives five, BENCH_RUNS=12 gives twelve.
 */
const STARTUP_RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));

// The text the baseline app shows (bench/minimal/index.js).
const MINIMAL_TEXT = 'Minimal Paper app';
/**
 * Has three jobs: the default printer's name, the printer of every third job, and the text that
 * marks the app as ready. Any printer list handed to the app's page must therefore contain it, or
 * loadUntilReady times out.
 */
const DEFAULT_PRINTER = 'Office Laser';

const STEP_TIMEOUT_MS = 20_000;

/**
 * Both page scripts are read once here and injected as text into each new page, so file reading
 * costs nothing during the runs.
 */
const PAGE_HOST_SOURCE = fs.readFileSync(path.join(__dirname, '..', 'e2e', 'pageHost.browser.js'), 'utf8');
const PROBE_SOURCE = fs.readFileSync(path.join(__dirname, 'probe.browser.js'), 'utf8');

// ---------------------------------------------------------------------------------------------------------
// What the page host answers

function printers(): Record<string, unknown>[] {
  return [
    { id: 'p1', name: 'Counter Receipt', connection: 'bt_classic', protocol: 'escpos', address: '00:11:22:33:44:55' },
    { id: 'p2', name: DEFAULT_PRINTER, connection: 'network', protocol: 'ipp', address: '10.0.0.8', port: 631, isDefault: true },
    { id: 'p3', name: 'Kitchen Label', connection: 'network', protocol: 'escpos', address: '10.0.0.9', port: 9100 },
  ];
}

/**
 * Indexed by position modulo five, so one job in five has failed: 2,000 of 10,000, 20 of 100, and
 * one of the five that hostScript(5) gives.
 */
const jobStates = ['completed', 'failed', 'sent', 'completed', 'cancelled'];

/** Newest first; every job's message is unique, so the last one can be looked for by its text. */
function jobs(count: number): Record<string, unknown>[] {
  // Built from the index alone, with a fixed newest time and one minute between jobs, so two runs
  // get identical data. For i = 4 that is job j5: four minutes older than the first, printed on
  // Office Laser (4 % 3 = 1), one page (1 + 4 % 4), cancelled.
  return Array.from({ length: count }, (_, i) => ({
    id: `j${i + 1}`,
    timestamp: 1766000000000 - i * 60_000,
    printerName: ['Counter Receipt', DEFAULT_PRINTER, 'Kitchen Label'][i % 3],
    pages: 1 + (i % 4),
    state: jobStates[i % jobStates.length],
    message: lastJobMessage(i + 1, count),
  }));
}

function lastJobMessage(n: number, count: number): string {
  // Shared by jobs() and the history row, so the text searched for at the end of the list is built
  // exactly as the job's own message is. With n equal to count it names the oldest job.
  return `Job ${n} of ${count}`;
}

/**
 * The scripted answers for one page. Only the job count varies here; the checks row overrides
 * listPrinters on top of it.
 */
function hostScript(jobCount: number): HostScript {
  return {
    getOverview: { version: '2.5.0', build: 250, sdk: 34, device: 'Bench Phone', serviceEnabled: true },
    listPrinters: printers(),
    listJobs: jobs(jobCount),
    checkPrinter: { reachable: true, ready: true, message: 'Ready', latencyMs: 4 },
    startDiscovery: null,
    stopDiscovery: null,
  };
}

// ---------------------------------------------------------------------------------------------------------
// Browser and pages

interface BenchPage {
  page: Page;
  /** Font files the page asked for, as paths below the server's root. */
  fonts: string[];
  /**
   * Messages of uncaught errors in the page. This array and the ones beside it are filled by
   * listeners as the page runs, so they are complete only up to the moment they are read.
   */
  pageErrors: string[];
  blocked: string[];
  /**
   * Closes the whole context, not just the page. Whoever receives a BenchPage owns it and must
   * call this in a finally block.
   */
  close(): Promise<void>;
}

/** Anything but our own server is aborted and noted; the bench must never leave 127.0.0.1. */
async function guardNetwork(context: BrowserContext, origin: string, blocked: string[]): Promise<void> {
  // The slash in the prefix test matters: without it, an origin ending in port 4000 would also let
  // port 40001 through.
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url === origin || url.startsWith(origin + '/')) return route.continue();
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  // Playwright's request routing does not cover WebSockets, so they need a handler of their own.
  // This one closes every socket, even one to our own server, and notes it as blocked.
  await context.routeWebSocket(/.*/, (socket) => {
    blocked.push(socket.url());
    return socket.close();
  });
}

/** A fresh context (nothing cached) with the probe and the recording host installed, not yet navigated. */
async function newBenchPage(
  browser: Browser,
  server: StaticServer,
  script: HostScript,
  readyText: string,
  /** Page code run after the host is installed, to change how it answers. */
  hostPatch?: string,
): Promise<BenchPage> {
  // Viewport, locale, time zone and colour scheme are pinned so that layout and formatted text do
  // not depend on the machine. Service workers are blocked because requests they handle can bypass
  // the routes set in guardNetwork.
  const context = await browser.newContext({
    baseURL: server.origin,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    timezoneId: 'UTC',
    serviceWorkers: 'block',
    colorScheme: 'light',
  });
  const close = () => closeQuietly('browser context', () => context.close());
  try {
    const blocked: string[] = [];
    const fonts: string[] = [];
    const pageErrors: string[] = [];
    // The routes go in before any page exists, so the very first request already passes through
    // them.
    await guardNetwork(context, server.origin, blocked);
    // The config assignment and the source that reads it travel in one script, which fixes their
    // order. Init scripts run before the page's own scripts, so the probe is in place before the
    // app starts. JSON.stringify turns the text into a quoted literal.
    await context.addInitScript({ content: `window.__benchConfig = ${JSON.stringify({ readyText })};\n${PROBE_SOURCE}` });
    const hostConfig = { apiChannel: API_CHANNEL, eventsChannel: EVENTS_CHANNEL, script };
    await context.addInitScript({ content: `window.__hostConfig = ${JSON.stringify(hostConfig)};\n${PAGE_HOST_SOURCE}` });
    if (hostPatch !== undefined) await context.addInitScript({ content: hostPatch });
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    page.setDefaultNavigationTimeout(STEP_TIMEOUT_MS);
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // Registered before navigation, so no font request is missed. The path is kept without its
    // query and decoded, because bundleFigures looks the file up on disk: a request for a%20b.ttf
    // is recorded as a b.ttf.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/\.(ttf|otf|woff2?)$/i.test(url.pathname)) fonts.push(decodeURIComponent(url.pathname));
    });
    return { page, fonts, pageErrors, blocked, close };
  } catch (error) {
    // The caller has not received a BenchPage yet and so cannot close it; without this a failed
    // setup would leave the context open.
    await close();
    throw error;
  }
}

interface Ready {
  /** The page's own time (ms since navigation start) when the ready text showed. */
  readyMs: number;
  /** The longest task up to then; 0 when none reached the 50 ms a long task takes. */
  longestTaskMs: number;
}

/**
 * The first step of every timed row. Navigation returns as soon as the response is committed, and
 * the ready time is the mark taken inside the page, so neither the load event nor Playwright's
 * polling delay enters the figure.
 */
async function loadUntilReady(bench: BenchPage): Promise<Ready> {
  await bench.page.goto('/', { waitUntil: 'commit' });
  try {
    await bench.page.waitForFunction('window.__benchProbe.marks.ready !== undefined', undefined, { timeout: STEP_TIMEOUT_MS });
  } catch (error) {
    // The body text only helps explain the failure. It has its own short timeout and a fallback,
    // so being unable to read it cannot hide the original error, which is kept as the cause.
    const text = await bench.page
      .locator('body')
      .innerText({ timeout: 2_000 })
      .catch(() => '(unavailable)');
    throw new Error(`The page never showed its ready text. Errors: ${JSON.stringify(bench.pageErrors)}. Text: ${text.slice(0, 300)}`, {
      cause: error,
    });
  }
  // Long-task entries reach the observer a little after their task ends.
  await bench.page.waitForTimeout(150);
  return bench.page.evaluate<Ready>(
    '({ readyMs: window.__benchProbe.marks.ready, longestTaskMs: window.__benchProbe.longestTaskBetween(0, window.__benchProbe.marks.ready) })',
  );
}

/**
 * Called once a page's measurements are done and before it closes. Throwing fails the whole row,
 * so figures from a page that reached for the network or hit an uncaught error are not reported.
 */
function checkClean(bench: BenchPage, what: string): void {
  if (bench.blocked.length > 0) throw new Error(`${what}: requests off 127.0.0.1 were blocked: ${bench.blocked.join(', ')}`);
  if (bench.pageErrors.length > 0) throw new Error(`${what}: errors in the page: ${bench.pageErrors.join(' | ')}`);
}

// ---------------------------------------------------------------------------------------------------------
// Sizes

function gzipSize(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file)).length;
}

/**
 * A missing folder counts as empty. The recursive listing yields names relative to dir and
 * includes subfolders, hence the join and the isFile filter.
 */
function filesBelow(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .map((name) => path.join(dir, name))
    .filter((file) => fs.statSync(file).isFile());
}

/**
 * JavaScript is counted as everything the export holds, fonts only as far as a page asked for
 * them. Each file is compressed by itself and the sizes added, as separate downloads would be.
 */
interface BundleFigures {
  jsFiles: number;
  jsGzip: number;
  fonts: { file: string; bytes: number; gzip: number }[];
  fontsGzip: number;
}

function bundleFigures(root: string, requestedFonts: Iterable<string>): BundleFigures {
  const js = filesBelow(path.join(root, '_expo', 'static', 'js'));
  // Sorted so the output order does not depend on request order. The URL path starts with a slash,
  // which path.join keeps below root where path.resolve would discard root. A requested font that
  // is not in the export makes statSync throw, which fails the row.
  const fonts = [...new Set(requestedFonts)].sort().map((urlPath) => {
    const file = path.join(root, urlPath);
    return { file: urlPath, bytes: fs.statSync(file).size, gzip: gzipSize(file) };
  });
  return {
    jsFiles: js.length,
    jsGzip: js.reduce((sum, file) => sum + gzipSize(file), 0),
    fonts,
    fontsGzip: fonts.reduce((sum, font) => sum + font.gzip, 0),
  };
}

// ---------------------------------------------------------------------------------------------------------
// The runs

interface Results {
  /**
   * Rows assign their field only after their last round, so a missing field means the row failed
   * or did not run, never that it holds part of its rounds.
   */
  startup?: { app: Ready[]; minimal: Ready[] };
  bundle?: { app: BundleFigures; minimal: BundleFigures };
  /**
   * Keyed by job count. Such integer-like keys serialise in ascending order, so "100" comes before
   * "10000" in the JSON although 10,000 is measured first.
   */
  history?: Record<string, { firstRowMs: number[]; scroll: unknown; jump: unknown }>;
  filtered?: Record<string, FilteredRound[]>;
  checks?: Record<string, { tabMs: number[]; longestTaskMs: number }>;
  discovery?: Record<string, unknown[]>;
  errors: Record<string, string>;
  chromium?: string;
}

/**
 * State shared by all the tests below: rows add to it and afterAll writes it out.
 */
const results: Results = { errors: {} };
let browser: Browser | undefined;
let appServer: StaticServer | undefined;
let minimalServer: StaticServer | undefined;
/**
 * Filled by the start-up test and read by the bundle test, so those two must stay in this order.
 */
const requestedFonts = { app: new Set<string>(), minimal: new Set<string>() };

/**
 * Narrows the three optional variables for the rows. It is called inside row(), so a setup that
 * failed is also recorded under each row that needed it.
 */
function ready(): { browser: Browser; app: StaticServer; minimal: StaticServer } {
  if (!browser || !appServer || !minimalServer) throw new Error('The browser or the servers did not start.');
  return { browser, app: appServer, minimal: minimalServer };
}

/** Runs one row; a failure is kept for the table and still fails the test, so the log says why. */
async function row(name: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    // Only the first line is kept, since Playwright's messages often carry a multi-line call log.
    // The rethrown error still has all of it.
    results.errors[name] = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    throw error;
  }
}

beforeAll(async () => {
  // Each handle is stored as soon as it exists, so if a later step fails, afterAll can still close
  // what did start.
  await row('setup', async () => {
    appServer = await startStaticServer(APP_DIR);
    minimalServer = await startStaticServer(MINIMAL_DIR);
    const launched = await launchChromium();
    browser = launched.browser;
    results.chromium = `${launched.executablePath} ${browser.version()}`;
  });
}, 60_000);

afterAll(async () => {
  // The results are written before anything is closed, so trouble while shutting down cannot lose
  // them. This also runs after failed tests, which is how their errors reach the JSON.
  fs.mkdirSync(path.dirname(OUT_FILE), { recursive: true });
  fs.writeFileSync(OUT_FILE, JSON.stringify(results, null, 2));
  if (browser) await closeQuietly('browser', () => browser!.close());
  if (appServer) await closeQuietly('server', () => appServer!.close());
  if (minimalServer) await closeQuietly('server', () => minimalServer!.close());
});

it('start-up: app and baseline, interleaved', async () => {
  await row('startup', async () => {
    const { browser, app, minimal } = ready();
    const times = { app: [] as Ready[], minimal: [] as Ready[] };
    for (let run = 0; run < STARTUP_RUNS; run++) {
      for (const kind of ['app', 'minimal'] as const) {
        const bench = await newBenchPage(
          browser,
          kind === 'app' ? app : minimal,
          hostScript(5),
          kind === 'app' ? DEFAULT_PRINTER : MINIMAL_TEXT,
        );
        try {
          // The timing is complete at this point; the network wait and the checks that follow
          // cannot change it.
          times[kind].push(await loadUntilReady(bench));
          // Icon fonts can be asked for after the first text; the first run waits for the network to rest.
          if (run === 0) await bench.page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
          checkClean(bench, `${kind} start-up`);
          // Gathered from every run, not just the first, so a font requested in only some of the
          // loads is still counted.
          bench.fonts.forEach((font) => requestedFonts[kind].add(font));
        } finally {
          await bench.close();
        }
      }
    }
    results.startup = times;
  });
}, 180_000);

it('bundle: JS and the fonts the page asked for', async () => {
  await row('bundle', async () => {
    // An app that asks for no fonts is a valid result once start-up has completed. Without that
    // completed run, an empty set would only mean nothing was observed, so the row fails instead
    // of reporting zero.
    if (requestedFonts.app.size === 0 && results.startup === undefined) throw new Error('No start-up load to take font requests from.');
    results.bundle = { app: bundleFigures(APP_DIR, requestedFonts.app), minimal: bundleFigures(MINIMAL_DIR, requestedFonts.minimal) };
  });
});

it('history: the Activity tab with 10,000 jobs and with 100', async () => {
  await row('history', async () => {
    const { browser, app } = ready();
    const sizes = [10_000, 100];
    const history: NonNullable<Results['history']> = {};
    for (const size of sizes) history[size] = { firstRowMs: [], scroll: null, jump: null };
    // First-row times from three opens each, interleaved; the scroll once per size, the first time.
    for (let round = 0; round < 3; round++) {
      for (const size of sizes) {
        const bench = await newBenchPage(browser, app, hostScript(size), DEFAULT_PRINTER);
        try {
          await loadUntilReady(bench);
          const { page } = bench;
          // Armed before the click, because the press itself is recorded in the page as
          // firstRowPress. Subtracting it from firstRow leaves out the time Playwright takes to
          // find and click the tab: a press at 1,200 ms and a row at 1,350 ms give 150 ms.
          await page.evaluate(`window.__benchProbe.armPress('firstRow', '[data-testid="job-card"]', ${STEP_TIMEOUT_MS})`);
          await page.getByRole('tab', { name: 'Activity' }).click();
          await page.waitForFunction('window.__benchProbe.marks.firstRow !== undefined', undefined, { timeout: STEP_TIMEOUT_MS });
          const firstRow = await page.evaluate<number>('window.__benchProbe.marks.firstRow - window.__benchProbe.marks.firstRowPress');
          history[size]!.firstRowMs.push(firstRow);
          if (round === 0) {
            // Stringified because it is spliced into page code, where it must be a quoted literal:
            // "Job 10000 of 10000" for the large list.
            const last = JSON.stringify(lastJobMessage(size, size));
            history[size]!.scroll = await page.evaluate(
              `window.__benchProbe.scrollToEnd('[data-testid="activity-list"]', ${last}, 1, 150000)`,
            );
          }
          if (round === 1) {
            // The jump gets a page of its own in the second round; on the first round's page the
            // scroll would already have been through the list. The third round adds only a
            // first-row time.
            const last = JSON.stringify(lastJobMessage(size, size));
            history[size]!.jump = await page.evaluate(`window.__benchProbe.jumpToEnd('[data-testid="activity-list"]', ${last}, 60000)`);
          }
          checkClean(bench, `history ${size}`);
        } finally {
          await bench.close();
        }
      }
    }
    results.history = history;
  });
}, 240_000);

interface FilteredRound {
  /** The Failed tile's pointerdown → the first failed job on display in the Activity tab. */
  firstRowMs: number;
  firstRowLongestTaskMs: number;
  /** Each chip press → that chip shown as chosen, the list filtered anew in the same render. */
  changes: { chip: string; ms: number; longestTaskMs: number }[];
}

/**
 * Times from the press armed as `name` to its mark, and the longest task from the press to 300 ms after
 * the mark: the list keeps rendering rows in later tasks once the first are on display.
 */
async function pressFigures(page: Page, name: string): Promise<{ ms: number; longestTaskMs: number }> {
  // The name is spliced in as a property, so it must be a plain identifier and the same one given
  // to armPress: filteredRow is read as marks.filteredRow and marks.filteredRowPress.
  await page.waitForFunction(`window.__benchProbe.marks.${name} !== undefined`, undefined, { timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(300);
  return page.evaluate<{ ms: number; longestTaskMs: number }>(
    `(function (m) { return { ms: m.${name} - m.${name}Press, longestTaskMs: window.__benchProbe.longestTaskBetween(m.${name}Press, performance.now()) }; })(window.__benchProbe.marks)`,
  );
}

// The presses build on each other in one page, so their order matters. Of the 10,000 jobs, 2,000
// have failed, 667 of those belong to Office Laser, and Office Laser has 3,333 in all; of the 100
// jobs the counts are 20, 7 and 33.
it("history filtered: the dashboard's Failed tile and two chip presses, 10,000 jobs and 100", async () => {
  await row('filtered', async () => {
    const { browser, app } = ready();
    const sizes = [10_000, 100];
    const filtered: NonNullable<Results['filtered']> = {};
    for (const size of sizes) filtered[size] = [];
    // A printer, within the failures; then every kind of job of that printer.
    const presses: [string, string, string][] = [
      [`${DEFAULT_PRINTER} `, 'filter-printer', 'printer'],
      ['All ', 'filter-all', 'all'],
    ];
    for (let round = 0; round < 3; round++) {
      for (const size of sizes) {
        const bench = await newBenchPage(browser, app, hostScript(size), DEFAULT_PRINTER);
        try {
          await loadUntilReady(bench);
          const { page } = bench;
          await page.evaluate(`window.__benchProbe.armPress('filteredRow', '[data-testid="job-card"]', ${STEP_TIMEOUT_MS})`);
          await page
            .getByTestId('dashboard')
            .getByRole('button', { name: /^\d+ Failed$/ })
            .click();
          // Returns no sooner than 300 ms after the row showed, which gives rendering from this
          // press time to finish before the next one is armed.
          const first = await pressFigures(page, 'filteredRow');
          const changes: FilteredRound['changes'] = [];
          for (const [label, testID, name] of presses) {
            // The selector includes aria-pressed="true", so the mark waits for the chip to be
            // shown as chosen. The chip must not be chosen beforehand, or there would be no change
            // to time.
            await page.evaluate(
              `window.__benchProbe.armPress('${name}', '[data-testid="${testID}"][aria-pressed="true"]', ${STEP_TIMEOUT_MS})`,
            );
            // Matches the label followed by nothing but its count, such as "Office Laser 667"; a
            // grouped count like "3,333" would not match. The label goes into the pattern
            // unescaped, so it must hold no regular expression characters.
            const start = new RegExp(`^${label}\\d+$`);
            await page.getByTestId('activity-filters').getByRole('button', { name: start }).click();
            changes.push({ chip: label.trim(), ...(await pressFigures(page, name)) });
          }
          filtered[size]!.push({ firstRowMs: first.ms, firstRowLongestTaskMs: first.longestTaskMs, changes });
          checkClean(bench, `filtered history ${size}`);
        } finally {
          await bench.close();
        }
      }
    }
    results.filtered = filtered;
  });
}, 240_000);

it('discovery: a burst of 5,000 reports and one of 50', async () => {
  await row('discovery', async () => {
    const { browser, app } = ready();
    const sizes = [5_000, 50];
    const discovery: NonNullable<Results['discovery']> = {};
    for (const size of sizes) discovery[size] = [];
    for (let round = 0; round < 3; round++) {
      for (const size of sizes) {
        const bench = await newBenchPage(browser, app, hostScript(5), DEFAULT_PRINTER);
        try {
          await loadUntilReady(bench);
          const { page } = bench;
          await page.getByRole('tab', { name: 'Printers' }).click();
          // Playwright refuses to click a locator that matches several elements, so the first such
          // button is picked explicitly.
          await page.getByRole('button', { name: 'Add printer' }).first().click();
          await page.getByRole('button', { name: 'Wi-Fi / Network' }).click();
          // Holds the burst back until the host has received the startDiscovery call; reports sent
          // earlier would reach an app that is not discovering yet.
          await page.waitForFunction('window.__hostCalls.some(function (c) { return c.method === "startDiscovery"; })', undefined, {
            timeout: STEP_TIMEOUT_MS,
          });
          // The end text carries the full count, "Devices found (5000)", so the burst is finished
          // only when the screen accounts for all the reports.
          const done = JSON.stringify(`Devices found (${size})`);
          discovery[size]!.push(await page.evaluate(`window.__benchProbe.discoveryBurst(${size}, 1000, 50, ${done}, 30000)`));
          checkClean(bench, `discovery ${size}`);
        } finally {
          await bench.close();
        }
      }
    }
    results.discovery = discovery;
  });
}, 240_000);

/** Network printers, all checked by themselves at start; the first is the default. */
function manyPrinters(count: number): Record<string, unknown>[] {
  // Each address is distinct: the last part runs from 1 to 250 and then the third part steps up,
  // so index 249 ends in 0.250 and index 250 in 1.1. The first printer takes the default's name
  // because loadUntilReady waits for that text.
  return Array.from({ length: count }, (_, i) => ({
    id: `n${i + 1}`,
    name: i === 0 ? DEFAULT_PRINTER : `Printer ${i + 1}`,
    connection: 'network',
    protocol: 'escpos',
    address: `10.0.${Math.floor(i / 250)}.${(i % 250) + 1}`,
    port: 9100,
    isDefault: i === 0,
  }));
}

/** The host answers the n-th check after n × spread / count ms: every answer lands within `spreadMs`. */
function slowChecks(count: number, spreadMs: number): string {
  // Wraps the installed host's invokeMethod; other methods pass straight through. The bind keeps
  // the host as the receiver when the original is called on its own. Delays count from each call:
  // 2,000 printers over 2,000 ms are answered 1 ms apart, the last after 1,999 ms, while 20
  // printers are answered 100 ms apart, the last after 1,900 ms.
  return `(function () {
    var host = window.tarvikHost, invoke = host.invokeMethod.bind(host), n = 0;
    host.invokeMethod = function (channel, method, args) {
      if (method !== 'checkPrinter') return invoke(channel, method, args);
      var delay = (n++ * ${spreadMs}) / ${count};
      return new Promise(function (resolve) { setTimeout(resolve, delay); }).then(function () { return invoke(channel, method, args); });
    };
  })();`;
}

it("checks: tab presses while 2,000 printers' checks answer over 2 s, and while 20 do", async () => {
  await row('checks', async () => {
    const { browser, app } = ready();
    const sizes = [2_000, 20];
    const checks: NonNullable<Results['checks']> = {};
    const tabs: [string, string][] = [
      ['Activity', 'activity'],
      ['Printers', 'printers'],
      ['About', 'about'],
      ['Dashboard', 'dashboard'],
    ];
    for (const size of sizes) {
      // The spread comes first so that the long printer list replaces the three printers of
      // hostScript.
      const script = { ...hostScript(5), listPrinters: manyPrinters(size) };
      const bench = await newBenchPage(browser, app, script, DEFAULT_PRINTER, slowChecks(size, 2_000));
      try {
        await loadUntilReady(bench);
        const { page } = bench;
        const from = await page.evaluate<number>('performance.now()');
        const tabMs: number[] = [];
        // Two rounds of the four tabs, while the answers are still coming in.
        for (let round = 0; round < 2; round++) {
          // The app opens on the dashboard, so starting with Activity and ending with Dashboard
          // makes each of the eight presses a real change of tab, in the second round too.
          for (const [label, key] of tabs) {
            // The one name, tab, is armed again for each press. The wait below passes as soon as
            // marks.tab is defined, so it depends on arming to clear the mark of the press before.
            await page.evaluate(`window.__benchProbe.armPress('tab', '[data-testid="tab-body-${key}"]', ${STEP_TIMEOUT_MS})`);
            await page.getByRole('tab', { name: label }).click();
            await page.waitForFunction('window.__benchProbe.marks.tab !== undefined', undefined, { timeout: STEP_TIMEOUT_MS });
            tabMs.push(await page.evaluate<number>('window.__benchProbe.marks.tab - window.__benchProbe.marks.tabPress'));
          }
        }
        await page.waitForTimeout(150);
        const to = await page.evaluate<number>('performance.now()');
        // One figure for the whole stretch, covering the eight presses and the check answers
        // handled between them. Both ends come from the page's own clock, the one the probe's
        // entries are measured on.
        checks[size] = { tabMs, longestTaskMs: await page.evaluate<number>(`window.__benchProbe.longestTaskBetween(${from}, ${to})`) };
        checkClean(bench, `checks ${size}`);
      } finally {
        await bench.close();
      }
    }
    results.checks = checks;
  });
}, 240_000);
