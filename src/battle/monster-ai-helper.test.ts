/*
 * Pins the monster plans and rule library that `MonsterAiHelper` builds from its tables, then runs
 * some library rules through `AiFilter` in small made-up fights. The literal lists of monster and
 * skill ids are the expected values, so a change to the tables has to be repeated here. One helper
 * is built when the module loads and shared by all tests, which works because they change nothing
 * but the copies it hands out. The fight tests build their units and teams by hand and get a new
 * filter each time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLog } from '../platform/fakes/fake-log';
import { FakeRandom } from '../platform/fakes/fake-random';
import { AiFilter } from './ai-filter';
import { AiHelper } from './ai-helper';
import { FightTeam } from '../state/records/fight-team';
import { FightUnit } from '../state/records/fight-unit';
import { FightUnitState } from '../state/records/fight-unit-state';
import { MonsterAiHelper } from './monster-ai-helper';

/**
 * The order counts: it is compared with the keys of `dictData`, and a Map keeps its keys in the
 * order they were inserted, here the row order of the table.
 */
const MONSTER_IDS = [
  '史莱姆',
  '哥布林士兵',
  '哥布林弓箭手',
  '哥布林牧师',
  '哥布林法师',
  '哥布林狂战士',
  '哥布林鼓手',
  '哥布林大王',
  '陪练刀盾兵',
  '陪练抢兵',
  '陪练牧师',
  '陪练刺客',
  '陪练法师',
  '陪练指挥官',
  '陪练的莉莎',
  '泰莉莎的大姐',
  '陪练弩手',
  '陪练的阿雷',
  '陪练的拉德',
  '枯竭者',
  '女伯爵',
  '邪恶幼龙',
  '暗影雏龙',
  '狡猾雏龙',
  '灵活雏龙',
  '幽魂盾兵',
  '幽魂指挥官',
  '幽魂抢兵',
  '幽魂牧师',
  '幽魂弓手',
  '幽魂术士',
  '幽魂十夫长',
  '幽魂百夫长',
  '幽魂千夫长',
  '幽魂将军',
  '幽魂歌姬',
  '幽魂火焰',
  '幽魂冰霜',
  '兽人术士',
  '兽人剑圣',
  '兽人督军',
  '兽人萨满',
  '愚蠢的恶魔领主',
  '武师',
  '炼气者',
];

/** The skills the monster plans name; the skill catalogue must hold every one of them. */
const PLAN_SKILLS = [
  '普攻-近',
  '治疗药水',
  '飞盾',
  '碎甲攻击',
  '风行',
  '腐蚀乱射',
  '撕裂射击',
  '治疗链',
  '治疗术',
  '野蛮生长',
  '普攻-远魔',
  '烈焰风暴',
  '火旋风',
  '火球术',
  '怒火中烧',
  '致死打击',
  '普攻-近物',
  '哥布林战鼓',
  '暴力捶地',
  '死刑横扫',
  '钩爪',
  '举盾',
  '援护',
  '盾牌冲击',
  '闪避专注',
  '挑枪',
  '突刺',
  '神秘治疗泉',
  '紧急救护',
  '神秘恢复术',
  '神秘治疗术',
  '隐秘行动',
  '烟雾弹',
  '刀阵突刺',
  '狡诈刺击',
  '魔力护盾',
  '幻影之墙',
  '咒术压制',
  '奥术飞弹',
  '连环计',
  '回撤',
  '伪报',
  '诱敌',
  '火焰冲击',
  '突击战术',
  '标记',
  '钉刺射击',
  '回力标',
  '多重射击',
  '普攻-远物',
  '乱射',
  '心无旁骛',
  '瞄准射击',
  '断罪',
  '火旋风-神恩',
  '火刃',
  '普攻-近魔',
  '怒火中烧-龙之泪',
  '武器投掷',
  '奋力一击',
  '大地枯萎',
  '寒冰术',
  '盛宴',
  '激怒',
  '暗影烈焰',
  '突袭',
  '暗影龙焰',
  '诡计',
  '群体护盾',
  '暗影弹',
  '白骨之盾',
  '白骨屏障',
  '骨锤',
  '魂之力',
  '白骨战意',
  '撕裂',
  '破碎一击',
  '灵魂惊骇',
  '灵魂之速',
  '速射',
  '吊射',
  '白骨箭雨',
  '毒雾',
  '群体衰老',
  '魂球',
  '魂蛋',
  '幽魂一斩',
  '幽魂凝视',
  '幽魂之怒',
  '虚无之盾',
  '幽魂波纹',
  '暗影波纹',
  '火雨',
  '烈焰之盾',
  '魔力压制',
  '炎爆术',
  '冰风暴',
  '冰雨',
  '寒冰波纹',
  '极冰之刺',
  '剑刃风暴',
  '暴怒一击',
  '碾碎打击',
  '飞斧',
  '原初地震术',
  '烈焰打击',
  '飓风打击',
  '恐惧一击',
  '沸腾之血',
  '地狱顺劈',
  '鹰啸',
  '活血术',
  '气功罩',
  '恢复术',
];

const helper = new MonsterAiHelper();
/**
 * Flattens the plans without removing repeats, so a skill paired with two rules counts twice.
 */
const pairs = () => [...helper.dictData.values()].flat();

describe('the monster plans', () => {
  // The pair count also guards against a monster listed twice in the table: the later row would
  // replace the earlier plan in the Map and its pairs would be lost.
  it('hold 45 monsters in table order and 239 pairs', () => {
    expect([...helper.dictData.keys()]).toEqual(MONSTER_IDS);
    expect(pairs()).toHaveLength(239);
  });

  it('name only rules of the library, which holds 24, one of them unused', () => {
    const named = new Set(pairs().map((p) => p.aiId));
    expect(helper.dictMonsterAiLib.size).toBe(24);
    // The second argument of `expect` is the message shown on failure, so the missing rule is
    // named.
    for (const id of named) expect(helper.getMonsterAiData(id), id).not.toBeNull();
    expect([...helper.dictMonsterAiLib.keys()].filter((id) => !named.has(id))).toEqual(['治疗残血']);
  });

  it('name exactly the listed skills', () => {
    // Both sides lose their repeats and are sorted, so this compares membership alone; order and
    // repeats are pinned by the pair count and the priority test.
    expect([...new Set(pairs().map((p) => p.skillId))].sort()).toEqual([...new Set(PLAN_SKILLS)].sort());
    expect(PLAN_SKILLS).toHaveLength(114);
  });

  it('may name a skill several times, in priority order', () => {
    expect(helper.getMonsterAiSkillPairs('陪练抢兵').map((p) => `${p.skillId}>${p.aiId}`)).toEqual([
      '闪避专注>自身血少',
      '挑枪>前排坦克',
      '挑枪>前排非坦克',
      '突刺>前排坦克',
      '突刺>前排非坦克',
      '普攻-近物>前排坦克',
      '普攻-近物>生命最低',
    ]);
  });
});

describe('getMonsterAiSkillPairs', () => {
  it('hands out fresh, enabled pairs on every call', () => {
    const first = helper.getMonsterAiSkillPairs('哥布林士兵');
    const second = helper.getMonsterAiSkillPairs('哥布林士兵');
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    // A new array around the same pair objects would still let a caller change the table, so the
    // pairs are compared by identity too.
    first.forEach((p, i) => expect(p).not.toBe(second[i]));
    expect(first.every((p) => p.disable === false)).toBe(true);
    // Changing a pair and shortening the list must leave the third call equal to the second, which
    // shows that neither leads back to `dictData`.
    first[0].aiId = 'changed';
    first.pop();
    expect(helper.getMonsterAiSkillPairs('哥布林士兵')).toEqual(second);
  });

  it('gives an empty list for a monster without a plan', () => {
    expect(helper.getMonsterAiSkillPairs('兰瑟')).toEqual([]);
  });
});

describe('the rule library', () => {
  const vocabulary = new AiHelper(new FakeLog());

  it('"生命最低" targets the lowest HP of the living relative front row; an unknown id is null', () => {
    expect(helper.getMonsterAiData('生命最低')!.filters.map((u) => u.id)).toEqual(['所有合法目标', '存活的', '相对前排', '生命最低']);
    expect(helper.getMonsterAiData('扫枪')).toBeNull();
    // Unlike the pairs, a rule is the same object on every call, so a caller that changed it would
    // change it for every fight.
    expect(helper.getMonsterAiData('生命最低')).toBe(helper.getMonsterAiData('生命最低'));
  });

  // `makeUnit` takes `needValue` from the length of the table row, while the vocabulary states it
  // on its own. Comparing the two catches a row that lacks its comparison or has one too many.
  it('every rule has the record shape of a saved rule, with the vocabulary tags', () => {
    for (const [key, ai] of helper.dictMonsterAiLib) {
      expect(ai.id).toBe(key);
      expect(ai.tag).toBe('');
      expect(ai.conditions).toHaveLength(1);
      const chain = ai.conditions[0];
      expect(chain[0].id, key).toBe('所有人');
      expect(chain[chain.length - 1].id, key).toBe('人数');
      expect(ai.filters[0].id, key).toBe('所有合法目标');
      for (const u of [...chain, ...ai.filters]) {
        const info = vocabulary.getAiUnitInfo(u.id);
        // Checked before the tag, because `makeUnit` gives a unit missing from the vocabulary an
        // empty tag without complaint.
        expect(info, u.id).toBeDefined();
        expect(u).toMatchObject({ name: u.id, tag: info!.tag, buff: '', needValue: info!.needValue });
        expect(u.cmp !== '', u.id).toBe(u.needValue);
        expect(u.editAble, u.id).toBe(info!.tag !== '开始' && info!.tag !== '结论');
      }
    }
  });

  it('carries the comparisons of the table', () => {
    // Joins the condition chain and the filters into one list. For "单排多人血少" the first two entries
    // are the condition, which ends in "人数", and the last one is a filter.
    const values = (id: string) =>
      [...helper.getMonsterAiData(id)!.conditions[0], ...helper.getMonsterAiData(id)!.filters]
        .filter((u) => u.needValue)
        .map((u) => u.id + u.cmp + u.value);
    expect(values('单排多人血少')).toEqual(['生命比例<70', '人数>1', '生命比例<70']);
    expect(values('人多于3的排')).toEqual(['人数>3']);
    expect(values('破阵')).toEqual(['人数=0']);
    expect(values('自身血少')).toEqual(['人数>0', '生命比例<50']);
  });
});

// The library read through the evaluation: a monster side against the party.
describe('library rules in a fight', () => {
  interface Setup {
    hp?: number;
    pos?: string;
    alive?: boolean;
    tank?: boolean;
    atk?: number;
  }

  // A unit with 100 "生命", so that `hp` reads directly as a percentage: 50 is below the 70 of
  // "生命比例<70". `alive` and `hp` are set apart, so a unit marked dead keeps 100 hp unless the test
  // lowers it.
  function unit(id: string, setup: Setup = {}): FightUnit {
    const u = new FightUnit();
    u.id = id;
    u.elite = 'n';
    u.baseProps = new Map([
      ['生命', 100],
      ['物攻', setup.atk ?? 10],
    ]);
    // The tank mark of a class is a word, which outlives death (buffs do not).
    if (setup.tank) u.words = ['坦克-1'];
    const s = new FightUnitState();
    s.hp = setup.hp ?? 100;
    s.pos = setup.pos ?? '前排';
    s.alive = setup.alive ?? true;
    u.states = s;
    return u;
  }

  // Numbers the members from 1 in the given order. This writes to the units themselves, so a unit
  // reused in a second team is numbered again.
  function team(...members: FightUnit[]): FightTeam {
    const t = new FightTeam();
    t.members = members;
    members.forEach((m, i) => (m.index = i + 1));
    return t;
  }

  let random: FakeRandom;
  let filter: AiFilter;
  beforeEach(() => {
    random = new FakeRandom([], 0);
    filter = new AiFilter(random, new FakeLog());
  });

  // Runs one library rule for `actor` and gives the id of the chosen unit, or null when the rule
  // yields no target. `own` and `opp` are seen from the actor's side, and `targets` is the list of
  // legal targets, passed separately from the teams.
  function pick(ruleId: string, actor: FightUnit, own: FightTeam, opp: FightTeam, targets: FightUnit[]): string | null {
    return filter.filtTarget(helper.getMonsterAiData(ruleId)!, actor, own, opp, targets, 1)?.id ?? null;
  }

  it('"单排多人血少" counts the hurt of both rows when they tie at one', () => {
    const [front, back, healthy] = [unit('front', { hp: 50 }), unit('back', { hp: 60, pos: '后排' }), unit('healthy')];
    const own = team(front, back, healthy);
    const party = team(unit('hero'));
    expect(pick('单排多人血少', healthy, own, party, [front, back, healthy])).toBe('front');
    // Now one hurt unit is left, and 1 fails "人数>1".
    back.states!.hp = 100;
    expect(pick('单排多人血少', healthy, own, party, [front, back, healthy])).toBeNull();
  });

  it('"单排多人血少" counts dead members of the own side in its condition', () => {
    const [dead, hurt] = [unit('dead', { hp: 0, alive: false }), unit('hurt', { hp: 10 })];
    // The dead unit at 0 of 100 and the hurt one at 10 make two below 70, which meets "人数>1"; the
    // living one is still the target.
    expect(pick('单排多人血少', hurt, team(dead, hurt), team(unit('hero')), [dead, hurt])).toBe('hurt');
  });

  // Two and two fires because the tied rows count together, 4 > 3, while three and one leaves the
  // fuller row at 3, which is not above 3.
  it.each<[string, string[], boolean]>([
    ['four in front', ['前排', '前排', '前排', '前排'], true],
    ['two and two', ['前排', '前排', '后排', '后排'], true],
    ['three and one', ['前排', '前排', '前排', '后排'], false],
  ])('"人多于3的排" with %s', (_case, rows, fires) => {
    // HP falls from 90 to 87 along the list, so the last unit, h3, is the weakest wherever it
    // stands.
    const party = team(...rows.map((pos, i) => unit('h' + i, { pos, hp: 90 - i })));
    const me = unit('me');
    const got = pick('人多于3的排', me, team(me), party, party.members as FightUnit[]);
    expect(got).toBe(fires ? 'h3' : null);
  });

  // The condition is "人数=0", so a single tank counted in the front row stops the rule. With a
  // plain dead unit there the count is 0, and the weaker back unit, 40 against 70, is chosen.
  it('"破阵" is blocked by a tank in the front row, even a dead one, and falls back to the back row', () => {
    const me = unit('me');
    const deadTank = unit('deadTank', { alive: false, tank: true });
    const back = unit('back', { pos: '后排', hp: 70 });
    const back2 = unit('back2', { pos: '后排', hp: 40 });
    expect(pick('破阵', me, team(me), team(deadTank, back, back2), [deadTank, back, back2])).toBeNull();
    const deadPlain = unit('deadPlain', { alive: false });
    expect(pick('破阵', me, team(me), team(deadPlain, back, back2), [deadPlain, back, back2])).toBe('back2');
  });

  it('"前排攻高非坦克" gives nothing when the strongest front-row unit is a tank, and may pick the dead', () => {
    const me = unit('me');
    const tank = unit('tank', { tank: true, atk: 50 });
    const weak = unit('weak', { atk: 10 });
    // The tank's 50 beats the other's 10, and the tank is then ruled out; the rule does not go on
    // to the next strongest.
    expect(pick('前排攻高非坦克', me, team(me), team(tank, weak), [tank, weak])).toBeNull();
    const deadStrong = unit('deadStrong', { alive: false, hp: 0, atk: 60 });
    expect(pick('前排攻高非坦克', me, team(me), team(tank, weak, deadStrong), [tank, weak, deadStrong])).toBe('deadStrong');
  });

  it('"攻击残血" of a 史莱姆 without a legal target gives nothing', () => {
    const [pair] = helper.getMonsterAiSkillPairs('史莱姆');
    expect(pair).toMatchObject({ skillId: '普攻-近', aiId: '攻击残血' });
    const slime = unit('slime');
    // The opposing team has a living hero, but the rule chooses from the legal targets, and that
    // list is empty.
    expect(pick(pair.aiId, slime, team(slime), team(unit('hero')), [])).toBeNull();
  });
});
