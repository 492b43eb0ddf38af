// "More settings" in the editor of a receipt printer: what opens it by itself, and Save opening it on a
// field it marks there.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Printer, type PrinterFields } from '../../../models/models';
import { ConnectionType } from '../../../models/wireEnums';
import { FakeHost } from '../../../../test/fakeHost';
import { buttonNamed, renderApp, settle } from '../../../../test/render';
import type { CheckedField } from '../collect';

// The editor's own checks name only texts today; a check of a setting under the fold names its record
// field. This stands one in: a feed longer than the slider's ten lines is marked as a problem.
const feedProblem = { field: 'feedLines' as CheckedField, message: 'Feed after print must be 0–10 lines' };
// Jest lifts this call above the imports, so the editor loads the wrapped collect. Spreading the
// real module keeps its other exports working. feedProblem is read only when collect runs, after
// the constants here are set.
jest.mock('../collect', () => {
  const actual = jest.requireActual<typeof import('../collect')>('../collect');
  return {
    ...actual,
    collect: (...args: Parameters<typeof actual.collect>) => {
      const read = actual.collect(...args);
      // Answers a new object with a longer list instead of pushing into the one collect returned.
      // Exactly 10 lines passes; 40, as used below, is marked.
      return args[0].feedLines > 10 ? { ...read, problems: [...read.problems, feedProblem] } : read;
    },
  };
});

jest.useFakeTimers();

/**
 * Starts from a new Printer, so a field not named keeps its default. The given fields are assigned
 * last and win over the ones set here.
 */
function make(fields: Partial<PrinterFields>): Printer {
  return Object.assign(
    new Printer(),
    { id: 'p1', name: 'Counter', connection: ConnectionType.btClassic, address: '00:11:22:33:44:55' },
    fields,
  );
}

/**
 * The default host is made anew for each call. A test that wants to look at the calls afterwards
 * passes its own.
 */
async function openEditor(printer: Printer, host = new FakeHost()) {
  const app = await renderApp(host);
  await app.navigate('PrinterSettings', { printer: printer.copyMap() });
  return app;
}

/**
 * Keeps the queries inside the editor. The problem messages are looked up on the whole screen
 * instead.
 */
const page = () => within(screen.getByTestId('printer-settings'));
const fold = () => buttonNamed('More settings', page());
const headers = () =>
  page()
    .getAllByRole('header')
    .map((h) => h.props.children as string);

describe('"More settings"', () => {
  it('keeps Name, the connection, the roll and the darkness in view, and the four sections in order under it', async () => {
    await openEditor(make({}));
    expect(fold()).toBeCollapsed();
    expect(page().getByLabelText('Name')).toBeTruthy();
    expect(page().getByText('Bluetooth address')).toBeTruthy();
    expect(page().getByRole('button', { name: '80 mm' })).toBeTruthy();
    expect(page().getByTestId('slider-Print density')).toBeTruthy();
    // A closed section is not drawn at all, so its settings are absent from the tree rather than
    // hidden in it.
    expect(page().queryByText('Paper cut')).toBeNull();
    expect(headers()).toEqual(['Printer settings', 'PRINTER', 'CONNECTION', 'PAPER ROLL AND DARKNESS', 'RECENT JOBS']);

    fireEvent.press(fold());
    await settle();
    expect(fold()).toBeExpanded();
    expect(headers()).toEqual([
      'Printer settings',
      'PRINTER',
      'CONNECTION',
      'PAPER ROLL AND DARKNESS',
      'PAPER',
      'PRINT QUALITY',
      'DARKER PRINTING',
      'RECEIPT BEHAVIOUR',
      'RECENT JOBS',
    ]);
  });

  // Density and roll are in view above the fold, so they do not open it. The first row also sets
  // 384 dots, the standard width of a 58 mm roll, so the printable width under the fold counts as
  // a default too.
  it.each<[string, Partial<PrinterFields>, boolean]>([
    ['every setting under it at its default', { density: -10, paperWidthMm: 58, printableWidthDots: 384 }, false],
    ['Floyd–Steinberg dithering', { dither: 'floyd_steinberg' }, true],
    ['a heat command', { darknessMode: 'dc2' }, true],
    ['a feed of 5 lines', { feedLines: 5 }, true],
  ])('opens by itself on a printer with %s: %s', async (_, fields, open) => {
    await openEditor(make(fields));
    expect(fold().props.accessibilityState?.expanded).toBe(open);
  });

  it('Save that marks a field under it opens it, saves nothing, and says why', async () => {
    const host = new FakeHost();
    await openEditor(make({ feedLines: 40 }), host);
    // Open on its own, the value being off its default; the user closes it.
    expect(fold()).toBeExpanded();
    // The fold has to be closed first, or finding it expanded after Save would prove nothing.
    fireEvent.press(fold());
    await settle();
    expect(fold()).toBeCollapsed();

    fireEvent.press(page().getByTestId('save-button'));
    await settle();
    expect(fold()).toBeExpanded();
    expect(page().getByText('40 lines')).toBeTruthy();
    expect(screen.getAllByText(feedProblem.message).length).toBeGreaterThan(0);
    // A marked problem stops Save before the host is asked to store anything.
    expect(host.callsOf('savePrinter')).toEqual([]);
  });

  it('Save that marks a field in view leaves it closed', async () => {
    await openEditor(make({}));
    // A lone space counts as no name. Name stands above the fold, so there is no reason for Save
    // to open it.
    fireEvent.changeText(page().getByLabelText('Name'), ' ');
    fireEvent.press(page().getByTestId('save-button'));
    await settle();
    expect(screen.getAllByText('Give the printer a name').length).toBeGreaterThan(0);
    expect(fold()).toBeCollapsed();
  });
});
