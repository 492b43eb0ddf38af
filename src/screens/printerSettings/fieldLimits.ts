// The most each of the editor's text fields takes: more than any real printer needs, and little enough
// that a slip of the paste cannot fill the form, the host's store and every card with one name.
// A limit is checked on the trimmed text when the form is read, never by cutting what is typed: a pasted
// UUID with a space before it must still arrive whole.
export const fieldMaxLength = {
  name: 100,
  manufacturer: 100,
  model: 100,
  /** The longest host name DNS allows. */
  host: 253,
  path: 1024,
  /** A UUID in its written form, hyphens included. */
  uuid: 36,
} as const;

/** The editor's texts that have a limit, with the limit and the name the message gives the field. */
export const textLimits = {
  name: { max: fieldMaxLength.name, label: 'Name' },
  manufacturer: { max: fieldMaxLength.manufacturer, label: 'Manufacturer' },
  model: { max: fieldMaxLength.model, label: 'Model' },
  host: { max: fieldMaxLength.host, label: 'IP address or host name' },
  path: { max: fieldMaxLength.path, label: 'IPP path' },
  bleService: { max: fieldMaxLength.uuid, label: 'Service UUID' },
  bleWrite: { max: fieldMaxLength.uuid, label: 'Write characteristic UUID' },
} as const;

export type LimitedText = keyof typeof textLimits;

/** "Name must be at most 100 characters". */
export function tooLongMessage(field: LimitedText): string {
  const { label, max } = textLimits[field];
  return `${label} must be at most ${max} characters`;
}
