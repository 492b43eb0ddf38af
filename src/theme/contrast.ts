// Text contrast, worked out from the colours themselves so a palette colour can keep its hue while its
// text tone moves just far enough to be read (WCAG's 4.5:1 for body text). The tones themselves are
// found when the palette is made (paletteBuild.ts).
export const minTextContrast = 4.5;
// A little above the minimum, so rounding to 8-bit channels cannot land below it.
export const targetContrast = 4.6;

function channels(argb: number): [number, number, number, number] {
  return [((argb >>> 24) & 0xff) / 255, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function luminance(argb: number): number {
  const [, r, g, b] = channels(argb);
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two opaque colours (0xAARRGGBB). */
export function contrastRatio(a: number, b: number): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `color` at `alpha` (0–1) drawn over the opaque `below`: the colour the eye sees. */
export function composite(color: number, alpha: number, below: number): number {
  const [ca, cr, cg, cb] = channels(color);
  const [, br, bg, bb] = channels(below);
  const a = ca * alpha;
  const mix = (c: number, d: number) => Math.round(c * a + d * (1 - a));
  return (0xff000000 | (mix(cr, br) << 16) | (mix(cg, bg) << 8) | mix(cb, bb)) >>> 0;
}
