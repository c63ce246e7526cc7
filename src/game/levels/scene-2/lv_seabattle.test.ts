/*
 * Plays the level on a headless runtime with simulated time and checks what the player would see,
 * hear and be able to do. Helpers such as `toScene2`, `toMotherGone` and `toScene4` build on one
 * another, each playing the real route up to a point, so a fault early in the level makes many
 * later tests fail too. Waits are chosen just before or just after a timed change, which is why
 * small changes to the level's delays show up here. The walk table's own suite is registered as
 * well.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Vec2 } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { GameData } from "../../GameData";
import { type DilemmaRig, mountDilemma } from "../dilemma/dilemma-testing";
import { describeWalks } from "../stage-list/walk-suite";
import { CAPTION, CLOUDS_CLIP, EFFECTS, ITEMS, LINES, lv_seabattle, NARRATION, STEPS } from "./lv_seabattle";
import { buildLevel } from "./lv_seabattle.prefab";
import walks from "./lv_seabattle.walk";
import { expectSuccessIn } from "./scene-testing";

// Stands outside the block below, so these walks do not run through its setup.
describeWalks(walks);

/**
 * Slots are named by item index: 5 is the pump, 6 the tape, 7 the screwdriver, 8 the plank and 9
 * the hammer.
 */
const SLOTS = "bottomui/scrollView/view/content";
/**
 * In item order, so an index here is also the item and slot number.
 */
const SCENE1 = ["bg1/area_妈妈", "bg1/area_女儿", "bg1/area_白漆", "bg1/area_乌云", "bg1/area_救生艇"];
/**
 * Also in item order but starting at item 5, so entry 2 is item 7, the one inside the drawer.
 */
const SCENE2 = [
  "bg2/area_手摇泵",
  "bg2/area_胶带",
  "bg2/bg2_range_chousidao",
  "bg2/area_木板",
  "bg2/area_锤子",
];
/** A point of the picture away from every item and control. */
const BACKGROUND = { x: 0, y: 150 };

describe("lv_seabattle", () => {
  let rt: HeadlessRuntime;
  let r: DilemmaRig<lv_seabattle>;

  // A new runtime and level for each test, so flags and elapsed time do not carry over.
  beforeEach(async () => {
    rt = new HeadlessRuntime();
    r = await mountDilemma(rt, buildLevel, lv_seabattle, "seabattle");
  });
  afterEach(() => rt.dispose());

  const bubbleText = () => r.node("speak").findComponent(Label)?.text;
  const slot = (k: number) => r.node(`${SLOTS}/${k}`);
  // The icon is what gets dragged, not the slot around it.
  const tool = (k: number) => `${SLOTS}/${k}/icon`;
  const prompts = () => r.ends.filter((e) => e.name === "showprompt").map((e) => e.args[0]);
  // World position of the node's own origin, which is its anchor and not necessarily the middle of
  // its box.
  const centre = (path: string): Vec2 => r.node(path).toWorld({ x: 0, y: 0 });
  // Local to the parent, so it is only good for comparing a node with itself before and after a
  // drag.
  const restOf = (path: string) => r.node(path).position;

  /** Drags a picture by its centre so that its anchor lands on `to`. */
  async function dragTo(path: string, to: Vec2): Promise<void> {
    // The drag's length is the difference between the two anchors, so the picture ends with its
    // anchor on the target if it follows the finger one to one.
    const from = centre(path);
    await rt.drag(r.node(path), to.x - from.x, to.y - from.y);
  }
  const dragOnto = (path: string, target: string) => dragTo(path, centre(target));

  async function toScene2(): Promise<void> {
    await r.line();
    for (const path of SCENE1) await r.find(path);
    await r.tap("bg1/bg1_chufa");
    await r.line();
    // The cover's 2.6 s, then the 1 s shake before the daughter speaks.
    await rt.advance(3.7);
    // Ending the daughter's line unlocks the scene; before that, finds and slots do not respond.
    await r.line();
  }

  async function toScene3(): Promise<void> {
    await toScene2();
    // The drawer comes first, because the third entry of SCENE2 is hidden until it is open.
    await r.swipe("bg2/bg2_touch_chouti", 40, 0);
    for (const path of SCENE2) await r.tap(path);
    // The father speaks about a second after the last find, and the hold appears about a second
    // after his line, hence the two waits of 1.1 s.
    await rt.advance(1.1);
    await r.line();
    await rt.advance(1.1);
    // A checkpoint: if the route breaks on the way, the test stops here and not at some later,
    // less telling check.
    expect(bubbleText()).toBe(LINES.hold);
    await r.line();
  }

  /** Scene 3 with both holes taped, the water pumped out and the mother sent away. */
  async function toMotherGone(): Promise<void> {
    await toScene3();
    // The order is forced: the pump works only with both holes taped, and the mother leaves only
    // once the water is out.
    await dragOnto(tool(6), "bg3/bg3_area_left");
    await dragOnto(tool(6), "bg3/bg3_area_right");
    await dragOnto(tool(5), "bg3/bg3_shui");
    await r.tap("bg3/bg3_mama");
    await r.line();
  }

  it("finds nothing before the opening line ends, and shows the depart button after the fifth line", async () => {
    await r.tap(SCENE1[0]);
    expect(r.level.has0).toBe(false);
    await r.line();
    for (const path of SCENE1.slice(0, 4)) await r.find(path);
    // Tapped without ending its line, to show that the button waits for the line and not just for
    // the fifth find.
    await r.tap(SCENE1[4]);
    expect(r.shown("bg1/bg1_chufa")).toBe(false);
    await r.line();
    expect(r.shown("bg1/bg1_chufa")).toBe(true);
  });

  it("shows a scene-1 find's ring and fills its slot on the next frame, icon tinted white", async () => {
    await r.line();
    // Darkened beforehand, so that white at the end proves the find set the tint and was not
    // simply the starting colour.
    slot(2).child("icon")!.color = { r: 10, g: 10, b: 10 };
    await r.tap(SCENE1[2]);
    await rt.step();
    expect([r.shown("bg1/quan_2"), slot(2).child("lock")?.active, slot(2).child("icon")?.color]).toEqual([
      true,
      false,
      { r: 255, g: 255, b: 255 },
    ]);
    // Compares the whole list, so naming the find twice would fail as well.
    expect(r.named).toEqual(["找到物品"]);
  });

  it("voices the clouds' line by the clip with one tilde fewer", async () => {
    await r.line();
    await r.tap(SCENE1[3]);
    // The bubble keeps its extra tilde, so looking up a clip by the exact text would find none;
    // the next check makes sure the shorter name does exist among the clips.
    expect(bubbleText()).toBe(`${CLOUDS_CLIP}~`);
    expect(r.level.audios.some((c) => c.name === CLOUDS_CLIP)).toBe(true);
    // The clip ends the line: it has not waited the 2 s of a line without one.
    await rt.advance(CLOUDS_CLIP.length * 0.12 + 0.8);
    expect(r.shown("speak")).toBe(false);
  });

  it("departs once: the cover's narration, picture 2, the storm music and the shake", async () => {
    await r.line();
    for (const path of SCENE1) await r.find(path);
    await r.tap("bg1/bg1_chufa");
    // The second tap comes while the departure is under way and must change nothing.
    await r.tap("bg1/bg1_chufa");
    expect([bubbleText(), r.shown("bottomui"), r.level.allLock]).toEqual([LINES.depart, false, true]);
    await r.line();
    // Picture and title change while the cover is still up, so they can be checked long before it
    // goes.
    await rt.advance(0.4);
    expect([r.shown("bg2"), r.node("fade").findComponent(Label)?.text, r.level.titletext.text]).toEqual([
      true,
      NARRATION,
      "找到5个维修工具",
    ]);
    // 0.4 and 2.3 make 2.7 s, just past the cover's 2.6 s, so the cover is gone and the shake has
    // begun. One more second brings the daughter's line.
    await rt.advance(2.3);
    expect([r.shown("fade"), r.clips().includes(EFFECTS.rock)]).toEqual([false, true]);
    await rt.advance(1);
    expect([bubbleText(), r.shown("bg2/bg2_nver")]).toEqual([LINES.daughter, true]);
    await r.line();
    // The bar now shows the second scene's slots in place of the first's.
    expect([r.level.allLock, r.shown(`${SLOTS}/5`), r.shown(`${SLOTS}/0`)]).toEqual([false, true, false]);
  });

  // The axes are judged separately: (9, 9) is about 12.7 long and still fails, while 10 along one
  // axis is enough. The negative row shows that direction does not matter.
  it.each([
    [9, 9, false],
    [10, 0, true],
    [0, -10, true],
  ])("opens the drawer on a swipe of (%i, %i): %s", async (dx, dy, opens) => {
    await toScene2();
    // Taps the spot where the screwdriver lies behind the shut drawer; `has7` must still be false
    // at the end.
    await r.tapPlace(SCENE2[2]);
    await r.swipe("bg2/bg2_touch_chouti", dx, dy);
    expect([r.shown("bg2/bg2_node_chouti"), r.shown("bg2/bg2_range_chousidao")]).toEqual([opens, opens]);
    expect(r.clips().includes(EFFECTS.drawer)).toBe(opens);
    expect(r.level.has7).toBe(false);
  });

  it("flies a scene-2 find to its slot: no ring, the slot full only after 0.5 s", async () => {
    await toScene2();
    await r.tap(SCENE2[0]);
    expect(r.root.children.filter((c) => c.name === "mark" && c.active)).toHaveLength(1);
    // The slot is checked on both sides of the 0.5 s flight, at 0.4 s while still locked and at
    // 0.6 s when open.
    await rt.advance(0.4);
    expect(slot(5).child("lock")?.active).toBe(true);
    await rt.advance(0.2);
    expect([slot(5).child("lock")?.active, r.shown("bg2/quan_5")]).toEqual([false, false]);
    await rt.advance(0.5);
    // Counts inactive markers too, so a flying one left behind in the tree would show up.
    expect(r.root.children.filter((c) => c.name === "mark")).toHaveLength(1);
  });

  it("enters scene 3 once when the last two tools are found within a second", async () => {
    await toScene2();
    await r.swipe("bg2/bg2_touch_chouti", 40, 0);
    for (const path of SCENE2.slice(0, 3)) await r.tap(path);
    await r.tap(SCENE2[3]);
    // The second find falls inside the first one's one-second delay, where two separate entries
    // into the next scene could be set off.
    await rt.advance(0.3);
    await r.tap(SCENE2[4]);
    await rt.advance(1.2);
    expect(bubbleText()).toBe(LINES.father);
    await r.line();
    await rt.advance(1.5);
    expect(bubbleText()).toBe(LINES.hold);
    await r.line();
    expect([r.shown("bg3"), r.level.titletext.text, r.level.countIndex]).toEqual([true, "修补好船体", 5]);
    // Each tool must be both visible in the bar and unlocked; an unlocked slot under a hidden
    // parent would not count.
    expect([5, 6, 7, 8, 9].map((k) => slot(k).activeInHierarchy && !slot(k).child("lock")?.active)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    // The tools are dragged out of the bar from here on, so the bar must no longer scroll with
    // them.
    expect(r.level.scrollView?.enabled).toBe(false);
  });

  it("clears a selection by a tap on the picture and keeps the hint button; ignores slots while locked", async () => {
    await r.line();
    await r.tap(`${SLOTS}/1`);
    expect([r.level._selectedIdx, r.level._prompt, r.shown("tipBtn")]).toEqual([1, ITEMS[1].prompt, true]);
    // An index of -1 with an empty prompt means nothing is selected. The hint button stays visible
    // even so.
    await rt.tap(BACKGROUND);
    expect([r.level._selectedIdx, r.level._prompt, r.shown("tipBtn")]).toEqual([-1, "", true]);
    for (const path of SCENE1) await r.find(path);
    await r.tap("bg1/bg1_chufa");
    expect(r.level.allLock).toBe(true);
    await r.tap(`${SLOTS}/0`);
    expect(r.level._selectedIdx).toBe(-1);
  });

  it("sells the hull's step list as id 100 even when a deselect was left armed in scene 2", async () => {
    await toScene2();
    // Selects a slot and leaves it selected while the scenes change, so the later tap on the
    // background has an old selection to deal with.
    await r.tap(`${SLOTS}/6`);
    await r.swipe("bg2/bg2_touch_chouti", 40, 0);
    for (const path of SCENE2) await r.tap(path);
    await rt.advance(1.1);
    await r.line();
    await rt.advance(1.1);
    await r.line();
    await rt.tap(BACKGROUND);
    // The step list must survive that tap: it belongs to the hull and not to a selected slot, so
    // id 100 and its text stay in place.
    expect([r.level._selectShow, r.level._prompt, r.shown("tipBtn")]).toEqual([100, STEPS.hull.text, true]);
    await r.tap("tipBtn");
    expect(prompts()).toEqual([STEPS.hull.text]);
    expect(GameData.getInstance().GetUnLockAnswers("seabattle", 100)).toBe(true);
  });

  it("leaves the water and returns the pump when the holes are not both taped", async () => {
    await toScene3();
    const rest = restOf(tool(5));
    // No hole is taped here, so the pump has to go back to its slot and the water has to stay.
    await dragOnto(tool(5), "bg3/bg3_shui");
    expect([r.level.haschoushui, r.shown("bg3/bg3_shui"), restOf(tool(5))]).toEqual([false, true, rest]);
  });

  it("tapes the left hole only with the tape's anchor inside its patch; the right one by any overlap", async () => {
    await toScene3();
    const left = r.node("bg3/bg3_jiaodai_left").worldBounds();
    // The tape's box overlaps the patch's right edge, its anchor lies just outside it.
    await dragTo(tool(6), { x: left.x + left.width + 20, y: left.y + left.height / 2 });
    expect(r.level.hasjiaodaileft).toBe(false);
    // Here the anchor is dropped 40 outside the patch's left edge, and the overlap of the boxes
    // alone must be enough.
    const right = r.node("bg3/bg3_jiaodai_right").worldBounds();
    await dragTo(tool(6), { x: right.x - 40, y: right.y + right.height / 2 });
    expect([
      r.level.hasjiaodairight,
      r.shown("bg3/bg3_shui_right"),
      r.shown("bg3/bg3_jiaodai_right"),
    ]).toEqual([true, false, true]);
  });

  it("tapes both holes with one drop that passes both tests, tearing the tape twice", async () => {
    await toScene3();
    const left = r.node("bg3/bg3_jiaodai_left");
    const right = r.node("bg3/bg3_jiaodai_right");
    // A drop area as wide as the hold: the tape's anchor in the left patch, its box over the right.
    right.setPosition(left.x + 60, left.y);
    // With patches 90 wide and centres 60 apart, the right one begins 15 to the right of the left
    // one's centre. The tape's anchor therefore misses it while its box reaches over.
    await dragOnto(tool(6), "bg3/bg3_area_left");
    expect([r.level.hasjiaodaileft, r.level.hasjiaodairight]).toEqual([true, true]);
    // Two clips, one for each hole, although there was a single drop.
    expect(r.clips().filter((c) => c === EFFECTS.tape)).toHaveLength(2);
  });

  it("sends the mother off only once the water is out, and she is gone after her line", async () => {
    await toScene3();
    await r.tap("bg3/bg3_mama");
    expect([r.level.hasmama, r.shown("speak")]).toEqual([false, false]);
    // Plank and hammer must be refused as well while the water is still in.
    await dragOnto(tool(8), "bg3/bg3_area_mubandong");
    await dragOnto(tool(9), "bg3/bg3_area_mubandong");
    expect([r.level.hasmubandong, r.level.hasmubanchuizi, r.shown("bg3/bg3_muban")]).toEqual([
      false,
      false,
      false,
    ]);
    await dragOnto(tool(6), "bg3/bg3_area_left");
    await dragOnto(tool(6), "bg3/bg3_area_right");
    await dragOnto(tool(5), "bg3/bg3_shui");
    await r.tap("bg3/bg3_mama");
    expect(bubbleText()).toBe(LINES.mother);
    // The plank can go in while she speaks.
    await dragOnto(tool(8), "bg3/bg3_area_mubandong");
    // The plank is in while she is still on screen; only the end of her line removes her.
    expect([r.level.hasmubandong, r.shown("bg3/bg3_mama")]).toEqual([true, true]);
    await r.line();
    expect(r.shown("bg3/bg3_mama")).toBe(false);
  });

  it("lays, nails and glues the plank in turn, the patch's animation off from the hammer on", async () => {
    await toMotherGone();
    // The states of laid board, nailed board and seeping water, in the order the prefab lists them
    // as children.
    const patch = () => r.node("bg3/bg3_muban").children.map((c) => c.active);
    // Nailing needs a plank, so the hammer dropped first does nothing.
    await dragOnto(tool(9), "bg3/bg3_area_mubandong");
    expect(r.level.hasmubanchuizi).toBe(false);
    await dragOnto(tool(8), "bg3/bg3_area_mubandong");
    expect(patch()).toEqual([true, false, true]);
    const glue = "bg3/bg3_guizi/凝固剂";
    await dragOnto(tool(7), "bg3/bg3_area_guizi");
    // The glue lies in the cupboard, which opens a second after the screwdriver hits.
    await rt.advance(1.1);
    const glueRest = restOf(glue);
    // Glue before nails is refused, and the bottle returns to its place in the cupboard.
    await dragOnto(glue, "bg3/bg3_area_mubandong");
    expect([r.level.hasnianhemuban, restOf(glue)]).toEqual([false, glueRest]);
    await dragOnto(tool(9), "bg3/bg3_area_mubandong");
    // The nailed board replaces the laid one but water still seeps through, which leaves something
    // for the glue to stop.
    expect([patch(), r.node("bg3/bg3_muban").getComponent("Skeleton")?.enabled]).toEqual([
      [false, true, true],
      false,
    ]);
    await dragOnto(glue, "bg3/bg3_area_mubandong");
    expect([patch(), r.shown("tipBtn"), bubbleText(), restOf(glue)]).toEqual([
      [false, true, false],
      false,
      LINES.mended,
      glueRest,
    ]);
    expect(r.clips()).toContain(EFFECTS.glue);
  });

  it("keeps a screwdriver that hit where it was dropped for a second, then opens the cabinet", async () => {
    await toScene3();
    const rest = restOf(tool(7));
    await dragOnto(tool(7), "bg3/bg3_area_guizi");
    // The flag and the sound come at once, while the cupboard stays shut until the second is over.
    expect([r.level.hasluosidao, r.clips().includes(EFFECTS.screw), r.shown("bg3/bg3_guizi")]).toEqual([
      true,
      true,
      false,
    ]);
    expect(restOf(tool(7))).not.toEqual(rest);
    await rt.advance(1.05);
    expect([r.shown("bg3/bg3_guizi"), r.clips().includes(EFFECTS.cabinet), restOf(tool(7))]).toEqual([
      true,
      true,
      rest,
    ]);
  });

  it("puts a cancelled drag straight back with no effect", async () => {
    await toScene3();
    const rest = restOf(tool(6));
    const from = await rt.touchStart(r.node(tool(6)));
    const to = centre("bg3/bg3_area_left");
    // Five equal moves end exactly on the left hole's area, where a normal release would have
    // taped it. Only the cancel makes the difference.
    for (let i = 1; i <= 5; i++)
      await rt.touchMove({ x: from.x + ((to.x - from.x) * i) / 5, y: from.y + ((to.y - from.y) * i) / 5 });
    await rt.touchCancel(to);
    expect([restOf(tool(6)), r.level.hasjiaodaileft]).toEqual([rest, false]);
  });

  // Both preconditions of the glue, a nailed plank and an open cupboard, are met before it is
  // dragged; its line and a last wait then lead to the next picture.
  async function toScene4(): Promise<void> {
    await toMotherGone();
    await dragOnto(tool(8), "bg3/bg3_area_mubandong");
    await dragOnto(tool(9), "bg3/bg3_area_mubandong");
    await dragOnto(tool(7), "bg3/bg3_area_guizi");
    await rt.advance(1.1);
    await dragOnto("bg3/bg3_guizi/凝固剂", "bg3/bg3_area_mubandong");
    await r.line();
    await rt.advance(1.1);
  }

  it("opens scene 4 locked until its line, then sells the three steps as id 101", async () => {
    await toScene4();
    expect([r.shown("bg4"), r.shown("titleNode"), r.shown("bottomui"), bubbleText()]).toEqual([
      true,
      false,
      false,
      LINES.rescue,
    ]);
    // A swipe of 40 is long enough to open the door, so it stays shut because of the lock alone.
    await r.swipe("bg4/bg4_touch_guizi", 0, 40);
    expect(r.shown("bg4/bg4_touch_guizi")).toBe(true);
    await r.line();
    // The end of the line brings the title back, lifts the lock and sets the hint to id 101.
    expect([r.shown("titleNode"), r.level.titletext.text, r.level._selectShow, r.level.allLock]).toEqual([
      true,
      "向外界求救",
      101,
      false,
    ]);
    await r.tap("tipBtn");
    expect(prompts()).toEqual([STEPS.flare.text]);
    expect(GameData.getInstance().GetUnLockAnswers("seabattle", 101)).toBe(true);
  });

  it("keeps the cabinet shut on a short swipe and succeeds 9.9 s after the launch", async () => {
    await toScene4();
    await r.line();
    // The same limit as for the drawer: 9 on both axes is too short, 12 on one is enough.
    await r.swipe("bg4/bg4_touch_guizi", 9, 9);
    expect(r.shown("bg4/bg4_node_guizi")).toBe(false);
    await r.swipe("bg4/bg4_touch_guizi", 0, 12);
    expect([r.shown("bg4/bg4_node_guizi"), r.clips().at(-1)]).toEqual([true, EFFECTS.cabinet]);
    await r.tap("bg4/bg4_range_xinhaoqiang");
    // Tapping the gun brings up the launch button and takes the gun out of the open cupboard.
    expect([r.shown("bg4/bg4_fashe"), r.node("bg4/bg4_node_guizi").children[0].active]).toEqual([
      true,
      false,
    ]);
    await r.tap("bg4/bg4_fashe");
    await rt.advance(0.35);
    expect([r.shown("bg5"), r.clips().at(-1), r.shown("tipBtn")]).toEqual([true, EFFECTS.flare, false]);
    await rt.advance(1.6);
    expect([r.shown("fade"), r.shown("titleNode")]).toEqual([false, false]);
    // 0.35 and 1.6 have already passed since the launch, so 1.95 is taken off the 9.9 s.
    await expectSuccessIn(r, 9.9 - 1.95, CAPTION);
  });

  it("never loses: no ending before the rescue, and the back button leaves silently", async () => {
    await toScene3();
    // Half a minute without a move, to show that no hidden timer ends the level.
    await rt.advance(30);
    expect(r.endings()).toEqual([]);
    await r.tap("back");
    expect(r.ends.map((e) => e.name)).toEqual(["chapter_close", "menu"]);
    // Waits on after leaving, so that an ending still scheduled by the closed level would be
    // caught.
    await rt.advance(20);
    expect(r.endings()).toEqual([]);
  });
});
