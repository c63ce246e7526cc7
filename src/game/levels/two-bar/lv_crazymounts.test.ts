/*
 * Checks the crazymounts level in two ways: its walks are played through, and single rules are
 * probed on a mounted level whose clock and touches the test drives by hand. Some of those probes
 * jump straight into an act by switching picture nodes and calling the act's method, while the
 * opening script still runs beside it. Results are read from the bus events, the played effects
 * and the level's own fields. Pairs of waits, one just short of a moment and one just past it, pin
 * the timings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioEngine } from "../../../engine/audio";
import { runWalk } from "../../kit/walk/runner";
import { bus } from "../../../engine/core";
import { describeWalks } from "../stage-list/walk-suite";
import { LINES, lv_crazymounts } from "./lv_crazymounts";
import { buildLevel } from "./lv_crazymounts.prefab";
import walks from "./lv_crazymounts.walk";
import { type Mounted, mountTwoBar } from "./testing";

describeWalks(walks);

describe("lv_crazymounts voice clips", () => {
  afterEach(() => vi.restoreAllMocks());

  it("speaks the lines whose clip holds one clause by that clause's clip", async () => {
    const voiced: string[] = [];
    // The real method is bound before the spy replaces it; calling audioEngine.play inside the
    // mock would call the mock again without end.
    const play = audioEngine.play.bind(audioEngine);
    vi.spyOn(audioEngine, "play").mockImplementation((clip, loop, volume) => {
      if (clip) voiced.push(clip.name);
      return play(clip, loop, volume);
    });
    // The winning walk goes through both searches, so the ten clauses, spoken between the camp and
    // the hut, lie on its path.
    const win = walks.walks.find((w) => w.ending === "success")!;
    const r = await runWalk(walks, win, { quiet: true });
    expect(r.error).toBeUndefined();
    const clauses = [
      "这次我一定要亲眼看到",
      "快起暴风雪了",
      "看你还在磨蹭",
      "怎么不见了",
      "宝贝你先呆在这",
      "男友给我买的新鞋",
      "希望我们不要迷路",
      "小美这次我们一定可以",
      "这锁链好粗",
      "这是一份小美的死亡的保单",
    ];
    // Filtering for what was not heard makes a failure print the missing clauses themselves.
    expect(clauses.filter((c) => !voiced.includes(c))).toEqual([]);
  });
});

describe("lv_crazymounts", () => {
  let m: Mounted<lv_crazymounts>;
  let reports: string[];
  beforeEach(async () => {
    m = await mountTwoBar("crazymounts", buildLevel, lv_crazymounts);
    reports = [];
    bus.on("fail", () => reports.push("fail"), m.rt);
    bus.on("success", () => reports.push("success"), m.rt);
  });
  afterEach(() => m.rt.dispose());

  const line = async () => {
    await m.rt.waitFor(() => m.at("speak").active, 8, "a line");
    await m.rt.tap(m.at("speak"));
  };
  const camp = async () => {
    for (let i = 0; i < 3; i++) await line();
  };

  /** The cellar's hold, as act 5 shows it. */
  async function atHold(): Promise<void> {
    // The act is not awaited, since it stays pending until the bar is full. After its opening line
    // is tapped away, the extra step gives it a frame in which to show the press area.
    m.level.bg12!.active = false;
    m.level.bg5!.active = true;
    void m.level.ShowBg5();
    await line();
    await m.rt.step();
  }

  it("opens choice 100 with the tip button armed for it, then 101 after the tent", async () => {
    await camp();
    expect(m.level._selectShow).toBe(100);
    expect(m.level.tipBtn?.node.active).toBe(true);
    await m.rt.tap(m.at("selectsNode/row/select_a"));
    expect(m.level._selectShow).toBe(-1);
    expect(m.level.localScene).toBe(2);
    expect(m.level.contentCenter?.children.filter((s) => s.active).length).toBe(5);
  });

  it("ends the first losing answer with the scream and fail 2.1 s after the hammer shows", async () => {
    await camp();
    await m.rt.tap(m.at("selectsNode/row/select_b"));
    await line();
    await line();
    await m.rt.waitFor(() => m.at("chuizianim").active, 3, "the hammer");
    // The claw comes 1 s after the hammer and the scream 0.1 s later, which leaves one second
    // inside failed(). Nothing may be sent at 2.05 s; at 2.15 s it must be.
    await m.rt.advance(2.05);
    expect(reports).toEqual([]);
    await m.rt.advance(0.1);
    expect(reports).toEqual(["fail"]);
    expect(m.effects).toContain("啊");
  });

  it("refuses a hut item during the tent search", async () => {
    await camp();
    await m.rt.tap(m.at("selectsNode/row/select_a"));
    // With the hut picture shown the axe can be reached, which leaves the scene number, 2 against
    // the item's 4, as the ground for refusal.
    m.level.bg4!.active = true;
    await m.rt.tap(m.at("bg4/斧头"));
    expect(m.level.has5).toBe(false);
  });

  // The diagonal (9, -9) is about 12.7 long yet must not count, while 10 along one axis does, so
  // the length of the swipe is not the measure.
  it.each([
    [9, -9, false],
    [0, -10, true],
    [10, 0, true],
  ])("a swipe of (%i, %i) on the pocket opens it: %s", async (dx, dy, open) => {
    await camp();
    await m.rt.tap(m.at("selectsNode/row/select_a"));
    await m.rt.swipe(m.at("bg12/bg12_zhegai1"), dx, dy);
    expect(m.at("bg12/bg12_zhegai2").active).toBe(open);
  });

  it("opens the cellar lid silently when the swipe is cancelled off the lid", async () => {
    m.level.bg12!.active = false;
    m.level.bg4!.active = true;
    const lid = m.at("bg4/bg4_gaizi1");
    const p = await m.rt.touchStart(lid);
    // Moving 200 up leaves the lid, so the touch ends as a cancel there.
    await m.rt.touchMove({ x: p.x, y: p.y + 200 });
    await m.rt.touchEnd({ x: p.x, y: p.y + 200 });
    expect(m.at("bg4/bg4_gaizi2").active).toBe(true);
    expect(m.effects).not.toContain("打开地窖门");
  });

  it("fills the bar in one unbroken press after 2.9 s", async () => {
    await atHold();
    await m.rt.touchStart(m.at("bg5/bg5_click"));
    // The press itself adds a tick, so 2.85 s gives 1 + 28 ticks and 29 × 0.034 = 0.986. The tick
    // at 2.9 s would make 1.02, held at 1.
    await m.rt.advance(2.85);
    expect(m.level.bg5_progress?.progress).toBeLessThan(1);
    await m.rt.advance(0.1);
    expect(m.level.bg5_progress?.progress).toBe(1);
    expect(m.at("bg5/bg5_click").active).toBe(false);
  });

  it("keeps the progress of a released press, and the next press goes on from it", async () => {
    await atHold();
    const area = m.at("bg5/bg5_click");
    const p = await m.rt.touchStart(area);
    // 1 + 14 ticks give 15 × 0.034 = 0.51. The second press lifts that to 0.544 at once and needs
    // fourteen timer ticks more, the last at 1.4 s.
    await m.rt.advance(1.45);
    await m.rt.touchEnd(p);
    expect(m.level.bg5_progress?.progress).toBeCloseTo(0.51, 5);
    await m.rt.advance(2);
    expect(m.level.bg5_progress?.progress).toBeCloseTo(0.51, 5);
    await m.rt.touchStart(area);
    await m.rt.advance(1.35);
    expect(m.level.bg5_progress?.progress).toBeLessThan(1);
    await m.rt.advance(0.1);
    expect(m.level.bg5_progress?.progress).toBe(1);
  });

  it("sends the success 1.5 s after the cellar's last line ends", async () => {
    await atHold();
    let said: string | null = null;
    const talk = m.level.ShowTalk.bind(m.level);
    m.level.ShowTalk = (text, clip) => {
      said = text;
      return talk(text, clip);
    };
    await m.rt.touchStart(m.at("bg5/bg5_click"));
    await m.rt.advance(3);
    // The camp's opening script talks alongside; tap through until the cellar's last line.
    for (let i = 0; i < 8; i++) {
      await m.rt.waitFor(() => m.at("speak").active, 8, "a line");
      // Read before the tap, because the tap can bring up the next line and change the recorded
      // text.
      const last = said === LINES[19];
      await m.rt.tap(m.at("speak"));
      if (last) break;
    }
    await m.rt.advance(1.45);
    expect(reports).toEqual([]);
    await m.rt.advance(0.1);
    expect(reports).toEqual(["success"]);
  });

  it("a second finger on the hold area does not double the speed", async () => {
    await atHold();
    const area = m.at("bg5/bg5_click");
    await m.rt.touchStart(area, 0);
    await m.rt.touchStart(area, 1);
    // The second press adds its own first tick and restarts the timer: 2 + 14 ticks make 0.544.
    // Two timers side by side would give 30 ticks and a full bar.
    await m.rt.advance(1.45);
    expect(m.level.bg5_progress?.progress).toBeLessThan(0.6);
  });
});
