import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Layer rules: game, engine, formats and non-web platform code run unchanged in Node, so they may not
// reach the DOM, the renderer or the wall clock.
const pixiBan = {
  paths: [
    { name: 'pixi.js', message: 'Only src/engine/pixi and src/web draw: keep the renderer in one folder.' },
  ],
  patterns: [
    {
      group: ['pixi.js/*'],
      message: 'Only src/engine/pixi and src/web draw: keep the renderer in one folder.',
    },
  ],
};
const domGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'navigator',
  'requestAnimationFrame',
  'HTMLElement',
  'HTMLCanvasElement',
].map((name) => ({
  name,
  message: 'This layer runs headless in Node: reach the browser through the Host or the engine backend.',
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
  {
    files: ['src/**/*.ts'],
    ignores: ['src/engine/pixi/**', 'src/web/**'],
    rules: { 'no-restricted-imports': ['error', pixiBan] },
  },
  {
    files: ['src/game/**/*.ts', 'src/engine/**/*.ts', 'src/formats/**/*.ts', 'src/platform/**/*.ts'],
    ignores: ['src/engine/pixi/**', 'src/platform/web/**', 'src/engine/clock/**', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...domGlobals, ...clockGlobals],
      'no-restricted-syntax': ['error', ...clockSyntax],
    },
  },
  {
    // Diagnostics go through the log module so tests can read them and secrets are masked; the log's
    // console sink and tests (skip notices) are the only direct writers.
    files: ['src/**/*.ts', 'server/**/*.ts', 'tools/**/*.ts'],
    ignores: ['src/formats/log.ts', '**/*.test.ts', 'src/game/**'],
    rules: { 'no-console': 'error' },
  },
);
