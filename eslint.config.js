const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const secretWords = '(token|password|passwd|otp|secret|refresh)';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist*/**', 'node_modules/**', '.expo/**', 'test-results/**', '.tmp/**'],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // screen models load what they show when they first appear, by design
      'react-hooks/set-state-in-effect': 'off',
      'no-restricted-syntax': [
        'error',
        {
          // secrets never reach a log
          selector: `CallExpression[callee.object.name='console'] Identifier[name=/${secretWords}/i]`,
          message: 'Do not log tokens, passwords, codes or secrets.',
        },
        {
          selector: `CallExpression[callee.object.name='console'] MemberExpression[property.name=/${secretWords}/i]`,
          message: 'Do not log tokens, passwords, codes or secrets.',
        },
      ],
    },
  },
  {
    // feature code reaches native services only through src/platform
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/app/App.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-secure-store',
                '@react-native-async-storage/*',
                '@react-native-community/netinfo',
                'expo-location',
                'expo-notifications',
                'expo-apple-authentication',
                'expo-image-picker',
                'expo-haptics',
                'react-native-maps',
              ],
              message: 'Use the adapter in @/platform instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // the agent-memory library stands alone
    files: ['src/brevane/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/*', '../*'], message: 'src/brevane imports nothing of the app.' },
          ],
        },
      ],
    },
  },
  {
    // build settings read the environment by name at build time
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['sandbox/**/*.ts', 'scripts/**/*.{js,ts,mjs}', 'e2e/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/*', '../src/*', '../../src/*'], message: 'Tools do not import the app.' },
          ],
        },
      ],
    },
  },
]);
