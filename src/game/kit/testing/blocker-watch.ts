import type { Rect } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/node";
import { fillsScreen } from "../../../engine/input/press";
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

/** '"X" takes a press over the blocker "B"' for each live target a shown screen-wide blocker lets be. */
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
    for (const { node, path, box } of targets) {
      if (isWithin(node, blocker) || isWithin(blocker, node) || !steady(node, box)) continue;
      if (keep.some((k) => path === k || path.startsWith(`${k}/`))) continue;
      out.push(`"${path}" takes a press over the blocker "${at}"`);
    }
  }
  return out;
}
