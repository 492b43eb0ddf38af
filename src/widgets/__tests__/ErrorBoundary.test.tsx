/*
 * Drives the app through its tabs and pages while two of its screens are replaced by ones that
 * throw as they render, and checks what the user sees instead. Two flags decide whether each
 * replacement throws; both are set again before each test, and clearing one lets the next draw of
 * that screen succeed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp, settle } from '../../../test/render';

/**
 * Jest lifts jest.mock above the imports and lets a factory refer to outer variables only when
 * their names begin with "mock". The screens read these flags at each render, so a test can change
 * them midway.
 */
let mockAboutFails = true;
let mockTestPageFails = true;

jest.mock('../../screens/about/AboutScreen', () => ({
  AboutScreen: () => {
    if (mockAboutFails) throw new Error('About could not draw');
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>About drawn</Text>;
  },
}));

jest.mock('../../screens/testPrint/TestPrintScreen', () => ({
  TestPrintScreen: () => {
    if (mockTestPageFails) throw new Error('Test page could not draw');
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>Test page drawn</Text>;
  },
}));

const title = 'This screen could not be shown';

beforeEach(() => {
  // React reports caught render errors on the console; the view is what matters here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockAboutFails = true;
  mockTestPageFails = true;
});

afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to draw', () => {
  it('in a tab: only that tab shows the error view, and "Try again" draws it anew', async () => {
    const app = await renderApp();
    await app.openTab('About');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Back')).toBeNull();

    await app.openTab('Dashboard');
    expect(screen.getByText('DEFAULT PRINTER')).toBeTruthy();

    await app.openTab('About');
    // Cleared only after the tab has been opened again, so the press, and not the return to the
    // tab, has to bring the screen back.
    mockAboutFails = false;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('About drawn')).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
  });

  it('on a pushed page: the error view offers the way back', async () => {
    const app = await renderApp();
    await app.navigate('TestPrint', { printer: { id: 'p1', name: 'Counter' }, unsaved: false });
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    await settle();
    expect(app.currentRoute()).toBe('Home');
    expect(screen.getByText('DEFAULT PRINTER')).toBeTruthy();
  });
});
