import type { Node, Vec2 } from "../../../engine/core";
import { pressFault, pressPointOf } from "../../../engine/input/press";
import type { HeadlessRuntime } from "../../../engine/testing";
import { view } from "../../../engine/ui/view";
import { Draggable } from "../../utils/Draggable";
import type { LevelWalks, Point, Walkthrough, WalkStep } from "../walk/format";
import { runWalk, type WalkResult } from "../walk/runner";

/** How far past the screen's edge the finger slides. */
const PAST_EDGE = 300;

/** The drag-by steps of the walkthrough whose node path ends with one of the handles. */
function swipeOf(step: WalkStep, handles: readonly string[]): { path: string; by: Point } | null {
  const path = "drag" in step ? step.drag : "swipe" in step ? step.swipe : null;
  if (typeof path !== "string" || !("by" in step)) return null;
  return handles.some((h) => path.endsWith(h)) ? { path, by: step.by } : null;
}

/** Where a finger from `from` leaves the screen, going against the swipe's way on its axis. */
function pastTheEdge(from: Vec2, by: Point): Vec2 {
  const { width, height } = view.visibleSize;
  if (Math.abs(by[1]) >= Math.abs(by[0])) {
    return { x: from.x, y: by[1] > 0 ? -PAST_EDGE : height + PAST_EDGE };
  }
  return { x: by[0] > 0 ? -PAST_EDGE : width + PAST_EDGE, y: from.y };
}

/** Whether a finger can press the handle now: part of it on the screen, nothing lying over it. */
function pressable(rt: HeadlessRuntime, handle: Node): boolean {
  const p = pressPointOf(handle);
  return p !== null && pressFault(handle, p, rt.touches.claimAt(p)) === null;
}

async function slide(rt: HeadlessRuntime, from: Vec2, to: Vec2, frames: number): Promise<void> {
  for (let i = 1; i <= frames; i++) {
    await rt.touchMove({
      x: from.x + ((to.x - from.x) * i) / frames,
      y: from.y + ((to.y - from.y) * i) / frames,
    });
  }
}

/**
 * Drags the handle against its swipe until the finger has left the screen and lifts it there,
 * drags it again and has the touch cancelled, then drags it with two fingers, the second sliding
 * off the screen; after each the handle must be shown at its rest point. Faults go to `faults`.
 */
async function loseDrags(rt: HeadlessRuntime, handle: Node, by: Point, faults: string[], when: string) {
  const rest = handle.position;
  const what = `"${handle.path}" ${when}`;
  let drags = 0;
  const owner = {};
  handle.on(Draggable.EventType.DRAG_START, () => drags++, owner);
  const check = async (after: string) => {
    await rt.advance(0.1);
    const at = handle.position;
    if (!handle.activeInHierarchy) faults.push(`${what}: hidden after ${after}`);
    else if (Math.abs(at.x - rest.x) > 1e-6 || Math.abs(at.y - rest.y) > 1e-6) {
      faults.push(`${what}: at (${at.x}, ${at.y}) after ${after}, not at rest (${rest.x}, ${rest.y})`);
    }
  };
  const from = await rt.touchStart(handle);
  const off = pastTheEdge(from, by);
  await slide(rt, from, off, 6);
  await rt.touchEnd(off);
  await check("a drag off the screen");
  const again = await rt.touchStart(handle);
  await slide(rt, again, { x: (again.x + off.x) / 2, y: (again.y + off.y) / 2 }, 3);
  await rt.touchCancel({ x: (again.x + off.x) / 2, y: (again.y + off.y) / 2 });
  await check("a cancelled drag");
  // A second finger lands on the handle while the first drags it, and leaves the screen.
  const first = await rt.touchStart(handle, 0);
  const len = Math.hypot(off.x - first.x, off.y - first.y);
  const step = { x: first.x + ((off.x - first.x) * 20) / len, y: first.y + ((off.y - first.y) * 20) / len };
  await slide(rt, first, step, 2);
  await rt.touchStart(handle, 1);
  await rt.touchMove(off, 1);
  await rt.touchEnd(step, 0);
  await rt.touchEnd(off, 1);
  await check("a drag with a second finger");
  handle.offOwner(owner);
  if (drags < 3) faults.push(`${what}: ${drags} of 3 drags moved the handle`);
}

export interface LostDragRun {
  result: WalkResult;
  faults: string[];
  /** The handles whose drags were lost before their swipe. */
  tried: string[];
}

/**
 * Plays a walkthrough and, before each swipe of one of the handles, and also at the first step
 * that finds the handle shown and draggable (often before the level judges its swipe), loses two
 * drags of that handle: one off the screen, one cancelled. The walkthrough must still reach its
 * ending through the swipes it makes afterwards.
 */
export async function playWithLostDrags(
  walks: LevelWalks,
  walk: Walkthrough,
  handles: readonly string[],
): Promise<LostDragRun> {
  const faults: string[] = [];
  const tried: string[] = [];
  const swipes = walk.steps.map((s) => swipeOf(s, handles)).filter((s) => s !== null);
  const waiting = [...swipes];
  const result = await runWalk(walks, walk, {
    quiet: true,
    beforeStep: async (_i, step, rt, level) => {
      for (const s of [...waiting]) {
        const handle = level.find(s.path);
        // A handle that does not drag yet, or that no finger can reach yet, cannot be lost yet.
        if (!handle?.activeInHierarchy || !handle.getComponent(Draggable)?.enabled) continue;
        if (!pressable(rt, handle)) continue;
        waiting.splice(waiting.indexOf(s), 1);
        await loseDrags(rt, handle, s.by, faults, "as soon as it shows");
      }
      const swipe = swipeOf(step, handles);
      if (!swipe) return;
      await rt.waitFor(() => level.find(swipe.path)?.activeInHierarchy ?? false, 20, `"${swipe.path}"`);
      await loseDrags(rt, level.find(swipe.path)!, swipe.by, faults, "before its swipe");
      tried.push(swipe.path);
    },
  });
  return { result, faults, tried };
}

/** Points no finger gives: not numbers, or farther off than any display. */
export const BAD_POINTS: readonly number[] = [Number.NaN, Infinity, -Infinity, 1e12, -1e12];

export interface BadPointRun {
  result: WalkResult;
  /** Where the moved node was before the touch, after its one good move, and at the end. */
  seen: { before: Vec2; moved: Vec2; after: Vec2 } | null;
}

/**
 * Plays a walkthrough and, at the first step that finds `press` shown, presses it and feeds the
 * dispatcher moves at every bad point, one good move, and a release at a bad point; `moved` is
 * the node the drag or pan moves. The walkthrough must still reach its ending.
 */
export async function playWithBadPoints(walks: LevelWalks, walk: Walkthrough, press: string, moved: string) {
  let seen: BadPointRun["seen"] = null;
  const result = await runWalk(walks, walk, {
    quiet: true,
    beforeStep: async (_i, _step, rt, level) => {
      const node = level.find(press);
      const target = level.find(moved);
      if (seen || !node?.activeInHierarchy || !target) return;
      const before = target.position;
      const at = await rt.touchStart(node);
      for (const v of BAD_POINTS) {
        rt.touches.push("move", 0, v, at.y);
        rt.touches.push("move", 0, at.x, v);
        rt.touches.push("move", 0, v, v);
      }
      await rt.step();
      await rt.touchMove({ x: at.x + 3, y: at.y + 2 });
      const movedTo = target.position;
      rt.touches.push("end", 0, Number.NaN, at.y);
      await rt.step();
      seen = { before, moved: movedTo, after: target.position };
    },
  });
  return { result, seen } as BadPointRun;
}
