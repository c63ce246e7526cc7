import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { Component, type Node, NodeEvent } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import type { Button } from "../../../engine/ui/button";
import { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { detach } from "../../kit/detach";
import { leaveLevel } from "../../kit/ending";
import { OnceFlags } from "../../kit/once";
import {
  buy,
  isBought,
  saveData,
  showPromptText,
  TIPS_ANSWER,
  TIPS_HINT,
  trackHint,
  watchVideo,
} from "../../kit/paid-hint";
import { armUnselect } from "../../kit/slot-select";
import { playNamedEffect } from "../../kit/sound";
import { bindLineEnd, lineForm, showLineAt, showTalk } from "../../kit/talk";
import { onClick, onceTap, setShown } from "../../kit/listen";

/** The item record of the story levels (`ItemTwins`, `ItemWife`), registered by each level. */
export class StoryItem {
  /** 场景触发道具 */
  node: Node | null = null;
  /** 场景触发道具花圈 */
  mark: Node | null = null;
  /** 道具栏小图片 */
  sfIcon: SpriteFrame | null = null;
  /** 道具名称 */
  title = "";
  /** 道具答案 */
  prompt = "";
}

/** The values a story level gives the frame. */
export interface StoryBarParams {
  /** Answer unlocks and the records' `chapter_name`: the level's table key. */
  levelKey: string;
  /** The node event on the level node that ends the line on show. */
  lineEnd: string;
  /** The saved answer id of slot k of the bar. */
  slotAnswerId(k: number): number;
  /** The answer id the hint sells while no slot is selected. */
  freeAnswerId(): number;
}

/** One build of the bar: its records, its slots and its found count. */
interface Bar {
  records: readonly StoryItem[];
  slots: Node[];
  found: number;
}

/**
 * The frame of the item-bar story levels: items found in a scene fill the slots of a centred bar,
 * an empty slot can be selected and its answer bought by rewarded video, and talk lines run in the
 * box `line`. A level gives its parameters, its find reaction and what ends a list.
 */
export abstract class StoryBarLevel extends Component {
  lbTitle: Label | null = null;
  btnBack: Button | null = null;
  btnPrompt: Button | null = null;
  sfPromptNormal: SpriteFrame | null = null;
  sfPromptAd: SpriteFrame | null = null;
  line: Node | null = null;
  centerContent: Node | null = null;
  item: Node | null = null;
  sfSelected: SpriteFrame | null = null;
  sfUnselected: SpriteFrame | null = null;
  lines: string[] = [];
  dubs: (AudioClip | null)[] = [];
  wordPassed = "";
  sfPassed: SpriteFrame | null = null;

  _selectedIdx = -1;
  _prompt = "";

  private _bar: Bar = { records: [], slots: [], found: 0 };
  // One flag per build of the bar: overlapping finds complete a list once.
  private _builds = 0;
  private readonly _completed = new OnceFlags();

  abstract readonly params: StoryBarParams;

  /** What follows the find of record k of the bar, awaited. */
  abstract _onItemFound(k: number): Promise<void>;

  /** The hint button's handler; each level sets its own guard and calls `promptAnswer`. */
  abstract _onPrompt(): void;

  /** What runs after the reaction of the find that completed the list. */
  protected onListComplete(_records: readonly StoryItem[]): Promise<void> | void {}

  // ---- bindings ----

  /** The frame's part of the level's bindings: back, hint and the talk box. */
  _onEvents(): void {
    this.onClick(this.btnBack, () => this._goback());
    this.onClick(this.btnPrompt, () => this._onPrompt());
    if (this.line) bindLineEnd(this, this.line, this.params.lineEnd);
  }

  // ---- the bar ----

  /** The slots of the bar now built, by index. */
  get slots(): readonly Node[] {
    return this._bar.slots;
  }

  /** Empties the bar; the slots of the previous list go with their listeners. */
  protected clearBar(): void {
    const bar = this.centerContent;
    if (!bar) return;
    const old = [...bar.children];
    bar.removeAllChildren();
    for (const n of old) n.destroy();
    this._bar = { records: [], slots: [], found: 0 };
  }

  /** Slot k: a shown clone of the template appended to the bar; null without a template. */
  protected addSlot(k: number): Node | null {
    if (!this.item || !this.centerContent) {
      console.warn(`${this.params.levelKey}: no slot template or bar`);
      return null;
    }
    const slot = this.item.clone();
    slot.name = `slot${k}`;
    slot.active = true;
    this.centerContent.addChild(slot);
    return slot;
  }

  _setupItems(records: readonly StoryItem[]): void {
    this.clearBar();
    const build = ++this._builds;
    const bar: Bar = { records, slots: [], found: 0 };
    this._bar = bar;
    records.forEach((r, k) => {
      const slot = this.addSlot(k);
      if (!slot) return;
      bar.slots.push(slot);
      if (r.node) r.node.once(NodeEvent.TouchEnd, () => detach(this.find(bar, build, k), "find"), this);
      else console.warn(`${this.params.levelKey}: item ${k} "${r.title}" has no node`);
      slot.on(
        NodeEvent.TouchEnd,
        (e: TouchEvent) => {
          e.stopPropagation();
          this.selectSlot(bar, k);
        },
        this,
      );
    });
  }

  private async find(bar: Bar, build: number, k: number): Promise<void> {
    const r = bar.records[k];
    if (r.mark) r.mark.active = true;
    const slot = bar.slots[k];
    if (slot) {
      const icon = slot.child("icon")?.getComponent(Sprite);
      if (icon) icon.frame = r.sfIcon;
      const name = slot.child("name")?.getComponent(Label);
      if (name) name.text = r.title;
      this.show(slot.child("lock"), false);
      this.show(slot.child("fangdajing"), false);
      slot.offOwner(this);
    }
    playNamedEffect("找到物品");
    bar.found++;
    await this._onItemFound(k);
    if (bar.found >= bar.records.length && this._completed.take(build))
      await this.onListComplete(bar.records);
  }

  private selectSlot(bar: Bar, k: number): void {
    const r = bar.records[k];
    if (!r) return;
    if (this._selectedIdx > -1) this.setSlotLook(this._selectedIdx, this.sfUnselected);
    this.show(this.btnPrompt, true);
    this._selectedIdx = k;
    this._prompt = r.prompt;
    this.setSlotLook(k, this.sfSelected);
    this._listenUnselect();
    this.lookOfHint(this.params.slotAnswerId(k));
  }

  private setSlotLook(k: number, frame: SpriteFrame | null): void {
    const s = this._bar.slots[k]?.getComponent(Sprite);
    if (s) s.frame = frame;
  }

  /** The hint button's picture for an answer id. */
  protected lookOfHint(id: number): void {
    const s = this.btnPrompt?.node.getComponent(Sprite);
    if (s) s.frame = isBought("answers", this.params.levelKey, id) ? this.sfPromptNormal : this.sfPromptAd;
  }

  /**
   * The next tap that reaches the level node drops the selection. Only the drop armed earlier is
   * replaced: a talk line's end listener on the level node stays.
   */
  _listenUnselect(): void {
    armUnselect(this, () => {
      this.show(this.btnPrompt, false);
      if (this._selectedIdx > -1) this.setSlotLook(this._selectedIdx, this.sfUnselected);
      this._selectedIdx = -1;
    });
  }

  /** Puts a whole stage's hint on the hint button, under the free answer id. */
  _setupPrompt(text: string): void {
    this.show(this.btnPrompt, true);
    this._prompt = text;
    this.lookOfHint(this.params.freeAnswerId());
  }

  /** Runs before every hint press (the wife's countdown stop). */
  protected beforeHint(): void {}

  /**
   * The hint: the armed answer at once when bought, else for a watched video. True when the hint
   * panel opened, so a level that paused something for it knows whether a close will follow.
   */
  protected async promptAnswer(): Promise<boolean> {
    this.beforeHint();
    const p = this.params;
    const id = this._selectedIdx > -1 ? p.slotAnswerId(this._selectedIdx) : p.freeAnswerId();
    if (isBought("answers", p.levelKey, id)) {
      showPromptText(this._prompt);
      return true;
    }
    trackHint("open_ad", p.levelKey, TIPS_ANSWER);
    const watched = await watchVideo(this);
    if (watched === null) return false;
    if (!watched) {
      trackHint("not_viewed_ad", p.levelKey, TIPS_ANSWER);
      return false;
    }
    showPromptText(this._prompt);
    const s = this.btnPrompt?.node.getComponent(Sprite);
    if (s) s.frame = this.sfPromptNormal;
    buy("answers", p.levelKey, id);
    saveData();
    trackHint("viewed_ad", p.levelKey, TIPS_HINT);
    return true;
  }

  // ---- talk and leaving ----

  _showLine(text: string, clip: AudioClip | null): Promise<void> {
    if (!this.line) {
      console.warn(`${this.params.levelKey}: no talk box; the line is skipped`);
      return Promise.resolve();
    }
    return showTalk(this, this.line, text, clip, lineForm(this.params.lineEnd));
  }

  /** Line i of `lines` with clip i of `dubs`. */
  playLine(i: number): Promise<void> {
    return showLineAt(this, this.line, this.params.lineEnd, this, i);
  }

  _goback(): void {
    leaveLevel(this);
  }

  protected show(target: Node | { node: Node } | null | undefined, on: boolean): void {
    setShown(target, on);
  }

  protected onClick(button: Button | null, fn: () => unknown): void {
    onClick(this, button, fn);
  }

  protected onceTap(node: Node | null, fn: (e: TouchEvent) => unknown): void {
    onceTap(this, node, fn);
  }
}
