// The save the tactics captures and browser tests start from: one mage with a filled first plan
// and a library holding the tutorial's example rules, named in the page's language.
import { AiHelper } from '../../src/battle/ai-helper';
import { HeroManager } from '../../src/battle/hero-manager';
import { createRule } from '../../src/game/views/party/tactics-library';
import { AiData } from '../../src/state/records/ai-data';
import { AiSkillPair } from '../../src/state/records/ai-skill-pair';
import { SaveData } from '../../src/state/save-data';

export const HARNESS_HERO = '莉莎';

/**
 * The position in each array is the language number, 0 to 2.
 */
const NAMES: Record<string, [string, string, string]> = {
  mana: ['回蓝', '回魔', 'mana'],
  interrupt: ['打断吟唱', '打斷吟唱', 'interrupt'],
  row: ['群攻一排', '群攻一排', 'row attack'],
};

const PRESET_ATTACK = 'b109a08e-55ad-4f4d-9a75-0abd30aaa774';
const PRESET_SELF = 'e9b53528-f062-42ab-8f27-1355f008411e';

function chain(aiHelper: AiHelper, start: string, units: [string, string?, number?][]) {
  // The starting group comes first, and each further unit is appended in the order given. A
  // comparison or value replaces the unit's own only when passed, so an explicit 0 would still be
  // set.
  const list = [aiHelper.createAiUnitData(start)!];
  for (const [id, cmp, value] of units) {
    const unit = aiHelper.createAiUnitData(id)!;
    if (cmp !== undefined) unit.cmp = cmp;
    if (value !== undefined) unit.value = value;
    list.push(unit);
  }
  return list;
}

function rule(aiHelper: AiHelper, key: string, lang: number, filters: [string, string?, number?][]): AiData {
  // A language number without a name, such as 7, takes the first one.
  const ai = createRule(NAMES[key][lang] ?? NAMES[key][0], aiHelper);
  ai.filters = chain(aiHelper, '所有合法目标', filters);
  return ai;
}

function pair(skillId: string, aiId: string, disable = false): AiSkillPair {
  return Object.assign(new AiSkillPair(), { skillId, aiId, disable });
}

export function makeScriptedSave(lang: number, heroManager: HeroManager, aiHelper: AiHelper): void {
  // Must come before main is read, since everything below writes into that object.
  SaveData.init();
  const main = SaveData.main;
  main.lang = lang;
  heroManager.addHero(HARNESS_HERO);
  const hero = heroManager.getHeroInfo(HARNESS_HERO)!;
  hero.level = 30;
  // The filters go from enemies to the living ones to the fullest row, while the condition
  // compares the number of living enemies with 2, so three satisfy it and two do not.
  const row = rule(aiHelper, 'row', lang, [['敌方'], ['存活的'], ['人最多的排']]);
  row.conditions = [chain(aiHelper, '所有人', [['敌方'], ['存活的'], ['人数', '>', 2]])];
  row.tag = lang === 2 ? 'area' : '群攻';
  // The same string as on the rule, so that the tag list and the rule agree in each language.
  main.listAiTag = [row.tag];
  const interrupt = rule(aiHelper, 'interrupt', lang, [['敌方'], ['吟唱中'], ['生命最低']]);
  const mana = rule(aiHelper, 'mana', lang, [['我方'], ['存活的'], ['魔力比例', '<', 50], ['魔力比例最低']]);
  const attack = PRESET_ATTACK;
  const self = PRESET_SELF;
  // Entries refer to rules by id, mixing the ones made above with two fixed ids. The third is
  // disabled, so the plan also shows an entry that is switched off.
  hero.listAI = [
    pair('烈焰风暴', row.id),
    pair('火焰冲击', interrupt.id),
    pair('魔力护盾', self, true),
    pair('火球术', attack),
    pair('普攻-远魔', attack),
  ];
  // The second list is where the mana rule is used; the first does not refer to it.
  hero.listAI1 = [pair('火球术', attack), pair('魔力护盾', mana.id)];
}
