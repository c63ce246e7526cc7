import { game } from "../../../engine/core/game";
import type { Vec2 } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/node";
import {
  drawsItself,
  fillsScreen,
  formatPoint,
  pressPointOf,
  reachableBox,
} from "../../../engine/input/press";
import type { HeadlessRuntime } from "../../../engine/testing/runtime";
import type { At, WalkStep } from "../walk/format";
import { TARGET_WAIT } from "../walk/runner";
import {
  contains,
  drawnBoxOf,
  drawsPicture,
  FADED,
  findsShownEarly,
  isIn,
  itemRecords,
  nameless,
  pressMissesDrawing,
  shownOpacity,
} from "./find-drawings";

export { drawsPicture, shownOpacity };

// A player taps what they see: where a walkthrough presses a find, a target or a handle, and where
// it drops what it drags, a drawing of that thing must show, not only the background of the whole
// screen or another figure. And a find that no press reaches yet shows nothing of itself.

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
      const box = reachableBox(n, drawnBoxOf(n));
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

/** The path of a node from the level's, or from the scene's with a leading "/" when outside it. */
function pathFrom(level: Node): (n: Node) => string {
  return (n) => {
    const parts: string[] = [];
    let p: Node | null = n;
    for (; p && p !== level && p !== game.scene; p = p.parent) parts.unshift(p.name);
    return p === level ? parts.join("/") : `/${parts.join("/")}`;
  };
}

/** The node path a drag step drops what it drags onto, if it drops onto a node. */
export function droppedOnPath(step: WalkStep): string | null {
  return "drag" in step && "to" in step && typeof step.to === "string" ? step.to : null;
}

/** What a level leaves out of the watch, with the words of its script. */
export interface PressExemptions {
  /** Paths of nodes the level takes a press on wherever it lands (a tap to go on, a pan). */
  anywhere?: readonly string[];
}

/**
 * Runs before each walkthrough step: notes each find that shows some of itself where no press
 * reaches it yet, "X shows at (x, y), where a press is taken by Y"; and a step that presses a
 * node waits, as the step will, for the node to show and notes "press on X at (x, y) shows only
 * the background" (or only other things) when no drawing of it shows at its press point; a drag
 * onto a node, "drop onto X at (x, y) shows ..." when none of the target shows where it drops,
 * what it drags left out. Presses on the paths of `anywhere` are left out: the level takes those
 * wherever they land on the node; the finds inside it still count.
 */
export function pressesDrawn(exempt: PressExemptions, note: (level: Node, fault: string) => void) {
  return async (_index: number, step: WalkStep, rt: HeadlessRuntime, level: Node): Promise<void> => {
    const pathOf = pathFrom(level);
    const finds = itemRecords(level);
    const find = (path: string) => (path.startsWith("/") ? game.scene.find(path.slice(1)) : level.find(path));
    const path = pressedPath(step);
    if (!path || exempt.anywhere?.includes(path)) {
      for (const f of findsShownEarly(level, finds, pathOf)) note(level, f);
      return;
    }
    // The step itself says what went wrong when the node never shows.
    const shown = (p: string) =>
      rt.waitFor(() => find(p)?.activeInHierarchy ?? false, TARGET_WAIT).catch(() => {});
    await shown(path);
    for (const f of findsShownEarly(level, finds, pathOf)) note(level, f);
    const node = find(path);
    if (!node?.activeInHierarchy) return;
    const miss = missAt(node, () => true);
    if (miss) note(level, `press on "${path}" at ${miss}`);
    const onto = droppedOnPath(step);
    if (!onto) return;
    await shown(onto);
    const target = find(onto);
    if (!target?.activeInHierarchy) return;
    // A picture a thing is dropped onto says what it is, as a find does where it is pressed.
    if (shownOpacity(target) > FADED && nameless(target))
      note(level, `drop onto "${onto}": a picture drawn without its name`);
    // The dragged thing itself comes over the target with the finger.
    const dropped = missAt(target, (d) => !isIn(d, node));
    if (dropped) note(level, `drop onto "${onto}" at ${dropped}`);

    function missAt(n: Node, counts: (d: Node) => boolean): string | null {
      const p = pressPointOf(n);
      if (!p) return null;
      const miss = pressMissesDrawing(n, drawnAt(p).filter(counts), finds, pathOf);
      return miss ? `${formatPoint(p)} ${miss}` : null;
    }
  };
}
