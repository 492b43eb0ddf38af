// The accessibility audit every browser test can run on a view: axe-core's WCAG 2.1 A and AA rules
// (serious and critical findings), Material's 48 × 48 touch targets, heading levels and modal dialogs.
import fs from 'fs';
import type { Page } from 'playwright-core';

import type { AppPage } from './harness';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** Lets entry animations finish, so colours are checked as they end up. */
const SETTLE_MS = 500;

/** Material's smallest touch target, in CSS pixels. */
const MIN_TARGET = 48;

// What a finger can press. A switch's touch target is the box around it that takes its taps.
const TARGET_SIZES = `Array.from(document.querySelectorAll(
  'button, a[href], input, [role=button], [role=link], [role=tab], [role=menuitem], [role=switch], [role=slider], [role=checkbox], [role=radio]'
)).filter(function (el) {
  if (el.closest('[aria-hidden=true]')) return false;
  var r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
}).map(function (el) {
  var target = el.closest('[data-testid^="switch-target"]') || el;
  var r = target.getBoundingClientRect();
  return { name: el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 40) || el.outerHTML.slice(0, 80),
    width: Math.round(r.width), height: Math.round(r.height) };
}).filter(function (t) { return t.width < ${MIN_TARGET} || t.height < ${MIN_TARGET}; })`;

// Headings outside dialogs, and the dialogs with what they hide.
const STRUCTURE = `(function () {
  function shown(el) { var r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; }
  var dialogs = Array.from(document.querySelectorAll('[role=dialog]')).filter(shown);
  var headings = Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role=heading]'))
    .filter(function (h) { return shown(h) && !h.closest('[role=dialog]') && !h.closest('[aria-hidden=true]'); })
    .map(function (h) { return { text: (h.textContent || '').trim(), level: Number(h.getAttribute('aria-level') || h.tagName.slice(1)) || 0 }; });
  return {
    headings: headings,
    dialogs: dialogs.map(function (d) {
      var tabs = Array.from(document.querySelectorAll('[role=tab], [data-testid=printer-list], [data-testid=printer-settings], [data-testid=discovery-page], [data-testid=dashboard]'));
      var reachable = tabs.filter(function (el) { return shown(el) && !el.closest('[aria-hidden=true]'); }).length;
      return { name: d.getAttribute('aria-label'), modal: d.getAttribute('aria-modal') === 'true', reachableBehind: reachable };
    }),
  };
})()`;

export interface Finding {
  view: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

async function settle(page: Page): Promise<void> {
  await page.evaluate('document.fonts.ready.then(() => undefined)');
  await page.waitForTimeout(SETTLE_MS);
}

/** Audits what is on display and adds what it finds to `findings` (nothing when the view passes). */
export async function audit(opened: AppPage, view: string, findings: Finding[]): Promise<void> {
  const { page } = opened;
  await settle(page);
  if ((await page.evaluate('typeof window.axe')) === 'undefined') await page.addScriptTag({ content: AXE_SOURCE });
  const options = JSON.stringify({ runOnly: { type: 'tag', values: AXE_TAGS }, resultTypes: ['violations'] });
  const violations = await page.evaluate<
    { id: string; impact: string | null; help: string; nodes: { target: unknown[]; html: string }[] }[]
  >(
    `window.axe.run(document, ${options}).then(function (r) { return r.violations.map(function (v) {
      return { id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map(function (n) { return { target: n.target, html: n.html.slice(0, 200) }; }) };
    }); })`,
  );
  const structure = await page.evaluate<{
    headings: { text: string; level: number }[];
    dialogs: { name: string | null; modal: boolean; reachableBehind: number }[];
  }>(STRUCTURE);
  // One page title at level 1 (the dashboard's hero, or the title bar), every section one level below.
  const titles = structure.headings.filter((h) => h.level === 1);
  const deeper = structure.headings.filter((h) => h.level !== 1 && h.level !== 2);
  if (structure.dialogs.length === 0 && (titles.length !== 1 || deeper.length > 0)) {
    findings.push({
      view,
      rule: 'heading-levels',
      impact: 'serious',
      help: 'one level-1 title, sections at level 2',
      targets: structure.headings.map((h) => `h${h.level} ${h.text}`),
    });
  }
  for (const d of structure.dialogs) {
    if (!d.modal || !d.name || d.reachableBehind > 0) {
      findings.push({
        view,
        rule: 'modal-dialog',
        impact: 'serious',
        help: 'a named modal dialog with nothing behind it reachable',
        targets: [JSON.stringify(d)],
      });
    }
  }
  if (view.endsWith('dialog') && structure.dialogs.length !== 1) {
    findings.push({
      view,
      rule: 'modal-dialog',
      impact: 'serious',
      help: 'the dialog is exposed as one',
      targets: [`${structure.dialogs.length} dialogs`],
    });
  }
  const small = await page.evaluate<{ name: string; width: number; height: number }[]>(TARGET_SIZES);
  for (const t of small) {
    findings.push({ view, rule: 'target-size-48', impact: 'serious', help: `${t.width} × ${t.height}`, targets: [t.name] });
  }
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    findings.push({
      view,
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 4).map((n) => `${JSON.stringify(n.target)} ${n.html}`),
    });
  }
}
