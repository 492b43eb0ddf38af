// "Did it print right?" under a good receipt print: the host knows the job went out, only the paper shows
// whether it came out right. "No" leads to the two ways of fixing it.
import { useEffect, useRef } from 'react';
import { Text as NativeText, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import { AppButton } from '../../widgets/buttons';
import { Icon } from '../../widgets/Icon';
import { focusableFromCode, moveFocus } from '../../widgets/moveFocus';
import { printCheckTexts } from './printerTests';

export type PrintCheckAnswer = 'yes' | 'no';

export interface PrintCheckProps {
  /** Null while the question is open. */
  answer: PrintCheckAnswer | null;
  /** The page tests the editor's working copy, not what the host stores. */
  unsaved: boolean;
  onAnswer: (answer: PrintCheckAnswer) => void;
  onTune: () => void;
  onSettings: () => void;
}

export function PrintCheck({ answer, unsaved, onAnswer, onTune, onSettings }: PrintCheckProps) {
  const theme = useAppTheme();
  // The pressed button goes with the question: focus moves on to what took its place.
  const after = useRef<NativeText | null>(null);
  useEffect(() => {
    if (answer !== null) moveFocus(after.current);
  }, [answer]);

  if (answer === null) {
    return (
      <View testID="print-check" style={styles.row}>
        <Text testID="print-check-question" variant="titleSmall" style={[styles.question, { color: theme.colors.onSurface }]}>
          {printCheckTexts.question}
        </Text>
        <View style={styles.buttons}>
          <AppButton mode="outlined" onPress={() => onAnswer('yes')} style={styles.answer}>
            {printCheckTexts.yes}
          </AppButton>
          <AppButton mode="outlined" onPress={() => onAnswer('no')} style={styles.answer}>
            {printCheckTexts.no}
          </AppButton>
        </View>
      </View>
    );
  }

  if (answer === 'yes') {
    return (
      <View testID="print-check" style={styles.confirmed}>
        <Icon name="check" size={20} color={theme.colors.onSurface} />
        <NativeText
          ref={after}
          {...focusableFromCode}
          testID="print-check-confirmed"
          style={[theme.fonts.bodyMedium, styles.confirmedText, { color: theme.colors.onSurface }]}
        >
          {unsaved ? printCheckTexts.confirmedUnsaved : printCheckTexts.confirmedStored}
        </NativeText>
      </View>
    );
  }

  return (
    <View testID="print-check">
      <NativeText
        ref={after}
        {...focusableFromCode}
        testID="print-check-offer"
        style={[theme.fonts.bodyMedium, { color: theme.colors.onSurface }]}
      >
        {printCheckTexts.offer}
      </NativeText>
      <View style={[styles.buttons, styles.offers]}>
        {/* A stored printer's editor opens as a new page; a working copy's editor is the page below. */}
        <AppButton mode="contained" icon="tune-variant" opensPage={!unsaved} onPress={onTune}>
          {printCheckTexts.tune}
        </AppButton>
        <AppButton mode="outlined" icon="printer-settings" opensPage={!unsaved} onPress={onSettings}>
          {printCheckTexts.settings}
        </AppButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a narrow card the buttons go under the question rather than squeezing it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 4 },
  question: { fontWeight: '700', flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  answer: { minWidth: 72 },
  offers: { marginTop: 8 },
  confirmed: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  confirmedText: { flex: 1, marginLeft: 8 },
});
