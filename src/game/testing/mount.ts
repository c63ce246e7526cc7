import type { Component } from "../../engine/core/component";
import { game } from "../../engine/core/game";
import { Node } from "../../engine/core/node";
import type { ComponentClass } from "../../engine/core/registry";

/** A root node of the running scene carrying one component, as in the loading scene. */
export function mountService<T extends Component>(name: string, cls: ComponentClass<T>): T {
  const n = new Node(name);
  const c = n.addComponent(cls);
  game.scene.addChild(n);
  return c;
}

/** Puts a level (or any design-sized root) centred on the screen, as the game's canvas holds it. */
export function mountOnScreen<N extends Node>(node: N): N {
  node.setPosition(375, 667);
  game.scene.addChild(node);
  return node;
}
