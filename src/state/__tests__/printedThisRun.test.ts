// A good test print of a stored printer counts for it until a check answers for that printer or the
// printer goes: the model keeps that in `printedThisRun`, and tells nobody but its listeners.
import { AppState, checkBatchMs } from '../appState';
import { fakeBridge, FakeHost, flush } from '../../../test/fakeHost';

// Set before a model exists, so that its timers, such as the batching of check results, run when a
// test advances the clock.
jest.useFakeTimers();

// Bluetooth printers are never checked by the model itself: every check here is the test's.
const counter = { id: 'bt1', name: 'Counter', connection: 'bt_classic', protocol: 'escpos', address: '00:11:22:33:44:55', isDefault: true };
const kitchen = { id: 'bt2', name: 'Kitchen', connection: 'ble', protocol: 'escpos', address: 'AA:BB:CC:DD:EE:FF' };
const offline = { reachable: false, ready: false, message: 'No answer', latencyMs: -1 };

/**
 * The replies must be in place before the model is built, because its constructor starts a refresh
 * at once, and that refresh loads data when the overview, printers and jobs have all been
 * answered.
 */
async function setup(printers: object[] = [counter, kitchen]) {
  const host = new FakeHost()
    .reply('getOverview', { serviceEnabled: true })
    .reply('listPrinters', printers)
    .reply('listJobs', [])
    .reply('checkPrinter', offline)
    .reply('deletePrinter', null);
  const state = new AppState(fakeBridge(host).bridge);
  await flush();
  // Subscribed after the first refresh has landed, so the counts in the tests start at zero and
  // leave out the notification of the start.
  const notifications = jest.fn();
  state.subscribe(notifications);
  const printer = (id: string) => state.printers.find((p) => p.id === id)!;
  return { host, state, notifications, printer };
}

/** Lets the batch of check results land, as the next frame does. */
async function checksApplied() {
  jest.advanceTimersByTime(checkBatchMs);
  await flush();
}

/**
 * A Map yields its keys in insertion order, so the expected lists follow the order in which the
 * prints were noted.
 */
const marks = (state: AppState) => [...state.printedThisRun.keys()];

describe('noting a good test print', () => {
  it('marks the printer, tells the listeners once, and sends nothing to the host', async () => {
    const { host, state, notifications } = await setup();
    // The start has already made calls, so the test compares with this count and not with zero.
    const calls = host.calls.length;
    const before = state.printedThisRun;
    state.notePrinted('bt1');
    expect(marks(state)).toEqual(['bt1']);
    expect(notifications).toHaveBeenCalledTimes(1);
    // A new set, so readers comparing by identity see the change.
    expect(state.printedThisRun).not.toBe(before);
    expect(host.calls.length).toBe(calls);

    // Noting a marked printer again changes nothing, so no listener is told: three notes in this
    // test make two notifications.
    state.notePrinted('bt1');
    expect(notifications).toHaveBeenCalledTimes(1);
    state.notePrinted('bt2');
    expect(marks(state)).toEqual(['bt1', 'bt2']);
    expect(notifications).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'an empty id', act: (s: AppState) => s.notePrinted('') },
    {
      name: 'a disposed model',
      // `notePrinted` returns early once the model is disposed, just as it does for an empty id.
      act: (s: AppState) => {
        s.dispose();
        s.notePrinted('bt1');
      },
    },
  ])('is ignored for $name', async ({ act }) => {
    const { state } = await setup();
    act(state);
    expect(marks(state)).toEqual([]);
  });
});

describe('a later check', () => {
  it.each([
    { name: 'finds it offline', answer: (h: FakeHost) => h.reply('checkPrinter', offline) },
    {
      name: 'finds it ready',
      answer: (h: FakeHost) => h.reply('checkPrinter', { reachable: true, ready: true, message: 'Ready', latencyMs: 4 }),
    },
    { name: 'fails with a host error', answer: (h: FakeHost) => h.fail('checkPrinter', { code: 'bt', message: 'Bluetooth is off.' }) },
  ])('that $name replaces the mark of that printer alone, and tells the listeners', async ({ answer }) => {
    const { host, state, notifications, printer } = await setup();
    state.notePrinted('bt1');
    state.notePrinted('bt2');
    // Replaces the offline reply from `setup`. The start has not used that one, as Bluetooth
    // printers are not checked automatically.
    answer(host);
    const seen: string[][] = [];
    // Records what a listener reads at the moment it is told. The single entry without bt1 shows
    // that the mark is gone by then, not afterwards.
    state.subscribe(() => seen.push(marks(state)));
    // Resolves even when the host fails, because that failure is stored as an offline status.
    await state.check(printer('bt1'));
    await checksApplied();
    expect(marks(state)).toEqual(['bt2']);
    // Two notifications come from the two prints and one from the whole check, its start included.
    expect(notifications).toHaveBeenCalledTimes(3);
    expect(seen).toEqual([['bt2']]);
  });

  it('answering after the print, though asked before it, replaces the mark: the answer shown is what counts', async () => {
    const { host, state, printer } = await setup();
    // Holding the reply first keeps the check open, so the print can be noted between question and
    // answer.
    host.hold('checkPrinter');
    const check = state.check(printer('bt1'));
    state.notePrinted('bt1');
    host.pending('checkPrinter')[0]!.resolve(offline);
    await check;
    // There is no `checksApplied` here: the mark goes when the answer arrives, without waiting for
    // the batch.
    expect(marks(state)).toEqual([]);
  });

  it('whose answer came before the print, not yet drawn, leaves the mark', async () => {
    const { state, printer } = await setup();
    await state.check(printer('bt1'));
    // The answer waits for the next frame; the print comes first.
    state.notePrinted('bt1');
    await checksApplied();
    expect(marks(state)).toEqual(['bt1']);
    // The print does not discard the earlier answer. The stored status still says unreachable
    // while the mark stands beside it.
    expect(state.statuses.get('bt1')?.reachable).toBe(false);
  });

  it('whose answer could not be read is a check that did not reach it, in those words: the mark goes', async () => {
    const { host, state, printer } = await setup();
    state.notePrinted('bt1');
    host.reply('checkPrinter', ['not', 'a', 'map']);
    // An unreadable answer must not reject here; it becomes a status with the app's own message.
    await state.check(printer('bt1'));
    await checksApplied();
    expect(marks(state)).toEqual([]);
    expect(state.statuses.get('bt1')?.message).toBe('The print service sent an answer the app could not read.');
  });
});

describe('the printer going', () => {
  it('removed from the app: its mark goes as the host confirms, before the list reloads; the others stay', async () => {
    const { host, state, printer } = await setup();
    state.notePrinted('bt1');
    state.notePrinted('bt2');
    // Stops the reload inside `delete` halfway. The list still holds bt1 at the first expectation,
    // so the mark can only have gone through the removal itself.
    host.hold('listPrinters');
    const removal = state.delete(printer('bt1'));
    await flush();
    expect(marks(state)).toEqual(['bt2']);
    // The start's list request was answered before the hold, so the first pending one belongs to
    // the removal, which cannot finish until it is resolved.
    host.pending('listPrinters')[0]!.resolve([kitchen]);
    await removal;
    expect(marks(state)).toEqual(['bt2']);
  });

  it('a failed removal keeps its mark', async () => {
    const { host, state, printer } = await setup();
    state.notePrinted('bt1');
    host.fail('deletePrinter', { code: 'busy', message: 'Printer in use' });
    // The error leaves `delete` before it reaches the step that forgets the printer.
    await expect(state.delete(printer('bt1'))).rejects.toThrow('Printer in use');
    expect(marks(state)).toEqual(['bt1']);
  });

  it.each([
    { name: 'a refresh without it drops its mark', listed: [kitchen], fails: false, left: ['bt2'] },
    { name: 'a refresh that still lists it keeps its mark', listed: [counter, kitchen], fails: false, left: ['bt1', 'bt2'] },
    { name: 'a failed refresh keeps every mark', listed: [], fails: true, left: ['bt1', 'bt2'] },
  ])('$name', async ({ listed, fails, left }) => {
    const { host, state } = await setup();
    state.notePrinted('bt1');
    state.notePrinted('bt2');
    // One failed call out of three is enough to keep the old data, and marks are trimmed to the
    // listed printers only after a full success. The empty `listed` of that row is not used.
    if (fails) host.fail('listPrinters', { code: 'down', message: 'Service stopped' });
    else host.reply('listPrinters', listed);
    // Does not reject when the list fails: the model keeps the message in `error` instead.
    await state.refresh();
    expect(marks(state)).toEqual(left);
  });
});
