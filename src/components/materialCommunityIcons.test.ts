import fullTable from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { MATERIAL_COMMUNITY_GLYPHS } from './materialCommunityIcons';

// The app's table stands in for the font's own in the bundle: a wrong code point would draw
// another picture, and nothing else would notice.
test('each glyph the app draws has the code point the font gives it', () => {
  const expected = Object.fromEntries(
    Object.keys(MATERIAL_COMMUNITY_GLYPHS).map((name) => [name, (fullTable as Record<string, number>)[name]]),
  );
  expect(MATERIAL_COMMUNITY_GLYPHS).toEqual(expected);
});
