/**
 * Holds one hero's back-story as three lists of paragraphs, one per language, and joins the
 * requested list into a single markup string. The language comes in as an argument and isn't read
 * from the save, so the caller must pass the current one. The constant here pushes the signature
 * lines to the right: a run of ordinary spaces would collapse to one in HTML, while non-breaking
 * spaces keep their width.
 */
const NBSP24 = '&nbsp;'.repeat(24);

// The back-story of "纯" in simplified Chinese, traditional Chinese and English.
const CHUN_STORY: readonly string[] = [
  '<i>“光不问来处，只照向需要它的人。”</i>',
  NBSP24 + '——修道院的老嬷嬷',
  // An empty line between the motto and the tale; a bare <p></p> would collapse.
  '<br>',
  '纯出生在圣城外的一座磨坊里。那一年冬天格外漫长，河面冻得能跑马车，磨坊的水轮整整三个月没有转动过一圈。',
  '母亲在她出生后的第二个春天病逝，父亲把她托付给山腰修道院的嬷嬷们，只留下一只旧木盒，里面装着一枚生了锈的圣徽。',
  '修道院的日子清苦而安静。她每天天不亮就起床打水、劈柴、誊抄经卷，夜里就着一盏油灯，把白天记不住的祷文一遍遍默念。',
  '十二岁那年，一队伤兵在暴雨里敲开了修道院的门。嬷嬷们忙得脚不沾地，她跪在一个发着高烧的年轻士兵身边，握着他的手，不知不觉念完了整篇《治愈祷言》。',
  '那一夜，掌心里升起的微光照亮了整个病房。第二天清晨，那个士兵自己站了起来，向她深深鞠了一躬。',
  '消息很快传到了圣城。圣教军的主教亲自上山，看着这个瘦小的女孩，沉默了很久，最后只问了一句：“你愿意离开这里吗？”',
  '她没有立刻回答，而是回到自己的小屋，打开那只旧木盒，把生锈的圣徽擦得发亮，别在了胸前。',
  '……',
  '此后的许多年里，她跟随圣教军走过荒原与沼泽，在一座又一座被战火烧焦的村庄里搭起帐篷。人们开始叫她“圣女”，她却总说自己只是一个会念祷文的磨坊姑娘。',
  '她从不拿起刀剑，却从未离开过最前线。每一场战斗结束后，她都会走遍整片战场，不分敌我，为还有呼吸的人包扎伤口。',
  '有人问她，为什么连敌人也要救。她低头想了想，说：“我只是照着光的样子去做。”',
  '<i>“若有一天我的光熄灭了，愿它曾照亮过谁回家的路。”</i>',
  NBSP24 + '——纯',
];

/**
 * Follows the simplified version paragraph by paragraph, including the signature lines and the
 * empty line. Nothing in the code checks this, so a paragraph added to one language has to be
 * added to the others by hand.
 */
const CHUN_STORY_ZHT: readonly string[] = [
  '<i>「光不問來處，只照向需要它的人。」</i>',
  NBSP24 + '——修道院的老嬤嬤',
  '<br>',
  '純出生在聖城外的一座磨坊裡。那一年冬天格外漫長，河面凍得能跑馬車，磨坊的水輪整整三個月沒有轉動過一圈。',
  '母親在她出生後的第二個春天病逝，父親把她託付給山腰修道院的嬤嬤們，只留下一隻舊木盒，裡面裝著一枚生了鏽的聖徽。',
  '修道院的日子清苦而安靜。她每天天不亮就起床打水、劈柴、謄抄經卷，夜裡就著一盞油燈，把白天記不住的禱文一遍遍默念。',
  '十二歲那年，一隊傷兵在暴雨裡敲開了修道院的門。嬤嬤們忙得腳不沾地，她跪在一個發著高燒的年輕士兵身邊，握著他的手，不知不覺唸完了整篇《治癒禱言》。',
  '那一夜，掌心裡升起的微光照亮了整個病房。第二天清晨，那個士兵自己站了起來，向她深深鞠了一躬。',
  '消息很快傳到了聖城。聖教軍的主教親自上山，看著這個瘦小的女孩，沉默了很久，最後只問了一句：「你願意離開這裡嗎？」',
  '她沒有立刻回答，而是回到自己的小屋，打開那隻舊木盒，把生鏽的聖徽擦得發亮，別在了胸前。',
  '……',
  '此後的許多年裡，她跟隨聖教軍走過荒原與沼澤，在一座又一座被戰火燒焦的村莊裡搭起帳篷。人們開始叫她「聖女」，她卻總說自己只是一個會唸禱文的磨坊姑娘。',
  '她從不拿起刀劍，卻從未離開過最前線。每一場戰鬥結束後，她都會走遍整片戰場，不分敵我，為還有呼吸的人包紮傷口。',
  '有人問她，為什麼連敵人也要救。她低頭想了想，說：「我只是照著光的樣子去做。」',
  '<i>「若有一天我的光熄滅了，願它曾照亮過誰回家的路。」</i>',
  NBSP24 + '——純',
];

/**
 * The entries are inserted into the markup without escaping, which is what lets the italic tags
 * and the spaces work. A literal less-than sign or ampersand in the text would therefore have to
 * be written as an entity.
 */
const CHUN_STORY_EN: readonly string[] = [
  '<i>"Light does not ask where you come from; it only shines on those who need it."</i>',
  NBSP24 + '— the old mother of the abbey',
  '<br>',
  'Chun was born in a mill outside the Holy City. That winter was unusually long: the river froze hard enough to carry carts, and the mill wheel did not turn once for three whole months.',
  'Her mother died in the second spring after her birth. Her father left her with the sisters of the abbey on the mountainside, and with her only an old wooden box holding a rusted holy emblem.',
  'Life in the abbey was plain and quiet. Before dawn each day she drew water, split wood and copied scripture; at night, by a single oil lamp, she went over and over the prayers she could not remember by day.',
  'When she was twelve, a band of wounded soldiers knocked on the abbey door in a storm. While the sisters rushed about, she knelt beside a young soldier burning with fever, held his hand, and without noticing recited the whole Prayer of Healing.',
  'That night a faint light rose from her palms and lit the whole sickroom. The next morning the soldier stood up on his own and bowed deeply to her.',
  'The news soon reached the Holy City. The bishop of the Holy Army climbed the mountain himself, looked at the slight girl for a long time in silence, and asked only: "Will you leave this place?"',
  'She did not answer at once. She went back to her little room, opened the old wooden box, polished the rusted emblem until it shone, and pinned it to her chest.',
  '……',
  'For many years after, she followed the Holy Army across wastes and marshes, pitching tents in village after village scorched by war. People began to call her "the Saint", but she always said she was only a miller\'s girl who knew her prayers.',
  'She never took up a sword, yet she never left the front line. After every battle she walked the whole field, friend or foe alike, binding the wounds of anyone still breathing.',
  'Someone asked her why she saved even the enemy. She lowered her head, thought for a moment, and said: "I only do as the light does."',
  '<i>"If one day my light goes out, may it once have lit someone\'s way home."</i>',
  NBSP24 + '— Chun',
];

/**
 * The position in this list is the language number: 0 simplified, 1 traditional, 2 English.
 * Reordering it would show readers the wrong language.
 */
const CHUN_STORIES = [CHUN_STORY, CHUN_STORY_ZHT, CHUN_STORY_EN];

/** The heroes' back-stories; only "纯" has one. */
export class StoryHelper {
  /** The story as markup paragraphs in the language (simplified for an unknown one), or "" for a hero without one. */
  getStory(heroId: string, lang = 0): string {
    // The id is compared exactly, and this comes before the language is considered, so other
    // heroes get an empty string in every language.
    if (heroId !== '纯') return '';
    // Language 1 picks the traditional list; 3 or -1 finds nothing at that index and falls back to
    // simplified, unlike the name lookups, which give an empty string for language 3. Each entry
    // gets its own paragraph tags, so the lone line break becomes a paragraph that keeps its
    // height. The paragraphs are joined with no text between them.
    return (CHUN_STORIES[lang] ?? CHUN_STORY).map((p) => `<p>${p}</p>`).join('');
  }
}
