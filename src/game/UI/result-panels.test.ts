/*
 * Plays a level to its end in the game flow and checks what the success and failure panels show,
 * save and send. `won` and `lost` each build a runtime, load a fixture level and emit the result
 * message, after which a test taps the panel's buttons by node path. Both fill the shared `rt` and
 * `flow`, and `afterEach` disposes the runtime, so a test calls one of them before it looks for
 * anything.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../engine/assets";
import { bus } from "../../engine/core";
import { HeadlessRuntime } from "../../engine/testing";
import { Label, Sprite } from "../../engine/ui";
import { fixtureLevel } from "../../content/testing/fixture-level";
import { type GameFlow, levelsBundle, startGameFlow } from "../../content/testing/flow-harness";
import { levelConfig, Message } from "../Config";
import { GameData } from "../GameData";
import { GameTempData } from "../GameTempData";
import { fail } from "./fail";
import { setSys } from "../../engine/platform";
import { installKs, installTt, installWx } from "../platform/fakes";
import { helpbytedance } from "../tt_sdk/helpbytedance";

let rt: HeadlessRuntime;
let flow: GameFlow;
afterEach(() => rt.dispose());

/**
 * Wins the level at `index` of the level table. Bundle and fixture are taken from the same entry,
 * so any index whose entry exists can be loaded. `before` is handed to the flow's start, for saved
 * progress or a host that must be there before the panel is.
 */
async function won(
  index: number,
  record: { successWord: string; sf: SpriteFrame | null },
  before?: () => void,
) {
  rt = new HeadlessRuntime();
  const e = levelConfig.totalLevel[index];
  flow = await startGameFlow(rt, { bundles: { [e.bundle]: levelsBundle(fixtureLevel(e.name)) }, before });
  // The load message carries only a name, while the success panel finds the cleared entry and the
  // one after it by `curLevel`; a wrong index here would record another level.
  GameTempData.getInstance().curLevel = index;
  bus.emit(Message.loadLevel, e.name);
  await rt.step(5);
  bus.emit(Message.success, record);
  await rt.step(1);
}

describe("The success panel", () => {
  const pic = new SpriteFrame({ name: "红丝带", width: 420, height: 300 });

  it("shows the caption and picture, records the clear, unlocks the next level and saves", async () => {
    await won(0, { successWord: "看见我的红丝带了吗？", sf: pic });
    expect(rt.find("Canvas/p/UI_success/content").getComponent(Label)?.text).toBe("看见我的红丝带了吗？");
    expect(rt.find("Canvas/p/UI_success/sf").getComponent(Sprite)?.frame).toBe(pic);
    const user = GameData.getInstance().user;
    expect(user.completeLevel).toEqual(["kongbuyiyuan"]);
    // With `curLevel` 0 the panel adds entry 0 to the clears and entry 1, "ghostoffice", to the
    // unlocked levels; "kongbuyiyuan" was unlocked before.
    expect(user.unlockLevel).toEqual(["kongbuyiyuan", "ghostoffice"]);
  });

  it("keeps the layout's caption and picture for a null picture, and still records the clear", async () => {
    await won(0, { successWord: "不会显示", sf: null });
    // The panel writes the caption only together with a picture, so with `sf` null the given words
    // are dropped and the layout's own text stays.
    expect(rt.find("Canvas/p/UI_success/content").getComponent(Label)?.text).toBe("恭喜过关！");
    expect(GameData.getInstance().user.completeLevel).toEqual(["kongbuyiyuan"]);
  });

  it("unlocks nothing after entry 50, and its next button leads to the menu", async () => {
    // Entry 50 is cleared, but there is no entry 51, so the panel has nothing to push to the
    // unlocked levels.
    await won(50, { successWord: "x", sf: null });
    expect(GameData.getInstance().user.unlockLevel).toEqual(["kongbuyiyuan"]);
    expect(GameData.getInstance().user.completeLevel).toEqual(["smwdzl"]);
    await rt.tap("Canvas/p/UI_success/btnNext");
    await rt.step(2);
    expect(rt.find("Canvas/p/UI_menu").active).toBe(true);
  });

  it("leaves a replayed level's clears as they were", async () => {
    await won(0, { successWord: "x", sf: null }, () => {
      // Saved as if level 0 had been won before. The panel pushes a name only when the list lacks
      // it, so a second win must leave one copy in each list.
      const u = GameData.getInstance().user;
      u.completeLevel.push("kongbuyiyuan");
      u.unlockLevel.push("ghostoffice");
    });
    expect(GameData.getInstance().user).toMatchObject({
      completeLevel: ["kongbuyiyuan"],
      unlockLevel: ["kongbuyiyuan", "ghostoffice"],
    });
  });

  it("leads by its next button through the warning to the next level", async () => {
    await won(0, { successWord: "x", sf: null });
    await rt.tap("Canvas/p/UI_success/btnNext");
    await rt.step(2);
    expect(rt.has("Canvas/p/UI_success")).toBe(false);
    expect(rt.has("Canvas/p/UI_tttip")).toBe(true);
    // The finished level stays loaded beneath the warning, as the player may still turn back
    // there.
    expect(flow.level()?.name).toBe("lv_kongbuyiyuan");
  });

  it("goes back to the menu, then tracks the close as a success", async () => {
    await won(0, { successWord: "x", sf: null });
    const order = rt.record(Message.menu, "chapter_close");
    await rt.tap("Canvas/p/UI_success/btnBack");
    // Name and arguments are flattened into one array per message, so the check covers the order
    // of the two messages as well as the word sent with the close.
    expect(order.map((o) => [o.name, ...o.args])).toEqual([[Message.menu], ["chapter_close", "成功"]]);
  });

  it.each([
    ["ByteDance", "tt"],
    ["Kuaishou", "ks"],
    ["WeChat", "wx"],
    ["a plain page", "none"],
  ])("shares on %s", async (_w, host) => {
    // A function rather than a number: the fakes are installed inside `before`, and the count has
    // to be read after the tap. On a plain page it keeps giving 0.
    let shares: () => number = () => 0;
    await won(0, { successWord: "x", sf: null }, () => {
      if (host === "tt") {
        const tt = installTt();
        tt.systemInfo.platform = "android";
        setSys({ platform: "bytedance" });
        shares = () => tt.shares.length;
      } else if (host === "ks") {
        const ks = installKs();
        shares = () => ks.shares.length;
      } else if (host === "wx") {
        const wx = installWx();
        shares = () => wx.shares.length;
      }
    });
    if (host === "tt") {
      // The recorder has delivered the level's video by now.
      helpbytedance.res = { videoPath: "ttfile://video.mp4" };
    }
    await rt.tap("Canvas/p/UI_success/btnShare");
    // One tap gives one share on a host and none on a plain page, where `wechatApi()?.` ends the
    // chain quietly.
    expect(shares()).toBe(host === "none" ? 0 : 1);
    expect(rt.has("Canvas/p/UI_success")).toBe(true);
  });
});

describe("The failure panel", () => {
  async function lost() {
    rt = new HeadlessRuntime();
    flow = await startGameFlow(rt, { bundles: { level: levelsBundle(fixtureLevel("kongbuyiyuan")) } });
    GameTempData.getInstance().curLevel = 0;
    bus.emit(Message.loadLevel, "kongbuyiyuan");
    await rt.step(5);
    bus.emit(Message.fail);
    await rt.step(1);
  }

  it.each(["btnBack", "btnReject"])("%s goes to the menu and tracks the close as a failure", async (btn) => {
    await lost();
    // Recording starts after the loss, so messages sent while the level was loading do not count.
    const order = rt.record(Message.menu, "chapter_close");
    await rt.tap(`Canvas/p/UI_fail/${btn}`);
    await rt.step(1);
    expect(order.map((o) => [o.name, ...o.args])).toEqual([[Message.menu], ["chapter_close", "失败"]]);
    expect(rt.has("Canvas/p/UI_fail")).toBe(false);
  });

  it("retries once, however often it is pressed within a second", async () => {
    await lost();
    const retries = rt.record(Message.replayloadLevel);
    // The node is held before the tap, because the restart destroys it and its path then finds
    // nothing.
    const panel = rt.find("Canvas/p/UI_fail");
    await rt.tap("Canvas/p/UI_fail/btnRestart");
    // The second press goes straight to the method and falls within its lock of 1000, so no second
    // replay message is sent.
    panel.getComponent(fail)?.btnRestartClick();
    expect(retries).toHaveLength(1);
    expect(rt.has("Canvas/p/UI_fail")).toBe(false);
  });
});
