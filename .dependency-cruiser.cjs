// The house's import rules, checked by `npm run lint`: no import cycle (type-only imports count), no file
// that nothing uses, and layers that point down only:
//   root → screens → widgets → state → hostClient → models, with theme below screens and widgets.
// Nothing but index.ts imports root/ or dev/ (the simulated host, for development runs and tests).
// The host library (modules/tarvik-print-host, a file: dependency) sits below hostClient, which alone
// imports it, and imports nothing of the app's.
const layer = (name, below) => ({
  name: `${name}-points-down`,
  comment: `${name}/ imports only from the layers below it.`,
  severity: 'error',
  from: { path: `^src/${name}/` },
  to: { path: `^src/(?!(${[name, ...below].join('|')})/)[^/]+/` },
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A module must not import itself through others, not even for a type.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment: 'A module that nothing imports is dead code, or an entry this list does not know.',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          '(^|/)\\.[^/]+\\.(c|m)?js$',
          '\\.d\\.ts$',
          '(^|/)__tests__/',
          // Platform twins are chosen by the bundler by file name, never imported by it.
          '\\.web\\.tsx?$',
          '^index\\.ts$',
          // Swapped in for dev/devHost.ts by the bundler in development runs (metro.config.js).
          '^src/dev/simulator/install\\.ts$',
        ],
      },
      to: {},
    },
    layer('root', ['screens', 'widgets', 'state', 'hostClient', 'models', 'theme']),
    layer('screens', ['widgets', 'state', 'hostClient', 'models', 'theme']),
    layer('widgets', ['state', 'hostClient', 'models', 'theme']),
    layer('state', ['hostClient', 'models']),
    layer('hostClient', ['models']),
    layer('models', []),
    layer('theme', []),
    layer('dev', ['hostClient', 'models']),
    {
      name: 'only-hostClient-reaches-the-host',
      comment: "The host's module is hostClient's to wrap; every other layer goes through it.",
      severity: 'error',
      from: { path: '^(?!src/hostClient/|modules/)' },
      to: { path: '^modules/' },
    },
    {
      name: 'the-host-library-stands-alone',
      comment: "The host library is the host team's as much as ours: it imports nothing of the app's.",
      severity: 'error',
      from: { path: '^modules/' },
      to: { path: '^(src/|index\\.ts$)' },
    },
    {
      name: 'only-the-entry-starts-the-app',
      comment: 'root/ and dev/ are reached from index.ts alone.',
      severity: 'error',
      from: { path: '^src/(?!(root|dev)/)' },
      to: { path: '^src/(root|dev)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)__tests__/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json', '.d.ts'] },
  },
};
