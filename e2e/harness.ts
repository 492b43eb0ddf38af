// Browser-test harness: serves the web export on 127.0.0.1, drives Chromium and installs a
// recording page host at globalThis.tarvikHost before the app starts. Every wait here is bounded, and
// everything started here has a close that cannot hang the run.
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { resolveChromium } from './chromium';

// The host protocol is fixed from the outside, so the tests spell it out rather than import the app's names.
export const API_CHANNEL = 'com.tarvik.print/api';
export const EVENTS_CHANNEL = 'com.tarvik.print/events';

// E2E_DIST_DIR: another export folder, so two builds of one checkout do not overwrite each other.
export const DIST_DIR = process.env.E2E_DIST_DIR ? path.resolve(process.env.E2E_DIST_DIR) : path.resolve(__dirname, '..', 'dist');

/** How long a user-visible change may take to show up. */
export const UI_TIMEOUT_MS = 15_000;
const LAUNCH_TIMEOUT_MS = 30_000;
const NAVIGATION_TIMEOUT_MS = 20_000;
const CLOSE_TIMEOUT_MS = 5_000;

const PAGE_HOST_SOURCE = fs.readFileSync(path.join(__dirname, 'pageHost.browser.js'), 'utf8');

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** One call that crossed the host channel, as the recording host saw it. */
export interface HostCall {
  channel: string;
  method: string;
  args?: Record<string, unknown>;
}

/** What a scripted method answers with: a reply (a codec value), or a host error made with {@link hostError}. */
export type ScriptEntry = unknown;
/** Replies by method name. A method left out rejects with the host error code "unscripted". */
export type HostScript = Record<string, ScriptEntry>;

/** A script entry that makes the method reject with this host error. */
export function hostError(code: string, message?: string | null, details?: unknown): ScriptEntry {
  return { error: { code, message: message ?? null, details: details ?? null } };
}

export function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** Close without letting a stuck peer hold up the run; failures are reported, not thrown. */
export async function closeQuietly(what: string, close: () => Promise<unknown>): Promise<void> {
  try {
    await withTimeout(close(), CLOSE_TIMEOUT_MS, `Closing the ${what}`);
  } catch (error) {
    console.warn(`Not closed cleanly: ${String(error)}`);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Static server

export interface StaticServer {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:41234 */
  origin: string;
  close(): Promise<void>;
}

function resolveRequestPath(root: string, rawUrl: string): string | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(rawUrl, 'http://127.0.0.1').pathname);
  } catch {
    return null;
  }
  const file = path.resolve(root, '.' + path.posix.normalize(pathname));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves `root` on 127.0.0.1 at a free port. Paths that name no file get index.html, so the app's own
 * routes load; a missing file with an extension is a 404, which reads better than HTML where a script
 * was expected.
 */
export function startStaticServer(root: string = DIST_DIR): Promise<StaticServer> {
  const index = path.join(root, 'index.html');
  if (!isFile(index)) {
    return Promise.reject(new Error(`No web export at ${root}; run "npm run export:web" first.`));
  }
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const requested = resolveRequestPath(root, request.url ?? '/');
    if (requested === null) {
      response.writeHead(400).end();
      return;
    }
    let file = requested;
    if (!isFile(file)) {
      if (path.extname(file) !== '') {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      file = index;
    }
    let body: Buffer;
    try {
      body = fs.readFileSync(file);
    } catch {
      response.writeHead(500).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.removeListener('error', reject);
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            // Keep-alive sockets from the browser would otherwise hold close() open.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

// ---------------------------------------------------------------------------------------------------------
// Browser

export interface Harness {
  server: StaticServer;
  browser: Browser;
  close(): Promise<void>;
}

/** Launches the system's Chromium, or the packaged one where there is none; see chromium.js. */
export async function launchChromium(): Promise<{ browser: Browser; executablePath: string }> {
  const { executablePath, args } = await resolveChromium();
  const browser = await chromium.launch({ executablePath, args, timeout: LAUNCH_TIMEOUT_MS });
  return { browser, executablePath };
}

/**
 * Starts the server (on `root`, the test export by default) and the browser; call close() in afterAll.
 * Nothing is left running if either fails.
 */
export async function startHarness(root: string = DIST_DIR): Promise<Harness> {
  const server = await startStaticServer(root);
  let browser: Browser;
  try {
    ({ browser } = await launchChromium());
  } catch (error) {
    await closeQuietly('server', () => server.close());
    throw error;
  }
  return {
    server,
    browser,
    close: async () => {
      await closeQuietly('browser', () => browser.close());
      await closeQuietly('server', () => server.close());
    },
  };
}

// ---------------------------------------------------------------------------------------------------------
// App pages

/**
 * A button whose accessible name starts with `start`. Cards and tiles carry no label of their own, so
 * their name is all of their texts, the title first.
 */
export function buttonStarting(scope: Page | Locator, start: string): Locator {
  const escaped = start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return scope.getByRole('button', { name: new RegExp(`^${escaped}`) });
}

export interface OpenAppOptions {
  /** Installs the recording host with these replies. Left out, the page has no host at all. */
  host?: HostScript;
  /** The colour scheme the page's media queries report; the browser's default (light) when left out. */
  colorScheme?: 'light' | 'dark';
  /** Runs on the fresh context before the page loads: routes of its own, say (they win over the guard). */
  beforeLoad?: (context: BrowserContext) => Promise<unknown>;
  /** The window, a phone's (412 × 915) when left out. */
  viewport?: { width: number; height: number };
}

export interface AppPage {
  page: Page;
  /** Requests to anywhere but our server; the guard aborted them. */
  blockedRequests: string[];
  /** Uncaught errors in the page. */
  pageErrors: string[];
  /** Every invokeMethod call so far, in order. */
  hostCalls(): Promise<HostCall[]>;
  /** Waits until `method` has been called (`count` times), and returns the calls so far. */
  waitForCalls(method: string, count?: number, timeoutMs?: number): Promise<HostCall[]>;
  /** Waits until an element on display shows exactly `text` (hidden tabs do not count). */
  waitForText(text: string, timeoutMs?: number): Promise<void>;
  /** Waits until no call has crossed the channel for `quietMs`, and returns the calls. */
  settle(quietMs?: number, timeoutMs?: number): Promise<HostCall[]>;
  /** Pushes an event to the app's listeners on the events channel; resolves with how many got it. */
  emit(event: unknown): Promise<number>;
  /** Pushes an error to the app's listeners on the events channel; resolves with how many got it. */
  emitError(error: unknown): Promise<number>;
  /** Channels the app is listening on right now (one entry per open listener). */
  listeners(): Promise<string[]>;
  /** Changes what `method` answers from now on. */
  setReply(method: string, entry: ScriptEntry): Promise<void>;
  /**
   * From the next call of `trigger` on, the methods in `script` answer as given there, as a host does
   * once it has stored or removed something. The trigger's own reply follows the change.
   */
  replyAfter(trigger: string, script: HostScript): Promise<void>;
  /**
   * From now on, calls of `method` wait unanswered (recorded like any other call) until the test answers
   * each with {@link AppPage.release}: a host that is slow, or answers out of order.
   */
  hold(method: string): Promise<void>;
  /**
   * Answers the `index`-th held call of `method` (from 0, in the order the calls came) with `entry`, a
   * reply or a {@link hostError}. Waits for that call to come first; a call answered already fails.
   */
  release(method: string, index: number, entry: ScriptEntry, timeoutMs?: number): Promise<void>;
  /**
   * Links the app asked the browser to open (window.open or a navigation off our server), in order,
   * once there are at least `atLeast` of them.
   */
  openedLinks(atLeast?: number, timeoutMs?: number): Promise<string[]>;
  close(): Promise<void>;
}

function recordingHostScript(script: HostScript): string {
  const config = { apiChannel: API_CHANNEL, eventsChannel: EVENTS_CHANNEL, script };
  return `window.__hostConfig = ${JSON.stringify(config)};\n${PAGE_HOST_SOURCE}`;
}

/** Keeps the page on our server: anything else is aborted and noted, so a test can say none happened. */
async function guardNetwork(context: BrowserContext, origin: string, blocked: string[]): Promise<void> {
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(origin + '/') || url === origin) return route.continue();
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  await context.routeWebSocket(/.*/, (socket) => {
    blocked.push(socket.url());
    return socket.close();
  });
}

/** What the page shows, shortened, for failure messages. */
async function visibleText(page: Page): Promise<string> {
  try {
    const text = (await page.locator('body').innerText({ timeout: 2_000 })).replace(/\s+/g, ' ').trim();
    return JSON.stringify(text.length > 500 ? `${text.slice(0, 500)}…` : text);
  } catch {
    return '(unavailable)';
  }
}

/** Opens the app in a fresh browser context, with the recording host installed first when asked. */
export async function openApp(harness: Harness, options: OpenAppOptions = {}): Promise<AppPage> {
  const context = await harness.browser.newContext({
    baseURL: harness.server.origin,
    viewport: options.viewport ?? { width: 412, height: 915 },
    locale: 'en-US',
    timezoneId: 'UTC',
    serviceWorkers: 'block',
    colorScheme: options.colorScheme ?? 'light',
  });
  const close = () => closeQuietly('browser context', () => context.close());
  try {
    const blockedRequests: string[] = [];
    const pageErrors: string[] = [];
    await guardNetwork(context, harness.server.origin, blockedRequests);
    if (options.host) {
      await context.addInitScript({ content: recordingHostScript(options.host) });
    }
    await options.beforeLoad?.(context);
    const page = await context.newPage();
    page.setDefaultTimeout(UI_TIMEOUT_MS);
    page.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT_MS);
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto('/', { waitUntil: 'load' });

    const requireHost = () => {
      if (!options.host) throw new Error('This page was opened without a host.');
    };
    // Browser-side code goes as strings, values inlined as JSON: babel rewrites test functions with
    // helpers that do not exist in the page, and a string expression is not called with an argument.
    const hostCalls = async () => {
      requireHost();
      return page.evaluate<HostCall[]>('window.__hostCalls');
    };
    return {
      page,
      blockedRequests,
      pageErrors,
      hostCalls,
      waitForCalls: async (method, count = 1, timeoutMs = UI_TIMEOUT_MS) => {
        requireHost();
        try {
          await page.waitForFunction(
            `window.__hostCalls.filter(function (c) { return c.method === ${JSON.stringify(method)}; }).length >= ${count}`,
            undefined,
            { timeout: timeoutMs },
          );
        } catch (error) {
          const seen = (await hostCalls().catch(() => [])).map((call) => call.method);
          throw new Error(
            `Waited ${timeoutMs} ms for ${count} call(s) of ${method}; calls so far: [${seen.join(', ')}]\n` +
              `Page text: ${await visibleText(page)}`,
            { cause: error },
          );
        }
        return hostCalls();
      },
      settle: async (quietMs = 500, timeoutMs = UI_TIMEOUT_MS) => {
        const deadline = Date.now() + timeoutMs;
        let seen = (await hostCalls()).length;
        for (;;) {
          await page.waitForTimeout(quietMs);
          const calls = await hostCalls();
          if (calls.length === seen) return calls;
          if (Date.now() > deadline) throw new Error(`Host calls did not stop within ${timeoutMs} ms`);
          seen = calls.length;
        }
      },
      waitForText: async (text, timeoutMs = UI_TIMEOUT_MS) => {
        const match = page.getByText(text, { exact: true }).filter({ visible: true }).first();
        try {
          await match.waitFor({ state: 'visible', timeout: timeoutMs });
        } catch (error) {
          throw new Error(`Waited ${timeoutMs} ms for the text "${text}". Page text: ${await visibleText(page)}`, {
            cause: error,
          });
        }
      },
      emit: async (event) => {
        requireHost();
        return page.evaluate<number>(`window.__hostEmit(${JSON.stringify(event)})`);
      },
      emitError: async (error) => {
        requireHost();
        return page.evaluate<number>(`window.__hostEmitError(${JSON.stringify(error)})`);
      },
      listeners: async () => {
        requireHost();
        return page.evaluate<string[]>('window.__hostListeners()');
      },
      setReply: async (method, entry) => {
        requireHost();
        await page.evaluate(`window.__hostSetReply(${JSON.stringify(method)}, ${JSON.stringify(entry)})`);
      },
      replyAfter: async (trigger, script) => {
        requireHost();
        await page.evaluate(`window.__hostReplyAfter(${JSON.stringify(trigger)}, ${JSON.stringify(script)})`);
      },
      hold: async (method) => {
        requireHost();
        await page.evaluate(`window.__hostHold(${JSON.stringify(method)})`);
      },
      release: async (method, index, entry, timeoutMs = UI_TIMEOUT_MS) => {
        requireHost();
        try {
          await page.waitForFunction(`window.__hostHeld(${JSON.stringify(method)}) > ${index}`, undefined, { timeout: timeoutMs });
        } catch (error) {
          const held = await page.evaluate<number>(`window.__hostHeld(${JSON.stringify(method)})`).catch(() => 0);
          throw new Error(`Waited ${timeoutMs} ms for held call ${index} of ${method}; ${held} held so far`, { cause: error });
        }
        await page.evaluate(`window.__hostRelease(${JSON.stringify(method)}, ${index}, ${JSON.stringify(entry)})`);
      },
      openedLinks: async (atLeast = 0, timeoutMs = UI_TIMEOUT_MS) => {
        requireHost();
        try {
          await page.waitForFunction(`window.__openedLinks.length >= ${atLeast}`, undefined, { timeout: timeoutMs });
        } catch (error) {
          const seen = await page.evaluate<string[]>('window.__openedLinks.slice()').catch(() => []);
          throw new Error(`Waited ${timeoutMs} ms for ${atLeast} opened link(s); opened so far: [${seen.join(', ')}]`, { cause: error });
        }
        return page.evaluate<string[]>('window.__openedLinks.slice()');
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Test files

export interface BrowserSession {
  /** The running harness; only inside tests. */
  harness(): Harness;
  /** Opens the app for this test; the page is closed after the test. */
  open(options?: OpenAppOptions): Promise<AppPage>;
}

/** One harness per test file and one page per test, closed even when a test fails. */
export function browserSession(): BrowserSession {
  let harness: Harness | undefined;
  let app: AppPage | undefined;

  beforeAll(async () => {
    harness = await startHarness();
  }, 60_000);

  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  afterAll(async () => {
    await harness?.close();
  });

  const started = () => {
    if (!harness) throw new Error('The harness did not start.');
    return harness;
  };
  return {
    harness: started,
    open: async (options = {}) => {
      app = await openApp(started(), options);
      return app;
    },
  };
}

/**
 * The browser's own Back, as its button gives it: a step through the session history the page did not
 * ask for. Playwright's goBack would wait for a navigation, which the app holds back while a menu or
 * dialog is open (it closes that instead).
 */
export async function pressBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    const previous = entries[currentIndex - 1];
    if (previous === undefined) throw new Error('Nothing to go back to');
    await cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id });
  } finally {
    await cdp.detach();
  }
}
