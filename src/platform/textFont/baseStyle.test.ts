import { StyleSheet } from 'react-native';
import { withBaseTextStyle } from './baseStyle';

describe('text font base style', () => {
  it.each([
    ['keeps a family the element names', { fontFamily: 'serif', fontSize: 12 }, 'serif'],
    ['uses the platform default otherwise', { fontSize: 12 }, ''],
    ['handles an element without style', undefined, ''],
  ])('%s', (_name, style, family) => {
    expect(StyleSheet.flatten(withBaseTextStyle(style)).fontFamily).toBe(family);
  });
});
