// The one line "Check all printers" ends with: how many printers are ready, and which are not. It is
// worked out from the model each time it is drawn, so a printer checked again, fixed or removed since
// the run shows as it is now.
import type { Printer, PrinterStatus } from '../../models/models';

export const checkAllTexts = {
  button: 'Check all printers',
  progress: (done: number, total: number) => `Checking printers… ${done} of ${total} done`,
  openHint: (name: string) => `Opens ${name}`,
} as const;

/** Names shown per group; the rest are counted, and a screen reader hears them all. */
export const namesShown = 3;

type Group = 'offline' | 'attention' | 'checking' | 'unknown';

// In the order the line names them; the first printer named is the one a tap opens.
const groups: readonly { group: Group; words: (count: number) => string }[] = [
  { group: 'offline', words: () => 'offline' },
  { group: 'attention', words: (count) => (count === 1 ? 'needs attention' : 'need attention') },
  // No status: the check could not be made (two printers under one id), or the printer's address changed since.
  { group: 'unknown', words: () => 'not checked' },
  // Checked again since the run, and not answered yet.
  { group: 'checking', words: () => 'being checked' },
];

export interface ShiftSummary {
  /** The line as drawn: at most `namesShown` names per group. */
  text: string;
  /** The line with every name, for screen readers. */
  fullText: string;
  /** The first printer the line names as not ready; null when all are ready. */
  firstAmiss: Printer | null;
}

function groupOf(status: PrinterStatus | undefined, checking: boolean): Group | 'ready' {
  if (checking) return 'checking';
  if (status === undefined) return 'unknown';
  if (!status.reachable) return 'offline';
  return status.ready ? 'ready' : 'attention';
}

function names(printers: readonly Printer[], limit: number): string {
  const shown = printers.slice(0, limit).map((p) => p.name);
  const rest = printers.length - shown.length;
  return rest > 0 ? `${shown.join(', ')} and ${rest} more` : shown.join(', ');
}

/**
 * "3 ready · 1 offline: Front Bar" for `printers` (those of the run that are still stored, in list
 * order), from their current statuses. Null when none is left.
 */
export function shiftSummary(
  printers: readonly Printer[],
  statuses: ReadonlyMap<string, PrinterStatus>,
  checking: ReadonlySet<string>,
): ShiftSummary | null {
  if (printers.length === 0) return null;
  const byGroup = new Map<Group | 'ready', Printer[]>();
  for (const printer of printers) {
    const group = groupOf(statuses.get(printer.id), checking.has(printer.id));
    const members = byGroup.get(group);
    if (members === undefined) byGroup.set(group, [printer]);
    else members.push(printer);
  }
  const ready = `${byGroup.get('ready')?.length ?? 0} ready`;
  const shown = [ready];
  const full = [ready];
  let firstAmiss: Printer | null = null;
  for (const { group, words } of groups) {
    const members = byGroup.get(group);
    if (members === undefined) continue;
    firstAmiss ??= members[0]!;
    const head = `${members.length} ${words(members.length)}: `;
    shown.push(head + names(members, namesShown));
    full.push(head + names(members, members.length));
  }
  return { text: shown.join(' · '), fullText: full.join(' · '), firstAmiss };
}
