import { vi } from "vitest";
import { audioEngine } from "../../../engine/audio/audio-engine";
import type { Component } from "../../../engine/core/component";
import { bus } from "../../../engine/core/events";
import type { Node } from "../../../engine/core/node";
import { HeadlessRuntime } from "../../../engine/testing/runtime";
import { resetLocks } from "../../common/Lockable";
import { DubMgr } from "../../common/DubMgr";
import { ItemGet } from "../../common/LevelFindingNormalBase";
import { mountOnScreen } from "../../testing/mount";

export interface Mounted<L extends Component> {
  rt: HeadlessRuntime;
  level: L;
  root: Node;
  /** Path below the level node, as the runtime finds it from the scene. */
  at(path: string): string;
  /** Item indices in the order "event:item_get" announced them. */
  gets: number[];
  /** Names of the clips played as effects since the mount. */
  effects(): string[];
}

/** A level built from its prefab on a fresh headless runtime, started. */
export async function mountLevel<L extends Component>(
  build: () => Node,
  cls: new () => L,
): Promise<Mounted<L>> {
  const rt = new HeadlessRuntime();
  rt.onDispose(() => {
    DubMgr._reset();
    resetLocks();
  });
  const play = vi.spyOn(audioEngine, "playEffect");
  rt.onDispose(() => play.mockRestore());
  const root = build();
  root.setPosition(375, 667);
  mountOnScreen(root);
  const level = root.getComponent(cls);
  if (!level) throw new Error(`no ${cls.name} on the prefab's root`);
  const gets: number[] = [];
  bus.on(ItemGet, (i: number) => gets.push(i), rt);
  rt.onDispose(() => bus.offOwner(rt));
  await rt.step();
  return {
    rt,
    level,
    root,
    at: (path) => `${root.name}/${path}`,
    gets,
    effects: () => play.mock.calls.map((c) => c[0]?.name ?? "(none)"),
  };
}

/** A touch from the node's centre that moves once on its way and ends (dx, dy) further. */
export async function swipeOn(rt: HeadlessRuntime, node: Node, dx: number, dy: number): Promise<void> {
  const p = await rt.touchStart(node);
  await rt.touchMove({ x: p.x + dx / 2, y: p.y + dy / 2 });
  await rt.touchEnd({ x: p.x + dx, y: p.y + dy });
}
