// The history's rows have heights worked out before they are drawn, so the list can go straight to any
// offset of a long log without measuring what it passes. A row's texts wrap rather than being cut, so
// its height follows an estimate of the lines its texts take in the list's width; a row whose texts
// need more than the estimate grows to fit them, and only the offsets below it are a little off.
import { isTestRun, type HistoryRow } from '../../state/jobLog';

/** The space under each row. */
export const rowGap = 10;
export const listTopPadding = 4;
export const cardPadding = 14;
/** The list's padding on each side. */
export const listSidePadding = 16;

/** Lines a row's title (the printer's name, or a run's count, printer and times) may take before it is cut. */
export const titleMaxLines = 3;
/** Lines the time and page count under it may take. */
export const detailMaxLines = 2;
/** The space between the line under the title and the pill on a line of its own below it. */
export const pillRowGap = 4;

/** The row's icon and the space after it, beside the title. */
export const titleIconSpace = 20 + 10;
/** The space between the line under the title and the state's pill. */
export const pillGap = 8;

// Average widths of a character, in ems, of the title (bold) and of the line under it: enough for the
// digits, capitals and times these lines hold, so the estimate rarely falls short.
const titleFontSize = 14;
const titleEm = 0.6;
const detailFontSize = 12.5;
const detailEm = 0.5;
// The longest state's pill ("Completed", "Cancelled"): its padding, icon and gap, and its label.
const pillFrame = 10 + 10 + 14 + 5;
const pillLabel = 9 * 12 * 0.62;
// The longest line under a title: "04/01/2027 23:53 · 12 pages", "Today · 12 of 20 failed".
const detailChars = 26;
// A run's title around its printer's name, as `testRunTitle` writes it.
const runTitleAround = (count: number) => `${count} test prints ·  · 00:00–00:00`;
/** Spaces and the middle dot are narrow: a quarter of an em. */
const narrowEm = 0.25;

/** A title's width in ems, by the estimate above. */
function titleEms(text: string): number {
  let ems = 0;
  for (const c of text) ems += c === ' ' || c === '·' ? narrowEm : titleEm;
  return ems;
}

/**
 * The heights of a row's parts at a font scale, for one line of title and one line under it: the lines
 * a row's texts take add to these.
 */
export function rowMetrics(fontScale: number) {
  const line = (height: number) => Math.ceil(height * fontScale);
  const title = line(26);
  const titleLine = line(20);
  // The line under the title, beside the pill: as high as the pill at least.
  const detail = Math.max(line(24), line(17));
  const detailLine = line(17);
  const message = 2 * line(18);
  // 2: the card's border, top and bottom.
  const plain = 2 + 2 * cardPadding + title + 6 + detail;
  return { title, titleLine, detail, detailLine, message, plain, withMessage: plain + 6 + message };
}

/** How many lines a text `textWidth` wide takes in `width`, from one to `max`. */
export function estimatedLines(textWidth: number, width: number, max: number): number {
  if (!(width > 0)) return max;
  return Math.min(max, Math.max(1, Math.ceil(textWidth / width)));
}

/**
 * The lines a row's title and the line under it take in a list `listWidth` wide, and whether the state's
 * pill stands beside that line or, where both do not fit, on a line of its own below it.
 */
export function rowLines(row: HistoryRow, fontScale: number, listWidth: number): { title: number; detail: number; pillBelow: boolean } {
  const content = listWidth - 2 * listSidePadding - 2 - 2 * cardPadding;
  const name = isTestRun(row) ? row.jobs[0]!.printerName.trim() : row.printerName;
  const ems = titleEms(name) + (isTestRun(row) ? titleEms(runTitleAround(row.jobs.length)) : 0);
  const title = estimatedLines(ems * titleFontSize * fontScale, content - titleIconSpace, titleMaxLines);
  const pill = pillFrame + pillLabel * fontScale;
  const detailWidth = detailChars * detailEm * detailFontSize * fontScale;
  if (detailWidth <= content - pill - pillGap) return { title, detail: 1, pillBelow: false };
  return { title, detail: estimatedLines(detailWidth, content, detailMaxLines), pillBelow: true };
}

/** A row's card height: a job with a message is taller by it; a run of tests has no message line. */
export function rowHeight(row: HistoryRow, metrics: ReturnType<typeof rowMetrics>, lines: ReturnType<typeof rowLines>): number {
  const base = !isTestRun(row) && row.message !== '' ? metrics.withMessage : metrics.plain;
  const detail = lines.pillBelow ? lines.detail * metrics.detailLine + pillRowGap + metrics.detail : metrics.detail;
  return base + (lines.title - 1) * metrics.titleLine + (detail - metrics.detail);
}

/** Each row's length (its card and the gap below) and offset, in list order, in a list `listWidth` wide. */
export function rowLayout(
  rows: readonly HistoryRow[],
  fontScale: number,
  listWidth: number,
): { lengths: Float64Array; offsets: Float64Array } {
  const metrics = rowMetrics(fontScale);
  const lengths = new Float64Array(rows.length);
  const offsets = new Float64Array(rows.length);
  let offset = listTopPadding;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    lengths[i] = rowHeight(row, metrics, rowLines(row, fontScale, listWidth)) + rowGap;
    offsets[i] = offset;
    offset += lengths[i]!;
  }
  return { lengths, offsets };
}
