// How much of a dialog's area the on-screen keyboard covers. Android draws the app edge to edge, so the
// window no longer shrinks for the keyboard: a dialog makes that room itself, or its lower fields and its
// actions sit under the keyboard.
import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardMetrics } from 'react-native';

/**
 * The points the keyboard covers above the area's bottom edge (the window's height less its bottom
 * inset, where Paper's modals end): the keyboard's top is reported in window points.
 */
export function keyboardOverlap(keyboard: KeyboardMetrics | null, areaBottom: number): number {
  return keyboard === null ? 0 : Math.max(0, Math.round(areaBottom - keyboard.screenY));
}

const shown = () => (Keyboard.isVisible() ? (Keyboard.metrics() ?? null) : null);

/** The keyboard's frame while it is up, null while it is down. */
export function useKeyboardFrame(): KeyboardMetrics | null {
  const [frame, setFrame] = useState<KeyboardMetrics | null>(shown);
  useEffect(() => {
    // iOS tells before the keyboard moves, Android once it has (as React Native's keyboard-avoiding view
    // listens).
    const [show, hide] =
      Platform.OS === 'ios' ? (['keyboardWillShow', 'keyboardWillHide'] as const) : (['keyboardDidShow', 'keyboardDidHide'] as const);
    const subscriptions = [Keyboard.addListener(show, (e) => setFrame(e.endCoordinates)), Keyboard.addListener(hide, () => setFrame(null))];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return frame;
}
