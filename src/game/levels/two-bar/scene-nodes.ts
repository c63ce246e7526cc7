import { type Component, type Node, rectsIntersect, type Vec2 } from "../../../engine/core";
import { Draggable } from "../../utils/Draggable";

// Small scene moves the two-bar levels share: showing and hiding nodes that may be missing from a
// prefab, the found flags `has<k>`, and a key dragged onto a box that always goes back to its place.

export function show(n: Node | null | undefined): void {
  if (n) n.active = true;
}

export function hide(n: Node | null | undefined): void {
  if (n) n.active = false;
}

/** Hides one node and shows another: a cover and what it covered, a closed and an open thing. */
export function swap(off: Node | null | undefined, on: Node | null | undefined): void {
  hide(off);
  show(on);
}

/** Whether the flags `has<from>` … `has<to>` of a level counting scenes from 1 are all set. */
export function allFlags(level: object, from: number, to: number): boolean {
  const flags = level as Record<string, unknown>;
  for (let k = from; k <= to; k++) if (flags[`has${k}`] !== true) return false;
  return true;
}

/**
 * A `Draggable` key: raised while dragged; at every drop `opens` judges it (the box is passed the
 * key) and the key goes back to its rest place, draw order 0 and sibling index as at set-up.
 */
export function bindKey(level: Component, key: Node | null, onDrop: (key: Node) => void): void {
  if (!key) {
    console.error(`${level.constructor.name}: no key to drag`);
    return;
  }
  const rest: Vec2 = key.position;
  const order = key.siblingIndex;
  key.on(Draggable.EventType.DRAG_START, () => (key.zIndex = 1), level);
  key.on(
    Draggable.EventType.DRAG_END,
    () => {
      onDrop(key);
      key.setPosition(rest.x, rest.y);
      key.zIndex = 0;
      key.siblingIndex = order;
    },
    level,
  );
}

/** Whether two nodes' world boxes meet, the first shown. */
export function overShown(target: Node | null | undefined, thing: Node): boolean {
  return !!target?.activeInHierarchy && rectsIntersect(target.worldBounds(), thing.worldBounds());
}
