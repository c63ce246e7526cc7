import { bus, Component, type Node, NodeEvent, type TweenHandle, type Vec2 } from "../../../engine/core";
import type { Button } from "../../../engine/ui/button";
import { detach } from "../../kit/detach";
import { FadeIn, FadeOut } from "../../kit/fade";

/** What the frame needs of a level's item record: the scene node tapped to find it, and its mark. */
export interface StageItem {
  node: Node | null;
  findMark: { node: Node } | null;
}

/** A stage closes when its found count reaches `count`; `run` is its end (a popup, the next stage). */
export interface StageEnd {
  stage: number;
  count: number;
  run: () => unknown;
}

/** How far a dragged handle must end from its rest point, in its parent's space. */
export type SwipeTest = (dx: number, dy: number) => boolean;

export interface ShakeOptions {
  /** Seconds per step of the eight-step shake. */
  step: number;
  /** "y" moves only y; "xy" moves both by the same offset. */
  axes: "y" | "xy";
  /** Runs of the eight steps; 0 shakes until stopped. */
  times: number;
}

/** Offsets of the lift and screen shakes, from the position the shake starts at. */
export const SHAKE_OFFSETS: readonly number[] = [14, 14, 6, -12, 10, -16, -20, 0];

export const ItemFoundEvent = "event:item_found";

/**
 * The frame of the stage-list levels: a list of stage roots (`场景列表`) of which `EnterStage`
 * shows one and runs its `Init_Stage_<n>`, finds counted per stage with a stage end that runs once,
 * a per-stage hint and answer sent as "tip", and the listeners every such level binds. A level
 * fills the hooks: what entering a stage sets up, what a find shows, what it says.
 */
export abstract class StageListLevel<I extends StageItem = StageItem> extends Component {
  场景列表: Node[] = [];
  items: I[] = [];
  /** Talk bubble; its click ends the running line. */
  speak: Node | null = null;
  back: Node | null = null;
  btnPrompt: Button | null = null;
  fade: Node | null = null;

  stage_index = 0;
  /** Finds counted toward the current stage's end; preset by `stageCounts` on entering a stage. */
  itemCount = 0;
  提示list: string[] = [];
  答案list: string[] = [];

  /** Finds made in the whole level, never reset: the bar scrolls by it. */
  protected findCount = 0;
  /** `itemCount` preset per stage; a stage absent here keeps the count it has. */
  protected stageCounts: readonly number[] = [];

  private readonly taken = new Set<number>();
  private ends: { end: StageEnd; done: boolean }[] | null = null;

  /** Node event on the level node that ends a talk line ("event:line_end", "lbhEvent:line_end"). */
  protected abstract readonly lineEndEvent: string;

  /** The stage ends of the level, tested in this order after every find's reaction. */
  protected abstract stageEnds(): StageEnd[];

  /** What entering stage n sets up besides the stage root and the count: bar, title, hint button. */
  protected abstract setupStage(n: number): void;

  /** Steps of a find before its reaction: effect, scroll, mark, slot. */
  protected abstract foundSteps(index: number): void;

  /** The level's reaction to a find, awaited before the stage-end test (usually the item's line). */
  protected abstract foundReaction(index: number): Promise<void>;

  /** The common exit of the back control. */
  protected abstract btnBackClick(): void;

  /** Index sent with "tip"; the current stage unless the level keeps its own. */
  protected get hintIndex(): number {
    return this.stage_index;
  }

  /** The button whose click sends the hint. */
  protected get hintButton(): Button | null {
    return this.btnPrompt;
  }

  EnterStage(n: number): void {
    const root = this.场景列表[n];
    if (!root) {
      console.error(`${this.constructor.name}: no stage ${n} in 场景列表`);
      return;
    }
    this.stage_index = n;
    for (const s of this.场景列表) s.active = false;
    root.active = true;
    const preset = this.stageCounts[n];
    if (preset !== undefined) this.itemCount = preset;
    this.setupStage(n);
    this.runStageScript(n);
  }

  /** The node at a path below the current (or given) stage root. */
  stageNode(path: string, stage = this.stage_index): Node {
    const n = this.场景列表[stage]?.find(path);
    if (!n) throw new Error(`${this.constructor.name}: no "${path}" in stage ${stage}`);
    return n;
  }

  /** The node at a path below the level node. */
  levelNode(path: string): Node {
    const n = this.node.find(path);
    if (!n) throw new Error(`${this.constructor.name}: no "${path}" under the level`);
    return n;
  }

  ClearAllFindMark(): void {
    for (const it of this.items) if (it.findMark) it.findMark.node.active = false;
  }

  ClearAllFindNode(): void {
    for (const it of this.items) if (it.node) it.node.active = false;
  }

  _prompt(): void {
    const i = this.hintIndex;
    bus.emit("tip", this.提示list[i] ?? "", this.答案list[i] ?? "", [], i);
  }

  /** Back, bubble, hint button, item taps and the find handler; all owned by the level. */
  _addListener(): void {
    this.back?.on(NodeEvent.TouchEnd, () => this.btnBackClick(), this);
    this.speak?.on(NodeEvent.Click, () => this.node.emit(this.lineEndEvent), this);
    this.hintButton?.node.on(NodeEvent.Click, () => this._prompt(), this);
    this.items.forEach((it, i) => {
      const n = it.node;
      n?.on(NodeEvent.TouchEnd, () => this.takeItem(i, n), this);
    });
    bus.on(ItemFoundEvent, (i: number) => this.runAside(this.onItemFound(i), "find"), this);
  }

  /** Runs a script that nobody awaits, logging its failure instead of losing it. */
  runAside(work: unknown, what = "script"): void {
    detach(work, `${this.constructor.name}: ${what}`);
  }

  /** The cover `fade` to opaque in 1 s. */
  FadeIn(): Promise<void> {
    return this.fade ? FadeIn(this, this.fade) : Promise.resolve();
  }

  /** The cover `fade` to transparent in 1 s. */
  FadeOut(): Promise<void> {
    return this.fade ? FadeOut(this, this.fade) : Promise.resolve();
  }

  /**
   * Binds a swipe judged at every "drag_end" of a `Draggable` handle: the rest point is where the
   * handle lies now; a drop that passes the test runs `onPass`, any other goes back to rest.
   */
  armSwipe(handle: Node, passes: SwipeTest, onPass: () => void): { close(): void } {
    const rest: Vec2 = handle.position;
    return handle.on(
      "drag_end",
      () => {
        if (passes(handle.x - rest.x, handle.y - rest.y)) onPass();
        else handle.setPosition(rest.x, rest.y);
      },
      this,
    );
  }

  /**
   * Shows a choice popup with the answer nodes "答案1" and "答案2" and runs the handler of the
   * first answer tapped; the popup is hidden first, and a second answer (another finger) is ignored.
   */
  openChoice(popup: Node, on答案1: () => unknown, on答案2: () => unknown): void {
    let answered = false;
    const bind = (name: string, run: () => unknown) => {
      const answer = popup.find(name);
      if (!answer) {
        console.error(`${this.constructor.name}: choice "${popup.name}" has no "${name}"`);
        return;
      }
      answer.on(
        NodeEvent.TouchEnd,
        () => {
          if (answered) return;
          answered = true;
          popup.active = false;
          this.runAside(run(), `${popup.name}/${name}`);
        },
        this,
      );
    };
    bind("答案1", on答案1);
    bind("答案2", on答案2);
    popup.active = true;
  }

  /** The eight-step shake from the node's position now; owned by the level. */
  shake(node: Node, options: ShakeOptions): TweenHandle {
    const { x, y } = node.position;
    const t = this.tween(node);
    for (const off of SHAKE_OFFSETS)
      t.to(options.step, options.axes === "xy" ? { x: x + off, y: y + off } : { y: y + off });
    if (options.times === 0) t.loop();
    else t.repeat(options.times);
    return t.play();
  }

  private takeItem(i: number, n: Node): void {
    if (this.taken.has(i) || !n.activeInHierarchy) return;
    this.taken.add(i);
    n.active = false;
    bus.emit(ItemFoundEvent, i, n.toWorld({ x: 0, y: 0 }));
  }

  private async onItemFound(index: unknown): Promise<void> {
    if (typeof index !== "number" || !Number.isInteger(index) || !this.items[index]) {
      console.warn(`${this.constructor.name}: found an unknown item`, index);
      return;
    }
    this.foundSteps(index);
    await this.foundReaction(index);
    this.testStageEnds();
  }

  /** The first end whose stage and count hold now runs, once: overlapping finds cannot run it twice. */
  private testStageEnds(): void {
    this.ends ??= this.stageEnds().map((end) => ({ end, done: false }));
    for (const e of this.ends) {
      if (e.done || e.end.stage !== this.stage_index || e.end.count !== this.itemCount) continue;
      e.done = true;
      this.runAside(e.end.run(), `end of stage ${e.end.stage}`);
      return;
    }
  }

  private runStageScript(n: number): void {
    const fn = (this as unknown as Record<string, unknown>)[`Init_Stage_${n}`];
    if (typeof fn === "function") this.runAside((fn as () => unknown).call(this), `Init_Stage_${n}`);
  }
}
