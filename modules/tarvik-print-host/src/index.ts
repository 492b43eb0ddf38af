// The host's module as the app sees it: the codegen contract on a device, its stand-in in a browser
// (the bundler picks NativeTarvikPrintHost.web.ts there).
export { default } from './NativeTarvikPrintHost';
export type { Spec } from './NativeTarvikPrintHost';
