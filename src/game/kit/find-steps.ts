import { type Node, NodeEvent } from "../../engine/core";
import { Label } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { type Resolver, showClickSuccess } from "./choice";
import {
  barsOf,
  type ItemBarLevel,
  type ItemRecord,
  setSlotBackground,
  slotAt,
  slotPart,
  tipArmsOf,
} from "./slots";

// What a level's handler of "event:item_found" does before its own reaction: scroll the bar to
// the slot, the found sound, the close-up, the slot fill one frame later, the counters.

/** When the bar scrolls to the found slot; "sceneOrder" goes to the finds of the scene so far. */
export type ScrollRule = "always" | "never" | "not01" | "whenScrollable" | "sceneOrder";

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
  /** The record field whose picture the icon takes (`sfIcon2` in `lv_momconcern`). */
  icon?: "sfIcon" | "sfIcon2";
  /** Only icon, name, lock, listeners and ring: background, magnifier, button and selection untouched. */
  plain?: boolean;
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
  /** `lv_momconcern`: in the order of finding (see `inOrder`), the bar icon from `sfIcon2`. */
  momconcern: {
    bars: 2,
    mark: "ring",
    removeListeners: true,
    hideHints: false,
    idBase: 0,
    icon: "sfIcon2",
    plain: true,
  },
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
  if (level._selectedIdx === undefined || level._selectedIdx < 0) return;
  const k = slotOfId(level._selectedIdx, form);
  if (k !== null)
    for (const bar of barsOf(level, form.bars))
      setSlotBackground(slotAt(bar, k), level.propnormalSpr ?? null);
  level._prompt = "";
  level._selectedIdx = -1;
}

function fillSlot(level: ItemBarLevel, slot: Node | null, record: ItemRecord, form: FillForm): void {
  if (!slot) return;
  const lock = slotPart(slot, "lock");
  if (lock) lock.active = false;
  const icon = slotPart(slot, "icon");
  const sprite = icon?.getComponent(Sprite);
  if (sprite) sprite.frame = (form.icon === "sfIcon2" ? record.sfIcon2 : record.sfIcon) ?? null;
  if (icon && form.tintWhite) icon.color = { r: 255, g: 255, b: 255 };
  const name = slotPart(slot, "name")?.getComponent(Label);
  if (name) name.text = record.title;
  if (form.hideHints) {
    const glass = slotPart(slot, "fangdajing");
    if (glass) glass.active = false;
  }
  if (form.removeListeners) slot.offOwner(level);
  if (!form.plain) setSlotBackground(slot, level.propnormalSpr ?? null);
}

/**
 * The deferred fill of item e's slot (slot e unless the level fills in the order of finding).
 * `keepHints`: a choice or fixed hint armed the answer button since the find; it stays.
 */
export function fillSlots(level: ItemBarLevel, e: number, form: FillForm, slot = e, keepHints = false): void {
  const record = level.items[e];
  if (!record) return;
  for (const bar of barsOf(level, form.bars)) fillSlot(level, slotAt(bar, slot), record, form);
  if (form.mark === "ring" && record.huaquannode) record.huaquannode.active = true;
  if (form.mark === "findMark" && record.findMark) record.findMark.node.active = true;
  if (form.plain || keepHints) return;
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
  /** A level's reaction after the scroll and before the sound and the close-up (awaited). */
  beforeCloseUp?: (e: number) => unknown;
  /** Raise the counters in the deferred fill, not before it (`LevelRoomOB`). */
  countInFill?: boolean;
  /** Hide the answer button at once rather than in the fill. */
  hideTipAtOnce?: boolean;
  /** Runs with the counters (`isFind`, `itemCount` of the stage-list levels). */
  onCount?: (e: number) => void;
  /** A level's own addition to the deferred fill (a ring hidden again, a picture swapped in). */
  afterFill?: (e: number) => void;
  /** Fill the next free slot (`countIndex`) instead of slot e; a find once every slot is full is ignored. */
  inOrder?: boolean;
  /** A close-up of the level's own in place of the record's `sfBigIcon` (a record without the field). */
  closeUp?: Node | null;
  /** Runs the fill when the level says (once a flying icon lands) instead of on the next frame. */
  fillWhen?: (fill: () => void) => void;
  /** The level's own slot fill of item e, run in place of the kit's form and `afterFill`. */
  fillSlot?: (e: number) => void;
}

/** A level whose finds may show a close-up holds the wait for its tap. */
function hasFindHandle(level: ItemBarLevel): level is ItemBarLevel & Record<"findHandle", Resolver> {
  return "findHandle" in level;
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
  if (options.inOrder && level.countIndex >= level.totalprops) return;
  const slot = options.inOrder ? level.countIndex : e;
  const scroll = options.scroll;
  const bar = barsOf(level, 1)[0];
  if (scroll === "sceneOrder") {
    const n = level.localList.length;
    level.scrollView?.scrollTo(n > 0 ? level.onceIndex / n : 0, 0);
  }
  const scrolls =
    scroll === "always" ||
    (scroll === "not01" && e > 1) ||
    (scroll === "whenScrollable" && barScrolls(level));
  if (scrolls && bar) level.scrollView?.scrollTo(scrollFraction(bar, e), 0);
  const reaction = options.beforeCloseUp?.(e);
  if (reaction instanceof Promise) await reaction;
  if (!options.soundAfterCloseUp) options.playFound();
  const closeUp = options.closeUp ?? record.sfBigIcon;
  if (closeUp && !hasFindHandle(level))
    console.error(`${level.constructor.name}: a close-up but no wait for it`);
  if (closeUp && hasFindHandle(level)) {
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
  const arms = tipArmsOf(level);
  const fill = () => {
    if (options.countInFill) count();
    if (options.fillSlot) {
      options.fillSlot(e);
      return;
    }
    fillSlots(level, e, options.fill, slot, tipArmsOf(level) !== arms);
    options.afterFill?.(e);
  };
  if (options.fillWhen) options.fillWhen(fill);
  else level.after(0, fill);
  if (!options.countInFill) count();
}
