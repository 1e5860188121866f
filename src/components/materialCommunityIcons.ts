import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

/**
 * The glyphs of the Material Community icon font that the app draws, by name, with their code
 * points in the font. The icon set's own table names all 7,000 of its glyphs (49 KB of script
 * after compression, loaded before the first screen); the bundler gives this set in its place to
 * every import of that module, the UI kit's included, so a glyph missing here shows as "?" (the
 * icon test checks every name the app uses and every code point against the font's table).
 */
export const MATERIAL_COMMUNITY_GLYPHS = {
  'account-tie': 986339,
  'alert-circle-outline': 984534,
  'arrow-left': 983117,
  'arrow-right': 983124,
  'arrow-up': 983133,
  'calculator-variant-outline': 988582,
  'calendar-clock': 983280,
  'card-account-details-outline': 986539,
  'check-circle': 984544,
  'checkbox-blank-outline': 983345,
  'checkbox-marked': 983346,
  'checkbox-marked-circle-outline': 983348,
  'clock-outline': 983376,
  close: 983382,
  'close-circle': 983385,
  'cloud-upload': 983399,
  'credit-card-check-outline': 988113,
  'dots-vertical': 983513,
  'email-outline': 983536,
  'file-check-outline': 986665,
  'file-search-outline': 986237,
  logout: 983875,
  'package-variant-closed': 984023,
  reload: 984147,
  'share-variant': 984215,
  'shield-check': 984421,
  wallet: 984452,
} as const;

export default createIconSet(MATERIAL_COMMUNITY_GLYPHS, 'material-community', font);
