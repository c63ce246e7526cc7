/*
 * Plays the level without a screen, on a clock that the tests move by hand. The walks and the win
 * run go through the walk runner, the hint test starts the game flow, and the remaining tests
 * mount a fresh level alone before each case. Since the level is a chain of timed waits, the
 * seconds passed to advance and waitFor are chosen against those waits and must change along with
 * them.
 */
import { pressFault, pressPointOf } from "../../../engine/input/press";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bus, game, type Node, NodeEvent, recordClassByName } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { gameFlow, startGameFlow } from "../../../content/testing/flow-harness";
import { levelConfig } from "../../Config";
import { GameData } from "../../GameData";
import { type FlowHarness, runWalk } from "../../kit/walk/runner";
import { success } from "../../UI/success";
import { UI_prompt } from "../../UI/UI_prompt";
import { Item_kongbuyiyuan, ITEMS, lv_kongbuyiyuan } from "./lv_kongbuyiyuan";
import { buildLevel } from "./lv_kongbuyiyuan.prefab";
import walks from "./lv_kongbuyiyuan.walk";
import { describeWalks } from "./walk-suite";
import { mountOnScreen } from "../../testing/mount";

describeWalks(walks);

describe("lv_kongbuyiyuan won through the flow", () => {
  it("shows its caption on the success panel and unlocks the next level", async () => {
    const seen = { caption: "", unlocked: [] as string[] };
    const flow: FlowHarness = {
      ...gameFlow,
      // Answers false for a failed ending or while the panel is not there. The runner receives
      // only a boolean, so the caption and the unlocked names leave through "seen", the names as a
      // copy.
      panelShown(ending) {
        const panel = game.find("Canvas/p/UI_success")?.getComponent(success);
        if (ending !== "success" || !panel) return false;
        seen.caption = panel.content?.text ?? "";
        seen.unlocked = [...GameData.getInstance().user.unlockLevel];
        return true;
      },
    };
    const win = walks.walks.find((w) => w.ending === "success")!;
    const r = await runWalk(walks, win, { quiet: true, mode: "flow", flow });
    expect(r.error).toBeUndefined();
    expect(seen.caption).toBe("看见我的红丝带了吗？");
    expect(seen.unlocked).toContain(levelConfig.totalLevel[1].name);
  });
});

describe("lv_kongbuyiyuan's hint in the game flow", () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = new HeadlessRuntime();
  });
  afterEach(() => rt.dispose());

  it("opens the hint panel with the stage's texts and keeps the hint bought per stage", async () => {
    const flow = await startGameFlow(rt);
    bus.emit("loadLevel", "kongbuyiyuan");
    // The level may not exist yet on the first checks, which then count as false; EnterStage is
    // called only once it is running.
    await rt.waitFor(() => flow.level()?.getComponent(lv_kongbuyiyuan)?.running ?? false, 10, "the level");
    const level = flow.level()!.getComponent(lv_kongbuyiyuan)!;
    level.EnterStage(1);
    await rt.tap(level.btnPrompt!.node);
    const panel = game.find("Canvas/p/UI_prompt")?.getComponent(UI_prompt);
    expect(panel?.tipStr).toBe(level.提示list[1]);
    expect(panel?.index).toBe(1);
    await rt.tap(panel!.tipBtn!.node);
    await rt.step(2);
    const saved = GameData.getInstance();
    expect(saved.GetUnLockTips("kongbuyiyuan", 1)).toBe(true);
    // The hint was bought on stage 1, so a true here would mean that the purchase is stored for
    // the level as a whole.
    expect(saved.GetUnLockTips("kongbuyiyuan", 0)).toBe(false);
  });
});

describe("lv_kongbuyiyuan", () => {
  let rt: HeadlessRuntime;
  let root: Node;
  let level: lv_kongbuyiyuan;

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    root = buildLevel();
    mountOnScreen(root);
    level = root.getComponent(lv_kongbuyiyuan)!;
    await rt.step();
  });
  afterEach(() => rt.dispose());

  const nurse = (name: string) => `lv_kongbuyiyuan/pic/stage0/护士/${name}`;
  const bubble = "lv_kongbuyiyuan/UI/speak";

  /** Past the intro: the nurse has asked, the lanyard is judged. */
  async function afterIntro(): Promise<void> {
    // The first bubble is due after 0.6 + 0.2 + 0.4 = 1.2 s, the second 1.8 s after the first line
    // ends, so 5 s is ample for either. Both taps matter: the level arms the lanyard's swipe only
    // when the second line is over.
    await rt.waitFor(() => rt.find(bubble).active, 5);
    await rt.tap(bubble);
    await rt.waitFor(() => rt.find(bubble).active, 5);
    await rt.tap(bubble);
  }

  it("keeps the nurse's areas behind the closed lift doors until they open", async () => {
    const area = rt.find(nurse("area_黑眼圈"));
    await rt.advance(0.2);
    // Taps a screen point instead of the node, so whatever lies on top takes it. At 0.2 s no
    // bubble is up yet, and the doors are what stands in the way.
    await rt.tap(rt.pointOf(area));
    expect(area.active).toBe(true);
    await afterIntro();
    await rt.tap(rt.pointOf(area));
    expect(area.active).toBe(false);
  });

  // The level asks for dy > 60, so 60 itself must fail and 61 is the smallest whole step that
  // passes.
  it.each([
    [60, false],
    [61, true],
  ])("a lanyard raised by %i px shows the badge area: %s", async (dy, shown) => {
    await afterIntro();
    const lanyard = rt.find("lv_kongbuyiyuan/pic/stage0/工作牌/工作牌滑动");
    const rest = lanyard.position;
    await rt.drag(lanyard, 0, dy);
    // Outlasts the 0.6 s rise of the badge, at whose end its area is switched on.
    await rt.advance(0.7);
    expect(rt.find("lv_kongbuyiyuan/pic/stage0/area_工作牌").active).toBe(shown);
    expect(lanyard.active).toBe(!shown);
    if (!shown) expect(lanyard.position).toEqual(rest);
  });

  /** True once a finger can press the node: the lift's doors no longer cover it. */
  const reachable = (path: string) => {
    const n = rt.find(path);
    const at = pressPointOf(n);
    return at !== null && pressFault(n, at, rt.touches.claimAt(at)) === null;
  };

  it("does not judge the lanyard before the nurse's question", async () => {
    const lanyard = rt.find("lv_kongbuyiyuan/pic/stage0/工作牌/工作牌滑动");
    // The closed lift covers the lanyard until she asks: the drag lands on its doors.
    expect(reachable(lanyard.path)).toBe(false);
    // A drag of 100 would pass the limit of 60, so if the area stays hidden the reason is the
    // timing and not the distance.
    await rt.drag(rt.pointOf(lanyard), 0, 100);
    await afterIntro();
    expect(rt.find("lv_kongbuyiyuan/pic/stage0/area_工作牌").active).toBe(false);
    expect(lanyard.active).toBe(true);
  });

  it("goes on with the intro when a find's line cuts the intro's voice off", async () => {
    await rt.waitFor(() => rt.find(bubble).active, 3);
    // No finger reaches her through the closed lift: the find comes as a script would send it.
    expect(reachable(nurse("area_黑眼圈"))).toBe(false);
    // Sends the event straight to the node, past the hit test that the doors would win.
    rt.find(nurse("area_黑眼圈")).emit(NodeEvent.TouchEnd);
    await rt.step();
    // Nobody taps the bubble: the cut-off line ends with the find's line, the lift opens and the
    // nurse asks, after which the lanyard is judged.
    await rt.advance(12);
    expect(rt.find("lv_kongbuyiyuan/pic/stage0/手机手").active).toBe(false);
    await rt.drag("lv_kongbuyiyuan/pic/stage0/工作牌/工作牌滑动", 0, 80);
    await rt.advance(0.7);
    expect(rt.find("lv_kongbuyiyuan/pic/stage0/area_工作牌").active).toBe(true);
  });

  it("fills the slot of the item found, whatever the order, and scrolls by the finds", async () => {
    await afterIntro();
    const scroll = vi.spyOn(level.scrollView!, "scrollTo");
    await rt.tap(nurse("area_胸前血迹"));
    const slot = rt.find("lv_kongbuyiyuan/UI/scrollView/view/content/4");
    expect(slot.child("lock")?.active).toBe(false);
    expect(slot.child("name")?.active).toBe(true);
    expect(rt.find("lv_kongbuyiyuan/UI/scrollView/view/content/0").child("lock")?.active).toBe(true);
    await rt.tap(nurse("area_黑眼圈"));
    // The scroll target is the number of earlier finds over twelve. The first find is item 4 yet
    // scrolls to 0, which shows that the count decides and not the item's index.
    expect(scroll.mock.calls.map((c) => c[0])).toEqual([0, 1 / 12]);
    expect(rt.find(nurse("mark_4")).active).toBe(true);
  });

  it("runs the light in the door gap up from y 0 each time, and leaves it at y 0", async () => {
    const strip = rt.find("lv_kongbuyiyuan/pic/stage1/电梯缝");
    level.EnterStage(1);
    // The strip starts after the waits of 0.8 and 0.4 s and climbs 1000 in 1 s, so 0.05 s later it
    // is near y 50.
    await rt.advance(0.8 + 0.4 + 0.05);
    expect(strip.active).toBe(true);
    expect(strip.y).toBeLessThan(100);
    // The count from 14 to -4 takes 19 steps of 0.1 s, about 1.9 s, after which the strip is
    // stopped.
    await rt.advance(2);
    expect(strip.active).toBe(false);
    expect(strip.y).toBe(0);
  });

  it("opens the first choice once when the last two finds' lines overlap", async () => {
    const popup = rt.find("lv_kongbuyiyuan/UI/selection1");
    const show = vi.fn();
    const original = level.openChoice.bind(level);
    // Replaces the method on this one instance; End_Stage_0 calls it through "this" and so reaches
    // the counting version.
    level.openChoice = (...args) => {
      show();
      original(...args);
    };
    await afterIntro();
    for (const name of ["area_黑眼圈", "area_绷带", "area_腿上淤青", "area_破口"]) await rt.tap(nurse(name));
    // Switched on by hand to skip the swipe, so that the last two finds can follow each other
    // while the first one's line is still on.
    rt.find("lv_kongbuyiyuan/pic/stage0/area_工作牌").active = true;
    await rt.tap(nurse("area_胸前血迹"));
    await rt.tap("lv_kongbuyiyuan/pic/stage0/area_工作牌");
    await rt.advance(6);
    expect(level.itemCount).toBe(6);
    expect(popup.active).toBe(true);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it("leaves by the back control in the middle of the lift ride, and nothing ends it later", async () => {
    const events = rt.record("chapter_close", "menu", "success", "fail");
    level.EnterStage(1);
    // Two seconds in, the floors are still being counted, so the level leaves with waits pending.
    // The ten seconds that follow would let a surviving wait show up as an extra event.
    await rt.advance(2);
    await rt.tap("lv_kongbuyiyuan/UI/back");
    await rt.advance(10);
    expect(events.map((e) => [e.name, ...e.args])).toEqual([["chapter_close", "中途退出"], ["menu"]]);
    expect(root.isValid).toBe(false);
  });

  it("sends the hint and answer of the stage with its index", async () => {
    const tips = rt.record("tip");
    level._prompt();
    level.EnterStage(1);
    level._prompt();
    expect(tips.map((t) => t.args[3])).toEqual([0, 1]);
    expect(tips[1].args[0]).toBe(level.提示list[1]);
    expect(String(tips[1].args[1]).split("\n")).toHaveLength(7);
  });

  it("starts stage 1's bar scrolled by the whole level's finds", async () => {
    level.EnterStage(1);
    const scroll = vi.spyOn(level.scrollView!, "scrollTo");
    // The girl appears after about 0.8 + 0.4 + 1.9 + 0.4 = 3.5 s, well inside the limit of 8.
    await rt.waitFor(() => rt.find("lv_kongbuyiyuan/pic/stage1/小女孩").active, 8);
    // The doors slide open before the girl outside can be touched.
    await rt.waitFor(() => rt.find("lv_kongbuyiyuan/pic/stage1/电梯门左").x <= -359, 3, "the doors");
    // Stage 0 was skipped, so its six finds are entered by hand, through a cast because the field
    // is not public. The next find must then scroll to 6 / 12.
    (level as unknown as { findCount: number }).findCount = 6;
    await rt.tap("lv_kongbuyiyuan/pic/stage1/小女孩/area_光脚");
    expect(scroll).toHaveBeenLastCalledWith(6 / 12, 0);
    expect(level.itemCount).toBe(7);
  });

  it("names every item of the bar and gives each a line with its own clip", () => {
    expect(level.items.map((i) => i.title)).toEqual(ITEMS.map((i) => i.title));
    for (const it of ITEMS) expect(level.audios_lines.some((c) => c.name === it.line)).toBe(true);
    // The scream belongs to neither the items nor the talk lines, so it is checked apart; the claw
    // ending is handed this same clip list.
    expect(level.audios_lines.some((c) => c.name === "啊")).toBe(true);
  });
});

it("registers its item record under the record's name", () => {
  // The lookup goes by the registered string, so renaming the class alone would not break it, but
  // changing that string would.
  expect(recordClassByName("Item_kongbuyiyuan")).toBe(Item_kongbuyiyuan);
});
