import { type Armature, ArmatureEvent } from "../../../engine/anim/armature";
import type { Skeleton } from "../../../engine/anim/skeleton";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import type { Component } from "../../../engine/core/component";
import { bus } from "../../../engine/core/events";
import { type Node, NodeEvent } from "../../../engine/core/node";
import type { TouchEvent } from "../../../engine/input/touch";
import { ItemFound, ItemGet, LevelFindingNormalBase } from "../../common/LevelFindingNormalBase";
import { detach } from "../../kit/detach";
import { clipNamed, playOwnClip } from "../../kit/ending";
import { OnceFlags } from "../../kit/once";
import { utils } from "../../utils/utils";

// The frame of the picture-finding levels: finds reported once each, the count of
// "event:item_get" with the win that runs once, the props that snap back to their rest place,
// and the swipe areas that keep the picture still.

/** Runs a script nobody awaits, logging its failure instead of losing it. */
export function runAside(level: Component, work: unknown, what: string): void {
  detach(work, `${level.constructor.name}: ${what}`);
}

/** Whether the world boxes of the two nodes (with their shown children) overlap; touching counts. */
export function hits(a: Node | null, b: Node | null): boolean {
  return a !== null && b !== null && utils.checkIntersectOrContain(a, b);
}

/** Shows or hides a node the prefab may lack. */
export function setShown(node: Node | null, shown: boolean): void {
  if (node) node.active = shown;
}

/** Shows a skeleton display and sets its animation on track 0. */
export function showAndPlay(display: Skeleton | null, animation: string, loop: boolean): void {
  if (!display) return;
  display.node.active = true;
  display.setAnimation(0, animation, loop);
}

/**
 * Plays an armature's animation once and resolves at its completion; at once when it cannot
 * play, so a script never hangs on an animation that does not exist.
 */
export function playArmatureOnce(level: Component, arm: Armature, name: string): Promise<void> {
  return new Promise<void>((resolve) => {
    arm.once(ArmatureEvent.Complete, () => resolve(), level);
    arm.play(name, 1);
    if (!arm.isPlaying) resolve();
  });
}

interface Rest {
  x: number;
  y: number;
  siblingIndex: number;
}

export interface DropHandlers {
  /** After the prop is raised on "drag_start". */
  onStart?: () => void;
  /** The drop test at "drag_end"; the prop goes back to rest once it settles. */
  onDrop: () => unknown;
}

/**
 * Props dragged with `Draggable`: each keeps the place and sibling index it had when bound, is
 * drawn above its siblings while held, and goes back (z order 0, its index) after every drop,
 * after the waits of a hit's steps.
 */
export class PropRests {
  private readonly rests = new Map<Node, Rest>();

  constructor(private readonly level: Component) {}

  /** Takes the node's rest place now. */
  keep(node: Node): void {
    this.rests.set(node, { x: node.x, y: node.y, siblingIndex: node.siblingIndex });
  }

  restore(node: Node): void {
    const rest = this.rests.get(node);
    if (!rest) {
      console.warn(`${this.level.constructor.name}: no rest place for "${node.name}"`);
      return;
    }
    node.setPosition(rest.x, rest.y);
    node.zIndex = 0;
    node.siblingIndex = rest.siblingIndex;
  }

  /** Keeps the rest place and binds "drag_start" and "drag_end" of a `Draggable` prop. */
  bind(node: Node | null, handlers: DropHandlers): void {
    if (!node) {
      console.warn(`${this.level.constructor.name}: a draggable prop is missing`);
      return;
    }
    this.keep(node);
    node.on(
      "drag_start",
      () => {
        node.zIndex = 1;
        handlers.onStart?.();
      },
      this.level,
    );
    node.on(
      "drag_end",
      () => runAside(this.level, this.drop(node, handlers), `drop of ${node.name}`),
      this.level,
    );
  }

  private async drop(node: Node, handlers: DropHandlers): Promise<void> {
    try {
      await handlers.onDrop();
    } finally {
      this.restore(node);
    }
  }
}

export interface SwipeArea {
  /** While false the area's handlers do nothing and its touches pan the picture. */
  live(): boolean;
  /** The touch start, whose location the level keeps (some levels share one between areas). */
  start(e: TouchEvent): void;
  /** End or cancel of the touch. */
  end(e: TouchEvent): void;
}

/** A swipe area that stops its touches from panning the picture while it is live. */
export function bindSwipeArea(level: Component, area: Node | null, swipe: SwipeArea): void {
  if (!area) {
    console.warn(`${level.constructor.name}: a swipe area is missing`);
    return;
  }
  area.on(
    NodeEvent.TouchStart,
    (e: TouchEvent) => {
      if (!swipe.live()) return;
      e.stopPropagation();
      swipe.start(e);
    },
    level,
  );
  area.on(
    NodeEvent.TouchMove,
    (e: TouchEvent) => {
      if (swipe.live()) e.stopPropagation();
    },
    level,
  );
  const end = (e: TouchEvent) => {
    if (!swipe.live()) return;
    e.stopPropagation();
    swipe.end(e);
  };
  area.on(NodeEvent.TouchEnd, end, level);
  area.on(NodeEvent.TouchCancel, end, level);
}

/**
 * A level on the find-items base: its music, its item taps, its reaction to each
 * "event:item_get", the count, and the win when the count reaches `itemNeedToFind`.
 */
export abstract class PictureFindingLevel extends LevelFindingNormalBase {
  bgm: AudioClip | null = null;
  audios: AudioClip[] = [];

  /** "event:item_get" counted so far. */
  protected getCount = 0;
  /** Seconds of the level's own before the base's `success` (which adds 2 s). */
  protected readonly winDelay: number = 1;
  protected readonly props = new PropRests(this);

  private readonly reported = new Set<number>();
  private readonly once = new OnceFlags();

  start(): void {
    super.start();
    audioEngine.playMusic(this.bgm, true);
    bus.on(ItemGet, (i: unknown) => runAside(this, this.onItemGet(i), `reaction to ${String(i)}`), this);
  }

  _addListener(): void {
    super._addListener();
    this.items.forEach((record, i) => {
      const n = record.node;
      n?.on(NodeEvent.TouchEnd, () => this.onItemTap(i, n), this);
    });
  }

  /** A touch ended on record i's node: a shown node is found. */
  protected onItemTap(i: number, node: Node): void {
    if (node.active) this.reportFind(i, node);
  }

  /**
   * Hides the node (unless told) and emits "event:item_found" at its anchor; an item already reported is
   * dropped, so no second slot fills for it whatever path reported it again.
   */
  reportFind(i: number, node: Node, options: { keepShown?: boolean } = {}): boolean {
    if (this.reported.has(i)) {
      console.warn(`${this.node.name}: item ${i} was found already`);
      return false;
    }
    this.reported.add(i);
    if (!options.keepShown) node.active = false;
    bus.emit(ItemFound, i, node.toWorld({ x: 0, y: 0 }));
    return true;
  }

  /** Whether item i has been reported. */
  isReported(i: number): boolean {
    return this.reported.has(i);
  }

  /** Plays a clip of `audios` once as an effect, by its name. */
  playClip(name: string): void {
    playOwnClip(this.audios, name);
  }

  /** Plays a clip of `audios` as a looping effect; its audio id, or -1 without the clip. */
  playClipLoop(name: string): number {
    const clip = clipNamed(this.audios, name);
    return clip ? audioEngine.playEffect(clip, true) : -1;
  }

  runAside(work: unknown, what: string): void {
    runAside(this, work, what);
  }

  /** The level's reaction to a filled slot; the find counts when it settles. */
  protected react(_i: number): unknown {
    return undefined;
  }

  /** Runs with the count just raised (steps tied to the count: a reveal at the seventh find). */
  protected afterCount(_i: number, _count: number): void {}

  private async onItemGet(i: unknown): Promise<void> {
    if (typeof i !== "number" || !Number.isInteger(i)) {
      console.warn(`${this.node.name}: "${ItemGet}" with a bad index`, i);
      return;
    }
    await this.react(i);
    this.getCount += 1;
    const count = this.getCount;
    this.afterCount(i, count);
    // Raised and compared in one step: exactly one reaction sees the count reach the goal.
    if (count === this.itemNeedToFind && this.once.take("win")) await this.win();
  }

  private async win(): Promise<void> {
    if (this.winDelay > 0) await this.sleep(this.winDelay);
    await this.success();
  }
}
