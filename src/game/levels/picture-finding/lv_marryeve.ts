/*
 * Runs the bride's room on top of the shared picture-finding base: draggable props, two swipe
 * areas and a timer change nodes and skeletons, and `afterCount` reacts to the finds. Drops and
 * swipes are gated by `has...` flags that are set before any wait, so a repeat during an animation
 * does nothing. The flags also link the puzzles: the brazier lights the match, the match lights
 * the candle, and the candle decides what a raised curtain shows. `tempstartpos` carries a swipe's
 * start to its end handler.
 */
import type { Skeleton } from "../../../engine/anim/skeleton";
import type { Vec2 } from "../../../engine/core/math";
import { type Node, NodeEvent } from "../../../engine/core/node";
import { randomInt } from "../../../engine/core/random";
import { registerClass } from "../../../engine/core/registry";
import type { TouchEvent } from "../../../engine/input/touch";
import { bindSwipeArea, hits, PictureFindingLevel, setShown, showAndPlay } from "./picture-finding-level";

export const TITLE_STR = "找到8处诡异的地方";
export const WORD_PASSED = "嫁了十八次，这次会嫁给谁呢？";

/**
 * The position is the item number used in the class: 5 is the shoes in `dropShoes`, 6 the puppet
 * in `afterCount`. Reordering the titles means changing those numbers too.
 */
export const ITEM_TITLES = [
  "白色丧服",
  "墙上的人影",
  "镜中鬼脸",
  "盒中纸人",
  "会动的眼睛",
  "绣花鞋",
  "皮影",
  "血水",
] as const;

export const PROMPT = "1.房间太暗了，需要点亮蜡烛\n2.想看到皮影，需要光和皮纸";

export const ANSWER = [
  "1.点击衣架上的白色丧服",
  "2.用火柴在火盆点火，再点亮蜡烛，点击墙上的人影",
  "3.用毛巾擦干净镜子，点击镜子里的鬼脸",
  "4.用女人腰间的钥匙打开盒子，点击盒子里的纸人",
  "5.点击画中女人会动的眼睛",
  "6.上下滑动窗上的白绫，绣花鞋掉下来",
  "7.点亮蜡烛后上下滑动竹帘的绳子，点击帘上的皮影",
  "8.找到七处后，点击脸盆里的血水",
].join("\n");

export const EFFECTS = [
  "cjqy_火盆烧得噼啪作响",
  "cjqy_擦镜子",
  "cjqy_钥匙开锁",
  "cjqy_腿掉下来",
  "cjqy_卷窗帘",
] as const;

/** A swipe acts when it stays within this many px sideways… */
export const SWIPE_SIDEWAYS_MAX = 30;
/** …and travels more than this many px up or down. */
export const SWIPE_MIN = 10;

/**
 * The bride's room on the night before her wedding: a towel for the mirror, a match for the
 * brazier and the candle, a key for the box, two swipes, painted eyes that twitch every 5 s and
 * a basin that turns to blood after the seventh find.
 */
export class lv_marryeve extends PictureFindingLevel {
  yanjing: Node | null = null;
  maojing: Node | null = null;
  jingzi: Node | null = null;
  jingzianim: Skeleton | null = null;
  huochai: Node | null = null;
  huochai_huo: Node | null = null;
  huopeng: Node | null = null;
  lazhu: Node | null = null;
  lazhuanim: Skeleton | null = null;
  yingzi: Node | null = null;
  zhezhao: Node | null = null;
  yaoshi: Node | null = null;
  boxNode: Node | null = null;
  box_close: Node | null = null;
  box_open: Node | null = null;
  boxanim: Skeleton | null = null;
  xiearea: Node | null = null;
  xieanim: Skeleton | null = null;
  item_xie: Node | null = null;
  zhulianarea: Node | null = null;
  关闭窗帘: Node | null = null;
  xinnianganim: Skeleton | null = null;
  item_piying: Node | null = null;
  lianpeng_xueshui: Node | null = null;

  hasCaJIngzi = false;
  /**
   * True only while the match burns: set at the brazier, cleared once the candle takes the flame.
   */
  hasHuoChai_Huo = false;
  hasLazhu_Huo = false;
  hasOpenBox = false;
  hasHuaDong_Xie = false;
  hasXie = false;
  /**
   * Closes the rope to swipes while the curtain is up; `letCurtainDown` clears it.
   */
  hasopenzhulian = false;
  /**
   * One start point serves both swipe areas, since each touch overwrites it when it begins.
   */
  tempstartpos: Vec2 = { x: 0, y: 0 };
  readonly minx = -454;
  readonly maxx = -448;
  readonly miny = 329;
  readonly maxy = 331;

  start(): void {
    super.start();
    this.playClipLoop("cjqy_火盆烧得噼啪作响");
  }

  _addListener(): void {
    super._addListener();
    this.every(5, () => this.BeginYanjing());
    this.props.bind(this.maojing, { onDrop: () => this.dropTowel() });
    this.props.bind(this.huochai, { onDrop: () => this.dropMatch() });
    this.props.bind(this.yaoshi, { onDrop: () => this.dropKey() });
    const keepStart = (e: TouchEvent) => {
      this.tempstartpos = e.location;
    };
    bindSwipeArea(this, this.xiearea, {
      live: () => !this.hasHuaDong_Xie && !this.hasXie,
      start: keepStart,
      end: (e) => this.chatouEnd(e),
    });
    bindSwipeArea(this, this.zhulianarea, {
      live: () => !this.hasopenzhulian,
      start: keepStart,
      end: (e) => this.chatouEnd2(e),
    });
    this.关闭窗帘?.on(NodeEvent.Click, () => this.letCurtainDown(), this);
  }

  /** One twitch of the eyes: to a whole-number point of their box in 1 s. */
  BeginYanjing(): void {
    const eyes = this.yanjing;
    if (!eyes) return;
    // The + 1 on each maximum is for an upper bound that `randomInt` leaves out: x then falls on
    // one of 7 values from -454 to -448, y on one of 3 from 329 to 331.
    const x = randomInt(this.minx, this.maxx + 1);
    const y = randomInt(this.miny, this.maxy + 1);
    this.tween(eyes).to(1, { position: { x, y } }, "linear").play();
  }

  /**
   * Compares the end of the touch with the stored start. From (0, 0), an end at (30, -11) acts;
   * (31, 60) drifts too far sideways and (0, 10) is too short, as the 10 px must be exceeded.
   */
  private swipeActs(e: TouchEvent): boolean {
    const at = e.location;
    return (
      Math.abs(at.x - this.tempstartpos.x) <= SWIPE_SIDEWAYS_MAX &&
      Math.abs(at.y - this.tempstartpos.y) > SWIPE_MIN
    );
  }

  /** The white silk: the shoes drop and are found by themselves 1 s later. */
  chatouEnd(e: TouchEvent): void {
    if (!this.swipeActs(e)) return;
    // Set before the 1 s wait, so the silk takes no second swipe while the shoes fall. A swipe
    // rejected above leaves it false and can be tried again.
    this.hasHuaDong_Xie = true;
    showAndPlay(this.xieanim, "xie_click", false);
    this.playClip("cjqy_腿掉下来");
    this.runAside(this.dropShoes(), "the shoes");
  }

  private async dropShoes(): Promise<void> {
    await this.sleep(1);
    const shoes = this.item_xie;
    this.hasXie = true;
    if (shoes) this.reportFind(5, shoes);
  }

  /** The curtain rope: the curtain rolls up; with the candle lit the puppet shows behind it. */
  chatouEnd2(e: TouchEvent): void {
    if (!this.swipeActs(e)) return;
    this.hasopenzhulian = true;
    // The key is out of reach while the curtain is up; it comes back in `letCurtainDown`, or in
    // `afterCount` once the puppet is found.
    setShown(this.yaoshi, false);
    showAndPlay(this.xinnianganim, "xinniang_chuanglian", false);
    this.playClip("cjqy_卷窗帘");
    // The candle is checked only at the swipe. If it is lit after a swipe in the dark, the curtain
    // has to come down and go up again before the puppet shows.
    if (this.hasLazhu_Huo) this.runAside(this.showPuppet(), "the puppet");
    else setShown(this.关闭窗帘, true);
  }

  private async showPuppet(): Promise<void> {
    await this.sleep(1.5);
    this.xinnianganim?.setAnimation(0, "xinniang_piying", true);
    setShown(this.item_piying, true);
  }

  private letCurtainDown(): void {
    setShown(this.yaoshi, true);
    setShown(this.关闭窗帘, false);
    this.hasopenzhulian = false;
    showAndPlay(this.xinnianganim, "xinniang_piying2", true);
  }

  private async dropTowel(): Promise<void> {
    const towel = this.maojing;
    if (!towel || this.hasCaJIngzi || !hits(towel, this.jingzi)) return;
    this.hasCaJIngzi = true;
    towel.active = false;
    showAndPlay(this.jingzianim, "jingzi_ca", false);
    this.playClip("cjqy_擦镜子");
    await this.sleep(1);
    if (this.jingzianim) this.jingzianim.node.active = false;
    // The ghost face is taken by position, so it must stay the first child of the mirror node. It
    // appears only after the 1 s wipe.
    const hidden = this.jingzi?.children[0];
    if (hidden) hidden.active = true;
    towel.active = true;
  }

  /**
   * One drop does one step: lighting the match returns before the candle is tested, so a match
   * that overlaps both still needs a second drop.
   */
  private dropMatch(): void {
    const match = this.huochai;
    if (!match) return;
    if (!this.hasHuoChai_Huo) {
      if (!hits(match, this.huopeng)) return;
      this.hasHuoChai_Huo = true;
      setShown(this.huochai_huo, true);
      return;
    }
    if (this.hasLazhu_Huo || !hits(match, this.lazhu)) return;
    this.hasLazhu_Huo = true;
    setShown(this.huochai_huo, false);
    // The match goes back to unlit. It can be lit at the brazier again, but `hasLazhu_Huo` then
    // stops it at the candle.
    this.hasHuoChai_Huo = false;
    showAndPlay(this.lazhuanim, "guang_shanshuo", true);
    setShown(this.yingzi, true);
    setShown(this.zhezhao, false);
  }

  private async dropKey(): Promise<void> {
    const key = this.yaoshi;
    if (!key || this.hasOpenBox || !hits(key, this.boxNode)) return;
    this.hasOpenBox = true;
    this.props.restore(key);
    key.active = false;
    setShown(this.box_close, false);
    showAndPlay(this.boxanim, "box_open", false);
    this.playClip("cjqy_钥匙开锁");
    // The key stays hidden while the box opens; the open box, which holds the paper figure, is
    // shown only after these 2 s.
    await this.sleep(2);
    if (this.boxanim) this.boxanim.node.active = false;
    key.active = true;
    setShown(this.box_close, false);
    setShown(this.box_open, true);
  }

  protected afterCount(i: number, count: number): void {
    if (i === 6) {
      setShown(this.yaoshi, true);
      this.xinnianganim?.setAnimation(0, "xinniang_piying2", true);
    }
    // Counts finds of any kind, so the blood comes last of the eight whatever the order of the
    // other seven.
    if (count === 7 && this.lianpeng_xueshui) this.lianpeng_xueshui.active = true;
  }
}
registerClass("lv_marryeve", lv_marryeve);
