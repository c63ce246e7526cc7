import { Component } from "../core/component";
import { game } from "../core/game";
import { type Node, NodeEvent } from "../core/node";
import { registerClass } from "../core/registry";
import type { TweenHandle } from "../core/tween";
import { dispatchTouch, TouchEvent } from "../input/touch";
import { Layout } from "./layout";

export const ScrollViewEvent = {
  /** Emitted on the view's node with the scroll view after the content moved. */
  Scrolling: "scrolling",
} as const;

/** A scroll asked by a script: a fraction per axis it moves on (null: that axis stays). */
interface AskedScroll {
  x: number | null;
  y: number | null;
  seconds: number;
}

/** Drags past this many px count as a scroll, so the press below does not click. */
const DRAG_SLOP = 10;

/**
 * Moves `content` inside the view node's box by finger drags (also drags that start on a button
 * inside the content) and by scripts. Fractions run 0–1: horizontally 0 shows the content's
 * left end and 1 its right end; vertically 0 shows its top. Disabled, it ignores drags.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = true;
  vertical = false;
  private _scrollTween: TweenHandle | null = null;
  private _asked: AskedScroll | null = null;
  private _dragged = 0;
  /** Set while the cancel of a dragged-over button is sent, which passes this view's own capture. */
  private _forwarding = false;

  onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TouchStart, this.onStart, this, { capture: true });
    n.on(NodeEvent.TouchMove, this.onMove, this, { capture: true });
    n.on(NodeEvent.TouchEnd, this.onEnd, this, { capture: true });
    n.on(NodeEvent.TouchCancel, this.onEnd, this, { capture: true });
  }

  onDisable(): void {
    this.node.offOwner(this);
    this.stopScroll();
  }

  /** Current horizontal fraction (0 when the content is not wider than the view). */
  get scrollFraction(): number {
    const r = this.rangeX();
    return r.span > 0 ? clamp01((r.start - (this.content?.x ?? 0)) / r.span) : 0;
  }

  /** Current vertical fraction, 0 at the top. */
  get scrollFractionY(): number {
    const r = this.rangeY();
    return r.span > 0 ? clamp01(((this.content?.y ?? 0) - r.start) / r.span) : 0;
  }

  /**
   * True while a script's scroll moves the content, or is due to now that the content has grown
   * past the view.
   */
  get autoScrolling(): boolean {
    return this._scrollTween !== null || (this._asked !== null && this.movesOf(this._asked) !== null);
  }

  /**
   * Scrolls to a horizontal fraction (clamped to 0–1), at once or over `seconds`. Content that
   * fits in the view stays where it is (a centred bar stays centred) until it grows past the
   * view: then the scroll is made.
   */
  scrollTo(fractionX: number, seconds = 0): void {
    this.ask({ x: fraction(fractionX), y: null, seconds });
  }

  /** Scrolls to a vertical fraction (clamped to 0–1, 0 at the top). */
  scrollToY(fractionY: number, seconds = 0): void {
    this.ask({ x: null, y: fraction(fractionY), seconds });
  }

  /** To the left end (horizontal) and the top (vertical). */
  scrollToStart(seconds = 0): void {
    this.ask({ x: this.horizontal ? 0 : null, y: this.vertical ? 0 : null, seconds });
  }

  /** Stops a scroll under way, and forgets one still waiting for the content to grow. */
  stopScroll(): void {
    this._scrollTween?.stop();
    this._scrollTween = null;
    this._asked = null;
  }

  update(): void {
    if (this._asked) this.tryAsked();
  }

  private ask(asked: AskedScroll): void {
    if (!this.content) return;
    this.stopScroll();
    this._asked = asked;
    this.tryAsked();
  }

  /** Makes the asked scroll once the content is larger than the view along an axis it names. */
  private tryAsked(): void {
    const asked = this._asked;
    if (!asked) return;
    // Slots shown or hidden just now are laid out before the content is measured.
    const layout = this.content?.getComponent(Layout);
    if (layout?.pending) layout.updateLayout();
    const to = this.movesOf(asked);
    if (!to) return;
    this._asked = null;
    this.moveTo(to.x, to.y, asked.seconds);
  }

  /** Where the asked scroll puts the content, or null while the content fits along every asked axis. */
  private movesOf(asked: AskedScroll): { x: number; y: number } | null {
    const c = this.content;
    if (!c) return null;
    const rx = this.rangeX();
    const ry = this.rangeY();
    const byX = asked.x !== null && rx.span > 0;
    const byY = asked.y !== null && ry.span > 0;
    if (!byX && !byY) return null;
    return {
      x: byX ? rx.start - (asked.x ?? 0) * rx.span : c.x,
      y: byY ? ry.start + (asked.y ?? 0) * ry.span : c.y,
    };
  }

  /** Content x at fraction 0, and how far it can move left from there. */
  protected rangeX(): { start: number; span: number } {
    const c = this.content;
    const v = this.node;
    if (!c) return { start: 0, span: 0 };
    const cw = c.width * Math.abs(c.scaleX);
    const viewLeft = -v.anchorX * v.width;
    return { start: viewLeft + c.anchorX * cw, span: Math.max(0, cw - v.width) };
  }

  /** Content y at the top, and how far it can move up from there. */
  protected rangeY(): { start: number; span: number } {
    const c = this.content;
    const v = this.node;
    if (!c) return { start: 0, span: 0 };
    const ch = c.height * Math.abs(c.scaleY);
    const viewTop = (1 - v.anchorY) * v.height;
    return { start: viewTop - (1 - c.anchorY) * ch, span: Math.max(0, ch - v.height) };
  }

  /** Moves the content, at once or over `seconds`; `then` runs when it is there. */
  protected moveTo(x: number, y: number, seconds: number, then?: () => void): void {
    const c = this.content;
    if (!c) return;
    this.stopScroll();
    const arrived = () => {
      this._scrollTween = null;
      this.scrolled();
      then?.();
    };
    if (seconds > 0) this._scrollTween = this.tween(c).to(seconds, { x, y }, "quadOut").do(arrived).play();
    else {
      c.setPosition(x, y);
      arrived();
    }
  }

  protected scrolled(): void {
    this.node.emit(ScrollViewEvent.Scrolling, this);
  }

  /** Moves the content by a drag, kept inside its range. */
  protected dragBy(dx: number, dy: number): void {
    const c = this.content;
    if (!c) return;
    if (this.horizontal && this.rangeX().span > 0) {
      const r = this.rangeX();
      c.x = Math.min(r.start, Math.max(r.start - r.span, c.x + dx));
    }
    if (this.vertical && this.rangeY().span > 0) {
      const r = this.rangeY();
      c.y = Math.max(r.start, Math.min(r.start + r.span, c.y + dy));
    }
    this.scrolled();
  }

  /** Screen delta of a touch in the view node's own space. */
  protected localDelta(e: TouchEvent): { x: number; y: number } {
    const n = this.node;
    const a = n.toLocal(game.screenToWorld(e.previousLocation));
    const b = n.toLocal(game.screenToWorld(e.location));
    return { x: b.x - a.x, y: b.y - a.y };
  }

  protected onTouchStart(): void {}

  protected onTouchEnd(_e: TouchEvent): void {}

  private onStart = (): void => {
    this._dragged = 0;
    this.stopScroll();
    this.onTouchStart();
  };

  private onMove = (e: TouchEvent): void => {
    const d = this.localDelta(e);
    // A view scaled to 0 has no finite step: the content stays where it is.
    if (!Number.isFinite(d.x) || !Number.isFinite(d.y)) return;
    this._dragged += Math.abs(this.horizontal ? d.x : 0) + Math.abs(this.vertical ? d.y : 0);
    this.dragBy(d.x, d.y);
  };

  private onEnd = (e: TouchEvent): void => {
    if (this._forwarding) return;
    const wasDrag = this._dragged >= DRAG_SLOP;
    this._dragged = 0;
    this.onTouchEnd(e);
    if (wasDrag && e.type === NodeEvent.TouchEnd && e.target !== this.node) {
      // A drag over a button inside the content is a scroll, not a press of that button.
      e.stopPropagation();
      this._forwarding = true;
      try {
        dispatchTouch(e.target, new TouchEvent(NodeEvent.TouchCancel, e.touch, e.touches, e.target));
      } finally {
        this._forwarding = false;
      }
    }
  };
}
registerClass("ScrollView", ScrollView);

function fraction(v: number): number {
  return clamp01(Number.isFinite(v) ? v : 0);
}

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, v));
}
