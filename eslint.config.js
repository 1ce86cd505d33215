import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import testingLibrary from 'eslint-plugin-testing-library';
import vitest from '@vitest/eslint-plugin';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const SUBSYSTEMS = ['clients', 'lending', 'cash', 'team', 'reporting'];
const TESTS = ['**/*.test.{ts,tsx}', 'src/testing/**'];

// Layers import one way: platform <- core <- subsystems <- app, whether the import is written
// with the `@/` alias or as a relative path. A subsystem may use another's public pieces,
// never its screens.
const layerZones = [
  {
    target: './src/platform',
    from: ['./src/core', ...SUBSYSTEMS.map((s) => `./src/${s}`), './src/app'],
    message: 'The platform layer imports no other layer.',
  },
  {
    target: './src/core',
    from: [...SUBSYSTEMS.map((s) => `./src/${s}`), './src/app'],
    message: 'Core reaches subsystems only through what they register from src/app.',
  },
  ...SUBSYSTEMS.map((s) => ({
    target: `./src/${s}`,
    from: './src/app',
    message: 'Only the composition root imports src/app.',
  })),
  ...SUBSYSTEMS.map((s) => ({
    target: `./src/${s}`,
    from: SUBSYSTEMS.filter((other) => other !== s).map((other) => `./src/${other}/**/screens/**`),
    message: "A subsystem never imports another subsystem's screens.",
  })),
];

// What ships reaches another subsystem only through its index.ts, its list of public pieces.
const publicPieceZones = SUBSYSTEMS.map((s) => {
  const others = SUBSYSTEMS.filter((other) => other !== s);
  return {
    target: `./src/${s}`,
    from: others.map((other) => `./src/${other}/**`),
    except: others.map((other) => `./src/${other}/index.{ts,tsx}`),
    message: "Import another subsystem's public pieces from its index (`@/<subsystem>`).",
  };
});

// Screens and components reach the store only through state/: a notifier's action or a
// provider, which answers an `Either` or a live value. The live value's type is the one piece
// of core/data they may name.
const viewTargets = ['./src/**/screens/**', './src/**/components/**'];
const viewZones = [
  {
    target: viewTargets,
    from: SUBSYSTEMS.map((s) => `./src/${s}/**/data/**`),
    message: 'Screens and components reach data through state/ (a notifier or a provider).',
  },
  {
    target: viewTargets,
    from: './src/core/data',
    except: ['./live-provider.ts'],
    message: 'Screens and components reach data through state/ (a notifier or a provider).',
  },
];

// Test tools and the shared test helpers stay out of what ships.
const testOnlyZone = {
  target: './src',
  from: ['./src/testing', './node_modules/vitest', './node_modules/@testing-library'],
  message: 'Only tests import test tools and src/testing.',
};

// Colours come from the named tokens of src/core/theme, never from a literal in a screen, a
// component or a document. Tests may still spell out the colours they check were drawn.
const COLOUR_LITERAL = String.raw`/#[0-9a-fA-F]{3,8}\b|rgba?\(/`;
const colourLiteralRule = [
  'error',
  {
    selector: `Literal[value=${COLOUR_LITERAL}]`,
    message: 'Use a named colour from src/core/theme instead of a colour literal.',
  },
  {
    selector: `TemplateElement[value.raw=${COLOUR_LITERAL}]`,
    message: 'Use a named colour from src/core/theme instead of a colour literal.',
  },
];

// A page's address written by hand where the app navigates or matches a route: addresses come
// from `paths` (src/core/routes/paths.ts), so a route is renamed in one place.
const routeLiteralRules = [
  'CallExpression[callee.name=/^(navigate|usePopRoute)$/] > :matches(Literal[value=/^\\//], TemplateLiteral).arguments:first-child',
  "Property[key.name='path'] > :matches(Literal[value=/^\\//], TemplateLiteral).value",
].map((selector) => ({
  selector,
  message: 'Build the address with `paths` (src/core/routes/paths.ts).',
}));

// "Now" comes from the `Clock` (the container's, or the one a test injects), never from the
// platform's own; only src/platform/clock reads it.
const clockSyntax = [
  {
    selector: "NewExpression[callee.name='Date'][arguments.length=0]",
    message: 'Take "now" from the Clock (`clock.now()`), not from `new Date()`.',
  },
  {
    selector: "CallExpression[callee.name='Date']",
    message: 'Take "now" from the Clock (`clock.now()`), not from `Date()`.',
  },
];
const clockProperties = [
  { object: 'Date', property: 'now', message: 'Take "now" from the Clock (`clock.nowMillis()`).' },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-cloud', 'node_modules', 'coverage', 'test-results', 'dev-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  importX.flatConfigs.typescript,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    // The service worker has its own project: it runs with the worker's types, not the page's.
    files: ['src/platform/service-worker/sw.ts'],
    languageOptions: {
      parserOptions: {
        projectService: false,
        project: './tsconfig.sw.json',
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  {
    files: ['src/**'],
    ignores: TESTS,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...publicPieceZones, ...viewZones, testOnlyZone] },
      ],
    },
  },
  {
    files: TESTS,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**'],
    ignores: [...TESTS, 'src/platform/clock/**'],
    rules: { 'no-restricted-properties': ['error', ...clockProperties] },
  },
  {
    files: ['e2e/**', 'bench/**', 'scripts/**', ...TESTS],
    rules: { 'no-console': 'off' },
  },
  // One `no-restricted-syntax` per file (a later block replaces an earlier one's list), so
  // each block holds every list that applies to its files.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/core/routes/**'],
    rules: { 'no-restricted-syntax': ['error', ...routeLiteralRules, ...clockSyntax] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/core/theme/**', 'src/core/routes/**'],
    rules: {
      'no-restricted-syntax': [...colourLiteralRule, ...routeLiteralRules, ...clockSyntax],
    },
  },
  {
    files: ['src/core/routes/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': [...colourLiteralRule, ...clockSyntax] },
  },
  {
    // The clock itself reads the platform's "now".
    files: ['src/platform/clock/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': [...colourLiteralRule, ...routeLiteralRules] },
  },
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // A dialog opened to type one thing focuses its field; plain elements still may not.
      'jsx-a11y/no-autofocus': ['error', { ignoreNonDOM: true }],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.e2e.ts'],
    ...vitest.configs.recommended,
    rules: {
      ...vitest.configs.recommended.rules,
      // Our own `expect…` helpers and fast-check's property runs assert too.
      'vitest/expect-expect': [
        'error',
        { assertFunctionNames: ['expect', 'expect*', 'fc.assert'] },
      ],
      // Vitest's expect takes the message of a failure as its second argument.
      'vitest/valid-expect': ['error', { maxArgs: 2 }],
      // A race is a test of its own, written with `scheduledRace`.
      'vitest/no-standalone-expect': ['error', { additionalTestBlockFunctions: ['scheduledRace'] }],
      // A suite that needs the emulator says in its name why it is skipped.
      'vitest/valid-title': ['error', { ignoreTypeOfDescribeName: true }],
      // Tables of cases: a refused row asserts the refusal, an accepted row what was stored.
      'vitest/no-conditional-expect': 'off',
    },
  },
  {
    files: ['src/**/*.test.tsx'],
    ...testingLibrary.configs['flat/react'],
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // Our render helpers answer the test app with its router, not Testing Library's queries.
      'testing-library/render-result-naming-convention': 'off',
      // `container` is the app's state container here (`app.container`), not the DOM one.
      'testing-library/no-container': 'off',
      // An empty act lets what the screen started settle before the next check.
      'testing-library/no-unnecessary-act': 'off',
      // A file whose every test needs the hosts mounts them before each.
      'testing-library/no-render-in-lifecycle': [
        'error',
        { allowTestingFrameworkSetupHook: 'beforeEach' },
      ],
    },
  },
);
