/*
 * Runs the find-items base through a small subclass that turns touches on picture nodes into
 * `ItemFound` and counts `ItemGet` to decide on success. `mount` builds the node tree and fills
 * the level's fields before putting it on the screen, and the first `rt.step` lets `start` build
 * the bar and subscribe to finds. Most tests then send finds straight over the bus with `find` and
 * read the slots, the recorded events or the named effects. A second group drags the picture and
 * checks where it comes to rest.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../engine/assets/sprite-frame";
import { bus } from "../../engine/core/events";
import { Node, NodeEvent } from "../../engine/core/node";
import { HeadlessRuntime } from "../../engine/testing/runtime";
import { Label } from "../../engine/ui/label";
import { ScrollView } from "../../engine/ui/scroll-view";
import { Sprite } from "../../engine/ui/sprite";
import { recordNamedEffects } from "../kit/testing/fixture";
import { FindingItem, ItemFound, ItemGet, LevelFindingNormalBase } from "./LevelFindingNormalBase";
import { resetLocks } from "./Lockable";
import { mountOnScreen } from "../testing/mount";

/** A level built on the base the way the picture-finding levels are. */
class lv_fixture_finder extends LevelFindingNormalBase {
  found = 0;

  /**
   * `super.start()` calls the overridden `_addListener`, builds the slots and subscribes to
   * `ItemFound`, so the spots are already wired when this method adds its own count of `ItemGet`.
   */
  start(): void {
    super.start();
    bus.on(
      ItemGet,
      () => {
        // Counts filled slots, not taps: the base emits `ItemGet` only after filling one, so a
        // find with no free slot left cannot move the count past `itemNeedToFind`.
        if (++this.found === this.itemNeedToFind) void this.success();
      },
      this,
    );
  }

  _addListener(): void {
    super._addListener();
    this.items.forEach((rec, i) => {
      const n = rec.node;
      n?.on(
        NodeEvent.TouchEnd,
        () => {
          // A spot hidden by its first touch must not report again, because each `ItemFound` would
          // use up another slot.
          if (!n.active) return;
          n.active = false;
          bus.emit(ItemFound, i, n.toWorld({ x: 0, y: 0 }));
        },
        this,
      );
    });
  }
}

let rt: HeadlessRuntime;
let effects: string[];
beforeEach(() => {
  rt = new HeadlessRuntime();
  // The guard flag of `btnPromptClick` belongs to the class, not to a level, so without this a
  // lock closed in one test would drop the hint tap of the next.
  rt.onDispose(resetLocks);
  effects = recordNamedEffects(rt);
});
afterEach(() => rt.dispose());

function box(parent: Node, name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * `items` sets the length of the record list and `slots` sets `itemNeedToFind`; they differ when a
 * test needs more finds than slots or the reverse.
 */
function mount(options: { items?: number; slots?: number; picWidth?: number } = {}) {
  const count = options.items ?? 10;
  const root = new Node("lv_fixture_finder");
  root.setSize(750, 1334);
  root.setPosition(375, 667);
  const lv = root.addComponent(lv_fixture_finder);
  const pic = box(root, "pic", options.picWidth ?? 900, 1600);
  const bar = box(root, "bar", 500, 100, 0, -600);
  const view = bar.addComponent(ScrollView);
  const content = box(bar, "content", 1000, 100);
  // With its anchor at the left and x at -250, the content starts at the left edge of the 500-wide
  // bar and runs 500 past its right edge, which leaves room to scroll.
  content.anchorX = 0;
  content.x = -250;
  view.content = content;
  const template = box(root, "slot", 100, 100);
  // The template stays hidden; `initUI` switches on each clone, not the template itself.
  template.active = false;
  box(template, "icon", 80, 80).addComponent(Sprite);
  box(template, "name", 80, 20).addComponent(Label);
  box(template, "lock", 80, 80);
  const title = box(root, "title", 300, 40).addComponent(Label);
  lv.picNode = pic;
  lv.scrollView = view;
  lv.content = content;
  lv.item = template;
  lv.title = title;
  lv.titleStr = "找出十处异常";
  lv.wordPassed = "终于找齐了";
  lv.sfPassed = new SpriteFrame({ name: "passed", width: 10, height: 10 });
  lv.itemNeedToFind = options.slots ?? 10;
  lv.items = Array.from({ length: count }, (_, i) => {
    const rec = new FindingItem();
    // Spots stand 80 apart from x = -400, so spot 4 is at -80. The level reaches only to -375,
    // which puts spot 0 off its left edge until the picture is panned.
    rec.node = box(pic, `spot${i}`, 40, 40, -400 + i * 80, 0);
    rec.sfIcon = new SpriteFrame({ name: `icon${i}`, width: 10, height: 10 });
    rec.title = `物品${i}`;
    return rec;
  });
  mountOnScreen(root);
  return { lv, pic, content, view, template };
}

/**
 * Skips the touch and enters where a tapped spot would. The base's handler takes the index and
 * ignores the point, so any position will do.
 */
const find = (i: number) => bus.emit(ItemFound, i, { x: 0, y: 0 });
const slotShows = (slot: Node) => [
  slot.child("icon")!.getComponent(Sprite)!.frame?.name,
  slot.child("name")!.getComponent(Label)!.text,
  slot.child("lock")!.active,
];

describe("The find-items base level", () => {
  it("builds its bar at start: the title and one shown copy of the template per item to find", async () => {
    // Ten records but six slots: the bar's length follows `itemNeedToFind`, not the length of
    // `items`.
    const { lv, content, template } = mount({ slots: 6 });
    await rt.step();
    expect(lv.title?.text).toBe("找出十处异常");
    expect(content.children.map((c) => c.active)).toEqual([true, true, true, true, true, true]);
    expect(template.active).toBe(false);
  });

  it("fills slots in the order of finding, whatever the item index", async () => {
    const { content } = mount();
    await rt.step();
    const got = rt.record(ItemGet);
    for (const i of [7, 2, 9]) find(i);
    expect(got.map((e) => e.args[0])).toEqual([7, 2, 9]);
    // Three finds leave `_found` at 3, so the fourth slot still looks as it was cloned: no frame,
    // an empty label and its lock showing.
    expect(content.children.slice(0, 4).map(slotShows)).toEqual([
      ["icon7", "物品7", false],
      ["icon2", "物品2", false],
      ["icon9", "物品9", false],
      [undefined, "", true],
    ]);
    expect(effects).toEqual(["找到物品", "找到物品", "找到物品"]);
  });

  it.each([
    { nth: 1, fraction: 0 },
    { nth: 4, fraction: 0.3 },
    { nth: 10, fraction: 0.9 },
  ])("find number $nth scrolls the bar to $fraction before it fills the slot", async ({ nth, fraction }) => {
    const { view } = mount();
    await rt.step();
    let seen = -1;
    // `ItemGet` goes out at the end of `fillNextSlot`, after the scroll, and each find overwrites
    // `seen`, so the last one counts. For the fourth find the slot index is 3 of 10 slots, hence
    // 0.3.
    bus.on(ItemGet, () => (seen = view.scrollFraction));
    for (let i = 0; i < nth; i++) find(i);
    expect(seen).toBeCloseTo(fraction, 5);
  });

  it("drops the level's listeners from a slot it fills", async () => {
    const { lv, content } = mount();
    await rt.step();
    const slot = content.children[0];
    // Registered with the level as owner, which is what `offOwner(this)` removes when the slot is
    // filled.
    slot.on(NodeEvent.TouchEnd, () => {}, lv);
    find(3);
    expect(slot.takesTouches).toBe(false);
  });

  it("a find with every slot filled fills nothing and reports nothing, after its sound", async () => {
    const { content } = mount({ items: 4, slots: 3 });
    await rt.step();
    const got = rt.record(ItemGet);
    const warn = console.warn;
    // The fourth find logs a warning, muted here to keep the test output quiet.
    console.warn = () => {};
    for (const i of [0, 1, 2, 3]) find(i);
    console.warn = warn;
    expect(got.map((e) => e.args[0])).toEqual([0, 1, 2]);
    // The sound plays before the slot is looked up, so four finds make four sounds but only three
    // `ItemGet` events.
    expect(effects).toHaveLength(4);
    expect(content.childrenCount).toBe(3);
  });

  it("a tapped spot is found once, and the tenth find ends in success 2 s later", async () => {
    const { lv } = mount();
    await rt.step();
    const ends = rt.record("success");
    // Spot 4 lies mid-picture, on the screen without a pan.
    await rt.tap(lv.items[4].node!);
    await rt.tap(lv.items[4].node!);
    expect(lv.found).toBe(1);
    // The nine other finds go over the bus, since some spots lie off the screen. With the tapped
    // one they bring `found` to 10, and the 2 s count from there.
    for (let i = 0; i < 10; i++) if (i !== 4) find(i);
    await rt.advance(1.9);
    expect(ends).toEqual([]);
    await rt.advance(0.1);
    expect(ends).toEqual([{ name: "success", args: [{ successWord: "终于找齐了", sf: lv.sfPassed }] }]);
  });

  it("a back tap within the 2 s of success leaves the level and reports no success", async () => {
    const { lv } = mount();
    await rt.step();
    const got = rt.record("success", "chapter_close", "menu");
    void lv.success();
    await rt.advance(1);
    lv.btnBackClick();
    // This carries time to 3 s, past the 2 s at which the success would have been reported had the
    // level stayed.
    await rt.advance(2);
    expect(got.map((e) => e.name)).toEqual(["chapter_close", "menu"]);
    expect(lv.isValid).toBe(false);
  });

  it("failed reports fail 2 s after the call", async () => {
    const { lv } = mount();
    await rt.step();
    const got = rt.record("fail");
    void lv.failed();
    await rt.advance(1.99);
    expect(got).toHaveLength(0);
    await rt.advance(0.01);
    expect(got).toHaveLength(1);
  });

  it("the hint button tapped twice within a second opens the hint panel once", async () => {
    const { lv } = mount();
    await rt.step();
    const tips = rt.record("tip");
    // Taps fall at 0, 0.5 and 1 s. The first closes the guard for 1000 ms, the second is dropped,
    // and the third comes just as the guard opens, so two events are expected in all.
    lv.btnPromptClick();
    await rt.advance(0.5);
    lv.btnPromptClick();
    await rt.advance(0.5);
    lv.btnPromptClick();
    expect(tips).toEqual([
      { name: "tip", args: [null, null, [], 0] },
      { name: "tip", args: [null, null, [], 0] },
    ]);
  });

  it("a sleep ends on engine time and never once the level is gone", async () => {
    const { lv } = mount();
    let woke = 0;
    void lv.sleep(0.5).then(() => woke++);
    await rt.advance(0.5);
    // The first sleep has already woken, giving 1. This one is still pending when the node is
    // destroyed, so the count must stay there.
    void lv.sleep(0.5).then(() => woke++);
    lv.node.destroy();
    await rt.advance(1);
    expect(woke).toBe(1);
  });
});

describe("The pan of the picture", () => {
  // The level is 750 wide. A 900-wide picture may move (900 - 750) / 2 = 75 to either side before
  // an edge would show, and a 750-wide one cannot move at all. A 500-wide one ends at (750 - 500)
  // / 2 = 125 whichever way it is dragged, its right edge on the level's right edge.
  it.each([
    { picWidth: 900, dx: 200, x: 75 },
    { picWidth: 900, dx: -200, x: -75 },
    { picWidth: 750, dx: 60, x: 0 },
    { picWidth: 750, dx: -60, x: 0 },
    { picWidth: 500, dx: 60, x: 125 },
    { picWidth: 500, dx: -60, x: 125 },
  ])("a picture $picWidth wide dragged by $dx ends at x = $x", async ({ picWidth, dx, x }) => {
    const { pic } = mount({ picWidth });
    await rt.step();
    // The level's centre is at (375, 667), so the drag starts 30 right of it and 300 above: on the
    // picture at every width tested, and clear of the row of spots at y = 0.
    await rt.drag({ x: 375 + 30, y: 667 + 300 }, dx, 0, { frames: 4 });
    expect(pic.x).toBeCloseTo(x, 5);
  });

  it("a picture narrower than the level node left at x = 0 stays there", async () => {
    const { lv, pic } = mount({ picWidth: 500 });
    await rt.step();
    // Called without a drag, the limit leaves the narrow picture centred; the 125 of the cases
    // above comes only with a drag.
    lv.restrictPic();
    expect(pic.x).toBe(0);
  });

  it("records the start point of one finger", async () => {
    const { lv } = mount();
    await rt.step();
    await rt.touchStart({ x: 400, y: 900 });
    expect(lv.startpos).toEqual({ x: 400, y: 900 });
  });
});
