/*
 * Runs the level headlessly: a fresh level is built from its prefab and mounted for each test,
 * then nodes are tapped and dragged by path while simulated time moves on. Checks read node state,
 * level fields and recorded events. The tests of the later stages jump in with EnterStage rather
 * than playing up to them, so they must wait out the timed lift rides or the opening line
 * themselves before the controls they need exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Node, recordClassByName } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { FindingItem_yuxiongtongxing, lv_yuxiongtongxing } from "./lv_yuxiongtongxing";
import { buildLevel, IRON_TO_FITTED } from "./lv_yuxiongtongxing.prefab";
import walks from "./lv_yuxiongtongxing.walk";
import { describeWalks } from "./walk-suite";
import { mountOnScreen } from "../../testing/mount";

describeWalks(walks);

describe("lv_yuxiongtongxing", () => {
  let rt: HeadlessRuntime;
  let level: lv_yuxiongtongxing;
  const at = (path: string) => `lv_yuxiongtongxing/${path}`;
  const lift = (path: string) => at(`pic/stage1/${path}`);
  const home = (path: string) => at(`pic/stage2/${path}`);
  const report = (path: string) => at(`UI/报警界面/${path}`);
  const bubble = at("UI/speak");

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    const root: Node = buildLevel();
    mountOnScreen(root);
    level = root.getComponent(lv_yuxiongtongxing)!;
    // One step lets the level's start run before a test touches the scene.
    await rt.step();
  });
  afterEach(() => rt.dispose());

  // Waits for the bubble first, since a line may follow a pause or a black cover, then taps it to
  // end the line. Code awaiting that line goes on only afterwards.
  async function endLine(): Promise<void> {
    await rt.waitFor(() => rt.find(bubble).active, 5, "a line");
    await rt.tap(bubble);
  }

  /** Stage 2 with its opening line over and its controls bound. */
  async function atHome(): Promise<void> {
    level.EnterStage(2);
    await endLine();
  }

  it("reacts to the television and the door only once each", async () => {
    const news = rt.record("tip");
    await rt.tap(at("pic/stage0/area_电视"));
    await endLine();
    // The television listens with once, so a second tap must open no bubble. The task is at index
    // 1 because the news handler advances it after its line ends.
    await rt.tap(at("pic/stage0/area_电视"));
    expect(rt.find(bubble).active).toBe(false);
    expect(level.titles[level._taskIdx]).toBe("出门");
    await rt.tap(at("pic/stage0/area_门"));
    await endLine();
    expect(level.stage_index).toBe(1);
    expect(news).toHaveLength(0);
  });

  it("keeps the home's taps and drags off the scene under the open report panel", async () => {
    await atHome();
    await rt.tap(home("yxtx_手机"));
    expect(rt.find(at("UI/报警界面")).activeInHierarchy).toBe(true);
    const handle = rt.find(home("yxtx_储物室门/滑动_储物室门"));
    const from = { ...handle.position };
    // -100 would pass the swipe's limit of dx < -80, so an unmoved handle and a door still shown
    // prove that the panel kept the drag away, not that the drag was too short.
    await rt.drag(rt.pointOf(handle), -100, 0);
    expect(handle.position).toEqual(from);
    expect(rt.find(home("yxtx_储物室门")).active).toBe(true);
  });

  it("sends the hint of the passenger about to board from the start of each ride", async () => {
    const tips = rt.record("tip");
    level.EnterStage(1);
    await rt.step();
    // board sets prompt_index to 1 at second 0 of the ride, while the guard appears at 2.6 s, so
    // the hint is already his.
    level._prompt();
    expect(tips[0].args[3]).toBe(1);
    expect(tips[0].args[0]).toBe(level.提示list[1]);
  });

  it("keeps the slot of a guard item found before the doors close", async () => {
    level.EnterStage(1);
    await rt.waitFor(() => rt.find(lift("保安")).active, 4);
    await rt.tap(lift("保安/area_3"));
    // The guard shows at 2.6 s and the doors close at 3.2 s, so this find comes before
    // RefreshItems presets the slots 0 to 4. The extra second carries the test past that preset,
    // which must not wipe slot 2.
    await rt.advance(1);
    const slot = level.contentCenter!.children[2];
    expect(slot.active).toBe(true);
    expect(slot.child("icon")?.active).toBe(true);
    expect(slot.child("icon")?.color).toEqual({ r: 255, g: 255, b: 255 });
    expect(slot.child("name")?.getComponent(Label)?.text).toBe("耷拉的肩章");
    const unfound = level.contentCenter!.children[0];
    expect(unfound.child("icon")?.active).toBe(false);
    expect(level.contentCenter!.children.filter((s) => s.active)).toHaveLength(5);
  });

  it("starts the second ride once when two finds end the guard's group together", async () => {
    level.EnterStage(1);
    await rt.waitFor(() => rt.find(lift("保安")).active, 4);
    await rt.advance(1);
    // stageEnds looks up 电梯2 on the level only when it runs, so a spy set here is the one called,
    // and it still runs the real ride.
    const ride = vi.spyOn(level, "电梯2");
    // No line is ended between the taps, so the finds overlap, and more than one may see the
    // group's count of 5 reached.
    for (const n of [1, 2, 3, 4, 5]) await rt.tap(lift(`保安/area_${n}`));
    await rt.advance(6);
    expect(level.itemCount).toBe(5);
    expect(ride).toHaveBeenCalledTimes(1);
  });

  // The limit is strict: -80 stays covered and -81 reveals the area. A drag to the right and a
  // plain tap must leave it hidden too.
  it.each([
    [-80, false],
    [-81, true],
    [120, false],
    [0, false],
  ])("a sleeve swipe ending %i px from its start reveals item 7: %s", async (dx, shown) => {
    level.EnterStage(1);
    level.itemCount = 5;
    level.runAside(level.电梯2());
    // The sleeve is armed at 5.5 s of the second ride, after the woman appears at 4.9 s. The first
    // ride, begun by EnterStage, runs alongside but has its last step at 3.2 s.
    await rt.advance(6);
    const handle = rt.find(lift("美女/袖子/袖子滑动"));
    const rest = handle.position;
    if (dx === 0) await rt.tap(handle);
    else await rt.drag(handle, dx, 0);
    expect(rt.find(lift("美女/area_8")).active).toBe(shown);
    if (!shown) expect(handle.position).toEqual(rest);
  });

  it.each([
    [-80, false],
    [-81, true],
  ])("a storage-door swipe of %i px reinforces the door: %s", async (dx, done) => {
    await atHome();
    await rt.drag(home("yxtx_储物室门/滑动_储物室门"), dx, 0);
    // The swipe alone sets this flag; fitting the iron door later only changes pictures.
    expect(level.大门是否加固).toBe(done);
    expect(rt.find(home("铁门")).active).toBe(done);
  });

  it("sends the iron door back when dropped off the flat's door, and fits it when on it", async () => {
    await atHome();
    await rt.drag(home("yxtx_储物室门/滑动_储物室门"), -100, 0);
    const door = rt.find(home("铁门"));
    const rest = door.position;
    await rt.drag(door, 0, 300);
    // The door is put back by a 0.01 s timer after the drop, so time must pass before its position
    // is read.
    await rt.advance(0.1);
    expect(door.position).toEqual(rest);
    expect(door.active).toBe(true);
    await rt.drag(door, IRON_TO_FITTED[0], IRON_TO_FITTED[1]);
    await rt.advance(0.1);
    expect(door.active).toBe(false);
    expect(rt.find(home("yxtx_防盗门装好")).active).toBe(true);
    // The timer runs after a fitting drop as well, so the hidden door is also back at rest with
    // its storeroom picture switched on. The next check reads that child's own flag, which a
    // hidden parent doesn't change.
    expect(door.position).toEqual(rest);
    expect(rt.find(home("铁门/yxtx_防盗门在储物室内")).active).toBe(true);
  });

  it("ignores the phone before the home line has ended", async () => {
    level.EnterStage(2);
    await rt.waitFor(() => rt.find(bubble).active, 3);
    // Init_Stage_2 binds the phone after its line is over, so this tap finds no listener.
    await rt.tap(home("yxtx_手机"));
    expect(rt.find(report("")).active).toBe(false);
  });

  it("closes the panel on a confirm with nothing ticked and keeps the ticks it had", async () => {
    await atHome();
    const ends = rt.record("success", "fail");
    await rt.tap(home("yxtx_手机"));
    await rt.tap(report("yxtx_选项_确定"));
    // confirmReport hides the panel whatever the count, but starts 报警 only from one tick up. With
    // none, the report stays open for later.
    expect(rt.find(report("")).active).toBe(false);
    await rt.tap(home("yxtx_手机"));
    await rt.tap(report("yxtx_选项_墨镜女人"));
    await rt.tap(report("close"));
    await rt.tap(home("yxtx_手机"));
    expect(rt.find(report("yxtx_选项_墨镜女人/checkMark")).active).toBe(true);
    await rt.advance(5);
    expect(ends).toHaveLength(0);
  });

  it("wins with all three reported after the swipe, without placing the iron door", async () => {
    await atHome();
    const ends = rt.record("success", "fail");
    await rt.drag(home("yxtx_储物室门/滑动_储物室门"), -100, 0);
    await rt.tap(home("yxtx_手机"));
    for (const s of ["保安大叔", "墨镜女人", "外卖小哥"]) await rt.tap(report(`yxtx_选项_${s}`));
    await rt.tap(report("yxtx_选项_确定"));
    // A second report while the ending plays decides nothing.
    await rt.tap(home("yxtx_手机"));
    // This unticks the guard and would bring checkCount down to 2, but the first confirm has
    // already chosen its branch and set reported.
    await rt.tap(report("yxtx_选项_保安大叔"));
    await rt.tap(report("yxtx_选项_确定"));
    await rt.advance(3.5);
    await endLine();
    await rt.advance(2.5);
    expect(ends.map((e) => e.name)).toEqual(["success"]);
    expect(ends[0].args[0]).toMatchObject({ successWord: level.wordPassed });
  });
});

// Importing the level module is enough, as both registrations and the global assignment run when
// it loads.
it("publishes its class as a global and registers its item record by name", () => {
  expect((globalThis as Record<string, unknown>).lv_yuxiongtongxing).toBe(lv_yuxiongtongxing);
  expect(recordClassByName("FindingItem_yuxiongtongxing")).toBe(FindingItem_yuxiongtongxing);
});
