import js from '@eslint/js';
import { readdirSync } from 'node:fs';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The layers of src/, top to bottom. A module may import from its own layer and from the
 * layers below it, never from one above.
 */
const LAYERS = ['app', 'screens', 'kit', 'ui', 'state', 'models', 'platform', 'lib', 'config'];

const layerZones = LAYERS.map((layer, index) => ({
  target: `./src/${layer}`,
  from: LAYERS.slice(0, index).map((above) => `./src/${above}`),
  message: `${layer}/ sits below these layers and may not import from them.`,
})).filter((zone) => zone.from.length > 0);

/** The screens (home, menus, dialogs, pages): each uses another only through app/, which composes them. */
const SCREENS = readdirSync(new URL('./src/screens', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const screenZones = SCREENS.map((screen) => ({
  target: `./src/screens/${screen}`,
  from: './src/screens',
  except: [`./${screen}`],
  message: 'screens/* use each other only through app/, which hands each what it needs of the others.',
}));

/** UI frameworks and component libraries, kept out of the app. */
const UI_FRAMEWORKS = [
  'react',
  'react-dom',
  'react/*',
  'react-dom/*',
  'preact',
  'preact/*',
  'vue',
  'svelte',
  'svelte/*',
  'solid-js',
  'solid-js/*',
  'lit',
  'lit/*',
  '@mui/*',
  '@emotion/*',
  '@angular/*',
  '@ionic/*',
].map((name) => ({ group: [name], message: 'The app is drawn with plain elements; no UI framework.' }));

export default tseslint.config(
  {
    ignores: ['dist/', 'dist-bench/', 'android/', 'coverage/', 'test-results/', 'playwright-report/', 'public/'],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  importX.flatConfigs.typescript,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones] }],
      'import-x/no-cycle': 'error',
      'import-x/no-self-import': 'error',
      // The app is drawn with the platform's own elements: no UI framework or component library.
      'no-restricted-imports': ['error', { patterns: UI_FRAMEWORKS }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
