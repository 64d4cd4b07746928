/*
 * Checks the line rules for pages first on single lines, then on temporary source trees. The
 * breach cases fix which text counts as a save request, which as a write to the record, and which
 * lookalikes pass. The check cases add what a single line can't show: which folders and files are
 * scanned, and how a hit is reported. Each tree is written to a fresh temporary directory held in
 * a shared variable and removed after the test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { breach, check } from './check-screen-rules.mjs';

describe('breach', () => {
  // The save request is tested before the record write, so a line doing both would be named a
  // request. The three callSaveData members here fail as wiring because the handover must be a
  // single call that forwards its own parameter: one has a block body, one takes no parameter, one
  // passes on a different name.
  it.each([
    ["void this.gameMain.callSaveData('hide hint');", 'requests a save'],
    ['return this.gameMain.callSaveData();', 'requests a save'],
    ['await gm.saveData("delete");', 'requests a save'],
    ['void this.gameMain.SaveTeam(lanes);', 'requests a save'],
    ['void this.gameMain.SaveAI (id, list);', 'requests a save'],
    ["await this.fileService.save('savedata.data', text, 'x');", 'requests a save'],
    ['callSaveData: (reason) => { log(reason); return gm.callSaveData(reason); },', 'requests a save'],
    ["callSaveData: () => gm.callSaveData('x'),", 'requests a save'],
    ['callSaveData: (reason: string) => gm.callSaveData(other),', 'requests a save'],
    ['SaveData.main.showHint5 = false;', 'writes the record'],
    ['SaveData.main!.heros[0].like = true;', 'writes the record'],
    ['SaveData.main = record;', 'writes the record'],
    ['main.showDetail = !main.showDetail;', 'writes the record'],
    ['if (next !== null) main.nextStageId = next;', 'writes the record'],
    ['main[flag] = false;', 'writes the record'],
    ['this.record.main.gold += 5;', 'writes the record'],
    ['main.stageDone++;', 'writes the record'],
    ['++SaveData.main.stageDone;', 'writes the record'],
    ['SaveData.main.heros.push(hero);', 'writes the record'],
    ['main.dictAi.set(id, ai);', 'writes the record'],
    ['(click)="main.showHint = false"', 'writes the record'],
  ])('%s → %s', (line, what) => {
    expect(breach(line)).toBe(what);
  });

  // These passes rest on small details of the patterns: a comparison is no assignment because its
  // = is followed by another =, domain has no word boundary before main, and deleteSaveData has
  // none before its last part. In the url line, the // inside the quotes is kept and the later one
  // starts the comment.
  it.each([
    'callSaveData: (reason) => gm.callSaveData(reason),',
    '    callSaveData: (r) => this.gameMain.callSaveData(r)',
    'callSaveData: (reason?: string) => gm.callSaveData(reason),',
    'if (SaveData.main.showHint5 === true) return;',
    'const on = main.showDetail == null || main.showDetail !== false;',
    'const lines = main.mailList.filter((m) => m.read);',
    'const main = SaveData.main;',
    'domain.value = 3;',
    'hideHint5(this.gameMain);',
    "// no longer: void this.gameMain.callSaveData('x');",
    " * the operation asks for callSaveData('x') itself",
    "const url = 'https://x/y'; // SaveData.main.y = 2",
    'await this.gameMain.deleteSaveData();',
  ])('lets pass %s', (line) => {
    expect(breach(line)).toBeNull();
  });
});

describe('check', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function tree(files: Record<string, string>): string {
    // A second call in the same test would overwrite root and leave the first directory behind.
    root = mkdtempSync(join(tmpdir(), 'screen-rules-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  it('names file and line of every page, template and shell file that saves or writes the record', () => {
    const dir = tree({
      'src/screens/town/page.ts':
        "import { X } from './x';\n\n  hide(): void {\n    SaveData.main.showHint = false;\n    void this.gameMain.callSaveData('hide hint');\n  }\n",
      'src/screens/town/page.html': '<button (click)="main.showHint = false">x</button>\n',
      'src/app/shell.ts': 'export const a = 1;\nvoid gm.SaveTeam([]);\n',
    });
    expect(check(dir)).toEqual([
      'src/screens/town/page.html:1: writes the record: <button (click)="main.showHint = false">x</button>',
      'src/screens/town/page.ts:4: writes the record: SaveData.main.showHint = false;',
      "src/screens/town/page.ts:5: requests a save: void this.gameMain.callSaveData('hide hint');",
      'src/app/shell.ts:2: requests a save: void gm.SaveTeam([]);',
    ]);
  });

  it('leaves the tests, their fixtures, the game itself and the tools alone', () => {
    // The list is empty for three different reasons: the spec, the fixture and the testing folder
    // are skipped by path, src/game and tools lie outside the scanned folders, and page.ts is
    // scanned but holds only the permitted handover.
    const dir = tree({
      'src/screens/town/page.spec.ts': 'SaveData.main.gold = 5;\n',
      'src/screens/party/party.fixture.ts': 'SaveData.main.heros.push(hero);\n',
      'src/app/testing/record.ts': "void gm.callSaveData('x');\n",
      'src/game/views/town/hints.ts': "main.showHint = false;\nvoid saves.callSaveData('hide hint');\n",
      'tools/autoplay.ts': 'SaveData.main.gold = 5;\n',
      'src/screens/town/page.ts': 'callSaveData: (reason) => gm.callSaveData(reason),\n',
    });
    expect(check(dir)).toEqual([]);
  });
});
