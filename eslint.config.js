const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const a11y = require('eslint-plugin-react-native-a11y');
const { defineConfig } = require('eslint/config');

// Views (screens and components) draw state and call controller operations;
// they never reach the HTTP client, repositories or platform modules directly.
const viewRestrictions = {
  patterns: [
    {
      group: ['@/core/api/*', '@/features/*/data/*', '@/platform/*'],
      message: 'Views talk to controllers; controllers talk to repositories and platform modules.',
    },
    { group: ['axios'], message: 'Only ApiClient and the plain HTTP clients use axios.' },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // Build output and data; the same folders .gitignore leaves out.
    ignores: [
      'dist/**',
      'web-build/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'node_modules/**',
      'coverage/**',
      'tmp/**',
      'devserver/data/**',
      'e2e/artifacts/**',
      'bench/out/**',
      'expo-env.d.ts',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'info', 'log'] }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      'react-native-a11y/has-accessibility-hint': 'off',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
      'react-native-a11y/has-accessibility-props': 'error',
    },
  },
  {
    files: ['src/features/**/*Screen.tsx', 'src/features/**/components/**/*.tsx', 'app/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', viewRestrictions] },
  },
]);
