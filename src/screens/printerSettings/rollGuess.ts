// Receipt printers are usually named after their roll ("TR-58", "POS-80", "MTP-58II"): a new one opens
// on the roll its name or model says, rather than on the record's 80 mm default.
/** A "58" or "80" not part of a longer number: alone, after a letter or a dash, before letters. */
const rollInName = /(?:^|\D)(58|80)(?!\d)/;

/**
 * Addresses a name may hold, where a number is no roll: a dotted address or version ("10.0.0.58",
 * "v1.80"), with a port after it ("10.0.0.5:80"), and groups of hex digits joined by colons (a Bluetooth
 * or IPv6 address, "00:11:22:33:44:58", "fe80::1").
 */
const addressInName = /\d+(?:\.\d+)+(?::\d+)?|[0-9a-f]*(?::[0-9a-f]*){2,}/gi;

/** The roll a name or model names, the name first; null when neither names one. */
export function guessRollMm(name: string, model: string): 58 | 80 | null {
  for (const text of [name, model]) {
    // An address is cut out with a blank in its place, so the numbers either side of it stay apart.
    const found = rollInName.exec(text.replace(addressInName, ' '));
    if (found !== null) return found[1] === '58' ? 58 : 80;
  }
  return null;
}
