import { type Component, distance, game, type Node, NodeEvent, type Vec2 } from "../../engine/core";
import type { TouchEvent } from "../../engine/input/touch";
import { stepBy } from "./gestures";

/**
 * Keeps a picture larger than the screen covering the level node. Each step sees the one before,
 * so a picture narrower than the level ends on the far bound rather than at 0.
 */
export function restrictPic(pic: Node, levelNode: Node): void {
  const box = pic.boundsInParent();
  const w = box.width;
  const h = box.height;
  const W = levelNode.width;
  const H = levelNode.height;
  let { x, y } = pic;
  if (x > 0 && x > w / 2 - W / 2) x = w / 2 - W / 2;
  if (x < 0 && x < W / 2 - w / 2) x = W / 2 - w / 2;
  if (y > 0 && y > h / 2 - H / 2) y = h / 2 - H / 2;
  if (y < 0 && y < H / 2 - h / 2) y = H / 2 - h / 2;
  pic.setPosition(x, y);
}

/** Where a pan's touch start is recorded: the level component's own fields. */
export interface PanFields {
  startpos: Vec2 | null;
  startPos1: Vec2 | null;
  startPos2: Vec2 | null;
  pointsDis: number;
}

export interface PanOptions {
  /** The level node: the clamp keeps the picture covering it. */
  level: Node;
  /** The node moved and clamped now; none means nothing moves. */
  target: () => Node | null;
  /** Touches do nothing while this is false (pannable only in one stage). */
  gate?: () => boolean;
  /** The level's pan fields; a pan given none keeps its touch starts to itself. */
  fields?: PanFields;
}

/** The first shown node of a list, in list order (levels that pan whichever stage is shown). */
export function firstShown(nodes: readonly (Node | null)[]): Node | null {
  for (const n of nodes) if (n?.activeInHierarchy) return n;
  return null;
}

/**
 * The finger pan of a picture: start records the touch points, move adds the plain screen delta
 * and clamps, end and cancel clamp again. Two-finger starts are recorded but nothing zooms.
 */
export class PicturePan {
  /** The touch starts: read by nothing, kept where the level declares them. */
  readonly fields: PanFields;

  constructor(readonly options: PanOptions) {
    this.fields = options.fields ?? { startpos: null, startPos1: null, startPos2: null, pointsDis: 0 };
  }

  private open(): boolean {
    return this.options.gate ? this.options.gate() : true;
  }

  /** Puts the four listeners on `node`, owned by the level component. */
  bind(owner: Component, node: Node): void {
    node.on(NodeEvent.TouchStart, (e: TouchEvent) => this.onTouchStart(e), owner);
    node.on(NodeEvent.TouchMove, (e: TouchEvent) => this.onTouchMove(e), owner);
    node.on(NodeEvent.TouchEnd, () => this.onTouchEnd(), owner);
    node.on(NodeEvent.TouchCancel, () => this.onTouchEnd(), owner);
  }

  onTouchStart(e: TouchEvent): void {
    if (!this.open()) return;
    const touches = e.touches;
    if (touches.length === 2) {
      // Screen points reach the level node's space through the camera; only the move delta is
      // taken as it is.
      const level = this.options.level;
      const f = this.fields;
      f.startPos1 = level.toLocal(game.screenToWorld(touches[0].location));
      f.startPos2 = level.toLocal(game.screenToWorld(touches[1].location));
      f.pointsDis = distance(f.startPos1, f.startPos2);
    } else {
      this.fields.startpos = e.location;
    }
  }

  onTouchMove(e: TouchEvent): void {
    if (!this.open()) return;
    const pic = this.options.target();
    if (!pic) return;
    const d = e.delta;
    stepBy(pic, d.x, d.y);
    this.restrictPic();
  }

  onTouchEnd(): void {
    if (!this.open()) return;
    this.restrictPic();
  }

  restrictPic(): void {
    const pic = this.options.target();
    if (pic) restrictPic(pic, this.options.level);
  }
}
