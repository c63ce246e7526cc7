/*
 * Runs the chapter menu inside a headless game and checks what a player would see: the page
 * layout, which cells are drawn, locks and badges, and where a tap leads. The menu helper starts
 * the game flow, waits out the delayed part of the menu's setup and hands back the component. The
 * small readers look at the live node tree, so they work only after it. rt.record returns a list
 * that fills as messages go out, so recording has to start before the action being tested. Cells
 * are addressed by their index in the level table.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bus, game, type Node } from "../../engine/core";
import { instantiate, loadBundle } from "../../engine/assets";
import { storage } from "../../engine/platform";
import { HeadlessRuntime } from "../../engine/testing";
import { Label, type PageView, Sprite } from "../../engine/ui";
import { levelsBundle, startGameFlow } from "../../content/testing/flow-harness";
import { fixtureLevel } from "../../content/testing/fixture-level";
import { controlVideos } from "../../content/testing/video";
import { SHELL_BUNDLE } from "../../content/register";
import { LevelMode, Message } from "../Config";
import { GameData } from "../GameData";
import { GameTempData } from "../GameTempData";
import { UI_menu } from "./UI_menu";
import { UI_menuItem } from "./UI_menuItem";

let rt: HeadlessRuntime;
afterEach(() => rt.dispose());

const MENU = "Canvas/p/UI_menu";

/**
 * The optional prepare step is handed to the harness as its before hook, which is the place to
 * seed the saved record. The two fixture levels are the ones at cells 0 and 1, the cells whose
 * levels these tests lead into.
 */
async function menu(prepare?: () => void) {
  rt = new HeadlessRuntime();
  const flow = await startGameFlow(rt, {
    bundles: {
      level: levelsBundle(fixtureLevel("kongbuyiyuan")),
      level3: levelsBundle(fixtureLevel("ghostoffice")),
    },
    before: prepare,
  });
  // The menu sets up its dots, its counter and the hiding of off-page cells 0.1 s after start.
  // Waiting 0.2 s gets past that timer; without it the counter and opacity checks would read the
  // untouched prefab.
  await rt.advance(0.2);
  const m = rt.find(MENU).getComponent(UI_menu);
  if (!m) throw new Error("no menu");
  return { flow, m };
}

function pages(): readonly Node[] {
  return rt.find(`${MENU}/pageView/content`).children;
}

function cell(index: number): UI_menuItem {
  // Six cells to a page: index 16 is page 2, slot 4, and index 50 is page 8, slot 2.
  const c = pages()[Math.floor(index / 6)].children[index % 6].getComponent(UI_menuItem);
  if (!c) throw new Error(`no cell ${index}`);
  return c;
}

function counter(): string {
  return rt.find(`${MENU}/indicatorNum`).getComponent(Label)?.text ?? "";
}

/**
 * A dot counts as lit when its first child is active. Unlit dots map to -1 and are filtered out,
 * so with only the second dot lit the result is [1].
 */
function litDots(): number[] {
  return rt
    .find(`${MENU}/indicator`)
    .children.map((d, i) => (d.children[0].active ? i : -1))
    .filter((i) => i >= 0);
}

describe("The chapter menu", () => {
  it("lays 51 levels on 9 pages of six, with 9 dots and the counter 1/9", async () => {
    const { m } = await menu();
    expect(m.totalPage).toBe(9);
    // 51 levels fill eight pages of six, 8 * 6 = 48, and leave three for the ninth.
    expect(pages().map((p) => p.childrenCount)).toEqual([6, 6, 6, 6, 6, 6, 6, 6, 3]);
    expect(rt.find(`${MENU}/indicator`).childrenCount).toBe(9);
    expect(counter()).toBe("1/9");
    expect(litDots()).toEqual([0]);
    expect(cell(0).levelname).toBe("kongbuyiyuan");
    expect(cell(50).levelIndex).toBe(50);
  });

  it("draws only the cells of the page in view", async () => {
    await menu();
    expect(pages()[0].children.every((c) => c.opacity === 255)).toBe(true);
    // Cells out of view stay active and only lose their opacity, so the check reads opacity
    // instead of active.
    expect(pages()[1].children.every((c) => c.opacity === 0)).toBe(true);
  });

  it("turns a page by a swipe: counter, dot and drawn cells follow", async () => {
    await menu();
    // A negative x drags the content left and brings the next page in. The 0.5 s after it lets the
    // page come to rest before the counter and the cells are read.
    await rt.swipe(`${MENU}/pageView`, -300, 0);
    await rt.advance(0.5);
    expect(counter()).toBe("2/9");
    expect(litDots()).toEqual([1]);
    expect(pages()[1].children.every((c) => c.opacity === 255)).toBe(true);
    expect(pages()[0].children.every((c) => c.opacity === 0)).toBe(true);
  });

  it("turns a page by a swipe that starts on a cell, without pressing the cell", async () => {
    await menu();
    const asks = rt.record(Message.adunlock, Message.loadLevelTip);
    // Cell 1 is locked, so if the drag were taken for a press it would show up in the record as an
    // adunlock message.
    await rt.drag(cell(1).node, -300, 0, { frames: 8 });
    await rt.advance(0.5);
    expect(counter()).toBe("2/9");
    expect(litDots()).toEqual([1]);
    expect(asks).toEqual([]);
  });

  // Both rows begin on page 0. Going back asks for page -1 and is expected to end on 0; going
  // forward ends on 1.
  it.each([
    ["back", 0, 0],
    ["forward", 1, 1],
  ])("pageClick %s steps one page, never past the last", async (_d, dir, to) => {
    const { m } = await menu();
    m.pageClick(null, dir);
    await rt.advance(0.3);
    expect(m.pageView?.currentPage).toBe(to);
    (m.pageView as PageView).showPage(8);
    // The direction comes as a string here and as a number above, since pageClick accepts both.
    // From page 8 the target would be 9, beyond the last index, so the page stays.
    m.pageClick(null, "1");
    await rt.advance(0.3);
    expect(m.pageView?.currentPage).toBe(8);
  });

  it("shows locks, badges and genre marks from the table and the saved record", async () => {
    await menu();
    // The names are filtered in this fixed order, so the expected arrays below must list lock
    // first, then the badge, then the mode mark.
    const shown = (c: UI_menuItem) =>
      ["lock", "flag_new", "flag_hot", "mode_剧情", "mode_恐怖"].filter((n) => c.node.child(n)?.active);
    expect(shown(cell(0))).toEqual(["flag_hot", "mode_恐怖"]);
    expect(shown(cell(1))).toEqual(["lock", "flag_new", "mode_恐怖"]);
    expect(shown(cell(16))).toEqual(["lock", "flag_new", "mode_剧情"]);
    expect(shown(cell(26))).toEqual(["lock", "mode_剧情"]);
    expect(cell(0).node.child("label")?.getComponent(Label)?.text).toBe("恐怖医院");
  });

  it("puts the level's cover from bundle levelIcon on its cell", async () => {
    await menu();
    expect(cell(3).icon?.frame?.name).toBe("strangethings");
    expect(cell(3).node.child("icon")?.getComponent(Sprite)).toBe(cell(3).icon);
  });

  it('keeps the default cover of a level without a picture, with no badge for flag "" and mode None, and still leads in', async () => {
    await menu();
    const shell = await loadBundle(SHELL_BUNDLE);
    const node = instantiate(await shell.load("UI_menuItem", "prefab"));
    const c = node.getComponent(UI_menuItem) as UI_menuItem;
    // The unlock has to be in the record before setData, which reads it to set the lock. Done
    // later, the lock would still show.
    GameData.getInstance().user.unlockLevel.push("nocover");
    // The title is one the table is not expected to hold, so setData finds no match there and
    // takes flag and mode from this entry itself.
    c.setData({ title: "无封面", name: "nocover", flag: "", bundle: "level", mode: LevelMode.None }, 7);
    // Once the cell is on a live page its start can run and hook up the click; the three frames
    // that follow also give the cover time to settle.
    pages()[0].addChild(node);
    await rt.step(3);
    expect(c.icon?.frame?.name).toBe("默认封面");
    const badges = ["flag_new", "flag_hot", "mode_侦探", "mode_剧情", "mode_猎奇", "mode_恐怖"];
    expect(badges.filter((b) => node.child(b)?.active)).toEqual([]);
    const asks = rt.record(Message.loadLevelTip);
    await rt.tap(node);
    expect(asks).toEqual([{ name: Message.loadLevelTip, args: ["nocover"] }]);
    // The index given to setData, 7, is what a tap stores as the current level.
    expect(GameTempData.getInstance().curLevel).toBe(7);
  });

  it("opens the unlock offer from a locked cell and changes nothing else", async () => {
    await menu();
    const asks = rt.record(Message.adunlock, Message.loadLevelTip);
    await rt.tap(cell(1).node);
    expect(asks).toEqual([{ name: Message.adunlock, args: [{ levelname: "ghostoffice", levelIndex: 1 }] }]);
    // The current level is written only on the way into a level, so asking for an unlock must
    // leave it at 0.
    expect(GameTempData.getInstance().curLevel).toBe(0);
    expect(GameData.getInstance().user.unlockLevel).toEqual(["kongbuyiyuan"]);
    expect(rt.has("Canvas/p/UI_adunlock")).toBe(true);
  });

  it.each([
    ["never cleared", false],
    ["cleared before", true],
  ])("enters an unlocked level %s with isFirst set from the clears", async (_w, cleared) => {
    await menu(() => {
      if (cleared) GameData.getInstance().user.completeLevel.push("kongbuyiyuan");
    });
    await rt.tap(cell(0).node);
    // isFirst follows the completeLevel list directly: it is true when the level has been cleared
    // before and false when it has not.
    expect(GameTempData.getInstance()).toMatchObject({ curLevel: 0, isFirst: cleared });
    expect(rt.has("Canvas/p/UI_tttip")).toBe(true);
  });

  it("takes only the first of two taps on two cells within 1 s", async () => {
    await menu();
    const asks = rt.record(Message.adunlock, Message.loadLevelTip);
    // Two fingers: the tip the first one opens covers the menu, so the second is already down.
    const [a, b] = [await rt.touchStart(cell(0).node, 0), await rt.touchStart(cell(2).node, 1)];
    await rt.touchEnd(a, 0);
    await rt.touchEnd(b, 1);
    // One message for two taps on different cells shows that the one-second lock-out is shared
    // between cells, not kept by each.
    expect(asks.map((a) => a.name)).toEqual([Message.loadLevelTip]);
    await rt.advance(1.1);
    // Called directly because the open tip covers the menu. The 1 s has run out by now, and cell 2
    // is still locked, so the call is taken and asks for an unlock.
    cell(2).itemClick();
    expect(asks.map((a) => a.name)).toEqual([Message.loadLevelTip, Message.adunlock]);
  });

  it("hides the lock of the refreshed cell only", async () => {
    await menu();
    GameData.getInstance().user.unlockLevel.push("quickshop");
    // The record is changed before the event, because the cell answers by reading the record
    // again. The second key matches no cell and must change nothing.
    bus.emit("ui_refreshItem", "quickshop");
    bus.emit("ui_refreshItem", "nosuchlevel");
    expect(cell(2).lock?.active).toBe(false);
    expect(cell(1).lock?.active).toBe(true);
  });

  it("unlocks by a watched video and leads through the warning into the level", async () => {
    const { flow } = await menu();
    const videos = controlVideos();
    await rt.tap(cell(1).node);
    await rt.tap("Canvas/p/UI_adunlock/btn");
    // A second press while the first video is still running must not ask for another one.
    await rt.tap("Canvas/p/UI_adunlock/btn");
    expect(videos.requests).toBe(1);
    videos.watch(true);
    await rt.step(2);
    expect(GameData.getInstance().user.unlockLevel).toEqual(["kongbuyiyuan", "ghostoffice"]);
    expect(cell(1).lock?.active).toBe(false);
    expect(GameTempData.getInstance().curLevel).toBe(1);
    expect(rt.has("Canvas/p/UI_adunlock")).toBe(false);
    expect(rt.has("Canvas/p/UI_tttip")).toBe(true);
    // The flow tracks other events too, so they are narrowed to the unlock scene before their
    // order is compared.
    const ads = flow.tracks.filter((t) => t.record?.scene === "解锁关卡");
    expect(ads.map((t) => t.event)).toEqual(["recommend_ad", "open_ad", "viewed_ad"]);
    for (const t of ads) {
      expect(t.record).toEqual({
        scene: "解锁关卡",
        chapter: 1,
        sub_chapter: 1,
        chapter_name: "ghostoffice",
        tips_scene: "大厅解锁关卡",
      });
    }
    // Reads the stored text back, to prove that the unlock was saved and not just held in memory.
    expect(JSON.parse(storage.getItem("velmora_data") ?? "{}").unlockLevel).toEqual([
      "kongbuyiyuan",
      "ghostoffice",
    ]);
  });

  it("unlocks by clearing the level before it", async () => {
    await menu();
    await rt.tap(cell(0).node);
    await rt.tap("Canvas/p/UI_tttip/btnEnter");
    await rt.step(5);
    // The win is announced on the bus instead of being played out; the panel's back button then
    // returns to the menu, where cell 1 must be open.
    bus.emit(Message.success, { successWord: "过关", sf: null });
    await rt.step(1);
    await rt.advance(1.1);
    await rt.tap("Canvas/p/UI_success/btnBack");
    await rt.advance(0.5);
    expect(cell(1).lock?.active).toBe(false);
    expect(GameData.getInstance().user.completeLevel).toEqual(["kongbuyiyuan"]);
  });

  it.each([
    [
      "declined",
      (v: ReturnType<typeof controlVideos>) => v.watch(false),
      ["recommend_ad", "open_ad", "not_viewed_ad"],
    ],
    ["failed", (v: ReturnType<typeof controlVideos>) => v.fail(), ["recommend_ad", "open_ad"]],
  ])(
    "keeps the offer open after a %s video and lets the button be pressed again",
    async (_w, end, tracked) => {
      const { flow } = await menu();
      const videos = controlVideos();
      await rt.tap(cell(1).node);
      await rt.tap("Canvas/p/UI_adunlock/btn");
      // A declined video is tracked as not_viewed_ad, while a failed one leaves open_ad as the
      // last event. In both cases nothing is unlocked and a new request must be possible.
      end(videos);
      await rt.step(1);
      expect(rt.has("Canvas/p/UI_adunlock")).toBe(true);
      expect(GameData.getInstance().user.unlockLevel).toEqual(["kongbuyiyuan"]);
      expect(flow.tracks.filter((t) => t.record?.scene === "解锁关卡").map((t) => t.event)).toEqual(tracked);
      await rt.tap("Canvas/p/UI_adunlock/btn");
      expect(videos.requests).toBe(2);
    },
  );

  it("keeps a video's unlock that ends after the offer was closed, without leading into the level", async () => {
    await menu();
    const videos = controlVideos();
    await rt.tap(cell(1).node);
    await rt.tap("Canvas/p/UI_adunlock/btn");
    // The offer is closed while the video is still pending, so the reward arrives with no panel
    // left to act on it.
    await rt.tap("Canvas/p/UI_adunlock/btnClose");
    await rt.step(1);
    const roads = rt.record(Message.loadLevelTip);
    videos.watch(true);
    await rt.step(2);
    expect(GameData.getInstance().user.unlockLevel).toContain("ghostoffice");
    expect(cell(1).lock?.active).toBe(false);
    // The unlock counts, but a player who closed the offer must not be pulled into the level.
    expect(roads).toEqual([]);
    expect(GameTempData.getInstance().curLevel).toBe(0);
    expect(rt.has("Canvas/p/UI_tttip")).toBe(false);
  });

  it("goes home to the start panel", async () => {
    await menu();
    await rt.tap(`${MENU}/btnHome`);
    await rt.step(1);
    expect(rt.has("Canvas/p/UI_start")).toBe(true);
    // game.find gives null for a node that is gone, which lets the test assert that the menu was
    // removed.
    expect(game.find(MENU)).toBeNull();
  });
});
