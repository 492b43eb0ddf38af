// The harness itself: if the server or the recording host lied, every road above would prove nothing.
import fs from 'fs';
import http from 'http';
import path from 'path';

import { browserSession, API_CHANNEL, DIST_DIR, EVENTS_CHANNEL, hostError, type AppPage } from './harness';

const session = browserSession();

/**
 * Kept as a function: the harness exists only once the beforeAll hook has run, and calling this
 * while the file loads would throw.
 */
const started = session.harness;

/** A raw GET, so the path reaches the server exactly as written. */
function get(rawPath: string): Promise<{ status: number; type: string | undefined; body: string }> {
  // The origin ends without a slash, so rawPath has to begin with one. The promise settles when
  // the body is complete, or rejects on a connection error or timeout.
  return new Promise((resolve, reject) => {
    const request = http.get(`${started().server.origin}${rawPath}`, { timeout: 5_000 }, (response) => {
      let body = '';
      // Decoding in the stream keeps a character split between two chunks whole, which matters
      // where the body is compared with a file.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], body }));
    });
    // The timeout event only reports an idle socket; destroying the request with an error is what
    // raises the error event and rejects the promise.
    request.on('timeout', () => request.destroy(new Error(`GET ${rawPath} timed out`)));
    request.on('error', reject);
  });
}

/**
 * Searches subfolders too and takes the first match in directory order, so callers may rely on the
 * extension but not on which file it is. Finding none throws.
 */
function firstFile(dir: string, ext: string): string {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith(ext)) return path.join(entry.parentPath, entry.name);
  }
  throw new Error(`No ${ext} file in ${dir}`);
}

describe('static server', () => {
  it('serves index.html at the root and for paths that name no file', async () => {
    const index = fs.readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8');
    // Neither route names a file or carries an extension, so the server falls back to index.html;
    // a missing one with an extension gets a 404 instead.
    for (const route of ['/', '/printers/settings']) {
      const response = await get(route);
      expect(response).toEqual({ status: 200, type: 'text/html; charset=utf-8', body: index });
    }
  });

  it('serves the bundle as JavaScript', async () => {
    const bundle = firstFile(DIST_DIR, '.js');
    const response = await get('/' + path.relative(DIST_DIR, bundle).split(path.sep).join('/'));
    expect(response.status).toBe(200);
    expect(response.type).toBe('application/javascript; charset=utf-8');
  });

  it('answers 404 for a missing file and never leaves the export', async () => {
    expect((await get('/missing.js')).status).toBe(404);
    // With its slash encoded, this is one path segment that URL parsing leaves alone. The server
    // decodes it to /../package.json, normalizes that to /package.json and looks inside the export
    // folder, where no such file gives a 404.
    const escape = await get('/..%2Fpackage.json');
    expect(escape.status).toBe(404);
    expect(escape.body).not.toContain('"devDependencies"');
  });
});

describe('recording page host', () => {
  async function probe(): Promise<AppPage> {
    return session.open({
      host: { probeReply: { items: [1, 2] }, probeFailure: hostError('busy', 'Try later') },
    });
  }

  it('answers from the script and records each call with its arguments', async () => {
    const { page, hostCalls } = await probe();

    // Each expected rejection is caught and returned as a value, so one evaluation can hand back
    // all four outcomes.
    const outcome = await page.evaluate(`(async () => {
      const host = window.tarvikHost;
      const reply = await host.invokeMethod(${JSON.stringify(API_CHANNEL)}, 'probeReply', { id: 'x' });
      const failure = await host.invokeMethod(${JSON.stringify(API_CHANNEL)}, 'probeFailure').catch((e) => e);
      const unscripted = await host.invokeMethod(${JSON.stringify(API_CHANNEL)}, 'probeMissing').catch((e) => e.code);
      const wrongChannel = await host.invokeMethod('elsewhere', 'probeReply').catch((e) => e.code);
      return { reply, failure, unscripted, wrongChannel };
    })()`);

    expect(outcome).toEqual({
      reply: { items: [1, 2] },
      failure: { code: 'busy', message: 'Try later', details: null },
      unscripted: 'unscripted',
      wrongChannel: 'unknown_channel',
    });
    // The app loads in the same page and may make calls of its own; the probe prefix keeps them
    // out of the comparison.
    const probes = (await hostCalls()).filter((call) => call.method.startsWith('probe'));
    expect(probes).toEqual([
      { channel: API_CHANNEL, method: 'probeReply', args: { id: 'x' } },
      { channel: API_CHANNEL, method: 'probeFailure', args: undefined },
      { channel: API_CHANNEL, method: 'probeMissing', args: undefined },
      { channel: 'elsewhere', method: 'probeReply', args: undefined },
    ]);
  });

  it('answers with a changed reply from then on', async () => {
    const { page, setReply } = await probe();
    const call = `window.tarvikHost.invokeMethod(${JSON.stringify(API_CHANNEL)}, 'probeReply').catch((e) => e)`;

    await setReply('probeReply', hostError('gone'));
    expect(await page.evaluate(call)).toEqual({ code: 'gone', message: null, details: null });
    await setReply('probeReply', [{ id: 'y' }]);
    expect(await page.evaluate(call)).toEqual([{ id: 'y' }]);
  });

  it('switches to the replies given for after a call once that call has come', async () => {
    const { page, replyAfter } = await probe();
    const call = (method: string) => `window.tarvikHost.invokeMethod(${JSON.stringify(API_CHANNEL)}, '${method}').catch((e) => e.code)`;

    // The trigger is in its own replacement script: getting stored rather than busy shows the
    // replies change before the trigger is answered.
    await replyAfter('probeFailure', { probeReply: 'after', probeFailure: 'stored' });
    expect(await page.evaluate(call('probeReply'))).toEqual({ items: [1, 2] });
    expect(await page.evaluate(call('probeFailure'))).toBe('stored');
    expect(await page.evaluate(call('probeReply'))).toBe('after');
  });

  it('holds the calls of a method until each is answered, in any order', async () => {
    const { page, hold, release, hostCalls } = await probe();
    const call = (n: number) =>
      `window.tarvikHost.invokeMethod(${JSON.stringify(API_CHANNEL)}, 'probeReply', { n: ${n} }).then((r) => ({ n: ${n}, r }), (e) => ({ n: ${n}, e }))`;

    await hold('probeReply');
    // The block must not return the promises: evaluate waits for a returned promise, and these
    // stay pending until release is called.
    await page.evaluate(`(() => {
      window.__probeAnswers = [];
      [${call(0)}, ${call(1)}].forEach((p) => p.then((a) => window.__probeAnswers.push(a)));
    })()`);
    // Other methods still answer at once.
    expect(await page.evaluate(`window.tarvikHost.invokeMethod(${JSON.stringify(API_CHANNEL)}, 'probeFailure').catch((e) => e.code)`)).toBe(
      'busy',
    );
    expect(await page.evaluate('window.__probeAnswers')).toEqual([]);

    await release('probeReply', 1, ['second']);
    // Waiting between the two releases fixes the order in which the answers land in the array.
    await page.waitForFunction('window.__probeAnswers.length === 1');
    await release('probeReply', 0, hostError('late', 'Too late'));
    await page.waitForFunction('window.__probeAnswers.length === 2');

    expect(await page.evaluate('window.__probeAnswers')).toEqual([
      { n: 1, r: ['second'] },
      { n: 0, e: { code: 'late', message: 'Too late', details: null } },
    ]);
    // Calls are recorded as they come in, so this order stays 0, 1 although the answers came as 1,
    // 0.
    expect((await hostCalls()).filter((c) => c.method === 'probeReply').map((c) => c.args)).toEqual([{ n: 0 }, { n: 1 }]);
  });

  it('answers a held call only once, and waits a bounded time for one that has not come', async () => {
    const { page, hold, release } = await probe();
    await hold('probeReply');
    // void drops the promise, so evaluate returns while the call is still held.
    await page.evaluate(`void window.tarvikHost.invokeMethod(${JSON.stringify(API_CHANNEL)}, 'probeReply')`);

    await release('probeReply', 0, 'once');
    await expect(release('probeReply', 0, 'twice')).rejects.toThrow('Held call 0 of probeReply was answered already');
    // Call 0 still counts as held after its answer, so indexes stay put. The short limit of 200 ms
    // spares the default wait of 15 s.
    await expect(release('probeReply', 1, 'never', 200)).rejects.toThrow('Waited 200 ms for held call 1 of probeReply; 1 held so far');
  });

  it('records the links the page opens and keeps the page where it is', async () => {
    const { page, openedLinks } = await probe();
    const start = page.url();

    const opened = await page.evaluate(`(() => {
      const handle = window.open('https://elsewhere.example/', '_blank', 'noopener');
      window.location = 'tel:+100200';
      return handle;
    })()`);

    expect(opened).toBeNull();
    expect(await openedLinks(2)).toEqual(['https://elsewhere.example/', 'tel:+100200']);
    expect(page.url()).toBe(start);
  });

  it('delivers pushed events to listeners until they stop listening', async () => {
    const { page, emit, emitError } = await probe();
    await page.evaluate(`(() => {
      window.__probeEvents = [];
      window.__probeStop = window.tarvikHost.listen(
        ${JSON.stringify(EVENTS_CHANNEL)},
        (event) => window.__probeEvents.push(event),
        (error) => window.__probeEvents.push({ failed: error }),
      );
    })()`);

    // At least one rather than exactly one, because the app may listen on the same channel.
    expect(await emit({ type: 'changed' })).toBeGreaterThan(0);
    expect(await emitError({ code: 'gone' })).toBeGreaterThan(0);
    await page.evaluate('window.__probeStop()');
    // The count is not checked here, since the app's own listeners may still receive this event;
    // the array below shows that the probe did not.
    await emit({ type: 'late' });

    expect(await page.evaluate('window.__probeEvents')).toEqual([{ type: 'changed' }, { failed: { code: 'gone' } }]);
  });
});
