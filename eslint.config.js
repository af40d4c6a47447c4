const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const ROOT = path.dirname(require.resolve('./tsconfig.json'));

const secretWords = '(token|password|passwd|otp|secret|refresh)';

const NATIVE_PACKAGES = {
  group: [
    'expo-secure-store',
    '@react-native-async-storage/*',
    '@react-native-community/netinfo',
    'expo-location',
    'expo-notifications',
    'expo-apple-authentication',
    'expo-image-picker',
    'expo-camera',
    'expo-haptics',
    'expo-local-authentication',
    'expo-crypto',
    'expo-web-browser',
    'react-native-maps',
    'expo-image',
  ],
  message: 'Use the adapter in @/platform instead.',
};

const FEATURES = ['account', 'rides', 'money', 'driver', 'social'];
// the assistant is a layer under the features (booking, safety, rider memory, the agent wallet):
// they use its modules directly, so each screen's chunk takes only the parts it calls
const LAYERS_ABOVE_ASSISTANT = FEATURES.concat('app');

/** Imports of these top-level folders of src/, by alias or by a relative climb out of the layer. */
function layerAbove(layer, folders) {
  return {
    group: folders.flatMap((folder) => [
      `@/${folder}`,
      `@/${folder}/*`,
      `../${folder}`,
      `../${folder}/*`,
      `../../${folder}`,
      `../../${folder}/*`,
    ]),
    message: `${layer} imports nothing from the layers above it.`,
  };
}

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
    // a promise nobody awaits hides its failure; fire-and-forget is spelled out with `void`
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: ROOT },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // feature code reaches native services only through src/platform
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/app/App.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NATIVE_PACKAGES] }] },
  },
  {
    // core sits below the features and the kit: what it needs of them (per-user services)
    // the root hands it
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NATIVE_PACKAGES,
            layerAbove('src/core', FEATURES.concat('assistant', 'app', 'ui')),
          ],
        },
      ],
    },
  },
  {
    // the kit (theme, widgets, scaffolds) stands on the adapters alone, so any screen can use it
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NATIVE_PACKAGES,
            layerAbove('src/ui', FEATURES.concat('assistant', 'app', 'core')),
          ],
        },
      ],
    },
  },
  {
    files: ['src/assistant/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [NATIVE_PACKAGES, layerAbove('src/assistant', LAYERS_ABOVE_ASSISTANT)] },
      ],
    },
  },
  ...FEATURES.map((feature) => ({
    // a feature navigates through the route contract and reaches another feature only
    // through what that feature exports from its index
    files: [`src/${feature}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NATIVE_PACKAGES,
            layerAbove(`src/${feature}`, ['app']),
            {
              group: FEATURES.filter((other) => other !== feature).flatMap((other) => [
                `@/${other}/*`,
                `../${other}/*`,
                `../../${other}/*`,
              ]),
              message: 'Import another feature through its index (@/feature), not its files.',
            },
          ],
        },
      ],
    },
  })),
  {
    // the adapters are the bottom layer
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            layerAbove(
              'src/platform',
              FEATURES.concat('assistant', 'app', 'core', 'brevane', 'ui'),
            ),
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
