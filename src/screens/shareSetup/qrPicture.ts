// A QR code as a picture: the code's squares from a maintained QR encoder (uqr), drawn into a
// black-and-white PNG the platform's own image view shows.
//
// The PNG is written here, plainly (one IDAT of stored deflate blocks, not compressed: a code is a few
// tens of kilobytes at most), because nothing maintained does that job at a fair cost on a phone: the
// encoder gives squares, SVG or text only; the PNG encoders bring a deflate library (fast-png: fflate and
// a buffer library) or Node's zlib and streams (pngjs) for a picture that needs no compression;
// react-native-svg with its CSS and XML parsers is about 360 KB of JS for one picture on one page; and
// drawing the squares as views costs a view per square (well over a thousand for a long setup). Its test
// reads the picture back with a QR reader.
import { encode } from 'uqr';

import { base64OfBytes } from '../../models/base64Bytes';

/** The light border a reader needs around the code, in squares. */
export const quietZone = 4;

/**
 * The code's squares, row by row (true = dark): `text` as UTF-8 bytes (byte mode) at the lowest error
 * correction (L), in the smallest version that holds it. A code shown on a screen is not scratched or
 * stained, so level L serves and keeps the squares large. Throws when its bytes are more than the
 * largest code holds (2,953).
 */
export function qrSquares(text: string): boolean[][] {
  // Bytes, not the text: given a text, the encoder would take a numeric or alphanumeric mode where it can.
  const bytes = Array.from(new TextEncoder().encode(text));
  return encode(bytes, { ecc: 'L', boostEcc: false, border: 0 }).data;
}

// ---------------------------------------------------------------------------------------------------------
// PNG: signature, IHDR, one IDAT of stored deflate blocks, IEND

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array, from: number, to: number): number {
  let c = 0xffffffff;
  for (let i = from; i < to; i++) c = crcTable[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** zlib data of stored (uncompressed) deflate blocks, each at most 65,535 bytes. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const blocks = Math.max(1, Math.ceil(raw.length / 65535));
  const out = new Uint8Array(2 + blocks * 5 + raw.length + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  for (let i = 0; i < blocks; i++) {
    const start = i * 65535;
    const length = Math.min(65535, raw.length - start);
    out[at++] = i === blocks - 1 ? 1 : 0;
    out[at++] = length & 0xff;
    out[at++] = length >>> 8;
    out[at++] = ~length & 0xff;
    out[at++] = (~length >>> 8) & 0xff;
    out.set(raw.subarray(start, start + length), at);
    at += length;
  }
  const sum = adler32(raw);
  out[at++] = sum >>> 24;
  out[at++] = (sum >>> 16) & 0xff;
  out[at++] = (sum >>> 8) & 0xff;
  out[at] = sum & 0xff;
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/**
 * A 1-bit greyscale PNG of `squares` with the quiet zone around them, `scale` pixels to a square (whole
 * pixels, so the edges stay sharp however the picture is scaled).
 */
export function qrPng(squares: readonly (readonly boolean[])[], scale: number): Uint8Array {
  const side = (squares.length + 2 * quietZone) * scale;
  const stride = 1 + Math.ceil(side / 8);
  const raw = new Uint8Array(side * stride);
  // A row of squares is `scale` equal lines of pixels: each is drawn once and copied. A line is its
  // filter type 0 (none), then the pixels, white as 1.
  const line = new Uint8Array(stride);
  for (let row = -quietZone; row < squares.length + quietZone; row++) {
    const dark = squares[row];
    line.fill(0);
    for (let x = 0; x < side; x++) {
      if (dark?.[Math.floor(x / scale) - quietZone] !== true) line[1 + (x >>> 3)]! |= 0x80 >>> (x & 7);
    }
    const top = (row + quietZone) * scale;
    for (let y = top; y < top + scale; y++) raw.set(line, y * stride);
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, side);
  view.setUint32(4, side);
  header[8] = 1; // bit depth
  header[9] = 0; // greyscale
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The picture of `text`'s QR code as a data address for an image view, about `pixels` wide. */
export function qrPictureUri(text: string, pixels: number): string {
  const squares = qrSquares(text);
  const scale = Math.max(1, Math.round(pixels / (squares.length + 2 * quietZone)));
  return `data:image/png;base64,${base64OfBytes(qrPng(squares, scale))}`;
}
