// Drives the tuning assistant as a user does: opens the editor on a printer, taps what is shown after
// looking at it, and reads what each test print sent.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Printer, type PrinterFields } from '../../../../models/models';
import { ConnectionType } from '../../../../models/wireEnums';
import { type WireMap } from '../../../../models/wireMap';
import { FakeHost } from '../../../../../test/fakeHost';
import { buttonNamed, renderApp, settle, type RenderedApp } from '../../../../../test/render';
import { answerSettleMs } from '../answerGate';

export function make(fields: Partial<PrinterFields>): Printer {
  return Object.assign(new Printer(), fields);
}

// A paired Bluetooth receipt printer: nothing in its form changes the record when it is read in.
export const counter = () => make({ id: 'p1', name: 'Counter', connection: ConnectionType.btClassic, address: '00:11:22:33:44:55' });

export const codePages = [
  { id: 'CP437', label: 'CP437' },
  { id: 'CP858', label: 'CP858 (Euro)' },
  { id: 'CP1252', label: 'CP1252 (WPC1252)' },
];

export async function openEditor(printer: Printer, host = new FakeHost()): Promise<RenderedApp> {
  host.reply('codePages', codePages);
  const app = await renderApp(host);
  await app.navigate('PrinterSettings', { printer: printer.copyMap() });
  return app;
}

export const assistant = () => within(screen.getByTestId('tune-assistant'));
export const editor = () => within(screen.getByTestId('printer-settings'));
export const shows = (text: string | RegExp) => assistant().queryAllByText(text).length > 0;

/** Lets time pass, with what it sets off. */
export function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** A tap the way a user taps: after looking at what was shown. */
export async function press(name: string | RegExp, scope: 'assistant' | 'editor' = 'assistant') {
  wait(answerSettleMs);
  fireEvent.press(buttonNamed(name, scope === 'assistant' ? assistant() : editor()));
  await settle();
}

/** Two taps before the page can redraw in between. */
export async function doubleTap(name: string) {
  wait(answerSettleMs);
  const button = buttonNamed(name, assistant());
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await settle();
}

export async function openTuning(app?: RenderedApp) {
  await press('Tune with test prints', 'editor');
  return app;
}

/** What each test print sent: the kind and the record's fields that differ from `base`. */
export function prints(host: FakeHost, base: Printer): { kind: unknown; tried: WireMap }[] {
  const stored = base.toMap();
  return host.callsOf('testPrint').map((call) => {
    const printer = call.args?.printer as WireMap;
    const tried = Object.fromEntries(Object.entries(printer).filter(([key, value]) => stored[key] !== value));
    return { kind: call.args?.kind, tried };
  });
}
