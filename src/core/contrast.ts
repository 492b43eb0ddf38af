// Text contrast, worked out from the colours themselves so a palette colour can keep its hue while its
// text tone moves just far enough to be read (WCAG's 4.5:1 for body text).
import { Contrast, Hct } from '@material/material-color-utilities';

export const minTextContrast = 4.5;
// A little above the minimum, so rounding to 8-bit channels cannot land below it.
const targetContrast = 4.6;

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

/**
 * `color` with its hue and chroma kept and its tone moved (darker on light backgrounds, lighter on dark
 * ones) until it reads on every one of `backgrounds`; unchanged when it already does.
 */
export function readableOn(color: number, backgrounds: readonly number[], dark: boolean): number {
  if (backgrounds.every((bg) => contrastRatio(color, bg) >= targetContrast)) return color;
  const hct = Hct.fromInt(color);
  let tone = hct.tone;
  for (const bg of backgrounds) {
    const bgTone = Hct.fromInt(bg).tone;
    const needed = dark ? Contrast.lighter(bgTone, targetContrast) : Contrast.darker(bgTone, targetContrast);
    // -1: no tone on that side reaches the ratio; the extreme is the best there is.
    tone = dark ? Math.max(tone, needed < 0 ? 100 : needed) : Math.min(tone, needed < 0 ? 0 : needed);
  }
  return Hct.from(hct.hue, hct.chroma, tone).toInt();
}
