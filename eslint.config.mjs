// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import boundaries from 'eslint-plugin-boundaries';
import tseslint from 'typescript-eslint';

const NO_BYPASS = {
  selector: 'CallExpression[callee.property.name=/^bypassSecurityTrust/]',
  message: 'Outside data reaches the page only through the sanitiser.',
};

/**
 * A failure dropped without a word hides the one a customer waits on among those that change
 * nothing: the app's code names why it ignores one (ignoreFailure('why')) or shows it.
 */
const SILENT_CATCH_MESSAGE =
  "Say why the failure changes nothing with ignoreFailure('why'), or show it in the screen's errors box.";
const SILENT_CATCH = [
  {
    selector:
      "CallExpression[callee.property.name='catch'][arguments.0.type='ArrowFunctionExpression'][arguments.0.body.type='Identifier'][arguments.0.body.name='undefined']",
    message: SILENT_CATCH_MESSAGE,
  },
  {
    selector:
      "CallExpression[callee.property.name='catch'][arguments.0.type='ArrowFunctionExpression'][arguments.0.body.type='BlockStatement'][arguments.0.body.body.length=0]",
    message: SILENT_CATCH_MESSAGE,
  },
  {
    // A catch block with nothing in it but a comment drops the failure all the same.
    selector: 'CatchClause[body.body.length=0]',
    message:
      "Say why the failure changes nothing with ignoreFailure('why')(failure) in the catch block, or show it in the screen's errors box.",
  },
  {
    selector:
      "CallExpression[callee.name='ignoreFailure']:not([arguments.0.type='Literal'][arguments.0.value=/./])",
    message: 'ignoreFailure takes the reason, in words, as its one argument.',
  },
];
/** What every file of the app keeps to; its tests may fake a failure away. */
const ALWAYS = [NO_BYPASS, ...SILENT_CATCH];

/**
 * The boundaries of the app, declared by folder and checked on the resolved path of every import,
 * static, dynamic or re-exported (so `./../`, a folder's index or an extension walks round none).
 * The layers, lowest first: platform (our interfaces to the phone), core, mobile-shared, the shell,
 * the menus, the areas; above them the app's own start-up (korvani-app, the root files) and the
 * test host's pages. An area is a folder of `appModules/`; each folder inside it is one of its
 * features, except its `-core/` folders (its request services and their types) and `directives/`
 * (its shared widgets), which serve all of its features.
 */
const ELEMENTS = [
  ...['platform', 'core', 'mobile-shared', 'korvani-shell', 'menu-system', 'korvani-app', 'test-host'].map(
    (type) => ({ type, pattern: `src/app/${type}`, partialMatch: false }),
  ),
  {
    type: 'area-core',
    pattern: 'src/app/appModules/*/*-core',
    capture: ['area', 'core'],
    partialMatch: false,
  },
  { type: 'area-shared', pattern: 'src/app/appModules/*/directives', capture: ['area'], partialMatch: false },
  { type: 'feature', pattern: 'src/app/appModules/*/*', capture: ['area', 'feature'], partialMatch: false },
  { type: 'area', pattern: 'src/app/appModules/*', capture: ['area'], partialMatch: false },
];
/** Files that are an element of their own: the app's start-up files and the server's routes. */
const FILES = [
  { category: 'app', pattern: ['src/*.ts', 'src/app/*.ts'] },
  { category: 'server-route', pattern: 'server/routes/*.mts' },
];

const LAYERS = ['platform', 'core', 'mobile-shared', 'korvani-shell', 'menu-system'];
const AREA_PARTS = ['area', 'feature', 'area-core', 'area-shared'];
const sameArea = { area: '{{ from.element.captured.area }}' };
const to = (type, more = {}) => ({ to: { element: { type, ...more } } });
/** The way into an area from outside it: its index.ts. */
const AREA_ENTRY = to('area', { fileInternalPath: 'index.ts' });

/** Who may import whom: anything not allowed here is refused. */
const DEPENDENCIES = [
  // Each layer imports only the layers below it; the shell imports no menu.
  ...LAYERS.map((from, i) => ({
    from: { element: { type: from } },
    allow: LAYERS.slice(0, i).map((type) => to(type)),
  })),
  // Every part of an area stands on the layers and reaches another area only through its index.ts.
  { from: { element: { types: AREA_PARTS } }, allow: [...LAYERS.map((type) => to(type)), AREA_ENTRY] },
  // The area's own files (routes, index, providers) and its shared widgets gather its features.
  {
    from: { element: { types: ['area', 'area-shared'] } },
    allow: AREA_PARTS.map((type) => to(type, { captured: sameArea })),
  },
  // A feature reaches another feature of its area only through that feature's index.ts, or its
  // lazy.ts for what a neighbour loads only on demand (a name in index.ts comes with whoever
  // imports it); the area's own files, its cores and its shared widgets are open to it.
  {
    from: { element: { type: 'feature' } },
    allow: [
      ...['area', 'area-core', 'area-shared'].map((type) => to(type, { captured: sameArea })),
      to('feature', { captured: sameArea, fileInternalPath: ['index.ts', 'lazy.ts'] }),
    ],
  },
  // An area's core serves its features and imports none of them, not even through an index.ts.
  {
    from: { element: { type: 'area-core' } },
    allow: ['area-core', 'area-shared'].map((type) => to(type, { captured: sameArea })),
  },
  // The app's start-up provides the layers and the areas; the router loads an area (or a feature
  // routed on its own) by its routes file.
  {
    from: { element: { type: 'korvani-app' } },
    allow: [...LAYERS.map((type) => to(type)), AREA_ENTRY],
  },
  {
    from: { file: { categories: 'app' } },
    allow: [
      { to: { file: { categories: 'app' } } },
      ...['korvani-app', 'test-host', ...LAYERS].map((type) => to(type)),
      to('area', { fileInternalPath: ['index.ts', '*.routes.ts', 'provide-*.ts'] }),
      to('feature', { fileInternalPath: ['index.ts', '*.routes.ts'] }),
    ],
  },
  // The browser tests' host pages drive whatever they test.
  { from: { element: { type: 'test-host' } }, allow: { to: { element: { type: '*' } } } },
  // The development server: what two routes share lives in server/lib/, and no route file imports
  // another, not even a type.
  {
    from: { file: { categories: 'server-route' } },
    disallow: { to: { file: { categories: 'server-route' } } },
    message: 'A route file imports no other route file: what two routes share lives in server/lib/.',
  },
];

const BOUNDARIES = {
  plugins: { boundaries },
  settings: {
    'import/resolver': {
      typescript: {
        project: ['tsconfig.app.json', 'tsconfig.spec.json', 'server/tsconfig.json'],
        noWarnOnMultipleProjects: true,
      },
    },
    'boundaries/root-path': import.meta.dirname,
    'boundaries/elements': ELEMENTS,
    'boundaries/files': FILES,
    'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        policies: DEPENDENCIES,
        message:
          "Refused by the boundaries (DEPENDENCIES in eslint.config.mjs): a layer imports only the layers below it and the shell no menu; another area, or another feature of the area, only through its index.ts; an area's core none of its features.",
      },
    ],
  },
};

/**
 * Inside an area the screen kit is the one way to the loading overlay and to the session's end: a
 * hand-paired l_show/l_hide leaves the overlay up when the call between them throws, and a raw
 * session-end subscription is one more place that may forget to forget the customer. Where an
 * overlay has to span a screen's entry of several calls, a commented exception says so.
 */
const SCREEN_KIT = [
  {
    selector: 'CallExpression[callee.property.name=/^l_(show|hide)$/]',
    message: 'Show the loading overlay through the screen kit (kit.call, kit.loading) or withLoader.',
  },
  {
    selector: "Literal[value='zpUserReset']",
    message:
      "A screen forgets the customer through its screen kit's clear, a service through SessionScopeService.onEnd.",
  },
  {
    selector: "CallExpression[callee.name='onSessionReset']",
    message:
      "A screen forgets the customer through its screen kit's clear, a service through SessionScopeService.onEnd or a SessionCache.",
  },
  {
    selector: "NewExpression[callee.name='ScreenVisit']",
    message:
      'A screen takes its visit from the screen kit (screen(), wizardScreen()); a service keeps answers in a SessionCache.',
  },
  {
    selector: "CallExpression[callee.property.name='instant']",
    message: "A text comes through the screen kit's kit.t, or textLookup() in a service.",
  },
  // An area reads and writes bank amounts through core's money module: a hand-stripped comma read
  // through Number or parseInt is one more reading of the same text, which may read it another way.
  {
    selector:
      "CallExpression[callee.property.name='replace'][arguments.0.regex.pattern=','][arguments.0.regex.flags=/g/]",
    message:
      'Read an amount with parseAgorot of core/filters/money, write it with formatAgorot or plainAmount.',
  },
];

/** The layers whose tests may fake a failure away (their code keeps to SILENT_CATCH). */
const LAYER_TESTS = [
  'src/app/{platform,core,mobile-shared,korvani-shell,menu-system,appModules}/**/*.spec.ts',
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'reports/**',
      'test-results/**',
      'playwright-report/**',
      // Planted imports that break the boundaries, linted by server/test/lint-rules.test.mts.
      'server/test/fixtures/boundaries/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      'no-console': 'error',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...ALWAYS],
    },
  },
  { files: ['src/**/*.ts', 'server/**/*.mts'], ...BOUNDARIES },
  { files: LAYER_TESTS, rules: { 'no-restricted-syntax': ['error', NO_BYPASS] } },
  {
    // An area's screens also keep to the screen kit (its tests may fake the loader).
    files: ['src/app/appModules/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: { 'no-restricted-syntax': ['error', ...ALWAYS, ...SCREEN_KIT] },
  },
  {
    files: ['src/**/*.spec.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // The development server, the browser tests, the scripts and the benchmark, linted with their types.
    files: [
      'server/**/*.mts',
      'e2e/**/*.ts',
      'bench/*.mts',
      'scripts/*.mjs',
      'scripts/*.mts',
      'playwright.config.ts',
    ],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      parserOptions: {
        project: [
          './server/tsconfig.json',
          './e2e/tsconfig.json',
          './bench/tsconfig.json',
          './scripts/tsconfig.json',
        ],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
        fetch: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    // A route file or a shared file of the development server past 400 lines splits by what it
    // serves, before it grows into two areas' worth.
    files: ['server/routes/*.mts', 'server/lib/*.mts'],
    rules: { 'max-lines': ['error', { max: 400 }] },
  },
  {
    // The browser tests wait on what the page shows, its clock (`page.clock`) or a request count,
    // never on the wall clock: a guessed wait is slow where it is long and flaky where it is short.
    // A wait that proves that nothing happens may stay, marked with an eslint-disable comment that
    // says so.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          property: 'waitForTimeout',
          message:
            'Wait on state (expect), page.clock, a request count or slowAnswer() of e2e/support/answers.ts.',
        },
      ],
    },
  },
  {
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'setTimeout',
          message: 'A test waits on state, page.clock or a request count, not on a timer.',
        },
        {
          name: 'setInterval',
          message: 'A test waits on state, page.clock or a request count, not on a timer.',
        },
      ],
    },
  },
);
