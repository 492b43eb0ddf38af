// The store a development run starts with: one printer of each kind and a short, mixed job history, in
// which the Bluetooth kitchen printer fails on its first job after each night.
import { copyMap } from './codec';
import { makePrinter, type StoredPrinter } from './printerRecord';
import { networkNodes } from './simulatedWorld';

/**
 * One history entry. It refers to its printer by name alone, with no printer id, so an entry keeps
 * the old name after that printer is renamed and stays in the history after it is deleted.
 */
export interface StoredJob {
  id: string;
  /**
   * Milliseconds on the scale of the `now` passed to `seedJobs`, which is the epoch when the host
   * runs on its default clock.
   */
  timestamp: number;
  printerName: string;
  pages: number;
  state: 'queued' | 'printing' | 'sent' | 'completed' | 'failed' | 'cancelled';
  message: string;
}

/**
 * Looked up once when the module loads, by the same address that printer p-1 uses below. If the
 * two addresses drift apart, p-1 is seeded with null capabilities and no error is raised.
 */
const laser = networkNodes.find((node) => node.host === '192.168.1.20');

/**
 * Builds new records on every call. The host keeps them as its live store and flips `isDefault` on
 * them in place, so a shared constant array would leak changes from one host into the next.
 * Exactly one record is marked default here, and the highest id, p-6, must agree with
 * `seedCounters.printer`.
 */
export function seedPrinters(): StoredPrinter[] {
  return [
    makePrinter({
      id: 'p-1',
      name: 'Office Laser',
      manufacturer: 'Northwind',
      model: 'LX-420',
      connection: 'network',
      protocol: 'ipp',
      address: '192.168.1.20',
      port: 631,
      ippPath: '/ipp/print',
      ippCapabilities: laser?.ippCapabilities ? copyMap(laser.ippCapabilities) : null,
      isDefault: true,
    }),
    makePrinter({
      id: 'p-2',
      name: 'Front Counter',
      manufacturer: 'Tarvik',
      model: 'TR-80',
      connection: 'network',
      protocol: 'escpos',
      address: '192.168.1.40',
      port: 9100,
      codePage: 'CP858',
      cutMode: 'full',
    }),
    makePrinter({
      id: 'p-3',
      name: 'Kitchen',
      manufacturer: 'Tarvik',
      model: 'TR-58',
      connection: 'bt_classic',
      protocol: 'escpos',
      address: '02:1A:7B:10:00:01',
      paperWidthMm: 58,
      printableWidthDots: 384,
      dither: 'floyd_steinberg',
      darknessMode: 'esc7',
      darknessLevel: 4,
    }),
    makePrinter({
      id: 'p-4',
      name: 'Label Desk',
      manufacturer: 'Tarvik',
      model: 'TR-80U',
      connection: 'usb',
      protocol: 'escpos',
      address: '/dev/bus/usb/001/004',
      usbVendorId: 0x7a71,
      usbProductId: 0x0080,
      openDrawer: true,
    }),
    makePrinter({
      id: 'p-5',
      name: 'Warehouse Receipts',
      manufacturer: 'Tarvik',
      model: 'TR-80',
      connection: 'network',
      protocol: 'escpos',
      address: '192.168.1.41',
      port: 9100,
      connectTimeoutMs: 5000,
    }),
    makePrinter({
      id: 'p-6',
      name: 'Virtual test printer',
      manufacturer: 'Tarvik',
      model: 'Virtual',
      connection: 'virtual',
      protocol: 'virtual',
      address: 'virtual',
    }),
  ];
}

const minute = 60_000;
const hour = 60 * minute;

/** The Bluetooth printer's first job after a quiet night, timing out while the printer wakes. */
function kitchenAsleep(id: string, timestamp: number): StoredJob {
  // Repeats the address of seeded printer p-3, so both must change together.
  const message = 'Bluetooth connection to 02:1A:7B:10:00:01 timed out.';
  return { id, timestamp, printerName: 'Kitchen', pages: 1, state: 'failed', message };
}

/** Newest first, as the host keeps its history. */
export function seedJobs(now: number): StoredJob[] {
  // Nothing sorts this list, so a new entry has to be placed by its age. Ids do not show the
  // order: job-10 is 2 hours old and stands above job-4, which is 3 hours old. The kitchen failure
  // job-9, at 26 hours and 2 minutes, stands below test-1, the receipt that worked 2 minutes
  // later.
  return [
    { id: 'job-6', timestamp: now - 4 * minute, printerName: 'Office Laser', pages: 3, state: 'completed', message: 'Printed 3 pages.' },
    {
      id: 'test-2',
      timestamp: now - 18 * minute,
      printerName: 'Virtual test printer',
      pages: 1,
      state: 'completed',
      message: 'Test document rendered: 1 page, A4. Nothing was printed.',
    },
    {
      id: 'job-5',
      timestamp: now - 52 * minute,
      printerName: 'Warehouse Receipts',
      pages: 1,
      state: 'failed',
      message: 'No answer from 192.168.1.41:9100 within 5 s.',
    },
    kitchenAsleep('job-10', now - 2 * hour),
    {
      id: 'job-4',
      timestamp: now - 3 * 60 * minute,
      printerName: 'Front Counter',
      pages: 2,
      state: 'sent',
      message: 'Sent 2 pages to 192.168.1.40:9100.',
    },
    {
      id: 'test-1',
      timestamp: now - 26 * 60 * minute,
      printerName: 'Kitchen',
      pages: 1,
      state: 'completed',
      message: 'Test receipt (58 mm) printed.',
    },
    kitchenAsleep('job-9', now - 26 * hour - 2 * minute),
    {
      id: 'job-3',
      timestamp: now - 27 * 60 * minute,
      printerName: 'Office Laser',
      pages: 12,
      state: 'cancelled',
      message: 'Cancelled from the notification.',
    },
    kitchenAsleep('job-8', now - 50 * hour),
    { id: 'job-7', timestamp: now - 75 * hour, printerName: 'Kitchen', pages: 1, state: 'completed', message: 'Printed 1 page.' },
  ];
}

/** The counters continue after the seed ids, so new ids never collide with seeded ones. */
export const seedCounters = { printer: 6, job: 10, test: 2 };
