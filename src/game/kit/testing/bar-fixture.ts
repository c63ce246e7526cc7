import { SpriteFrame } from "../../../engine/assets/sprite-frame";
import { Component, Node } from "../../../engine/core";
import { Button } from "../../../engine/ui/button";
import { Label } from "../../../engine/ui/label";
import { Layout } from "../../../engine/ui/layout";
import { ScrollView } from "../../../engine/ui/scroll-view";
import { Sprite } from "../../../engine/ui/sprite";
import { Widget } from "../../../engine/ui/widget";
import type { Resolver } from "../choice";
import {
  type ItemBarLevel,
  type ItemRecord,
  OpenNextScene,
  SCENE_FORMS,
  type SceneForm,
  type SceneRecord,
} from "../item-bar";
import { mountOnScreen } from "../../testing/mount";

// A level with an item bar, for the kit's tests and fixture walkthroughs: a scroll bar and a
// centred bar of slots named by item index, items as tappable boxes along the top of the scene.

export const NORMAL = new SpriteFrame({ name: "prop_normal" });
export const SELECTED = new SpriteFrame({ name: "prop_select" });
export const TIP_LOCKED = new SpriteFrame({ name: "tip_lock" });
export const TIP_BOUGHT = new SpriteFrame({ name: "tip_unlock" });

export class BarLevel extends Component implements ItemBarLevel {
  items: ItemRecord[] = [];
  scenes: SceneRecord[] = [];
  totalprops = 0;
  scrollView: ScrollView | null = null;
  content: Node | null = null;
  contentCenter: Node | null = null;
  item: Node | null = null;
  titletext: Label | null = null;
  titleNode: Node | null = null;
  tipBtn: Button | null = null;
  propnormalSpr = NORMAL;
  propslelctSpr = SELECTED;
  tiplockSpr = TIP_LOCKED;
  tipUnlockSpr = TIP_BOUGHT;
  localScene = 0;
  localList: ItemRecord[] = [];
  countIndex = 0;
  onceIndex = 0;
  allLock = false;
  _selectedIdx = -1;
  _selectShow = -1;
  _prompt = "";
  findHandle: Resolver = null;
  gotItems: number[] = [];
  sceneForm: SceneForm = SCENE_FORMS.twoBarsFrom0;
  [flag: `has${number}`]: boolean;

  OpenNextScene(): void {
    OpenNextScene(this, this.sceneForm);
  }
}

function node(parent: Node | null, name: string, w = 100, h = 100, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setSize(w, h);
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}

/** A slot: background sprite, "icon", "name", "lock", "fangdajing". */
export function makeSlot(name: string): Node {
  const slot = node(null, name);
  slot.addComponent(Sprite).frame = NORMAL;
  node(slot, "icon", 80, 80).addComponent(Sprite);
  node(slot, "name", 100, 20, 0, -40).addComponent(Label);
  node(slot, "lock", 40, 40);
  node(slot, "fangdajing", 30, 30, 30, 30);
  return slot;
}

function bar(parent: Node, name: string): Node {
  const b = node(parent, name, 0, 100);
  const layout = b.addComponent(Layout);
  layout.resizeContainer = true;
  return b;
}

export interface BarFixtureOptions {
  /** Scene of each item, in item order. */
  scenes: readonly number[];
  titles?: readonly string[];
  /** Slots made per bar, named "0", "1", … (the prefab's slots); defaults to one per item. */
  slots?: number;
}

/** Builds the level under the scene and returns its component (not yet started). */
export function mountBarLevel(o: BarFixtureOptions): BarLevel {
  const level = buildBarLevel(o);
  mountOnScreen(level.node);
  return level;
}

/** Builds the level's tree, not yet in any scene. */
export function buildBarLevel<T extends BarLevel = BarLevel>(
  o: BarFixtureOptions & { cls?: new () => T },
): T {
  const root = node(null, "lv_bar", 750, 1334);
  const level = root.addComponent((o.cls ?? BarLevel) as new () => T);
  const view = node(root, "scrollView", 600, 120, 0, -560);
  const sv = view.addComponent(ScrollView);
  const content = bar(view, "content");
  // Held by its left end at the view's, as a scroll bar's content is.
  content.anchorX = 0;
  content.addComponent(Widget).alignLeft = true;
  sv.content = content;
  const center = bar(root, "contentCenter");
  center.y = -560;
  const title = node(root, "titleNode", 400, 60, 0, 600);
  level.titletext = node(title, "titletext", 400, 60).addComponent(Label);
  level.titleNode = title;
  const tip = node(root, "tipBtn", 80, 80, 320, -460);
  tip.addComponent(Sprite);
  level.tipBtn = tip.addComponent(Button);
  tip.active = false;
  level.scrollView = sv;
  level.content = content;
  level.contentCenter = center;
  level.item = makeSlot("item");
  const slots = o.slots ?? o.scenes.length;
  for (const b of [content, center]) {
    for (let k = 0; k < slots; k++) {
      const slot = makeSlot(String(k));
      slot.active = false;
      b.addChild(slot);
    }
  }
  o.scenes.forEach((scene, i) => {
    const n = node(root, `item${i}`, 60, 60, -330 + (i % 10) * 70, 300 - Math.floor(i / 10) * 80);
    const ring = node(root, `ring${i}`, 70, 70, n.x, n.y);
    ring.active = false;
    level.items.push({
      node: n,
      huaquannode: ring,
      sfIcon: new SpriteFrame({ name: `icon${i}` }),
      title: o.titles?.[i] ?? `item ${i}`,
      prompt: `answer ${i}`,
      scene,
    });
    (level as unknown as Record<string, boolean>)[`has${i}`] = false;
  });
  const top = Math.max(0, ...o.scenes);
  for (let s = 0; s <= top; s++) level.scenes.push({ scene: s, text: `scene ${s}` });
  return level;
}

/** Indices of the shown slots of a bar. */
export function shownSlots(b: Node | null): number[] {
  return (b?.children ?? []).flatMap((c, k) => (c.active ? [k] : []));
}
