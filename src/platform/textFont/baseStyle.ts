import type { StyleProp, TextStyle } from 'react-native';

// An empty family selects the platform's default typeface; a family the element names wins
// because the element's own style comes after it.
const BASE_TEXT_STYLE: TextStyle = { fontFamily: '' };

export function withBaseTextStyle(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  return [BASE_TEXT_STYLE, style];
}
