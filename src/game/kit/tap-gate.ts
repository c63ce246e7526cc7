import { bus, type Node, NodeEvent } from "../../engine/core";
import type { ItemBarLevel } from "./slots";

export const ITEM_FOUND = "event:item_found";

// The scene-item tap gate: a tap on an item of the scene becomes "event:item_found" once.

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

/**
 * Puts the gate on every item record's node (records without a node get none); `tap` is the
 * level's own gate, when it has one.
 */
export function bindItemTaps(
  level: ItemBarLevel,
  form: TapGateForm,
  options: TapGateOptions = {},
  tap: (record: ItemBarLevel["items"][number], i: number) => void = (_r, i) =>
    tapItem(level, i, form, options),
): void {
  level.items.forEach((record, i) => {
    record.node?.on(
      NodeEvent.TouchEnd,
      (e?: { stopPropagation(): void }) => {
        if (form.stop) e?.stopPropagation();
        tap(record, i);
      },
      level,
    );
  });
}
