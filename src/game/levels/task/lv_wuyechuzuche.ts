import { Armature } from "../../../engine/anim/armature";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine, NO_AUDIO } from "../../../engine/audio/audio-engine";
import { type Node, registerClass } from "../../../engine/core";
import type { Button } from "../../../engine/ui/button";
import type { Label } from "../../../engine/ui/label";
import { detach } from "../../kit/detach";
import { clipNamed, emitSuccess, KillForms } from "../../kit/ending";
import { FadeIn, FadeOut, transition } from "../../kit/fade";
import { LineEnd } from "../../kit/talk";
import { Draggable } from "../../utils/Draggable";
import { utils } from "../../utils/utils";
import { TaskLevel, type TaskParams } from "./task-level";
import { Acts } from "./lv_wuyechuzuche.acts";

export const TAXI_PARAMS: TaskParams = {
  levelKey: "wuyechuzuche",
  lineEnd: LineEnd.bus,
  hintForm: "popup",
  startReport: true,
  openingLine: null,
  taskNotes: 0,
  noteLines: [],
  musicStopOnDisable: true,
  kill: KillForms.common,
};

export const TAXI_TITLES = [
  "阅读规则",
  "婉拒现金",
  "拒绝攀谈",
  "满足乘客需求",
  "新的规则",
  "婉拒食物",
  "帮助老大爷",
  "成功赴约",
];

export const TAXI_TIPS = [
  "1.规则便签贴在方向盘左边的仪表台上，点开它。\n2.先读完规则再开车。",
  "1.点汽车钥匙发动汽车。\n2.乘客手机没电时，把充电线拖到他的手机上。\n3.手机开机后，点一下收款二维码。",
  "1.不要回答邻居的问题，点关闭按钮关掉对话框。\n2.把后视镜上的耳机拖到司机身上。",
  "1.点副驾驶座上的毯子，让乘客坐到后排。\n2.乘客想听音乐时，点中控屏幕。\n3.选择舒缓的轻音乐。",
  "1.点挡风玻璃前的纸团。\n2.读一读新的规则。",
  "1.再点一次汽车钥匙出发。\n2.把司机裤兜里的卡片向右拖出来。\n3.点一下健身卡，婉拒饼干。",
  "1.点车顶上的灯光开关，帮老大爷找眼镜。",
  "1.点中控屏幕打开导航，再点地图关掉它。\n2.把螺丝起子拖到电子表上，把时间调过3点。\n3.最后点汽车钥匙。",
];

/** Effect clips of `audios`, by name. */
export const TAXI_EFFECTS = [
  "启动汽车",
  "刹车声",
  "开车门",
  "关车门",
  "扫码声",
  "汽车行驶声",
  "灯光按钮声",
  "来电声",
  "挂电话声",
  "点击导航声",
  "螺丝起子修电子表声",
] as const;
export type TaxiEffect = (typeof TAXI_EFFECTS)[number];

type Callback = (() => unknown) | undefined;

/**
 * The night taxi: one shift in seven acts. Each act stops for a figure by the road, takes a
 * passenger and sets a task the driver must handle by the rules of the job; the tasks and the two
 * rule sheets come from the acts, not from notes.
 */
export class lv_wuyechuzuche extends TaskLevel {
  static Instance: lv_wuyechuzuche | null = null;

  readonly params = TAXI_PARAMS;
  protected readonly panOnLevelNode = false;

  picNode: Node | null = null;
  popupPrompt: Node | null = null;
  lbTip: Label | null = null;
  btnClosePrompt: Button | null = null;
  stage1: Node | null = null;
  clock: Node | null = null;
  audios: (AudioClip | null)[] = [];

  titles = [...TAXI_TITLES];
  tips = [...TAXI_TIPS];

  audiosound = NO_AUDIO;
  audioID_汽车行驶声 = NO_AUDIO;
  是否调时间 = false;

  司机: Armature | null = null;
  窗外背景: Armature | null = null;
  纸团: Armature | null = null;
  乘客1: Armature | null = null;
  乘客2: Armature | null = null;
  乘客3: Armature | null = null;
  乘客4: Armature | null = null;
  乘客5: Armature | null = null;
  招手1: Armature | null = null;
  招手2: Armature | null = null;
  招手3: Armature | null = null;
  招手4: Armature | null = null;
  招手5: Armature | null = null;
  大图: Node | null = null;
  电子表: Node | null = null;

  private readonly acts = new Acts(this);

  onLoad(): void {
    lv_wuyechuzuche.Instance = this;
  }

  // ---- start-up ----

  protected setUp(): void {
    this.Init();
  }

  protected drive(): void {
    detach(this._addListener(), "wuyechuzuche: the act driver");
  }

  Init(): void {
    const pic = this.picNode;
    const arm = (name: string) => pic?.child(name)?.getComponent(Armature) ?? null;
    this.司机 = arm("司机");
    this.窗外背景 = arm("窗外背景");
    this.纸团 = arm("纸团");
    this.乘客1 = arm("乘客1");
    this.乘客2 = arm("乘客2");
    this.乘客3 = arm("乘客3");
    this.乘客4 = arm("乘客4");
    this.乘客5 = arm("乘客5");
    this.招手1 = arm("招手1");
    this.招手2 = arm("招手2");
    this.招手3 = arm("招手3");
    this.招手4 = arm("招手4");
    this.招手5 = arm("招手5");
    this.大图 = this.node.child("大图");
    this.电子表 = pic?.child("电子表") ?? null;
    this.show(this.pic("便签"), false);
    this.show(this.pic("螺丝起子"), false);
  }

  /** Every act starts from an empty car: no passenger, no figure by the road, the taxi still. */
  Init角色(): void {
    for (const a of [this.乘客1, this.乘客2, this.乘客3, this.乘客4, this.乘客5]) this.show(a, false);
    for (const a of [this.招手1, this.招手2, this.招手3, this.招手4, this.招手5]) this.show(a, false);
    this.司机?.play("司机", 1);
    this.窗外背景?.play("窗外景静止", 0);
  }

  /** The act driver: the pan, the headphones, then the acts in their order, each with its task. */
  async _addListener(): Promise<void> {
    if (this.picNode) this.pan().bind(this, this.picNode);
    this.事件();
    this.RefreshTitle();
    await this.第1幕();
    const chain: [() => Promise<void>, number][] = [
      [() => this.第2幕(), 2],
      [() => this.第3幕(), 3],
      [() => this.第纸团幕(), 4],
      [() => this.第4幕(), 5],
      [() => this.第5幕(), 6],
      [() => this.第6幕(), 7],
    ];
    for (const [act, task] of chain) {
      this._taskIdx = task;
      this.RefreshTitle();
      audioEngine.stop(this.audioID_汽车行驶声);
      await act();
    }
  }

  /** The headphones go back after every drop; on the driver they also say so. */
  事件(): void {
    const phones = this.pic("耳机");
    const target = this.司机?.node ?? null;
    if (!phones || !target) return;
    const rest = phones.position;
    const index = phones.siblingIndex;
    phones.on(Draggable.EventType.DRAG_START, () => (phones.zIndex = 1), this);
    phones.on(
      Draggable.EventType.DRAG_END,
      () => {
        if (this.checkIntersectOrContain(phones, target)) this.node.emit("event:拖动耳机");
        this.after(0.01, () => this.putBack(phones, rest, index));
      },
      this,
    );
  }

  /** A dragged thing back at its rest: position, z-order 0 and its sibling index. */
  putBack(node: Node, rest: { x: number; y: number }, index: number): void {
    node.setPosition(rest.x, rest.y);
    node.zIndex = 0;
    node.siblingIndex = index;
  }

  SetClock(time: string): void {
    const clock = this.电子表;
    if (!clock) return;
    for (const c of clock.children) c.active = false;
    const shown = clock.child(time);
    if (shown) shown.active = true;
    else console.warn(`wuyechuzuche: the clock has no time "${time}"`);
  }

  // Nothing guards the hint button here: every press runs.
  _prompt(): Promise<void> {
    return this.promptTask();
  }

  protected tipPopup(): { popupPrompt: Node | null; lbTip: Label | null } {
    return { popupPrompt: this.popupPrompt, lbTip: this.lbTip };
  }

  protected bindLevelEvents(): void {
    this.onClick(this.btnClosePrompt, () => this.show(this.popupPrompt, false));
  }

  protected panStage(): Node | null {
    return this.picNode;
  }

  checkIntersectOrContain(a: Node, b: Node): boolean {
    return utils.checkIntersectOrContain(a, b);
  }

  // ---- the acts ----

  第1幕(): Promise<void> {
    return this.acts.第1幕();
  }

  第2幕(): Promise<void> {
    return this.acts.第2幕();
  }

  第3幕(): Promise<void> {
    return this.acts.第3幕();
  }

  第纸团幕(): Promise<void> {
    return this.acts.第纸团幕();
  }

  第4幕(): Promise<void> {
    return this.acts.第4幕();
  }

  第5幕(): Promise<void> {
    return this.acts.第5幕();
  }

  第6幕(): Promise<void> {
    return this.acts.第6幕();
  }

  // ---- kit operations in this level's forms ----

  FadeIn(delay = 0, callback?: Callback): Promise<void> {
    return this.fade ? FadeIn(this, this.fade, delay, callback) : Promise.resolve();
  }

  FadeOut(delay = 0, callback?: Callback): Promise<void> {
    return this.fade ? FadeOut(this, this.fade, delay, callback) : Promise.resolve();
  }

  /** Kept in its delayed form; the acts fade with `FadeIn` and `FadeOut`. */
  _transition(delay = 0, callback?: Callback): Promise<void> {
    return this.fade ? transition(this, this.fade, { pause: delay, callback }) : Promise.resolve();
  }

  /** The armature kill; callers do not wait for it. */
  fail(): Promise<void> {
    return this.kill();
  }

  /** The end of the shift. */
  passed(): void {
    emitSuccess(this, { successWord: this.wordPassed, sf: this.sfPassed });
  }

  /** A talk line with the voice clip named after it. */
  say(text: string): Promise<void> {
    return this._showLine(text, clipNamed(this.dubs, text));
  }

  /** An effect of `audios` once; its id is kept as the latest one-shot. */
  sfx(name: TaxiEffect): number {
    this.audiosound = audioEngine.playEffect(this.effect(name), false);
    return this.audiosound;
  }

  /** The driving sound, looping until it is stopped. */
  startDriving(): void {
    this.audioID_汽车行驶声 = audioEngine.playEffect(this.effect("汽车行驶声"), true);
  }

  stopDriving(): void {
    audioEngine.stop(this.audioID_汽车行驶声);
  }

  private effect(name: TaxiEffect): AudioClip | null {
    return this.audios.find((c) => c?.name === name) ?? null;
  }

  /** A child of the car picture by name. */
  pic(name: string): Node | null {
    return this.picNode?.child(name) ?? null;
  }

  setShown(target: Node | { node: Node } | null | undefined, on: boolean): void {
    this.show(target, on);
  }

  /** Resolves at the next tap on the node (one-shot). */
  nextTap(node: Node | null): Promise<void> {
    return new Promise((resolve) => this.onceTap(node, () => resolve()));
  }

  /** Every tap on the node runs `fn`. */
  everyTap(node: Node | null, fn: () => unknown): void {
    this.onTap(node, fn);
  }

  /** One tap on the node runs `fn`. */
  oneTap(node: Node | null, fn: () => unknown): void {
    this.onceTap(node, fn);
  }
}
registerClass("lv_wuyechuzuche", lv_wuyechuzuche);
