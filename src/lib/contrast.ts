/**
 * Contrast as WCAG 2.2 measures it, and the shades the chrome draws texts and icons in: a
 * configured colour stays as it is where it reads, and moves as little as it must where it does
 * not. Fills (a bar, a button) keep the configured colour; only what is drawn on them moves.
 */

/** Text needs 4.5:1 against what is behind it; icons and the edges of controls 3:1. */
export const TEXT_CONTRAST = 4.5;
export const ICON_CONTRAST = 3;

const channel = (argb: number, shift: number) => ((argb >>> shift) & 0xff) / 255;
const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4));

/** The relative luminance of an opaque 0xAARRGGBB colour (its alpha is not read). */
export function relativeLuminance(argb: number): number {
  return (
    0.2126 * linear(channel(argb, 16)) +
    0.7152 * linear(channel(argb, 8)) +
    0.0722 * linear(channel(argb, 0))
  );
}

/** `color` drawn over the opaque `background`, as one opaque colour. */
export function over(color: number, background: number): number {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const mix = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * alpha + ((background >>> shift) & 0xff) * (1 - alpha));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The contrast ratio of two colours, from 1 to 21; a translucent first colour is laid over the second. */
export function contrastRatio(color: number, background: number): number {
  const a = relativeLuminance(over(color, background));
  const b = relativeLuminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function mixTowards(color: number, target: number, amount: number): number {
  const mix = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * (1 - amount) + ((target >>> shift) & 0xff) * amount);
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

const STEPS = 256;

/**
 * The shade of `color` nearest to it that stands out from every one of `backgrounds` by at least
 * `ratio`: `color` itself when it does, else `color` mixed towards white or black, whichever
 * needs the smaller step. Against one background one of the two always gets there for the ratios
 * above; against several (a gradient's two ends) the end that does best is taken.
 */
export function readableShade(
  color: number,
  backgrounds: number | readonly number[],
  ratio: number,
): number {
  const behind = typeof backgrounds === 'number' ? [backgrounds] : backgrounds;
  const opaque = over(color, behind[0]);
  const reads = (shade: number) => behind.every((b) => contrastRatio(shade, b) >= ratio);
  if (reads(opaque)) return opaque;
  // Walked in small steps rather than searched: against two backgrounds the passing steps need
  // not form one run.
  for (let step = 1; step <= STEPS; step++) {
    for (const target of [0xffffffff, 0xff000000]) {
      const shade = mixTowards(opaque, target, step / STEPS);
      if (reads(shade)) return shade;
    }
  }
  const worst = (shade: number) => Math.min(...behind.map((b) => contrastRatio(shade, b)));
  return worst(0xffffffff) >= worst(0xff000000) ? 0xffffffff : 0xff000000;
}
