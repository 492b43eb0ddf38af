// What the app's live region tells screen readers: polite, so it waits until they finish what they read.
import { screen, within } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByTestId>;

/** The text the live region holds now, or null when it says nothing. */
export function announcedText(): Element | null {
  const region = screen.getByTestId('announcer');
  expect(region.props.accessibilityLiveRegion).toBe('polite');
  return within(region).queryAllByText(/\S/)[0] ?? null;
}

/** The announcement the live region holds now, or null. */
export function announced(): string | null {
  const children: unknown = announcedText()?.props.children;
  return children === undefined ? null : String(children);
}
