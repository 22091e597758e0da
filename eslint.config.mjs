import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Libraries that only the platform, api and store layers may touch.
const bordered = [
  { name: 'axios', message: 'Use ApiClient/AuthClient from @/api.' },
  { name: 'socket.io-client', message: 'Use the live channel client from @/api.' },
  { name: '@react-native-async-storage/async-storage', message: 'Use AppStorage from @/storage.' },
  { name: 'react-native-maps', message: 'Use the map adapter from @/platform/map.' },
  { name: 'maplibre-gl', message: 'Use the map adapter from @/platform/map.' },
  { name: '@react-native-firebase/messaging', message: 'Use @/platform/push.' },
  { name: '@notifee/react-native', message: 'Use @/platform/notifications.' },
  { name: '@react-native-community/netinfo', message: 'Use @/platform/connectivity.' },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'server/data/**',
      'server/dist/**',
      // MapLibre's worker, served as it ships (see src/platform/map/maplibre.ts).
      'public/maplibre/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, ...globals.jest },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': 'error',
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/api/**', 'src/store/**', 'src/storage/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: bordered,
          patterns: [
            {
              group: ['expo-*', '!expo-status-bar'],
              message: 'Native modules live behind @/platform.',
            },
          ],
        },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'Platform', property: 'OS', message: 'Platform differences live in @/platform.' },
      ],
    },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', 'server/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
  prettier,
);
