/*
 * Plays the family level's prefab headless to pin down how a room level behaves: tasks, rule
 * pages, choices, drags, the page cut, failing and the paid hint. Before each test mountRoom
 * resets the services and locks and starts the level on a fresh runtime; disposing of that runtime
 * resets them again and drops the bus listeners. The tests act through taps and drags, or set
 * level fields directly to skip the play that leads there, then read node visibility, level state
 * and the recorded events.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { game } from "../../../engine/core";
import { Layout } from "../../../engine/ui/layout";
import { Sprite } from "../../../engine/ui/sprite";
import { GameData } from "../../GameData";
import { lv_family } from "./lv_family";
import { buildLevel } from "./lv_family.prefab";
import { type MountedRoom, mountRoom } from "./room-test-kit";
import { mountOnScreen } from "../../testing/mount";

// The frame, played on the family level's prefab.

describe("A room-line level", () => {
  let m: MountedRoom<lv_family>;
  beforeEach(async () => {
    m = await mountRoom(buildLevel, lv_family);
  });
  afterEach(() => m.rt.dispose());

  // Reads the frame name whether or not the popup is open, so tests that care check popupRule's
  // visibility as well.
  const page = () => m.level.spRule?.frame?.name ?? null;
  // A node under a hidden parent counts as hidden, and a wrong path throws instead of passing as
  // false.
  const shown = (path: string) => m.node(path).activeInHierarchy;

  it("starts on task 0 with the title bar, the hint and the rule buttons hidden", () => {
    expect(m.level._taskIdx).toBe(0);
    expect(shown("UI/titleBar")).toBe(false);
    expect(shown("UI/btnPrompt")).toBe(false);
    expect(shown("UI/btnRule")).toBe(false);
    expect(shown("cp1")).toBe(true);
    expect(["cp2", "cp3", "cp4"].map(shown)).toEqual([false, false, false]);
  });

  it("shows the title and the hint of a task with texts", async () => {
    await m.skipLines(2);
    expect(m.level._taskIdx).toBe(1);
    expect(m.level.title?.text).toBe("找到规则");
    expect(shown("UI/titleBar")).toBe(true);
    expect(shown("UI/btnPrompt")).toBe(true);
  });

  it("opens note n on page n without a next button, then pages within the unlocked count", async () => {
    // With one page already unlocked, this note is page 2. Reading it raises the count to 2, which
    // makes it the last page and hides the next button.
    m.level._rulesCount = 1;
    m.node("cp2/paper1Node").active = true;
    m.node("cp2").active = true;
    await m.tap("cp2/paper1Node/note");
    expect(page()).toBe("规则页2_饼干纸条");
    expect(m.level._rulesCount).toBe(2);
    expect([shown("popupRule/btnPrev"), shown("popupRule/btnNext")]).toEqual([true, false]);
    await m.tap("popupRule/btnPrev");
    expect(page()).toBe("规则页1_电脑");
    expect([shown("popupRule/btnPrev"), shown("popupRule/btnNext")]).toEqual([false, true]);
    await m.tap("popupRule/btnNext");
    expect(page()).toBe("规则页2_饼干纸条");
  });

  it("ignores the rule button before any page, then reopens the newest page", async () => {
    m.level.btnRule!.node.active = true;
    await m.tap("UI/btnRule");
    expect(shown("popupRule")).toBe(false);
    // Page 1 of 1 is both first and last, so neither arrow shows.
    m.level._rulesCount = 1;
    await m.tap("UI/btnRule");
    expect(shown("popupRule")).toBe(true);
    expect(page()).toBe("规则页1_电脑");
    expect([shown("popupRule/btnPrev"), shown("popupRule/btnNext")]).toEqual([false, false]);
  });

  it("only hides the popup when no note read is pending", async () => {
    m.level._rulesCount = 1;
    m.level.btnRule!.node.active = true;
    await m.tap("UI/btnRule");
    await m.tap("popupRule");
    expect(shown("popupRule")).toBe(false);
    expect(m.level._taskIdx).toBe(0);
  });

  it("lays three options in a column and two in a row, the third hidden and cleared", async () => {
    const layout = m.node("selectsNode/layout").getComponent(Layout)!;
    void m.level.ShowSelect("甲", "乙", "丙");
    await m.rt.step();
    expect([layout.type, layout.spacing]).toEqual(["vertical", 50]);
    expect(shown("selectsNode/layout/select_cNode")).toBe(true);
    await m.tap("selectsNode/layout/select_cNode");
    expect(m.level.choosedIndex).toBe(2);
    expect(shown("selectsNode")).toBe(false);
    const two = m.level.ShowSelect("甲", "乙");
    await m.rt.step();
    // Opening a new choice clears the 2 left by the third option, so an old answer can't pass for
    // a new one. Indexes count from 0, which makes the second option 1.
    expect(m.level.choosedIndex).toBe(-1);
    expect([layout.type, layout.spacing]).toEqual(["horizontal", 100]);
    expect(shown("selectsNode/layout/select_cNode")).toBe(false);
    // A tap on the backdrop must neither close the choice nor answer it.
    await m.tap("selectsNode/panelBg");
    expect(shown("selectsNode")).toBe(true);
    await m.tap("selectsNode/layout/select_bNode");
    await expect(two).resolves.toBe(true);
    expect(m.level.choosedIndex).toBe(1);
  });

  it("puts a dropped item that meets no rule back where its drag was bound", async () => {
    const key = m.node("cp1/keyNode");
    const rest = key.position;
    m.level.setMoveEvent(key);
    await m.drag("cp1/keyNode", -200, -150);
    expect(key.position).toEqual(rest);
    expect(shown("notouch")).toBe(false);
  });

  it("blocks input for the 1.5 s of a page change and switches at full black", async () => {
    let switched = -1;
    const start = game.time;
    m.level.blackView(() => {
      switched = game.time - start;
    });
    // The checks straddle the 1.5 s mark: still blocked at 1.4 s, free at 1.6 s. The switch must
    // fall within 0.05 s of 0.5 s.
    await m.rt.advance(1.4);
    expect(shown("blackNoTouch")).toBe(true);
    expect(switched).toBeCloseTo(0.5, 1);
    await m.rt.advance(0.2);
    expect(shown("blackNoTouch")).toBe(false);
  });

  it("fails 1.5 s after the claw starts, once", async () => {
    void m.level.ShowTieLianSha();
    await m.rt.advance(1.4);
    expect(m.ended()).toEqual([]);
    expect(shown("failedBg")).toBe(true);
    await m.rt.advance(0.2);
    // A second claw after the failure gets 2 s, longer than its 1.5 s delay, so a repeated "fail"
    // would show up here.
    void m.level.ShowTieLianSha();
    await m.rt.advance(2);
    expect(m.ended()).toEqual(["fail"]);
  });

  it("sells the task hint for a watched video and keeps it for the level key", async () => {
    await m.skipLines(2);
    const face = () => m.level.btnPrompt!.node.getComponent(Sprite)!.frame?.name;
    expect(face()).toBe("提示按钮_广告");
    await m.tap("UI/btnPrompt");
    await m.rt.step(2);
    expect(m.events.filter((e) => e.name === "showprompt").map((e) => e.args)).toEqual([
      ["点击电脑屏幕", null, []],
    ]);
    // The purchase is stored under the level key and the task index, here task 1.
    expect(GameData.getInstance().GetUnLockTips("family", 1)).toBe(true);
    expect(face()).toBe("提示按钮");
    expect(m.tracks.map((t) => t.event)).toEqual(["open_ad", "viewed_ad"]);

    // The next play of the level finds it bought: no video, no records.
    m.root.destroy();
    // Mounted by hand because mountRoom would reset the services and start another runtime, while
    // this play must find the first one's purchase. The listeners and track records of the first
    // play stay in use, so the counts below cover both plays: two prompts, but still only the two
    // video records.
    const again = buildLevel();
    again.setPosition(375, 667);
    mountOnScreen(again);
    await m.rt.step(2);
    const next = again.getComponent(lv_family)!;
    next._nextTask();
    expect(next.btnPrompt!.node.getComponent(Sprite)!.frame?.name).toBe("提示按钮");
    await m.rt.advance(1.1);
    // Tapped through the runtime, since m.tap looks paths up under the destroyed first root.
    await m.rt.tap(next.btnPrompt!.node);
    await m.rt.step(2);
    expect(m.events.filter((e) => e.name === "showprompt")).toHaveLength(2);
    expect(m.tracks).toHaveLength(2);
  });

  it("leaves to the menu from the back button", async () => {
    await m.tap("UI/btnBack");
    expect(m.events.map((e) => e.name)).toEqual(["chapter_close", "menu"]);
    await m.rt.step();
    expect(m.root.isValid).toBe(false);
  });
});
