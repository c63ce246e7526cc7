import type { Component, Node } from "../../../engine/core";
import type { LevelFindingNormalBase } from "../../common/LevelFindingNormalBase";
import type { Mounted } from "./testing";

// More test helpers of the picture-finding levels: effects from a point on, drops onto a node.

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
