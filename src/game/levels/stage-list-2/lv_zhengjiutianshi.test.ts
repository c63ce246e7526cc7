/*
 * Plays the level headlessly: the prefab is built and mounted, then taps, drags and passing time
 * drive it while nodes, level fields and recorded events are checked. Helpers jump into a stage,
 * make a find and end its line, or play the hut up to the standoff, so a test can begin near the
 * moment it is about. Where a line is left open, the test is about what can happen during it.
 * Delays are often checked from both sides, just before a change and just after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioEngine } from "../../../engine/audio/audio-engine";
import type { Node } from "../../../engine/core";
import { reachPointOf, screenBoxOf } from "../../../engine/input/press";
import { HeadlessRuntime } from "../../../engine/testing";
import { Widget } from "../../../engine/ui/widget";
import { DubMgr } from "../../common/DubMgr";
import { levelIndexOf } from "../../Config";
import { GameData } from "../../GameData";
import { hintServices } from "../../kit/testing/hint-fixture";
import { describeWalks } from "../stage-list/walk-suite";
import { ITEMS, lv_zhengjiutianshi, NARRATION_DROP, STAGE_ROWS } from "./lv_zhengjiutianshi";
import { buildZhengjiutianshi, SPOTS, STAGES } from "./lv_zhengjiutianshi.prefab";
import walks from "./lv_zhengjiutianshi.walk";
import { mountOnScreen } from "../../testing/mount";

// Registered outside the describe below, so that block's beforeEach does not run for the walks.
describeWalks(walks);

describe("lv_zhengjiutianshi", () => {
  let rt: HeadlessRuntime;
  let level: lv_zhengjiutianshi;
  let root: Node;
  let hints: ReturnType<typeof hintServices>;
  let ends: ReturnType<HeadlessRuntime["record"]>;

  let music: { mock: { calls: unknown[][] }; mockRestore(): void };

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    // The spy has to be in place before the level is mounted, or music started on mounting would
    // go uncounted.
    music = vi.spyOn(audioEngine, "playMusic");
    rt.onDispose(() => music.mockRestore());
    // DubMgr.Instance is shared between tests, and one standoff case sets its switchOn to false,
    // so it is reset along with the runtime.
    rt.onDispose(() => DubMgr._reset());
    hints = hintServices(rt, levelIndexOf("zhengjiutianshi"));
    root = buildZhengjiutianshi();
    mountOnScreen(root);
    level = root.getComponent(lv_zhengjiutianshi)!;
    ends = rt.record("success", "fail", "showprompt");
    // One step passes after mounting, so a test finds the level already running.
    await rt.step();
  });
  afterEach(() => rt.dispose());

  it("loops the suspense music from the start, its only music", async () => {
    // Each call is reduced to the clip's name and the second argument, the loop flag.
    expect(music.mock.calls.map((c) => [(c[0] as { name: string }).name, c[1]])).toEqual([["悬疑bgm", true]]);
    for (const n of [1, 2]) await enter(n);
    expect(music.mock.calls).toHaveLength(1);
  });

  // Throws with the path, so a mistyped one fails here and not later as a null.
  const node = (path: string): Node => {
    const n = root.find(path);
    if (!n) throw new Error(`no node at "${path}"`);
    return n;
  };
  const inStage = (stage: number, path: string) => node(`${STAGES[stage]}/${path}`);
  // Item numbers run through the whole level, not per stage: 0 to 2 in stage 0, 3 to 7 in stage 1,
  // 8 to 14 in stage 2. SPOTS, ITEMS and the bar's slot names share them.
  const item = (i: number) => inStage(SPOTS[i].stage, SPOTS[i].path);
  const slot = (i: number) => node(`UI/scrollView/view/content/${i}`);
  const named = (name: string) => ends.filter((e) => e.name === name);

  async function endLine(): Promise<void> {
    // Emitted straight on the level's node, without touching the bubble; the step then lets code
    // waiting on the line go on.
    level.node.emit("Event:line_end");
    await rt.step();
  }

  /** Taps item i and ends its line. */
  async function find(i: number): Promise<void> {
    // The area must be in view. Items 3, 6, 7, 10 and 11 start hidden, by themselves or with their
    // parent, so their reveal has to come first.
    await rt.tap(item(i));
    await rt.step();
    await endLine();
  }

  /** Straight into stage n, with its opening line over. */
  async function enter(n: number): Promise<void> {
    level.EnterStage(n);
    await rt.step();
    // The hut binds its drag reveals only after this line; with it still open, a later drag would
    // reveal nothing.
    if (n === 2) await endLine();
  }

  /** Stage 2's finds made (its reveals first): the standoff line is up. */
  async function toStandoff(): Promise<void> {
    await enter(2);
    await rt.drag(inStage(2, "帘子/滑动_帘子"), -100, 0);
    await rt.drag(inStage(2, "滑动_抽屉"), 0, -100);
    await rt.advance(0.4);
    // Item 11 lies in the notebook, which starts hidden, so this tap comes before the loop that
    // reaches it.
    await rt.tap(inStage(2, "area_贩卖记录"));
    for (let i = 8; i <= 14; i++) await find(i);
    await rt.advance(0.3);
  }

  // The count on entry is the number of items in the stages before, even when none was tapped: 0,
  // then 3, then 3 + 5 = 8. Of the three, only the hut's seven slots make the bar scroll.
  it.each([
    [0, 0, 3, false, "不可原谅的罪恶"],
    [1, 3, 5, false, "寻找线索"],
    [2, 8, 7, true, "小屋内的罪恶"],
  ])("stage %i: count %i, %i slots (scrolls: %s), title %s", async (n, count, slots, scrolls, title) => {
    if (n > 0) await enter(n);
    expect(level.itemCount).toBe(count);
    // The bar holds the slots of all stages and shows those of the current one; names are indices,
    // so the first shown can be compared with the stage's row.
    const shown = level.scrollView!.content!.children.filter((c) => c.active).map((c) => Number(c.name));
    expect(shown).toHaveLength(slots);
    expect(shown[0]).toBe(STAGE_ROWS[n].slots[0]);
    expect(level.scrollView!.enabled).toBe(scrolls);
    expect(level.Text_title!.text).toBe(title);
    expect(level.Text_title!.node.parent!.active).toBe(true);
    expect(level.tipBtn!.node.active).toBe(false);
  });

  it("stage 3 hides bar, title and button", async () => {
    // Stubbed so that the checks see what EnterStage does by itself, at once and without a step.
    vi.spyOn(level, "Init_Stage_3").mockResolvedValue();
    level.EnterStage(3);
    expect(level.scrollView!.node.active).toBe(false);
    expect(level.Text_title!.node.parent!.active).toBe(false);
    expect(level.Text_title!.text).toBe("");
    expect(level.itemCount).toBe(15);
  });

  describe("stage 0 and the narration", () => {
    it("keeps the third find's mark 1 s, then narrates with the bubble lowered", async () => {
      for (const i of [0, 1, 2]) await rt.tap(item(i));
      // The steps add up from the third tap: the mark is there at 0.9 s, gone at 1.1 s, and the
      // narration is up at 3.4 s.
      await rt.advance(0.9);
      expect(inStage(0, "mark_2").active).toBe(true);
      await rt.advance(0.2);
      expect(inStage(0, "mark_2").active).toBe(false);
      await rt.advance(2.3);
      expect(node("旁白过度").active).toBe(true);
      const widget = node("UI/speak").children[0].getComponent(Widget)!;
      expect(widget.bottom).toBe(-NARRATION_DROP);
      expect(node("UI/speak").active).toBe(true);

      // A real tap instead of endLine, so the bubble's own button is what ends the narration.
      await rt.tap(node("UI/speak"));
      expect(widget.bottom).toBe(0);
      expect(node("旁白过度").active).toBe(false);
      expect(level.stage_index).toBe(1);
    });

    it.each(["UI/speak/bubble/label", "UI/speak/bubble"])(
      "ends the narration at a tap on %s, where the narration draws it, 200 px low",
      async (part) => {
        // Taken before the narration starts, as the reference for how far the part has moved.
        const usual = rt.pointOf(node(part));
        for (const i of [0, 1, 2]) await rt.tap(item(i));
        await rt.advance(3.4);
        expect(node("旁白过度").active).toBe(true);
        const at = rt.pointOf(node(part));
        expect(at.y).toBeCloseTo(usual.y - NARRATION_DROP, 5);
        // Taps a screen point and not a node, so the press must find its own way to the button
        // under the lowered picture.
        await rt.tap(at);
        expect([node("旁白过度").active, node("UI/speak").active, level.stage_index]).toEqual([
          false,
          false,
          1,
        ]);
      },
    );
  });

  describe("drag reveals", () => {
    // A reveal needs more than 60 px in the handle's own direction: 60 is refused and 61 accepted,
    // while a longer drag sideways or the wrong way does nothing.
    it.each([
      [1, "滑动_望远镜", [60, 0], false],
      [1, "滑动_望远镜", [61, 0], true],
      [1, "滑动_望远镜", [-80, 0], false],
      [1, "滑动_望远镜", [0, 100], false],
      [1, "滑动_女犯人", [0, 60], false],
      [1, "滑动_女犯人", [0, 61], true],
      [1, "滑动_女犯人", [100, 0], false],
      [2, "帘子/滑动_帘子", [-60, 0], false],
      [2, "帘子/滑动_帘子", [-61, 0], true],
      [2, "帘子/滑动_帘子", [0, -100], false],
      [2, "滑动_抽屉", [0, -60], false],
      [2, "滑动_抽屉", [0, -61], true],
      [2, "滑动_抽屉", [0, 100], false],
    ] as const)("stage %i: %s dropped at %j reveals: %s", async (stage, handle, by, reveals) => {
      await enter(stage);
      const h = inStage(stage, handle);
      const rest = h.position;
      await rt.drag(h, by[0], by[1]);
      // Long enough for either outcome to finish: the handle gone, or back at its rest.
      await rt.advance(0.4);
      expect(h.active).toBe(!reveals);
      if (!reveals) expect(h.position).toEqual(rest);
      const area = {
        滑动_望远镜: "area_隐藏的望远镜",
        滑动_女犯人: "area_奶奶的头发",
        "帘子/滑动_帘子": "area_罪恶计划",
        滑动_抽屉: "area_贩卖记录",
      }[handle];
      expect(inStage(stage, area).active).toBe(reveals);
    });

    it.each([
      ["帘子/滑动_帘子", [-40, 0], "area_罪恶计划"],
      ["滑动_抽屉", [0, -40], "area_贩卖记录"],
    ] as const)(
      "leaves %s moved during the hut's opening line where it was dropped, its rest from then on",
      async (handle, by, area) => {
        level.EnterStage(2);
        await rt.step();
        const h = inStage(2, handle);
        const home = h.position;
        // The reveals are not bound yet, so this 40 px drop neither reveals anything nor springs
        // back.
        await rt.drag(h, by[0], by[1]);
        const dropped = h.position;
        expect(dropped).not.toEqual(home);
        await endLine();
        expect(h.position).toEqual(dropped);
        // 30 px more would be 70 px from where it lay before the line: short of its rest now.
        await rt.drag(h, (by[0] * 3) / 4, (by[1] * 3) / 4);
        await rt.advance(0.4);
        expect([h.active, h.position, inStage(2, area).active]).toEqual([true, dropped, false]);
        // 40 × 1.6 = 64 px from the new rest, just past the 60 px limit, so this one reveals.
        await rt.drag(h, by[0] * 1.6, by[1] * 1.6);
        await rt.advance(0.4);
        expect([h.active, inStage(2, area).active]).toEqual([false, true]);
      },
    );

    it("brings a handle dropped on the item bar during the hut's opening line back, and the level is still won", async () => {
      level.EnterStage(2);
      await rt.step();
      const bar = screenBoxOf(level.scrollView!.node);
      for (const handle of ["帘子/滑动_帘子", "滑动_抽屉"]) {
        const h = inStage(2, handle);
        const home = h.position;
        const from = await rt.touchStart(h);
        const box = screenBoxOf(h);
        // The finger moves by the distance between the two box centres, so the handle's centre
        // lands on the bar's centre wherever it was gripped.
        const to = {
          x: from.x + bar.x + bar.width / 2 - (box.x + box.width / 2),
          y: from.y + bar.y + bar.height / 2 - (box.y + box.height / 2),
        };
        await rt.touchMove(to);
        // Under the bar every press is taken by one of its slots.
        expect(reachPointOf(h), handle).toBeNull();
        await rt.touchEnd(to);
        // Unlike a drop in the open during the same line, one that leaves the handle out of reach
        // sends it home.
        expect(h.position, handle).toEqual(home);
      }
      // From here the level is played to its end, which needs both handles to be draggable again.
      await endLine();
      await rt.drag(inStage(2, "帘子/滑动_帘子"), -100, 0);
      await rt.drag(inStage(2, "滑动_抽屉"), 0, -100);
      await rt.advance(0.4);
      expect([inStage(2, "area_罪恶计划").active, inStage(2, "area_贩卖记录").active]).toEqual([true, true]);
      await rt.tap(inStage(2, "area_贩卖记录"));
      for (let i = 8; i <= 14; i++) await find(i);
      await rt.advance(0.3);
      await endLine();
      await rt.tap(node("UI/selection1/close"));
      await rt.tap(inStage(2, "抱拳/手臂右/area_手表"));
      await rt.advance(0.4);
      await endLine();
      await rt.tap(inStage(3, "射击"));
      await rt.advance(1.9);
      await endLine();
      await rt.advance(1.1);
      // The recorder also listens for fail and showprompt, so this proves a single success and
      // neither of the others.
      expect(ends.map((e) => e.name)).toEqual(["success"]);
    });

    it("binds the hut's reveals after its opening line, also when a find's line cut it", async () => {
      level.EnterStage(2);
      await rt.step();
      // 100 px would be far enough, but the opening line is still running and the drawer stays
      // shut.
      await rt.drag(inStage(2, "滑动_抽屉"), 0, -100);
      expect(inStage(2, "抽屉").active).toBe(false);
      await rt.tap(item(8));
      await rt.step();
      // Ends the find's line, which took the place of the opening one; the same drag now works.
      await endLine();
      await rt.drag(inStage(2, "滑动_抽屉"), 0, -100);
      expect(inStage(2, "抽屉").active).toBe(true);
    });
  });

  it("shows the notice on its first tap only", async () => {
    await enter(1);
    const notice = inStage(1, "寻人启事");
    await rt.tap(inStage(1, "area_寻子告示"));
    expect(notice.active).toBe(true);
    // Hidden by hand, so a second showing would be noticed.
    notice.active = false;
    await rt.tap(inStage(1, "area_寻子告示"));
    expect(notice.active).toBe(false);
  });

  it("closes stage 1 once when one bubble tap ends two finds' lines", async () => {
    await enter(1);
    // Stubbed to count the calls and to keep the level in stage 1.
    const close = vi.spyOn(level, "End_Stage_1").mockResolvedValue();
    await rt.tap(inStage(1, "area_寻子告示"));
    for (const i of [3, 4, 5]) await find(i);
    await rt.drag(inStage(1, "滑动_望远镜"), 100, 0);
    await rt.drag(inStage(1, "滑动_女犯人"), 0, 100);
    await rt.advance(0.4);
    // Both finds are tapped before either line ends, so the single event below finishes two waits
    // at once. Both are already counted by then: 3 + 5 = 8.
    await rt.tap(item(6));
    await rt.tap(item(7));
    expect(level.itemCount).toBe(8);
    await endLine();
    await rt.advance(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("sells a slot's answer under its index, and ignores a found slot", async () => {
    await rt.tap(slot(1));
    expect(level._selectedIdx).toBe(1);
    expect(level._prompt).toBe(ITEMS[1].prompt);
    await rt.tap(level.tipBtn!.node);
    await rt.step();
    expect(named("showprompt").map((e) => e.args[0])).toEqual([ITEMS[1].prompt]);
    expect(GameData.getInstance().GetUnLockAnswers("zhengjiutianshi", 1)).toBe(true);
    await rt.tap(item(0));
    await rt.step(2);
    await rt.tap(slot(0));
    // Slot 1 was selected before, so -1 shows that the tap on a found slot also leaves no older
    // choice standing.
    expect(level._selectedIdx).toBe(-1);
    expect(level.tipBtn!.node.active).toBe(false);
  });

  describe("the standoff", () => {
    // Two ways for the last find to close the hut with no line to wait for: item 13 has none, and
    // with the voice off item 10's is over immediately.
    it.each([
      ["a find without a line", 13, true],
      ["a find whose line is over at once", 10, false],
    ])("hides every mark of the hut when %s closes it", async (_case, last, voiceOn) => {
      if (!voiceOn) DubMgr.Instance.switchOn = false;
      await enter(2);
      await rt.drag(inStage(2, "帘子/滑动_帘子"), -100, 0);
      await rt.drag(inStage(2, "滑动_抽屉"), 0, -100);
      await rt.advance(0.4);
      await rt.tap(inStage(2, "area_贩卖记录"));
      for (let i = 8; i <= 14; i++) if (i !== last) await find(i);
      // Tapped without endLine, since the hut must close by itself here.
      await rt.tap(item(last));
      await rt.advance(0.3);
      expect(level.stage_index).toBe(2);
      expect(inStage(2, "女犯人").active).toBe(true);
      // Collects the indices of marks still showing, so a failure names the items concerned.
      const marked = level.items.flatMap((r, i) => (r.findMark?.node.active ? [i] : []));
      expect(marked).toEqual([]);
    });

    it("arms hint 21 through the standoff; bar slots change nothing", async () => {
      await toStandoff();
      expect(level.tipBtn!.node.active).toBe(true);
      // 21 lies outside the bar's indices 0 to 14, so it cannot be mistaken for an item's answer.
      expect(level._selectedIdx).toBe(21);
      expect(hints.events()).toContain("recommend_ad");
      await endLine();
      expect(node("UI/selection1").active).toBe(true);
      await rt.tap(slot(9));
      expect(level._selectedIdx).toBe(21);
      await rt.tap(level.tipBtn!.node);
      await rt.step();
      expect(named("showprompt").map((e) => e.args[0])).toEqual(["点击右上角关闭按钮\n点击右手的手环"]);
      expect(GameData.getInstance().GetUnLockAnswers("zhengjiutianshi", 21)).toBe(true);
    });

    it("takes the watch only after the popup is closed, and waits there without end", async () => {
      await toStandoff();
      await endLine();
      const watch = inStage(2, "抱拳/手臂右/area_手表");
      // The popup is still open, so this tap must not lead on to the sniper's stage.
      await rt.tap(watch);
      expect(level.stage_index).toBe(2);
      await rt.tap(node("UI/selection1/close"));
      expect(node("UI/selection1").active).toBe(false);
      // Half a minute passes to show that no timer wins or loses the level here.
      await rt.advance(30);
      expect(ends).toEqual([]);
      await rt.tap(watch);
      expect(level.stage_index).toBe(3);
      expect(level.tipBtn!.node.active).toBe(false);
    });

    // Seconds from the end of the line to the loss. The test looks 0.1 s early and 0.2 s late: for
    // 答案1 no fail at 2.0 s and one at 2.3 s, for 答案2 none at 0.3 s and one at 0.6 s.
    it.each([
      ["答案1", 0.8 + 1.2 + 0.1],
      ["答案2", 0.4],
    ])("%s loses once, after its sequence", async (answer, after) => {
      await toStandoff();
      await endLine();
      await rt.tap(node(`UI/selection1/${answer}`));
      // A second answer after the first must not start another sequence, which would show as a
      // second fail.
      await rt.tap(node("UI/selection1/答案2"));
      await rt.advance(answer === "答案1" ? 0.9 : 0.1);
      expect(node("UI/speak").active).toBe(true);
      await endLine();
      await rt.advance(after - 0.1);
      expect(named("fail")).toHaveLength(0);
      await rt.advance(0.3);
      expect(named("fail")).toHaveLength(1);
      expect(named("success")).toHaveLength(0);
    });
  });

  describe("the shot", () => {
    it("ignores the shot during the signal line; then one shot brings the news and success", async () => {
      await enter(3);
      await rt.advance(0.4);
      expect(node("UI/speak").active).toBe(true);
      // The signal line is still up, so the shot must not count yet.
      await rt.tap(inStage(3, "射击"));
      expect(inStage(3, "新闻播报").active).toBe(false);
      await endLine();
      await rt.tap(inStage(3, "射击"));
      expect(level.fade!.opacity).toBe(255);
      // Fired again with the screen already black; the single success at the end shows that it
      // changed nothing.
      await rt.tap(inStage(3, "射击"));
      await rt.advance(1.9);
      expect(inStage(3, "新闻播报").active).toBe(true);
      expect(node("UI/speak").active).toBe(true);
      await endLine();
      // Success comes about 1 s after the news line ends: none at 0.95 s, one at 1.05 s.
      await rt.advance(0.95);
      expect(named("success")).toHaveLength(0);
      await rt.advance(0.1);
      expect(named("success").map((e) => (e.args[0] as { successWord: string }).successWord)).toEqual([
        "每个孩子都是天使！",
      ]);
    });
  });
});
