// Where the system's Chromium lives. Playwright cannot fetch its own browsers on our build machines,
// so the tests drive the distribution's package; CHROMIUM_PATH overrides the PATH lookup.
const fs = require('fs');
const path = require('path');

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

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
 * The Chromium executable to drive, or an explanation of why there is none.
 * @returns {{ path: string } | { problem: string }}
 */
function locateChromium() {
  const override = process.env.CHROMIUM_PATH;
  if (override) {
    // An explicit choice that does not work is an error, not a reason to pick some other browser.
    return isExecutable(override)
      ? { path: override }
      : { problem: `CHROMIUM_PATH is set to "${override}", which is not an executable file.` };
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return { path: file };
    }
  }
  return {
    problem:
      `No Chromium found on PATH (looked for ${CANDIDATES.join(', ')}) and CHROMIUM_PATH is not set. ` +
      'Install it (Debian: apt-get update && apt-get install -y chromium) or set CHROMIUM_PATH.',
  };
}

/** @returns {string} the executable; throws with the reason when there is none. */
function findChromium() {
  const found = locateChromium();
  if ('problem' in found) throw new Error(found.problem);
  return found.path;
}

module.exports = { locateChromium, findChromium };
