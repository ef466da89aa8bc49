import { DEFAULT_PRIMARY_COLOR } from '@/lib/values';
import { PreferenceStore } from '@/store/PreferenceStore';

export { DEFAULT_PRIMARY_COLOR };

/** Colours offered by the theme picker; entry k belongs to theme name k. */
export const colorName = [
  '#880e4f',
  '#e667b1',
  '#4a148c',
  '#b71c1c',
  '#1a237e',
  '#0d47a1',
  '#01579b',
  '#094c4f',
  '#bfc726',
  '#1b5e20',
  '#ba8d06',
  '#6835f2',
  '#212121',
  '#263238',
  '#dd2c00',
  '#1b5ddb',
] as const;

/** "Theme1" … "Theme15"; the sixteenth colour has no theme name. */
export const themeName = Array.from({ length: 15 }, (_, i) => `Theme${i + 1}`);

export const loaderName = [
  'RotatingPlane',
  'DoubleBounce',
  'WanderingCubes',
  'Pulse',
  'ChasingDots',
  'FadingFour',
  'Circle',
  'CubeGrid',
  'FadingCircle',
  'FoldingCube',
  'RotatingCircle',
  'Wave',
  'Ring',
] as const;

export type LoaderName = (typeof loaderName)[number];

/**
 * Colour text to a 0xAARRGGBB colour. Only the first "#" is removed; six digits get full opacity,
 * eight carry alpha first. Any other count of digits ("#fff", "#0B7A3") gives the default primary
 * colour: read as a number it would be almost fully transparent, and the bars and titles drawn in
 * it would vanish. A text that is not a hexadecimal number throws.
 */
export function hexStringToHexInt(text: string): number {
  let digits = text.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) {
    throw new Error(`Not a colour text: "${text}"`);
  }
  if (digits.length === 6) digits = 'ff' + digits;
  if (digits.length !== 8) return DEFAULT_PRIMARY_COLOR;
  return parseInt(digits, 16) >>> 0;
}

/** The app's own word in every web view's user agent. */
export const USER_AGENT_TOKEN = 'VontaApp';

/**
 * The user agent for a web view: the configured one, or the engine's own when none is configured
 * or the configuration says "random", with the app's token as a separate word. Empty when neither
 * is known, which leaves the engine's user agent in force.
 */
export function buildCustomWebViewUserAgent(userAgent: string): string {
  let text = userAgent.trim();
  if (text === '' || text.toLowerCase() === 'random') {
    text = PreferenceStore.readText('DEFAULT_USER_AGENT').trim();
  }
  if (text === '') return '';
  if (text.split(/\s+/).includes(USER_AGENT_TOKEN)) return text;
  return `${text} ${USER_AGENT_TOKEN}`;
}
