// Runs once before the browser suite: checks that a browser is there, then builds the web export the
// tests serve. E2E_SKIP_BUILD=1 reuses an existing dist/ (quicker when iterating on tests only).
const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');

const { findChromium } = require('./chromium');

// The project root (through require: the lint setup knows no __dirname in plain JS files).
const ROOT = path.dirname(require.resolve('../package.json'));
const INDEX = path.join(ROOT, 'dist', 'index.html');
const BUILD_TIMEOUT_MS = 5 * 60 * 1000;

/**
 * Runs the export in its own process group, so a stuck build can be stopped together with the
 * bundler processes it started, instead of outliving the test run.
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<void>}
 */
function runBuild(env) {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'export:web'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
    });
    const killGroup = () => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    };
    process.once('exit', killGroup);
    const timer = setTimeout(() => {
      killGroup();
      reject(new Error(`[e2e] "npm run export:web" took longer than ${BUILD_TIMEOUT_MS / 1000} s and was stopped.`));
    }, BUILD_TIMEOUT_MS);
    const finish = (/** @type {Error | undefined} */ error) => {
      clearTimeout(timer);
      process.removeListener('exit', killGroup);
      if (error) reject(error);
      else resolve();
    };
    child.once('error', (error) => finish(new Error(`[e2e] Could not run "npm run export:web": ${error.message}`)));
    child.once('exit', (code, signal) => {
      if (code === 0) return finish(undefined);
      const why = signal ? `was stopped by ${signal}` : `exited with code ${code}`;
      finish(new Error(`[e2e] "npm run export:web" ${why}.`));
    });
  });
}

module.exports = async function globalSetup() {
  // Checked first, so a machine without a browser fails in a second rather than after a build.
  const chromium = findChromium();
  console.log(`\n[e2e] Chromium: ${chromium}`);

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
  await runBuild(env);
  if (!fs.existsSync(INDEX)) {
    throw new Error(`[e2e] The web export finished but wrote no ${path.relative(ROOT, INDEX)}.`);
  }
  console.log(`[e2e] Web export ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
};
