// What the search for a moved printer says, in one place for the views and their tests.
export const relocateTexts = {
  offer: 'Find it on the network',
  title: 'Find it on the network',
  looking: (name: string) => `Looking for ${name} on this network…`,
  cancel: 'Cancel',
  found: (name: string, host: string, port: number) => `Found ${name} at ${host}:${port}.`,
  use: 'Use this address',
  notThisOne: 'Not this one',
  several: (name: string) => `More than one printer here may be ${name}. Pick the one that is:`,
  notFound: 'Not found on this network. Check that the printer is on and on the same Wi-Fi as this phone, then try again.',
  hostRemark: 'Search message',
  /** On a device at another stored printer's address: moving there would make the two one printer. */
  taken: (host: string, port: number, owner: string) =>
    `${host}:${port} is the address of ${owner !== '' ? owner : 'another printer in the print service'}, so this printer cannot move there.`,
  notAnAddress: 'This device did not report an address the printer can move to.',
  saveFailed: 'Not saved',
  tryAgain: 'Try again',
  editAddress: 'Edit address',
  close: 'Close',
  moved: (name: string, address: string) =>
    `${name} now uses ${address}. Tip: give the printer a fixed address in your router, so it keeps it.`,
  gone: (name: string) => `${name} is no longer in the print service, so its address was not changed.`,
} as const;
