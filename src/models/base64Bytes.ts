// Bytes as base64 through the runtime's own btoa (Hermes has it, as browsers and Node do), which takes a
// "binary string": one character a byte.

/** Characters a call: a PNG of tens of kilobytes passed whole would be as many arguments. */
const slice = 4096;

/** `bytes` in base64, standard alphabet, with padding. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += slice) binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  return btoa(binary);
}
