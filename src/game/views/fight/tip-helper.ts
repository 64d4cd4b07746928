import { Clock } from '../../../platform/clock';
import { Random } from '../../../platform/random';
import { LanguageHelper } from '../../../state/language-helper';
import { SaveData } from '../../../state/save-data';

/** Language keys of the hints, in list order; their three texts live in the language table. */
export const TIP_KEYS: readonly string[] = [
  '在「设置」页点「云存档」，可以把进度备份到服务器上。',
  '换了手机或丢了进度？在「云存档」用同一个账号和密码读取即可找回。',
  '更新游戏请直接覆盖安装；先卸载会删除保存在本机的进度。',
  '战斗页右下角的「+」可以切换日志详略、跳过战斗或放弃战斗。',
  '跳过战斗花费1张跳跳券，特殊关卡花费2张。',
  '跳过的战斗不计入每日活跃时间。',
  '主线关卡的首领每回合行动两次；特殊关卡里青框和紫框的怪物也是。',
  '怪物边框颜色：灰色普通，黄色精英，红色首领。',
  '商店距上次刷新满1小时可免费刷新；提前刷新要钻石，从1颗起每次翻倍。',
  '打造时投入金币、经验或钻石，装备有机会获得更多属性。',
  '装备每多一条附加属性品质就高一级：白、绿、蓝、紫、金、红。',
  '英雄每升一星，职业基础属性提高15%。',
  '招募的每张卡有2.2%的几率是三星英雄。',
  '十连招募连续9次没出三星英雄，第10次必出一个；每次十连至少有一个二星或以上。',
  '同类百分比加成直接相加：两个+10%合计+20%。',
  '英雄等级不能超过城镇中心等级，升级城镇中心可以提高上限。',
  '不想看提示？在「设置」页关闭「显示提示」。',
  '离线收益最多计算12小时，研究「补给站」每级再加半小时。',
  '一场战斗最多300个行动回合，超出即失败；特殊关卡为600个。',
  '坚韧降低敌人对你造成的暴击伤害。',
  '基础暴击率为15%，暴击提高它，目标的暴抗降低它。',
  '装备上的精准、躲闪等数值随等级升高而打折：7级时除以2，70级时除以11。',
  '战术里的位置序号从上到下依次为1到5。',
  '行动值满100即可行动，每场战斗开始时随机为0到30（先攻更多）。',
  '观看胜利的远征可积累每日活跃时间，每次最多30分钟，到城镇领取每日奖励。',
  '任务6小时后过期；花1张跳跳券可以放弃并换一个新任务。',
];
export const TIP_COUNT = TIP_KEYS.length;
/** Shown now and then once a day has passed since the save was last loaded. */
export const CLOUD_REMINDER_KEY = '**记得定期云存档，换机或丢失进度时才能找回！';

const DAY_MS = 86_400_000;
const REMINDER_CHANCE = 0.3;

/** One short hint at a time for the fight page's tip box. */
export class TipHelper {
  /** Each hint as its simplified, traditional and English texts joined by "|". */
  readonly tips: string[];
  private readonly reminder: string;

  constructor(
    lh: Pick<LanguageHelper, 'gf'>,
    private readonly random: Random,
    private readonly clock: Clock,
  ) {
    const joined = (key: string) => [0, 1, 2].map((lang) => lh.gf(key, lang)).join('|');
    this.tips = TIP_KEYS.map(joined);
    this.reminder = joined(CLOUD_REMINDER_KEY);
  }

  /** A hint in the player's language; a day after the last load, now and then the cloud reminder. */
  getRandomTip(): string {
    const main = SaveData.main;
    if (this.clock.now() - main.lastSaveDate > DAY_MS && this.random.next() < REMINDER_CHANCE) {
      return part(this.reminder, main.lang);
    }
    return part(this.tips[Math.floor(TIP_COUNT * this.random.next())], main.lang);
  }
}

function part(text: string, lang: number): string {
  const parts = text.split('|');
  return parts[Number.isInteger(lang) && lang >= 0 && lang < parts.length ? lang : 0];
}
