/*
 * Compares every code in GLYPHS with the package's own Ionicons table; pairing in the name shows
 * which glyph differs.
 */
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { GLYPHS } from './Icon';

describe('the glyphs the app draws', () => {
  it('keep the codes of the Ionicons font they are drawn in', () => {
    for (const [name, code] of Object.entries(GLYPHS)) {
      expect([name, code]).toEqual([name, (ionicons as Record<string, number>)[name]]);
    }
  });
});
