// A printer card's menu: its entries, in order, and which of them a printer offers.
import type { CardMenuEntry } from './CardMenu';

export type PrinterMenuValue = 'default' | 'test' | 'settings' | 'shareSetup' | 'delete';

const allMenuEntries: readonly CardMenuEntry<PrinterMenuValue>[] = [
  { value: 'default', label: 'Set as default', icon: 'star-outline' },
  { value: 'test', label: 'Test print', icon: 'printer-outline' },
  { value: 'settings', label: 'Settings', icon: 'cog-outline' },
  { value: 'shareSetup', label: 'Share setup', icon: 'qrcode' },
  { value: 'delete', label: 'Remove', icon: 'delete-outline' },
];

/** The menu of a printer, in order: the default printer has nothing to be made default. */
export function printerMenuEntries(isTheDefault: boolean): readonly CardMenuEntry<PrinterMenuValue>[] {
  return isTheDefault ? allMenuEntries.filter((e) => e.value !== 'default') : allMenuEntries;
}
