/*
 * Exercises the two tower rules on both sides of their stage limits. `lifeRate` is a pure
 * calculation, so its cases compare return values, while `addTowerSpeed` changes the unit it is
 * given, so its cases read the speed back from `baseProps`.
 */
import { describe, expect, it } from 'vitest';
import { makeUnit } from './fight-unit.fixture';
import { addTowerSpeed, lifeRate } from './tower-rules';

describe('lifeRate', () => {
  // NaN > 0 is false, so the NaN case ends at 1 like zero and negative multipliers.
  it.each([
    ['at the threshold stage', 3, 50100, 50100, 1],
    ['above the threshold stage', 3, 50100, 50101, 3],
    ['below it', 3, 50100, 120, 1],
    ['for a zero multiplier', 0, 50100, 50200, 1],
    ['for a negative multiplier', -2, 50100, 50200, 1],
    ['for a multiplier that is no number', NaN, 50100, 50200, 1],
  ])('%s', (_case, infinateHpRate, infinateHpRateStage, stageId, rate) => {
    expect(lifeRate({ infinateHpRate, infinateHpRateStage }, stageId)).toBe(rate);
  });
});

describe('addTowerSpeed', () => {
  it.each([
    [49999, 40],
    [50000, 340],
    [50919, 340],
  ])('stage %d leaves a speed of 40 at %d', (stageId, speed) => {
    const unit = makeUnit({ props: { 速度: 40 } });
    addTowerSpeed(unit, stageId);
    expect(unit.baseProps.get('速度')).toBe(speed);
  });

  // Without a fallback to 0 the sum would be undefined + 300, which is NaN.
  it('gives a unit without a speed the bonus alone', () => {
    const unit = makeUnit();
    addTowerSpeed(unit, 50001);
    expect(unit.baseProps.get('速度')).toBe(300);
  });
});
