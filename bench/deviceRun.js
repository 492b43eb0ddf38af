// Runs an app's Android JS bundle (the release build's own, before Hermes compiles it) in Node,
// over a stand-in for the native side, until its ready text is on screen; counts the bundle's modules
// that ran by then. Used by bench/android.js, one process per run:
//
//   node bench/deviceRun.js <bundle> <its source map> <ready text> <host replies JSON file or -> <out JSON file>
//
// The stand-in gives what React Native and Expo ask of a device at start (constants, a microtask queue,
// the renderer's node calls, the print service's answers) and nothing more; a module missing from it is
// absent, as on a phone without it. Nothing here is timed.
const fs = require('fs');
const path = require('path');
const vm = require('vm');

const [bundleFile, mapFile, readyText, hostFile, outFile] = process.argv.slice(2);
const STOP_AFTER_MS = 20_000;

const code = fs.readFileSync(bundleFile, 'utf8');
const hostReplies = hostFile && hostFile !== '-' ? JSON.parse(fs.readFileSync(hostFile, 'utf8')) : {};

const problems = [];
const note = (/** @type {string} */ line) => {
  if (problems.length < 50) problems.push(line);
};

// ---------------------------------------------------------------------------------------------------------
// Which module is which: the minified bundle has one `__d(` line per module, in definition order, and the
// source map names each line's file.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** The source index of the first mapping on each generated line (null where a line has none). */
function firstSourcePerLine(mappings) {
  const out = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let first = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (values.length >= 4) {
        source += values[1];
        if (first === null) first = source;
      }
    }
    out.push(first);
  }
  return out;
}

function moduleNames() {
  if (!fs.existsSync(mapFile)) return [];
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const perLine = firstSourcePerLine(map.mappings);
  const names = [];
  code.split('\n').forEach((line, i) => {
    if (line.startsWith('__d(')) names.push(perLine[i] == null ? '?' : map.sources[perLine[i]]);
  });
  return names;
}

// ---------------------------------------------------------------------------------------------------------
// The native side

const window = { width: 412, height: 915, scale: 2.625, fontScale: 1, densityDpi: 420 };
/** Constants of the modules a phone has; any module not named here is absent. */
const constants = {
  PlatformConstants: {
    reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
    Version: 34,
    Release: '14',
    Model: 'Bench',
    Brand: 'bench',
    Manufacturer: 'bench',
    isTesting: false,
    isDisableAnimations: false,
    uiMode: 'normal',
    serial: '',
    Fingerprint: '',
  },
  DeviceInfo: { Dimensions: { windowPhysicalPixels: window, screenPhysicalPixels: window, window, screen: window } },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
  SourceCode: { scriptURL: 'file:///bench' },
  StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
  AppState: { initialAppState: 'active' },
  BlobModule: { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null },
  RNCSafeAreaContext: {
    initialWindowMetrics: { insets: { top: 24, bottom: 0, left: 0, right: 0 }, frame: { x: 0, y: 0, width: 412, height: 915 } },
  },
  'expo:ExponentConstants': {
    manifest: null,
    appOwnership: null,
    executionEnvironment: 'bare',
    statusBarHeight: 24,
    systemFonts: [],
    platform: { android: {} },
    isHeadless: false,
    sessionId: 'bench',
    expoConfig: { name: 'bench', slug: 'bench' },
  },
};
for (const name of [
  'DeviceEventManager',
  'AccessibilityInfo',
  'Timing',
  'Appearance',
  'Networking',
  'ImageLoader',
  'SoundManager',
  'KeyboardObserver',
  'NativeAnimatedModule',
  'NativeAnimatedTurboModule',
  'UIManager',
  'LinkingManager',
  'IntentAndroid',
  'ToastAndroid',
  'Vibration',
  'DialogManagerAndroid',
  'NativeReactNativeFeatureFlagsCxx',
  'WebSocketModule',
  'FileReaderModule',
  'Clipboard',
  'AccessibilityManager',
  'DevSettings',
  'RNSModule',
  'expo:ExpoAsset',
  'expo:ExpoFontLoader',
  'expo:ExpoFontUtils',
  'expo:ExpoLinearGradient',
  'expo:ExpoLinking',
  'expo:ExpoKeepAwake',
  // Autolinked on a device with the package; the app sets the navigation bar's style through it.
  'expo:ExpoNavigationBar',
]) {
  constants[name] ??= {};
}

/** @type {vm.Context} */
let context;
const inner = () => vm.runInContext('({ JSON, Promise })', context);
const copyIn = (/** @type {unknown} */ value) => inner().JSON.parse(JSON.stringify(value));

/** A module whose methods answer nothing, with the constants above. */
function plainModule(name) {
  const own = constants[name];
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key === 'symbol' || key === 'then') return undefined;
        if (key === 'getConstants') return () => copyIn(own);
        if (key in own) return own[key];
        if (key === 'getColorScheme') return () => 'light';
        if (key === 'getInitialURL' || key === 'canOpenURL') return () => inner().Promise.resolve(null);
        if (key === 'getLoadedFonts') return () => copyIn([]);
        return () => undefined;
      },
    },
  );
}

function nativeModule(name) {
  switch (name) {
    case 'ExceptionsManager':
      return {
        reportException: (e) => note(`exception: ${e && e.message}`),
        reportFatalException: (m) => note(`fatal: ${m}`),
        reportSoftException: (m) => note(`soft: ${m}`),
        updateExceptionMessage() {},
        dismissRedbox() {},
        getConstants: () => ({}),
      };
    case 'NativeMicrotasksCxx':
      return { queueMicrotask: (cb) => queueMicrotask(cb), getConstants: () => ({}) };
    case 'NativeDOMCxx':
      return new Proxy(
        { linkRootNode: () => ({}) },
        { get: (t, k) => (k in t ? t[k] : typeof k === 'symbol' || k === 'then' ? undefined : () => undefined) },
      );
    case 'TarvikPrintHost':
      return {
        // Answers at once from the script, in the bundle's own realm, as the bridge hands over its objects.
        invokeMethod: (_channel, method) =>
          method in hostReplies
            ? inner().Promise.resolve(copyIn(hostReplies[method]))
            : inner().Promise.reject(copyIn({ code: 'unscripted', message: method })),
        listen() {},
        cancel() {},
        addListener() {},
        removeListeners() {},
        getConstants: () => ({}),
      };
    default:
      return name in constants ? plainModule(name) : null;
  }
}

// The renderer's side: nodes as plain objects, and each committed tree kept for a look.
let commits = 0;
/** @type {{ modules: number, nodes: number, commit: number } | null} */
let firstFrame = null;
/** @type {{ modules: number, nodes: number, commit: number, svgModules: number } | null} */
let ready = null;
/** Module indexes in the order they first ran. */
const ran = [];
let defined = 0;
let names = [];

const texts = (set, out = []) => {
  for (const n of set) {
    if (n.viewName === 'RCTRawText' && n.props) out.push(String(n.props.text));
    texts(n.children, out);
  }
  return out;
};
const countNodes = (set) => set.reduce((sum, n) => sum + 1 + countNodes(n.children), 0);

const fabric = new Proxy(
  {
    createNode: (tag, viewName, rootTag, props) => ({ tag, viewName, props, children: [] }),
    cloneNode: (n) => ({ ...n, children: [...n.children] }),
    cloneNodeWithNewChildren: (n) => ({ ...n, children: [] }),
    cloneNodeWithNewProps: (n, p) => ({ ...n, props: { ...n.props, ...p }, children: [...n.children] }),
    cloneNodeWithNewChildrenAndProps: (n, p) => ({ ...n, props: { ...n.props, ...p }, children: [] }),
    createChildSet: () => [],
    appendChild: (parent, child) => void parent.children.push(child),
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot(_root, set) {
      commits++;
      const nodes = countNodes(set);
      if (firstFrame === null && nodes > 0) firstFrame = { modules: ran.length, nodes, commit: commits };
      if (ready === null && texts(set).some((t) => t.includes(readyText))) {
        if (names.length === 0) names = moduleNames();
        const svgModules = ran.filter((i) => /\/react-native-svg\//.test(names[i] ?? '')).length;
        ready = { modules: ran.length, nodes, commit: commits, svgModules };
        // For finding what to cut: the files that ran by then, in the order they ran.
        if (process.env.DEVICE_RUN_NAMES) fs.writeFileSync(process.env.DEVICE_RUN_NAMES, ran.map((i) => names[i] ?? '?').join('\n'));
      }
    },
    registerEventHandler() {},
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
    findShadowNodeByTag_DEPRECATED: () => null,
  },
  { get: (t, k) => (k in t ? t[k] : typeof k === 'symbol' ? undefined : () => undefined) },
);

class EventEmitter {
  addListener() {
    return { remove() {} };
  }
  removeListener() {}
  removeAllListeners() {}
  emit() {}
  listenerCount() {
    return 0;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}

const sandbox = {
  console: {
    log() {},
    info() {},
    warn() {},
    debug() {},
    trace() {},
    error: (...a) => note(`console.error: ${String(a[0]).slice(0, 200)}`),
  },
  TextEncoder,
  TextDecoder,
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  queueMicrotask,
  performance,
  nativePerformanceNow: () => performance.now(),
  requestAnimationFrame: (cb) => setTimeout(() => cb(performance.now()), 16),
  cancelAnimationFrame: (id) => clearTimeout(id),
  requestIdleCallback: (cb) => setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 10 }), 1),
  cancelIdleCallback: (id) => clearTimeout(id),
  RN$Bridgeless: true,
  RN$handleException: (e) => {
    note(`uncaught: ${e && e.message}`);
    return true;
  },
  RN$registerCallableModule: () => undefined,
  __turboModuleProxy: (name) => nativeModule(name),
  nativeModuleProxy: new Proxy({}, { get: (_t, k) => (typeof k === 'symbol' ? undefined : nativeModule(k)) }),
  nativeFabricUIManager: fabric,
  expo: {
    modules: new Proxy({}, { get: (_t, k) => (typeof k === 'symbol' ? undefined : (nativeModule(`expo:${k}`) ?? undefined)) }),
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => null,
    reloadAppAsync() {},
  },
};
sandbox.global = sandbox;
sandbox.globalThis = sandbox;
sandbox.window = sandbox;

// Every module definition is wrapped, so each factory notes when it first runs.
let define = null;
Object.defineProperty(sandbox, '__d', {
  configurable: true,
  get: () =>
    define &&
    function countedDefine(factory, ...rest) {
      const index = defined++;
      return define(
        function countedFactory(...args) {
          ran.push(index);
          return factory.apply(this, args);
        },
        ...rest,
      );
    },
  set: (v) => {
    define = v;
  },
});

function finish(error) {
  const result = {
    bundle: path.basename(bundleFile),
    definedModules: defined,
    ranAtLoad,
    firstFrame,
    ready,
    ranAfterSettling: ran.length,
    commits,
    problems,
    error: error ?? (ready === null ? `The ready text "${readyText}" never showed` : null),
  };
  fs.writeFileSync(outFile, JSON.stringify(result, null, 2));
  process.exit(result.error ? 1 : 0);
}

let ranAtLoad = 0;
try {
  context = vm.createContext(sandbox);
  vm.runInContext(code, context, { filename: bundleFile });
  ranAtLoad = ran.length;
  const registry = sandbox.RN$AppRegistry;
  if (!registry) throw new Error('The bundle registered no app');
  registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
} catch (error) {
  finish(String(error instanceof Error ? error.message : error));
}

// Once the text is on screen, a short while more shows what starts just after (nothing counted from it).
const started = Date.now();
const poll = setInterval(() => {
  if ((ready !== null && Date.now() - started > 1500) || Date.now() - started > STOP_AFTER_MS) {
    clearInterval(poll);
    finish(null);
  }
}, 50);
