// The code of everything past the first screen: the other tabs and the pushed pages. On the web this
// module and all it alone brings come as a file of their own, fetched once the first screen has been
// painted (codeLoader.web.ts); on a device they are in the one bundle. Either way each module starts
// only when it is first asked for. The bundler needs this list written out; the table of pages
// (pages.ts) says which page comes from which entry.
/* eslint-disable @typescript-eslint/no-require-imports */
export const laterCode = {
  printers: () =>
    (require('../screens/printerList/PrinterListScreen') as typeof import('../screens/printerList/PrinterListScreen')).PrinterListScreen,
  activity: () => (require('../screens/activity/ActivityScreen') as typeof import('../screens/activity/ActivityScreen')).ActivityScreen,
  about: () => (require('../screens/about/AboutScreen') as typeof import('../screens/about/AboutScreen')).AboutScreen,
  testPrint: () =>
    (require('../screens/testPrint/TestPrintScreen') as typeof import('../screens/testPrint/TestPrintScreen')).TestPrintScreen,
  printerSettings: () =>
    (require('../screens/printerSettings/PrinterSettingsScreen') as typeof import('../screens/printerSettings/PrinterSettingsScreen'))
      .PrinterSettingsScreen,
  addPrinter: () =>
    (require('../screens/addPrinter/AddPrinterScreen') as typeof import('../screens/addPrinter/AddPrinterScreen')).AddPrinterScreen,
  discovery: () => (require('../screens/addPrinter/DiscoveryPage') as typeof import('../screens/addPrinter/DiscoveryPage')).DiscoveryPage,
  shareSetup: () =>
    (require('../screens/shareSetup/ShareSetupScreen') as typeof import('../screens/shareSetup/ShareSetupScreen')).ShareSetupScreen,
  receiveSetup: () =>
    (require('../screens/shareSetup/ReceiveSetupScreen') as typeof import('../screens/shareSetup/ReceiveSetupScreen')).ReceiveSetupScreen,
  // The camera's library comes with this page alone.
  scanSetup: () =>
    (require('../screens/scanSetup/ScanSetupScreen') as typeof import('../screens/scanSetup/ScanSetupScreen')).ScanSetupScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export type LaterCode = typeof laterCode;

/** Where the later code is: in (`code`), on its way, or failed to arrive (`failed`, with `retry`). */
export interface LaterCodeState {
  code: LaterCode | null;
  failed: boolean;
  retry(): void;
}
