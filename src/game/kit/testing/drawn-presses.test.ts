import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../engine/assets/sprite-frame";
import type { Vec2 } from "../../../engine/core/math";
import { type Node, NodeEvent } from "../../../engine/core/node";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { Mask } from "../../../engine/ui/mask";
import { Sprite } from "../../../engine/ui/sprite";
import { mountOnScreen } from "../../testing/mount";
import { box } from "../walk/fixtures/fixture-nodes";
import type { LevelWalks } from "../walk/format";
import { runWalk } from "../walk/runner";
import { drawnAt, pressesDrawn } from "./drawn-presses";

// The watch's look under each press of a walkthrough: something of the find's own is drawn
// there, not only the background over the whole screen.

const picture = (n: Node, name: string) => {
  n.addComponent(Sprite).frame = new SpriteFrame({ name });
  return n;
};

/** A screen-wide background and a tap area of 120 above the centre of the screen. */
function ground(): Node {
  const root = box(null, "lv", { w: 750, h: 1334 });
  picture(box(root, "背景", { w: 750, h: 1334 }), "墓冢外");
  box(root, "area", { w: 120, h: 60, y: 200 }).on(NodeEvent.TouchEnd, () => {});
  return root;
}

const CENTRE = { x: 375, y: 667 };

describe("What a press point shows", () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = new HeadlessRuntime();
  });
  afterEach(() => rt.dispose());

  it.each([
    { case: "a bare tap area on the background", add: () => {}, drawn: [] },
    {
      case: "a stand-in of the find inside its area",
      add: (lv: Node) => picture(box(lv.find("area")!, "图", { w: 120, h: 60 }), "木棍"),
      at: { x: 375, y: 867 },
      drawn: ["图"],
    },
    {
      case: "a text over the area",
      add: (lv: Node) => (box(lv, "name", { w: 200, h: 40 }).addComponent(Label).text = "木棍"),
      drawn: ["name"],
    },
    {
      case: "a label with no text",
      add: (lv: Node) => box(lv, "name", { w: 200, h: 40 }).addComponent(Label),
      drawn: [],
    },
    {
      case: "a picture faded out",
      add: (lv: Node) => (picture(box(lv, "图", { w: 120, h: 60 }), "木棍").opacity = 0),
      drawn: [],
    },
    {
      case: "a hidden picture",
      add: (lv: Node) => picture(box(lv, "图", { w: 120, h: 60, active: false }), "木棍"),
      drawn: [],
    },
    {
      case: "a picture cut away by a mask around it",
      add: (lv: Node) => {
        const mask = box(lv, "mask", { w: 100, h: 100, x: 200 });
        mask.addComponent(Mask);
        picture(box(mask, "图", { w: 600, h: 60, x: -200 }), "木棍");
      },
      drawn: [],
    },
    {
      case: "a second picture over the whole screen",
      add: (lv: Node) => picture(box(lv, "夜色", { w: 750, h: 1334 }), "夜色"),
      drawn: [],
    },
  ])("$case", ({ add, at, drawn }: { add: (lv: Node) => unknown; at?: Vec2; drawn: string[] }) => {
    const lv = mountOnScreen(ground());
    add(lv);
    expect(drawnAt(at ?? CENTRE).map((n) => n.name)).toEqual(drawn);
  });

  it("notes a walkthrough's bare presses, but not those the level takes anywhere", async () => {
    const build = () => {
      const lv = ground();
      lv.find("背景")!.on(NodeEvent.TouchEnd, () => {});
      const late = box(lv, "late", { w: 100, h: 100, x: -250, active: false });
      late.on(NodeEvent.TouchEnd, () => {});
      lv.find("area")!.once(NodeEvent.TouchEnd, () => (late.active = true));
      return lv;
    };
    const level: LevelWalks = {
      key: "ground",
      build,
      walks: [
        {
          name: "taps",
          ending: "none",
          within: 0,
          steps: [{ tap: "背景" }, { tap: "area" }, { drag: "late", by: [50, 0] }, { tap: [375, 300] }],
        },
      ],
    };
    const faults: string[] = [];
    const r = await runWalk(level, level.walks[0], {
      quiet: true,
      beforeStep: pressesDrawn(["背景"], (_lv, f) => faults.push(f)),
    });
    expect(r.error).toBeUndefined();
    expect(faults).toEqual([
      'press on "area" at (375, 867) shows only the background',
      // A node shown by the step before is looked at once it shows, as the step presses it.
      'press on "late" at (125, 667) shows only the background',
    ]);
  });
});
