import { type Application, Container, Matrix } from "pixi.js";
import { game } from "../core/game";
import { PixiBackend, type Drawn } from "./pixi-backend";
import { TreeSync } from "./tree-sync";

/**
 * Draws the running scene: the tree synced into Pixi, under a view that maps world to the
 * screen through the game's camera mapping and the screen (y up) to canvas pixels (y down).
 */
export class PixiRenderer {
  readonly backend = new PixiBackend();
  readonly sync = new TreeSync<Drawn>(this.backend);
  private readonly world = new Container();
  private readonly m = new Matrix();
  /** CSS px per design unit, and the visible height in design units. */
  private scale = 1;
  private visibleHeight = 0;
  private placed = false;

  constructor(readonly app: Application) {
    app.stage.addChild(this.world);
  }

  setView(scale: number, visibleHeight: number): void {
    this.scale = scale;
    this.visibleHeight = visibleHeight;
  }

  /** Syncs the tree and draws it. */
  render(): void {
    const root = this.sync.sync(game.scene).root;
    if (this.world.children[0] !== root) {
      this.world.removeChildren();
      this.world.addChild(root);
    }
    this.placeWorld();
    this.backend.animate(performance.now());
    this.app.renderer.render(this.app.stage);
  }

  /** World (the scene's Pixi space, y negated) → screen (camera) → canvas px. */
  private placeWorld(): void {
    const o = game.worldToScreen({ x: 0, y: 0 });
    const px = game.worldToScreen({ x: 1, y: 0 });
    const py = game.worldToScreen({ x: 0, y: 1 });
    const s = this.scale;
    const a = s * (px.x - o.x);
    const b = -s * (px.y - o.y);
    const c = -s * (py.x - o.x);
    const d = s * (py.y - o.y);
    const tx = s * o.x;
    const ty = s * (this.visibleHeight - o.y);
    const m = this.m;
    // Unchanged most frames; setting it anyway would make Pixi recompute every world transform.
    if (m.a === a && m.b === b && m.c === c && m.d === d && m.tx === tx && m.ty === ty && this.placed) return;
    m.set(a, b, c, d, tx, ty);
    this.world.setFromMatrix(m);
    this.placed = true;
  }

  destroy(): void {
    this.sync.clear();
    this.world.destroy();
  }
}
