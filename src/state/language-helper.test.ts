/*
 * Pins down how the language helper answers lookups and what its text table must hold. A helper
 * built over the whole table, with a fake log beside it, is asked through `g` for the loaded
 * language and through `gf` for a language named in the call; the log then shows whether a miss
 * was reported. The table's own tests read the rows directly: their order, their completeness, and
 * the blanks that let English fragments join into sentences. The last group builds the helper from
 * the first-screen rows alone and adds the whole table afterwards, before or after a language is
 * loaded.
 */
import { describe, expect, it } from 'vitest';
import { FakeLog } from '../platform/fakes/fake-log';
import { LanguageHelper } from './language-helper';
import { LANGUAGE_ROWS } from './language-table';
import { FIRST_SCREEN_ROWS } from './language-table-first';

/**
 * Gives a new helper with a log of its own, so warnings counted in one test cannot come from
 * another. Without `lang` the helper stays unloaded, which is a state with its own answers and not
 * the same as language 0.
 */
function helper(lang?: number): { lh: LanguageHelper; log: FakeLog } {
  const log = new FakeLog();
  const lh = new LanguageHelper(log, LANGUAGE_ROWS);
  // Compared with undefined because 0 is a real language: a plain truth test would leave
  // `helper(0)` unloaded.
  if (lang !== undefined) lh.load(lang);
  return { lh, log };
}

/**
 * Reads the table past the helper. A row is [key, simplified, traditional, English], so index 3 is
 * the English text; a missing key gives undefined, and `?.[3]` then fails the comparison instead
 * of throwing.
 */
const row = (key: string) => LANGUAGE_ROWS.find(([k]) => k === key);

describe('LanguageHelper lookups', () => {
  // A key is not always its own text: "金币1" is the short variant of "金币" ("G" against "Gold"), and
  // "当前角色拖拽入队" reads "当前角色" even in simplified Chinese.
  it.each([
    [0, '金币', '金币'],
    [1, '金币', '金幣'],
    [1, '金币1', '金幣'],
    [2, '金币', 'Gold'],
    [2, '金币1', 'G'],
    [2, '当前角色拖拽入队', 'selected'],
    [0, '当前角色拖拽入队', '当前角色'],
  ])('after load(%i) g(%s) is %s', (lang, key, text) => {
    const { lh, log } = helper(lang);
    expect(lh.g(key)).toBe(text);
    // The whole log is compared, not only its warnings, so a successful lookup must write nothing
    // at any level.
    expect(log.lines).toEqual([]);
  });

  it('answers the newly loaded language after a second load', () => {
    const { lh } = helper(2);
    expect(lh.g('金币')).toBe('Gold');
    lh.load(1);
    expect(lh.g('金币')).toBe('金幣');
  });

  it.each([0, 1, 2])('gives a missing key itself in language %i and warns with it', (lang) => {
    const { lh, log } = helper(lang);
    expect(lh.g('没有这一行')).toBe('没有这一行');
    expect(log.texts('warn')).toEqual(['ml not find:没有这一行']);
  });

  // Views ask for the same text again and again, so a miss is reported once per key. The memory of
  // reported keys has to outlive `load`: the key asked 50 times in language 2 is asked again in
  // language 0 and still gives one line.
  it('warns about a missing key once, however often views ask and the language changes', () => {
    const { lh, log } = helper(2);
    for (let i = 0; i < 50; i++) lh.g('没有这一行');
    lh.load(0);
    lh.g('没有这一行');
    lh.g('也没有');
    lh.g('也没有');
    expect(log.texts('warn')).toEqual(['ml not find:没有这一行', 'ml not find:也没有']);
  });

  // The rows are there but no language is chosen yet, so `tempData` is empty and even a known key
  // counts as a miss. The answer "金币" is also the simplified text; only the warning tells the two
  // cases apart.
  it('gives the key before any load, with a warning', () => {
    const { lh, log } = helper();
    expect(lh.tempData.size).toBe(0);
    expect(lh.g('金币')).toBe('金币');
    expect(log.texts('warn')).toEqual(['ml not find:金币']);
  });

  // An unknown language falls back to simplified text, not to the key: "金币1" must give "金币". `gf`
  // differs here, giving "" for a language it does not know.
  it.each([5, 3, -1, 1.5])('load(%s) of an unknown language takes every simplified text', (lang) => {
    const { lh, log } = helper(lang);
    for (const [key, zhs] of LANGUAGE_ROWS) expect(lh.g(key)).toBe(zhs);
    expect(lh.g('金币1')).toBe('金币');
    expect(log.lines).toEqual([]);
  });

  // An empty text is a hit for `g`. Language 1 of this row is "", and a lookup that tested the
  // text for truth, not for presence, would answer with the key "空" and warn.
  it('gives an empty stored text as the empty text without a warning', () => {
    const { lh, log } = helper();
    // Put in before `load`, because `g` answers nothing from the rows until a language has been
    // loaded.
    lh.data.set('空', ['空', '', 'empty']);
    lh.load(1);
    expect(lh.g('空')).toBe('');
    expect(log.lines).toEqual([]);
  });

  it('keeps the trailing blank of "是否花费" so a joined sentence reads right', () => {
    const { lh } = helper(2);
    expect(lh.g('是否花费')).toBe('Will you spend ');
    // The fragments bring their own blanks: "Will you spend " ends with one and " talent scrolls…"
    // begins with one, so the bare 10 between them needs none.
    expect(lh.g('是否花费') + 10 + lh.g('启发之卷更换天赋')).toBe('Will you spend 10 talent scrolls to modify your talents?');
  });
});

describe('LanguageHelper.gf', () => {
  // `gf` takes its language from the call, so it works before any load, and loading language 0
  // must not change its answer for 1 or 2.
  it.each([
    ['金币', 0, '金币'],
    ['金币', 1, '金幣'],
    ['金币', 2, 'Gold'],
    ['物攻', 2, 'atkp'],
  ])('gf(%s, %i) is %s, loaded or not', (key, lang, text) => {
    const { lh, log } = helper();
    expect(lh.gf(key, lang)).toBe(text);
    lh.load(0);
    expect(lh.gf(key, lang)).toBe(text);
    expect(log.lines).toEqual([]);
  });

  // The helper has language 2 loaded, yet a miss in `gf` borrows nothing from it and does not
  // return the key. The second identical call adds no second warning.
  it.each([
    ['金币', 5, 'ml not find:金币|5'],
    ['金币', -1, 'ml not find:金币|-1'],
    ['没有这一行', 0, 'ml not find:没有这一行|0'],
  ])('gf(%s, %i) gives the empty text and warns once with the key, "|" and the language', (key, lang, warning) => {
    const { lh, log } = helper(2);
    expect(lh.gf(key, lang)).toBe('');
    expect(lh.gf(key, lang)).toBe('');
    expect(log.texts('warn')).toEqual([warning]);
  });

  // The opposite of `g`: for `gf` an empty stored text counts as a miss, so it gives "" and warns
  // too.
  it('does not fall back to the simplified text for an empty entry', () => {
    const { lh, log } = helper();
    lh.data.set('空', ['空', '', 'empty']);
    expect(lh.gf('空', 1)).toBe('');
    expect(log.texts('warn')).toEqual(['ml not find:空|1']);
  });

  it('builds the English research description from its pieces', () => {
    const { lh } = helper();
    const pieces = ['森多法尔', ' ', '角色的', ' ', '物攻', ' ', '增加', ' ', '1', '%.'];
    // Only pieces with a Chinese character are looked up; blanks, "1" and "%." pass through
    // unchanged. A key without a row would leave a gap in the sentence, since `gf` gives "" for
    // it.
    const text = lh.gf('在普通关卡中', 2) + ',' + pieces.map((p) => (/[\u4e00-\u9fff]/.test(p) ? lh.gf(p, 2) : p)).join('');
    expect(text).toBe("In normal stages,Foresters hero's atkp increase 1%.");
  });
});

/** The rows given for the table, in their order. */
const GIVEN_KEYS = [
  '分',
  '活跃度',
  '领取',
  '详情',
  '城镇',
  '队伍',
  '战斗',
  '仓库',
  '设置',
  '金币',
  '金币1',
  '钻石',
  '经验',
  '矿石',
  '木材',
  '跳跳券',
  '战',
  '宝',
  '木',
  '矿',
  '城镇中心',
  '酒馆',
  '铁匠铺',
  '附魔',
  '附魔小屋',
  '商店',
  '作坊',
  '任务板',
  '邮件',
  '黑市',
  '研究',
  '写给萌新',
  'AI编写教程',
  '关闭教程',
  '后',
  '前',
  '入队',
  '离队',
  '地图',
  '属性',
  '技能',
  '装备',
  '策略',
  '强化',
  '天赋',
  '连续开荒',
  '选关',
  '关闭',
  '关闭1',
  '更新',
  '刷新',
  '出售装备',
  '一键出售',
  '拾取设置',
  '锁定装备',
  '解锁装备',
  '筛选',
  '云存档',
  '战斗统计',
  '离线',
  '新纪录',
  '耗时',
  '出场英雄',
  '取消',
  '确定',
  '选择关卡',
  '选择技能',
  '选择天赋',
  '请选择天赋',
  '普通关卡',
  '特殊关卡',
  '幻境之塔',
  '全部脱下',
  '状态',
  '回合',
  '被动',
  '新手指引',
  '过滤器',
  '复制于',
  '删除',
  '选择AI',
  '帮助',
  '设置AI',
  '过滤AI',
  'AI列表',
  '条件',
  '目标1',
  '目标',
  '删除条件',
  '条件表',
  '删',
  '符',
  '值',
  '上',
  '下',
  '阵营',
  '值1',
  '极值',
  '位置',
  '结论',
  '职业',
  '完美的',
  '更换装备',
  '更换专属',
  '取下',
  '更换',
  '方案',
  '请选择技能',
  '删除1',
  '上移',
  '禁',
  '启',
  '请选择AI',
  '下移',
  '战后自动归位',
  '等级',
  '升级',
  '碎片',
  '底材',
  '升星',
  '件',
  '装备碎片',
  '当前角色拖拽入队',
  '兑换碎片',
  '兑换',
  '选择英雄',
  '选择',
  '后退',
  '普通',
  '活动',
  '挑战',
  '剩余',
  '次',
  '购买',
  '分解',
  '碎片合成',
  '选中数',
  '全选',
  '制作普通装备',
  '制作特殊合成的装备底材',
  '消耗材料',
  '打造',
  '合成',
  '合成1',
  '获得碎片',
  '英雄属性',
  '背景故事',
  '制作装备',
  '制造底材',
  '特殊合成',
  '分解合成',
  '包含全角色的卡池',
  '角色的',
  '增加',
  '不详之人',
  '群星闪耀',
  '正义军团',
  '圣火',
  '不动之盾',
  '血与火',
  '东方之星',
  '当锋催绝',
  '异界之人',
  '来自二次元',
  '传奇',
  '军师联盟',
  '抽一次',
  '十连抽',
  '概率',
  '魔力卷',
  '每个10连保底',
  '10个10连保底',
  '选择附魔',
  '返回',
  '附件',
  '城镇中心影响英雄等级上限',
  '昨天',
  '今天',
  '现在显示详细战斗记录',
  '现在显示简要战斗记录',
  '宝箱',
  '放弃',
  '真的放弃么',
  '广告跳过(暂不可用)',
  '广告放弃(暂不可用)',
  '广告跳过',
  '广告放弃',
  '(次数不足)',
  '(剩余',
  '次)',
  ')(特殊关卡花费2张)',
  '跳过战斗',
  '放弃任务',
  '特殊关卡无法广告跳过',
  '钻石不够',
  '木材不够',
  '矿石不够',
  '魔力卷不够',
  '跳跳券不足',
  '(已领取)',
  '未取得关卡数据',
  '已过期',
  '我方',
  '术语',
  '放大',
  '是否花费魔力券进行新的附魔',
  '是否要使用广告放弃任务',
  '是否要使用跳跳券放弃任务',
  '次数不足 24小时内最多放弃20次',
  '还可以放弃',
  '选择了过多的装备',
  '广告插件未初始化成功 将无法使用广告跳过等功能',
  '通知',
  '离线期间获得了',
  '伤害统计',
  '名称',
  '生命',
  '魔力',
  '护盾',
  '物攻',
  '魔攻',
  '物防',
  '魔防',
  '速度',
  '攻击',
  '防御',
  '暴击',
  '暴伤',
  '暴抗',
  '坚韧',
  '躲闪',
  '精准',
  '回血',
  '回蓝',
  '回魔',
  '生命回复',
  '魔力回复',
  '普通碎片',
  '稀有碎片',
  '传说碎片',
  '试炼之证',
  '勇气之证',
  '鲜血之证',
  '暗影之证',
  '银元',
  '远古之证',
  '隐秘之证',
  '璀璨星尘',
  '时空之证',
  '挑战币',
  '请选择状态',
  '请选择部位',
  '请选择装备',
  '请选择附魔',
  '部位',
  '挖孔',
  '填孔',
  '学习技能',
  '已有同色的碎片',
  '级别不够或前置天赋未解锁无法学习',
  '启发之卷',
  '启发之卷不够',
  '错误',
  '确认',
  '是否花费',
  '启发之卷更换天赋',
  '钻石合成碎片',
  '无法删除含有附件的邮件',
  '100小时以上',
  '将花费',
  '等级已达上限',
  '资源不够',
  '升级需要',
  '暂时满级为80 无法再升级',
  '需要通关',
  '才可升级',
  '未达标',
  '已领取',
  '可领取',
];

/** Further keys that services and screens look up. */
const FURTHER_KEYS = [
  '获得了',
  '连接失败',
  '连接中',
  '从',
  '层开始 以下英雄将受到幻影旋涡的影响',
  '敌方',
  '幻影旋涡',
  '复制成功',
  '成功',
  '保存',
  '读取',
  '读取每日限1次,0点更新',
  'gamecenter 认证失败',
  '密码',
  '用户名',
  '用户名或密码过短',
  '认证中',
  '读取每日限1次,0点更新,当前账号:',
  '真的要保存么',
  '真的要读档么,未保存的奖励都会丢失哦',
  '读取成功',
  '见到弹出框才算操作成功...',
  '出售',
  '出售前请先解锁',
  '所有白装',
  '所有紫装',
  '所有红装',
  '所有绿装',
  '所有蓝装',
  '所有装备',
  '所有金装',
  '提示',
  '白装',
  '紫装',
  '红装',
  '绿装',
  '蓝装',
  '金装',
  '解锁',
  '所有与之关联的AI均会清除,确定删除么?',
  '警告',
  '该操作将覆盖当前选中AI',
  '创建',
  '创建AI',
  '名称不能为空',
  '名称已经存在',
  '输入AI名称',
  '更名',
  '修改',
  '选值',
  '不过滤',
  '无tag',
  '加点',
  '预览',
  '收藏英雄(排序前置)',
  '已解锁',
  '该操作将覆盖当前AI方案组',
  '势力',
  '无法在60级以下装备使用14块以上的碎片',
  '只能选择3个碎片',
  '选中碎片包含15碎以上请确认',
  '需要3块相同块数的碎片才可以合成',
  '请选择英雄',
  '个 ',
  '击败',
  '通关',
  '上交',
  '完成',
  '以下关卡可能有该怪物',
  '奖励',
  '不抽了',
  '抽!',
  '钻抽',
  '丢弃了',
  '个',
  '什么也没有得到',
  '伤害',
  '使',
  '倒霉的',
  '免疫',
  '前排',
  '包满',
  '取消了',
  '受到了',
  '后排',
  '复活了',
  '失去',
  '失去了战斗能力',
  '恢复了',
  '战斗失败了 冒险队四散而逃',
  '战斗胜利了',
  '打倒了',
  '打偏了',
  '打断了',
  '探险失败了 下次再来吧',
  '探险结束了',
  '提升了',
  '施加了',
  '施放',
  '施放的',
  '有陷阱',
  '正在施放',
  '没有可收集的了',
  '治疗了',
  '消失了',
  '的',
  '的探险开始了',
  '移动到了',
  '移除了',
  '获得',
  '行动值',
  '被吸收',
  '被格挡',
  '觉得自己萌萌哒',
  '造成',
  '遇到了',
  '遭遇敌人了',
  '采集开始',
  '降低了',
  '额外获得了',
  '华丽的木箱',
  '大木箱',
  '大杨树',
  '大铜矿',
  '富铜矿',
  '小木箱',
  '小杨树',
  '小铜矿',
  '巨杨树',
  '通关累积获得了',
  '5w木矿',
  '恭喜',
  '获取无尽数据失败',
  '获取无尽版本失败',
  '在普通关卡中',
];

describe('language table', () => {
  const keys = LANGUAGE_ROWS.map(([key]) => key);

  it('has no duplicate keys', () => {
    const seen = new Set<string>();
    // The left size is read before `add` runs and the right one after it, so they are equal only
    // when the key was already there. For a, b, a the pairs are 0/1, 1/2 and 2/2, which keeps the
    // second a.
    const duplicates = keys.filter((key) => seen.size === seen.add(key).size);
    expect(duplicates).toEqual([]);
  });

  it('has a key and three non-empty texts in every row', () => {
    // Four entries are the key and its three texts; `some` runs over the key as well, so an empty
    // key is faulty too.
    const faulty = LANGUAGE_ROWS.filter((r) => r.length !== 4 || r.some((text) => typeof text !== 'string' || text === ''));
    expect(faulty).toEqual([]);
  });

  it('starts with the 279 given rows in their order', () => {
    // Checks the list above before it is used: a key lost from it would otherwise show up below
    // only as a shifted order.
    expect(GIVEN_KEYS).toHaveLength(279);
    // Only the first 279 places are fixed, so a new row belongs after them; one put in between
    // moves the rest and fails here.
    expect(keys.slice(0, 279)).toEqual(GIVEN_KEYS);
  });

  it('holds every further key and the guide texts 1 to 50 but 47', () => {
    // The index runs from 0 to 49, hence the `i + 1`; with 47 taken out, 49 guide keys remain to
    // be found.
    const guide = Array.from({ length: 50 }, (_, i) => `guide_word${i + 1}`).filter((k) => k !== 'guide_word47');
    expect([...FURTHER_KEYS, ...guide].filter((key) => !keys.includes(key))).toEqual([]);
    expect(keys).not.toContain('guide_word47');
  });

  it('uses the key as the simplified text except for variants and id keys', () => {
    // A new variant key whose simplified text differs from the key must be listed here, or the
    // next test line reports its row.
    const special = new Set(['当前角色拖拽入队', '金币1', '关闭1', '目标1', '值1', '删除1', '合成1']);
    const odd = LANGUAGE_ROWS.filter(([key, zhs]) => !special.has(key) && !key.startsWith('guide_word') && zhs !== key);
    expect(odd).toEqual([]);
  });

  // The columns are the variant's key and three texts, then the plain key and its English text.
  // The last row has no plain partner, so its undefined skips the second check.
  it.each([
    ['金币1', '金币', '金幣', 'G', '金币', 'Gold'],
    ['关闭1', '关闭', '關閉', 'Hide', '关闭', 'Close'],
    ['目标1', '目标', '目標', 'target ', '目标', 'targ'],
    ['值1', '值', '值', 'Value', '值', 'V'],
    ['删除1', '删除', '删除', 'Del', '删除', 'Delete'],
    ['合成1', '合成', '合成', 'Compose', '合成', 'Merge'],
    ['当前角色拖拽入队', '当前角色', '當前角色', 'selected', undefined, undefined],
  ])('variant row %s', (key, zhs, zht, en, plain, plainEn) => {
    expect(row(key)).toEqual([key, zhs, zht, en]);
    if (plain) expect(row(plain)?.[3]).toBe(plainEn);
  });

  // Callers join these with numbers and names without adding separators, so trimming a text would
  // run words together: "Left " + 3 + " times" reads "Left 3 times" only with both blanks kept.
  it.each([
    ['是否花费', 'Will you spend '],
    ['启发之卷更换天赋', ' talent scrolls to modify your talents?'],
    ['钻石合成碎片', ' diamond to compose pieces.'],
    ['将花费', 'Cost '],
    ['升级需要', 'Upgrade need '],
    ['需要通关', 'You need complete stage '],
    ['才可升级', ' to upgrade town center.'],
    ['还可以放弃', 'You can abort for '],
    ['剩余', 'Left '],
    ['次', ' times'],
    ['(剩余', '(left '],
    ['次)', ' times)'],
    [')(特殊关卡花费2张)', ' )(special stage cost 2 tickets)'],
    ['碎片', ' Piece '],
    ['装备碎片', ' equip pce '],
    ['概率', 'probability '],
    ['目标1', 'target '],
    ['每个10连保底', 'You will get in one "Ten times" at least '],
    ['10个10连保底', 'You will get in ten "Ten times" at least '],
    ['十连抽', 'Ten times'],
  ])('fragment %s keeps its blanks in English', (key, en) => {
    expect(row(key)?.[3]).toBe(en);
  });

  // Different keys may share one English label: "战" and "前" are both "F", and "删", "下" and "禁" are
  // all "D". An English label therefore cannot identify its row.
  it.each([
    ['战', 'F'],
    ['宝', 'C'],
    ['木', 'W'],
    ['矿', 'O'],
    ['前', 'F'],
    ['后', 'B'],
    ['删', 'D'],
    ['符', 'C'],
    ['值', 'V'],
    ['上', 'U'],
    ['下', 'D'],
    ['禁', 'D'],
    ['启', 'E'],
    ['上移', 'Up'],
    ['下移', 'Dn'],
    ['件', 'p'],
    ['分', 'Mi'],
    ['等级', 'Lv'],
    ['生命', 'hp'],
    ['魔力', 'mp'],
    ['确定', 'Confirm'],
    ['取消', 'Cancel'],
    ['关闭', 'Close'],
  ])('short label %s is %s in English', (key, en) => {
    expect(row(key)?.[3]).toBe(en);
  });

  it.each([
    [['是否花费', 50, '钻抽', 10, '次'], 'Will you spend 50 Diamond to draw 10 times'],
    [['击败', 12, '个 ', '史莱姆'], 'Defeat 12 史莱姆'],
    [['通关', '3-7', ' ', 5, '次'], 'Clear 3-7 5 times'],
    [['从', 30, '层开始 以下英雄将受到幻影旋涡的影响'], 'From floor 30 on, these heroes are hit by the Shadow Vortex'],
    [['lv.', 10, '解锁'], 'lv.10 unlock'],
    [['方案', 2], 'Plan 2'],
    [['还可以放弃', 19, '次'], 'You can abort for 19 times'],
    [['兰瑟', '碎片', 'x', 50], 'Lancer Piece x50'],
    [['获得了', '兰瑟', 'x', 1], 'Got Lancerx1'],
    [['倒霉的', 'Ann', '受到了', 30, ' ', '伤害'], 'Unlucky Ann took 30 damage'],
    [['Ann', '的', ' ', '燃烧', '使', ' ', 'Bob', ' ', '失去', ' ', 20, ' ', '生命'], "Ann's 燃烧 makes Bob lose 20 hp"],
  ])('joined English pieces read as a sentence: %j', (pieces, sentence) => {
    const { lh } = helper(2);
    const names: Record<string, string> = { 兰瑟: 'Lancer' };
    // Numbers become text, then a name from `names` wins, then a table row; anything else stays as
    // it is, like "史莱姆". For instance "Lancer" + " Piece " + "x" + "50" gives "Lancer Piece x50".
    const text = pieces.map((p) => (typeof p === 'number' ? String(p) : (names[p] ?? (row(p) ? lh.g(p) : p)))).join('');
    expect(text).toBe(sentence);
  });
});

describe('the shell first, the whole table later', () => {
  it('holds the first screen rows, then the added table in the language loaded meanwhile', () => {
    const log = new FakeLog();
    const lh = new LanguageHelper(log, FIRST_SCREEN_ROWS);
    lh.load(2);
    expect([lh.g('城镇'), lh.g('金币')]).toEqual(['Town', 'Gold']);
    // Not among the first-screen rows, so the key itself comes back although English is loaded.
    expect(lh.g('领取')).toBe('领取');
    // No `load` follows before the next check: rows added late must take the language already
    // chosen, so "领取" turns into "Claim" at once.
    lh.addRows(LANGUAGE_ROWS);
    expect([lh.g('领取'), lh.gf('领取', 1), lh.g('城镇')]).toEqual(['Claim', '領取', 'Town']);
    lh.load(1);
    expect(lh.g('领取')).toBe('領取');
    // The first-screen rows arrive twice, at construction and again within the whole table; the
    // size shows that a repeated key replaces its entry and does not add one.
    expect(lh.data.size).toBe(new Set(LANGUAGE_ROWS.map(([key]) => key)).size);
  });

  it('takes every first-screen row into the whole table', () => {
    // `includes` compares arrays by identity, so the whole table must hold the very same row
    // objects; a retyped row with equal texts would fail.
    expect(FIRST_SCREEN_ROWS.filter((row) => !LANGUAGE_ROWS.includes(row))).toEqual([]);
  });

  it('adds rows before any load without choosing a language for them', () => {
    const lh = new LanguageHelper(new FakeLog(), FIRST_SCREEN_ROWS);
    lh.addRows(LANGUAGE_ROWS);
    // Adding rows must not pick a language by itself; `tempData` stays empty until `load` is
    // called.
    expect(lh.tempData.size).toBe(0);
    lh.load(0);
    expect(lh.g('领取')).toBe('领取');
  });
});
