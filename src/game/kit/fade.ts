import type { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { InputBlocker } from "../../engine/ui/input-blocker";
import { runDetached } from "./detach";

// Cuts behind a full-screen black cover. Every timeline is owned by the level: a level destroyed
// mid-cut leaves the promise pending and nothing of it runs again.

type Callback = (() => unknown) | null | undefined;

/** A hidden cover's tween would not run, and the script would wait on it for ever. */
function checkShown(cover: Node, what: string): void {
  if (!cover.activeInHierarchy) console.warn(`${what}: the cover "${cover.name}" is hidden; show it first`);
}

function fadeTo(level: Component, cover: Node, opacity: number, pause: number, callback: Callback) {
  checkShown(cover, opacity > 0 ? "FadeIn" : "FadeOut");
  return level
    .tween(cover)
    .to(1, { opacity })
    .do(() => runDetached(callback, "fade callback"))
    .wait(pause)
    .play().done;
}

/** Cover to opaque in 1 s, then the callback, then the pause. The cover is not shown or hidden. */
export function FadeIn(level: Component, cover: Node, pause = 0, callback?: Callback): Promise<void> {
  return fadeTo(level, cover, 255, pause, callback);
}

/** Cover to transparent in 1 s, then the callback, then the pause. */
export function FadeOut(level: Component, cover: Node, pause = 0, callback?: Callback): Promise<void> {
  return fadeTo(level, cover, 0, pause, callback);
}

export interface TransitionOptions {
  /** Show the cover before and hide it after the clearing (the twins' form). */
  showHide?: boolean;
  pause?: number;
  callback?: Callback;
}

/** Opaque in 1 s (callback, pause), resolves at full black, then clears by itself in 1 s. */
export function transition(level: Component, cover: Node, options: TransitionOptions = {}): Promise<void> {
  const { showHide = false, pause = 0, callback } = options;
  if (showHide) cover.active = true;
  else checkShown(cover, "transition");
  return new Promise<void>((resolve) => {
    level
      .tween(cover)
      .to(1, { opacity: 255 })
      .do(() => runDetached(callback, "transition callback"))
      .wait(pause)
      .do(resolve)
      .to(1, { opacity: 0 })
      .do(() => {
        if (showHide) cover.active = false;
      })
      .play();
  });
}

async function settled(level: Component, work: unknown): Promise<void> {
  try {
    await level.own(Promise.resolve(work));
  } catch (e) {
    // The cover must still clear: a black screen would be a state the player cannot leave.
    console.error("work behind the cover failed:", e);
  }
}

/** Cover opaque in 1 s, then waits for work already under way, then clears in 1 s. */
export async function trans(level: Component, cover: Node, work: Promise<unknown>): Promise<void> {
  const finished = settled(level, work);
  checkShown(cover, "trans");
  await level.tween(cover).to(1, { opacity: 255 }).play().done;
  await finished;
  await level.tween(cover).to(1, { opacity: 0 }).play().done;
}

/** The school's form: shows the cover, runs the work once it is opaque, clears; stays shown. */
export async function transCall(
  level: Component,
  cover: Node,
  work: () => unknown = () => {},
): Promise<void> {
  cover.active = true;
  await level.tween(cover).to(1, { opacity: 255 }).play().done;
  let result: unknown;
  try {
    result = work();
  } catch (e) {
    console.error("work behind the cover failed:", e);
  }
  await settled(level, result);
  await level.tween(cover).to(1, { opacity: 0 }).play().done;
}

export interface FadeInOutOptions {
  /** Hide the cover when the 1 s timer fires (all levels but the lift's). */
  hideAtEnd?: boolean;
  /**
   * The scene opened at full black takes touches from then on: the cover's blockers let them
   * through from the callback; they take touches again when the cover is hidden.
   */
  openAtChange?: boolean;
}

/** Switches the input blockers on the cover. */
function coverTakesTouches(cover: Node, on: boolean): void {
  for (const b of cover.getComponents(InputBlocker)) b.enabled = on;
}

/** Shows the cover: opaque in 0.3 s, callback, 0.4 s, clear in 0.3 s; resolves after 1 s. */
export function FadeInOut(
  level: Component,
  cover: Node,
  callback: Callback,
  options: FadeInOutOptions = {},
): Promise<void> {
  const hideAtEnd = options.hideAtEnd ?? true;
  const openAtChange = options.openAtChange ?? false;
  cover.active = true;
  if (openAtChange) coverTakesTouches(cover, true);
  const timeline = level
    .tween(cover)
    .to(0.3, { opacity: 255 })
    .do(() => {
      if (openAtChange) coverTakesTouches(cover, false);
      runDetached(callback, "FadeInOut callback");
    })
    .wait(0.4)
    .to(0.3, { opacity: 0 })
    .play();
  return new Promise<void>((resolve) => {
    level.after(1, () => {
      if (hideAtEnd) {
        if (openAtChange) coverTakesTouches(cover, true);
        // The timer runs before the tween's last frame: finish it here, or a hidden cover keeps a
        // half-run tween that would fight the next cut.
        timeline.stop();
        cover.opacity = 0;
        cover.active = false;
      }
      resolve();
    });
  });
}

/** Input-blocking black cut: callback at full black (0.5 s), gone after `total` s. Not awaitable. */
export function blackView(level: Component, cover: Node, callback?: Callback, total = 1.5): void {
  cover.active = true;
  cover.opacity = 0;
  cover.zIndex = 10;
  level
    .tween(cover)
    .to(0.5, { opacity: 255 })
    .do(() => runDetached(callback, "blackView callback"))
    .wait(Math.max(0, total - 1))
    .to(0.5, { opacity: 0 })
    .do(() => {
      cover.opacity = 255;
      cover.active = false;
    })
    .play();
}
