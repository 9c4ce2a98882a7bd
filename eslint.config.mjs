// @ts-check
import { readdirSync } from 'node:fs';
import eslint from '@eslint/js';
import angular from 'angular-eslint';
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
    selector:
      "CallExpression[callee.name='ignoreFailure']:not([arguments.0.type='Literal'][arguments.0.value=/./])",
    message: 'ignoreFailure takes the reason, in words, as its one argument.',
  },
];
/** What every file of the app keeps to; its tests may fake a failure away. */
const ALWAYS = [NO_BYPASS, ...SILENT_CATCH];

/**
 * The layers of the app, lowest first: platform (our interfaces to the phone), core, mobile-shared,
 * the shell, the menus, the areas. A layer imports only the layers below it; an area reaches another
 * area only through that area's index.ts. The rule reads relative imports, static and dynamic.
 */
const AREAS = readdirSync(new URL('./src/app/appModules', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const UP = String.raw`^(\.\./)+`;
const folders = (names) => `${UP}(${names.join('|')})(/|$)`;
const ABOVE_CORE = [
  'mobile-shared',
  'korvani-shell',
  'menu-system',
  'korvani-app',
  'test-host',
  'appModules',
];
const ABOVE_SHARED = ['korvani-shell', 'menu-system', 'korvani-app', 'test-host', 'appModules'];
const ABOVE_SHELL = ['menu-system', 'korvani-app', 'test-host', 'appModules'];
const ABOVE_MENUS = ['korvani-app', 'test-host', 'appModules'];

/** One layer's rule: each [regex, message] refuses the imports its regex matches. */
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

function layer(files, ...refusals) {
  return codeAndTests(files, SILENT_CATCH, refusals);
}

/** An area's layer: its screens' code also keeps to the screen kit (its tests may fake the loader). */
function areaLayer(files, ...refusals) {
  return codeAndTests(files, [...SILENT_CATCH, ...SCREEN_KIT], refusals);
}

/** The layer's code keeps to `syntax`; its tests keep only to its imports. */
function codeAndTests(files, syntax, refusals) {
  return [
    { ...screensLayer(files, syntax, ...refusals), ignores: ['**/*.spec.ts'] },
    screensLayer(
      files.map((f) => f.replace(/\*\.ts$/, '*.spec.ts')),
      [],
      ...refusals,
    ),
  ];
}

function screensLayer(files, syntax, ...refusals) {
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: refusals.map(([regex, message]) => ({ regex, message })) },
      ],
      'no-restricted-syntax': [
        'error',
        NO_BYPASS,
        ...syntax,
        ...refusals.map(([regex, message]) => ({
          selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\u002F')}/]`,
          message,
        })),
      ],
    },
  };
}

/**
 * An area of several features (each a folder with its routes, its request service and an
 * index.ts) keeps the same boundary between its features as between areas: a feature reaches
 * another only through that feature's index.ts, or its lazy.ts for what a neighbour loads only on
 * demand (a name in index.ts comes with whoever imports it). The area's shared folders (its core
 * and its directives) are open to all of its features.
 */
const FEATURE_AREAS = {
  'vel-osh': ['vel-osh-core', 'directives'],
  'vel-ne': ['vel-ne-core', 'directives'],
  'vel-tamberi': ['vel-tamberi-core'],
  'vel-login': ['vel-login-core', 'vel-ca-core'],
  'vel-dashboard': ['vel-dashboard-core'],
  'vel-cc': ['vel-cc-core'],
};
const featuresOf = (area) =>
  readdirSync(new URL(`./src/app/appModules/${area}`, import.meta.url), { withFileTypes: true })
    .filter((d) => d.isDirectory() && !FEATURE_AREAS[area].includes(d.name))
    .map((d) => d.name);

const areaRefusal = (area) => [
  `${UP}(appModules/)?(${AREAS.filter((a) => a !== area).join('|')})/(?!index$)`,
  `An area reaches another area only through that area's index.ts.`,
];

const layers = [
  ...layer(
    ['src/app/platform/**/*.ts'],
    [
      folders(['core', ...ABOVE_CORE]),
      'platform/ holds only our interfaces to the phone: it imports no layer of the app.',
    ],
  ),
  ...layer(
    ['src/app/core/**/*.ts'],
    [
      folders(ABOVE_CORE),
      'core/ imports only core/ and platform/; an upper layer hands it what it needs through a token.',
    ],
  ),
  ...layer(
    ['src/app/mobile-shared/**/*.ts'],
    [
      folders(ABOVE_SHARED),
      'mobile-shared/ imports only core/ and platform/; the shell provides what it needs through a token.',
    ],
  ),
  ...layer(
    ['src/app/korvani-shell/**/*.ts'],
    [
      folders(ABOVE_SHELL),
      'The shell imports no area and no menu; they provide what it needs through a token.',
    ],
  ),
  ...layer(['src/app/menu-system/**/*.ts'], [folders(ABOVE_MENUS), 'The menus import no area.']),
  ...AREAS.flatMap((area) => areaLayer([`src/app/appModules/${area}/**/*.ts`], areaRefusal(area))),
  ...Object.keys(FEATURE_AREAS).flatMap((area) =>
    featuresOf(area).flatMap((feature) =>
      areaLayer([`src/app/appModules/${area}/${feature}/**/*.ts`], areaRefusal(area), [
        `${UP}(${area}/)?(${featuresOf(area)
          .filter((f) => f !== feature)
          .join('|')})/(?!(index|lazy)$)`,
        `A feature reaches another feature of its area only through that feature's index.ts (or lazy.ts, for what is loaded on demand).`,
      ]),
    ),
  ),
  // An area's core serves its features: it imports none of them, not even through an index.ts.
  ...Object.entries(FEATURE_AREAS).flatMap(([area, shared]) =>
    shared
      .filter((folder) => folder.endsWith('-core'))
      .flatMap((folder) =>
        areaLayer([`src/app/appModules/${area}/${folder}/**/*.ts`], areaRefusal(area), [
          `${UP}(${area}/)?(${featuresOf(area).join('|')})(/|$)`,
          `An area's core serves its features and imports none of them.`,
        ]),
      ),
  ),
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
  ...layers,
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
