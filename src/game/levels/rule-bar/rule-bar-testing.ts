import type { Node } from "../../../engine/core";
import type { HeadlessRuntime } from "../../../engine/testing";

/** A touch from the centre of a node, lifted (dx, dy) away: the swipe areas' own tests judge it. */
export async function swipe(rt: HeadlessRuntime, node: Node, dx: number, dy: number): Promise<void> {
  const from = await rt.touchStart(node);
  await rt.touchEnd({ x: from.x + dx, y: from.y + dy });
}
