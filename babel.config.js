// Expo's preset, plus two import rewritings.
// - Navigation, everywhere: a named import from a navigation library's index becomes an import of the
//   module that defines it (scripts/barrelImports.js), so the app starts only the navigation code it uses.
//   Its option carries the plugin's own hash, so Babel's caches see a change to it.
// - Paper, in release builds: `import { Button } from 'react-native-paper'` becomes an import of the
//   button's own module, so a build carries and starts only the components the app uses rather than every
//   one the library's index names. Tests keep the index, which is what they compare component types against.
const crypto = require('crypto');
const fs = require('fs');

const barrelImports = require.resolve('./scripts/barrelImports.js');

module.exports = function babelConfig(api) {
  api.cache(true);
  const version = crypto.createHash('sha256').update(fs.readFileSync(barrelImports)).digest('hex').slice(0, 12);
  return {
    presets: ['babel-preset-expo'],
    plugins: [[barrelImports, { packages: ['@react-navigation/native', '@react-navigation/core', '@react-navigation/routers'], version }]],
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
