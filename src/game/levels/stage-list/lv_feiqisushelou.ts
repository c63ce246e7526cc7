import { Armature } from "../../../engine/anim/armature";
import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { bus, type Node, NodeEvent, registerClass } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import type { Label } from "../../../engine/ui/label";
import type { ScrollView } from "../../../engine/ui/scroll-view";
import { clipNamed, EndingForms, playOwnClip, success } from "../../kit/ending";
import { showTalk, TalkVariant } from "../../kit/talk";
import type { FindingItem } from "../../common/LevelFindingNormalBase";
import { cloneSlots } from "../../kit/item-bar";
import { PicturePan } from "../../kit/picture-pan";
import { type StageEnd, StageListLevel } from "./stage-list-level";

// Texts of the level; each talk line's voice clip bears the line's text as its name unless the
// line names another.

export interface Line {
  text: string;
  /** The voice clip's name when it is not the text. */
  clip?: string;
}

/** The line each stage opens with, by stage. */
export const STAGE_LINES: readonly Line[] = [
  {
    text: "我这是在哪儿？”嗳？这不是我大学那会儿的宿舍楼嘛！怎么都荒废了？",
    clip: "“我这是在哪儿？”嗳？这不是我大学那会儿的宿舍楼嘛！怎么都荒废了？”",
  },
  { text: "既然来了，那就去看看吧！还挺怀念大学时光的呢！" },
  {
    text: "401，永远的401，还记得那时候我们几个女生一起玩闹的时光，呵呵，也不知道她们现在都过得怎么样了！",
  },
];

export const DOOR_OPEN = "门终于开了！";

/** The line after each find; item 11 has none. */
export const ITEM_LINES: readonly (string | null)[] = [
  "这楼都破败成这样了，看来荒废很久了！",
  "为什么突然封了呢？",
  "乌鸦，有点不吉利呢！",
  "这镜子是辟邪吗？",
  "为什么贴符纸？",
  "门锁怎么成铁链了？",
  "这女生为什么这么想不开。",
  "这裙子有点眼熟。",
  "啊！被分手了...",
  "为什么我的心有点痛！",
  "这照片好诡异！",
  null,
  "吓我一跳！这是凶案现场？",
  "这是我？我怎么了？难道我就是她？",
];

const OUTSIDE_ANSWER = ["1.露出红砖的墙壁", "2.泛旧的封条纸", "3.枯树枝上的乌鸦"].join("\n");

export const HINTS = [
  "找出图中奇怪之处",
  "找出图中奇怪之处",
  "找出图中奇怪之处",
  "找出图中诡异之处",
] as const;

export const ANSWERS = [
  OUTSIDE_ANSWER,
  OUTSIDE_ANSWER,
  ["1.门上的镜子", "2.符纸", "3.粗铁链门锁", "找出以上线索后，使用铁棍撬开门锁，进入宿舍内"].join("\n"),
  [
    "1.桌上的报纸",
    "2.点击衣柜打开，点击里面的红色连衣裙",
    "3.点击破碎的手机，点击手机里的信息",
    "4.点击垃圾桶，翻到后，点击纸团，点击诊断书",
    "5.向下拉开抽屉，点击笔记本，点击照片",
    "6.向右拉开床帘，点击墙壁上字样",
    "7.向左拉开窗帘，点击顶上的麻绳",
    "8.找到以上7个线索后",
    "将梯子上的抹布拖至化妆镜处，擦干净后，点击镜子",
  ].join("\n"),
] as const;

/** Items whose node only opens a close-up; the close-up reports the find. */
const CLOSE_UP_ITEMS: ReadonlySet<number> = new Set([6, 8, 9, 10, 13]);

/** Slides of the room: more than this far along their way opens them. */
export const CURTAIN_PULL = 80;
export const DRAWER_PULL = 40;

/** Items found before stage s ends (`stageItemsCount`). */
const STAGE_ITEMS_COUNT = [0, 3, 6, 14] as const;

/**
 * The abandoned dormitory: fourteen clues over four stages, outside, at the chained entrance and
 * in her old room; the last is her own face in the wiped mirror. No way to fail, no timer.
 */
/** A clue: the base level's record; its find mark is in `findMarkList`, not on the record. */
type Clue = FindingItem & { findMark: null };

export class lv_feiqisushelou extends StageListLevel<Clue> {
  static Instance: lv_feiqisushelou | null = null;

  UI: Node | null = null;
  popupPrompt: Node | null = null;
  contentCenter: Node | null = null;
  黑屏: Node | null = null;
  bgm: AudioClip | null = null;
  findMarkList: Node[] = [];
  audios: AudioClip[] = [];
  audios_lines: AudioClip[] = [];
  mapNode: Node | null = null;
  picNode: Node | null = null;
  title: Label | null = null;
  scrollView: ScrollView | null = null;
  content: Node | null = null;
  item: Node | null = null;
  titleStr = "";
  sfPassed: SpriteFrame | null = null;
  wordPassed = "";
  itemNeedToFind = 14;

  readonly stageItemsCount = STAGE_ITEMS_COUNT;

  protected readonly lineEndEvent = "lbhEvent:line_end";
  protected stageCounts = [0, 0, 3, 6];

  /** The finger pan of the picture, with its touch state. */
  private pan: PicturePan | null = null;
  private wiped = false;
  private mirrorOpen = false;

  onLoad(): void {
    lv_feiqisushelou.Instance = this;
    this.提示list = [...HINTS];
    this.答案list = [...ANSWERS];
  }

  onDestroy(): void {
    if (lv_feiqisushelou.Instance === this) lv_feiqisushelou.Instance = null;
  }

  start(): void {
    if (this.btnPrompt) this.btnPrompt.node.active = false;
    audioEngine.playMusic(this.bgm, true);
    const black = this.黑屏;
    if (black) {
      black.active = true;
      this.tween(black)
        .wait(1)
        .to(3, { opacity: 20 })
        .do(() => {
          black.active = false;
          black.opacity = 255;
        })
        .play();
    }
    this.after(4, () => {
      this.Init();
      this.EnterStage(0);
    });
  }

  Init(): void {
    for (const m of this.findMarkList) m.active = false;
    this.initUI();
    this._addListener();
  }

  initUI(): void {
    if (this.title) this.title.text = this.titleStr;
    // Fourteen slots in each bar, whatever itemNeedToFind says.
    for (const bar of this.bars()) if (this.item) cloneSlots(this.item, bar, 14, true);
  }

  override _addListener(): void {
    super._addListener();
    const pic = this.picNode;
    if (pic) {
      this.pan = new PicturePan({ level: this.node, target: () => this.picNode });
      pic.on(NodeEvent.TouchStart, (e: TouchEvent) => this.onTouchStart(e), this);
      pic.on(NodeEvent.TouchMove, (e: TouchEvent) => this.onTouchMove(e), this);
      pic.on(NodeEvent.TouchEnd, () => this.onTouchEnd(), this);
      pic.on(NodeEvent.TouchCancel, () => this.onTouchEnd(), this);
    }
    this.bindIronBar();
  }

  /** Close-up items report from their close-up, not from their node. */
  protected override reportsOnTap(i: number): boolean {
    return !CLOSE_UP_ITEMS.has(i);
  }

  // ---- the pan ----

  onTouchStart(e: TouchEvent): void {
    this.pan?.onTouchStart(e);
  }

  onTouchMove(e: TouchEvent): void {
    this.pan?.onTouchMove(e);
  }

  onTouchEnd(): void {
    this.pan?.onTouchEnd();
  }

  restrictPic(): void {
    this.pan?.restrictPic();
  }

  // ---- stages ----

  protected override stageScript(n: number): string {
    return `Init_Stage_${n + 1}`;
  }

  protected setupStage(n: number): void {
    this.RefreshItems(n);
  }

  RefreshItems(stage: number): void {
    if (this.scrollView) this.scrollView.node.active = false;
    if (this.contentCenter) this.contentCenter.active = false;
    if (this.contentCenter && (stage === 1 || stage === 2)) this.contentCenter.active = true;
    if (this.scrollView && stage === 3) this.scrollView.node.active = true;
    this.presetSlots(this.bars(), stage > 0 ? STAGE_ITEMS_COUNT[stage - 1] : 0, STAGE_ITEMS_COUNT[stage]);
    // The finds before the room scrolled the hidden bar; the room's clues start at its first slot.
    if (this.scrollView && stage === 3) this.scrollView.scrollToStart(0);
  }

  /** Outside the block: after the line, the first touch on the picture walks in. */
  async Init_Stage_1(): Promise<void> {
    if (this.btnPrompt) this.btnPrompt.node.active = false;
    if (this.scrollView) this.scrollView.node.active = false;
    await this.talk(STAGE_LINES[0]);
    this.场景列表[0]?.once(NodeEvent.TouchEnd, () => this.runAside(this.cut(1, 1)), this);
  }

  async Init_Stage_2(): Promise<void> {
    if (this.btnPrompt) this.btnPrompt.node.active = true;
    await this.talk(STAGE_LINES[1]);
  }

  async Init_Stage_3(): Promise<void> {
    await this.talk(STAGE_LINES[2]);
  }

  Init_Stage_4(): void {
    this.bindRoom();
  }

  /** 0.4 s, the black screen with footsteps for `dark` s, then the stage. */
  private async cut(stage: number, dark: number): Promise<void> {
    await this.wait(0.4);
    if (this.黑屏) this.黑屏.active = true;
    playOwnClip(this.audios, "脚步声");
    await this.wait(dark);
    if (this.黑屏) this.黑屏.active = false;
    this.EnterStage(stage);
  }

  protected stageEnds(): StageEnd[] {
    return [{ stage: 1, count: 3, run: () => this.cut(2, 2) }];
  }

  // ---- finds ----

  /** The frame's steps over both bars, the level's own mark list, then "event:item_get". */
  protected override foundSteps(n: number): void {
    super.foundSteps(n);
    const mark = this.findMarkList[n];
    if (mark) mark.active = true;
    bus.emit("event:item_get", n);
  }

  protected override get barScrollView(): ScrollView | null {
    return this.scrollView;
  }

  protected override barsToFill(): Node[] {
    return this.bars();
  }

  protected async foundReaction(n: number): Promise<void> {
    if (n === 2) playOwnClip(this.audios, "乌鸦叫");
    const line = ITEM_LINES[n];
    if (line) await this.talk({ text: line });
    if (n === 13) {
      await this.wait(0.2);
      this.success();
    }
  }

  // ---- the entrance ----

  private bindIronBar(): void {
    const bar = this.场景列表[2]?.find("铁棍");
    if (!bar) return;
    const rest = bar.position;
    const index = bar.siblingIndex;
    bar.on("drag_start", () => (bar.zIndex = 1), this);
    bar.on(
      "drag_end",
      () => {
        const chain = this.stageNode("链子", 2);
        if (this.stage_index === 2 && this.itemCount === 6 && this.checkIntersectOrContain(bar, chain)) {
          bar.active = false;
          this.runAside(this.openChain(chain));
        }
        this.after(0.01, () => {
          bar.setPosition(rest.x, rest.y);
          bar.zIndex = 0;
          bar.siblingIndex = index;
        });
      },
      this,
    );
  }

  private async openChain(chain: Node): Promise<void> {
    playOwnClip(this.audios, "铁链锁声");
    const ske = this.stageNode("链子/lianzi_ske", 2);
    ske.active = true;
    ske.getComponent(Armature)?.play("链子动", 1);
    await this.wait(1.2);
    chain.active = false;
    await this.talk({ text: DOOR_OPEN });
    await this.cut(3, 1);
  }

  // ---- the room ----

  private bindRoom(): void {
    const room = (path: string) => this.stageNode(path, 3);
    const ui = (path: string): Node => {
      const n = this.UI?.find(path);
      if (!n) throw new Error(`lv_feiqisushelou: no "${path}" under UI`);
      return n;
    };
    const onTap = (n: Node | null | undefined, fn: () => void): void => {
      n?.on(NodeEvent.TouchEnd, fn, this);
    };
    const report = (i: number, from: Node): void => {
      this.reportFind(i, from);
    };

    // Newspaper.
    onTap(this.items[6]?.node, () => {
      ui("报纸 特写").active = true;
      playOwnClip(this.audios, "拿起报纸的声音");
    });
    onTap(ui("报纸 特写"), () => {
      ui("报纸 特写").active = false;
      report(6, ui("报纸 特写"));
    });

    // Wardrobe.
    onTap(room("衣柜 关门"), () => {
      room("衣柜 关门").active = false;
      room("衣柜 开门").active = true;
      this.showItem(7);
      playOwnClip(this.audios, "打开柜子");
    });

    // Bed curtain.
    this.slide(
      room("床帘/滑动"),
      (dx) => dx > CURTAIN_PULL,
      () => {
        this.showItem(11);
        playOwnClip(this.audios, "拉开床帘");
        this.playOnce(room("床帘/chuanglian2_ske"), "床帘拉开");
      },
    );

    // Phone.
    onTap(this.items[8]?.node, () => {
      this.playOnce(room("手机/shouji_ske"), "手机光");
      this.after(1.2, () => {
        ui("手机特写").active = true;
      });
    });
    onTap(ui("手机特写/手机特写"), () => {
      ui("手机特写").active = false;
      report(8, ui("手机特写/手机特写"));
    });

    // Bin and the paper ball.
    onTap(room("垃圾桶"), () => {
      room("垃圾桶").active = false;
      room("垃圾桶 翻到").active = true;
      playOwnClip(this.audios, "垃圾桶翻倒声音");
    });
    onTap(this.items[9]?.node, () => {
      ui("报告书").active = true;
      playOwnClip(this.audios, "纸团打开");
    });
    onTap(ui("报告书/报告书"), () => {
      ui("报告书").active = false;
      report(9, ui("报告书/报告书"));
    });

    // Drawer and the diary.
    this.slide(
      room("抽屉关/滑动"),
      (_dx, dy) => dy < -DRAWER_PULL,
      () => {
        room("抽屉关").active = false;
        room("抽屉开").active = true;
        this.showItem(10);
        playOwnClip(this.audios, "打开柜子");
      },
    );
    onTap(this.items[10]?.node, () => {
      ui("日记 关闭").active = true;
    });
    onTap(ui("日记 关闭"), () => {
      ui("日记 关闭").active = false;
      ui("日记 打开").active = true;
    });
    onTap(ui("日记 打开"), () => {
      ui("日记 打开").active = false;
      report(10, ui("日记 打开"));
    });

    // Window curtain.
    this.slide(
      room("窗帘/滑动"),
      (dx) => dx < -CURTAIN_PULL,
      () => {
        this.showItem(12);
        playOwnClip(this.audios, "拉开窗帘");
        this.playOnce(room("窗帘/chuanglian_ske"), "窗帘拉开");
      },
    );

    this.bindTowel(room("毛巾"), room("化妆镜"));
  }

  /** A slider opened by a drop far enough along its way; any other drop goes back. */
  private slide(handle: Node, passes: (dx: number, dy: number) => boolean, open: () => void): void {
    const sub = this.armSwipe(handle, passes, () => {
      sub.close();
      handle.active = false;
      open();
    });
  }

  private bindTowel(towel: Node, mirror: Node): void {
    const rest = towel.position;
    const index = towel.siblingIndex;
    towel.on("drag_start", () => (towel.zIndex = 1), this);
    towel.on(
      "drag_end",
      () => {
        const wipes = !this.wiped && this.itemCount === 13 && this.checkIntersectOrContain(towel, mirror);
        if (wipes) {
          this.wiped = true;
          this.runAside(this.wipe(towel, mirror));
        } else if (!this.wiped) {
          this.after(0.01, () => towel.setPosition(rest.x, rest.y));
        }
        towel.zIndex = 0;
        towel.siblingIndex = index;
      },
      this,
    );
    mirror.on(NodeEvent.TouchEnd, () => this.tapMirror(), this);
  }

  private async wipe(towel: Node, mirror: Node): Promise<void> {
    playOwnClip(this.audios, "擦镜子声");
    const drag = towel.getComponent("Draggable");
    if (drag) drag.enabled = false;
    towel.position = this.inParent(towel, mirror);
    const p1 = this.inParent(towel, this.stageNode("化妆镜pos1", 3));
    const p2 = this.inParent(towel, this.stageNode("化妆镜pos2", 3));
    await this.tween(towel)
      .to(0.4, { position: p1 })
      .to(0.4, { position: p2 })
      .to(0.4, { position: p1 })
      .to(0.4, { position: p2 })
      .play().done;
    towel.active = false;
    this.stageNode("化妆镜/化妆镜 污渍", 3).active = false;
    this.mirrorOpen = true;
  }

  /** Her own face comes up in the mirror. */
  private tapMirror(): void {
    if (!this.mirrorOpen) return;
    this.mirrorOpen = false;
    const closeUp = this.UI?.child("镜子特写");
    const face = closeUp?.child("镜子特写 人物");
    if (!closeUp || !face) return;
    closeUp.active = true;
    face.active = true;
    face.opacity = 0;
    // The rope stays in the picture; the tap gate has taken item 12 once already.
    this.showItem(12);
    this.tween(face)
      .wait(0.5)
      .to(3, { opacity: 255 })
      .do(() => this.reportFind(13, face))
      .play();
  }

  // ---- helpers ----

  private bars(): Node[] {
    return [this.content, this.contentCenter].filter((b): b is Node => b !== null);
  }

  private showItem(i: number): void {
    const n = this.items[i]?.node;
    if (n) n.active = true;
  }

  private playOnce(node: Node, animation: string): void {
    node.active = true;
    node.getComponent(Armature)?.play(animation, 1);
  }

  /** A node's position in another node's parent space. */
  private inParent(moving: Node, at: Node): { x: number; y: number } {
    const world = at.toWorld({ x: 0, y: 0 });
    return moving.parent ? moving.parent.toLocal(world) : world;
  }

  private talk(line: Line): Promise<void> {
    return this.ShowTalk(line.text, clipNamed(this.audios_lines, line.clip ?? line.text));
  }

  ShowTalk(text: string, clip: AudioClip | null): Promise<void> {
    if (!this.speak) return this.wait(2);
    return showTalk(this, this.speak, text, clip, TalkVariant.F);
  }

  success(): void {
    this.runAside(success(this, { successWord: this.wordPassed, sf: this.sfPassed }, EndingForms.twoSeconds));
  }
}

registerClass("lv_feiqisushelou", lv_feiqisushelou);
// Also published on the global object under its own name.
(globalThis as Record<string, unknown>).lv_feiqisushelou = lv_feiqisushelou;
