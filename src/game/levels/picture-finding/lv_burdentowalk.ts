/*
 * Wires draggable props to drop handlers whose results live in flags and three counters. A scoring
 * drop hides its prop and goes through count(), which redraws the digits and reveals the go button
 * once the totals match NEEDED. What the father wears and holds is rebuilt from the flags by
 * ShowFuqinAnim, so a drop has to set its flag before calling it. Some drops score nothing and
 * only free the next prop: the magnet gives the key, the saw gives the branch. onGo finally picks
 * the ending from isfurouInshuzhi alone.
 */
import type { Armature } from "../../../engine/anim/armature";
import type { Skeleton } from "../../../engine/anim/skeleton";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import { Component } from "../../../engine/core/component";
import { bus } from "../../../engine/core/events";
import type { Vec2 } from "../../../engine/core/math";
import { type Node, NodeEvent } from "../../../engine/core/node";
import { registerClass } from "../../../engine/core/registry";
import type { TouchEvent } from "../../../engine/input/touch";
import type { Sprite } from "../../../engine/ui/sprite";
import { Lockable } from "../../common/Lockable";
import { Message } from "../../Config";
import { clipNamed, EndingForms, failed, leaveLevel, playOwnClip, success } from "../../kit/ending";
import { touchMove } from "../../kit/gestures";
import { OnceFlags } from "../../kit/once";
import { bindLineEnd, LineEnd, showTalk, TalkVariant, voiceOffAtOnce } from "../../kit/talk";
import { bindSwipeArea, hits, PropRests, runAside, setShown, showAndPlay } from "./picture-finding-level";

export const WORD_PASSED = "最后，孩子被拯救了……";
export const TOP_TITLE = "帮男人救救孩子";

/** Voice lines: the bubble's text and the name of its clip. */
export const LINES = {
  intro: { text: "我被丧尸咬了，必须想办法救救我的孩子！", clip: "我被丧尸咬了" },
  pole: { text: "有了这个，我就能上路了。", clip: "有了这个" },
  balloon: { text: "看爸爸给你带了什么好玩的！", clip: "看爸爸给你带了什么好玩的" },
  milk: { text: "爸爸给你带了好吃的。", clip: "爸爸给你带了好吃的" },
  map: { text: "离这里最近的警察局是……", clip: "离这里最近的警察局是" },
  shoes: { text: "太好了，这样我可以走得更快！", clip: "太好了这样我可以走的更快" },
  flashlight: { text: "这样我在晚上也能看清道路。", clip: "这样我在晚上也能看清道路" },
} as const;

/**
 * Ties say() to the table above, so a line cannot be requested without both its text and its clip
 * name.
 */
export type LineKey = keyof typeof LINES;

/**
 * The class repeats these names as string literals, so a renamed clip has to change in both
 * places. The first one is looped by ShowBg1 through clipNamed; the other six go through effect().
 */
export const EFFECTS = ["婴儿哭", "秃鹫", "打气", "吸铁石吸住", "开锁", "锯子", "死亡爪击"] as const;

export const PROMPT = "1.登山杖可以赶走秃鹫\n2.向右滑动冰箱门，可以拿到矿泉水";

/**
 * The code does not enforce this whole order. Its real dependencies are the pole on the vulture
 * before the meat, the pump before the balloon, each swipe before the item it frees, and magnet,
 * key, saw, branch in that sequence.
 */
export const ANSWER = [
  "1.把登山杖拖给男人",
  "2.把男人手里的登山杖拖到秃鹫上，赶走秃鹫",
  "3.用打气筒给气球打气，把气球拖给男人",
  "4.把奶瓶拖给男人",
  "5.把面包拖给男人",
  "6.向右滑动冰箱门，把矿泉水拖给男人",
  "7.把地图拖给男人",
  "8.把手电筒拖给男人",
  "9.向上滑动鞋盒，把新鞋拖到男人脚下",
  "10.用吸铁石吸出够不着的钥匙",
  "11.用钥匙打开工具箱，拿到锯子",
  "12.用锯子锯下树枝",
  "13.把树枝拖给男人",
  "14.把腐肉拖到男人扛着的树枝上",
  "15.点击出发按钮",
].join("\n");

/** What a counter stands for, for the log line and the digits. */
export const NEEDED = { num_shiwu: 4, num_gongju: 4, num_zawu: 3 } as const;

/** The swipe of the shoebox and the fridge: this many px in its direction, or more. */
export const SWIPE_MIN = 10;

/** Seconds of each ending's animation before its report. */
const SHOOT_WAIT = 15;
/**
 * The claw adds another 0.1 s, so a failure is reported about 7.1 s after the go button, against
 * 15 s for the success.
 */
const EAT_WAIT = 7;

/**
 * These keys are also the names of the counter fields on the component, which lets count() and
 * UpdateLeftUI index this[k]. Renaming a field means renaming its key in NEEDED.
 */
type Counter = keyof typeof NEEDED;

const TALK = voiceOffAtOnce(TalkVariant.D);

/**
 * A father bitten by a zombie sets out to save his baby: the player drags what he needs onto
 * him, or onto one another, until food, tools and misc are full; the go button then plays one of
 * two endings, by whether the meat hangs on the branch he carries.
 */
export class lv_burdentowalk extends Component {
  topui: Node | null = null;
  leftui: Node | null = null;
  bottomui: Node | null = null;
  left_shiwu: Sprite | null = null;
  left_gongju: Sprite | null = null;
  left_zawu: Sprite | null = null;
  /**
   * Indexed by the counter value itself, so the frame for a digit must sit at that index: 0 to 4
   * covers the targets in NEEDED.
   */
  left_shuzi: SpriteFrame[] = [];
  tipNode: Node | null = null;
  go: Node | null = null;
  bg1: Node | null = null;
  fuqinanim: Skeleton | null = null;
  yingeranim: Skeleton | null = null;
  tujiuanim: Skeleton | null = null;
  bg2: Node | null = null;
  jiejuanim: Skeleton | null = null;
  bg2_fade: Node | null = null;
  zhuajianim: Armature | null = null;
  speak: Node | null = null;
  fade: Node | null = null;
  audios: AudioClip[] = [];
  bgm: AudioClip | null = null;
  wordPassed = "";
  sfPassed: SpriteFrame | null = null;

  dengshanzhangNode: Node | null = null;
  /**
   * A drag handle on the father, not his visible pole: the skeleton draws that on track 5. The
   * handle's opacity goes to 255 while a prop is held and back to 0 once the drop has finished.
   */
  fuqin_dengshanzhang: Node | null = null;
  furouNode: Node | null = null;
  fuqin_furou: Node | null = null;
  fuqinArea: Node | null = null;
  /**
   * Switched on by dropBranch; dropMeat tests that it is active before accepting meat on the
   * branch.
   */
  fuqin_shuzhiArea: Node | null = null;
  daqitongNode: Node | null = null;
  qiqiu_badNode: Node | null = null;
  qiqiu_goodNode: Node | null = null;
  /**
   * Its active state doubles as the record of whether the milk was given: giveBaby reads it when
   * the balloon arrives. Hiding this node for another reason would change the baby's animation.
   */
  naipingNode: Node | null = null;
  mianbaoNode: Node | null = null;
  dituNode: Node | null = null;
  shoudiantongNode: Node | null = null;
  xieheNode: Node | null = null;
  xieziNode: Node | null = null;
  xiearea: Node | null = null;
  bingxiang: Node | null = null;
  item_kuangquanshui: Node | null = null;
  xitieshiNode: Node | null = null;
  yaoshiNode: Node | null = null;
  yaoshiArea: Node | null = null;
  /**
   * The draggable key, shown by dropMagnet after yaoshiNode, the one out of reach, has been
   * hidden.
   */
  yaoshi2Node: Node | null = null;
  gongjuxiangNode: Node | null = null;
  juziNode: Node | null = null;
  shuzhi: Node | null = null;
  /**
   * The cut branch that can be dragged; dropSaw swaps it in for shuzhi.
   */
  shuzhi2: Node | null = null;
  furouanim: Skeleton | null = null;
  guaizhanganim: Skeleton | null = null;
  daqiqiuanim: Skeleton | null = null;
  dituanim: Skeleton | null = null;
  xitieshianim: Skeleton | null = null;
  juzianim: Skeleton | null = null;

  num_shiwu = 0;
  num_gongju = 0;
  num_zawu = 0;
  /**
   * Turns true the moment the pole lands on the vulture, 2.5 s before the bird's node is hidden.
   * It unlocks the meat and stops a second chase.
   */
  isTujiu = false;
  isDengshanzhang = false;
  isFurou = false;
  isShuzhi = false;
  /**
   * Implies isFurou and isShuzhi. It becomes true by dropping the meat on the father when he
   * already has the branch, by dropping it on the branch area, or by moving it there from his
   * waist.
   */
  isfurouInshuzhi = false;
  iskaungquanshui = false;
  isxinxie = false;
  isshoudiantong = false;
  isshowqiqiu_good = false;
  isgiveqiqiu_good = false;
  /**
   * Handle of the looping cry, or -1 when none is playing.
   */
  audio1 = -1;

  private readonly props = new PropRests(this);
  private readonly once = new OnceFlags();
  /** Where the last touch on the shoebox or the fridge began. */
  private swipeStart: Vec2 = { x: 0, y: 0 };

  start(): void {
    audioEngine.playMusic(this.bgm, true);
    if (this.speak) bindLineEnd(this, this.speak, LineEnd.Event);
    this._addListener();
    // Listeners are bound before this and the intro is not awaited, so start() returns while the
    // line is still being spoken.
    this.aside(this.ShowBg1(), "the intro");
  }

  _addListener(): void {
    this.bindProps();
    this.tipNode?.on(NodeEvent.TouchEnd, () => this.btnPromptClick(), this);
    // Bound from the start although UpdateLeftUI reveals the button only when the counters are
    // full.
    this.go?.on(NodeEvent.TouchEnd, () => this.aside(this.onGo(), "the ending"), this);
  }

  /** The hint panel takes its texts from the level's own hint data. */
  @Lockable(200)
  btnPromptClick(): void {
    bus.emit(Message.prompt, null, null, [], 0);
  }

  btnBackClick(): void {
    leaveLevel(this);
  }

  success(): Promise<void> {
    return success(this, { successWord: this.wordPassed, sf: this.sfPassed }, EndingForms.twoSeconds);
  }

  failed(): Promise<void> {
    return failed(this, EndingForms.twoSeconds);
  }

  ShowTalk(text: string, clip: AudioClip | null): Promise<void> {
    // Without a bubble the promise still resolves, so a caller awaiting the line goes on: ShowBg1,
    // for one, still brings the bars back.
    if (!this.speak) {
      console.error(`lv_burdentowalk: no talk bubble for "${text}"`);
      return Promise.resolve();
    }
    return showTalk(this, this.speak, text, clip, TALK);
  }

  /** One of the father's lines, voiced by the clip of its name. */
  say(key: LineKey): Promise<void> {
    // The clip has its own field because it cannot be derived from the text: the pole's clip name
    // is only the opening words, and the shoes' name differs from the text by a character as well
    // as the punctuation.
    const line = LINES[key];
    return this.ShowTalk(line.text, clipNamed(this.audios, line.clip));
  }

  async ShowBg1(): Promise<void> {
    this.fuqinanim?.setAnimation(0, "standby", true);
    this.fuqinanim?.setAnimation(8, "standby_shoe_broken", true);
    this.showBars(false);
    if (this.fade) {
      this.fade.opacity = 0;
      this.fade.active = true;
    }
    // Everything below waits for the intro line to end: the bars return, the fade node is hidden
    // and the crying loop starts.
    await this.say("intro");
    this.showBars(true);
    setShown(this.fade, false);
    const cry = clipNamed(this.audios, "婴儿哭");
    if (cry) this.audio1 = audioEngine.playEffect(cry, true);
  }

  private showBars(shown: boolean): void {
    setShown(this.bottomui, shown);
    setShown(this.topui, shown);
    setShown(this.leftui, shown);
  }

  UpdateLeftUI(): void {
    console.log(`食物:${this.num_shiwu},工具:${this.num_gongju},杂物:${this.num_zawu}`);
    const digit = (n: number) => this.left_shuzi[n] ?? null;
    if (this.left_gongju) this.left_gongju.frame = digit(this.num_gongju);
    if (this.left_zawu) this.left_zawu.frame = digit(this.num_zawu);
    if (this.left_shiwu) this.left_shiwu.frame = digit(this.num_shiwu);
    // The test is for equality, so a drop that counted twice would overshoot and keep the button
    // hidden. Food comes from milk, bread, water and meat (4), tools from pole, map, flashlight
    // and the opened toolbox (4), misc from balloon, shoes and branch (3): eleven scoring drops.
    const full = (Object.keys(NEEDED) as Counter[]).every((k) => this[k] === NEEDED[k]);
    if (full) setShown(this.go, true);
  }

  /** Sets the father's carried items on their tracks: the kiss animations, or the standby ones. */
  ShowFuqinAnim(kiss: boolean): void {
    const dad = this.fuqinanim;
    if (!dad) return;
    // Tracks 4 and 8 depend on conditions that can turn false, when the meat moves to the branch
    // or the new shoes go on, so they must be emptied or the old item would keep playing. Tracks
    // 1, 2 and 9 can be left out: 1 is set again on each call, and the flags behind 2 and 9 are
    // not reset once true.
    for (const t of [3, 4, 5, 6, 7, 8]) dad.clearTrack(t);
    // Each row is track, name suffix and condition. With the branch carried, the meat at his waist
    // and the old shoes on, a standby call sets standby, standby_shuzhi, standby_down_rou and
    // standby_shoe_broken on tracks 1, 3, 4 and 8.
    const rows: [number, string, boolean][] = [
      [1, "", true],
      [2, "_up_rou", this.isfurouInshuzhi],
      [4, "_down_rou", this.isFurou && !this.isfurouInshuzhi],
      [3, "_shuzhi", this.isShuzhi],
      [5, "_guai_zhang", this.isDengshanzhang],
      [6, "_pingzi", this.iskaungquanshui],
      [7, "_shoe_new", this.isxinxie],
      [8, "_shoe_broken", !this.isxinxie],
      [9, "_shou_dian_tong", this.isshoudiantong],
    ];
    const stem = kiss ? "kiss" : "standby";
    for (const [track, part, when] of rows) if (when) dad.setAnimation(track, stem + part, true);
  }

  /** The go button: one ending, once, by where the meat hangs. */
  private async onGo(): Promise<void> {
    // Taken before the first wait, so a second tap during the 7 or 15 seconds cannot start another
    // ending.
    if (!this.once.take("go")) return;
    setShown(this.bg2, true);
    setShown(this.bg1, false);
    this.showBars(false);
    if (this.isfurouInshuzhi) {
      this.jiejuanim?.setAnimation(0, "shoot", false);
      await this.wait(SHOOT_WAIT);
      await this.success();
      return;
    }
    this.jiejuanim?.setAnimation(0, "eat", false);
    await this.wait(EAT_WAIT);
    setShown(this.bg2_fade, true);
    this.zhuajianim?.play("newAnimation", 1);
    this.effect("死亡爪击");
    await this.wait(0.1);
    await this.failed();
  }

  // ---- the props and their drops ----

  private effect(name: string): void {
    playOwnClip(this.audios, name);
  }

  private count(counter: Counter): void {
    // Adds one with no check for repeats. Each caller must make sure its prop scores once, by a
    // flag or by deactivating the node.
    this[counter] += 1;
    this.UpdateLeftUI();
  }

  private stopCrying(): void {
    // Both gifts to the baby call this; after the first has reset the handle to -1, the second
    // does nothing.
    if (this.audio1 > 0) {
      audioEngine.stop(this.audio1);
      this.audio1 = -1;
    }
  }

  private aside(work: unknown, what: string): void {
    runAside(this, work, what);
  }

  private bindProps(): void {
    const handles = [this.fuqin_dengshanzhang, this.fuqin_furou];
    // The meat is absent here because it needs its own listeners, which ignore touches until
    // isTujiu is set. Props that start out hidden are bound now as well, so revealing them later
    // is enough.
    const drops: [Node | null, () => unknown][] = [
      [this.dengshanzhangNode, () => this.dropPole()],
      [this.fuqin_dengshanzhang, () => this.dropCarriedPole()],
      [this.fuqin_furou, () => this.dropCarriedMeat()],
      [this.daqitongNode, () => this.dropPump()],
      [this.qiqiu_goodNode, () => this.dropBalloon()],
      [this.naipingNode, () => this.dropMilk()],
      [this.mianbaoNode, () => this.dropBread()],
      [this.item_kuangquanshui, () => this.dropWater()],
      [this.dituNode, () => this.dropMap()],
      [this.shoudiantongNode, () => this.dropFlashlight()],
      [this.xieziNode, () => this.dropShoes()],
      [this.xitieshiNode, () => this.dropMagnet()],
      [this.yaoshi2Node, () => this.dropKey()],
      [this.juziNode, () => this.dropSaw()],
      [this.shuzhi2, () => this.dropBranch()],
    ];
    // Both of the father's handles show while any prop is held, not only while one of them is.
    for (const [node, onDrop] of drops) {
      this.props.bind(node, {
        onStart: () => {
          for (const h of handles) if (h) h.opacity = 255;
        },
        onDrop: async () => {
          try {
            // Awaits the entire drop, including its waits and voice line, so the handles fade only
            // after that. The finally block hides them even when a drop throws.
            await onDrop();
          } finally {
            for (const h of handles) if (h) h.opacity = 0;
          }
        },
      });
    }
    this.bindMeat();
    // Only the displacement along one axis counts: 60 px along y opens the shoebox and 9 px does
    // not, whatever the sideways drift. The fridge applies the same limit to x.
    this.bindBox(this.xieheNode, (d) => d.y >= SWIPE_MIN, this.xieziNode);
    this.bindBox(this.bingxiang, (d) => d.x >= SWIPE_MIN, this.item_kuangquanshui);
  }

  /** The shoebox and the fridge: a swipe its way opens it and frees what it holds. */
  private bindBox(box: Node | null, opens: (d: Vec2) => boolean, inside: Node | null): void {
    // Child 0 is the closed picture and child 1 the open one. It is looked up at each touch, and
    // since opening hides child 0, live() turns false and the box opens only once.
    const closed = () => box?.children[0] ?? null;
    bindSwipeArea(this, box, {
      live: () => closed()?.active ?? false,
      start: (e: TouchEvent) => {
        this.swipeStart = e.location;
      },
      end: (e: TouchEvent) => {
        const at = e.location;
        if (!opens({ x: at.x - this.swipeStart.x, y: at.y - this.swipeStart.y })) return;
        setShown(closed(), false);
        setShown(box?.children[1] ?? null, true);
        setShown(inside, true);
      },
    });
  }

  /** The meat moves only once the vulture is gone; its touches pass through until then. */
  private bindMeat(): void {
    const meat = this.furouNode;
    if (!meat) return;
    // The meat is not bound through props.bind, so its resting place is handled here: keep now,
    // restore after each drop.
    this.props.keep(meat);
    meat.on(
      NodeEvent.TouchStart,
      (e: TouchEvent) => {
        if (!this.isTujiu) return;
        meat.zIndex = 1;
        setShown(meat.children[0] ?? null, false);
        e.stopPropagation();
      },
      this,
    );
    meat.on(
      NodeEvent.TouchMove,
      (e: TouchEvent) => {
        if (!this.isTujiu) return;
        e.stopPropagation();
        touchMove(e, meat);
      },
      this,
    );
    const end = (e: TouchEvent) => {
      if (!this.isTujiu) return;
      e.stopPropagation();
      // The drop comes before the restore because its hit tests need the meat where the player let
      // go.
      this.dropMeat(meat);
      this.props.restore(meat);
    };
    meat.on(NodeEvent.TouchEnd, end, this);
    meat.on(NodeEvent.TouchCancel, end, this);
  }

  private dropMeat(meat: Node): void {
    // Landing on the father scores in either case. If he already carries the branch the meat goes
    // straight onto it; otherwise it stays at his waist and the handle is shown, so that
    // dropCarriedMeat can move it later.
    if (!this.isFurou && hits(meat, this.fuqinArea)) {
      this.isFurou = true;
      meat.active = false;
      if (this.isShuzhi) this.isfurouInshuzhi = true;
      else setShown(this.fuqin_furou, true);
      this.ShowFuqinAnim(false);
      this.count("num_shiwu");
      return;
    }
    if (this.isShuzhi && this.fuqin_shuzhiArea?.active && hits(meat, this.fuqin_shuzhiArea)) {
      this.isFurou = true;
      this.isfurouInshuzhi = true;
      meat.active = false;
      this.ShowFuqinAnim(false);
      this.count("num_shiwu");
      return;
    }
    // A miss brings back child 0, hidden when the touch began, and restarts the idle animation.
    setShown(meat.children[0] ?? null, true);
    this.furouanim?.setAnimation(0, "animation", true);
  }

  private get vulture(): Node | null {
    return this.tujiuanim?.node ?? null;
  }

  private async dropPole(): Promise<void> {
    const pole = this.dengshanzhangNode;
    if (!pole) return;
    if (!this.isDengshanzhang && hits(pole, this.fuqinArea)) {
      pole.active = false;
      setShown(this.fuqin_dengshanzhang, true);
      this.isDengshanzhang = true;
      this.count("num_gongju");
      this.ShowFuqinAnim(false);
      await this.say("pole");
      return;
    }
    // Used straight from the ground, the pole is hidden for the chase and comes back after 1 + 1.5
    // = 2.5 s. It has not scored yet and can still be given to the father.
    if (!this.isTujiu && hits(pole, this.vulture)) {
      this.isTujiu = true;
      pole.active = false;
      showAndPlay(this.guaizhanganim, "animation", true);
      await this.wait(1);
      this.effect("秃鹫");
      setShown(this.guaizhanganim?.node ?? null, false);
      await this.scareVulture();
      pole.active = true;
    }
  }

  private async dropCarriedPole(): Promise<void> {
    const handle = this.fuqin_dengshanzhang;
    if (!handle || this.isTujiu || !hits(handle, this.vulture)) return;
    // Hidden here because the common cleanup in bindProps runs only after this drop ends, about
    // 2.5 s later.
    handle.opacity = 0;
    this.isTujiu = true;
    // Takes the pole out of his hand while the separate chase animation plays. isDengshanzhang
    // stays true, so ShowFuqinAnim puts track 5 back a second later. Nothing is counted, as
    // dropPole already scored the pole.
    this.fuqinanim?.clearTrack(5);
    this.fuqinanim?.setToSetupPose();
    showAndPlay(this.guaizhanganim, "animation", true);
    await this.wait(1);
    setShown(this.guaizhanganim?.node ?? null, false);
    this.ShowFuqinAnim(false);
    this.effect("秃鹫");
    await this.scareVulture();
  }

  private async scareVulture(): Promise<void> {
    this.tujiuanim?.setAnimation(0, "fly", false);
    await this.wait(1.5);
    setShown(this.vulture, false);
  }

  private async dropPump(): Promise<void> {
    const pump = this.daqitongNode;
    if (!pump || this.isshowqiqiu_good || !hits(pump, this.qiqiu_badNode)) return;
    // Set before the two-second wait, so the balloon cannot be pumped up a second time meanwhile.
    this.isshowqiqiu_good = true;
    setShown(this.qiqiu_badNode, false);
    pump.active = false;
    showAndPlay(this.daqiqiuanim, "daqi", true);
    this.effect("打气");
    await this.wait(2);
    setShown(this.daqiqiuanim?.node ?? null, false);
    setShown(this.qiqiu_goodNode, true);
  }

  /** The balloon and the milk: the crying stops, the baby shows what it got, the father kisses it. */
  private async giveBaby(what: "balloon" | "milk", node: Node): Promise<void> {
    this.stopCrying();
    node.active = false;
    // Each gift checks for the other one. Milk given first leaves naipingNode inactive, so the
    // balloon then plays qiqiu_and_naiping; balloon first has set isgiveqiqiu_good, so the milk
    // plays it. A lone first gift plays its own animation.
    const both = what === "balloon" ? !(this.naipingNode?.active ?? true) : this.isgiveqiqiu_good;
    const own = what === "balloon" ? "qiqiu" : "naiping";
    this.count(what === "balloon" ? "num_zawu" : "num_shiwu");
    this.ShowFuqinAnim(true);
    this.yingeranim?.setAnimation(0, both ? "qiqiu_and_naiping" : own, true);
    // Scheduled rather than awaited, so the kiss ends after 2 s however long the voice line lasts.
    this.after(2, () => this.ShowFuqinAnim(false));
    await this.say(what);
  }

  private async dropBalloon(): Promise<void> {
    const balloon = this.qiqiu_goodNode;
    if (!balloon || this.isgiveqiqiu_good || !hits(balloon, this.fuqinArea)) return;
    this.isgiveqiqiu_good = true;
    await this.giveBaby("balloon", balloon);
  }

  private async dropMilk(): Promise<void> {
    const milk = this.naipingNode;
    if (!milk || !hits(milk, this.fuqinArea)) return;
    await this.giveBaby("milk", milk);
  }

  private dropBread(): void {
    const bread = this.mianbaoNode;
    if (!bread || !hits(bread, this.fuqinArea)) return;
    // Deactivating the bread is what keeps it from scoring again; it has no flag, and
    // ShowFuqinAnim has no part for it.
    bread.active = false;
    this.count("num_shiwu");
    this.ShowFuqinAnim(false);
  }

  private dropWater(): void {
    const water = this.item_kuangquanshui;
    if (!water || this.iskaungquanshui || !hits(water, this.fuqinArea)) return;
    this.iskaungquanshui = true;
    water.active = false;
    this.count("num_shiwu");
    this.ShowFuqinAnim(false);
  }

  private async dropMap(): Promise<void> {
    const map = this.dituNode;
    if (!map || !hits(map, this.fuqinArea)) return;
    map.active = false;
    showAndPlay(this.dituanim, "animation", true);
    // The map picture goes away on its own timer while the line is spoken; the father's skeleton
    // shows no map.
    this.after(2, () => setShown(this.dituanim?.node ?? null, false));
    this.count("num_gongju");
    await this.say("map");
  }

  private async dropFlashlight(): Promise<void> {
    const light = this.shoudiantongNode;
    if (!light || !hits(light, this.fuqinArea)) return;
    this.isshoudiantong = true;
    light.active = false;
    this.count("num_gongju");
    this.ShowFuqinAnim(false);
    await this.say("flashlight");
  }

  private async dropShoes(): Promise<void> {
    const shoes = this.xieziNode;
    // Tested against the area for the shoes, not fuqinArea, so dropping them elsewhere on him does
    // not count.
    if (!shoes || this.isxinxie || !hits(shoes, this.xiearea)) return;
    this.isxinxie = true;
    shoes.active = false;
    this.count("num_zawu");
    this.ShowFuqinAnim(false);
    await this.say("shoes");
  }

  private async dropMagnet(): Promise<void> {
    const magnet = this.xitieshiNode;
    if (!magnet || !hits(magnet, this.yaoshiArea)) return;
    magnet.active = false;
    setShown(this.yaoshiNode, false);
    showAndPlay(this.xitieshianim, "key", false);
    // The sound is timed into the middle of the two-second pull; the draggable key appears only at
    // its end.
    this.after(1, () => this.effect("吸铁石吸住"));
    await this.wait(2);
    setShown(this.xitieshianim?.node ?? null, false);
    setShown(this.yaoshi2Node, true);
  }

  private dropKey(): void {
    const key = this.yaoshi2Node;
    const box = this.gongjuxiangNode;
    if (!key || !box || !hits(key, box)) return;
    key.active = false;
    this.effect("开锁");
    setShown(box.children[0] ?? null, false);
    setShown(box.children[1] ?? null, true);
    // Opening the toolbox is the fourth tool. The saw it releases is never counted itself.
    this.count("num_gongju");
    setShown(this.juziNode, true);
  }

  private async dropSaw(): Promise<void> {
    const saw = this.juziNode;
    if (!saw || !hits(saw, this.shuzhi)) return;
    saw.active = false;
    showAndPlay(this.juzianim, "animation", true);
    this.effect("锯子");
    await this.wait(2);
    setShown(this.juzianim?.node ?? null, false);
    setShown(this.shuzhi, false);
    setShown(this.shuzhi2, true);
  }

  private dropBranch(): void {
    const branch = this.shuzhi2;
    if (!branch || this.isShuzhi || !hits(branch, this.fuqinArea)) return;
    this.isShuzhi = true;
    branch.active = false;
    // Opens the second way to hang the meat. Meat already at his waist stays there until the
    // player drags it over, and pressing go before that leads to the eaten ending.
    setShown(this.fuqin_shuzhiArea, true);
    this.count("num_zawu");
    this.ShowFuqinAnim(false);
  }

  private dropCarriedMeat(): void {
    const handle = this.fuqin_furou;
    // Without the branch the drop is ignored and the meat stays at his waist. On a hit only the
    // position changes: dropMeat has already scored this meat.
    if (!handle || !this.isShuzhi || !hits(handle, this.fuqin_shuzhiArea)) return;
    this.isfurouInshuzhi = true;
    handle.active = false;
    this.fuqinanim?.clearTrack(4);
    this.fuqinanim?.setToSetupPose();
    this.ShowFuqinAnim(false);
  }
}
registerClass("lv_burdentowalk", lv_burdentowalk);
