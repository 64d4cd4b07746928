/*
 * Tests the import checker at two levels: the parser on single source lines, and the whole check
 * on small source trees written to a temporary folder. Each tree test lists files with their
 * imports, runs check on that folder and compares the reported "file:line: …" strings. Targets are
 * judged by path alone, so a tree may import files it does not contain. The checker reads the real
 * tools folder as plain text, this file included, so import statements inside strings here count
 * as imports when it runs on the project.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { check, relativeImports } from './check-core-imports.mjs';

describe('relativeImports', () => {
  // One case per form of import: plain, type-only, two re-exports, dynamic, bare side effect, and
  // the closing line of an import spread over several lines, here in double quotes.
  it.each([
    ["import { A } from './a';", './a'],
    ["import type { A } from '../state/a';", '../state/a'],
    ["export * from '../battle/b';", '../battle/b'],
    ["export { B } from '../battle/b';", '../battle/b'],
    ["const m = await import('../game/c');", '../game/c'],
    ["import '../app/polyfill';", '../app/polyfill'],
    ['} from "../game/d";', '../game/d'],
  ])('finds the target of %s', (source, target) => {
    expect(relativeImports(source).map((found: { target: string }) => found.target)).toEqual([target]);
  });

  // Package names do not start with a dot, and the last case is a path in a string with neither
  // `from` nor `import` before it.
  it.each(["import { x } from 'vitest';", "import { Component } from '@angular/core';", "const path = 'src/game/a';"])('ignores %s', (source) => {
    expect(relativeImports(source)).toEqual([]);
  });
});

describe('check', () => {
  // The folder of the running test, set by tree and removed after it. A test should call tree
  // once: a second call would overwrite the name and leave the first folder behind.
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Writes the files, given as path and text, into a fresh temporary folder and returns it as the
  // root to check. Parent folders are made as needed, so the keys can be nested paths.
  function tree(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), 'core-imports-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  it('accepts imports from the own layer and the ones below, from app and screens alike', () => {
    // Climbs the layers one by one. App and screens share the top layer and so may import each
    // other, and tools/bench.ts lies outside every layer, so its import of the app is not judged.
    const dir = tree({
      'src/platform/clock.ts': '',
      'src/state/save.ts': "import { Clock } from '../platform/clock';\n",
      'src/catalogues/heroes/unit.ts': "import { S } from '../../state/save';\n",
      'src/catalogues/world/stage.ts': "import { U } from '../heroes/unit';\n",
      'src/battle/fight.ts': "import { T } from '../catalogues/world/stage';\nimport { F } from './fight-b';\n",
      'src/game/main.ts': "import { F } from '../battle/fight';\n",
      'src/app/providers.ts': "import { M } from '../game/main';\nimport { P } from '../screens/page';\n",
      'src/screens/page.ts': "import { P } from '../app/providers';\n",
      'tools/bench.ts': "import { P } from '../src/app/providers';\n",
    });
    // Compares the whole result, so a new kind of check in the returned object has to be added
    // here too.
    expect(check(dir)).toEqual({ framework: [], upward: [], wings: [], testSupport: [], ionicIndex: [] });
  });

  it('names the file and line of every upward import, tests included, and of framework imports in the core', () => {
    // Every file but one breaks the layer rule once through its relative import, and the forms
    // vary: static, dynamic and bare. Heroes to world counts as upward because the heroes layer
    // comes before the world layer. The Angular import has no relative target, so it shows up only
    // under framework.
    const dir = tree({
      'src/state/save.ts': "// the record\nimport { H } from '../catalogues/heroes/unit';\n",
      'src/catalogues/heroes/unit.test.ts': "import { A } from 'vitest';\n\nimport { M } from '../../battle/monster';\n",
      'src/catalogues/heroes/unit.ts': "export const U = import('../world/stage');\n",
      'src/battle/fight.ts': "import { G } from '../game/main';\nimport { Injectable } from '@angular/core';\n",
      'src/game/main.ts': "import '../screens/page';\n",
    });
    const { framework, upward } = check(dir);
    expect(framework).toEqual(["src/battle/fight.ts:2: import { Injectable } from '@angular/core';"]);
    // Keeps the "file:line" part and sorts it, because the hits come in the order the folders are
    // read.
    expect(upward.map((hit: string) => hit.split(': imports ')[0]).sort()).toEqual([
      'src/battle/fight.ts:1',
      'src/catalogues/heroes/unit.test.ts:3',
      'src/catalogues/heroes/unit.ts:1',
      'src/game/main.ts:1',
      'src/state/save.ts:2',
    ]);
    // One message in full: the target without its extension, as the import wrote it, then the
    // folders of the importer's own layer.
    expect(upward).toContain('src/state/save.ts:2: imports src/catalogues/heroes/unit, above src/state');
  });

  it("keeps the game's ground-floor wings apart and the facade above every wing; tests may cross", () => {
    // Allowed here: the facade importing a wing and a view, a file of the same wing, a view
    // importing the economy, and a replay test importing the economy. The other four imports are
    // the expected hits.
    const dir = tree({
      'src/game/game-main.service.ts': "import { L } from './loop/game-loop';\nimport { V } from './views/town/shop';\n",
      'src/game/loop/game-loop.ts': "import { R } from '../replay/fight-replay';\nimport { S } from './start-up';\n",
      'src/game/loop/start-up.ts': '',
      'src/game/replay/fight-replay.ts': "import { G } from '../game-main.service';\n",
      'src/game/replay/fight-replay.test.ts': "import { E } from '../economy/amount';\n",
      'src/game/economy/amount.ts': '',
      'src/game/views/town/shop.ts': "import { A } from '../../economy/amount';\nimport { P } from '../party/roster';\n",
      'src/game/views/party/roster.ts': "import { T } from '../town/shop';\n",
    });
    expect(check(dir).wings.sort()).toEqual([
      'src/game/loop/game-loop.ts:1: imports src/game/replay/fight-replay, of the wing replay',
      'src/game/replay/fight-replay.ts:1: imports src/game/game-main.service, the facade above the wings',
      'src/game/views/party/roster.ts:1: imports src/game/views/town/shop, of the wing views/town',
      'src/game/views/town/shop.ts:2: imports src/game/views/party/roster, of the wing views/party',
    ]);
  });

  it('keeps e2e/ to the browser tests and fixtures to the tests and their support', () => {
    // Built, so that this file's own text holds no import of e2e/.
    const use = (target: string) => `import { X } from '${target}';\n`;
    const dir = tree({
      'src/game/headless.ts': '',
      'src/game/game.fixture.ts': use('./headless'),
      'src/game/game.test.ts': use('./game.fixture'),
      'src/screens/page.spec.ts': use('../game/game.fixture'),
      'src/screens/shared/testing/bed.ts': use('../../../game/game.fixture'),
      'e2e/harness.mjs': use('../tools/serve.mjs'),
      'e2e/save.ts': use('../src/game/game.fixture'),
      'e2e/page.test.mjs': use('./harness.mjs'),
      'tools/bench.ts': use('../src/game/headless') + use('../src/game/game.fixture'),
      'tools/render.mjs': '\n' + use('../e2e/harness.mjs'),
      'tools/bench.test.ts': use('../src/game/game.fixture'),
      'src/game/loop.ts': use('./game.fixture'),
    });
    expect(check(dir).testSupport.sort()).toEqual([
      'src/game/loop.ts:1: imports the fixture src/game/game.fixture outside the tests',
      'tools/bench.ts:2: imports the fixture src/game/game.fixture outside the tests',
      'tools/render.mjs:2: imports e2e/harness.mjs, which only the browser tests may',
    ]);
  });

  it("names every import of Ionic's index, in the app and its tools alike", () => {
    // Built, so that this file's own text holds no import of the index.
    const from = (entry: string) => `import { IonButton } from '${entry}';\n`;
    const dir = tree({
      'src/screens/page.ts': from('@ionic/angular/ion-button') + from(['@ionic', 'angular'].join('/')),
      'src/app/shell.ts': `import type { AlertInput } from "@ionic/${'angular'}";\n`,
      'e2e/page.test.mjs': from('@ionic/core/components'),
    });
    expect(
      check(dir)
        .ionicIndex.map((hit: string) => hit.split(': ')[0])
        .sort(),
    ).toEqual(['src/app/shell.ts:1', 'src/screens/page.ts:2']);
  });
});
