import type { Armature } from "../../../engine/anim/armature";
import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import { audioEngine } from "../../../engine/audio";
import { type Node, NodeEvent, rectsIntersect, registerClass, type Vec2 } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import { ScrollView } from "../../../engine/ui/scroll-view";
import { Sprite } from "../../../engine/ui/sprite";
import { PicturePan } from "../../kit/picture-pan";
import { TalkVariant, voiceOffAtOnce } from "../../kit/talk";
import { hide, overShown, show, swap } from "./scene-nodes";
import { FROM_0, type Line, type TwoBarForms, TwoBarItem, TwoBarLevel, TwoBarScene } from "./two-bar-level";

// The haunted house: a house sleeper's night in the home of a crime. Two rooms larger than the
// screen pan in the scroll view on the level's root; fourteen clues, then the girl shows herself.
// Line i of the table is spoken with clip i of `audios`; clips 17 to 22 are effects.

export const LINES = [
  "墙角还有没烧完的纸钱和香灰，有人在这里祭奠过。",
  "十年前的旧报纸：新婚妻子离奇失踪，至今下落不明。",
  "这把菜刀的刀刃全是缺口，它砍过什么硬东西？",
  "冰箱里的肉……根本认不出是什么肉。",
  "地板下面藏着一根骨头！",
  "地上有拖拽重物留下的痕迹，一直拖到了卧室。",
  "照片上的眼睛被人用针扎烂了，这得有多大的怨恨。",
  "床底下的绳子上全是血。",
  "枕头被抓得稀烂，睡在这里的人一定夜夜噩梦。",
  "房梁上有一道深深的勒痕，这里吊过很重的东西。",
  "包里空空的，只剩一圈发黑的印子，原本装着什么？",
  "镜子上的字是谁写的？这里明明只有我一个人。",
  "一份巨额意外保险，受益人是她的丈夫……原来是为了钱。",
  "一大摞欠条，他在外面欠了这么多钱。",
  "我明白了，丈夫为了还债骗保，害死了自己的新婚妻子。",
  "谢谢你，终于有人知道真相了。",
  "我是一名凶宅试睡员，专门住别人不敢住的房子。今晚，我得在这里睡上一夜。",
] as const;

export const ITEMS: readonly { title: string; scene: number; prompt: string }[] = [
  { title: "香灰", scene: 1, prompt: "点击客厅墙角的香灰" },
  { title: "旧新闻", scene: 1, prompt: "点击桌上的报纸，再点击报纸上的新闻" },
  { title: "卷刃的菜刀", scene: 1, prompt: "点击灶台上的菜刀" },
  { title: "奇怪的肉", scene: 1, prompt: "点击冰箱打开它，再点击里面的肉" },
  { title: "骨头", scene: 1, prompt: "把松动的地板向下拖开，点击下面的骨头" },
  { title: "拖拽痕迹", scene: 1, prompt: "点击地上的拖痕" },
  { title: "扎烂的照片", scene: 2, prompt: "点击墙上的遗照" },
  { title: "带血的绳子", scene: 2, prompt: "点击床的右半边，再点击露出的绳子" },
  { title: "抓烂的枕头", scene: 2, prompt: "点击床的左半边，再点击露出的枕头" },
  { title: "房梁勒痕", scene: 2, prompt: "点击房梁上的勒痕" },
  { title: "空包", scene: 2, prompt: "点击地上的包打开它，再点击包里" },
  { title: "镜子上的字", scene: 2, prompt: "把糖果拖到镜子上，点击出现的字" },
  { title: "保险单", scene: 2, prompt: "把刀拖到床上，点击露出的纸，再点击纸上的保险单" },
  { title: "欠条", scene: 2, prompt: "点击箱子，按婚礼请柬上的日期拨出密码314，点击箱子里的欠条" },
];

export const SCENE_TITLES = ["凶宅试睡", "客厅：找出6处线索", "卧室：找出8处线索"];
export const SUCCESS_WORD = "真相大白，凶宅不凶";

/** Effect clips of `audios`, by index. */
export const EFFECT = { knife: 17, iceBox: 18, lock: 19, newspaper: 20, floor: 21, bed: 22 } as const;
export const EFFECT_NAMES = ["刀落在床上", "打开冰箱", "开锁", "打开报纸", "撬开地板", "打开床"] as const;

/** The box's code, wheel 1 to wheel 3: the wedding date on the invitation, 3月14日. */
export const CODE = [3, 1, 4] as const;

/** Finds that open room 2 and that end the level. */
const ROOM2_AT = 6;
const END_AT = 14;
/** A floor board dragged this far down comes away. */
const FLOOR_DROP = 100;

export class ItemCustomUnluckyHouse extends TwoBarItem {}
export class SceneUnluckyHouse extends TwoBarScene {}
registerClass("ItemCustomUnluckyHouse", ItemCustomUnluckyHouse);
registerClass("SceneUnluckyHouse", SceneUnluckyHouse);

export class lv_unluckyHouse extends TwoBarLevel<ItemCustomUnluckyHouse> {
  _selectShow = 0;
  protected readonly forms: TwoBarForms = { ...FROM_0, talk: voiceOffAtOnce(TalkVariant.D) };

  mark: Node | null = null;
  failedBg: Node | null = null;
  zhuajianim: Armature | null = null;
  cp1: Node | null = null;
  cp2: Node | null = null;
  cp3: Node | null = null;
  floorBlockNode: Node | null = null;
  floorNode: Node | null = null;
  iceBoxNode: Node | null = null;
  iceBoxOpenNode: Node | null = null;
  newsPaperNode: Node | null = null;
  zoomNewsPaper: Node | null = null;
  weddingPaperNode: Node | null = null;
  zoomWeddingPaper: Node | null = null;
  bedNode: Node | null = null;
  bedLeftNode: Node | null = null;
  bedLeftOpenNode: Node | null = null;
  bedRightNode: Node | null = null;
  bedRightOpenNode: Node | null = null;
  knifeNode: Node | null = null;
  deadPaperNode: Node | null = null;
  zoomDeadPaper: Node | null = null;
  candyNode: Node | null = null;
  wordOnMirrorNode: Node | null = null;
  bagSpaceNode: Node | null = null;
  bagSpaceOpenNode: Node | null = null;
  boxNode: Node | null = null;
  zoomPasswordsBox: Node | null = null;
  password1Node: Node | null = null;
  password2Node: Node | null = null;
  password3Node: Node | null = null;
  boxHead: Node | null = null;
  passwordSps: SpriteFrame[] = [];
  fireNode: Node | null = null;
  zoomGirl: Node | null = null;
  girlNode: Node | null = null;
  quanquanNode: Node | null = null;

  /** The digits the three wheels show. */
  currentPasswords = [0, 0, 0];

  private wheelsBound = false;
  private panner: PicturePan | null = null;

  /** The kit's pan start is carried; its move and end handlers move nothing and nothing binds them. */
  private get pan(): PicturePan {
    this.panner ??= new PicturePan({ level: this.node, target: () => null, fields: this });
    return this.panner;
  }

  /** The room pan: the scroll view on the level's own root. */
  private get roomPan(): ScrollView | null {
    return this.node.getComponent(ScrollView);
  }

  /** The choice popup is declared but never opens: its options get no handlers. */
  protected bindOptions(): void {}

  start(): void {
    this.startFrame(this.bgms[0] ?? null);
    swap(this.cp2, this.cp1);
    hide(this.cp3);
    this.setPan(false);
    this.after(1, () => this.runAside(this.intro(), "intro"));
  }

  private async intro(): Promise<void> {
    await this.say(this.tableLine(LINES, 16));
    this.showRoom(this.cp2);
    this.setPan(true);
    this.openScene(1);
    this.setMoveEvent(this.floorBlockNode);
    this.newsPaperNode?.on(NodeEvent.TouchEnd, () => this.playEffect(EFFECT.newspaper), this);
    this.bindCloseUp(this.newsPaperNode, this.zoomNewsPaper);
    this.onFirstTap(this.iceBoxNode, () => {
      this.playEffect(EFFECT.iceBox);
      show(this.iceBoxOpenNode);
    });
  }

  // ---- finds ----

  protected itemLine(k: number): Line | null {
    return this.tableLine(LINES, k);
  }

  protected async afterFind(k: number): Promise<void> {
    if (k === 1) this.closeUpDone(this.newsPaperNode, this.zoomNewsPaper);
    if (k === 12) this.closeUpDone(this.deadPaperNode, this.zoomDeadPaper);
    if (k === 13) this.closeUpDone(this.boxNode, this.zoomPasswordsBox);
    const count = this.foundCount;
    if (count === ROOM2_AT && this.once.take(ROOM2_AT)) this.openRoom2();
    else if (count === END_AT && this.once.take(END_AT)) await this.ending();
  }

  private openRoom2(): void {
    this.showRoom(this.cp3);
    if (this.quanquanNode) this.quanquanNode.zIndex = 3;
    this.openScene(2);
    this.setMoveEvent(this.candyNode);
    this.setMoveEvent(this.knifeNode);
    this.bindCloseUp(this.weddingPaperNode, this.zoomWeddingPaper);
    this.boxNode?.on(NodeEvent.TouchEnd, () => this.openLock(), this);
    this.onFirstTap(this.bedLeftNode, () => {
      show(this.bedLeftOpenNode);
      this.playEffect(EFFECT.bed);
    });
    this.onFirstTap(this.bedRightNode, () => {
      show(this.bedRightOpenNode);
      this.playEffect(EFFECT.bed);
    });
    this.onFirstTap(this.bagSpaceNode, () => show(this.bagSpaceOpenNode));
  }

  /** The truth told, the fire out, and the girl's greeting. */
  private async ending(): Promise<void> {
    await this.say(this.tableLine(LINES, 14));
    hide(this.fireNode);
    await this.wait(0.5);
    const girl = this.zoomGirl;
    if (girl) {
      girl.active = true;
      girl.opacity = 0;
      this.tween(girl).to(1.5, { opacity: 255 }).play();
    }
    hide(this.quanquanNode);
    await this.wait(1.5);
    show(this.girlNode);
    await this.wait(0.3);
    await this.say(this.tableLine(LINES, 15));
    await this.wait(0.8);
    await this.success();
  }

  // ---- drags: the floor board, the knife and the candy ----

  touchStart(e: TouchEvent, node: Node, rest: Vec2): void {
    super.touchStart(e, node, rest);
    this.setPan(false);
  }

  touchEnd(e: TouchEvent, node: Node, rest: Vec2): void {
    super.touchEnd(e, node, rest);
    this.setPan(true);
  }

  protected dropTest(node: Node, rest: Vec2): boolean {
    if (node === this.floorBlockNode && node.y - rest.y <= -FLOOR_DROP) {
      this.playEffect(EFFECT.floor);
      this.floorNode?.setPosition(rest.x + 30, -122);
      node.active = false;
      return true;
    }
    if (node === this.knifeNode && overShown(this.bedNode, node)) {
      this.playEffect(EFFECT.knife);
      node.active = false;
      show(this.deadPaperNode);
      this.bindCloseUp(this.deadPaperNode, this.zoomDeadPaper);
      return true;
    }
    const writing = this.wordOnMirrorNode;
    if (
      node === this.candyNode &&
      writing &&
      !writing.active &&
      rectsIntersect(writing.worldBounds(), node.worldBounds())
    ) {
      this.removeMoveEvent(node);
      writing.active = true;
    }
    return false;
  }

  // ---- the lock ----

  private openLock(): void {
    const view = this.zoomPasswordsBox;
    if (!view) return;
    view.active = true;
    this.bindWheels();
    view.off(NodeEvent.TouchEnd);
    // A tap on the close-up itself closes it; the wheels' own taps turn them.
    view.on(
      NodeEvent.TouchEnd,
      (e: TouchEvent) => {
        if (e.target !== view) return;
        view.off(NodeEvent.TouchEnd);
        view.active = false;
        this.unbindWheels();
      },
      this,
    );
  }

  private wheels(): (Node | null)[] {
    return [this.password1Node, this.password2Node, this.password3Node];
  }

  private bindWheels(): void {
    if (this.wheelsBound) return;
    this.wheelsBound = true;
    this.wheels().forEach((w, i) => {
      w?.on(NodeEvent.TouchEnd, () => this.changePassWord(i), this);
    });
  }

  private unbindWheels(): void {
    this.wheelsBound = false;
    for (const w of this.wheels()) w?.off(NodeEvent.TouchEnd);
  }

  /** Turns wheel i by one digit, 9 back to 0; the right code opens the lid. */
  changePassWord(i: number): void {
    const wheel = this.wheels()[i];
    if (!wheel) return;
    const d = ((this.currentPasswords[i] ?? 0) + 1) % 10;
    this.currentPasswords[i] = d;
    const sprite = wheel.children[0]?.getComponent(Sprite);
    if (sprite) sprite.frame = this.passwordSps[d] ?? null;
    if (this.currentPasswords.every((v, k) => v === CODE[k])) {
      this.unbindWheels();
      this.playEffect(EFFECT.lock);
      hide(this.boxHead);
    }
  }

  // ---- the kit's pan start, carried but unbound ----

  onTouchStart(e: TouchEvent): void {
    this.pan.onTouchStart(e);
  }

  onTouchMove(_e: TouchEvent): void {}

  onTouchEnd(): void {}

  // ---- helpers ----

  /** One room alone on screen and in the room pan, at the origin of its parent. */
  private showRoom(room: Node | null): void {
    for (const cp of [this.cp1, this.cp2, this.cp3]) if (cp) cp.active = cp === room;
    const pan = this.roomPan;
    if (pan && room) {
      pan.content = room;
      room.setPosition(0, 0);
    }
  }

  private setPan(on: boolean): void {
    const pan = this.roomPan;
    if (pan) pan.enabled = on;
  }

  /** The first tap on a node does `fn`; later taps do nothing. */
  private onFirstTap(node: Node | null, fn: () => void): void {
    let done = false;
    node?.on(
      NodeEvent.TouchEnd,
      () => {
        if (done) return;
        done = true;
        fn();
      },
      this,
    );
  }

  private playEffect(i: number): void {
    const clip = this.audios[i];
    if (clip) audioEngine.playEffect(clip, false);
    else console.warn(`lv_unluckyHouse: no effect clip ${i}`);
  }
}
