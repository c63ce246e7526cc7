import type { SpriteFrame } from "../../engine/assets/sprite-frame";
import { Component } from "../../engine/core/component";
import { bus } from "../../engine/core/events";
import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/node";
import { registerClass } from "../../engine/core/registry";
import type { TouchEvent } from "../../engine/input/touch";
import { Label } from "../../engine/ui/label";
import type { ScrollView } from "../../engine/ui/scroll-view";
import { Sprite } from "../../engine/ui/sprite";
import { Message } from "../Config";
import { EndingForms, failed, leaveLevel, success } from "../kit/ending";
import { PicturePan } from "../kit/picture-pan";
import { Lockable } from "./Lockable";
import { playNamedEffect } from "../kit/sound";

export const ItemFound = "event:item_found";
export const ItemGet = "event:item_get";

/** One hidden object of a picture-finding level. */
export class FindingItem {
  /** The object's node in the picture; tapping it is what the level turns into a find. */
  node: Node | null = null;
  sfIcon: SpriteFrame | null = null;
  title = "";
}
registerClass("FindingItem", FindingItem);

/**
 * Base of the picture-finding levels: a pannable picture, an item bar with one slot per object,
 * each find filling the next free slot in the order of finding and announced as "event:item_get".
 */
export class LevelFindingNormalBase extends Component {
  mapNode: Node | null = null;
  picNode: Node | null = null;
  title: Label | null = null;
  scrollView: ScrollView | null = null;
  content: Node | null = null;
  item: Node | null = null;
  titleStr = "";
  items: FindingItem[] = [];
  sfPassed: SpriteFrame | null = null;
  wordPassed = "";
  itemNeedToFind = 10;

  /** Finds handled so far: the index of the next slot to fill. */
  private _found = 0;
  private _panState: PicturePan | null = null;

  /** The pan's touch starts (read by nothing). */
  startpos: Vec2 | null = null;
  startPos1: Vec2 | null = null;
  startPos2: Vec2 | null = null;
  pointsDis = 0;

  private get _pan(): PicturePan {
    this._panState ??= new PicturePan({ level: this.node, target: () => this.picNode, fields: this });
    return this._panState;
  }

  start(): void {
    this._addListener();
    this.initUI();
    this._found = 0;
    bus.on(ItemFound, (index: number) => this.fillNextSlot(index), this);
  }

  /** The pan listeners on `picNode`; levels extend it to make each record's node report a find. */
  _addListener(): void {
    if (!this.picNode) {
      console.warn(`${this.node.name}: no picNode to pan`);
      return;
    }
    this._pan.bind(this, this.picNode);
  }

  initUI(): void {
    if (this.title) this.title.text = this.titleStr;
    if (!this.item || !this.content) {
      console.warn(`${this.node.name}: no slot template or bar content`);
      return;
    }
    for (let i = 0; i < this.itemNeedToFind; i++) {
      const slot = this.item.clone();
      slot.active = true;
      this.content.addChild(slot);
    }
  }

  /** Fills the next free slot with record `index`, in the order of finding. */
  private fillNextSlot(index: number): void {
    const k = this._found;
    playNamedEffect("找到物品");
    const slots = this.content?.children ?? [];
    if (slots.length > 0) this.scrollView?.scrollTo(k / slots.length, 0);
    const slot = slots[k];
    if (!slot) {
      console.warn(`${this.node.name}: find of item ${index} with every slot filled`);
      return;
    }
    const record = this.items[index];
    if (!record) {
      console.warn(`${this.node.name}: find of item ${index}, which is not in the list`);
      return;
    }
    const icon = slot.child("icon")?.getComponent(Sprite);
    if (icon) icon.frame = record.sfIcon;
    const name = slot.child("name")?.getComponent(Label);
    if (name) name.text = record.title;
    const lock = slot.child("lock");
    if (lock) lock.active = false;
    slot.offOwner(this);
    this._found = k + 1;
    bus.emit(ItemGet, index);
  }

  /** "success" 2 s after the call, with `wordPassed` and `sfPassed`. */
  success(): Promise<void> {
    return success(this, { successWord: this.wordPassed, sf: this.sfPassed }, EndingForms.twoSeconds);
  }

  /** "fail" 2 s after the call. */
  failed(): Promise<void> {
    return failed(this, EndingForms.twoSeconds);
  }

  /** The hint panel takes its texts from the level's own hint data. */
  @Lockable(1000)
  btnPromptClick(): void {
    bus.emit(Message.prompt, null, null, [], 0);
  }

  btnBackClick(): void {
    leaveLevel(this);
  }

  sleep(seconds: number): Promise<void> {
    return this.wait(seconds);
  }

  onTouchStart(e: TouchEvent): void {
    this._pan.onTouchStart(e);
  }

  onTouchMove(e: TouchEvent): void {
    this._pan.onTouchMove(e);
  }

  onTouchEnd(): void {
    this._pan.onTouchEnd();
  }

  restrictPic(): void {
    this._pan.restrictPic();
  }
}
registerClass("LevelFindingNormalBase", LevelFindingNormalBase);
