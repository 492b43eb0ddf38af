// "Print a page as Chrome does" on the test page of a stored receipt printer. An answer that calls for
// other settings leads to the tuning assistant, which puts the change in the editor's working copy.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Printer } from '../../models/models';
import { useAppTheme } from '../../theme/theme';
import { AppCard } from '../../widgets/cards';
import { SectionHeader } from '../../widgets/headers';
import { ChromePagePanel } from './ChromePagePanel';
import { chromePageTexts, type PageAnswer } from './pageOutcome';

export interface ChromePageCardProps {
  /** The stored printer, as the host now holds it. */
  printer: Readonly<Printer>;
  /** Opens the assistant on an answer that changes a setting. */
  onFix: (answer: Exclude<PageAnswer, 'right' | 'nothing'>) => void;
}

export function ChromePageCard({ printer, onFix }: ChromePageCardProps) {
  const theme = useAppTheme();
  return (
    <View testID="chrome-page">
      <SectionHeader title={chromePageTexts.section} />
      <AppCard style={styles.card}>
        <View style={styles.head}>
          <Text variant="titleMedium" style={[styles.semiBold, { color: theme.colors.onSurface }]}>
            {chromePageTexts.title}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {chromePageTexts.subtitle}
          </Text>
        </View>
        <ChromePagePanel
          storedName={printer.name}
          toPrint={() => printer}
          saveFirst={null}
          inCard
          onAnswer={(answer) => {
            if (answer === 'right') return { text: chromePageTexts.right(printer.name) };
            if (answer === 'nothing') return null;
            onFix(answer);
            return null;
          }}
        />
      </AppCard>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  head: { gap: 2 },
  semiBold: { fontWeight: '600' },
});
