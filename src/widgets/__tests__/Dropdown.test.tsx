import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../theme/theme';
import { Dropdown, SegmentedChoice, type ChoiceEntry } from '../Dropdown';

jest.useFakeTimers();
// The test renderer has no native animation driver, so animations asking for it never end. Run them
// in JS on the fake clock instead: the menu's closing animations then end, as they do on a device.
const timing = Animated.timing;
jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));

const fruit: readonly ChoiceEntry<string>[] = [
  { value: 'apple', label: 'Apple' },
  { value: 'pear', label: 'Pear' },
  { value: 'plum', label: 'Plum' },
];

const sizes: readonly ChoiceEntry<number>[] = [
  { value: 58, label: '58 mm' },
  { value: 80, label: '80 mm' },
];

function DropdownHarness({ initial, onSelect }: { initial: string; onSelect: (v: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <Dropdown
      label="Fruit"
      value={value}
      entries={fruit}
      onSelect={(v) => {
        onSelect(v);
        setValue(v);
      }}
    />
  );
}

function renderDropdown(initial: string) {
  const onSelect = jest.fn<void, [string]>();
  render(
    <PaperProvider theme={lightTheme}>
      <DropdownHarness initial={initial} onSelect={onSelect} />
    </PaperProvider>,
  );
  return onSelect;
}

const field = () => screen.getByRole('button', { name: 'Fruit' });
const menuItems = () => screen.queryAllByRole('menuitem');

/** Lets time pass, and the menu's own promise continuations run, inside act. */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

// Opens the menu and taps an entry, which must be there: a closing menu drops its entries.
async function choose(label: string) {
  fireEvent.press(field());
  // Nobody taps an entry sooner than this; the menu's animations take 250 ms.
  await wait(300);
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
  await wait(0);
}

describe('Dropdown', () => {
  it('shows the label of the stored entry and lists every entry when opened', async () => {
    renderDropdown('pear');
    expect(within(field()).getByText('Pear')).toBeTruthy();
    expect(menuItems()).toHaveLength(0);
    fireEvent.press(field());
    await wait(0);
    expect(menuItems().map((item) => within(item).getByText(/./).props.children)).toEqual(['Apple', 'Pear', 'Plum']);
  });

  it('shows an unlisted stored value as text and keeps it when dismissed', async () => {
    const onSelect = renderDropdown('quince');
    expect(within(field()).getByText('quince')).toBeTruthy();
    fireEvent.press(field());
    await wait(0);
    // The scrim is hidden from accessibility behind the modal menu, but a tap lands on it.
    fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    await wait(1000);
    expect(onSelect).not.toHaveBeenCalled();
    expect(within(field()).getByText('quince')).toBeTruthy();
  });

  it('reports the chosen entry and shows its label', async () => {
    const onSelect = renderDropdown('quince');
    await choose('Plum');
    expect(onSelect).toHaveBeenCalledWith('plum');
    expect(within(field()).getByText('Plum')).toBeTruthy();
    await wait(1000);
    expect(menuItems()).toHaveLength(0);
  });

  describe('regression: the menu opens every time', () => {
    // Paper's menu runs a closing animation when it mounts and after each close; one that ends after
    // the menu was opened again used to take the opened menu down for good.
    it('opens right after mounting, and again right after each choice', async () => {
      const onSelect = renderDropdown('apple');
      await choose('Pear');
      await choose('Plum');
      await choose('Apple');
      await wait(1000);
      await choose('Pear');
      expect(onSelect.mock.calls).toEqual([['pear'], ['plum'], ['apple'], ['pear']]);
    });

    it('opens again after a dismissal and after time has passed', async () => {
      const onSelect = renderDropdown('apple');
      await wait(1000);
      fireEvent.press(field());
      await wait(0);
      fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
      await wait(1000);
      await choose('Plum');
      await wait(1000);
      await choose('Pear');
      expect(onSelect.mock.calls).toEqual([['plum'], ['pear']]);
    });
  });
});

describe('SegmentedChoice', () => {
  function renderSegments(value: number, onSelect = jest.fn<void, [number]>()) {
    render(
      <PaperProvider theme={lightTheme}>
        <SegmentedChoice value={value} entries={sizes} onSelect={onSelect} />
      </PaperProvider>,
    );
    return onSelect;
  }
  const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState?.checked as boolean;

  it.each<[string, number, boolean, boolean]>([
    ['a listed value selects its segment', 80, false, true],
    ['an unlisted value selects none', 70, false, false],
  ])('%s', (_name, value, first, second) => {
    renderSegments(value);
    expect([checked('58 mm'), checked('80 mm')]).toEqual([first, second]);
  });

  it('reports the value of the pressed segment', () => {
    const onSelect = renderSegments(70);
    fireEvent.press(screen.getByLabelText('58 mm'));
    expect(onSelect).toHaveBeenCalledWith(58);
  });
});
