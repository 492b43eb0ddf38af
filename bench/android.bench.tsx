// The Android-preset render figures of `npm run bench`: the app and the baseline app (bench/minimal/)
// rendered cold in Jest under the unit tests' Android preset, each from a fresh module registry, until
// their first data is on screen; interleaved, app then baseline, so a slow stretch of the machine lands
// on both. bench/run.js reads the JSON written here; nothing is asserted on a time.
import fs from 'fs';
import path from 'path';
import type { ComponentType } from 'react';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { APP_READY_TEXT, HOST_REPLIES, MINIMAL_READY_TEXT } = require('./android.js') as {
  APP_READY_TEXT: string;
  MINIMAL_READY_TEXT: string;
  HOST_REPLIES: Record<string, unknown>;
};

const OUT_FILE = path.resolve(process.env.BENCH_OUT ?? path.join(__dirname, '.out', 'android-render.json'));
const RUNS = Math.max(5, Number(process.env.BENCH_ANDROID_RUNS ?? 15));
const WARM_UP = 2;

interface RenderFigures {
  /** Requiring the root component and everything it imports, ms. */
  loadMs: number;
  /** From the render call to the first data on screen, ms. */
  renderMs: number;
  totalMs: number;
  /** Host (native) elements in the tree at the first data. */
  elements: number;
}

type Rntl = typeof import('@testing-library/react-native');

/** One cold render: a fresh registry, the root's modules loaded, then rendered until `readyText` shows. */
async function coldRender(which: 'app' | 'minimal'): Promise<RenderFigures> {
  let figures: RenderFigures | null = null;
  await jest.isolateModulesAsync(async () => {
    const started = performance.now();
    /* eslint-disable @typescript-eslint/no-require-imports */
    // The pure entry: the main one adds cleanup hooks, which cannot be added inside a test.
    const rntl = require('@testing-library/react-native/pure') as Rntl;
    const { createElement } = require('react') as typeof import('react');
    let element: ReturnType<typeof createElement>;
    if (which === 'app') {
      const { TarvikPrintApp } = require('../src/app/App') as typeof import('../src/app/App');
      const { FakeHost, fakeBridge } = require('../test/fakeHost') as typeof import('../test/fakeHost');
      const host = new FakeHost();
      for (const [method, reply] of Object.entries(HOST_REPLIES)) host.reply(method, reply);
      element = createElement(TarvikPrintApp, { bridge: fakeBridge(host).bridge });
    } else {
      const { MinimalApp } = require('./minimal/index.js') as { MinimalApp: ComponentType };
      element = createElement(MinimalApp);
    }
    /* eslint-enable @typescript-eslint/no-require-imports */
    const loaded = performance.now();
    const readyText = which === 'app' ? APP_READY_TEXT : MINIMAL_READY_TEXT;
    const view = rntl.render(element);
    for (let i = 0; i < 200 && rntl.screen.queryAllByText(readyText, { exact: false }).length === 0; i++) {
      await rntl.act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
    const done = performance.now();
    if (rntl.screen.queryAllByText(readyText, { exact: false }).length === 0) throw new Error(`${which}: "${readyText}" never showed`);
    const elements = rntl.screen.UNSAFE_root.findAll((node: { type: unknown }) => typeof node.type === 'string').length;
    figures = { loadMs: loaded - started, renderMs: done - loaded, totalMs: done - started, elements };
    view.unmount();
  });
  return figures!;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

it('renders the app and the baseline app cold to their first data', async () => {
  for (let i = 0; i < WARM_UP; i++) {
    await coldRender('app');
    await coldRender('minimal');
  }
  const app: RenderFigures[] = [];
  const minimal: RenderFigures[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await coldRender('app'));
    minimal.push(await coldRender('minimal'));
  }
  const summary = (runs: RenderFigures[]) => ({
    totalMs: median(runs.map((r) => r.totalMs)),
    loadMs: median(runs.map((r) => r.loadMs)),
    renderMs: median(runs.map((r) => r.renderMs)),
    elements: runs[runs.length - 1]!.elements,
    runs,
  });
  fs.mkdirSync(path.dirname(OUT_FILE), { recursive: true });
  fs.writeFileSync(OUT_FILE, JSON.stringify({ runs: RUNS, app: summary(app), minimal: summary(minimal) }, null, 2));
}, 240_000);
