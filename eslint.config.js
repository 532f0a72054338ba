// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-webkit/*',
      '.expo/*',
      'bench/reference/*',
      'test-results/*',
      'playwright-report/*',
      'tsconfig.web.json',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Text, text fields and touch areas come from the kit in src/components/, so every one has
    // the app's face, text scaling and pressed look.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/**', '**/*.test.{ts,tsx}', '**/*.testing.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: [
                'Text',
                'TextInput',
                'TouchableOpacity',
                'TouchableWithoutFeedback',
                'TouchableHighlight',
                'Pressable',
              ],
              message: 'Use CustomText, CustomButton or PressableArea from src/components/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Home's year field is the app's one text input: it is the kit's exception.
    files: ['src/screens/home/YearInput.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The web build's fonts are WOFF2, an asset type that metro.config.js adds.
    files: ['src/components/theme/fontFiles.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.js', 'jest.config.js'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['scripts/**', 'tools/**', 'e2e/**', 'bench/**', '*.config.{js,ts}', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Playwright fixtures hand their value on through a function named `use`.
    files: ['e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['e2e/fixtures/**/*.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
]);
