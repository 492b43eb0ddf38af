// The app as a browser draws it: the home shell outside the navigation container, the page stack beside
// it (pages drawn over the shell, the pages below kept but out of sight and out of reach), the guard
// against leaving an edited page, the ways back down, and a page asked for before the stack's code is in.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ConnectionType, Printer } from '../../models/models';
import { TarvikPrintApp } from '../App';
import { fakeBridge, FakeHost } from '../../../test/fakeHost';
import { renderApp, settle } from '../../../test/render';

// Jest lifts these calls above the imports, so the app is built from the browser modules from the
// start. The frame and the shell navigation are swapped together because the frame provides the
// context that the navigation module exports.
jest.mock('../pageStack', () => jest.requireActual('../pageStack.web'));
jest.mock('../appFrame', () => jest.requireActual('../appFrame.web'));
jest.mock('../shellNavigation', () => jest.requireActual('../shellNavigation.web'));

// The later code as a browser fetches it: in at once unless a test holds it back, then in or failed when
// the test says.
jest.mock('../codeLoader', () => {
  // Required inside the factory because it runs before the file's own imports are ready.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const { laterCode } = jest.requireActual<typeof import('../laterCode')>('../laterCode');
  const listeners = new Set<() => void>();
  // Holds the resolvers of fetches made while the code is out; they run when it arrives.
  let waiting: (() => void)[] = [];
  // Also serves as `retry`, so pressing Try again brings the code in at once.
  const arrive = () => set({ code: laterCode, failed: false, retry: arrive });
  let state: import('../laterCode').LaterCodeState = { code: laterCode, failed: false, retry: arrive };
  // Stores a new state object, which is how React notices the change, then settles waiting fetches
  // before telling the views. `splice(0)` empties the list as it reads it, so no resolver runs
  // twice.
  function set(next: import('../laterCode').LaterCodeState) {
    state = next;
    if (next.code !== null) waiting.splice(0).forEach((done) => done());
    listeners.forEach((listener) => listener());
  }
  return {
    laterGate: { hold: () => set({ code: null, failed: false, retry: arrive }), fail: () => set({ code: null, failed: true, retry: arrive }), arrive },
    // A fetch made while the code is held or failed stays pending until `arrive`; here a failure
    // is told through the state, not by a rejection.
    fetchLaterCode: () => (state.code !== null ? Promise.resolve(state.code) : new Promise((done) => waiting.push(() => done(laterCode)))),
    useLaterCode: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => state,
      ),
    // The waiting list is dropped before `arrive`, which would otherwise settle fetches left over
    // from the finished test.
    __reset: () => {
      waiting = [];
      arrive();
    },
  };
});

const { laterGate, __reset } = jest.requireMock<{ laterGate: { hold(): void; fail(): void; arrive(): void }; __reset(): void }>('../codeLoader');
// Runs in `act` because views still listening are drawn again by the reset.
afterEach(() => act(() => __reset()));

const counter = () =>
  Object.assign(new Printer(), { id: 'p1', name: 'Front Counter', connection: ConnectionType.network, address: '10.0.0.5', port: 9100 });

/**
 * Queries by default pass over what is hidden from screen readers; this option finds the shell
 * while a page covers it.
 */
const hidden = { includeHiddenElements: true } as const;
const editor = () => within(screen.getByTestId('printer-settings'));

describe('the page stack in a browser', () => {
  it('draws a pushed page over the shell, and the shell comes back as it was left', async () => {
    const app = await renderApp(new FakeHost().reply('listPrinters', [counter().toMap()]));
    await app.openTab('Printers');

    await app.navigate('AddPrinter');
    expect(app.currentRoute()).toBe('AddPrinter');
    // Still mounted below, but neither shown nor reachable.
    const bar = screen.getByTestId('home-navigation', hidden);
    expect(bar).not.toBeVisible();
    // The tab is mounted but hidden, so a query by role must not reach it.
    expect(screen.queryByRole('tab', { name: 'Printers' })).toBeNull();

    await app.goBack();
    expect(app.currentRoute()).toBe('Home');
    expect(screen.getByTestId('home-navigation')).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Printers' })).toBeSelected();
  });

  it('keeps an edited page until the user chooses to discard the edits', async () => {
    const app = await renderApp();
    await app.navigate('AddPrinter');
    await app.navigate('PrinterSettings', { printer: counter().copyMap() });
    fireEvent.changeText(editor().getByLabelText('Port'), '9101');

    await app.goBack();
    expect(screen.getByText('Discard changes?')).toBeTruthy();
    fireEvent.press(screen.getByText('Keep editing'));
    // Gives the closing dialog real time, so that anything it sets off late has happened before
    // the route is read.
    await act(() => new Promise((done) => setTimeout(done, 250)));
    expect(app.currentRoute()).toBe('PrinterSettings');
    // The edit itself must survive, not just the page: the record's own port is 9100.
    expect(editor().getByLabelText('Port').props.value).toBe('9101');

    await app.goBack();
    fireEvent.press(screen.getByText('Discard'));
    await act(() => new Promise((done) => setTimeout(done, 250)));
    // Discarding closes only the edited page, so the one below it is on top, not the shell.
    expect(app.currentRoute()).toBe('AddPrinter');
  });

  it('closes every page down to the shell after a save, and sends the record once', async () => {
    const app = await renderApp();
    await app.navigate('AddPrinter');
    await app.navigate('PrinterSettings', { printer: counter().copyMap() });

    fireEvent.press(editor().getByText('Save'));
    await settle();
    // Two pages were open above the shell, and one save closes both.
    expect(app.currentRoute()).toBe('Home');
    expect(app.host.callsOf('savePrinter')).toHaveLength(1);
    expect(screen.getByTestId('home-navigation')).toBeVisible();
  });

  it("takes a page's request for a tab and a history filter, then clears it", async () => {
    const jobOf = (id: string, printerName: string) => ({ id, timestamp: Date.now(), printerName, state: 'failed', message: `${printerName} job` });
    const app = await renderApp(
      new FakeHost().reply('listPrinters', [counter().toMap()]).reply('listJobs', [jobOf('j1', 'Front Counter'), jobOf('j2', 'Back Office')]),
    );
    await app.navigate('PrinterSettings', { printer: counter().copyMap() });
    fireEvent.press(within(screen.getByTestId('recent-jobs')).getByRole('button', { name: 'See all' }));
    await act(() => new Promise((done) => setTimeout(done, 250)));

    expect(app.currentRoute()).toBe('Home');
    expect(screen.getByRole('tab', { name: 'Activity' })).toBeSelected();
    expect(screen.getByText('Front Counter job')).toBeVisible();
    // The other printer's job shows that the filter came along; without it the tab alone would
    // list both.
    expect(screen.queryByText('Back Office job')).toBeNull();
    // Taken once: the shell's parameters are empty again, so the same request can come again.
    expect(app.currentParams()).toEqual({ tab: undefined, jobFilter: undefined });
  });

  it('opens a page the shell asks for over it, and brings the shell back as it was', async () => {
    const app = await renderApp(new FakeHost().reply('listPrinters', [counter().toMap()]));
    fireEvent.press(screen.getByRole('button', { name: 'Test print' }));
    await settle();
    expect(app.currentRoute()).toBe('TestPrint');
    expect(app.currentParams()).toEqual({ printer: expect.objectContaining({ id: 'p1' }), unsaved: false });
    expect(screen.getByTestId('home-navigation', hidden)).not.toBeVisible();

    await app.goBack();
    expect(screen.getByTestId('home-navigation')).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Dashboard' })).toBeSelected();
  });
});

describe('a page asked for before the stack is in', () => {
  const askForTestPrint = async () => {
    // Held before rendering, so the app never sees the code at its start. The press then finds no
    // stack to push to, and the frame keeps the request.
    act(() => laterGate.hold());
    const app = await renderApp(new FakeHost().reply('listPrinters', [counter().toMap()]));
    fireEvent.press(screen.getByRole('button', { name: 'Test print' }));
    await settle();
    return app;
  };

  it('shows the wait in place of the shell, then opens the page when the code is in', async () => {
    const app = await askForTestPrint();
    expect(screen.getByLabelText('Loading')).toBeVisible();
    // One held request is enough to hide the shell, even though no page is drawn yet.
    expect(screen.getByTestId('home-navigation', hidden)).not.toBeVisible();

    // The held request has already asked for the stack, so it is drawn as soon as the code is in.
    // On being ready it pushes the request, and once Home is no longer on top the held list is
    // cleared.
    act(() => laterGate.arrive());
    await settle();
    expect(app.currentRoute()).toBe('TestPrint');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await app.goBack();
    expect(screen.getByTestId('home-navigation')).toBeVisible();
  });

  it('says so when the code does not arrive; Back returns to the shell and nothing opens later', async () => {
    const app = await askForTestPrint();
    act(() => laterGate.fail());
    expect(screen.getByRole('header', { name: 'This page could not be loaded' })).toBeTruthy();

    // Back empties the held list, which shows the shell again and leaves nothing to push when the
    // code arrives after all.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('home-navigation')).toBeVisible();
    act(() => laterGate.arrive());
    await settle();
    expect(app.currentRoute()).toBe('Home');
    expect(screen.getByTestId('home-navigation')).toBeVisible();
  });

  // Rendered without a navigation ref, so the frame does not want the stack from the start; the
  // held request makes it do so. That wish must outlast the request, or clearing the list would
  // take the stack and its open page away again.
  it('keeps the page open once the stack is drawn for it, in a run that drives no navigation itself', async () => {
    act(() => laterGate.hold());
    const { bridge } = fakeBridge(new FakeHost().reply('listPrinters', [counter().toMap()]));
    render(<TarvikPrintApp bridge={bridge} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Test print' }));
    await settle();
    act(() => laterGate.arrive());
    await settle();
    expect(screen.getByTestId('test-print-screen')).toBeVisible();
    expect(screen.getByTestId('home-navigation', hidden)).not.toBeVisible();
  });

  it('opens the page after Try again brings the code in', async () => {
    const app = await askForTestPrint();
    act(() => laterGate.fail());
    // The failure leaves the request held, so the page opens without a second press on Test print.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(app.currentRoute()).toBe('TestPrint');
  });
});
