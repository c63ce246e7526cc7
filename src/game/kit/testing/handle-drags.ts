import { game, type Node, type Rect, type Vec2 } from "../../../engine/core";
import { fillsScreen, reachableBox, reachPointOf, screenBoxOf } from "../../../engine/input/press";
import type { HeadlessRuntime } from "../../../engine/testing";
import { view } from "../../../engine/ui/view";
import { Draggable } from "../../utils/Draggable";
import type { LevelWalks, Point, Walkthrough, WalkStep } from "../walk/format";
import { runWalk, type WalkResult } from "../walk/runner";
import { drawn, isWithin } from "./clear-layout";

/** How far past the screen's edge the finger slides. */
const PAST_EDGE = 300;
/** How far a drop on the screen slides against the swipe: short of every threshold. */
const SHORT = 30;

/** The drag-by steps of the walkthrough whose node path ends with one of the handles. */
function swipeOf(step: WalkStep, handles: readonly string[]): { path: string; by: Point } | null {
  const path = "drag" in step ? step.drag : "swipe" in step ? step.swipe : null;
  if (typeof path !== "string" || !("by" in step)) return null;
  return handles.some((h) => path.endsWith(h)) ? { path, by: step.by } : null;
}

/** The way against the swipe on its axis, as a unit step. */
function against(by: Point): Vec2 {
  if (Math.abs(by[1]) >= Math.abs(by[0])) return { x: 0, y: by[1] > 0 ? -1 : 1 };
  return { x: by[0] > 0 ? -1 : 1, y: 0 };
}

/** Where a finger from `from` leaves the screen, going against the swipe's way on its axis. */
function pastTheEdge(from: Vec2, by: Point): Vec2 {
  const { width, height } = view.visibleSize;
  const way = against(by);
  if (way.x === 0) return { x: from.x, y: way.y < 0 ? -PAST_EDGE : height + PAST_EDGE };
  return { x: way.x < 0 ? -PAST_EDGE : width + PAST_EDGE, y: from.y };
}

/** Whether a press still reaches the handle somewhere: the rule its unjudged drops are kept by. */
function pressable(handle: Node): boolean {
  return reachPointOf(handle) !== null;
}

/** Where a finger goes down on the handle now: a point that reaches it, with no panel over it either. */
function grabPoint(rt: HeadlessRuntime, handle: Node): Vec2 | null {
  const p = reachPointOf(handle);
  const taker = p && rt.touches.claimAt(p);
  return taker && isWithin(taker, handle) ? p : null;
}

async function grab(rt: HeadlessRuntime, handle: Node, what: string, id = 0): Promise<Vec2> {
  const p = grabPoint(rt, handle);
  if (!p) throw new Error(`${what}: no point where a finger can press it`);
  await rt.touchStart(p, id);
  return p;
}

/**
 * What the handle can be dropped under now: shown nodes drawn above it that take touches (the item
 * bar, the title bar, a button), each once through its outermost taker; none that fills the
 * screen, none inside the handle.
 */
function coversOver(handle: Node): Node[] {
  const order = drawn(game.scene);
  const at = order.get(handle) ?? 0;
  const out: Node[] = [];
  const visit = (n: Node) => {
    if (!n.activeInHierarchy || isWithin(n, handle)) return;
    const above = (order.get(n) ?? -1) > at;
    if (above && n.takesTouches && reachableBox(n) && !fillsScreen(n)) {
      out.push(n);
      return;
    }
    for (const c of n.children) visit(c);
  };
  visit(game.scene);
  return out;
}

const centre = (r: Rect): Vec2 => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

async function slide(rt: HeadlessRuntime, from: Vec2, to: Vec2, frames: number): Promise<void> {
  for (let i = 1; i <= frames; i++) {
    await rt.touchMove({
      x: from.x + ((to.x - from.x) * i) / frames,
      y: from.y + ((to.y - from.y) * i) / frames,
    });
  }
}

const samePlace = (a: Vec2, b: Vec2) => Math.abs(a.x - b.x) <= 1e-6 && Math.abs(a.y - b.y) <= 1e-6;
const fmt = (p: Vec2) => `(${p.x}, ${p.y})`;

/**
 * While nothing judges the handle's drops, drops it with its centre on the centre of each cover
 * (`coversOver`), once lifted and once cancelled: where no press reaches it any more it must go
 * back; where it stays, it is dragged out again from a point that reaches it. Then drops it a
 * short way against its swipe, on the screen, once lifted and once cancelled: it must go back (a
 * level that judges the drop) or stay where it was left (one that has not armed it yet), the same
 * both times. Then loses drags of it: lifted and cancelled past the screen's edge, and made with
 * two fingers, the second sliding off the screen; after each it must be shown where that drag
 * began. After every drag a finger must reach it. Faults go to `faults`, each cover drop to
 * `covered`; the result tells whether the on-screen drops stayed.
 */
async function loseDrags(
  rt: HeadlessRuntime,
  handle: Node,
  by: Point,
  log: { faults: string[]; covered: CoverDrop[] },
  when: string,
): Promise<boolean> {
  const { faults } = log;
  const what = `"${handle.path}" ${when}`;
  let drags = 0;
  const owner = {};
  handle.on(Draggable.EventType.DRAG_START, () => drags++, owner);
  const check = async (after: string, began: Vec2, dropped?: Vec2): Promise<boolean> => {
    await rt.advance(0.1);
    const at = handle.position;
    if (!handle.activeInHierarchy) faults.push(`${what}: hidden after ${after}`);
    else if (!samePlace(at, began) && !(dropped && samePlace(at, dropped))) {
      const where = dropped ? ` or where it was dropped ${fmt(dropped)}` : "";
      faults.push(`${what}: at ${fmt(at)} after ${after}, not back at ${fmt(began)}${where}`);
    } else if (!pressable(handle)) faults.push(`${what}: out of a finger's reach after ${after}`);
    return !!dropped && !samePlace(dropped, began) && samePlace(at, dropped);
  };
  const offScreen = async (lift: boolean) => {
    const began = handle.position;
    const from = await grab(rt, handle, what);
    const off = pastTheEdge(from, by);
    await slide(rt, from, off, 6);
    await (lift ? rt.touchEnd(off) : rt.touchCancel(off));
    await check(lift ? "a drag off the screen" : "a drag cancelled off the screen", began);
  };
  const onScreen = async (lift: boolean) => {
    const began = handle.position;
    const from = await grab(rt, handle, what);
    const way = against(by);
    const to = { x: from.x + way.x * SHORT, y: from.y + way.y * SHORT };
    await slide(rt, from, to, 3);
    const dropped = handle.position;
    await (lift ? rt.touchEnd(to) : rt.touchCancel(to));
    return check(lift ? "a drop on the screen" : "a drag cancelled on the screen", began, dropped);
  };
  const judged = () => handle.events.has(Draggable.EventType.DRAG_END);
  const underCover = async (cover: Node, lift: boolean) => {
    const target = reachableBox(cover);
    if (!target || !cover.activeInHierarchy) return;
    const how = `${lift ? "a drop" : "a drag cancelled"} under "${cover.path}"`;
    log.covered.push({ handle: handle.path, cover: cover.path });
    const began = handle.position;
    const home = centre(screenBoxOf(handle));
    const from = await grab(rt, handle, what);
    const aim = centre(target);
    const to = { x: from.x + aim.x - home.x, y: from.y + aim.y - home.y };
    await slide(rt, from, to, 3);
    const dropped = handle.position;
    const hidden = !pressable(handle);
    await (lift ? rt.touchEnd(to) : rt.touchCancel(to));
    if (!(await check(how, began, hidden ? undefined : dropped))) return;
    // Left partly under the cover: a player drags it out again, and the walkthrough goes on from
    // where this drag began.
    const out = await grab(rt, handle, what);
    const now = centre(screenBoxOf(handle));
    const back = { x: out.x + home.x - now.x, y: out.y + home.y - now.y };
    await slide(rt, out, back, 3);
    await rt.touchEnd(back);
    await check(`dragging it out from under "${cover.path}"`, began);
  };
  if (!judged()) {
    // Made in no engine time, so the level cannot arm the handle between a drop and its drag out.
    const paused = game.paused;
    game.pause();
    try {
      for (const cover of coversOver(handle)) {
        await underCover(cover, true);
        await underCover(cover, false);
      }
    } finally {
      if (!paused) game.resume();
    }
  }
  const kept = [await onScreen(true), await onScreen(false)];
  await offScreen(true);
  await offScreen(false);
  {
    // A second finger lands on the handle while the first drags it, and leaves the screen.
    const began = handle.position;
    const first = await grab(rt, handle, what, 0);
    const off = pastTheEdge(first, by);
    const len = Math.hypot(off.x - first.x, off.y - first.y);
    const step = { x: first.x + ((off.x - first.x) * 20) / len, y: first.y + ((off.y - first.y) * 20) / len };
    await slide(rt, first, step, 2);
    await grab(rt, handle, what, 1);
    await rt.touchMove(off, 1);
    await rt.touchEnd(step, 0);
    await rt.touchEnd(off, 1);
    await check("a drag with a second finger", began);
  }
  if (kept[0] !== kept[1])
    faults.push(`${what}: a drop ${kept[0] ? "stayed" : "went back"}, a cancel did not`);
  handle.offOwner(owner);
  if (drags < 5) faults.push(`${what}: ${drags} of 5 drags moved the handle`);
  return kept[0] && kept[1];
}

export interface LostDragRun {
  result: WalkResult;
  faults: string[];
  /** The handles whose drags were lost before their swipe. */
  tried: string[];
  /** The handles that stayed where dropped on the screen when first reached, not yet judged. */
  kept: string[];
  /** Each drop of a handle under a cover, lifted or cancelled. */
  covered: CoverDrop[];
}

export interface CoverDrop {
  handle: string;
  cover: string;
}

/**
 * Plays a walkthrough and, before each swipe of one of the handles, and also at the first step
 * that finds the handle shown and draggable (often before the level judges its swipe), loses
 * drags of that handle and drops it on the screen, and under each cover while it is not judged
 * (`loseDrags`). Before its swipe every handle is judged, so its drops go back. The walkthrough
 * must still reach its ending through the swipes it makes afterwards, from wherever the handle
 * was left.
 */
export async function playWithLostDrags(
  walks: LevelWalks,
  walk: Walkthrough,
  handles: readonly string[],
): Promise<LostDragRun> {
  const log = { faults: [] as string[], covered: [] as CoverDrop[] };
  const tried: string[] = [];
  const kept: string[] = [];
  const swipes = walk.steps.map((s) => swipeOf(s, handles)).filter((s) => s !== null);
  const waiting = [...swipes];
  const result = await runWalk(walks, walk, {
    quiet: true,
    beforeStep: async (_i, step, rt, level) => {
      for (const s of [...waiting]) {
        const handle = level.find(s.path);
        // A handle that does not drag yet, or that no finger can reach yet, cannot be lost yet.
        if (!handle?.activeInHierarchy || !handle.getComponent(Draggable)?.enabled) continue;
        if (!grabPoint(rt, handle)) continue;
        waiting.splice(waiting.indexOf(s), 1);
        if (await loseDrags(rt, handle, s.by, log, "as soon as it shows")) kept.push(s.path);
      }
      const swipe = swipeOf(step, handles);
      if (!swipe) return;
      await rt.waitFor(() => level.find(swipe.path)?.activeInHierarchy ?? false, 20, `"${swipe.path}"`);
      if (await loseDrags(rt, level.find(swipe.path)!, swipe.by, log, "before its swipe")) {
        log.faults.push(`"${swipe.path}" before its swipe: not judged, its drops stay`);
      }
      tried.push(swipe.path);
    },
  });
  return { result, faults: log.faults, tried, kept, covered: log.covered };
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
