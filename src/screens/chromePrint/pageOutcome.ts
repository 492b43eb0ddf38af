// What "How did the page come out?" offers, what each answer changes in the printer's settings, and the
// job log's word on a page that never came out. Pure, so each answer is a table row.
import type { JobRecord, Printer, PrinterFields } from '../../models/models';
import { printerKey } from '../../state/jobLog';

export type PageAnswer = 'right' | 'tiny' | 'cutOff' | 'blankPaper' | 'nothing';

export const pageAnswers: readonly { answer: PageAnswer; label: string }[] = [
  { answer: 'right', label: 'Right' },
  { answer: 'tiny', label: 'Tiny, with wide margins' },
  { answer: 'cutOff', label: 'Cut off at the side' },
  { answer: 'blankPaper', label: 'Long blank paper after it' },
  { answer: 'nothing', label: 'Nothing came out' },
];

export function isPageAnswer(value: unknown): value is PageAnswer {
  return pageAnswers.some((a) => a.answer === value);
}

export const chromePageTexts = {
  section: 'Pages from Chrome',
  title: 'Print a page as Chrome does',
  subtitle: "A receipt-shaped web page through Android's print dialog, the road every Chrome job takes",
  print: 'Print the page',
  printAgain: 'Print again',
  saveAndPrint: (saveLabel: string) => `${saveLabel} and print`,
  opening: "Opening Android's print dialog…",
  question: 'How did the page come out?',
  answered: (answer: string) => `Your answer: ${answer}`,
  failed: "Android's print dialog could not be opened.",
  newestJob: 'Newest job',
  noJobs: (name: string) => `The job log has no job of ${name}.`,
  noJobSince: (name: string) =>
    `No job of ${name} has reached the print service since the page was sent. In the dialog, was "${name}" chosen, and the print button tapped?`,
  right: (name: string) => `Good: pages from Chrome print right on ${name}.`,
  fitOn: 'Fit content to paper width is on: the page is enlarged to fill the roll.',
  fitAlreadyOn: 'Fit content to paper width is on already. Check the width: a printable width set too narrow shrinks the page.',
  trimOn: 'Trim blank space is on: the paper stops where the page does.',
  trimAlreadyOn: "Trim blank space is on already. The paper after the page is the printer's own feed: see Feed after print.",
  checkWidth: 'Check the width',
  // The dialog lists the printer under its stored name, with its stored settings.
  savedSettingsFirst: (saveLabel: string) =>
    `Android prints with the stored settings, so the page shows the changes made here only once they are stored. ${saveLabel} stores them.`,
} as const;

/**
 * What the user is told before the dialog opens: what they will see and do there. `name`: the printer's
 * stored name, the one the dialog lists.
 */
export function dialogSteps(name: string): string {
  return `Android's print dialog opens, as it does for a page from Chrome. Choose "${name}" as the printer, then tap the print button.`;
}

/** The setting an answer turns on, or null when the answer changes none (or it is on already). */
export function answerChange(answer: PageAnswer, p: Readonly<Printer>): Partial<PrinterFields> | null {
  if (answer === 'tiny' && !p.fitContent) return { fitContent: true };
  if (answer === 'blankPaper' && !p.trimBlankSpace) return { trimBlankSpace: true };
  return null;
}

/** The newest job of the printer by the log's times (its order is not trusted), or null. */
export function newestJobOf(jobs: readonly JobRecord[], name: string): JobRecord | null {
  const key = printerKey(name);
  let newest: JobRecord | null = null;
  for (const job of jobs) {
    if (printerKey(job.printerName) !== key) continue;
    if (newest === null || job.timestamp.getTime() > newest.timestamp.getTime()) newest = job;
  }
  return newest;
}

/** A job the dialog's print made comes after the page was sent; the host's clock is the phone's. */
export function cameAfter(job: JobRecord, sentAt: number): boolean {
  // A second of slack for a host that stamps a job with its whole seconds.
  return job.timestamp.getTime() >= sentAt - 1000;
}

/** Whether the working copy prints as the stored printer does: the dialog prints the stored one. */
export function printsAsStored(draft: Readonly<Printer>, stored: Readonly<Printer>): boolean {
  const a = { ...draft.toMap(), isDefault: null };
  const b = { ...stored.toMap(), isDefault: null };
  return JSON.stringify(a) === JSON.stringify(b);
}
