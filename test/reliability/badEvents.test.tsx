// Host events that are not what the app reads, and events in bursts. A bad event is ignored (or, for a
// device report that cannot be read, shown as one unreadable row); it never blanks a page, never starts a
// refresh, and React prints nothing. Bursts end in one refresh, or in one list of the devices reported.
import { act, screen } from '@testing-library/react-native';

import type { WireMap } from '../../src/models/wireMap';
import { FakeHost } from '../fakeHost';
import { titleOf, type RenderedApp } from '../render';
import {
  anyScreenBroken,
  emitDiscovery,
  enabled,
  expectNothingEscapes,
  idle,
  openDiscovery,
  press,
  refreshMethods,
  stockHost,
} from './harness';
import { bulkTimeoutMs } from '../limits';

jest.useFakeTimers();

expectNothingEscapes();

const printerDevice: WireMap = { name: 'Office IPP', host: '192.168.1.30', port: 631, kind: 'ipp' };

/** The network search with one device listed and its scan still running. */
async function openSearch(): Promise<RenderedApp> {
  const app = await openDiscovery(stockHost(new FakeHost()), 'network');
  emitDiscovery(app.host, 'network', 'device', { device: printerDevice });
  return app;
}

const refreshCalls = (host: FakeHost) => host.calls.filter((c) => refreshMethods.includes(c.method));
const tiles = () => screen.queryAllByTestId('device-tile');
const unreadableTiles = () => screen.queryAllByTestId('device-tile-unreadable');
const discovery = (extra: WireMap): WireMap => ({ type: 'discovery', source: 'network', ...extra });

describe('a bad event on an open discovery page', () => {
  const ignored: [string, unknown][] = [
    ['a text', 'changed'],
    ['a number', 42],
    ['null', null],
    ['a list', [{ type: 'changed' }]],
    ['a type that is a number', { type: 5 }],
    ['a type that is a list', { type: ['changed'] }],
    ['a source that is a number', discovery({ source: 1, kind: 'device', device: { ...printerDevice, port: 632 } })],
    ['a kind that is a number', discovery({ kind: 7 })],
    ['a kind that is unknown', discovery({ kind: 'paused' })],
    ['a device that is a list', discovery({ kind: 'device', device: [printerDevice] })],
    ['a device that is a text', discovery({ kind: 'device', device: 'Office IPP' })],
    ['a device that is missing', discovery({ kind: 'device' })],
  ];

  it.each(ignored)('%s is ignored', async (_name, event) => {
    const app = await openSearch();
    const refreshesBefore = refreshCalls(app.host).length;
    act(() => app.host.emit(event));
    await idle();
    expect(anyScreenBroken()).toBe(false);
    expect(tiles()).toHaveLength(1);
    expect(unreadableTiles()).toEqual([]);
    expect(screen.getByText('DEVICES FOUND (1)')).toBeTruthy();
    expect(screen.getByTestId('discovery-progress')).toBeTruthy();
    expect(refreshCalls(app.host)).toHaveLength(refreshesBefore);
  });

  // A report with an address but a field of the wrong kind is a device the page cannot draw or choose.
  it.each<[string, WireMap]>([
    ['a host that is a number', { ...printerDevice, host: 5 }],
    ['a port that is a text', { ...printerDevice, host: '192.168.1.33', port: '631' }],
    ['a name that is a map', { ...printerDevice, name: { text: 'Office IPP' }, host: '192.168.1.31' }],
    ['no kind', { name: 'Nameless', host: '192.168.1.32', port: 9100 }],
  ])('a device with %s is listed as one unreadable row', async (_name, device) => {
    const app = await openSearch();
    emitDiscovery(app.host, 'network', 'device', { device });
    await idle();
    expect(anyScreenBroken()).toBe(false);
    expect(tiles()).toHaveLength(1);
    expect(unreadableTiles()).toHaveLength(1);
    expect(screen.getByText('DEVICES FOUND (2)')).toBeTruthy();
  });

  it.each<[string, WireMap]>([
    ['"done" with a message that is a number', discovery({ kind: 'done', message: 5 })],
    ['"error" with a message that is a map', discovery({ kind: 'error', message: { text: 'Wi-Fi off' } })],
    ['"error" with no message', discovery({ kind: 'error' })],
  ])('%s ends the scan without a message', async (_name, event) => {
    const app = await openSearch();
    act(() => app.host.emit(event));
    await idle();
    expect(screen.queryByTestId('discovery-progress')).toBeNull();
    expect(screen.queryByTestId('discovery-message')).toBeNull();
    expect(enabled('Scan again')).toBe(true);
    expect(tiles()).toHaveLength(1);
  });
});

describe('bursts', () => {
  it('1,000 "changed" events give exactly one refresh, once the burst is over', async () => {
    const app = await openSearch();
    const before = refreshCalls(app.host).length;
    act(() => {
      for (let i = 0; i < 1000; i++) app.host.emit({ type: 'changed' });
    });
    await act(() => jest.advanceTimersByTime(299));
    expect(refreshCalls(app.host)).toHaveLength(before);
    await idle();
    await idle();
    expect(
      refreshCalls(app.host)
        .slice(before)
        .map((c) => c.method)
        .sort(),
    ).toEqual([...refreshMethods].sort());
  });

  it.each<[string, number, (i: number) => WireMap]>([
    ['5,000 devices', 5000, (i) => ({ name: `Printer ${i}`, address: `00:00:00:00:${Math.floor(i / 256)}:${i % 256}` })],
    // Not the stored printer's address: that device would open its settings, not a new record.
    ['one device 5,000 times', 1, (i) => ({ name: `Printer ${i}`, address: '00:11:22:33:44:66', rssi: -i })],
  ])(
    '%s reported at once: the page lists %i and keeps working',
    async (_name, count, device) => {
      const app = await openDiscovery(stockHost(new FakeHost()), 'bt_classic');
      act(() => {
        for (let i = 0; i < 5000; i++) app.host.emit({ type: 'discovery', source: 'bt_classic', kind: 'device', device: device(i) });
      });
      await idle();
      expect(screen.getByText(`DEVICES FOUND (${count})`)).toBeTruthy();
      const first = tiles()[0]!;
      emitDiscovery(app.host, 'bt_classic', 'done');
      await idle();
      expect(enabled('Scan again')).toBe(true);
      // The first device listed can still be chosen: the editor opens on it.
      const name = titleOf(first.findByProps({ accessibilityRole: 'button' }))!;
      await press(name);
      expect(app.currentRoute()).toBe('PrinterSettings');
      expect((app.currentParams() as { printer: WireMap }).printer.name).toBe(name);
    },
    bulkTimeoutMs,
  );
});
