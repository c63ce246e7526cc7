import { Component } from "../core/component";
import type { TouchTaker } from "../core/node";
import { registerClass } from "../core/registry";

/**
 * Takes the touches that land on its node's box and leaves them to its ancestors' listeners: a
 * picture that a layout moves away from the box of the node whose button it belongs to (a talk
 * bubble lowered under its own node) still answers where it is drawn.
 */
export class HitArea extends Component implements TouchTaker {
  readonly takesTouches = true;
}
registerClass("HitArea", HitArea);
