/*
 * Supplies one old-format save text to tests in two layouts, together with a moment at which to
 * read it. Both functions start from the same constant, so an edit to the literal reaches each of
 * them: one hands it out as it stands, the other sends it through readJson and writeJson first.
 * Neither builds a SaveData, so the test decides when and how the text is read. Times in the text
 * lie around READ_TIME: quest q-1 ends 5,200,000 ms before it and mail 42 ends 83,200,000 ms after
 * it, so moving either side can change which entries have expired.
 */
import { readJson, writeJson } from './ordered-json';

/**
 * A save text as an earlier version of the game wrote it: it still holds the cloud password,
 * lacks the fields of later versions and carries every older shape the reader repairs. Tests
 * that need a plain current save read it once and write it back.
 */
const OLD_SAVE = String.raw`{
  "id": "6f1c2a8e-3b4d-4c5e-9f60-718293a4b5c6",
  "un": "player1",
  "pwd": "hunter2-秘密",
  "time": 1668900000000,
  "lang": 1,
  "langSelected": true,
  "gameSpeed": 2,
  "tempGameSpeed": 0,
  "showDetail": true,
  "lootConfig": [false, true, true, true, true, true],
  "gold": 123456,
  "diamond": 780,
  "wood": 55,
  "mine": 66,
  "expPool": 9000,
  "jumpTicket": 3,
  "dictItem": { "钻石": 5, "金币": 0, "启发之卷": 2, "普通英雄指定证1": 3, "普通碎片": 10, "活动币12": 7 },
  "heros": [
    {
      "majorId": "兰瑟", "chips": 12, "stars": 3, "level": 40, "exp": 100, "autoDecide": true,
      "equips": [
        { "id": "e-1", "eid": "木剑", "enhanceLevel": 2, "additionalProps": { "物攻": 4, "暴击": 1 }, "magicWord": "利刃", "lock": false, "isPerfect": false },
        null, null, null, null
      ],
      "special": "",
      "like": true,
      "listAI": [
        { "skillId": "普攻", "aiId": "b109a08e-55ad-4f4d-9a75-0abd30aaa774", "disable": false },
        { "skillId": "重击", "aiId": "gone-tactic", "disable": false }
      ]
    },
    {
      "majorId": "米歇尔", "chips": 0, "stars": 1, "level": 5, "exp": 0, "autoDecide": false, "autoBackPos": false,
      "equips": [null, null, null, null, null],
      "special": ["专属-治愈"],
      "listAI": [], "listAI1": [{ "skillId": "治疗", "aiId": "c0ffee00-0000-4000-8000-000000000001", "disable": true }], "listAI2": [],
      "aiIndex": 1, "currentTalent": ["天赋-1"]
    }
  ],
  "teamData": [{ "id": "兰瑟", "pos": "前排" }, null, { "id": "米歇尔", "pos": "后排" }, null, null],
  "dictAi": {
    "c0ffee00-0000-4000-8000-000000000001": {
      "id": "c0ffee00-0000-4000-8000-000000000001", "name": "my heal",
      "conditions": [[
        { "id": "所有人", "name": "所有人", "tag": "开始", "needValue": false, "cmp": "", "value": 0, "editAble": false },
        null,
        { "id": "人数", "name": "人数", "tag": "结论", "needValue": true, "cmp": ">", "value": 0, "editAble": false }
      ]],
      "filters": [
        { "id": "所有合法目标", "name": "所有合法目标", "tag": "开始", "needValue": false, "cmp": "", "value": 0, "editAble": false, "buff": "" },
        null,
        { "id": "生命最低", "name": "生命最低", "tag": "极值", "needValue": false, "cmp": "", "value": 0, "editAble": true }
      ],
      "tag": "治疗组"
    },
    "b109a08e-55ad-4f4d-9a75-0abd30aaa774": {
      "id": "b109a08e-55ad-4f4d-9a75-0abd30aaa774", "name": "attack 攻击", "tag": "",
      "conditions": [[{ "id": "所有人", "name": "所有人", "tag": "开始", "buff": "", "needValue": false, "cmp": "", "value": 0, "editAble": false }]],
      "filters": [{ "id": "敌方", "name": "敌方", "tag": "阵营", "buff": "", "needValue": false, "cmp": "", "value": 0, "editAble": true }]
    }
  },
  "listAiTag": ["旧标签", "治疗组"],
  "star3MissTimes": 4,
  "equips": [
    { "id": "e-2", "eid": "皮甲", "enhanceLevel": 0, "additionalProps": {}, "magicWord": "", "magicProps": {}, "lock": true, "isPerfect": false },
    null,
    { "id": "e-3", "eid": "铁剑", "enhanceLevel": 1, "additionalProps": { "物攻": 9 }, "lock": false, "isPerfect": true }
  ],
  "storageMax": 60,
  "equipPieces": [
    { "id": "p-1", "color": "#ffffff", "isBase": true, "words": [], "props": {}, "slot": "武器", "level": 0, "equipId": "木剑", "width": 3, "height": 3, "points": [{ "x": 3, "y": 0 }, { "x": 1, "y": 1 }] },
    { "id": "p-2", "color": "#ffffff", "isBase": true, "words": [], "props": {}, "slot": "武器", "level": 0, "equipId": "木剑", "width": 3, "height": 3, "points": [{ "x": 0, "y": 0 }, null] },
    { "id": "p-3", "color": "#f33", "isBase": false, "words": [], "props": { "物攻": 10 }, "slot": "", "level": 100, "equipId": "", "width": 1, "height": 1, "points": [{ "x": 5, "y": 5 }], "modTimes": 2 }
  ],
  "listShopItems": [],
  "timeShopRefresh": 1668800000000,
  "shopRefreshDiamond": 0,
  "dictBuildingLevels": { "center": 7 },
  "dictTechLevel": { "仓库": 5, "12": 1 },
  "townLevel": 1,
  "townExp": 0,
  "stageDone": 120,
  "nextStageId": "121",
  "infiniteKaihuang": true,
  "specialStageAvaliable": [13503, 10001, 10001],
  "listFirstStage": [0, 1, 2],
  "topRewardStage": 119,
  "dictStageExpResult": { "12": 5.5, "3": 1, "100": 2 },
  "dictStageMoneyResult": { "120": 80, "7": 3 },
  "lastFightResult": {
    "startTime": "2022-11-19T23:59:59.007Z",
    "totalSub": 3,
    "data": [
      [{ "event": "explore-start", "content": { "stageSimpleName": "1-1", "stageFullName": "草原 1-1", "playerUnits": [
        { "id": "0", "name": "兰瑟", "level": 40, "isHero": true, "majorId": "兰瑟", "elite": "", "baseProps": { "物攻": 50, "生命": 300 },
          "states": { "pos": "前排", "hp": 300, "mp": 20, "alive": true, "shield": 0, "action": 0, "skillCD": { "重击": 2 }, "buffs": [{ "wordId": "护盾", "value": 30, "casterId": "0", "leftTurns": 2, "removeable": true }],
            "castingSkillId": "", "castingSkillTargeId": "", "castingLeftTurn": 0, "actionPoints": 0, "lastDamageSkill": "", "lastDamageSkillTarget": "" },
          "words": ["精准-1"], "skills": ["普攻"], "autoDecide": true, "autoBackPos": true, "element": "", "index": 0, "hpRate": 1 },
        null, null, null, null] } }],
      [{ "event": "fight-start", "content": { "level": 1, "enemies": [null], "startActionValue": { "0": 10, "10": 3, "2": 7 } } },
       { "event": "fight-skill-damage", "content": { "targetId": "10", "casterId": "0", "skillId": "普攻", "hit": true, "block": false, "crtical": false, "dmg": 12, "absorb": 0, "dmgType": "物理" } }],
      [{ "event": "explore-finish", "content": { "money": 10, "exp": 5, "wood": 0, "mine": 0, "diamond": 0, "stageId": 0, "pieces": [], "items": { "启发之卷": 1 },
         "report": { "offline": false, "result": true, "stageId": 0, "stageSimpleName": "1-1", "startTime": 1668902399007, "endTime": 1668902402007, "moneyGain": 10, "diamondGain": 0, "expGain": 5, "equipGain": 0, "heroNames": ["兰瑟"], "dpsSum": { "兰瑟": 12 } },
         "expP": 1.6, "moneyP": 3.3, "woodP": 0, "mineP": 0, "time": 3 } },
       { "event": "new-kind-of-later-version", "content": { "x": 1 } }]
    ],
    "fightSpeed": 1.5
  },
  "lastSnapShot": { "frame": 2, "playerTeam": { "members": [null, null, null, null, null] }, "enemyTeam": { "members": [] }, "listNode": ["战斗"], "currentNode": 0, "showFight": true, "stageSimpleName": "1-1", "stageFullName": "草原 1-1" },
  "nextAvailablePveTime": "2022-11-20T00:01:02.999Z",
  "fightHistory": [
    { "offline": true, "result": true, "stageId": 120, "stageSimpleName": "12-1", "startTime": 1668800000000, "endTime": 1668803600000, "moneyGain": 900, "diamondGain": 1, "expGain": 400, "equipGain": 2, "heroNames": ["兰瑟", "米歇尔"], "dpsSum": null }
  ],
  "infinateStageDone": 50003,
  "quests": [
    { "id": "q-1", "questType": "上交", "startTime": 1668890000000, "endTime": 1668911600000, "requireId": "", "requireRare": 7, "requireNum": 2.5, "finishNum": 0, "rewardType": "钻石", "rewardNumber": 20, "rewardId": "", "stageData": null, "state": "" }
  ],
  "mailList": [
    { "id": 42, "from": "admin", "to": "6f1c2a8e", "subject": "礼物", "content": "<b>hi</b>", "read": false, "createTime": 1668000000000, "endTime": 1669000000000, "attachment": { "钻石": 100 }, "deleted": false }
  ],
  "tradeLog": [
    { "id": "普通英雄指定证3", "time": 1668000000001 },
    { "id": "普通英雄指定证1", "time": 1668000000002 },
    { "id": "普通英雄指定证2", "time": 1668000000003 }
  ],
  "activeValue": 600,
  "activeDay": 1668873600000,
  "activeReward": 0,
  "advJump": [1668890000000],
  "futureField": { "b": 1, "a": [2] },
  "__proto__": { "polluted": true }
}`;

/** The old save as the text above gives it (spaced out, for reading). */
export function oldSaveText(): string {
  // The literal goes out with its line breaks and indentation, so it cannot equal a text that
  // writeJson makes from the same values; compactOldSaveText() is the one to compare with written
  // text. Its uneven shapes are the test data and should survive an edit: special is an empty
  // string for the first hero and a list for the second, the first hero lacks autoBackPos,
  // listAI1, listAI2, aiIndex and currentTalent, 10001 stands twice in specialStageAvaliable, and
  // the last frame of the fight script ends with an event whose kind the records do not list.
  return OLD_SAVE;
}

/** The same save written compactly, as the game writes its texts. */
export function compactOldSaveText(): string {
  // Parsing and writing again drops the spacing but repairs nothing, because the text does not
  // pass through SaveData: special of the first hero is still an empty string. The pair readJson
  // and writeJson matters for key order. dictStageExpResult lists 12, 3, 100, which JSON.parse and
  // JSON.stringify would turn into 3, 12, 100, and dictTechLevel has 仓库 before 12, which they
  // would swap. The work is done anew on each call, so a test that needs the text many times can
  // keep the result.
  return writeJson(readJson(OLD_SAVE));
}

/** 20 November 2022, noon in Shanghai: the last event window is still open. */
export const READ_TIME = Date.UTC(2022, 10, 20, 4, 0, 0);
