// The "Printer" card: what the printer is, what it is called, and whether it is the default.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { statusColors } from '../../theme/brand';
import { useAppTheme } from '../../theme/theme';
import { AppCard } from '../../widgets/cards';
import { SectionHeader } from '../../widgets/headers';
import { printerIcon } from '../../widgets/recordMarks';
import { AppTextField, FieldPair, SwitchRow } from '../../widgets/form';
import { pillTextColor } from '../../widgets/pills';
import type { FormTexts } from './collect';
import type { DraftChange, DraftPrinter } from './draft';
import type { FieldMark, CheckedField } from './fieldMarks';
import { Icon } from '../../widgets/Icon';

export interface FormSectionProps {
  /** The editor's draft, never written: changes go through `edit`. */
  p: DraftPrinter;
  texts: FormTexts;
  onText: (key: keyof FormTexts, text: string) => void;
  /** Changes the editor's draft. */
  edit: (change: DraftChange) => void;
  /** The error mark and refs of a field that Save and Test check. */
  mark: (field: CheckedField) => FieldMark;
}

export interface PrinterSectionProps extends FormSectionProps {
  /** Said under Name while the name typed is one another printer has; Save still goes ahead. */
  nameWarning: string | null;
}

export function PrinterSection({ p, texts, onText, edit, mark, nameWarning }: PrinterSectionProps) {
  const theme = useAppTheme();
  // The status amber in the tone that reads as text on a card.
  const warningColor = pillTextColor(statusColors.amber, theme);
  return (
    <>
      <SectionHeader title="Printer" />
      <AppCard style={styles.card} testID="printer-card">
        <View style={styles.kindLine}>
          <Icon name={printerIcon(p)} size={22} color={theme.colors.primary} testID={`printer-icon-${printerIcon(p)}`} />
          <Text variant="bodyMedium" style={[styles.grow, { color: theme.colors.onSurfaceVariant }]}>
            {`${p.connection.label} · ${p.protocol.label}`}
          </Text>
        </View>
        {/* No length cap on the fields: a text over its limit is refused whole when the form is read. */}
        <View>
          <AppTextField label="Name" value={texts.name} onChangeText={(t) => onText('name', t)} autoCapitalize="words" {...mark('name')} />
          {/* Polite: told once it appears, without cutting into what the reader is saying (the ARIA name for the
              browser, Android's own for TalkBack). */}
          <View aria-live="polite" accessibilityLiveRegion="polite" testID="name-warning-region">
            {nameWarning !== null ? (
              <View style={styles.warning} testID="name-warning">
                <Icon name="alert-circle-outline" size={16} color={warningColor} testID="name-warning-icon" />
                <Text variant="bodySmall" style={[styles.grow, { color: warningColor }]}>
                  {nameWarning}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
        <FieldPair>
          <AppTextField
            label="Manufacturer"
            value={texts.manufacturer}
            onChangeText={(t) => onText('manufacturer', t)}
            {...mark('manufacturer')}
          />
          <AppTextField label="Model" value={texts.model} onChangeText={(t) => onText('model', t)} {...mark('model')} />
        </FieldPair>
        <SwitchRow
          label="Default printer"
          subtitle="Preselected in the print dialog"
          value={p.isDefault}
          onValueChange={(v) => edit({ isDefault: v })}
        />
      </AppCard>
    </>
  );
}

export const sectionStyles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  grow: { flex: 1 },
});

const styles = StyleSheet.create({
  ...sectionStyles,
  kindLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  warning: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: 4, paddingHorizontal: 4 },
});
