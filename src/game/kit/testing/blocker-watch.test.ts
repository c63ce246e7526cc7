/*
 * Checks which presses the layout watch reports while a block fills the screen. Each case mounts
 * the same small level in a fresh headless runtime, lets its `set` function rearrange the tree,
 * and compares the strings from `overlapsNow` with the exact list expected. Sibling order decides
 * most outcomes: a later sibling is drawn above and takes the press first, so many cases lower the
 * block or show the panel.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { Button } from "../../../engine/ui/button";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { mountOnScreen } from "../../testing/mount";
import { box as fixtureBox } from "../walk/fixtures/fixture-nodes";
import type { LiveOverBlockers } from "./blocker-watch";
import { overlapsNow } from "./clear-layout";

// The watch's look under a block over the whole screen: what still takes a press there.

const box = (parent: Node, name: string, w: number, h: number, x = 0, y = 0) =>
  fixtureBox(parent, name, { w, h, x, y });

const button = (parent: Node, name: string, x: number, y: number) => {
  const n = box(parent, name, 100, 70, x, y);
  n.addComponent(Button);
  return n;
};

/** A page, a choice panel with one option, a back button above both and a block over all. */
function level(): { lv: Node; notouch: Node } {
  const lv = fixtureBox(null, "lv", { w: 750, h: 1334 });
  box(lv, "page", 750, 1334);
  const panel = box(lv, "panel", 750, 1334);
  panel.active = false;
  panel.addComponent(InputBlocker);
  button(panel, "option", 0, 200);
  button(lv, "back", -315, 600);
  const notouch = box(lv, "notouch", 750, 1334);
  notouch.addComponent(InputBlocker);
  return { lv: mountOnScreen(lv), notouch };
}

describe("The layout watch's presses through a block", () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = new HeadlessRuntime();
  });
  afterEach(() => rt.dispose());

  const over = (path: string) => `"${path}" takes a press over the blocker "notouch"`;

  it.each<{ case: string; set: (lv: Node, notouch: Node) => void; live?: LiveOverBlockers; found: string[] }>(
    [
      { case: "a block over all", set: () => {}, found: [] },
      {
        case: "a button drawn above a lowered block",
        // The siblings are page 0, panel 1, back 2 and notouch 3, so index 1 puts the block just
        // above the page, and back now lies over it.
        set: (_lv, b) => (b.siblingIndex = 1),
        found: [over("back")],
      },
      {
        case: "a button drawn above it that the layout keeps live",
        set: (_lv, b) => (b.siblingIndex = 1),
        live: { notouch: ["back"] },
        found: [],
      },
      {
        case: "a button kept live over another blocker only",
        // Live names are kept per blocker path: with only "fade" listed, notouch gets an empty
        // list and back is reported.
        set: (_lv, b) => (b.siblingIndex = 1),
        live: { fade: ["back"] },
        found: [over("back")],
      },
      {
        case: "a button above a block that leaves part of the screen",
        // At 1000 of 1334 px the block no longer fills the screen, so it is no cover and nothing
        // above it is looked at.
        set: (_lv, b) => {
          b.siblingIndex = 1;
          b.height = 1000;
        },
        found: [],
      },
      {
        case: "a button above the hidden block",
        set: (_lv, b) => {
          b.siblingIndex = 1;
          b.active = false;
        },
        found: [],
      },
      {
        case: "a panel let through the block",
        // The shown panel fills the screen with a blocker too, but it holds option, so only
        // notouch counts as a cover; back stays blocked and goes unreported.
        set: (lv, b) => {
          lv.find("panel")!.active = true;
          b.getComponent(InputBlocker)!.letsThrough = lv.find("panel");
        },
        found: [over("panel/option")],
      },
      {
        case: "a panel let through that the layout keeps live",
        // Naming the panel also keeps what lies below it, since "panel/option" starts with
        // "panel/".
        set: (lv, b) => {
          lv.find("panel")!.active = true;
          b.getComponent(InputBlocker)!.letsThrough = lv.find("panel");
        },
        live: { notouch: ["panel"] },
        found: [],
      },
      {
        case: "a button named live over a block that covers it",
        // The centre of back, (−315, 600) from the middle of a 750 × 1334 screen, is (375 − 315,
        // 667 + 600) = (60, 1267), where notouch, the last sibling, takes the press.
        set: () => {},
        live: { notouch: ["back"] },
        found: [
          '"back" is named live over the blocker "notouch", but a press on "back" at (60, 1267) is taken by "notouch"',
        ],
      },
      {
        // The block above answers for what it keeps live itself.
        case: "a button named live over a block that a second block covers",
        set: (lv) => box(lv, "black", 750, 1334).addComponent(InputBlocker),
        live: { notouch: ["back"] },
        found: [],
      },
      {
        // A panel is answered, not waited out: what stays live above it is the level's own matter.
        case: "a button above a shown panel with the block gone",
        set: (lv, b) => {
          lv.find("panel")!.active = true;
          b.active = false;
        },
        found: [],
      },
    ],
  )("$case", ({ set, live, found }) => {
    const { lv, notouch } = level();
    set(lv, notouch);
    expect(overlapsNow(lv, { covers: [], liveOverBlockers: live })).toEqual(found);
  });
});
