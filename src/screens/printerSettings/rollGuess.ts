// Receipt printers are usually named after their roll ("TR-58", "POS-80", "MTP-58II"): a new one opens
// on the roll its name or model says, rather than on the record's 80 mm default.
/** A "58" or "80" not part of a longer number: alone, after a letter or a dash, before letters. */
const rollInName = /(?:^|\D)(58|80)(?!\d)/;

/** The roll a name or model names, the name first; null when neither names one. */
export function guessRollMm(name: string, model: string): 58 | 80 | null {
  for (const text of [name, model]) {
    const found = rollInName.exec(text);
    if (found !== null) return found[1] === '58' ? 58 : 80;
  }
  return null;
}
