/*
 * Drives a level in which objects are found in three pictures, with a scripted opening before them
 * and a phone call after. start registers the touches; from there async scripts wait on lines,
 * clips and fades. chatEnd fills the first bar through _setupItems, finds count into a StageRun,
 * and the find that completes the count hands over to _stageOver, which prepares what comes next.
 * The bar, the find lines and the hint share _curStg, so it must be raised before a new run is
 * built. The box and the mirror join the same path by emitting a touch end on an item's node.
 */
import type { Skeleton } from "../../../engine/anim/skeleton";
import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { bus, Component, type Node, NodeEvent, registerClass, type Vec2 } from "../../../engine/core";
import { TouchEvent } from "../../../engine/input/touch";
import type { Button } from "../../../engine/ui/button";
import { Label } from "../../../engine/ui/label";
import type { ScrollView } from "../../../engine/ui/scroll-view";
import { Sprite } from "../../../engine/ui/sprite";
import { Message } from "../../Config";
import { detach } from "../../kit/detach";
import { emitSuccess, leaveLevel } from "../../kit/ending";
import { transition } from "../../kit/fade";
import { onClick, onceTap, onTap, setShown } from "../../kit/listen";
import { firstShown, PicturePan } from "../../kit/picture-pan";
import { playClipToEnd, playNamedEffect } from "../../kit/sound";
import { bindLineEnd, LineEnd, lineForm, showLineAt, showTalk } from "../../kit/talk";
import type { Draggable } from "../../utils/Draggable";
import { utils } from "../../utils/utils";

/**
 * One object to find. A touch end on node is the find; it shows mark and puts name and sfIco into
 * the item's bar slot.
 */
export class ItemBuyHouse {
  node: Node | null = null;
  mark: Node | null = null;
  name = "";
  sfIco: SpriteFrame | null = null;
}
registerClass("ItemBuyHouse", ItemBuyHouse);

export class StageBuyHouse {
  items: ItemBuyHouse[] = [];
  /** A hint picture for the editor; the hint panel takes its content from the prompt data. */
  sfPrompt: SpriteFrame | null = null;
}
registerClass("StageBuyHouse", StageBuyHouse);

/** The line of each find by "stage:index"; a function where the find does more. */
const FIND_LINES: Readonly<Record<string, number>> = {
  "0:0": 17,
  "0:1": 8,
  "0:2": 14,
  "0:3": 6,
  "1:0": 12,
  "1:1": 5,
  "1:4": 9,
  "2:0": 10,
  "2:1": 7,
  "2:2": 13,
  "2:3": 11,
  "2:4": 2,
  "2:5": 3,
  "2:6": 4,
};

/** Swipes on the box and the curtain count beyond this many touch units. */
const SWIPE = 100;
/** Finds of item stage 2 that arm the curtain. */
const CURTAIN_AFTER = 6;

/** One item stage's bar: its found count and whether it has ended. */
interface StageRun {
  /**
   * Fixed when the bar is set up, so a find that resumes after its line is still judged by its own
   * stage.
   */
  stage: number;
  records: readonly ItemBuyHouse[];
  /**
   * Raised before the find's line is played, so it can already be full while several finds are
   * waiting.
   */
  found: number;
  ended: boolean;
}

/**
 * The house viewing: an advertisement, a chat with the owner, three pictures of the house whose
 * items are found one by one, and the phone call that tells who the owner was. No way to lose.
 */
export class LvBuyHouse extends Component {
  stages: StageBuyHouse[] = [];
  btnBack: Button | null = null;
  btnPrompt: Button | null = null;
  scrollView: ScrollView | null = null;
  popupPrompt: Node | null = null;
  line: Node | null = null;
  fade: Node | null = null;
  item: Node | null = null;
  stage1: Node | null = null;
  stage2: Node | null = null;
  stage3: Node | null = null;
  stage4: Node | null = null;
  stage5: Node | null = null;
  stage6: Node | null = null;
  skeMan: Skeleton | null = null;
  skeSmoke: Skeleton | null = null;
  skeInsect: Skeleton | null = null;
  skeHand: Skeleton | null = null;
  skeFlame: Skeleton | null = null;
  ownerMsg: Node | null = null;
  selfMsg: Node | null = null;
  doorClosed: Node | null = null;
  doorOpened: Node | null = null;
  rangeTv: Node | null = null;
  screen: Node | null = null;
  phone: Node | null = null;
  phoneDetail: Node | null = null;
  carpet: Node | null = null;
  underDoorClose: Node | null = null;
  underDoorOpen: Node | null = null;
  mirrorDetail: Node | null = null;
  curtain: Node | null = null;
  curtainOpen: Node | null = null;
  lighter: Draggable | null = null;
  mirror: Node | null = null;
  box: Node | null = null;
  phoneCall: Node | null = null;
  phoneAnwser: Node | null = null;
  bgm: AudioClip | null = null;
  soundOpenDoor: AudioClip | null = null;
  soundMsgReceived: AudioClip | null = null;
  soundMsgSent: AudioClip | null = null;
  soundPhoneCall: AudioClip | null = null;
  soundOpenBox: AudioClip | null = null;
  soundMoveCarpet: AudioClip | null = null;
  soundOpenUnder: AudioClip | null = null;
  soundOpenCurtain: AudioClip | null = null;
  soundPhoneAnwser: AudioClip | null = null;
  soundKnock: AudioClip | null = null;
  soundMuyu: AudioClip | null = null;
  soundFire: AudioClip | null = null;
  soundCloseDoor: AudioClip | null = null;
  lines: string[] = [];
  dubs: (AudioClip | null)[] = [];
  wordPassed = "";
  sfPassed: SpriteFrame | null = null;

  /**
   * The item stage: 0 to 2 while items are sought, 3 in the ending. Stage s is played on picture s
   * + 3, so 0 belongs to stage3 and 2 to stage5. It is already 0 during the opening and the chat.
   */
  _curStg = 0;
  private _curtainArmed = false;
  private _lighterRest: Vec2 = { x: 0, y: 0 };
  private _boxStartY = 0;
  private _curtainStartX = 0;
  private _pan: PicturePan | null = null;

  start(): void {
    audioEngine.playMusic(this.bgm, true);
    const level = this.node;
    // The pan listens on the level's node and gets the pictures' touches as they bubble up. The
    // box and the armed curtain stop that bubbling so that their swipes do not move the picture.
    level.on(NodeEvent.TouchMove, (e: TouchEvent) => this.onTouchMove(e), this);
    level.on(NodeEvent.TouchEnd, () => this.onTouchEnd(), this);
    level.on(NodeEvent.TouchCancel, () => this.onTouchEnd(), this);
    onClick(this, this.btnBack, () => this._goback());
    onClick(this, this.btnPrompt, () => this._prompt());
    if (this.line) bindLineEnd(this, this.line, LineEnd.lbh);
    // The opening and the end of the chat are taken once. A second chatEnd would build a second
    // run with its count back at zero.
    onceTap(this, this.stage1, () => this.opening());
    onceTap(this, this.stage2, () => this.chatEnd());
    // The door keeps answering taps until a finished knock hides it, so knocks can overlap.
    onTap(this, this.doorClosed, () => this.knock());
    onceTap(this, this.rangeTv, () => setShown(this.screen, true));
    // Nothing here closes the close-up again; the find of item 3 in stage 1 does.
    onceTap(this, this.phone, () => setShown(this.phoneDetail, true));
    onceTap(this, this.carpet, () => {
      audioEngine.playEffect(this.soundMoveCarpet, false);
      setShown(this.carpet, false);
      setShown(this.underDoorClose, true);
    });
    onceTap(this, this.underDoorClose, () => {
      audioEngine.playEffect(this.soundOpenUnder, false);
      setShown(this.underDoorClose, false);
      setShown(this.underDoorOpen, true);
    });
    this.bindLighter();
    this.bindBox();
    onceTap(this, this.mirror, () => this.mirrorCloseUp());
  }

  // ---- the opening and the chat ----

  private async opening(): Promise<void> {
    // Each step waits for the one before: the pictures are swapped only after the fade's wait, and
    // the reply appears only when the received sound has ended.
    await this.playLine(15);
    await this._trasition();
    setShown(this.stage1, false);
    setShown(this.stage2, true);
    setShown(this.ownerMsg, true);
    await playClipToEnd(this, this.soundMsgReceived);
    setShown(this.selfMsg, true);
    audioEngine.playEffect(this.soundMsgSent, false);
  }

  private async chatEnd(): Promise<void> {
    await this._trasition();
    setShown(this.stage2, false);
    setShown(this.stage3, true);
    // _curStg is still 0 here, so the run built by this call belongs to item stage 0.
    this._setupItems(this.stages[0]?.items ?? []);
    setShown(this.btnPrompt, true);
  }

  // ---- the bar and the finds ----

  private get barContent(): Node | null {
    return this.scrollView?.content ?? null;
  }

  _setupItems(records: readonly ItemBuyHouse[]): void {
    const bar = this.barContent;
    if (bar) {
      // The children are copied first, because removeAllChildren empties the list and the old
      // slots must still be destroyed afterwards.
      const old = [...bar.children];
      bar.removeAllChildren();
      for (const n of old) n.destroy();
    }
    const run: StageRun = { stage: this._curStg, records, found: 0, ended: false };
    records.forEach((r, i) => {
      // Without a template or a bar the slot is null, and the item can still be found; only its
      // entry in the bar is missing.
      const slot = this.item && bar ? this.item.clone() : null;
      if (slot && bar) {
        slot.name = `slot${i}`;
        slot.active = true;
        bar.addChild(slot);
      }
      // Such a record gets no listener but still counts in records.length, so a stage can be
      // completed only if all its records have nodes.
      if (!r.node) {
        console.warn(`buyHouse: item ${i} "${r.name}" has no node`);
        return;
      }
      // Registered once, so an item counts a single time however often its node is touched or sent
      // a synthetic touch end.
      r.node.once(NodeEvent.TouchEnd, () => detach(this.find(run, i, slot), "find"), this);
    });
    // A stage with more slots than the bar holds starts at its first slot; fewer stay centred.
    this.scrollView?.scrollToStart(0);
  }

  private async find(run: StageRun, i: number, slot: Node | null): Promise<void> {
    const r = run.records[i];
    setShown(r.mark, true);
    if (slot) {
      const icon = slot.child("icon")?.getComponent(Sprite);
      if (icon) icon.frame = r.sfIco;
      const name = slot.child("name")?.getComponent(Label);
      if (name) name.text = r.name;
      setShown(slot.child("lock"), false);
    }
    playNamedEffect("找到物品");
    // Counted before the wait. If items 2 and 3 of a four-item stage are found during one line,
    // both resume with found at 4, and ended lets only the first go on.
    run.found++;
    await this._onItemFound(i);
    if (!run.ended && run.found >= run.records.length) {
      // Taken in the same step as the test: a second find that sees the count full does nothing.
      run.ended = true;
      detach(this._stageOver(), "stage change");
    } else if (run.stage === 2 && !run.ended && run.found >= CURTAIN_AFTER && !this._curtainArmed) {
      // Reached after the line of a find, not at the tap. The count may pass six while lines are
      // pending, hence the test for at least six and the armed flag.
      this._onCurtain();
    }
  }

  async _onItemFound(i: number): Promise<void> {
    // The key joins stage and item index: item 3 of stage 1 gives "1:3", which closes the phone
    // and has no entry in FIND_LINES, so that find finishes without waiting for a line.
    const key = `${this._curStg}:${i}`;
    if (key === "1:1") audioEngine.playEffect(this.soundMuyu, false);
    if (key === "1:3") setShown(this.phoneDetail, false);
    const line = FIND_LINES[key];
    if (line !== undefined) await this.playLine(line);
  }

  async _stageOver(): Promise<void> {
    // Raised first: the run built below stores it, and the find lines and the hint read it from
    // now on.
    this._curStg++;
    switch (this._curStg) {
      case 1:
        // The bar changes before the fade, the pictures only after it. The items of the new
        // picture are therefore already listening when it appears.
        this._setupItems(this.stages[1]?.items ?? []);
        await this._trasition();
        setShown(this.stage3, false);
        setShown(this.stage4, true);
        await this.playLine(1);
        await playClipToEnd(this, this.soundCloseDoor);
        await this.playLine(16);
        break;
      case 2:
        this._setupItems(this.stages[2]?.items ?? []);
        await this._trasition();
        setShown(this.stage4, false);
        setShown(this.stage5, true);
        break;
      case 3:
        await this.ending();
        break;
    }
  }

  /** The opening picture again, then the phone call, and the success at the last full cover. */
  private async ending(): Promise<void> {
    // An empty list clears the bar and adds no listeners, so no find can start a further stage
    // change.
    this._setupItems([]);
    await this._trasition();
    setShown(this.btnPrompt, false);
    setShown(this.stage5, false);
    setShown(this.stage1, true);
    await this.wait(2);
    setShown(this.stage1, false);
    setShown(this.stage6, true);
    await playClipToEnd(this, this.soundPhoneCall);
    setShown(this.phoneCall, false);
    setShown(this.phoneAnwser, true);
    audioEngine.playEffect(this.soundPhoneAnwser, false);
    await this.playLine(0);
    await this._trasition();
    // Running effects are stopped before the result sound starts; the other order would cut that
    // sound off.
    audioEngine.stopAllEffects();
    playNamedEffect("成功失败音效");
    emitSuccess(this, { successWord: this.wordPassed, sf: this.sfPassed });
  }

  // ---- the objects of the pictures ----

  private async knock(): Promise<void> {
    // Each tap waits for its own clip. A later knock that ends after the door is open sets the
    // same states again and only repeats the opening sound.
    await playClipToEnd(this, this.soundKnock);
    setShown(this.doorClosed, false);
    setShown(this.doorOpened, true);
    setShown(this.skeMan, true);
    audioEngine.playEffect(this.soundOpenDoor, false);
  }

  private bindLighter(): void {
    const lighter = this.lighter?.node;
    if (!lighter) return;
    // Taken once at the start; each drop returns the lighter here, whether it lit something or
    // not.
    this._lighterRest = lighter.position;
    lighter.on("drag_end", () => this.dropLighter(lighter), this);
  }

  /** The flame is tested first: one drop lights at most one target. */
  private dropLighter(lighter: Node): void {
    const flame = this.skeFlame?.node;
    const smoke = this.skeSmoke;
    // Only an unlit flame takes the drop. Once it is active, or when the lighter misses it, the
    // smoke is tested, and that only until its animation is "bright".
    if (flame && !flame.active && this._checkIntersectOrContain(lighter, flame)) {
      audioEngine.playEffect(this.soundFire, false);
      flame.active = true;
    } else if (
      smoke &&
      smoke.animationName !== "bright" &&
      this._checkIntersectOrContain(lighter, smoke.node)
    ) {
      audioEngine.playEffect(this.soundFire, false);
      smoke.setAnimation(0, "bright", true);
      setShown(smoke.node.children[0], true);
    }
    lighter.position = this._lighterRest;
  }

  private bindBox(): void {
    const box = this.box;
    if (!box) return;
    box.on(NodeEvent.TouchStart, (e: TouchEvent) => (this._boxStartY = e.location.y), this);
    // Keeps the move from the level's pan, so a slightly slanted swipe on the box does not shift
    // the picture.
    box.on(NodeEvent.TouchMove, (e: TouchEvent) => e.stopPropagation(), this);
    const end = (e: TouchEvent) => {
      e.stopPropagation();
      // Upward is positive and the limit is strict: from y 400, an end at 500 does nothing and one
      // at 501 opens the box. A downward swipe gives a negative distance.
      if (e.location.y - this._boxStartY <= SWIPE) return;
      audioEngine.playEffect(this.soundOpenBox, false);
      setShown(box.children[0], true);
      const insect = this.skeInsect?.node;
      if (!insect) return;
      insect.active = true;
      const found = insect.children[0];
      // Makes the find as if the item itself had been touched, through the listener set by
      // _setupItems. Opening the box again emits again, but that listener is used up.
      if (found) found.emit(NodeEvent.TouchEnd, TouchEvent.synthetic(NodeEvent.TouchEnd, found));
    };
    box.on(NodeEvent.TouchEnd, end, this);
    // A cancelled touch is measured like a lifted one, so a swipe that was long enough still opens
    // the box.
    box.on(NodeEvent.TouchCancel, end, this);
  }

  private mirrorCloseUp(): void {
    const detail = this.mirrorDetail;
    if (!detail) return;
    detail.active = true;
    // The first child of the close-up is the item, so its place in the prefab matters. Opening the
    // mirror is already the find; the tap bound below only closes the view.
    const found = detail.children[0];
    if (found) found.emit(NodeEvent.TouchEnd, TouchEvent.synthetic(NodeEvent.TouchEnd, found));
    onceTap(this, detail, () => setShown(detail, false));
  }

  /** Arms the curtain swipe, once, when six items of the last stage are found. */
  _onCurtain(): void {
    const curtain = this.curtain;
    if (!curtain || this._curtainArmed) return;
    this._curtainArmed = true;
    // These listeners exist only from this point. Before it a drag on the curtain bubbles to the
    // level and pans the picture.
    curtain.on(NodeEvent.TouchStart, (e: TouchEvent) => (this._curtainStartX = e.location.x), this);
    curtain.on(NodeEvent.TouchMove, (e: TouchEvent) => e.stopPropagation(), this);
    const end = (e: TouchEvent) => {
      e.stopPropagation();
      // Only a swipe to the right counts: from x 300 it must end beyond 400. A shorter or leftward
      // one leaves the curtain closed and can be tried again.
      if (e.location.x - this._curtainStartX <= SWIPE) return;
      audioEngine.playEffect(this.soundOpenCurtain, false);
      curtain.active = false;
      setShown(this.curtainOpen, true);
      setShown(this.skeHand, true);
    };
    curtain.on(NodeEvent.TouchEnd, end, this);
    curtain.on(NodeEvent.TouchCancel, end, this);
  }

  // ---- talk, fade, hint, exit ----

  _showLine(text: string, clip: AudioClip | null): Promise<void> {
    // Without a bubble the line counts as finished at once, so a script waiting on it goes on.
    if (!this.line) return Promise.resolve();
    return showTalk(this, this.line, text, clip, lineForm(LineEnd.lbh));
  }

  private playLine(i: number): Promise<void> {
    return showLineAt(this, this.line, LineEnd.lbh, this, i);
  }

  _trasition(): Promise<void> {
    // A level without a fade node skips the wait, and the pictures are swapped immediately.
    if (!this.fade) return Promise.resolve();
    return transition(this, this.fade);
  }

  /** The per-scene hint panel of the item stage under way; nothing outside the three. */
  _prompt(): void {
    // Index 3 is the ending and sends nothing. The range does not exclude the opening, where the
    // index is already 0.
    if (this._curStg >= 0 && this._curStg <= 2) bus.emit(Message.promptNew, this._curStg);
  }

  _goback(): void {
    leaveLevel(this);
  }

  _checkIntersectOrContain(a: Node, b: Node): boolean {
    return utils.checkIntersectOrContain(a, b);
  }

  // ---- the pan of whichever picture is shown ----

  private get pan(): PicturePan {
    // Built at first use and then kept. The target is a function because the shown picture changes
    // during the level, while the pan object stays the same.
    if (!this._pan) {
      this._pan = new PicturePan({
        level: this.node,
        target: () =>
          firstShown([this.stage1, this.stage2, this.stage3, this.stage4, this.stage5, this.stage6]),
      });
    }
    return this._pan;
  }

  onTouchMove(e: TouchEvent): void {
    this.pan.onTouchMove(e);
  }

  onTouchEnd(): void {
    this.pan.onTouchEnd();
  }

  restrictPic(): void {
    this.pan.restrictPic();
  }
}
registerClass("LvBuyHouse", LvBuyHouse);
