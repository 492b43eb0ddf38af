// Runs a web export in its own process group, so a stuck build can be stopped together with the bundler
// processes it started, instead of outliving the run that asked for it.
const { spawn } = require('child_process');

const BUILD_TIMEOUT_MS = 5 * 60 * 1000;

/**
 * @param {{ command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv, label: string }} options
 * @returns {Promise<void>}
 */
function runExport({ command, args, cwd, env, label }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'inherit', 'inherit'], detached: true });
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
      reject(new Error(`${label} took longer than ${BUILD_TIMEOUT_MS / 1000} s and was stopped.`));
    }, BUILD_TIMEOUT_MS);
    const finish = (/** @type {Error | undefined} */ error) => {
      clearTimeout(timer);
      process.removeListener('exit', killGroup);
      if (error) reject(error);
      else resolve();
    };
    child.once('error', (error) => finish(new Error(`Could not run ${label}: ${error.message}`)));
    child.once('exit', (code, signal) => {
      if (code === 0) return finish(undefined);
      finish(new Error(`${label} ${signal ? `was stopped by ${signal}` : `exited with code ${code}`}.`));
    });
  });
}

module.exports = { runExport };
