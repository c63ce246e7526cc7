import { afterEach, beforeAll, beforeEach, describe } from "vitest";
import { instantiate, type Prefab } from "../../../engine/assets";
import type { Component, Node } from "../../../engine/core";
import type { LevelFindingNormalBase } from "../../common/LevelFindingNormalBase";
import type { LevelWalks } from "../../kit/walk/format";
import { itWalks } from "../../kit/walk/testing";
import { type Mounted, mountLevel } from "./testing";
import { unlistedPrefab } from "./unlisted";

// More test helpers of the picture-finding levels: the levels outside the table mounted from
// their bundle, effects from a point on, drops onto a node, pans that bring a node into view.

/** The effects played from now on. */
export function effectsFromNow<L extends Component>(m: Mounted<L>): () => string[] {
  const since = m.effects().length;
  return () => m.effects().slice(since);
}

/** Drags a node (a path below the level) from its centre onto another's centre. */
export async function dropOn<L extends Component>(
  m: Mounted<L>,
  from: Node | string,
  to: Node | string,
): Promise<void> {
  const a = typeof from === "string" ? m.rt.find(m.at(from)) : from;
  const b = typeof to === "string" ? m.rt.find(m.at(to)) : to;
  const p = m.rt.pointOf(a);
  const q = m.rt.pointOf(b);
  await m.rt.drag(a, q.x - p.x, q.y - p.y);
}

/** Pans the picture so that the node's anchor is as near the screen's centre as the clamp lets it. */
export function bringIntoView(level: LevelFindingNormalBase, node: Node): void {
  const pic = level.picNode;
  if (!pic) return;
  pic.setPosition(0, 0);
  const p = pic.toLocal(node.toWorld({ x: 0, y: 0 }));
  pic.setPosition(-p.x, -p.y);
  level.restrictPic();
}

/** The walkthroughs of a level outside the table, each loading the prefab from its bundle. */
export function describeUnlistedWalks(walks: LevelWalks): void {
  describe(`lv_${walks.key} walkthroughs, straight from its bundle`, () => itWalks(walks));
}

/**
 * Mounts a level outside the table afresh for each test of the enclosing describe, from its
 * bundle's prefab, and lets `settle` seconds pass (an opening); the getter gives the mount.
 */
export function useUnlisted<L extends Component>(
  key: string,
  cls: new () => L,
  settle = 0,
): () => Mounted<L> {
  let prefab: Prefab;
  let m: Mounted<L> | null = null;
  beforeAll(async () => {
    prefab = await unlistedPrefab(key);
  });
  beforeEach(async () => {
    m = await mountLevel(() => instantiate(prefab), cls);
    if (settle > 0) await m.rt.advance(settle);
  });
  afterEach(() => m?.rt.dispose());
  return () => {
    if (!m) throw new Error(`lv_${key} is not mounted`);
    return m;
  };
}
