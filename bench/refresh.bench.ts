// The refresh figure of `npm run bench`: what one AppState.refresh costs with 50 and with 500 printers,
// in Node, over the real bridge and channel and a page host that answers at once. bench/run.js reads
// the JSON written here; nothing is asserted on a time.
import fs from 'fs';
import path from 'path';

import { HostChannel, pageHostTransport } from '../src/hostClient/hostChannel';
import type { PageHost } from '../src/hostClient/hostTypes';
import { NativeBridge } from '../src/hostClient/nativeBridge';
import { Printer } from '../src/models/models';
import { ConnectionType, PrinterProtocol } from '../src/models/wireEnums';
import { type WireMap } from '../src/models/wireMap';
import { AppState } from '../src/state/appState';

const OUT_FILE = path.resolve(process.env.BENCH_OUT ?? path.join(__dirname, '.out', 'refresh.json'));
const SIZES = [50, 500] as const;
const WARM_UP = 30;
const SAMPLES = 7;
// Each sample runs at least this long, so the clock's grain and one-off pauses count for little.
const SAMPLE_MS = 300;

const kinds: readonly [ConnectionType, PrinterProtocol, (i: number) => string][] = [
  [ConnectionType.network, PrinterProtocol.ipp, (i) => `10.0.${Math.floor(i / 250)}.${(i % 250) + 1}`],
  [ConnectionType.network, PrinterProtocol.escPos, (i) => `10.1.${Math.floor(i / 250)}.${(i % 250) + 1}`],
  [
    ConnectionType.btClassic,
    PrinterProtocol.escPos,
    (i) => `00:11:22:33:${(i >> 8).toString(16).padStart(2, '0')}:${(i & 255).toString(16).padStart(2, '0')}`,
  ],
  [ConnectionType.usb, PrinterProtocol.escPos, (i) => `/dev/bus/usb/001/${i}`],
];

/** Whole records as a host sends them: every field present, one marked default. */
function printerMaps(count: number): WireMap[] {
  return Array.from({ length: count }, (_, i) => {
    const [connection, protocol, address] = kinds[i % kinds.length]!;
    const printer = Printer.draft({
      name: `Printer ${i + 1}`,
      manufacturer: 'Bench',
      model: `M${i % 9}`,
      connection,
      protocol,
      address: address(i),
    });
    printer.id = `p${i + 1}`;
    printer.isDefault = i === 1;
    printer.displayAddress = address(i);
    return printer.copyMap();
  });
}

function jobMaps(count: number): WireMap[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `j${i + 1}`,
    timestamp: 1766000000000 - i * 60_000,
    printerName: `Printer ${(i % 7) + 1}`,
    pages: 1 + (i % 3),
    state: i % 5 === 0 ? 'failed' : 'completed',
    message: i % 5 === 0 ? 'Paper out' : '',
  }));
}

/**
 * Answers every call at once with replies built up front. It hands out the same objects each time
 * (the app reads replies and never changes them), so only the app's own work is timed.
 */
function instantHost(printerCount: number): PageHost {
  const replies: Record<string, unknown> = {
    getOverview: { version: '2.5.0', build: 250, sdk: 34, device: 'Bench Phone', serviceEnabled: true },
    listPrinters: printerMaps(printerCount),
    listJobs: jobMaps(20),
    checkPrinter: { reachable: true, ready: true, message: 'Ready', latencyMs: 4 },
  };
  return {
    invokeMethod: (_channel, method) =>
      method in replies ? Promise.resolve(replies[method]) : Promise.reject({ code: 'unscripted', message: method }),
    listen: () => () => undefined,
  };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

interface SizeFigures {
  printers: number;
  /** Median over the samples, microseconds per refresh. */
  usPerRefresh: number;
  samplesUs: number[];
  refreshesPerSample: number[];
}

async function measure(printerCount: number): Promise<SizeFigures> {
  const state = new AppState(new NativeBridge(new HostChannel(pageHostTransport(instantHost(printerCount)))));
  let notified = 0;
  const unsubscribe = state.subscribe(() => void notified++);
  try {
    // The first refresh and the automatic checks it starts; later refreshes find every status stored.
    await state.refresh();
    for (let i = 0; i < 20 && state.checking.size > 0; i++) await flush();
    if (state.printers.length !== printerCount) throw new Error(`Expected ${printerCount} printers, got ${state.printers.length}`);
    for (let i = 0; i < WARM_UP; i++) await state.refresh();

    const samplesUs: number[] = [];
    const refreshesPerSample: number[] = [];
    for (let s = 0; s < SAMPLES; s++) {
      let count = 0;
      const started = process.hrtime.bigint();
      let elapsedNs = 0n;
      while (elapsedNs < BigInt(SAMPLE_MS) * 1_000_000n) {
        await state.refresh();
        count++;
        elapsedNs = process.hrtime.bigint() - started;
      }
      samplesUs.push(Number(elapsedNs) / 1_000 / count);
      refreshesPerSample.push(count);
    }
    if (notified === 0) throw new Error('The refreshes never notified');
    return { printers: printerCount, usPerRefresh: median(samplesUs), samplesUs, refreshesPerSample };
  } finally {
    unsubscribe();
    state.dispose();
  }
}

it('times AppState.refresh with 50 and with 500 printers', async () => {
  const figures: SizeFigures[] = [];
  // Interleaved, so a slow stretch of the machine does not land on one size only.
  const rounds = 2;
  const perSize = new Map<number, SizeFigures[]>();
  for (let round = 0; round < rounds; round++) {
    for (const size of SIZES) {
      const result = await measure(size);
      perSize.set(size, [...(perSize.get(size) ?? []), result]);
    }
  }
  for (const size of SIZES) {
    const runs = perSize.get(size)!;
    const samplesUs = runs.flatMap((r) => r.samplesUs);
    figures.push({
      printers: size,
      usPerRefresh: median(samplesUs),
      samplesUs,
      refreshesPerSample: runs.flatMap((r) => r.refreshesPerSample),
    });
  }
  fs.mkdirSync(path.dirname(OUT_FILE), { recursive: true });
  fs.writeFileSync(OUT_FILE, JSON.stringify({ node: process.version, sizes: figures }, null, 2));
}, 120_000);
