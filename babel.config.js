// Expo's preset, plus the library's import rewriting in release builds: `import { Button } from
// 'react-native-paper'` becomes an import of the button's own module, so a build carries and starts only
// the components the app uses rather than every one the library's index names. Tests keep the index,
// which is what they compare component types against.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
