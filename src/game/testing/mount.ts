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
