// Hands the sample page to Android's print dialog, as Chrome hands it a page. expo-print is required
// here, at the first print, so neither the start nor the test page loads it before someone prints.
import type { Printer } from '../../models/models';
import { samplePageHtml, samplePageSize } from './samplePage';

/**
 * Opens the system print dialog on the sample page. On Android the promise settles once the dialog is
 * up (the dialog itself says nothing back: the user picks a printer there, or backs out); in a browser,
 * `window.print()` opens the browser's own dialog over the page.
 */
export async function printLikeChrome(p: Readonly<Printer>): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { printAsync } = require('expo-print') as typeof import('expo-print');
  const { width, height } = samplePageSize(p);
  await printAsync({ html: samplePageHtml(p), width, height });
}
