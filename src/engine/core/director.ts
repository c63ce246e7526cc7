import type { Component } from "./component";
import type { Node } from "./node";

// What the frame loop works through: components waiting for start, components that update,
// and what was destroyed during the frame. Kept apart from Game so nodes need not import it.
export const director = {
  frame: 0,
  /** Engine time in seconds since the runtime started (paused time excluded). */
  time: 0,
  pendingStart: [] as Component[],
  updatables: new Set<Component>(),
  destroyedNodes: [] as Node[],
  destroyedComponents: [] as Component[],
  reset(): void {
    this.frame = 0;
    this.time = 0;
    this.pendingStart = [];
    this.updatables.clear();
    this.destroyedNodes = [];
    this.destroyedComponents = [];
  },
};
