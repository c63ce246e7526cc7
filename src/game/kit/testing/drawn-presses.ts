import { drawnText } from "../../../engine/assets/placeholder-look";
import { game } from "../../../engine/core/game";
import type { Vec2 } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/node";
import {
  drawsItself,
  fillsScreen,
  formatPoint,
  pressPointOf,
  reachableBox,
  screenRectOf,
} from "../../../engine/input/press";
import type { HeadlessRuntime } from "../../../engine/testing/runtime";
import { Sprite } from "../../../engine/ui/sprite";
import type { At, WalkStep } from "../walk/format";
import { TARGET_WAIT } from "../walk/runner";

// A player taps what they see: where a walkthrough presses a find or a target, something of its
// own must be drawn (a picture, a stand-in, a text), not only the background of the whole screen.

/** Shown opacity below which a thing is faded out: nobody sees it. */
const FADED = 0.05;

/** Opacity as the screen shows it: the node's own times every parent's. */
export function shownOpacity(n: Node): number {
  let o = 1;
  for (let p: Node | null = n; p && o > 0; p = p.parent) o *= p.opacity / 255;
  return o;
}

/** Whether the node draws a picture with a frame: the kind of thing that hides what lies below. */
export function drawsPicture(n: Node): boolean {
  const sprite = n.getComponent(Sprite);
  return !!sprite?.enabled && !!sprite.frame;
}

function contains(r: { x: number; y: number; width: number; height: number }, p: Vec2): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

/**
 * What the screen draws at the point, top-most first, besides what fills the whole screen (the
 * backgrounds): shown, not faded out, inside every mask over it.
 */
export function drawnAt(p: Vec2): Node[] {
  const out: Node[] = [];
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    if (n !== game.scene && drawsItself(n) && shownOpacity(n) > FADED && !fillsScreen(n)) {
      // A text is drawn where its lines are, which may be far less than its node.
      const own = drawsPicture(n) ? n.localBox : (drawnText(n)?.rect ?? n.localBox);
      const box = reachableBox(n, screenRectOf(n, own));
      if (box && contains(box, p)) out.push(n);
    }
    for (const c of n.drawOrder) visit(c);
  };
  visit(game.scene);
  return out.reverse();
}

/** The node path a step puts a finger down on, if it presses a node. */
export function pressedPath(step: WalkStep): string | null {
  const at: At | undefined =
    "tap" in step
      ? step.tap
      : "drag" in step
        ? step.drag
        : "swipe" in step
          ? step.swipe
          : "touch" in step && step.touch === "start"
            ? step.at
            : undefined;
  return typeof at === "string" ? at : null;
}

/**
 * Runs before each walkthrough step: a step that presses a node waits, as the step will, for the
 * node to show and notes "press on X at (x, y) shows only the background" when nothing is drawn
 * at its press point. Presses on the paths of `anywhere` are left out: the level takes those
 * wherever they land on the node (a tap to go on, a pan); the finds inside it still count.
 */
export function pressesDrawn(anywhere: readonly string[], note: (level: Node, fault: string) => void) {
  return async (_index: number, step: WalkStep, rt: HeadlessRuntime, level: Node): Promise<void> => {
    const path = pressedPath(step);
    if (!path || anywhere.includes(path)) return;
    const lookup = () => (path.startsWith("/") ? game.scene.find(path.slice(1)) : level.find(path));
    // The step itself says what went wrong when the node never shows.
    await rt.waitFor(() => lookup()?.activeInHierarchy ?? false, TARGET_WAIT).catch(() => {});
    const node = lookup();
    if (!node?.activeInHierarchy) return;
    const p = pressPointOf(node);
    if (p && drawnAt(p).length === 0)
      note(level, `press on "${path}" at ${formatPoint(p)} shows only the background`);
  };
}
