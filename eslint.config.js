import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';

// The screens: a folder of ui/ each (those of home/ and of mine_page/ one level down), the files right in
// mine_page/ being the mine tab itself. ui/dialog holds the dialogs any screen opens.
const folders = (dir) =>
  readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name);
const MINE = 'home/mine_page';
const CODE = ['.ts', '.tsx', '.js', '.mjs'];
const SCREENS = [
  ...folders('src/ui').filter((f) => f !== 'home' && f !== 'dialog'),
  ...folders('src/ui/home')
    .filter((f) => f !== 'mine_page')
    .map((f) => `home/${f}`),
  ...folders(`src/ui/${MINE}`).map((f) => `${MINE}/${f}`),
];
// The shell composes the four tabs it shows.
const SHELL = 'home/main_page';
const SHELL_TABS = ['home/home_page/**', 'home/video_page/**', 'home/course_page/**', `${MINE}/*`];
// Code every screen may use; it never imports a screen.
const SHARED = ['base', 'http', 'model', 'plugin', 'res', 'speed', 'util', 'widget'];

const SCREEN_RULE = 'A screen uses shared code (base, widget, …), never another screen.';
const inUi = (globs) => ['dialog/**', ...globs].map((g) => `**/src/ui/${g}`);
const screenZones = [
  ...SCREENS.map((screen) => ({
    target: `./src/ui/${screen}`,
    from: './src/ui/**',
    except: inUi([`${screen}/**`, ...(screen === SHELL ? SHELL_TABS : [])]),
    message: SCREEN_RULE,
  })),
  { target: `./src/ui/${MINE}/*`, from: './src/ui/**', except: inUi([`${MINE}/*`]), message: SCREEN_RULE },
  { target: './src/ui/dialog', from: './src/ui/**', except: inUi([]), message: 'Shared code never imports a screen.' },
  ...SHARED.map((f) => ({ target: `./src/${f}`, from: './src/ui', message: 'Shared code never imports a screen.' })),
];

export default tseslint.config(
  {
    ignores: [
      '**/*.tmp.mjs',
      'dist',
      'node_modules',
      'data',
      'test-results',
      'playwright-report',
      'src/assets',
      'public',
      // The native projects: the sync copies the built client into them.
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  { ...jsxA11y.flatConfigs.strict, files: ['src/**/*.tsx'] },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': CODE,
      'import-x/parsers': { '@typescript-eslint/parser': CODE },
      'import-x/resolver-next': [createNodeResolver({ extensions: CODE })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      // Packages first (Node's own, then the registry's), then the project's, farthest first.
      'import-x/order': [
        'error',
        { groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'], 'newlines-between': 'never' },
      ],
    },
  },
  {
    // What ships: the screens keep to their direction, and no test helper comes along.
    files: ['src/**/*.{ts,tsx}', 'service/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**', 'service/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...screenZones,
            { target: './src', from: './src/testing', message: 'Test helpers are for tests only.' },
            { target: './service', from: './service/testing', message: 'Test helpers are for tests only.' },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', '.ci/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
