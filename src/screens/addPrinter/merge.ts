// The discovery page's list: reports merged by device key, ordered by rank. Kept free of React so the
// rules can be tested as tables, and cheap enough for a host that reports thousands of devices at once.
import { DiscoveredDevice } from '../../models/models';
import { isWireMap, type WireMap } from '../../models/wireMap';

/** What one host event means to the page searching `source`; null when it is not for that page. */
export type DiscoveryEvent =
  { kind: 'device'; device: DiscoveredDevice } | { kind: 'done'; message: string | null } | { kind: 'error'; message: string | null };

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function readDiscoveryEvent(event: WireMap, source: string): DiscoveryEvent | null {
  if (event.type !== 'discovery' || event.source !== source) return null;
  switch (event.kind) {
    case 'device':
      // A report without a device map has no key to list it under, so it is left out.
      return isWireMap(event.device) ? { kind: 'device', device: new DiscoveredDevice(source, event.device) } : null;
    case 'done':
      return { kind: 'done', message: textOrNull(event.message) };
    case 'error':
      return { kind: 'error', message: textOrNull(event.message) };
    default:
      return null;
  }
}

/** 2 for a paired device, plus 1 for one the host takes for a printer. */
export function rank(device: DiscoveredDevice): number {
  const d = device.data;
  return (d.bonded === true ? 2 : 0) + (d.likelyPrinter === true || d.isPrinterClass === true ? 1 : 0);
}

const rankCount = 4;

/**
 * Every device reported so far, one entry per key, in the order keys were first seen. A scan is a round:
 * a device that a finished round did not report again has gone (switched off, out of range) and leaves.
 */
export class DeviceList {
  private devices: DiscoveredDevice[] = [];
  private readonly positions = new Map<string, number>();
  private ordered: readonly DiscoveredDevice[] | null = null;
  // Keys reported since the current round began; null between rounds.
  private seen: Set<string> | null = null;

  /** A new key goes to the end; a known key has its device replaced where it stands. */
  put(device: DiscoveredDevice): void {
    const key = device.key;
    this.seen?.add(key);
    const at = this.positions.get(key);
    if (at === undefined) {
      this.positions.set(key, this.devices.length);
      this.devices.push(device);
    } else {
      this.devices[at] = device;
    }
    this.ordered = null;
  }

  /** A scan begins: from now on, which devices it reports is remembered. */
  startRound(): void {
    this.seen = new Set();
  }

  /**
   * The scan is over. Only a search that ran to its end (`complete`) says what is no longer there: one
   * that failed or never started leaves every device in place. True when a device was dropped.
   */
  endRound(complete: boolean): boolean {
    const seen = this.seen;
    this.seen = null;
    // Every key seen is listed, so as many keys as devices means all were seen.
    if (!complete || seen === null || seen.size === this.devices.length) return false;
    this.devices = this.devices.filter((device) => seen.has(device.key));
    this.positions.clear();
    this.devices.forEach((device, i) => this.positions.set(device.key, i));
    this.ordered = null;
    return true;
  }

  get size(): number {
    return this.devices.length;
  }

  /** In the order of first report. */
  inArrivalOrder(): readonly DiscoveredDevice[] {
    return this.devices;
  }

  /**
   * Highest rank first, equal ranks in the order of first report. Ranks are 0 to 3, so one pass into
   * four buckets does what a stable sort would, and the result is kept until the next report.
   */
  ranked(): readonly DiscoveredDevice[] {
    if (this.ordered === null) {
      const buckets: DiscoveredDevice[][] = Array.from({ length: rankCount }, () => []);
      for (const device of this.devices) buckets[rankCount - 1 - rank(device)]!.push(device);
      this.ordered = buckets.flat();
    }
    return this.ordered;
  }
}
