/*
 * Holds the rules of the wake level: which touch makes which find, and what must come before it.
 * Plain taps arrive in onItemTap(), drags end in the drop methods, and both lead to
 * GetOneAnswer(), which reports the item and marks its task. The state in task_list is what later
 * finds ask about, so items, tasks and titles must share one order. Drops that play a scene first
 * hide what was used and report only after their waits.
 */
import type { Skeleton } from "../../../engine/anim/skeleton";
import { type Node, NodeEvent } from "../../../engine/core/node";
import { registerClass } from "../../../engine/core/registry";
import { hits, PictureFindingLevel, setShown, showAndPlay } from "./picture-finding-level";

export const TITLE_STR = "找到10个气氛不对的地方";
export const WORD_PASSED = "这哪是葬礼，分明是吃瓜大会！";

/** The task of each item, by index; the bar titles follow. */
export const TASK_KEYS = [
  "task_亲子鉴定报告",
  "task_臀桥女人",
  "task_80新闻",
  "task_半蹲外八",
  "task_揍人很疼的高尔夫球杆",
  "task_空姐分瓜",
  "task_臀桥女的黑历史",
  "task_塑料姐妹花",
  "task_自拍达人",
  "task_国际通用手势",
] as const;

export const ITEM_TITLES = [
  "亲子鉴定",
  "臀桥",
  "80新闻",
  "半蹲外八",
  "揍人球杆",
  "空姐分瓜",
  "黑历史",
  "塑料姐妹",
  "自拍达人",
  "文明手势",
] as const;

export const PROMPT = "1.瓜要拿给大家一起吃\n2.阿姨需要一件趁手的打人武器";

export const ANSWER = [
  "1.点击沙发垫下的亲子鉴定报告",
  "2.点击在做臀桥的女人",
  "3.点击电视，打开80新闻",
  "4.点击门边的灯开关，再点击门口半蹲外八的女人",
  "5.把球包里的高尔夫球杆拖给老妈",
  "6.点击分瓜的空姐",
  "7.用锤子砸桌上的大瓜",
  "8.找到2、4、5、6后，把地上的小西瓜拖给门口的女人",
  "9.姐妹打起来后，点击自拍的空姐",
  "10.最后点击遗照的手势",
].join("\n");

/**
 * The names passed to playClip(); the prefab makes one clip for each entry, so a new effect has to
 * be added here as well.
 */
export const EFFECTS = [
  "zl_倒吸一口凉气",
  "zl_开关",
  "zl_打开聚光灯",
  "zl_砸西瓜",
  "zl_西瓜裂开",
  "zl_拿到瓜嚯",
  "zl_扯头发打架韩语",
  "zl_三连拍快门声",
] as const;

/** Finds the melon scene waits for: the glute bridge, the half-squat, the club, the melon handed out. */
const MELON_GATE = [1, 3, 4, 5] as const;

/**
 * One entry per item; `state` starts false and turns true once the find is accepted.
 */
export interface Task {
  name: string;
  state: boolean;
}

/**
 * A wake whose mourners behave as if at a party: ten wrong moods, some by taps, some by drags,
 * the last two only after the finds before them; a list of tasks, one per item, gates them.
 */
export class lv_smwdzl extends PictureFindingLevel {
  tv: Skeleton | null = null;
  laoma: Skeleton | null = null;
  tunqiao: Skeleton | null = null;
  kj: Skeleton | null = null;
  nanren: Skeleton | null = null;
  menkou: Skeleton | null = null;
  yizhao: Skeleton | null = null;
  chuizi: Skeleton | null = null;
  高尔夫球杆: Node | null = null;
  laoma_BoundingBox: Node | null = null;
  灯开关_BoundingBox: Node | null = null;
  锤子: Node | null = null;
  锤子影子: Node | null = null;
  桌上大瓜_BoundingBox: Node | null = null;
  小西瓜1: Node | null = null;
  小西瓜2: Node | null = null;
  小西瓜3: Node | null = null;
  小西瓜4: Node | null = null;
  menkou_BoundingBox_西瓜: Node | null = null;

  /**
   * Built for each instance, so a new level starts with all ten tasks open.
   */
  task_list: Task[] = TASK_KEYS.map((name) => ({ name, state: false }));

  start(): void {
    super.start();
    this.props.bind(this.高尔夫球杆, { onDrop: () => this.dropClub() });
    this.props.bind(this.锤子, {
      // The shadow goes as soon as the hammer is picked up; dropHammer() brings it back on a miss.
      onStart: () => setShown(this.锤子影子, false),
      onDrop: () => this.dropHammer(),
    });
    for (const melon of this.melons) this.props.bind(melon, { onDrop: () => this.dropMelon(melon) });
    this.灯开关_BoundingBox?.on(NodeEvent.TouchEnd, () => this.switchLight(), this);
  }

  private get melons(): Node[] {
    return [this.小西瓜1, this.小西瓜2, this.小西瓜3, this.小西瓜4].filter((n): n is Node => n !== null);
  }

  /**
   * An unknown key counts as not done, so a misspelt name would keep its gate shut without an
   * error.
   */
  isDone(key: string): boolean {
    return this.task_list.find((t) => t.name === key)?.state ?? false;
  }

  /** Reports item i at its record's node, hides the node and marks its task done. */
  GetOneAnswer(i: number): void {
    const node = this.items[i]?.node;
    const task = this.task_list[i];
    if (!node || !task) {
      console.warn(`lv_smwdzl: no item ${i} to answer`);
      return;
    }
    // The task follows the answer of reportFind(): a find that it turns down leaves the task open,
    // and with it the gates that depend on it.
    if (this.reportFind(i, node)) task.state = true;
  }

  /**
   * Items 4, 6 and 7 have no case, so a tap on their nodes does nothing; they are reported from
   * dropClub(), dropHammer() and dropMelon().
   */
  protected onItemTap(i: number, node: Node): void {
    if (!node.active) return;
    switch (i) {
      case 0:
      case 1:
      case 3:
      case 5:
        this.GetOneAnswer(i);
        return;
      case 2:
        this.tv?.setAnimation(0, "tv_open", false);
        this.playClip("zl_倒吸一口凉气");
        this.GetOneAnswer(2);
        return;
      case 8:
        // The last finds are chained: 8 waits for task 7 and 9 for task 8. A tap that comes too
        // early changes nothing and can be repeated.
        if (this.isDone(TASK_KEYS[7])) this.GetOneAnswer(8);
        return;
      case 9:
        if (this.isDone(TASK_KEYS[8])) this.GetOneAnswer(9);
        return;
    }
  }

  private switchLight(): void {
    const sw = this.灯开关_BoundingBox;
    if (!sw?.active) return;
    // Hiding the switch makes it work once; the check above turns away any later touch.
    sw.active = false;
    showAndPlay(this.menkou, "menkou_diandeng", false);
    this.playClip("zl_开关");
    this.playClip("zl_打开聚光灯");
  }

  private dropClub(): void {
    const club = this.高尔夫球杆;
    // A miss returns before anything has changed, so the club can be tried again.
    if (!club || !hits(club, this.laoma_BoundingBox)) return;
    club.active = false;
    this.laoma?.setAnimation(0, "laoma_gaoerfu", false);
    setShown(this.laoma_BoundingBox, false);
    this.GetOneAnswer(4);
  }

  private async dropHammer(): Promise<void> {
    const hammer = this.锤子;
    if (!hammer) return;
    if (!hits(hammer, this.桌上大瓜_BoundingBox)) {
      setShown(this.锤子影子, true);
      return;
    }
    hammer.active = false;
    setShown(this.锤子影子, false);
    // Hammer and target vanish before the wait, so no second blow can fall during that second. In
    // the prefab this target is also item 6's node, which is therefore already hidden when it is
    // reported.
    setShown(this.桌上大瓜_BoundingBox, false);
    this.chuizi?.setAnimation(0, "chuizi_zaxigua", false);
    this.playClip("zl_砸西瓜");
    this.playClip("zl_西瓜裂开");
    await this.sleep(1);
    this.GetOneAnswer(6);
  }

  private async dropMelon(melon: Node): Promise<void> {
    // Checked before the hit test: with items 1, 3 and 4 found but not 5, a melon dropped right on
    // the woman still does nothing.
    if (!MELON_GATE.every((i) => this.task_list[i].state)) return;
    if (!hits(melon, this.menkou_BoundingBox_西瓜)) return;
    melon.active = false;
    setShown(this.menkou_BoundingBox_西瓜, false);
    this.menkou?.setAnimation(0, "menkou_fagua", false);
    this.laoma?.setAnimation(0, "laoma_fagua", false);
    this.tunqiao?.setAnimation(0, "tunqiao_fagua", false);
    this.nanren?.setAnimation(0, "nanren_fagua", false);
    this.playClip("zl_拿到瓜嚯");
    // One melon is enough for the scene, so the others leave with it and cannot start it again
    // during the waits.
    for (const m of this.melons) m.active = false;
    await this.sleep(1.2);
    this.tunqiao?.setAnimation(0, "tunqiao_dajia", false);
    this.playClip("zl_扯头发打架韩语");
    // The woman leaves the door when the fight begins, 1.2 s after the drop.
    if (this.menkou) this.menkou.node.active = false;
    await this.sleep(0.5);
    this.kj?.setAnimation(0, "kj_zipai", false);
    this.yizhao?.setAnimation(0, "yizhao_fagua", false);
    this.playClip("zl_三连拍快门声");
    // Comes 1.2 + 0.5 = 1.7 s after the drop; until then item 8 stays refused, because its gate
    // reads this task.
    this.GetOneAnswer(7);
  }
}
registerClass("lv_smwdzl", lv_smwdzl);
