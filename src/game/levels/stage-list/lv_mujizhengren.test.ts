/*
 * Plays the level's complete walks, then checks single timings, swipe limits and bar updates on a
 * fresh level in a headless runtime. The helpers build on each other: endLine closes one spoken
 * line, enter uses it to get past the opening and jump to a stage, and investigatorIn goes on from
 * there to the open door. Tests then advance the runtime's time by amounts taken from the waits in
 * the level's script, so a changed wait there has to be followed here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { game, type Node, recordClassByName } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { Item_mujizhengren, lv_mujizhengren, NEWS } from "./lv_mujizhengren";
import { buildLevel } from "./lv_mujizhengren.prefab";
import walks from "./lv_mujizhengren.walk";
import { describeWalks } from "./walk-suite";
import { mountOnScreen } from "../../testing/mount";

describeWalks(walks);

describe("lv_mujizhengren", () => {
  let rt: HeadlessRuntime;
  let level: lv_mujizhengren;
  // Lookups in the runtime start with the level's name, unlike the level's own references.
  const at = (path: string) => `lv_mujizhengren/${path}`;
  const bubble = at("UI/speak");

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    const root: Node = buildLevel();
    mountOnScreen(root);
    level = root.getComponent(lv_mujizhengren)!;
    await rt.step();
  });
  afterEach(() => rt.dispose());

  // Waits for the bubble before tapping, up to 5 s, so a pause ahead of the line, such as the
  // flicker's second, needs no extra step.
  async function endLine(): Promise<void> {
    await rt.waitFor(() => rt.find(bubble).active, 5, "a line");
    await rt.tap(bubble);
  }

  // The first tap falls into the flicker between the two lines, when the monitor has no listener
  // yet.
  it("lets the monitor be tapped only after the guard's second line", async () => {
    await endLine();
    await rt.tap(at("pic/stage0/area_显示器"));
    expect(rt.find(at("pic/stage0/监控画面")).active).toBe(false);
    await endLine();
    await rt.tap(at("pic/stage0/area_显示器"));
    expect(rt.find(at("pic/stage0/监控画面")).active).toBe(true);
  });

  /** Stage 0's two opening lines over, so the stage scripts below run alone. */
  async function enter(stage: number): Promise<void> {
    // After the second line stage 0 has nothing left but its one-time tap on the monitor.
    await endLine();
    await endLine();
    level.EnterStage(stage);
  }

  /** Stage 2 with the investigator in the doorway and his first line over. */
  async function investigatorIn(): Promise<void> {
    // The second advanced here is the script's 0.4 s before the knock plus 0.6 s after it; an
    // earlier tap on the door would be lost.
    await enter(2);
    await endLine();
    await rt.advance(1);
    await rt.tap(at("pic/stage2/area_门"));
    await endLine();
  }

  // Counted from the end of the line, the knock comes at 0.4 s and the door listens from 1.0 s.
  // The tap at 0.8 s does nothing, the one at 1.1 s opens it, and the next finds the listener
  // already used up.
  it("opens the stage 2 door only 0.6 s after the knock, and once", async () => {
    await enter(2);
    await endLine();
    await rt.advance(0.8);
    await rt.tap(at("pic/stage2/area_门"));
    expect(rt.find(at("pic/stage2/开门")).active).toBe(false);
    await rt.advance(0.3);
    const knocks = vi.spyOn(level as unknown as { effect(n: string): number }, "effect");
    await rt.tap(at("pic/stage2/area_门"));
    await rt.tap(at("pic/stage2/area_门"));
    expect(knocks.mock.calls.filter((c) => c[0] === "开门声")).toHaveLength(1);
  });

  // Three lines in turn: the guard's question frees the door, his second line changes nothing for
  // the items, and the colleague's reply shows them.
  it("opens the stage 3 door only after the guard's line, and its items only after the colleague's", async () => {
    await enter(3);
    await rt.advance(1.5);
    await rt.tap(at("pic/stage3/area_门"));
    expect(rt.find(at("pic/stage3/开门")).active).toBe(false);
    await endLine();
    await rt.tap(at("pic/stage3/area_门"));
    expect(rt.find(at("pic/stage3/开门")).active).toBe(true);
    await endLine();
    // Items 9 to 12. They are checked in the hierarchy because the colleague who holds them must
    // be visible too.
    const colleagueItems = level.items.slice(9).map((i) => i.node!);
    expect(colleagueItems.some((n) => n.activeInHierarchy)).toBe(false);
    await endLine();
    expect(colleagueItems.every((n) => n.activeInHierarchy)).toBe(true);
  });

  // The limits are strict: 60 px is too short, 61 px is enough, and the wrong direction fails at
  // any length tried here.
  it.each([
    ["sleeve", "调查男/调查男袖口/draggable_袖口", -60, "area_胳膊上抓痕", false],
    ["sleeve", "调查男/调查男袖口/draggable_袖口", -61, "area_胳膊上抓痕", true],
    ["sleeve", "调查男/调查男袖口/draggable_袖口", 100, "area_胳膊上抓痕", false],
    ["notebook", "调查男/draggable_手帕", 60, "调查男/diaochayuan_ske/调查男 手帕/area_潮湿的手帕", false],
    ["notebook", "调查男/draggable_手帕", 61, "调查男/diaochayuan_ske/调查男 手帕/area_潮湿的手帕", true],
    ["notebook", "调查男/draggable_手帕", -100, "调查男/diaochayuan_ske/调查男 手帕/area_潮湿的手帕", false],
  ])("%s: %s moved by %i px reveals %s: %s", async (_what, handle, dx, revealed, shown) => {
    await investigatorIn();
    const node = rt.find(at(`pic/stage2/${handle}`));
    const rest = node.position;
    await rt.drag(node, dx as number, 0);
    // Outlasts the 0.6 s slide of the handkerchief, whose area appears only at its end. A failed
    // swipe must have put its handle back by then.
    await rt.advance(0.7);
    expect(rt.find(at(`pic/stage2/${revealed}`)).active).toBe(shown);
    if (!shown) expect(node.position).toEqual(rest);
  });

  // The swipes are armed without waiting for the door, so the sleeve already works while he
  // speaks. The script shows only items 5 and 6 after that line and leaves the scratch alone.
  it("keeps a drag made during the investigator's first line", async () => {
    await enter(2);
    await endLine();
    await rt.advance(1);
    await rt.tap(at("pic/stage2/area_门"));
    await rt.waitFor(() => rt.find(bubble).active, 3);
    await rt.drag(at("pic/stage2/调查男/调查男袖口/draggable_袖口"), -80, 0);
    expect(rt.find(at("pic/stage2/area_胳膊上抓痕")).active).toBe(true);
  });

  // Hints and answers are indexed by stage number, with the monitor's at 0.
  it.each([1, 2, 3])("sends the hint of stage %i with its index", async (stage) => {
    const tips = rt.record("tip");
    await enter(stage);
    level._prompt();
    expect(tips[0].args).toEqual([level.提示list[stage], level.答案list[stage], [], stage]);
  });

  // The scroll position counts earlier finds, not the item's place: item 4 comes first and gives
  // 0, item 0 comes second and gives 1/13. Thirteen slots exist, but stage 1 shows only slots 0 to
  // 4.
  it("fills the slot of the item found and scrolls by the number of finds", async () => {
    await enter(1);
    const scroll = vi.spyOn(level.scrollView!, "scrollTo");
    const got = rt.record("event:item_get");
    await rt.tap(at("pic/stage1/录像人/area_项链"));
    await rt.tap(at("pic/stage1/area_车"));
    expect(scroll.mock.calls.map((c) => c[0])).toEqual([0, 1 / 13]);
    expect(got.map((e) => e.args[0])).toEqual([4, 0]);
    const slot = level.contentCenter!.children[4];
    expect(slot.child("icon")?.active).toBe(true);
    expect(slot.child("name")?.getComponent(Label)?.text).toBe(level.items[4].title);
    expect(level.contentCenter!.children.filter((s) => s.active)).toHaveLength(5);
  });

  // No choice was made, so the index is still 0 and the winning branch runs. Thirty characters at
  // 0.1 s take 3 s; after the last come a 0.4 s pause and the 2 s ending. One digit of precision
  // allows a deviation below 0.05 s.
  it("types the news one character per 0.1 s and wins 2.4 s after the last", async () => {
    expect([...NEWS]).toHaveLength(30);
    const ends = rt.record("success");
    await enter(4);
    await rt.advance(1.4 + 1.05);
    await endLine();
    const news = rt.find(at("pic/stage4/Label_news")).getComponent(Label)!;
    await rt.advance(0.5);
    const start = game.time;
    await rt.waitFor(() => news.text === NEWS, 5);
    expect(game.time - start).toBeCloseTo(3, 1);
    const last = game.time;
    await rt.waitFor(() => ends.length > 0, 4);
    expect(game.time - last).toBeCloseTo(2.4, 1);
  });
});

// Both happen when the level's module loads, so this needs no runtime and stands outside the
// suite.
it("publishes its class as a global and registers its item record by name", () => {
  expect((globalThis as Record<string, unknown>).lv_mujizhengren).toBe(lv_mujizhengren);
  expect(recordClassByName("Item_mujizhengren")).toBe(Item_mujizhengren);
});
