import type { SpriteFrame } from "../../engine/assets/sprite-frame";
import type { Component, Node } from "../../engine/core";
import type { Button } from "../../engine/ui/button";
import type { Label } from "../../engine/ui/label";
import type { ScrollView } from "../../engine/ui/scroll-view";
import { Sprite } from "../../engine/ui/sprite";
import type { Resolver } from "./choice";

// The item bar along the bottom of a level: one slot per item ("icon", "name", "lock",
// "fangdajing"), slot k of a bar belongs to item k. Operations take the level component, whose
// fields they read and write, and the form of the level's family.

/** An item record of a level with a bar (`ItemCustom<Level>`, `Item_<level>`). */
export interface ItemRecord {
  node: Node | null;
  /** The slot's icon; `ItemCustomMomConcern` has `sfIcon2` in its place. */
  sfIcon?: SpriteFrame | null;
  sfIcon2?: SpriteFrame | null;
  title: string;
  prompt?: string;
  scene?: number;
  /** The ring shown on the scene when found (scene levels). */
  huaquannode?: Node | null;
  /** A close-up shown when found; its child "click" closes it. */
  sfBigIcon?: Node | null;
  /** Its node is shown on the scene when found (stage-list levels). */
  findMark?: Sprite | null;
  isFind?: boolean;
}

export interface SceneRecord {
  scene: number;
  text: string;
  sceneNeedToFind?: number;
}

/** The fields of a level component that carries an item bar. */
export interface ItemBarLevel extends Component {
  items: ItemRecord[];
  scenes: SceneRecord[];
  totalprops: number;
  scrollView: ScrollView | null;
  content: Node | null;
  contentCenter: Node | null;
  item: Node | null;
  titletext: Label | null;
  titleNode: Node | null;
  tipBtn: Button | null;
  localScene: number;
  localList: ItemRecord[];
  countIndex: number;
  onceIndex: number;
  allLock: boolean;
  OpenNextScene(): void;
  // A bar whose slots are never selected and whose finds show no close-up (`lv_momconcern`) has
  // none of these; `SelectingBarLevel` is a bar that has them.
  propnormalSpr?: SpriteFrame | null;
  propslelctSpr?: SpriteFrame | null;
  _selectedIdx?: number;
  _prompt?: string | null;
  /** The wait of a find's close-up. */
  findHandle?: Resolver;
}

/** A bar whose empty slots are selected for their answers, and whose finds may show a close-up. */
export interface SelectingBarLevel extends ItemBarLevel {
  propnormalSpr: SpriteFrame | null;
  propslelctSpr: SpriteFrame | null;
  _selectedIdx: number;
  _prompt: string | null;
  findHandle: Resolver;
}

export function slotPart(slot: Node, part: "icon" | "name" | "lock" | "fangdajing"): Node | null {
  return slot.child(part);
}

/** The slot's background (its sprite) set to a frame; a missing slot is skipped. */
export function setSlotBackground(slot: Node | null | undefined, frame: SpriteFrame | null): void {
  const s = slot?.getComponent(Sprite);
  if (s) s.frame = frame;
}

export function slotAt(bar: Node | null | undefined, k: number): Node | null {
  if (!bar || k < 0 || !Number.isInteger(k)) return null;
  return bar.children[k] ?? null;
}

/** The bars a form acts on: the scroll bar's slots, then the centred bar's when there are two. */
export function barsOf(level: ItemBarLevel, bars: 1 | 2): Node[] {
  const out: Node[] = [];
  const scroll = level.content ?? level.scrollView?.content ?? null;
  if (scroll) out.push(scroll);
  if (bars === 2 && level.contentCenter) out.push(level.contentCenter);
  return out;
}

/** `count` hidden clones of the template, named "1", "2", … after the bar's slots. */
export function cloneSlots(template: Node, bar: Node, count: number, shown = false): void {
  for (let k = 0; k < count; k++) {
    const slot = template.clone();
    slot.name = String(k + 1);
    slot.active = shown;
    bar.addChild(slot);
  }
}

// How often a level's answer button was armed for a choice or a fixed hint: a slot fill that
// comes after such an arming must leave the button and its answer to it.
const tipArms = new WeakMap<object, number>();

export function noteTipArmed(level: object): void {
  tipArms.set(level, (tipArms.get(level) ?? 0) + 1);
}

export function tipArmsOf(level: object): number {
  return tipArms.get(level) ?? 0;
}
