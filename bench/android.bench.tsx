// The Android-preset render figures of `npm run bench`: the app and the baseline app (bench/minimal/)
// rendered cold in Jest under the unit tests' Android preset, each from a fresh module registry, until
// their first data is on screen (the renderer's commit that first holds it); interleaved, app then baseline, so a slow stretch of the machine lands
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
  /** From the render call to the renderer's commit that first holds the data, ms. */
  renderMs: number;
  totalMs: number;
  /** From the render call to the end of the round of work that commit is part of (its effects, and the
   * renders they start, such as parts drawn after the first frame), ms. */
  settledMs: number;
  /** Host (native) elements in the tree at the first data. */
  elements: number;
}

type Rntl = typeof import('@testing-library/react-native');

interface Fiber {
  tag: number;
  memoizedProps: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
}
const HOST_ROOT = 3;
const HOST_COMPONENT = 5;
const HOST_TEXT = 6;

/** The committed tree's host elements and whether one of its texts holds `text`. */
function lookAt(root: Fiber, text: string): { found: boolean; elements: number } {
  let found = false;
  let elements = 0;
  const stack: (Fiber | null)[] = [root];
  while (stack.length > 0) {
    const fiber = stack.pop();
    if (!fiber) continue;
    if (fiber.tag === HOST_COMPONENT) elements++;
    if (fiber.tag === HOST_TEXT && typeof fiber.memoizedProps === 'string' && fiber.memoizedProps.includes(text)) found = true;
    stack.push(fiber.child, fiber.sibling);
  }
  return { found, elements };
}

// Node's own clock: the React Native preset stands a recording mock of Date.now in for it, a millisecond
// coarse, which React's profiler timing would call for every component. Both apps get the real one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const clock = (require('perf_hooks') as typeof import('perf_hooks')).performance;
const now = () => clock.now();
globalThis.performance.now = now;

/** One cold render: a fresh registry, the root's modules loaded, then rendered until `readyText` shows. */
async function coldRender(which: 'app' | 'minimal'): Promise<RenderFigures> {
  let figures: RenderFigures | null = null;
  await jest.isolateModulesAsync(async () => {
    const started = now();
    /* eslint-disable @typescript-eslint/no-require-imports */
    // The pure entry: the main one adds cleanup hooks, which cannot be added inside a test.
    const rntl = require('@testing-library/react-native/pure') as Rntl;
    const React = require('react') as typeof import('react');
    let app: ReturnType<typeof React.createElement>;
    if (which === 'app') {
      const { TarvikPrintApp } = require('../src/root/App') as typeof import('../src/root/App');
      const { FakeHost, fakeBridge } = require('../test/fakeHost') as typeof import('../test/fakeHost');
      const host = new FakeHost();
      for (const [method, reply] of Object.entries(HOST_REPLIES)) host.reply(method, reply);
      app = React.createElement(TarvikPrintApp, { bridge: fakeBridge(host).bridge });
    } else {
      const { MinimalApp } = require('./minimal/index.js') as { MinimalApp: ComponentType };
      app = React.createElement(MinimalApp);
    }
    /* eslint-enable @typescript-eslint/no-require-imports */
    const loaded = now();
    const readyText = which === 'app' ? APP_READY_TEXT : MINIMAL_READY_TEXT;

    // The first commit holding the text is the moment it is on screen; a profiler's report comes with every
    // commit of the tree, after the renderer has made that tree the current one. The tree is reached from a
    // class instance at its top.
    let firstData: { at: number; elements: number } | null = null;
    const top: { instance: { _reactInternals?: Fiber } | null } = { instance: null };
    class Top extends React.Component<{ children: React.ReactNode }> {
      constructor(props: { children: React.ReactNode }) {
        super(props);
        top.instance = this as unknown as { _reactInternals?: Fiber };
      }
      render() {
        return this.props.children;
      }
    }
    const onRender = () => {
      if (firstData !== null) return;
      const at = now();
      let fiber = top.instance?._reactInternals ?? null;
      while (fiber !== null && fiber.tag !== HOST_ROOT) fiber = fiber.return;
      const current = (fiber?.stateNode as { current?: Fiber } | undefined)?.current;
      if (current === undefined) return;
      const look = lookAt(current, readyText);
      if (look.found) firstData = { at, elements: look.elements };
    };
    const view = rntl.render(React.createElement(React.Profiler, { id: which, onRender }, React.createElement(Top, null, app)));
    for (let i = 0; i < 200 && rntl.screen.queryAllByText(readyText, { exact: false }).length === 0; i++) {
      await rntl.act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
    const settled = now();
    const shown = firstData as { at: number; elements: number } | null;
    if (shown === null || rntl.screen.queryAllByText(readyText, { exact: false }).length === 0)
      throw new Error(`${which}: "${readyText}" never showed`);
    figures = {
      loadMs: loaded - started,
      renderMs: shown.at - loaded,
      totalMs: shown.at - started,
      settledMs: settled - loaded,
      elements: shown.elements,
    };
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
    settledMs: median(runs.map((r) => r.settledMs)),
    elements: runs[runs.length - 1]!.elements,
    runs,
  });
  fs.mkdirSync(path.dirname(OUT_FILE), { recursive: true });
  fs.writeFileSync(OUT_FILE, JSON.stringify({ runs: RUNS, app: summary(app), minimal: summary(minimal) }, null, 2));
}, 240_000);
