/*
 * Keeps the help pictures in step with the script that draws them, the guide that shows them and
 * the game's stage data. The tests take the SVG text from pictureSources() and hold it against the
 * committed files, the guide's paths and the stage levels. For the PNGs only their presence is
 * checked, not their pixels.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeHeadlessGame } from '../src/game/headless-game';
import { GUIDE_PICTURES } from '../src/game/views/town/player-guide';
import { PICTURE_DIR, PICTURE_SOURCES, pictureSources } from './render-help-pictures.mjs';

describe('the help pictures', () => {
  it('committed the SVG sources the script draws, and their PNGs', () => {
    for (const [name, svg] of pictureSources()) {
      expect(readFileSync(join(PICTURE_SOURCES, name + '.svg'), 'utf8'), name + ': draw it anew with node tools/render-help-pictures.mjs').toBe(svg);
      expect(existsSync(join(PICTURE_DIR, name + '.png')), name).toBe(true);
    }
  });

  it('are the files the guide and the map show', () => {
    const drawn = pictureSources().map(([name]) => 'assets/imgs/' + name + '.png');
    expect(drawn.sort()).toEqual([...Object.values(GUIDE_PICTURES), 'assets/imgs/map.png'].sort());
  });

  it('label each of the 40 chapters with the lowest and highest level of its stages', () => {
    const stages = makeHeadlessGame().engine.stageHelper;
    const svg = pictureSources().find(([name]) => name === 'map')![1];
    const labels = [...svg.matchAll(/data-chapter="(\d+)" data-levels="(\d+)-(\d+)"/g)].map((m) => m.slice(1).map(Number));
    // Stage ids run ten to a chapter from 0: chapter 3 (c = 2) covers ids 20 to 29, and the name
    // check expects "3-1" at id 20.
    const expected = Array.from({ length: 40 }, (_, c) => {
      const levels = Array.from({ length: 10 }, (_, s) => stages.getStageData(c * 10 + s)!.data[0].level);
      expect(stages.getStageData(c * 10)!.nameSimple).toBe(`${c + 1}-1`);
      return [c + 1, Math.min(...levels), Math.max(...levels)];
    });
    expect(labels).toEqual(expected);
  });
});
