import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The kit's button is drawn under the 44-point touch target: components/Button.tsx wraps it.
const KIT_BUTTON = {
  name: 'react-native-paper',
  importNames: ['Button'],
  message: 'Use components/Button: the kit draws its buttons under the 44-point touch target.',
};

// Spacing and type sizes come from the theme's scale, so a screen cannot drift off it. Zero is no
// spacing and needs no token; a negative margin negates one (`-space[4]`).
const STYLE_SIZE =
  "CallExpression[callee.object.name='StyleSheet'][callee.property.name='create'] Property[key.name=/^(fontSize|margin|padding|gap|rowGap|columnGap)/]";
const SCALE_SIZES = {
  selector: `${STYLE_SIZE} > Literal[raw=/^(?!0$)[0-9.]/], ${STYLE_SIZE} > :matches(UnaryExpression, ConditionalExpression, LogicalExpression) > Literal[raw=/^[0-9.]/]`,
  message: 'Take spacing and font sizes from the scale in config/theme (space[n], fontSize[n]), not a number.',
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'server/node_modules/**',
      'dist/**',
      'bench/bare/dist/**',
      '.data/**',
      '.expo/**',
      '.tmp/**',
      'test-results/**',
      'playwright-report/**',
      'expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/Button.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [KIT_BUTTON] }] },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'jest.config.js'],
    languageOptions: { globals: globals.jest },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['jest.config.js', 'babel.config.js', '**/metro.config.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Screens are layouts: requests go through store operations, the step frame or an endpoint.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/screens/**/*.test.{ts,tsx}', 'src/screens/**/*TestKit.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [KIT_BUTTON],
        },
      ],
      // Server data reaches a screen through the endpoints' hooks (and the types they return).
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)api(/|$)',
              allowImportNamePattern: '^use[A-Z]',
              allowTypeImports: true,
              message: "Screens read and write server data through the endpoints' hooks only.",
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/\\b(query|mutation)\\s*[{(]/], TemplateElement[value.raw=/\\b(query|mutation)\\s*[{(]/]',
          message: 'Screens hold no GraphQL: a step names its fields in its definition, the frame reads them.',
        },
        SCALE_SIZES,
      ],
    },
  },
  {
    // A wizard step's layout holds its fields only: what it reads and saves is its definition's.
    files: ['src/screens/itr/**/*Screen.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [KIT_BUTTON],
          patterns: [
            {
              regex: '(^|/)api/',
              message: 'A step layout sends no requests: its definition and the frame do.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', SCALE_SIZES] },
  },
  {
    // Playwright fixtures are not React: their `use` is the fixture callback.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // Command-line tools print their results.
    files: ['scripts/**', 'bench/**', 'e2e/**', 'server/src/main.ts', 'server/bench/**'],
    rules: { 'no-console': 'off' },
  },
);
