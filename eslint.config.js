/*
 * Lints the repository and turns its folder layering into errors. The constants above the export
 * are building blocks: named import bans, helpers that wrap them into rule settings, and glob
 * lists saying where they apply. ESLint merges the exported blocks in order for each file, and the
 * last matching block decides a given rule's options. So src/store/x.ts matches the app, service
 * and under-shell blocks; its import bans come from the under-shell one, while the app block's
 * bans on globals and reach-through stay in force because no later block sets those rules.
 */
import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';

// Layer rules. Import strings are matched as written; the code uses relative paths only.
const IMPORT_RULES = {
  platform: { regex: '(^|/)platform/', message: 'Screens reach the phone through service methods, never src/platform/.' },
  platformInside: {
    regex: '(^|/)platform/(?!bridge$)',
    message: 'Outside src/platform/ only the bridge interface (platform/bridge) is imported; main.ts picks the implementation.',
  },
  testSupport: { regex: '(^|/)testing(/|$)|^(vitest|@vue/test-utils)$', message: 'Test support is for tests, bench and e2e only.' },
  shell: { regex: '(^|/)shell/', message: 'The store, catalogue and sync engine are below the composition root: nothing from src/shell/.' },
  store: { regex: '(^|/)store/', message: 'The catalogue is below the store: the store imports the catalogue, never the other way round.' },
  outsideCore: { regex: '^\\.\\./', message: 'src/core/ is the bottom layer: it imports nothing from the app.' },
  vue: {
    regex: '^(vue|vue-[^/]+|@vue/.+|quasar|@quasar/.+)(/.*)?$|\\.vue$',
    message: 'Services run under Node: no Vue, Quasar or component import in the store, catalogue or sync engine and backend.',
  },
};
/**
 * Gives a rules object with one key, so it can be a block's whole `rules` or be spread beside
 * others. Names must be keys of IMPORT_RULES; each adds one pattern with its own message.
 */
const restrictImports = (...names) => ({ 'no-restricted-imports': ['error', { patterns: names.map((name) => IMPORT_RULES[name]) }] });

/**
 * Feeds two rules: as they stand, these entries catch a bare `localStorage`; remapped in the app
 * block, they also catch `globalThis.localStorage`.
 */
const PHONE_GLOBALS = ['window', 'navigator', 'localStorage', 'sessionStorage'].map((name) => ({
  name,
  message: `Reach the phone through a service method, which asks the bridge (src/platform/bridge.ts); not through ${name}.`,
}));
/**
 * Matches reading the field from anything but a direct `this`: `this.bridge` passes, while
 * `service.bridge` and `this.service.bridge` are reported, as the object there is not `this`
 * itself.
 */
const reachThrough = (field, owner) => ({
  selector: `MemberExpression[property.name='${field}']:not([object.type='ThisExpression'])`,
  message: `Ask ${owner} through one of its methods instead of reaching into its ${field}.`,
});

/**
 * Ignored by the app and layer blocks, which ban test support; `*.test.ts` files get their layer's
 * bans back, without that one, from blocks of their own.
 */
const TESTS = ['**/*.test.ts', 'src/testing/**'];
/** Code that runs in the app, outside the platform folder and the entry point that picks the platform. */
const APP_CODE = { files: ['src/**/*.ts', 'src/**/*.vue'], ignores: ['src/platform/**', 'src/main.ts', ...TESTS] };
const SERVICE_FOLDERS = ['store', 'catalogue', 'backup', 'sync/engine', 'sync/backend'].map((folder) => `src/${folder}/**`);
/** Below the composition root. */
const UNDER_SHELL = ['store', 'catalogue', 'sync/engine'].map((folder) => `src/${folder}/**`);
// Reach-through being removed on other branches (the bridge in screens, the sync engine); empty once landed.

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', navigator: 'readonly', console: 'readonly', self: 'readonly',
        setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly',
        URL: 'readonly', Blob: 'readonly', File: 'readonly', crypto: 'readonly', process: 'readonly',
      },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    ...APP_CODE,
    rules: {
      'no-restricted-globals': ['error', ...PHONE_GLOBALS],
      'no-restricted-properties': ['error', ...PHONE_GLOBALS.map(({ name, message }) => ({ object: 'globalThis', property: name, message }))],
      'no-restricted-syntax': ['error', reachThrough('bridge', 'the service'), reachThrough('dbService', 'ActivityService')],
      ...restrictImports('platformInside', 'testSupport'),
    },
  },
  { files: ['src/**/*.vue'], rules: restrictImports('platform', 'testSupport') },
  { files: SERVICE_FOLDERS, ignores: TESTS, rules: restrictImports('platformInside', 'testSupport', 'vue') },
  { files: SERVICE_FOLDERS.map((folder) => `${folder}/*.test.ts`), rules: restrictImports('vue') },
  // The layers, tests included: a later block replaces the rule, so each lists everything that applies.
  { files: UNDER_SHELL, ignores: [...TESTS, 'src/catalogue/**'], rules: restrictImports('platformInside', 'testSupport', 'vue', 'shell') },
  { files: ['src/catalogue/**'], ignores: TESTS, rules: restrictImports('platformInside', 'testSupport', 'vue', 'shell', 'store') },
  { files: UNDER_SHELL.map((folder) => `${folder}/*.test.ts`), ignores: ['src/catalogue/**'], rules: restrictImports('vue', 'shell') },
  { files: ['src/catalogue/*.test.ts'], rules: restrictImports('vue', 'shell', 'store') },
  { files: ['src/core/**'], rules: restrictImports('outsideCore') },
);
