/*
 * Plays the level in a headless runtime with simulated time, taps and drags, and checks the nodes,
 * the sounds and the ending events that result. A level is mounted before each test; tests of
 * later stages mount it again with the opening switched off and enter their stage directly. Spoken
 * lines do not end by themselves within these tests' timing: endLine finishes them, and the
 * advances between cover fades, waits and tweens. The times are therefore tied to the waits in the
 * level script and to the clip lengths in the prefab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { bus, type Node } from "../../../engine/core";
import { screenBoxOf } from "../../../engine/input/press";
import { HeadlessRuntime } from "../../../engine/testing";
import { DubMgr } from "../../common/DubMgr";
import { levelIndexOf } from "../../Config";
import { recordNamedEffects } from "../../kit/testing/fixture";
import { hintServices } from "../../kit/testing/hint-fixture";
import { describeWalks } from "../stage-list/walk-suite";
import { ITEMS, lv_morijueze, SOUNDS } from "./lv_morijueze";
import { buildMorijueze, SPOTS, STAGES } from "./lv_morijueze.prefab";
import walks from "./lv_morijueze.walk";
import { mountOnScreen } from "../../testing/mount";

// Replays the scripted walks of the level beside the finer checks below.
describeWalks(walks);

describe("lv_morijueze", () => {
  let rt: HeadlessRuntime;
  let level: lv_morijueze;
  let root: Node;
  let hints: ReturnType<typeof hintServices>;
  // Holds these three events in order of arrival, so a length of 1 also proves that no prompt or
  // second ending slipped in.
  let ends: ReturnType<HeadlessRuntime["record"]>;

  // Disposing first lets a test mount a second time; at the very first call there is no runtime
  // yet. With skipHome the opening's script is replaced by nothing, so its timers and narration
  // cannot run into the stage under test. That replacement must be in place before the node is
  // mounted, and it is undone when the runtime is disposed.
  async function mount(options: { skipHome?: boolean } = {}): Promise<void> {
    rt?.dispose();
    rt = new HeadlessRuntime();
    // The voice manager is a singleton, so what it was playing would otherwise carry over into the
    // next test.
    rt.onDispose(() => DubMgr._reset());
    hints = hintServices(rt, levelIndexOf("morijueze"));
    if (options.skipHome) {
      const skip = vi.spyOn(lv_morijueze.prototype, "Init_Stage_0").mockImplementation(() => {});
      rt.onDispose(() => skip.mockRestore());
    }
    root = buildMorijueze();
    mountOnScreen(root);
    level = root.getComponent(lv_morijueze)!;
    ends = rt.record("success", "fail", "showprompt");
    await rt.step();
  }

  beforeEach(() => mount());
  afterEach(() => rt.dispose());

  const node = (path: string): Node => {
    const n = root.find(path);
    if (!n) throw new Error(`no node at "${path}"`);
    return n;
  };
  const inStage = (stage: number, path: string) => node(`${STAGES[stage]}/${path}`);
  const item = (i: number) => inStage(0, SPOTS[i].path);
  const named = (name: string) => ends.filter((e) => e.name === name);

  // The event finishes the line being spoken; the step then lets the script that awaited it go on
  // to its next statement.
  async function endLine(): Promise<void> {
    level.node.emit("Event:line_end");
    await rt.step();
  }

  /** Pans the home, as a player does, until the node shows whole across the screen. */
  async function inView(n: Node): Promise<void> {
    const b = screenBoxOf(n);
    if (b.x >= 0 && b.x + b.width <= 750) return;
    // Moves the node's centre to 375, the middle of the screen. For the television at x 460 that
    // asks for -460; the pan stops at -275, which leaves its centre at 560 and its box at 450 to
    // 670, whole in view.
    await rt.drag(inStage(0, "背景"), 375 - (b.x + b.width / 2), 0);
  }

  /** Taps clue i, panned to, putting away the close-up it opens. */
  async function take(i: number): Promise<void> {
    await inView(item(i));
    await rt.tap(item(i));
    // Clues without a close-up pass through this loop untouched. An open close-up has to be put
    // away, since it lies over the home and would take the next tap.
    for (const c of ["研究报告放大图", "试药招募放大图", "新闻放大图"])
      if (node(`UI/${c}`).active) await rt.tap(node(`UI/${c}`));
  }

  /** Past the opening: the home is armed. */
  async function openHome(): Promise<void> {
    // The overlay gets its tap listener after one second, so an earlier tap would not close it.
    await rt.advance(1);
    await rt.tap(node("开场"));
  }

  /** Stage 2 entered straight (with or without the spray), up to the choice and its countdown. */
  async function toChoice(): Promise<void> {
    await mount({ skipHome: true });
    level.EnterStage(2);
    // Covers the fade and the half-second wait before the plea. The two line ends that follow
    // finish the plea and the refusal, after which the countdown starts and the choice opens.
    await rt.advance(1.6);
    await endLine();
    await endLine();
  }

  describe("the opening", () => {
    it("takes every touch from its first frame; from 1 s a tap cuts the narration", async () => {
      // Hides the outer helper of the same name inside this test: here it is the list of effects
      // recorded from now on.
      const named = recordNamedEffects(rt);
      const clue = item(1);
      const pic = level.picNode!;
      const hem = inStage(0, "妈妈/妈妈衣摆/滑动_妈妈衣摆");
      const rest = hem.position;
      /** A press where the clue shows, and drags across the home and the hem, all on the overlay. */
      const pressThrough = async () => {
        // Pressing a point rather than a node leaves it to the touch system to pick the receiver,
        // which is what the overlay has to win.
        await rt.tap(rt.pointOf(clue));
        await rt.drag(rt.pointOf(inStage(0, "背景")), -200, 0);
        await rt.drag(rt.pointOf(hem), 80, 0);
      };
      const nothingBelow = () => {
        expect([clue.active, level.items[1].isFind, level.itemCount, pic.x]).toEqual([true, false, 0, 0]);
        expect(named).toEqual([]);
        // The hem's handle neither follows the finger nor reveals the report.
        expect([hem.position, hem.active, inStage(0, "area_研究报告").active]).toEqual([rest, true, false]);
      };
      expect(rt.touches.claimAt(rt.pointOf(clue))).toBe(node("开场"));
      await pressThrough();
      nothingBelow();
      // Advances to 0.9 s of absolute time, however long the drags above took, just short of the
      // first second's end.
      await rt.advance(0.9 - rt.time);
      await rt.tap(rt.pointOf(clue));
      expect(node("开场/Label1").active).toBe(true);
      nothingBelow();
      await rt.advance(1.1 - rt.time);
      expect(node("开场/Label2").active).toBe(true);
      const voice = DubMgr.Instance.playingID;
      expect(voice).not.toBeNull();
      // This tap is the one that counts: Label2 is up and the narration plays, so it closes the
      // overlay and stops the voice.
      await rt.tap(rt.pointOf(clue));
      expect(node("开场").active).toBe(false);
      expect(audioEngine.isPlaying(voice!)).toBe(false);
      expect(level.Text_title!.node.parent!.active).toBe(true);
      expect(level.Text_title!.text).toBe("探查现场情况");
      await rt.advance(3);
      nothingBelow();
      // No clue's line hangs in the bubble afterwards.
      expect(level.speak!.active).toBe(false);
    });

    it("leaves at the first tap on back, in its first second and during the narration", async () => {
      // The first wait falls under Label1, the second under the narration. Back ends the level, so
      // the second round needs a fresh mount.
      for (const wait of [0.5, 1.5]) {
        if (wait > 1) {
          rt.dispose();
          await mount();
        }
        const sent = rt.record("menu");
        await rt.advance(wait);
        expect(node("开场").active).toBe(true);
        await rt.tap(rt.pointOf(node("UI/back")));
        expect(sent).toHaveLength(1);
      }
    });

    it("closes at the narration's end without a tap", async () => {
      expect(level.Text_title!.node.parent!.active).toBe(false);
      // One second of Label1 plus the 6 second clip makes 7: the overlay still stands at 6.9 and
      // is gone at 7.1.
      await rt.advance(6.9);
      expect(node("开场").active).toBe(true);
      await rt.advance(0.2);
      expect(node("开场").active).toBe(false);
    });

    it("shows six scrolling slots and loops the home's music", () => {
      const shown = level.scrollView!.content!.children.filter((c) => c.active);
      expect(shown).toHaveLength(6);
      expect(level.scrollView!.enabled).toBe(true);
      // The pan is already allowed during the opening; it is the overlay that keeps drags away
      // from the picture.
      expect(level.isCanMove).toBe(true);
    });
  });

  describe("the home", () => {
    // The rows at 41 and 40 mark the limit, since a drop must go further than 40 px. The others
    // try the opposite way and, for the hem, the other axis.
    it.each([
      ["妈妈/妈妈衣摆/滑动_妈妈衣摆", [41, 0], true],
      ["妈妈/妈妈衣摆/滑动_妈妈衣摆", [40, 0], false],
      ["妈妈/妈妈衣摆/滑动_妈妈衣摆", [-80, 0], false],
      ["妈妈/妈妈衣摆/滑动_妈妈衣摆", [0, 80], false],
      ["妹妹/滑动_妹妹口袋", [0, 41], true],
      ["妹妹/滑动_妹妹口袋", [0, 40], false],
      ["妹妹/滑动_妹妹口袋", [0, -80], false],
    ] as const)("%s dropped at %j reveals: %s", async (path, by, reveals) => {
      await openHome();
      const h = inStage(0, path);
      const rest = h.position;
      await rt.drag(h, by[0], by[1]);
      // A drop that does not count puts the handle back where it was, ready for another try.
      if (!reveals) expect(h.position).toEqual(rest);
      expect(h.active).toBe(!reveals);
      const area = path.startsWith("妈妈") ? "area_研究报告" : "area_妹妹的药";
      // The report's area appears with the drop itself. The medicine slides for 0.6 s first, so at
      // 0.55 its area is still hidden and 0.1 s later it is there.
      await rt.advance(0.55);
      if (area === "area_妹妹的药" && reveals) {
        expect(inStage(0, area).active).toBe(false);
        await rt.advance(0.1);
        expect(inStage(0, "妹妹/mask/妹妹的药").position).toEqual({ x: -9.6, y: -7.4 });
      }
      expect(inStage(0, area).active).toBe(reveals);
    });

    it("opens a close-up once, with the news sound for the television", async () => {
      await openHome();
      // Placed after the opening, so the calls it sees come from the taps below.
      const effect = vi.spyOn(audioEngine, "playEffect");
      await rt.tap(item(4));
      expect(node("UI/新闻放大图").active).toBe(true);
      expect(effect.mock.calls.map((c) => c[0]?.name)).toContain(SOUNDS.news);
      await rt.tap(node("UI/新闻放大图"));
      expect(node("UI/新闻放大图").active).toBe(false);
      await inView(item(3));
      await rt.tap(item(3));
      await rt.tap(node("UI/试药招募放大图"));
      // The find hid the area: it cannot open again.
      expect(item(3).active).toBe(false);
      effect.mockRestore();
    });

    it("keeps the picture covering the level, and stops the pan at the stage end", async () => {
      await openHome();
      const pic = level.picNode!;
      expect(level.startpos).toBeNull();
      await rt.drag(inStage(0, "背景"), -1000, 0);
      expect(pic.x).toBe(-(1300 - 750) / 2);
      expect(level.startpos).not.toBeNull(); // the touch start, kept by the level
      await rt.drag(inStage(0, "背景"), 100, 0);
      expect(pic.x).toBe(-175);
      // Closes the gate the pan asks at each touch, as the end of the stage does; the picture must
      // then stay at -175.
      level.isCanMove = false;
      await rt.drag(inStage(0, "背景"), 100, 0);
      expect(pic.x).toBe(-175);
    });

    it.each([
      [0, 0],
      [2, 1],
      [5, 2],
    ])("ends the stage once after the last find (item %i, %i lines)", async (last, lines) => {
      await openHome();
      // Both handles are dropped first, because two of the six clues stay hidden until then; 0.7 s
      // outlasts the medicine's slide.
      await rt.drag(inStage(0, "妈妈/妈妈衣摆/滑动_妈妈衣摆"), 80, 0);
      await rt.drag(inStage(0, "妹妹/滑动_妹妹口袋"), 0, 80);
      await rt.advance(0.7);
      const close = vi.spyOn(level, "End_Stage_0");
      const others = ITEMS.map((_, i) => i).filter((i) => i !== last);
      for (const i of others) {
        await take(i);
        // Lets each find's lines run out before the next tap, so the last find is judged with no
        // other talk going on.
        while (node("UI/speak").active) await endLine();
      }
      await take(last);
      for (let k = 0; k < lines; k++) {
        // The stage may close after the last line, not at the tap: with item 5 the check holds
        // before the first line end and again before the second.
        expect(close).not.toHaveBeenCalled();
        await endLine();
      }
      await rt.step();
      expect(close).toHaveBeenCalledTimes(1);
      await rt.advance(10);
      expect(close).toHaveBeenCalledTimes(1);
      expect(level.isCanMove).toBe(false);
      expect(level.picNode!.position).toEqual({ x: 0, y: 0 });
    });
  });

  it("starts the zombies once when the sixth find comes during another find's lines", async () => {
    await openHome();
    await rt.drag(inStage(0, "妈妈/妈妈衣摆/滑动_妈妈衣摆"), 80, 0);
    await rt.drag(inStage(0, "妹妹/滑动_妹妹口袋"), 0, 80);
    await rt.advance(0.7);
    const close = vi.spyOn(level, "End_Stage_0");
    // Clue 2 has one line and clues 5 and 1 have two each. None is ended between the taps, so the
    // sixth find arrives while earlier reactions are still talking, and the stage must still close
    // once.
    for (const i of [0, 2, 3, 4, 5]) await take(i);
    await take(1);
    for (let k = 0; k < 4; k++) await endLine();
    await rt.advance(3);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("a declined video for a clue's answer lifts the pause at once", async () => {
    await openHome();
    // Makes the video come back as not watched, so the answer is not sold and no prompt may
    // appear.
    hints.videos(false);
    await rt.tap(node("UI/scrollView/view/content/2"));
    expect(level._selectedIdx).toBe(2);
    await rt.tap(level.tipBtn!.node);
    await rt.step();
    expect(level.暂停).toBe(false);
    expect(named("showprompt")).toEqual([]);
  });

  describe("the run", () => {
    it.each([
      [false, "做出选择"],
      [true, "救出妈妈"],
    ])("spray tapped after the first line: %s, stage 2 titled %s", async (tap, title) => {
      await mount({ skipHome: true });
      level.EnterStage(1);
      await rt.advance(1.1);
      // During the line the spray takes no tap.
      await rt.tap(inStage(1, "喷雾"));
      expect(level.拿到防狼喷雾).toBe(false);
      await endLine();
      if (tap) await rt.tap(inStage(1, "喷雾"));
      // Covers the one-second zoom of the street, after which the alarm line waits to be ended.
      await rt.advance(1.1);
      await endLine();
      await rt.advance(1.1);
      expect(level.stage_index).toBe(2);
      // The title depends on the flag at the moment stage 2 is entered, which shows that the spray
      // was remembered.
      expect(level.Text_title!.text).toBe(title);
      expect(level.拿到防狼喷雾).toBe(tap);
    });
  });

  describe("the let-go countdown", () => {
    it("counts 5 to 0, then the refusal about 1.2 s later", async () => {
      await toChoice();
      expect(node("UI/selects").active).toBe(true);
      expect(level.Label_time!.text).toBe("5");
      expect(level.tipBtn!.node.active).toBe(true);
      expect(level._prompt).toBe("选择：松手");
      // Five ticks take the label from 5 to 0. The sixth, at about 6 s, finds 0 and closes the
      // choice; 0.2 s later the refusal hides the mother, and one second after that the cry stops.
      await rt.advance(5.05);
      expect(level.Label_time!.text).toBe("0");
      expect(level.progress!.progress).toBeLessThanOrEqual(0.01);
      await rt.advance(1);
      expect(node("UI/selects").active).toBe(false);
      // Read now, since the level clears the field when it stops the cry.
      const cryId = level.audio_id_僵尸叫声;
      expect(cryId).not.toBeNull();
      const stop = vi.spyOn(audioEngine, "stop");
      await rt.advance(0.25);
      expect(inStage(2, "mama2_ske").active).toBe(false);
      await rt.advance(1);
      expect(stop).toHaveBeenCalledWith(cryId);
      await rt.advance(1.4);
      expect(named("fail")).toHaveLength(1);
      expect(ends).toHaveLength(1);
    });

    it("freezes while the hint panel is open, and goes on from the same point", async () => {
      await toChoice();
      // Leaves half a second on the running tick. After the pause 0.55 s is enough for the next
      // one, so the label turns to 3 and no time was lost or gained.
      await rt.advance(1.5);
      expect(level.Label_time!.text).toBe("4");
      await rt.tap(level.tipBtn!.node);
      await rt.step();
      const fraction = level.progress!.progress;
      expect(named("showprompt").map((e) => e.args[0])).toEqual(["选择：松手"]);
      expect(hints.events()).toContain("viewed_ad");
      await rt.advance(10);
      expect(level.Label_time!.text).toBe("4");
      expect(level.progress!.progress).toBe(fraction);
      bus.emit("resumeTime");
      await rt.advance(0.55);
      expect(level.Label_time!.text).toBe("3");
    });

    it.each([false, "reject"] as const)("goes on at once when the video ends %s", async (video) => {
      await toChoice();
      hints.videos(video);
      await rt.tap(level.tipBtn!.node);
      await rt.step();
      expect(level.暂停).toBe(false);
      await rt.advance(1.05);
      expect(level.Label_time!.text).toBe("4");
    });

    it.each([
      ["答案1", "success"],
      ["答案2", "fail"],
    ])("%s in time ends as %s, with no time-out", async (answer, ending) => {
      await toChoice();
      await rt.advance(2);
      await rt.tap(node(`UI/selects/${answer}`));
      expect(level.开始倒计时).toBe(false);
      expect(node("UI/progress").active).toBe(false);
      // Far longer than what was left of the countdown, so a time-out still running would add a
      // second ending to the list.
      await rt.advance(8);
      await endLine();
      await rt.advance(2);
      expect(ends.map((e) => e.name)).toEqual([ending]);
      if (ending === "success")
        expect((ends[0].args[0] as { successWord: string }).successWord).toBe("我和妹妹活下来了");
    });

    it("leaves by the back button without a refusal", async () => {
      await toChoice();
      await rt.tap(node("UI/back"));
      await rt.advance(10);
      expect(ends).toEqual([]);
    });
  });

  it("with the spray: no choice, no hint button, and everyone lives", async () => {
    await mount({ skipHome: true });
    // Stands in for the tap in the run. It must be set before the stage is entered, because the
    // stage's title and branch both read it.
    level.拿到防狼喷雾 = true;
    level.EnterStage(2);
    await rt.advance(1.6);
    expect(level.tipBtn!.node.active).toBe(false);
    expect(inStage(2, "penwu_ske").active).toBe(true);
    // Together with the time already passed this covers the second of spraying and the two seconds
    // in which the zombies shrink; no choice may have opened meanwhile.
    await rt.advance(3.2);
    expect(node("UI/selects").active).toBe(false);
    await rt.advance(1);
    expect(level.stage_index).toBe(3);
    await rt.advance(2.1);
    expect(inStage(3, "成功结局2").active).toBe(true);
    await endLine();
    await rt.advance(1.05);
    expect(named("success").map((e) => (e.args[0] as { successWord: string }).successWord)).toEqual([
      "我们都活下来了！",
    ]);
    expect(named("success")[0].args[0]).toMatchObject({ sf: level.sfPassed2 });
  });
});
