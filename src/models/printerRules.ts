// What a printer's settings may hold: the one table of the editor's ranges and lists. The record itself
// takes any integer or text (the host may hold anything); every way into a stored printer (the editor, a
// setup link, the tuning assistant, a move found on the network) reads its values through these rules,
// and a setup link with a value outside them is refused whole.
import { type PrinterFields } from './models';
import { ConnectionType, PrinterProtocol } from './wireEnums';

/** A whole number from `min` to `max` that the editor reaches in steps of `step`, counted from `min`. */
export interface RangeRule {
  kind: 'range';
  /** The field's name as the editor labels it. */
  label: string;
  min: number;
  max: number;
  step: number;
  /** How the bounds read to a user: the unit after them, and what one shown unit is worth ("seconds", 1000 ms). */
  unit?: string;
  per?: number;
}

/** One of a fixed list, as the editor's segments or drop-down offer it. */
export interface ChoiceRule<T extends string | number> {
  kind: 'choice';
  label: string;
  entries: readonly { value: T; label: string }[];
}

/** A free text, at most `max` characters once trimmed. */
export interface TextRule {
  kind: 'text';
  label: string;
  max: number;
}

/** A character encoding: one the app offers by itself, or one the print service lists. */
export interface CodePageRule {
  kind: 'codePage';
  label: string;
  /** Offered until the host names its own, and kept when it names none. */
  builtIn: readonly { id: string; label: string }[];
}

/** An on/off setting (a switch in the editor): the boolean true or false, nothing else. */
export interface OnOffRule {
  kind: 'onOff';
  label: string;
}

export type FieldRule = RangeRule | ChoiceRule<string> | ChoiceRule<number> | TextRule | CodePageRule | OnOffRule;

const range = (label: string, min: number, max: number, step = 1, unit?: string, per?: number): RangeRule => ({
  kind: 'range',
  label,
  min,
  max,
  step,
  ...(unit !== undefined ? { unit } : {}),
  ...(per !== undefined ? { per } : {}),
});
const text = (label: string, max: number): TextRule => ({ kind: 'text', label, max });
const onOff = (label: string): OnOffRule => ({ kind: 'onOff', label });
/** An enumeration's members by their wire words, as the record's map form holds them. */
const words = (label: string, values: readonly { wire: string; label: string }[]): ChoiceRule<string> => ({
  kind: 'choice',
  label,
  entries: values.map((v) => ({ value: v.wire, label: v.label })),
});

/**
 * The most each text takes: more than any real printer needs, and little enough that a slip of the
 * paste cannot fill the form, the host's store and every card with one name.
 */
export const textMaxLength = {
  name: 100,
  manufacturer: 100,
  model: 100,
  /** The longest host name DNS allows. */
  host: 253,
  path: 1024,
  /** A UUID in its written form, hyphens included. */
  uuid: 36,
} as const;

export const printerRules = {
  name: text('Name', textMaxLength.name),
  manufacturer: text('Manufacturer', textMaxLength.manufacturer),
  model: text('Model', textMaxLength.model),
  connection: words('Connection', ConnectionType.values),
  protocol: words('Printer language', PrinterProtocol.values),
  address: text('Address', textMaxLength.host),
  port: range('Port', 1, 65535),
  ippPath: text('IPP path', textMaxLength.path),
  ippSecure: onOff('Secure (IPPS / TLS)'),
  allowSelfSignedCert: onOff('Trust self-signed certificate'),
  // The host reports USB ids as the 16-bit numbers they are.
  usbVendorId: range('USB vendor id', 0, 0xffff),
  usbProductId: range('USB product id', 0, 0xffff),
  bleServiceUuid: text('Service UUID', textMaxLength.uuid),
  bleWriteUuid: text('Write characteristic UUID', textMaxLength.uuid),
  bleWriteWithoutResponse: onOff('Write without response'),
  bleChunkSize: range('Chunk size', 0, 512, 16, 'bytes'),
  paperWidthMm: {
    kind: 'choice',
    label: 'Paper width',
    entries: [
      { value: 58, label: '58 mm' },
      { value: 80, label: '80 mm' },
    ],
  } satisfies ChoiceRule<number>,
  printableWidthDots: range('Printable width', 256, 832, 8, 'dots'),
  dpi: {
    kind: 'choice',
    label: 'Print resolution',
    entries: [180, 203, 300].map((dpi) => ({ value: dpi, label: `${dpi} dpi` })),
  } satisfies ChoiceRule<number>,
  density: range('Print density', -50, 50, 5),
  codePage: {
    kind: 'codePage',
    label: 'Character encoding',
    builtIn: [
      { id: 'CP437', label: 'CP437' },
      { id: 'CP850', label: 'CP850' },
      { id: 'CP858', label: 'CP858 (Euro)' },
      { id: 'CP1252', label: 'CP1252 (WPC1252)' },
    ],
  } satisfies CodePageRule,
  dither: {
    kind: 'choice',
    label: 'Image dithering',
    entries: [
      { value: 'threshold', label: 'Solid text — recommended for receipts' },
      { value: 'floyd_steinberg', label: 'Floyd–Steinberg (photos, smooth)' },
      { value: 'atkinson', label: 'Atkinson (crisp text and logos)' },
      { value: 'ordered', label: 'Ordered (patterned)' },
    ],
  } satisfies ChoiceRule<string>,
  threshold: range('Threshold', 20, 235, 5),
  cutMode: {
    kind: 'choice',
    label: 'Paper cut',
    entries: [
      { value: 'partial', label: 'Partial cut' },
      { value: 'full', label: 'Full cut' },
      { value: 'none', label: "No cutter / don't cut" },
    ],
  } satisfies ChoiceRule<string>,
  feedLines: range('Feed after print', 0, 10, 1, 'lines'),
  openDrawer: onOff('Open cash drawer'),
  trimBlankSpace: onOff('Trim blank space'),
  fitContent: onOff('Fit content to paper width'),
  darknessMode: {
    kind: 'choice',
    label: 'Printer heat command',
    entries: [
      { value: 'none', label: "Off — leave the printer's own setting" },
      { value: 'esc7', label: 'Heat time (ESC 7)' },
      { value: 'dc2', label: 'Density (DC2 #)' },
    ],
  } satisfies ChoiceRule<string>,
  darknessLevel: range('Darkness level', 1, 5),
  boldness: {
    kind: 'choice',
    label: 'Text boldness',
    entries: [
      { value: 0, label: 'Normal' },
      { value: 1, label: 'Bold' },
      { value: 2, label: 'Extra bold' },
    ],
  } satisfies ChoiceRule<number>,
  queryStatus: onOff('Check printer status'),
  // The editor shows whole seconds; a record may hold any number of milliseconds in between.
  connectTimeoutMs: range('Connection timeout', 1000, 60000, 1, 'seconds', 1000),
} as const satisfies Partial<Record<keyof PrinterFields, FieldRule>>;

export type RuledField = keyof typeof printerRules;

/** The fields the table rules, in the order of the record. */
export const ruledFields = Object.keys(printerRules) as RuledField[];

export function isRuled(key: string): key is RuledField {
  return Object.prototype.hasOwnProperty.call(printerRules, key);
}

/** Whether a number is one the range rule lets the editor reach: whole, within bounds, on a step. */
export function withinRange(rule: RangeRule, value: number): boolean {
  return Number.isInteger(value) && value >= rule.min && value <= rule.max && (value - rule.min) % rule.step === 0;
}

/** `value` held to the rule's bounds, for showing a stored value the range does not reach. */
export function clampToRule(rule: RangeRule, value: number): number {
  return Math.min(rule.max, Math.max(rule.min, value));
}

/** The ids of the code pages the app takes: its own, and those the print service lists. */
export function knownCodePages(hostIds: readonly string[] = []): ReadonlySet<string> {
  return new Set([...printerRules.codePage.builtIn.map((c) => c.id), ...hostIds]);
}

/**
 * Whether `value` is one the field's rule allows. `codePages`: the ids the print service lists, beside
 * the app's own.
 */
export function followsRule(key: RuledField, value: unknown, codePages: readonly string[] = []): boolean {
  const rule: FieldRule = printerRules[key];
  switch (rule.kind) {
    case 'range':
      return typeof value === 'number' && withinRange(rule, value);
    case 'choice':
      return (rule.entries as readonly { value: unknown }[]).some((e) => e.value === value);
    case 'text':
      return typeof value === 'string' && value.trim().length <= rule.max;
    case 'codePage':
      return typeof value === 'string' && knownCodePages(codePages).has(value);
    case 'onOff':
      return typeof value === 'boolean';
  }
}

/**
 * The first key of a record's map form whose value the rules do not allow, in the order of the record;
 * none when all do. Keys the table does not rule (the id, the default mark, the host's own texts) pass.
 */
export function firstBrokenRule(map: Readonly<Record<string, unknown>>, codePages: readonly string[] = []): RuledField | null {
  return ruledFields.find((key) => Object.prototype.hasOwnProperty.call(map, key) && !followsRule(key, map[key], codePages)) ?? null;
}

const shownNumber = (rule: RangeRule, n: number) => String(n / (rule.per ?? 1));

/** What the rule asks, in a user's words: "Feed after print must be 0 to 10 lines." */
export function ruleText(key: RuledField): string {
  const rule: FieldRule = printerRules[key];
  switch (rule.kind) {
    case 'range': {
      const unit = rule.unit !== undefined ? ` ${rule.unit}` : '';
      const steps = rule.step > 1 ? `, in steps of ${rule.step}` : '';
      return `${rule.label} must be ${shownNumber(rule, rule.min)} to ${shownNumber(rule, rule.max)}${unit}${steps}.`;
    }
    case 'choice': {
      const labels = (rule.entries as readonly { label: string }[]).map((e) => e.label);
      return `${rule.label} must be ${labels.slice(0, -1).join(', ')} or ${labels[labels.length - 1]!}.`;
    }
    case 'text':
      return `${rule.label} must be at most ${rule.max} characters.`;
    case 'codePage':
      return `${rule.label} must be one the print service offers.`;
    case 'onOff':
      return `${rule.label} must be on or off.`;
  }
}
