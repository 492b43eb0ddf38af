// "Share setup": opened from a stored printer's card menu, it shows the printer's name, the QR code of its
// setup link and how to use it, and hands the link as text to the system's share sheet.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle, type RenderedApp } from '../../../../test/render';
import { Printer } from '../../../models/models';
import { type WireMap } from '../../../models/wireMap';
import { readSetupLink, setupLinkOf } from '../../../models/setupLink';

// Fake timers: the menu's and the snack's animations run inside act.
jest.useFakeTimers();

// Restoring puts back the real Share.share and Clipboard.setStringAsync after each test, so an
// answer or a failure mocked in one test cannot reach the next. A test that needs either one
// mocked has to spy on it itself.
afterEach(() => jest.restoreAllMocks());

/**
 * The first test looks for this text and the too-long test looks for its absence. Sharing one
 * constant means a change of wording on the page fails the first test, instead of letting the
 * absence check pass for the wrong reason.
 */
const scanHint = "Scan this with the other phone's camera. The Tarvik Print app opens with this printer filled in.";

/**
 * The printer in the form the host's listPrinters reply carries; other tests spread it and
 * override fields. Its id and its true isDefault matter: the share test expects the link to drop
 * both.
 */
const counter = {
  id: 'p1',
  name: 'Counter Receipt',
  connection: 'bt_classic',
  protocol: 'escpos',
  address: '00:11:22:33:44:55',
  displayAddress: '00:11:22:33:44:55',
  isDefault: true,
  paperWidthMm: 58,
  printableWidthDots: 384,
  darknessMode: 'dc2',
};

/**
 * Fake time does not pass by itself. Pending promises settle first, then one second of timers runs
 * inside act, and the second settle takes up promise work those timers started.
 */
async function idle(): Promise<void> {
  await settle();
  await act(() => jest.advanceTimersByTime(1000));
  await settle();
}

/**
 * Scripts the host before the app renders, then walks from the Printers tab through the card's
 * menu to the page. The printer needs an id, since the menu button's test id is built from it.
 */
async function openFromCard(printer: WireMap = counter): Promise<RenderedApp> {
  const host = new FakeHost().reply('listPrinters', [printer]).reply('listJobs', []);
  const app = await renderApp(host);
  await app.openTab('Printers');
  fireEvent.press(screen.getByTestId(`printer-menu-${String(printer.id)}`));
  // A short step of the fake clock lets the menu open; its item is looked up right afterwards.
  await act(() => jest.advanceTimersByTime(50));
  fireEvent.press(screen.getByRole('menuitem', { name: /Share setup/ }));
  await idle();
  return app;
}

describe('Share setup', () => {
  it('opens from the card menu on the stored printer', async () => {
    const app = await openFromCard();
    expect(app.currentRoute()).toBe('ShareSetup');
    expect(app.currentParams()).toEqual({ printer: Printer.fromMap(counter).copyMap() });
    // getByText throws on more than one match, so the search is limited to the page and a text
    // repeated elsewhere in the tree cannot disturb it.
    const page = screen.getByTestId('share-setup');
    expect(within(page).getByText('Share setup')).toBeTruthy();
    expect(within(page).getByText('Counter Receipt')).toBeTruthy();
    expect(within(page).getByLabelText('QR code with the setup of Counter Receipt')).toBeTruthy();
    expect(within(page).getByText(scanHint)).toBeTruthy();
    expect(within(page).getByRole('button', { name: 'Share as text' })).toBeTruthy();
    // Showing a setup changes nothing on the host: it only reads the code pages the link is checked against.
    expect(
      app.host.calls.filter((c) => !['getOverview', 'listPrinters', 'listJobs', 'checkPrinter', 'codePages'].includes(c.method)),
    ).toEqual([]);
  });

  it('"Share as text" hands the setup link to the share sheet, and the link reads back as the printer', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openFromCard();
    fireEvent.press(screen.getByRole('button', { name: 'Share as text' }));
    await settle();
    const link = setupLinkOf(Printer.fromMap(counter));
    expect(share.mock.calls).toEqual([[{ message: link }]]);
    const reading = readSetupLink(link);
    // A reading without a printer makes the left side false, which fails the comparison. The
    // expected id is empty and isDefault is false because the link describes a printer to add, not
    // this phone's stored record.
    expect('printer' in reading && reading.printer.toMap()).toEqual({ ...Printer.fromMap(counter).toMap(), id: '', isDefault: false });
    expect(screen.queryByText('Sharing is not available on this device.')).toBeNull();
  });

  it('when the share sheet cannot open, says so and shows the link to copy by hand', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('No activity'));
    await openFromCard();
    // The link must be absent before the press, which shows that the failed share is what brings
    // it up.
    expect(screen.queryByTestId('share-setup-link')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Share as text' }));
    await settle();
    expect(screen.getByText('Sharing is not available on this device.')).toBeTruthy();
    expect(screen.getByTestId('share-setup-link-text')).toHaveTextContent(setupLinkOf(Printer.fromMap(counter)));
    // React Native text is not selectable by default, and without this the link could be seen but
    // not copied by hand.
    expect(screen.getByTestId('share-setup-link-text').props.selectable).toBe(true);
  });

  describe('"Copy link"', () => {
    it('puts the setup link on the clipboard and says so; the host is asked nothing', async () => {
      const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
      const app = await openFromCard();
      // Opening the page has already made host calls; remembering their count lets the last check
      // look only at those made after the press.
      const before = app.host.calls.length;
      fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
      await settle();
      expect(copy.mock.calls).toEqual([[setupLinkOf(Printer.fromMap(counter))]]);
      expect(screen.getByText('Link copied. Paste it into a message to the other phone.')).toBeTruthy();
      expect(screen.queryByTestId('share-setup-link')).toBeNull();
      expect(app.host.calls.slice(before).filter((c) => c.method !== 'checkPrinter')).toEqual([]);
    });

    // The clipboard can fail in two ways, by resolving to false or by rejecting, and both must end
    // in the same message. The answers are functions so that the rejected promise is created only
    // when the page calls for it.
    it.each([
      ['refuses', () => Promise.resolve(false)],
      ['fails', () => Promise.reject(new Error('no clipboard'))],
    ])('when the clipboard %s, the link is shown to copy by hand', async (_case, answer) => {
      jest.spyOn(Clipboard, 'setStringAsync').mockImplementation(answer);
      await openFromCard();
      fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
      await settle();
      expect(screen.getByText('The link could not be copied. Select it below and copy it.')).toBeTruthy();
      expect(screen.getByTestId('share-setup-link-text')).toHaveTextContent(setupLinkOf(Printer.fromMap(counter)));
    });
  });

  it('a setup too long for a QR code offers it as text only', async () => {
    // Every text at the editor's limit, every other field off its default.
    const long = {
      ...counter,
      connection: 'ble',
      protocol: 'ipp',
      port: 65535,
      ippSecure: true,
      allowSelfSignedCert: true,
      usbVendorId: 65535,
      usbProductId: 65535,
      bleWriteWithoutResponse: false,
      bleChunkSize: 512,
      dpi: 300,
      density: -50,
      codePage: 'CP1252',
      dither: 'floyd_steinberg',
      threshold: 235,
      cutMode: 'none',
      feedLines: 10,
      openDrawer: true,
      trimBlankSpace: false,
      fitContent: false,
      darknessLevel: 5,
      boldness: 2,
      queryStatus: false,
      connectTimeoutMs: 60000,
      name: 'N'.repeat(100),
      manufacturer: 'M'.repeat(100),
      model: 'O'.repeat(100),
      address: 'h'.repeat(253),
      ippPath: `/${'p'.repeat(1023)}`,
      bleServiceUuid: '0'.repeat(36),
      bleWriteUuid: '1'.repeat(36),
    };
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openFromCard(long);
    // Guards the test's own premise: 2953 bytes is the most a QR code holds at level L. Length
    // counts UTF-16 units, and UTF-8 never takes fewer bytes than that, so a longer string cannot
    // fit.
    expect(setupLinkOf(Printer.fromMap(long)).length).toBeGreaterThan(2953);
    // The pattern matches the label for any printer name, so a code drawn under an unexpected name
    // is caught too.
    expect(screen.queryAllByLabelText(/^QR code with the setup of/)).toHaveLength(0);
    expect(screen.queryByText(scanHint)).toBeNull();
    expect(screen.getByText('This setup is too long for a QR code. Share it as text instead.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Share as text' }));
    await settle();
    expect(share.mock.calls).toEqual([[{ message: setupLinkOf(Printer.fromMap(long)) }]]);
  });

  // The page reads the link it makes as the other phone will: a setup that would be refused there is
  // offered neither as a code nor as text, and the page says which field is the reason.
  it.each<[string, WireMap, string]>([
    ['a feed past the editor’s range', { feedLines: 100000 }, 'Feed after print must be 0 to 10 lines.'],
    ['a name past the editor’s limit', { name: 'N'.repeat(150) }, 'Name must be at most 100 characters.'],
    ['a path past the editor’s limit', { ippPath: `/${'p'.repeat(5000)}` }, 'IPP path must be at most 1024 characters.'],
    ['a model of 100 KB', { model: 'M'.repeat(100_000) }, 'Model must be at most 100 characters.'],
    ['a code page nobody lists', { codePage: 'NOT-A-CODEPAGE' }, 'Character encoding must be one the print service offers.'],
  ])('a setup with %s is not offered as a link, and says why', async (_case, fields, says) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openFromCard({ ...counter, ...fields });
    // Confirms that the reader itself refuses this link, so the page's refusal below agrees with
    // what the other phone would do.
    expect(readSetupLink(setupLinkOf(Printer.fromMap({ ...counter, ...fields })))).toHaveProperty('fault');
    expect(screen.queryAllByLabelText(/^QR code with the setup of/)).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Share as text' })).toBeNull();
    // The 5,000-character path and the 100 KB model are also too long for a QR code; the refusal
    // must win, since the too-long notice would suggest sharing as text.
    expect(screen.queryByText('This setup is too long for a QR code. Share it as text instead.')).toBeNull();
    const refused = within(screen.getByTestId('share-setup-refused'));
    expect(refused.getByText('This setup cannot be shared: another phone would refuse its link.')).toBeTruthy();
    // The replace escapes full stops and brackets, so "10 lines." becomes "10 lines\." and matches
    // literally. Only the start is anchored, which lets more text follow the reason.
    expect(refused.getByText(new RegExp(`^${says.replace(/[.()]/g, '\\$&')}`))).toBeTruthy();
    expect(share).not.toHaveBeenCalled();
  });

  it('offers a code page the print service lists, once the list is in', async () => {
    // The host is built here because openFromCard has no way to hold a reply; codePages stays
    // unanswered until the test resolves it.
    const host = new FakeHost()
      .reply('listPrinters', [{ ...counter, codePage: 'CP866' }])
      .reply('listJobs', [])
      .hold('codePages');
    const app = await renderApp(host);
    await app.openTab('Printers');
    fireEvent.press(screen.getByTestId('printer-menu-p1'));
    await act(() => jest.advanceTimersByTime(50));
    fireEvent.press(screen.getByRole('menuitem', { name: /Share setup/ }));
    await idle();
    // A full second of fake time has passed with the list still held, so the page must keep
    // waiting rather than offer or refuse the setup.
    expect(screen.getByLabelText('Checking the setup…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share as text' })).toBeNull();
    // Resolving inside an async act lets the resulting state updates be applied. Index 0 is the
    // first held request; had the page not asked for the list, this line would throw.
    await act(async () => host.pending('codePages')[0]!.resolve([{ id: 'CP866', label: 'CP866 (Cyrillic)' }]));
    await idle();
    expect(screen.getByLabelText('QR code with the setup of Counter Receipt')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share as text' })).toBeTruthy();
  });

  it('Back returns to the printer list', async () => {
    const app = await openFromCard();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await idle();
    expect(app.currentRoute()).toBe('Home');
    // The route name alone does not tell which tab is showing; the list does.
    expect(screen.getByTestId('printer-list')).toBeTruthy();
  });
});
