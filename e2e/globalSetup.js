// Runs once before the browser suite: checks that a browser is there, then builds the web export the
// tests serve. E2E_SKIP_BUILD=1 reuses an existing dist/ (quicker when iterating on tests only).
const fs = require('fs');
const path = require('path');

const { resolveChromium } = require('./chromium');
const { runExport } = require('./exportWeb');

// The project root (through require: the lint setup knows no __dirname in plain JS files).
const ROOT = path.dirname(require.resolve('../package.json'));
// E2E_DIST_DIR: another export folder, so two builds of one checkout do not overwrite each other.
const DIST = process.env.E2E_DIST_DIR ? path.resolve(process.env.E2E_DIST_DIR) : path.join(ROOT, 'dist');
const INDEX = path.join(DIST, 'index.html');

module.exports = async function globalSetup() {
  // Resolved first, so a machine without a browser fails before a build, and the packaged browser is
  // unpacked once here rather than by two workers at the same time.
  const chromium = await resolveChromium();
  console.log(`\n[e2e] Chromium (${chromium.source}): ${chromium.executablePath}`);

  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!fs.existsSync(INDEX)) {
      throw new Error(`E2E_SKIP_BUILD=1 but ${path.relative(ROOT, INDEX)} does not exist; run "npm run export:web".`);
    }
    console.log('[e2e] E2E_SKIP_BUILD=1: using the existing dist/');
    return;
  }

  // The suite installs its own page host, so the export must be the plain one without the simulator.
  const env = { ...process.env };
  delete env.TARVIK_SIMULATED_HOST;

  console.log('[e2e] Building the web export (npm run export:web)…');
  const started = Date.now();
  // npm hands the extra flag to expo, whose last --output-dir wins.
  const args = ['run', 'export:web', ...(process.env.E2E_DIST_DIR ? ['--', '--output-dir', DIST] : [])];
  await runExport({ command: 'npm', args, cwd: ROOT, env, label: '[e2e] "npm run export:web"' });
  if (!fs.existsSync(INDEX)) {
    throw new Error(`[e2e] The web export finished but wrote no ${path.relative(ROOT, INDEX)}.`);
  }
  console.log(`[e2e] Web export ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
};
