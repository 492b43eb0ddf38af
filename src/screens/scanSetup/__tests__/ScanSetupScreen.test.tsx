// Scanning a shared setup on Add printer, over a stand-in for the camera: what the user sees before and
// after the camera is allowed, and where each code leads.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState as AppLifecycle, Linking, type AppStateStatus } from 'react-native';

import { CameraView } from 'expo-camera';

import { Printer } from '../../../models/models';
import { ConnectionType, PrinterProtocol } from '../../../models/wireEnums';
import { setupLinkOf } from '../../../models/setupLink';
import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle, type RenderedApp } from '../../../../test/render';

/**
 * The page decides on `granted` and `canAskAgain` alone; `status` and `expires` only complete the
 * shape of the answer.
 */
type Permission = { granted: boolean; canAskAgain: boolean; status: string; expires: 'never' };

// The camera module's stand-in: its permission answers come from the test; its view records its props.
const mockCamera = {
  initial: null as Permission | null,
  /** What the system's question answers. */
  answer: null as Permission | null,
  /** What the permission reads as when asked again without a question (back from the settings). */
  current: null as Permission | null,
  requests: 0,
};

// Jest lifts this call above the imports, so the factory fetches React and View itself and may
// refer to an outer variable only if its name starts with "mock". `mockCamera` is read when the
// hooks run, by which time it has been set up.
jest.mock('expo-camera', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: (props: { testID?: string; accessibilityLabel?: string }) =>
      React.createElement(View, { testID: props.testID, accessibilityLabel: props.accessibilityLabel }),
    useCameraPermissions: () => {
      const [permission, setPermission] = React.useState<Permission | null>(null);
      // The first render sees null, as while the permission is still being read: the page then
      // neither asks nor shows a refusal. The test's starting answer arrives in the effect after
      // it.
      React.useEffect(() => setPermission(mockCamera.initial), []);
      // Reads `mockCamera.answer` at the call, so a test can change the answer between two
      // questions. The state is set before the promise resolves, so the page has the new
      // permission by the time it marks the question as answered.
      const request = React.useCallback(async () => {
        mockCamera.requests += 1;
        setPermission(mockCamera.answer);
        return mockCamera.answer;
      }, []);
      // Not counted in `requests`: reading the permission again puts no question to the user.
      const get = React.useCallback(async () => {
        setPermission(mockCamera.current);
        return mockCamera.current;
      }, []);
      return [permission, request, get];
    },
  };
});

jest.useFakeTimers();

const undetermined: Permission = { granted: false, canAskAgain: true, status: 'undetermined', expires: 'never' };
const granted: Permission = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' };
const refusedForGood: Permission = { granted: false, canAskAgain: false, status: 'denied', expires: 'never' };
/**
 * Has the same two flags as `undetermined`. The page tells them apart by its own record that the
 * question was answered, not by `status`.
 */
const refusedOnce: Permission = { granted: false, canAskAgain: true, status: 'denied', expires: 'never' };

let listeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  // Changes the object in place, because the mocked hook holds on to that same object. Unless a
  // test says otherwise, the question is answered with a grant.
  Object.assign(mockCamera, { initial: undetermined, answer: granted, current: granted, requests: 0 });
  listeners = [];
  // Collects the app state listeners so `lifecycle` can call them by hand. Removing one builds a
  // new list without it, so a page that has closed hears nothing more.
  jest.spyOn(AppLifecycle, 'addEventListener').mockImplementation((_type, listener) => {
    const entry = listener as (state: AppStateStatus) => void;
    listeners.push(entry);
    return { remove: () => (listeners = listeners.filter((l) => l !== entry)) } as never;
  });
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Runs only the timers already waiting, so one that sets itself again cannot loop forever.
 * Settling before and after lets promises queue those timers and then lets their results render.
 */
async function idle() {
  await settle();
  await act(() => jest.runOnlyPendingTimers());
  await settle();
}

async function lifecycle(...states: AppStateStatus[]) {
  // Each state gets its own `act`, so the page renders and runs its effects in between. With
  // 'background' and 'active' in one batch, the page would end where it began, never note that it
  // was away and not read the permission again.
  for (const state of states) act(() => [...listeners].forEach((l) => l(state)));
  await idle();
}

const kitchen = Printer.draft({
  name: 'Kitchen TR-80',
  manufacturer: '',
  model: '',
  connection: ConnectionType.network,
  protocol: PrinterProtocol.escPos,
  address: '192.168.1.50',
});

/**
 * The page asks for the camera while this runs, so a test must set `mockCamera.initial` and
 * `answer` before calling it. The default host is built anew for each call.
 */
async function openScan(host = new FakeHost().reply('listPrinters', [])): Promise<RenderedApp> {
  const app = await renderApp(host);
  await app.navigate('AddPrinter');
  fireEvent.press(screen.getByRole('button', { name: 'Scan a setup from another phone' }));
  await idle();
  return app;
}

const camera = () => screen.queryByTestId('scan-camera');

async function scan(data: string) {
  const view = camera();
  if (view === null) throw new Error('The camera is not on.');
  // What the scanner reports goes to the page's callback, as the camera's view calls it.
  const props = screen.UNSAFE_getByType(CameraView).props as { onBarcodeScanned: (result: { data: string; type: string }) => void };
  act(() => props.onBarcodeScanned({ data, type: 'qr' }));
  await idle();
}

describe('scanning a setup from another phone', () => {
  it('Add printer opens the scan page, which asks for the camera once and then scans for QR codes only', async () => {
    const app = await openScan();
    expect(app.currentRoute()).toBe('ScanSetup');
    // The grant changes the permission and runs the asking effect again; the count stays at 1.
    expect(mockCamera.requests).toBe(1);
    expect(camera()).not.toBeNull();
    expect(screen.UNSAFE_getByType(CameraView).props).toMatchObject({ barcodeScannerSettings: { barcodeTypes: ['qr'] }, facing: 'back' });
    expect(
      screen.getByText("On the other phone, open the printer's menu → Share setup, and hold its QR code inside the frame."),
    ).toBeTruthy();
  });

  it("a setup's QR code opens the editor on the shared printer, the road of a received link", async () => {
    const app = await openScan();
    await scan(setupLinkOf(kitchen));
    expect(app.currentRoute()).toBe('PrinterSettings');
    expect(app.currentParams()).toMatchObject({ shared: true, printer: { id: '', name: 'Kitchen TR-80', address: '192.168.1.50' } });
    expect(screen.getByDisplayValue('Kitchen TR-80')).toBeTruthy();
    // The scan page gave its place to the editor: Back leads to Add printer, and the camera is off.
    expect(camera()).toBeNull();
  });

  // Each of these must read as the fault 'notOurs', which makes `setupLinkOfScan` return null. The
  // page then stays unlocked, so the setup scanned next can still leave it.
  it.each([
    ['a web address', 'https://example.com/menu'],
    ['plain text', 'Table 12'],
    ['a link of our scheme that is no setup', 'tarvikprint://printers'],
  ])('%s says it is not a printer setup and scanning goes on', async (_, data) => {
    const app = await openScan();
    await scan(data);
    expect(within(screen.getByTestId('scan-foreign')).getByText('This QR code is not a printer setup.')).toBeTruthy();
    expect(app.currentRoute()).toBe('ScanSetup');
    expect(camera()).not.toBeNull();
    // The next code, a setup, still opens.
    await scan(setupLinkOf(kitchen));
    expect(app.currentRoute()).toBe('PrinterSettings');
  });

  // The link is recognised as a printer setup though its content is unreadable, so the scan page
  // passes it on instead of showing its own notice.
  it("a damaged setup link takes the received link's road, which says it cannot be read", async () => {
    const app = await openScan();
    await scan('tarvikprint://printer-setup?v=1&p=!!!');
    expect(app.currentRoute()).toBe('Home');
    expect(screen.getByText(/^This setup link could not be read\./)).toBeTruthy();
    expect(camera()).toBeNull();
  });

  it('the camera stops when the page closes', async () => {
    const app = await openScan();
    expect(camera()).not.toBeNull();
    await app.goBack();
    expect(app.currentRoute()).toBe('AddPrinter');
    expect(camera()).toBeNull();
  });

  it('the camera is let go of while the app is in the background, and back on return', async () => {
    await openScan();
    await lifecycle('background');
    expect(camera()).toBeNull();
    await lifecycle('active');
    expect(camera()).not.toBeNull();
  });
});

describe('a refused camera', () => {
  it('says why and offers the app settings; allowed there, the camera starts on return', async () => {
    mockCamera.answer = refusedForGood;
    mockCamera.current = refusedForGood;
    await openScan();
    const refusal = within(screen.getByTestId('scan-refused'));
    expect(refusal.getByText('The camera is off for this app')).toBeTruthy();
    expect(
      refusal.getByText(
        'Scanning the QR code needs the camera. Allow the camera for Tarvik Print Service in its settings, then come back here.',
      ),
    ).toBeTruthy();
    expect(camera()).toBeNull();
    // Refused for good: the system will not ask again, so only the settings are offered.
    expect(refusal.queryByRole('button', { name: 'Allow the camera' })).toBeNull();
    fireEvent.press(refusal.getByRole('button', { name: 'Open app settings' }));
    await idle();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    // Changes nothing on screen by itself: the page reads the permission again only when the app
    // comes back to the front.
    mockCamera.current = granted;
    await lifecycle('background', 'active');
    expect(camera()).not.toBeNull();
    expect(screen.queryByTestId('scan-refused')).toBeNull();
  });

  // `canAskAgain` stays true here, so the refusal shows only because the question was answered.
  // The page does not repeat the question by itself; the button asks directly, which makes the
  // second request.
  it('refused once, it can ask again', async () => {
    mockCamera.answer = refusedOnce;
    await openScan();
    mockCamera.answer = granted;
    fireEvent.press(within(screen.getByTestId('scan-refused')).getByRole('button', { name: 'Allow the camera' }));
    await idle();
    expect(mockCamera.requests).toBe(2);
    expect(camera()).not.toBeNull();
  });

  // With `canAskAgain` false from the start, the asking effect returns early and the refusal shows
  // without waiting for an answer.
  it('refused earlier for good, the page asks no question and shows the way to the settings at once', async () => {
    mockCamera.initial = refusedForGood;
    await openScan();
    expect(mockCamera.requests).toBe(0);
    expect(screen.getByTestId('scan-refused')).toBeTruthy();
  });

  it('tells what to do by hand when the settings cannot be opened', async () => {
    mockCamera.answer = refusedForGood;
    // Replaces the success set in `beforeEach`, and has to be in place before the button is
    // pressed.
    (Linking.openSettings as jest.Mock).mockRejectedValue(new Error('No settings'));
    await openScan();
    fireEvent.press(screen.getByRole('button', { name: 'Open app settings' }));
    await idle();
    expect(
      screen.getByText(
        'Could not open the app settings. Open Android Settings → Apps → Tarvik Print Service → Permissions, allow Camera, then come back.',
      ),
    ).toBeTruthy();
  });
});
