/*
 * Checks the wake level by playing it: the scripted walks run first, then single cases on a
 * freshly mounted level. The cases use touches and advance the clock by hand, then read the
 * reported item indexes, the visible nodes, the animations and the effects played. Most of them
 * guard the gates between finds and the delays before a find counts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { describeWalks } from "../stage-list/walk-suite";
import { lv_smwdzl } from "./lv_smwdzl";
import { buildSmwdzl } from "./lv_smwdzl.prefab";
import walks from "./lv_smwdzl.walk";
import { dropOn } from "./finding-test-kit";
import { type Mounted, mountLevel } from "./testing";

describeWalks(walks);

describe("lv_smwdzl", () => {
  let m: Mounted<lv_smwdzl>;
  // Every case gets its own level, since finds, tasks and hidden nodes would otherwise carry over.
  beforeEach(async () => {
    m = await mountLevel(buildSmwdzl, lv_smwdzl);
  });
  afterEach(() => m.rt.dispose());

  const node = (path: string) => m.rt.find(m.at(`pic/${path}`));
  // Looks at the whole parent chain; the cases that read `active` on menkou ask for that node's
  // own flag instead.
  const shown = (path: string) => node(path).activeInHierarchy;
  const dragOnto = (what: string, target: string) => dropOn(m, node(what), node(target));
  // Makes the four finds that the melons wait for: items 3, 1, 4 and 5. The light comes first
  // because 半蹲外八 sits under a node that is hidden until then.
  async function openTheMelonGate(): Promise<void> {
    await m.rt.tap(node("灯开关_BoundingBox"));
    await m.rt.tap(node("menkou/半蹲外八"));
    await m.rt.tap(node("臀桥"));
    await dragOnto("高尔夫球杆", "laoma_BoundingBox");
    await m.rt.tap(node("分瓜的空姐"));
  }

  it.each([
    ["laoma_BoundingBox", 4],
    ["桌上大瓜_BoundingBox", 6],
    ["menkou_BoundingBox_西瓜", 7],
  ])("takes no tap on %s: item %i comes only from its drag", async (path) => {
    await m.rt.tap(node(path));
    expect(m.gets).toEqual([]);
    expect(shown(path)).toBe(true);
  });

  it("refuses the selfie before the melon scene and the gesture before the selfie", async () => {
    await m.rt.tap(node("自拍"));
    await m.rt.tap(node("遗照手势"));
    expect(m.gets).toEqual([]);
    expect(shown("自拍")).toBe(true);
    await openTheMelonGate();
    await dragOnto("小西瓜3", "menkou_BoundingBox_西瓜");
    // The scene reports item 7 after 1.2 + 0.5 = 1.7 s, so 1.8 s is just past it.
    await m.rt.advance(1.8);
    await m.rt.tap(node("遗照手势"));
    expect(m.gets).not.toContain(9);
    await m.rt.tap(node("自拍"));
    await m.rt.tap(node("遗照手势"));
    // The two refused taps on the gesture left no entry, so the last three finds stand in their
    // order.
    expect(m.gets.slice(-3)).toEqual([7, 8, 9]);
  });

  it("snaps a small melon back before the gate opens, and then any melon starts the scene", async () => {
    const melon = node("小西瓜1");
    // Taken before the drag, as the place the melon must return to.
    const rest = melon.position;
    await dragOnto("小西瓜1", "menkou_BoundingBox_西瓜");
    expect(melon.position).toEqual(rest);
    expect(shown("小西瓜1")).toBe(true);
    await openTheMelonGate();
    await dragOnto("小西瓜4", "menkou_BoundingBox_西瓜");
    expect([1, 2, 3, 4].map((k) => shown(`小西瓜${k}`))).toEqual([false, false, false, false]);
    expect(m.level.menkou?.animationName).toBe("menkou_fagua");
    // 1.3 s is past the first wait of 1.2 s but short of the 1.7 s at which the selfie animation
    // starts.
    await m.rt.advance(1.3);
    expect(m.level.tunqiao?.animationName).toBe("tunqiao_dajia");
    expect(m.rt.find(m.at("pic/menkou")).active).toBe(false);
    await m.rt.advance(0.5);
    expect(m.level.kj?.animationName).toBe("kj_zipai");
    expect(m.gets.at(-1)).toBe(7);
    expect(m.level.isDone("task_塑料姐妹花")).toBe(true);
  });

  it("hides the hammer's shadow while it is held and shows it again after a miss", async () => {
    const hammer = node("锤子");
    const p = await m.rt.touchStart(hammer);
    // Moves far enough to drag the hammer yet ends off the melon, so the release counts as a miss.
    await m.rt.touchMove({ x: p.x - 150, y: p.y + 40 });
    expect(shown("锤子影子")).toBe(false);
    await m.rt.touchEnd({ x: p.x - 150, y: p.y + 40 });
    expect(shown("锤子影子")).toBe(true);
    expect(hammer.zIndex).toBe(0);
  });

  it("smashes the big melon: item 6 a second later, the hammer gone for good", async () => {
    await dragOnto("锤子", "桌上大瓜_BoundingBox");
    expect(shown("锤子")).toBe(false);
    expect(m.level.chuizi?.animationName).toBe("chuizi_zaxigua");
    // 0.9 s and then 0.2 s more straddle the one-second wait in dropHammer(), which pins the find
    // between 0.9 and 1.1 s.
    await m.rt.advance(0.9);
    expect(m.gets).toEqual([]);
    await m.rt.advance(0.2);
    expect(m.gets).toEqual([6]);
  });

  it("shows the woman at the door with the light, once", async () => {
    expect(m.rt.find(m.at("pic/menkou")).active).toBe(false);
    await m.rt.tap(node("灯开关_BoundingBox"));
    expect(m.level.menkou?.animationName).toBe("menkou_diandeng");
    expect(shown("灯开关_BoundingBox")).toBe(false);
    expect(m.effects()).toEqual(["zl_开关", "zl_打开聚光灯"]);
  });

  it("judges a tap on the club where it lies, and leaves it there", async () => {
    const club = node("高尔夫球杆");
    const rest = club.position;
    // A touch without movement still ends as a drop at the rest place, which must miss the target
    // and find nothing.
    await m.rt.tap(club);
    expect(club.position).toEqual(rest);
    expect(m.gets).toEqual([]);
  });

  it("switches the television on with its find", async () => {
    await m.rt.tap(node("电视"));
    expect(m.level.tv?.animationName).toBe("tv_open");
    expect(m.effects()).toEqual(["zl_倒吸一口凉气"]);
    expect(m.level.task_list[2]).toEqual({ name: "task_80新闻", state: true });
  });
});
