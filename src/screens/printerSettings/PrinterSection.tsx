// The "Printer" card: what the printer is, what it is called, and whether it is the default.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import type { Printer } from '../../models/models';
import { AppCard } from '../../widgets/cards';
import { SectionHeader } from '../../widgets/headers';
import { printerIcon } from '../../widgets/recordMarks';
import { AppTextField, SwitchRow } from '../../widgets/form';
import { fieldMaxLength } from './fieldLimits';
import type { FormTexts } from './collect';
import type { FieldMark, CheckedField } from './fieldMarks';
import { Icon } from '../../widgets/Icon';

export interface FormSectionProps {
  /** The working copy, read only here: changes go through `edit`. */
  p: Printer;
  texts: FormTexts;
  onText: (key: keyof FormTexts, text: string) => void;
  /** Writes the working copy and redraws the screen. */
  edit: (change: (copy: Printer) => void) => void;
  /** The error mark and refs of a field that Save and Test check. */
  mark: (field: CheckedField) => FieldMark;
}

export function PrinterSection({ p, texts, onText, edit, mark }: FormSectionProps) {
  const theme = useAppTheme();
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
        <AppTextField
          label="Name"
          value={texts.name}
          onChangeText={(t) => onText('name', t)}
          autoCapitalize="words"
          maxLength={fieldMaxLength.name}
          {...mark('name')}
        />
        <View style={styles.pair}>
          <AppTextField label="Manufacturer" value={texts.manufacturer} onChangeText={(t) => onText('manufacturer', t)} maxLength={fieldMaxLength.manufacturer} style={styles.grow} />
          <AppTextField label="Model" value={texts.model} onChangeText={(t) => onText('model', t)} maxLength={fieldMaxLength.model} style={styles.grow} />
        </View>
        <SwitchRow
          label="Default printer"
          subtitle="Preselected in the print dialog"
          value={p.isDefault}
          onValueChange={(v) => edit((copy) => {
            copy.isDefault = v;
          })}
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
  pair: { flexDirection: 'row', gap: 12 },
});
