// A save or a removal that has not ended as asked: a save that fails after the user left the editor, and
// a removal the host never answers. Fake timers stand in for the host's time limit.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Snackbar } from 'react-native-paper';

import { callTimeLimitMs } from '../../../hostClient/nativeBridge';
import type { WireMap } from '../../../models/wireMap';
import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle, type RenderedApp } from '../../../../test/render';

jest.useFakeTimers();

const frontCounter: WireMap = {
  id: 'p1',
  name: 'Front Counter',
  connection: 'bt_classic',
  protocol: 'escpos',
  address: '00:11:22:33:44:55',
};
const kitchen: WireMap = { id: 'p3', name: 'Kitchen', connection: 'bt_classic', protocol: 'escpos', address: '00:11:22:33:44:66' };

/** A host holding two printers; the calls of `held` wait until the test settles them. */
function host(held: string): FakeHost {
  return new FakeHost()
    .reply('getOverview', { serviceEnabled: true })
    .reply('listPrinters', [frontCounter, kitchen])
    .reply('listJobs', [])
    .hold(held);
}

/** Lets answers land and runs the timers they start (dialogs, snack bars), short of any time limit. */
async function idle(): Promise<void> {
  await settle();
  await act(() => jest.advanceTimersByTime(1000));
  await settle();
}

/** The editor above the add-printer chooser, so leaving it shows as a change of page. */
async function openEditor(h: FakeHost, printer: WireMap): Promise<RenderedApp> {
  const app = await renderApp(h);
  await app.navigate('AddPrinter');
  await app.navigate('PrinterSettings', { printer });
  await idle();
  return app;
}

const page = () => within(screen.getByTestId('printer-settings'));

async function tap(text: string): Promise<void> {
  fireEvent.press(screen.getByText(text));
  await idle();
}

/** The texts of the snack bars on screen. */
const snackTexts = () =>
  screen.UNSAFE_queryAllByType(Snackbar).flatMap((bar) =>
    within(bar)
      .queryAllByText(/\S/)
      .map((n) => String(n.props.children)),
  );

const noAnswerYet = () => act(() => jest.advanceTimersByTimeAsync(callTimeLimitMs));

describe('a save that fails after the user left the editor', () => {
  interface Row {
    name: string;
    printer: WireMap;
    /** The name typed before Save, or null for a form left as it opened (nothing to discard). */
    typed: string | null;
    /** The question leaving asks, or null when it asks none. */
    asked: string | null;
    /** How the save ends. */
    end: (h: FakeHost) => Promise<void>;
    told: string;
  }

  const refused = async (h: FakeHost) => {
    act(() => h.pending('savePrinter')[0]!.reject({ code: 'io', message: 'Storage is full' }));
    await idle();
  };
  const unanswered = async () => {
    await noAnswerYet();
    await idle();
  };

  it.each<Row>([
    {
      name: 'refused by the host, after "Discard"',
      printer: frontCounter,
      typed: ' Front Bar ',
      asked: 'Discard changes?',
      end: refused,
      told: 'Front Bar was not saved: Storage is full.',
    },
    {
      name: 'refused by the host, after leaving a form with nothing to discard',
      printer: frontCounter,
      typed: null,
      asked: null,
      end: refused,
      told: 'Front Counter was not saved: Storage is full.',
    },
    {
      name: 'never answered, after "Discard"',
      printer: frontCounter,
      typed: ' Front Bar ',
      asked: 'Discard changes?',
      end: unanswered,
      told: 'Front Bar may not have been saved: The print service did not answer.',
    },
    {
      name: 'a new printer never answered',
      printer: { ...frontCounter, id: '' },
      typed: 'Front Bar',
      // A printer not added yet is lost whole by leaving, edited or not.
      asked: 'Discard this printer?',
      end: unanswered,
      told: 'Front Bar may not have been saved: The print service did not answer. Check the printer list before adding it again.',
    },
  ])('$name: told on the page the user is on, naming the printer', async ({ printer, typed, asked, end, told }) => {
    const h = host('savePrinter');
    const app = await openEditor(h, printer);
    if (typed !== null) fireEvent.changeText(page().getByLabelText('Name'), typed);
    fireEvent.press(page().getByTestId('save-button'));
    await idle();
    expect(h.callsOf('savePrinter')).toHaveLength(1);

    await app.goBack();
    if (asked !== null) {
      expect(screen.getByText(asked)).toBeTruthy();
      await tap('Discard');
    }
    expect(app.currentRoute()).toBe('AddPrinter');
    expect(snackTexts()).toEqual([]);

    await end(h);
    expect(app.currentRoute()).toBe('AddPrinter');
    expect(snackTexts()).toEqual([told]);
    expect(screen.getByText('How is the printer connected?')).toBeTruthy();
  });
});

describe('a removal the host never answers', () => {
  async function removeUnanswered(listAfter: (h: FakeHost) => void): Promise<RenderedApp> {
    const h = host('deletePrinter');
    const app = await openEditor(h, frontCounter);
    fireEvent.press(page().getByLabelText('Remove'));
    await idle();
    await tap('Remove');
    expect(h.callsOf('deletePrinter').map((c) => c.args)).toEqual([{ id: 'p1' }]);
    listAfter(h);
    const refreshes = h.callsOf('listPrinters').length;
    await noAnswerYet();
    await idle();
    // The host may have removed it: the list is asked for again before the editor decides.
    expect(h.callsOf('listPrinters').length).toBeGreaterThan(refreshes);
    return app;
  }

  it('closes the editor when the reloaded list no longer has the printer, and says it was removed', async () => {
    const app = await removeUnanswered((h) => h.reply('listPrinters', [kitchen]));
    expect(app.currentRoute()).toBe('AddPrinter');
    expect(snackTexts()).toEqual(['Front Counter was removed.']);
    expect(app.host.callsOf('savePrinter')).toEqual([]);
  });

  it.each<[string, (h: FakeHost) => void, string]>([
    ['still has the printer', () => undefined, 'The print service did not answer. Front Counter is still in the printer list.'],
    [
      'could not be reloaded',
      (h) => h.fail('listPrinters', { code: 'io', message: 'Store unavailable' }),
      'The print service did not answer. Whether Front Counter was removed could not be checked.',
    ],
  ])('stays on the editor when the list %s, and says so', async (_, listAfter, told) => {
    const app = await removeUnanswered(listAfter);
    expect(app.currentRoute()).toBe('PrinterSettings');
    expect(snackTexts()).toEqual([told]);
    expect(page().getByLabelText('Name').props.value).toBe('Front Counter');
  });
});
