/*
 * Changes the live record, reads the catalogues and calls the game service, one independent
 * shortcut per method. SaveData.main is looked up at the time of the call, so the record must have
 * been initialised before a shortcut that uses it runs. Methods such as createMail and clearPiece
 * change the record first and then await callSaveData, so the request comes after the change;
 * others, such as addAll and addStage, leave the change in memory until something else asks for a
 * save. checkTalent alters nothing and reports through log warnings.
 */
import { GameFightService } from '../battle/game-fight.service';
import { MajorHelper } from '../catalogues/heroes/major-helper';
import { SkillHelper } from '../catalogues/heroes/skill-helper';
import { TalentHelper } from '../catalogues/heroes/talent-helper';
import { WordHelper } from '../catalogues/heroes/word-helper';
import { EquipHelper } from '../catalogues/world/equip-helper';
import { StageHelper } from '../catalogues/world/stage-helper';
import { Clock } from '../platform/clock';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { Random } from '../platform/random';
import { CommonUtil } from '../state/common-util';
import { EquipInfo } from '../state/records/equip-info';
import { MailInfo } from '../state/records/mail-info';
import { SaveData } from '../state/save-data';
import { roundHalfUp } from './economy/amount';
import { GameMainService } from './game-main.service';

/** The properties a test item may roll, with their weights; a sixth outcome rolls nothing. */
const TEST_PROPS: readonly [string, number][] = [
  ['物攻', 1],
  ['魔攻', 1],
  ['物防', 0.5],
  ['魔防', 0.5],
  ['生命', 1.5],
];
/**
 * Indexed by a talent tier's position: the first tier is compared with level 15, the sixth with
 * 80.
 */
const TALENT_TIER_LEVELS = [15, 30, 45, 60, 70, 80];
/**
 * These names may stand in a talent's old skills without the unit having learnt them; checkTalent
 * passes over them.
 */
const MOVES = new Set(['前进', '后退', '待命']);
/**
 * Three days: 3 × 24 × 3600 × 1000 ms.
 */
const TEST_MAIL_LIFETIME_MS = 259_200_000;

/**
 * Shortcuts for trying the game by hand: they act directly on the record and the services and
 * are bound to no control. The page exposes them under its own method names.
 */
export class TownDevTools {
  constructor(
    private readonly gameMain: GameMainService,
    private readonly equipHelper: EquipHelper,
    private readonly gameFight: GameFightService,
    private readonly majorHelper: MajorHelper,
    private readonly talentHelper: TalentHelper,
    private readonly skillHelper: SkillHelper,
    private readonly wordHelper: WordHelper,
    private readonly stageHelper: StageHelper,
    private readonly keyValueStore: KeyValueStore,
    private readonly random: Random,
    private readonly clock: Clock,
    private readonly log: Log,
  ) {}

  /** Ten random items, unsorted, enhancement 0 to 5, up to five rolled properties; no save. */
  addRandomEquip(): void {
    const ids = this.equipHelper.getAllEquips();
    // Without this an empty catalogue would give an undefined id for each of the ten items.
    if (ids.length === 0) return;
    for (let k = 0; k < 10; k++) {
      const eid = ids[Math.floor(this.random.next() * ids.length)];
      // An id without data is rolled as level 1 instead of failing.
      const level = this.equipHelper.getEquipById(eid)?.level ?? 1;
      const enhance = Math.floor(this.random.next() * 6);
      const props = new Map<string, number>();
      for (let roll = 0; roll < 5; roll++) {
        // Six equally likely outcomes, 0 to 5; 5 lies past the end of the table and is the empty
        // roll.
        const pick = Math.floor(this.random.next() * (TEST_PROPS.length + 1));
        if (pick >= TEST_PROPS.length) continue;
        const [name, weight] = TEST_PROPS[pick];
        // The base is weight × level / 2, spread from 80% to 120%. For '生命' at level 10 that is
        // 7.5, so the value falls between 6 and 9.
        const value = roundHalfUp(((weight * level) / 2) * (0.8 + 0.4 * this.random.next()));
        // Small results vanish: '物防' at level 1 gives at most 0.3, which rounds to 0 and is not
        // stored. A property rolled twice keeps its last value, so an item may have fewer
        // properties than successful rolls.
        if (value >= 1) props.set(name, value);
      }
      SaveData.main.equips.push(new EquipInfo(eid, enhance, props));
    }
  }

  /** Zeroes the resources and leaves one test mail with gold and diamonds attached. */
  async createMail(): Promise<void> {
    const main = SaveData.main;
    Object.assign(main, { jumpTicket: 0, gold: 0, diamond: 0, expPool: 0, wood: 0, mine: 0 });
    // Read once, so that the end time is exactly one lifetime after the creation time.
    const now = this.clock.now();
    const mail = Object.assign(new MailInfo(), {
      id: CommonUtil.uuid(),
      subject: 'hello world',
      content: 'hi all',
      from: 'system',
      to: 'user',
      createTime: now,
      endTime: now + TEST_MAIL_LIFETIME_MS,
      attachment: new Map([
        ['gold', 1000],
        ['diamond', 100],
      ]),
    });
    // The whole list is replaced, so mails already in the record are lost.
    main.mailList = [mail];
    await this.gameMain.callSaveData('test create mail');
  }

  /** Warns about every talent that repeats, is missing, or names a skill or word the catalogues lack. */
  checkTalent(): void {
    for (const [unitId, unit] of this.majorHelper.dictData) {
      const learnt = new Map<string, number>();
      for (const entry of unit.skills ?? []) {
        const [skill, level] = entry.split('|');
        // A missing or non-numeric level counts as 0, which can't exceed a tier's level and so
        // never raises the level warning.
        learnt.set(skill, Number(level) || 0);
      }
      // Shared by all tiers of one unit, so a repeat in a later tier is found too; another unit
      // may use the same talent without a warning.
      const seen = new Set<string>();
      this.talentHelper.getHeroTalent(unitId).forEach((tier, index) => {
        // Tiers past the sixth fall back to 0, so there a skill learnt at any level above 0 is
        // warned about.
        const tierLevel = TALENT_TIER_LEVELS[index] ?? 0;
        for (const talentId of tier) {
          if (seen.has(talentId)) this.log.warn('dunplite talent :', [unitId, talentId].join('|'));
          seen.add(talentId);
          const talent = this.talentHelper.getTalentData(talentId);
          if (!talent) {
            this.log.warn('no td of :', [unitId, talentId].join('|'));
            // Without its data the talent's skill and word lists can't be read; the remaining
            // talents are still checked.
            continue;
          }
          for (const skill of talent.skillsOld) {
            if (MOVES.has(skill)) continue;
            // A learnt skill must be available by the tier's level: one learnt at 40 is warned
            // about in the second tier (30) but not in the third (45).
            if (!learnt.has(skill)) this.log.warn('hero has no skill:', [unitId, talentId, skill].join('|'));
            else if ((learnt.get(skill) ?? 0) > tierLevel) this.log.warn('level warn talent:', [unitId, talentId, skill].join('|'));
          }
          for (const skill of [...talent.skillsNew, ...talent.skillsLearn]) {
            if (!this.skillHelper.getSkillData(skill)) this.log.warn('no skill data :', [unitId, talentId, skill].join('|'));
          }
          for (const word of talent.words) {
            if (!this.wordHelper.getWordData(word)) this.log.warn('no word data :', [unitId, talentId, word].join('|'));
          }
        }
      });
    }
  }

  async addTalentPoints(): Promise<void> {
    this.gameMain.storeItem('启发之卷', 100);
    await this.gameMain.callSaveData('add talent points');
    for (const hero of SaveData.main.heros) hero.currentTalent = [];
    this.gameMain.storeItem('活动币6', 2200);
    this.gameMain.storeItem('璀璨星尘', 5);
  }

  testStore(): void {
    this.keyValueStore.setItem('abc', '123');
    this.log.log(String(this.keyValueStore.getItem('abc')));
  }

  /** A stat piece of one to four cells; no save. */
  genRandomPiece(): void {
    // The draw gives 0 to 4 and 0 is raised to 1, so one cell comes up twice as often as two,
    // three or four.
    SaveData.main.equipPieces.push(this.gameMain.genPieceByNum(Math.max(1, Math.floor(5 * this.random.next()))));
  }

  addAll(): void {
    const main = SaveData.main;
    // The const assertion keeps the keys as literal names, which lets the compiler accept
    // main[key] as a number.
    for (const key of ['diamond', 'gold', 'expPool', 'wood', 'mine'] as const) main[key] += 1000;
  }

  addStage(): void {
    SaveData.main.stageDone += 1;
  }

  async clearPiece(): Promise<void> {
    SaveData.main.equipPieces = [];
    await this.gameMain.callSaveData();
  }

  /** A piece of the cleared stage's level (0 before any). */
  async addPiece(): Promise<void> {
    const main = SaveData.main;
    // A negative stageDone means no stage is cleared yet. Otherwise the first data entry of that
    // stage gives the level, and a gap anywhere on the way gives 0.
    const level = main.stageDone < 0 ? 0 : (this.stageHelper.getStageData(main.stageDone)?.data?.[0]?.level ?? 0);
    main.equipPieces.push(this.gameFight.genPiece(level));
    await this.gameMain.callSaveData();
  }

  setSpeed(speed: number): void {
    // The type is checked at run time too, since a caller outside the compiler's view may pass a
    // string. Zero, negative, NaN and infinite speeds are ignored and the former speed stays.
    if (typeof speed === 'number' && Number.isFinite(speed) && speed > 0) SaveData.main.tempGameSpeed = speed;
  }

  addHuodong(): void {
    this.gameMain.storeItem('稀有碎片', 1000);
    SaveData.main.stageDone += 1;
  }

  addActive(): void {
    SaveData.main.activeValue += 3600;
  }

  async addMagic(): Promise<void> {
    this.gameMain.storeItem('魔力卷', 50);
    await this.gameMain.callSaveData('');
  }

  /** Asks for the save of the record as it is. */
  save(): Promise<void> {
    return this.gameMain.callSaveData();
  }
}
