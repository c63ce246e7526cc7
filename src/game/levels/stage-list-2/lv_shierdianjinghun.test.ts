/*
 * Exercises the midnight dinner level headlessly: a shared walk suite is registered first, then
 * tests that tap nodes, end spoken lines by hand and step simulated time. A fresh runtime and
 * level are mounted before each test, and the helpers close over that shared state. The helpers
 * chain: `toMidnightCover` leads to `toStage1`, which leads to `toChoice`, so each expects a level
 * that has just been mounted. Outcomes are read from the recorded events, the node tree and the
 * level's own fields. Many checks sit just before and just after a timed moment, so the level's
 * waits and these advances have to change together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Skeleton } from "../../../engine/anim/skeleton";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { bus, type Node } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { Sprite } from "../../../engine/ui/sprite";
import { DubMgr } from "../../common/DubMgr";
import { levelIndexOf } from "../../Config";
import { GameData } from "../../GameData";
import { hintServices } from "../../kit/testing/hint-fixture";
import { describeWalks } from "../stage-list/walk-suite";
import { HINT_WALL, lv_shierdianjinghun, MUSIC } from "./lv_shierdianjinghun";
import { buildShierdianjinghun, SPOTS, STAGES } from "./lv_shierdianjinghun.prefab";
import walks from "./lv_shierdianjinghun.walk";
import { mountOnScreen } from "../../testing/mount";

describeWalks(walks);

/**
 * A function rather than one shared spy, because a test that rebuilds the runtime needs to spy
 * again; its return type also types `playMusic`.
 */
const spyMusic = () => vi.spyOn(audioEngine, "playMusic");

describe("lv_shierdianjinghun", () => {
  let rt: HeadlessRuntime;
  let level: lv_shierdianjinghun;
  let root: Node;
  let hints: ReturnType<typeof hintServices>;
  let ends: ReturnType<HeadlessRuntime["record"]>;
  let playMusic: ReturnType<typeof spyMusic>;

  // `before` runs after the hint services exist but before the level is built, so settings made
  // there already hold for the opening line.
  async function mount(before?: () => void): Promise<void> {
    hints = hintServices(rt, levelIndexOf("shierdianjinghun"));
    before?.();
    root = buildShierdianjinghun();
    mountOnScreen(root);
    level = root.getComponent(lv_shierdianjinghun)!;
    // Recording starts before the first step, so an ending or prompt sent during that frame would
    // be counted too.
    ends = rt.record("success", "fail", "showprompt", "menu", "chapter_close");
    await rt.step();
  }

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    // Voice settings live outside the level, so they are reset with the runtime; otherwise voices
    // switched off in one test could carry over into the next.
    rt.onDispose(() => DubMgr._reset());
    // The spy has to precede `mount`, since the level asks for its music while opening.
    playMusic = spyMusic();
    await mount();
  });
  afterEach(() => {
    playMusic.mockRestore();
    rt.dispose();
  });

  // Throws with the path, so a renamed node fails by name instead of as a null access further on.
  const node = (path: string): Node => {
    const n = root.find(path);
    if (!n) throw new Error(`no node at "${path}"`);
    return n;
  };
  const inStage = (stage: number, path: string) => node(`picNode/${STAGES[stage]}/${path}`);
  // `i` counts through both stages: 0 to 5 lie in stage 0 and 6 to 11 in stage 1, and `SPOTS`
  // supplies the stage.
  const item = (i: number) => inStage(SPOTS[i].stage, SPOTS[i].path);
  const slot = (i: number) => node(`UI/scrollView/view/content/${i}`);
  const tipFrame = () => level.tipBtn!.node.getComponent(Sprite)!.frame;
  const named = (name: string) => ends.filter((e) => e.name === name);

  // Stands in for the end of a voice clip: the event releases the line being awaited, and the step
  // lets the code after it run.
  async function endLine(): Promise<void> {
    level.node.emit("Event:line_end");
    await rt.step();
  }

  /** Taps item i; a frame later, after its slot has filled, its line is ended. */
  async function find(i: number): Promise<void> {
    await rt.tap(item(i));
    await rt.step();
    await endLine();
  }

  /** The six finds of stage 0 and the midnight lines, to the start of the cover. */
  async function toMidnightCover(): Promise<void> {
    // These two calls end the two opening lines. After the six finds, two more end the midnight
    // lines, 3 s cover the wait after the bell, and the last call ends the urging line, which
    // starts the fade.
    await endLine();
    await endLine();
    for (let i = 0; i < 6; i++) await find(i);
    await rt.step();
    await endLine();
    await endLine();
    await rt.advance(3);
    await endLine();
  }

  /** Through the midnight sequence, to stage 1 uncovered. */
  async function toStage1(): Promise<void> {
    await toMidnightCover();
    // Long enough for the fade in, the entry into stage 1 and its fade out.
    await rt.advance(2.1);
  }

  /** Stage 1's finds and the call for the blood: the answers and the wall are live. */
  async function toChoice(): Promise<void> {
    await toStage1();
    // The twelfth find brings the count to 12, which closes the stage; the final `endLine` ends
    // the call for the blood, and only then is the wall's tap attached.
    for (let i = 6; i < 12; i++) await find(i);
    await rt.step();
    await endLine();
  }

  it("opens stage 0 with its six scrolling slots, its title and its music", () => {
    expect(level.stage_index).toBe(0);
    const shown = level.scrollView!.content!.children.filter((c) => c.active).map((c) => Number(c.name));
    expect(shown).toEqual([0, 1, 2, 3, 4, 5]);
    expect(level.scrollView!.enabled).toBe(true);
    expect(level.Text_title!.text).toBe("找出诡异之处");
    expect(level.Text_title!.node.parent!.active).toBe(true);
    expect(level.tipBtn!.node.active).toBe(false);
    // Exactly one music request is expected for the opening.
    expect(playMusic.mock.calls.map((c) => [c[0]?.name, c[1]])).toEqual([[MUSIC, true]]);
    expect(node("UI/speak").active).toBe(true);
  });

  it("finds an item while the opening lines still play", async () => {
    await rt.tap(item(2));
    await rt.step();
    expect(level.itemCount).toBe(1);
    expect(level.items[2].isFind).toBe(true);
    expect(inStage(0, "mark_2").active).toBe(true);
    expect(slot(2).child("lock")!.active).toBe(false);
  });

  // Slot 3 is still selected when item 4 is found, so the final -1 also shows that this earlier
  // selection is gone.
  it("sells an unfound slot's answer and ignores the slot of a found item", async () => {
    await rt.tap(slot(3));
    expect(level.tipBtn!.node.active).toBe(true);
    expect(level._prompt).toBe("点击柜子上的香炉");
    await find(4);
    await rt.tap(slot(4));
    expect(level._selectedIdx).toBe(-1);
    expect(level.tipBtn!.node.active).toBe(false);
  });

  it("strikes twelve once, also when one bubble tap ends the last two finds' lines", async () => {
    await endLine();
    await endLine();
    for (let i = 0; i < 4; i++) await find(i);
    const effect = vi.spyOn(audioEngine, "playEffect");
    // Both items are tapped with no line ended in between, so the count reaches 6 while a line is
    // still up; the closing sequence must nevertheless start just once.
    await rt.tap(item(4));
    await rt.tap(item(5));
    await rt.step();
    await endLine();
    await rt.step();
    await endLine();
    await endLine();
    expect(inStage(0, "老家屋内_时钟").active).toBe(false);
    expect(inStage(0, "老家屋内_时钟12点").active).toBe(true);
    // Marks are cleared before the midnight lines, so the last find's mark must not remain or come
    // back.
    expect(inStage(0, "mark_5").active).toBe(false);
    // Covers the 3 s wait after the bell; the urging line then holds the sequence until it is
    // ended, and the next 6 s cover the fades.
    await rt.advance(6);
    await endLine();
    await rt.advance(6);
    expect(effect.mock.calls.filter((c) => c[0]?.name === "12点钟声")).toHaveLength(1);
    expect(level.stage_index).toBe(1);
    // Stage 1 carries on from 6 rather than starting again at 0.
    expect(level.itemCount).toBe(6);
    expect(level.scrollView!.content!.children.filter((c) => c.active).map((c) => c.name)).toEqual([
      "6",
      "7",
      "8",
      "9",
      "10",
      "11",
    ]);
  });

  describe("the chicken blood", () => {
    it("leaves the wall dead until the call for the blood has ended", async () => {
      await toStage1();
      for (let i = 6; i < 12; i++) await find(i);
      await rt.step();
      // Tapped while the call is still being spoken. Had it counted, the level would be on the
      // wall's path and the answers would not be offered below.
      await rt.tap(inStage(1, "墙"));
      await endLine();
      expect(node("UI/selectsNode").active).toBe(true);
      expect(inStage(1, "泼血").active).toBe(true);
      // The splash is already visible but frozen; its time scale is set to 1 only when the blood
      // is thrown.
      expect(inStage(1, "泼血").getComponent(Skeleton)!.timeScale).toBe(0);
      expect(level.Text_title!.text).toBe("做出选择");
      expect(level._selectedIdx).toBe(HINT_WALL);
      expect(level._prompt).toBe("点击屋外墙面，鸡血泼到墙上");
      expect(level.tipBtn!.node.active).toBe(true);
      // Every shown slot is found by now: only the wall's hint is on offer.
      await rt.tap(slot(8));
      expect(level._selectedIdx).toBe(HINT_WALL);
    });

    it("with voice lines off, keeps the wall's hint armed and the last mark hidden at the choice", async () => {
      // The level mounted by `beforeEach` started with voices on, so it is discarded and a new one
      // built with the switch already off.
      rt.dispose();
      rt = new HeadlessRuntime();
      rt.onDispose(() => DubMgr._reset());
      playMusic = spyMusic();
      await mount(() => {
        DubMgr.Instance.switchOn = false;
      });
      for (let i = 0; i < 6; i++) await rt.tap(item(i));
      // No lines need ending here, which leaves the 3 s bell wait and the fades of up to 2.1 s:
      // 5.1 s at most, within 5.2 s.
      await rt.advance(5.2);
      expect(level.stage_index).toBe(1);
      for (let i = 6; i < 12; i++) await rt.tap(item(i));
      await rt.step(3);
      expect(node("UI/selectsNode").active).toBe(true);
      expect(level._selectedIdx).toBe(HINT_WALL);
      expect(level.tipBtn!.node.active).toBe(true);
      expect(inStage(1, "mark_11").active).toBe(false);
    });

    // The first answer resolves the choice as true, the mother, and the second as false, the girl.
    it.each([
      ["select_a", "妈妈贴脸杀"],
      ["select_b", "女儿贴脸杀"],
    ])(
      "%s splashes and shows %s; the wall is dead after it and the level fails once",
      async (answer, face) => {
        await toChoice();
        await rt.tap(node(`UI/selectsNode/${answer}`));
        expect(level.是否选择).toBe(true);
        expect(level.tipBtn!.node.active).toBe(false);
        expect(level.scrollView!.node.active).toBe(false);
        expect(inStage(1, "泼血").getComponent(Skeleton)!.animationName).toBe("poxue");
        // The wall's listener is still attached after an answer; the flag set by the answer makes
        // its handler return at once.
        await rt.tap(inStage(1, "墙"));
        await rt.advance(0.55);
        expect(inStage(1, face).active).toBe(true);
        expect(inStage(1, "拆字").active).toBe(false);
        // Brings the total to 1.0 s, past the 0.5 s splash and the 0.4 s wait on the face, so the
        // scream line is up and can be ended.
        await rt.advance(0.45);
        await endLine();
        // Sting, 0.6 s, the claw of 1.2 s, then 0.1 s.
        await rt.advance(1.85);
        // The parts add up to 1.9 s, so nothing may have fired at 1.85 s, while the next 0.1 s
        // crosses the mark. The 20 s after that would expose a second failure.
        expect(named("fail")).toHaveLength(0);
        await rt.advance(0.1);
        expect(named("fail")).toHaveLength(1);
        await rt.advance(20);
        expect(named("fail")).toHaveLength(1);
        expect(named("success")).toHaveLength(0);
      },
    );

    it("the wall takes the answers away, shows the character and ends in success", async () => {
      await toChoice();
      await rt.tap(inStage(1, "墙"));
      expect(node("UI/selectsNode").active).toBe(false);
      expect(level.tipBtn!.node.active).toBe(false);
      expect(level.Text_title!.node.parent!.active).toBe(false);
      await rt.advance(0.55);
      expect(inStage(1, "拆字").active).toBe(true);
      // The splash and the pause on the character take 1.0 s together; the rest goes to the fade
      // that brings the dining room back.
      await rt.advance(2.5);
      expect(level.场景列表[0].active).toBe(true);
      // Only the pictures are swapped for this scene. The stage is not entered again, so the index
      // stays at 1.
      expect(level.stage_index).toBe(1);
      await rt.advance(1);
      expect(inStage(0, "妈妈").getComponent("Armature")).toMatchObject({ animationName: "困惑" });
      await endLine();
      await rt.advance(2.1);
      expect(level.场景列表[1].active).toBe(true);
      expect(inStage(1, "儿子").active).toBe(true);
      expect(inStage(1, "妈妈").active).toBe(false);
      await endLine();
      await endLine();
      // Success follows 1 s after the last line: absent at 0.95 s, present at 1.05 s.
      await rt.advance(0.95);
      expect(named("success")).toHaveLength(0);
      await rt.advance(0.1);
      expect(named("success").map((e) => e.args[0])).toEqual([
        { successWord: "离拆迁可还差一点！", sf: level.sfPassed1 },
      ]);
      expect(named("fail")).toHaveLength(0);
    });
  });

  describe("the wall's hint", () => {
    it("pauses while a bought hint is shown and clears the pause at the panel's close", async () => {
      await toChoice();
      // Makes the first request yield no hint: no prompt, no pause, and the button keeps its
      // locked picture. The second tap succeeds without another call to it.
      hints.videos(false);
      await rt.tap(level.tipBtn!.node);
      await rt.step();
      expect(named("showprompt")).toHaveLength(0);
      expect(level.暂停).toBe(false);
      expect(tipFrame()).toBe(level.tiplockSpr);
      expect(node("UI/selectsNode").active).toBe(true);
      await rt.advance(1.1);
      await rt.tap(level.tipBtn!.node);
      await rt.step();
      expect(named("showprompt").map((e) => e.args[0])).toEqual(["点击屋外墙面，鸡血泼到墙上"]);
      expect(level.暂停).toBe(true);
      // This is the event the level listens to for the panel's close; the pause lasts until it
      // arrives.
      bus.emit("resumeTime");
      expect(level.暂停).toBe(false);
      expect(GameData.getInstance().GetUnLockAnswers("shierdianjinghun", HINT_WALL)).toBe(true);
    });

    it("stays bought for the level key on a later play", async () => {
      await toChoice();
      await rt.tap(level.tipBtn!.node);
      await rt.step();
      // A fresh play of the same save.
      root.destroy();
      await rt.step();
      // Built by hand instead of through `mount`, which would replace the hint services and the
      // recorder; both must span the two plays.
      root = buildShierdianjinghun();
      mountOnScreen(root);
      level = root.getComponent(lv_shierdianjinghun)!;
      await rt.step();
      await rt.advance(1.1);
      await toChoice();
      expect(tipFrame()).toBe(level.tipUnlockSpr);
      const asked = hints.asked;
      await rt.tap(level.tipBtn!.node);
      await rt.step();
      // An unchanged value shows that the second play gave the hint without asking for it again.
      expect(hints.asked).toBe(asked);
      // One prompt from each play.
      expect(named("showprompt")).toHaveLength(2);
    });
  });

  it("leaves during the midnight cover; nothing of the level runs afterwards", async () => {
    await toMidnightCover();
    // Half a second into the cover, `midnight` is still awaiting the fade and has yet to call
    // `EnterStage(1)`.
    await rt.advance(0.5);
    const enter = vi.spyOn(level, "EnterStage");
    await rt.tap(node("UI/back"));
    expect(named("chapter_close").map((e) => e.args[0])).toEqual(["中途退出"]);
    expect(named("menu")).toHaveLength(1);
    await rt.advance(10);
    // Ten seconds outlast the rest of the fade, so a sequence that survived leaving would have
    // entered stage 1 by now.
    expect(enter).not.toHaveBeenCalled();
    expect(named("success").concat(named("fail"))).toHaveLength(0);
  });
});
