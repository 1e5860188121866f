// The style-scale rule is a selector: a typo in it, or a later block that replaces the screens'
// restricted syntax, would let every number through without a word. Lint real text and see.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: import.meta.dirname });

const STYLES = `import { StyleSheet } from 'react-native';
import { space } from '../config/theme';
const on = Math.random() > 0.5;
export const styles = StyleSheet.create({
  a: { padding: 8 },
  b: { marginTop: -4 },
  c: { gap: 0.5, rowGap: 3 },
  d: { fontSize: 12 },
  e: { margin: on ? 8 : space[4] },
  f: { paddingTop: on && 6 },
  g: { nested: { marginHorizontal: 16 } },
  ok: { padding: 0, marginTop: -space[4], width: 12, lineHeight: 20, paddingLeft: '10%', margin: space[8] },
});
export const inline = { padding: 8 };
`;

const refusedLines = async (filePath, text) => {
  const [result] = await eslint.lintText(text, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => [m.line, m.message]);
};

test('a number as a spacing or font size in a style sheet is refused, a token, zero or another property is not', async () => {
  for (const file of ['src/components/Probe.tsx', 'src/screens/home/Probe.tsx']) {
    const refused = await refusedLines(
      file,
      STYLES.replace('../config', file.includes('screens') ? '../../config' : '../config'),
    );
    assert.deepEqual(
      refused.map(([line]) => line),
      [5, 6, 7, 7, 8, 9, 10, 11],
      file,
    );
    assert.match(refused[0][1], /scale in config\/theme/);
  }
});

test('screens keep their other restricted syntax beside the scale rule', async () => {
  const refused = await refusedLines('src/screens/home/Probe.tsx', "export const q = 'query { me { id } }';\n");
  assert.equal(refused.length, 1);
  assert.match(refused[0][1], /GraphQL/);
});

test('outside screens and shared pieces a style sheet may hold numbers', async () => {
  assert.deepEqual(await refusedLines('src/navigation/Probe.tsx', STYLES), []);
});
