// The editor's fixed words and lists, apart from the page that shows them.
import type { CodePage } from '../../hostClient/nativeBridge';
import { printerRules } from '../../models/printerRules';

/** Offered until the host names its own, and kept when it names none. */
export const builtInCodePages: readonly CodePage[] = printerRules.codePage.builtIn;

export const discardTexts = {
  stored: { title: 'Discard changes?', message: 'Your edits to this printer have not been saved.' },
  // Leaving an edited new printer loses the printer itself, not only edits to a stored one.
  new: { title: 'Discard this printer?', message: 'It has not been added yet.' },
  // A setup from another phone is lost on leaving, edited or not: the link would have to be opened again.
  shared: { title: 'Discard the shared setup?', message: 'Nothing from it is saved on this phone yet.' },
  discard: 'Discard',
  keep: 'Keep editing',
} as const;

/** After a save of a new printer whose outcome is unknown: another try could store a second copy. */
export const maybeStoredText = 'It may have been stored. Check the printer list before adding it again.';
