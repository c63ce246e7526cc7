import { afterEach, describe, expect, it, vi } from "vitest";
import type { HeadlessRuntime } from "../../../engine/testing";
import { Sprite } from "../../../engine/ui/sprite";
import { DubMgr } from "../../common/DubMgr";
import { GameData } from "../../GameData";
import { describeWalks } from "../stage-list/walk-suite";
import { CHOICE_ANSWERS, lv_offsitelove } from "./lv_offsitelove";
import { buildLevel } from "./lv_offsitelove.prefab";
import walks from "./lv_offsitelove.walk";
import { type Mounted, mountTwoBar } from "./testing";

// Hands over one walk that wins and two that fail; the tests below cover timing, repeats and
// hints, which those walks do not check.
describeWalks(walks);

describe("lv_offsitelove", () => {
  let m: Mounted<lv_offsitelove>;
  let rt: HeadlessRuntime;
  let effects: string[];

  async function mount(): Promise<void> {
    m = await mountTwoBar("offsitelove", buildLevel, lv_offsitelove);
    rt = m.rt;
    effects = m.effects;
  }
  afterEach(() => rt.dispose());

  // A function and not a value, because m is still unset while the body of describe runs.
  const bubble = () => m.at("speak");

  /** Ends the line on show, if any. */
  async function endLine(): Promise<void> {
    if (bubble().active) await rt.tap(bubble());
  }

  /** Scene 2 open: the sofa phone tapped, the post opened, line 2 over. */
  async function toPost(): Promise<void> {
    await rt.tap(m.at("bg1/bg1_touch_shouji"));
    // The overlay opens one second after the tap; before that there is no post screen to tap.
    await rt.advance(1);
    await rt.tap(m.at("shouji/screen4"));
    await rt.advance(1.1);
    await endLine();
    await rt.step();
  }

  /** The post's five finds and line 13: choice 100 is open. */
  async function postFinds(): Promise<void> {
    for (const n of ["杯子口红印", "手腕头绳", "脖子印记", "女生表情"]) {
      await rt.tap(m.at(`bg2/${n}`));
      await endLine();
    }
    // The feet's area is inactive until the cloth has been swiped, so this find cannot join the
    // loop above.
    await rt.swipe(m.at("bg2/bg2_touch_zhuobu"), 0, 20);
    await rt.tap(m.at("bg2/bg2_range_jiao"));
    await endLine();
    await rt.advance(1.1);
    await endLine();
  }

  /** Scene 3 open: the post's five finds and the trusting answer. */
  async function toDoor(): Promise<void> {
    await toPost();
    await postFinds();
    await rt.tap(m.at("selectsNode/row/select_b"));
    await rt.advance(1.1);
    await endLine();
    await rt.advance(1.1);
    await endLine();
    await rt.step();
  }

  /** Items 5 to 8 found. */
  async function doorItems(): Promise<void> {
    for (const n of ["门上密码锁", "门口高跟鞋"]) {
      await rt.tap(m.at(`bg3/${n}`));
      // The lock plays its wrong-code clip of one second before its line. The shoes do not need
      // the wait but share the loop.
      await rt.advance(1.1);
      await endLine();
    }
    await rt.swipe(m.at("bg3/bg3_touch_laji"), 0, 20);
    await rt.tap(m.at("bg3/bg3_range_laji"));
    await endLine();
    await rt.tap(m.at("bg3/女主的手机"));
    await endLine();
    // The overlay with her own phone opens one second after this find and closes two seconds
    // later. Waiting out those three seconds keeps it from covering the door in the tests that go
    // on to knock.
    await rt.advance(3.1);
  }

  it("shows no slots and no hint in scene 1, and the title once the first line is over", async () => {
    await mount();
    expect([m.at("bottom").active, m.level.titleNode!.active, m.level.tipBtn!.node.active]).toEqual([
      false,
      false,
      false,
    ]);
    await endLine();
    expect([m.at("bottom").active, m.level.titleNode!.active, m.level.titletext.text]).toEqual([
      true,
      true,
      "家里沙发",
    ]);
    expect([m.level.scrollView!.node.active, m.level.contentCenter!.active]).toEqual([false, false]);
  });

  it("answers the sofa phone while the first line plays, and only once", async () => {
    await mount();
    expect(bubble().active).toBe(true);
    await rt.tap(m.at("bg1/bg1_touch_shouji"));
    await rt.advance(1);
    expect([m.at("shouji").active, m.at("shouji/screen4").active]).toEqual([true, true]);
    expect(effects).toEqual(["点开手机声"]);
    // The same spot as before, given as a point because the node is hidden by now: the screen's
    // centre 375, 667 moved by the phone's 130, -100.
    await rt.tap({ x: 375 + 130, y: 667 - 100 });
    expect(effects).toEqual(["点开手机声"]);
  });

  // The first case moves about 12.7 in a straight line and still does not open the cloth, so the
  // distance counts per axis: 10 on either one is enough, and the direction does not matter.
  it.each([
    { by: [9, 9], opens: false },
    { by: [10, 0], opens: true },
    { by: [0, -12], opens: true },
  ])("a swipe of $by on the tablecloth opens it: $opens", async ({ by, opens }) => {
    await mount();
    await toPost();
    await rt.swipe(m.at("bg2/bg2_touch_zhuobu"), by[0], by[1]);
    expect([m.at("bg2/bg2_zhuobu_kai").active, m.at("bg2/bg2_range_jiao").active]).toEqual([opens, opens]);
  });

  it("plays the bag's sound again at a second swipe, and keeps the toy found", async () => {
    await mount();
    await toDoor();
    await rt.swipe(m.at("bg3/bg3_touch_laji"), 0, 20);
    await rt.tap(m.at("bg3/bg3_range_laji"));
    await endLine();
    await rt.swipe(m.at("bg3/bg3_touch_laji"), 0, 20);
    expect(effects.filter((e) => e === "滑开垃圾袋声音")).toHaveLength(2);
    expect([m.level.has7, m.at("bg3/bg3_range_laji").active]).toEqual([true, true]);
    await rt.tap(m.at("bg3/bg3_range_laji"));
    // Five finds from the post and the toy make 6; the second tap on the toy adds nothing.
    expect(m.level.countIndex).toBe(6);
  });

  it("plays the lock's sound at the tap and the wrong code before the slot fills", async () => {
    await mount();
    await toDoor();
    await rt.tap(m.at("bg3/门上密码锁"));
    expect(effects.at(-1)).toBe("点击密码锁音效");
    // Half a second falls inside the wrong-code clip, which lasts one: the slot is still locked
    // and no bubble shows. The further 0.7 brings it to 1.2 s, past the clip.
    await rt.advance(0.5);
    const slot = m.level.contentCenter!.children[5];
    expect([DubMgr.Instance.switchOn, slot.child("lock")!.active, bubble().active]).toEqual([
      true,
      true,
      false,
    ]);
    await rt.advance(0.7);
    expect([slot.child("lock")!.active, bubble().active]).toEqual([false, true]);
  });

  it("goes on at once after the lock with the voice off", async () => {
    await mount();
    await toDoor();
    DubMgr.Instance.switchOn = false;
    await rt.tap(m.at("bg3/门上密码锁"));
    // Two steps and no seconds: with the voice off, the wrong-code clip must not hold up the find.
    await rt.step(2);
    expect(m.level.contentCenter!.children[5].child("lock")!.active).toBe(false);
  });

  // The numbers are how long each press is held, in seconds. In the second case 1.05 is over the
  // limit of 1000 ms, so just the later press counts and stays single. In the third, all three
  // releases come before the first one's timer, which sees three taps and opens the door.
  it.each([
    { name: "a single tap only logs", taps: [0.1], opens: false, log: "单击事件" },
    { name: "a press held a second does not count", taps: [1.05, 0.1], opens: false, log: "单击事件" },
    { name: "three quick taps open once", taps: [0.1, 0.1, 0.1], opens: true, log: "双击事件" },
  ])("the door: $name", async ({ taps, opens, log }) => {
    await mount();
    await toDoor();
    await doorItems();
    const logs = vi.spyOn(console, "log");
    const found = rt.record("event:item_found");
    const door = m.at("bg3/bg3_menanim");
    for (const held of taps) {
      const at = await rt.touchStart(door);
      await rt.advance(held);
      await rt.touchEnd(at);
    }
    // One second for the tap timer and three for knocking, opening and the woman's entrance make 4
    // s before item 9 is reported.
    await rt.advance(4.5);
    expect(logs.mock.calls.some((c) => c[0] === log)).toBe(true);
    expect(found.map((f) => f.args[0])).toEqual(opens ? [9] : []);
    logs.mockRestore();
  });

  it("does not count taps on the door before items 5 to 8 are found", async () => {
    await mount();
    await toDoor();
    const door = m.at("bg3/bg3_menanim");
    await rt.tap(door);
    await rt.tap(door);
    await rt.advance(3.5);
    expect(m.level.has9).toBe(false);
  });

  it("keeps a slot's answer apart from choice 100's, whose answer names the trusting option", async () => {
    await mount();
    await toPost();
    await rt.tap(m.level.contentCenter!.children[1]);
    await rt.tap(m.level.tipBtn!.node);
    await rt.step(2);
    const data = GameData.getInstance();
    expect([data.GetUnLockAnswers(m.hints.key, 1), data.GetUnLockAnswers(m.hints.key, 100)]).toEqual([
      true,
      false,
    ]);
    // Recording starts after the hint for slot 1 was used, so the list checked below holds just
    // the prompt of the choice.
    const shown = rt.record("showprompt");
    await postFinds();
    expect(m.level._selectShow).toBe(100);
    expect(m.level.tipBtn!.node.active).toBe(true);
    expect(m.level.tipBtn!.node.getComponent(Sprite)?.frame?.name).toBe("提示锁");
    rt.clock.advance(300);
    await rt.tap(m.level.tipBtn!.node);
    await rt.step(2);
    expect(shown.map((e) => e.args[0])).toEqual([CHOICE_ANSWERS[100]]);
    expect(CHOICE_ANSWERS[100]).toContain("不质问男友");
  });

  it("choice 101's answer names the winning option as its button reads", () => {
    // The quotation marks are part of the match: 不接 also contains 接, so the bare character would
    // not tell the two options apart.
    expect(CHOICE_ANSWERS[101]).toContain("“接”");
    expect(CHOICE_ANSWERS[101]).not.toContain("不接");
  });

  it("keeps choice 100's hint through a tap on the picture after a slot was selected in the search", async () => {
    await mount();
    await toPost();
    await rt.tap(m.level.contentCenter!.children[1]);
    await postFinds();
    expect(m.level._selectShow).toBe(100);
    // A tap beside the finds must not bring back the prompt of slot 1, which was selected before
    // the choice opened.
    await rt.tap({ x: 60, y: 700 });
    expect([m.level.tipBtn!.node.active, m.level._prompt]).toEqual([true, CHOICE_ANSWERS[100]]);
  });
});
