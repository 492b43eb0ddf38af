// The printer editor's tuning assistant in a real browser: each test print carries the whole working copy
// with the value being tried, each answer lands in the form, and only Save stores the result.
import type { Locator, Page } from 'playwright-core';

import { audit, type Finding } from './axe';
import { browserSession, buttonStarting, pressBack, type AppPage, type HostCall, type HostScript } from './harness';
import { browserOverview } from './fixtures';
import { answerSettleMs } from '../src/screens/printerSettings/tune/answerGate';

const session = browserSession();

// Every field spelled out, so the map a print or a save sends is this record's own map, field for field.
const counter = {
  id: 'p1',
  name: 'Front Counter',
  manufacturer: 'Tarvik',
  model: 'TR-80',
  connection: 'network',
  protocol: 'escpos',
  address: '10.0.0.9',
  port: 9100,
  ippPath: '/ipp/print',
  ippSecure: false,
  allowSelfSignedCert: false,
  usbVendorId: 0,
  usbProductId: 0,
  bleServiceUuid: '',
  bleWriteUuid: '',
  bleWriteWithoutResponse: true,
  bleChunkSize: 0,
  paperWidthMm: 80,
  printableWidthDots: 576,
  dpi: 203,
  density: 0,
  codePage: 'CP437',
  dither: 'threshold',
  threshold: 150,
  cutMode: 'partial',
  feedLines: 4,
  openDrawer: false,
  trimBlankSpace: true,
  fitContent: true,
  darknessMode: 'none',
  darknessLevel: 3,
  boldness: 0,
  queryStatus: true,
  connectTimeoutMs: 6000,
  isDefault: true,
  displayAddress: '10.0.0.9:9100',
};
// What the app sends for it: the host's display text stays behind.
const counterMap: Record<string, unknown> = { ...counter };
delete counterMap.displayAddress;

const printedMessage = 'Printed on Front Counter.';

const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [counter],
  listJobs: [],
  // The one in use is not first here: the assistant tries it first all the same.
  codePages: [
    { id: 'CP850', label: 'CP850' },
    { id: 'CP437', label: 'CP437' },
    { id: 'CP858', label: 'CP858 (Euro)' },
  ],
  checkPrinter: { reachable: true, ready: true, message: 'Ready', latencyMs: 12 },
  testPrint: { message: printedMessage },
  savePrinter: counter,
};

const schemes = ['light', 'dark'] as const;

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const pathname = (page: Page) => page.evaluate<string>('location.pathname');

function argsOf(calls: HostCall[], method: string): HostCall['args'][] {
  return calls.filter((call) => call.method === method).map((call) => call.args);
}

async function openAssistant(opened: AppPage): Promise<void> {
  const { page, waitForText } = opened;
  await waitForText('Front Counter');
  await page.getByRole('tab', { name: 'Printers' }).click();
  await page.getByTestId('printer-open-p1').click();
  await waitForText('Printer settings');
  await page.getByTestId('tune-button').click();
  await waitForText('Tune printer');
}

/** Waits for a step's value line (what the next print tries) and then for its question. */
async function asked(opened: AppPage, question: string, shown?: string): Promise<void> {
  if (shown !== undefined) await opened.waitForText(shown);
  await opened.waitForText(question);
  // A question's answers take a tap only once it has been shown for a moment, so a double tap on the
  // answer before it cannot land on this one.
  await opened.page.waitForTimeout(answerSettleMs + 100);
}

/** Holds the host's answer to the next test print until {@link releasePrint}. */
async function holdNextPrint(page: Page): Promise<void> {
  await page.evaluate(`(function () {
    var host = window.tarvikHost, invoke = host.invokeMethod;
    host.invokeMethod = function (channel, method) {
      var reply = invoke.apply(host, arguments);
      if (method !== 'testPrint') return reply;
      host.invokeMethod = invoke;
      return new Promise(function (resolve) { window.__releasePrint = function () { resolve(reply); }; });
    };
  })()`);
}
const releasePrint = (page: Page) => page.evaluate('window.__releasePrint()');

const widthQuestion = 'Is anything cut off at the left or right edge?';
const darknessQuestion = 'How dark is the print?';
const imagesQuestion = 'Which looked best?';
const textQuestion = 'Do the accented letters and symbols look right?';

describe('tuning assistant', () => {
  it('walks every step with the working copy, tells what changed on closing, and Save stores it', async () => {
    const opened = await session.open({ host: script });
    const { page, waitForText, hostCalls } = opened;
    await openAssistant(opened);
    await button(page, 'Start').click();

    // Width: one edge cut off, so one step narrower; the question waits for that print's answer.
    await waitForText('Step 1 of 5');
    await button(page, 'Print test receipt').click();
    await asked(opened, widthQuestion);
    // The host's words, folded under the plain line.
    await button(page, "The printer's answer").click();
    await waitForText(printedMessage);
    await holdNextPrint(page);
    await button(page, 'Yes, it is cut off').click();
    await waitForText('Printing again at 512 dots (64 mm)…');
    expect(await button(page, 'No, it all fits').count()).toBe(0);
    await releasePrint(page);
    await asked(opened, widthQuestion, '512 dots (64 mm)');
    await button(page, 'No, it all fits').click();

    // Darkness: the receipt that fit is its first print, too light at 0; too dark at +25 and +15, right at +10.
    await waitForText('Step 2 of 5');
    await asked(opened, darknessQuestion, 'Just printed: 0.');
    await button(page, 'Too light').click();
    await asked(opened, darknessQuestion, 'Tried: 0 too light. Just printed: +25.');
    await button(page, 'Too dark').click();
    await asked(opened, darknessQuestion, 'Tried: 0 too light, +25 too dark. Just printed: +15.');
    await button(page, 'Too dark').click();
    await asked(opened, darknessQuestion, 'Tried: 0 too light, +25 too dark, +15 too dark. Just printed: +10.');
    await button(page, 'Looks right').click();

    // Width and darkness set: the assistant can save, and offers the optional steps beside it.
    await page.getByTestId('tune-save').waitFor();
    // Images: all four methods one after another, then the third chosen.
    await page.getByTestId('tune-step-images').click();
    await waitForText('Step 3 of 5 · Optional');
    await button(page, 'Print all 4').click();
    await asked(opened, imagesQuestion);
    await buttonStarting(page, '3. Atkinson').click();

    // Native text: the encoding in use first, then the next in the host's list, which is kept.
    await page.getByTestId('tune-step-text').click();
    await waitForText('Step 4 of 5 · Optional');
    await button(page, 'Print with CP437').click();
    await asked(opened, textQuestion, 'CP437 (1 of 3)');
    await button(page, 'No, try the next').click();
    await asked(opened, textQuestion, 'CP850 (2 of 3)');
    await button(page, 'Yes, use this one').click();

    // Back on the list, every step done; closed without the assistant's save.
    await page.getByTestId('tune-save').waitFor();
    for (const step of ['width', 'darkness', 'images', 'text']) {
      expect(await page.getByTestId(`tune-step-${step}`).getByText('Done', { exact: true }).count()).toBe(1);
    }
    await button(page, 'Close').click();
    await page.getByTestId('tune-assistant').waitFor({ state: 'detached' });
    await waitForText(
      'Printable width 512 dots, density +10 darker, image dithering Atkinson, character encoding CP850. Save to keep them.',
    );

    const widthDone = { ...counterMap, printableWidthDots: 512 };
    const darknessDone = { ...widthDone, density: 10 };
    const imagesDone = { ...darknessDone, dither: 'atkinson' };
    expect(argsOf(await hostCalls(), 'testPrint')).toEqual([
      { printer: counterMap, kind: 'receipt80' },
      { printer: widthDone, kind: 'receipt80' },
      ...[25, 15, 10].map((density) => ({ printer: { ...widthDone, density }, kind: 'receipt80' })),
      ...['threshold', 'floyd_steinberg', 'atkinson', 'ordered'].map((dither) => ({ printer: { ...darknessDone, dither }, kind: 'image' })),
      ...['CP437', 'CP850'].map((codePage) => ({ printer: { ...imagesDone, codePage }, kind: 'text' })),
    ]);
    // Nothing is stored until Save.
    expect(argsOf(await hostCalls(), 'savePrinter')).toEqual([]);

    await button(page, 'Save').click();
    await waitForText('Front Counter saved');
    await page.getByTestId('printer-list').waitFor();
    expect(argsOf(await hostCalls(), 'savePrinter')).toEqual([{ printer: { ...imagesDone, codePage: 'CP850' } }]);
    expect(opened.pageErrors).toEqual([]);
    expect(opened.blockedRequests).toEqual([]);
  });

  it("closes on the browser's back, keeping only what was confirmed, and stays on the editor", async () => {
    const opened = await session.open({ host: script });
    const { page, waitForText } = opened;
    await openAssistant(opened);
    await button(page, 'Start').click();
    await button(page, 'Print test receipt').click();
    await asked(opened, widthQuestion);
    await button(page, 'Yes, it is cut off').click();
    await asked(opened, widthQuestion, '512 dots (64 mm)');

    // 512 is on paper but not answered: it is not kept. The assistant takes the Back itself.
    await pressBack(page);
    await page.getByTestId('tune-assistant').waitFor({ state: 'detached' });
    await waitForText('Printer settings');
    expect(await pathname(page)).toBe('/printer-settings');
    expect(await page.getByTestId('receipt-sections').getByText('576 dots (72 mm)', { exact: true }).count()).toBe(1);
    expect(await page.getByText(/to keep/).count()).toBe(0);
    expect(argsOf(await opened.hostCalls(), 'savePrinter')).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });

  it('keeps keyboard focus in reach: on each view as it opens, and back on the button that opened it', async () => {
    const opened = await session.open({ host: script });
    const { page } = opened;
    await openAssistant(opened);
    const focused = () => page.evaluate<string>('(document.activeElement && document.activeElement.textContent || "").trim().slice(0, 60)');
    expect(await focused()).toMatch(/^A few test prints/);
    await page.keyboard.press('Tab');
    // The roll question comes first.
    expect(await focused()).toMatch(/58 mm$/);
    await button(page, 'Start').press('Enter');
    expect(await focused()).toBe('Width');
    await button(page, 'Skip').press('Enter');
    expect(await focused()).toBe('Darkness');
    await page.keyboard.press('Escape');
    await page.getByTestId('tune-assistant').waitFor({ state: 'detached' });
    expect(await page.evaluate<string | null>('document.activeElement && document.activeElement.getAttribute("data-testid")')).toBe(
      'tune-button',
    );
  });

  describe('on a 360 × 800 phone', () => {
    const darknessAnswers = ['Too light', 'Too dark', 'Looks right', 'Print again'];

    /** Every answer's box lies whole inside the part of the page that shows, none is drawn filled, and the page has not been scrolled by hand. */
    async function answersInSight(page: Page): Promise<void> {
      const body = (await page.getByTestId('tune-body').boundingBox())!;
      const window = page.viewportSize()!;
      const bottom = Math.min(body.y + body.height, window.height);
      for (const name of darknessAnswers) {
        const box = (await button(page, name).boundingBox())!;
        expect({
          name,
          top: box.y >= body.y,
          bottom: box.y + box.height <= bottom,
          left: box.x >= 0,
          right: box.x + box.width <= window.width,
        }).toEqual({
          name,
          top: true,
          bottom: true,
          left: true,
          right: true,
        });
        // Outlined or plain, never the filled look of a chosen answer.
        const fill = await button(page, name).evaluate((element) => getComputedStyle(element.parentElement!).backgroundColor);
        expect({ name, fill }).toEqual({ name, fill: 'rgba(0, 0, 0, 0)' });
      }
      // The question and what was printed are in sight together.
      const line = (await page.getByTestId('tune-printed-line').boundingBox())!;
      expect(line.y).toBeGreaterThanOrEqual(body.y);
    }

    it.each(schemes)(
      '%s: the darkness question and all its answers are in sight after each print, the first and a reprint',
      async (colorScheme) => {
        const opened = await session.open({ host: script, colorScheme, viewport: { width: 360, height: 800 } });
        const { page, waitForText } = opened;
        await openAssistant(opened);
        await button(page, 'Start').click();
        await button(page, 'Print test receipt').click();
        await asked(opened, widthQuestion);
        await button(page, 'No, it all fits').click();

        // The width's receipt is the darkness step's first print.
        await waitForText('Step 2 of 5');
        await asked(opened, darknessQuestion, 'Just printed: 0.');
        await answersInSight(page);
        // Nothing to scroll to: all of it fits.
        expect(await page.getByTestId('tune-body').evaluate((element) => element.scrollTop)).toBe(0);

        // The host's words are folded under the plain line, there on a tap.
        expect(await page.getByText(printedMessage, { exact: true }).count()).toBe(0);
        await button(page, "The printer's answer").click();
        await waitForText(printedMessage);

        // A reprint: the view stays on the question, the host's words open as the user left them.
        await button(page, 'Too light').click();
        await asked(opened, darknessQuestion, 'Tried: 0 too light. Just printed: +25.');
        await answersInSight(page);
        await holdNextPrint(page);
        await button(page, 'Print again').click();
        await waitForText('Printing with density +25…');
        expect(await button(page, 'Looks right').count()).toBe(0);
        await releasePrint(page);
        await asked(opened, darknessQuestion);
        await answersInSight(page);
        expect(opened.pageErrors).toEqual([]);
      },
    );
  });

  describe.each(schemes)('%s', (colorScheme) => {
    it('the list of steps and every step with its question pass the audit', async () => {
      const opened = await session.open({ host: script, colorScheme });
      const { page, waitForText } = opened;
      const findings: Finding[] = [];
      await openAssistant(opened);
      await audit(opened, `tune overview ${colorScheme}`, findings);

      await button(page, 'Start').click();
      await button(page, 'Print test receipt').click();
      await asked(opened, widthQuestion);
      await audit(opened, `tune width ${colorScheme}`, findings);
      await button(page, 'No, it all fits').click();

      await waitForText('Step 2 of 5');
      await asked(opened, darknessQuestion, 'Just printed: 0.');
      await audit(opened, `tune darkness ${colorScheme}`, findings);
      await button(page, 'Looks right').click();

      await page.getByTestId('tune-save').waitFor();
      await audit(opened, `tune ready to save ${colorScheme}`, findings);
      await page.getByTestId('tune-step-images').click();
      await waitForText('Step 3 of 5 · Optional');
      await button(page, 'Print all 4').click();
      await asked(opened, imagesQuestion);
      await audit(opened, `tune images ${colorScheme}`, findings);
      await buttonStarting(page, '1. Solid text').click();

      await page.getByTestId('tune-step-text').click();
      await waitForText('Step 4 of 5 · Optional');
      await button(page, 'Print with CP437').click();
      await asked(opened, textQuestion, 'CP437 (1 of 3)');
      await audit(opened, `tune text ${colorScheme}`, findings);
      await button(page, 'Yes, use this one').click();

      await page.getByTestId('tune-save').click();
      await page.getByTestId('tune-verdict').waitFor();
      await audit(opened, `tune saved ${colorScheme}`, findings);
      await button(page, 'Done').click();
      await page.getByTestId('tune-assistant').waitFor({ state: 'detached' });
      expect(findings).toEqual([]);
      expect(opened.pageErrors).toEqual([]);
    });
  });
});
