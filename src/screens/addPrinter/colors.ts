import { cssColor } from '../../core/brand';

/** A theme colour ("#rrggbb" or "rgb(a)(…)") as 0xAARRGGBB, the form StatusPill and cssColor take. */
export function argbOf(color: string): number {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) return (0xff000000 | parseInt(hex[1]!, 16)) >>> 0;
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (rgb) {
    const alpha = Math.round(Math.min(1, Number(rgb[4] ?? 1)) * 255);
    return ((alpha << 24) | (Number(rgb[1]) << 16) | (Number(rgb[2]) << 8) | Number(rgb[3])) >>> 0;
  }
  // Theme colours always come in one of the two forms above; grey keeps a surprise readable.
  return 0xff7a8499;
}

/** A theme colour at a fraction of its opacity. */
export function faded(color: string, alpha: number): string {
  return cssColor(argbOf(color), alpha);
}
