// "Scan a setup from another phone" in a real browser: without a camera the page says why and offers the
// settings; with a stand-in camera whose code reader sees a code that is no setup, it says so and scans
// on. Both pass the audit in light and dark.
import type { BrowserContext } from 'playwright-core';

import { audit, type Finding } from './axe';
import { browserSession, buttonStarting, type AppPage } from './harness';
import { browserOverview } from './fixtures';

/**
 * Walks from the dashboard to the scan page and checks both ends of it, without a camera and with
 * one that sees a foreign code. openScan is the shared path. What differs is whether camera() was
 * installed before the page loaded, since that replaces the browser's camera, its permission
 * answer and its code reader.
 */
const session = browserSession();

/**
 * A stored printer gives openScan a text to wait for, which shows that the dashboard has loaded
 * its list.
 */
const counter = {
  id: 'p1',
  name: 'Counter Receipt',
  connection: 'bt_classic',
  protocol: 'escpos',
  address: '00:11:22:33:44:55',
  isDefault: true,
};
const script = { getOverview: browserOverview, listPrinters: [counter], listJobs: [] };
const schemes = ['light', 'dark'] as const;

/** A camera allowed already, showing a grey picture, whose code reader sees `reports`. */
const camera = (reports: string[]) => (context: BrowserContext) =>
  context.addInitScript(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 320;
    const paint = canvas.getContext('2d');
    const draw = () => { paint.fillStyle = '#5b6370'; paint.fillRect(0, 0, 320, 320); requestAnimationFrame(draw); };
    navigator.mediaDevices.getUserMedia = async () => { draw(); return canvas.captureStream(10); };
    navigator.mediaDevices.enumerateDevices = async () => [{ kind: 'videoinput', deviceId: 'back', label: 'Back camera', groupId: 'g' }];
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (what) => (what && what.name === 'camera' ? Promise.resolve({ state: 'granted' }) : query(what));
    window.__detections = 0;
    const reports = ${JSON.stringify(reports)};
    window.BarcodeDetector = class {
      static async getSupportedFormats() { return ['qr_code']; }
      async detect() {
        window.__detections += 1;
        return reports.map((rawValue) => ({ rawValue, format: 'qr_code', boundingBox: { x: 0, y: 0, width: 10, height: 10 },
          cornerPoints: [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }, { x: 0, y: 10 }] }));
      }
    };
  })();`);

/**
 * Expects the app freshly opened on the dashboard. Each step waits for the view before it, because
 * the scan entry exists only among the ways to connect a new printer.
 */
async function openScan(opened: AppPage): Promise<void> {
  await opened.waitForText('Counter Receipt');
  await opened.page.getByRole('tab', { name: 'Printers' }).click();
  await opened.page.getByRole('button', { name: 'Add printer', exact: true }).click();
  await opened.waitForText('How is the printer connected?');
  await buttonStarting(opened.page, 'Scan a setup from another phone').click();
}

describe('scanning a setup in the browser', () => {
  it.each(schemes)('%s: a browser without a camera shows why, with the way to the settings', async (scheme) => {
    const findings: Finding[] = [];
    const opened = await session.open({ host: script, colorScheme: scheme });
    await openScan(opened);
    await opened.waitForText('The camera is off for this app');
    await opened.page.getByRole('button', { name: 'Open app settings', exact: true }).waitFor();
    await audit(opened, `scan refused ${scheme}`, findings);
    expect(findings).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });

  it.each(schemes)('%s: a code that is no setup is told, and the camera scans on', async (scheme) => {
    const findings: Finding[] = [];
    // Passed as beforeLoad because the page must find the replaced camera and reader when its own
    // scripts start. The reader returns the same web address on every look, so the page meets a
    // readable code that is no setup again and again.
    const opened = await session.open({ host: script, colorScheme: scheme, beforeLoad: camera(['https://example.com/menu']) });
    await openScan(opened);
    await opened.waitForText('This QR code is not a printer setup.');
    // Read after the message is shown, so the count already includes the look that caused it. If
    // it is 3, the next line waits for a fourth, which happens only if the message did not stop
    // the scanning.
    const seen = await opened.page.evaluate<number>('window.__detections');
    await opened.page.waitForFunction(`window.__detections > ${seen}`);
    // The picture has to stay up beside the message, in one video element and not a second one
    // started anew.
    expect(await opened.page.locator('video').count()).toBe(1);
    await audit(opened, `scan foreign code ${scheme}`, findings);
    expect(findings).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
    expect(opened.blockedRequests).toEqual([]);
  });
});
