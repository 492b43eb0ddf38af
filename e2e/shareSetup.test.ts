// A printer's setup carried to another phone by a link, in a real browser: the web build takes the link's
// query at /printer-setup, opens the editor on the shared printer and stores it only on Save; a link it
// cannot read ends on the dashboard with a message; "Share setup" shows the QR code. Each view is audited.
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import { audit, type Finding } from './axe';
import { browserSession, DIST_DIR, type AppPage, type HostCall, type HostScript } from './harness';
import { browserOverview, counterReceipt } from './fixtures';

/**
 * Carries a setup both ways: links built by setupQuery are opened with openAt to see what the app
 * makes of them, and the share view is opened to see what it offers. The recorded savePrinter
 * calls are the main evidence, since a link may fill in an editor but must not store anything by
 * itself. The last test needs no browser page and reads the built scripts from disk.
 */
const session = browserSession();

const schemes = ['light', 'dark'] as const;

// The link format is fixed from the outside (another phone's app makes it), so the test writes it itself.
const setupQuery = (map: Record<string, unknown>, version = '1') =>
  `?v=${version}&p=${Buffer.from(JSON.stringify(map), 'utf8').toString('base64url')}`;

// A network receipt printer as another phone shares it: only the fields off a new record's defaults.
const kitchen = {
  name: 'Kitchen Receipt',
  address: '10.0.0.42',
  paperWidthMm: 58,
  printableWidthDots: 384,
  codePage: 'CP858',
  darknessMode: 'esc7',
  darknessLevel: 4,
};

/**
 * A function because the stored printers decide the flow: with none, the link opens a new printer,
 * and with one at the same address the app asks first. The savePrinter reply is the shared setup
 * with an id and the fields the link leaves out.
 */
const script = (printers: unknown[]): HostScript => ({
  getOverview: browserOverview,
  listPrinters: printers,
  listJobs: [],
  codePages: [],
  checkPrinter: { reachable: true, ready: true, message: 'Ready', latencyMs: 8 },
  savePrinter: { ...kitchen, id: 'p9', connection: 'network', protocol: 'escpos', port: 9100 },
});

const methods = (calls: HostCall[], method: string) => calls.filter((call) => call.method === method);

/** Opens the app on an address, as a camera app or a pasted link does. */
async function openAt(opened: AppPage, address: string): Promise<void> {
  // Takes a path, so the page must have a base address to resolve it against. Only the load event
  // is awaited, and callers still have to wait for a text of the view they expect.
  await opened.page.goto(address, { waitUntil: 'load' });
}

/**
 * Counts at this moment without waiting. A zero means something only after the page has reached
 * its final view, so wait for that view first.
 */
async function shown(page: Page, text: string): Promise<number> {
  return page.getByText(text, { exact: true }).filter({ visible: true }).count();
}

function expectClean(opened: AppPage): void {
  expect(opened.pageErrors).toEqual([]);
  expect(opened.blockedRequests).toEqual([]);
}

describe('a setup link in the browser', () => {
  it('opens the editor on the shared printer, and stores it on Save, whole', async () => {
    const opened = await session.open({ host: script([]) });
    await openAt(opened, `/printer-setup${setupQuery(kitchen)}`);
    await opened.waitForText('New printer');
    // Gives a save started by the opening link time to be recorded, since the empty list below
    // would otherwise prove little.
    await opened.settle();
    expect(methods(await opened.hostCalls(), 'savePrinter')).toEqual([]);
    await opened.page.getByTestId('save-button').click();
    const saves = methods(await opened.waitForCalls('savePrinter'), 'savePrinter');
    expect(saves).toHaveLength(1);
    // The link holds no connection, protocol or port. Finding network, escpos and 9100 here shows
    // that the page filled them in from the defaults of a new record before saving.
    expect(saves[0]!.args?.printer).toMatchObject({
      ...kitchen,
      id: '',
      connection: 'network',
      protocol: 'escpos',
      port: 9100,
      // The first printer on this phone becomes its default.
      isDefault: true,
    });
    await opened.waitForText('Kitchen Receipt added');
    expectClean(opened);
  });

  it.each(schemes)('%s: the editor a link opens, with its banner, passes the audit', async (colorScheme) => {
    const opened = await session.open({ host: script([]), colorScheme });
    await openAt(opened, `/printer-setup${setupQuery(kitchen)}`);
    await opened.waitForText('From a shared setup. Check it, then Save.');
    const findings: Finding[] = [];
    await audit(opened, `${colorScheme} editor from a shared setup`, findings);
    expect(findings).toEqual([]);
    expectClean(opened);
  });

  it.each(schemes)(
    '%s: Back from the editor a link opens asks before the setup is lost, and the question passes the audit',
    async (colorScheme) => {
      const opened = await session.open({ host: script([]), colorScheme });
      await openAt(opened, `/printer-setup${setupQuery(kitchen)}`);
      await opened.waitForText('From a shared setup. Check it, then Save.');
      // Nothing was typed in the editor, yet Back must ask: the shared values exist only in this
      // editor and would be gone.
      await opened.page.getByRole('button', { name: 'Back', exact: true }).click();
      await opened.page.getByRole('dialog').getByText('Discard the shared setup?').waitFor();
      const findings: Finding[] = [];
      await audit(opened, `${colorScheme} discard the shared setup`, findings);
      expect(findings).toEqual([]);
      await opened.page.getByRole('button', { name: 'Discard', exact: true }).click();
      await opened.page.getByTestId('dashboard').waitFor({ state: 'visible' });
      // Settles before reading the calls, so a late save after "Discard" would still be seen.
      expect(methods(await opened.settle(), 'savePrinter')).toEqual([]);
      expectClean(opened);
    },
  );

  // Each row gives the name of the case, the address and what the message adds to its general
  // sentence. Of the three, only the unknown connection has a reason to show, and it lists the
  // values that would be accepted.
  it.each([
    ['another version', `/printer-setup${setupQuery(kitchen, '2')}`, ''],
    ['a payload that does not decode', '/printer-setup?v=1&p=not*base64', ''],
    [
      'an unknown connection',
      `/printer-setup${setupQuery({ ...kitchen, connection: 'wifi' })}`,
      ' Connection must be Bluetooth Classic, Bluetooth LE, Wi-Fi / Network, USB / OTG or Virtual (diagnostics).',
    ],
  ])('with %s opens no editor, and the dashboard says it could not be read', async (_case, address, detail) => {
    const opened = await session.open({ host: script([]) });
    await openAt(opened, address);
    await opened.waitForText(`This setup link could not be read.${detail}`);
    await opened.page.getByTestId('dashboard').waitFor({ state: 'visible' });
    // Looked up only once the dashboard is visible, so an editor that opened instead would have
    // had its time to appear.
    expect(await shown(opened.page, 'New printer')).toBe(0);
    expect(methods(await opened.settle(), 'savePrinter')).toEqual([]);
    expectClean(opened);
  });

  // A value the editor could not have set refuses the whole link, new printer or stored one: nothing of
  // it reaches an editor, and nothing is saved.
  it.each([
    ['a new printer', [] as unknown[]],
    ['a printer already added', [{ ...kitchen, id: 'p4', name: 'Kitchen (old)', connection: 'network', protocol: 'escpos', port: 9100 }]],
  ])('with a value out of range, for %s, is refused with the field named, and nothing is saved', async (_case, printers) => {
    const opened = await session.open({ host: script(printers) });
    // Everything else in the setup is valid, so the refusal can come only from feedLines, where
    // 100000 lies outside 0 to 10.
    await openAt(opened, `/printer-setup${setupQuery({ ...kitchen, feedLines: 100000 })}`);
    await opened.waitForText('This setup link could not be read. Feed after print must be 0 to 10 lines.');
    await opened.page.getByTestId('dashboard').waitFor({ state: 'visible' });
    expect(await shown(opened.page, 'New printer')).toBe(0);
    // The stored printer in the second row has the same address as the link, so a valid link would
    // lead to this question. Its absence shows that the values are checked before the printer is
    // looked up.
    expect(await shown(opened.page, 'This printer is already added')).toBe(0);
    expect(await opened.page.getByTestId('save-button').count()).toBe(0);
    expect(methods(await opened.settle(), 'savePrinter')).toEqual([]);
    expectClean(opened);
  });

  it('leaves every other address opening the home page, with no message', async () => {
    const opened = await session.open({ host: script([]) });
    // Begins like the setup address and carries the same two query names, so a route matched too
    // loosely would take it for a broken setup link.
    await openAt(opened, '/printer-settings?v=1&p=abc');
    await opened.page.getByTestId('dashboard').waitFor({ state: 'visible' });
    await opened.settle();
    expect(await shown(opened.page, 'This setup link could not be read.')).toBe(0);
    expectClean(opened);
  });
});

// Runs the three tests below once per colour scheme, with the scheme passed on to session.open.
describe.each(schemes)('the share views (%s)', (colorScheme) => {
  it('"Share setup" from the card menu shows the QR code of the printer’s setup, and passes the audit', async () => {
    const findings: Finding[] = [];
    const opened = await session.open({ host: script([counterReceipt]), colorScheme });
    const { page } = opened;
    await opened.waitForText('Counter Receipt');
    await page.getByRole('tab', { name: 'Printers' }).click();
    await page.getByTestId('printer-menu-p1').click();
    await page.getByRole('menuitem', { name: /Share setup/ }).click();
    // The picture is found by its accessible name, which also proves that a screen reader is told
    // whose setup it holds.
    await page.getByRole('img', { name: 'QR code with the setup of Counter Receipt' }).waitFor({ state: 'visible' });
    await opened.waitForText("Scan this with the other phone's camera. The Tarvik Print app opens with this printer filled in.");
    await page.getByRole('button', { name: 'Share as text', exact: true }).waitFor({ state: 'visible' });
    await audit(opened, `${colorScheme} share setup`, findings);
    expect(findings).toEqual([]);
    expectClean(opened);
  });

  it('offers no link for a setup the other phone would refuse, says which field, and passes the audit', async () => {
    const findings: Finding[] = [];
    // The printer is stored with a value that the reading side refuses. The share view has to
    // apply the same limit before it makes a link.
    const opened = await session.open({ host: script([{ ...counterReceipt, feedLines: 100000 }]), colorScheme });
    const { page } = opened;
    await opened.waitForText('Counter Receipt');
    await page.getByRole('tab', { name: 'Printers' }).click();
    await page.getByTestId('printer-menu-p1').click();
    await page.getByRole('menuitem', { name: /Share setup/ }).click();
    await opened.waitForText('This setup cannot be shared: another phone would refuse its link.');
    await opened.waitForText('Feed after print must be 0 to 10 lines.');
    // Matches the start of the name for any printer, so no QR code may be shown at all. The text
    // button must be missing as well, or the refused setup could still be sent that way.
    expect(await page.getByRole('img', { name: /^QR code with the setup of/ }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Share as text', exact: true }).count()).toBe(0);
    await audit(opened, `${colorScheme} share setup refused`, findings);
    expect(findings).toEqual([]);
    expectClean(opened);
  });

  it('asks "This printer is already added" for a stored printer, and passes the audit', async () => {
    const findings: Finding[] = [];
    // Has another name and id than the shared setup but the same address, and 9100 is the port the
    // link falls back to. The match must therefore rest on where the printer is reached and not on
    // its name.
    const stored = {
      id: 'p4',
      name: 'Kitchen (old)',
      connection: 'network',
      protocol: 'escpos',
      address: '10.0.0.42',
      port: 9100,
      displayAddress: '10.0.0.42:9100',
    };
    const opened = await session.open({ host: script([stored]), colorScheme });
    await openAt(opened, `/printer-setup${setupQuery(kitchen)}`);
    await opened.waitForText('This printer is already added');
    await audit(opened, `${colorScheme} already added`, findings);
    expect(findings).toEqual([]);
    await opened.page.getByRole('button', { name: 'Update its settings', exact: true }).click();
    await opened.waitForText('Printer settings');
    // Choosing to update only opens the stored printer's editor. The record stays as it was until
    // the user saves.
    expect(methods(await opened.settle(), 'savePrinter')).toEqual([]);
    expectClean(opened);
  });
});

describe('the QR encoder', () => {
  it('is in the later code only, not in the first screen’s script', () => {
    // Needs the web build to exist already, because reading a missing folder throws and fails the
    // test.
    const dir = path.join(DIST_DIR, '_expo', 'static', 'js', 'web');
    const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
    // A text of the encoder's own (uqr's error for data it cannot encode) marks the file that holds it.
    const holding = files.filter((f) => fs.readFileSync(path.join(dir, f), 'utf8').includes('uqr only supports encoding'));
    // Exactly one file may hold the text. None would mean that the encoder is not in the build or
    // that its message has changed, and two that it was bundled twice.
    expect(holding).toHaveLength(1);
    // The file name tells which part of the build it is. An import of the encoder from code needed
    // at the start could move it out of this file and make the first screen load more.
    expect(holding[0]).toMatch(/^laterCode-/);
  });
});
