// What the app's button adds to Paper's: the app's corner radius on every mode but text, a 48 dp touch
// target, and how it answers a press while disabled or loading.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../theme/theme';
import { AppButton, type AppButtonProps, type ButtonMode } from '../buttons';

type Element = ReturnType<typeof screen.getByTestId>;

const inTheme = (props: Partial<AppButtonProps>) =>
  render(
    <PaperProvider theme={lightTheme}>
      <AppButton testID="b" {...props}>
        Print
      </AppButton>
    </PaperProvider>,
  );

/** The largest height any box of the button's pressable area is held to, itself included. */
function heldHeight(element: Element): number {
  const style = StyleSheet.flatten(element.props.style) ?? {};
  const own = Math.max(...[style.minHeight, style.height].map((h) => (typeof h === 'number' ? h : 0)));
  return Math.max(own, ...element.children.map((child: Element | string) => (typeof child === 'string' ? 0 : heldHeight(child))));
}

const modes: ButtonMode[] = ['contained', 'contained-tonal', 'outlined', 'text'];

describe('the app button', () => {
  it.each([
    ['contained', 12],
    ['contained-tonal', 12],
    ['outlined', 12],
    // Material 3's fully rounded ends.
    ['text', 20],
  ] as const)('a %s button has corners of %i', (mode, radius) => {
    inTheme({ mode, onPress: () => undefined });
    expect(StyleSheet.flatten(screen.getByTestId('b-container').props.style).borderRadius).toBe(radius);
  });

  it("keeps a caller's own radius over the app's", () => {
    inTheme({ mode: 'contained', style: { borderRadius: 4 }, onPress: () => undefined });
    expect(StyleSheet.flatten(screen.getByTestId('b-container').props.style).borderRadius).toBe(4);
  });

  it.each(modes.flatMap((mode) => [{ mode }, { mode, compact: true }, { mode, contentStyle: { paddingVertical: 2 } }]))(
    'is a touch target at least 48 high: %o',
    (props) => {
      inTheme({ ...props, onPress: () => undefined });
      expect(heldHeight(screen.getByRole('button', { name: 'Print' }))).toBeGreaterThanOrEqual(48);
    },
  );

  it.each([
    { state: {}, disabled: false, pressed: true },
    { state: { disabled: true }, disabled: true, pressed: false },
    // A loading button still takes a press, as before; callers that must not be pressed twice disable it.
    { state: { loading: true }, disabled: false, pressed: true },
    { state: { loading: true, disabled: true }, disabled: true, pressed: false },
  ])('reports and answers a press when $state', ({ state, disabled, pressed }) => {
    const onPress = jest.fn();
    inTheme({ mode: 'contained', icon: 'printer', accessibilityHint: 'Prints a test page', onPress, ...state });
    const button = screen.getByRole('button', { name: 'Print' });
    expect(button.props.accessibilityHint).toBe('Prints a test page');
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    // TalkBack reads the button itself as busy while it works, not only the spinner inside it.
    if ('loading' in state) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });

  it.each([false, true])("shows a busy spinner in the icon's place only while loading (loading: %s)", (loading) => {
    inTheme({ mode: 'outlined', icon: 'printer', loading, onPress: () => undefined });
    const button = within(screen.getByRole('button', { name: 'Print' }));
    const spinner = button.queryByRole('progressbar', { includeHiddenElements: true });
    expect(spinner !== null).toBe(loading);
    if (spinner !== null) expect(spinner).toBeBusy();
    expect(button.queryByTestId('b-icon-container', { includeHiddenElements: true }) !== null).toBe(!loading);
    expect(button.getByText('Print')).toBeTruthy();
  });
});
