import { type Application, Container, Matrix } from "pixi.js";
import { game } from "../core/game";
import { worldToCanvas } from "./canvas-fit";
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
  /** Something outside the tree changed what shows (the view, the canvas, the GL context). */
  private stale = true;
  private _draws = 0;

  constructor(readonly app: Application) {
    app.stage.addChild(this.world);
  }

  setView(scale: number, visibleHeight: number): void {
    this.scale = scale;
    this.visibleHeight = visibleHeight;
    this.stale = true;
  }

  /** Has the next render draw even when the tree did not change (a resize, a restored context). */
  invalidate(): void {
    this.stale = true;
  }

  /** Draws submitted so far. */
  get draws(): number {
    return this._draws;
  }

  /**
   * Syncs the tree and draws it when anything on screen changed since the last draw; otherwise
   * the canvas keeps showing the last picture. Says whether it drew.
   */
  render(): boolean {
    const root = this.sync.sync(game.scene).root;
    let changed = this.sync.changed;
    if (this.world.children[0] !== root) {
      this.world.removeChildren();
      this.world.addChild(root);
      changed = true;
    }
    if (this.placeWorld()) changed = true;
    if (this.backend.animate(performance.now())) changed = true;
    if (!changed && !this.stale) return false;
    this.stale = false;
    this.app.renderer.render(this.app.stage);
    this._draws++;
    return true;
  }

  /** Says whether the world's place on the canvas changed. */
  private placeWorld(): boolean {
    const w = worldToCanvas(game.worldToScreen, this.scale, this.visibleHeight);
    const m = this.m;
    // Unchanged most frames; setting it anyway would make Pixi recompute every world transform.
    if (
      this.placed &&
      m.a === w.a &&
      m.b === w.b &&
      m.c === w.c &&
      m.d === w.d &&
      m.tx === w.tx &&
      m.ty === w.ty
    )
      return false;
    m.set(w.a, w.b, w.c, w.d, w.tx, w.ty);
    this.world.setFromMatrix(m);
    this.placed = true;
    return true;
  }

  destroy(): void {
    this.sync.clear();
    this.world.destroy();
  }
}
