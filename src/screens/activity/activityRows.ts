// The history's rows have heights known before they are drawn, so the list can go straight to any offset
// of a long log without measuring what it passes.
import { isTestRun, type HistoryRow } from '../../state/jobLog';

/** The space under each row. */
export const rowGap = 10;
export const listTopPadding = 4;
export const cardPadding = 14;

/**
 * The fixed heights of a row's parts at a font scale: a row's height is then known without drawing it.
 * The message shows at most two lines; its details dialog shows all of it.
 */
export function rowMetrics(fontScale: number) {
  const line = (height: number) => Math.ceil(height * fontScale);
  const title = line(26);
  const detail = line(17);
  const message = 2 * line(18);
  // 2: the card's border, top and bottom.
  const plain = 2 + 2 * cardPadding + title + 6 + detail;
  return { title, detail, message, plain, withMessage: plain + 6 + message };
}

/** A row's card height: a job with a message is taller by it; a run of tests has no message line. */
function rowHeight(row: HistoryRow, metrics: ReturnType<typeof rowMetrics>): number {
  return !isTestRun(row) && row.message !== '' ? metrics.withMessage : metrics.plain;
}

/** Each row's length (its card and the gap below) and offset, in list order. */
export function rowLayout(rows: readonly HistoryRow[], fontScale: number): { lengths: Float64Array; offsets: Float64Array } {
  const metrics = rowMetrics(fontScale);
  const lengths = new Float64Array(rows.length);
  const offsets = new Float64Array(rows.length);
  let offset = listTopPadding;
  for (let i = 0; i < rows.length; i++) {
    lengths[i] = rowHeight(rows[i]!, metrics) + rowGap;
    offsets[i] = offset;
    offset += lengths[i]!;
  }
  return { lengths, offsets };
}
