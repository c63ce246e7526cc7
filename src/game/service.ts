import type { Component } from "../engine/core/component";
import { game } from "../engine/core/game";

/** Where a service component keeps its single instance. */
export interface ServiceSlot<T extends Component> {
  current: T | null;
}

/**
 * On load of a service component: the first copy takes the slot and its node survives scene
 * changes; a later copy destroys its own node. True when this copy is the service.
 */
export function claimService<T extends Component>(slot: ServiceSlot<T>, comp: T): boolean {
  const first = slot.current;
  if (first && first !== comp && first.isValid) {
    comp.node.destroy();
    return false;
  }
  slot.current = comp;
  game.keepAlive(comp.node);
  return true;
}

/** On destroy: the slot is emptied when it held this copy. */
export function releaseService<T extends Component>(slot: ServiceSlot<T>, comp: T): void {
  if (slot.current === comp) slot.current = null;
}

/** The service in the slot, or null when there is none or it was destroyed with its scene. */
export function serviceIn<T extends Component>(slot: ServiceSlot<T>): T | null {
  const c = slot.current;
  return c?.isValid ? c : null;
}
