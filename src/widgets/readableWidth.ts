import { StyleSheet } from 'react-native';

/** Page content never stretches wider than this on tablets and wide windows; lines stay readable. */
export const readableMaxWidth = 780;
/**
 * Pages that are forms (the pushed pages: settings, tests, adding a printer) stay narrower still, so a
 * switch or a button is never far from its label.
 */
export const formMaxWidth = 600;

export const readableWidth = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: readableMaxWidth, alignSelf: 'center' },
  form: { flex: 1, width: '100%', maxWidth: formMaxWidth, alignSelf: 'center' },
});
