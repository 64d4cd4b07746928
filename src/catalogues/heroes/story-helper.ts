const NBSP24 = '&nbsp;'.repeat(24);

// The back-story of "纯", in simplified Chinese only, shown whatever the language.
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

/** The heroes' back-stories; only "纯" has one. */
export class StoryHelper {
  /** The story as markup paragraphs, or "" for a hero without one. */
  getStory(heroId: string): string {
    if (heroId !== '纯') return '';
    return CHUN_STORY.map((p) => `<p>${p}</p>`).join('');
  }
}
