// What a scanned QR code is to the scan page: a setup link, which takes the road of a received link, or
// anything else, which is told and scanned past. A QR code corrects its own misreads, so a setup link
// that reads wrong is wrong on the other phone too: the received link's road says what is wrong with it.
import { readSetupLink } from '../../models/setupLink';

export const scanTexts = {
  entrySection: 'Set up on another phone',
  entryTitle: 'Scan a setup from another phone',
  entrySubtitle: "Its Share setup page shows a QR code: the printer's settings, without typing them in",
  title: 'Scan a setup',
  aim: "On the other phone, open the printer's menu → Share setup, and hold its QR code inside the frame.",
  foreign: 'This QR code is not a printer setup.',
  asking: 'Asking for the camera…',
  refusedTitle: 'The camera is off for this app',
  refused: 'Scanning the QR code needs the camera. Allow the camera for Tarvik Print Service in its settings, then come back here.',
  allow: 'Allow the camera',
  settingsFailed:
    'Could not open the app settings. Open Android Settings → Apps → Tarvik Print Service → Permissions, allow Camera, then come back.',
  cameraFailed: 'The camera could not be started.',
  viewfinder: 'Camera view',
} as const;

/** The link to open, or null for a code that is no printer setup link. */
export function setupLinkOfScan(data: string): string | null {
  const text = data.trim();
  const reading = readSetupLink(text);
  return 'fault' in reading && reading.fault === 'notOurs' ? null : text;
}
