// The receipt printer's output settings in the printer editor: the roll and the darkness in view, and
// under "More settings" the paper, print quality, darker printing and receipt behaviour sections with
// the rest. Every control changes the editor's draft at once; nothing reaches the host before the
// editor saves the record.
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CodePage } from '../../hostClient/nativeBridge';
import { AppButton } from '../../widgets/buttons';
import { AppCard } from '../../widgets/cards';
import { SectionHeader } from '../../widgets/headers';
import { Dropdown, SegmentedChoice } from '../../widgets/Dropdown';
import { Fold } from '../../widgets/Fold';
import { FieldNote, SliderRow, SwitchRow } from '../../widgets/form';
import { roundHalfAway } from './collect';
import type { DraftChange, DraftPrinter } from './draft';
import { printerRules } from '../../models/printerRules';
import {
  boldnessLevels,
  cutModes,
  densityText,
  ditherModes,
  heatCommands,
  paperWidths,
  printableWidthFromSlider,
  printableWidthText,
  resolutions,
  shownBoldness,
  sliderBounds,
  withPaper,
} from './receiptRules';

/**
 * The sections keep no state of their own. The draft, the open fold and the focus targets belong
 * to the editor, so what is drawn follows from these props, and a change shows once the editor
 * passes a new `p`.
 */
export interface ReceiptSectionsProps {
  /** The editor's draft, never written: controls change it through `edit`. */
  p: DraftPrinter;
  /**
   * The encodings on offer. The `id` of a chosen one goes into the draft, and the `label` is just
   * what the user reads.
   */
  codePages: readonly CodePage[];
  /**
   * Takes either an object with just the changed fields or a function of the draft. Use the
   * function when the new values depend on other fields, as the paper width does; the object is
   * enough for a control that sets one field.
   */
  edit: (change: DraftChange) => void;
  /** Opens the tuning assistant; without it the sections offer none. */
  onTune?: () => void;
  /** Views the editor brings focus back to: the tuning button and the character encoding. */
  anchors?: { tune?: Ref<View>; encoding?: Ref<View> };
  /** Whether "More settings" is open, and the user's tap on it. */
  more: { open: boolean; toggle: (open: boolean) => void };
}

/**
 * Shown under the heat command while the mode is 'none', when there is no level slider below it.
 */
const heatOffNote =
  'These are common dialects of generic thermal printers, not part of the ESC/POS standard, so nothing is sent unless you choose one. If a choice makes the printer print stray characters, set it back to Off.';
/**
 * Replaces the note above as soon as a command is chosen, together with the level slider whose
 * values it explains.
 */
const heatOnNote =
  'Sent at the start of every job. Press Test → "Text only" to compare levels. Higher = darker but slower, and uses more battery.';

// ---------------------------------------------------------------------------------------------
// Views

interface SectionProps {
  p: DraftPrinter;
  edit: (change: DraftChange) => void;
}

/**
 * A caption for SegmentedChoice, which is given no label here, while the sliders, dropdowns and
 * switches draw their own.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text variant="titleSmall" style={styles.heading}>
      {children}
    </Text>
  );
}

/** What most people set first: the roll in the printer, and how dark it prints. */
function RollAndDarknessCard({ p, edit }: SectionProps) {
  // A new roll goes through `withPaper` on the draft that `edit` hands over, not on the `p` of
  // this render, so it builds on the draft as it stands when the change is applied. The density is
  // rounded before it is stored because a slider can report fractions.
  return (
    <AppCard style={styles.card} testID="roll-and-darkness">
      <View>
        <Heading>Paper width</Heading>
        <SegmentedChoice value={p.paperWidthMm} entries={paperWidths} onSelect={(mm) => edit((draft) => withPaper(draft, mm))} />
      </View>
      <SliderRow
        label="Print density"
        valueText={densityText(p.density)}
        {...sliderBounds(printerRules.density)}
        value={p.density}
        onChange={(v) => edit({ density: roundHalfAway(v) })}
      />
    </AppCard>
  );
}

function PaperCard({ p, edit }: SectionProps) {
  // The width is stored in dots, and its text is worked out from the dots and the resolution
  // together. The same count is another length at another resolution: 384 dots are about 48 mm at
  // 203 dpi but about 32.5 mm at 300 dpi. Choosing a resolution here sends `dpi` alone and leaves
  // the dots to their own slider.
  return (
    <AppCard style={styles.card}>
      <View>
        <SliderRow
          label="Printable width"
          valueText={printableWidthText(p.printableWidthDots, p.dpi)}
          {...sliderBounds(printerRules.printableWidthDots)}
          value={p.printableWidthDots}
          onChange={(v) => edit({ printableWidthDots: printableWidthFromSlider(v) })}
        />
        <FieldNote>Typical: 384 dots for 58 mm, 576 dots for 80 mm. Lower it if the edges are cut off.</FieldNote>
      </View>
      <Dropdown label="Print resolution" value={p.dpi} entries={resolutions} onSelect={(dpi) => edit({ dpi })} />
    </AppCard>
  );
}

/**
 * `anchor` is put on the View around the encoding dropdown and its note, so the editor can bring
 * focus back to that group without knowing how the dropdown is built.
 */
function QualityCard({ p, edit, codePages, anchor }: SectionProps & { codePages: readonly CodePage[]; anchor?: Ref<View> }) {
  // Turns the code pages into the value and label pairs the dropdown takes: { id: 'CP858', label:
  // 'CP858 (Euro)' } is listed as "CP858 (Euro)" and stored as 'CP858'.
  const encodings = codePages.map((c) => ({ value: c.id, label: c.label }));
  return (
    <AppCard style={styles.card}>
      <Dropdown label="Image dithering" value={p.dither} entries={ditherModes} onSelect={(dither) => edit({ dither })} />
      <SliderRow
        label="Threshold"
        valueText={String(p.threshold)}
        {...sliderBounds(printerRules.threshold)}
        value={p.threshold}
        onChange={(v) => edit({ threshold: roundHalfAway(v) })}
      />
      <View ref={anchor}>
        {/* A stored encoding the list lacks is shown as it is, never as another. */}
        <Dropdown label="Character encoding" value={p.codePage} entries={encodings} onSelect={(codePage) => edit({ codePage })} />
        <FieldNote>Used by native text tests; Chrome jobs print as images</FieldNote>
      </View>
    </AppCard>
  );
}

/**
 * Offers two separate means to darker print: boldness changes the image, the heat command changes
 * what is sent to the printer. The marked boldness comes from `shownBoldness`, not straight from
 * the draft, and drawing it writes nothing; `boldness` changes when the user picks a level.
 */
function DarknessCard({ p, edit }: SectionProps) {
  // 'none' is the one mode without a level. Choosing it sends just `darknessMode`, so the level is
  // not reset from here when its slider goes away.
  const heatOn = p.darknessMode !== 'none';
  return (
    <AppCard style={styles.card}>
      <View>
        <Heading>Text boldness</Heading>
        <SegmentedChoice value={shownBoldness(p.boldness)} entries={boldnessLevels} onSelect={(boldness) => edit({ boldness })} />
        <FieldNote>Thickens every stroke in the image. Works on every printer — try this first.</FieldNote>
      </View>
      <View>
        <Dropdown
          label="Printer heat command"
          value={p.darknessMode}
          entries={heatCommands}
          onSelect={(darknessMode) => edit({ darknessMode })}
        />
        <FieldNote>{heatOn ? heatOnNote : heatOffNote}</FieldNote>
      </View>
      {heatOn ? (
        <SliderRow
          label="Darkness level"
          valueText={`${p.darknessLevel} of ${printerRules.darknessLevel.max}`}
          {...sliderBounds(printerRules.darknessLevel)}
          value={p.darknessLevel}
          onChange={(v) => edit({ darknessLevel: roundHalfAway(v) })}
        />
      ) : null}
    </AppCard>
  );
}

/**
 * The callback parameters bear the names of the draft fields, because `edit({ cutMode })` takes
 * the field name from the parameter. Renaming one means writing the field out, as the feed slider
 * does with `feedLines`.
 */
function BehaviourCard({ p, edit }: SectionProps) {
  return (
    <AppCard style={styles.card}>
      <Dropdown label="Paper cut" value={p.cutMode} entries={cutModes} onSelect={(cutMode) => edit({ cutMode })} />
      <SliderRow
        label="Feed after print"
        valueText={`${p.feedLines} lines`}
        {...sliderBounds(printerRules.feedLines)}
        value={p.feedLines}
        onChange={(v) => edit({ feedLines: roundHalfAway(v) })}
      />
      <SwitchRow
        label="Open cash drawer"
        subtitle="Pulse the drawer connector before each job"
        value={p.openDrawer}
        onValueChange={(openDrawer) => edit({ openDrawer })}
      />
      <SwitchRow
        label="Fit content to paper width"
        subtitle="Crops blank side margins and enlarges the receipt to fill the roll"
        value={p.fitContent}
        onValueChange={(fitContent) => edit({ fitContent })}
      />
      <SwitchRow
        label="Trim blank space"
        subtitle="Skip empty paper at the end of each page"
        value={p.trimBlankSpace}
        onValueChange={(trimBlankSpace) => edit({ trimBlankSpace })}
      />
      <SwitchRow
        label="Check printer status"
        subtitle="Detect paper-out / cover-open before and after printing (turn off if the printer prints stray characters)"
        value={p.queryStatus}
        onValueChange={(queryStatus) => edit({ queryStatus })}
      />
    </AppCard>
  );
}

/** The roll and the darkness, then the four receipt sections in the editor's order under one fold. */
export function ReceiptSections({ p, codePages, edit, onTune, anchors, more }: ReceiptSectionsProps) {
  // All cards get the same `p` and `edit`, so they cannot drift apart. The tuning ref is attached
  // just while `onTune` is given, since the View that carries it is not drawn otherwise.
  return (
    <>
      {onTune !== undefined ? (
        <View ref={anchors?.tune} style={styles.tune}>
          <AppButton mode="outlined" icon="tune-variant" onPress={onTune} testID="tune-button">
            Tune with test prints
          </AppButton>
        </View>
      ) : null}
      <SectionHeader title="Paper roll and darkness" />
      <RollAndDarknessCard p={p} edit={edit} />
      <Fold
        title="More settings"
        summary="Paper, print quality, darker printing and receipt behaviour"
        look="section"
        open={more.open}
        onToggle={more.toggle}
        testID="more-settings"
      >
        <SectionHeader title="Paper" />
        <PaperCard p={p} edit={edit} />
        <SectionHeader title="Print quality" />
        <QualityCard p={p} edit={edit} codePages={codePages} anchor={anchors?.encoding} />
        <SectionHeader title="Darker printing" />
        <DarknessCard p={p} edit={edit} />
        <SectionHeader title="Receipt behaviour" />
        <BehaviourCard p={p} edit={edit} />
      </Fold>
    </>
  );
}

/**
 * `gap` separates the direct children of a card. A note or heading therefore shares a View with
 * its control, which keeps the two close together and away from the next control.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  heading: { fontWeight: '600', marginBottom: 8 },
  tune: { marginTop: 20 },
});
