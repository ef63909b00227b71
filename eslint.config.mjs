import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

// Browser globals that the pure layers (model, calculations) must never touch.
const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'navigator',
  'location',
  'history',
  'alert',
  'confirm',
  'prompt',
  'fetch',
  'setTimeout',
  'setInterval',
  'requestAnimationFrame',
  'BroadcastChannel',
  'HTMLElement',
  'Element',
  'Event',
  'CustomEvent',
].map((name) => ({ name, message: 'model/ and calculations/ stay free of DOM, storage and timers.' }));

export default defineConfig(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'coverage/'] },
  js.configs.recommended,
  tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Projects come from files and old stores: records often lack what their types promise,
      // so defensive checks stay even where the types say they cannot fail.
      '@typescript-eslint/no-unnecessary-condition': 'off',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Tests build fixtures they know the shape of.
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    files: ['src/model/**/*.ts', 'src/calculations/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/platform/**',
                '**/app/**',
                '**/tree-view/**',
                '**/property-panel/**',
                '**/report/**',
                '**/export/**',
                '**/power-diagram/**',
                '**/auth/**',
                '**/cloud-api/**',
                '**/agent/**',
              ],
              message: 'model/ and calculations/ import nothing from the views or the platform layer.',
            },
          ],
        },
      ],
    },
  },
  {
    // The diagram page works on its own copy of the project: model records and pure helpers and
    // the engine's functions only, never the main page's application, views or bound tree.
    files: ['src/power-diagram/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(app|tree-view|property-panel)/|(^|/)model(/(index|tree|working-project))?$',
              message: 'power-diagram/ imports model records and pure helpers and the engine only.',
            },
          ],
        },
      ],
    },
  },
);
