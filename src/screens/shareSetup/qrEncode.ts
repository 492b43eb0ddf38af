// A QR code encoder (Model 2) for the setup link's picture, cut down to what that picture needs: the text
// as bytes (byte mode) at the lowest error correction (L), in the smallest of versions 1 to 40 that holds
// it. A code shown on a screen is not scratched or stained, so level L serves and keeps the squares large.

// Level L's error correction codewords per block and number of blocks, by version (index 0 unused). The
// rest of a version's layout follows from its size.
const ecPerBlock = [
  0, 7, 10, 15, 20, 26, 18, 20, 24, 30, 18, 20, 24, 26, 30, 22, 24, 28, 30, 28, 28, 28, 28, 30, 30, 26, 28, 30, 30, 30, 30, 30, 30, 30, 30,
  30, 30, 30, 30, 30, 30,
];
const blockCount = [
  0, 1, 1, 1, 1, 1, 2, 2, 2, 2, 4, 4, 4, 4, 4, 6, 6, 6, 6, 7, 8, 8, 9, 9, 10, 12, 12, 12, 13, 14, 15, 16, 17, 18, 19, 19, 20, 21, 22, 24,
  25,
];

/** `text` as UTF-8; a lone surrogate becomes U+FFFD, as TextEncoder makes it. */
function utf8(text: string): number[] {
  const out: number[] = [];
  for (const char of text) {
    let c = char.codePointAt(0)!;
    if (c >= 0xd800 && c < 0xe000) c = 0xfffd;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return out;
}

/** The modules left for codewords once the function patterns are drawn. */
function codewordModules(version: number): number {
  let n = (16 * version + 128) * version + 64;
  if (version >= 2) {
    const align = Math.floor(version / 7) + 2;
    n -= (25 * align - 10) * align - 55;
    if (version >= 7) n -= 36;
  }
  return n;
}

const dataCodewords = (version: number) => Math.floor(codewordModules(version) / 8) - ecPerBlock[version]! * blockCount[version]!;
const countBits = (version: number) => (version < 10 ? 8 : 16);
/** The most bytes `version` holds: its data codewords less the mode and count ahead of the bytes. */
const byteCapacity = (version: number) => Math.floor((8 * dataCodewords(version) - 4 - countBits(version)) / 8);

// GF(256) over x^8 + x^4 + x^3 + x^2 + 1 (0x11d), by exponent and logarithm tables.
const exp: number[] = [];
const log: number[] = [];
for (let i = 0, x = 1; i < 255; i++, x = x & 0x80 ? (x << 1) ^ 0x11d : x << 1) {
  exp[i] = exp[i + 255] = x;
  log[x] = i;
}
const mul = (a: number, b: number) => (a && b ? exp[log[a]! + log[b]!]! : 0);

/** The Reed–Solomon remainder of `data`: `degree` codewords. */
function reedSolomon(data: readonly number[], degree: number): number[] {
  // The generator (x - 1)(x - α)…(x - α^(degree-1)), highest first with its leading 1 left out.
  const gen = Array<number>(degree).fill(0);
  gen[degree - 1] = 1;
  for (let i = 0, root = 1; i < degree; i++, root = mul(root, 2)) {
    for (let j = 0; j < degree; j++) gen[j] = mul(gen[j]!, root) ^ (gen[j + 1] ?? 0);
  }
  const rem = Array<number>(degree).fill(0);
  for (const byte of data) {
    const factor = byte ^ rem.shift()!;
    rem.push(0);
    for (let j = 0; j < degree; j++) rem[j]! ^= mul(gen[j]!, factor);
  }
  return rem;
}

/** `bits` (a BCH code word's data) followed by its remainder by `poly` of degree `degree`. */
function bch(bits: number, poly: number, degree: number): number {
  let rem = bits;
  for (let i = 0; i < degree; i++) rem = (rem << 1) ^ ((rem >>> (degree - 1)) & 1 ? poly : 0);
  return (bits << degree) | (rem & ((1 << degree) - 1));
}

/** The data and error correction codewords of `bytes` in `version`, blocks interleaved. */
function codewords(bytes: readonly number[], version: number): number[] {
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  const capacity = dataCodewords(version);
  put(0b0100, 4); // byte mode
  put(bytes.length, countBits(version));
  for (const byte of bytes) put(byte, 8);
  put(0, Math.min(4, capacity * 8 - bits.length)); // terminator
  put(0, -bits.length & 7);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) data.push(bits.slice(i, i + 8).reduce((byte, bit) => (byte << 1) | bit, 0));
  for (let pad = 0xec; data.length < capacity; pad ^= 0xec ^ 0x11) data.push(pad);

  // The last blocks each hold one data codeword more than the first.
  const blocks = blockCount[version]!;
  const ecLength = ecPerBlock[version]!;
  const total = Math.floor(codewordModules(version) / 8);
  const shortBlocks = blocks - (total % blocks);
  const shortLength = Math.floor(total / blocks) - ecLength;
  const dataBlocks: number[][] = [];
  for (let b = 0, at = 0; b < blocks; b++) dataBlocks.push(data.slice(at, (at += shortLength + (b < shortBlocks ? 0 : 1))));
  const ecBlocks = dataBlocks.map((block) => reedSolomon(block, ecLength));
  const out: number[] = [];
  for (let i = 0; i <= shortLength; i++) for (const block of dataBlocks) if (i < block.length) out.push(block[i]!);
  for (let i = 0; i < ecLength; i++) for (const block of ecBlocks) out.push(block[i]!);
  return out;
}

const masks: ((row: number, col: number) => boolean)[] = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r + c) % 2) + ((r * c) % 3)) % 2 === 0,
];

/** How hard the symbol is to read: runs (N1), 2×2 blocks (N2), finder-like stretches (N3), imbalance (N4). */
function penalty(dark: Uint8Array, size: number): number {
  let score = 0;
  for (let a = 0; a < size; a++) {
    for (const step of [1, size]) {
      const start = step === 1 ? a * size : a;
      let [run, last, window] = [0, -1, 0];
      for (let b = 0; b < size; b++) {
        const m = dark[start + b * step]!;
        // A run of 5 scores 3, each module more 1.
        run = m === last ? run + 1 : 1;
        last = m;
        if (run >= 5) score += run === 5 ? 3 : 1;
        // 1011101 with four light modules before or after it, the whole stretch inside the symbol.
        window = ((window << 1) & 0x7ff) | m;
        if (b >= 10 && (window === 0x5d0 || window === 0x05d)) score += 40;
      }
    }
  }
  for (let at = 0; at < size * (size - 1); at++) {
    const sum = dark[at]! + dark[at + 1]! + dark[at + size]! + dark[at + size + 1]!;
    if (at % size < size - 1 && (sum === 0 || sum === 4)) score += 3;
  }
  // 10 points per 5% step from half dark, the steps counted as the qrcode package counts them (the dark
  // share rounded up), so the codes match its square for square; any mask reads the same.
  const darkCount = dark.reduce((n, m) => n + m, 0);
  return score + 10 * Math.abs(Math.ceil((darkCount * 100) / (size * size) / 5) - 10);
}

/** The QR code of `text` (as UTF-8, at level L), row by row, true = dark. Throws when it exceeds version 40. */
export function qrEncode(text: string): boolean[][] {
  const bytes = utf8(text);
  let version = 1;
  while (bytes.length > byteCapacity(version)) {
    if (++version > 40) throw new Error(`A QR code holds at most ${byteCapacity(40)} bytes; this text is ${bytes.length}.`);
  }
  const size = 4 * version + 17;
  const dark = new Uint8Array(size * size);
  const fixed = new Uint8Array(size * size);
  const set = (row: number, col: number, on: boolean) => {
    dark[row * size + col] = on ? 1 : 0;
    fixed[row * size + col] = 1;
  };

  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  // Finder patterns with their light separators, clipped at the symbol's edge.
  for (const [top, left] of [
    [0, 0],
    [0, size - 7],
    [size - 7, 0],
  ] as const) {
    for (let r = Math.max(-1, -top); r <= Math.min(7, size - 1 - top); r++) {
      for (let c = Math.max(-1, -left); c <= Math.min(7, size - 1 - left); c++) {
        const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3)); // 3 the outer ring, 4 the separator
        set(top + r, left + c, ring !== 2 && ring !== 4);
      }
    }
  }
  // Alignment patterns on a grid from 6 to size - 7, but not over the finder patterns.
  if (version >= 2) {
    const count = Math.floor(version / 7) + 2;
    const spacing = version === 32 ? 26 : Math.ceil((4 * version + 4) / (2 * count - 2)) * 2;
    const at = [6, ...Array.from({ length: count - 1 }, (_, i) => size - 7 - (count - 2 - i) * spacing)];
    for (const [i, row] of at.entries()) {
      for (const [j, col] of at.entries()) {
        if ((i === 0 && j === 0) || (i === 0 && j === count - 1) || (i === count - 1 && j === 0)) continue;
        for (let r = -2; r <= 2; r++) for (let c = -2; c <= 2; c++) set(row + r, col + c, Math.max(Math.abs(r), Math.abs(c)) !== 1);
      }
    }
  }
  const drawFormat = (mask: number) => {
    const bits = bch((0b01 << 3) | mask, 0x537, 10) ^ 0x5412; // 01 = level L
    for (let i = 0; i < 15; i++) {
      const on = ((bits >>> i) & 1) === 1;
      // Column 8 holds bits 0–7 by the top-left finder and 8–14 by the bottom-left one; row 8 bits 0–7 by
      // the top-right finder and 8–14 by the top-left one. Both step over the timing patterns.
      set(i < 6 ? i : i < 8 ? i + 1 : size - 15 + i, 8, on);
      set(8, i < 8 ? size - 1 - i : i < 9 ? 7 : 14 - i, on);
    }
    set(size - 8, 8, true); // the dark module
  };
  drawFormat(0); // reserves its modules before the data is placed
  if (version >= 7) {
    const bits = bch(version, 0x1f25, 12);
    for (let i = 0; i < 18; i++) {
      const on = ((bits >>> i) & 1) === 1;
      set(Math.floor(i / 3), size - 11 + (i % 3), on);
      set(size - 11 + (i % 3), Math.floor(i / 3), on);
    }
  }

  // Codewords, most significant bit first, up and down two columns at a time from the bottom right,
  // stepping over the vertical timing pattern; the remainder bits stay light.
  const words = codewords(bytes, version);
  let bit = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    const upward = ((right + 1) & 2) === 0; // the first pair runs upward, then they alternate
    for (let v = 0; v < size; v++) {
      const row = upward ? size - 1 - v : v;
      for (const col of [right, right - 1]) {
        if (fixed[row * size + col]) continue;
        dark[row * size + col] = bit < words.length * 8 ? (words[bit >>> 3]! >>> (7 - (bit & 7))) & 1 : 0;
        bit++;
      }
    }
  }

  const applyMask = (mask: number) => {
    for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) if (!fixed[r * size + c] && masks[mask]!(r, c)) dark[r * size + c]! ^= 1;
  };
  // Each mask scored with its own format information in place; of equal scores the first wins.
  const scores = masks.map((_, mask) => {
    applyMask(mask);
    drawFormat(mask);
    const score = penalty(dark, size);
    applyMask(mask);
    return score;
  });
  const best = scores.indexOf(Math.min(...scores));
  applyMask(best);
  drawFormat(best);
  return Array.from({ length: size }, (_, row) => Array.from({ length: size }, (_, col) => dark[row * size + col] === 1));
}
