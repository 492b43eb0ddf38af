/*
 * Checks how a printer's past jobs are shown in two places, the health line on its card and the
 * recent jobs in its editor, and that both lead to Activity narrowed to that printer. Jobs carry
 * only a printer name, so much here is about matching names: case and spacing do not matter, and a
 * name shared by two printers gives no counts. Tests build jobs with job, hand them to a host
 * through hostWith, and read Activity back with activityMessages. After a press that changes the
 * page or closes a dialog, idle has to run first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { lightTheme } from '../../../theme/theme';
import { Printer } from '../../../models/models';
import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle, type RenderedApp } from '../../../../test/render';
import { failureTextColor } from '../HealthLine';

// Fake timers, so list batches and the dialog's animations run inside act.
jest.useFakeTimers();

/**
 * Page changes and dialogs are animated on the fake clock, so nothing finishes until this moves it
 * on by a second.
 */
async function idle(): Promise<void> {
  await settle();
  await act(() => jest.advanceTimersByTime(1000));
  await settle();
}

/** Today at hh:mm, so times read "Today hh:mm". */
function today(hh: number, mm: number): number {
  // Uses local hours, as the screen does when it writes the time, so 14:02 here reads "Today
  // 14:02" in any time zone.
  const d = new Date();
  d.setHours(hh, mm, 0, 0);
  return d.getTime();
}

interface JobMap {
  id: string;
  timestamp: number;
  printerName: string;
  state: string;
  message: string;
}

let serial = 0;
function job(printerName: string, state: string, at: [number, number], message = ''): JobMap {
  // Ids count up across the whole file, so no two jobs share one, even those built once for
  // mixedLog.
  serial += 1;
  return { id: `job-${serial}`, timestamp: today(...at), printerName, state, message };
}

const frontDesk = {
  id: 'p1',
  name: 'Front Desk',
  connection: 'bt_classic',
  protocol: 'escpos',
  address: 'AA:BB:CC:00:11:22',
  displayAddress: 'AA:BB:CC:00:11:22',
};
/**
 * Differs from frontDesk in id and name only and keeps its address, so jobs can be told apart by
 * name alone.
 */
const backOffice = { ...frontDesk, id: 'p2', name: 'Back Office' };

function hostWith(jobs: JobMap[]): FakeHost {
  return new FakeHost().reply('listPrinters', [frontDesk, backOffice]).reply('listJobs', jobs).reply('codePages', []);
}

/** The messages of the jobs the Activity tab shows, top to bottom; only a displayed tab's count. */
function activityMessages(): string[] {
  // Looks only inside the Activity tab, since messages such as "Paper out" can also stand in a
  // health line on the Printers tab.
  const tab = within(screen.getByTestId('tab-body-activity'));
  return tab.queryAllByTestId('job-message').map((m) => String(m.props.children));
}

// One log for the navigation cases: two jobs of the front desk (one under other spelling), one elsewhere.
const mixedLog = [
  job('Front Desk', 'completed', [9, 0], 'desk one'),
  job('Back Office', 'failed', [9, 30], 'office one'),
  job('  front   DESK ', 'failed', [10, 0], 'desk two'),
];

describe('the health line on a printer card', () => {
  // The line is null where the card must have none. In the second case completed and sent count as
  // printed while queued counts as neither, so three jobs give "2 printed". The failed part
  // appears only when something failed, and then "0 printed" is still written.
  it.each<[string, JobMap[], string | null]>([
    ['no job of the printer', [job('Back Office', 'completed', [9, 0])], null],
    [
      'only printed jobs',
      [job('Front Desk', 'completed', [9, 0]), job('Front Desk', 'sent', [9, 5]), job('Front Desk', 'queued', [9, 6])],
      '2 printed',
    ],
    [
      'failures with a message, the newest named',
      [
        job('Front Desk', 'failed', [14, 2], 'Paper out'),
        job('Front Desk', 'completed', [9, 0]),
        job('Front Desk', 'failed', [8, 0], 'Cover open'),
      ],
      '1 printed · 2 failed · last failure Today 14:02: Paper out',
    ],
    ['a failure without a message', [job('Front Desk', 'failed', [7, 45])], '0 printed · 1 failed · last failure Today 07:45'],
    [
      'jobs under the name in other case and spacing',
      [job(' front  desk', 'completed', [9, 0]), job('FRONT DESK', 'failed', [9, 1], 'Jam')],
      '1 printed · 1 failed · last failure Today 09:01: Jam',
    ],
    ['jobs under a name the printer had before', [job('Old Desk', 'completed', [9, 0])], null],
  ])('with %s', async (_name, jobs, line) => {
    const app = await renderApp(hostWith(jobs));
    await app.openTab('Printers');
    const card = within(screen.getByTestId('printer-card-p1'));
    if (line === null) {
      // A printer without jobs gets no line at all, not an empty one or zeros.
      expect(card.queryByTestId('printer-health-p1')).toBeNull();
      return;
    }
    // Seen as one line, and read as that line by a screen reader.
    expect(card.getByText(line)).toBeTruthy();
    expect(card.getByRole('button', { name: line })).toBe(card.getByTestId('printer-health-p1'));
    // The coloured part runs from the first separator to the end: of "1 printed · 2 failed · last
    // failure…" it is " · 2 failed · last failure…". A line without a separator has no failures
    // and nothing to colour.
    const failure = line.indexOf(' · ');
    if (failure >= 0) {
      const red = card.getByText(line.slice(failure));
      expect(StyleSheet.flatten(red.props.style).color).toBe(failureTextColor(lightTheme));
    }
  });

  it.each<[string, Record<string, unknown>]>([
    ['another stored printer', { ...backOffice, name: 'front desk ' }],
    ['an entry the app could not read', { id: 'p9', name: 'Front Desk', connection: 'network', address: '10.0.0.9', port: '9100' }],
  ])('says jobs cannot be told apart, with no counts, when %s has the same name', async (_name, twin) => {
    // The log does hold jobs under this name, so the missing counts come from the clash and not
    // from an empty log.
    const host = hostWith(mixedLog);
    // Replaces the printer list set by hostWith. In the second case the twin has its port as text,
    // so it is no usable printer, yet its name still makes the jobs ambiguous.
    host.reply('listPrinters', [frontDesk, twin]);
    const app = await renderApp(host);
    await app.openTab('Printers');
    const card = within(screen.getByTestId('printer-card-p1'));
    expect(card.getByText("Jobs can't be told apart: another printer has the same name")).toBeTruthy();
    expect(card.queryByText(/printed/)).toBeNull();
  });

  it("is a touch target at least 48 high that opens Activity with only that printer's jobs; the card still opens the editor", async () => {
    const app = await renderApp(hostWith(mixedLog));
    await app.openTab('Printers');
    const line = screen.getByTestId('printer-health-p1');
    // The style may be nested arrays, so it is flattened before the height is read.
    expect(StyleSheet.flatten(line.props.style).minHeight).toBeGreaterThanOrEqual(48);

    fireEvent.press(line);
    await idle();
    expect(app.currentRoute()).toBe('Home');
    // Both spellings of the name are kept and the other printer's job is left out. The order is
    // that of the log as the host gave it.
    expect(activityMessages()).toEqual(['desk one', 'desk two']);

    await app.openTab('Printers');
    // The line lies on the card, so this makes sure the card kept its own press target with a
    // different destination.
    fireEvent.press(screen.getByTestId('printer-open-p1'));
    await idle();
    expect(app.currentRoute()).toBe('PrinterSettings');
  });
});

describe('recent jobs in the printer editor', () => {
  async function openEditor(jobs: JobMap[], printer: Record<string, unknown> = frontDesk): Promise<RenderedApp> {
    const app = await renderApp(hostWith(jobs));
    // Goes through the model and back, so the page receives a plain map as its parameter, in the
    // form the model writes.
    await app.navigate('PrinterSettings', { printer: Printer.fromMap(printer).copyMap() });
    return app;
  }
  const section = () => within(screen.getByTestId('recent-jobs'));
  // Gives the visible texts of each row in order. Blank texts are skipped, so a job without a
  // message gives two entries, as in ['Sent', 'Today 11:00'], and a stray empty line would not be
  // noticed.
  const rows = () =>
    section()
      .queryAllByTestId('recent-job')
      .map((row) =>
        within(row)
          .queryAllByText(/\S/)
          .map((t) => String(t.props.children)),
      );

  it("shows the printer's five newest jobs, newest first, with state, time and message", async () => {
    // Deliberately out of order. Six of the seven jobs belong to the printer; sorted by time, the
    // one at 8:00 is the sixth and falls off. The newest of all, at 16:00, is another printer's
    // and must not take a place.
    await openEditor([
      job('Front Desk', 'completed', [9, 0], 'a'),
      job('Back Office', 'failed', [16, 0], 'not this printer'),
      job('Front Desk', 'failed', [13, 0], 'Paper out'),
      job('front desk', 'completed', [8, 0], 'too old'),
      job('Front Desk', 'sent', [11, 0]),
      job('Front Desk', 'cancelled', [10, 0], 'b'),
      job('Front Desk', 'printing', [12, 0], 'c'),
    ]);
    expect(section().getByRole('header').props.children).toBe('RECENT JOBS');
    expect(rows()).toEqual([
      ['Failed', 'Today 13:00', 'Paper out'],
      ['Printing', 'Today 12:00', 'c'],
      ['Sent', 'Today 11:00'],
      ['Cancelled', 'Today 10:00', 'b'],
      ['Completed', 'Today 09:00', 'a'],
    ]);
    expect(section().getByRole('button', { name: 'See all' })).toBeTruthy();
  });

  it('says so when the printer has no job, and offers no "See all"', async () => {
    // The log is not empty, so this also shows that another printer's job is not mistaken for one
    // of this printer's.
    await openEditor([job('Back Office', 'completed', [9, 0])]);
    expect(section().getByText('No jobs from this printer yet.')).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(section().queryByRole('button', { name: 'See all' })).toBeNull();
  });

  it('is not shown for a new printer', async () => {
    // The log has jobs under this very name, so the section is missing because the editor treats
    // the printer as new, not for want of jobs.
    await openEditor(mixedLog, { ...frontDesk, id: '' });
    expect(screen.getByText('New printer')).toBeTruthy();
    expect(screen.queryByTestId('recent-jobs')).toBeNull();
  });

  it.each<[string, boolean]>([
    ['without edits', false],
    ['with unsaved edits, after "Discard"', true],
  ])('"See all" %s opens Activity with only this printer\'s jobs', async (_name, edited) => {
    const app = await openEditor(mixedLog);
    // Changes the name in the form only. The jobs expected at the end are still those of "Front
    // Desk", so "See all" must go by the stored name and not by the text typed here.
    if (edited) fireEvent.changeText(screen.getByLabelText('Name'), 'Front Desk 2');
    fireEvent.press(section().getByRole('button', { name: 'See all' }));
    await settle();
    if (edited) {
      expect(screen.getByText('Discard changes?')).toBeTruthy();
      // The question has to come before the page is left, or the edits would be gone before the
      // user could answer.
      expect(app.currentRoute()).toBe('PrinterSettings');
      // Searches inside the dialog only, so the press lands on its button and not on a similar
      // word elsewhere on the page.
      fireEvent.press(within(screen.UNSAFE_getByType(Dialog)).getByText('Discard'));
    }
    // Covers both the closing dialog and the way back to the tabs; until then the old route may
    // still be current.
    await idle();
    expect(app.currentRoute()).toBe('Home');
    expect(activityMessages()).toEqual(['desk one', 'desk two']);
  });
});
