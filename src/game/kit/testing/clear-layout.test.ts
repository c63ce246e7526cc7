/*
 * Pins down what the layout watch reports for a mounted level at one moment: covers over bar
 * slots, titles and tap areas, talk bubbles that a press does not reach, and finds in a picture
 * that can be panned. Each group has its own builder, which lays out a 750 × 1334 level around a
 * centred origin. A case then adds or changes nodes and compares the messages, so their wording,
 * paths and order count. Moving a box in a builder can change several cases.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../engine/assets/sprite-frame";
import { Component, type Node } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { NodeEvent } from "../../../engine/core/node";
import { Button } from "../../../engine/ui/button";
import { HitArea } from "../../../engine/ui/hit-area";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { mountOnScreen } from "../../testing/mount";
import { box as fixtureBox } from "../walk/fixtures/fixture-nodes";
import { bindLineEnd } from "../talk";
import { bubblesUntappableNow, overlapsNow } from "./clear-layout";

// The watch's second look: buttons and panels drawn over the slots of a level's bars, their icons
// and names, and its title.

class BarOwner extends Component {
  /**
   * `level()` points these two at its bar and title; the bubble levels leave both null and use the
   * component only as the owner given to `bindLineEnd`.
   */
  contentCenter: Node | null = null;
  titletext: Label | null = null;
}

const box = (parent: Node | null, name: string, w: number, h: number, x = 0, y = 0) =>
  fixtureBox(parent, name, { w, h, x, y });

/** Three slots of 120 at the bottom (x −140, 0, 140), slot 0's icon still without a picture. */
function level(): Node {
  const root = box(null, "lv", 750, 1334);
  const owner = root.addComponent(BarOwner);
  const bar = box(root, "bar", 400, 140, 0, -580);
  for (let k = 0; k < 3; k++) {
    const slot = box(bar, `slot${k}`, 120, 140, (k - 1) * 140);
    const icon = box(slot, "icon", 84, 84, 0, 14).addComponent(Sprite);
    // Slot 0 has no picture and only slot 2 has a name, so the cases can tell a cover of the bare
    // slot from a cover of something drawn in it.
    if (k > 0) icon.frame = new SpriteFrame({ name: "icon" });
    box(slot, "name", 120, 30, 0, -52).addComponent(Label).text = k === 2 ? "钥匙" : "";
  }
  owner.contentCenter = bar;
  owner.titletext = box(root, "title", 500, 70, 0, 600).addComponent(Label);
  owner.titletext.text = "找出线索";
  return mountOnScreen(root);
}

const button = (parent: Node, name: string, w: number, h: number, x: number, y: number) => {
  const n = box(parent, name, w, h, x, y);
  n.addComponent(Button);
  return n;
};

describe("The layout watch's buttons and panels over slots and titles", () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = new HeadlessRuntime();
  });
  afterEach(() => rt.dispose());

  it.each([
    {
      case: "a button over a slot with its picture",
      // The button spans y −628 to −532 and the name in slot 2 spans −647 to −617, so they share
      // 11 px and the name is reported along with the slot and its icon.
      add: (lv: Node) => button(lv, "tip", 96, 96, 140, -580),
      found: ['"tip" over "bar/slot2"', '"tip" over "bar/slot2/icon"', '"tip" over "bar/slot2/name"'],
    },
    {
      case: "a button over an empty slot, whose icon and name show nothing yet",
      add: (lv: Node) => button(lv, "tip", 96, 96, -140, -580),
      found: ['"tip" over "bar/slot0"'],
    },
    {
      case: "a button over the title",
      add: (lv: Node) => button(lv, "back", 100, 70, -60, 600),
      found: ['"back" over "title"'],
    },
    {
      case: "a part of a slot that takes touches over its icon",
      // The button sits at the icon's centre. The slot is its parent and is not reported, only the
      // icon beside it.
      add: (lv: Node) => button(lv.find("bar/slot1")!, "close", 40, 40, 0, 14),
      found: ['"bar/slot1/close" over "bar/slot1/icon"'],
    },
    {
      case: "a button drawn below the bar",
      add: (lv: Node) => {
        const b = button(lv, "tip", 96, 96, 140, -580);
        b.siblingIndex = 0;
        return b;
      },
      found: [],
    },
    {
      case: "a hidden slot",
      add: (lv: Node) => {
        lv.find("bar/slot2")!.active = false;
        return button(lv, "tip", 96, 96, 140, -580);
      },
      found: [],
    },
    {
      case: "a blocker over the whole screen",
      add: (lv: Node) => box(lv, "fade", 750, 1334).addComponent(InputBlocker).node,
      found: [],
    },
  ])("$case", ({ add, found }) => {
    const lv = level();
    add(lv);
    expect(overlapsNow(lv, { covers: [] })).toEqual(found);
  });

  it.each([
    { case: "over the curtain's printed name", x: 60, y: 125, found: ['"UI/rule" over "name of curtain"'] },
    { case: "over a corner of the curtain clear of its name", x: 300, y: 440, found: [] },
  ])("notes the top row's button $case", ({ x, y, found }) => {
    const lv = level();
    // The curtain spans x 20 to 340 and y 110 to 470. Both buttons overlap it, the first by 90 ×
    // 50 px at its lower left, the second by 90 × 65 px at its upper right, so overlap alone is
    // not what gets reported.
    const curtain = box(lv, "curtain", 320, 360, 180, 290);
    curtain.addComponent(Sprite).frame = new SpriteFrame({ name: "窗帘" });
    curtain.on(NodeEvent.TouchEnd, () => {});
    const ui = box(lv, "UI", 750, 1334);
    box(ui, "titleBar", 520, 80, 0, 600);
    button(ui, "rule", 100, 70, x, y);
    expect(overlapsNow(lv, { covers: ["UI/titleBar"] })).toEqual(found);
  });

  it("leaves out a layer that is a screen of its own", () => {
    const lv = level();
    // At 1244 high and 45 px down, the layer ends at y 577, 90 px short of the screen's top, so it
    // does not fill the screen as the fade blocker above does.
    box(lv, "opening", 750, 1244, 0, -45).addComponent(InputBlocker);
    // Shows that the layer is reported by default; without this the empty list below would prove
    // nothing about `screens`.
    expect(overlapsNow(lv, { covers: [] }).length).toBeGreaterThan(0);
    expect(overlapsNow(lv, { covers: [], screens: ["opening"] })).toEqual([]);
  });
});

describe("The layout watch's talk bubbles", () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = new HeadlessRuntime();
  });
  afterEach(() => rt.dispose());

  /**
   * A level with a tap area low on its picture and a bubble whose click ends the line: a picture
   * with its text, on the bubble's own node, or lowered 200 px under a node of no size.
   */
  function talking(form: "own" | "lowered" | "lowered, taking its taps"): Node {
    const root = box(null, "lv", 750, 1334);
    const owner = root.addComponent(BarOwner);
    box(root, "area", 200, 200, 0, 240).on(NodeEvent.TouchEnd, () => {});
    const own = form === "own";
    // In the own form the bubble spans y 365 to 515, clear of the area, which ends at 340. In the
    // lowered forms speak has no size and its picture lies at 365 − 125 = 240, right on the area's
    // centre, so a press on the picture misses speak's own box.
    const speak = box(root, "speak", own ? 680 : 0, own ? 150 : 0, 0, own ? 440 : 365);
    speak.active = true;
    const look = own ? speak : box(speak, "bubble", 680, 150, 0, -125);
    look.addComponent(Sprite).frame = new SpriteFrame({ name: "对话框" });
    if (form === "lowered, taking its taps") look.addComponent(HitArea);
    box(look, "label", 640, 130).addComponent(Label).text = "半年来，本市已有十二名儿童失踪……";
    bindLineEnd(owner, speak, "Event:line_end");
    speak.addComponent(Button);
    return mountOnScreen(root);
  }

  it.each([
    { form: "own" as const, add: () => {}, found: [] },
    { form: "lowered, taking its taps" as const, add: () => {}, found: [] },
    {
      form: "lowered" as const,
      // The picture's centre, y 240, is 667 + 240 = 907 on the screen; the label shares that
      // centre, so both messages give the same point.
      add: () => {},
      found: [
        'bubble "speak": its picture of "speak/bubble" at (375, 907) is taken by "area"',
        'bubble "speak": its text of "speak/bubble/label" at (375, 907) is taken by "area"',
      ],
    },
    {
      form: "lowered" as const,
      add: (lv: Node) => lv.find("area")!.destroy(),
      found: [
        'bubble "speak": its picture of "speak/bubble" at (375, 907) takes no press',
        'bubble "speak": its text of "speak/bubble/label" at (375, 907) takes no press',
      ],
    },
    {
      form: "own" as const,
      add: (lv: Node) => button(lv, "next", 300, 60, 0, 440),
      found: [
        'bubble "speak": its picture of "speak" at (375, 1107) is taken by "next"',
        'bubble "speak": its text of "speak/label" at (375, 1107) is taken by "next"',
      ],
    },
    {
      form: "own" as const,
      // A child of the bubble that takes the press counts as a taker too, since the press then
      // does not land on speak.
      add: (lv: Node) => button(lv.find("speak")!, "close", 700, 40, 0, 0),
      found: [
        'bubble "speak": its picture of "speak" at (375, 1107) is taken by "speak/close"',
        'bubble "speak": its text of "speak/label" at (375, 1107) is taken by "speak/close"',
      ],
    },
    {
      form: "lowered" as const,
      // A block over the whole screen silences the check, even though the lowered bubble could not
      // be tapped without it either.
      add: (lv: Node) => box(lv, "notouch", 750, 1334).addComponent(InputBlocker),
      found: [],
    },
  ])("$form bubble", async ({ form, add, found }) => {
    const lv = talking(form);
    add(lv);
    await rt.step();
    expect(bubblesUntappableNow(lv)).toEqual(found);
  });

  it("looks at a shown bubble only, its text only while it has one", () => {
    const lv = talking("lowered");
    lv.find("speak/bubble/label")!.getComponent(Label)!.text = "";
    expect(bubblesUntappableNow(lv)).toEqual([
      'bubble "speak": its picture of "speak/bubble" at (375, 907) is taken by "area"',
    ]);
    lv.find("speak")!.active = false;
    expect(bubblesUntappableNow(lv)).toEqual([]);
  });
});

describe("The layout watch's panned pictures", () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = new HeadlessRuntime();
  });
  afterEach(() => rt.dispose());

  /**
   * A picture of 750 × `tall` panned up and down under the item bar (170 high at the foot), now
   * `up` above its centre, with a tap area of 100 × 120 at `y` in it; a line's bubble, hidden,
   * over where the area shows now.
   */
  function panned(tall: number, y: number, up = 0): Node {
    const root = box(null, "lv", 750, 1334);
    const pic = box(root, "pic", 750, tall, 0, up);
    pic.on(NodeEvent.TouchMove, () => {});
    box(pic, "area", 100, 120, 0, y).on(NodeEvent.TouchEnd, () => {});
    // The bar spans y −667 to −497, so a target is clear of it once its lower edge is above −497.
    box(root, "bar", 750, 170, 0, -582).addComponent(Sprite).frame = new SpriteFrame({ name: "道具栏" });
    const speak = box(root, "speak", 600, 200, 0, y + up);
    speak.addComponent(Sprite).frame = new SpriteFrame({ name: "对话框" });
    speak.active = false;
    return mountOnScreen(root);
  }

  // A picture that keeps the screen filled can rise by half its extra height: (1400 − 1334) / 2 =
  // 33 px or (2000 − 1334) / 2 = 333 px. The area at −560 has its lower edge at −620: raised by
  // 333 that edge is at −287 and clear, raised by 33 it is at −587 and still under the bar. The
  // area at −900 only reaches −567 at the full 333.
  it.each([
    { case: "a find above the bar", tall: 1400, y: -300, up: 0, found: [] },
    { case: "a find under the bar that a pan brings clear", tall: 2000, y: -560, up: 0, found: [] },
    {
      case: "a find under the bar at the foot of a short picture",
      tall: 1400,
      y: -560,
      up: 0,
      found: ['"bar" over "pic/area"'],
    },
    {
      case: "a find at the very foot of a tall picture panned down to it",
      tall: 2000,
      y: -900,
      up: 333,
      found: ['"bar" over "pic/area"'],
    },
  ])("$case", ({ tall, y, up, found }) => {
    const lv = panned(tall, y, up);
    expect(overlapsNow(lv, { covers: ["bar"], always: ["speak"], pans: ["pic"] })).toEqual(found);
  });

  it("takes a bubble hidden now for a cover of a target that is not panned only", () => {
    const lv = panned(1400, -300);
    // The layout is that of the table's first case; only `pans` is left out, and the hidden bubble
    // now counts.
    expect(overlapsNow(lv, { covers: ["bar"], always: ["speak"] })).toEqual(['"speak" over "pic/area"']);
  });
});
