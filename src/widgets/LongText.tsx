// A text from the host, capped where it is shown: a message of any length (a host may send pages of it)
// leaves the page usable. "Show all" opens the whole text in a dialog that scrolls, and screen readers
// get the whole text either way.
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from './buttons';
import { keepUnitsTogether } from './keepUnits';
import { ModalDialog, openedDialog } from './dialog/ModalDialog';

/** Lines a text takes on a card, and in a place that shows a result. */
export const cardLines = 4;
export const resultLines = 8;

// A phone's line holds about this many characters of body text; a text longer than its lines could hold,
// or with more line breaks than it has lines, may be cut and offers the whole.
const charactersPerLine = 40;

export const longTextTexts = { showAll: 'Show all', close: 'Close' } as const;

/** Whether `text` may not fit in `lines` lines. */
export function mayBeCut(text: string, lines: number): boolean {
  if (text.length > lines * charactersPerLine) return true;
  let breaks = 0;
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) {
    if (++breaks >= lines) return true;
  }
  return false;
}

export interface LongTextProps {
  text: string;
  /** How many lines show before "Show all": `cardLines` on cards, `resultLines` in result places. */
  lines: number;
  /** What the text is ("Check result", say): the dialog's title, and what "Show all" opens. */
  title: string;
  variant?: 'bodySmall' | 'bodyMedium' | 'bodyLarge';
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Taps on the text go to what lies behind it (a card's own tap target); "Show all" still takes its own. */
  passThrough?: boolean;
}

export function LongText({ text, lines, title, variant = 'bodyMedium', style, testID, passThrough = false }: LongTextProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  const parts = open ? openedDialog() : null;
  return (
    <View pointerEvents="box-none">
      <View pointerEvents={passThrough ? 'none' : 'auto'}>
        <Text variant={variant} numberOfLines={lines} ellipsizeMode="tail" style={style} testID={testID} accessibilityLabel={text}>
          {keepUnitsTogether(text)}
        </Text>
      </View>
      {mayBeCut(text, lines) ? (
        <View style={styles.showAll}>
          <AppButton mode="text" compact onPress={() => setOpen(true)} accessibilityLabel={`${longTextTexts.showAll}, ${title}`}>
            {longTextTexts.showAll}
          </AppButton>
        </View>
      ) : null}
      <ModalDialog
        visible={open}
        title={title}
        onDismiss={close}
        actions={
          parts ? (
            <parts.DialogActions>
              <AppButton onPress={close}>{longTextTexts.close}</AppButton>
            </parts.DialogActions>
          ) : null
        }
      >
        {parts ? (
          <parts.DialogContent>
            <Text variant="bodyMedium" selectable>
              {text}
            </Text>
          </parts.DialogContent>
        ) : null}
      </ModalDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  showAll: { alignItems: 'flex-start' },
});
