import { bus, type Component, type Node, NodeEvent } from "../../engine/core";
import { Label } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import type { ItemRecord } from "./item-bar";
import { TipPanel } from "./TipPanel";

// The submit box of the second stage-list group: the player puts found items into its entries by
// tapping their slots and hands them in; the stage compares them with what it expects.

export const SELECT_DONE = "event:选择完成";
export const BOX_TOAST = "请点击道具栏选择合适道具";

export interface SubmitBoxLevel extends Component {
  items: ItemRecord[];
  /** Holds the box "选择框" with "content" (entries with an "icon"), "提交" and "title". */
  UI: Node | null;
  isSelectState: boolean;
  selectIdList: number[];
  targetSelectList: number[];
  currentPassSelectNumber: number;
}

function boxNode(level: SubmitBoxLevel, path = ""): Node | null {
  const box = level.UI?.find("选择框") ?? null;
  return path ? (box?.find(path) ?? null) : box;
}

function entries(level: SubmitBoxLevel): readonly Node[] {
  return boxNode(level, "content")?.children ?? [];
}

/** Filled entries: those holding an item index. */
export function GetSelectNumber(level: SubmitBoxLevel): number {
  return level.selectIdList.filter((id) => id >= 0).length;
}

/** Same length, and every element of a is in b: [7, 6] matches [6, 7]. */
export function isArrEqual(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((x) => b.includes(x));
}

/** Shows the box and each entry's icon (no picture for an empty entry). */
export function RefreshSelect(level: SubmitBoxLevel): void {
  const box = boxNode(level);
  if (box) box.active = true;
  entries(level).forEach((entry, i) => {
    const id = level.selectIdList[i] ?? -1;
    const icon = entry.child("icon")?.getComponent(Sprite);
    if (icon) icon.frame = id >= 0 ? (level.items[id]?.sfIcon ?? null) : null;
  });
}

/**
 * A slot tap in select state: the item goes into the first empty entry, once. An item already in
 * the box changes nothing (a box closed by its submit stays closed); any other tap shows the box,
 * also when no entry was free.
 */
export function putIntoBox(level: SubmitBoxLevel, item: number): void {
  if (level.selectIdList.includes(item)) return;
  const free = entries(level).findIndex((_, i) => !((level.selectIdList[i] ?? -1) >= 0));
  if (free >= 0) level.selectIdList[free] = item;
  RefreshSelect(level);
}

/** Binds the entries (a tap empties one) and the submit button, once, at start. */
export function AddSelectListener(level: SubmitBoxLevel): void {
  const submit = boxNode(level, "提交");
  if (!submit || !boxNode(level, "content")) {
    console.error(`${level.constructor.name}: the submit box "选择框" lacks "content" or "提交"`);
    return;
  }
  entries(level).forEach((entry, i) => {
    entry.on(
      NodeEvent.TouchEnd,
      () => {
        level.selectIdList[i] = -1;
        RefreshSelect(level);
      },
      level,
    );
  });
  submit.on(
    NodeEvent.TouchEnd,
    () => {
      if (GetSelectNumber(level) < level.currentPassSelectNumber) {
        TipPanel.Instance?.Show(BOX_TOAST);
        return;
      }
      const box = boxNode(level);
      if (box) box.active = false;
      bus.emit(SELECT_DONE);
    },
    level,
  );
}

/** What a stage does to open the box: select state, two empty entries, its title. */
export function openSubmitBox(level: SubmitBoxLevel, title: string, target: readonly number[]): void {
  level.isSelectState = true;
  level.selectIdList = [-1, -1];
  level.targetSelectList = [...target];
  RefreshSelect(level);
  const label = boxNode(level, "title")?.getComponent(Label);
  if (label) label.text = title;
}
