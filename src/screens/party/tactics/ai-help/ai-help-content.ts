// The tactics tutorial, written out in each language (these paragraphs are not language-table
// rows). Every variant is the same column of 20 paragraphs and 13 pictures; the pictures are
// captures of the tactics screens in that language (tools/capture-tactics-hints.mjs).

export type HelpBlock = { kind: 'text'; text: string } | { kind: 'picture'; src: string };

/** Paragraph (P) and picture (I) order of every variant. */
export const HELP_LAYOUT = 'PPIPPIPIPIIPPIPIPIPIPIPPIPPIPPPIP';

/**
 * Entry n here fills the n-th P of HELP_LAYOUT, so its position decides which pictures stand
 * around it. Entry 11, the mana example, comes right before picture 9 and entry 12 before picture
 * 10, while entries 13 and 14 run together before picture 11. Adding, dropping or swapping an
 * entry shifts the later ones against the pictures, so the layout and the other two arrays have to
 * change with it. The dashed heading, entry 18, is an ordinary paragraph and takes up a P as well.
 */
const ZH_HANS = [
  '每位英雄在战斗中都按自己的策略行动。在队伍页选中一位英雄,打开"策略"菜单,就能编辑它的三套方案;点"方案1""方案2""方案3"切换英雄出战时使用的那一套。修改从下一次计算的探险开始生效。',
  '方案里的每一行是一条策略,由一个技能和一个AI组成:第一行左边的格子是要施放的技能,第二行右边的长格是决定"何时、对谁"施放的AI。"上移""下移"调整这一行的位置,"启/禁"开关这一行,"删除"移除它。',
  '轮到英雄行动时,从最上面一行开始逐行尝试,第一条成功的策略决定这次行动,下面的行这一回合不再考虑。所以要把最重要的技能放在上面,例如治疗放在攻击之前。',
  '一行会失败并被跳过,如果它被禁用(整行变灰并显示"禁")、英雄没有这个技能或此刻放不出来(魔力不足、冷却中)、技能没有合法目标、AI的条件不成立,或者目标过滤后一个人也没剩下。只有AI最终选出一个目标,这一行才算成功。',
  '所有行都失败时,如果打开了"无组合可用时自动决定",英雄会自己挑一个行动;关掉它,英雄这一回合就什么也不做。"战后自动归位"让英雄每场战斗后回到队伍里设定的前排或后排。最下面的"复制于 方案N"把另一套方案整套复制到当前方案。',
  '—— 创建一条策略 —— 点列表下方的"+"添加一行,新行显示"请选择技能""启"和"请选择AI"。每套方案最多40行;只添加而不做其他修改的行,切换方案后就会消失。',
  '点"请选择技能"打开技能选择:这里列出英雄当前等级已解锁的技能、"前进""后退""待命",以及天赋学会的技能,每个都带魔力消耗和说明。点一个技能使它高亮,再点"确定";点"取消"则什么都不变。',
  '点"请选择AI"打开AI编辑器。左列是所有英雄共用的AI列表:点一个AI选中它,点右上角"确定"就把它放进这一行。列表第一格"+"新建AI;"过滤AI"按标签筛选列表;"设置AI"给选中的AI加标签、从别的AI复制或删除它。',
  '右侧顶端是AI的名字(点它可以改名)和两个菜单按钮"条件"与"目标"。"目标"编辑目标过滤器,决定技能打向谁;"条件"编辑条件过滤器,决定这条策略此刻能不能用。新建的AI自带一个条件组"所有人 人数>0"和目标链"所有合法目标 存活的"。',
  '目标链从"所有合法目标"开始,也就是这个技能本身能指向的单位;从上到下,每个节点都把剩下的单位再筛一遍,最后从剩下的单位里随机选一个作为目标。节点的底色表示种类:阵营、状态、值、极值和位置。',
  '例一,回复魔力:"所有合法目标 我方 存活的 魔力比例<50 魔力比例最低"。在活着且魔力不到一半的队友里,选魔力比例最低的那一位,适合回蓝的技能。',
  '例二,针对吟唱:"所有合法目标 敌方 吟唱中 生命最低"。只对正在吟唱的敌人出手,并挑其中生命最低的。没有敌人在吟唱时,这一行失败,英雄接着尝试下一行,适合打断类技能。',
  '例三,打一整排:"所有合法目标 敌方 存活的 人最多的排"。把范围技能打向站人最多的那一排,让每次施放都命中尽量多的敌人。',
  '把目标链从上往下读成一句话,就能看懂它的意思。例如治疗用的AI:"所有合法目标 我方 存活的 生命比例<65 生命最低"。',
  '它读作:"在技能能指向的单位里,取我方、活着、生命低于65%的人,再选其中生命最少的一位"。如果队友的生命都在65%以上,筛完一个不剩,这一行就失败,治疗不会白白浪费。',
  '添加节点:在下方的标签栏选择种类(阵营、值、极值、位置、状态),在色块里点一个节点使它高亮,再点绿色的"+",节点就加到目标链末尾;在条件组里它会加在"人数"之前。节点左边的"删"移除它,右边的"上""下"调整顺序,"放大"把整条链全屏显示。',
  '设置数值:带数值的节点显示比较符和数值,例如"生命比例<50"。点"符"从 =、>、>=、<、<=、!= 中选一个,点"值"输入一个整数后点"修改"。"状态数"和"状态值"节点还有"状态"按钮,用来选择要统计的状态。',
  '———————— 进阶 ————————',
  '条件不选目标,只判断当前局面。每个条件组从"所有人"(双方的所有单位)开始筛选,最后由"人数"把剩下的人数和设定值比较;所有条件组都成立时,才会用目标链去选目标。在"条件"菜单里,"条件表"列出各组,"+"新增一组,"删除条件"删除选中的那一组。',
  '例如条件组"所有人 敌方 存活的 人数>2",目标链"所有合法目标 敌方 存活的 人最多的排",读作:"当场上活着的敌人多于两个时,把技能打向敌人最多的那一排"。敌人只剩两个或更少时这一行失败,把机会留给下面的单体技能。',
];

/**
 * Matches ZH_HANS entry for entry, because the same layout is applied to both. Button and node
 * labels are quoted as literal text, so a label renamed in the language table stays as it is here
 * and has to be edited by hand in each array. The rules told in prose are literals too, such as
 * three plans and 40 rows per plan. Entries 14 and 15 belong together across picture 11: the first
 * quotes the healing chain, the second reads it out as a sentence.
 */
const ZH_HANT = [
  '每位英雄在戰鬥中都按自己的策略行動。在隊伍頁選中一位英雄,打開「策略」選單,就能編輯它的三套方案;點「方案1」「方案2」「方案3」切換英雄出戰時使用的那一套。修改從下一次計算的探險開始生效。',
  '方案裡的每一行是一條策略,由一個技能和一個AI組成:第一行左邊的格子是要施放的技能,第二行右邊的長格是決定「何時、對誰」施放的AI。「上移」「下移」調整這一行的位置,「啟/禁」開關這一行,「删除」移除它。',
  '輪到英雄行動時,從最上面一行開始逐行嘗試,第一條成功的策略決定這次行動,下面的行這一回合不再考慮。所以要把最重要的技能放在上面,例如治療放在攻擊之前。',
  '一行會失敗並被跳過,如果它被停用(整行變灰並顯示「禁」)、英雄沒有這個技能或此刻放不出來(魔力不足、冷卻中)、技能沒有合法目標、AI的條件不成立,或者目標過濾後一個人也沒剩下。只有AI最終選出一個目標,這一行才算成功。',
  '所有行都失敗時,如果打開了「無組合可用時自動決定」,英雄會自己挑一個行動;關掉它,英雄這一回合就什麼也不做。「戰後自動歸位」讓英雄每場戰鬥後回到隊伍裡設定的前排或後排。最下面的「複製於 方案N」把另一套方案整套複製到目前的方案。',
  '—— 建立一條策略 —— 點列表下方的「+」新增一行,新行顯示「請選擇技能」「啟」和「請選擇AI」。每套方案最多40行;只新增而沒有其他修改的行,切換方案後就會消失。',
  '點「請選擇技能」打開技能選擇:這裡列出英雄目前等級已解鎖的技能、「前進」「後退」「待命」,以及天賦學會的技能,每個都附魔力消耗和說明。點一個技能使它反白,再點「確定」;點「取消」則什麼都不變。',
  '點「請選擇AI」打開AI編輯器。左欄是所有英雄共用的AI列表:點一個AI選中它,點右上角「確定」就把它放進這一行。列表第一格「+」建立AI;「過濾AI」依標籤篩選列表;「設置AI」為選中的AI加標籤、從別的AI複製或刪除它。',
  '右側頂端是AI的名稱(點它可以改名)和兩個選單按鈕「條件」與「目標」。「目標」編輯目標過濾器,決定技能打向誰;「條件」編輯條件過濾器,決定這條策略此刻能不能用。新建立的AI自帶一個條件組「所有人 人數>0」和目標鏈「所有合法目標 存活的」。',
  '目標鏈從「所有合法目標」開始,也就是這個技能本身能指向的單位;從上到下,每個節點都把剩下的單位再篩一遍,最後從剩下的單位裡隨機選一個作為目標。節點的底色表示種類:陣營、狀態、值、極值和位置。',
  '例一,回復魔力:「所有合法目標 我方 存活的 魔力比例<50 魔力比例最低」。在活著且魔力不到一半的隊友裡,選魔力比例最低的那一位,適合回魔的技能。',
  '例二,針對吟唱:「所有合法目標 敵方 吟唱中 生命最低」。只對正在吟唱的敵人出手,並挑其中生命最低的。沒有敵人在吟唱時,這一行失敗,英雄接著嘗試下一行,適合打斷類技能。',
  '例三,打一整排:「所有合法目標 敵方 存活的 人最多的排」。把範圍技能打向站人最多的那一排,讓每次施放都命中盡量多的敵人。',
  '把目標鏈從上往下讀成一句話,就能看懂它的意思。例如治療用的AI:「所有合法目標 我方 存活的 生命比例<65 生命最低」。',
  '它讀作:「在技能能指向的單位裡,取我方、活著、生命低於65%的人,再選其中生命最少的一位」。如果隊友的生命都在65%以上,篩完一個不剩,這一行就失敗,治療不會白白浪費。',
  '新增節點:在下方的標籤列選擇種類(陣營、值、極值、位置、狀態),在色塊裡點一個節點使它反白,再點綠色的「+」,節點就加到目標鏈末尾;在條件組裡它會加在「人數」之前。節點左邊的「刪」移除它,右邊的「上」「下」調整順序,「放大」把整條鏈全螢幕顯示。',
  '設定數值:帶數值的節點顯示比較符和數值,例如「生命比例<50」。點「符」從 =、>、>=、<、<=、!= 中選一個,點「值」輸入一個整數後點「修改」。「狀態數」和「狀態值」節點還有「狀態」按鈕,用來選擇要統計的狀態。',
  '———————— 進階 ————————',
  '條件不選目標,只判斷目前局面。每個條件組從「所有人」(雙方的所有單位)開始篩選,最後由「人數」把剩下的人數和設定值比較;所有條件組都成立時,才會用目標鏈去選目標。在「條件」選單裡,「條件表」列出各組,「+」新增一組,「刪除條件」刪除選中的那一組。',
  '例如條件組「所有人 敵方 存活的 人數>2」,目標鏈「所有合法目標 敵方 存活的 人最多的排」,讀作:「當場上活著的敵人多於兩個時,把技能打向敵人最多的那一排」。敵人只剩兩個或更少時這一行失敗,把機會留給下面的單體技能。',
];

/**
 * Labels stand in double quotes, so the strings are single-quoted; the third entry is
 * double-quoted because it holds an apostrophe and no label, and the ninth holds both and escapes
 * its apostrophe. The healing chain in entries 14 and 15 can be traced with numbers: of allies at
 * 40%, 60% and 80% health, hp pct<65 keeps the first two, and hp least then compares the health
 * itself, not the share, so the 60% ally is taken if it has fewer points left.
 */
const EN = [
  'In a fight every hero acts by its own tactics. Select a hero on the Party page and open its "Tactics" menu to edit its three plans; tap "Plan 1", "Plan 2" or "Plan 3" to choose the plan the hero fights with. A change counts from the next expedition the game works out.',
  'Each row of a plan is one tactic: a skill paired with an AI. The wide cell on the first line is the skill to cast; the long cell on the right of the second line is the AI that decides when and at whom. "Up" and "Dn" move the row, "E"/"D" enables or disables it, and "Del" removes it.',
  "When the hero's turn comes, the rows are tried from the top, one by one. The first tactic that succeeds decides the action, and the rows below it are not looked at in that turn. Put the most important skills first, for example the heal above the attacks.",
  'A row fails and is skipped when it is disabled (the row turns grey and shows "D"), when the hero lacks the skill or cannot cast it now (too little mana, cooling down), when the skill has no legal target, when a condition of its AI does not hold, or when no one is left after the target filters. A row succeeds only when its AI picks a target.',
  'When every row fails and "Decide by itself when no pair fits" is on, the hero chooses an action by itself; with it off, the hero does nothing that turn. "Back to own row after fights" returns the hero to its party row after each fight. The "Copy from Plan N" buttons at the bottom copy a whole other plan onto the current one.',
  '-- Creating a tactic -- Tap the "+" bar below the rows to add a row; the new row shows "Choose a skill", "E" and "Choose an AI". A plan holds up to 40 rows. A row that is only added and nothing else is gone after a plan switch.',
  'Tap "Choose a skill" to open the skill picker. It lists the skills the hero has unlocked at its level, "move forward", "move back" and "stand by", and the skills its talents teach, each with its mana cost and description. Tap one to highlight it, then "Confirm"; "Cancel" changes nothing.',
  'Tap "Choose an AI" to open the AI editor. The left column is the AI list that all heroes share: tap an AI to select it, then "Confirm" at the top right to put it into the row. The first cell, "+", creates an AI; "Filter AI" narrows the list by tag; "AI Options" tags the selected AI, copies another AI into it, or deletes it.',
  'At the top of the right side are the AI\'s name (tap it to rename) and the two menu buttons "Cond" and "targ". "targ" edits the target filters, which decide at whom the skill goes; "Cond" edits the condition filters, which decide whether the tactic may be used now. A new AI comes with one condition group "all num>0" and the target chain "all availiable Alive".',
  'The target chain starts from "all availiable", the units the skill itself can aim at. From top to bottom, every node filters what is left once more, and in the end one of the remaining units is picked at random. The colour of a node shows its kind: Camp, Status, Value, Extreme and Position.',
  'Example one, restoring mana: "all availiable, teammate, Alive, mp pct<50, mp pct least". Among living allies with less than half of their mana, it takes the one with the lowest share, which suits mana skills.',
  'Example two, channelled skills: "all availiable, enemy, casting, hp least". It aims only at enemies who are casting and takes the weakest of them. When no enemy is casting the row fails and the hero tries the next one, which suits interrupting skills.',
  'Example three, a whole row: "all availiable, enemy, Alive, most member row". It aims an area skill at the row with the most units, so that every cast hits as many enemies as it can.',
  'Read a target chain from top to bottom as a sentence and you know what it does. Take an AI for healing: "all availiable, teammate, Alive, hp pct<65, hp least".',
  'It reads: "of the units the skill can aim at, take the allies who are alive and below 65% health, then the one with the least health". When every ally is above 65%, no one is left, the row fails, and no heal is wasted.',
  'Adding a node: choose a kind in the tag bar below (Camp, Value, Extreme, Position, Status), tap a node in the coloured cells to highlight it, then tap the green "+": the node is added at the end of the target chain, or before "num" in a condition group. "D" on the left of a node removes it, "U" and "D" on the right move it, and "Zoom" shows the whole chain full screen.',
  'Setting a value: a node with a value shows its comparison and number, for example "hp pct<50". Tap "C" to choose one of =, >, >=, <, <=, !=, and "V" to type a whole number, then "Change". The nodes "buff num" and "buff value" also have a "Status" button that chooses the status they count.',
  '---------------- Advanced ----------------',
  'Conditions pick no target; they judge the situation. Each condition group starts from "all" (every unit of both sides), filters it, and ends with "num", which compares the number left with its value. Only when every group holds does the target chain pick a target. In the "Cond" menu, "Conditions" lists the groups, "+" adds one and "Delete Cond" removes the selected one.',
  'For example the group "all, enemy, Alive, num>2" with the target chain "all availiable, enemy, Alive, most member row" reads: "while more than two enemies are alive, cast the skill at the row with the most enemies". With two enemies or fewer the row fails and leaves the turn to the single-target skills below.',
];

/**
 * Lays one language's paragraphs over the shared layout and returns the 33 blocks in display
 * order. The layout, not the array, sets the length of the result, so callers must pass exactly 20
 * paragraphs: a 21st would never be shown, and with 19 the last P would get undefined as its text.
 * It runs for each language while the module loads, which is why AI_HELP_VARIANTS has to stay
 * below HELP_LAYOUT and the three arrays.
 */
function variant(paragraphs: string[], suffix: string): HelpBlock[] {
  // Paragraphs and pictures are counted apart, since each kind has its own numbering: after the
  // first five letters, PPIPP, four paragraphs and one picture are used up. Both counters are
  // local, so each variant starts from the beginning.
  let p = 0;
  // Raised before use, so file numbers run from 1 to 13, while p is raised after use and runs from
  // index 0 to 19.
  let picture = 0;
  // The counters advance inside the callback, which relies on map visiting the letters once each,
  // from left to right. The opening PPI gives paragraphs[0], paragraphs[1] and picture 1. Letters
  // 10 and 11 are both I, so pictures 4 and 5 follow each other without text between. Any letter
  // other than P becomes a picture. The underscore in the suffix keeps file names apart: aihint1_1
  // is picture 1 in traditional Chinese, aihint11 is picture 11 in simplified Chinese.
  return [...HELP_LAYOUT].map((kind): HelpBlock =>
    kind === 'P' ? { kind: 'text', text: paragraphs[p++] } : { kind: 'picture', src: `assets/imgs/aihint${++picture}${suffix}.png` },
  );
}

/** By language: 0 simplified Chinese, 1 traditional Chinese, 2 English. */
export const AI_HELP_VARIANTS: readonly (readonly HelpBlock[])[] = [variant(ZH_HANS, ''), variant(ZH_HANT, '_1'), variant(EN, '_2')];
