// The app's QR encoder square for square against the qrcode package (a dev dependency only), held to byte
// mode and level L as the app's encoder is, over texts that land in small and large versions and on each
// side of a version's capacity. A read-back by a QR reader is in qrPicture.test.ts.
import { qrEncode } from '../qrEncode';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { create } = require('qrcode/lib/core/qrcode') as {
  create: (
    segments: { data: string; mode: 'byte' }[],
    options: { errorCorrectionLevel: 'L' },
  ) => { version: number; modules: { size: number; data: ArrayLike<number> } };
};

const reference = (text: string) => create([{ data: text, mode: 'byte' }], { errorCorrectionLevel: 'L' });

/** Rows as strings ('#' dark), so a difference shows as the rows that differ. */
function picture(rows: readonly (readonly boolean[])[]): string[] {
  return rows.map((row) => row.map((dark) => (dark ? '#' : '.')).join(''));
}

function referencePicture(text: string): string[] {
  const { size, data } = reference(text).modules;
  return Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (_, col) => (data[row * size + col] === 1 ? '#' : '.')).join(''),
  );
}

const linkStart = 'tarvikprint://printer-setup?v=1&p=';
const base64url = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * A setup link of exactly `bytes` bytes, its payload from a fixed pseudo-random sequence; below the
 * link's fixed start, the start's first `bytes` characters.
 */
function link(bytes: number): string {
  let seed = bytes;
  let text = linkStart;
  while (text.length < bytes) {
    seed = (seed * 48271) % 2147483647;
    text += base64url[seed % 64];
  }
  return text.slice(0, bytes);
}

const kitchen = 'Küche – 厨房 🧾'; // 22 bytes in UTF-8: 1-, 2-, 3- and 4-byte characters

/** `kitchen` repeated, then ASCII, to exactly `bytes` UTF-8 bytes. */
function kitchenText(bytes: number): string {
  const text = kitchen.repeat(Math.floor(bytes / 22));
  return text + 'x'.repeat(bytes - Buffer.byteLength(text));
}

// The most bytes each version holds at level L (7 is the first with version information, 9 the last with
// an 8-bit count).
const capacity: Record<number, number> = { 1: 17, 2: 32, 6: 134, 7: 154, 9: 230, 10: 271, 14: 458, 20: 858, 27: 1465, 40: 2953 };

const cases: [string, string, number][] = [
  ['one character', 'a', 1],
  ['a short setup link', 'tarvikprint://printer-setup?v=1&p=eyJuYW1lIjoiQmFyIn0', 3],
  ['the kitchen text', kitchen, 2],
  ['a lone surrogate, as U+FFFD', 'a\ud800b', 1],
  // Its mask is the one the dark share's 5% steps, counted with the share rounded up, make the best.
  ['a link whose mask the dark share decides', link(48), 3],
  ['a link with two masks tied for the best, which takes the first', link(142), 7],
  ...Object.keys(capacity)
    .map(Number)
    .flatMap((version): [string, string, number][] => [
      [`the longest link in version ${version}`, link(capacity[version]!), version],
      ...(version < 40
        ? [[`one byte more than version ${version} holds`, link(capacity[version]! + 1), version + 1] as [string, string, number]]
        : []),
    ]),
  ['the kitchen text filling version 10 to the byte', kitchenText(271), 10],
  ['the kitchen text one byte over version 10', kitchenText(272), 11],
  ['the kitchen text filling version 40 to the byte', kitchenText(2953), 40],
];

describe('the QR encoder', () => {
  it.each(cases)('draws the same squares as the reference: %s', (_, text, version) => {
    expect(reference(text).version).toBe(version);
    const squares = qrEncode(text);
    expect(squares).toHaveLength(4 * version + 17);
    expect(picture(squares)).toEqual(referencePicture(text));
  });

  it.each([
    ['ASCII', link(2954)],
    ['two bytes a character', 'é'.repeat(1477)],
  ])('refuses a text of 2,954 bytes, one more than version 40 holds (%s)', (_, text) => {
    expect(Buffer.byteLength(text)).toBe(2954);
    expect(() => reference(text)).toThrow();
    expect(() => qrEncode(text)).toThrow('A QR code holds at most 2953 bytes; this text is 2954.');
  });
});
