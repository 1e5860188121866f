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
