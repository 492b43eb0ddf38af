// The words of a printer's card on the Printers tab, shared with the card of a printer that could not be read.
import { selectTexts } from '../addPrinter/select';

export const printerCardTexts = {
  defaultPill: 'Default',
  checkResult: 'Check result',
  sharedName: "Jobs can't be told apart: another printer has the same name",
  idleStatus: 'Tap to check',
  virtualProtocol: 'Diagnostics',
  menuButton: 'More options',
  checkHint: 'Checks whether the printer answers',
  removeTitle: (name: string) => `Remove ${name}?`,
  removeMessage: "It will disappear from Android's print dialog. The physical printer is not affected.",
  removeConfirm: 'Remove',
  removeCancel: 'Cancel',
  grantAccess: 'Grant access',
  // The words discovery uses for the same refusal.
  usbDenied: selectTexts.usbDenied,
  healthHint: "Shows this printer's jobs in Activity",
  sharedId: 'Another printer in the print service has the same id: the app cannot tell the two apart, so it checks and removes neither.',
} as const;
