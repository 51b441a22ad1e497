import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Layer rules. Imports point down (web → game → engine, platform, formats; server and tools use formats
// and platform/node); game, engine, formats and non-web platform code run unchanged in Node, so they may
// not reach the DOM, the renderer or the wall clock. Every message says why, so a failing lint explains
// the boundary instead of only naming it. scripts/eslintRules.test.ts shows each rule failing.

const TESTS = ['**/*.test.ts'];
// Test kits still outside a testing/ folder count as testing files until they move into one.
const KITS_OUTSIDE_TESTING = ['server/src/store/storeContract.ts'];
const TESTING_FILES = [...TESTS, '**/testing/**', ...KITS_OUTSIDE_TESTING];

/** A ban on import paths matching `group` (case-sensitive, so `./Web` is not the `web` folder). */
const ban = (group, message) => ({ group, message, caseSensitive: true });
/** An import of the folder itself (its index) or of anything inside it. */
const folder = (...names) => names.flatMap((name) => [`**/${name}`, `**/${name}/**`]);

const pixiMessage = 'Only src/engine/pixi and src/web draw: keep the renderer in one folder.';
const pixiPaths = [{ name: 'pixi.js', message: pixiMessage }];
const pixiPatterns = [ban(['pixi.js/*', ...folder('engine/pixi'), '**/pixi/**'], pixiMessage)];

const testKitBan = ban(
  [
    ...folder('testing'),
    '**/*TestKit',
    '**/testHosts',
    '**/*TestServer',
    '**/*TestScene',
    '**/storeContract',
  ],
  'Test kits (testing/ folders) are for tests and other kits only: product code must not ship or lean on fakes.',
);
const clientOnly = (layer) => [
  ban(folder('server'), `${layer} is client code: it talks to the server over HTTP, never by importing it.`),
  ban(
    folder('tools'),
    `${layer} is client code: the content tool shares code with it only through src/formats.`,
  ),
];
const hostBans = [
  ban(
    folder('game', 'engine'),
    'Hosts wrap outside services and know nothing of the game or the engine; the game calls them through Host.',
  ),
  ...clientOnly('A host'),
];

/** Each layer: its files (no two layers share a file), whether it may draw, and its import bans. */
const LAYERS = [
  {
    files: 'src/formats/**',
    bans: [
      ban(
        folder('game', 'engine', 'platform', 'web', 'server', 'tools'),
        'src/formats is the lowest layer, shared by the client, the server and the content tool: it imports none of them.',
      ),
    ],
  },
  ...['src/engine/**', 'src/engine/pixi/**'].map((files) => ({
    files,
    ignores: files === 'src/engine/**' ? ['src/engine/pixi/**'] : [],
    draws: files === 'src/engine/pixi/**',
    bans: [
      ban(
        folder('game', 'web'),
        'The engine knows nothing of the game or the browser boot above it: imports point down.',
      ),
      ban(
        folder('platform'),
        'The engine and the hosts are siblings below the game: the game wires them together, the engine calls no host.',
      ),
      ...clientOnly('The engine'),
    ],
  })),
  {
    files: 'src/platform/**',
    ignores: ['src/platform/web/**'],
    bans: [
      ...hostBans,
      ban(folder('web'), 'Only src/platform/web touches the browser; the other hosts run unchanged in Node.'),
    ],
  },
  { files: 'src/platform/web/**', bans: hostBans },
  {
    files: 'src/game/**',
    bans: [
      ban(
        folder('web'),
        'The game runs headless in Node: it reaches the browser only through Host, and src/web boots it.',
      ),
      ...clientOnly('The game'),
    ],
    productBans: [
      ban(
        folder('platform/node'),
        'The node host (node:fs) is for tests and tools; the game gets its host from currentHost, set at boot.',
      ),
    ],
  },
  { files: 'src/web/**', draws: true, bans: clientOnly('src/web') },
  {
    files: 'server/**',
    draws: true,
    bans: [
      ban(
        folder('src/game', 'src/web', 'src/engine'),
        'The server shares code with the client only through src/formats and platform/node, never game, engine or browser code.',
      ),
    ],
    // The start-up launcher builds the sample content with the content tool; the server itself never does.
    launcher: 'server/src/start.ts',
    productBans: [
      ban(
        folder('tools'),
        'The server runs without the content tool: only the launcher, server/src/start.ts, calls it.',
      ),
    ],
  },
  {
    files: 'tools/**',
    draws: true,
    bans: [
      ban(
        folder('src/game', 'src/web', 'src/engine', 'server'),
        'The content tool shares code with the client and the server only through src/formats and platform/node.',
      ),
    ],
  },
];

function importRule(draws, patterns) {
  return [
    'error',
    { paths: draws ? [] : pixiPaths, patterns: [...(draws ? [] : pixiPatterns), ...patterns] },
  ];
}

// Two blocks per layer, product files and testing files (tests, kits and the launcher): a later block's
// no-restricted-imports replaces an earlier one's, so each block carries every ban of its files.
function layerBlocks({ files, ignores = [], draws = false, bans, productBans = [], launcher }) {
  const relaxed = [...TESTING_FILES, ...(launcher ? [launcher] : [])];
  return [
    {
      files: [files],
      ignores: [...ignores, ...relaxed],
      rules: { 'no-restricted-imports': importRule(draws, [...bans, ...productBans, testKitBan]) },
    },
    {
      // A nested array matches files that match all of its patterns.
      files: relaxed.map((pattern) => [files, pattern]),
      ignores,
      rules: { 'no-restricted-imports': importRule(draws, bans) },
    },
  ];
}

const domGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'navigator',
  'requestAnimationFrame',
  'HTMLElement',
  'HTMLCanvasElement',
  'location',
  'history',
  'screen',
  'devicePixelRatio',
  'innerWidth',
  'innerHeight',
  'matchMedia',
  'getComputedStyle',
  'addEventListener',
  'removeEventListener',
  'indexedDB',
  'caches',
  'Image',
].map((name) => ({
  name,
  message: 'This layer runs headless in Node: reach the browser through the Host or the engine backend.',
}));
// The platform's HTTP clients wrap fetch for the hosts that have it; everything above them asks the Host.
const networkGlobals = ['fetch', 'XMLHttpRequest', 'WebSocket'].map((name) => ({
  name,
  message:
    'Requests go through Host.http: mini-game hosts have no fetch, and tests answer through the fake host.',
}));
const clockGlobals = ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'].map((name) => ({
  name,
  message: 'Every timer runs on the director clock (schedule/scheduleOnce) so tests can step it.',
}));
const clockSyntax = [
  {
    selector: "MemberExpression[object.name='Date'][property.name='now']",
    message: 'Read time from the director clock.',
  },
  {
    selector: "MemberExpression[object.name='performance'][property.name='now']",
    message: 'Read time from the director clock.',
  },
  {
    // new Date(ms) only formats a time it is given; with no argument it reads the wall clock.
    selector: "NewExpression[callee.name='Date'][arguments.length=0]",
    message:
      'new Date() reads the wall clock: take the time from the clock module (tests drive it) and pass it in.',
  },
  {
    // no-restricted-imports does not see import(): a lazy import would slip past the layer bans.
    selector: 'ImportExpression[source.value=/^[.]/]',
    message:
      'Import our own modules statically here, so the layer rules can check them (lazy loading belongs in src/web).',
  },
  {
    selector: "CallExpression[callee.name='Date']",
    message:
      'Date() reads the wall clock: take the time from the clock module (tests drive it) and pass it in.',
  },
];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '.data/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  ...LAYERS.flatMap(layerBlocks),
  {
    files: ['src/game/**/*.ts', 'src/engine/**/*.ts', 'src/formats/**/*.ts', 'src/platform/**/*.ts'],
    ignores: ['src/engine/pixi/**', 'src/platform/web/**', 'src/engine/clock/**', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...domGlobals, ...clockGlobals],
      'no-restricted-syntax': ['error', ...clockSyntax],
    },
  },
  {
    // Same files less the platform, plus the network ban (a later block's list replaces the earlier one).
    files: ['src/game/**/*.ts', 'src/engine/**/*.ts', 'src/formats/**/*.ts'],
    ignores: ['src/engine/pixi/**', 'src/engine/clock/**', '**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...domGlobals, ...clockGlobals, ...networkGlobals] },
  },
  {
    // Diagnostics go through the log module so tests can read them and secrets are masked; the log's
    // console sink and tests (skip notices) are the only direct writers.
    files: ['src/**/*.ts', 'server/**/*.ts', 'tools/**/*.ts'],
    ignores: ['src/formats/log.ts', '**/*.test.ts'],
    rules: { 'no-console': 'error' },
  },
);
