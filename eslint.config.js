import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// src/app and src/fingerpush_plugin reach the outside world only through src/platform.
const layerRule = [
  'error',
  {
    patterns: [
      {
        group: ['**/platform/native', '**/platform/native/**'],
        message: 'Hosts pass ports in; import src/platform.',
      },
      { group: ['**/simulator/**'], message: 'Hosts pass ports in; import src/platform.' },
      {
        group: ['node:*', 'fs', 'path', 'http', 'https', 'crypto', 'child_process'],
        message: 'No Node APIs in the app.',
      },
      {
        group: [
          'playwright-core',
          'react-native-*',
          '@react-native-*/*',
          '@react-native/*',
          '@dr.pogodin/*',
        ],
        message: 'Native libraries belong to src/platform/native.',
      },
    ],
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'build',
      'dist',
      'page_sdk/dist',
      '.simulator-data',
      '.simulator-build',
      'coverage',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Every started operation is awaited or handed to startWithoutWaiting.
    files: ['src/**/*.{ts,tsx}', 'simulator/**/*.{ts,tsx}', 'page_sdk/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/app/**/*.{ts,tsx}', 'src/fingerpush_plugin/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': layerRule },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}', '**/*.fixture.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
