// A small phone and the usual one at the normal font size, at 1.3 (a common setting) and at Android's
// largest, 2: a choice's labels and a field's label show whole. Segments keep their checks while every
// label's words fit beside them, drop them where the words fit only without, and become a vertical
// choice (one radio button a line) where even that would break a word; a field's label that would be cut
// on its one line inside the outline stands above the field. React Native's text does not lay out under
// Jest, so what is checked is which form each control takes and what it sets on its labels.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { FakeHost } from '../fakeHost';
import { expectNothingEscapes, idle, openDiscovery, openEditor, press, receiptPrinter, stockHost } from './harness';

jest.useFakeTimers();

expectNothingEscapes();

type Element = ReturnType<typeof screen.getByTestId>;
type Form = 'segments with checks' | 'segments without checks' | 'one choice a line';

const original = Dimensions.get('window');

function windowOf(width: number, fontScale: number): void {
  const window = { width, height: 800, scale: 2, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

afterEach(() => {
  act(() => Dimensions.set({ window: original, screen: original }));
});

/** The form a choice takes, found by its labels, and the texts that show them. */
function choiceOf(labels: readonly string[]): { form: Form; texts: Element[] } {
  const radios = labels.map((name) => screen.queryByRole('radio', { name }));
  if (radios.every((r) => r !== null)) {
    return { form: 'one choice a line', texts: radios.map((r) => within(r!).getByText(r!.props.accessibilityLabel as string)) };
  }
  const segments = labels.map((name) => screen.getByRole('button', { name }));
  const checked = segments.find((s) => s.props.accessibilityState?.checked === true)!;
  const marked = within(checked).queryAllByTestId(/check-icon$/, { includeHiddenElements: true }).length > 0;
  return {
    form: marked ? 'segments with checks' : 'segments without checks',
    texts: segments.map((s) => within(s).getByText(s.props.accessibilityLabel as string)),
  };
}

/** What would cut a label: a one-line limit, a cap on its growth, a fixed height. */
function cutsOf(text: Element): string[] {
  const { numberOfLines, maxFontSizeMultiplier } = text.props as Record<string, unknown>;
  const cuts: string[] = [];
  if (typeof numberOfLines === 'number') cuts.push(`${String(text.props.children)}: ${numberOfLines} line(s)`);
  if (typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier >= 1) cuts.push(`capped at ${maxFontSizeMultiplier}×`);
  if (typeof (StyleSheet.flatten(text.props.style) ?? {}).height === 'number') cuts.push('fixed height');
  return cuts;
}

async function openManualEntry(): Promise<void> {
  await openDiscovery(stockHost(new FakeHost()), 'network');
  await press('Enter IP address manually');
}

/** Lays the field's frame out `width` wide, as the device does once it has drawn it. */
function layOut(fieldLabel: string, width: number): void {
  let frame: Element | null = screen.getByLabelText(fieldLabel);
  while (frame !== null && frame.props.testID !== 'field-frame') frame = frame.parent;
  fireEvent(frame!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 56 } } });
}

describe("the manual entry's kind: Document or Receipt", () => {
  it.each<[number, number, Form]>([
    [360, 1, 'segments with checks'],
    [412, 1, 'segments with checks'],
    [360, 1.3, 'segments without checks'],
    [412, 1.3, 'segments with checks'],
    [360, 2, 'one choice a line'],
    [412, 2, 'one choice a line'],
  ])('%i wide at font scale %f: %s, no label cut', async (width, scale, form) => {
    windowOf(width, scale);
    await openManualEntry();
    const choice = choiceOf(['Document', 'Receipt']);
    expect(choice.form).toBe(form);
    expect(choice.texts.flatMap(cutsOf)).toEqual([]);
  });

  it('as one choice a line, says which is chosen, and a tap moves it', async () => {
    windowOf(360, 2);
    await openManualEntry();
    const chosen = () => ['Document', 'Receipt'].map((name) => screen.getByRole('radio', { name }).props.accessibilityState?.checked);
    expect(chosen()).toEqual([true, false]);
    fireEvent.press(screen.getByRole('radio', { name: 'Receipt' }));
    await idle();
    expect(chosen()).toEqual([false, true]);
    expect(screen.getByText('Receipt printers usually listen on port 9100.')).toBeOnTheScreen();
  });
});

describe("the editor's boldness: Normal, Bold or Extra bold", () => {
  it.each<[number, number, Form]>([
    [412, 1, 'segments with checks'],
    // "Normal" beside a check does not fit a third of a small phone's card: "Nor…" was cut there.
    [360, 1, 'segments without checks'],
    [360, 1.3, 'one choice a line'],
    [412, 1.3, 'segments without checks'],
    [360, 2, 'one choice a line'],
  ])('%i wide at font scale %f: %s, no label cut', async (width, scale, form) => {
    windowOf(width, scale);
    await openEditor(stockHost(new FakeHost()), receiptPrinter);
    // The boldness is under "More settings", closed on a printer with every setting there at its default.
    fireEvent.press(screen.getByRole('button', { name: 'More settings' }));
    await idle();
    const choice = choiceOf(['Normal', 'Bold', 'Extra bold']);
    expect(choice.form).toBe(form);
    expect(choice.texts.flatMap(cutsOf)).toEqual([]);
  });
});

describe("a field's label", () => {
  // The manual entry's address field is 260 wide on a small phone (the dialog's margins and padding).
  it.each<[number, number, number, 'in the outline' | 'above the field']>([
    [360, 1, 260, 'in the outline'],
    [412, 1, 312, 'in the outline'],
    [360, 1.3, 260, 'above the field'],
    [412, 1.3, 312, 'in the outline'],
    [360, 2, 260, 'above the field'],
    [412, 2, 312, 'above the field'],
  ])('"IP address or host name", %i wide at font scale %f (field %i wide): %s, whole', async (width, scale, field, where) => {
    windowOf(width, scale);
    await openManualEntry();
    layOut('IP address or host name', field);
    await idle();
    const above = screen.queryAllByTestId('field-label-above', { includeHiddenElements: true });
    if (where === 'above the field') {
      expect(above.map((t) => t.props.children)).toEqual(['IP address or host name']);
      expect(above.flatMap(cutsOf)).toEqual([]);
    } else {
      expect(above).toEqual([]);
    }
    // Either way the field is named by it.
    expect(screen.getByLabelText('IP address or host name')).toBeOnTheScreen();
  });
});
