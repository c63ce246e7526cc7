/*
 * Plays the alley level on a headless runtime, from its first line to its endings, and checks the
 * scrolling, triggers, choices, sounds and end events. Shared setup mounts a fresh level for each
 * case, with spies on the audio engine and a recorder for the events; a few cases dispose of that
 * runtime and mount again with the node tree altered first. The helpers move a case from stop to
 * stop and follow the level's order: wait for a choice, answer it, wait for the next. The times
 * used come from the script's own waits and its scroll speed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Skeleton } from "../../../engine/anim/skeleton";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { Node, NodeEvent } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { Sprite } from "../../../engine/ui/sprite";
import { DubMgr } from "../../common/DubMgr";
import { levelIndexOf } from "../../Config";
import { hintServices } from "../../kit/testing/hint-fixture";
import { describeWalks } from "../stage-list/walk-suite";
import { lv_shuizaiwoshenhou, MUSIC } from "./lv_shuizaiwoshenhou";
import { buildShuizaiwoshenhou } from "./lv_shuizaiwoshenhou.prefab";
import walks from "./lv_shuizaiwoshenhou.walk";
import { mountOnScreen } from "../../testing/mount";

describeWalks(walks);

const spyMusic = () => vi.spyOn(audioEngine, "playMusic");
const spyEffects = () => vi.spyOn(audioEngine, "playEffect");

describe("lv_shuizaiwoshenhou", () => {
  let rt: HeadlessRuntime;
  let level: lv_shuizaiwoshenhou;
  let root: Node;
  let hints: ReturnType<typeof hintServices>;
  let ends: ReturnType<HeadlessRuntime["record"]>;
  let playMusic: ReturnType<typeof spyMusic>;
  let effects: ReturnType<typeof spyEffects>;

  // `arrange` runs on the built tree before it goes on screen, so its changes are in place for the
  // first frame, which the closing step runs. Recording starts after mounting, so `ends` holds
  // nothing sent earlier.
  async function mount(arrange?: (root: Node) => void): Promise<void> {
    hints = hintServices(rt, levelIndexOf("shuizaiwoshenhou"));
    root = buildShuizaiwoshenhou();
    arrange?.(root);
    mountOnScreen(root);
    level = root.getComponent(lv_shuizaiwoshenhou)!;
    ends = rt.record("success", "fail", "showprompt", "menu", "chapter_close");
    await rt.step();
  }

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    rt.onDispose(() => DubMgr._reset());
    // The spies go in before mounting because stage 0 starts the music as the level comes up.
    playMusic = spyMusic();
    effects = spyEffects();
    await mount();
  });
  afterEach(() => {
    playMusic.mockRestore();
    effects.mockRestore();
    rt.dispose();
  });

  // Throws on a wrong path, so a renamed node fails with its path and not with a null error
  // further on.
  const node = (path: string): Node => {
    const n = root.find(path);
    if (!n) throw new Error(`no node at "${path}"`);
    return n;
  };
  const panel = () => level.selectsNode;
  const man = () => level.男人!;
  const named = (name: string) => ends.filter((e) => e.name === name);
  const played = (name: string) => effects.mock.calls.filter((c) => c[0]?.name === name).length;

  /** Until the next stop's choice is offered, the lines running to their voices' ends. */
  async function toChoice(): Promise<void> {
    // An open panel meets this condition at once, so after the first stop call it only when the
    // previous choice has been answered.
    await rt.waitFor(() => panel().active, 60, "a choice");
  }

  async function answer(back: boolean): Promise<void> {
    await rt.tap(back ? level.select_aNode : level.select_bNode);
  }

  /** On past the first two stops, to the final one. */
  async function toFinalStop(): Promise<void> {
    await toChoice();
    await answer(false);
    await toChoice();
    // Walking on is required here, since looking back at the second stop ends in the kill. At the
    // first stop either answer leads to stage 1.
    await answer(false);
    await toChoice();
  }

  it("binds no tap on the item bar's slots", async () => {
    rt.dispose();
    rt = new HeadlessRuntime();
    await mount((r) => {
      const slot = new Node("0");
      slot.setSize(110, 130);
      r.find("UI/scrollView/view/content")!.addChild(slot);
    });
    const slot = level.content?.children[0] ?? level.scrollView!.content!.children[0];
    // Sent straight to the slot, so the result depends only on whether a handler is bound there,
    // not on the hidden bar being reachable by a tap.
    slot.emit(NodeEvent.TouchEnd);
    expect([level._selectedIdx, level.tipBtn!.node.active]).toEqual([-1, false]);
  });

  it("walks at once while the first line shows; no title bar, bar or hint button yet", async () => {
    expect(playMusic.mock.calls.map((c) => [c[0]?.name, c[1]])).toEqual([[MUSIC, true]]);
    expect(node("UI/speak").active).toBe(true);
    const x = level.背景!.x;
    await rt.advance(1);
    // The street moves `speed` units a second: 200 × 1 s = 200, compared to the nearest unit.
    expect(level.背景!.x - x).toBeCloseTo(200, 0);
    expect(man().animationName).toBe("walk");
    expect(level.Text_title!.node.parent!.active).toBe(false);
    expect(level.scrollView!.node.active).toBe(false);
    expect(level.tipBtn!.node.active).toBe(false);
  });

  // The doll comes first by distance: the street must move 100 + 3600 − 2700 = 1000 units to bring
  // it to the man, which is 5 s at 200 a second, and a little less because their boxes meet before
  // their centres.
  it("goes down the street in order: the doll, the first stop, the follower, stage 2, the final stop", async () => {
    const order: string[] = [];
    const enter = vi.spyOn(level, "EnterStage");
    await rt.waitFor(() => level.碰到洋娃娃, 30, "the doll");
    order.push(`doll in stage ${level.stage_index}`);
    await toChoice();
    order.push(`stop in stage ${level.stage_index}`);
    await answer(false);
    await toChoice();
    order.push(`stop in stage ${level.stage_index}`);
    expect(level.Text_title!.node.parent!.active).toBe(true);
    await answer(false);
    await rt.waitFor(() => level.stage_index === 2, 30, "stage 2");
    await toChoice();
    order.push(`stop in stage ${level.stage_index}`);
    expect(order).toEqual(["doll in stage 0", "stop in stage 0", "stop in stage 1", "stop in stage 2"]);
    // Stage 1 is entered by the end of stage 0's script, stage 2 by the woman's trigger in
    // `update`. The spy was set after mounting, so the start of stage 0 is not in the list.
    expect(enter.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(level.碰到十字架).toBe(true);
    // The cross lies at his feet, on screen, and the answers leave it free.
    const cross = level.十字架!.toWorld({ x: 0, y: 0 });
    // Half the level's width is 375 and half the cross is 35, so a centre within 340 keeps the
    // whole cross in view.
    expect(Math.abs(cross.x)).toBeLessThan(340);
    expect(level.十字架!.activeInHierarchy).toBe(true);
    expect(played("掉头娃娃笑声")).toBe(1);
    expect(node("街/背景/洋娃娃/洋娃娃头").angle).toBe(90);
  });

  it("fires a trigger that touches the man at start in the first frame", async () => {
    rt.dispose();
    rt = new HeadlessRuntime();
    rt.onDispose(() => DubMgr._reset());
    await mount((r) => {
      const doll = r.find("街/背景/洋娃娃")!;
      // The doll's position is relative to the street, which starts at −3600, so the man's place
      // has to be converted: his x of 100 becomes 3700 there.
      const at = r.find("街/背景")!.toLocal(r.find("街/男人")!.toWorld({ x: 0, y: 0 }));
      doll.setPosition(at.x, at.y);
    });
    expect(level.碰到洋娃娃).toBe(true);
  });

  // `update` skips only the scrolling while the walk is off; the overlap checks run in each frame
  // as long as there is a man.
  it("keeps the street still while stopped, but a move of the man still meets a trigger", async () => {
    await toChoice();
    const x = level.背景!.x;
    await rt.advance(2);
    expect(level.背景!.x).toBe(x);
    const trigger = level.触发点_女人出现!;
    const at = man().node.parent!.toLocal(trigger.toWorld({ x: 0, y: 0 }));
    // Moving x is enough because the trigger is as tall as the screen. The stage goes from 0
    // straight to 2, as the trigger does not look at the current stage.
    man().node.x = at.x;
    await rt.step();
    expect(level.stage_index).toBe(2);
  });

  describe("the cross", () => {
    it("is picked up once; while he stands still his pose changes but stays frozen", async () => {
      // The cross lies by the last stop: before that it is far off the screen.
      await toFinalStop();
      await rt.tap(level.十字架!);
      expect(level.是否捡起十字架).toBe(true);
      expect(level.十字架!.active).toBe(false);
      expect(man().animationName).toBe("walk_shizi");
      // Picking up the cross sets the animation but leaves the time scale that stopping set to 0,
      // so the new pose does not play until the walk resumes.
      expect(man().timeScale).toBe(0);
      expect(node("UI/speak").active).toBe(true);
      expect(panel().active).toBe(true);
    });

    it("taken after he has stopped at the end still saves him", async () => {
      await toFinalStop();
      await answer(false);
      // The fades and 2 s of walking: he stops in the pose without the cross.
      await rt.advance(4.05);
      // The pose is chosen when he stops, with no cross in hand yet. The flag is read a second
      // time after three waits of 0.4 s, and the pickup below falls inside that gap.
      expect(man().animationName).toBe("stop");
      expect(node("街/黑影").active).toBe(true);
      level.十字架!.emit("touch-end");
      expect(man().animationName).toBe("walk_shizi");
      // Covers what is left of the 1.2 s of waits, so the second reading has happened and the
      // saved branch has set his time scale back to 1.
      await rt.advance(1.2);
      expect(man().timeScale).toBe(1);
      await rt.advance(4);
      expect(named("success")).toHaveLength(1);
      expect(named("fail")).toHaveLength(0);
    });
  });

  // Both sounds belong to the branch that walks on. Looking back expects its sound never to have
  // played, while walking on expects its sound to have played, so the third value is absent only
  // in the first row.
  it.each([
    [true, "the cut-in without the figure", "鬼声"],
    [false, "the ghost and the wind", "风声"],
  ])("first stop, look back %s: %s, then stage 1", async (back, _what, absent) => {
    await toChoice();
    expect(level._prompt).toBe("任意选项都可以");
    await answer(back);
    expect(level.tipBtn!.node.active).toBe(false);
    if (back) {
      expect(node("回头背景").active).toBe(true);
      expect(node("回头背景/black").active).toBe(false);
      expect(node("回头背景/boy").getComponent(Skeleton)!.animationName).toBe("huitou");
    }
    await rt.waitFor(() => level.stage_index === 1, 15, "stage 1");
    // The look back leaves its cut-in up; the script hides it between the two fades, before stage
    // 1 begins.
    expect(node("回头背景").active).toBe(false);
    expect(played(absent) > 0).toBe(!back);
    // After walking on, it is stage 1's script that starts the street again; the look-back branch
    // has already done so.
    expect(level.走路).toBe(true);
  });

  it("second stop: a look back is the woman's face and the kill; the failure stops the music", async () => {
    await toChoice();
    await answer(false);
    await toChoice();
    expect(level._prompt).toBe("选择继续走");
    expect(level.女人!.timeScale).toBe(0);
    await answer(true);
    expect(node("女人贴脸杀").active).toBe(true);
    await rt.advance(0.65);
    expect(node("UI/speak").active).toBe(true);
    // A click on the bubble during the scream starts the claw at once.
    await rt.tap(node("UI/speak"));
    expect(node("attack").active).toBe(true);
    expect(played("死亡爪击")).toBe(1);
    const stopMusic = vi.spyOn(audioEngine, "stopMusic");
    await rt.advance(1.35);
    expect(named("fail")).toHaveLength(1);
    expect(stopMusic).toHaveBeenCalled();
    // Time for a late second ending to show up. The second stop returns after the kill without
    // resuming the walk, so the street never brings the later triggers to him.
    await rt.advance(20);
    expect(named("fail")).toHaveLength(1);
    expect(named("success")).toHaveLength(0);
  });

  // The cross alone decides the ending; looking back only adds the cut-in before it.
  it.each([
    [true, true, "success"],
    [false, true, "success"],
    [true, false, "fail"],
    [false, false, "fail"],
  ])("final stop, look back %s, cross %s: %s", async (back, cross, ending) => {
    await toFinalStop();
    expect(level._prompt).toBe("1. 点击十字架\n2.选择任意选项");
    if (cross) await rt.tap(level.十字架!);
    await answer(back);
    if (back) {
      // The flash starts after the 1.4 s turn and the look back lasts 2.2 s, so 1.5 s lands
      // between the two.
      await rt.advance(1.5);
      expect(node("回头背景/black").active).toBe(true);
      expect(node("回头背景/black").getComponent(Skeleton)!.animationName).toBe("flash");
    }
    await rt.waitFor(() => named(ending).length > 0, 20, ending);
    expect(named("success").length + named("fail").length).toBe(1);
    if (ending === "success") {
      expect(named("success")[0].args[0]).toEqual({ successWord: "我一直在你身后！", sf: level.sfPassed });
      expect(level.女人!.node.active).toBe(false);
    } else {
      expect(node("女人贴脸杀").active).toBe(true);
      // She reappears 300 to the left of the man, at 100 − 300 = −200, and is mirrored by negating
      // her scale.
      expect(level.女人!.node.scaleX).toBeLessThan(0);
    }
  });

  it("a declined hint at a stop leaves the button locked and the choice waiting", async () => {
    await toChoice();
    hints.videos(false);
    await rt.tap(level.tipBtn!.node);
    await rt.step();
    expect(named("showprompt")).toHaveLength(0);
    expect(level.tipBtn!.node.getComponent(Sprite)!.frame).toBe(level.tiplockSpr);
    expect(level.暂停).toBe(false);
    expect(panel().active).toBe(true);
    await rt.advance(1.1);
    // The refusal held for the first tap only: this one shows the stop's hint and the unlocked
    // picture, and the choice is still waiting.
    await rt.tap(level.tipBtn!.node);
    await rt.step();
    expect(named("showprompt").map((e) => e.args[0])).toEqual(["任意选项都可以"]);
    expect(level.tipBtn!.node.getComponent(Sprite)!.frame).toBe(level.tipUnlockSpr);
    expect(panel().active).toBe(true);
  });

  // The two event names differ only in the case of their first letter, and the line must ignore
  // the capitalised one.
  it("ends a line at a bubble click of its own family only", async () => {
    level.node.emit("Event:line_end");
    await rt.step();
    expect(node("UI/speak").active).toBe(true);
    level.node.emit("event:line_end");
    await rt.step();
    expect(node("UI/speak").active).toBe(false);
  });

  // Leaves at 2 s, before the doll arrives at nearly 5 s. A walk still running would meet it well
  // within the 30 s that follow, so the unset flag shows that the triggers have stopped too.
  it("leaves during the walk: the street stops and no trigger fires any more", async () => {
    await rt.advance(2);
    const street = level.背景!;
    await rt.tap(node("UI/back"));
    await rt.step();
    const x = street.x;
    expect(named("chapter_close").map((e) => e.args[0])).toEqual(["中途退出"]);
    expect(named("menu")).toHaveLength(1);
    await rt.advance(30);
    expect(street.x).toBe(x);
    expect(level.碰到洋娃娃).toBe(false);
    expect(named("success").concat(named("fail"))).toHaveLength(0);
  });
});
