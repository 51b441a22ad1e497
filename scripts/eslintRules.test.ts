/*
 * Feeds short source strings to ESLint under the repository's real configuration and checks which
 * messages come back. The `lint` helper turns each run into a list of `rule: message` strings,
 * using one ESLint instance that is created before the tests and shared by them. The first table
 * expects a given fragment among those strings; the second expects none left once unused-import
 * noise is removed. The path in a row matters as much as its code, because it decides which
 * configuration blocks apply.
 */
import { ESLint } from 'eslint';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

// The project's own lint configuration run on small inline sources placed (virtually) at a path of the
// tree: nothing is written to disk, and each case shows one boundary holding or one allowed import passing.
const root = path.resolve(import.meta.dirname, '..');
let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/**
 * Takes a path relative to the root and gives one string per problem, or an empty list when there
 * is none. Severity is not kept, so a warning counts as much as an error.
 */
async function lint(file: string, code: string): Promise<string[]> {
  // One text gives at most one result, hence the destructuring. The file need not exist, as its
  // path only selects the rules.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // The rule name goes in front because callers match on it: the `no-console` rows find their
  // fragment there, not in the message text. A syntax error has no rule id and becomes `parse:
  // ...`, so a mistyped row in the allowed table still fails.
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

describe('lint refuses', () => {
  // The third column quotes messages from eslint.config.js, so rewording a message there means
  // updating its rows here. The `.test.ts` rows show that tests, though free to import test kits,
  // still keep their layer's bans: engine tests may not import the game, nor server tests the
  // engine.
  it.each([
    // file, source, the part of the message that says why
    ['src/engine/core/Bad.ts', "import { App } from '../../game/base/App';", 'knows nothing of the game'],
    ['src/engine/core/Bad.ts', "export { App } from '../../game/base/App';", 'knows nothing of the game'],
    [
      'src/engine/core/Bad.test.ts',
      "import { App } from '../../game/base/App';",
      'knows nothing of the game',
    ],
    [
      'src/engine/core/Bad.ts',
      "import { getHost } from '../../platform/currentHost';",
      'siblings below the game',
    ],
    [
      'src/engine/pixi/Bad.ts',
      "import { getHost } from '../../platform/currentHost';",
      'siblings below the game',
    ],
    ['src/engine/core/Bad.ts', "import { x } from '../../../server/src/app';", 'never by importing it'],
    ['src/formats/Bad.ts', "import { Node } from '../engine';", 'lowest layer'],
    ['src/formats/Bad.ts', "import type { Host } from '../platform/Host';", 'lowest layer'],
    ['src/formats/Bad.ts', "import { App } from '../game/base/App';", 'lowest layer'],
    ['src/formats/Bad.ts', "import { x } from '../../server/src/app';", 'lowest layer'],
    ['src/platform/wx/Bad.ts', "import { App } from '../../game/base/App';", 'know nothing of the game'],
    ['src/platform/wx/Bad.ts', "import { WebHost } from '../web/WebHost';", 'Only src/platform/web touches'],
    [
      'src/game/base/Bad.ts',
      "import { WebHost } from '../../platform/web/WebHost';",
      'reaches the browser only',
    ],
    ['src/game/base/Bad.ts', "import { boot } from '../../web/main';", 'reaches the browser only'],
    ['src/game/base/Bad.ts', "import { x } from '../../../server/src/app';", 'never by importing it'],
    [
      'src/game/base/Bad.ts',
      "import { NodeHost } from '../../platform/node/NodeHost';",
      'for tests and tools',
    ],
    ['src/game/base/Bad.ts', "import { TestDriver } from '../../engine/testing/TestDriver';", 'Test kits'],
    ['src/game/base/Bad.ts', "import { kit } from '../testing';", 'Test kits'],
    ['src/game/base/Bad.ts', "import { mainTestKit } from '../main/mainTestKit';", 'Test kits'],
    ['src/game/base/Bad.ts', "import { installTestHost } from '../utils/testHosts';", 'Test kits'],
    [
      'src/web/Bad.ts',
      "import { buildContent } from '../../tools/content/src/build';",
      'only through src/formats',
    ],
    [
      'server/src/routes/Bad.ts',
      "import { buildContent } from '../../../tools/content/src/build';",
      'launcher',
    ],
    [
      'server/src/startup/Bad.ts',
      "import { progressBar } from '../../../tools/content/src/progressBar';",
      'launcher',
    ],
    ['server/src/Bad.ts', "import { App } from '../../src/game/base/App';", 'never game, engine'],
    ['server/src/Bad.test.ts', "import { Node } from '../../src/engine';", 'never game, engine'],
    ['server/src/app.ts', "import { testApp } from './testing/testApp';", 'Test kits'],
    [
      'tools/content/src/Bad.ts',
      "import { app } from '../../../server/src/app';",
      'only through src/formats',
    ],
    ['src/game/base/Bad.ts', "import { Sprite } from 'pixi.js';", 'renderer in one folder'],
    ['src/engine/core/Bad.ts', "import { Sprite } from 'pixi.js/lib/scene';", 'renderer in one folder'],
    [
      'src/engine/core/Bad.ts',
      "import { PixiBackend } from '../pixi/PixiBackend';",
      'renderer in one folder',
    ],
    [
      'src/game/base/Bad.ts',
      "import { PixiBackend } from '../../engine/pixi/PixiBackend';",
      'renderer in one folder',
    ],
    ['src/engine/core/Bad.ts', 'export const t = new Date();', 'new Date() reads the wall clock'],
    ['src/game/base/Bad.ts', 'export const t = new Date().getTime();', 'new Date() reads the wall clock'],
    ['src/platform/wx/Bad.ts', 'export const t = Date();', 'Date() reads the wall clock'],
    ['src/formats/Bad.ts', 'export const t = Date.now();', 'director clock'],
    ['src/engine/core/Bad.ts', "console.log('x');", 'no-console'],
    ['src/game/base/Bad.ts', "export const r = fetch('/api');", 'Requests go through Host.http'],
    ['src/engine/core/Bad.ts', 'export const w = innerWidth;', 'runs headless in Node'],
    ['src/game/base/Bad.ts', 'location.reload();', 'runs headless in Node'],
    ['src/game/base/Bad.ts', 'export const t = setTimeout(() => 0, 10);', 'director clock'],
    ['src/platform/wx/Bad.ts', 'export const t = setTimeout(() => 0, 10);', 'director clock'],
    [
      'src/game/base/Bad.ts',
      "export const m = import('../../web/main');",
      'Import our own modules statically',
    ],
    ['server/src/Bad.ts', "console.error('x');", 'no-console'],
  ])('%s: %s', async (file, code, why) => {
    // Joined because one source can raise several problems: `import { App }` from the engine
    // breaks the layer ban and is also an unused variable. The fragment may be in either message,
    // in any order.
    const messages = await lint(file, code);
    expect(messages.join('\n')).toContain(why);
  });
});

describe('lint allows', () => {
  // Many rows are near twins of refused ones and mark where a ban ends. `../settings/Web` passes
  // because the folder patterns are case-sensitive, `new Date(0)` because the selector wants zero
  // arguments, and `import('node:crypto')` because only specifiers starting with a dot are banned.
  // `buildContent` is allowed in server/src/start.ts, the launcher, but refused in
  // server/src/routes. `fetch` passes in src/platform, since the network ban covers only game,
  // engine and formats.
  it.each([
    [
      'src/game/base/Good.ts',
      "import { Node } from '../../engine';\nimport { getHost } from '../../platform/currentHost';",
    ],
    ['src/game/base/Good.ts', "import { Web } from '../settings/Web';"],
    ['src/game/base/Good.test.ts', "import { TestDriver } from '../../engine/testing/TestDriver';"],
    ['src/game/base/Good.test.ts', "import { NodeHost } from '../../platform/node/NodeHost';"],
    ['src/game/testing/kit.ts', "import { TestDriver } from '../../engine/testing/TestDriver';"],
    ['src/game/main/testing/mainTestKit.ts', "import { NodeHost } from '../../../platform/node/NodeHost';"],
    [
      'src/engine/pixi/Good.ts',
      "import { Sprite } from 'pixi.js';\nimport { createLog } from '../../formats/log';",
    ],
    ['src/engine/core/Good.ts', "import { errorMessage } from '../../formats/errorMessage';"],
    ['src/platform/web/Good.ts', "import type { Host } from '../Host';"],
    [
      'src/web/Good.ts',
      "import { App } from '../game/base/App';\nimport { WebHost } from '../platform/web/WebHost';",
    ],
    ['server/src/start.ts', "import { buildContent } from '../../tools/content/src/build';"],
    ['server/src/Good.ts', "import { signingText } from '../../src/formats/signature';"],
    ['tools/content/src/Good.ts', "import { readAreaMap } from '../../../src/formats/areaMap';"],
    [
      'src/engine/pixi/views/Good.ts',
      "import { NodeView } from '../NodeView';\nimport { x } from '../../pixi/x';",
    ],
    ['src/engine/clock/Good.ts', 'export const t = new Date();'],
    ['src/game/base/Good.ts', 'export const t = new Date(0);'],
    ['src/game/base/Good.test.ts', 'export const t = new Date();'],
    ['src/game/base/Good.ts', "export const c = import('node:crypto');"],
    ['src/web/Good.ts', "export const m = import('./gallery/registerGallery');"],
    ['src/platform/Good.ts', "export const r = fetch('/api');"],
    ['src/web/Good.ts', "export const r = fetch('config.json');"],
  ])('%s: %s', async (file, code) => {
    // The sample imports are never used, so each imported name draws an unused-variable message
    // that says nothing about layers. The prefix test relies on `lint` putting the rule name
    // first.
    const messages = (await lint(file, code)).filter(
      (m) => !m.startsWith('@typescript-eslint/no-unused-vars'),
    );
    // Comparing with an empty list, not a length of 0, makes a failure print the messages that
    // were left.
    expect(messages).toEqual([]);
  });
});
