// base64 of bytes, in the standard alphabet (with padding) or the URL-safe one (without): a setup link's
// payload and the QR picture's data address are both written with it.
const standard = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
export const base64UrlAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** `url`: the URL-safe alphabet and no padding, as links carry it. */
export function base64Of(bytes: ArrayLike<number>, url = false): string {
  const alphabet = url ? base64UrlAlphabet : standard;
  const pad = url ? '' : '=';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const two = i + 1 < bytes.length;
    const three = i + 2 < bytes.length;
    const n = (bytes[i]! << 16) | ((two ? bytes[i + 1]! : 0) << 8) | (three ? bytes[i + 2]! : 0);
    out += alphabet[(n >> 18) & 63]! + alphabet[(n >> 12) & 63]!;
    out += two ? alphabet[(n >> 6) & 63]! : pad;
    out += three ? alphabet[n & 63]! : pad;
  }
  return out;
}
