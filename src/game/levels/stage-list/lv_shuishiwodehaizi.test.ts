/*
 * Drives the level on a headless runtime: a fresh copy is mounted before each behaviour test, then
 * tapped, dragged and moved through time. Lines are ended either by letting time pass or by
 * sending the level's own line-end event. The walks cover whole play-throughs, while the other
 * tests pin down swipe limits, overlapping lines and the rule that the level is decided only once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { classByName, recordClassByName } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { DubMgr } from "../../common/DubMgr";
import { ANSWERS, HINTS, Item_shuishiwodehaizi, lv_shuishiwodehaizi } from "./lv_shuishiwodehaizi";
import { buildShuishiwodehaizi } from "./lv_shuishiwodehaizi.prefab";
import walks from "./lv_shuishiwodehaizi.walk";
import { describeWalks } from "./walk-suite";
import { mountOnScreen } from "../../testing/mount";

// Stands outside the describe block below, so that block's beforeEach and afterEach do not apply
// to the walks.
describeWalks(walks);

it("registers the level and its item record under their names", () => {
  expect(classByName("lv_shuishiwodehaizi")).toBe(lv_shuishiwodehaizi);
  expect(recordClassByName("Item_shuishiwodehaizi")).toBe(Item_shuishiwodehaizi);
});

describe("lv_shuishiwodehaizi", () => {
  let rt: HeadlessRuntime;
  let level: lv_shuishiwodehaizi;
  const at = (path: string) => `lv_shuishiwodehaizi/${path}`;
  const stage0 = (path: string) => at(`场景0/${path}`);
  const stage1 = (path: string) => at(`场景1/${path}`);

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    // DubMgr is reached through a shared instance, so it is reset along with the runtime; voice
    // state would otherwise reach the next test.
    rt.onDispose(() => DubMgr._reset());
    const root = buildShuishiwodehaizi();
    mountOnScreen(root);
    level = root.getComponent(lv_shuishiwodehaizi)!;
    // The level needs a step to start before a test acts on it.
    await rt.step();
  });
  afterEach(() => rt.dispose());

  // Ends the current line without waiting for its clip. The extra step lets the code that awaited
  // the line run on, for example to arm the quilt.
  async function endLine(): Promise<void> {
    level.node.emit("event:line_end");
    await rt.step();
  }

  /** The question is asked and answered by the popup; the photo frame is armed. */
  async function toTheQuestion(): Promise<void> {
    // Jumps straight to stage 2, skipping the finds. The popup opens only after the question line,
    // hence the endLine before the check.
    level.EnterStage(2);
    await rt.step();
    await endLine();
    expect(rt.find(at("UI/selection1")).active).toBe(true);
  }

  // The limit itself does not count: the script asks for dy > 60, so 60 px leaves the quilt in
  // place and 61 px opens it.
  it.each([
    [60, false],
    [61, true],
  ])("a quilt pulled up %i px shows the rope: %s", async (dy, shown) => {
    await endLine();
    const quilt = rt.find(stage0("滑动被子"));
    const rest = quilt.position;
    await rt.drag(quilt, 0, dy);
    expect(rt.find(stage0("绳子")).active).toBe(shown);
    expect(quilt.active).toBe(!shown);
    if (!shown) expect(quilt.position).toEqual(rest);
  });

  // Downward is negative: the script asks for dy < -60, so -60 fails and -61 passes.
  it.each([
    [-60, false],
    [-61, true],
  ])("a sword slid %i px comes down and can be tapped: %s", async (dy, shown) => {
    level.EnterStage(1);
    await rt.step();
    await rt.drag(rt.find(stage1("剑/滑动")), 0, dy);
    // The sword takes 1 s to come down and its area is switched on after that, so a check made
    // right after the drag would be too early.
    await rt.advance(1.1);
    expect(rt.find(stage1("剑/area_玩具宝剑")).active).toBe(shown);
  });

  it("judges the quilt only from the end of the opening line, from where it lies then", async () => {
    const quilt = rt.find(stage0("滑动被子"));
    const home = quilt.position;
    await rt.drag(quilt, 0, 100);
    const dropped = quilt.position;
    // The early pull of 100 px is past the limit, yet it opens nothing because the swipe is not
    // armed. The quilt simply stays where it was dropped.
    expect(dropped.y).toBeGreaterThan(home.y + 60);
    expect(rt.find(stage0("绳子")).active).toBe(false);
    await endLine();
    expect(quilt.position).toEqual(dropped);
    // Measured from the new rest point, 50 px is too little. Counted from home it would be 150 px
    // and would open the quilt, which is the mistake this step catches.
    await rt.drag(quilt, 0, 50);
    expect(rt.find(stage0("绳子")).active).toBe(false);
    expect(quilt.position).toEqual(dropped);
    await rt.drag(quilt, 0, 61);
    expect(rt.find(stage0("绳子")).active).toBe(true);
  });

  it("arms the quilt even when a find's line cut off the opening line's voice", async () => {
    await rt.tap(stage0("area_小熊"));
    // The bear's line ends by itself; the opening line, whose voice it cut, ends with the bubble.
    await rt.advance(4);
    await rt.drag(rt.find(stage0("滑动被子")), 0, 80);
    expect(rt.find(stage0("绳子")).active).toBe(true);
  });

  it("ends stage 0 once, after the fifth find's own line, when the lines overlap", async () => {
    await endLine();
    // The spy still calls the real method, so the stage does change.
    const enter = vi.spyOn(level, "EnterStage");
    await rt.drag(rt.find(stage0("滑动被子")), 0, 80);
    for (const name of ["area_小熊", "area_睡衣", "area_嘴唇", "area_故事书", "绳子/area_绳子"]) {
      await rt.tap(stage0(name));
    }
    // All five finds count at once, while their lines are still being spoken.
    expect(level.itemCount).toBe(5);
    // The hand comes out only after the fifth find's line and then the stage's closing line, so
    // after one second it must still be hidden.
    await rt.advance(1);
    expect(rt.find(stage0("shou_ske")).active).toBe(false);
    await rt.waitFor(() => enter.mock.calls.length > 0, 20, "stage 1");
    // Leaves time for a second stage change to show itself; exactly one call, with 1, is expected.
    await rt.advance(5);
    expect(enter.mock.calls).toEqual([[1]]);
  });

  it("fills the found item's own slot and keeps its lock-less look", async () => {
    await rt.tap(stage0("area_故事书"));
    // Slots follow item numbers and the storybook is item 3, so slot 3 and mark_3 change while
    // slot 0 stays empty.
    const slot = rt.find(at("UI/contentCenter")).children[3];
    expect(slot.child("icon")?.active).toBe(true);
    expect(slot.child("name")?.active).toBe(true);
    expect(rt.find(stage0("mark_3")).active).toBe(true);
    expect(rt.find(at("UI/contentCenter")).children[0].child("icon")?.active).toBe(false);
  });

  it("ignores the photo frame before the question line has ended", async () => {
    level.EnterStage(2);
    await rt.step();
    // Recording starts before the first tap, so a win that came too early would be caught as well.
    const ends = rt.record("success");
    await rt.tap(at("场景2/area_相册"));
    expect(rt.find(at("UI/照片放大")).active).toBe(false);
    await endLine();
    await rt.tap(at("UI/selection1/close"));
    await rt.tap(at("场景2/area_相册"));
    expect(rt.find(at("UI/照片放大")).active).toBe(true);
    // Only the first tap on the frame counts.
    await rt.tap(at("场景2/area_相册"));
    // Ends the photo line, after which the level is won. The later tap and the 5 s wait must not
    // add a second "success".
    await endLine();
    await rt.advance(1.1);
    await rt.tap(at("场景2/area_相册"));
    await rt.advance(5);
    expect(ends.map((e) => e.name)).toEqual(["success"]);
  });

  it("shuts the popup for good with close, leaving the photo frame the only way on", async () => {
    await toTheQuestion();
    await rt.tap(at("UI/selection1/close"));
    expect(rt.find(at("UI/selection1")).active).toBe(false);
    expect(rt.find(at("场景2/area_相册")).activeInHierarchy).toBe(true);
  });

  it("does not win by the photo frame once an answer has lost", async () => {
    await toTheQuestion();
    const ends = rt.record("success", "fail");
    await rt.tap(at("UI/selection1/答案2"));
    // With the popup surely out of the way, the tap can reach the frame, and it is the level's
    // decided flag that has to refuse it.
    rt.find(at("UI/selection1")).active = false;
    await rt.tap(at("场景2/area_相册"));
    expect(rt.find(at("UI/照片放大")).active).toBe(false);
    await rt.advance(8);
    expect(ends.map((e) => e.name)).toEqual(["fail"]);
  });

  it.each([
    ["答案1", "-001"],
    ["答案2", "-002"],
  ])("%s voices the boy's line with the clip suffix %s", async (answer, suffix) => {
    await toTheQuestion();
    // Spied on only after the question has been voiced, so the list holds the answer's clip alone.
    const play = vi.spyOn(DubMgr.Instance, "play");
    await rt.tap(at(`UI/selection1/${answer}`));
    expect(play.mock.calls.map((c) => c[0]?.name)).toEqual([`妈妈，你猜错了！${suffix}`]);
    expect(rt.find(at("场景2/boy_ske")).active).toBe(true);
  });

  it.each([0, 1, 2])("sends the hint and answer of stage %i with its index", async (stage) => {
    level.EnterStage(stage);
    await rt.step();
    const tips = rt.record("tip");
    await rt.tap(at("UI/btnPrompt"));
    expect(tips).toEqual([{ name: "tip", args: [HINTS[stage], ANSWERS[stage], [], stage] }]);
    // The bar shows in stages 0 and 1 and is hidden in stage 2, which has nothing to collect.
    expect(rt.find(at("UI/contentCenter")).active).toBe(stage < 2);
  });
});
