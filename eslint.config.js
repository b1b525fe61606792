/*
 * Sets the lint rules, above all which layer of the app may import which. Each constant below
 * pairs a regular expression on the import text with the message shown on a hit, and `restrict`
 * turns a choice of them into one rule setting. The exported list applies these settings to
 * folders from general to specific. Where several blocks match a file, the last one that sets a
 * rule decides it, so both the order of the blocks and the full list of groups in each matter.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers as the house plan draws them; each group names what a file may not import.
const CAPACITOR = {
  regex: '^@(capacitor|capacitor-community|capacitor-firebase|aparajita)/',
  message: 'Only src/platform/ touches Capacitor and its plugins.',
};
const FIREBASE = {
  regex: '^@?firebase(/|$)',
  message:
    'Only src/zarena-ticket/backend/firebase/ imports the Firebase SDK (its types: backend/firebase/firebase-types).',
};
/**
 * The name must be a whole path segment: `../backend/subscription-service-client/models` is
 * caught, a folder whose name merely begins that way is not.
 */
const SERVICE_CLIENT = {
  regex: '(^@|/)subscription-service-client(/|$)',
  message:
    'Pages reach the service only through SubscriptionClient; wire models and errors come from backend/subscription/service-types.',
};
/**
 * Catches the `@/` alias as well as any path with a `src` segment, such as `../../src/platform/x`.
 */
const APP_SOURCES = {
  regex: '^@/|(^|/)src(/|$)',
  message: 'The local service stands apart from the app: it never imports src/.',
};
/**
 * The folder must follow directly after the alias or the run of `../`, so `../widgets/button` is
 * refused while `./widgets/x`, a folder inside blockform itself, passes.
 */
const PAGE_LAYERS = {
  regex: '^(@/zarena-ticket/|(\\.\\./)+)(pages|widgets)(/|$)',
  message: 'blockform/ is the generic layer under pages/ and widgets/ and never imports them.',
};
/**
 * Also takes `./pages`, since files lying directly beside the folder reach it that way.
 */
const PAGES = {
  regex: '^(@/zarena-ticket/|\\./|(\\.\\./)+)pages(/|$)',
  message:
    'Only pages, the route table, the root, start-up and the gallery import pages/; records live in records/, furniture in widgets/furniture/.',
};
/**
 * The same shape as the pages group, for the layers that sit below the widgets.
 */
const CONTROLS = {
  regex: '^(@/zarena-ticket/|\\./|(\\.\\./)+)widgets(/|$)',
  message:
    'The application state and the backend lie beneath the controls and never import widgets/.',
};

/**
 * Prefix of the globs below. A star there also spans dots, so `session-handler*.ts` covers
 * `session-handler.test.ts` too.
 */
const ZT = 'src/zarena-ticket';
// Beneath the design system: the application state, its records, and what it talks to.
const STATE = [
  `${ZT}/application-state*.ts`,
  `${ZT}/connectivity-change-notifier*.ts`,
  `${ZT}/deep-link-handler*.ts`,
  `${ZT}/first-page-drawn.ts`,
  `${ZT}/jwt-token-change-notifier*.ts`,
  `${ZT}/local-user-manager*.ts`,
  `${ZT}/r*.ts`,
  `${ZT}/session-handler*.ts`,
  `${ZT}/ui-hosts.ts`,
  `${ZT}/{auth,backend,config,records,service,util,validation}/**`,
];
// Above the pages: the route table, the root, start-up and the gallery.
const ABOVE_PAGES = [
  `${ZT}/pages/**`,
  `${ZT}/app-routes*.tsx`,
  `${ZT}/zarena-ticket-application*.tsx`,
  `${ZT}/main*.tsx`,
  `${ZT}/gallery/**`,
];

/**
 * ESLint replaces a rule's options instead of merging them, so a block that calls this must name
 * every group it wants kept; leaving one out lifts that ban for its files.
 */
const restrict = (...groups) => ({
  'no-restricted-imports': ['error', { patterns: groups }],
});

/**
 * A file in `backend/firebase/` matches the general, the `src` and the STATE block, yet its own
 * later block wins and leaves out FIREBASE, which permits the SDK there. Moving that block up
 * would bring the ban back. The first entry holds nothing but `ignores`, which makes it apply to
 * the whole run. The last one switches type-aware rules off for plain JavaScript.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-sourcemaps/**',
      'android/**',
      '.local/**',
      'node_modules/**',
      'public/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/unified-signatures': 'off',
      '@typescript-eslint/no-confusing-void-expression': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  { files: ['**/*.{ts,tsx}'], rules: restrict(CAPACITOR, FIREBASE) },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ABOVE_PAGES,
    rules: restrict(CAPACITOR, FIREBASE, PAGES),
  },
  { files: STATE, rules: restrict(CAPACITOR, FIREBASE, PAGES, CONTROLS) },
  { files: ['src/platform/**'], rules: restrict(FIREBASE, PAGES, CONTROLS) },
  { files: [`${ZT}/backend/firebase/**`], rules: restrict(CAPACITOR, PAGES, CONTROLS) },
  { files: ['e2e/support/**'], rules: restrict(CAPACITOR) },
  { files: ['capacitor.config.ts'], rules: { 'no-restricted-imports': 'off' } },
  { files: [`${ZT}/pages/**`], rules: restrict(CAPACITOR, FIREBASE, SERVICE_CLIENT) },
  { files: [`${ZT}/widgets/**`], rules: restrict(CAPACITOR, FIREBASE, SERVICE_CLIENT, PAGES) },
  { files: ['src/zarena-ticket/blockform/**'], rules: restrict(CAPACITOR, FIREBASE, PAGE_LAYERS) },
  { files: ['tools/local-service/**'], rules: restrict(CAPACITOR, FIREBASE, APP_SOURCES) },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
