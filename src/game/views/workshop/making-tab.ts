import { EquipHelper } from '../../../catalogues/world/equip-helper';
import { EquipPiece } from '../../../state/equip-piece';
import { EquipInfo } from '../../../state/records/equip-info';
import { SaveData } from '../../../state/save-data';
import { roundHalfUp } from '../../economy/amount';
import { MakeRes } from '../../economy/workshop-making';

/** "equip" makes an item from one making; "base" makes a base grid from five. */
export type MakeKind = 'equip' | 'base';

/** What a making tab holds: its choice, the cost and the investment in whole steps. */
export interface MakerFields {
  selectedSlot: string;
  selectedEquipId: string;
  equipInfo: EquipInfo | null;
  woodNeed: number;
  mineNeed: number;
  extraMoney: number;
  extraExp: number;
  extraDiamond: number;
  moneyGap: number;
  diamondGap: number;
}

/** The services a making tab calls. */
/** The making tabs' way to the game, provided once for the app (its own injection token). */
export abstract class MakerServices {
  abstract equipHelper: Pick<EquipHelper, 'getEquipById'>;
  abstract genBlankEquip(eid: string): EquipInfo | null;
  abstract getNormalMakeRes(slot: string, level: number): MakeRes;
  abstract getEquipPrice(item: EquipInfo | null | undefined): number;
  abstract makeEquip(eid: string, extraA: number, extraB: number): Promise<EquipInfo | null>;
  abstract makeEquipBase(eid: string, extraA: number, extraB: number): Promise<EquipPiece | null>;
}

/** A base grid costs five makings and steps three times as large. */
const COST_FACTOR: Record<MakeKind, number> = { equip: 1, base: 5 };
const GAP_FACTOR: Record<MakeKind, number> = { equip: 1, base: 3 };
/** An experience step is ten gold steps. */
export const EXP_STEP_FACTOR = 10;
/** No press asks for more steps than the largest stepper gives. */
const MAX_STEP_COUNT = 10;

/** Diamonds a step: a tenth of the level, at least 1, halves up; three times that for a base. */
export function getDiamondGap(level: number, kind: MakeKind): number {
  return roundHalfUp(GAP_FACTOR[kind] * Math.max(1, level / 10));
}

/** A tab with nothing chosen. */
export function emptyMakerFields(): MakerFields {
  return {
    selectedSlot: '',
    selectedEquipId: '',
    equipInfo: null,
    woodNeed: 0,
    mineNeed: 0,
    extraMoney: 0,
    extraExp: 0,
    extraDiamond: 0,
    moneyGap: 0,
    diamondGap: 0,
  };
}

/** Resets the investment and works out the cost and the steps of the chosen base. */
export function loadMakeInfo(fields: MakerFields, kind: MakeKind, services: MakerServices): void {
  fields.extraMoney = 0;
  fields.extraExp = 0;
  fields.extraDiamond = 0;
  fields.equipInfo = services.genBlankEquip(fields.selectedEquipId);
  const base = services.equipHelper.getEquipById(fields.selectedEquipId);
  if (!base) {
    fields.woodNeed = 0;
    fields.mineNeed = 0;
    fields.moneyGap = 0;
    fields.diamondGap = 0;
    return;
  }
  const res = services.getNormalMakeRes(base.slot, base.level);
  fields.woodNeed = COST_FACTOR[kind] * res.wood;
  fields.mineNeed = COST_FACTOR[kind] * res.mine;
  fields.diamondGap = getDiamondGap(base.level, kind);
  fields.moneyGap = GAP_FACTOR[kind] * services.getEquipPrice(fields.equipInfo);
}

/**
 * `count` steps up, one at a time; a step that passes what is held is taken back, so the
 * investment stays a whole number of steps held.
 */
export function stepUp(value: number, step: number, held: number, count = 1): number {
  if (!(step > 0)) return value;
  let v = value;
  for (let i = 0; i < pressCount(count); i++) {
    v += step;
    if (v > held) v = Math.max(0, v - step);
  }
  return v;
}

/** `count` steps down, not below 0. */
export function stepDown(value: number, step: number, count = 1): number {
  if (!(step > 0)) return value;
  let v = value;
  for (let i = 0; i < pressCount(count); i++) v = Math.max(0, v - step);
  return v;
}

/** An investment cut to the whole steps held, when less is held than it asks. */
export function cutToHeld(value: number, step: number, held: number): number {
  if (value <= held) return value;
  return step > 0 ? Math.floor(Math.max(0, held) / step) * step : 0;
}

/** The extra rolls: gold steps plus experience steps, and diamond steps. */
export function makeSteps(fields: MakerFields): { a: number; b: number } {
  const a = fields.moneyGap > 0 ? fields.extraMoney / fields.moneyGap + fields.extraExp / fields.moneyGap / EXP_STEP_FACTOR : 0;
  const b = fields.diamondGap > 0 ? fields.extraDiamond / fields.diamondGap : 0;
  return { a, b };
}

/** What a press of the make button came to. */
export type MakeOutcome<T> =
  { kind: 'idle' } | { kind: 'refused'; message: '木材不够' | '矿石不够' } | { kind: 'failed' } | { kind: 'made'; result: T };

/** The held amounts the investment is paid from; a broken amount counts as none held. */
export function heldGold(): number {
  return held(SaveData.main?.gold);
}

export function heldExp(): number {
  return held(SaveData.main?.expPool);
}

export function heldDiamond(): number {
  return held(SaveData.main?.diamond);
}

/**
 * Makes an item or a base grid. Wood and ore are checked first (wood first); an investment above
 * what is held now is cut to the whole steps held; the investment is taken with the make and
 * handed back whole when the make comes back empty, so a failed make costs nothing. Afterwards an
 * investment no longer covered by what is held falls to 0.
 */
export async function makeWithInvestment(fields: MakerFields, kind: 'equip', services: MakerServices): Promise<MakeOutcome<EquipInfo>>;
export async function makeWithInvestment(fields: MakerFields, kind: 'base', services: MakerServices): Promise<MakeOutcome<EquipPiece>>;
export async function makeWithInvestment(fields: MakerFields, kind: MakeKind, services: MakerServices): Promise<MakeOutcome<EquipInfo | EquipPiece>> {
  if (!fields.selectedEquipId || !fields.selectedSlot) return { kind: 'idle' };
  const main = SaveData.main;
  if (!main) return { kind: 'idle' };
  if (fields.woodNeed > held(main.wood)) return { kind: 'refused', message: '木材不够' };
  if (fields.mineNeed > held(main.mine)) return { kind: 'refused', message: '矿石不够' };

  fields.extraMoney = cutToHeld(fields.extraMoney, fields.moneyGap, heldGold());
  fields.extraExp = cutToHeld(fields.extraExp, EXP_STEP_FACTOR * fields.moneyGap, heldExp());
  fields.extraDiamond = cutToHeld(fields.extraDiamond, fields.diamondGap, heldDiamond());
  const paid = { gold: fields.extraMoney, exp: fields.extraExp, diamond: fields.extraDiamond };
  const { a, b } = makeSteps(fields);
  const eid = fields.equipInfo?.eid || fields.selectedEquipId;

  // Taken before the await, so a second press during the make sees what is left.
  if (paid.gold > 0) main.gold = heldGold() - paid.gold;
  if (paid.exp > 0) main.expPool = heldExp() - paid.exp;
  if (paid.diamond > 0) main.diamond = heldDiamond() - paid.diamond;
  const result = kind === 'equip' ? await services.makeEquip(eid, a, b) : await services.makeEquipBase(eid, a, b);
  const now = SaveData.main;
  if (!result) {
    if (now === main) {
      if (paid.gold > 0) main.gold = heldGold() + paid.gold;
      if (paid.exp > 0) main.expPool = heldExp() + paid.exp;
      if (paid.diamond > 0) main.diamond = heldDiamond() + paid.diamond;
    }
    return { kind: 'failed' };
  }
  if (fields.extraMoney > heldGold()) fields.extraMoney = 0;
  if (fields.extraExp > heldExp()) fields.extraExp = 0;
  if (fields.extraDiamond > heldDiamond()) fields.extraDiamond = 0;
  return { kind: 'made', result };
}

function held(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function pressCount(count: number): number {
  return Number.isFinite(count) ? Math.min(MAX_STEP_COUNT, Math.max(0, Math.floor(count))) : 0;
}
