/*
 * Enforces the project's layering and log hygiene at lint time. Import bans are built from four
 * named groups, and each folder under src gets the combination that fits its layer. ESLint takes a
 * rule's options whole from the last entry matching a file and never merges them, so an entry for
 * a narrower folder must repeat the groups it still wants. Entry order is therefore part of the
 * behaviour: moving one can silently lift or restore a ban.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const nativePlugins = [
  '@capacitor/*',
  '!@capacitor/cli',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  'onesignal-cordova-plugin',
  'capacitor-plugin-app-tracking-transparency',
  'jeep-sqlite',
  'jeep-sqlite/*',
];
const nodeOnly = ['better-sqlite3', '**/driver_node', '**/platform/filesystem/node'];
const backEndInternals = ['**/web_api', '**/service', '**/service_*', '**/file_store'];
const databaseInternals = [
  'kysely',
  '**/moor/driver*',
  '**/moor/app_database',
  '**/moor/dialect*',
  '**/values/database_helper',
];

// Names of values that never go into a log line, as a variable or member spells them ("pin"
// only as a word of its own, so "mapping" and "typing" stay allowed).
const SECRET_NAME = String.raw`/[Pp]hone|PHONE|[Mm]sisdn|MSISDN|[Pp]ass(word|wd)|PASS(WORD|WD)|[Tt]oken|TOKEN|[Ss]ecret|SECRET|^pin|_pin|Pin|PIN/`;
/**
 * The selector looks at identifiers anywhere inside a call on `logger`, not at text:
 * `logger.info(user.phone)` is an error, while the fixed string 'phone rejected' passes.
 */
const loggerRules = {
  'no-console': 'error',
  'no-restricted-syntax': [
    'error',
    {
      selector: `CallExpression[callee.object.name='logger'] :matches(Identifier, PrivateIdentifier)[name=${SECRET_NAME}]`,
      message: 'No phone number, password, PIN, token or secret in a log line: log a fixed text or a status instead.',
    },
  ],
};

/**
 * Turns groups into the options of no-restricted-imports, keeping each group's message so the
 * error names the boundary that was crossed.
 */
const restrict = (...groups) => [
  'error',
  { patterns: groups.map((group) => ({ group: group.list, message: group.message })) },
];
const native = { list: nativePlugins, message: 'Platform plugins are reached only through a port in src/platform/.' };
const nodeGroup = { list: nodeOnly, message: 'Node-only modules never reach the app bundle.' };
const backEnd = {
  list: backEndInternals,
  message: 'Screens and components reach the back end only through ViewController.',
};
const database = {
  list: databaseInternals,
  message: 'Screens and components reach the database only through the data-access objects.',
};

/**
 * For src/moor/driver_node.ts three import entries match: all of src, src/moor, then the one that
 * turns the rule off, which wins by coming last. The exception for src/logger.ts likewise has to
 * follow loggerRules.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'android', 'ios', 'e2e/screenshots', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restrict(native, nodeGroup) } },
  {
    files: [
      'src/pages/**/*.{ts,tsx}',
      'src/queries/**/*.{ts,tsx}',
      'src/util/**/*.{ts,tsx}',
      'src/ads/**/*.{ts,tsx}',
      'src/models/**/*.{ts,tsx}',
    ],
    rules: { 'no-restricted-imports': restrict(native, nodeGroup, backEnd, database) },
  },
  {
    files: ['src/moor/**/*.{ts,tsx}', 'src/values/database_helper.ts'],
    rules: {
      'no-restricted-imports': restrict(
        {
          list: nativePlugins.filter((p) => !p.startsWith('@capacitor-community') && !p.startsWith('jeep')),
          message: native.message,
        },
        nodeGroup,
      ),
    },
  },
  { files: ['src/platform/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restrict(nodeGroup) } },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/**/node.ts', 'src/moor/driver_node.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  { files: ['src/**/*.{ts,tsx}', '*.{ts,js}'], rules: loggerRules },
  // The logger is the one place that writes to the console; tools and the stand-in print freely.
  { files: ['src/logger.ts'], rules: { 'no-console': 'off' } },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
);
