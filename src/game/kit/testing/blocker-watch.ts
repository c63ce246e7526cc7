import type { Rect } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/node";
import { game } from "../../../engine/core/game";
import { fillsScreen, formatPoint, pressPointOf, reachableBox } from "../../../engine/input/press";
import { pickTouchTarget } from "../../../engine/input/touch";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { isWithin, liveTargets, pathOf } from "./clear-layout";

// While a level blocks input over the whole screen (a script's block, a cut to black, a close-up),
// whatever still takes a press is live through the block: a bubble that ends the line early, a
// back button that leaves mid-scene. Only what the level's layout names may be.

/** For a blocker's path, the paths (and what lies below them) its level keeps live while it shows. */
export type LiveOverBlockers = Readonly<Record<string, readonly string[]>>;

/** Whether a shown node inside the node takes touches: a panel with something of its own to press. */
function holdsTargets(node: Node): boolean {
  return node.children.some((c) => c.activeInHierarchy && (c.takesTouches || holdsTargets(c)));
}

/**
 * The level's shown covers: blockers over the whole screen with nothing of their own to press (a
 * script's block, a cut to black, a close-up), unlike a choice panel or a popup the player answers.
 */
function screenCovers(level: Node): Node[] {
  const out: Node[] = [];
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    if (n.getComponent(InputBlocker)?.enabled && fillsScreen(n) && !holdsTargets(n)) out.push(n);
    for (const c of n.children) visit(c);
  };
  visit(level);
  return out;
}

/** The shown nodes at or below the node that take touches of their own, with what a finger can reach of them. */
function touchTakersIn(node: Node): { node: Node; box: Rect }[] {
  const out: { node: Node; box: Rect }[] = [];
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    for (const c of n.children) visit(c);
    // A blocker only keeps touches from what lies below it; it is not a target.
    if (!n.takesTouches || (n.getComponent(InputBlocker) && !n.events.has("click", false))) return;
    const box = reachableBox(n);
    if (box && !fillsScreen(n)) out.push({ node: n, box });
  };
  visit(node);
  return out;
}

/**
 * '"K" is named live over the blocker "B", but a press on "X" is taken by "T"' for each shown
 * target under a path the level keeps live over a shown blocker that a press where it is drawn
 * does not reach: naming it live does not make it so.
 */
function namedLiveUnreached(
  level: Node,
  blocker: Node,
  others: readonly Node[],
  keep: readonly string[],
  steady: (node: Node, box: Rect) => boolean,
): string[] {
  const at = pathOf(blocker, level);
  const out: string[] = [];
  for (const k of keep) {
    const held = level.find(k);
    if (!held?.activeInHierarchy) continue;
    for (const { node, box } of touchTakersIn(held)) {
      const p = pressPointOf(node);
      if (!p || !steady(node, box)) continue;
      const taker = pickTouchTarget(game.scene, game.screenToWorld(p));
      // Past the level lie the game's own panels (a hint, the ending): they close on their own.
      if (taker && (isWithin(taker, node) || !isWithin(taker, level))) continue;
      // Another block shown above this one answers for itself.
      if (taker && others.some((o) => o !== blocker && isWithin(taker, o))) continue;
      const by = taker ? `is taken by "${pathOf(taker, level)}"` : "reaches nothing";
      out.push(
        `"${k}" is named live over the blocker "${at}", but a press on "${pathOf(node, level)}" at ${formatPoint(p)} ${by}`,
      );
    }
  }
  return out;
}

/**
 * '"X" takes a press over the blocker "B"' for each live target a shown screen-wide blocker lets
 * be, and a fault for each target the level names live over it that a press does not reach.
 */
export function pressesOverBlockers(
  level: Node,
  allowed: LiveOverBlockers = {},
  ignore: readonly string[] = [],
  steady: (node: Node, box: Rect) => boolean = () => true,
): string[] {
  const blockers = screenCovers(level);
  if (blockers.length === 0) return [];
  const targets = liveTargets(level, [], ignore);
  const out: string[] = [];
  for (const blocker of blockers) {
    const at = pathOf(blocker, level);
    const keep = allowed[at] ?? [];
    out.push(...namedLiveUnreached(level, blocker, blockers, keep, steady));
    for (const { node, path, box } of targets) {
      if (isWithin(node, blocker) || isWithin(blocker, node) || !steady(node, box)) continue;
      if (keep.some((k) => path === k || path.startsWith(`${k}/`))) continue;
      out.push(`"${path}" takes a press over the blocker "${at}"`);
    }
  }
  return out;
}
