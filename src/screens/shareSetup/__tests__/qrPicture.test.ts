// The QR picture read back as a camera app would: the PNG decoded by Node's own zlib, its pixels handed
// to a QR reader, which must find the very text that was drawn; and the code's size, which shows the
// encoder's choices (bytes at level L, the smallest version that holds them).
import jsQR from 'jsqr';
import { inflateSync } from 'zlib';

import { qrPictureUri, qrPng, qrSquares, quietZone } from '../qrPicture';

/** The PNG's size and pixels (RGBA), from its IHDR and IDAT chunks. */
function decode(png: Uint8Array): { side: number; rgba: Uint8ClampedArray } {
  const bytes = Buffer.from(png);
  // The eight bytes are the signature that begins every PNG file.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let side = 0;
  const idat: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of
  // 12 plus the data's length.
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      side = data.readUInt32BE(0);
      // The height must equal the width, with 1 bit a pixel and colour type 0, greyscale. The
      // unpacking below relies on all three.
      expect([data.readUInt32BE(4), data[8], data[9]]).toEqual([side, 1, 0]);
    }
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  // The IDAT chunks together form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Rows are padded to whole bytes, and each has a filter byte in front: a side of 100 pixels
  // gives 13 bytes a row and 100 × 14 = 1,400 in all.
  const rowBytes = Math.ceil(side / 8);
  expect(raw.length).toBe(side * (1 + rowBytes));
  const rgba = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    // Filter 0 means the row's bytes are the pixels themselves, so nothing has to be undone.
    expect(raw[y * (1 + rowBytes)]).toBe(0);
    for (let x = 0; x < side; x++) {
      // The leftmost pixel is the highest bit: x = 10 is in byte 1, shifted right by 5. In
      // greyscale a set bit is white.
      const white = (raw[y * (1 + rowBytes) + 1 + (x >>> 3)]! >> (7 - (x & 7))) & 1;
      rgba.fill(white ? 255 : 0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      rgba[(y * side + x) * 4 + 3] = 255;
    }
  }
  return { side, rgba };
}

const longest = `tarvikprint://printer-setup?v=1&p=${'eyJuYW1lIjoiS2l0Y2hlbiJ9'.repeat(57)}`;

describe('the QR picture', () => {
  it.each<[string, string, number]>([
    ['a short link', 'tarvikprint://printer-setup?v=1&p=eyJuYW1lIjoiQmFyIn0', 4],
    ['the longest setup link a printer makes', longest, 3],
    ['one square a pixel', 'tarvikprint://printer-setup?v=1&p=eyJuYW1lIjoiQmFyIn0', 1],
    ['a text of 1-, 2-, 3- and 4-byte characters', 'Küche – 厨房 🧾', 4],
  ])('reads back as the text drawn: %s', (_, text, scale) => {
    const squares = qrSquares(text);
    const { side, rgba } = decode(qrPng(squares, scale));
    expect(side).toBe((squares.length + 2 * quietZone) * scale);
    expect(jsQR(rgba, side, side)?.data).toBe(text);
  });

  // A version is 4 squares wider than the one before (version 1: 21); at level L, version 1 holds 17
  // bytes, version 2 32, version 40 2,953. Texts that a numeric or alphanumeric code would fit in
  // version 1 still take their bytes' version.
  it.each<[string, string, number]>([
    ['17 bytes', 'x'.repeat(17), 1],
    ['18 bytes', 'x'.repeat(18), 2],
    ['25 capitals, alphanumeric version 1', 'A'.repeat(25), 2],
    ['41 digits, numeric version 1', '1'.repeat(41), 3],
    ['18 bytes in 9 two-byte characters', 'é'.repeat(9), 2],
    ['2,953 bytes', 'x'.repeat(2953), 40],
  ])('takes the smallest version at level L for the text as bytes: %s', (_, text, version) => {
    expect(qrSquares(text)).toHaveLength(4 * version + 17);
  });

  it.each([
    ['ASCII', 'x'.repeat(2954)],
    ['two bytes a character', 'é'.repeat(1477)],
  ])('refuses 2,954 bytes, more than the largest code holds (%s)', (_, text) => {
    expect(() => qrSquares(text)).toThrow();
  });

  it('keeps the quiet zone light and draws whole squares', () => {
    const squares = qrSquares('tarvikprint://printer-setup?v=1&p=e30');
    const scale = 3;
    const { side, rgba } = decode(qrPng(squares, scale));
    const dark = (x: number, y: number) => rgba[(y * side + x) * 4] === 0;
    for (let i = 0; i < side; i++) {
      // The middle value is the last light pixel before the squares begin.
      for (const edge of [0, quietZone * scale - 1, side - 1]) expect([dark(i, edge), dark(edge, i)]).toEqual([false, false]);
    }
    // The finder pattern's corner square, three pixels to a square.
    const start = quietZone * scale;
    // These two pixels are opposite corners of the first 3 × 3 square.
    expect([dark(start, start), dark(start + 2, start + 2), squares[0]![0]]).toEqual([true, true, true]);
  });

  it('is a PNG data address sized to about the pixels asked for', () => {
    const uri = qrPictureUri('tarvikprint://printer-setup?v=1&p=e30', 560);
    expect(uri.startsWith('data:image/png;base64,')).toBe(true);
    const { side } = decode(Buffer.from(uri.slice('data:image/png;base64,'.length), 'base64'));
    // A square is a whole number of pixels, so 560 is seldom hit exactly; one pixel more per
    // square changes the side by just this tolerance.
    expect(Math.abs(side - 560)).toBeLessThanOrEqual(qrSquares('tarvikprint://printer-setup?v=1&p=e30').length + 2 * quietZone);
  });
});
