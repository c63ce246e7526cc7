/*
 * Runs a story level as one chain of stages. A tap on the photo starts the opening, which enters
 * stage 0; each stage first fills the bar with roles to drag, and the last placement swaps them
 * for the items to find. When the list is complete, _stageOver raises _curStg and leads on to the
 * next stage, to the explosion and news before stage 3, or to the final choice. _curStg is the
 * shared state: it selects the stage record, the entries of LIVES and FIND_LINES and the answer
 * ids, so it must be raised before a stage is entered.
 */
import type { Armature } from "../../../engine/anim/armature";
import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { type Node, NodeEvent, registerClass } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import { Button } from "../../../engine/ui/button";
import { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { Lockable } from "../../common/Lockable";
import { detach } from "../../kit/detach";
import { emitFail, emitSuccess } from "../../kit/ending";
import { transition } from "../../kit/fade";
import { TouchDeal } from "../../kit/gestures";
import { playClipToEnd } from "../../kit/sound";
import { LineEnd } from "../../kit/talk";
import { Draggable } from "../../utils/Draggable";
import { utils } from "../../utils/utils";
import { playArmatureOnce } from "../picture-finding/picture-finding-level";
import { type StoryBarParams, StoryBarLevel, StoryItem } from "./story-bar-level";

/**
 * Adds nothing to StoryItem; it gives this level's items a registered name of their own.
 */
export class ItemTwins extends StoryItem {}
registerClass("ItemTwins", ItemTwins);

/** A character the player drags from the bar onto its place in the picture. */
export class RoleTwins {
  name = "";
  sfIco: SpriteFrame | null = null;
  /** Its place in the stage picture, hidden once the character is placed. */
  position: Node | null = null;
}
registerClass("RoleTwins", RoleTwins);

/**
 * Records 0 to 3 are played as stages. Record 4 only lends its title and tip to the choice at the
 * end.
 */
export class StageTwins {
  title = "";
  roles: RoleTwins[] = [];
  items: ItemTwins[] = [];
  tip = "";
}
registerClass("StageTwins", StageTwins);

/**
 * These are field names of LvTwins, so _onRoleSet can look the armature up with this[life.arm] and
 * the compiler catches a misspelt key. Renaming a field means renaming it here too.
 */
type ArmatureKey =
  | "skeBigBro"
  | "skeLittleBro"
  | "skeGroom"
  | "skeBride"
  | "skeObstruct"
  | "skeNurse"
  | "skeBigBro2"
  | "skeLittleBro2"
  | "skeWounded"
  | "skeWife"
  | "skeNurse2";

/**
 * Everything is optional: role 2 of stage 2 has no armature and only shows a node.
 */
interface Life {
  arm?: ArmatureKey;
  animation?: string;
  once?: boolean;
  /** Time scale set before the animation starts. */
  timeScale?: number;
  /**
   * Fields of the level that become visible with the role. The cloth corner is among them, so its
   * swipe depends on role 1 of stage 2 being placed.
   */
  shows?: readonly ("knife" | "rangeClothCorner" | "eyesUnderground")[];
}

/** What placing role k of stage s brings to life, by "s:k". */
const LIVES: Readonly<Record<string, Life>> = {
  "0:0": { arm: "skeBigBro", animation: "手拿烟" },
  "0:1": { arm: "skeLittleBro", animation: "被绑", once: true },
  "1:0": { arm: "skeGroom", animation: "待机" },
  "1:1": { arm: "skeBride", animation: "待机" },
  "1:2": { arm: "skeObstruct", animation: "推搡", timeScale: 1 },
  "1:3": { arm: "skeNurse", animation: "站立" },
  "2:0": { arm: "skeBigBro2", animation: "手拿烟" },
  "2:1": { arm: "skeLittleBro2", animation: "解绑", shows: ["knife", "rangeClothCorner"] },
  "2:2": { shows: ["eyesUnderground"] },
  "3:0": { arm: "skeWounded", animation: "待机" },
  "3:1": { arm: "skeWife", animation: "待机" },
  "3:2": { arm: "skeNurse2", animation: "待机" },
};

/** The line of the find of item k in stage s, by "s:k". */
const FIND_LINES: Readonly<Record<string, number>> = {
  "0:0": 0,
  "0:1": 10,
  "0:2": 1,
  "0:3": 6,
  "1:0": 5,
  "1:1": 4,
  "1:3": 3,
  "2:1": 7,
  "3:2": 8,
  "3:3": 2,
};

export const TEN_YEARS_LATER = "10年后……";
export const NEWS = "昨晚八点，富豪张某在郊外的小屋遭遇意外，头部受伤……";

/** Swipes count beyond this many screen pixels. */
const SWIPE = 50;
/** Draw order of a role's picture while it is dragged over the level. */
const ABOVE_ALL = 100;
/** The winning button of the choice, in tree order. */
const WINNING_BUTTON = 1;

/**
 * The twins: a torn photo, then four stages in which the characters are dragged onto their places
 * and the items of the picture found, and a choice between buttons at the end.
 */
export class LvTwins extends StoryBarLevel {
  fade: Node | null = null;
  selection: Node | null = null;
  /**
   * Holds the photo of the opening. Stage index s is played on the node stage(s + 1), so _curStg 0
   * belongs to stage1.
   */
  stage0: Node | null = null;
  stage1: Node | null = null;
  stage2: Node | null = null;
  stage3: Node | null = null;
  stage4: Node | null = null;
  stages: StageTwins[] = [];
  bgm: AudioClip | null = null;
  bgm2: AudioClip | null = null;
  soundNews: AudioClip | null = null;
  soundPaperCut: AudioClip | null = null;
  soundExplode: AudioClip | null = null;
  soundDrawer: AudioClip | null = null;
  skePhoto: Armature | null = null;
  skeBigBro: Armature | null = null;
  skeLittleBro: Armature | null = null;
  skeGroom: Armature | null = null;
  skeBride: Armature | null = null;
  skeObstruct: Armature | null = null;
  skeNurse: Armature | null = null;
  skeBigBro2: Armature | null = null;
  skeLittleBro2: Armature | null = null;
  skeExplode: Armature | null = null;
  skeWounded: Armature | null = null;
  skeWife: Armature | null = null;
  skeNurse2: Armature | null = null;
  rangeDrawer: Node | null = null;
  drawer: Node | null = null;
  pillow: Node | null = null;
  eyesUnderground: Node | null = null;
  knife: Node | null = null;
  rangeClothCorner: Node | null = null;
  rangeClothProtect: Node | null = null;
  blackScreen: Node | null = null;
  cigButt1: Node | null = null;
  cigButt2: Node | null = null;

  /**
   * Index into stages, counted up by _stageOver; it reaches 4 when the choice opens.
   */
  _curStg = 0;
  /**
   * Roles of the current bar already on their places; the items start when it reaches the number
   * of roles.
   */
  private _placed = 0;

  readonly params: StoryBarParams = {
    levelKey: "twins",
    lineEnd: LineEnd.twins,
    // Slot 3 of stage 2 gets 20 + 3 + 1 = 24. The ids stay distinct for up to nine slots a stage;
    // a tenth would give 10 * s + 10, the stage hint of the next stage.
    slotAnswerId: (k) => 10 * this._curStg + k + 1,
    freeAnswerId: () => 10 * this._curStg,
  };

  start(): void {
    // It stays quiet during the photo; opening starts bgm once the photo is torn and the fade is
    // done.
    audioEngine.stopMusic();
    this._onEvents();
  }

  _onEvents(): void {
    super._onEvents();
    // Bound for a single tap, since opening runs over several seconds and must not be started a
    // second time.
    this.onceTap(this.stage0, () => this.opening());
    // y grows upwards, so a downward swipe starts at the larger y. The comparison is strict: 50
    // does not count, 51 does.
    const down = (from: { y: number }, to: { y: number }) => from.y - to.y > SWIPE;
    const up = (from: { y: number }, to: { y: number }) => to.y - from.y > SWIPE;
    if (this.rangeDrawer && this.drawer) {
      TouchDeal(this, this.rangeDrawer, this.drawer, null, {
        passes: down,
        onReveal: () => audioEngine.playEffect(this.soundDrawer, false),
      });
    }
    if (this.rangeClothCorner && this.rangeClothProtect) {
      TouchDeal(this, this.rangeClothCorner, this.rangeClothProtect, null, {
        passes: up,
        onReveal: () => this.skeLittleBro2?.play("被绑有隔热服", 0),
      });
    }
    this.bindPillow(down);
  }

  /** The pillow moves once, to y 0, on a downward swipe. */
  private bindPillow(passes: (from: { y: number }, to: { y: number }) => boolean): void {
    const pillow = this.pillow;
    if (!pillow) return;
    let startY = 0;
    pillow.on(NodeEvent.TouchStart, (e: TouchEvent) => (startY = e.location.y), this);
    // A short swipe returns before anything is unbound, so the player can try again. A cancelled
    // touch is judged by the same rule as one that ends.
    const end = (e: TouchEvent) => {
      if (!passes({ y: startY }, e.location)) return;
      // Drops the listeners bound above with this as owner, which is what makes the move happen
      // only once.
      pillow.offOwner(this);
      pillow.y = 0;
    };
    pillow.on(NodeEvent.TouchEnd, end, this);
    pillow.on(NodeEvent.TouchCancel, end, this);
  }

  private async opening(): Promise<void> {
    // The tear is started but not yet awaited, so the paper sound below plays along with it.
    // Without an armature the sequence simply goes on.
    const torn = this.skePhoto ? playArmatureOnce(this, this.skePhoto, "照片撕开") : Promise.resolve();
    audioEngine.playEffect(this.soundPaperCut, false);
    await torn;
    await this._transition();
    audioEngine.playMusic(this.bgm, true);
    this.showBlack(TEN_YEARS_LATER);
    await this.wait(2);
    // Nothing is awaited from here on, so the black screen goes and stage 0 with its title and bar
    // appears in one go.
    this.show(this.blackScreen, false);
    this.show(this.lbTitle?.node.parent, true);
    this.show(this.stage0, false);
    this.show(this.stage1, true);
    this.enterStage(0);
  }

  /**
   * Leaves the screen up; the caller hides it again when its wait is over.
   */
  private showBlack(text: string): void {
    if (!this.blackScreen) return;
    this.blackScreen.active = true;
    const label = this.blackScreen.findComponent(Label);
    if (label) label.text = text;
  }

  /** The title, the roles bar and the stage hint of stage s. */
  private enterStage(s: number): void {
    const stage = this.stages[s];
    // Without a record the title, bar and hint stay as they were. The finds and answer ids follow
    // _curStg and not s, so callers have both equal at this point.
    if (!stage) {
      console.error(`twins: no record of stage ${s}`);
      return;
    }
    if (this.lbTitle) this.lbTitle.text = stage.title;
    this._setupRoles(stage.roles);
    this._setupPrompt(stage.tip);
  }

  /**
   * Called without a text it takes the tip of the current stage, or an empty one when there is no
   * record.
   */
  _setupPrompt(text = this.stages[this._curStg]?.tip ?? ""): void {
    super._setupPrompt(text);
  }

  @Lockable(1000)
  _onPrompt(): void {
    // The answer may wait for a video, so it runs on its own and the press returns at once.
    detach(this.promptAnswer(), "twins hint");
  }

  _transition(): Promise<void> {
    // With no fade node the callers carry on directly, so stages still change, only without the
    // effect.
    if (!this.fade) return Promise.resolve();
    return transition(this, this.fade, { showHide: true });
  }

  // ---- the roles ----

  _setupRoles(roles: readonly RoleTwins[]): void {
    this.clearBar();
    // A count left over from the last stage would start the items too early: with 2 kept from
    // stage 0, the four roles of stage 1 would be done after two placements.
    this._placed = 0;
    roles.forEach((role, k) => {
      const slot = this.addSlot(k);
      if (!slot) return;
      // Roles and items share one kind of slot, so the parts that only items use are hidden here.
      this.show(slot.child("fangdajing"), false);
      this.show(slot.child("lock"), false);
      const name = slot.child("name")?.getComponent(Label);
      if (name) name.text = role.name;
      const icon = slot.child("icon");
      if (!icon) return;
      const sprite = icon.getComponent(Sprite);
      if (sprite) sprite.frame = role.sfIco;
      icon.addComponent(Draggable);
      icon.on(
        Draggable.EventType.DRAG_START,
        () => {
          // The icon moves from its slot to the level node so that it is drawn above bar and
          // picture. The slot's origin is converted through world coordinates, because the same
          // numbers under the new parent would mean another point.
          const at = slot.toWorld({ x: 0, y: 0 });
          this.node.addChild(icon);
          icon.zIndex = ABOVE_ALL;
          icon.position = this.node.toLocal(at);
        },
        this,
      );
      icon.on(Draggable.EventType.DRAG_END, () => this.dropRole(roles, k, slot, icon), this);
    });
  }

  private dropRole(roles: readonly RoleTwins[], k: number, slot: Node, icon: Node): void {
    const place = roles[k].position;
    // Must be tested while the icon is still where the player let go; the lines below take it back
    // to the slot. A role without a place never hits.
    const hit = place !== null && utils.checkIntersectOrContain(icon, place);
    // Back under its slot before anything else: the last placement rebuilds the bar.
    if (slot.isValid) slot.addChild(icon);
    icon.zIndex = 0;
    // The slot's origin, the same point the next drag starts from.
    icon.setPosition(0, 0);
    if (!hit) return;
    // A placed icon stays in its slot but hidden, so it cannot be dragged again and counted twice.
    icon.active = false;
    this._placed++;
    this.show(place, false);
    this._onRoleSet(k);
    // Comes last, because it replaces the very bar this role belongs to; the role has to be alive
    // and its marker hidden by then.
    if (this._placed >= roles.length) this._startFinding();
  }

  _onRoleSet(k: number): void {
    const life = LIVES[`${this._curStg}:${k}`];
    if (!life) return;
    if (life.arm) {
      const arm = this[life.arm];
      if (arm) {
        arm.node.active = true;
        // Compared with undefined so that a scale of 0 would be applied too.
        if (life.timeScale !== undefined) arm.timeScale = life.timeScale;
        // The second argument is 1 for an entry marked once, such as "0:1", and 0 for the rest.
        arm.play(life.animation ?? "", life.once ? 1 : 0);
      }
    }
    for (const n of life.shows ?? []) this.show(this[n], true);
  }

  _startFinding(): void {
    this._setupItems(this.stages[this._curStg]?.items ?? []);
    // The stage hint ends with the roles. While items are searched, the button comes back when a
    // slot is selected, to offer that slot's answer.
    this.show(this.btnPrompt, false);
  }

  // ---- finds and stages ----

  async _onItemFound(k: number): Promise<void> {
    const line = FIND_LINES[`${this._curStg}:${k}`];
    if (line !== undefined) await this.playLine(line);
  }

  protected async onListComplete(): Promise<void> {
    // Stages 0 and 2 close with a flicked cigarette, stage 2 after one more line; stages 1 and 3
    // go straight on.
    if (this._curStg === 0) {
      if (this.skeBigBro) await playArmatureOnce(this, this.skeBigBro, "弹烟");
      this.show(this.cigButt1, true);
    } else if (this._curStg === 2) {
      await this.playLine(9);
      if (this.skeBigBro2) await playArmatureOnce(this, this.skeBigBro2, "弹烟");
      this.show(this.cigButt2, true);
    }
    await this._stageOver();
  }

  async _stageOver(): Promise<void> {
    // -1 means no slot is selected. An index kept from the old bar would point at a slot of the
    // new one.
    this._selectedIdx = -1;
    // Raised before the switch, so the cases name the stage being entered: after stage 0 it is 1,
    // and the picture changes from stage1 to stage2.
    this._curStg++;
    switch (this._curStg) {
      case 1:
        await this._transition();
        this.enterStage(1);
        this.swapPictures(this.stage1, this.stage2);
        audioEngine.playMusic(this.bgm2, true);
        break;
      case 2:
        await this._transition();
        this.enterStage(2);
        this.swapPictures(this.stage2, this.stage3);
        audioEngine.playMusic(this.bgm, true);
        break;
      case 3:
        await this.explosion();
        break;
      // The choice opens over the last picture, without a fade.
      case 4:
        this.openChoice();
        break;
    }
  }

  private swapPictures(from: Node | null, to: Node | null): void {
    this.show(from, false);
    this.show(to, true);
  }

  /** The explosion, the fade and the news on the black screen before the last stage. */
  private async explosion(): Promise<void> {
    const boom = this.skeExplode;
    if (boom) {
      boom.node.active = true;
      // Not awaited: the animation runs beside the sound and the fade below, and hides its node
      // whenever it finishes.
      detach(
        playArmatureOnce(this, boom, "newAnimation").then(() => {
          boom.node.active = false;
        }),
        "explosion",
      );
    }
    audioEngine.playEffect(this.soundExplode, false);
    await this._transition();
    this.showBlack(NEWS);
    await playClipToEnd(this, this.soundNews);
    // Stage 3 is set up while the black screen still covers the level, and only after the news
    // clip has ended.
    this.enterStage(3);
    this.show(this.blackScreen, false);
    this.swapPictures(this.stage3, this.stage4);
  }

  /** The choice: the button at index 1 wins, every other loses. */
  private openChoice(): void {
    const panel = this.selection;
    if (!panel) {
      console.error("twins: no choice panel");
      return;
    }
    panel.active = true;
    // A missing record keeps the old title and gives an empty hint. With _curStg at 4 the stage
    // hint here has the id 40.
    const last = this.stages[4];
    if (this.lbTitle && last) this.lbTitle.text = last.title;
    this._setupPrompt(last?.tip ?? "");
    // The winner depends on position alone, so reordering the buttons in the panel changes which
    // one wins.
    panel.findComponents(Button).forEach((b, i) => {
      this.onClick(b, () => {
        // Closed before the result is sent, so a second button cannot be pressed after the first.
        panel.active = false;
        if (i === WINNING_BUTTON) emitSuccess(this, { successWord: this.wordPassed, sf: this.sfPassed });
        else emitFail(this);
      });
    });
  }
}
registerClass("LvTwins", LvTwins);
