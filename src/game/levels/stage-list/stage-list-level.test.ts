/*
 * Drives the stage-list frame through a small concrete level in a headless runtime, using taps,
 * bus events and simulated time. `build` assembles the node tree, binds the listeners and enters
 * stage 0, and each test then acts on that level. A find travels from a tap over the global bus
 * into the count, then waits on a promise whose resolver sits in `lines`; stage ends are tested
 * once the test releases it. Both groups create a fresh runtime before each test and dispose of it
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bus, Node, NodeEvent } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { type StageEnd, type StageItem, StageListLevel } from "./stage-list-level";
import { mountOnScreen } from "../../testing/mount";

class Item implements StageItem {
  node: Node | null = null;
  findMark: { node: Node } | null = null;
  sfIcon = null;
  title = "";
}

/** A two-stage level whose finds each wait for a line that the test ends by hand. */
class TwoStages extends StageListLevel<Item> {
  protected readonly lineEndEvent = "event:line_end";
  /**
   * Entering stage 0 sets the count to 0 and entering stage 1 sets it to 2, so one more find there
   * reaches the 3 that closes stage 1.
   */
  protected stageCounts = [0, 2];
  ended: number[] = [];
  scripts: number[] = [];
  backs = 0;
  lines: (() => void)[] = [];

  protected stageEnds(): StageEnd[] {
    return [
      { stage: 0, count: 2, run: () => this.ended.push(0) },
      { stage: 1, count: 3, run: () => this.ended.push(1) },
    ];
  }
  protected setupStage(): void {}
  /**
   * Replaces the frame's own steps, leaving out the sound and the bar. The count rises before the
   * reaction is awaited, so two finds can bring it to 2 while both lines are still open.
   */
  protected foundSteps(i: number): void {
    this.itemCount += 1;
    const mark = this.items[i].findMark;
    if (mark) mark.node.active = true;
  }
  /**
   * Parks the resolver in `lines`; the frame's find handler stays suspended ahead of its stage-end
   * test until the resolver is called.
   */
  protected foundReaction(): Promise<void> {
    return new Promise((resolve) => this.lines.push(resolve));
  }
  btnBackClick(): void {
    this.backs++;
  }
  Init_Stage_0(): void {
    this.scripts.push(0);
  }
  /**
   * `EnterStage` does not await this script, so it returns before the 1 is recorded.
   */
  async Init_Stage_1(): Promise<void> {
    await this.wait(0.5);
    this.scripts.push(1);
  }
}

/**
 * Items 0 and 1 go into stage 0 and item 2 into stage 1, while all three marks sit in stage 0. The
 * items must be in place before `_addListener`, which binds taps to the item nodes present at that
 * moment.
 */
function build(): TwoStages {
  const root = new Node("lv");
  root.setSize(750, 1334);
  const level = new TwoStages();
  for (let s = 0; s < 2; s++) {
    const stage = new Node(`stage${s}`);
    root.addChild(stage);
    level.场景列表.push(stage);
  }
  for (let i = 0; i < 3; i++) {
    const it = new Item();
    it.node = new Node(`area_${i}`);
    it.node.setSize(50, 50);
    it.node.x = -200 + 150 * i;
    level.场景列表[i < 2 ? 0 : 1].addChild(it.node);
    const mark = new Node(`mark_${i}`);
    level.场景列表[0].addChild(mark);
    it.findMark = { node: mark };
    level.items.push(it);
  }
  root.attach(level);
  mountOnScreen(root);
  // Hides the marks first, so that an active mark later proves a find showed it.
  level.ClearAllFindMark();
  level._addListener();
  level.EnterStage(0);
  return level;
}

describe("The stage-list frame", () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = new HeadlessRuntime();
  });
  afterEach(() => rt.dispose());

  it("shows only the entered stage and runs its script", async () => {
    const level = build();
    expect(level.场景列表.map((s) => s.active)).toEqual([true, false]);
    expect(level.scripts).toEqual([0]);
    level.EnterStage(1);
    expect(level.场景列表.map((s) => s.active)).toEqual([false, true]);
    expect(level.itemCount).toBe(2);
    await rt.advance(0.5);
    expect(level.scripts).toEqual([0, 1]);
  });

  it("logs a stage script that breaks and keeps the stage shown", () => {
    const level = build();
    // The frame looks the script up by name on the instance, so this own property shadows the
    // class method. The stage root is activated before the script runs, hence it stays shown after
    // the throw.
    const broken = level as unknown as { Init_Stage_1: () => void };
    broken.Init_Stage_1 = () => {
      throw new Error("no node");
    };
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => level.EnterStage(1)).not.toThrow();
    expect(level.场景列表[1].active).toBe(true);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it("takes an item once and runs a stage end once when two finds see the full count", async () => {
    const level = build();
    const found = rt.record("event:item_found");
    await rt.tap("lv/stage0/area_0");
    await rt.tap("lv/stage0/area_1");
    // The first tap already hid this node and marked item 1 as taken, so no third event is sent.
    await rt.tap("lv/stage0/area_1");
    expect(found.map((e) => e.args[0])).toEqual([0, 1]);
    expect(rt.find("lv/stage0/area_0").active).toBe(false);
    expect(rt.find("lv/stage0/mark_1").active).toBe(true);
    // Both lines end after the count reached 2: the end runs after the first of them only.
    for (const end of level.lines.splice(0)) end();
    await rt.step();
    expect(level.ended).toEqual([0]);
  });

  it("ignores a found event for an item it does not have", async () => {
    const level = build();
    // 7 is an integer with no item behind it and "a" is no number; both are turned away before the
    // count changes.
    bus.emit("event:item_found", 7);
    bus.emit("event:item_found", "a");
    await rt.step();
    expect(level.itemCount).toBe(0);
  });

  it("sends the hint and answer of the hint index", async () => {
    const level = build();
    level.提示list = ["h0", "h1"];
    level.答案list = ["a0", "a1"];
    const tips = rt.record("tip");
    level.EnterStage(1);
    level._prompt();
    expect(tips[0].args).toEqual(["h1", "a1", [], 1]);
  });

  it("ends the bubble's line on its own node event", () => {
    const level = build();
    const speak = new Node("speak");
    level.node.addChild(speak);
    level.speak = speak;
    // `build` bound the listeners while `speak` was still null, so this second call is what ties
    // the bubble to the line end.
    level._addListener();
    let ends = 0;
    level.node.on("event:line_end", () => ends++);
    speak.emit(NodeEvent.Click);
    expect(ends).toBe(1);
  });

  it.each([
    [60, true],
    [61, false],
  ])("judges a swipe of %i px against a limit of 60 at its rest point", (dy, back) => {
    const level = build();
    const handle = new Node("handle");
    handle.setPosition(10, 20);
    level.node.addChild(handle);
    let passed = 0;
    // Without a `Draggable` the rest point is the position at this call, (10, 20). A move of 60
    // fails `d > 60` and returns to y 20; 61 passes and stays at 81.
    level.armSwipe(
      handle,
      (_dx, d) => d > 60,
      () => passed++,
    );
    handle.y += dy;
    handle.emit("drag_end");
    expect(passed).toBe(back ? 0 : 1);
    expect(handle.y).toBe(back ? 20 : 20 + dy);
  });

  it("shakes through the eight offsets and back to the start", async () => {
    const level = build();
    const pic = new Node("pic");
    level.node.addChild(pic);
    pic.setPosition(5, 7);
    const seen: number[] = [];
    level.shake(pic, { step: 0.02, axes: "xy", times: 2 });
    // Two runs of eight 0.02 s steps take 0.32 s, which these steps must outlast for the final
    // position to be (5, 7) again.
    for (let i = 0; i < 20; i++) {
      await rt.step();
      seen.push(pic.y - 7);
    }
    expect(Math.max(...seen)).toBe(14);
    expect(Math.min(...seen)).toBe(-20);
    expect(pic.position).toEqual({ x: 5, y: 7 });
  });
});

describe("A stage-list choice", () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = new HeadlessRuntime();
  });
  afterEach(() => rt.dispose());

  it("runs the first answer only, with the popup already hidden", async () => {
    const level = build();
    const popup = new Node("selection1");
    level.node.addChild(popup);
    for (const [name, x] of [
      ["答案1", -100],
      ["答案2", 100],
    ] as const) {
      const a = new Node(name);
      a.setSize(80, 80);
      a.x = x;
      popup.addChild(a);
    }
    const picked: string[] = [];
    level.openChoice(
      popup,
      () => picked.push(`1:${popup.active}`),
      () => picked.push(`2:${popup.active}`),
    );
    expect(popup.active).toBe(true);
    const a = rt.pointOf(popup.find("答案1")!);
    const b = rt.pointOf(popup.find("答案2")!);
    // Both fingers press before either lifts. Finger 1 lifts first, so answer 2 wins and sees the
    // popup hidden; the later lift on answer 1 adds nothing.
    rt.touches.push("start", 0, a.x, a.y);
    rt.touches.push("start", 1, b.x, b.y);
    rt.touches.push("end", 1, b.x, b.y);
    rt.touches.push("end", 0, a.x, a.y);
    await rt.step();
    expect(picked).toEqual(["2:false"]);
  });
});
