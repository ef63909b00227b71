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

// The folders of src/. A pure layer may import only the folders it names.
const FOLDERS = [
  'common',
  'model',
  'calculations',
  'editing',
  'report',
  'platform',
  'app',
  'tree-view',
  'property-panel',
  'export',
  'power-diagram',
  'print-fallback',
  'auth',
  'cloud-api',
  'agent',
];

/** Import patterns of every folder but `own` and the ones it may import. */
function OUTSIDE(own, ...allowed) {
  return FOLDERS.filter((f) => f !== own && !allowed.includes(f)).map((f) => `**/${f}/**`);
}

// Engine modules over catalogs and formulas alone, which the model's factories and migration use.
const ENGINE_LEAVES = [
  'load-kinds',
  'load',
  'equipment-selection',
  'soft-starter',
  'coefficients',
  'catalogs/**',
];

// What views may take from app/: the page services and the page's own helpers, never `app.ts`.
const VIEW_APP_IMPORTS = ['**/app/*', '!**/app/page-services', '!**/app/dialog', '!**/app/page-modal'];

function layer(files, message, group) {
  return {
    files: Array.isArray(files) ? files : [files],
    ignores: ['**/*.test.ts', '**/*.fixture.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group, message }] }] },
  };
}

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
    files: ['src/model/**/*.ts', 'src/calculations/**/*.ts', 'src/editing/**/*.ts', 'src/common/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  // What each folder may import (VS Code's layer rule): common ← model ← calculations ← report,
  // editing over model and calculations, views and pages above them all. Tests are exempt: they
  // drive the page through the application object.
  layer('src/common/**/*.ts', 'common/ imports nothing of the system.', OUTSIDE('common')),
  layer(
    'src/model/**/*.ts',
    'model/ imports only common/ and the engine modules that read no project (catalogs, formulas).',
    [...OUTSIDE('model', 'common'), ...ENGINE_LEAVES.map((leaf) => `!**/calculations/${leaf}`)],
  ),
  layer(
    'src/calculations/**/*.ts',
    'calculations/ imports only model/ and common/.',
    OUTSIDE('calculations', 'model', 'common'),
  ),
  // After the folder's own rule, which it replaces for these files.
  layer(
    ENGINE_LEAVES.map((leaf) => `src/calculations/${leaf}.ts`),
    'The engine modules that the model uses import nothing of the model.',
    OUTSIDE('calculations', 'common'),
  ),
  layer(
    'src/editing/**/*.ts',
    'editing/ imports only model/, calculations/ and common/.',
    OUTSIDE('editing', 'model', 'calculations', 'common'),
  ),
  layer(
    'src/report/**/*.ts',
    'report/ imports only calculations/, model/ and common/.',
    OUTSIDE('report', 'calculations', 'model', 'common'),
  ),
  layer(
    'src/platform/**/*.ts',
    'platform/ imports no view or page; only model/ and common/.',
    OUTSIDE('platform', 'model', 'common'),
  ),
  // The result views and exports are views too: the page's services and helpers, never its module
  // or the other views.
  layer(
    'src/export/**/*.ts',
    'export/ imports report/, calculations/, model/, platform/, common/ and the page services; pages call it.',
    [
      ...OUTSIDE('export', 'report', 'calculations', 'model', 'platform', 'common', 'app'),
      ...VIEW_APP_IMPORTS,
    ],
  ),
  // The phone's PDF host page is a page of its own: the PDF export's recolouring and nothing else
  // of the system, so that its script stays small and shares no state with the main page.
  layer(
    'src/print-fallback/**/*.ts',
    'print-fallback/ imports common/ and the paper recolouring of export/ only.',
    [
      ...OUTSIDE('print-fallback', 'common', 'export'),
      '**/export/*',
      '!**/export/paper-recolour',
      '!**/export/inert-markup',
    ],
  ),
  layer(
    ['src/tree-view/**/*.ts', 'src/property-panel/**/*.ts'],
    'Views reach the application through the page services, never its module.',
    VIEW_APP_IMPORTS,
  ),
  {
    // The diagram page works on its own copy of the project: model records and pure helpers and
    // the engine's functions only, never the main page's application, views or bound tree.
    files: ['src/power-diagram/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.fixture.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: OUTSIDE('power-diagram', 'model', 'calculations', 'platform', 'common'),
              message:
                'power-diagram/ imports model records, the engine, the platform layer and common/ only.',
            },
            {
              regex: '(^|/)model(/(index|tree|working-project))?$',
              message: 'power-diagram/ never uses the bound tree or the working project of the main page.',
            },
          ],
        },
      ],
    },
  },
);
