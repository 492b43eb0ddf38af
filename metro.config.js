// Development web runs (`npm start`) install the simulated print service as the page host.
// Every other build resolves src/dev/devHost to its empty stand-in, so the simulator is not bundled.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper draws its own icons from the full family's module; it gets the app's subset family instead, so
// the full glyph map and its 1 MB font stay out of every build.
const appIcons = path.join(__dirname, 'src', 'widgets', 'AppIcons.ts');
// Every name under which Paper looks for it (Expo maps the last one to the first).
const fullFamily = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
{
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (fullFamily.has(moduleName)) return { type: 'sourceFile', filePath: appIcons };
    return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
}

if (process.env.TARVIK_SIMULATED_HOST === '1') {
  const stub = path.join(__dirname, 'src', 'dev', 'devHost.ts');
  const install = path.join(__dirname, 'src', 'dev', 'simulator', 'install.ts');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && resolved.filePath === stub) {
      return { type: 'sourceFile', filePath: install };
    }
    return resolved;
  };
}

module.exports = config;
