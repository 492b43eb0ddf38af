// Corner radii as drawn under the app theme: the app's 12 where it sets one (filled and outlined
// buttons, segmented buttons, snack bars), Material 3's everywhere else.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Dialog, FAB, Menu, PaperProvider, Portal } from 'react-native-paper';

import { AppButton } from '../../widgets/buttons';
import { AppSegmentedButtons } from '../../widgets/segmentedButtons';
import { SnackHost, useSnack } from '../../widgets/snack/SnackHost';
import { lightTheme } from '../theme';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * Raises a snack bar from an effect, once mounted, since useSnack is called below SnackHost. The
 * arrow hands snack's result to React as the effect's cleanup, so that result must be undefined or
 * a function.
 */
function ShowsSnack() {
  const snack = useSnack();
  useEffect(() => snack('Saved'), [snack]);
  return null;
}

/** The corner radius of the nearest drawn box around an element (itself included). */
function radiusAround(element: ReactTestInstance): number | undefined {
  // Climbs from the element towards the root. Component nodes are skipped by the string check on
  // their type, because a style passed to a component is only a request, while a host node carries
  // what is drawn. A radius of 0 ends the climb too; corners set one by one are not seen.
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    const radius = StyleSheet.flatten(node.props.style)?.borderRadius;
    if (typeof node.type === 'string' && radius !== undefined) return radius as number;
  }
  // Undefined equals none of the expected numbers, so a missing radius fails the case.
  return undefined;
}

const noop = () => undefined;

/**
 * Each row holds a title, what to draw, how to find it and the expected radius. The finder is a
 * function because screen has nothing to query until the test has rendered. Where the row starts
 * from a text, as for the snack bar, radiusAround climbs to the box that holds it.
 */
const cases: [string, () => ReactElement, () => ReactTestInstance, number][] = [
  [
    'a filled button',
    () => (
      <AppButton mode="contained" testID="b">
        Save
      </AppButton>
    ),
    () => screen.getByTestId('b-container'),
    12,
  ],
  [
    'an outlined button',
    () => (
      <AppButton mode="outlined" testID="b">
        Test
      </AppButton>
    ),
    () => screen.getByTestId('b-container'),
    12,
  ],
  [
    'a text button (Material 3: fully rounded)',
    () => <AppButton testID="b">Cancel</AppButton>,
    () => screen.getByTestId('b-container'),
    20,
  ],
  [
    'segmented buttons',
    () => (
      <AppSegmentedButtons
        value="a"
        onValueChange={noop}
        buttons={[
          { value: 'a', label: 'A', testID: 'seg-a' },
          { value: 'b', label: 'B' },
        ]}
      />
    ),
    () => screen.getByTestId('seg-a'),
    12,
  ],
  [
    'a snack bar',
    () => (
      <SnackHost>
        <ShowsSnack />
      </SnackHost>
    ),
    () => screen.getByText('Saved'),
    12,
  ],
  [
    'a dialog (Material 3: 28)',
    () => (
      <Portal>
        <Dialog visible testID="d">
          <Dialog.Title>Remove?</Dialog.Title>
        </Dialog>
      </Portal>
    ),
    () => screen.getByTestId('d-surface'),
    28,
  ],
  [
    'the extended floating button (Material 3: 16)',
    () => <FAB icon="plus" label="Add printer" testID="f" />,
    () => screen.getByTestId('f-container'),
    16,
  ],
  ['a chip (Material 3: 8)', () => <Chip testID="c">PDF</Chip>, () => screen.getByTestId('c-container'), 8],
  [
    'a menu (Material 3: 4)',
    () => (
      <Menu visible anchor={<View />} onDismiss={noop} testID="m">
        <Menu.Item title="CP437" />
      </Menu>
    ),
    () => screen.getByTestId('m-surface'),
    4,
  ],
];

describe('corner radii', () => {
  it.each(cases)('%s', async (_what, draw, find, radius) => {
    render(<PaperProvider theme={lightTheme}>{draw()}</PaperProvider>);
    // Lets effects and pending promises settle before the lookup; the snack, for one, is only
    // raised after the first render.
    await act(async () => undefined);
    expect(radiusAround(find())).toBe(radius);
  });
});
