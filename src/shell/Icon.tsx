import createIconSet from '@expo/vector-icons/createIconSet';
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

/**
 * The Ionicons glyphs the app draws, by name. The whole set's table of some 1,300 names would
 * otherwise travel in every bundle (about 36 kB of text); a name missing here fails to compile.
 */
export const GLYPHS = {
  'arrow-back': 61735,
  'bag-check-outline': 61788,
  'bicycle-outline': 61847,
  'cart-outline': 61955,
  'chatbubble-outline': 61973,
  'chevron-back': 61993,
  'chevron-down': 62002,
  close: 62026,
  'close-circle': 62027,
  compass: 62083,
  'compass-outline': 62084,
  'eye-off-outline': 62184,
  'eye-outline': 62186,
  home: 62338,
  'home-outline': 62339,
  'information-circle-outline': 62361,
  locate: 62401,
  location: 62404,
  'location-outline': 62405,
  'logo-whatsapp': 62501,
  'mail-outline': 62516,
  'navigate-outline': 62576,
  'notifications-outline': 62591,
  person: 62629,
  'person-circle': 62633,
  'person-outline': 62636,
  'receipt-outline': 62735,
  'restaurant-outline': 62774,
  search: 62815,
  'search-outline': 62819,
  star: 62869,
  'storefront-outline': 62888,
  'time-outline': 62942,
  'trending-up': 62971,
} as const;

export type GlyphName = keyof typeof GLYPHS;

/** Ionicons in the set's own font, limited to the app's glyphs. */
const Icon = createIconSet(GLYPHS, 'ionicons', ionicons);

export default Icon;
