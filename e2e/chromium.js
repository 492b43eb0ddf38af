// Which Chromium the browser tests, screenshots and benchmarks drive. Playwright cannot fetch its own
// browsers on our build machines, so a system Chromium is used when there is one (CHROMIUM_PATH, then
// PATH); otherwise the headless Chromium that the @sparticuz/chromium dev dependency ships, which
// unpacks itself into the temporary folder on first use. CHROMIUM_SOURCE=packaged skips the system
// lookup, so CI proves the path a fresh machine takes.
const fs = require('fs');
const path = require('path');

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** Keeps Chromium from reaching out at start; the machines these run on have no network. */
const BASE_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The packaged build is a headless shell that draws through SwiftShader. Its own recommended flag list
// (with --single-process and --no-zygote) keeps it from starting under Playwright, so only these are used.
const PACKAGED_ARGS = ['--no-sandbox', '--headless=shell', '--use-gl=angle', '--use-angle=swiftshader'];

/** @param {string} file */
function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * A system Chromium, or why none is used.
 * @returns {{ path: string } | { problem: string, fatal: boolean }}
 */
function locateSystemChromium() {
  if (process.env.CHROMIUM_SOURCE === 'packaged') {
    return { problem: 'CHROMIUM_SOURCE=packaged', fatal: false };
  }
  const override = process.env.CHROMIUM_PATH;
  if (override) {
    // An explicit choice that does not work is an error, not a reason to pick some other browser.
    return isExecutable(override)
      ? { path: override }
      : { problem: `CHROMIUM_PATH is set to "${override}", which is not an executable file.`, fatal: true };
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return { path: file };
    }
  }
  return { problem: `no Chromium on PATH (looked for ${CANDIDATES.join(', ')})`, fatal: false };
}

/**
 * The executable and flags to launch: the system's Chromium when there is one, else the packaged one.
 * Throws when CHROMIUM_PATH names something that cannot run, or the packaged build cannot unpack.
 * @returns {Promise<{ executablePath: string, args: string[], source: 'system' | 'packaged' }>}
 */
async function resolveChromium() {
  const system = locateSystemChromium();
  if ('path' in system) return { executablePath: system.path, args: BASE_ARGS, source: 'system' };
  if (system.fatal) throw new Error(system.problem);
  let packaged;
  try {
    packaged = require('@sparticuz/chromium');
  } catch (error) {
    throw new Error(`${system.problem}, and the packaged Chromium (@sparticuz/chromium) is not installed: run "npm ci". (${error})`);
  }
  const Chromium = packaged.default ?? packaged;
  const executablePath = await Chromium.executablePath();
  return { executablePath, args: [...BASE_ARGS, ...PACKAGED_ARGS], source: 'packaged' };
}

module.exports = { resolveChromium, locateSystemChromium, BASE_ARGS, PACKAGED_ARGS };
