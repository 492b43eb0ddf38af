// Flat config: Expo's rules for the whole tree, build output left alone.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'node_modules/*', 'coverage/*', 'bench/.out/*', 'bench/minimal/.expo/*', 'screenshots/*'],
  },
]);
