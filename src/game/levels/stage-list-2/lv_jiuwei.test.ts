/*
 * Plays the fox level without a screen: first its walks through the shared suite, then each stage
 * in detail. The helpers build on one another: mount() puts the level up, enter() jumps to a
 * stage, find() takes one item, toBox() takes a whole stage's items and submit() hands in a pair.
 * Voice lines are mostly ended by sending the line's end event, while other waits run on the
 * runtime's clock and are often checked just before and just after the moment they should end. The
 * recorded events show how the level ended and which prompts it opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioEngine } from "../../../engine/audio/audio-engine";
import type { Node } from "../../../engine/core";
import { pressPointOf, screenBoxOf } from "../../../engine/input/press";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { DubMgr } from "../../common/DubMgr";
import { levelIndexOf } from "../../Config";
import { GameData } from "../../GameData";
import { drawnAt } from "../../kit/testing/drawn-presses";
import { hintServices } from "../../kit/testing/hint-fixture";
import { hiddenBy } from "../../kit/testing/kept-live";
import { TipPanel } from "../../kit/TipPanel";
import { describeWalks } from "../stage-list/walk-suite";
import { ITEMS, LINES, lv_jiuwei, STAGE_ROWS } from "./lv_jiuwei";
import { buildJiuwei, SPOTS, STAGES } from "./lv_jiuwei.prefab";
import walks from "./lv_jiuwei.walk";
import { mountOnScreen } from "../../testing/mount";

describeWalks(walks);

/** The stage titles as the player reads them, by stage. */
const STAGE_TITLES = ["", "找到合适的施法素材", "查看墓冢周围状况", "找到墓道中的异常", "查看周围的情况"];

describe("lv_jiuwei", () => {
  // These are set anew for each test. A test that needs a setting in place before the level starts
  // disposes the runtime and mounts a second time.
  let rt: HeadlessRuntime;
  let level: lv_jiuwei;
  let root: Node;
  let hints: ReturnType<typeof hintServices>;
  let ends: ReturnType<HeadlessRuntime["record"]>;

  // `before` runs ahead of the build because the level starts its narration as soon as it is up; a
  // voice switch turned off later would come too late for the intro.
  async function mount(before?: () => void): Promise<void> {
    hints = hintServices(rt, levelIndexOf("jiuwei"));
    before?.();
    root = buildJiuwei();
    mountOnScreen(root);
    level = root.getComponent(lv_jiuwei)!;
    // Set up before the first frame is stepped, so events sent from that frame on are caught.
    ends = rt.record("success", "fail", "showprompt", "menu", "chapter_close");
    await rt.step();
  }

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    // DubMgr is reached through one shared instance, so without the reset a switched-off voice or
    // a running line would carry over into the next test.
    rt.onDispose(() => DubMgr._reset());
    await mount();
  });
  afterEach(() => rt.dispose());

  // Throws with the path, so a renamed node is named in the failure and does not show up as a null
  // further on.
  const node = (path: string): Node => {
    const n = root.find(path);
    if (!n) throw new Error(`no node at "${path}"`);
    return n;
  };
  const inStage = (stage: number, path: string) => node(`${STAGES[stage]}/${path}`);
  const item = (i: number) => inStage(SPOTS[i].stage, SPOTS[i].path);
  const slot = (i: number) => node(`UI/scrollView/view/content/${i}`);
  const box = () => node("UI/选择框");
  const named = (name: string) => ends.filter((e) => e.name === name);

  // Stands in for the end of a voice clip, whatever its length; the step then lets the code that
  // waited for it go on.
  async function endLine(): Promise<void> {
    level.node.emit("Event:line_end");
    await rt.step();
  }

  /** The drags that uncover the stick, the broken sword and the dagger. */
  const REVEALS: Record<number, { handle: string; by: [number, number] }> = {
    2: { handle: "剑柄/滑动", by: [0, 100] },
    6: { handle: "衣服/滑动", by: [-100, 0] },
    14: { handle: "师父/滑动", by: [30, 0] },
  };

  /** Taps item i (uncovered first when a drag hides it) and ends its line. */
  async function find(i: number): Promise<void> {
    // A handle already dragged off is not dragged again, hence the look at the item's active flag.
    // The distances lie well past the least ones tested under "the reveals", and 0.9 s gives the
    // uncovering time to finish.
    const reveal = REVEALS[i];
    if (reveal && !item(i).active) {
      await rt.drag(inStage(SPOTS[i].stage, reveal.handle), ...reveal.by);
      await rt.advance(0.9);
    }
    await rt.tap(item(i));
    // The bubble is tapped in a later frame than the find, after the slot has filled.
    await rt.step();
    await endLine();
  }

  /** Past the intro, straight into stage n. */
  async function enter(n: number): Promise<void> {
    // Skipped stages leave no submit listener behind.
    if (n > 1) vi.spyOn(level, "Init_Stage_1").mockResolvedValue();
    // The tap leads to stage 1 whatever n is, so for a later stage the start of stage 1 has been
    // stubbed and the level is then sent on by hand.
    await rt.tap(node(STAGES[0]));
    await endLine();
    if (n === 1) return;
    level.EnterStage(n);
    await rt.step();
  }

  /** Stage n entered and its items found: the box is open. */
  async function toBox(n: number): Promise<void> {
    await enter(n);
    // Both ends of the range count: for stage 2, items 2 to 7 are found, six in all. Their order
    // matters where the next line of the story hangs on the last find.
    const first = STAGE_ROWS[n].slots[0];
    for (let i = first; i <= STAGE_ROWS[n].slots[1]; i++) await find(i);
    await rt.step();
  }

  // The cells fill in the order of the taps, so submit(1, 0) hands in the pair [1, 0].
  async function submit(a: number, b: number): Promise<void> {
    await rt.tap(slot(a));
    await rt.tap(slot(b));
    await rt.tap(node("UI/选择框/提交"));
  }

  describe("the intro", () => {
    it("goes to stage 1 once at a tap, cutting the narration", async () => {
      // Read before the tap, because afterwards the manager may already be playing another line.
      const narration = DubMgr.Instance.playingID;
      expect(narration).not.toBeNull();
      await rt.tap(node(STAGES[0]));
      expect(level.stage_index).toBe(1);
      expect(audioEngine.isPlaying(narration!)).toBe(false);
      // Watched from after the tap on. The 10 s outlast the narration's 8 s, so its own end, had
      // it not been cut, would show up here as a second entry.
      const enter = vi.spyOn(level, "EnterStage");
      await rt.advance(10);
      expect(enter).not.toHaveBeenCalled();
    });

    it("goes to stage 1 when the narration ends", async () => {
      // The narration's clip is 8 s long in the prefab; the extra 0.1 s lets its end be handled.
      await rt.advance(8.1);
      expect(level.stage_index).toBe(1);
      expect(inStage(1, "").active).toBe(true);
    });

    it("with voice lines off, starts stage 1 at once with its own bar and title", async () => {
      // The level from beforeEach has begun its narration by now, so it is thrown away with its
      // runtime. The new one goes into the same variable, where afterEach finds and disposes it.
      rt.dispose();
      rt = new HeadlessRuntime();
      rt.onDispose(() => DubMgr._reset());
      await mount(() => {
        DubMgr.Instance.switchOn = false;
      });
      expect(level.stage_index).toBe(1);
      expect(level.scrollView!.node.active).toBe(true);
      expect(level.Text_title!.node.parent!.active).toBe(true);
      expect(level.Text_title!.text).toBe("找到合适的施法素材");
    });

    it("shows no bar, title or hint button", () => {
      expect(level.scrollView!.node.active).toBe(false);
      expect(level.Text_title!.node.parent!.active).toBe(false);
      expect(level.tipBtn!.node.active).toBe(false);
      expect(audioEngine.musicPlaying).toBeNull();
    });
  });

  it.each([
    [1, 0, 2, false, "第一二幕背景音乐"],
    [2, 2, 6, true, "第一二幕背景音乐"],
    [3, 8, 4, false, "第三幕洞穴"],
    [4, 12, 7, true, "第四幕背景音乐"],
  ])("stage %i: count %i, %i slots (scrolls: %s), music %s", async (n, count, slots, scrolls, music) => {
    const playMusic = vi.spyOn(audioEngine, "playMusic");
    await enter(n);
    // The count starts at the stage's first item index even though the earlier stages were
    // skipped: entering stage 3 gives 8 with nothing found.
    expect(level.itemCount).toBe(count);
    const shown = level.scrollView!.content!.children.filter((c) => c.active).map((c) => Number(c.name));
    expect(shown).toHaveLength(slots);
    expect(shown[0]).toBe(STAGE_ROWS[n].slots[0]);
    expect(level.scrollView!.enabled).toBe(scrolls);
    expect(level.Text_title!.text).toBe(STAGE_TITLES[n]);
    expect(level.tipBtn!.node.active).toBe(false);
    expect(level.isSelectState).toBe(false);
    // Stage 2 shares its track with stage 1, whose start enter(2) has stubbed, so the last call is
    // checked for the other stages.
    if (n !== 2) expect(playMusic.mock.calls.at(-1)?.[0]?.name).toBe(music);
    playMusic.mockRestore();
  });

  describe("the answer hints of the bar", () => {
    it("sells a slot's answer, and a find drops the selection", async () => {
      await enter(2);
      // Selecting sells nothing yet: it arms the hint button with this item's text and shows the
      // locked picture. The answer is bought by the press on the button further down.
      await rt.tap(slot(3));
      expect(level.tipBtn!.node.active).toBe(true);
      expect(level._selectedIdx).toBe(3);
      expect(level._prompt).toBe(ITEMS[3].prompt);
      expect(slot(3).getComponent(Sprite)!.frame).toBe(level.propslelctSpr);
      expect(level.tipBtn!.node.getComponent(Sprite)!.frame).toBe(level.tiplockSpr);
      expect(hints.events()).toContain("recommend_ad");

      await rt.tap(level.tipBtn!.node);
      // The prompt is looked for a frame after the press, when the video's result has come in.
      await rt.step();
      expect(named("showprompt").map((e) => e.args[0])).toEqual([ITEMS[3].prompt]);
      expect(GameData.getInstance().GetUnLockAnswers("jiuwei", 3)).toBe(true);
      expect(level.tipBtn!.node.getComponent(Sprite)!.frame).toBe(level.tipUnlockSpr);

      // A second press within the second opens nothing more.
      await rt.tap(level.tipBtn!.node);
      expect(named("showprompt")).toHaveLength(1);

      // The tap that selected stays armed; the find of another item clears it a frame later.
      await rt.tap(slot(3));
      await rt.tap(item(4));
      // One frame for the find itself and one for the clearing that follows it.
      await rt.step(2);
      expect(level._selectedIdx).toBe(-1);
      expect(level.tipBtn!.node.active).toBe(false);
      expect(slot(3).getComponent(Sprite)!.frame).toBe(level.propnormalSpr);
    });

    it("leaves key 23 locked and the box open when the video is declined", async () => {
      await toBox(3);
      // An open box has a hint of its own in place of a slot's: 21 in stage 1, 23 here, 24 in
      // stage 4. These keys lie above the item indices, which end at 18, so buying one does not
      // unlock an item's answer.
      expect(level._selectedIdx).toBe(23);
      hints.videos(false);
      await rt.tap(level.tipBtn!.node);
      await rt.step();
      expect(named("showprompt")).toEqual([]);
      expect(hints.events()).toContain("not_viewed_ad");
      expect(GameData.getInstance().GetUnLockAnswers("jiuwei", 23)).toBe(false);
      expect(level.tipBtn!.node.getComponent(Sprite)!.frame).toBe(level.tiplockSpr);
      expect(box().active).toBe(true);
      // A press after the guard, with the video watched, shows the three lines.
      await rt.advance(1.1);
      await rt.tap(level.tipBtn!.node);
      await rt.step();
      expect(named("showprompt").map((e) => e.args[0])).toEqual(["点击香炉\n点击散落的香\n点击提交"]);
    });

    it("ignores the slot of a found item while searching", async () => {
      await enter(2);
      await find(3);
      await rt.step();
      await rt.tap(slot(3));
      expect(level._selectedIdx).toBe(-1);
      expect(level.tipBtn!.node.active).toBe(false);
      // A find clears lock and magnifier off its slot and swaps the tap area for the mark, so
      // there is nothing left to sell.
      expect(slot(3).child("lock")!.active).toBe(false);
      expect(slot(3).child("fangdajing")!.active).toBe(false);
      expect(item(3).active).toBe(false);
      expect(node(`${STAGES[2]}/mark_3`).active).toBe(true);
    });

    it("a bubble tap still ends the line of a find made with a slot selected", async () => {
      await enter(2);
      await rt.tap(item(3));
      // Item 3's line is still running when another slot is selected; the selection must not take
      // away the bubble's own reaction to a tap. That is why the real bubble is tapped here and
      // the event is not sent.
      await rt.tap(slot(4));
      expect(node("UI/speak").active).toBe(true);
      await rt.tap(node("UI/speak"));
      expect(node("UI/speak").active).toBe(false);
    });
  });

  describe("the submit box", () => {
    it("opens at the end of stage 1 with hint 21, and takes each item once", async () => {
      await toBox(1);
      expect(box().active).toBe(true);
      expect(box().child("title")!.getComponent(Label)!.text).toBe("点击道具栏提交材料");
      expect(level.Text_title!.text).toBe("提交材料施展火弹术");
      expect(level.tipBtn!.node.active).toBe(true);
      expect(level._selectedIdx).toBe(21);
      expect(level._prompt).toBe("点击烈阳符\n点击向日葵\n点击提交");

      await rt.tap(slot(1));
      // A second tap on the same slot must not fill the other cell, or one item could stand for
      // the pair; -1 marks a cell still empty.
      await rt.tap(slot(1));
      expect(level.selectIdList).toEqual([1, -1]);
      await rt.tap(node("UI/选择框/提交"));
      expect(TipPanel.Instance!.array[0]?.findComponent(Label)?.text).toBe("请点击道具栏选择合适道具");
      expect(box().active).toBe(true);
      // A tap on a filled cell takes its item back, which leaves both cells empty for the pair
      // below.
      await rt.tap(node("UI/选择框/content/0"));
      expect(level.selectIdList).toEqual([-1, -1]);

      // Item 1 before item 0 casts the spell all the same.
      await submit(1, 0);
      expect(box().active).toBe(false);
      await rt.advance(0.6);
      expect(inStage(1, "木头人黑灰").active).toBe(true);
      // Two lines follow the spell, and the next stage starts when the second has ended.
      await endLine();
      await endLine();
      expect(level.stage_index).toBe(2);
    });

    it("with voice lines off, keeps the fixed hint armed at the box", async () => {
      rt.dispose();
      rt = new HeadlessRuntime();
      rt.onDispose(() => DubMgr._reset());
      await mount(() => {
        DubMgr.Instance.switchOn = false;
      });
      await rt.step();
      // Tapped directly and not through find(): with voices off the lines need no end event.
      await rt.tap(item(0));
      await rt.tap(item(1));
      await rt.step(3);
      expect(box().active).toBe(true);
      expect(level.tipBtn!.node.active).toBe(true);
      // A find clears the selection a frame late. With no voice line between the last find and the
      // box, that clearing falls close to the box's opening and must not take the fixed hint with
      // it.
      expect(level._selectedIdx).toBe(21);
      expect(level._prompt).toBe("点击烈阳符\n点击向日葵\n点击提交");
    });

    it("closes a stage once when one bubble tap ends two finds' lines", async () => {
      await enter(2);
      // Leaves out items 6 and 7, whose lines are to wait at the same time.
      for (const i of [2, 3, 4, 5]) await find(i);
      const close = vi.spyOn(level, "End_Stage_2");
      await rt.drag(inStage(2, "衣服/滑动"), -100, 0);
      await rt.advance(0.9);
      await rt.tap(item(6));
      await rt.tap(item(7));
      // The count starts at 2 and six finds bring it to 8, the full number, while neither of the
      // last two lines has ended. The one end event then answers both, and the stage must still
      // close once.
      expect(level.itemCount).toBe(8);
      await endLine();
      await rt.advance(5);
      expect(close).toHaveBeenCalledTimes(1);
    });

    it.each([
      [[7, 6], "success path"],
      [[2, 5], "cover"],
    ] as const)("judges stage 2's box %j by its pair (%s)", async (pair, outcome) => {
      await toBox(2);
      await submit(pair[0], pair[1]);
      if (outcome === "cover") {
        // A wrong pair brings the cover at once and the failure 1 s later, so the checks stand at
        // 0.95 s and 1.05 s.
        expect(level.fade!.active).toBe(true);
        await rt.advance(0.95);
        expect(named("fail")).toHaveLength(0);
        await rt.advance(0.1);
        expect(named("fail")).toHaveLength(1);
        return;
      }
      await rt.advance(1);
      expect(inStage(2, "破洞大门").active).toBe(true);
      // Three lines are spoken after the door is broken, and stage 3 starts after the last.
      for (let k = 0; k < 3; k++) await endLine();
      expect(level.stage_index).toBe(3);
    });

    it("a box shown again after stage 2's submit and handed in during stage 3 kills", async () => {
      await toBox(2);
      await submit(6, 7);
      // A slot tap after the submit brings the box back with 6 and 7 still in its cells, and the
      // change of stage leaves it open.
      await rt.tap(slot(2));
      expect(box().active).toBe(true);
      expect(level.selectIdList).toEqual([6, 7]);
      await rt.advance(1);
      for (let k = 0; k < 3; k++) await endLine();
      expect(level.stage_index).toBe(3);
      expect(box().active).toBe(true);
      // The pair is now judged by stage 3, whose right answer is the burner and the incense, 10
      // and 11. The 5 s that follow outlast the attack and the wait after it.
      await rt.tap(node("UI/选择框/提交"));
      await rt.advance(5);
      expect(named("fail")).toHaveLength(1);
    });
  });

  describe("the reveals", () => {
    // The clothes need more than 60 px to the left, the hilt more than 60 px up: at exactly 60
    // they go back, at 61 they reveal. Movement along the other axis neither helps nor harms, as
    // -80, -50 and 40, 61 show.
    it.each([
      ["衣服/滑动", -60, 0, false],
      ["衣服/滑动", -61, 0, true],
      ["衣服/滑动", -80, -50, true],
      ["衣服/滑动", 0, -100, false],
      ["剑柄/滑动", 0, 60, false],
      ["剑柄/滑动", 40, 61, true],
      ["剑柄/滑动", 100, 0, false],
    ])("stage 2: %s dropped at (%i, %i) reveals: %s", async (handle, dx, dy, reveals) => {
      await enter(2);
      const h = inStage(2, handle);
      // The numbers are copied, since the node itself moves with the drag.
      const rest = { x: h.x, y: h.y };
      await rt.drag(h, dx, dy);
      await rt.advance(0.9);
      const area = handle.startsWith("衣服") ? "area_木棍" : "area_断剑";
      expect(inStage(2, area).active).toBe(reveals);
      expect(h.active).toBe(!reveals);
      if (!reveals) expect({ x: h.x, y: h.y }).toEqual(rest);
    });

    it("stage 2: the stick shows where its area lies once the clothes have moved off it", async () => {
      await enter(2);
      // The picture is a child of the tap area and hidden through it, so the check asks for
      // activeInHierarchy and not for the child's own flag.
      const stick = item(6).child("图")!;
      expect(stick.activeInHierarchy).toBe(false);
      await rt.drag(inStage(2, "衣服/滑动"), -100, 0);
      await rt.advance(0.9);
      // Looks at what is drawn where a press on the stick would land: the stick alone, so the
      // clothes no longer lie over that point.
      expect(drawnAt(pressPointOf(item(6))!)).toEqual([stick]);
      expect(stick.getComponent(Sprite)!.frame!.name).toBe(ITEMS[6].title);
    });

    // The bound is 5 px to the right, and 5 itself is not enough. A push to the left or a plain
    // tap leaves the robe where it is.
    it.each([
      [5, false],
      [6, true],
      [-30, false],
      [0, false],
    ])("stage 4: the master's handle dropped %i px right shows the dagger: %s", async (dx, reveals) => {
      await enter(4);
      const h = inStage(4, "师父/滑动");
      const dagger = inStage(4, "师父/mask/匕首");
      // Kept under his robe, not a corner of it peeking out, until the robe is slid aside.
      expect(hiddenBy(root, dagger)).toEqual([`${STAGES[4]}/师父/滑动`]);
      // A drag by 0 px has no movement to make, so a tap stands in for it.
      if (dx === 0) await rt.tap(h);
      else await rt.drag(h, dx, 0);
      await rt.advance(0.6);
      expect(inStage(4, "师父/area_匕首").active).toBe(reveals);
      expect(hiddenBy(root, dagger)).toEqual(reveals ? [] : [`${STAGES[4]}/师父/滑动`]);
    });
  });

  describe("the final fight", () => {
    /** The seven found in their order: the bar has scrolled on to the last slot. */
    async function searched(): Promise<void> {
      await enter(4);
      for (let i = 12; i <= 18; i++) await find(i);
      await rt.step();
      // After the seven finds one more line is spoken, and the box opens when it ends.
      await endLine();
      await rt.step();
    }

    /** The bar dragged back, as a player must, so the seal paper's slot shows whole. */
    async function toSealBox(): Promise<void> {
      await searched();
      await rt.drag(node("UI/scrollView"), 150, 0);
    }

    it("leaves the seal paper's slot cut by the screen's edge until the bar is dragged back", async () => {
      await searched();
      expect(box().active).toBe(true);
      // A function, because the slot's place on the screen has to be read again after the drag.
      const x = () => screenBoxOf(slot(12)).x;
      expect(x()).toBeLessThan(-20);
      await rt.drag(node("UI/scrollView"), 150, 0);
      expect(x()).toBeGreaterThanOrEqual(0);
      await rt.tap(slot(12));
      expect(level.selectIdList).toEqual([12, -1]);
    });

    // Follows the last stage to its end: the first box takes the seal paper and the dagger, 12 and
    // 14, the choice must save the senior sister, and the second box takes the seal paper and the
    // orchid, 12 and 15. Both pairs are handed in with the seal paper last, so the order of the
    // cells does not count.
    it("arms 24, 32 and 25 in turn and wins with the seal paper and the orchid", async () => {
      await toSealBox();
      expect(box().active).toBe(true);
      expect(level._selectedIdx).toBe(24);
      expect(level.targetSelectList).toEqual([12, 14]);
      await submit(14, 12);
      // Waits for the choice itself, for 10 s at most, so the test does not depend on the exact
      // length of the scene before it.
      await rt.waitFor(() => node("UI/selection2").active, 10, "the choice");
      expect(level._selectedIdx).toBe(32);
      expect(level.Text_title!.text).toBe("妖狐出现攻击师傅师姐");
      await rt.tap(node("UI/selection2/答案2"));
      await rt.advance(0.6);
      await endLine();
      expect(level._selectedIdx).toBe(25);
      expect(box().active).toBe(true);
      const play = vi.spyOn(DubMgr.Instance, "play");
      await submit(15, 12);
      await rt.advance(2);
      for (let k = 0; k < 3; k++) await endLine();
      // From here the black cover shows with the two-hours caption alone; 1.5 s later the caption
      // has gone and the lines over the cover go on.
      await rt.advance(1.6);
      expect(node("fade").active).toBe(true);
      expect(node("fade/Label").active).toBe(false);
      expect(node("fade/俩个时辰后").active).toBe(true);
      await rt.advance(1.5);
      expect(node("fade/俩个时辰后").active).toBe(false);
      await endLine();
      await endLine();
      await rt.step();
      // The last line's clip is named after its text with an underscore added, so the clip cannot
      // be looked up by the shown text.
      expect(play.mock.calls.at(-1)?.[0]?.name).toBe(`${LINES.cover[2].text}_`);
      await endLine();
      // The win is sent 1 s after that line ends: not yet at 0.95 s, and once by 1.05 s.
      await rt.advance(0.95);
      expect(named("success")).toHaveLength(0);
      await rt.advance(0.1);
      expect(named("success").map((e) => e.args[0])).toEqual([
        { successWord: "封印……成功了？", sf: level.sfPassed },
      ]);
    });

    it("the jump-scare's failure comes 1.1 s after its animation ends", async () => {
      await toBox(3);
      // Items 8 and 9 belong to stage 3 but are not its pair, so the keeper attacks.
      await submit(8, 9);
      // The keeper's close-up and 1 s, then the attack of 1.2 s.
      await rt.advance(1 + 1.2);
      expect(node("attack").active).toBe(true);
      // Counted from the attack's end at 2.2 s after the submit: 1.05 s is still short of the 1.1
      // s, and 1.15 s is past it.
      await rt.advance(1.05);
      expect(named("fail")).toHaveLength(0);
      await rt.advance(0.1);
      expect(named("fail")).toHaveLength(1);
    });

    it("leaves at once by the back button; the spell's sequence goes no further", async () => {
      await toBox(1);
      await submit(0, 1);
      // Watched from after the submit, so the entry into stage 1 is not counted.
      const enterStage = vi.spyOn(level, "EnterStage");
      await rt.tap(node("UI/back"));
      expect(named("chapter_close").map((e) => e.args[0])).toEqual(["中途退出"]);
      expect(named("menu")).toHaveLength(1);
      // Long enough for a sequence still running to reach the next stage. Leaving sends the
      // chapter's close and the menu, but neither a win nor a failure.
      await rt.advance(20);
      expect(enterStage).not.toHaveBeenCalled();
      expect(named("success").concat(named("fail"))).toHaveLength(0);
    });
  });
});
