// The code of everything past the first screen: the other tabs and the pushed pages. On the web this
// module and all it alone brings come as a file of their own, fetched once the first screen has been
// painted (codeLoader.web.ts); on a device they are in the one bundle. Either way each page's module
// starts only when it is first asked for.
export const laterCode = {
  printers: () => require('../screens/printerList/PrinterListScreen') as typeof import('../screens/printerList/PrinterListScreen'),
  activity: () => require('../screens/activity/ActivityScreen') as typeof import('../screens/activity/ActivityScreen'),
  about: () => require('../screens/about/AboutScreen') as typeof import('../screens/about/AboutScreen'),
  testPrint: () => require('../screens/testPrint/TestPrintScreen') as typeof import('../screens/testPrint/TestPrintScreen'),
  printerSettings: () => require('../screens/printerSettings/PrinterSettingsScreen') as typeof import('../screens/printerSettings/PrinterSettingsScreen'),
  addPrinter: () => require('../screens/addPrinter/AddPrinterScreen') as typeof import('../screens/addPrinter/AddPrinterScreen'),
  discovery: () => require('../screens/addPrinter/DiscoveryPage') as typeof import('../screens/addPrinter/DiscoveryPage'),
  /** The browser's navigation container and page stack, beside the shell drawn at start. */
  webPages: () => require('./webPages') as typeof import('./webPages'),
};

export type LaterCode = typeof laterCode;

/** Where the later code is: in (`code`), on its way, or failed to arrive (`failed`, with `retry`). */
export interface LaterCodeState {
  code: LaterCode | null;
  failed: boolean;
  retry(): void;
}
