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

// The folders outside the client take only the parts of it that README's "The folders" names, tests included.
const outsideZones = [
  {
    target: './service',
    from: './src',
    except: ['./http/protocol.ts', './http/page_model.ts', './http/public_model.ts', './model'],
    message: 'The service takes only the protocol and the records of the client.',
  },
  {
    target: './e2e',
    from: './src',
    except: ['./http/protocol.ts', './widget/html_frame_scripts.ts'],
    message: 'The browser tests take only the protocol and the frame scripts of the client.',
  },
  { target: './bench', from: './src', except: ['./http/protocol.ts'], message: 'The bench takes only the protocol.' },
];
// What the service may take has to stand on its own.
const sharedWithOutsideZones = [
  {
    target: './src/http/protocol.ts',
    from: './src',
    message: 'The protocol is shared with the service, the browser tests and the bench: it imports no client code.',
  },
  {
    target: ['./src/model', './src/http/page_model.ts', './src/http/public_model.ts'],
    from: './src',
    except: ['./model'],
    message: 'The records are shared with the service: they import nothing but each other.',
  },
  { target: './src/http', from: './src/speed', message: 'The service access knows nothing of speed-ups.' },
];
const TESTS = ['**/*.test.{ts,tsx}', 'src/testing/**', 'service/testing/**'];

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
    ignores: TESTS,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...screenZones,
            { target: './src', from: './src/testing', message: 'Test helpers are for tests only.' },
            { target: './service', from: './service/testing', message: 'Test helpers are for tests only.' },
            ...sharedWithOutsideZones,
            ...outsideZones,
          ],
        },
      ],
    },
  },
  {
    files: [...TESTS, 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: outsideZones }] },
  },
  {
    files: ['scripts/**/*.mjs', '.ci/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
