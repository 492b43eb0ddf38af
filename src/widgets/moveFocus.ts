// Moves focus to what just came into view, so keyboard and screen-reader users carry on from there
// instead of from the top of the page (or from nowhere, when the focused button went away).
import { AccessibilityInfo, Platform } from 'react-native';

type Node = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** Focuses `node` (on the web, `node` itself when it takes focus, else the first control inside it). */
export function moveFocus(node: object | null | undefined): void {
  if (node === null || node === undefined) return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.sendAccessibilityEvent(node as Node, 'focus');
    return;
  }
  const element = node as unknown as HTMLElement;
  const target = element.hasAttribute?.('tabindex') ? element : element.querySelector?.<HTMLElement>('[tabindex], button, input, a[href]');
  target?.focus();
}

/** Lets a text (a heading, say) take focus from code on the web without becoming a tab stop. */
export const focusableFromCode: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};
