// Code in the first script that the first screen does not draw at once: each part starts when it is
// first drawn, not with the app, so the time to the first screen holds only what that screen shows.
export const firstUse = {
  dashboardBelowDefault: () => require('../screens/dashboard/LowerSections') as typeof import('../screens/dashboard/LowerSections'),
  snackBar: () => require('../widgets/snack/SnackBar') as typeof import('../widgets/snack/SnackBar'),
  dialog: () => require('../widgets/dialog/OpenedDialog') as typeof import('../widgets/dialog/OpenedDialog'),
};
