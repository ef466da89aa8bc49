import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MATERIAL_GLYPHS } from './MaterialIcons';

describe('MATERIAL_GLYPHS', () => {
  // A code point that drifts from the font's (a new version of the font) draws another picture.
  it.each(Object.entries(MATERIAL_GLYPHS))('%s is the font’s own code point', (name, code) => {
    expect((fullMap as Record<string, number>)[name]).toBe(code);
  });
});
