/*
 * Checks the shared two-bar frame on two small levels built in code, then the start values of the
 * real levels. FrameLevel0 uses the scheme that counts scenes from 0 and FrameLevel1 the one from
 * 1; a helper builds the prefab for either, and mount puts it on the headless runtime that is made
 * anew for each test. Tests drive the level by taps and clock steps, then read its fields, its
 * slots and the lines and scripts it recorded. The last group only builds the real prefabs and
 * never mounts them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { Sprite } from "../../../engine/ui/sprite";
import { DubMgr } from "../../common/DubMgr";
import { GameData } from "../../GameData";
import { hintServices } from "../../kit/testing/hint-fixture";
import {
  FROM_0,
  FROM_1,
  type Line,
  type TwoBarForms,
  type TwoBarFrame,
  TwoBarItem,
  TwoBarLevel,
  TwoBarScene,
} from "./two-bar-level";
import { FRAME_PATHS, TwoBarParts } from "./two-bar-parts";
import { mountOnScreen } from "../../testing/mount";
import { LevelRoomOB } from "./LevelRoomOB";
import { buildLevel as roomOB } from "./lv_roomOB.prefab";
import { Lv_honeymoonMissing } from "./Lv_honeymoonMissing";
import { buildLevel as honeymoon } from "./lv_honeymoonMissing.prefab";
import { lv_crazymounts } from "./lv_crazymounts";
import { buildLevel as crazymounts } from "./lv_crazymounts.prefab";
import { lv_momconcern } from "./lv_momconcern";
import { buildLevel as momconcern } from "./lv_momconcern.prefab";
import { lv_offsitelove } from "./lv_offsitelove";
import { buildLevel as offsitelove } from "./lv_offsitelove.prefab";
import { lv_streetcarChoice } from "./lv_streetcarChoice";
import { buildLevel as streetcar } from "./lv_streetcarChoice.prefab";
import { lv_titanic } from "./lv_titanic";
import { buildLevel as titanic } from "./lv_titanic.prefab";
import { lv_unluckyHouse } from "./lv_unluckyHouse";
import { buildLevel as unluckyHouse } from "./lv_unluckyHouse.prefab";

// A small level of each scheme on the frame: scene 1 of six items (scrolling bar), scene 2 of
// five (centred bar), scene 3 of none.

const SCENES = [1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2];

/**
 * Records what the frame asks of a level: `said` gets each line as it starts, `scripted` each find
 * whose follow-up script has run. Comparing the two shows how far a find has come.
 */
class FrameLevel0 extends TwoBarLevel {
  protected readonly forms: TwoBarForms = FROM_0;
  said: string[] = [];
  scripted: number[] = [];

  start(): void {
    this.startFrame(null);
    this.openScene(1);
  }

  protected itemLine(k: number): Line {
    return { text: `line ${k}`, clip: null };
  }

  protected async afterFind(k: number): Promise<void> {
    this.scripted.push(k);
    // Scripts of several finds can run after the sixth tap and all read a count of 6; `once` lets
    // just one of them open scene 2.
    if (this.foundCount === 6 && this.once.take(6)) this.openScene(2);
  }

  /**
   * Notes the text before handing over to the frame, so a line is on record even while it is still
   * being spoken.
   */
  ShowTalk(text: string | null, clip: null): Promise<void> {
    this.said.push(text ?? "");
    return super.ShowTalk(text, clip);
  }
}

/**
 * Keeps the recording and the scripts of FrameLevel0 but replaces its forms and its start. It
 * opens no scene by hand, and it clears allLock so that item taps count.
 */
class FrameLevel1 extends FrameLevel0 {
  protected readonly forms: TwoBarForms = FROM_1;
  /**
   * Type only: lets a test read flags such as has3 that the frame sets by computed name.
   */
  [flag: `has${number}`]: boolean;

  start(): void {
    this.startFrame("stop");
    this.allLock = false;
  }
}

/**
 * Builds the same eleven items for both schemes. `from` has to match the forms of `cls`, since it
 * decides both the slots and the scene list.
 */
function prefab(cls: typeof FrameLevel0, from: 0 | 1): PrefabData {
  const p = new TwoBarParts();
  // Six to a row, 110 apart and 90 wide, so that neighbours never overlap and a tap meets one
  // item. Item 7 falls in column 1 of row 1: x = -300 + 110 = -190, y = 300 - 150 = 150.
  const areas = SCENES.flatMap((_, i) =>
    p.itemArea(`item${i}`, `物${i}`, {
      x: -300 + (i % 6) * 110,
      y: 300 - Math.floor(i / 6) * 150,
      w: 90,
      h: 90,
    }),
  );
  // An item's place in this list is its number everywhere else: in the slots, in gotItems and in
  // the has flags.
  const items = SCENES.map((scene, i) =>
    ref.record(TwoBarItem, {
      node: ref.node(`pic/item${i}`),
      huaquannode: ref.node(`pic/item${i}_圈`),
      sfIcon: p.icon(`物${i}`),
      title: `物${i}`,
      prompt: `答案${i}`,
      scene,
    }),
  );
  // Scene 0 has an empty title and no items. The scheme from 1 drops this entry, leaving scenes 1
  // to 3.
  const scenes = [0, 1, 2, 3].map((s) => ref.record(TwoBarScene, { scene: s, text: s ? `场景${s}` : "" }));
  // Scenes from 1 come with eleven slots in the prefab; scenes from 0 bring none, and the frame
  // makes them all.
  const root = p.node(`lv_frame${from}`, 750, 1334, {
    children: [p.node("pic", 750, 1334, { children: areas }), ...p.frameNodes(cls, { slots: from ? 11 : 0 })],
  });
  return p.prefab(root.name, {
    ...root,
    components: [
      {
        type: cls,
        props: {
          ...p.frameProps(),
          totalprops: 11,
          items,
          scenes: from ? scenes.slice(1) : scenes,
          wordPassed: "过关",
        },
      },
    ],
  });
}

let rt: HeadlessRuntime;
let hints: ReturnType<typeof hintServices>;

/**
 * Puts the root at the middle of a 750 by 1334 screen, then steps one frame so that the level has
 * started before a test looks at it.
 */
async function mount<L extends FrameLevel0>(cls: new () => L, from: 0 | 1): Promise<L> {
  const root: Node = instantiate(prefab(cls as unknown as typeof FrameLevel0, from));
  root.setPosition(375, 667);
  mountOnScreen(root);
  await rt.step();
  return root.getComponent(cls)!;
}

const at = (level: TwoBarLevel, path: string) => level.node.find(path)!;
/**
 * Indices of the active slots in a bar; a missing bar gives an empty list.
 */
const shown = (bar: Node | null) => (bar?.children ?? []).flatMap((c, k) => (c.active ? [k] : []));
const look = (slot: Node) => slot.getComponent(Sprite)?.frame?.name;

// The runtime must exist before the hint services are hooked to it; DubMgr is reset on dispose so
// that no state passes to the next test.
beforeEach(() => {
  rt = new HeadlessRuntime();
  hints = hintServices(rt, 34);
  rt.onDispose(() => DubMgr._reset());
});
afterEach(() => rt.dispose());

describe("The two-bar frame, scenes from 0", () => {
  it("builds slots named from 1 in both bars and picks the bar by the scene's count", async () => {
    const level = await mount(FrameLevel0, 0);
    expect(level.content!.children.map((c) => c.name)).toEqual(SCENES.map((_, i) => String(i + 1)));
    // Six items give mode 2, the scrolling bar; the five of scene 2 give mode 1, the centred one.
    expect([level.showMode, level.scrollView!.node.active, level.contentCenter!.active]).toEqual([
      2,
      true,
      false,
    ]);
    expect(shown(level.content)).toEqual([0, 1, 2, 3, 4, 5]);
    // Set by hand in place of six real finds, before scene 2 is opened.
    level.countIndex = 6;
    level.openScene(2);
    expect([level.showMode, level.scrollView!.node.active, level.contentCenter!.active]).toEqual([
      1,
      false,
      true,
    ]);
    expect(shown(level.contentCenter)).toEqual([6, 7, 8, 9, 10]);
    level.openScene(0);
    expect([level.scrollView!.node.active, level.contentCenter!.active, level.titleNode!.active]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("fills a find's slot in both bars a frame later, speaks its line, and takes it once", async () => {
    const level = await mount(FrameLevel0, 0);
    await rt.tap(at(level, "pic/item3"));
    // The slot changes one frame after the tap, so looking sooner would see the old one.
    await rt.step();
    expect(level.gotItems).toEqual([3]);
    for (const bar of [level.content!, level.contentCenter!]) {
      const slot = bar.children[3];
      expect([slot.child("lock")!.active, slot.child("fangdajing")!.active]).toEqual([false, false]);
      expect(slot.child("icon")!.getComponent(Sprite)!.frame?.name).toBe("道具_物3");
    }
    expect(at(level, "pic/item3_圈").active).toBe(true);
    // In this scheme a found item stays on screen with its circle; in the scheme from 1 it is
    // hidden.
    expect(at(level, "pic/item3").active).toBe(true);
    expect(level.said).toEqual(["line 3"]);
    await rt.tap(at(level, "pic/item3"));
    await rt.tap(at(level, "pic/item7")); // another scene's item
    expect([level.gotItems, level.countIndex]).toEqual([[3], 1]);
    // The find's script is looked for only after its line has had time to end.
    await rt.advance(2.1);
    expect(level.scripted).toEqual([3]);
  });

  it("scrolls the bar to the found slot's place among the shown slots", async () => {
    const level = await mount(FrameLevel0, 0);
    const scroll = vi.spyOn(level.scrollView!, "scrollTo");
    await rt.tap(at(level, "pic/item0"));
    await rt.tap(at(level, "pic/item5"));
    // The value is the slot's index over the number shown: 0 / 6 for the first, 5 / 6 for the last
    // of six.
    expect(scroll.mock.calls.map((c) => c[0])).toEqual([0, 5 / 6]);
  });

  it("selects a slot in both bars, keeps it through a hint tap and drops it on a tap elsewhere", async () => {
    const level = await mount(FrameLevel0, 0);
    await rt.tap(level.content!.children[2]);
    expect([level._selectedIdx, level._prompt, level.tipBtn!.node.active]).toEqual([2, "答案2", true]);
    expect([look(level.content!.children[2]), look(level.contentCenter!.children[2])]).toEqual([
      "道具框选中",
      "道具框选中",
    ]);
    await rt.tap(level.content!.children[4]);
    expect([look(level.content!.children[2]), look(level.contentCenter!.children[4])]).toEqual([
      "道具框",
      "道具框选中",
    ]);
    // The hint button needs the selection to know which answer to show, so its own tap must not
    // count as a tap elsewhere.
    await rt.tap(level.tipBtn!.node);
    await rt.step(2);
    expect(level._selectedIdx).toBe(4);
    // World point for a spot 100 above the root's middle.
    await rt.tap({ x: 375, y: 100 + 667 });
    expect([level._selectedIdx, level._prompt, level.tipBtn!.node.active]).toEqual([-1, "", false]);
    expect(look(level.content!.children[4])).toBe("道具框");
  });

  it("drops a selection of slot 0 when any item is found", async () => {
    const level = await mount(FrameLevel0, 0);
    await rt.tap(level.content!.children[0]);
    // Finds item 5, not the selected 0, so the selection must go whichever item is found. Index 0
    // also catches a test for truth where -1 means none.
    await rt.tap(at(level, "pic/item5"));
    await rt.step();
    expect([level._selectedIdx, level.tipBtn!.node.active, look(level.contentCenter!.children[0])]).toEqual([
      -1,
      false,
      "道具框",
    ]);
  });

  it("sells a slot's answer once under the level key, and only that slot's", async () => {
    const level = await mount(FrameLevel0, 0);
    const shownTexts = rt.record("showprompt");
    await rt.tap(level.content!.children[1]);
    await rt.tap(level.tipBtn!.node);
    await rt.step(2);
    expect(shownTexts.map((e) => e.args[0])).toEqual(["答案1"]);
    expect(hints.asked).toBe(1);
    const data = GameData.getInstance();
    // Slot 1 is unlocked under the level's key, while the unrelated number 100 stays locked.
    expect([data.GetUnLockAnswers(hints.key, 1), data.GetUnLockAnswers(hints.key, 100)]).toEqual([
      true,
      false,
    ]);
    rt.clock.advance(300);
    await rt.tap(level.tipBtn!.node);
    await rt.step(2);
    // The text is shown a second time, yet the count of requests stays at 1 because the answer is
    // already owned.
    expect([shownTexts.length, hints.asked]).toEqual([2, 1]);
  });

  it("runs a count's step once when two finds' scripts reach it", async () => {
    const level = await mount(FrameLevel0, 0);
    for (const i of [0, 1, 2, 3, 4]) await rt.tap(at(level, `pic/item${i}`));
    await rt.tap(at(level, "pic/item5"));
    await rt.advance(2.1);
    expect(level.localScene).toBe(2);
    // Going back to scene 1 exposes a late script: a second run of the step would move the level
    // to scene 2 again.
    level.openScene(1);
    await rt.advance(2.1);
    expect(level.localScene).toBe(1);
  });

  it("emits nothing when left during the success wait", async () => {
    const level = await mount(FrameLevel0, 0);
    const events = rt.record("success", "chapter_close", "menu");
    // Not awaited, because the test has to leave while success is still waiting.
    level.success();
    await rt.advance(0.5);
    await rt.tap(at(level, FRAME_PATHS.back));
    await rt.advance(2);
    expect(events.map((e) => e.name)).toEqual(["chapter_close", "menu"]);
  });
});

describe("The two-bar frame, scenes from 1", () => {
  it("binds the prefab's slots, appends hidden copies after them, and hides a found item", async () => {
    const level = await mount(FrameLevel1, 1);
    // Eleven slots from the prefab plus eleven appended copies; index 11 is therefore the first
    // copy, named 1.
    expect(level.content!.childrenCount).toBe(22);
    expect(level.content!.children[11].name).toBe("1");
    await rt.tap(level.content!.children[3]);
    expect(level._prompt).toBe("答案3");
    await rt.tap(at(level, "pic/item3"));
    expect([level.has3, at(level, "pic/item3").active]).toEqual([true, false]);
  });

  it("ignores item taps while allLock is set", async () => {
    const level = await mount(FrameLevel1, 1);
    level.allLock = true;
    await rt.tap(at(level, "pic/item0"));
    // The flag may never have been written, so undefined passes as well as false.
    expect(level.has0).toBeFalsy();
  });
});

/**
 * `from` is the scene number a level's scheme starts at, 0 or 1.
 */
type Build<L> = { name: string; build: () => Node; cls: new () => L; from: 0 | 1 };
type AnswerBuild = Build<TwoBarLevel> & { selectShow: number };

/** The levels that sell answers and open choices. */
const ANSWER_LEVELS: AnswerBuild[] = [
  { name: "LevelRoomOB", build: roomOB, cls: LevelRoomOB, selectShow: 0, from: 0 },
  { name: "Lv_honeymoonMissing", build: honeymoon, cls: Lv_honeymoonMissing, selectShow: 0, from: 0 },
  { name: "lv_streetcarChoice", build: streetcar, cls: lv_streetcarChoice, selectShow: 0, from: 0 },
  { name: "lv_unluckyHouse", build: unluckyHouse, cls: lv_unluckyHouse, selectShow: 0, from: 0 },
  { name: "lv_offsitelove", build: offsitelove, cls: lv_offsitelove, selectShow: -1, from: 1 },
  { name: "lv_crazymounts", build: crazymounts, cls: lv_crazymounts, selectShow: -1, from: 1 },
  { name: "lv_titanic", build: titanic, cls: lv_titanic, selectShow: -1, from: 1 },
];

/**
 * lv_momconcern joins only here, so its scene start is checked but not the answer fields.
 */
const LEVELS: Build<TwoBarFrame>[] = [
  ...ANSWER_LEVELS,
  { name: "lv_momconcern", build: momconcern, cls: lv_momconcern, from: 1 },
];

describe("The two-bar frame's start values", () => {
  it.each(ANSWER_LEVELS)(
    "$name: _selectShow $selectShow, no chosen option and no answer text",
    ({ build, cls, selectShow }) => {
      // Built but not mounted, so these are the values before start runs. The prompt is null here,
      // whereas dropping a selection leaves an empty string.
      const level = build().getComponent(cls);
      expect([level?._selectShow, level?.selectStr, level?._prompt]).toEqual([selectShow, null, null]);
    },
  );

  it.each(LEVELS)(
    "$name: the scene in play starts at scene $from, the first of its count",
    ({ build, cls, from }) => {
      expect(build().getComponent(cls)?.localScene).toBe(from);
    },
  );
});
