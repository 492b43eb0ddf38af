/*
 * Checks the estimate of whether a text will be cut at a given number of lines, and the view that
 * offers more: a short text stands alone, a long one is clipped beside a button that opens all of
 * it in a dialog. Timers are fake, so the end of the dialog's closing is run by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../theme/theme';
import { LongText, mayBeCut } from '../LongText';

jest.useFakeTimers();

const wrap = (node: React.ReactNode) => render(<PaperProvider theme={lightTheme}>{node}</PaperProvider>);
const hidden = { includeHiddenElements: true } as const;

describe('mayBeCut', () => {
  // The cases put the limit at 40 characters a line: 4 lines hold 160, and 161 is too many. Line
  // breaks count as well: 3 breaks make 4 lines and fit, 4 breaks make a fifth.
  it.each<[string, string, number, boolean]>([
    ['a short line', 'Printer busy', 4, false],
    ['exactly what four lines hold', 'x'.repeat(160), 4, false],
    ['one character more', 'x'.repeat(161), 4, true],
    ['as many line breaks as lines', 'a\nb\nc\nd\ne', 4, true],
    ['fewer line breaks than lines', 'a\nb\nc\nd', 4, false],
    ['100 KB', 'y'.repeat(100_000), 8, true],
  ])('%s', (_name, text, lines, cut) => {
    expect(mayBeCut(text, lines)).toBe(cut);
  });
});

describe('a long text', () => {
  const long = `Printer out of paper. ${'The roll ran out halfway through the job. '.repeat(2500)}End of message.`;

  it('shows a few lines, gives screen readers the whole, and opens the whole in a dialog with "Show all"', async () => {
    wrap(<LongText text={long} lines={4} title="Check result" testID="message" />);
    const shown = screen.getByTestId('message');
    expect(shown.props.numberOfLines).toBe(4);
    expect(shown.props.accessibilityLabel).toBe(long);
    expect(screen.queryByRole('dialog', hidden)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Show all, Check result' }));
    await act(async () => undefined);
    // The label can match more than one element, so the role picks out the dialog.
    const dialog = screen.getAllByLabelText('Check result').find((e) => e.props.role === 'dialog');
    expect(dialog).toBeTruthy();
    // Once in the clipped view, which stays mounted, and once in the dialog.
    expect(screen.getAllByText(long)).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('offers nothing more for a text that fits', () => {
    wrap(<LongText text="Cover open" lines={4} title="Check result" />);
    expect(screen.getByText('Cover open')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Show all/ })).toBeNull();
  });
});
