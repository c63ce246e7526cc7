import { bus, type Component, type Node, NodeEvent } from "../../engine/core";
import type { SpriteFrame } from "../../engine/assets/sprite-frame";
import type { Button } from "../../engine/ui/button";
import { Label } from "../../engine/ui/label";
import type { ScrollView } from "../../engine/ui/scroll-view";
import { Sprite } from "../../engine/ui/sprite";
import { Widget } from "../../engine/ui/widget";
import { type Resolver, showClickSuccess } from "./choice";

// The item bar along the bottom of a level: one slot per item ("icon", "name", "lock",
// "fangdajing"), slot k of a bar belongs to item k. Operations take the level component, whose
// fields they read and write, and the form of the level's family.

export const ITEM_FOUND = "event:item_found";

/** An item record of a level with a bar (`ItemCustom<Level>`, `Item_<level>`). */
export interface ItemRecord {
  node: Node | null;
  sfIcon: SpriteFrame | null;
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
  propnormalSpr: SpriteFrame | null;
  propslelctSpr: SpriteFrame | null;
  localScene: number;
  localList: ItemRecord[];
  countIndex: number;
  onceIndex: number;
  allLock: boolean;
  _selectedIdx: number;
  _prompt: string;
  findHandle: Resolver;
  OpenNextScene(): void;
}

// ---- slots ----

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

// ---- initUI ----

export interface InitUIForm {
  /** Remove the prefab's slots first (two-bar levels counting scenes from 0). */
  clear: boolean;
  /** Clones of `item` per bar: `totalprops`, a fixed number, or none (the prefab holds the slots). */
  clones: "totalprops" | number;
  bars: 1 | 2;
  firstScene: 0 | 1;
}

export const INIT_UI = {
  /** `Lv_honeymoonMissing`, `lv_streetcarChoice`, `lv_unluckyHouse`. */
  clearing: { clear: true, clones: "totalprops", bars: 2, firstScene: 0 },
  /** `LevelRoomOB`: 18 clones per bar whatever `totalprops` holds. */
  roomOB: { clear: true, clones: 18, bars: 2, firstScene: 0 },
  /** `lv_crazymounts`, `lv_offsitelove`, `lv_titanic`, `lv_momconcern`: clones after the prefab's slots. */
  appending: { clear: false, clones: "totalprops", bars: 2, firstScene: 1 },
  /** One-bar scene levels: the prefab holds the slots. */
  oneBar: { clear: false, clones: 0, bars: 1, firstScene: 1 },
} as const satisfies Record<string, InitUIForm>;

/** `count` hidden clones of the template, named "1", "2", … after the bar's slots. */
export function cloneSlots(template: Node, bar: Node, count: number, shown = false): void {
  for (let k = 0; k < count; k++) {
    const slot = template.clone();
    slot.name = String(k + 1);
    slot.active = shown;
    bar.addChild(slot);
  }
}

export function initUI(level: ItemBarLevel, form: InitUIForm): void {
  const count = form.clones === "totalprops" ? level.totalprops : form.clones;
  for (const bar of barsOf(level, form.bars)) {
    if (form.clear) {
      bar.destroyAllChildren();
      bar.removeAllChildren();
    }
    if (count > 0 && level.item) cloneSlots(level.item, bar, count);
  }
  level.localScene = form.firstScene;
  level.OpenNextScene();
}

// ---- OpenNextScene ----

export interface SceneForm {
  bars: 1 | 2;
  /** The scene record of scene s is at s − base. */
  sceneBase: 0 | 1;
  /** "set": set first and left set (the level clears it after its scene change); "keep": untouched. */
  allLock: "set" | "keep" | "setThenClear";
  /** Show the title bar exactly when the title is not empty. */
  titleBar: boolean;
  /** `lv_momconcern`: the centred bar is only faded, never hidden or shown. */
  centerFadeOnly?: boolean;
  /** Slots hidden after the ranges (their items never show in the bar). */
  hiddenSlots?: readonly number[];
  /** The scene whose items make the list (`lv_seabattle` shows scene 2's slots again in scene 3). */
  listScene?: (localScene: number) => number;
}

export const SCENE_FORMS = {
  /** `LevelRoomOB`, `Lv_honeymoonMissing`, `lv_streetcarChoice`, `lv_unluckyHouse`. */
  twoBarsFrom0: { bars: 2, sceneBase: 0, allLock: "keep", titleBar: true },
  /** `lv_crazymounts`, `lv_offsitelove`, `lv_titanic`. */
  twoBarsFrom1: { bars: 2, sceneBase: 1, allLock: "set", titleBar: false },
  momconcern: { bars: 2, sceneBase: 1, allLock: "set", titleBar: false, centerFadeOnly: true },
  /** The one-bar scene levels of subsystems 7 and 13, as the kit tells it: `allLock` untouched. */
  oneBar: { bars: 1, sceneBase: 1, allLock: "keep", titleBar: false },
  /** The same as the dilemma and scene frames rely on it: ends by clearing `allLock`. */
  oneBarUnlocking: { bars: 1, sceneBase: 1, allLock: "setThenClear", titleBar: false },
  selectlife: { bars: 1, sceneBase: 1, allLock: "keep", titleBar: false, hiddenSlots: [3] },
  seabattle: {
    bars: 1,
    sceneBase: 1,
    allLock: "set",
    titleBar: false,
    listScene: (s: number) => (s === 3 ? 2 : s),
  },
} as const satisfies Record<string, SceneForm>;

function showRange(bar: Node, from: number, count: number): void {
  bar.children.forEach((slot, k) => {
    if (k < from) slot.active = false;
    else if (k < from + count) slot.active = true;
  });
}

/** Shows the slots of `localScene`: centred bar for five items or fewer, scrolling bar otherwise. */
export function OpenNextScene(level: ItemBarLevel, form: SceneForm): void {
  if (form.allLock !== "keep") level.allLock = true;
  level.onceIndex = 0;
  const listScene = form.listScene ? form.listScene(level.localScene) : level.localScene;
  level.localList = level.items.filter((r) => (r.scene ?? 1) === listScene);
  const n = level.localList.length;
  console.log("当前场景几个道具", n);
  const text = level.scenes[level.localScene - form.sceneBase]?.text ?? "";
  if (level.titletext) level.titletext.text = text;
  if (form.titleBar && level.titleNode) level.titleNode.active = text !== "";

  const scrollNode = level.scrollView?.node ?? null;
  const center = level.contentCenter;
  const centred = form.bars === 2 && n <= 5;
  if (scrollNode) {
    scrollNode.opacity = centred ? 0 : 255;
    scrollNode.active = !centred;
  }
  if (form.bars === 2 && center) {
    center.opacity = centred ? 255 : 0;
    if (!form.centerFadeOnly) center.active = centred && n > 0;
  }
  for (const bar of barsOf(level, form.bars)) showRange(bar, level.countIndex, n);
  for (const k of form.hiddenSlots ?? []) {
    const slot = slotAt(barsOf(level, 1)[0], k);
    if (slot) slot.active = false;
  }
  if (!centred) level.scrollView?.scrollTo(0, 0.1);
  if (form.allLock === "setThenClear") level.allLock = false;
}

// ---- scene-item tap gate ----

export interface TapGateForm {
  /** Refuse a hidden node and taps while `allLock` is set. */
  lockTests: boolean;
  /** Refuse an item of another scene, or whose title is not in the current list. */
  sceneTests: boolean;
  /** How a found item is remembered: `has<i>` flags, the list `gotItems`, or not at all. */
  found: "flags" | "gotItems" | "none";
  /** Keep the node on show and drop its touch-end listeners instead of hiding it. */
  keepNode: boolean;
  /** Stop the touch there (scene levels). */
  stop: boolean;
}

export const TAP_GATES = {
  /** One-bar levels and two-bar levels counting from 1. */
  scene: { lockTests: true, sceneTests: true, found: "flags", keepNode: false, stop: true },
  /** `Lv_honeymoonMissing`, `lv_streetcarChoice`, `lv_unluckyHouse`. */
  gotItems: { lockTests: true, sceneTests: true, found: "gotItems", keepNode: true, stop: true },
  /** `LevelRoomOB`: only the found test. */
  roomOB: { lockTests: false, sceneTests: false, found: "gotItems", keepNode: true, stop: true },
  /** `lv_expdelivery`, `lv_ghostlift`, `lv_ghostoffice`: one scene. */
  oneScene: { lockTests: true, sceneTests: false, found: "flags", keepNode: false, stop: true },
  /** Stage-list levels: a tap hides the node and reports it. */
  stage: { lockTests: false, sceneTests: false, found: "none", keepNode: false, stop: false },
} as const satisfies Record<string, TapGateForm>;

type Flags = Record<string, unknown>;

/** The found flag of item i (`has0` for item 0), as the level declares it. */
export function isFound(level: object, i: number, form: TapGateForm): boolean {
  if (form.found === "flags") return (level as Flags)[`has${i}`] === true;
  if (form.found === "gotItems")
    return ((level as Flags).gotItems as number[] | undefined)?.includes(i) ?? false;
  return false;
}

function markFound(level: object, i: number, form: TapGateForm): void {
  if (form.found === "flags") (level as Flags)[`has${i}`] = true;
  else if (form.found === "gotItems") {
    const l = level as Flags;
    if (!Array.isArray(l.gotItems)) l.gotItems = [];
    (l.gotItems as number[]).push(i);
  }
}

export interface TapGateOptions {
  /** Items that get no flag (hiding their node keeps them from a second find). */
  flagless?: readonly number[];
  /** Runs after the flag is set and before the report (an extra sound, `allLock`, a stored name). */
  onTake?: (index: number, node: Node) => void;
}

/** Whether the gate takes a tap on item i now; sets the flag and reports the find when it does. */
export function tapItem(
  level: ItemBarLevel,
  i: number,
  form: TapGateForm,
  options: TapGateOptions = {},
): boolean {
  const record = level.items[i];
  const node = record?.node;
  if (!node) return false;
  if (form.lockTests && (!node.activeInHierarchy || level.allLock)) return false;
  if (form.sceneTests) {
    if ((record.scene ?? 1) !== level.localScene) return false;
    if (!level.localList.some((r) => r.title === record.title)) return false;
  }
  const flagged = !options.flagless?.includes(i);
  if (flagged && isFound(level, i, form)) return false;
  if (flagged) markFound(level, i, form);
  options.onTake?.(i, node);
  if (form.keepNode) node.off(NodeEvent.TouchEnd);
  else node.active = false;
  bus.emit(ITEM_FOUND, i, node.toWorld({ x: 0, y: 0 }));
  return true;
}

/** Puts the gate on every item record's node (records without a node get none). */
export function bindItemTaps(level: ItemBarLevel, form: TapGateForm, options: TapGateOptions = {}): void {
  level.items.forEach((record, i) => {
    record.node?.on(
      NodeEvent.TouchEnd,
      (e?: { stopPropagation(): void }) => {
        if (form.stop) e?.stopPropagation();
        tapItem(level, i, form, options);
      },
      level,
    );
  });
}

// ---- find steps and the slot fill ----

export type ScrollRule = "always" | "never" | "not01" | "whenScrollable";

/** Scroll fraction of slot k: its place among the bar's shown slots over their number. */
export function scrollFraction(bar: Node, k: number): number {
  const shown = bar.children.filter((c) => c.active);
  if (shown.length === 0) return 0;
  const j = shown.indexOf(bar.children[k]);
  return Math.max(0, j) / shown.length;
}

export interface FillForm {
  bars: 1 | 2;
  /** What the scene shows for a find: the record's ring, its `findMark`'s node, or nothing. */
  mark: "ring" | "findMark" | "none";
  /** Remove the level's listeners from the filled slot (a found slot can no longer be tapped). */
  removeListeners: boolean;
  /** Hide the magnifier and the answer button (left as they are in two stage-list levels). */
  hideHints: boolean;
  /** Id of slot k's answer: k, or 50 + k in the levels with two hint buttons. */
  idBase: 0 | 50;
  /** Held ids from here up are fixed hints, which denote no slot. */
  fixedHintsFrom?: number;
  /** Tint the icon white (a template may darken it). */
  tintWhite?: boolean;
}

export const FILL_FORMS = {
  oneBar: { bars: 1, mark: "ring", removeListeners: true, hideHints: true, idBase: 0 },
  twoBars: { bars: 2, mark: "ring", removeListeners: true, hideHints: true, idBase: 0 },
  /** `LevelRoomOB`: the tap showed the ring. */
  roomOB: { bars: 2, mark: "none", removeListeners: true, hideHints: true, idBase: 0 },
  /** `lv_expdelivery`, `lv_ghostlift`, `lv_ghostoffice`. */
  answers50: { bars: 1, mark: "ring", removeListeners: true, hideHints: true, idBase: 50 },
  seabattle: { bars: 1, mark: "ring", removeListeners: true, hideHints: true, idBase: 0, tintWhite: true },
  /** `lv_jiuwei`, `lv_zhengjiutianshi`, `lv_morijueze`, `lv_shierdianjinghun`: found slots stay tappable for the box. */
  stageList: {
    bars: 1,
    mark: "findMark",
    removeListeners: false,
    hideHints: true,
    idBase: 0,
    fixedHintsFrom: 21,
  },
  /** `lv_shuizaiwoshenhou`, `lv_kongbugushihui`. */
  stageListKeepHints: {
    bars: 1,
    mark: "findMark",
    removeListeners: false,
    hideHints: false,
    idBase: 0,
    fixedHintsFrom: 21,
  },
} as const satisfies Record<string, FillForm>;

/** The slot a held answer id denotes in a form, or none (a fixed hint, nothing held). */
export function slotOfId(id: number, form: Pick<FillForm, "idBase" | "fixedHintsFrom">): number | null {
  if (id < 0) return null;
  if (form.idBase === 50) return id >= 50 ? id - 50 : null;
  if (form.fixedHintsFrom !== undefined && id >= form.fixedHintsFrom) return null;
  return id;
}

/** Drops a held answer: its slot back to the normal background in every bar, text and id cleared. */
export function clearHeld(
  level: ItemBarLevel,
  form: Pick<FillForm, "bars" | "idBase" | "fixedHintsFrom">,
): void {
  if (level._selectedIdx < 0) return;
  const k = slotOfId(level._selectedIdx, form);
  if (k !== null)
    for (const bar of barsOf(level, form.bars)) setSlotBackground(slotAt(bar, k), level.propnormalSpr);
  level._prompt = "";
  level._selectedIdx = -1;
}

function fillSlot(level: ItemBarLevel, slot: Node | null, record: ItemRecord, form: FillForm): void {
  if (!slot) return;
  const lock = slotPart(slot, "lock");
  if (lock) lock.active = false;
  const icon = slotPart(slot, "icon");
  const sprite = icon?.getComponent(Sprite);
  if (sprite) sprite.frame = record.sfIcon;
  if (icon && form.tintWhite) icon.color = { r: 255, g: 255, b: 255 };
  const name = slotPart(slot, "name")?.getComponent(Label);
  if (name) name.text = record.title;
  if (form.hideHints) {
    const glass = slotPart(slot, "fangdajing");
    if (glass) glass.active = false;
  }
  if (form.removeListeners) slot.offOwner(level);
  setSlotBackground(slot, level.propnormalSpr);
}

/** The deferred fill of slot e in every bar of the form. */
export function fillSlots(level: ItemBarLevel, e: number, form: FillForm): void {
  const record = level.items[e];
  if (!record) return;
  for (const bar of barsOf(level, form.bars)) fillSlot(level, slotAt(bar, e), record, form);
  if (form.mark === "ring" && record.huaquannode) record.huaquannode.active = true;
  if (form.mark === "findMark" && record.findMark) record.findMark.node.active = true;
  if (form.hideHints && level.tipBtn) level.tipBtn.node.active = false;
  clearHeld(level, form);
}

export interface FindStepsOptions {
  scroll: ScrollRule;
  fill: FillForm;
  /** The named effect "找到物品" (`playEffect` of `Sound_Mgr`). */
  playFound: () => void;
  /** Play "找到物品" after the close-up instead of before it. */
  soundAfterCloseUp?: boolean;
  /** Raise the counters in the deferred fill, not before it (`LevelRoomOB`). */
  countInFill?: boolean;
  /** Hide the answer button at once rather than in the fill. */
  hideTipAtOnce?: boolean;
  /** Runs with the counters (`isFind`, `itemCount` of the stage-list levels). */
  onCount?: (e: number) => void;
  /** A level's own addition to the deferred fill (a ring hidden again, a picture swapped in). */
  afterFill?: (e: number) => void;
}

/** Whether the bar can scroll now (`SetScrollType` 1 left it enabled). */
function barScrolls(level: ItemBarLevel): boolean {
  return level.scrollView?.enabled ?? false;
}

/**
 * The first steps of a level's handler of "event:item_found": scroll, sound, close-up, the fill
 * one frame later, the counters. The level's own reaction follows when this resolves.
 */
export async function foundSteps(level: ItemBarLevel, e: number, options: FindStepsOptions): Promise<void> {
  const record = level.items[e];
  if (!record) {
    console.warn(`${level.constructor.name}: found an unknown item`, e);
    return;
  }
  const scroll = options.scroll;
  const bar = barsOf(level, 1)[0];
  const scrolls =
    scroll === "always" ||
    (scroll === "not01" && e > 1) ||
    (scroll === "whenScrollable" && barScrolls(level));
  if (scrolls && bar) level.scrollView?.scrollTo(scrollFraction(bar, e), 0);
  if (!options.soundAfterCloseUp) options.playFound();
  const closeUp = record.sfBigIcon;
  if (closeUp) {
    closeUp.active = true;
    closeUp.child("click")?.on(
      NodeEvent.TouchEnd,
      (ev?: { stopPropagation(): void }) => {
        ev?.stopPropagation();
        level.findHandle?.(true);
      },
      level,
    );
    await showClickSuccess(level, "findHandle");
    closeUp.active = false;
  }
  if (options.soundAfterCloseUp) options.playFound();
  if (options.hideTipAtOnce && level.tipBtn) level.tipBtn.node.active = false;
  const count = () => {
    level.countIndex += 1;
    level.onceIndex += 1;
  };
  options.onCount?.(e);
  level.after(0, () => {
    if (options.countInFill) count();
    fillSlots(level, e, options.fill);
    options.afterFill?.(e);
  });
  if (!options.countInFill) count();
}

// ---- slot ranges of stage-list levels ----

export interface ScrollTypeForm {
  /** Re-show the bar only when it is shown now, so a hidden bar stays hidden. */
  keepHidden?: boolean;
}

/** 0: centred and fixed; 1: left-aligned and scrollable. The bar is laid out anew at once. */
export function SetScrollType(
  level: { scrollView: ScrollView | null },
  type: 0 | 1,
  form: ScrollTypeForm = {},
): void {
  const view = level.scrollView;
  const content = view?.content;
  if (!view || !content) {
    console.warn("SetScrollType: the bar has no scroll view content");
    return;
  }
  const widget = content.getComponent(Widget);
  if (type === 0) {
    content.anchorX = 0.5;
    if (widget) widget.alignLeft = false;
    content.x = 0;
    view.enabled = false;
  } else {
    content.anchorX = 0;
    if (widget) {
      widget.alignLeft = true;
      widget.left = 0;
    }
    view.enabled = true;
  }
  const node = view.node;
  if (form.keepHidden && !node.active) return;
  node.active = false;
  node.active = true;
}

export interface RefreshItemsForm extends ScrollTypeForm {
  /** The centred-bar form: only `contentCenter`'s slots, no layout change. */
  centre?: boolean;
}

/** Shows slots first … last (both included) of the bar; five or fewer are centred, more scroll. */
export function RefreshItems(
  level: { scrollView: ScrollView | null; contentCenter?: Node | null },
  first: number,
  last: number,
  form: RefreshItemsForm = {},
): void {
  const bar = form.centre ? level.contentCenter : level.scrollView?.content;
  if (!bar) {
    console.warn("RefreshItems: the level has no bar");
    return;
  }
  bar.children.forEach((slot, k) => {
    slot.active = k >= first && k <= last;
  });
  if (!form.centre) SetScrollType(level, last - first <= 4 ? 0 : 1, form);
}
