// The app's button against Paper's under the same theme: the same box, label and icon, mode by mode, so
// the lighter drawing changes nothing the eye sees; and what a user and TalkBack get from it.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
// Paper's own button is the reference the app's is drawn after.
// eslint-disable-next-line no-restricted-imports
import { Button, PaperProvider } from 'react-native-paper';

import { darkTheme, lightTheme } from '../../theme/theme';
import glyphs from '../appIconGlyphs.json';
import { AppButton, type ButtonMode } from '../buttons';

type Case = { mode: ButtonMode; disabled?: boolean; icon?: 'printer'; compact?: boolean; buttonColor?: string; textColor?: string };

const cases: Case[] = (['contained', 'contained-tonal', 'outlined', 'text'] as const).flatMap((mode) => [
  { mode },
  { mode, disabled: true },
  { mode, icon: 'printer' as const },
  { mode, icon: 'printer' as const, compact: true },
  { mode, compact: true },
]);
cases.push(
  { mode: 'contained', buttonColor: '#336699', textColor: '#fafafa' },
  { mode: 'contained', disabled: true, buttonColor: '#336699' },
);

/** The drawn style of the element with this test id (hidden icons included). */
function drawn(id: string): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style) as Record<string, unknown>;
}

/** What Paper drew, as the app asked Paper for it: its radius for every mode but text, 48 high. */
function paperStyles(theme: typeof lightTheme, c: Case) {
  const shaped = c.mode !== 'text';
  render(
    <PaperProvider theme={theme}>
      <Button
        {...c}
        testID="b"
        onPress={() => undefined}
        style={shaped ? { borderRadius: theme.app.buttonRadius } : undefined}
        contentStyle={{ minHeight: 48 }}
      >
        Print
      </Button>
    </PaperProvider>,
  );
  return picked();
}

function picked() {
  const icon = screen.queryByTestId('b-icon-container', { includeHiddenElements: true });
  const glyph = icon === null ? null : within(icon).getByText(String.fromCodePoint(glyphs.printer), { includeHiddenElements: true });
  return {
    container: pick(drawn('b-container'), ['backgroundColor', 'borderColor', 'borderWidth', 'borderRadius', 'minWidth', 'borderStyle']),
    touchable: pick(drawn('b'), ['borderRadius', 'overflow']),
    label: pick(drawn('b-text'), [
      'color',
      'fontSize',
      'lineHeight',
      'letterSpacing',
      'fontWeight',
      'fontFamily',
      'marginVertical',
      'marginHorizontal',
      'textAlign',
    ]),
    icon: icon === null ? null : pick(StyleSheet.flatten(icon.props.style) as Record<string, unknown>, ['marginLeft', 'marginRight']),
    glyph:
      glyph === null ? null : pick(StyleSheet.flatten(glyph.props.style) as Record<string, unknown>, ['color', 'fontSize', 'lineHeight']),
  };
}

function pick(style: Record<string, unknown>, keys: string[]) {
  return Object.fromEntries(keys.map((key) => [key, style[key]]));
}

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the app button in the %s theme', (_, theme) => {
  it.each(cases)('is drawn as Paper draws it: %o', (c) => {
    const paper = paperStyles(theme, c);
    screen.unmount();
    render(
      <PaperProvider theme={theme}>
        <AppButton {...c} testID="b" onPress={() => undefined}>
          Print
        </AppButton>
      </PaperProvider>,
    );
    expect(picked()).toEqual(paper);
  });
});

describe('the app button', () => {
  const inTheme = (ui: React.ReactElement) => render(<PaperProvider theme={lightTheme}>{ui}</PaperProvider>);

  it('is a button by its label, and presses', () => {
    const onPress = jest.fn();
    inTheme(
      <AppButton mode="contained" icon="printer" onPress={onPress} accessibilityHint="Prints a test page">
        Test print
      </AppButton>,
    );
    const button = screen.getByRole('button', { name: 'Test print' });
    expect(button.props.accessibilityHint).toBe('Prints a test page');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('says it is disabled and ignores a press', () => {
    const onPress = jest.fn();
    inTheme(
      <AppButton mode="outlined" disabled onPress={onPress}>
        Check
      </AppButton>,
    );
    const button = screen.getByRole('button', { name: 'Check' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it("shows a spinner in the icon's place while loading", () => {
    inTheme(
      <AppButton mode="contained" icon="printer" loading testID="b" onPress={() => undefined}>
        Saving
      </AppButton>,
    );
    expect(screen.queryByTestId('b-icon-container', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('progressbar', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Saving')).toBeTruthy();
  });
});
