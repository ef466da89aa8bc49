import { DEFAULT_PRIMARY_COLOR } from './values';

/** A 0xAARRGGBB colour as a CSS colour for styles. */
export function colorToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A 0xAARRGGBB colour with its alpha replaced by `opacity` (0 to 1). */
export function withAlpha(argb: number, opacity: number): number {
  return ((argb & 0x00ffffff) | (Math.round(opacity * 255) << 24)) >>> 0;
}

/**
 * Colour texts shown on screen (splash colours, header gradients, title colour): every "#" goes,
 * six digits get full opacity, eight carry alpha first. The empty or absent text, and anything that
 * is not a colour, give the default primary colour.
 */
export function parseDisplayColor(text: string | null | undefined): number {
  const digits = (text ?? '').replaceAll('#', '');
  if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(digits)) return DEFAULT_PRIMARY_COLOR;
  return parseInt(digits.length === 6 ? 'ff' + digits : digits, 16) >>> 0;
}

/** Whether light (white) icons and text read better on this colour. */
export function isDarkColor(argb: number): boolean {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.299 * r + 0.587 * g + 0.114 * b < 150;
}
