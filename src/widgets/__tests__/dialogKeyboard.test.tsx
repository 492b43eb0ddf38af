// Dialogs over the keyboard on Android, where the app draws edge to edge and the window does not shrink
// for it: the dialog has to stand above the keyboard itself, its actions in sight.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { FakeHost } from '../../../test/fakeHost';
import { idle, openDiscovery, press } from '../../../test/reliability/harness';

jest.useFakeTimers();

const window = Dimensions.get('window');
/** A keyboard 300 points high, as Android reports it (the phone's window has no insets here). */
const keyboard = { screenX: 0, screenY: window.height - 300, width: window.width, height: 300 };

function showKeyboard() {
  act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: keyboard }));
}

function hideKeyboard() {
  act(() => DeviceEventEmitter.emit('keyboardDidHide', null));
}

async function openManualEntry() {
  await openDiscovery(new FakeHost(), 'network');
  await press('Enter IP address manually');
}

/** The dialog's frame: the view named by its title, with the dialog's role. */
function dialogFrame() {
  const found = screen.getAllByLabelText('Add by IP address').filter((e) => e.props.role === 'dialog');
  expect(found).toHaveLength(1);
  return found[0]!;
}

/**
 * Where the dialog's lowest edge can fall at most: Paper centres the dialog's box (its margins
 * included) in the window, and the box holds the dialog's frame, at most its max height, below Paper's
 * 24-point gap.
 */
function lowestEdge(): number {
  const frame = dialogFrame();
  const { maxHeight } = StyleSheet.flatten(frame.props.style) as { maxHeight: number };
  const { marginTop = 0, marginBottom = 0 } = StyleSheet.flatten(screen.getByTestId('modal-surface').props.style) as ViewStyle;
  const tallest = 24 + maxHeight;
  const box = Number(marginTop) + tallest + Number(marginBottom);
  return (window.height - box) / 2 + Number(marginTop) + tallest;
}

describe('a dialog with text fields and the keyboard', () => {
  it.each([
    ['the keyboard comes up over the open dialog', false],
    ['the dialog opens while the keyboard is already up', true],
  ])('%s: the whole dialog, actions included, stays above it, and takes its room back after', async (_, upFirst) => {
    if (upFirst) {
      await openDiscovery(new FakeHost(), 'network');
      showKeyboard();
      await press('Enter IP address manually');
    } else {
      await openManualEntry();
      expect(lowestEdge()).toBeGreaterThan(keyboard.screenY);
      showKeyboard();
    }
    await idle();
    expect(lowestEdge()).toBeLessThanOrEqual(keyboard.screenY);
    // The port, the lowest field, and the actions are still in the dialog, the actions outside its body.
    const frame = dialogFrame();
    const body = within(frame).getByTestId('dialog-body');
    expect(within(body).getByLabelText('Port')).toBeTruthy();
    for (const action of ['Cancel', 'Continue']) {
      expect(within(frame).getByRole('button', { name: action })).toBeTruthy();
      expect(within(body).queryByRole('button', { name: action })).toBeNull();
    }
    // Taps in the body reach its fields and buttons while the keyboard is up.
    expect(body.props.keyboardShouldPersistTaps).toBe('handled');
    fireEvent.changeText(within(body).getByLabelText('Port'), '9101');
    expect(within(body).getByLabelText('Port').props.value).toBe('9101');

    hideKeyboard();
    await idle();
    expect(lowestEdge()).toBeGreaterThan(keyboard.screenY);
  });
});
