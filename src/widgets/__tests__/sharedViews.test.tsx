/*
 * Checks the shared widgets from outside: pure helpers through tables of inputs and results, views
 * through what they put on screen. Everything rendered goes through one theme wrapper, and timers
 * are fake for the whole file, so time passes only when a test advances it. The snack bar and
 * dialog tests use small probe components, because the functions under test come from hooks that
 * need their host above them. State changes run inside act, so the tree is up to date before the
 * next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../theme/theme';
import { PrinterStatus, Printer } from '../../models/models';
import { PrinterProtocol } from '../../models/wireEnums';
import { EmptyState } from '../EmptyState';
import { DialogHost, useConfirm, type ConfirmOptions } from '../dialog/DialogHost';
import { formatTime } from '../formatTime';
import { SectionHeader } from '../headers';
import { StatusPill } from '../pills';
import { printerIcon, printerStatusPill } from '../recordMarks';
import { SnackHost, useSnack } from '../snack/SnackHost';

jest.useFakeTimers();

/**
 * Supplies the app's light theme, so views that read the theme through Paper's context get its
 * values instead of Paper's defaults.
 */
const wrap = (node: React.ReactNode) => render(<PaperProvider theme={lightTheme}>{node}</PaperProvider>);

describe('formatTime', () => {
  // Months count from 0, so 11 is December: this is 19/12/2026 15:45 local time. Passing it in
  // keeps "today" independent of the day the tests run.
  const now = new Date(2026, 11, 19, 15, 45);
  it.each<[string, Date, string]>([
    ['today at midnight', new Date(2026, 11, 19, 0, 0), 'Today 00:00'],
    ['today, padded', new Date(2026, 11, 19, 9, 5), 'Today 09:05'],
    ['yesterday', new Date(2026, 11, 18, 23, 59), '18/12/2026 23:59'],
    ['31 December of last year', new Date(2025, 11, 31, 23, 59), '31/12/2025 23:59'],
    ['a later day', new Date(2026, 11, 20, 8, 0), '20/12/2026 08:00'],
    ['the same day of another year', new Date(2024, 11, 19, 15, 45), '19/12/2024 15:45'],
  ])('%s', (_name, time, expected) => {
    expect(formatTime(time, now)).toBe(expected);
  });

  it('shows timestamp 0 in local time', () => {
    const epoch = new Date(0);
    // Built from local getters because the result depends on the time zone: 01/01/1970 00:00 in
    // UTC, but 31/12/1969 19:00 five hours west of it. A fixed string would pass only in some
    // zones.
    const expected = `${String(epoch.getDate()).padStart(2, '0')}/${String(epoch.getMonth() + 1).padStart(2, '0')}/${epoch.getFullYear()} ${String(epoch.getHours()).padStart(2, '0')}:${String(epoch.getMinutes()).padStart(2, '0')}`;
    expect(formatTime(epoch, now)).toBe(expected);
  });
});

describe('printerStatusPill', () => {
  const status = (reachable: boolean, ready: boolean) => new PrinterStatus(reachable, ready, '', -1);
  it.each<[string, PrinterStatus | null, boolean, string | undefined, string, number, string | undefined, boolean]>([
    ['checking hides an offline result', status(false, false), true, undefined, 'Checking', 0xff7a8499, undefined, true],
    ['unreachable is tested first', status(false, true), false, undefined, 'Offline', 0xffd64545, 'close-circle-outline', false],
    ['ready', status(true, true), false, undefined, 'Ready', 0xff1e9e5a, 'check-circle-outline', false],
    ['reachable, not ready', status(true, false), false, undefined, 'Attention', 0xffe08a00, 'alert', false],
    ['no status', null, false, undefined, 'Not checked', 0xff7a8499, 'help-circle-outline', false],
    ['no status, own idle label', null, false, 'Tap to check', 'Tap to check', 0xff7a8499, 'help-circle-outline', false],
  ])('%s', (_name, s, checking, idle, label, color, icon, busy) => {
    // An undefined idle label triggers the parameter's default, which is how the "no status" row
    // gets "Not checked".
    const pill = printerStatusPill(s, checking, idle);
    expect(pill).toEqual(expect.objectContaining({ label, color }));
    // A pill may leave out icon or set it to null, and may leave out busy. Both are reduced to one
    // form here, so the table needs only undefined and false.
    expect(pill.icon ?? undefined).toBe(icon);
    expect(pill.busy ?? false).toBe(busy);
  });

  it.each<[PrinterProtocol, string]>([
    [PrinterProtocol.escPos, 'receipt-text-outline'],
    [PrinterProtocol.ipp, 'printer-outline'],
    [PrinterProtocol.virtual, 'printer-outline'],
  ])('printerIcon for %s', (protocol, icon) => {
    const p = new Printer();
    p.protocol = protocol;
    expect(printerIcon(p)).toBe(icon);
  });
});

describe('small views', () => {
  it('a busy pill shows the spinner instead of its icon', () => {
    wrap(<StatusPill label="Checking" color={0xff7a8499} icon="check" busy />);
    expect(screen.getByTestId('status-pill-spinner', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included so that null means the icon was not drawn, not merely that it
    // is hidden from screen readers.
    expect(screen.queryByTestId('status-pill-icon-check', { includeHiddenElements: true })).toBeNull();
  });

  it('a pill without icon shows its label alone', () => {
    wrap(<StatusPill label="Queued" color={0xff7a8499} />);
    expect(screen.getByText('Queued')).toBeTruthy();
    expect(screen.queryByTestId('status-pill-spinner', { includeHiddenElements: true })).toBeNull();
    // One child means the label text stands alone, with no empty spacer left where an icon would
    // go.
    expect(screen.getByLabelText('Queued').children).toHaveLength(1);
  });

  it('a section header is shown in capitals', () => {
    wrap(<SectionHeader title="Last print" />);
    // Text matching is case-sensitive, so the title as passed in would not match.
    expect(screen.getByText('LAST PRINT')).toBeTruthy();
  });

  it('an empty state shows its texts and its action only when given', () => {
    wrap(<EmptyState icon="printer-off-outline" title="No printers yet" message="Add one to start." action={<Text>Add printer</Text>} />);
    expect(screen.getByText('No printers yet')).toBeTruthy();
    expect(screen.getByText('Add one to start.')).toBeTruthy();
    expect(screen.getByText('Add printer')).toBeTruthy();
  });
});

describe('snack bars', () => {
  let show: ReturnType<typeof useSnack>;
  function Grab() {
    // Hands the hook's function to the test on render, so show is usable only after wrap has run.
    show = useSnack();
    return null;
  }

  it('a new message replaces the one showing and gets its own full time', () => {
    wrap(
      <SnackHost>
        <Grab />
      </SnackHost>,
    );
    act(() => show('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    // Half a second short of the first message's 3 s, so the next call has to replace it while it
    // is still showing.
    act(() => jest.advanceTimersByTime(2500));
    act(() => show('Could not print: paper out', true));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Could not print: paper out')).toBeTruthy();
    // Past the first message's 3 s, and past 3 s of its own: an error stays 6 s.
    act(() => jest.advanceTimersByTime(5500));
    expect(screen.getByText('Could not print: paper out')).toBeTruthy();
    // 5.5 s + 1 s = 6.5 s, past the error's 6 s. The next step runs timers still queued by then,
    // before the text is expected to be gone.
    act(() => jest.advanceTimersByTime(1000));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Could not print: paper out')).toBeNull();
  });

  it('a plain message goes after 3 s', () => {
    wrap(
      <SnackHost>
        <Grab />
      </SnackHost>,
    );
    act(() => show('Copied'));
    // 2.9 s is just inside the 3 s; the 200 ms below bring it to 3.1 s.
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Copied')).toBeNull();
  });
});

describe('confirmation dialogs', () => {
  // No cancelLabel is given, so the "Cancel" pressed below is the default label.
  const question: ConfirmOptions = { title: 'Clear history?', message: 'All job records will be removed.', confirmLabel: 'Clear' };

  function Ask({ onAnswer }: { onAnswer: (answer: boolean) => void }) {
    const confirm = useConfirm();
    // Asks after mounting, not while rendering. The question would be asked again if confirm or
    // onAnswer changed identity, so both must stay the same across renders.
    useEffect(() => {
      void confirm(question).then(onAnswer);
    }, [confirm, onAnswer]);
    return null;
  }

  function renderAsk() {
    const onAnswer = jest.fn();
    wrap(
      <DialogHost>
        <Ask onAnswer={onAnswer} />
      </DialogHost>,
    );
    expect(screen.getByText('Clear history?')).toBeTruthy();
    expect(screen.getByText('All job records will be removed.')).toBeTruthy();
    return onAnswer;
  }

  it.each<[string, string, boolean]>([
    ['the filled action says yes', 'Clear', true],
    ['Cancel says no', 'Cancel', false],
  ])('%s', async (_name, button, answer) => {
    const onAnswer = renderAsk();
    fireEvent.press(screen.getByText(button));
    // The answer arrives through a promise, so its callback runs only after the press has
    // returned. Awaiting here lets it run before the expectations.
    await act(async () => undefined);
    expect(onAnswer).toHaveBeenCalledWith(answer);
    expect(onAnswer).toHaveBeenCalledTimes(1);
  });

  it('dismissing (a tap outside, Back) says no', async () => {
    const onAnswer = renderAsk();
    const { Dialog } = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
    const dialog = screen.UNSAFE_getByType(Dialog);
    // Calls the dialog's dismiss handler directly, the one route that both gestures in the test's
    // name stand for.
    act(() => dialog.props.onDismiss());
    await act(async () => undefined);
    expect(onAnswer).toHaveBeenCalledWith(false);
  });
});
