// Lets a Node script require the app's TypeScript files, compiled through the app's Babel preset as the
// browser tests compile them.
const path = require('path');

const ROOT = path.dirname(require.resolve('../package.json'));

/** @param {string} caller the script's name, for Babel's caller-aware presets */
function requireTypeScript(caller) {
  const babel = require('@babel/core');
  require.extensions['.ts'] = (module, filename) => {
    const { code } = babel.transformFileSync(filename, {
      cwd: ROOT,
      babelrc: false,
      configFile: false,
      presets: ['babel-preset-expo'],
      caller: { name: caller, supportsStaticESM: false },
    });
    module._compile(code, filename);
  };
}

module.exports = { requireTypeScript };
