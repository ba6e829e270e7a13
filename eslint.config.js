import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Browser globals belong to the platform layer, the web host and the entry point only.
const BROWSER_GLOBALS = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'history',
  'location',
  'Notification',
  'screen',
  'indexedDB',
  'matchMedia',
  'AudioContext',
  'fetch',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'performance',
  'ResizeObserver',
  'caches',
].map((name) => ({ name, message: 'Reach the browser through a module in src/platform/.' }));

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'public', 'coverage', '.bench'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    // A leading underscore reads as private: nothing exported and no member has one; private
    // members are written one way, with `private` (never `#`).
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: ['classProperty', 'classMethod', 'accessor', 'parameterProperty'],
          modifiers: ['public'],
          format: null,
          leadingUnderscore: 'forbid',
        },
        {
          selector: ['variable', 'function', 'class', 'interface', 'typeAlias', 'enum'],
          modifiers: ['exported'],
          format: null,
          leadingUnderscore: 'forbid',
        },
        // Private members are TypeScript's `private`, named like any other member.
        {
          selector: ['classProperty', 'classMethod', 'accessor', 'parameterProperty'],
          modifiers: ['private'],
          format: null,
          leadingUnderscore: 'forbid',
        },
      ],
    },
  },
  {
    // One way of writing private members: `private`, never `#`.
    files: ['**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'PrivateIdentifier', message: 'Write private members with `private`.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/host/**',
      'src/main.tsx',
      'src/service_worker/**',
      'src/**/*.test.{ts,tsx}',
      'src/test_helpers/**',
    ],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  {
    // Async faults the type checker alone lets through: a promise whose failure nobody hears,
    // and one handed to a place that expects a plain function or a boolean.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // A synchronous act() throws at once and hands back a settled promise: nothing to lose.
          allowForKnownSafeCalls: [{ from: 'package', name: 'act', package: 'preact' }],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The service worker runs in a worker's scope, not a page's.
    files: ['src/service_worker/**'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    // The cooking rules are pure: the boot script, the host and the screens all import them.
    files: ['src/cooking/**/*.ts'],
    ignores: ['src/cooking/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/ui/**',
                '**/host/**',
                '**/platform/**',
                '**/utils/**',
                '**/repository/**',
              ],
              message: 'The cooking core imports nothing but its own rules and the models.',
            },
            { group: ['preact', 'preact/*'], message: 'The cooking core knows no UI.' },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
    },
  },
  {
    // The boot script draws before the app's code: it never pulls the UI in.
    files: ['src/boot/**/*.ts'],
    ignores: ['src/boot/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/ui/**', 'preact', 'preact/*'],
              message: 'The boot script never loads the UI.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'e2e/**', 'dev/**', 'bench/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
