/*
 * Drives AppState through a fake host that records every call and answers from canned replies, or
 * holds a call until the test settles it by hand. Building an AppState already sends the first
 * refresh, so a test must script the host before that moment. Time stands still unless a test
 * advances it, and flush lets settled promises run on, so a typical step is emit, advance, flush,
 * then look. The tests read the outcome in two places: the model's public fields, and the list of
 * calls the host received.
 */
import { NativeException, printerCallLimit } from '../../hostClient/nativeBridge';
import { Printer, PrinterStatus } from '../../models/models';
import { type WireMap } from '../../models/wireMap';
import { AppState, checkBatchMs, refreshDebounceMs } from '../appState';
import { sharedIdMessage } from '../sharedIds';
import { fakeBridge, FakeHost, flush } from '../../../test/fakeHost';

// The refresh delay, the call time limit and the batching of check results all hang on timers, so
// tests move the clock to the exact millisecond instead of waiting.
jest.useFakeTimers();

/**
 * Printers in the raw form the host sends. Each key equals the id inside, and there is one per way
 * of connecting, because the connection decides whether a printer is checked without being asked.
 */
const printerMaps = {
  net: { id: 'net', name: 'Office Laser', connection: 'network', protocol: 'ipp', address: '10.0.0.8' },
  usb: { id: 'usb', name: 'Kitchen', connection: 'usb', address: '/dev/usb/1' },
  virt: { id: 'virt', name: 'Virtual', connection: 'virtual', protocol: 'virtual', address: 'virtual' },
  bt: { id: 'bt', name: 'Counter', connection: 'bt_classic', address: '00:11:22:33:44:55' },
  ble: { id: 'ble', name: 'Label', connection: 'ble', address: 'AA:BB:CC:DD:EE:FF' },
};

const ok = { reachable: true, ready: true, message: 'Ready', latencyMs: 9 };

/** An AppState over a fake host answering with the given printers, whose first refresh has run. */
async function setup(printers: object[] = [printerMaps.net], configure?: (host: FakeHost) => void) {
  // These defaults let a refresh succeed as a whole. Jobs come newest first, so j2 stands before
  // j1.
  const host = new FakeHost()
    .reply('getOverview', { version: '1.2.0', build: 12, sdk: 34, device: 'Pixel', serviceEnabled: true })
    .reply('listPrinters', printers)
    .reply('listJobs', [
      { id: 'j2', state: 'completed' },
      { id: 'j1', state: 'failed' },
    ])
    .reply('checkPrinter', ok);
  // Runs after the defaults, so a reply, hold or failure set here replaces them, and before the
  // AppState exists, because its constructor sends the first calls at once.
  configure?.(host);
  const { bridge } = fakeBridge(host);
  const state = new AppState(bridge);
  const notifications = jest.fn();
  // Subscribed before the first refresh ends, so the mock has already counted calls when a test
  // receives it. A test that asserts on later notifications has to clear it first.
  state.subscribe(notifications);
  await flush();
  return { host, state, notifications };
}

/**
 * A refresh asks for the printer list once, so this count is the number of refreshes started. It
 * stands at 1 after setup, which is why one further refresh reads as 2.
 */
const refreshCount = (host: FakeHost) => host.callsOf('listPrinters').length;

describe('start', () => {
  // Builds the host by hand instead of using setup, since setup flushes and would hide the state
  // between construction and the first answers.
  it('holds the empty model until the first refresh has finished', async () => {
    const host = new FakeHost().hold('getOverview').hold('listPrinters').hold('listJobs');
    const state = new AppState(fakeBridge(host).bridge);
    // The three calls go out together, before any answers.
    expect(host.calls.map((c) => c.method)).toEqual(['getOverview', 'listPrinters', 'listJobs']);
    expect(host.calls.every((c) => c.args === undefined)).toBe(true);
    expect([state.loading, state.printers, state.jobs, state.defaultPrinter, state.lastJob]).toEqual([true, [], [], null, null]);
    expect(state.overview.serviceEnabled).toBe(false);

    // Two of the three answers arrive and loading stays true: the refresh applies its data when
    // the last answer is in, not piece by piece.
    host.pending('getOverview')[0]!.resolve({ version: '1.0.0' });
    host.pending('listPrinters')[0]!.resolve([printerMaps.bt]);
    await flush();
    expect(state.loading).toBe(true);
    host.pending('listJobs')[0]!.resolve([{ id: 'j1' }]);
    await flush();
    expect(state.loading).toBe(false);
    expect(state.overview.version).toBe('1.0.0');
    expect(state.printers.map((p) => p.id)).toEqual(['bt']);
    expect(state.lastJob?.id).toBe('j1');
    expect(state.error).toBeNull();
  });

  // One failed call out of three is enough to set the error. Loading must still end, or the app
  // would wait for good on a device without the service.
  it('with no host, keeps running on empty data and shows why', async () => {
    const { state } = await setup([], (host) =>
      host.fail('getOverview', { code: 'no-host', message: 'Native service unavailable (run on an Android device).' }),
    );
    expect(state.loading).toBe(false);
    expect(state.error).toBe('Native service unavailable (run on an Android device).');
    expect(state.printers).toEqual([]);
  });
});

describe('default printer', () => {
  // A port given as a text cannot be read: the entry is set aside, with its place and its mark.
  const unreadable = (fields: object) => ({
    id: 'bad',
    name: 'Kitchen',
    connection: 'network',
    address: '10.0.0.9',
    port: '9100',
    ...fields,
  });
  // The columns are the case name, the host's list, the expected default id and whether the
  // default is unreadable. The flag tells two null defaults apart: no printers at all, and a
  // default entry that exists but cannot be read. In the second case no other printer is put in
  // its place, even if a later one is marked default too.
  it.each<[string, object[], string | null, boolean]>([
    [
      'the first one marked default',
      [printerMaps.bt, { ...printerMaps.net, isDefault: true }, { ...printerMaps.usb, isDefault: true }],
      'net',
      false,
    ],
    ['the first printer when none is marked', [printerMaps.bt, printerMaps.net], 'bt', false],
    ['none without printers', [], null, false],
    [
      'none that can be read when the entry marked default cannot be',
      [printerMaps.bt, unreadable({ isDefault: true }), { ...printerMaps.net, isDefault: true }],
      null,
      true,
    ],
    ['none that can be read when none is marked and the first entry cannot be', [unreadable({}), printerMaps.bt], null, true],
    [
      'the readable one marked default before an unreadable one marked too',
      [printerMaps.bt, { ...printerMaps.net, isDefault: true }, unreadable({ isDefault: true })],
      'net',
      false,
    ],
    ['the first when an unreadable entry below it is not marked', [printerMaps.bt, unreadable({})], 'bt', false],
  ])('is %s', async (_name, printers, expected, defaultUnreadable) => {
    const { state } = await setup(printers);
    expect(state.defaultPrinter?.id ?? null).toBe(expected);
    expect(state.defaultUnreadable).toBe(defaultUnreadable);
  });
});

describe('refresh after host events', () => {
  it('a burst of "changed" events gives one refresh, 300 ms after the last', async () => {
    const { host } = await setup();
    // Events fall at 0, 100, 200, 300 and 400 ms and the loop ends at 500. Each event restarts the
    // 300 ms wait, so the refresh is due at 700: after 199 ms more (699) there is still one
    // refresh, and 1 ms later there are two.
    for (let i = 0; i < 5; i++) {
      host.emit({ type: 'changed' });
      jest.advanceTimersByTime(100);
    }
    await flush();
    expect(refreshCount(host)).toBe(1);
    jest.advanceTimersByTime(199);
    await flush();
    expect(refreshCount(host)).toBe(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(refreshCount(host)).toBe(2);
    expect(host.callsOf('getOverview')).toHaveLength(2);
    expect(host.callsOf('listJobs')).toHaveLength(2);
  });

  it('1,000 events at once refresh exactly once', async () => {
    const { host } = await setup();
    // All the events share one instant, so a single wait of 300 ms covers them. The expected 2 is
    // the first refresh plus this one.
    for (let i = 0; i < 1000; i++) host.emit({ type: 'changed' });
    jest.advanceTimersByTime(300);
    await flush();
    expect(refreshCount(host)).toBe(2);
  });

  // The type is compared exactly, so "Changed" with a capital is not "changed". The event may also
  // be something other than a map and must not throw.
  it.each<[string, unknown]>([
    ['a discovery event', { type: 'discovery', source: 'ble', kind: 'done' }],
    ['an event of another type', { type: 'Changed' }],
    ['an event that is not a map', 'changed'],
  ])('ignores %s', async (_name, event) => {
    const { host } = await setup();
    host.emit(event);
    // Well past the 300 ms delay, so a refresh wrongly scheduled by the event would have started
    // by now.
    jest.advanceTimersByTime(1000);
    await flush();
    expect(refreshCount(host)).toBe(1);
  });

  it('stream errors leave the subscription working', async () => {
    const { host } = await setup();
    // The error comes before the event on the same stream: a listener that gave up on the first
    // error would miss the "changed" that follows.
    host.emitError({ code: 'E', message: 'stream hiccup' });
    host.emit({ type: 'changed' });
    jest.advanceTimersByTime(300);
    await flush();
    expect(refreshCount(host)).toBe(2);
  });
});

describe('refreshes answered out of order', () => {
  const named = (name: string) => [{ ...printerMaps.bt, name }];
  const jobNamed = (message: string) => [{ id: 'j1', state: 'completed', message }];

  /** Two refreshes whose printer and job lists wait, answered newest first. */
  async function twoRefreshes(older: 'answers' | 'fails') {
    const { host, state } = await setup([printerMaps.bt]);
    // Held after setup, so the first refresh has already finished with real data. The overview
    // still answers at once; a refresh waits here for its two lists.
    host.hold('listPrinters').hold('listJobs');
    host.emit({ type: 'changed' });
    jest.advanceTimersByTime(300);
    await flush();
    // The first refresh is still waiting when this event comes, and a second one starts beside it
    // rather than being folded into it. Without the flush and advance in between, the two events
    // would merge into one refresh.
    host.emit({ type: 'changed' });
    jest.advanceTimersByTime(300);
    await flush();
    // Waiting calls are listed oldest first, so index 0 belongs to the older refresh and index 1
    // to the newer.
    const [firstPrinters, secondPrinters] = host.pending('listPrinters');
    const [firstJobs, secondJobs] = host.pending('listJobs');
    secondPrinters!.resolve(named('Second Answer'));
    secondJobs!.resolve(jobNamed('Second Answer'));
    await flush();
    if (older === 'answers') {
      firstPrinters!.resolve(named('First Answer'));
      firstJobs!.resolve(jobNamed('First Answer'));
    } else {
      // One rejected list makes the whole older refresh a failure, although its job list arrives
      // well.
      firstPrinters!.reject({ code: 'E_BUSY', message: 'The store was busy.' });
      firstJobs!.resolve(jobNamed('First Answer'));
    }
    await flush();
    return state;
  }

  it('keeps the newer lists when the older refresh answers last', async () => {
    const state = await twoRefreshes('answers');
    expect(state.printers.map((p) => p.name)).toEqual(['Second Answer']);
    expect(state.jobs.map((j) => j.message)).toEqual(['Second Answer']);
  });

  // The newer refresh succeeded, so an error from the older one would describe a state already
  // replaced.
  it("does not show an older refresh's failure over the newer data", async () => {
    const state = await twoRefreshes('fails');
    expect(state.error).toBeNull();
    expect(state.printers.map((p) => p.name)).toEqual(['Second Answer']);
  });
});

describe('an older refresh that succeeds after a newer one failed', () => {
  it('applies its data, keeps the newer failure shown, and a later success clears it', async () => {
    // The first refresh itself is held: the app has no data yet, as at start.
    const host = new FakeHost().hold('getOverview').hold('listPrinters').hold('listJobs').reply('checkPrinter', ok);
    const state = new AppState(fakeBridge(host).bridge);
    await flush();
    host.emit({ type: 'changed' });
    jest.advanceTimersByTime(refreshDebounceMs);
    await flush();
    // Both refreshes wait on all three calls, so the test can finish the newer one completely
    // before the older one gets any answer.
    const [olderOverview, newerOverview] = host.pending('getOverview');
    const [olderPrinters, newerPrinters] = host.pending('listPrinters');
    const [olderJobs, newerJobs] = host.pending('listJobs');
    newerOverview!.resolve({ serviceEnabled: true });
    newerPrinters!.reject({ code: 'E_BUSY', message: 'The store was busy.' });
    newerJobs!.resolve([]);
    await flush();
    expect(state.error).toBe('The store was busy.');
    // A failed refresh ends loading but brings no data, so loaded stays false. It must not count
    // as newer data either, or the older answer below would be thrown away and the app left empty.
    expect(state.loaded).toBe(false);

    olderOverview!.resolve({ serviceEnabled: true });
    olderPrinters!.resolve([printerMaps.net]);
    olderJobs!.resolve([{ id: 'j1', state: 'completed' }]);
    await flush();
    expect(state.loaded).toBe(true);
    expect(state.printers.map((p) => p.id)).toEqual(['net']);
    expect(state.jobs.map((j) => j.id)).toEqual(['j1']);
    // The data and the error follow separate orders: the older refresh supplies the newest good
    // data, while the newest known outcome is still the failure.
    expect(state.error).toBe('The store was busy.');
    // The data it brought is checked as any other.
    expect(host.callsOf('checkPrinter').map((c) => c.args)).toEqual([{ id: 'net' }]);

    // Plain replies replace the holds, so this refresh runs to its end without being settled by
    // hand. A success newer than the failure is what clears the error.
    host.reply('getOverview', {}).reply('listPrinters', [printerMaps.net]).reply('listJobs', []);
    await state.refresh();
    expect(state.error).toBeNull();
  });
});

describe('a background refresh that fails outside the host calls', () => {
  it('reaches the error state, and the model is no longer loading', async () => {
    const { bridge } = fakeBridge(new FakeHost());
    // Throws at once instead of returning a rejected promise, so a handler attached to the promise
    // alone would miss it. The spy must be in place before the constructor starts the first
    // refresh.
    jest.spyOn(bridge, 'jobs').mockImplementation(() => {
      throw new Error('The job log went away.');
    });
    const state = new AppState(bridge);
    await flush();
    expect(state.loading).toBe(false);
    // The generic sentence is shown rather than the text of the thrown Error, since this failure
    // did not come as a host error.
    expect(state.error).toBe('The print service sent an answer the app could not read.');
  });
});

describe('an event stream that failed to start', () => {
  it('is asked for again at the next refresh, and its "changed" events then refresh', async () => {
    const host = new FakeHost().reply('listPrinters', []).reply('listJobs', []);
    const listen = host.listen.bind(host);
    // Refused when the model subscribes, and again at its first refresh.
    let refusals = 2;
    // The counter goes 2, 1, 0: two calls throw before reaching the real listen and the third gets
    // through. The refused calls are therefore not in listenCalls, which ends at 1.
    host.listen = (channel, onEvent, onError) => {
      if (refusals-- > 0) throw new Error('The event channel is not ready.');
      return listen(channel, onEvent, onError);
    };
    const state = new AppState(fakeBridge(host).bridge);
    await flush();
    // Nobody is subscribed yet, so this event is lost and the count stays at 1. The refresh, not
    // the event, has to repair the stream.
    host.emit({ type: 'changed' });
    jest.advanceTimersByTime(refreshDebounceMs);
    await flush();
    expect(refreshCount(host)).toBe(1);

    // The next refresh (a return to the foreground, say) starts the stream.
    state.refreshInBackground();
    await flush();
    expect(refreshCount(host)).toBe(2);
    host.emit({ type: 'changed' });
    jest.advanceTimersByTime(refreshDebounceMs);
    await flush();
    expect(refreshCount(host)).toBe(3);
    // Once it runs, it is not asked for again.
    state.refreshInBackground();
    await flush();
    expect(host.listenCalls).toBe(1);
  });
});

describe('a failed refresh', () => {
  it('keeps the old data and their statuses, shows the host message, and checks nothing again', async () => {
    // A malformed first answer is a status too, in the words that say so.
    const { host, state } = await setup([printerMaps.net, printerMaps.bt], (h) => h.reply('checkPrinter', ['bad']));
    // The unreadable answer was stored as a status, so net counts as checked and the next refresh
    // has no reason to ask for it.
    expect(state.statuses.get('net')?.message).toBe('The print service sent an answer the app could not read.');
    host.reply('checkPrinter', ok).reply('listPrinters', [printerMaps.usb]);
    // The new printer list is good, but the refresh fails as a whole: usb must not appear while
    // the jobs are still the old ones.
    host.fail('listJobs', { code: 'E_DB', message: 'Job log is busy.' });
    // Emptied so that the assertion on checkPrinter sees calls of the coming refresh and not the
    // one made during setup.
    host.calls.length = 0;
    await state.refresh();
    expect(state.error).toBe('Job log is busy.');
    expect(state.printers.map((p) => p.id)).toEqual(['net', 'bt']);
    expect(state.jobs.map((j) => j.id)).toEqual(['j2', 'j1']);
    expect(host.callsOf('checkPrinter')).toEqual([]);

    // With the job list answering again, the same printer list that was set aside before is
    // applied and net and bt give way to usb.
    host.reply('listJobs', []);
    await state.refresh();
    expect(state.error).toBeNull();
    expect(state.printers.map((p) => p.id)).toEqual(['usb']);
  });

  it('with an answer that cannot be read: shown like a host failure, the last good data kept, listeners hear once', async () => {
    const host = new FakeHost().reply('listPrinters', [printerMaps.bt]);
    const state = new AppState(fakeBridge(host).bridge);
    await flush();
    // A map where a list is expected. The call itself succeeds, so the failure arises while the
    // answer is being read.
    host.reply('listPrinters', { printers: [printerMaps.net] });
    const notifications = jest.fn();
    state.subscribe(notifications);
    // The promise resolves even though the refresh failed: callers learn of it through
    // state.error, and need no catch of their own.
    await expect(state.refresh()).resolves.toBeUndefined();
    expect(notifications).toHaveBeenCalledTimes(1);
    expect(state.error).toBe('The print service sent an answer the app could not read.');
    expect(state.printers.map((p) => p.id)).toEqual(['bt']);
    expect(state.loading).toBe(false);
  });
});

describe('reachability', () => {
  it('checks network, USB and virtual printers on their own, never Bluetooth ones', async () => {
    const { host, state } = await setup(Object.values(printerMaps));
    // The calls follow the order of the host's list. The two Bluetooth printers, bt and ble, get
    // none and so have no status until someone asks for a check.
    expect(host.callsOf('checkPrinter').map((c) => c.args)).toEqual([{ id: 'net' }, { id: 'usb' }, { id: 'virt' }]);
    expect([...state.statuses.keys()]).toEqual(['net', 'usb', 'virt']);
    expect(state.checking.size).toBe(0);
  });

  // Any stored status, good or bad, stops the automatic check, so an offline printer is not asked
  // again at each refresh. A check requested by the user is a separate path.
  it('does not check again a printer that has a status, even an offline one', async () => {
    const { host, state } = await setup([printerMaps.net], (h) => h.reply('checkPrinter', { reachable: false, message: 'No route' }));
    expect(state.statuses.get('net')?.reachable).toBe(false);
    await state.refresh();
    await state.refresh();
    expect(host.callsOf('checkPrinter')).toHaveLength(1);
  });

  it('shows the printer as checking while the check runs', async () => {
    // A Bluetooth printer is used because no automatic check touches it, so the one waiting call
    // is the one this test makes.
    const { host, state } = await setup([printerMaps.bt], (h) => h.hold('checkPrinter'));
    const bt = state.printers[0]!;
    const result = state.check(bt);
    expect(state.checking.has('bt')).toBe(true);
    host.pending('checkPrinter')[0]!.resolve({ reachable: true, ready: false, message: 'Paper out', latencyMs: 40.7 });
    const status = await result;
    // The latency is cut to a whole number, not rounded: 40.7 becomes 40.
    expect(status).toEqual(expect.objectContaining({ reachable: true, ready: false, message: 'Paper out', latencyMs: 40 }));
    // The very object the caller receives is the one stored, so the two cannot disagree.
    expect(state.statuses.get('bt')).toBe(status);
    expect(state.checking.has('bt')).toBe(false);
  });

  // check resolves here instead of rejecting: the host's message becomes an offline status, with
  // -1 as the latency because nothing was measured.
  it('stores a host failure as an offline status', async () => {
    const { state } = await setup([printerMaps.bt], (h) => h.fail('checkPrinter', { code: 'E', message: 'Bluetooth is off.' }));
    const status = await state.check(state.printers[0]!);
    expect(status).toEqual(expect.objectContaining({ reachable: false, ready: false, message: 'Bluetooth is off.', latencyMs: -1 }));
    expect(state.statuses.get('bt')).toBe(status);
    expect(state.checking.size).toBe(0);
  });

  describe('a check the host does not answer in time', () => {
    // A network printer keeps the default connection time-out of 8 s.
    const limit = printerCallLimit(8000);

    async function unanswered() {
      const setupResult = await setup([printerMaps.net], (h) => h.hold('checkPrinter'));
      // The first advance ends the call by its time limit, and the flush lets that outcome reach
      // the model. The second advance gives a batched result time to show.
      jest.advanceTimersByTime(limit);
      await flush();
      jest.advanceTimersByTime(checkBatchMs);
      await flush();
      return setupResult;
    }

    it('is stored as offline, saying the print service did not answer', async () => {
      const { state } = await unanswered();
      expect(state.statuses.get('net')).toEqual(
        expect.objectContaining({ reachable: false, ready: false, message: 'The print service did not answer.' }),
      );
      expect(state.checking.size).toBe(0);
    });

    it('is not asked again by a refresh while the host is still on it, and may be once the host is done', async () => {
      const { host, state } = await unanswered();
      // Three refreshes follow: one with the offline status still stored, one that prunes the
      // printer, and one that lists it again without a status. The last would normally ask for a
      // check, and the host's unfinished call is what stops it.
      host.emit({ type: 'changed' });
      jest.advanceTimersByTime(refreshDebounceMs);
      await flush();
      // Pruned and listed again, the printer has no status: still the refresh waits for the host.
      host.reply('listPrinters', []);
      await state.refresh();
      host.reply('listPrinters', [printerMaps.net]);
      await state.refresh();
      expect(state.statuses.has('net')).toBe(false);
      expect(host.callsOf('checkPrinter')).toHaveLength(1);

      // The host's late answer is not shown, but it ends the wait: the next refresh asks again.
      host.pending('checkPrinter')[0]!.resolve(ok);
      await flush();
      expect(state.statuses.has('net')).toBe(false);
      await state.refresh();
      expect(host.callsOf('checkPrinter')).toHaveLength(2);
    });

    it('is asked again when the user asks: a new call, shown as checking, whose answer is shown', async () => {
      const { host, state } = await unanswered();
      // A request by the user does not wait for the unanswered call. It adds a second one, so
      // index 1 below is this call and index 0 the one that ran out of time.
      const asked = state.check(state.printers[0]!);
      expect(host.callsOf('checkPrinter')).toHaveLength(2);
      expect(state.checking.has('net')).toBe(true);
      host.pending('checkPrinter')[1]!.resolve({ ...ok, message: 'Back on line' });
      await expect(asked).resolves.toEqual(expect.objectContaining({ message: 'Back on line' }));
      expect(state.statuses.get('net')?.message).toBe('Back on line');
      expect(state.checking.size).toBe(0);
      // The first call's answer, however late, is not shown over the newer one.
      host.pending('checkPrinter')[0]!.resolve({ reachable: false, message: 'Old news' });
      await flush();
      // Lets a batch period pass, so the old answer would have shown by now if it had been
      // accepted.
      jest.advanceTimersByTime(checkBatchMs);
      expect(state.statuses.get('net')?.message).toBe('Back on line');
    });
  });

  // Both answers arrive without an error and fail while being read. The check must still resolve,
  // leave the checking set and store a status, or the printer would appear busy without end.
  it.each<[string, unknown, string]>([
    ['a malformed answer', ['not', 'a', 'map'], 'The print service sent an answer the app could not read.'],
    ['a status of the wrong kind', { reachable: true, message: 5 }, 'The print service sent an answer the app could not read.'],
  ])('%s ends the check in words, not spinning and not as "Not checked"', async (_name, answer, words) => {
    const { state } = await setup([printerMaps.bt], (h) => h.reply('checkPrinter', answer));
    const status = await state.check(state.printers[0]!);
    expect(state.checking.size).toBe(0);
    expect(status).toEqual(PrinterStatus.offline(words));
    expect(state.statuses.get('bt')).toEqual(PrinterStatus.offline(words));
  });

  // Rejections that lack the usual code and message form. A text or an Error supplies its own
  // words; null and a blank text have none to show and fall back to the generic sentence.
  it.each<[string, unknown, string]>([
    ['a plain text', 'Socket closed', 'Socket closed'],
    ['an Error', new Error('Bridge torn down'), 'Bridge torn down'],
    ['nothing at all', null, 'The print service sent an answer the app could not read.'],
    ['a blank text', '  ', 'The print service sent an answer the app could not read.'],
  ])('an automatic check rejected with %s, no host error, says so on the printer', async (_name, rejection, words) => {
    const { state } = await setup([printerMaps.net], (h) => h.fail('checkPrinter', rejection));
    expect(state.checking.size).toBe(0);
    expect(state.statuses.get('net')).toEqual(PrinterStatus.offline(words));
  });

  it('drops the status of a printer deleted on the host side', async () => {
    const { host, state } = await setup([printerMaps.net, printerMaps.usb]);
    expect(state.statuses.has('usb')).toBe(true);
    // Statuses are pruned against each newly applied list, so a printer that returns later under
    // the same id starts without an old result.
    host.reply('listPrinters', [printerMaps.net]);
    await state.refresh();
    expect([...state.statuses.keys()]).toEqual(['net']);
  });
});

describe('a saved change of where the printer is', () => {
  // The message marks where a status came from, so a test can tell the result for the old place
  // from the one for the new.
  const ready = { reachable: true, ready: true, message: 'Ready at the old place', latencyMs: 5 };
  type Row = { change: string; edit: WireMap };
  // Each row changes something that decides how the printer is reached, so a status measured
  // before no longer describes it. The last row changes two fields, since an address belongs to
  // its connection.
  const rows: Row[] = [
    { change: 'address', edit: { address: '10.0.0.9' } },
    { change: 'port', edit: { port: 9101 } },
    { change: 'path', edit: { ippPath: '/ipp/lp' } },
    { change: 'security', edit: { ippSecure: true } },
    { change: 'certificate rule', edit: { allowSelfSignedCert: true } },
    { change: 'connection', edit: { connection: 'usb', address: '/dev/usb/9' } },
  ];

  /** Saves the printer with `edit`, the host storing what it is sent. */
  async function saveMoved(printer: WireMap, edit: WireMap) {
    const { host, state } = await setup([printer], (h) => h.reply('checkPrinter', ready));
    const bt = printer.connection === 'bt_classic';
    // A Bluetooth printer is not checked on its own, so it needs this explicit check to have a
    // status that the save can drop.
    if (bt) await state.check(state.printers[0]!);
    jest.advanceTimersByTime(checkBatchMs);
    expect(state.statuses.get(String(printer.id))?.message).toBe('Ready at the old place');
    const moved = Printer.fromMap({ ...state.printers[0]!.toMap(), ...edit });
    // Set before the save because the save and its refresh use them straight away. The list must
    // already carry the moved record, and holding checkPrinter keeps the new check visible as
    // running.
    host.reply('savePrinter', moved.toMap()).reply('listPrinters', [moved.toMap()]).hold('checkPrinter');
    const seen: (string | undefined)[] = [];
    // Records the status at every notification from here on. The first entry shows what listeners
    // saw first after the save began.
    state.subscribe(() => seen.push(state.statuses.get(moved.id)?.message));
    await state.save(moved);
    return { host, state, seen };
  }

  it.each(rows)('of $change drops the status and checks a network printer again', async ({ edit }) => {
    const { host, state, seen } = await saveMoved(printerMaps.net, edit);
    // Gone as the host confirmed the save, not only once the list came back.
    expect(seen[0]).toBeUndefined();
    expect(state.statuses.has('net')).toBe(false);
    // One call from setup and one for the new place. The first was answered by a plain reply and
    // never waited, so the held call at index 0 below is the second.
    expect(host.callsOf('checkPrinter')).toHaveLength(2);
    expect(state.checking.has('net')).toBe(true);
    host.pending('checkPrinter')[0]!.resolve({ ...ready, message: 'Ready at the new place' });
    await flush();
    jest.advanceTimersByTime(checkBatchMs);
    expect(state.statuses.get('net')?.message).toBe('Ready at the new place');
  });

  it('drops the status of a Bluetooth printer, which waits for a tap to be checked', async () => {
    const { host, state } = await saveMoved(printerMaps.bt, { address: '00:11:22:33:44:66' });
    expect(state.statuses.has('bt')).toBe(false);
    // The single call is the one the helper made itself before the save.
    expect(host.callsOf('checkPrinter')).toHaveLength(1);
  });

  it('shows no answer of a check asked at the old place', async () => {
    const { host, state } = await setup([printerMaps.bt], (h) => h.hold('checkPrinter'));
    // Left unanswered on purpose: the save overtakes a check that is still asking at the old
    // address.
    const old = state.check(state.printers[0]!);
    const moved = Printer.fromMap({ ...state.printers[0]!.toMap(), address: '00:11:22:33:44:66' });
    host.reply('savePrinter', moved.toMap()).reply('listPrinters', [moved.toMap()]);
    await state.save(moved);
    // The save ends the checking mark at once, without waiting for the old call to come back.
    expect(state.checking.has('bt')).toBe(false);
    host.pending('checkPrinter')[0]!.resolve(ready);
    // The caller's promise still settles, so nobody hangs on it; the answer is simply not stored.
    await old;
    jest.advanceTimersByTime(checkBatchMs);
    expect(state.statuses.has('bt')).toBe(false);
  });

  // A name does not affect how the printer is reached, so its status stays valid and a new check
  // would be wasted.
  it('keeps the status of a change elsewhere (the name)', async () => {
    const { host, state } = await setup([printerMaps.net]);
    const renamed = Printer.fromMap({ ...state.printers[0]!.toMap(), name: 'Upstairs' });
    host.reply('savePrinter', renamed.toMap()).reply('listPrinters', [renamed.toMap()]);
    await state.save(renamed);
    expect(state.statuses.get('net')?.ready).toBe(true);
    expect(host.callsOf('checkPrinter')).toHaveLength(1);
  });
});

describe('changes', () => {
  // The columns are the action, how to run it, the host method expected and its arguments. save
  // sends the whole record under "printer", delete and makeDefault send the id alone, and
  // clearJobs sends nothing.
  it.each<[string, (s: AppState) => Promise<unknown>, string, Record<string, unknown> | undefined]>([
    ['save', (s) => s.save(s.printers[0]!), 'savePrinter', { printer: expect.objectContaining({ id: 'bt', name: 'Counter' }) }],
    ['delete', (s) => s.delete(s.printers[0]!), 'deletePrinter', { id: 'bt' }],
    ['makeDefault', (s) => s.makeDefault(s.printers[0]!), 'setDefaultPrinter', { id: 'bt' }],
    ['clearJobs', (s) => s.clearJobs(), 'clearJobs', undefined],
  ])('%s makes its host call and then refreshes', async (_name, run, method, args) => {
    const { host, state } = await setup([printerMaps.bt]);
    host.calls.length = 0;
    await run(state);
    // The exact list proves the order: the change goes first, so the refresh after it reads the
    // new state. No check follows because bt is a Bluetooth printer.
    expect(host.calls.map((c) => c.method)).toEqual([method, 'getOverview', 'listPrinters', 'listJobs']);
    expect(host.calls[0]!.args).toEqual(args);
  });

  // Unlike a refresh or a check, a change rejects to its caller, which has to tell the user. The
  // host refused, so nothing is assumed to have changed: the status stays and no refresh is sent.
  it.each<[string, (s: AppState) => Promise<unknown>, string]>([
    ['save', (s) => s.save(s.printers[0]!), 'savePrinter'],
    ['delete', (s) => s.delete(s.printers[0]!), 'deletePrinter'],
    ['makeDefault', (s) => s.makeDefault(s.printers[0]!), 'setDefaultPrinter'],
    ['clearJobs', (s) => s.clearJobs(), 'clearJobs'],
  ])('a failed %s passes the NativeException on, with no refresh and statuses untouched', async (_name, run, method) => {
    const { host, state } = await setup([printerMaps.net]);
    host.fail(method, { code: 'E', message: 'Host refused.' });
    host.calls.length = 0;
    await expect(run(state)).rejects.toEqual(new NativeException('Host refused.'));
    expect(host.calls.map((c) => c.method)).toEqual([method]);
    expect(state.statuses.has('net')).toBe(true);
  });

  it('save returns the record as the host stored it', async () => {
    const { host, state } = await setup([]);
    // The reply is a function of the arguments, so the fake host can echo the record it was sent
    // and add the id, as for a record that had none.
    host.reply('savePrinter', (args?: Record<string, unknown>) => ({ ...(args!.printer as object), id: 'p-1' }));
    const stored = await state.save(Printer.fromMap({ name: 'New' }));
    expect(stored.id).toBe('p-1');
  });

  describe('the printer just added', () => {
    it.each<{ name: string; sent: WireMap; stored: WireMap; news: string | null }>([
      { name: 'a new record the host stored as p-1', sent: { name: 'New' }, stored: { name: 'New', id: 'p-1' }, news: 'p-1' },
      { name: 'a stored printer saved again', sent: printerMaps.bt, stored: printerMaps.bt, news: null },
      { name: 'a new record answered without an id', sent: { name: 'New' }, stored: {}, news: null },
    ])('after saving $name: $news', async ({ sent, stored, news }) => {
      const { host, state } = await setup([]);
      host.reply('savePrinter', stored);
      // Starts undefined so that "no notification came" differs from "justAdded was null". Each
      // notification overwrites it, and the last one is compared.
      let seenAtRefresh: string | null | undefined;
      // The list that first draws the new printer must already know it is new.
      state.subscribe(() => (seenAtRefresh = state.justAdded));
      await state.save(Printer.fromMap(sent));
      expect(state.justAdded).toBe(news);
      expect(seenAtRefresh).toBe(news);
    });

    it('is taken once, and only by its own id', async () => {
      const { host, state } = await setup([]);
      host.reply('savePrinter', { id: 'p-2' });
      await state.save(Printer.fromMap({ name: 'Second' }));
      // A foreign id leaves the mark alone, so a list row drawing p-1 cannot use up the news meant
      // for p-2.
      state.takeJustAdded('p-1');
      expect(state.justAdded).toBe('p-2');
      state.takeJustAdded('p-2');
      expect(state.justAdded).toBeNull();
    });
  });

  it('delete forgets the status before the refresh', async () => {
    const { host, state } = await setup([printerMaps.net], (h) => h.hold('listPrinters'));
    // Answers the list call from the start, which setup left waiting. The one taken further down
    // belongs to the refresh that follows the delete.
    host.pending('listPrinters').shift()!.resolve([printerMaps.net]);
    await flush();
    expect(state.statuses.has('net')).toBe(true);
    // Not awaited, because its refresh hangs on the held list. That opens the gap in which the
    // status must already be gone while the printer is still listed.
    const done = state.delete(state.printers[0]!);
    await flush();
    expect(state.statuses.has('net')).toBe(false);
    host.pending('listPrinters').shift()!.resolve([]);
    await done;
    expect(state.printers).toEqual([]);
  });
});

describe('dispose', () => {
  it('cancels the pending refresh, the subscription and the listeners; late answers change nothing', async () => {
    const { host, state, notifications } = await setup([printerMaps.bt], (h) => h.hold('checkPrinter'));
    // At dispose three things are open: this event's refresh timer, the unanswered check below and
    // the event subscription. Each could still cause a change later.
    host.emit({ type: 'changed' });
    const late = state.check(state.printers[0]!);
    // Cleared after the check has begun, so what is counted is what happens from dispose onwards.
    notifications.mockClear();
    state.dispose();
    jest.advanceTimersByTime(1000);
    host.emit({ type: 'changed' });
    jest.advanceTimersByTime(1000);
    await flush();
    expect(refreshCount(host)).toBe(1);
    host.pending('checkPrinter')[0]!.resolve(ok);
    await late;
    expect(notifications).not.toHaveBeenCalled();
  });

  // The three ways a check can end take different paths through the model, and each path must
  // notice that the model is disposed before it writes.
  it.each<[string, (answer: { resolve(v: unknown): void; reject(e: unknown): void }) => void]>([
    ['an answer', (answer) => answer.resolve(ok)],
    ['a host failure', (answer) => answer.reject({ code: 'E', message: 'Bluetooth is off.' })],
    ['a malformed answer', (answer) => answer.resolve(['not', 'a', 'map'])],
  ])('%s to a check after dispose writes neither statuses nor checking', async (_name, settle) => {
    const { host, state } = await setup([printerMaps.bt], (h) => h.hold('checkPrinter'));
    const late = state.check(state.printers[0]!).catch(() => undefined);
    // Kept by reference to compare with toBe: replacing either collection with a new one after
    // dispose would count as a write, even if the contents were equal.
    const { statuses, checking } = state;
    expect(checking.has('bt')).toBe(true);
    state.dispose();
    settle(host.pending('checkPrinter')[0]!);
    await late;
    expect(state.statuses).toBe(statuses);
    expect(state.statuses.has('bt')).toBe(false);
    expect(state.checking).toBe(checking);
  });

  it('a removal confirmed after dispose keeps the statuses and asks the host nothing more', async () => {
    const { host, state } = await setup([printerMaps.net], (h) => h.hold('deletePrinter'));
    expect(state.statuses.has('net')).toBe(true);
    const done = state.delete(state.printers[0]!);
    // Disposed while the host still works on the removal. The confirmation then resolves the
    // caller's promise but neither drops the status nor starts the refresh that usually follows.
    state.dispose();
    host.calls.length = 0;
    host.pending('deletePrinter')[0]!.resolve(null);
    await done;
    expect(state.statuses.has('net')).toBe(true);
    expect(host.calls).toEqual([]);
  });
});

describe('a refresh with mixed failures', () => {
  it("shows the host failure's words over an answer that cannot be read, and keeps the data", async () => {
    const { host, state } = await setup([printerMaps.bt]);
    // The overview answers with a list, which cannot be read, and the jobs fail with a message.
    // The host's own words win although the unreadable answer belongs to the earlier call, since
    // they tell the user more than the generic sentence.
    host.reply('getOverview', ['not a map']).fail('listJobs', { code: 'E', message: 'Job log is busy.' });
    host.reply('listPrinters', [printerMaps.net]);
    host.calls.length = 0;
    await expect(state.refresh()).resolves.toBeUndefined();
    expect(state.error).toBe('Job log is busy.');
    expect(state.printers.map((p) => p.id)).toEqual(['bt']);
    expect(host.callsOf('checkPrinter')).toEqual([]);
  });
});

describe('printers the host lists under one id', () => {
  // An id that occurs twice does not say which printer is meant. An entry that cannot be read
  // counts as well: its port is a text, but its id still clashes with the readable one.
  it.each<[string, object[]]>([
    ['two that read', [printerMaps.net, { ...printerMaps.usb, id: 'net' }]],
    ['one that reads and one that does not', [printerMaps.net, { id: 'net', port: 'x' }]],
  ])('%s: neither is checked, nor checked or removed on request; the others are', async (_name, twins) => {
    const { host, state } = await setup([...twins, printerMaps.usb]);
    expect([...state.sharedIds]).toEqual(['net']);
    expect(host.callsOf('checkPrinter').map((c) => c.args)).toEqual([{ id: 'usb' }]);
    host.calls.length = 0;
    const twin = state.printers[0]!;
    // Refused before any host call, as the empty call list below confirms. Sending the id could
    // otherwise check or delete the wrong one of the two.
    await expect(state.check(twin)).rejects.toThrow(sharedIdMessage);
    await expect(state.delete(twin)).rejects.toThrow(sharedIdMessage);
    expect(host.calls).toEqual([]);
    // The refusal is per id, so a printer with an id of its own is still removed as usual.
    await state.delete(state.printers.find((p) => p.id === 'usb')!);
    expect(host.callsOf('deletePrinter')).toEqual([{ method: 'deletePrinter', args: { id: 'usb' } }]);
  });
});
