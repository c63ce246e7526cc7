// Compiled-in constants that nearly every screen and level shares.

/** The game's code name; storage keys start with it. */
export const GAMENAME = "velmora";

/** Genre of a level. */
export enum LevelMode {
  /**
   * No row of the table uses this value. As a numeric enum it also maps back from number to name:
   * LevelMode[4] is "恐怖".
   */
  None = 0,
  侦探 = 1,
  /**
   * Carried by 14 of the 51 rows; with the 37 of 恐怖 that covers the whole table.
   */
  剧情 = 2,
  猎奇 = 3,
  恐怖 = 4,
}

/**
 * The rows reach this type through a cast, so the flag counts in the table's test are what hold
 * them to these three values.
 */
export type LevelFlag = "hot" | "new" | "";

/**
 * The readonly marks act at compile time only; the freeze on each row enforces them at run time.
 * GameData writes the first row's name into saved records as the level that is always unlocked, so
 * changing that key also changes what a loaded record gets added to it.
 */
export interface LevelEntry {
  /** Display title of the menu cell; unique. */
  readonly title: string;
  /** Level key; the prefab is "lv_" + key. Unique. */
  readonly name: string;
  /**
   * 18 rows are "hot", 18 are "new" and the other 15 carry the third value.
   */
  readonly flag: LevelFlag;
  /** Asset bundle that holds the prefab. */
  readonly bundle: string;
  /**
   * Independent of the bundle: level3, for one, holds rows of both genres in use.
   */
  readonly mode: LevelMode;
}

/** Names of the flow events on the global bus. */
export const Message = {
  start: "start",
  loadLevel: "loadLevel",
  menu: "menu",
  success: "success",
  fail: "fail",
  prompt: "tip",
  promptMultScene: "tipMultScene",
  showprompt: "showprompt",
  promptNew: "prompt_new",
  adunlock: "adunlock",
  nextloadLevel: "nextloadLevel",
  replayloadLevel: "replayloadLevel",
  loadLevelTip: "loadLevelTip",
} as const;
/**
 * A union of the event values, not of the keys: "tip" is a MessageName, while "prompt" is not. It
 * relies on the "as const" above, without which the type would widen to plain string.
 */
export type MessageName = (typeof Message)[keyof typeof Message];

/**
 * Row order matters, because an index identifies a level: a row inserted in the middle shifts
 * every later one, so "smwdzl" would move from 50 to 51. Row 0 is also the level GameData keeps
 * unlocked, so it must stay present. The map freezes each row and the outer call freezes the list;
 * both are needed, since freezing does not reach into members. Writing to either then throws in
 * module code.
 */
const totalLevel: readonly LevelEntry[] = Object.freeze(
  [
    { title: "恐怖医院", name: "kongbuyiyuan", flag: "hot", bundle: "level", mode: LevelMode.恐怖 },
    { title: "办公室惊魂", name: "ghostoffice", flag: "new", bundle: "level3", mode: LevelMode.恐怖 },
    { title: "幸福便利店", name: "quickshop", flag: "new", bundle: "level4", mode: LevelMode.恐怖 },
    { title: "撞邪", name: "strangethings", flag: "new", bundle: "level5", mode: LevelMode.恐怖 },
    { title: "奇怪的妹妹", name: "strangesister", flag: "new", bundle: "level4", mode: LevelMode.恐怖 },
    { title: "十二点惊魂", name: "shierdianjinghun", flag: "hot", bundle: "level4", mode: LevelMode.恐怖 },
    { title: "谁在我身后", name: "shuizaiwoshenhou", flag: "hot", bundle: "level4", mode: LevelMode.恐怖 },
    { title: "末班车", name: "lastbus", flag: "new", bundle: "level4", mode: LevelMode.恐怖 },
    { title: "家庭游戏", name: "family", flag: "new", bundle: "level4", mode: LevelMode.恐怖 },
    { title: "十八岁的生日", name: "eighteenbirthday", flag: "hot", bundle: "level4", mode: LevelMode.恐怖 },
    { title: "要命的快递", name: "expdelivery", flag: "new", bundle: "level4", mode: LevelMode.恐怖 },
    { title: "诡异短信", name: "ghostmessage", flag: "new", bundle: "level4", mode: LevelMode.恐怖 },
    { title: "恐怖故事会", name: "kongbugushihui", flag: "new", bundle: "level3", mode: LevelMode.恐怖 },
    { title: "野外奇遇", name: "magictravel", flag: "new", bundle: "level4", mode: LevelMode.恐怖 },
    { title: "谁是我的孩子", name: "shuishiwodehaizi", flag: "hot", bundle: "level2", mode: LevelMode.恐怖 },
    { title: "末日抉择", name: "morijueze", flag: "hot", bundle: "level4", mode: LevelMode.恐怖 },
    { title: "惊涛骇浪", name: "seabattle", flag: "new", bundle: "level3", mode: LevelMode.剧情 },
    { title: "消失的舍友", name: "xiaoshidesheyou", flag: "hot", bundle: "level3", mode: LevelMode.恐怖 },
    { title: "妈妈的困境", name: "momproblem", flag: "new", bundle: "level3", mode: LevelMode.剧情 },
    { title: "异地恋", name: "offsitelove", flag: "new", bundle: "level3", mode: LevelMode.剧情 },
    { title: "电梯惊魂", name: "ghostlift", flag: "hot", bundle: "level3", mode: LevelMode.恐怖 },
    { title: "奇怪的约会", name: "qiguaideyuehui", flag: "new", bundle: "level3", mode: LevelMode.恐怖 },
    { title: "尽孝难题", name: "supportelder", flag: "new", bundle: "level3", mode: LevelMode.剧情 },
    { title: "拯救天使", name: "zhengjiutianshi", flag: "new", bundle: "level3", mode: LevelMode.剧情 },
    { title: "相亲记", name: "blinddate", flag: "new", bundle: "level3", mode: LevelMode.剧情 },
    { title: "惊魂教学楼", name: "scaringSchool", flag: "new", bundle: "level2", mode: LevelMode.恐怖 },
    { title: "生命的抉择", name: "selectlife", flag: "", bundle: "level2", mode: LevelMode.剧情 },
    { title: "九尾", name: "jiuwei", flag: "", bundle: "level2", mode: LevelMode.恐怖 },
    { title: "前妻现任", name: "wife", flag: "", bundle: "level2", mode: LevelMode.剧情 },
    { title: "消失的弟弟", name: "twins", flag: "", bundle: "level2", mode: LevelMode.剧情 },
    { title: "蜜月惊魂", name: "honeymoonMissing", flag: "", bundle: "level2", mode: LevelMode.恐怖 },
    { title: "你跟谁走", name: "gowithparent", flag: "", bundle: "level2", mode: LevelMode.剧情 },
    { title: "目击证人", name: "mujizhengren", flag: "hot", bundle: "level1", mode: LevelMode.恐怖 },
    { title: "幸福外卖员", name: "takeout", flag: "hot", bundle: "level2", mode: LevelMode.恐怖 },
    { title: "电车难题：英雄", name: "streetcarChoice", flag: "hot", bundle: "level1", mode: LevelMode.剧情 },
    { title: "沉没的泰坦尼克", name: "titanic", flag: "hot", bundle: "level1", mode: LevelMode.恐怖 },
    { title: "幸福酒店", name: "hotel", flag: "hot", bundle: "level1", mode: LevelMode.恐怖 },
    { title: "与凶同行", name: "yuxiongtongxing", flag: "hot", bundle: "level1", mode: LevelMode.恐怖 },
    { title: "375路公交车", name: "bus", flag: "hot", bundle: "level1", mode: LevelMode.恐怖 },
    { title: "负重前行", name: "burdentowalk", flag: "hot", bundle: "level1", mode: LevelMode.剧情 },
    { title: "疯狂的山脉", name: "crazymounts", flag: "hot", bundle: "level1", mode: LevelMode.恐怖 },
    { title: "废弃宿舍楼", name: "feiqisushelou", flag: "hot", bundle: "level1", mode: LevelMode.恐怖 },
    { title: "午夜出租车", name: "wuyechuzuche", flag: "", bundle: "level1", mode: LevelMode.恐怖 },
    { title: "诡异全家福", name: "familyportraits", flag: "", bundle: "level1", mode: LevelMode.恐怖 },
    { title: "购房诡事", name: "buyHouse", flag: "", bundle: "level0", mode: LevelMode.恐怖 },
    { title: "父母的牵挂", name: "momconcern", flag: "", bundle: "level0", mode: LevelMode.剧情 },
    { title: "出嫁前夜", name: "marryeve", flag: "", bundle: "level0", mode: LevelMode.恐怖 },
    { title: "婚礼当夜", name: "weddingnight", flag: "", bundle: "level0", mode: LevelMode.恐怖 },
    { title: "午夜禁忌", name: "midtaboo", flag: "", bundle: "level0", mode: LevelMode.恐怖 },
    { title: "血染御花园", name: "imperialgarden", flag: "", bundle: "level0", mode: LevelMode.恐怖 },
    { title: "沈慕雯的葬礼", name: "smwdzl", flag: "", bundle: "level0", mode: LevelMode.剧情 },
  ].map((e) => Object.freeze(e as LevelEntry)),
);

/** The level table in menu order; an entry's index is the level's identity at run time. */
export const levelConfig: { readonly totalLevel: readonly LevelEntry[]; readonly newBundleNum: number } =
  Object.freeze({ totalLevel, newBundleNum: 4 });

/** The first entry whose key is the given one. */
export function levelByName(name: string): LevelEntry | undefined {
  // The match is exact and case-sensitive: "buyHouse" is found, "buyhouse" gives undefined. The
  // result is the shared frozen row itself, not a copy, so callers can hold it but not adjust it.
  return totalLevel.find((e) => e.name === name);
}

/** Index of the entry with that key; -1 when the table has none. */
export function levelIndexOf(name: string): number {
  // "jiuwei" gives 27 and "kongbuyiyuan" gives 0, so a caller must compare with -1 and not test
  // for truthiness, which would reject the first level. Check for -1 before indexing too, as
  // totalLevel[-1] is undefined.
  return totalLevel.findIndex((e) => e.name === name);
}
