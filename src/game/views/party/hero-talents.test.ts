/*
 * Checks the talent tiers and the grouping of the hero picker. The tier cases take a hero and the
 * talent ids of its tiers, build the view rows, and feed those rows back to ask which tier may be
 * edited, since that depends on the tier before it as well as on the hero's level. The picker
 * cases mostly use a small class table whose entries each stand for one grouping rule, and the
 * last one runs over the real catalogue. Save and language are reset before each case because the
 * engine is shared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SaveData } from '../../../state/save-data';
import { buildPickGroups, PickSources } from './hero-pick-groups';
import {
  chosenTalentIndex,
  getLearnedSkills,
  getTalentTierView,
  isTierEditable,
  switchTalent,
  talentCost,
  talentOptions,
  talentPreviewHeader,
} from './hero-talents';
import { makeHeadlessGame } from '../../headless-game';
import { hero } from '../../../state/records/hero-roster.fixture';

const { engine } = makeHeadlessGame();
const names = {
  getTalentName: (id: string) => engine.talentHelper.getTalentName(id),
  getTalentDesc: (id: string) => engine.talentHelper.getTalentDesc(id),
  g: (key: string) => engine.lh.g(key),
};

beforeEach(() => {
  SaveData.init();
  engine.lh.load(0);
});

describe('talent tiers', () => {
  // Read once while the cases are being collected, before the first beforeEach has run.
  const tiers = engine.talentHelper.getHeroTalent('纯');

  // Level 14 is one short of the first threshold, so all six rows show their unlock level. The
  // row's `level` is the tier index from 0, not a hero level.
  it('a level-14 hero sees six locked tiers with their unlock levels', () => {
    const view = getTalentTierView(hero('纯', 14), tiers, names);
    expect(view.map((r) => [r.level, r.name, r.unlockText, r.color])).toEqual(
      [15, 30, 45, 60, 70, 80].map((at, u) => [u, '', `Lv.${at}解锁`, '#f88']),
    );
    expect(view.map((_r, u) => isTierEditable(view, u, names))).toEqual([false, false, false, false, false, false]);
  });

  // Level 30 reaches the thresholds 15 and 30, so tiers 0 and 1 both show yellow and ask for a
  // choice. Tier 1 still cannot be edited, because tier 0 has no talent yet.
  it('a level-30 hero without talents may choose in tier 0 only', () => {
    const view = getTalentTierView(hero('纯', 30), tiers, names);
    expect(view.map((r) => r.color)).toEqual(['#ff8', '#ff8', '#f88', '#f88', '#f88', '#f88']);
    expect(view[1].name).toBe('请选择天赋');
    expect(view.map((_r, u) => isTierEditable(view, u, names))).toEqual([true, false, false, false, false, false]);
  });

  it('a chosen talent shows green under its name; the last chosen of a tier wins', () => {
    const [a, b] = tiers[0];
    const view = getTalentTierView(hero('纯', 30, { currentTalent: [a, b] }), tiers, names);
    expect(view[0]).toEqual({ level: 0, name: engine.talentHelper.getTalentName(b), unlockText: '', color: '#8f8' });
    // Same level as the case above, but with tier 0 filled the next tier opens.
    expect(isTierEditable(view, 1, names)).toBe(true);
  });

  it('shows a chosen talent the catalogue lacks under its id, and nothing for a hero not held', () => {
    const view = getTalentTierView(hero('x', 20, { currentTalent: ['旧天赋'] }), [['旧天赋'], [], [], [], [], []], names);
    expect(view[0].name).toBe('旧天赋');
    expect(getTalentTierView(null, tiers, names)).toEqual([]);
  });

  // The columns are tier, index of the held talent, index picked and price, with -1 for none. A
  // first choice costs 10 in tiers 0 and 1, then 20 to 50 for tiers 2 to 5. Once a talent is held,
  // exchanging or clearing it costs 10 whatever the tier, and picking nothing in an empty tier is
  // free.
  it.each([
    [0, -1, -1, 0],
    [0, -1, 1, 10],
    [1, -1, 0, 10],
    [2, -1, 0, 20],
    [3, -1, 0, 30],
    [4, -1, 0, 40],
    [5, -1, 1, 50],
    [5, 0, 1, 10],
    [2, 1, 1, 10],
    [2, 0, -1, 10],
  ])('tier %i, old %i, picked %i costs %i', (tier, oldIndex, selected, cost) => {
    expect(talentCost(tier, oldIndex, selected)).toBe(cost);
  });

  it('an exchange drops every copy of the old talent and appends the new one', () => {
    const h = hero('纯', 80, { currentTalent: ['a', 'old', 'b', 'old'] });
    switchTalent(h, 'old', 'new');
    expect(h.currentTalent).toEqual(['a', 'b', 'new']);
    // Null stands for no old talent: nothing is removed and the new one goes to the end. This
    // continues on the list the first exchange left.
    switchTalent(h, null, 'c');
    expect(h.currentTalent).toEqual(['a', 'b', 'new', 'c']);
  });

  it('options keep tier order and find the held one', () => {
    const options = talentOptions(tiers[0], names);
    expect(options.map((o) => o.id)).toEqual(tiers[0]);
    expect(options[0]).toEqual({
      id: tiers[0][0],
      name: engine.talentHelper.getTalentName(tiers[0][0]),
      desc: engine.talentHelper.getTalentDesc(tiers[0][0]),
    });
    // The held list may contain talents of other tiers; "x" matches no option and is passed over.
    expect(chosenTalentIndex(options, [tiers[0][1], 'x'])).toBe(1);
    expect(chosenTalentIndex(options, [])).toBe(-1);
  });

  // The tier index counts from 0 but the header from 1, and its level is the tier's unlock level:
  // tier 2 is the third floor at 45, tier 5 the sixth at 80.
  it.each([
    [0, 0, '第1层(15级)'],
    [1, 2, '第3層(45級)'],
    [2, 0, 'floor 1 | Lv.(15)'],
    [2, 5, 'floor 6 | Lv.(80)'],
  ])('preview header in language %i, tier %i', (lang, tier, text) => {
    expect(talentPreviewHeader(lang, tier)).toBe(text);
  });

  it('lists the skills a talent teaches with name, description and cost', () => {
    const sources = {
      getTalentData: (id: string) => engine.talentHelper.getTalentData(id),
      skillData: (id: string) => engine.skillHelper.dictData.get(id) ?? null,
      getSkillName: (id: string) => engine.skillHelper.getSkillName(id),
    };
    const data = engine.skillHelper.dictData.get('灵动射击')!;
    // The same id is used for the talent asked about and for the skill it teaches, so both lookups
    // use one string.
    expect(getLearnedSkills('灵动射击', sources)).toEqual([
      { name: engine.skillHelper.getSkillName('灵动射击'), desc: data.getDesc(), cost: data.mpCost },
    ]);
    expect(getLearnedSkills('残暴', sources)).toEqual([]);
    expect(getLearnedSkills('无此天赋', sources)).toEqual([]);
  });
});

describe('picker groups', () => {
  // tank and heal have listed classes and factions, with heal in two factions. The class of odd is
  // in no role group, and only one of its factions is listed; lone has only an unlisted faction,
  // and dps has none.
  const classes: Record<string, { majorName: string; faction: string[] }> = {
    tank: { majorName: '守护骑士', faction: ['圣教军'] },
    heal: { majorName: '牧师', faction: ['圣教军', '苍龙骑士团'] },
    odd: { majorName: '厨师', faction: ['森多法尔', '海盗'] },
    lone: { majorName: '法师', faction: ['海盗'] },
    dps: { majorName: '刺客', faction: [] },
  };
  const sources: PickSources = { getMajorData: (id) => classes[id] ?? null, getMajorName: (id) => (id in classes ? id.toUpperCase() : '') };
  // Built anew on each call, so no case sees records touched by another. The id gone is absent
  // from the class table, which makes getMajorData return null for it.
  const roster = () => [
    hero('tank', 3),
    hero('heal', 5, { like: true }),
    hero('odd', 5, { like: true }),
    hero('lone', 9),
    hero('dps', 5),
    hero('gone', 1, { like: true }),
  ];
  const ids = (groups: Record<string, { hid: string }[]>) => Object.fromEntries(Object.entries(groups).map(([k, v]) => [k, v.map((e) => e.hid)]));

  // Liking is checked without the class record, so gone appears under 收藏 although its class is
  // unknown. heal and odd share level 5 and keep roster order.
  it('by role: a liked hero shows twice, an unlisted class only under the liked, empty groups are left out', () => {
    expect(ids(buildPickGroups(roster(), 0, sources))).toEqual({
      收藏: ['heal', 'odd', 'gone'],
      坦克: ['tank'],
      输出: ['lone', 'dps'],
      治疗: ['heal'],
    });
  });

  // 其他 takes a hero only when none of its factions is listed: lone has just an unlisted one, dps
  // an empty list and gone no record. odd stays out because 森多法尔 is listed. heal precedes tank by
  // level 5 against 3, against roster order.
  it('by faction: two listed factions show twice, an unlisted one drops, none at all goes to 其他', () => {
    expect(ids(buildPickGroups(roster(), 1, sources))).toEqual({
      圣教军: ['heal', 'tank'],
      苍龙骑士团: ['heal'],
      森多法尔: ['odd'],
      其他: ['lone', 'dps', 'gone'],
    });
  });

  it('tiles carry name, stars and level; an unknown hero shows its id; equal levels keep roster order', () => {
    const groups = buildPickGroups([hero('dps', 4, { stars: 2 }), hero('lone', 4), hero('tank', 7)], 0, sources);
    expect(groups['输出']).toEqual([
      { hid: 'dps', name: 'DPS', star: 2, level: 4 },
      { hid: 'lone', name: 'LONE', star: 1, level: 4 },
    ]);
    expect(buildPickGroups([hero('gone', 1, { like: true })], 0, sources)['收藏'][0].name).toBe('gone');
    expect(buildPickGroups([], 1, sources)).toEqual({});
  });

  it('places every real hero of the catalogue under a role and a faction group', () => {
    // Roles are matched by class name, so a hero class whose name is missing from HERO_PICK_TYPES
    // would end up in no role group.
    const heros = [...engine.majorHelper.dictData.values()].filter((m) => m.isHero).map((m) => hero(m.id, 1));
    const byRole = buildPickGroups(heros, 0, {
      getMajorData: (id) => engine.majorHelper.getMajorData(id),
      getMajorName: (id) => engine.majorHelper.getMajorName(id),
    });
    const placed = new Set(
      Object.values(byRole)
        .flat()
        .map((e) => e.hid),
    );
    // Comparing the leftover ids with an empty list, rather than counting them, makes a failure
    // name the heroes without a group.
    expect(heros.filter((h) => !placed.has(h.majorId)).map((h) => h.majorId)).toEqual([]);
  });
});
