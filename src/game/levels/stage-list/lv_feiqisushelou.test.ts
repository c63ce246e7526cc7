/*
 * Plays the dormitory level in a headless runtime and checks its gates, one-time triggers, hints
 * and picture pan. A fresh runtime and level are built before each test and advanced past the
 * opening, so a test starts in stage 0. From there a test usually jumps to its stage with `enter`,
 * reports clues through `found` or real taps, and then reads node state, spies and recorded bus
 * events. Clue numbers count through the whole level: 0 to 2 outside, 3 to 5 at the entrance, 6 to
 * 13 in the room.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { DubMgr } from "../../common/DubMgr";
import { ANSWERS, lv_feiqisushelou } from "./lv_feiqisushelou";
import { buildFeiqisushelou } from "./lv_feiqisushelou.prefab";
import walks from "./lv_feiqisushelou.walk";
import { describeWalks } from "./walk-suite";
import { mountOnScreen } from "../../testing/mount";

describeWalks(walks);

/** The hint and the answer the hint panel offers, by stage. */
const STAGE_HINTS = ["找出图中奇怪之处", "找出图中奇怪之处", "找出图中奇怪之处", "找出图中诡异之处"];
/**
 * Expected texts are written out here instead of taken from the level's constants, so a changed
 * wording there fails the hint test. Stages 0 and 1 share this answer.
 */
const OUTSIDE_ANSWER = "1.露出红砖的墙壁\n2.泛旧的封条纸\n3.枯树枝上的乌鸦";
const STAGE_ANSWERS = [
  OUTSIDE_ANSWER,
  OUTSIDE_ANSWER,
  "1.门上的镜子\n2.符纸\n3.粗铁链门锁\n找出以上线索后，使用铁棍撬开门锁，进入宿舍内",
  [
    "1.桌上的报纸",
    "2.点击衣柜打开，点击里面的红色连衣裙",
    "3.点击破碎的手机，点击手机里的信息",
    "4.点击垃圾桶，翻到后，点击纸团，点击诊断书",
    "5.向下拉开抽屉，点击笔记本，点击照片",
    "6.向右拉开床帘，点击墙壁上字样",
    "7.向左拉开窗帘，点击顶上的麻绳",
    "8.找到以上7个线索后",
    "将梯子上的抹布拖至化妆镜处，擦干净后，点击镜子",
  ].join("\n"),
];

describe("lv_feiqisushelou", () => {
  let rt: HeadlessRuntime;
  let level: lv_feiqisushelou;
  const at = (path: string) => `lv_feiqisushelou/${path}`;
  const gate = (path: string) => at(`picNode/楼门口/${path}`);
  const room = (path: string) => at(`picNode/宿舍/${path}`);

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    rt.onDispose(() => DubMgr._reset());
    const root = buildFeiqisushelou();
    mountOnScreen(root);
    level = root.getComponent(lv_feiqisushelou)!;
    // The opening: the black screen clears and stage 0 begins 4 s in.
    await rt.advance(4.1);
  });
  afterEach(() => rt.dispose());

  // Jumps straight to a stage without its cut. The find count then starts from what the earlier
  // stages would have given: 3 at the entrance, 6 in the room.
  async function enter(stage: number): Promise<void> {
    level.EnterStage(stage);
    await rt.step();
  }

  /** Reports the clues as their close-ups or taps would. */
  async function found(...items: number[]): Promise<void> {
    for (const i of items) {
      level.reportFind(i, level.node);
      await rt.step();
    }
  }

  // Pairs on both sides of each limit: the pull must be more than 80 sideways or 40 downward, so
  // 80 stays shut and 81 opens. The last row pulls the bed curtain far enough but the wrong way.
  it.each([
    ["床帘/滑动", 80, 0, "area_血字", false],
    ["床帘/滑动", 81, 0, "area_血字", true],
    ["窗帘/滑动", -80, 0, "area_麻绳", false],
    ["窗帘/滑动", -81, 0, "area_麻绳", true],
    ["抽屉关/滑动", 0, -40, "area_日记", false],
    ["抽屉关/滑动", 0, -41, "area_日记", true],
    ["床帘/滑动", -120, 0, "area_血字", false],
  ])("the slider %s dropped at (%i, %i) shows %s: %s", async (path, dx, dy, reveals, open) => {
    await enter(3);
    const slider = rt.find(room(path));
    const rest = slider.position;
    await rt.drag(slider, dx, dy);
    expect(rt.find(room(reveals)).active).toBe(open);
    expect(slider.active).toBe(!open);
    if (!open) expect(slider.position).toEqual(rest);
  });

  it("walks in at the first touch on the block after her first line, once", async () => {
    const enterStage = vi.spyOn(level, "EnterStage");
    await rt.tap(at("picNode/宿舍楼"));
    // A walk-in takes 0.4 s plus 1 s of black, so 2 s would reveal a stage change started by the
    // early tap.
    await rt.advance(2);
    expect(enterStage).not.toHaveBeenCalled();
    // The touch listener is added only once the opening line has ended; this tap ends it.
    await rt.tap(at("UI/speak"));
    await rt.tap(at("picNode/宿舍楼"));
    await rt.tap(at("picNode/宿舍楼"));
    await rt.advance(2);
    expect(enterStage.mock.calls).toEqual([[1]]);
    expect(rt.find(at("UI/contentCenter")).active).toBe(true);
  });

  it("changes stage once when the three outside clues are found in quick succession", async () => {
    await enter(1);
    // Spied on after `enter`, so the jump to stage 1 is not among the calls.
    const enterStage = vi.spyOn(level, "EnterStage");
    for (const name of ["area_红砖", "area_封条", "area_乌鸦"]) await rt.tap(at(`picNode/楼外/${name}`));
    await rt.advance(10);
    expect(enterStage.mock.calls).toEqual([[2]]);
  });

  it("lets the iron bar open the chain only with the three entrance clues found", async () => {
    await enter(2);
    // Two clues on top of the starting 3 make 5, one short of the 6 the chain asks for.
    await found(3, 4);
    const bar = rt.find(gate("铁棍"));
    const rest = bar.position;
    const index = bar.siblingIndex;
    await rt.drag(bar, ...offsetTo(bar, rt.find(gate("链子"))));
    // The bar goes back 0.01 s after the drop, not at once.
    await rt.advance(0.05);
    expect(bar.active).toBe(true);
    expect(bar.position).toEqual(rest);
    // Dragging lifts the bar to zIndex 1; both its layer and its place among its siblings must be
    // restored.
    expect([bar.zIndex, bar.siblingIndex]).toEqual([0, index]);
    expect(rt.find(gate("链子")).active).toBe(true);
    await found(5);
    await rt.drag(bar, ...offsetTo(bar, rt.find(gate("链子"))));
    expect(bar.active).toBe(false);
    expect(rt.find(gate("链子/lianzi_ske")).active).toBe(true);
    // The chain is hidden 1.2 s after the bar opens it, when its animation has had its time.
    await rt.advance(1.3);
    expect(rt.find(gate("链子")).active).toBe(false);
  });

  it("wipes the mirror only after the seventh room clue, and once", async () => {
    await enter(3);
    const towel = rt.find(room("毛巾"));
    const rest = towel.position;
    // Six room clues bring the count to 12; the towel wipes only at exactly 13.
    await found(6, 7, 8, 9, 10, 11);
    await rt.drag(towel, ...offsetTo(towel, rt.find(room("化妆镜"))));
    await rt.advance(0.05);
    expect(towel.position).toEqual(rest);
    expect(rt.find(room("化妆镜/化妆镜 污渍")).active).toBe(true);
    await found(12);
    await rt.drag(towel, ...offsetTo(towel, rt.find(room("化妆镜"))));
    // The wipe is four strokes of 0.4 s, 1.6 s in all, and only then are towel and stain hidden.
    await rt.advance(1.7);
    expect(towel.active).toBe(false);
    expect(rt.find(room("化妆镜/化妆镜 污渍")).active).toBe(false);
    expect(towel.zIndex).toBe(0);
  });

  it("reports the rope once, although the mirror's tap shows its node again", async () => {
    await enter(3);
    const finds = rt.record("event:item_found");
    await found(6, 7, 8, 9, 10, 11);
    // Shown directly in place of drawing the window curtain. Its tap is the seventh room clue,
    // which lets the towel work.
    rt.find(room("area_麻绳")).active = true;
    await rt.tap(room("area_麻绳"));
    await rt.drag(rt.find(room("毛巾")), ...offsetTo(rt.find(room("毛巾")), rt.find(room("化妆镜"))));
    await rt.advance(1.7);
    await rt.tap(room("化妆镜"));
    expect(rt.find(room("area_麻绳")).active).toBe(true);
    await rt.tap(room("area_麻绳"));
    // Her face waits 0.5 s and fades in over 3 s before clue 13 is reported.
    await rt.advance(4);
    expect(finds.map((f) => f.args[0])).toEqual([6, 7, 8, 9, 10, 11, 12, 13]);
  });

  it("scrolls the room's bar by the finds of the whole level, out of fourteen", async () => {
    await enter(3);
    const scroll = vi.spyOn(level.scrollView!, "scrollTo");
    await rt.tap(room("area_报纸"));
    await rt.tap(at("UI/报纸 特写"));
    // The second find moves the bar by one slot of fourteen; the first left it at 0.
    await found(7);
    expect(scroll.mock.calls.map((c) => c[0])).toEqual([0, 1 / 14]);
  });

  it("says nothing for the blood writing and still fills its slot and mark", async () => {
    await enter(3);
    const gets = rt.record("event:item_get");
    const talk = vi.spyOn(level, "ShowTalk");
    await rt.drag(rt.find(room("床帘/滑动")), 120, 0);
    await rt.tap(room("area_血字"));
    await rt.advance(1);
    expect(talk).not.toHaveBeenCalled();
    expect(gets).toEqual([{ name: "event:item_get", args: [11] }]);
    // Slots are in clue order, so child 11 belongs to clue 11.
    const slot = rt.find(at("UI/scrollView/view/content")).children[11];
    expect(slot.child("name")?.active).toBe(true);
    expect(slot.child("lock")?.active).toBe(false);
    expect(rt.find(room("mark_11")).active).toBe(true);
  });

  it.each([0, 1, 2, 3])("sends the hint and answer of stage %i with its index", async (stage) => {
    await enter(stage);
    const tips = rt.record("tip");
    // Stage 0 keeps the button hidden, so it is shown by hand to be tapped.
    rt.find(at("UI/btnPrompt")).active = true;
    await rt.tap(at("UI/btnPrompt"));
    expect(tips).toEqual([{ name: "tip", args: [STAGE_HINTS[stage], STAGE_ANSWERS[stage], [], stage] }]);
    if (stage === 3) expect(ANSWERS[3].split("\n")).toHaveLength(9);
  });

  it("pans the picture through its own touch handlers, kept covering the level", async () => {
    await enter(3);
    const move = vi.spyOn(level, "onTouchMove");
    const pic = rt.find(at("picNode"));
    await rt.drag(pic, -100, 0);
    expect(move).toHaveBeenCalled();
    expect(pic.x).toBeCloseTo(-100);
    // From the same bare spot of the picture, now 100 px further left (the bed curtain's handle
    // has come to the screen's centre).
    await rt.drag({ x: 275, y: 667 }, -600, 0);
    // 1100 px of picture over a 750 px level: 175 px each way.
    expect(pic.x).toBeCloseTo(-175);
    // Set past the edge without a touch, so that `restrictPic` alone has to bring it back.
    pic.x = -400;
    level.restrictPic();
    expect(pic.x).toBeCloseTo(-175);
  });

  it("hides the hint button in stage 0 and never fails", async () => {
    expect(rt.find(at("UI/btnPrompt")).active).toBe(false);
    const ends = rt.record("success", "fail");
    await rt.advance(60);
    expect(ends).toEqual([]);
  });
});

/** The screen offset from a node's centre to another's. */
function offsetTo(from: Node, to: Node): [number, number] {
  // Both centres are taken in world space because the nodes may have different parents. The pair
  // is spread into `rt.drag` as dx, dy.
  const a = from.toWorld({ x: 0, y: 0 });
  const b = to.toWorld({ x: 0, y: 0 });
  return [b.x - a.x, b.y - a.y];
}
