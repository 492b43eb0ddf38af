import { StyleSheet } from 'react-native';

/** Page content never stretches wider than this on tablets and wide windows; lines stay readable. */
export const readableMaxWidth = 780;

export const readableWidth = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: readableMaxWidth, alignSelf: 'center' },
});
