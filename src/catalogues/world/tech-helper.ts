/*
 * Turns the technology table into records once, at construction, and then answers lookups by id or
 * by group from that one map. Each record holds its texts in three languages, and the name and
 * description lookups pick one by the save's current language at each call, so a language change
 * needs no rebuild. A row without a description gets one composed from its effects, so the
 * language helper must already answer while this class is being constructed.
 */
import { LanguageHelper } from '../../state/language-helper';
import { SaveData } from '../../state/save-data';
import { pickLang, splitLangText } from '../../state/lang-text';
import { TechInfo, TechRow } from './tech-info';
import { TECH_ROWS } from './tech-table';

/** The technologies of the research screen; their levels live in the save record. */
export class TechHelper {
  /** Technology id to its record, in table order. */
  readonly dictTechInfo = new Map<string, TechInfo>();

  constructor(private readonly lh: LanguageHelper) {
    for (const row of TECH_ROWS) {
      const info = this.makeTechInfo(row);
      // A repeated id would replace the earlier record but keep its place in the order.
      this.dictTechInfo.set(info.id, info);
    }
  }

  getTechInfo(id: string): TechInfo | null {
    return this.dictTechInfo.get(id) ?? null;
  }

  getTechName(id: string): string {
    const info = this.dictTechInfo.get(id);
    return info ? pickLang(SaveData.main.lang, info.name0, info.name1, info.name2) : '';
  }

  getTechDesc(id: string): string {
    const info = this.dictTechInfo.get(id);
    return info ? pickLang(SaveData.main.lang, info.desc0, info.desc1, info.desc2) : '';
  }

  /** The distinct groups in table order. */
  getAllGroup(): string[] {
    const groups: string[] = [];
    for (const info of this.dictTechInfo.values()) {
      if (!groups.includes(info.group)) groups.push(info.group);
    }
    return groups;
  }

  getTechInfoByGroup(group: string): TechInfo[] {
    return [...this.dictTechInfo.values()].filter((info) => info.group === group);
  }

  makeTechInfo(row: TechRow): TechInfo {
    const info = new TechInfo();
    // A key the row leaves out keeps the default of `TechInfo`, for example a `maxLevel` of 20.
    if (row.序号 !== undefined) info.id = row.序号;
    if (row.最大等级 !== undefined) info.maxLevel = row.最大等级;
    if (row.名称 !== undefined) [info.name0, info.name1, info.name2] = splitLangText(row.名称);
    if (row.资源 !== undefined) info.baseRes = new Map(Object.entries(row.资源));
    if (row.分组 !== undefined) info.group = row.分组;
    if (row.互斥 !== undefined) info.mutexGroup = row.互斥;
    if (row.效果 !== undefined) info.effect = [...row.效果];
    if (row.描述 !== undefined) {
      [info.desc0, info.desc1, info.desc2] = splitLangText(row.描述);
    } else {
      // Reads `info.effect`, so the effects must be assigned before this step.
      [info.desc0, info.desc1, info.desc2] = [0, 1, 2].map((lang) => this.effectDesc(info.effect, lang));
    }
    return info;
  }

  /** "In normal stages,Foresters hero's atkp increase 1%." from the language table's fragments. */
  private effectDesc(effects: string[], lang: number): string {
    const gf = (key: string) => this.lh.gf(key, lang);
    let desc = gf('在普通关卡中') + ',';
    for (const effect of effects) {
      // The stored order differs from the spoken one: "p|1|f" is shown as the texts of f, 角色的, p
      // and 增加, then "1%.".
      const [prop, percent, faction] = effect.split('|');
      desc += gf(faction) + ' ' + gf('角色的') + ' ' + gf(prop) + ' ' + gf('增加') + ' ' + percent + '%.';
    }
    return desc;
  }
}
