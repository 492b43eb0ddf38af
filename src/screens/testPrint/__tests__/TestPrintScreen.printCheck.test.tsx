// "Did it print right?" after a good receipt print: only the paper can tell, so the page asks, and "No"
// leads to the editor, with its tuning assistant or without. A good print of a stored printer also tells
// the app model, so the dashboard counts the printer ready.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { Printer } from '../../../models/models';
import { type WireMap } from '../../../models/wireMap';
import { AppState } from '../../../state/appState';
import { announced } from '../../../../test/announcer';
import { renderApp, settle, type RenderedApp } from '../../../../test/render';
import { hostWith, ippMap, openFromDashboard, openWith, page, receiptMap, shownResult, tap, virtualMap } from './testPage';

// The fake timers replace Date as well, so the tests can set the time a tune starts with, and
// delays end when a test moves the clock.
jest.useFakeTimers();

// The editor is another page: here it only shows that it opened, and with what.
// Opened with `snackIn`, it raises a snack that long after it opened, as a page below may while another is on top.
jest.mock('../../printerSettings/PrinterSettingsScreen', () => ({
  PrinterSettingsScreen: ({ route }: { route: { params?: { snackIn?: number } } }) => {
    // A jest.mock factory is hoisted above the imports and may not use the file's own bindings, so
    // the modules are loaded inside it.
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    const { useSnack } = jest.requireActual<typeof import('../../../widgets/snack/SnackHost')>('../../../widgets/snack/SnackHost');
    const snack = useSnack();
    const later = route.params?.snackIn;
    useEffect(() => {
      // Without `snackIn` no timer starts, so the tests that only look for the editor see no
      // snack.
      if (later === undefined) return;
      const timer = setTimeout(() => snack('Saved elsewhere'), later);
      // Clearing the timer keeps an editor that is closed early from raising its snack in a later
      // page.
      return () => clearTimeout(timer);
    }, [later, snack]);
    return <Text testID="editor-page">Editor</Text>;
  },
}));

const question = 'Did it print right?';
/**
 * Months count from 0, so 2 is March. The value is local time and shifts with the time zone, but
 * the tests compare it only with itself, as the `tune` parameter.
 */
const now = new Date(2025, 2, 4, 10, 30).getTime();

// Advancing timers moves the fake clock too, so it is put back before each test.
beforeEach(() => jest.setSystemTime(now));
// Takes the spies off AppState.prototype and AccessibilityInfo, so calls counted in one test don't
// reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a constant: the page isn't rendered when the file loads, and each call
 * looks at what is drawn now.
 */
const dock = () => within(page().getByTestId('test-print-dock'));
/**
 * queryByText gives null for a missing text instead of throwing, so the same helper serves the
 * tests that expect no question.
 */
const asks = () => dock().queryByText(question) !== null;
/**
 * Looks only inside the dock, and getByRole throws unless exactly one button has the name, so a
 * press also proves that the button is there.
 */
const press = async (name: string) => {
  fireEvent.press(dock().getByRole('button', { name }));
  await settle();
};

/** A good answer to every test, so each tap ends in a success. */
function answering(host: ReturnType<typeof hostWith>) {
  // Both calls get an answer because the rows below tap print tests and connection tests alike.
  // The status has `reachable` and `ready` both true, which a connection test needs to count as a
  // success.
  return host
    .reply('testPrint', { message: 'Printed' })
    .reply('checkPrinter', { reachable: true, ready: true, message: 'Ready', latencyMs: 5 });
}

describe('the question after a test', () => {
  // These titles are used to find the tiles, so they have to match the page's text exactly, arrow
  // and ampersand included.
  const receiptTests = [
    '80 mm receipt (PDF → raster)',
    '58 mm receipt (PDF → raster)',
    'Text, QR code & barcode',
    'Text only',
    'Image / dithering',
    'QR code',
  ];
  // `unsaved` and `fails` may be left out and then count as false; `asked` is the expected
  // outcome.
  const rows: { name: string; printer: WireMap; unsaved?: boolean; test: string; fails?: boolean; asked: boolean }[] = [
    ...receiptTests.map((test) => ({ name: `a receipt printer's "${test}" that succeeded`, printer: receiptMap, test, asked: true })),
    { name: 'a working copy from the editor, printed', printer: receiptMap, unsaved: true, test: 'Text only', asked: true },
    { name: 'a receipt print that failed', printer: receiptMap, test: 'Text only', fails: true, asked: false },
    { name: "a receipt printer's connection test", printer: receiptMap, test: 'Connection test', asked: false },
    { name: "a document printer's A4 page", printer: ippMap, test: 'A4 test page', asked: false },
    { name: "the virtual printer's document", printer: virtualMap, test: 'Render test document', asked: false },
  ];

  it.each(rows)('$name: asked $asked', async ({ printer, unsaved, test, fails, asked }) => {
    const host = answering(hostWith(printer));
    // Set after answering(), so the failure takes the place of the good print reply.
    if (fails) host.fail('testPrint', { code: 'io', message: 'Paper out' });
    await openWith(printer, unsaved ?? false, host);
    await tap(test);
    // Checked before the question: a row that expects no question would also pass if its test had
    // never ended. With `fails` left out, `!fails` is true.
    expect(shownResult()?.ok).toBe(!fails);
    expect(asks()).toBe(asked);
    // The pattern is anchored at both ends, so only buttons named exactly "Yes" or "No" count: two
    // with the question, none without.
    expect(dock().queryAllByRole('button', { name: /^(Yes|No)$/ })).toHaveLength(asked ? 2 : 0);
  });

  it('sits in the result card after its message, with "Yes" and "No" buttons named by their text and 48 high', async () => {
    const app = await openFromDashboard(receiptMap, answering(hostWith(receiptMap)));
    expect(app.currentRoute()).toBe('TestPrint');
    await tap('Text only');
    const card = within(page().getByTestId('test-print-result'));
    const texts = card.getAllByText(/\S/).map((t) => t.props.children as string);
    // Only the last four texts are compared, so the card's heading above the message is left to
    // other tests.
    expect(texts.slice(-4)).toEqual(['Printed', question, 'Yes', 'No']);
    for (const name of ['Yes', 'No']) {
      const button = card.getByRole('button', { name });
      // Paper draws its buttons 40 high; the content inside keeps the touch target.
      const heights = within(button)
        .UNSAFE_queryAllByType(View)
        .map((v) => Number(StyleSheet.flatten(v.props.style)?.minHeight ?? 0));
      // A view without a minHeight counts as 0, and the largest value decides, so one view of 48
      // or more inside the button is enough.
      expect(Math.max(...heights)).toBeGreaterThanOrEqual(48);
    }
  });

  it('is told to screen readers with the result; a failure asks nothing', async () => {
    const host = answering(hostWith(receiptMap));
    await openFromDashboard(receiptMap, host);
    // Opening the page announces nothing, so what is read after the tap comes from the test.
    expect(announced()).toBeNull();
    await tap('Text only');
    // The reply is "Printed" without a full stop; one is put in so that the question is read as a
    // sentence of its own.
    expect(announced()).toBe('Text only. Succeeded. Printed. Did it print right?');
    // Changes the answer for the next tap on the same page, which also shows that the earlier
    // question doesn't stay in the announcement.
    host.fail('testPrint', { code: 'io', message: 'Paper out' });
    await tap('QR code');
    expect(announced()).toBe('QR code. Failed. Paper out');
  });

  it.each([
    { name: 'a stored printer', unsaved: false, confirmed: 'Good: this printer is set up.' },
    { name: "the editor's working copy", unsaved: true, confirmed: 'Good. Save the settings to keep them.' },
  ])('"Yes" for $name: the question goes, a line confirms it, and focus moves to that line', async ({ unsaved, confirmed }) => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // spyOn returns a function that is already a mock as it stands, with its earlier calls, so
    // they are cleared before the page opens.
    focus.mockClear();
    const app = await openWith(receiptMap, unsaved, answering(hostWith(receiptMap)));
    await tap('Text only');
    // Taken after the print and before the answer: "Yes" is settled within the page and must send
    // the host nothing.
    const calls = app.host.calls.length;
    await press('Yes');
    expect(asks()).toBe(false);
    expect(dock().queryByRole('button', { name: 'Yes' })).toBeNull();
    expect(dock().getByText(confirmed)).toBeTruthy();
    // The result stays as it was.
    expect(shownResult()).toEqual({ message: 'Printed', ok: true });
    // The second argument is the event type. If no event was sent, the optional chain gives
    // undefined and the check fails.
    expect(focus.mock.calls.at(-1)?.[1]).toBe('focus');
    expect(app.host.calls.length).toBe(calls);
    expect(app.currentRoute()).toBe('TestPrint');
  });

  // An answer belongs to one result. Were it kept for the page, the second print would show the
  // old confirmation or the old offer instead of the question.
  it.each(['Yes', 'No'])('after "%s", the next result asks again', async (answer) => {
    await openFromDashboard(receiptMap, answering(hostWith(receiptMap)));
    await tap('Text only');
    await press(answer);
    expect(asks()).toBe(false);
    await tap('QR code');
    expect(asks()).toBe(true);
    expect(dock().queryByText('Good: this printer is set up.')).toBeNull();
    expect(dock().queryByRole('button', { name: 'Tune with test prints' })).toBeNull();
  });

  it('goes with its result when the next test starts, and is not asked while it runs', async () => {
    const app = await openFromDashboard(receiptMap, answering(hostWith(receiptMap)));
    await tap('Text only');
    // Held only after the first print has succeeded, so the second one stays unanswered and the
    // page is seen in the middle of its run.
    app.host.hold('testPrint');
    await tap('QR code');
    expect(asks()).toBe(false);
  });

  it('is not asked once the printer is no longer stored: there is no editor to lead to', async () => {
    const app = await openFromDashboard(receiptMap, answering(hostWith(receiptMap)));
    // The print has to be under way before the printer disappears, so its answer is held back
    // until the list has been read again.
    app.host.hold('testPrint');
    await tap('Text only');
    app.host.reply('listPrinters', []);
    app.host.emit({ type: 'changed' });
    // Host events are debounced by 300 ms; without this step the app would still have the old list
    // when the print answers.
    jest.advanceTimersByTime(300);
    await settle();
    app.host.pending('testPrint')[0]!.resolve({ message: 'Printed' });
    await settle();
    // The print did succeed and is still shown as such; only the question is left out.
    expect(shownResult()).toEqual({ message: 'Printed', ok: true });
    expect(asks()).toBe(false);
  });
});

describe('"No"', () => {
  it('offers "Tune with test prints" and "Printer settings" in place of the question, and moves focus to the offer', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    await openFromDashboard(receiptMap, answering(hostWith(receiptMap)));
    await tap('Text only');
    await press('No');
    expect(asks()).toBe(false);
    // The offer takes the question's place in the dock, so both ways to the editor are found there
    // and not among the tiles.
    expect(dock().getByText('Test prints can lead you to better settings, or you can change them yourself.')).toBeTruthy();
    expect(dock().getByRole('button', { name: 'Tune with test prints' })).toBeTruthy();
    expect(dock().getByRole('button', { name: 'Printer settings' })).toBeTruthy();
    expect(focus.mock.calls.at(-1)?.[1]).toBe('focus');
  });

  describe('for a stored printer, opens the editor on the stored record above the test page', () => {
    // The host renamed the printer since the dashboard opened the page: the editor gets what it stores now.
    const stored: WireMap = { ...receiptMap, name: 'Counter 2' };
    it.each([
      { button: 'Tune with test prints', params: { printer: Printer.fromMap(stored).copyMap(), tune: now } },
      { button: 'Printer settings', params: { printer: Printer.fromMap(stored).copyMap() } },
    ])('"$button"', async ({ button, params }) => {
      const app = await openFromDashboard(receiptMap, answering(hostWith(receiptMap)));
      // The page was opened with the old name. The changed event and the 300 ms after it bring in
      // the new one before the test prints.
      app.host.reply('listPrinters', [stored]);
      app.host.emit({ type: 'changed' });
      jest.advanceTimersByTime(300);
      await settle();
      await tap('Text only');
      await press('No');
      // The clock has moved on by at least the 300 ms above. It is set back just before the press,
      // so that `tune`, which takes the time of the press, equals `now`.
      jest.setSystemTime(now);
      await press(button);
      expect(app.currentRoute()).toBe('PrinterSettings');
      // The whole parameter object is compared, so a `tune` with a value behind "Printer settings"
      // would fail here.
      expect(app.currentParams()).toEqual(params);
      expect(screen.getByTestId('editor-page')).toBeTruthy();
      // Pushed: back from the editor is the test page again.
      await app.goBack();
      expect(app.currentRoute()).toBe('TestPrint');
    });
  });

  describe("for the editor's working copy, goes back to that editor", () => {
    // Differs from the stored record in name and density, so a mix-up between the working copy and
    // the record the editor was opened with shows in the parameters.
    const inEditor: WireMap = { ...receiptMap, name: 'Renamed in the editor', density: 3 };
    // Builds the stack Home, editor, test page, then prints and answers "No". The first goBack
    // leaves the page that openWith opened, so that the editor lies directly above Home.
    async function fromEditor(): Promise<RenderedApp> {
      const app = await openWith(receiptMap, false, answering(hostWith(receiptMap)));
      // The stack as the editor leaves it: the editor, and above it the test page on its working copy.
      await app.goBack();
      await app.navigate('PrinterSettings', { printer: Printer.fromMap(receiptMap).copyMap() });
      await app.navigate('TestPrint', { printer: Printer.fromMap(inEditor).copyMap(), unsaved: true });
      await tap('Text only');
      await press('No');
      return app;
    }

    it('"Tune with test prints" closes the test page and gives the editor a new tune, its own parameters kept', async () => {
      const app = await fromEditor();
      await press('Tune with test prints');
      expect(app.currentRoute()).toBe('PrinterSettings');
      // The editor below kept its working copy all along; what it was opened with stays.
      expect(app.currentParams()).toEqual({ printer: Printer.fromMap(receiptMap).copyMap(), tune: now });
      // The same editor, not a second one above it.
      await app.goBack();
      // One step back reaches Home. With a second editor pushed on top, the first one would appear
      // here instead.
      expect(app.currentRoute()).toBe('Home');
    });

    it('"Printer settings" closes the test page, leaving the editor as it was', async () => {
      const app = await fromEditor();
      await press('Printer settings');
      expect(app.currentRoute()).toBe('PrinterSettings');
      // No `tune` was added, so the editor has no reason to start its assistant.
      expect(app.currentParams()).toEqual({ printer: Printer.fromMap(receiptMap).copyMap() });
      await app.goBack();
      expect(app.currentRoute()).toBe('Home');
    });
  });
});

describe('a good print tells the app model', () => {
  // `noted` holds the ids expected, in call order: p1 is the receipt printer, p2 the document
  // printer, and an empty list means that no call may come.
  const rows: { name: string; printer: WireMap; unsaved?: boolean; test: string; fails?: boolean; noted: string[] }[] = [
    { name: 'a stored receipt printer, printed', printer: receiptMap, test: 'Text only', noted: ['p1'] },
    { name: 'a stored document printer, printed', printer: ippMap, test: 'A4 test page', noted: ['p2'] },
    { name: 'a stored printer, print failed', printer: receiptMap, test: 'Text only', fails: true, noted: [] },
    { name: 'a stored printer, connection test passed', printer: receiptMap, test: 'Connection test', noted: [] },
    { name: "the editor's working copy, printed", printer: receiptMap, unsaved: true, test: 'Text only', noted: [] },
    { name: 'a record without an id, printed', printer: { ...receiptMap, id: '' }, test: 'Text only', noted: [] },
  ];

  it.each(rows)('$name: noted for $noted', async ({ printer, unsaved, test, fails, noted }) => {
    // The test holds no AppState instance, so the spy sits on the prototype. It still calls the
    // real method.
    const note = jest.spyOn(AppState.prototype, 'notePrinted');
    const host = answering(hostWith(printer));
    if (fails) host.fail('testPrint', { code: 'io', message: 'Paper out' });
    await openWith(printer, unsaved ?? false, host);
    await tap(test);
    // Each id becomes one call with one argument: ['p1'] is compared as [['p1']]. A second call or
    // a further argument would fail.
    expect(note.mock.calls).toEqual(noted.map((id) => [id]));
  });

  it('a late answer, after the page closed, tells it nothing', async () => {
    const note = jest.spyOn(AppState.prototype, 'notePrinted');
    const app = await openFromDashboard();
    // Holding the print lets the page close first; the answer then reaches a screen that is gone.
    app.host.hold('testPrint');
    await tap('Text only');
    await app.goBack();
    app.host.pending('testPrint')[0]!.resolve({ message: 'Printed' });
    await settle();
    expect(note).not.toHaveBeenCalled();
  });

  it('and the dashboard then counts the Bluetooth printer ready, which nothing checks by itself', async () => {
    const app = await openFromDashboard(receiptMap, answering(hostWith(receiptMap)));
    await app.goBack();
    // Read before and after the print, so the row is looked up again each time.
    const readyRow = () => within(screen.getByTestId('readiness-default-ready'));
    expect(readyRow().getByText('Not yet')).toBeTruthy();
    // Goes through the dashboard's own button, so the printer comes from the app model as it does
    // for a user.
    fireEvent.press(within(screen.getByTestId('default-printer-card')).getByRole('button', { name: 'Test print' }));
    await settle();
    await tap('Text only');
    await app.goBack();
    expect(readyRow().getByText('Done')).toBeTruthy();
    // No status was asked for at any point, so "Done" can only come from the print itself.
    expect(app.host.callsOf('checkPrinter')).toEqual([]);
  });
});

it('keeps snack bars above the result dock while the page is on top, so its answers stay in reach', async () => {
  // UNSAFE_getByType finds elements by component identity, so it needs the very Snackbar that the
  // app draws.
  const { Snackbar } = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  // The page below raises a snack while the test page is on top.
  const app = await renderApp(hostWith(receiptMap));
  // `snackIn` is known only to the mocked editor and not to the route's real parameter type, hence
  // the cast.
  await app.navigate('PrinterSettings', { printer: Printer.fromMap(receiptMap).copyMap(), snackIn: 500 } as never);
  await app.navigate('TestPrint', { printer: Printer.fromMap(receiptMap).copyMap(), unsaved: true });
  // The test renderer does no layout, so the dock's height of 180 is reported by hand.
  fireEvent(page().getByTestId('test-print-dock'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 180 } } });
  // Exactly the 500 ms of `snackIn`: the editor below raises its snack now, while the test page is
  // on top.
  await act(() => jest.advanceTimersByTime(500));
  await settle();
  // The bar's bottom offset equals the reported dock height, so the bar ends where the dock
  // begins.
  expect(StyleSheet.flatten(screen.UNSAFE_getByType(Snackbar).props.wrapperStyle)).toEqual(expect.objectContaining({ bottom: 180 }));
});
