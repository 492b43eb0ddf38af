// The most each of the editor's text fields takes, from the printer rules. A limit is checked on the
// trimmed text when the form is read, never by cutting what is typed: a pasted UUID with a space before
// it must still arrive whole.
import { textMaxLength } from '../../models/printerRules';

export const fieldMaxLength = textMaxLength;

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
