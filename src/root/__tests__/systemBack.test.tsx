// Android's system Back, as the phone sends it: the `hardwareBackPress` event through React Native's
// device events, which BackHandler hands to its newest listener first. What is on top answers it: an
// open dialog or menu, then the tuning assistant, then the page's leave guard, then the page stack; on
// the home page a tab other than the dashboard goes to the dashboard, and the dashboard goes back to the
// system, which closes the app.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { Printer, type PrinterFields } from '../../models/models';
import { ConnectionType } from '../../models/wireEnums';
import { FakeHost } from '../../../test/fakeHost';
import { buttonNamed, renderApp, settle } from '../../../test/render';

// The host views' methods under React Native's test preset, which its view mock takes its own from.
const nativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

function make(fields: Partial<PrinterFields>): Printer {
  return Object.assign(new Printer(), fields);
}

// A paired Bluetooth receipt printer: its form reads back as it was stored, and it offers the assistant.
const counter = () => make({ id: 'p1', name: 'Counter', connection: ConnectionType.btClassic, address: '00:11:22:33:44:55' });

/** Presses the system Back and lets what it starts (a dialog's closing, a page's leaving) finish. */
async function systemBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await act(() => new Promise((done) => setTimeout(done, 250)));
}

const editor = () => within(screen.getByTestId('printer-settings'));
const nameField = () => editor().getByLabelText('Name');
/** The open dialog named `title` (its title names it for TalkBack). */
const dialog = (title: string) => screen.queryByLabelText(title);
/** Every open dialog, whatever its name (the views the dialogs draw, not the components that draw them). */
const anyDialog = () => screen.UNSAFE_queryAllByProps({ role: 'dialog' }).filter((node) => typeof node.type === 'string');

async function tap(scope: ReturnType<typeof within>, name: string) {
  fireEvent.press(buttonNamed(name, scope));
  await settle();
}

async function openEditor(host = new FakeHost()) {
  host.reply('listPrinters', [counter().toMap()]);
  const app = await renderApp(host);
  await app.navigate('AddPrinter');
  await app.navigate('PrinterSettings', { printer: counter().copyMap() });
  return app;
}

const tabs = ['Dashboard', 'Printers', 'Activity', 'About'] as const;

/** The tab whose page is displayed, checked against the bar's selected tab. */
function shownTab(): string | undefined {
  const displayed = tabs.filter((tab) => {
    let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(`tab-body-${tab.toLowerCase()}`, {
      includeHiddenElements: true,
    });
    for (; node !== null; node = node.parent) if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
    return true;
  });
  const selected = tabs.filter((tab) => screen.getByLabelText(tab).props.accessibilityState?.selected === true);
  expect(selected).toEqual(displayed);
  return displayed.length === 1 ? displayed[0] : undefined;
}

describe('the system Back on the home page', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp');
  });
  afterEach(() => exitApp.mockRestore());

  it('on the Dashboard leaves the app to the system', async () => {
    await renderApp();
    expect(shownTab()).toBe('Dashboard');
    await systemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each(['Printers', 'Activity', 'About'])('on %s goes to the Dashboard, and only the next Back leaves', async (tab) => {
    const app = await renderApp();
    await app.openTab('Printers');
    await app.openTab(tab);
    expect(shownTab()).toBe(tab);

    await systemBack();
    expect(shownTab()).toBe('Dashboard');
    expect(app.currentRoute()).toBe('Home');
    expect(exitApp).not.toHaveBeenCalled();

    await systemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('on a tab that a page on top came back to, goes to the Dashboard once that page is gone', async () => {
    const app = await renderApp();
    await app.openTab('Activity');
    await app.navigate('AddPrinter');
    await systemBack();
    expect(app.currentRoute()).toBe('Home');
    expect(shownTab()).toBe('Activity');

    await systemBack();
    expect(shownTab()).toBe('Dashboard');
    expect(exitApp).not.toHaveBeenCalled();
  });

  it("closes a printer's menu, then a dialog it opened, before the tab goes", async () => {
    // The menu listens for Back once it has measured itself and its button, as a phone lets it.
    const measured = jest
      .mocked(nativeMethods.measureInWindow)
      .mockImplementation((done: (...layout: number[]) => void) => done(0, 0, 48, 48));
    const host = new FakeHost().reply('listPrinters', [counter().toMap()]);
    const app = await renderApp(host);
    await app.openTab('Printers');
    fireEvent.press(screen.getByTestId('printer-menu-p1'));
    await settle();
    expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0);

    await systemBack();
    expect(screen.queryAllByRole('menuitem').length).toBe(0);
    expect(shownTab()).toBe('Printers');

    fireEvent.press(screen.getByTestId('printer-menu-p1'));
    await settle();
    fireEvent.press(screen.getByRole('menuitem', { name: /Remove/ }));
    await settle();
    expect(dialog('Remove Counter?')).not.toBeNull();

    await systemBack();
    expect(dialog('Remove Counter?')).toBeNull();
    expect(shownTab()).toBe('Printers');
    expect(host.callsOf('deletePrinter')).toEqual([]);

    await systemBack();
    expect(shownTab()).toBe('Dashboard');
    expect(exitApp).not.toHaveBeenCalled();
    measured.mockReset();
  });
});

describe('the system Back', () => {
  it('pops the page on top, one at a time, and on the first page leaves the app to the system', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    const app = await renderApp();
    await app.navigate('AddPrinter');
    await app.navigate('TestPrint', { printer: counter().copyMap() });
    expect(screen.getByTestId('test-print-screen')).toBeTruthy();

    await systemBack();
    expect(app.currentRoute()).toBe('AddPrinter');
    expect(screen.queryByTestId('test-print-screen')).toBeNull();
    expect(screen.getByText('How is the printer connected?')).toBeTruthy();

    await systemBack();
    expect(app.currentRoute()).toBe('Home');
    expect(screen.queryByText('How is the printer connected?')).toBeNull();
    expect(screen.getByTestId('home-navigation')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();

    await systemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(app.currentRoute()).toBe('Home');
    exitApp.mockRestore();
  });

  it('closes a dialog open on a page first, and the page stays', async () => {
    const app = await openEditor();
    await tap(editor(), 'Remove');
    expect(within(dialog('Remove Counter?')!).getByText("It will disappear from Android's print dialog.")).toBeTruthy();

    await systemBack();
    expect(dialog('Remove Counter?')).toBeNull();
    expect(screen.queryByText('Remove Counter?')).toBeNull();
    expect(app.currentRoute()).toBe('PrinterSettings');
    expect(nameField().props.value).toBe('Counter');
    expect(app.host.callsOf('deletePrinter')).toEqual([]);

    // With the dialog gone, the next Back leaves the page, which has no edits.
    await systemBack();
    expect(app.currentRoute()).toBe('AddPrinter');
  });

  it("asks before an edited printer's editor is left: Back or Keep editing stays with the edits, Discard leaves", async () => {
    const app = await openEditor();
    fireEvent.changeText(nameField(), 'Front Bar');

    const question = () => dialog('Discard changes?');
    await systemBack();
    expect(within(question()!).getByText('Your edits to this printer have not been saved.')).toBeTruthy();
    expect(anyDialog()).toHaveLength(1);
    expect(app.currentRoute()).toBe('PrinterSettings');

    // Back on the question answers it as Keep editing.
    await systemBack();
    expect(question()).toBeNull();
    expect(app.currentRoute()).toBe('PrinterSettings');
    expect(nameField().props.value).toBe('Front Bar');

    await systemBack();
    await tap(within(question()!), 'Keep editing');
    expect(question()).toBeNull();
    expect(app.currentRoute()).toBe('PrinterSettings');
    expect(nameField().props.value).toBe('Front Bar');

    await systemBack();
    await tap(within(question()!), 'Discard');
    await act(() => new Promise((done) => setTimeout(done, 250)));
    expect(app.currentRoute()).toBe('AddPrinter');
    expect(screen.getByText('How is the printer connected?')).toBeTruthy();
    expect(app.host.callsOf('savePrinter')).toEqual([]);
  });

  it("closes a drop-down's menu, and the editor stays without a question", async () => {
    const measured = jest
      .mocked(nativeMethods.measureInWindow)
      .mockImplementation((done: (...layout: number[]) => void) => done(0, 0, 48, 48));
    const app = await openEditor();
    fireEvent.press(editor().getByRole('button', { name: 'More settings' }));
    fireEvent.press(editor().getByRole('button', { name: /Image dithering/ }));
    await settle();
    expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0);

    await systemBack();
    expect(screen.queryAllByRole('menuitem').length).toBe(0);
    expect(anyDialog()).toEqual([]);
    expect(app.currentRoute()).toBe('PrinterSettings');
    measured.mockReset();
  });

  it('closes the tuning assistant before the editor', async () => {
    const app = await openEditor(new FakeHost().reply('codePages', []));
    await tap(editor(), 'Tune with test prints');
    expect(screen.getByTestId('tune-assistant')).toBeTruthy();
    expect(screen.getByText('Tune printer')).toBeTruthy();

    await systemBack();
    expect(screen.queryByTestId('tune-assistant')).toBeNull();
    expect(app.currentRoute()).toBe('PrinterSettings');
    expect(nameField().props.value).toBe('Counter');
    expect(anyDialog()).toEqual([]);

    // Nothing was changed, so the editor goes without a question.
    await systemBack();
    expect(anyDialog()).toEqual([]);
    expect(app.currentRoute()).toBe('AddPrinter');
    expect(app.host.callsOf('testPrint')).toEqual([]);
  });
});
