import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { DARK_BLUE } from './palette';

// The kit's default theme with square-ish corners and the brand blue as primary and accent.
export const theme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 2,
  colors: { ...MD3LightTheme.colors, primary: DARK_BLUE, secondary: DARK_BLUE },
};

const stillTheme: MD3Theme = { ...theme, animation: { ...theme.animation, scale: 0 } };

/**
 * The theme the UI kit is given. The kit honours reduced motion by itself only when it is given no
 * theme, so with one the app scales its animations to nothing itself.
 */
export const kitTheme = (reducedMotion: boolean): MD3Theme => (reducedMotion ? stillTheme : theme);

/**
 * The spacing scale: every margin, padding and gap in the style sheets of the screens and shared
 * pieces is one of these (the lint refuses a bare number there). Keyed by size in points, so a style
 * reads as what it draws and a size off the scale is a type error: two-point steps up to 16, wider
 * ones above.
 */
export const space = {
  0: 0,
  2: 2,
  4: 4,
  6: 6,
  8: 8,
  10: 10,
  12: 12,
  14: 14,
  16: 16,
  20: 20,
  24: 24,
  32: 32,
  40: 40,
} as const;

/**
 * The type scale: every text size in those style sheets, with the header titles' 17, 18 and 20.
 * One-point steps through the body sizes, where a point changes how a line wraps.
 */
export const fontSize = {
  10: 10,
  12: 12,
  13: 13,
  14: 14,
  15: 15,
  16: 16,
  17: 17,
  18: 18,
  20: 20,
  22: 22,
  24: 24,
  34: 34,
} as const;
