/*
 * Builds tiny levels out of plain boxes on a headless runtime and checks what is drawn under a
 * press, first through the helpers and then through whole walkthroughs. A fixture is mounted,
 * `drawnAt` lists the drawings at a screen point, and `pressMissesDrawing` turns that list and the
 * level's records into a fault text, or null when the press passes. `findsShownEarly` needs no
 * point and looks over the level's finds. The last group hands `pressesDrawn` to `runWalk` as its
 * look before a step and collects the faults. Each test gets its own runtime, which must exist
 * before anything is mounted and is disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Armature } from "../../../engine/anim/armature";
import { Skeleton } from "../../../engine/anim/skeleton";
import { SkeletonData } from "../../../engine/anim/skeleton-data";
import { SpriteFrame } from "../../../engine/assets/sprite-frame";
import { Component } from "../../../engine/core/component";
import type { Vec2 } from "../../../engine/core/math";
import { type Node, NodeEvent } from "../../../engine/core/node";
import { pressPointOf } from "../../../engine/input/press";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { Mask } from "../../../engine/ui/mask";
import { Sprite } from "../../../engine/ui/sprite";
import { mountOnScreen } from "../../testing/mount";
import { box } from "../walk/fixtures/fixture-nodes";
import type { LevelWalks, WalkStep } from "../walk/format";
import { runWalk } from "../walk/runner";
import { drawnAt, type PressExemptions, pressesDrawn } from "./drawn-presses";
import { findsShownEarly, itemRecords, pressMissesDrawing } from "./find-drawings";

// The watch's look under each press of a walkthrough: a drawing of the pressed thing shows there
// (its own picture, one its box is laid over, or one named for it; a skeletal stand-in only where
// it says what it shows), not only the background or another figure; and no find that a press
// cannot reach yet shows anything of itself.

const picture = (n: Node, name: string) => {
  // The frame's name is what the cases turn on: it is compared with the names and titles of the
  // pressed thing. The node comes back so that calls can nest or set its opacity.
  n.addComponent(Sprite).frame = new SpriteFrame({ name });
  return n;
};
/**
 * The listener does nothing; having one is what makes the node take touches.
 */
const tapArea = (n: Node) => {
  n.on(NodeEvent.TouchEnd, () => {});
  return n;
};

/** A level's item records, as the levels hold them: a node and a title each. */
class Records extends Component {
  /**
   * A record may have no node yet still carry a title; the veil cases use one to name a find that
   * has no area of its own.
   */
  items: { node: Node | null; title: string }[] = [];
}

/** A screen-wide background and a tap area of 120 above the centre of the screen. */
function ground(): Node {
  // Boxes are placed from their parent's centre with y upwards, so the area at y 200 has its
  // centre at 667 + 200 = 867 on screen and spans 837 to 897. The screen's centre lies outside it,
  // leaving only what a case adds to be found there.
  const root = box(null, "lv", { w: 750, h: 1334 });
  picture(box(root, "背景", { w: 750, h: 1334 }), "墓冢外");
  tapArea(box(root, "area", { w: 120, h: 60, y: 200 }));
  return root;
}

/**
 * Half of the 750 × 1334 screen; a case without `at` looks here.
 */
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
      // A child of the area sits on the area's own centre, hence the look at y 867 instead of the
      // screen's centre.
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
      // The mask spans x 525 to 625 on screen. The picture inside is shifted back by 200, so its
      // own box runs from 75 to 675 and does contain the centre at 375; only the mask's clipping
      // keeps it out of the list.
      add: (lv: Node) => {
        const mask = box(lv, "mask", { w: 100, h: 100, x: 200 });
        mask.addComponent(Mask);
        picture(box(mask, "图", { w: 600, h: 60, x: -200 }), "木棍");
      },
      drawn: [],
    },
    {
      case: "a second picture over the whole screen",
      // Filling the screen makes a picture count as background, even when it is drawn above the
      // first one.
      add: (lv: Node) => picture(box(lv, "夜色", { w: 750, h: 1334 }), "夜色"),
      drawn: [],
    },
  ])("$case", ({ add, at, drawn }: { add: (lv: Node) => unknown; at?: Vec2; drawn: string[] }) => {
    // The case's nodes are added after mounting here, while `room` adds them before.
    const lv = mountOnScreen(ground());
    add(lv);
    expect(drawnAt(at ?? CENTRE).map((n) => n.name)).toEqual(drawn);
  });
});

/**
 * The groom (200 × 460) standing in the room, and the tap area of the scalpel behind his back
 * (60 × 110), pressed at its centre; `add` lays out what else the case shows.
 */
/** A skeleton stand-in over the area, playing "standby"; `title` says what it shows. */
function standIn(parent: Node, name: string, title: string, w = 50): void {
  const ske = box(parent, name, {
    w,
    h: 100,
    ...(parent.name === "lv" ? { x: 40, y: -90 } : {}),
  }).addComponent(Skeleton);
  // An empty title leaves only the animation to print, which does not tell a player what the thing
  // is.
  ske.data = new SkeletonData({ name, animations: { standby: { duration: 1 } }, title });
  ske.setAnimation(0, "standby", true);
}

/**
 * The area is centred at (415, 577) and the groom spans x 275 to 475 and y 387 to 847, so a press
 * on the bare area lands on him. What `add` puts on the level comes later in draw order and lies
 * above both.
 */
function room(add: (lv: Node, area: Node) => void): { lv: Node; area: Node } {
  const lv = box(null, "lv", { w: 750, h: 1334 });
  picture(box(lv, "背景", { w: 1200, h: 1500 }), "婚房");
  picture(box(lv, "boy", { w: 200, h: 460, y: -50 }), "新郎");
  const area = tapArea(box(lv, "area_手术刀", { w: 60, h: 110, x: 40, y: -90 }));
  // The title shares no word with the area's name "手术刀", so a case can match by the name or by the
  // title separately.
  lv.addComponent(Records).items = [{ node: area, title: "新郎的武器" }];
  add(lv, area);
  return { lv: mountOnScreen(lv), area };
}

describe("A press lands on a drawing of the thing pressed", () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = new HeadlessRuntime();
  });
  afterEach(() => rt.dispose());

  const path = (n: Node) => n.name;

  it.each([
    { case: "a tap area on a plain figure", add: () => {}, fault: 'shows "boy", not the thing itself' },
    {
      case: "a picture of the thing inside the area",
      add: (_lv: Node, area: Node) => picture(box(area, "图", { w: 60, h: 110 }), "背后的手术刀"),
      fault: null,
    },
    {
      case: "a picture the area is laid over",
      // At 50 × 100 the picture fits wholly inside the 60 × 110 area, so it passes by position.
      add: (lv: Node) => picture(box(lv, "刀", { w: 50, h: 100, x: 40, y: -90 }), "刀"),
      fault: null,
    },
    {
      case: "a picture the area covers less than half of",
      // The area covers 60 of the picture's 140 in width at equal height, about 43 percent, which
      // is too little to make the picture its own.
      add: (lv: Node) => picture(box(lv, "刀", { w: 140, h: 110, x: 40, y: -90 }), "刀"),
      fault: 'shows "刀", not the thing itself',
    },
    {
      case: "a picture named as the area, bare of its kind",
      // The area covers only 6600 of 90000 here, so position cannot help, and the match has to
      // come from the name, as in the next two cases.
      add: (lv: Node) => picture(box(lv, "透镜里", { w: 300, h: 300, x: 40, y: -90 }), "手术刀"),
      fault: null,
    },
    {
      case: "a picture named after a word of its node's name",
      add: (lv: Node) => picture(box(lv, "特写 手术刀", { w: 300, h: 300, x: 40, y: -90 }), "特写"),
      fault: null,
    },
    {
      case: "a picture whose name is the record's title",
      add: (lv: Node) => picture(box(lv, "特写", { w: 300, h: 300, x: 40, y: -90 }), "新郎的武器"),
      fault: null,
    },
    {
      case: "the thing's picture under an opaque curtain",
      // The curtain is added after the area, so it is drawn over the knife and hides it at the
      // press point.
      add: (lv: Node, area: Node) => {
        picture(box(area, "图", { w: 60, h: 110 }), "背后的手术刀");
        picture(box(lv, "窗帘", { w: 200, h: 200, x: 40, y: -90 }), "窗帘");
      },
      fault: 'shows "窗帘", not the thing itself',
    },
    {
      case: "the thing's picture under a see-through glow",
      // The glow lies on top but is partly transparent, so the knife below still counts.
      add: (lv: Node) => {
        picture(box(lv, "刀", { w: 50, h: 100, x: 40, y: -90 }), "刀");
        picture(box(lv, "光", { w: 200, h: 200, x: 40, y: -90 }), "光").opacity = 120;
      },
      fault: null,
    },
    {
      case: "a figure drawn as a skeletal stand-in",
      // The groom's picture is switched off first, or it would still be found under the press and
      // named in the fault.
      add: (lv: Node) => {
        lv.find("boy")!.active = false;
        box(lv, "boy_ske", { w: 200, h: 460, y: -50 }).addComponent(Armature);
      },
      fault: 'shows only "boy_ske", not the thing itself',
    },
    {
      case: "a stand-in the area is laid over, printing only what it plays",
      add: (lv: Node) => standIn(lv, "手术刀_ske", ""),
      fault: 'shows "boy", not the thing itself',
    },
    {
      case: "a stand-in the area is laid over, printing what it shows",
      add: (lv: Node) => standIn(lv, "手术刀_ske", "藏起的刀"),
      fault: null,
    },
    {
      case: "a stand-in printing the record's title, wider than the area",
      add: (lv: Node) => standIn(lv, "刀_ske", "新郎的武器", 300),
      fault: null,
    },
    {
      case: "the pressed stand-in itself, printing only what it plays",
      add: (_lv: Node, area: Node) => standIn(area, "ske", ""),
      fault: 'shows "boy", not the thing itself',
    },
    {
      case: "nothing but the background",
      add: (lv: Node) => (lv.find("boy")!.active = false),
      fault: "shows only the background",
    },
  ])("$case", ({ add, fault }: { add: (lv: Node, area: Node) => unknown; fault: string | null }) => {
    // `room` has mounted the level by now, which the press point needs, being measured on screen.
    const { lv, area } = room(add);
    expect(pressMissesDrawing(area, drawnAt(pressPointOf(area)!), itemRecords(lv), path)).toBe(fault);
  });
});

describe("An area over a picture named for another find is not that find's drawing", () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = new HeadlessRuntime();
  });
  afterEach(() => rt.dispose());

  /** The bride's veil (120 × 100) with the area of a find laid over it, and the veil's own find. */
  function veil(title: string, veilFind: string | null) {
    const lv = box(null, "lv", { w: 750, h: 1334 });
    picture(box(lv, "背景", { w: 1200, h: 1500 }), "喜房");
    picture(box(lv, "盖头", { w: 120, h: 100, y: 200 }), "红盖头");
    // The area lies wholly within the veil and covers 9000 of its 12000, so by position alone the
    // veil would be its drawing. A record of another find that names the veil takes that away,
    // unless the area's own title names the veil too.
    const area = tapArea(box(lv, "area_扭头", { w: 100, h: 90, y: 205 }));
    const items = [{ node: area, title }];
    // The cast is needed because the array's type is inferred from its first entry, whose node is
    // never null.
    if (veilFind) items.push({ node: null as unknown as Node, title: veilFind });
    lv.addComponent(Records).items = items;
    return { lv: mountOnScreen(lv), area };
  }

  it.each([
    { case: "no other find", title: "扭头的新娘", other: null, fault: null },
    {
      case: "another find named after the veil",
      title: "扭头的新娘",
      other: "盖头下的脸",
      fault: 'shows "盖头", not the thing itself',
    },
    { case: "a find that is the veil itself", title: "红盖头下", other: "盖头下的脸", fault: null },
  ])("$case", ({ title, other, fault }) => {
    const { lv, area } = veil(title, other);
    expect(pressMissesDrawing(area, drawnAt(pressPointOf(area)!), itemRecords(lv), (n) => n.name)).toBe(
      fault,
    );
  });
});

/**
 * The basket with its doll and the lid over it, the lid's swipe area over both; `doll` gives the
 * doll's box.
 */
function basket(doll: { h: number; y: number }) {
  // Measured from the centre, the lid spans y -455 to -385 and its swipe area -500 to -360. A doll
  // of height 90 at -440 reaches down to -485, so 30 of its foot shows below the lid; one of
  // height 60 at -420 ends at -450 and is hidden.
  const lv = box(null, "lv", { w: 750, h: 1334 });
  const home = picture(box(lv, "bg3", { w: 900, h: 1334 }), "家里");
  picture(box(home, "篮子", { w: 130, h: 110, y: -450 }), "篮子");
  // The doll takes touches itself; it loses the press only because the swipe area comes later in
  // draw order.
  const found = picture(tapArea(box(home, "布娃娃", { w: 80, h: doll.h, y: doll.y })), "布娃娃");
  picture(box(home, "bg3_gaizi", { w: 130, h: 70, y: -420 }), "篮子盖");
  const lid = tapArea(box(home, "bg3_gaizi_touch", { w: 140, h: 140, y: -430 }));
  lv.addComponent(Records).items = [{ node: found, title: "布娃娃" }];
  return { lv, home, lid, found };
}

describe("A find kept under a cover shows nothing of itself until it can be pressed", () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = new HeadlessRuntime();
  });
  afterEach(() => rt.dispose());

  const path = (n: Node) => n.name;
  const faults = (lv: Node) => findsShownEarly(lv, itemRecords(lv), path);

  it("notes the doll's foot showing below the lid, whose swipe area takes the press there", () => {
    const { lv } = basket({ h: 90, y: -440 });
    expect(faults(mountOnScreen(lv))).toEqual([
      expect.stringMatching(/^"布娃娃" shows at .*, where a press is taken by "bg3_gaizi_touch"$/),
    ]);
  });

  it("notes a target the level only listens on, shown through a see-through curtain that takes its press", () => {
    // This level has no records, so the moon can only be noticed as a find through its touch
    // listener.
    const lv = box(null, "lv", { w: 750, h: 1334 });
    const room = picture(box(lv, "bg4", { w: 750, h: 1334 }), "房间");
    tapArea(picture(box(room, "moon", { w: 120, h: 120, y: 300 }), "月亮"));
    const curtain = tapArea(box(room, "curtain", { w: 320, h: 360, y: 300 }));
    curtain.addComponent(Armature).play("开", 0);
    expect(faults(mountOnScreen(lv))).toEqual([
      expect.stringMatching(/^"moon" shows at .*, where a press is taken by "curtain"$/),
    ]);
  });

  it.each([
    { case: "the doll all under the lid", doll: { h: 60, y: -420 }, change: () => {} },
    {
      case: "the doll once the lid is lifted",
      doll: { h: 90, y: -440 },
      // Both must go: the area that takes the press and the picture that hides the doll.
      change: ({ lid, home }: ReturnType<typeof basket>) => {
        lid.active = false;
        home.find("bg3_gaizi")!.active = false;
      },
    },
    {
      case: "the doll under a close-up that takes every press near it",
      doll: { h: 90, y: -440 },
      // The close-up is smaller than the screen, so this is a separate case from the full-screen
      // layer below.
      change: ({ lid, lv }: ReturnType<typeof basket>) => {
        lid.active = false;
        tapArea(box(lv, "shouji", { w: 700, h: 1200 }));
      },
    },
    {
      case: "the doll under a layer over the whole screen",
      doll: { h: 90, y: -440 },
      // The swipe area stays active, but the layer above it takes the press first, and that
      // passes.
      change: ({ lv }: ReturnType<typeof basket>) => tapArea(box(lv, "fade", { w: 750, h: 1334 })),
    },
  ])("lets pass $case", ({ doll, change }) => {
    const b = basket(doll);
    change(b);
    expect(faults(mountOnScreen(b.lv))).toEqual([]);
  });
});

/** The faults the watch notes over one walkthrough of the steps on the built level. */
async function watchedFaults(
  build: () => Node,
  steps: readonly WalkStep[],
  exempt: PressExemptions = {},
): Promise<string[]> {
  const level: LevelWalks = {
    key: "fixture",
    build,
    walks: [{ name: "steps", ending: "none", within: 0, steps }],
  };
  const faults: string[] = [];
  const r = await runWalk(level, level.walks[0], {
    quiet: true,
    beforeStep: pressesDrawn(exempt, (_lv, f) => faults.push(f)),
  });
  // A walk that broke off would have looked at fewer steps, and its short list of faults could
  // pass for a good result.
  expect(r.error).toBeUndefined();
  return faults;
}

describe("The watch over a walkthrough's presses", () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = new HeadlessRuntime();
  });
  afterEach(() => rt.dispose());

  it("notes its bare presses, but not those the level takes anywhere", async () => {
    const build = () => {
      const lv = ground();
      lv.find("背景")!.on(NodeEvent.TouchEnd, () => {});
      const late = box(lv, "late", { w: 100, h: 100, x: -250, active: false });
      late.on(NodeEvent.TouchEnd, () => {});
      // The node is hidden until the area's first press, so it can be judged only before the third
      // step.
      lv.find("area")!.once(NodeEvent.TouchEnd, () => (late.active = true));
      return lv;
    };
    // The first tap is exempted by `anywhere`, and the last names a bare point with no node to
    // compare, so neither adds a fault.
    const steps: WalkStep[] = [
      { tap: "背景" },
      { tap: "area" },
      { drag: "late", by: [50, 0] },
      { tap: [375, 300] },
    ];
    expect(await watchedFaults(build, steps, { anywhere: ["背景"] })).toEqual([
      'press on "area" at (375, 867) shows only the background',
      // A node shown by the step before is looked at once it shows, as the step presses it.
      'press on "late" at (125, 667) shows only the background',
    ]);
  });

  it("notes a drop onto a picture drawn without its name, not onto a named one", async () => {
    const level: LevelWalks = {
      key: "kitchen",
      build: () => {
        const lv = ground();
        const plate = tapArea(picture(box(lv, "plate", { w: 100, h: 60, y: -300 }), "盘子"));
        plate.on(NodeEvent.TouchMove, () => {});
        // `plain` makes the frame draw without its printed name, while the board's frame below
        // keeps it; that is the only difference the two drops test.
        const plain = new SpriteFrame({ name: "微波炉", plain: true });
        box(lv, "microwave", { w: 220, h: 150, x: 200, y: 300 }).addComponent(Sprite).frame = plain;
        picture(box(lv, "board", { w: 220, h: 150, x: -200, y: 300 }), "砧板");
        return lv;
      },
      walks: [
        {
          name: "drops",
          ending: "none",
          within: 0,
          steps: [
            { drag: "plate", to: "microwave" },
            { drag: "plate", to: "board" },
          ],
        },
      ],
    };
    const faults: string[] = [];
    const r = await runWalk(level, level.walks[0], {
      quiet: true,
      beforeStep: pressesDrawn({}, (_lv, f) => faults.push(f)),
    });
    expect(r.error).toBeUndefined();
    expect(faults).toEqual(['drop onto "microwave": a picture drawn without its name']);
  });

  it("notes a find shown early at the step it shows before", async () => {
    const build = () => {
      const { lv, home, lid } = basket({ h: 90, y: -440 });
      // The first step's press removes the cover, so the doll is reported in the look before that
      // step and no longer before the second.
      lid.once(NodeEvent.TouchEnd, () => {
        lid.active = false;
        home.find("bg3_gaizi")!.active = false;
      });
      return lv;
    };
    expect(await watchedFaults(build, [{ tap: "bg3/bg3_gaizi_touch" }, { tap: "bg3/布娃娃" }])).toEqual([
      expect.stringMatching(/^"bg3\/布娃娃" shows at .*, where a press is taken by "bg3\/bg3_gaizi_touch"$/),
    ]);
  });

  it("notes a drop onto a target that shows nothing of itself there, the dragged thing left out", async () => {
    const build = () => {
      const lv = ground();
      // The father spans x -200 to 0 and y -210 to 210 from the centre, so the whole branch area
      // lies on him but covers only about 15 percent of his picture.
      picture(box(lv, "fuqinanim", { w: 200, h: 420, x: -100 }), "父亲");
      // The branch area on his back, bare; the meat lies over it already.
      box(lv, "fuqin_shuzhiArea", { w: 80, h: 160, x: -130, y: 100 });
      // The meat shares the area's centre and is drawn above the father; if it were counted, the
      // fault would name it instead of him.
      const meat = picture(box(lv, "furouNode", { w: 60, h: 50, x: -130, y: 100 }), "腐肉");
      meat.on(NodeEvent.TouchStart, () => {});
      const pram = box(lv, "婴儿车", { w: 120, h: 90, x: 200, y: -300 });
      picture(box(pram, "图", { w: 120, h: 90 }), "婴儿车");
      return lv;
    };
    const steps: WalkStep[] = [
      { drag: "furouNode", to: "fuqin_shuzhiArea" },
      { drag: "furouNode", to: "婴儿车" },
    ];
    // The drop point is the area's centre, 375 - 130 and 667 + 100. The pram passes because its
    // picture is a child of the drop target.
    expect(await watchedFaults(build, steps)).toEqual([
      'drop onto "fuqin_shuzhiArea" at (245, 767) shows "fuqinanim", not the thing itself',
    ]);
  });
});
