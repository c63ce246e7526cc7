import type { Vec2 } from "../core/math";
import type { Size } from "../ui/size";

/** Where the canvas element sits in the page, in CSS px. */
export interface CanvasBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The canvas box in a window: a window narrower than the design (a tall phone) is filled, and the
 * design area's fit adds height; a wider one (a desktop, a tablet) gets the design's aspect ratio,
 * centred, with bars at the sides, so a landscape window still shows the whole portrait game.
 */
export function fitCanvas(window: Size, design: Size): CanvasBox {
  const w = Math.max(1, window.width);
  const h = Math.max(1, window.height);
  const widest = (h * design.width) / design.height;
  const width = Math.min(w, widest);
  return { left: Math.floor((w - width) / 2), top: 0, width: Math.floor(width), height: Math.floor(h) };
}

/**
 * The screen (visible area in design units, origin bottom-left, y up) drawn over a canvas box at
 * `scale` CSS px per unit; the mapping between page points and screen points.
 */
export class ScreenMap {
  constructor(
    readonly box: CanvasBox,
    readonly scale: number,
  ) {}

  /** Visible design units across the canvas. */
  get visible(): Size {
    return { width: this.box.width / this.scale, height: this.box.height / this.scale };
  }

  /** A page point (clientX/clientY) to a screen point. */
  pageToScreen(px: number, py: number): Vec2 {
    return { x: (px - this.box.left) / this.scale, y: (this.box.top + this.box.height - py) / this.scale };
  }

  /** A screen point to a page point. */
  screenToPage(p: Vec2): Vec2 {
    return { x: this.box.left + p.x * this.scale, y: this.box.top + this.box.height - p.y * this.scale };
  }
}

/** An affine map x' = a x + c y + tx, y' = b x + d y + ty. */
export interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/**
 * The map from the scene's Pixi space (world with y negated, as the nodes are drawn) to canvas
 * pixels: through the camera's world → screen, then the screen (y up) onto the canvas (y down).
 */
export function worldToCanvas(
  worldToScreen: (p: Vec2) => Vec2,
  scale: number,
  visibleHeight: number,
): Affine {
  const o = worldToScreen({ x: 0, y: 0 });
  const px = worldToScreen({ x: 1, y: 0 });
  const py = worldToScreen({ x: 0, y: 1 });
  return {
    a: scale * (px.x - o.x),
    b: -scale * (px.y - o.y),
    c: -scale * (py.x - o.x),
    d: scale * (py.y - o.y),
    tx: scale * o.x,
    ty: scale * (visibleHeight - o.y),
  };
}
