// Product constants: names, brand colours and contact points. The channel names are the host client's
// (hostClient/channels.ts).
export const appTitle = 'Tarvik Print Service';
export const makerName = 'Tarvik Solutions';

// Colours as 0xAARRGGBB, the form the colour generator takes.
export const brandNavy = 0xff0b1f3a;
export const brandTeal = 0xff19c3b2;
/** The status palette: pills, results and marks. */
export const statusColors = {
  grey: 0xff7a8499,
  red: 0xffd64545,
  green: 0xff1e9e5a,
  amber: 0xffe08a00,
} as const;

/** A pill's background: its status colour at this opacity. */
export const pillTintAlpha = 0.14;
/** The primary colour's tint over a card marked for a moment (a printer just added). */
export const highlightTintAlpha = 0.08;

/** Top-left to bottom-right: logo background and dark header cards. */
export const brandGradient = [0xff12315c, 0xff0b1f3a, 0xff06142a] as const;

// Contact points shown on the dashboard and the about page.
export const webUrl = 'https://tarvik.example';
export const webDisplay = 'tarvik.example';
export const supportEmail = 'support@tarvik.example';
export const supportPhone = '+1 555 0100 200';
/** The messaging service's click-to-chat page for the support number (digits only, no plus). */
export const chatUrl = `https://wa.me/${supportPhone.replace(/\D/g, '')}`;

/** `0xAARRGGBB` as a CSS colour, with an optional alpha multiplier (0–1). */
export function cssColor(argb: number, alpha = 1): string {
  const a = (((argb >>> 24) & 0xff) / 255) * alpha;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** A CSS colour in the forms themes give ("#rrggbb", "#rrggbbaa", "rgb(…)", "rgba(…)") as 0xAARRGGBB; null for any other. */
export function argbOf(color: string): number | null {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex) return ((parseInt(hex[2] ?? 'ff', 16) << 24) | parseInt(hex[1]!, 16)) >>> 0;
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (!rgb) return null;
  const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map((v) => Math.min(255, Math.round(Number(v))));
  const a = Math.round(Math.min(1, Number(rgb[4] ?? 1)) * 255);
  return ((a << 24) | (r! << 16) | (g! << 8) | b!) >>> 0;
}

/**
 * A colour at a fraction of its opacity: the app's one way to tint. Takes 0xAARRGGBB or a theme's CSS colour;
 * a CSS colour of another form comes back as it is.
 */
export function withAlpha(color: number | string, alpha: number): string {
  const argb = typeof color === 'number' ? color : argbOf(color);
  return argb === null ? (color as string) : cssColor(argb, alpha);
}
