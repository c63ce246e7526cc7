import { Component } from "../../../engine/core/component";
import { game } from "../../../engine/core/game";
import { Node } from "../../../engine/core/node";
import type { HeadlessRuntime } from "../../../engine/testing/runtime";
import { Sound_Mgr } from "../../Sound_Mgr";

/** A bare level component for kit tests: its node is the level node, 750 × 1334 like the screen. */
export class FixtureLevel extends Component {}

export function mountLevel<T extends Component = FixtureLevel>(cls?: new () => T): T {
  const n = new Node("lv_fixture");
  n.setSize(750, 1334);
  n.setPosition(375, 667);
  const c = n.addComponent(cls ?? (FixtureLevel as unknown as new () => T));
  game.scene.addChild(n);
  return c;
}

/** A child node of the given size, shown or hidden. */
export function child(
  parent: Node,
  name: string,
  options: { w?: number; h?: number; active?: boolean } = {},
): Node {
  const n = new Node(name);
  n.setSize(options.w ?? 100, options.h ?? 100);
  n.active = options.active ?? true;
  parent.addChild(n);
  return n;
}

/** Tracks when a promise settled, in engine seconds. */
export function track<T>(p: Promise<T>): { done: boolean; at: number | null; value?: T } {
  const state: { done: boolean; at: number | null; value?: T } = { done: false, at: null };
  p.then((v) => {
    state.done = true;
    state.at = game.time;
    state.value = v;
  });
  return state;
}

/** A sound manager on the scene whose named effects are only recorded (no bundle needed). */
export function recordNamedEffects(rt: HeadlessRuntime): string[] {
  const effects: string[] = [];
  const node = new Node("sound");
  const mgr = node.addComponent(Sound_Mgr);
  mgr.playEffect = (name: string, loop = false) => {
    effects.push(`${name}${loop ? " (loop)" : ""}`);
    return Promise.resolve(1);
  };
  mgr.start = () => Promise.resolve();
  game.scene.addChild(node);
  rt.onDispose(() => Sound_Mgr._reset());
  return effects;
}
