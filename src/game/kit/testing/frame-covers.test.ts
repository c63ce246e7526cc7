/*
 * Checks `overlapsNow` by laying a picture over one small level in different ways and comparing
 * the exact faults it returns. `level` builds a 750 by 1334 tree whose `FrameOwner` points at the
 * controls, and `closeUp` adds the picture inside the layer a case picks. Sibling order decides
 * what is drawn above what, so the order in which nodes are added matters. A new headless runtime
 * is made before each test, and the level is built within it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../engine/assets/sprite-frame";
import { Component, type Node } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { Button } from "../../../engine/ui/button";
import { Label } from "../../../engine/ui/label";
import { Mask } from "../../../engine/ui/mask";
import { Sprite } from "../../../engine/ui/sprite";
import { mountOnScreen } from "../../testing/mount";
import { box as fixtureBox } from "../walk/fixtures/fixture-nodes";
import { overlapsNow } from "./clear-layout";

// The watch's look at the frame's controls: no opaque picture over the whole screen may lie
// above a live slot, title, hint or back button, unless the level names it a screen of its own.

class FrameOwner extends Component {
  content: Node | null = null;
  titletext: Label | null = null;
  /**
   * `frameControls` reads `tipBtn` and `back` by these exact names from components on the level's
   * root. One holds a Button and the other a Node, so both ways `nodeOf` resolves a field are
   * used.
   */
  tipBtn: Button | null = null;
  back: Node | null = null;
}

const box = (parent: Node | null, name: string, w: number, h: number, x = 0, y = 0) =>
  fixtureBox(parent, name, { w, h, x, y });

/** A picture of the level, two slots (the second hidden), the title, the hint and back buttons. */
function level(): Node {
  const root = box(null, "lv", 750, 1334);
  const owner = root.addComponent(FrameOwner);
  // Added before the controls, so a close-up put inside it is drawn below them.
  box(root, "pictures", 750, 1334);
  const bar = box(root, "bar", 400, 140, 0, -580);
  box(bar, "0", 120, 140, -70);
  box(bar, "1", 120, 140, 70).active = false;
  owner.content = bar;
  owner.titletext = box(root, "title", 500, 70, 0, 600).addComponent(Label);
  owner.titletext.text = "这只手臂有什么奇怪的？";
  owner.tipBtn = box(root, "tipBtn", 96, 96, 320, -445).addComponent(Button);
  owner.back = box(root, "back", 90, 70, -320, 600);
  owner.back.addComponent(Button);
  return mountOnScreen(root);
}

/** A close-up over the whole screen, put into the pictures (drawn below the frame) or above it. */
function closeUp(lv: Node, where: "pictures" | "above", o: { opacity?: number; w?: number } = {}): Node {
  const n = box(where === "above" ? lv : lv.find("pictures")!, "bg1", o.w ?? 750, 1334);
  n.addComponent(Sprite).frame = new SpriteFrame({ name: "第一只手的特写" });
  n.opacity = o.opacity ?? 255;
  return n;
}

/**
 * Listed in the order `frameControls` gathers them, slots, titles, then named fields, since
 * `toEqual` compares order too. Slot "bar/1" is absent because it is inactive.
 */
const ALL = ["bar/0", "title", "tipBtn", "back"].map((c) => `"bg1" hides frame control "${c}"`);

describe("The layout watch's frame controls under a picture over the whole screen", () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = new HeadlessRuntime();
  });
  afterEach(() => rt.dispose());

  it.each([
    { case: "a close-up drawn above the frame", add: (lv: Node) => closeUp(lv, "above"), found: ALL },
    { case: "a close-up under the frame", add: (lv: Node) => closeUp(lv, "pictures"), found: [] },
    {
      case: "a close-up above with the title emptied and the hint button hidden",
      add: (lv: Node) => {
        lv.find("title")!.getComponent(Label)!.text = "";
        lv.find("tipBtn")!.active = false;
        closeUp(lv, "above");
      },
      found: ALL.filter((f) => f.includes("bar/0") || f.includes("back")),
    },
    {
      case: "a shade that lets the frame show through",
      // 200 of 255 is about 0.78, below the 0.95 from which a picture counts as hiding what it
      // covers.
      add: (lv: Node) => closeUp(lv, "above", { opacity: 200 }),
      found: [],
    },
    {
      case: "a picture short of the whole screen",
      add: (lv: Node) => closeUp(lv, "above", { w: 700 }),
      found: [],
    },
    {
      case: "a close-up cut by a mask to a strip",
      // The close-up keeps its full 1334 height, but only the mask's 300 of it can show.
      add: (lv: Node) => {
        const mask = box(lv, "mask", 750, 300);
        mask.addComponent(Mask);
        closeUp(mask, "above");
      },
      found: [],
    },
  ])("$case", async ({ add, found }) => {
    const lv = level();
    add(lv);
    expect(overlapsNow(lv, { covers: [] })).toEqual(found);
  });

  it("leaves out the layers the level names as screens of their own, and what lies in them", () => {
    const lv = level();
    const death = box(lv, "failedBg", 750, 1334);
    closeUp(death, "above");
    // One fault per control, all from the "bg1" inside "failedBg". Naming the parent is enough to
    // drop them, because the search for covers does not descend into a named screen.
    expect(overlapsNow(lv, { covers: [] })).toHaveLength(4);
    expect(overlapsNow(lv, { covers: [], screens: ["failedBg"] })).toEqual([]);
  });
});
