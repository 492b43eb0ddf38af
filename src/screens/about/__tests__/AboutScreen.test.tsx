/*
 * Renders the whole app on a fake host, opens the About tab and checks the texts it shows and the
 * links its contact rows open. What the host will answer is scripted before the app is rendered,
 * because the first overview is requested from then on. `Linking.openURL` is replaced by a spy
 * around every test, so no link leaves the test run and its calls can be compared. The clock is
 * fake for the whole file, so time has to be moved by hand.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle } from '../../../../test/render';

// A year that is not this one, so the footer is proven to read the clock.
jest.useFakeTimers({ now: new Date(2031, 5, 15, 12, 0) });

let openURL: jest.SpyInstance;

// A fresh spy for each test, so its list of calls starts empty. It resolves by default, which
// means the link opened; the failure tests override that.
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => {
  openURL.mockRestore();
});

/**
 * The default argument is evaluated on every call, so tests that pass no host still do not share
 * one.
 */
async function openAbout(host = new FakeHost()) {
  const app = await renderApp(host);
  await app.openTab('About');
  return app;
}

describe('texts from the overview', () => {
  interface Case {
    name: string;
    script: (host: FakeHost) => void;
    shown: string[];
    /**
     * Patterns, because a plain string matches only a whole text: /Version/ also finds the word
     * inside a longer line, while /^Android$/ rules out just the bare fallback name.
     */
    absent: RegExp[];
  }
  it.each<Case>([
    {
      name: 'a full overview',
      script: (h) => h.reply('getOverview', { version: '1.4.0', build: 140, sdk: 34, device: 'Pixel 8', serviceEnabled: true }),
      shown: ['Version 1.4.0 (140)', 'Pixel 8', 'API level 34 · Print service enabled'],
      absent: [/^Android$/],
    },
    {
      name: 'an empty version and device, service off',
      // Build 77 is a number found nowhere else on the page, so /77/ proves that the build
      // disappears together with the empty version.
      script: (h) => h.reply('getOverview', { version: '', build: 77, sdk: 33, device: '', serviceEnabled: false }),
      shown: ['Android', 'API level 33 · Print service not enabled'],
      absent: [/Version/, /77/],
    },
    {
      name: 'the first refresh still running',
      // The overview request stays unanswered, so the page is drawn from the starting values,
      // hence API level 0.
      script: (h) => h.hold('getOverview'),
      shown: ['Android', 'API level 0 · Print service not enabled'],
      absent: [/Version/],
    },
  ])('$name', async ({ script, shown, absent }) => {
    const host = new FakeHost();
    script(host);
    await openAbout(host);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // `queryByText` returns null when nothing matches, where `getByText` would throw.
    for (const pattern of absent) expect(screen.queryByText(pattern)).toBeNull();
  });

  it('shows the new overview after the next refresh', async () => {
    const host = new FakeHost().reply('getOverview', { version: '1.0.0', build: 100, sdk: 34, device: 'Pixel 8', serviceEnabled: false });
    await openAbout(host);
    // Replaces the first answer only after the page has shown, so the new texts can come from
    // nothing but a second request, set off by the event below.
    host.reply('getOverview', { version: '1.0.1', build: 101, sdk: 34, device: 'Pixel 8', serviceEnabled: true });
    host.emit({ type: 'changed' });
    jest.advanceTimersByTime(300);
    await settle();
    expect(screen.getByText('Version 1.0.1 (101)')).toBeOnTheScreen();
    expect(screen.getByText('API level 34 · Print service enabled')).toBeOnTheScreen();
  });
});

describe('fixed texts', () => {
  // The section headers are in capitals here although the screen passes "Contact" and the like,
  // since the comparison is with the text as drawn. "by Tarvik Solutions" is two children of one
  // `Text`, which the query joins.
  const texts = [
    'Tarvik Print Service',
    'by Tarvik Solutions',
    'CONTACT',
    'PRIVACY',
    'COMPATIBILITY',
    'DEVICE',
    'Everything runs on your device. Documents go straight from this phone to your printer over Wi-Fi, Bluetooth or USB. No cloud, no accounts, no analytics — and invoices or bills are never uploaded, logged or kept after printing.',
    'Document printers',
    'Any printer that speaks IPP (driverless/AirPrint/Mopria class). It must accept PDF or PWG-raster; the printer tells us which.',
    'Receipt printers',
    'ESC/POS printers, 58 mm and 80 mm, over Bluetooth Classic, BLE, Wi-Fi/LAN (TCP) and USB.',
    'Not guessed',
    'Printers that need a proprietary driver are not supported — we say so instead of guessing.',
    'Hardware testing',
    'Always run a Test print on your own printer. Protocol support is implemented to the documented standards but each model can differ.',
  ];

  it('shows the product, the section headers, privacy and compatibility', async () => {
    await openAbout();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('has the title bar "About"', async () => {
    await openAbout();
    // Scoped to the page: the bottom bar carries the same label.
    expect(within(screen.getByTestId('tab-body-about')).getByText('About')).toBeOnTheScreen();
  });

  it('shows the year of the device clock in the footer', async () => {
    await openAbout();
    expect(screen.getByText('© 2031 Tarvik Solutions')).toBeOnTheScreen();
  });

  it('shows the phone number with its blanks, as the Call title and the WhatsApp subtitle', async () => {
    await openAbout();
    // `getByText` would throw on two matches, so the count is checked instead.
    expect(screen.getAllByText('+1 555 0100 200')).toHaveLength(2);
  });
});

describe('contact rows', () => {
  // Written out in full, not built from the brand constants, so the escaping is tested too: both
  // blanks of the subject become %20, and "+1 555 0100 200" becomes "+15550100200". Each label is
  // a text found once on the page; for WhatsApp that is the title, as its subtitle repeats the
  // phone number.
  const rows: [label: string, link: string][] = [
    ['Website', 'https://tarvik.example'],
    ['Support', 'mailto:support@tarvik.example?subject=Tarvik%20Print%20Service'],
    ['Call', 'tel:+15550100200'],
    ['WhatsApp', 'https://wa.me/15550100200'],
  ];

  it.each(rows)('%s opens %s', async (label, link) => {
    await openAbout();
    fireEvent.press(screen.getByText(label));
    await settle();
    // Compares the whole list of calls: exactly one call with exactly one argument, so a second
    // opening would fail as well.
    expect(openURL.mock.calls).toEqual([[link]]);
    expect(screen.queryByText(/^Could not open/)).toBeNull();
  });

  it.each(rows)('%s shows the whole link when it cannot be opened', async (label, link) => {
    // Takes the place of the resolving default and has to be set before the press, which is when
    // `openURL` is called.
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await openAbout();
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(screen.getByText(`Could not open ${link}`)).toBeOnTheScreen();
    // The page stays as it was.
    expect(screen.getByText(label)).toBeOnTheScreen();
  });
});
