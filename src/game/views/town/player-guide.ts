// The beginner's guide in its three versions. Its texts are part of the view, not of the
// language table: each version is written whole in its own language.

export type GuideBlock =
  | { kind: 'name'; text: string }
  | { kind: 'greeting'; text: string }
  | { kind: 'title'; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'picture'; src: string }
  /** The leading term or question is set off; the answer follows in the same paragraph. */
  | { kind: 'question'; term: string; answer: string };

/**
 * These ids are separate from the language number in the record; `guideVersion` is the one place
 * here that joins them. A further language needs an id here, its own block list, its pictures and
 * a case in that switch. Without the case the new list would never be handed out, and the compiler
 * would not complain.
 */
export type GuideVersionId = 'zhs' | 'zht' | 'en';

/**
 * The list is flat, and its order carries the structure: a title's section runs until the next
 * title or the end, and what stands before the first title is the heading of the whole guide. The
 * type does not enforce this order, so moving a block moves it into another section without a
 * compile error.
 */
export interface GuideVersion {
  id: GuideVersionId;
  /**
   * Each version is built once when the module loads, and every call of `guideVersion` for that
   * language returns the same object. `readonly` keeps callers from changing the list at compile
   * time; a change forced past it would show up for all later readers.
   */
  blocks: readonly GuideBlock[];
}

/**
 * Two scenes in three languages: the plain names belong to the simplified version, `Zht` to the
 * traditional and `En` to the English one. In every version the heal picture follows the paragraph
 * on phase 1 and the forward picture the one on phase 2, so the drawn AI settings must agree with
 * the conditions written just above them. `as const` keeps the paths as exact, read-only values.
 */
export const GUIDE_PICTURES = {
  heal: 'assets/imgs/guide_ai_zhiliao.png',
  forward: 'assets/imgs/guide_ai_qianjin.png',
  healEn: 'assets/imgs/guide_ai_zhiliao_2.png',
  forwardEn: 'assets/imgs/guide_ai_qianjin_2.png',
  healZht: 'assets/imgs/guide_ai_zhiliao_1.png',
  forwardZht: 'assets/imgs/guide_ai_qianjin_1.png',
} as const;

/**
 * These small builders keep the block lists readable and fix the `kind` in one place. The declared
 * return type matters: without it `kind` would widen to a plain string, and the result would no
 * longer fit the union that `blocks` asks for.
 */
const name = (text: string): GuideBlock => ({ kind: 'name', text });
const greeting = (text: string): GuideBlock => ({ kind: 'greeting', text });
/**
 * The section number is part of the text, and nothing counts it up. Inserting a section therefore
 * means renumbering the titles after it by hand. Number and name are split by an ASCII period, as
 * in '4. ...', which is what the tests cut at to read the number.
 */
const title = (text: string): GuideBlock => ({ kind: 'title', text });
/**
 * One call is one paragraph. Splitting or joining paragraphs changes the sequence of kinds, so the
 * expected sections in the tests have to change with it.
 */
const text = (body: string): GuideBlock => ({ kind: 'text', text: body });
/**
 * Takes any string, so the compiler accepts a picture of another language or a path with a typing
 * error. Passing an entry of `GUIDE_PICTURES` rules out the second; the first is caught only by
 * comparing the sections.
 */
const picture = (src: string): GuideBlock => ({ kind: 'picture', src });
/**
 * Questions carry no number and belong to whatever title came last. That is why the Chinese
 * versions place a title before them, while in the English one they fall under its fifth section.
 */
const question = (term: string, answer: string): GuideBlock => ({ kind: 'question', term, answer });

/**
 * All figures in these texts are plain prose, not read from the rules, so a changed rule has to be
 * edited here and in the other two versions. The 125 minutes a day, for example, repeat
 * `ACTIVE_FULL_MINUTES` of the activity bar. With at most 30 minutes a replay, four full replays
 * give 120, and a fifth adds only the last 5. The healing advice is just as exact: below 70 leaves
 * out a hero at 70 percent, and of two at 60 and 40 the one at 40 is healed.
 */
const SIMPLIFIED: GuideVersion = {
  id: 'zhs',
  blocks: [
    name('写给萌新：新手指引'),
    greeting('欢迎来到这个世界！刚开始时有几件事最容易让人卡住，这份指引把它们一次讲清楚，帮你少走弯路。'),
    title('1. 这是什么游戏'),
    text(
      '这是一款放置类角色扮演游戏。你招募英雄，组成最多5人的队伍，队伍会自动一关接一关地远征主线关卡：战斗、开宝箱、拿金币经验和装备，不需要你一直操作。主线共40章，每章10关。',
    ),
    text(
      '你要做的是在两次远征之间让队伍变强：给英雄升级升星，打造、强化和附魔装备，升级城镇中心和研究科技，以及最重要的一件事——为英雄安排策略。游戏关闭期间，离线的时间也会结算远征收益。',
    ),
    title('2. 核心玩法：策略系统'),
    text(
      '在「队伍」页选择一名英雄，打开「策略」，就能为他排列一组「技能+AI」组合。战斗中轮到他行动时，他从上到下依次检查每个组合：技能可以施放（冷却已结束、魔力足够、站在技能要求的排、没有被昏迷或沉默），并且AI能在合法目标里筛出一个目标，就施放这个技能并结束检查。',
    ),
    text(
      '策略系统是逐渐变得重要的：前几章敌人很弱，默认的组合就能通关；越往后，首领每回合行动两次，敌人会治疗、会吟唱强力法术，不认真安排组合就会卡关。不必一开始全部弄懂，卡关时回来看看下面三个阶段的建议。',
    ),
    text(
      '第一阶段（第1章到第5章）：让兰瑟站前排承受伤害，米歇尔站后排治疗。给米歇尔的「治疗术」配一个AI：我方、存活的、生命比例小于70、生命比例最低。这样她只在有人受伤时治疗伤得最重的队友，其余时间用下面的组合普攻。',
    ),
    picture(GUIDE_PICTURES.heal),
    text(
      '第二阶段（第6章到第15章）：队伍满5人后，前排英雄倒下时，站在后排的近战英雄够不着敌人，只能干等。给近战英雄放一个「前进」组合，目标为自身，条件为：我方、存活的、绝对前排的人数等于0。前排一空，他就会自己走上去补位。',
    ),
    picture(GUIDE_PICTURES.forward),
    text(
      '第三阶段（第16章以后）：敌方施法者会吟唱强力技能，首领每回合出手两次。用带打断效果的技能配合「吟唱中」的AI打断敌人读条，用昏迷和沉默控制对方施法者，并把护盾和治疗放在首领出手之前。',
    ),
    title('3. 去哪里找攻略'),
    text(
      '城镇页的「AI编写教程」一步步讲解怎样写AI；「术语」解释战斗中的状态和数值；战斗页的提示框会轮流显示规则小知识（可以在「设置」里关闭）。遇到问题先看这三处，大部分答案都在里面。',
    ),
    title('4. 碎片与特殊合成'),
    text(
      '在「作坊」里可以用木材和矿石打造装备，也可以花5倍的材料打造带孔的底材。属性碎片来自任务板和每日活跃奖励（英雄达到70级后），每块碎片带一条属性。把碎片拖到底材的孔上「合成」：装备得到底材原有的附加属性，再加上每块碎片的属性；填满所有的孔得到完美装备，装备自身的每项基础属性还会额外提高。合成出的装备会自动锁定，回收页可以回收或重铸用不上的碎片。',
    ),
    title('5. 英雄专属'),
    text(
      '每名英雄都有可以选择的专属，在「队伍」页英雄的专属面板里更换。专属要先在「黑市」解锁：普通区用璀璨星尘，挑战区用挑战币（每个只能买一次），碎片区用传说碎片。挑战币和传说碎片都可以从每日活跃奖励中获得。',
    ),
    title('6. 优先培养哪些英雄'),
    text(
      '先培养两名初始英雄：兰瑟是防卫者，生命和物防高，自带坦克，适合站前排；米歇尔是牧师，负责治疗。之后优先培养招募到的三星英雄（每张卡有2.2%的几率），重复招募同一名英雄得到碎片用来升星，每升一星职业基础属性提高15%。英雄等级不能超过城镇中心等级，记得一起升级城镇中心。',
    ),
    title('7. 杂项问题'),
    question(
      '活跃值是什么？',
      '完整观看远征回放（不跳过）时，按战斗的时长累积活跃时间，每场最多30分钟，每天最多125分钟。在城镇页领取每日奖励，活跃时间每天按本机时间清零。',
    ),
    question(
      '什么是相对前排和相对后排？',
      '「绝对前排」只选站在前排的单位；「相对前排」在前排还有存活者时就是前排，前排全部倒下后，后排就成了相对前排。只能打前排的技能也是这样：前排倒光后，它会打到后排。',
    ),
    question(
      '为什么施法者总是取消法术？',
      '需要吟唱的技能要过几回合才生效。吟唱期间如果目标倒下或不再是合法目标（例如换了排），或者施法者被昏迷、沉默，吟唱就会取消。给这类技能的AI选不容易倒下的目标，例如生命最高的敌人。',
    ),
    question(
      '英雄的三个属性怎么理解？',
      '速度决定行动值涨得多快，行动值满100才能行动；精准、躲闪、暴击、暴伤、暴抗和坚韧的基础数值会随等级打折，每7级多除以1；暴伤最高只能是英雄等级的10倍。',
    ),
    question(
      '为什么没有AI满足时英雄也会放技能？',
      '策略里的「无组合可用时自动决定」默认开启：没有组合成立时，英雄会从已解锁的职业技能里由强到弱选第一个能用的，对生命最低的目标施放；都用不了就走向自己偏好的那一排。关闭它，英雄就会原地等待。',
    ),
  ],
};

/**
 * Follows the simplified version block by block, with the same seven sections and five questions,
 * but nothing derives one from the other, so an edit there must be repeated here. It is more than
 * a change of characters: a hero's name and some everyday words differ too, such as 蜜雪兒 for 米歇尔
 * and 預設 for 默认. Text pasted from the simplified version can bring in simplified characters, and
 * the tests search the whole list for a set of common ones.
 */
const TRADITIONAL: GuideVersion = {
  id: 'zht',
  blocks: [
    name('寫給萌新：新手指引'),
    greeting('歡迎來到這個世界！剛開始時有幾件事最容易讓人卡住，這份指引把它們一次講清楚，幫你少走彎路。'),
    title('1. 這是什麼遊戲'),
    text(
      '這是一款放置類角色扮演遊戲。你招募英雄，組成最多5人的隊伍，隊伍會自動一關接一關地遠征主線關卡：戰鬥、開寶箱、拿金幣經驗和裝備，不需要你一直操作。主線共40章，每章10關。',
    ),
    text(
      '你要做的是在兩次遠征之間讓隊伍變強：給英雄升級升星，打造、強化和附魔裝備，升級城鎮中心和研究科技，以及最重要的一件事——為英雄安排策略。遊戲關閉期間，離線的時間也會結算遠征收益。',
    ),
    title('2. 核心玩法：策略系統'),
    text(
      '在「隊伍」頁選擇一名英雄，打開「策略」，就能為他排列一組「技能+AI」組合。戰鬥中輪到他行動時，他從上到下依次檢查每個組合：技能可以施放（冷卻已結束、魔力足夠、站在技能要求的排、沒有被昏迷或沉默），並且AI能在合法目標裡篩出一個目標，就施放這個技能並結束檢查。',
    ),
    text(
      '策略系統是逐漸變得重要的：前幾章敵人很弱，預設的組合就能通關；越往後，首領每回合行動兩次，敵人會治療、會吟唱強力法術，不認真安排組合就會卡關。不必一開始全部弄懂，卡關時回來看看下面三個階段的建議。',
    ),
    text(
      '第一階段（第1章到第5章）：讓蘭瑟站前排承受傷害，蜜雪兒站後排治療。給蜜雪兒的「治療術」配一個AI：我方、存活的、生命比例小於70、生命比例最低。這樣她只在有人受傷時治療傷得最重的隊友，其餘時間用下面的組合普攻。',
    ),
    picture(GUIDE_PICTURES.healZht),
    text(
      '第二階段（第6章到第15章）：隊伍滿5人後，前排英雄倒下時，站在後排的近戰英雄夠不著敵人，只能乾等。給近戰英雄放一個「前進」組合，目標為自身，條件為：我方、存活的、絕對前排的人數等於0。前排一空，他就會自己走上去補位。',
    ),
    picture(GUIDE_PICTURES.forwardZht),
    text(
      '第三階段（第16章以後）：敵方施法者會吟唱強力技能，首領每回合出手兩次。用帶打斷效果的技能配合「吟唱中」的AI打斷敵人讀條，用昏迷和沉默控制對方施法者，並把護盾和治療放在首領出手之前。',
    ),
    title('3. 去哪裡找攻略'),
    text(
      '城鎮頁的「AI編寫教程」一步步講解怎樣寫AI；「術語」解釋戰鬥中的狀態和數值；戰鬥頁的提示框會輪流顯示規則小知識（可以在「設置」裡關閉）。遇到問題先看這三處，大部分答案都在裡面。',
    ),
    title('4. 碎片與特殊合成'),
    text(
      '在「作坊」裡可以用木材和礦石打造裝備，也可以花5倍的材料打造帶孔的底材。屬性碎片來自任務板和每日活躍獎勵（英雄達到70級後），每塊碎片帶一條屬性。把碎片拖到底材的孔上「合成」：裝備得到底材原有的附加屬性，再加上每塊碎片的屬性；填滿所有的孔得到完美裝備，裝備自身的每項基礎屬性還會額外提高。合成出的裝備會自動鎖定，回收頁可以回收或重鑄用不上的碎片。',
    ),
    title('5. 英雄專屬'),
    text(
      '每名英雄都有可以選擇的專屬，在「隊伍」頁英雄的專屬面板裡更換。專屬要先在「黑市」解鎖：普通區用璀璨星塵，挑戰區用挑戰幣（每個只能買一次），碎片區用傳說碎片。挑戰幣和傳說碎片都可以從每日活躍獎勵中獲得。',
    ),
    title('6. 優先培養哪些英雄'),
    text(
      '先培養兩名初始英雄：蘭瑟是防衛者，生命和物防高，自帶坦克，適合站前排；蜜雪兒是牧師，負責治療。之後優先培養招募到的三星英雄（每張卡有2.2%的機率），重複招募同一名英雄得到碎片用來升星，每升一星職業基礎屬性提高15%。英雄等級不能超過城鎮中心等級，記得一起升級城鎮中心。',
    ),
    title('7. 雜項問題'),
    question(
      '活躍值是什麼？',
      '完整觀看遠征回放（不跳過）時，按戰鬥的時長累積活躍時間，每場最多30分鐘，每天最多125分鐘。在城鎮頁領取每日獎勵，活躍時間每天按本機時間清零。',
    ),
    question(
      '什麼是相對前排和相對後排？',
      '「絕對前排」只選站在前排的單位；「相對前排」在前排還有存活者時就是前排，前排全部倒下後，後排就成了相對前排。只能打前排的技能也是這樣：前排倒光後，它會打到後排。',
    ),
    question(
      '為什麼施法者總是取消法術？',
      '需要吟唱的技能要過幾回合才生效。吟唱期間如果目標倒下或不再是合法目標（例如換了排），或者施法者被昏迷、沉默，吟唱就會取消。給這類技能的AI選不容易倒下的目標，例如生命最高的敵人。',
    ),
    question(
      '英雄的三個屬性怎麼理解？',
      '速度決定行動值漲得多快，行動值滿100才能行動；精準、躲閃、暴擊、暴傷、暴抗和堅韌的基礎數值會隨等級打折，每7級多除以1；暴傷最高只能是英雄等級的10倍。',
    ),
    question(
      '為什麼沒有AI滿足時英雄也會放技能？',
      '策略裡的「無組合可用時自動決定」預設開啟：沒有組合成立時，英雄會從已解鎖的職業技能裡由強到弱選第一個能用的，對生命最低的目標施放；都用不了就走向自己偏好的那一排。關閉它，英雄就會原地等待。',
    ),
  ],
};

/**
 * Not a block-by-block match of the Chinese versions. It has no section on where to find help and
 * no title before the questions, so its sections 3, 4 and 5 correspond to 4, 5 and 6 there. When
 * carrying a change across, go by subject and not by number. Skill and filter names such as Move
 * Forward, abs front row and hp pct stand for things the player looks for on screen, so their
 * wording should stay the same throughout the text.
 */
const ENGLISH: GuideVersion = {
  id: 'en',
  blocks: [
    name("A Beginner's Guide"),
    greeting('Welcome! A few things trip up almost every new player. This guide explains them once, so you can skip the guesswork.'),
    title('1. What kind of game is this'),
    text(
      'This is an idle role-playing game. You recruit heroes and form a party of up to five, and the party marches through the main-line stages by itself: it fights, opens chests and brings back gold, experience and equipment while you do something else. The main line has 40 chapters of 10 stages each.',
    ),
    text(
      "Your part is to make the party stronger between expeditions: level up and star up heroes, make, enhance and enchant equipment, upgrade the Town Center and research technologies, and above all arrange your heroes' tactics. Time spent offline still counts for expedition rewards.",
    ),
    title('2. How to play: the tactics system'),
    text(
      'On the Party tab, pick a hero and open Tactics to line up pairs of a skill and an AI rule. When the hero acts in a fight, they check the pairs from top to bottom: if the skill can be cast now (off cooldown, enough mana, standing in the row it needs, not stunned or silenced) and the AI finds a target among the legal ones, the hero casts it and stops looking.',
    ),
    text(
      'Tactics matter more and more as you go. The first chapters are easy and the default pairs clear them; later, bosses act twice a turn and enemies heal and channel strong spells, and a careless list gets stuck. You need not learn it all at once: come back to the three phases below when a stage stops you.',
    ),
    text(
      "Phase 1 (chapters 1 to 5): put Lancer in the front row to take the hits and Michele in the back row to heal. Give Michele's heal an AI of: teammate, Alive, hp pct < 70, hp pct least. She then heals the most wounded ally only when someone is hurt, and attacks with the pairs below it the rest of the time.",
    ),
    picture(GUIDE_PICTURES.healEn),
    text(
      'Phase 2 (chapters 6 to 15): once the party has five heroes, a melee hero standing in the back row cannot reach anyone after the front row falls. Give that hero a Move Forward pair aimed at self, with the condition: all, teammate, Alive, abs front row, num = 0. As soon as the front row is empty, they step up to fill it.',
    ),
    picture(GUIDE_PICTURES.forwardEn),
    text(
      'Phase 3 (chapter 16 on): enemy casters channel strong skills and bosses strike twice a turn. Interrupt channels with skills that interrupt, aimed by an AI that picks units that are channelling; keep enemy casters stunned or silenced, and cast shields and heals before the boss moves.',
    ),
    title('3. Equipment pieces and merging'),
    text(
      "In the Workshop you make equipment from wood and ore, or spend five times as much on a base grid with holes. Stat pieces come from the Quest Board and, once a hero reaches level 70, the daily activity rewards, each carrying one property. Drag pieces onto the holes and Merge: the item gets the base's own extra properties plus every piece's property; cover every hole for a perfect item, whose base properties each get a bonus on top. Merged items come locked, and the recycling tab recycles or rerolls pieces you do not need.",
    ),
    title('4. Exclusive equipment'),
    text(
      "Every hero can take exclusives, chosen in the hero's exclusive panel on the Party tab. An exclusive must first be unlocked at the Black Market: the normal section takes Stardust, the challenge section Challenge Coins (each can be bought once), and the shard section Legend Shards. Challenge Coins and Legend Shards both come from the daily activity rewards.",
    ),
    title('5. Which heroes are strong'),
    text(
      "Start with the two first heroes: Lancer is a defender with high hp and physical defence and the tank trait, made for the front row; Michele is a priest who heals. After them, train the 3-star heroes you recruit (each card has a 2.2% chance): recruiting a hero again gives pieces for stars, and every star adds 15% to the class's base stats. A hero cannot level past the Town Center, so upgrade it along with them.",
    ),
    question(
      'What is activity?',
      "Watching an expedition replay to its end without skipping adds its length as active time, up to 30 minutes a replay and 125 minutes a day. Collect the daily rewards on the Town tab; active time starts again from zero every day, by this device's clock.",
    ),
    question(
      'What are the relative front and back rows?',
      'The abs front row filter picks only units standing in the front row. The relative front row is the front row while anyone there is alive; once the whole front row has fallen, the back row becomes the relative front row. Skills that can only hit the front row work the same way and reach the back row then.',
    ),
    question(
      'Why do my casters keep cancelling spells?',
      'A channelled skill takes a few turns to land. If its target falls or stops being a legal target meanwhile (say it changed rows), or the caster is stunned or silenced, the channel is cancelled. Give such skills an AI that picks targets that will not fall soon, such as the enemy with the most hp.',
    ),
    question(
      'How do three hero properties work?',
      "Speed sets how fast the action gauge fills, and a unit acts when it reaches 100. Base values of accuracy, dodge, crit, crit damage, crit resistance and toughness shrink with level, divided by one more every 7 levels. Crit damage is capped at 10 times the hero's level.",
    ),
    question(
      'Why do heroes cast skills when no AI fits?',
      'The tactics option "Decide by itself when no pair fits" is on by default: when no pair fits, the hero casts the strongest unlocked class skill it can at the target with the least hp, or else steps towards its favourite row. Switch it off and the hero waits instead.',
    ),
  ],
};

/** The version for the record's language: 0 simplified, 1 traditional, 2 English; none for any other value. */
export function guideVersion(lang: number): GuideVersion | null {
  // The cases compare strictly and without rounding, so 1.5 matches none of them. Language 0 is a
  // real choice although it counts as false in a condition; a caller that tests the number for
  // truth before calling would lose the simplified version.
  switch (lang) {
    case 0:
      return SIMPLIFIED;
    case 1:
      return TRADITIONAL;
    case 2:
      return ENGLISH;
    // Takes in every other number, NaN and negative ones included. No language is put in its
    // place, so the caller has to handle null before reading `blocks`. `languageName` treats
    // unknown numbers in the same spirit and gives an empty name.
    default:
      return null;
  }
}
