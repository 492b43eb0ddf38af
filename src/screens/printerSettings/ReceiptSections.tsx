// The receipt printer's output settings in the printer editor: paper, print quality, darker printing
// and receipt behaviour. Every control writes the editor's working copy at once and asks it to redraw;
// nothing reaches the host before the editor saves the record.
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CodePage } from '../../hostClient/nativeBridge';
import type { Printer } from '../../models/models';
import { AppButton } from '../../widgets/buttons';
import { AppCard, SectionHeader } from '../../widgets/common';
import { Dropdown, SegmentedChoice, type ChoiceEntry } from '../../widgets/Dropdown';
import { FieldNote, SliderRow, SwitchRow } from '../../widgets/form';
import { roundHalfAway } from './collect';

export interface ReceiptSectionsProps {
  /** The editor's working copy; controls write into it and then call `onChange`. */
  p: Printer;
  codePages: readonly CodePage[];
  onChange: () => void;
  /** Opens the tuning assistant; without it the sections offer none. */
  onTune?: () => void;
  /** Views the editor can scroll to: the heat command and the character encoding. */
  anchors?: { tune?: Ref<View>; heat?: Ref<View>; encoding?: Ref<View> };
}

// ---------------------------------------------------------------------------------------------
// Rules, kept out of the views so they can be tested on their own

/** The printable width that goes with a roll width when nobody has set it by hand. */
export function standardDots(paperWidthMm: number): number {
  return paperWidthMm > 58 ? 576 : 384;
}

/** Sets the roll width; a printable width still at the old roll's standard follows the new roll. */
export function setPaper(p: Printer, mm: number): void {
  const dots = p.printableWidthDots;
  const was = p.paperWidthMm;
  p.paperWidthMm = mm;
  if (dots === standardDots(was)) p.printableWidthDots = standardDots(mm);
}

/** The printer only takes whole bytes of dots, so the width snaps to multiples of 8. */
export function printableWidthFromSlider(position: number): number {
  return roundHalfAway(position / 8) * 8;
}

/** "576 dots (72 mm)"; without a usable resolution there is no millimetre figure. */
export function printableWidthText(dots: number, dpi: number): string {
  if (dpi <= 0) return `${dots} dots`;
  return `${dots} dots (${roundHalfAway((dots / dpi) * 25.4)} mm)`;
}

export function densityText(density: number): string {
  if (density === 0) return 'Normal';
  return density < 0 ? `${density} lighter` : `+${density} darker`;
}

export const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** The encoding the drop-down shows: the stored one when listed, otherwise the first listed. */
export function shownCodePage(codePage: string, codePages: readonly CodePage[]): string {
  return codePages.some((c) => c.id === codePage) ? codePage : (codePages[0]?.id ?? codePage);
}

export const paperWidths: readonly ChoiceEntry<number>[] = [
  { value: 58, label: '58 mm' },
  { value: 80, label: '80 mm' },
];

export const resolutions: readonly ChoiceEntry<number>[] = [180, 203, 300].map((dpi) => ({ value: dpi, label: `${dpi} dpi` }));

export const ditherModes: readonly ChoiceEntry<string>[] = [
  { value: 'threshold', label: 'Solid text — recommended for receipts' },
  { value: 'floyd_steinberg', label: 'Floyd–Steinberg (photos, smooth)' },
  { value: 'atkinson', label: 'Atkinson (crisp text and logos)' },
  { value: 'ordered', label: 'Ordered (patterned)' },
];

export const boldnessLevels: readonly ChoiceEntry<number>[] = [
  { value: 0, label: 'Normal' },
  { value: 1, label: 'Bold' },
  { value: 2, label: 'Extra bold' },
];

export const heatCommands: readonly ChoiceEntry<string>[] = [
  { value: 'none', label: "Off — leave the printer's own setting" },
  { value: 'esc7', label: 'Heat time (ESC 7)' },
  { value: 'dc2', label: 'Density (DC2 #)' },
];

export const cutModes: readonly ChoiceEntry<string>[] = [
  { value: 'partial', label: 'Partial cut' },
  { value: 'full', label: 'Full cut' },
  { value: 'none', label: "No cutter / don't cut" },
];

const heatOffNote =
  'These are common dialects of generic thermal printers, not part of the ESC/POS standard, so nothing is sent unless you choose one. If a choice makes the printer print stray characters, set it back to Off.';
const heatOnNote = 'Sent at the start of every job. Press Test → "Text only" to compare levels. Higher = darker but slower, and uses more battery.';

// ---------------------------------------------------------------------------------------------
// Views

interface SectionProps {
  p: Printer;
  /** Writes into the working copy, then has the editor redraw. */
  edit: (write: () => void) => void;
}

function Heading({ children }: { children: string }) {
  return (
    <Text variant="titleSmall" style={styles.heading}>
      {children}
    </Text>
  );
}

function PaperCard({ p, edit }: SectionProps) {
  return (
    <AppCard style={styles.card}>
      <View>
        <Heading>Paper width</Heading>
        <SegmentedChoice value={p.paperWidthMm} entries={paperWidths} onSelect={(mm) => edit(() => setPaper(p, mm))} />
      </View>
      <View>
        <SliderRow
          label="Printable width"
          valueText={printableWidthText(p.printableWidthDots, p.dpi)}
          divisions={72}
          min={256}
          max={832}
          value={p.printableWidthDots}
          onChange={(v) => edit(() => (p.printableWidthDots = printableWidthFromSlider(v)))}
        />
        <FieldNote>Typical: 384 dots for 58 mm, 576 dots for 80 mm. Lower it if the edges are cut off.</FieldNote>
      </View>
      <Dropdown label="Print resolution" value={p.dpi} entries={resolutions} onSelect={(dpi) => edit(() => (p.dpi = dpi))} />
    </AppCard>
  );
}

function QualityCard({ p, edit, codePages, anchor }: SectionProps & { codePages: readonly CodePage[]; anchor?: Ref<View> }) {
  const encodings = codePages.map((c) => ({ value: c.id, label: c.label }));
  return (
    <AppCard style={styles.card}>
      <Dropdown label="Image dithering" value={p.dither} entries={ditherModes} onSelect={(d) => edit(() => (p.dither = d))} />
      <SliderRow
        label="Threshold"
        valueText={String(p.threshold)}
        divisions={43}
        min={20}
        max={235}
        value={p.threshold}
        onChange={(v) => edit(() => (p.threshold = roundHalfAway(v)))}
      />
      <SliderRow
        label="Print density"
        valueText={densityText(p.density)}
        divisions={20}
        min={-50}
        max={50}
        value={p.density}
        onChange={(v) => edit(() => (p.density = roundHalfAway(v)))}
      />
      <View ref={anchor}>
        <Dropdown
          label="Character encoding"
          value={shownCodePage(p.codePage, codePages)}
          entries={encodings}
          onSelect={(id) => edit(() => (p.codePage = id))}
        />
        <FieldNote>Used by native text tests; Chrome jobs print as images</FieldNote>
      </View>
    </AppCard>
  );
}

function DarknessCard({ p, edit, anchor }: SectionProps & { anchor?: Ref<View> }) {
  const heatOn = p.darknessMode !== 'none';
  return (
    <AppCard style={styles.card}>
      <View>
        <Heading>Text boldness</Heading>
        <SegmentedChoice value={clamp(p.boldness, 0, 2)} entries={boldnessLevels} onSelect={(b) => edit(() => (p.boldness = b))} />
        <FieldNote>Thickens every stroke in the image. Works on every printer — try this first.</FieldNote>
      </View>
      <View ref={anchor}>
        <Dropdown label="Printer heat command" value={p.darknessMode} entries={heatCommands} onSelect={(m) => edit(() => (p.darknessMode = m))} />
        <FieldNote>{heatOn ? heatOnNote : heatOffNote}</FieldNote>
      </View>
      {heatOn ? (
        <SliderRow
          label="Darkness level"
          valueText={`${p.darknessLevel} of 5`}
          divisions={4}
          min={1}
          max={5}
          value={p.darknessLevel}
          onChange={(v) => edit(() => (p.darknessLevel = roundHalfAway(v)))}
        />
      ) : null}
    </AppCard>
  );
}

function BehaviourCard({ p, edit }: SectionProps) {
  return (
    <AppCard style={styles.card}>
      <Dropdown label="Paper cut" value={p.cutMode} entries={cutModes} onSelect={(m) => edit(() => (p.cutMode = m))} />
      <SliderRow
        label="Feed after print"
        valueText={`${p.feedLines} lines`}
        divisions={10}
        min={0}
        max={10}
        value={p.feedLines}
        onChange={(v) => edit(() => (p.feedLines = roundHalfAway(v)))}
      />
      <SwitchRow
        label="Open cash drawer"
        subtitle="Pulse the drawer connector before each job"
        value={p.openDrawer}
        onValueChange={(on) => edit(() => (p.openDrawer = on))}
      />
      <SwitchRow
        label="Fit content to paper width"
        subtitle="Crops blank side margins and enlarges the receipt to fill the roll"
        value={p.fitContent}
        onValueChange={(on) => edit(() => (p.fitContent = on))}
      />
      <SwitchRow
        label="Trim blank space"
        subtitle="Skip empty paper at the end of each page"
        value={p.trimBlankSpace}
        onValueChange={(on) => edit(() => (p.trimBlankSpace = on))}
      />
      <SwitchRow
        label="Check printer status"
        subtitle="Detect paper-out / cover-open before and after printing (turn off if the printer prints stray characters)"
        value={p.queryStatus}
        onValueChange={(on) => edit(() => (p.queryStatus = on))}
      />
    </AppCard>
  );
}

/** The four receipt sections, in the editor's order. */
export function ReceiptSections({ p, codePages, onChange, onTune, anchors }: ReceiptSectionsProps) {
  const edit = (write: () => void) => {
    write();
    onChange();
  };
  return (
    <>
      {onTune !== undefined ? (
        <View ref={anchors?.tune} style={styles.tune}>
          <AppButton mode="outlined" icon="tune-variant" onPress={onTune} testID="tune-button">
            Tune with test prints
          </AppButton>
        </View>
      ) : null}
      <SectionHeader title="Paper" />
      <PaperCard p={p} edit={edit} />
      <SectionHeader title="Print quality" />
      <QualityCard p={p} edit={edit} codePages={codePages} anchor={anchors?.encoding} />
      <SectionHeader title="Darker printing" />
      <DarknessCard p={p} edit={edit} anchor={anchors?.heat} />
      <SectionHeader title="Receipt behaviour" />
      <BehaviourCard p={p} edit={edit} />
    </>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  heading: { fontWeight: '600', marginBottom: 8 },
  tune: { marginTop: 20 },
});
