import { Armature } from "../../../engine/anim/armature";
import { Skeleton } from "../../../engine/anim/skeleton";
import { game } from "../../../engine/core/game";
import { type Rect, rectOverlap } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/node";
import { formatPoint, pressPointOf, reachableBox, shownBoxOf } from "../../../engine/input/press";
import { pickTouchTarget } from "../../../engine/input/touch";
import { drawn, isWithin, pathOf } from "./clear-layout";
import { drawsPicture, shownOpacity } from "./drawn-presses";

// What a level keeps live (a back button that leaves at any time, a top row and a bubble that
// answer while a script waits) is only live for a player who sees it and whose press reaches it.
// So each shown control the level names must lie under nothing opaque and take a press at the
// point where it is drawn, unless one of the layers the level names as its holders shows.

/** For a control's path, the paths of the layers that may hold it (lie over it, take its press) while they show. */
export type KeptLive = Readonly<Record<string, readonly string[]>>;

/** Shown opacity from which a picture hides what is drawn below it. */
const OPAQUE = 0.95;
/** Shown opacity below which a control is faded out: nobody looks for it. */
const FADED = 0.05;
/** Overlaps thinner than this are the edges of neighbours. */
const SLACK = 2;
/** Seconds a cover may lie over a control: a fade's black passes in less (a cut holds it half a second). */
export const FADE_HOLD = 1;

/**
 * Whether the node hides what lies below it: a picture, or a skeletal stand-in (a character or
 * close-up whose art is opaque), shown at full opacity.
 */
function hidesBelow(n: Node): boolean {
  if (shownOpacity(n) < OPAQUE) return false;
  if (drawsPicture(n)) return true;
  const arm = n.getComponent(Armature) ?? n.getComponent(Skeleton);
  return !!arm?.enabled;
}

function overlapsBox(a: Rect, b: Rect): boolean {
  const over = rectOverlap(a, b);
  return !!over && over.width > SLACK && over.height > SLACK;
}

/** The level's nodes drawn above the control that hide it, outermost first. */
function coversOf(level: Node, control: Node, box: Rect, order: Map<Node, number>): Node[] {
  const at = order.get(control) ?? -1;
  const out: Node[] = [];
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    if (n !== level && !isWithin(control, n) && !isWithin(n, control) && (order.get(n) ?? -1) > at) {
      const own = hidesBelow(n) ? reachableBox(n) : null;
      if (own && overlapsBox(own, box)) {
        out.push(n);
        // What lies inside a cover is part of it.
        return;
      }
    }
    for (const c of n.children) visit(c);
  };
  visit(level);
  return out;
}

/** Paths of the level's nodes drawn above the node that hide part of where it shows. */
export function hiddenBy(level: Node, node: Node): string[] {
  const box = reachableBox(node, shownBoxOf(node));
  return box ? coversOf(level, node, box, drawn(game.scene)).map((c) => pathOf(c, level)) : [];
}

/**
 * Follows the level's kept-live controls frame by frame. A cover over one counts once it has lain
 * there longer than a fade takes; a press taken from one counts at once.
 */
export class KeptLiveWatch {
  /** Engine time each cover began to lie over each control, by fault text. */
  private since = new Map<string, number>();

  /**
   * '"C" lies over the kept-live "X"' for each control that a cover has hidden longer than a fade,
   * and 'a press on the kept-live "X" at (x, y) is taken by "T"' for each whose drawn point it
   * does not reach.
   */
  look(
    level: Node,
    kept: KeptLive | undefined,
    steady: (node: Node, box: Rect) => boolean = () => true,
    now = game.time,
  ): string[] {
    if (!kept) return [];
    const order = drawn(game.scene);
    const out: string[] = [];
    const covering = new Map<string, number>();
    for (const [path, holders] of Object.entries(kept)) {
      const control = level.find(path);
      if (!control) {
        out.push(`no node at the kept-live "${path}"`);
        continue;
      }
      if (!control.activeInHierarchy || shownOpacity(control) <= FADED) continue;
      if (holders.some((h) => level.find(h)?.activeInHierarchy)) continue;
      const box = reachableBox(control, shownBoxOf(control));
      if (!box || !steady(control, box)) continue;
      for (const cover of coversOf(level, control, box, order)) {
        const fault = `"${pathOf(cover, level)}" lies over the kept-live "${path}"`;
        const from = this.since.get(fault) ?? now;
        covering.set(fault, from);
        if (now - from > FADE_HOLD) out.push(fault);
      }
      const p = control.takesTouches ? pressPointOf(control) : null;
      if (!p) continue;
      const taker = pickTouchTarget(game.scene, game.screenToWorld(p));
      // Past the level lie the game's own panels (a hint, the ending): they close on their own.
      if (taker && !isWithin(taker, level)) continue;
      if (taker && isWithin(taker, control)) continue;
      const by = taker ? `is taken by "${pathOf(taker, level)}"` : "reaches nothing";
      out.push(`a press on the kept-live "${path}" at ${formatPoint(p)} ${by}`);
    }
    this.since = covering;
    return out;
  }
}
