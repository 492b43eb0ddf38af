// Expo's preset, plus Paper's own import rewriting in release builds: `import { Button } from
// 'react-native-paper'` becomes an import of the button's module. Tree shaking (.env.production) leaves
// the unused components out of the bundle either way, but without the rewriting the phone still starts
// about 90 more of Paper's modules before the first screen (npm run bench). Tests keep the index, which
// is what they compare component types against.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
