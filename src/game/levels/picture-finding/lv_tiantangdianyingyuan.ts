/*
 * Runs a hidden-object level as a loop of events: a tap emits ItemFound with a record index, and
 * the ItemGet that follows starts that record's reaction in react(). When a reaction ends,
 * onItemGet compares the running count with 8 and 9 to bring on the audience, then the hammer and
 * the clock. From there update() ticks down until either dropHammer() stops it and the exit leads
 * to the final background, or timeOut() fails the level. Reactions run side by side without
 * blocking each other, so the count, the once flags and timedOut are what keep late ones from
 * repeating a step.
 */
import { Armature } from "../../../engine/anim/armature";
import { Skeleton } from "../../../engine/anim/skeleton";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { bus } from "../../../engine/core/events";
import { type Node, NodeEvent } from "../../../engine/core/node";
import { registerClass } from "../../../engine/core/registry";
import { TIME_EPSILON } from "../../../engine/core/scheduler";
import { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { ItemFound, ItemGet, LevelFindingNormalBase } from "../../common/LevelFindingNormalBase";
import { clipNamed, playOwnClip } from "../../kit/ending";
import { OnceFlags } from "../../kit/once";
import { bindLineEnd, LineEnd, showTalk, TalkVariant, voiceOffAtOnce } from "../../kit/talk";
import { hits, PropRests, runAside } from "./picture-finding-level";

// The paradise cinema: a film in four acts, a lens onto the layer beneath, a coffin man with a
// hammer and ten seconds to break the door; outside, the newspaper and the mirror.
// It counts its finds before each reaction and wins by the mirror's tap, not by the count, so
// it stands on the find-items base itself rather than on the shared frame's count.

export const TITLE_STR = "找出电影院里12处诡异的地方";
export const WORD_PASSED = "这场电影，原来是为我放的";

/**
 * The position is the record index used throughout: react() switches on it, and the code emits 0,
 * 10 and 11 as bare numbers. Reordering the list would mismatch titles and reactions.
 */
export const ITEM_TITLES = [
  "错误的片名",
  "导演遗像",
  "女主演",
  "0排0座",
  "棺材",
  "木偶",
  "黑白无常",
  "棺材男",
  "回头的观众",
  "逃生通道",
  "报纸",
  "镜子",
] as const;

/** The talk lines; each one's voice clip in `audios` bears its text as its name. */
export const LINES = {
  0: "哈哈……这电影名都错了",
  1: "这导演没等到电影上映嘛……",
  2: "这主演是怎么回事？搞错了嘛？",
  3: "0排0座……",
  5: "难道……是我眼花了？",
  6: "啊……",
  escaped: "啊！逃出来了！",
  breath: "呼！",
} as const;

/**
 * Clip names as playClip looks them up in audios. The calls spell the strings out themselves, so a
 * rename has to be made there too.
 */
export const EFFECTS = ["沉重呼吸", "男人哭泣", "木偶笑声", "一下锤子", "男人惨叫", "死亡爪击"] as const;

export const HINT = ["1. 点击荧幕上的电影", "2. 用放大镜看看电影背后", "3. 倒计时内用锤子砸开大门"].join(
  "\n",
);

/**
 * Step n describes the find with record index n - 1; step 10, for example, is record 9, the exit.
 */
export const ANSWER = [
  "1. 点击荧幕上的片名",
  "2. 点击桌上的导演遗像",
  "3. 点击女明星",
  "4. 点击地上的电影票",
  "5. 在放大镜里找到棺材并点击",
  "6. 在放大镜里找到木偶并点击",
  "7. 在放大镜里找到黑白无常并点击",
  "8. 点击哭泣的棺材男",
  "9. 点击回头的观众",
  "10. 把棺材男的锤子拖到大门上，点击逃生通道",
  "11. 点击地上的报纸，再点击报纸",
  "12. 把报纸往下滑，点击镜子",
].join("\n");

/**
 * First digit shown. Ten ticks bring it to 0 and one more ends the game, so the player has 11 s in
 * all.
 */
const COUNTDOWN = 10;
/**
 * Distance the newspaper must be pulled down, exclusive: 80 is too little, 81 is enough.
 */
const SLIDE_MIN = 80;
const SLIDE_BY = -1120;

/**
 * The level component. Its node fields may be null, and the small helpers at the end accept null,
 * so a node that is absent skips its step instead of throwing.
 */
export class lv_tiantangdianyingyuan extends LevelFindingNormalBase {
  static Instance: lv_tiantangdianyingyuan | null = null;

  表层: Node | null = null;
  最后背景: Node | null = null;
  speak: Node | null = null;
  contentCenter: Node | null = null;
  close: Node | null = null;
  放大镜: Node | null = null;
  maskContent: Node | null = null;
  Label_time: Node | null = null;
  bgm2: AudioClip | null = null;
  audios: AudioClip[] = [];

  /**
   * 0 inside the cinema, 1 once escape() has finished; fillCentre ignores finds until then.
   */
  scene_index = 0;
  timerCount = 1;
  /**
   * Seconds gathered towards the next tick. A pause leaves it as it is, so the part of a second
   * already spent still counts afterwards.
   */
  timer = 0;
  djsTime = COUNTDOWN;
  开始倒计时 = false;
  /**
   * Set by a tap on the hint button and cleared by "resumeTime"; it holds the clock but not the
   * lens or any running reaction.
   */
  暂停 = false;

  /** Centre-bar slots filled so far. */
  private centreFills = 0;
  /** Finds counted at the start of their reactions. */
  private finds = 0;
  /** The time ran out: the door no longer breaks. */
  private timedOut = false;
  private readonly once = new OnceFlags();
  private readonly props = new PropRests(this);

  onLoad(): void {
    lv_tiantangdianyingyuan.Instance = this;
  }

  onDestroy(): void {
    // A newer level may have registered itself before this one is destroyed; the check keeps its
    // entry from being wiped.
    if (lv_tiantangdianyingyuan.Instance === this) lv_tiantangdianyingyuan.Instance = null;
  }

  start(): void {
    super.start();
    audioEngine.playMusic(this.bgm2, true);
    const bar = lv_tiantangdianyingyuan.Instance?.content ?? this.content;
    // The newspaper and the mirror are shown in the centre bar, so their places in the ordinary
    // bar are hidden.
    for (const k of [10, 11]) {
      const slot = bar?.children[k];
      if (slot) slot.active = false;
    }
    bus.on(ItemFound, (i: unknown) => this.fillCentre(i), this);
    this.levelNode("提示")?.on(
      NodeEvent.TouchEnd,
      () => {
        this.btnPromptClick();
        this.暂停 = true;
      },
      this,
    );
    bus.on(
      "resumeTime",
      () => {
        console.log("关闭提示");
        this.暂停 = false;
      },
      this,
    );
    this.buildCentreBar();
    runAside(this, this.opening(), "the opening");
  }

  _addListener(): void {
    super._addListener();
    // Records without a node get no listener here. The finds of the final background are emitted
    // by bindFinalBackground instead.
    this.items.forEach((record, i) => {
      const n = record.node;
      n?.on(NodeEvent.TouchEnd, () => this.report(i, n), this);
    });
    if (this.speak) bindLineEnd(this, this.speak, LineEnd.lbh);
  }

  update(dt: number): void {
    // Runs ahead of the pause check so that the lens layer keeps following the picture while the
    // clock stands still.
    this.UpdateMaskContent();
    if (!this.开始倒计时 || this.暂停) return;
    this.timer += dt;
    // The tolerance lets a sum of frame times that falls a hair short of a second count as full:
    // ten steps of 0.1 add up to 0.9999999999999999.
    if (this.timer + TIME_EPSILON >= this.timerCount) {
      this.timer = 0;
      this.refreshTime();
    }
  }

  // ---- opening ----

  private buildCentreBar(): void {
    const centre = this.contentCenter;
    if (!centre || !this.item) return;
    // The order of creation matters, because fillCentre picks slots by child position and not by
    // these names.
    for (const name of ["1", "2"]) {
      const slot = this.item.clone();
      slot.name = name;
      slot.active = true;
      centre.addChild(slot);
    }
  }

  /**
   * Hides the item bar for 0.5 s and the first act for another second, and binds the act's tap,
   * the hammer and the reactions after that. A find reported before 1.5 s would therefore get no
   * reaction from here.
   */
  private async opening(): Promise<void> {
    const bar = this.content;
    if (bar) {
      bar.x = 0;
      bar.active = false;
    }
    await this.wait(0.5);
    if (bar) bar.active = true;
    this.close?.on(NodeEvent.TouchEnd, () => this.btnBackClick(), this);
    this.both("第一幕", false);
    await this.wait(1);
    this.both("第一幕", true);
    const act1 = this.surface("第一幕");
    act1?.on(
      NodeEvent.TouchEnd,
      () => {
        this.both("第一幕", false);
        this.both("第二幕", true);
        this.show(this.surface("桌椅/area_导演遗像"));
        bus.emit(ItemFound, 0, act1.toWorld({ x: 0, y: 0 }));
      },
      this,
    );
    this.props.bind(this.surface("棺材男 举锤/锤子"), { onDrop: () => this.dropHammer() });
    this.bindFinalBackground();
    // Reset right before subscribing, so the count starts at 0 together with the first reaction it
    // can see.
    this.finds = 0;
    bus.on(ItemGet, (i: unknown) => runAside(this, this.onItemGet(i), `reaction to ${String(i)}`), this);
  }

  // ---- finds and reactions ----

  private report(i: number, node: Node): void {
    // Hidden before the event goes out, so a second tap cannot report the same find.
    node.active = false;
    bus.emit(ItemFound, i, node.toWorld({ x: 0, y: 0 }));
  }

  /** After the escape the last two finds also go to the centre bar. */
  private fillCentre(i: unknown): void {
    // Finds made inside the cinema stop here. After the escape, record 10 takes child 0 and record
    // 11 child 1; a missing slot or record is warned about and uses up no slot.
    if (this.scene_index !== 1 || typeof i !== "number") return;
    const slot = this.contentCenter?.children[this.centreFills];
    const record = this.items[i];
    if (!slot || !record) {
      console.warn(`${this.node.name}: no centre slot for item ${i}`);
      return;
    }
    const icon = slot.child("icon")?.getComponent(Sprite);
    if (icon) icon.frame = record.sfIcon;
    const name = slot.child("name")?.getComponent(Label);
    if (name) name.text = record.title;
    const lock = slot.child("lock");
    if (lock) lock.active = false;
    this.centreFills += 1;
  }

  private async onItemGet(i: unknown): Promise<void> {
    if (typeof i !== "number") return;
    // Counted before the reaction and read again after it. If the ninth find arrives while the
    // eighth still talks, both reactions end reading 9, and the audience step, which wants exactly
    // 8, is skipped.
    this.finds += 1;
    await this.react(i);
    // Steps by the count at the reaction's end; each runs once, so a late reaction can neither
    // turn the audience twice nor start the countdown again after the door has been broken.
    const count = this.finds;
    if (count === 8 && this.once.take("audience")) {
      this.show(this.surface("观众 回头"));
      this.hide(this.surface("观众"));
      this.both("第四幕 人2", true);
      this.playClip("沉重呼吸");
    }
    if (count === 9 && this.once.take("hammer")) {
      this.both("棺材男", false);
      this.both("棺材男 举锤", true);
      this.djsFunc();
    }
  }

  /**
   * Resolves when the reaction is over: talk lines hold it until they end, while plain sound
   * effects let it finish at once. Records 10 and 11 have no case and so only raise the count.
   */
  private async react(i: number): Promise<void> {
    switch (i) {
      case 0:
        return this.talk(LINES[0]);
      case 1:
        this.both("第二幕", false);
        this.both("第三幕", true);
        this.show(this.surface("女明星/area_女明星"));
        return this.talk(LINES[1]);
      case 2:
        await this.talk(LINES[2]);
        this.hide(this.surface("女明星/女明星 待机表情"));
        this.show(this.surface("女明星/女明星 盯人表情"));
        await this.wait(2);
        this.actFour();
        return;
      case 3:
        return this.talk(LINES[3]);
      case 4:
        this.both("棺材男", true);
        this.playClip("沉重呼吸");
        return;
      case 5:
        return this.talk(LINES[5]);
      case 6:
        return this.talk(LINES[6]);
      case 7:
        this.playClip("男人哭泣");
        return;
      case 8:
        this.playClip("木偶笑声");
        return;
      case 9:
        return this.escape();
    }
  }

  private actFour(): void {
    for (const name of ["第三幕", "桌椅", "女明星"]) this.both(name, false);
    for (const name of ["第四幕", "第四幕 人1"]) this.both(name, true);
    this.show(this.surface("电影票 小"));
    // These are switched on in the lens layer alone, so they can be seen through the lens but not
    // on the surface.
    for (const name of ["棺材", "木偶", "黑白无常", "电影票 大"]) this.show(this.lensLayer(name));
  }

  /** Out through the broken door to the final background. */
  private async escape(): Promise<void> {
    this.hide(this.放大镜);
    const light = this.surface("light");
    this.show(light);
    light?.getComponent(Skeleton)?.setAnimation(0, "light", false);
    await this.wait(2.4);
    await this.talk(LINES.escaped);
    this.hide(light);
    this.hide(this.picNode);
    this.hide(this.scrollView?.node ?? null);
    this.show(this.最后背景);
    await this.wait(0.3);
    await this.wait(0.3);
    await this.wait(0.6);
    await this.talk(LINES.breath);
    // Must be set before the newspaper is shown, since its find needs scene_index 1 to land in the
    // centre bar.
    this.scene_index = 1;
    this.show(this.contentCenter);
    this.show(this.finalNode("报纸"));
  }

  // ---- hammer and door ----

  private dropHammer(): void {
    const hammer = this.surface("棺材男 举锤/锤子");
    // A drop after the time-out or away from the door ends here, with the clock untouched.
    if (!hammer || this.timedOut || !hits(hammer, this.surface("大门"))) return;
    // Puts the hammer back at its resting place before it is hidden, so it does not stay where it
    // was dropped.
    this.props.restore(hammer);
    this.StopTime();
    this.hide(this.Label_time);
    this.hide(this.mapChild("逃生倒计时"));
    this.hide(hammer);
    runAside(this, this.breakDoor(), "the door");
  }

  private async breakDoor(): Promise<void> {
    const chuizi = this.surface("chuizi");
    this.show(chuizi);
    chuizi?.getComponent(Skeleton)?.setAnimation(0, "chuizi", false);
    // Scheduled alongside the wait below, so the blow sounds at 0.8 s while the hammer is still on
    // screen until 1 s.
    this.after(0.8, () => this.playClip("一下锤子"));
    await this.wait(1);
    this.hide(chuizi);
    const door = this.surface("door");
    this.show(door);
    door?.getComponent(Skeleton)?.setAnimation(0, "door", false);
    await this.wait(0.3);
    for (const name of ["破洞", "荧幕外发光", "area_逃生通道"]) this.show(this.surface(name));
  }

  // ---- countdown ----

  djsFunc(): void {
    // Only the digit is reset. The gathered time needs no reset, because update() adds to it
    // solely while the clock runs.
    this.djsTime = COUNTDOWN;
    this.开始倒计时 = true;
    this.show(this.Label_time);
    this.show(this.mapChild("逃生倒计时"));
    this.RefreshLabel_time();
  }

  RefreshLabel_time(): void {
    const digits = this.Label_time;
    if (!digits) return;
    // Each digit is a child named after its number; with djsTime at 9 the child "9" is on and the
    // others are off.
    for (const c of digits.children) c.active = c.name === String(this.djsTime);
  }

  /**
   * Called once per full second. Calls one to ten take the digit from 10 to 0; the eleventh finds
   * 0 and goes to timeOut().
   */
  refreshTime(): void {
    if (this.djsTime > 0) {
      this.djsTime -= 1;
      this.RefreshLabel_time();
      return;
    }
    runAside(this, this.timeOut(), "the time-out");
  }

  StopTime(): void {
    this.开始倒计时 = false;
  }

  private async timeOut(): Promise<void> {
    // Both flags change before the first wait, so the next frame cannot tick again and a hammer
    // dropped during the scream is refused.
    this.StopTime();
    this.timedOut = true;
    this.playClip("男人惨叫");
    await this.wait(0.2);
    const claw = this.levelNode("zhuaji");
    const ske = claw?.child("zhua_ske") ?? null;
    this.show(claw);
    this.show(ske);
    this.playClip("死亡爪击");
    ske?.getComponent(Armature)?.play("newAnimation", 1);
    await this.wait(0.1);
    await this.failed();
  }

  // ---- final background ----

  private bindFinalBackground(): void {
    const paper = this.finalNode("报纸");
    const closeUp = this.finalNode("最后背景 报纸");
    paper?.on(NodeEvent.TouchEnd, () => this.show(closeUp), this);
    const area = closeUp?.child("area_报纸") ?? null;
    const slide = closeUp?.child("area_报纸滑动") ?? null;
    area?.on(
      NodeEvent.TouchEnd,
      () => {
        // Swaps the tap area for the slide first, so the newspaper is reported once and the next
        // move open to the player is the pull.
        this.hide(area);
        this.show(slide);
        this.playClip("沉重呼吸");
        bus.emit(ItemFound, 10, area.toWorld({ x: 0, y: 0 }));
      },
      this,
    );
    if (slide) {
      // Read before any drag, as the reference for how far the slide has moved: a drag_end at
      // restY - 81 passes, one at restY - 80 goes back.
      const restY = slide.y;
      this.props.keep(slide);
      slide.on(
        "drag_end",
        () => {
          if (slide.y - restY < -SLIDE_MIN) {
            this.hide(slide);
            if (this.最后背景) this.tween(this.最后背景).by(1.5, { y: SLIDE_BY }).play();
          } else this.props.restore(slide);
        },
        this,
      );
    }
    const mirror = this.finalNode("镜子");
    mirror?.on(
      NodeEvent.TouchEnd,
      () => {
        // Hiding the mirror first keeps a second tap from emitting the find and starting the win
        // again.
        this.hide(mirror);
        bus.emit(ItemFound, 11, mirror.toWorld({ x: 0, y: 0 }));
        this.playClip("男人惨叫");
        runAside(this, this.winAfter(0.5), "the win");
      },
      this,
    );
  }

  private async winAfter(seconds: number): Promise<void> {
    await this.wait(seconds);
    await this.success();
  }

  // ---- lens ----

  /** The lens layer's origin on the surface layer's, wherever the picture has been panned. */
  UpdateMaskContent(): void {
    // Takes the surface's origin to world space and back into the space of the lens layer's
    // parent, because a node's position is relative to its parent. Moving the lens or the picture
    // is thereby cancelled out on every frame.
    const copy = this.maskContent;
    const surface = this.表层;
    if (!copy?.parent || !surface) return;
    copy.position = copy.parent.toLocal(surface.toWorld({ x: 0, y: 0 }));
  }

  // ---- talk and helpers ----

  ShowTalk(text: string, clip: AudioClip | null): Promise<void> {
    // Without a speech bubble the line is replaced by a 2 s wait, so the steps that follow it keep
    // some pacing.
    if (!this.speak) return this.wait(2);
    return showTalk(this, this.speak, text, clip, voiceOffAtOnce(TalkVariant.F));
  }

  /**
   * The text doubles as the clip's name, so a changed line needs its clip renamed to keep its
   * voice.
   */
  private talk(text: string): Promise<void> {
    return this.ShowTalk(text, clipNamed(this.audios, text));
  }

  playClip(name: string): void {
    playOwnClip(this.audios, name);
  }

  private surface(path: string): Node | null {
    return this.表层?.find(path) ?? null;
  }

  private lensLayer(path: string): Node | null {
    return this.maskContent?.find(path) ?? null;
  }

  /** The same node in the surface layer and in the lens layer. */
  private both(path: string, shown: boolean): void {
    for (const n of [this.surface(path), this.lensLayer(path)]) if (n) n.active = shown;
  }

  private finalNode(path: string): Node | null {
    return this.最后背景?.find(path) ?? null;
  }

  private mapChild(name: string): Node | null {
    return this.mapNode?.child(name) ?? null;
  }

  /**
   * Unlike the other lookups this one warns when the node is missing, then still returns null for
   * the caller to skip.
   */
  private levelNode(name: string): Node | null {
    const n = this.node.child(name);
    if (!n) console.warn(`${this.node.name}: no node "${name}"`);
    return n;
  }

  private show(n: Node | null): void {
    if (n) n.active = true;
  }

  private hide(n: Node | null): void {
    if (n) n.active = false;
  }
}
registerClass("lv_tiantangdianyingyuan", lv_tiantangdianyingyuan);
// Also published on the global object under its own name.
(globalThis as Record<string, unknown>).lv_tiantangdianyingyuan = lv_tiantangdianyingyuan;
