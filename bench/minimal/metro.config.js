// The baseline app has no node_modules of its own: it is bundled from the main app's, with the same
// Expo defaults, so both builds use one toolchain.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Through require: the lint setup knows no __dirname in plain JS files.
const projectRoot = path.dirname(require.resolve('./package.json'));
const mainRoot = path.resolve(projectRoot, '..', '..');

const config = getDefaultConfig(projectRoot);
config.projectRoot = projectRoot;
config.watchFolders = [path.join(mainRoot, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(mainRoot, 'node_modules')];

module.exports = config;
