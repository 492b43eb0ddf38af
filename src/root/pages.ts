// The one table of pages: each page's name, what it is opened with, its path in a browser's address bar
// and where its code comes from. The navigator, the browser's history and the code loader read it, and
// its parameter types become the navigation library's root list, which screens read (screens/pageTypes).
// Pages get plain maps as parameters (records are rebuilt from them), so navigation state stays
// serialisable.
import type { ComponentType } from 'react';

import type { DiscoveryParams } from '../screens/addPrinter/DiscoveryPage';
import type { HomeParams } from '../screens/home/tabs';
import type { PrinterSettingsParams } from '../screens/printerSettings/PrinterSettingsScreen';
import type { ReceiveSetupParams } from '../screens/shareSetup/receiveRules';
import type { ShareSetupParams } from '../screens/shareSetup/ShareSetupScreen';
import type { TestPrintParams } from '../screens/testPrint/TestPrintScreen';
import { HomePage } from './HomePage';
import type { LaterCode } from './laterCode';

/** The entries of the later code that are pages. */
type LaterPage = Exclude<keyof LaterCode, 'printers' | 'activity' | 'about'>;

// Screens take their own props; the navigator gives each the props of its page.

export type Screen = ComponentType<any>;

/** A page's code: with the first screen, or from the later code (on the web a file fetched after the first paint). */
export type PageCode = { first: Screen } | { later: LaterPage };

export interface Page<Params> {
  /** For the address bar; the one address the app reads is a setup link's (linking.web.ts). */
  path: string;
  code: PageCode;
  /** Never set: carries the type of the parameters the page is opened with. */
  params?: Params;
}

function page<Params>(path: string, code: PageCode): Page<Params> {
  return { path, code };
}

export const pages = {
  Home: page<HomeParams>('/', { first: HomePage }),
  AddPrinter: page<undefined>('/add-printer', { later: 'addPrinter' }),
  Discovery: page<DiscoveryParams>('/discovery', { later: 'discovery' }),
  PrinterSettings: page<PrinterSettingsParams>('/printer-settings', { later: 'printerSettings' }),
  TestPrint: page<TestPrintParams>('/test-print', { later: 'testPrint' }),
  ShareSetup: page<ShareSetupParams>('/share-setup', { later: 'shareSetup' }),
  ReceiveSetup: page<ReceiveSetupParams>('/printer-setup', { later: 'receiveSetup' }),
  ScanSetup: page<undefined>('/scan-setup', { later: 'scanSetup' }),
};

export type PageName = keyof typeof pages;

export type RootStackParamList = { [Name in PageName]: (typeof pages)[Name] extends Page<infer Params> ? Params : never };

/** The pages in the order the navigator declares them; the first is the one the app starts on. */
export const pageNames = Object.keys(pages) as PageName[];

declare global {
  // The library's own way to type navigation for every screen, so screens need not import this table.

  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
