import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

/**
 * The Material Icons glyphs the app draws, by name. The font's full map names 2,234 glyphs, and
 * a phone's bundle would carry all of them; the app names its icons in code only (entries from
 * the configuration bring pictures, not glyph names), so a name missing here fails the type-check.
 * The code points are the font's own (a unit test compares them with the library's map).
 */
export const MATERIAL_GLYPHS = {
  apps: 0xe5c3,
  'arrow-back': 0xe5c4,
  'arrow-forward': 0xe5c8,
  'brightness-6': 0xe3ab,
  check: 0xe5ca,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  'check-circle': 0xe86c,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  done: 0xe876,
  'error-outline': 0xe001,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
  'file-download': 0xe2c4,
  home: 0xe88a,
  info: 0xe88e,
  'keyboard-arrow-down': 0xe313,
  'keyboard-arrow-left': 0xe314,
  'keyboard-arrow-right': 0xe315,
  'lock-outline': 0xe899,
  'notifications-none': 0xe7f5,
  'qr-code-2': 0xe00a,
  'radio-button-checked': 0xe837,
  settings: 0xe8b8,
  'verified-user': 0xe8e8,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

/**
 * Material Icons with the library's own component, font file and family name ('material'), over
 * the glyphs above.
 */
const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', font);

export default MaterialIcons;
