// Left empty on purpose: device builds and plain web exports run without a simulated host.
// `npm start` swaps this module for src/dev/simulator/install.ts (see metro.config.js).
export {};
