import { readFileSync } from 'node:fs';

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// ---------------------------------------------------------------------------
// The border of the app's code (src/). Platform differences live in
// src/platform/ and nowhere else; the server is reached through src/api/, the
// key-value store through src/storage/. Every rule below has a line in
// src/test/lintProbe/probe.tsx that must stay rejected (src/test/__tests__/lintBorder.test.ts).
// ---------------------------------------------------------------------------

const { dependencies } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url)));

/** Runtime packages that any layer may import: pure JS or drawn alike on every platform. */
const everywhere = new Set([
  'react',
  'react-native',
  'react-native-svg',
  'react-native-safe-area-context',
  '@react-native-community/slider',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/bottom-tabs',
  '@reduxjs/toolkit',
  'react-redux',
  'dayjs',
  'countries-list',
  'htmlparser2',
  'entities',
  'expo-status-bar',
]);

/** Packages a layer may import besides `everywhere`. */
const layerPackages = {
  api: ['axios', 'socket.io-client'],
  storage: ['@react-native-async-storage/async-storage'],
};

const advice = {
  axios: 'Use ApiClient/AuthClient from @/api.',
  'socket.io-client': 'Use the live channel client from @/api.',
  '@react-native-async-storage/async-storage': 'Use AppStorage or ExpiringStorage from @/storage.',
};

/** Members of react-native that differ per platform; each has an adapter in @/platform. */
const platformMembers = [
  'Platform',
  'Linking',
  'BackHandler',
  'PermissionsAndroid',
  'ToastAndroid',
  'NativeModules',
  'NativeEventEmitter',
  'DeviceEventEmitter',
  'Vibration',
  'Share',
];

// Globals that exist only in a browser (or only on one platform). What React
// Native provides as well (timers, fetch, URL, AbortController, TextEncoder,
// requestAnimationFrame, …) stays usable; the web storage and the navigator
// are browser-only even though recent Node versions have them too.
const sharedWithNative = new Set([
  ...Object.keys(globals.node),
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'XMLHttpRequest',
]);
for (const browserOnly of ['localStorage', 'sessionStorage', 'Storage', 'navigator', 'Navigator']) {
  sharedWithNative.delete(browserOnly);
}
const browserGlobals = Object.keys(globals.browser)
  .filter((name) => !sharedWithNative.has(name))
  .map((name) => ({ name, message: 'Browser APIs live behind @/platform.' }));

/** Runtime packages that a layer may not import. */
const bannedFor = (allowed) =>
  Object.keys(dependencies).filter((name) => !everywhere.has(name) && !allowed.includes(name));

/** The restricted-imports rule for one layer, allowing that layer's own packages. */
function importBorder(allowed) {
  const banned = bannedFor(allowed);
  return [
    'error',
    {
      paths: [
        {
          name: 'react-native',
          importNames: platformMembers,
          message: 'Platform differences live in @/platform.',
        },
      ],
      patterns: [
        ...banned.map((name) => ({
          group: [name, `${name}/**`],
          message: advice[name] ?? 'Native and browser-only packages live behind @/platform.',
        })),
        {
          // The adapter's index (resolved per platform by the bundler) is its API;
          // its implementations and helpers are not. Hooks built on that API are public.
          regex: '(^@/|/)platform/[^/]+/(?!(fake|types|useConnected|followTopics)$)[^/]+$',
          message: 'Import the adapter (@/platform/<service>), not a file inside it.',
        },
      ],
    },
  ];
}

const namedColours = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Colours are named in @/theme.',
  },
  {
    selector: 'TemplateElement[value.raw=/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/]',
    message: 'Colours are named in @/theme.',
  },
];

/** What no-restricted-imports does not see: `import('pkg')` of a banned package. */
function lazyImportBorder(allowed) {
  const names = bannedFor(allowed).map((n) => n.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
  return {
    selector: `ImportExpression[source.value=/^(${names.join('|')})(\\/|$)/]`,
    message: 'Native and browser-only packages live behind @/platform.',
  };
}

const platformOnlySyntax = [
  {
    selector: "MemberExpression[property.name='Platform']",
    message: 'Platform differences live in @/platform.',
  },
  {
    selector: "CallExpression[callee.name='require']",
    message: 'Use import; require hides what a file depends on.',
  },
  {
    selector: 'ImportExpression[source.type!="Literal"]',
    message: 'Import modules by name, so that the border can see them.',
  },
  ...namedColours,
];

const platformOnlyProperties = [
  'error',
  { object: 'Platform', property: 'OS', message: 'Platform differences live in @/platform.' },
  { object: 'Platform', property: 'select', message: 'Platform differences live in @/platform.' },
];

// Tests stand at the fake boundary (raw storage, jest.mock factories): no border.
const tests = ['src/**/__tests__/**', 'src/test/**', 'src/**/testing/**'];

/** The border rules, for the files of `files` (outside src/platform/). */
function border(files, allowed) {
  return {
    files,
    ignores: tests,
    rules: {
      'no-restricted-imports': importBorder(allowed),
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-syntax': ['error', lazyImportBorder(allowed), ...platformOnlySyntax],
      'no-restricted-properties': platformOnlyProperties,
    },
  };
}

// Layers point one way: a layer never imports one above it.
const layers = {
  'src/theme': ['src'],
  'src/lib': [
    'src/store',
    'src/storage',
    'src/platform',
    'src/components',
    'src/screens',
    'src/navigation',
    'src/app',
  ],
  'src/storage': ['src/store', 'src/components', 'src/screens', 'src/navigation', 'src/app'],
  'src/api': ['src/store', 'src/components', 'src/screens', 'src/navigation', 'src/app'],
  'src/platform': [
    'src/api',
    'src/store',
    'src/storage',
    'src/components',
    'src/screens',
    'src/navigation',
    'src/app',
  ],
  'src/store': ['src/components', 'src/screens', 'src/navigation', 'src/app'],
  'src/components': ['src/store', 'src/screens', 'src/navigation', 'src/app'],
  'src/navigation': ['src/store', 'src/components', 'src/screens', 'src/app'],
  'src/screens': ['src/app'],
};
const layerMessage = 'Layers point one way (see the layout in README.md).';
const layerZones = [
  ...Object.entries(layers).map(([target, from]) => ({
    target: `./${target}`,
    from: from.map((f) => `./${f}`),
    except: target === 'src/theme' ? ['./theme'] : [],
    message: layerMessage,
  })),
  // The server's records (types and id rules, a module that imports nothing)
  // are the shared vocabulary: storage and the pure logic may read them,
  // nothing else of the api.
  ...['./src/storage', './src/lib'].map((target) => ({
    target,
    from: './src/api',
    except: ['./records.ts', './reply.ts'],
    message: layerMessage,
  })),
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
      // Must fail the border; linted by its own test under a screen's path.
      'src/test/lintProbe/probe.tsx',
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
  border(['src/**/*.{ts,tsx}'], []),
  border(['src/api/**/*.{ts,tsx}'], layerPackages.api),
  border(['src/storage/**/*.{ts,tsx}'], layerPackages.storage),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // src/platform is where the differences live: no border inside it.
    files: ['src/platform/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-globals': 'off',
      'no-restricted-syntax': ['error', ...namedColours],
      'no-restricted-properties': 'off',
    },
  },
  {
    files: ['src/theme/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', 'server/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
  prettier,
);
