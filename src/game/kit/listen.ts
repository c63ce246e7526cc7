import type { Component } from "../../engine/core/component";
import { type Node, NodeEvent } from "../../engine/core/node";
import type { TouchEvent } from "../../engine/input/touch";
import type { Button } from "../../engine/ui/button";
import { detach } from "./detach";

// Listeners a level script binds on its nodes, all owned by the level, so they end with it; a
// handler's failure is logged, never left as an unhandled rejection.

/** Shows or hides a node, or a component's node; a missing one is skipped. */
export function setShown(target: Node | { node: Node } | null | undefined, on: boolean): void {
  const n = target && "node" in target ? target.node : target;
  if (n) n.active = on;
}

/** Every click of a button. */
export function onClick(owner: Component, button: Button | null, fn: () => unknown): void {
  button?.node.on(NodeEvent.Click, () => detach(fn(), `click on "${button.node.name}"`), owner);
}

/** Every tap (touch end) on a node. */
export function onTap(owner: Component, node: Node | null, fn: (e: TouchEvent) => unknown): void {
  node?.on(NodeEvent.TouchEnd, (e: TouchEvent) => detach(fn(e), `tap on "${node.name}"`), owner);
}

/** One tap on a node; a missing node is logged. */
export function onceTap(owner: Component, node: Node | null, fn: (e: TouchEvent) => unknown): void {
  if (!node) {
    console.warn(`${owner.constructor.name}: no node to bind a tap to`);
    return;
  }
  node.once(NodeEvent.TouchEnd, (e: TouchEvent) => detach(fn(e), `tap on "${node.name}"`), owner);
}
