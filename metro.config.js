// Development web runs (`npm start`) install the simulated print service as the page host.
// Every other build resolves src/devHost to its empty stand-in, so the simulator is not bundled.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.TARVIK_SIMULATED_HOST === '1') {
  const stub = path.join(__dirname, 'src', 'devHost.ts');
  const install = path.join(__dirname, 'src', 'host', 'install.ts');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && resolved.filePath === stub) {
      return { type: 'sourceFile', filePath: install };
    }
    return resolved;
  };
}

module.exports = config;
