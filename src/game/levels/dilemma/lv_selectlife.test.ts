/*
 * Plays the rooftop level headlessly and checks its timeline, its finds and its endings. The walks
 * run first, then tests that mount a new level each and steer it by taps, swipes and advances of
 * time. `onRoof` gets past the street and the intro lines, `findOnRoof` opens the three covers
 * before finding anything, and `toDilemma` builds on both. Many assertions come in pairs just
 * before and just after a moment, so changing a delay in the level usually means changing the sums
 * here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Skeleton } from "../../../engine/anim/skeleton";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { runWalk } from "../../kit/walk/runner";
import { describeWalks } from "../stage-list/walk-suite";
import { type DilemmaRig, mountDilemma } from "./dilemma-testing";
import { CAPTION, COMMENTS, DILEMMA_PROMPT, INTRO, ITEMS, KEY, lv_selectlife, NEEDED } from "./lv_selectlife";
import { areaPath, buildLevel, ringPath } from "./lv_selectlife.prefab";
import walks from "./lv_selectlife.walk";

describeWalks(walks);

describe("lv_selectlife's clips", () => {
  // Replays each walk and searches its log for missing clips, so a line or effect absent from the
  // prefab's `audios` shows up on whichever road plays it.
  it("has a clip for every line and effect it plays, on every road", async () => {
    for (const walk of walks.walks) {
      const r = await runWalk(walks, walk, { quiet: true });
      expect(r.log.filter((l) => l.includes("no clip"))).toEqual([]);
    }
  });
});

describe("lv_selectlife", () => {
  let rt: HeadlessRuntime;
  let rig: DilemmaRig<lv_selectlife>;

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    rig = await mountDilemma(rt, buildLevel, lv_selectlife, KEY);
  });
  afterEach(() => rt.dispose());

  // In order: the gown's hem over the wound (item 5), the pocket over the phone (6) and the lid
  // over the lunch box (9).
  const COVERS = ["bg2/girlanim/touch_xiabai", "bg2/girlanim/touch_koudai", "bg2/背包/touch_beibao"] as const;
  const slot = (k: number) => rig.node("bottomui/scrollView/view/content").children[k];
  // Reads the current animation of track 0, and gives undefined if the node has no skeleton or
  // nothing is playing.
  const animation = (path: string) => rig.node(path).getComponent(Skeleton)?.getCurrent(0)?.animationName;

  /** On the roof, past the two intro lines. */
  async function onRoof(): Promise<void> {
    await rt.waitFor(() => rig.shown("bg2"), 5);
    // The roof appears in the middle of the cut; the extra 0.8 s lets the cut finish and the first
    // intro line begin, so that there is a line to end.
    await rt.advance(0.8);
    await rig.lines(INTRO.length);
  }

  // Item 6 opens the phone's close-up, which has to be clicked away before its line plays; the
  // other finds go straight to their line.
  async function find(i: number): Promise<void> {
    await rig.tap(areaPath(i));
    if (i === 6) await rig.tap("shouji/click");
    await rig.line();
  }

  async function findOnRoof(items: readonly number[]): Promise<void> {
    await onRoof();
    // Opened whatever finds were asked for, as items 5, 6 and 9 cannot be tapped while covered.
    for (const cover of COVERS) await rig.swipe(cover, 0, 30);
    for (const i of items) await find(i);
  }

  async function toDilemma(): Promise<void> {
    await findOnRoof(NEEDED);
    expect(rig.shown("selectsNode")).toBe(true);
  }

  it("walks the street, looks up at the scream, and cuts to the roof at 3.3 s", async () => {
    expect(animation("bg1/bg1anim")).toBe("walk");
    await rt.advance(1.05);
    expect(animation("bg1/bg1anim")).toBe("look");
    expect(rig.clips()).toEqual(["啊！"]);
    await rt.advance(1);
    expect(rig.clips()).toEqual(["啊！", "嘈杂街市声"]);
    // 1.05 + 1 + 1.2 = 3.25 s, still the street; the next 0.15 s reaches 3.4 s, so the cut at 3.3
    // s lies between.
    await rt.advance(1.2);
    expect(rig.shown("bg2")).toBe(false);
    await rt.advance(0.15);
    expect([rig.shown("bg1"), rig.shown("bg2"), rig.shown("bottomui"), rig.level.localScene]).toEqual([
      false,
      true,
      true,
      2,
    ]);
    // Slot 3 belongs to the gown, which can be found but is kept out of the visible row.
    expect(slot(3).active).toBe(false);
    expect(slot(4).active).toBe(true);
    await rt.advance(0.8);
    expect(rig.clips().at(-1)).toBe("带风声的楼顶");
    expect(rig.node("speak").findComponent(Label)?.text).toBe(INTRO[0]);
    await rig.line();
    expect(rig.clips().at(-1)).toBe("楼顶边缘小石子掉落声");
  });

  it("takes finds once the cut is over, while the intro lines play", async () => {
    // Past the cut but before any intro line has been ended, so the find must work while the level
    // is still talking.
    await rt.advance(4.05);
    await rig.tap(areaPath(0));
    expect(rig.level.has0).toBe(true);
  });

  it("opens the dilemma after the nine without the gown", async () => {
    await toDilemma();
    expect(rig.level.hasShow).toBe(true);
  });

  it("lets the gown be found, into its hidden slot, without counting for the dilemma", async () => {
    await onRoof();
    await rig.tap(areaPath(3));
    await rt.step(2);
    // The find behaves normally, with the area hidden, the ring shown and the count at 1. Only the
    // slot stays inactive, though its name is still filled in.
    expect([rig.shown(areaPath(3)), rig.shown(ringPath(3)), slot(3).active, rig.level.countIndex]).toEqual([
      false,
      true,
      false,
      1,
    ]);
    expect(slot(3).child("name")?.getComponent(Label)?.text).toBe("病人服");
    expect(rig.node("speak").findComponent(Label)?.text).toBe(ITEMS[3].line);
  });

  it("waits for the phone's close-up before the phone's slot and line", async () => {
    await onRoof();
    await rig.swipe(COVERS[1], 0, 30);
    await rig.tap(areaPath(6));
    await rt.advance(1);
    // A full second passes with the count still at 0: the find is not booked until the close-up is
    // clicked.
    expect([rig.shown("shouji"), rig.level.countIndex]).toEqual([true, 0]);
    await rig.tap("shouji/click");
    await rt.step(2);
    expect([rig.shown("shouji"), rig.level.countIndex, rig.shown(ringPath(6))]).toEqual([false, 1, true]);
  });

  // Ten on either axis is enough, in either direction; nine on both is not, although that diagonal
  // is longer than ten.
  it.each([
    [9, 9, false],
    [10, 0, true],
    [0, -10, true],
  ])("a swipe of (%i, %i) on the gown's hem reveals the wound: %s", async (dx, dy, opens) => {
    await onRoof();
    await rig.swipe(COVERS[0], dx, dy);
    expect([rig.shown(areaPath(5)), rig.shown("bg2/girlanim/node_jib")]).toEqual([opens, opens]);
  });

  it("opens the dilemma once when the ninth find comes while another line plays", async () => {
    // The spy still calls the real method, so the dilemma opens as usual while the calls are
    // counted.
    const open = vi.spyOn(rig.level, "ShowSelectUI");
    // Seven of the nine needed finds. Items 7 and 8 are held back so they can be tapped in a row
    // with no line ended between them.
    await findOnRoof(NEEDED.filter((i) => i !== 7 && i !== 8));
    expect(open).not.toHaveBeenCalled();
    await rig.tap(areaPath(7));
    await rig.tap(areaPath(8));
    // Enough time for the waiting lines to run out by themselves, so a second opening would have
    // been counted.
    await rt.advance(10);
    expect(open).toHaveBeenCalledTimes(1);
  });

  // The list of falling figures sets the expectations: letting go drops the woman alone, holding
  // on takes both. The man therefore stays visible exactly when the list has one entry.
  it.each([
    ["let go", "selectsNode/select_a", COMMENTS.a, ["bg2/girlanim"], "啊~~-001"],
    ["hold on", "selectsNode/select_b", COMMENTS.b, ["bg2/boyanim", "bg2/girlanim"], "啊~~-002"],
  ])(
    "%s: the fall, five comments a second and a half apart, and failure 10.8 s after the answer",
    async (_n, button, comments, falling, cry) => {
      await toDilemma();
      await rig.tap(button);
      expect(rig.shown("bg2/lineanim")).toBe(true);
      expect(rig.clips().at(-1)).toBe(cry);
      for (const f of falling) expect(animation(f)).toBe("die");
      await rt.advance(1.05);
      for (const f of falling) expect(rig.shown(f)).toBe(false);
      expect(rig.shown("bg2/boyanim")).toBe(falling.length === 1);
      const cover = () => rig.node("fade").findComponent(Label)?.text ?? "";
      // 1.05 + 0.3 = 1.35 s after the answer the first comment is up. Four more gaps of 1.5 s
      // bring the time to 7.35 s and the text to five comments, each added below the last with a
      // blank line between.
      await rt.advance(0.3);
      expect(cover()).toBe(comments[0]);
      await rt.advance(1.5 * 4);
      expect(cover()).toBe(comments.join("\n\n"));
      // 7.35 + 2.5 = 9.85 s: the cover has faded out but no ending is reported. The last 1.05 s
      // reaches 10.9 s, just past the expected 10.8 s.
      await rt.advance(2.5);
      expect([rig.endings(), rig.shown("bottomui")]).toEqual([[], true]);
      expect(rig.node("fade").opacity).toBe(0);
      await rt.advance(1.05);
      expect(rig.endings()).toEqual(["fail"]);
    },
  );

  it("does nothing at the fire truck before the dilemma or after an answer", async () => {
    await onRoof();
    await rig.tap("bg2/touch_xiaofangche");
    expect(rig.shown("bg2/qidian1")).toBe(false);
    for (const cover of COVERS) await rig.swipe(cover, 0, 30);
    for (const i of NEEDED) await find(i);
    await rig.tap("selectsNode/select_b");
    rig.node("fade").active = false; // let the tap through the cover to see the truck's own guard
    await rig.tap("bg2/touch_xiaofangche");
    expect(rig.shown("bg2/qidian1")).toBe(false);
    // Well past both the failure at 10.8 s and the rescue's 7 s, so a success started by the truck
    // would appear in the list.
    await rt.advance(15);
    expect(rig.endings()).toEqual(["fail"]);
  });

  it("saves them on the airbag: three stages, the landing, and success 7 s after the truck", async () => {
    await toDilemma();
    await rig.tap("bg2/touch_xiaofangche");
    expect([rig.shown("selectsNode"), rig.shown("bg2/touch_xiaofangche"), rig.shown("bg2/qidian1")]).toEqual([
      false,
      false,
      true,
    ]);
    expect(rig.clips().at(-1)).toBe("消防车声");
    // The stages are added and not swapped: at 2.05 s all three are active together.
    await rt.advance(2.05);
    expect([rig.shown("bg2/qidian2"), rig.shown("bg2/qidian3"), rig.shown("bg2/qidian1")]).toEqual([
      true,
      true,
      true,
    ]);
    // The fall starts by 3.05 s and the landing picture replaces her by 4.05 s. With 2.8 s more
    // the clock is at 6.85 s without an ending, and 0.2 s later, at 7.05 s, success is in.
    await rt.advance(1);
    expect(animation("bg2/girlanim")).toBe("die");
    await rt.advance(1);
    expect([rig.shown("bg2/girlanim"), rig.shown("bg2/qidian3/落地")]).toEqual([false, true]);
    await rt.advance(2.8);
    expect(rig.endings()).toEqual([]);
    await rt.advance(0.2);
    expect(rig.endings()).toEqual(["success"]);
    expect(rig.ends.find((e) => e.name === "success")?.args[0]).toMatchObject({ successWord: CAPTION });
    expect([rig.level.allLock, rig.shown("bottomui")]).toEqual([true, false]);
  });

  it("sells the airbag as the dilemma's answer", async () => {
    await toDilemma();
    await rig.tap("tipBtn");
    await rt.step(2);
    // Comparing the whole list also proves that one tap on the tip button shows one prompt.
    expect(rig.ends.filter((e) => e.name === "showprompt").map((e) => e.args[0])).toEqual([DILEMMA_PROMPT]);
  });
});
