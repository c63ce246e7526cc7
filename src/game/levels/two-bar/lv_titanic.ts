/*
 * Runs a five-scene story level: a choice on the quay, item searches in the cabin and on the deck,
 * an escape choice and a lifeboat ending. Acts are async methods that lock input, play their lines
 * in turn and then hand control back or lead into the next act. Finds set has flags; afterFind
 * checks whether a scene's range is full and starts what follows. The escape partner in selectNum
 * and the gun in hasSpecProp decide the last ending. The tables at the top also feed the prefab,
 * so their order and keys matter to both.
 */
import type { Armature } from "../../../engine/anim/armature";
import { Skeleton } from "../../../engine/anim/skeleton";
import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import { type AudioClip, audioEngine } from "../../../engine/audio";
import { bus, type Node, NodeEvent, registerClass } from "../../../engine/core";
import type { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { Lockable } from "../../common/Lockable";
import { FadeInOut } from "../../kit/fade";
import { clipNamed, EndingForms, success } from "../../kit/ending";
import { type FindStepsOptions, ITEM_FOUND, type TapGateOptions, slotAt } from "../../kit/item-bar";
import { promptShow, ShowSelectTip } from "../../kit/slot-select";
import { allFlags, bindKey, overShown, swap } from "./scene-nodes";
import { FROM_1, type Line, TwoBarItem, TwoBarLevel, TwoBarScene } from "./two-bar-level";

// The sinking ship, told from a burning photo: a first choice on the quay, five oddities in the
// cabin, six in the classmates and five in the teacher once the storm breaks, then the escape.
// Talk lines by the name of their voice clip in `audios`; a narration has no text, so no bubble.

export const NARRATION = { opening: "去年春天", news: "本地时间5月1日" } as const;

/**
 * A key is both the name passed to line() and the name of the clip in audios, so it has to change
 * in both places together.
 */
export const LINES: Readonly<Record<string, string>> = {
  这游轮号称: "这游轮号称是那艘沉船的完美复刻，处女航就让我们赶上了！",
  要不上了船先别去房间: "要不上了船先别去房间，咱们先到处逛逛？",
  那肯定得先逛逛: "那肯定得先逛逛，房间什么时候去都行。",
  我要先去收拾下房间: "我要先去收拾下房间，你们先逛吧。",
  你有洁癖吧: "你有洁癖吧？那走之前先来张合照！",
  我们上船吧: "好了，我们上船吧！",
  部分海域风浪过大: "……部分海域风浪过大，请各位旅客留在房间内，不要外出……",
  这个是: "这个是……一把枪？先收起来再说。",
  快跟我们逃啊: "船要沉了！快跟我们逃啊！",
  不要被他们迷惑了: "不要被他们迷惑了，他们已经不是人了！",
  我跟你走: "老师，我跟你走。",
  你竟然不相信我们: "你竟然不相信我们……",
  我谁都不信: "我谁都不信，我自己走！",
  人多比较安全: "人多比较安全，我跟你们走。",
  不要去啊: "不要去啊！",
  啊逃出来了: "啊，逃出来了！",
  这次的牺牲真是太大了: "这次的牺牲真是太大了……",
  辛亏跟着你们: "辛亏跟着你们，不然就完了。",
  所有的恐惧都源于火力不足: "所有的恐惧都源于火力不足！",
};

/**
 * One thing to find. Its index in ITEMS identifies it throughout the level: in the has flags, the
 * slots and the checks by number.
 */
export interface TitanicItem {
  title: string;
  /**
   * Counted from 1 like localScene: cabin items have 2, classmates 3, the teacher 4.
   */
  scene: number;
  prompt: string;
  /** The clip of the line after the find, and the line; none for the news. */
  clip: string | null;
  line: string;
}

/**
 * The order is relied on elsewhere: 0 to 4 complete the cabin, 5 to 10 the classmates and 11 to 15
 * the teacher. Index 1 closes the photo, 3 closes the news, and 5 is the face with three places to
 * tap. The prefab lists its tap areas in the same order, so inserting an entry shifts all of
 * these.
 */
export const ITEMS: readonly TitanicItem[] = [
  {
    title: "诡异油画",
    scene: 2,
    prompt: "滑开墙上的黑布，点击下面的油画",
    clip: "这幅画好诡异啊",
    line: "这幅画好诡异啊，画的竟然是一艘正在下沉的船。",
  },
  {
    title: "奇怪的照片",
    scene: 2,
    prompt: "点击桌上的相机，再点击相机里的照片",
    clip: "怎么每个人的脸上",
    line: "怎么每个人的脸上都被划了一道红叉？",
  },
  {
    title: "救生圈",
    scene: 2,
    prompt: "点击挂在墙上的救生圈",
    clip: "为什么救生圈会挂在房间里",
    line: "为什么救生圈会挂在房间里？难道早知道要出事？",
  },
  { title: "新闻播报", scene: 2, prompt: "点击电视机，再点击电视里的新闻", clip: null, line: "" },
  {
    title: "杂乱的床铺",
    scene: 2,
    prompt: "点击床上凌乱的枕头",
    clip: "这床怎么乱糟糟的",
    line: "这床怎么乱糟糟的，像是有人在上面挣扎过。",
  },
  {
    title: "铁青脸色",
    scene: 3,
    prompt: "点击任意一位同学铁青的脸",
    clip: "外面又乱又冷",
    line: "外面又乱又冷，冻得我们脸都青了。",
  },
  {
    title: "弯折的手指",
    scene: 3,
    prompt: "点击右边男同学的左手",
    clip: "我的小指被砸断了",
    line: "我的小指被砸断了，刚才逃跑的时候被门夹的。",
  },
  {
    title: "老师的发卡",
    scene: 3,
    prompt: "点击左边男同学手里的发卡",
    clip: "我只捡到了方老师的发卡",
    line: "我只捡到了方老师的发卡，没看到她人。",
  },
  {
    title: "反穿的衣服",
    scene: 3,
    prompt: "点击女同学反穿的衣服",
    clip: "这么穿会暖和点",
    line: "这么穿会暖和点，你别管了。",
  },
  {
    title: "胸口的手印",
    scene: 3,
    prompt: "滑动右边男同学外套的拉链，点击胸口的手印",
    clip: "刚才我胸口划伤了",
    line: "刚才我胸口划伤了，没什么大碍。",
  },
  {
    title: "大肚子",
    scene: 3,
    prompt: "点击左边男同学鼓起的肚子",
    clip: "刚才在食堂吃饭",
    line: "刚才在食堂吃饭吃多了，肚子有点撑。",
  },
  {
    title: "没有眼镜",
    scene: 4,
    prompt: "点击老师的脸",
    clip: "眼镜不知道掉在哪了",
    line: "眼镜不知道掉在哪了，我现在看不太清。",
  },
  {
    title: "小臂的抓痕",
    scene: 4,
    prompt: "滑动老师的袖子，点击小臂",
    clip: "暴风雨一来",
    line: "暴风雨一来船上全乱了，这是被人抓伤的。",
  },
  {
    title: "奇怪棒球棍",
    scene: 4,
    prompt: "点击老师右手里的棒球棍",
    clip: "我就是靠着棒球棍才能逃出来的",
    line: "我就是靠着棒球棍才能逃出来的！",
  },
  {
    title: "腿上的伤痕",
    scene: 4,
    prompt: "点击老师腿上的伤",
    clip: "腿上的伤",
    line: "腿上的伤是逃跑的时候磕的。",
  },
  {
    title: "整洁的衣服",
    scene: 4,
    prompt: "点击老师身上整洁的衣服",
    clip: "原来那套被抓破了",
    line: "原来那套被抓破了，我就换了一身。",
  },
];

/**
 * The title of scene n is at index n - 1.
 */
export const SCENE_TITLES = [
  "决定上船后的行为",
  "找到房内异常",
  "找出同学的异常",
  "找出老师的异常",
  "逃离游轮",
];

/**
 * Hint texts for the two choices: board goes with answer id 100, escape with 101. These ids lie
 * clear of the item indices 0 to 15.
 */
export const CHOICE_ANSWERS = {
  board: "选择“先去房间”，到处乱逛会错过房间里的线索",
  escape: "选择“跟老师走”，同学们身上的异常说明他们已经不是人了",
} as const;

/**
 * Position decides the partner: index i stands for selectNum i + 1, so reordering changes the
 * endings. The button has to name a field of the level, because the listeners read this[e.button];
 * lines are keys of LINES, played in order.
 */
export const ESCAPES = [
  { button: "bg3_click1", label: "跟老师走", lines: ["我跟你走", "你竟然不相信我们"] },
  { button: "bg3_click2", label: "自己走", lines: ["我谁都不信"] },
  { button: "bg3_click3", label: "跟同学走", lines: ["人多比较安全", "不要去啊"] },
] as const;

/**
 * The index is the number of survivors reported: 0 after wandering off or the claw, 1 after the
 * gun, 2 when leaving with the teacher.
 */
export const SURVIVORS = ["目前没有发现生还旅客", "目前仅发现1名生还游客", "目前仅发现2名生还游客"];

export const WIN_WORD = "终于逃出来了！";
export const GUN_WORD = "所有的恐惧都源于火力不足！";

/**
 * The prefab makes its effect clips from this list, and the acts ask for them by these exact
 * strings, so a new sound has to be entered here too.
 */
export const EFFECTS = [
  "序章照片燃烧",
  "人群杂乱声音",
  "照相机咔嚓",
  "游轮汽笛",
  "钥匙掉落",
  "开锁",
  "贴脸杀专用音效",
  "枪声",
  "死亡爪击",
] as const;

/**
 * These name clips in bgms, not in audios, so they are played through music() and not playAudio.
 */
export const MUSIC = { quay: "bgm", storm: "狂风暴雨" } as const;

export class ItemCustomTitanic extends TwoBarItem {}
export class SceneTitanic extends TwoBarScene {}
registerClass("ItemCustomTitanic", ItemCustomTitanic);
registerClass("SceneTitanic", SceneTitanic);

/**
 * Seconds from the start of the prologue. The black screen goes 1 s after the 12 s narration, at
 * about 13 s, so a value beyond that would keep the photo from burning.
 */
const BURN_AFTER = 10;

/**
 * Node fields are filled from the prefab and may be null, hence the checks before use: a missing
 * node mostly costs its own effect while the story goes on. Acts that need the player to wait set
 * allLock, and handToPlayer clears it.
 */
export class lv_titanic extends TwoBarLevel<ItemCustomTitanic> {
  /** Scenes count from 1. */
  localScene = 1;
  protected readonly forms = FROM_1;

  // ---- own editor properties ----
  bg1: Node | null = null;
  bg1_heidi: Node | null = null;
  bg1_huoanim: Skeleton | null = null;
  bg1_zhaoxiang: Node | null = null;
  bg1_shananim: Skeleton | null = null;
  bg2: Node | null = null;
  /**
   * Tap area of the box, inactive until the sheet has been pulled off.
   */
  bg2_click_xiangzi: Node | null = null;
  bg2_chuangdan_guan: Node | null = null;
  bg2_chuangdan_kai: Node | null = null;
  bg2_xiangzi_guan: Node | null = null;
  bg2_xiangzi_kaiL: Node | null = null;
  bg2_click_deng: Node | null = null;
  bg2_yaoshi: Node | null = null;
  bg2_xiangji: Node | null = null;
  bg2_heibu: Node | null = null;
  bg2_range_youhua: Node | null = null;
  bg2_click_xinwen: Node | null = null;
  bg2_xinwen: Node | null = null;
  bg3: Node | null = null;
  bg3_sanren: Node | null = null;
  bg3_siren: Node | null = null;
  bg3_sanren_nanyouanim: Skeleton | null = null;
  bg3_sanren_nanzuoanim: Skeleton | null = null;
  bg3_sanren_nvanim: Skeleton | null = null;
  bg3_siren_nanyouanim: Skeleton | null = null;
  bg3_siren_nanzuoanim: Skeleton | null = null;
  bg3_siren_nvanim: Skeleton | null = null;
  bg3_siren_laoshianim: Skeleton | null = null;
  bg3_clickNode: Node | null = null;
  bg3_click1: Node | null = null;
  bg3_click2: Node | null = null;
  bg3_click3: Node | null = null;
  /**
   * Parallel to bg3_lianseitem and bg3_liansespr: index 0 is the left face, 1 the middle and 2 the
   * right, with ring and slot icon at the same index.
   */
  bg3_lianse: Node[] = [];
  bg3_lianseitem: Node[] = [];
  bg3_liansespr: SpriteFrame[] = [];
  bg3_yifu: Node | null = null;
  bg3_range_shouyin: Node | null = null;
  bg3_shoubi: Node | null = null;
  bg3_range_xiaobi: Node | null = null;
  bg4: Node | null = null;
  bg4_jiushengyuananim: Skeleton | null = null;
  bg4_jiushengyuankillanim: Skeleton | null = null;
  bg4_sanrenNode: Node | null = null;
  bg4_laoshianim: Skeleton | null = null;
  bg5: Node | null = null;
  resultNode: Node | null = null;
  result_str: Label | null = null;
  failedBg: Node | null = null;
  zhuajianim: Armature | null = null;
  /**
   * Picture for the gun ending; the plain win uses sfPassed.
   */
  sfPassedSpec: SpriteFrame | null = null;

  // ---- own state ----
  selectNum = 0;
  /**
   * This flag and the next two mark scene changes already begun. The item flags stay true, so
   * without them a later check would start the same change again.
   */
  hasshowScene2 = false;
  hasshowScene3 = false;
  hasshowScene3_2 = false;
  /**
   * Node name of the face that item 5 was found through, empty until then.
   */
  has5str = "";
  /**
   * True once the key has opened the box. It turns the endings for partners 2 and 3 from the claw
   * to the gun.
   */
  hasSpecProp = false;
  /**
   * From here on, one flag per entry of ITEMS, numbered alike; allFlags checks them as ranges.
   */
  has0 = false;
  has1 = false;
  has2 = false;
  has3 = false;
  has4 = false;
  has5 = false;
  has6 = false;
  has7 = false;
  has8 = false;
  has9 = false;
  has10 = false;
  has11 = false;
  has12 = false;
  has13 = false;
  has14 = false;
  has15 = false;

  start(): void {
    this.startFrame("stop");
    // Run aside, since the prologue lasts through the first choice and beyond.
    this.runAside(this.ShowBg1(), "prologue");
  }

  // ---- listeners ----

  _addListener(): void {
    super._addListener();
    // swap hides the first node and shows the second, so the cloth goes and the painting's area
    // can be tapped. The coat and the sleeve below work the same way and also start a looping
    // animation.
    this.swipeCover(this.bg2_heibu, () => swap(this.bg2_heibu, this.bg2_range_youhua));
    this.swipeCover(this.bg3_yifu, () => {
      swap(this.bg3_yifu, this.bg3_range_shouyin);
      this.bg3_sanren_nanyouanim?.setAnimation(0, "clothing", true);
    });
    this.swipeCover(this.bg3_shoubi, () => {
      swap(this.bg3_shoubi, this.bg3_range_xiaobi);
      this.bg3_siren_laoshianim?.setAnimation(0, "bi_zui", true);
    });
    this.onTap(this.bg2_xiangji, () => {
      // The photo view is the first child of the camera node in the prefab.
      const photo = this.bg2_xiangji?.children[0];
      if (photo && !photo.active) photo.active = true;
    });
    this.onTap(this.bg2_click_xinwen, (n) => {
      // After the swap this node is inactive, so a further call stops here and the broadcast does
      // not start twice.
      if (!n.active) return;
      swap(n, this.bg2_xinwen);
      this.runAside(this.line("部分海域风浪过大"), "news");
    });
    this.onTap(this.bg2_chuangdan_guan, (n) => {
      if (!n.active) return;
      swap(n, this.bg2_chuangdan_kai);
      // Until now the box's area is inactive, so the box cannot be reached through the sheet.
      if (this.bg2_click_xiangzi) this.bg2_click_xiangzi.active = true;
    });
    this.onTap(this.bg2_click_xiangzi, (n) => {
      if (n.active) swap(n, this.bg2_xiangzi_guan);
    });
    this.onTap(this.bg2_click_deng, (n) => {
      // Also turns off the lamp's tap area, so the key falls once.
      swap(n, this.bg2_yaoshi);
      this.playAudio("钥匙掉落");
    });
    bindKey(this, this.bg2_yaoshi, (key) => {
      // The drop counts when the shut box is showing and the key lies over it. The box shows after
      // two taps, first on the sheet and then on the area beneath it.
      if (this.hasSpecProp || !overShown(this.bg2_xiangzi_guan, key)) return;
      // Set before the async part, so another drop during its 0.5 s pause cannot open the box
      // again.
      this.hasSpecProp = true;
      key.active = false;
      this.runAside(this.openBox(), "box");
    });
    this.bg3_lianse.forEach((face) => {
      face.on(NodeEvent.TouchEnd, () => this.tapFace(face), this);
    });
    ESCAPES.forEach((e, i) => {
      const button = this[e.button];
      // i + 1 turns the list position into the partner number: "跟同学走" at index 2 gives 3.
      button?.on(NodeEvent.Click, () => this.runAside(this.escapeWith(i + 1), "escape button"), this);
    });
  }

  /**
   * Item 5 can also be taken through the shared tap handling instead of tapFace. The node's name
   * is stored on that route too, because afterFill needs it to choose ring and icon.
   */
  protected tapOptions(): TapGateOptions {
    return {
      onTake: (i, node) => {
        if (i === 5) this.has5str = node.name;
      },
    };
  }

  /**
   * A missing node is logged and skipped, so one gap in the prefab does not stop the remaining
   * listeners from being added.
   */
  private onTap(node: Node | null, fn: (n: Node) => void): void {
    if (!node) {
      console.error("lv_titanic: a tap area is missing");
      return;
    }
    node.on(NodeEvent.TouchEnd, () => fn(node), this);
  }

  /** The key opens the box under the sheet once; then the player holds the gun. */
  private async openBox(): Promise<void> {
    this.playAudio("开锁");
    await this.wait(0.5);
    swap(this.bg2_xiangzi_guan, this.bg2_xiangzi_kaiL);
    await this.line("这个是");
  }

  /** Item 5 through any classmate's face. */
  private tapFace(face: Node): void {
    const record = this.items[5];
    // The faces have listeners of their own, so the conditions for a find are tested here: no
    // lock, the right scene, and no earlier find. Once one face has counted, the other two do
    // nothing.
    if (this.allLock || !record || this.localScene !== record.scene || this.has5) return;
    this.has5 = true;
    face.active = false;
    this.has5str = face.name;
    console.log("脸色", face.name);
    // From here the find is announced like any item's, with the centre of the pressed face as its
    // place.
    bus.emit(ITEM_FOUND, 5, face.toWorld({ x: 0, y: 0 }));
  }

  // ---- finds ----

  protected itemLine(k: number): Line | null {
    const it = ITEMS[k];
    // The news item leaves here with null, as its find has nothing to say.
    if (!it?.clip) return null;
    return { text: it.line, clip: this.clip(it.clip) };
  }

  /** Item 5 shows the ring of the face it was found through, never its record's own. */
  protected findSteps(k: number): FindStepsOptions {
    const steps = super.findSteps(k);
    return k === 5 ? { ...steps, fill: { ...steps.fill, mark: "none" } } : steps;
  }

  /** Item 5's slot and ring follow the face it was found through. */
  protected afterFill(k: number): void {
    if (k !== 5) return;
    // With has5str "脸_中" this gives 1, so the middle ring and the icon at index 1 are used. An
    // unknown name gives -1 and leaves ring and icons as they are.
    const at = this.bg3_lianse.findIndex((f) => f.name === this.has5str);
    if (at < 0) return;
    const ring = this.bg3_lianseitem[at];
    if (ring) ring.active = true;
    const icon = this.bg3_liansespr[at] ?? null;
    // Both bars get the icon, because which of them is shown depends on the scene.
    for (const bar of [this.content, this.contentCenter]) {
      const sprite = slotAt(bar, 5)?.child("icon")?.getComponent(Sprite);
      if (sprite) sprite.frame = icon;
    }
  }

  /**
   * Closes the news or the photo once its item is found, then tests whether a scene is complete.
   * Order does not matter within a scene: with 0, 1, 2 and 4 already set, finding 3 starts the
   * storm. At most one of the three changes runs per find.
   */
  protected async afterFind(k: number): Promise<void> {
    if (k === 3 && this.bg2_xinwen) this.bg2_xinwen.active = false;
    if (k === 1) {
      const photo = this.bg2_xiangji?.children[0];
      if (photo) photo.active = false;
    }
    if (!this.hasshowScene2 && allFlags(this, 0, 4)) {
      this.hasshowScene2 = true;
      await this.changeScene(() => {
        this.openScene(3);
        swap(this.bg2, this.bg3);
        this.music(MUSIC.storm);
        if (this.bg3_sanren) this.bg3_sanren.active = true;
      });
      await this.ShowBg3();
    } else if (!this.hasshowScene3 && allFlags(this, 5, 10)) {
      this.hasshowScene3 = true;
      await this.changeScene(() => {
        this.openScene(4);
        swap(this.bg3_sanren, this.bg3_siren);
      });
      await this.ShowBg3_2();
    } else if (!this.hasshowScene3_2 && allFlags(this, 11, 15)) {
      this.hasshowScene3_2 = true;
      this.allLock = true;
      // Run aside because it waits for the player's choice, which would otherwise keep this find
      // open until then.
      this.runAside(this.ShowBg3_3(), "escape");
    }
  }

  /** A scene change behind the fade: the change at full black, the cover gone 1 s after it began. */
  private async changeScene(change: () => void): Promise<void> {
    this.allLock = true;
    await this.fadeInOut(change);
    // Released here, but the act that afterFind calls next sets it again at once.
    this.allLock = false;
  }

  // ---- acts ----

  /** Prologue on the quay and the first choice (answer id 100). */
  async ShowBg1(): Promise<void> {
    const black = this.bg1_heidi;
    black?.on(
      NodeEvent.TouchEnd,
      () => {
        // Ends the running narration, so the prologue moves on to its 1 s pause and the first
        // line.
        this.node.emit("Event:line_end");
        black.active = false;
      },
      this,
    );
    this.allLock = true;
    this.hideBars();
    if (black) black.active = true;
    this.after(BURN_AFTER, () => {
      // A tap does not cancel the timer, so the timer looks at the screen when it fires: tapped
      // away at 2 s, the photo stays whole at 10 s.
      if (!black?.active) return;
      this.playAudio("序章照片燃烧");
      this.bg1_huoanim?.setAnimation(0, "fire", false);
    });
    await this.narrate(NARRATION.opening);
    await this.wait(1);
    // For the case that nobody tapped; after a tap the screen is already off.
    if (black) black.active = false;
    this.music(MUSIC.quay);
    await this.line("这游轮号称");
    await this.line("要不上了船先别去房间");
    if (this.titleNode) this.titleNode.active = true;
    // Armed before the choice opens, so the hint under id 100 is ready while the player decides.
    this.armChoice(100, CHOICE_ANSWERS.board);
    // True means the first option, "先去逛逛", which leads to the failing end.
    const wander = await this.ShowSelect("先去逛逛", "先去房间");
    if (wander) await this.wanderOff();
    else await this.board();
  }

  private async wanderOff(): Promise<void> {
    if (this.titleNode) this.titleNode.active = false;
    await this.line("那肯定得先逛逛");
    const fade = this.fade;
    if (fade) {
      fade.active = true;
      this.tween(fade)
        .to(0.3, { opacity: 255 })
        .do(() => audioEngine.stopMusic())
        .play();
    }
    // Outlasts the 0.3 s fade, so the crowd is heard over full black with the music already
    // stopped. The cover is not lifted again on this path.
    await this.wait(1);
    this.playAudio("人群杂乱声音");
    await this.wait(2);
    await this.Result(0);
    await this.failed();
  }

  private async board(): Promise<void> {
    await this.line("我要先去收拾下房间");
    await this.line("你有洁癖吧");
    const flash = this.bg1_shananim?.node ?? null;
    // With null there is nothing to hide: the photo joins the quay picture instead of replacing
    // it.
    swap(null, this.bg1_zhaoxiang);
    if (flash) flash.active = true;
    this.playAudio("照相机咔嚓");
    this.bg1_shananim?.setAnimation(0, "camera_light", false);
    // Runs beside the next line, so photo and flash go after 1 s even if that line lasts longer.
    this.after(1, () => {
      if (this.bg1_zhaoxiang) this.bg1_zhaoxiang.active = false;
      if (flash) flash.active = false;
    });
    await this.line("我们上船吧");
    audioEngine.stopMusic();
    const fade = this.fade;
    this.playAudio("游轮汽笛");
    if (fade) {
      fade.active = true;
      // 0.3 to black, 2.7 held and 0.3 back add up to the 3.3 s awaited below. The two have to
      // change together, or the player gets control under the cover or too late. The scene is
      // swapped at full black, where the change cannot be seen.
      this.tween(fade)
        .to(0.3, { opacity: 255 })
        .do(() => {
          this.openScene(2);
          swap(this.bg1, this.bg2);
        })
        .wait(2.7)
        .to(0.3, { opacity: 0 })
        .do(() => (fade.active = false))
        .play();
      await this.wait(3.3);
    } else {
      // Without a fade node the change still has to happen, just without the cut.
      this.openScene(2);
      swap(this.bg1, this.bg2);
    }
    this.handToPlayer();
  }

  /** The classmates' opening line. */
  async ShowBg3(): Promise<void> {
    this.allLock = true;
    this.hideBars();
    if (this.bg3_sanren) this.bg3_sanren.active = true;
    await this.wait(1);
    await this.line("快跟我们逃啊");
    this.handToPlayer();
  }

  /** The teacher's opening line. */
  async ShowBg3_2(): Promise<void> {
    this.allLock = true;
    this.hideBars();
    await this.line("不要被他们迷惑了");
    this.handToPlayer();
  }

  /** The escape choice (answer id 101) and the change to the lifeboat. */
  async ShowBg3_3(): Promise<void> {
    this.allLock = true;
    if (this.bottom) this.bottom.active = false;
    if (this.tipBtn) this.tipBtn.node.active = false;
    if (this.titleNode) this.titleNode.active = true;
    this.armChoice(101, CHOICE_ANSWERS.escape);
    if (this.bg3_clickNode) this.bg3_clickNode.active = true;
    // Held here until escapeWith calls findHandle, after the chosen lines have played.
    await this.ShowClickSuccess();
    if (this.bg3_clickNode) this.bg3_clickNode.active = false;
    const fade = this.fade;
    // Reads selectNum when the change happens, so it sees the button pressed last. With 2, neither
    // the teacher nor the classmates are shown.
    const change = () => {
      this.openScene(5);
      swap(this.bg3, this.bg4);
      const teacher = this.bg4_laoshianim?.node;
      if (this.selectNum === 1 && teacher) teacher.active = true;
      if (this.selectNum === 3 && this.bg4_sanrenNode) this.bg4_sanrenNode.active = true;
    };
    if (fade) {
      // The cover is not hidden by the fade itself, because it is taken down here after 1 s more.
      await FadeInOut(this, fade, change, { hideAtEnd: false });
      await this.wait(1);
      fade.active = false;
    } else change();
    // Run aside so that the lock and the bars are reset below while the lifeboat act plays.
    this.runAside(this.showbg4(), "lifeboat");
    this.allLock = false;
    if (this.bottom) this.bottom.active = true;
    if (this.tipBtn) this.tipBtn.node.active = false;
    if (this.titleNode) this.titleNode.active = false;
  }

  /** An escape button: the partner is set at once, the lines follow, then the escape starts. */
  private async escapeWith(partner: number): Promise<void> {
    // Stored before the lines, so another button pressed while they play replaces the partner: 1
    // and then 2 ends as 2.
    this.selectNum = partner;
    for (const clip of ESCAPES[partner - 1]?.lines ?? []) await this.line(clip);
    this.findHandle?.(true);
  }

  /** The lifeboat and the ending, by partner. */
  async showbg4(): Promise<void> {
    // The teacher's route wins with two survivors, whether or not the player has the gun.
    if (this.selectNum === 1) {
      await this.line("啊逃出来了");
      this.bg4_laoshianim?.setAnimation(0, "face", true);
      await this.line("这次的牺牲真是太大了");
      await this.wait(1);
      await this.Result(2);
      await this.success(false);
      return;
    }
    // Going alone: the turn of the head gets 1 s before the attack is shown, and the attack
    // another 1 s before the ending is picked.
    if (this.selectNum === 2) {
      await this.line("啊逃出来了");
      this.bg4_jiushengyuananim?.setAnimation(0, "huitou", false);
      await this.wait(1);
      const kill = this.bg4_jiushengyuankillanim;
      if (kill) {
        kill.node.active = true;
        kill.setAnimation(0, "man_kill", false);
      }
      this.playAudio("贴脸杀专用音效");
      await this.wait(1);
    } else {
      // Reached with partner 3, and with any number other than 1 and 2.
      await this.line("辛亏跟着你们");
      for (const c of this.bg4_sanrenNode?.children ?? [])
        c.getComponent(Skeleton)?.setAnimation(0, "face", true);
      this.bg4_jiushengyuananim?.setAnimation(0, "huitou", false);
      this.playAudio("贴脸杀专用音效");
      await this.wait(1);
    }
    // Decides both remaining routes: with the gun the level is won with one survivor, without it
    // the claw ends it as a failure.
    if (this.hasSpecProp) await this.gunEnding();
    else await this.clawEnding();
  }

  private async gunEnding(): Promise<void> {
    const fade = this.fade;
    if (fade) {
      fade.active = true;
      fade.opacity = 255;
    }
    const shot = clipNamed(this.audios, "枪声");
    // The shot sounds on through the 3 s of black, well past its own 0.8 s, and is stopped by this
    // id. 0 means nothing was started, so the stop is skipped.
    const id = shot ? audioEngine.playEffect(shot, true) : 0;
    await this.wait(3);
    if (fade) fade.active = false;
    if (this.bg5) this.bg5.active = true;
    if (id) audioEngine.stop(id);
    await this.line("所有的恐惧都源于火力不足");
    await this.Result(1);
    await this.success(true);
  }

  private async clawEnding(): Promise<void> {
    if (this.failedBg) this.failedBg.active = true;
    this.zhuajianim?.play("newAnimation", 1);
    this.playAudio("死亡爪击");
    // Gives the claw a short lead before the news panel opens above it.
    await this.wait(0.1);
    await this.Result(0);
    await this.failed();
  }

  /** The news panel with survivor sentence n, then the report's narration. */
  async Result(n: number): Promise<void> {
    if (this.resultNode) this.resultNode.active = true;
    // Appends to the text already there, so a second call would add a second sentence. A number
    // without an entry, such as 7, gets sentence 0.
    if (this.result_str) this.result_str.text += SURVIVORS[n] ?? SURVIVORS[0];
    await this.narrate(NARRATION.news);
  }

  // ---- hints and endings ----

  ShowSelectTip(): void {
    // The bare name is the imported function, not this method; the same holds in promptShow and
    // success below.
    ShowSelectTip(this, { silent: true });
  }

  /**
   * In milliseconds: a second call 500 ms after the first is dropped, so a double tap asks for one
   * hint.
   */
  @Lockable(1000)
  async promptShow(): Promise<void> {
    await promptShow(this, this.forms.prompt);
  }

  success(special = false): Promise<void> {
    const payload = special
      ? { successWord: GUN_WORD, sf: this.sfPassedSpec }
      : { successWord: WIN_WORD, sf: this.sfPassed };
    return success(this, payload, EndingForms.oneSecond);
  }

  // ---- helpers ----

  private hideBars(): void {
    // Changes what is shown and leaves allLock alone; the acts that call this set the lock
    // themselves.
    if (this.bottom) this.bottom.active = false;
    if (this.tipBtn) this.tipBtn.node.active = false;
    if (this.titleNode) this.titleNode.active = false;
  }

  /** The search is the player's again: bar and title shown, nothing armed. */
  private handToPlayer(): void {
    this.allLock = false;
    if (this.bottom) this.bottom.active = true;
    if (this.tipBtn) this.tipBtn.node.active = false;
    if (this.titleNode) this.titleNode.active = true;
  }

  private clip(name: string): AudioClip | null {
    return clipNamed(this.audios, name);
  }

  /** Line "X": its text, and the clip of `audios` named X. */
  line(clipName: string): Promise<void> {
    // A name missing from LINES gives an empty text, which plays like a narration.
    return this.ShowTalk(LINES[clipName] ?? "", this.clip(clipName));
  }

  /** A narration: the clip alone, no bubble. */
  narrate(clipName: string): Promise<void> {
    return this.ShowTalk("", this.clip(clipName));
  }

  private music(name: string): void {
    const clip = clipNamed(this.bgms, name);
    // An unknown name leaves the current music as it is.
    if (clip) audioEngine.playMusic(clip, true);
  }
}
