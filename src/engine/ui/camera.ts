import { Component } from "../core/component";
import { game } from "../core/game";
import type { Vec2 } from "../core/math";
import { registerClass } from "../core/registry";
import { view } from "./view";

/**
 * Looks at the world from its node's world position, which shows at the centre of the screen;
 * `zoom` > 1 enlarges. While enabled, the first camera sets the game's screen↔world mapping.
 */
export class Camera extends Component {
  zoom = 1;
  private static current: Camera | null = null;

  /** The camera that maps the game's touches now. */
  static get main(): Camera | null {
    return Camera.current;
  }

  onEnable(): void {
    const cur = Camera.current;
    if (cur && cur !== this && cur.running && inRunningScene(cur)) return;
    Camera.current = this;
    game.screenToWorld = (p) => this.screenToWorld(p);
    game.worldToScreen = (p) => this.worldToScreen(p);
  }

  onDisable(): void {
    if (Camera.current !== this) return;
    Camera.current = null;
    game.screenToWorld = (p) => ({ x: p.x, y: p.y });
    game.worldToScreen = (p) => ({ x: p.x, y: p.y });
  }

  onDestroy(): void {
    if (Camera.current === this) this.onDisable();
  }

  /** Screen point (visible area in design units, origin bottom-left, y up) to world. */
  screenToWorld(p: Vec2): Vec2 {
    const eye = this.node.toWorld({ x: 0, y: 0 });
    const s = view.visibleSize;
    const z = this.zoom || 1;
    return { x: eye.x + (p.x - s.width / 2) / z, y: eye.y + (p.y - s.height / 2) / z };
  }

  worldToScreen(p: Vec2): Vec2 {
    const eye = this.node.toWorld({ x: 0, y: 0 });
    const s = view.visibleSize;
    const z = this.zoom || 1;
    return { x: (p.x - eye.x) * z + s.width / 2, y: (p.y - eye.y) * z + s.height / 2 };
  }
}
registerClass("Camera", Camera);

function inRunningScene(c: Camera): boolean {
  let n = c.node;
  while (n.parent) n = n.parent;
  return n === game.scene;
}
