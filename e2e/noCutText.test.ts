// Nothing cut on a small phone: at 360 wide, every text on the editor, the printer list, Activity, the
// test page and the tuning assistant shows whole. A text is cut when its box is smaller than what it
// holds and it is clipped there (an ellipsis, a line clamp, hidden overflow), or when a box around it
// that hides its overflow ends before the text does. Texts from the host that offer "Show all" are capped
// on purpose and are left out; nothing else is.
import type { Page } from 'playwright-core';

import { browserSession, buttonStarting, type AppPage, type HostScript } from './harness';
import { browserOverview } from './fixtures';

const session = browserSession();

/**
 * Job times below count back from this fixed instant, 4 January 2027 at 14:10 UTC (the month
 * argument starts at 0), so each run feeds the page the same timestamps.
 */
const now = Date.UTC(2027, 0, 4, 14, 10);
/**
 * In milliseconds, as the timestamps are: `now - 52 * minute` is 3,120,000 ms earlier, which is
 * 13:18 UTC.
 */
const minute = 60_000;

// The names and values that were seen cut: a default printer's name beside its pill, a 58 mm receipt
// printer with the longest drop-down values, a run of its test prints.
const printers = [
  {
    id: 'p1',
    name: 'Office Laser',
    manufacturer: 'Northwind',
    model: 'LX-420',
    connection: 'network',
    protocol: 'ipp',
    address: '192.168.1.20',
    port: 631,
    ippPath: '/ipp/print',
    displayAddress: 'ipp://192.168.1.20:631/ipp/print',
    isDefault: true,
  },
  {
    id: 'p2',
    name: 'TR-58 Kitchen',
    manufacturer: 'Tarvik',
    model: 'TR-58',
    connection: 'bt_classic',
    protocol: 'escpos',
    address: '02:1A:7B:10:00:01',
    displayAddress: '02:1A:7B:10:00:01',
    paperWidthMm: 58,
    printableWidthDots: 384,
    codePage: 'CP437',
    dither: 'threshold',
    darknessMode: 'none',
    boldness: 2,
  },
  {
    id: 'p3',
    name: 'Warehouse Receipts',
    connection: 'network',
    protocol: 'escpos',
    address: '192.168.1.41',
    port: 9100,
    displayAddress: '192.168.1.41:9100',
    connectTimeoutMs: 5000,
  },
];

/**
 * Newest first: the spread gives test-1, test-2 and test-3 at 14:10, 14:07 and 14:04, then come
 * the failure at 13:18 and the oldest job at 12:40. The test waits for the failure's message word
 * for word, so change both together.
 */
const jobs = [
  ...[0, 3, 6].map((at, i) => ({
    id: `test-${i + 1}`,
    timestamp: now - at * minute,
    printerName: 'TR-58 Kitchen',
    pages: 1,
    state: 'completed',
    message: 'Test receipt (58 mm) printed.',
  })),
  {
    id: 'job-2',
    timestamp: now - 52 * minute,
    printerName: 'Warehouse Receipts',
    pages: 1,
    state: 'failed',
    message: 'No answer from 192.168.1.41:9100 within 5 s.',
  },
  { id: 'job-1', timestamp: now - 90 * minute, printerName: 'Office Laser', pages: 3, state: 'completed', message: 'Printed 3 pages.' },
];

/**
 * Replies by host method. The page host rejects a call to a method without an entry here as
 * "unscripted", so a view that starts calling another method needs its reply added. An object
 * whose one key is `error`, holding a string code, would be sent as a rejection; the replies here
 * all resolve.
 */
const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: printers,
  listJobs: jobs,
  codePages: [
    { id: 'CP437', label: 'CP437 (USA, standard Europe)' },
    { id: 'CP850', label: 'CP850 (Multilingual Latin 1)' },
    { id: 'CP858', label: 'CP858 (Latin 1 with euro sign)' },
  ],
  checkPrinter: { reachable: true, ready: true, message: 'Ready', latencyMs: 12 },
  testPrint: { message: 'Test receipt (58 mm) printed.' },
};

const small = { width: 360, height: 800 };

/**
 * Plain strings only, since the entries are made in the page and have to be serialised on their
 * way back to the test.
 */
interface Cut {
  /**
   * For a cut box, the trimmed text directly inside the element, without its children's; for a bad
   * line break, the whole trimmed text node.
   */
  text: string;
  /**
   * The first box check that matches gives the reason, so a box is reported once; a bad line break
   * quotes the number or word it splits, one entry for each.
   */
  why: string;
}

/**
 * Every text on display that is cut, with why. Runs in the page; written as a string, since the test's
 * code is compiled with helpers the page does not have.
 */
function cutTexts(page: Page): Promise<Cut[]> {
  // Backslashes are doubled because this is a template literal: `\\d` reaches the page as `\d`.
  // The first pass measures elements with text of their own: with a slack of 1, content 101 wide
  // in a box of 100 passes and 102 is cut. Its climb through the parents stops at a scrolling box,
  // where text past the edge can still be scrolled to. The second pass lays a range over each
  // number with its unit and each word, and compares the bottoms of its rectangles: more than 2 px
  // apart means two lines.
  return page.evaluate<Cut[]>(`(function () {
    var cuts = [];
    var slack = 1;
    function shown(el) {
      if (el.getClientRects().length === 0) return false;
      for (var e = el; e !== null; e = e.parentElement) {
        if (e.getAttribute('aria-hidden') === 'true') return false;
        var s = getComputedStyle(e);
        if (s.visibility === 'hidden' || s.display === 'none' || s.opacity === '0') return false;
      }
      return true;
    }
    function ownText(el) {
      var t = '';
      el.childNodes.forEach(function (n) { if (n.nodeType === 3) t += n.textContent; });
      return t.trim();
    }
    // A capped host text with its "Show all" right below it.
    function offersWhole(el) {
      for (var e = el, i = 0; e !== null && i < 4; e = e.parentElement, i++) {
        var buttons = e.querySelectorAll('[role="button"]');
        for (var b = 0; b < buttons.length; b++) if ((buttons[b].getAttribute('aria-label') || '').indexOf('Show all') === 0) return true;
      }
      return false;
    }
    var all = document.querySelectorAll('body *');
    for (var i = 0; i < all.length; i++) {
      var el = all[i];
      if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SCRIPT' || el.tagName === 'STYLE') continue;
      var text = ownText(el);
      if (text === '' || !shown(el)) continue;
      var s = getComputedStyle(el);
      var wide = el.scrollWidth > el.clientWidth + slack;
      var tall = el.scrollHeight > el.clientHeight + slack;
      var why = null;
      if (s.textOverflow === 'ellipsis' && (wide || tall)) why = 'ends in an ellipsis';
      else if (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '' && tall) why = 'line clamp ' + s.webkitLineClamp;
      else if ((s.overflowX === 'hidden' || s.overflowX === 'clip') && wide) why = 'wider than its box';
      else if ((s.overflowY === 'hidden' || s.overflowY === 'clip') && tall) why = 'taller than its box';
      if (why === null) {
        // A box around it that hides what runs past its edges, and ends before the text does.
        var r = el.getBoundingClientRect();
        for (var a = el.parentElement; a !== null && a !== document.body; a = a.parentElement) {
          var as = getComputedStyle(a);
          if (/(auto|scroll)/.test(as.overflowX + as.overflowY)) break;
          if (!/(hidden|clip)/.test(as.overflowX + as.overflowY)) continue;
          var ar = a.getBoundingClientRect();
          // A field's floating label sits on the field's outline, a pixel or two over its box.
          var edge = 4;
          if (r.left < ar.left - edge || r.right > ar.right + edge || r.top < ar.top - edge || r.bottom > ar.bottom + edge) {
            why = 'runs out of a box that hides its overflow';
            break;
          }
        }
      }
      if (why !== null && !offersWhole(el)) cuts.push({ text: text, why: why });
    }
    // A number and its unit on one line: the space between them is where a line must not break. And no
    // word is broken in the middle to fit its box.
    var unit = /\\d[\\s\\u00a0](?:mm|cm|s|ms|dots|dpi|pages?|lines?|seconds?|minutes?)\\b/g;
    // A word stands between spaces (or a bracket, or a sentence's punctuation); an address or a path may
    // break anywhere.
    var word = /(^|[\\s(])([A-Za-z][A-Za-z'’]{2,})(?=$|[\\s).,;:!?])/g;
    var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (var node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.parentElement === null || !shown(node.parentElement)) continue;
      var value = node.textContent;
      unit.lastIndex = 0;
      for (var m = unit.exec(value); m !== null; m = unit.exec(value)) {
        var range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        var rects = Array.prototype.filter.call(range.getClientRects(), function (x) { return x.width > 0; });
        var tops = rects.map(function (x) { return Math.round(x.bottom); });
        if (tops.some(function (t) { return Math.abs(t - tops[0]) > 2; })) cuts.push({ text: value.trim(), why: 'splits "' + m[0] + '" over two lines' });
      }
      word.lastIndex = 0;
      for (var w = word.exec(value); w !== null; w = word.exec(value)) {
        var wr = document.createRange();
        wr.setStart(node, w.index + w[1].length);
        wr.setEnd(node, w.index + w[0].length);
        var wrects = Array.prototype.filter.call(wr.getClientRects(), function (x) { return x.width > 0; });
        var wtops = wrects.map(function (x) { return Math.round(x.bottom); });
        if (wtops.some(function (t) { return Math.abs(t - wtops[0]) > 2; })) cuts.push({ text: value.trim(), why: 'breaks "' + w[2] + '" in the middle' });
      }
    }
    return cuts;
  })()`);
}

/**
 * Without `exact`, Playwright matches any part of the name and ignores case, so a short name such
 * as "Start" or "Close" could match several buttons and the click would fail.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Returns right after the click, without waiting for the tab's view. The caller has to wait for
 * something only that view shows before it measures or taps.
 */
async function openTab(opened: AppPage, tab: string): Promise<void> {
  await opened.page.getByRole('tab', { name: tab }).click();
}

/**
 * Goes by way of the Printers tab, so the tab bar must be within reach when this is called. It
 * returns once the editor's title is up; values that depend on further replies may still be on
 * their way.
 */
async function openEditor(opened: AppPage, id: string): Promise<void> {
  await openTab(opened, 'Printers');
  await opened.page.getByTestId(`printer-open-${id}`).click();
  await opened.waitForText('Printer settings');
}

/** Waits out an answer's gate: a question takes taps only once it has been shown a moment. */
async function answer(opened: AppPage, name: string): Promise<void> {
  // Waiting for the button first makes the pause below count from the moment the question is on
  // display, not from the moment this function was called.
  await button(opened.page, name).waitFor();
  // Playwright clicks as soon as a button is visible, enabled and still, which can be before the
  // question takes taps; such a tap would be lost and the next wait would time out.
  await opened.page.waitForTimeout(800);
  await button(opened.page, name).click();
}

// The browser reports no font scale, so the choices made from it on a phone (fields one above the
// other, a vertical choice for segments) do not show here; the Android-preset tests check those, at 1.3
// and 2 (test/reliability/fontScales.test.tsx).
describe('nothing cut at 360 wide', () => {
  // One run for each scheme walks through nine views in a row, with fixed pauses and two test
  // prints in the assistant, hence the timeout of two minutes at the end.
  it.each(['light', 'dark'] as const)(
    '%s: the dashboard, the editor, the printer list, Activity, the test page and the assistant show every text whole',
    async (scheme) => {
      const opened = await session.open({ host: script, colorScheme: scheme, viewport: small });
      const { page, waitForText } = opened;
      // Filled view by view and compared once at the end, so one failure lists the cuts of all the
      // views. Each view needs a name of its own: a second `at` with the same name would overwrite
      // the first result.
      const found: Record<string, Cut[]> = {};
      // Callers first wait for the view's content; the 300 ms then give layout and movement time
      // to finish, as a box measured halfway can look cut. The whole document is measured, so
      // whatever else is on display counts towards this view too.
      const at = async (view: string) => {
        await page.waitForTimeout(300);
        found[view] = await cutTexts(page);
      };

      await waitForText('Office Laser');
      // The name awaited above also belongs to a job, so that text alone does not show that the
      // printer's card is drawn.
      await page.getByTestId('default-printer-card').waitFor();
      await at('dashboard');
      await openTab(opened, 'Printers');
      // Looked for inside the list, because three jobs carry the same printer name and could match
      // elsewhere in the document.
      await page.getByTestId('printer-list').getByText('TR-58 Kitchen', { exact: true }).waitFor();
      await at('printer list');

      await openTab(opened, 'Activity');
      await waitForText('No answer from 192.168.1.41:9100 within 5 s.');
      await at('activity');

      await openEditor(opened, 'p2');
      // The printer holds just the id CP437; this label comes from the `codePages` reply. Waiting
      // for it keeps the editor from being measured before its long value is in.
      await waitForText('CP437 (USA, standard Europe)');
      await at('editor of the receipt printer');
      await page.getByRole('button', { name: /^Character encoding/ }).click();
      // `first()` is needed because the menu has several items, and waiting on a locator that
      // matches more than one element throws.
      await page.getByRole('menuitem').first().waitFor();
      await at('its encoding drop-down');
      await page.keyboard.press('Escape');
      // Resolves once no menu item is left, so the closing menu cannot take the next tap.
      await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

      await page.getByTestId('tune-button').click();
      await waitForText('Which paper roll is in the printer?');
      await at('assistant: the roll');
      await button(page, 'Start').click();
      await answer(opened, 'Print test receipt');
      // Only waits, so that the question is measured while it is still open; `answer` then waits
      // for the same button again before it taps.
      await button(page, 'No, it all fits').waitFor();
      await at('assistant: the width after a print');
      await answer(opened, 'No, it all fits');
      // The receipt that fit is the darkness step's first print.
      await button(page, 'Too dark').waitFor();
      await at('assistant: the darkness after a print');
      await button(page, 'Close').click();
      await page.getByTestId('tune-assistant').waitFor({ state: 'detached' });

      // Loads the app afresh from its root instead of stepping back out of the editor, so the next
      // view does not build on the assistant's state.
      await page.goto('/');
      await waitForText('Office Laser');
      await openTab(opened, 'Printers');
      await page.getByTestId('printer-menu-p2').click();
      await page.getByRole('menuitem', { name: /Test print/ }).click();
      await buttonStarting(page, '58 mm receipt').click();
      // This question comes up after the print, so the page is measured with its result and not
      // just with its choices.
      await waitForText('Did it print right?');
      await at('test page with a result');

      // The expected value is built from the views recorded, each with an empty list, for example
      // `{ dashboard: [], activity: [] }`. A new view therefore needs just another `at` call, and
      // a failure shows the view, the text and the reason.
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((view) => [view, []])));
    },
    120_000,
  );
});
