/*
 * Checks `KeptLiveWatch` and `hiddenBy` on a small level with one back button and an empty layer
 * drawn above it. Each table case changes that tree, then looks at it twice with hand-set times,
 * so the outcome does not depend on the engine clock. Covers need the second look to count, while
 * a taken press or a missing node is reported on either one. The later tests follow a cover that
 * comes and goes, and a picture that is partly hidden.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Armature } from "../../../engine/anim/armature";
import { SpriteFrame } from "../../../engine/assets/sprite-frame";
import type { Node } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { Button } from "../../../engine/ui/button";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Sprite } from "../../../engine/ui/sprite";
import { mountOnScreen } from "../../testing/mount";
import { box as fixtureBox } from "../walk/fixtures/fixture-nodes";
import { FADE_HOLD, hiddenBy, type KeptLive, KeptLiveWatch } from "./kept-live";

// The watch's look at what a level keeps live: drawn with nothing opaque over it for longer than a
// fade, and taking a press where it is drawn, unless a layer the level names as its holder shows.

const box = (parent: Node, name: string, w: number, h: number, x = 0, y = 0) =>
  fixtureBox(parent, name, { w, h, x, y });

const picture = (n: Node, name: string) => {
  n.addComponent(Sprite).frame = new SpriteFrame({ name });
  return n;
};

/** A page, a back button in the top row, and a layer above both for each case to fill. */
function level(): { lv: Node; above: Node } {
  const lv = fixtureBox(null, "lv", { w: 750, h: 1334 });
  picture(box(lv, "page", 750, 1334), "房间");
  box(lv, "back", 100, 70, -315, 600).addComponent(Button);
  const above = box(lv, "above", 750, 1334);
  return { lv: mountOnScreen(lv), above };
}

/**
 * No node is called "notouch" in the plain level, so the holder exemption stays idle until a case
 * gives a layer that name.
 */
const KEPT: KeptLive = { back: ["notouch"] };
const over = (cover: string) => `"${cover}" lies over the kept-live "back"`;
/**
 * The point is the button's centre on screen: 375 - 315 = 60 across and 667 + 600 = 1267 up.
 */
const taken = (by: string) => `a press on the kept-live "back" at (60, 1267) is taken by "${by}"`;

describe("The layout watch's kept-live controls", () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = new HeadlessRuntime();
  });
  afterEach(() => rt.dispose());

  it.each<{ case: string; set: (lv: Node, above: Node) => void; kept?: KeptLive; found: string[] }>([
    { case: "nothing over it", set: () => {}, found: [] },
    {
      case: "an opaque close-up drawn above it",
      // Spans y from -340 to 660, which takes in the button's 565 to 635. Moved down to -160, as
      // in a later case, the same picture ends at 340 and misses it.
      set: (_lv, a) => void picture(box(a, "closeUp", 750, 1000, 0, 160), "特写"),
      found: [over("above/closeUp")],
    },
    {
      case: "a stand-in of a close-up's art drawn above it",
      set: (_lv, a) => void box(a, "kill", 750, 1334).addComponent(Armature),
      found: [over("above/kill")],
    },
    {
      case: "a close-up that leaves the top row",
      set: (_lv, a) => void picture(box(a, "closeUp", 750, 1000, 0, -160), "特写"),
      found: [],
    },
    {
      case: "a see-through shade above it",
      set: (_lv, a) => {
        picture(box(a, "shade", 750, 1334), "遮罩").opacity = 150;
      },
      found: [],
    },
    {
      case: "an opaque close-up drawn below it",
      set: (lv) => void picture(box(lv.find("page")!, "closeUp", 750, 1334), "特写"),
      found: [],
    },
    {
      case: "a block above it that takes its press",
      set: (_lv, a) => void box(a, "block", 750, 1334).addComponent(InputBlocker),
      found: [taken("above/block")],
    },
    {
      case: "a block that answers a press through a blocker's let-through on the button",
      set: (lv, a) => {
        box(a, "block", 750, 1334).addComponent(InputBlocker).letsThrough = lv.find("back");
      },
      found: [],
    },
    {
      case: "the holder the level names",
      // The black picture and the blocker would each give a fault, but a showing holder makes the
      // watch skip the control before either check.
      set: (_lv, a) => {
        a.name = "notouch";
        a.addComponent(InputBlocker);
        picture(box(a, "black", 750, 1334), "黑幕");
      },
      found: [],
    },
    {
      case: "a control hidden",
      set: (lv, a) => {
        lv.find("back")!.active = false;
        a.addComponent(InputBlocker);
      },
      found: [],
    },
    {
      case: "a control the level lacks",
      set: () => {},
      kept: { ...KEPT, "UI/back": [] },
      found: ['no node at the kept-live "UI/back"'],
    },
  ])("$case", ({ set, kept, found }) => {
    const { lv, above } = level();
    set(lv, above);
    const watch = new KeptLiveWatch();
    // The first look only records when a cover began. The second comes 1.1 seconds later, past the
    // 1 second hold, so a cover still there is reported.
    watch.look(lv, kept ?? KEPT, undefined, 0);
    expect(watch.look(lv, kept ?? KEPT, undefined, FADE_HOLD + 0.1)).toEqual(found);
  });

  it("lets a cover pass over a control for as long as a fade takes, and counts it again when it comes back", () => {
    const { lv, above } = level();
    const black = picture(box(above, "fade", 750, 1334), "黑幕");
    const watch = new KeptLiveWatch();
    const at = (t: number) => watch.look(lv, KEPT, undefined, t);
    // Exactly `FADE_HOLD` is still allowed, as the watch reports only a longer stay.
    expect([at(0), at(FADE_HOLD)]).toEqual([[], []]);
    black.active = false;
    expect(at(FADE_HOLD + 0.1)).toEqual([]);
    black.active = true;
    // The look without the cover dropped its start time, so counting restarts at 1.2: by 2.1 it
    // has lain 0.9 seconds, by 2.3 it has lain 1.1 and is reported.
    expect([at(FADE_HOLD + 0.2), at(2 * FADE_HOLD + 0.1), at(2 * FADE_HOLD + 0.3)]).toEqual([
      [],
      [],
      [over("above/fade")],
    ]);
  });

  it("names what hides part of where a picture shows", () => {
    const { lv, above } = level();
    const win = picture(box(lv, "win", 750, 1000), "镜中的怪物");
    // Moves the picture just above the page. Left last among its siblings, it would be drawn over
    // the "above" layer and nothing could hide it.
    win.siblingIndex = 1;
    // Covers y from -40 to 600, so it hides the upper part of a picture that spans -500 to 500.
    picture(box(above, "hand", 750, 640, 0, 280), "手");
    expect(hiddenBy(lv, win)).toEqual(["above/hand"]);
  });
});
