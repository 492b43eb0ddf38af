// The two parts the printer editor shows: the banner over a shared setup, and the title-bar button that
// opens "Share setup".
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Printer } from '../../../models/models';
import { lightTheme } from '../../../theme/theme';
import { ShareSetupAction } from '../ShareSetupAction';
import { SharedSetupBanner } from '../SharedSetupBanner';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outside variables only when
 * their names start with "mock". The variable is read when the hook is called, during a render, by
 * which time it has its value.
 */
const mockPush = jest.fn();
jest.mock('../../pageTypes', () => ({ usePageNavigation: () => ({ push: mockPush }) }));

/**
 * Both sentences are written out here and not imported from the banner, so a change of wording
 * shows up as a failing test.
 */
const check = 'From a shared setup. Check it, then Save.';
const pair = "Pair the printer with this phone in Android's Bluetooth settings first.";

/**
 * The theme is provided because both parts are drawn with Paper's theme.
 */
const inTheme = (node: React.ReactNode) => render(<PaperProvider theme={lightTheme}>{node}</PaperProvider>);

describe('SharedSetupBanner', () => {
  it.each<[string, string, string[]]>([
    ['network', 'escpos', [check]],
    ['network', 'ipp', [check]],
    ['usb', 'escpos', [check]],
    ['virtual', 'virtual', [check]],
    ['bt_classic', 'escpos', [check, pair]],
    ['ble', 'escpos', [check, pair]],
  ])('for a %s printer (%s) says %j', (connection, protocol, lines) => {
    inTheme(<SharedSetupBanner printer={Printer.fromMap({ name: 'Bar', connection, protocol })} />);
    // Looking for both sentences each time catches a pairing line that should not be there as well
    // as one that is missing. The result follows the order of this array, not the order on screen.
    const shown = [check, pair].filter((line) => screen.queryByText(line) !== null);
    expect(shown).toEqual(lines);
  });
});

describe('ShareSetupAction', () => {
  it('is a button named "Share setup" that opens the page on the printer', () => {
    const printer = Printer.fromMap({ id: 'p3', name: 'Bar', connection: 'ble', address: 'AA:BB:CC:DD:EE:FF', displayAddress: 'AA:BB…' });
    inTheme(<ShareSetupAction printer={printer} />);
    fireEvent.press(screen.getByRole('button', { name: 'Share setup' }));
    // One push is expected, with the printer as a plain map, the form the page's params take.
    expect(mockPush.mock.calls).toEqual([['ShareSetup', { printer: printer.copyMap() }]]);
  });
});
