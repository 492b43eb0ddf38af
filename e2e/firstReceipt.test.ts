// The road a shop owner takes with a new 58 mm Bluetooth receipt printer: from an empty store to a tuned
// default that printed, counting every tap and every test print on the way.
import type { Locator } from 'playwright-core';

import { browserSession, buttonStarting, type AppPage, type HostScript } from './harness';
import { browserOverview } from './fixtures';
import { answerSettleMs } from '../src/screens/printerSettings/tune/answerGate';

const session = browserSession();

const address = '66:55:44:33:22:58';
const name = 'TR-58 Kitchen';
// A printer whose printable width is 384 dots and whose right density is +15.
const printerWidth = 384;
const rightDensity = 15;

const maxTaps = 12;
const maxPrints = 4;

const stored = {
  id: 'k1',
  name,
  connection: 'bt_classic',
  protocol: 'escpos',
  address,
  displayAddress: address,
  paperWidthMm: 58,
  printableWidthDots: 384,
  density: 15,
  isDefault: true,
};

const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [],
  listJobs: [],
  codePages: [],
  requestPermissions: true,
  startDiscovery: null,
  stopDiscovery: null,
  testPrint: { message: `Printed on ${name}.` },
  savePrinter: stored,
};

interface Road {
  opened: AppPage;
  taps: number;
}

/** A tap as a user makes it: on what is shown, once it has been shown a moment. */
async function tap(road: Road, target: Locator): Promise<void> {
  await target.waitFor();
  await road.opened.page.waitForTimeout(answerSettleMs + 100);
  await target.click();
  road.taps++;
}

/** What the printer put on paper at the last print: the width and density it was sent. */
async function lastPrint(road: Road): Promise<{ width: number; density: number }> {
  const prints = (await road.opened.hostCalls()).filter((call) => call.method === 'testPrint');
  const printer = prints[prints.length - 1]?.args?.printer as { printableWidthDots: number; density: number };
  return { width: printer.printableWidthDots, density: printer.density };
}

const printCount = async (road: Road) => (await road.opened.hostCalls()).filter((call) => call.method === 'testPrint').length;

/** Polls `done` until it holds; fails after the time a change on screen may take. */
async function until(done: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > end) throw new Error('The page did not move on after the answer.');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const button = (road: Road, label: string) => road.opened.page.getByRole('button', { name: label, exact: true });

describe('the first good receipt', () => {
  it(`takes at most ${maxTaps} taps and ${maxPrints} test prints, and ends on a ready default`, async () => {
    const opened = await session.open({ host: script });
    const { page, waitForText, waitForCalls, emit, replyAfter } = opened;
    const road: Road = { opened, taps: 0 };
    // Once stored, the host lists the printer as its default, with the tuning prints in its log.
    const jobs = [0, 1, 2, 3].map((i) => ({
      id: `t${i}`,
      timestamp: 1766000000000 + i * 60000,
      printerName: name,
      pages: 1,
      state: 'completed',
      message: '',
    }));
    await replyAfter('savePrinter', { listPrinters: [stored], listJobs: jobs });

    await tap(road, button(road, 'Add printer'));
    await tap(road, buttonStarting(page, 'Bluetooth Classic'));
    await waitForCalls('startDiscovery');
    expect(
      await emit({ type: 'discovery', source: 'bt_classic', kind: 'device', device: { name, address, bonded: true, likelyPrinter: true } }),
    ).toBeGreaterThan(0);
    await tap(road, buttonStarting(page, name));
    await waitForText('New printer');
    await tap(road, page.getByTestId('tune-button'));

    // The roll its name says is chosen already.
    await waitForText('Which paper roll is in the printer?');
    const roll = page.getByTestId('tune-assistant').getByRole('button', { name: '58 mm' });
    // The chosen segment draws its check mark.
    expect(await roll.locator('[data-testid$="check-icon"]').count()).toBe(1);
    expect(
      await page.getByTestId('tune-assistant').getByRole('button', { name: '80 mm' }).locator('[data-testid$="check-icon"]').count(),
    ).toBe(0);
    await tap(road, button(road, 'Start'));
    await tap(road, button(road, 'Print test receipt'));

    // Answered as the printer prints: cut off above its width; too light below its density, too dark above.
    for (let turn = 0; turn < 20; turn++) {
      const question = page.getByText(/^(Is anything cut off at the left or right edge\?|How dark is the print\?)$/);
      const save = page.getByTestId('tune-save');
      await question.or(save).first().waitFor();
      if (await save.isVisible()) break;
      const { width, density } = await lastPrint(road);
      const text = await question.innerText();
      const answer = text.startsWith('Is anything cut off')
        ? width > printerWidth
          ? 'Yes, it is cut off'
          : 'No, it all fits'
        : density < rightDensity
          ? 'Too light'
          : density > rightDensity
            ? 'Too dark'
            : 'Looks right';
      const printsBefore = await printCount(road);
      await tap(road, button(road, answer));
      // The next question belongs to what the answer set off: another print, the next step's question or the save.
      await until(
        async () =>
          (await printCount(road)) > printsBefore || (await save.isVisible()) || (await question.innerText().catch(() => text)) !== text,
      );
    }
    await tap(road, page.getByTestId('tune-save'));
    await waitForText(`${name} is ready: its last test print looked right.`);
    await tap(road, button(road, 'Done'));

    // Home: the printer is the default, and nothing is left to make ready.
    await page.getByTestId('default-printer-card').getByText(name, { exact: true }).waitFor();
    expect(await page.getByTestId('readiness-card').count()).toBe(0);

    const calls = await opened.hostCalls();
    const prints = calls.filter((call) => call.method === 'testPrint');
    const saves = calls.filter((call) => call.method === 'savePrinter');
    expect(saves).toHaveLength(1);
    expect(saves[0]?.args?.printer).toMatchObject({
      name,
      paperWidthMm: 58,
      printableWidthDots: printerWidth,
      density: rightDensity,
      isDefault: true,
    });
    expect(road.taps).toBeLessThanOrEqual(maxTaps);
    expect(prints.length).toBeLessThanOrEqual(maxPrints);
    expect(opened.pageErrors).toEqual([]);
  });
});
