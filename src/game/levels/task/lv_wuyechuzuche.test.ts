/*
 * Drives the taxi level in a headless runtime, with simulated taps and drags and time moved
 * forward by hand, and checks what is shown, played and reported. The scripted walks run first as
 * a suite of their own. The remaining tests either replay the opening steps of a walk or start a
 * single act through `runAct`. Every test gets a new runtime, hint services and mounted level from
 * `beforeEach`, and the helpers read those shared variables, so they work only inside a running
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Armature } from "../../../engine/anim/armature";
import { audioEngine } from "../../../engine/audio/audio-engine";
import type { Node } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { Sprite } from "../../../engine/ui/sprite";
import { levelIndexOf } from "../../Config";
import { hintServices } from "../../kit/testing/hint-fixture";
import { playSteps } from "../../kit/walk/runner";
import type { WalkStep } from "../../kit/walk/format";
import { Draggable } from "../../utils/Draggable";
import { describeWalks } from "../stage-list/walk-suite";
import { lv_wuyechuzuche, TAXI_TIPS } from "./lv_wuyechuzuche";
import { CARD_PULL } from "./lv_wuyechuzuche.acts";
import { buildLevel } from "./lv_wuyechuzuche.prefab";
import walks, { act1, musicBox, question } from "./lv_wuyechuzuche.walk";
import { mountOnScreen } from "../../testing/mount";

// The tests below also replay slices of these walks by step count, such as `act1.slice(0, 4)`, so
// adding a step near the start of a walk shifts where they stop.
describeWalks(walks);

describe("lv_wuyechuzuche", () => {
  let rt: HeadlessRuntime;
  let hints: ReturnType<typeof hintServices>;
  let root: Node;
  let level: lv_wuyechuzuche;

  beforeEach(async () => {
    // The order counts: the hint services take the runtime, and the level is mounted once both
    // exist. The closing step lets it start up before a test looks at it.
    rt = new HeadlessRuntime();
    hints = hintServices(rt, levelIndexOf("wuyechuzuche"));
    root = buildLevel();
    mountOnScreen(root);
    level = root.getComponent(lv_wuyechuzuche)!;
    await rt.step();
  });
  afterEach(() => rt.dispose());

  const at = (path: string) => `lv_wuyechuzuche/${path}`;
  const car = (path: string) => at(`picNode/${path}`);
  const shown = (path: string) => rt.find(at(path)).active;
  // Returns the name of every lit label, so comparing with a list of one also proves that no
  // second time is showing.
  const clockShows = () => level.电子表!.children.filter((c) => c.active).map((c) => c.name);
  const play = (steps: readonly WalkStep[]) => playSteps(rt, root, steps);
  const buttonLook = () => level.btnPrompt!.node.getComponent(Sprite)!.frame;
  // Both points are read at the moment of the drop, so the offset holds even after the car picture
  // has been panned.
  const dropOn = async (what: string, target: string) => {
    const from = rt.pointOf(car(what));
    const to = rt.pointOf(car(target));
    await rt.drag(car(what), to.x - from.x, to.y - from.y);
  };

  /** Starts an act on its own, as the act driver would with its task. */
  function runAct(act: () => Promise<void>, task: number): { done: boolean } {
    // Returns an object and not a promise, so a test can look at `done` midway. After a lost act
    // it stays false, since that act's promise does not resolve.
    const state = { done: false };
    level._taskIdx = task;
    level.RefreshTitle();
    void act().then(() => {
      state.done = true;
    });
    return state;
  }

  it("starts on task 0 with its offer record, the clock at 23:00 and the music on", () => {
    expect(level.lbTitle!.text).toBe("阅读规则");
    expect(buttonLook()).toBe(level.sfPromptAd);
    expect(clockShows()).toEqual(["23:00"]);
    // Compares the whole list, so a second record sent on opening would fail the test.
    expect(hints.tracked).toEqual([
      {
        event: "recommend_ad",
        fields: {
          scene: "闯关提示",
          chapter: 1,
          sub_chapter: levelIndexOf("wuyechuzuche"),
          chapter_name: "wuyechuzuche",
          tips_scene: "闯关提示",
        },
      },
    ]);
    expect(audioEngine.musicPlaying).not.toBeNull();
  });

  it("comes with the charging cable's drag switched off, before the level has set anything up", () => {
    // Looks at a second, unmounted build, because the mounted level has already started. A wrong
    // path would give undefined and fail as well.
    const cable = buildLevel().find("picNode/充电线1")?.getComponent(Draggable);
    expect(cable?.enabled).toBe(false);
  });

  it("opens the rules without a sheet before the sticky note, and on sheet 0 from it", async () => {
    await rt.tap(at("UI/btnRule"));
    expect([shown("popupRule"), level.spRule!.frame]).toEqual([true, null]);
    await rt.tap(at("popupRule/btnCloseRule"));
    // Turning the key before the note is read must do nothing, and the 3 s that follow are longer
    // than the 1.4 s start it would set off.
    await rt.tap(car("汽车钥匙"));
    await rt.advance(3);
    expect(clockShows()).toEqual(["23:00"]);
    await rt.tap(car("便签"));
    // One sheet is unlocked at this point, so there is nothing to page to in either direction.
    expect([level.spRule!.frame, shown("popupRule/btnPrev"), shown("popupRule/btnNext")]).toEqual([
      level.sfRules[0],
      false,
      false,
    ]);
    expect([level.lbTitle!.text, level._rulesCount, shown("picNode/便签")]).toEqual(["婉拒现金", 1, false]);
  });

  it("takes 12.2 s from the key to the cash offer, and takes the key once", async () => {
    await play(act1.slice(0, 2));
    await rt.tap(car("汽车钥匙"));
    expect(clockShows()).toEqual(["23:30"]);
    // The fixed waits from the key to the offer add up to 1.4 + 0.8 + 1 + 1 + 1 + 2 + 1 = 8.2 s,
    // and four fades of 1 s bring that to 12.2 s. The checks sit 0.1 s to either side.
    await rt.advance(12.1);
    expect(level.乘客1!.animationName).not.toBe("现金支付");
    await rt.tap(car("汽车钥匙"));
    await rt.advance(0.2);
    expect(level.乘客1!.animationName).toBe("现金支付");
    expect(clockShows()).toEqual(["23:30"]);
  });

  it("charges the phone only from a drop on it, and pays only once it is charged", async () => {
    await play(act1.slice(0, 4));
    const cable = rt.find(car("充电线1"));
    const rest = cable.position;
    // An early tap on the code must leave it in place, as it is needed again after charging.
    await rt.tap(car("area_二维码"));
    expect(shown("picNode/area_二维码")).toBe(true);
    // Dragged left, away from the phone, so the drop misses. The 0.05 s wait outlasts the 0.01 s
    // delay before the cable is put back.
    await rt.drag(cable, -150, 0);
    await rt.advance(0.05);
    expect([cable.position, shown("picNode/充电线1/充电线1/充电线2")]).toEqual([rest, false]);
    await dropOn("充电线1", "area_手机");
    await rt.advance(0.05);
    expect([cable.position, shown("picNode/充电线1/充电线1/充电线2")]).toEqual([rest, true]);
    expect([cable.getComponent(Draggable)!.enabled, level.乘客1!.animationName]).toEqual([false, "手机充电"]);
    await rt.tap(car("area_二维码"));
    expect(shown("picNode/area_二维码")).toBe(false);
    // From payment to the next act takes 1 s, a fade of 1 s and two more waits of 1 s, 4 s in all,
    // so the task is still 1 at 3.9 s and 2 at 4.1 s.
    await rt.advance(3.9);
    expect(level._taskIdx).toBe(1);
    await rt.advance(0.2);
    expect([level._taskIdx, level.lbTitle!.text, clockShows()]).toEqual([2, "拒绝攀谈", ["0:00"]]);
  });

  it("sends the headphones back after any drop before act 2, with no other effect", async () => {
    const heard: number[] = [];
    root.on("event:拖动耳机", () => heard.push(1));
    const phones = rt.find(car("耳机"));
    const rest = phones.position;
    await dropOn("耳机", "司机");
    // The event does go out; before act 2 nothing acts on it.
    expect(heard).toHaveLength(1);
    await rt.advance(0.05);
    expect([phones.position, phones.zIndex, phones.active]).toEqual([rest, 0, true]);
  });

  describe("act 2", () => {
    it("lets the headphones count only once the reply box has opened, then rides on to act 3", async () => {
      const act = runAct(() => level.第2幕(), 2);
      await rt.advance(6);
      // Six seconds in, the reply box is not up yet, so this drop must leave the headphones
      // hanging.
      await dropOn("耳机", "司机");
      await rt.advance(0.1);
      expect(shown("picNode/耳机")).toBe(true);
      await rt.waitFor(() => shown("selection2"), 15, "the reply box");
      // Closing the box first shows that the headphones work without it being open, as long as it
      // has been open once.
      await rt.tap(at("selection2/close"));
      await dropOn("耳机", "司机");
      expect([shown("picNode/耳机"), level.司机!.animationName, level.乘客2!.animationName]).toEqual([
        false,
        "司机带耳机",
        "奶奶生气",
      ]);
      await rt.waitFor(() => act.done, 12, "the drop-off");
      // The act driver, not the act, stops the drive that the doors played over.
      expect([level.fade!.opacity, audioEngine.isPlaying(level.audioID_汽车行驶声)]).toEqual([255, true]);
    });

    it.each([["答案1"], ["答案2"]])(
      "kills after reply %s, and the headphones then change nothing",
      async (reply) => {
        const ends = rt.record("success", "fail");
        const act = runAct(() => level.第2幕(), 2);
        await rt.waitFor(() => shown("selection2"), 15, "the reply box");
        await rt.tap(at(`selection2/${reply}`));
        // Dropped right after the reply, while the driver's line is still playing: the ride is
        // already decided, so the headphones stay.
        await dropOn("耳机", "司机");
        expect(shown("picNode/耳机")).toBe(true);
        await rt.waitFor(() => ends.length > 0, 10, "the kill");
        expect([ends.map((e) => e.name), shown("attack"), act.done]).toEqual([["fail"], true, false]);
        // Long enough for a second ending to turn up, if the reply and the drop had both counted.
        await rt.advance(10);
        expect(ends).toHaveLength(1);
      },
    );
  });

  describe("act 3", () => {
    it("opens the music box only after the request, once", async () => {
      const act = runAct(() => level.第3幕(), 3);
      // The 1.2 s drive and the 1 s fade take 2.2 s, so at 2.5 s the act is waiting for the
      // blanket.
      await rt.advance(2.5);
      await rt.tap(car("毯子"));
      // The line panel also shows for the back-seat remark, so the passenger's presence is what
      // identifies the request.
      await rt.waitFor(() => shown("line") && level.乘客3!.node.active, 15, "the request");
      await rt.tap(car("area_中控屏幕"));
      expect(shown("selection3")).toBe(false);
      await rt.waitFor(() => !shown("line"), 10, "the request's end");
      await rt.tap(car("area_中控屏幕"));
      expect(shown("selection3")).toBe(true);
      await rt.tap(at("selection3/答案2"));
      expect([shown("大图"), shown("大图/乘客3微笑")]).toEqual([true, true]);
      await rt.waitFor(() => !shown("大图"), 8, "the thanks");
      await rt.waitFor(() => level.fade!.opacity > 0, 3, "the drop-off's fade");
      // Checked as soon as the fade begins, which proves that this act stops the drive before
      // going dark.
      expect(audioEngine.isPlaying(level.audioID_汽车行驶声)).toBe(false);
      await rt.waitFor(() => act.done, 15, "the drop-off");
      expect(shown("大图")).toBe(false);
      // The console answered its one tap, so the box must not come back after the act.
      await rt.tap(car("area_中控屏幕"));
      expect(shown("selection3")).toBe(false);
    });

    it("kills after the loud music, with the angry close-up up and the paper ball never coming", async () => {
      const ends = rt.record("fail");
      await play([...musicBox, { tap: "selection3/答案1" }]);
      expect(shown("大图/乘客3生气")).toBe(true);
      await rt.waitFor(() => ends.length > 0, 10, "the kill");
      await rt.advance(10);
      // The clock at 0:30 and the task at 3 show that the next scene, which would set 1:30, did
      // not start.
      expect([shown("大图/乘客3生气"), clockShows(), level._taskIdx]).toEqual([true, ["0:30"], 3]);
    });
  });

  it("opens the second sheet from the paper ball and takes the key only after it", async () => {
    hints.videos(true);
    const act = runAct(() => level.第纸团幕(), 4);
    // Started on its own, the act lacks the sheet that act 1 would have unlocked. With 1 set here,
    // the ball brings the count to 2.
    level._rulesCount = 1;
    // The ball arrives at 2 s and the driver speaks at 3.7 s, so at 3.5 s it is in sight but must
    // not react yet.
    await rt.advance(3.5);
    await rt.tap(car("纸团/area_纸团"));
    expect(shown("picNode/纸团")).toBe(true);
    await rt.waitFor(() => !shown("line"), 10, "the driver's line");
    await rt.tap(car("汽车钥匙"));
    // An accepted key would finish in 1.4 s plus a 1 s fade, so 3 s is enough to show that it was
    // ignored.
    await rt.advance(3);
    expect(act.done).toBe(false);
    await rt.tap(car("纸团/area_纸团"));
    expect([shown("picNode/纸团"), level._taskIdx, level._rulesCount, level.lbTitle!.text]).toEqual([
      false,
      5,
      2,
      "新的规则",
    ]);
    expect([level.spRule!.frame, shown("popupRule/btnPrev")]).toEqual([level.sfRules[1], true]);
    await rt.tap(at("popupRule/btnPrev"));
    expect(level.spRule!.frame).toBe(level.sfRules[0]);
    await rt.tap(at("popupRule/btnCloseRule"));
    await rt.tap(at("UI/btnPrompt"));
    await rt.step(2);
    expect(level.lbTip!.text).toBe(TAXI_TIPS[5]);
    expect(hints.tracked.at(-1)?.fields?.tips_scene).toBe("闯关提示——提示");
    await rt.tap(at("popupPrompt/btnClosePrompt"));
    await rt.tap(car("汽车钥匙"));
    // The second turn falls within the engine's 1.4 s start and must not disturb it.
    await rt.tap(car("汽车钥匙"));
    await rt.waitFor(() => act.done, 3, "the drive into black");
    expect(level.fade!.opacity).toBe(255);
  });

  // The limit itself does not count: a pull of 80 goes back and 81 comes out. The pull of -120 is
  // longer than the limit but goes the wrong way.
  it.each([
    [CARD_PULL, false],
    [-120, false],
    [CARD_PULL + 1, true],
  ])("act 4: the card pulled %i to the right comes out: %s", async (dx, out) => {
    // Hidden until the act can take its pull: a corner dragged earlier would stay out of the pocket.
    expect(shown("picNode/area_卡片")).toBe(false);
    runAct(() => level.第4幕(), 5);
    await rt.waitFor(() => shown("picNode/area_卡片"), 20, "the card corner");
    const corner = rt.find(car("area_卡片"));
    const start = corner.position;
    await rt.drag(corner, dx, 0);
    expect([corner.active, shown("picNode/XX健身卡")]).toEqual([!out, out]);
    if (!out) expect(corner.position).toEqual(start);
    else expect(level.司机!.animationName).toBe("司机");
    // Whether the card came out or not, the arm keeps waving, because it leaves only after the
    // card has been tapped.
    expect(level.乘客4!.animationName).toBe("手臂晃晃");
  });

  it("act 5: the close-up plays at 0, 0.4 and 1.2 s after the light, then the thanks at 2.2 s", async () => {
    runAct(() => level.第5幕(), 6);
    await rt.waitFor(() => shown("line") && level.乘客5!.node.active, 15, "the request");
    await rt.waitFor(() => !shown("line"), 10, "the request's end");
    // Two idle seconds show that the close-up waits for the light switch and not for time to pass.
    await rt.advance(2);
    expect(shown("大图")).toBe(false);
    const seat = () => rt.find(at("大图/乘客5后座无眼镜")).getComponent(Armature)!;
    await rt.tap(car("灯光开关"));
    expect(seat().animationName).toBe("后座无眼镜");
    // Each look comes 0.05 s after a change: 0.45, 1.25 and 2.25 s against changes due at 0.4, 1.2
    // and 2.2 s.
    await rt.advance(0.45);
    expect(seat().animationName).toBe("后座开灯");
    await rt.advance(0.8);
    expect([seat().animationName, shown("line")]).toEqual(["后座戴眼镜", false]);
    await rt.advance(1);
    expect(shown("line")).toBe(true);
  });

  describe("act 6", () => {
    async function atLastStop(): Promise<void> {
      runAct(() => level.第6幕(), 7);
      // The still road is also the prefab's starting animation, so this wait depends on the act
      // having set the road moving before the first check. Once it is still again, the last stop's
      // controls are bound.
      await rt.waitFor(() => level.窗外背景!.animationName === "窗外景静止", 25, "the last stop");
    }

    it("sets the clock forward only from a drop after the map, and then wins", async () => {
      const ends = rt.record("success", "fail");
      await atLastStop();
      const tool = rt.find(car("螺丝起子"));
      const rest = tool.position;
      await dropOn("螺丝起子", "电子表");
      // A drop that counted would change the clock after 1 s, so 1.1 s is enough to show that it
      // did not.
      await rt.advance(1.1);
      expect([tool.active, tool.position, clockShows(), level.是否调时间]).toEqual([
        true,
        rest,
        ["2:55"],
        false,
      ]);
      await rt.tap(car("area_中控屏幕"));
      await rt.tap(at("导航地图"));
      expect(shown("导航地图")).toBe(false);
      // The map opens once; having been seen, it stays closed.
      await rt.tap(car("area_中控屏幕"));
      expect(shown("导航地图")).toBe(false);
      await dropOn("螺丝起子", "电子表");
      expect([tool.active, level.是否调时间]).toEqual([false, true]);
      // The flag flips at the drop but the face changes 1 s later, hence the looks at 0.9 s and
      // 1.1 s.
      await rt.advance(0.9);
      expect(clockShows()).toEqual(["2:55"]);
      await rt.advance(0.2);
      expect(clockShows()).toEqual(["3:05"]);
      await rt.tap(car("汽车钥匙"));
      await rt.waitFor(() => ends.length > 0, 10, "the end of the shift");
      expect(ends[0].name).toBe("success");
      expect(ends[0].args[0]).toEqual({ successWord: level.wordPassed, sf: level.sfPassed });
    });

    it("kills 1.4 s after the key when the clock is still before three, on the first tap only", async () => {
      const ends = rt.record("success", "fail");
      await atLastStop();
      await rt.tap(car("汽车钥匙"));
      // The key is used up by the first turn, so this tap must not bring a second ending.
      await rt.tap(car("汽车钥匙"));
      await rt.advance(1.3);
      expect(shown("attack")).toBe(false);
      await rt.advance(0.2);
      expect(shown("attack")).toBe(true);
      await rt.advance(1.2 + 0.2);
      expect(ends.map((e) => e.name)).toEqual(["fail"]);
    });
  });

  it("pans the car picture within its edges, and a drag of the headphones never pans it", async () => {
    const pic = level.picNode!;
    // Both drags overshoot on purpose: the picture has to stop at 325 and -325, half of the 650 by
    // which it is wider than the screen.
    await rt.drag(car("车内"), 900, 0);
    expect(pic.x).toBe((1400 - 750) / 2);
    expect(level.startpos).not.toBeNull(); // the touch start, kept by the level
    await rt.drag(car("车内"), -2000, 0);
    expect(pic.x).toBe(-(1400 - 750) / 2);
    await rt.drag(car("耳机"), 200, 0);
    expect(pic.x).toBe(-(1400 - 750) / 2);
  });

  it("runs every press of the hint button, with no guard", async () => {
    hints.videos(false, true);
    await rt.tap(at("UI/btnPrompt"));
    await rt.tap(at("UI/btnPrompt"));
    await rt.step(2);
    expect(hints.asked).toBe(2);
    // The first record is the offer sent on opening, so it is skipped. Sorting leaves out the
    // order in which the two requests report.
    expect(hints.events().slice(1).sort()).toEqual(["not_viewed_ad", "open_ad", "open_ad", "viewed_ad"]);
    expect([shown("popupPrompt"), buttonLook()]).toEqual([true, level.sfPromptNormal]);
  });

  it("stops the driving sound, every effect and the music at the back button, and resumes nothing", async () => {
    const events = rt.record("chapter_close", "menu", "success", "fail");
    await play(question.slice(0, 3));
    await rt.advance(2);
    expect(audioEngine.isPlaying(level.audioID_汽车行驶声)).toBe(true);
    await rt.tap(at("UI/btnBack"));
    // The voice of a line is neither an effect nor the music.
    expect(audioEngine.playing.filter((id) => audioEngine.kindOf(id) !== "plain")).toEqual([]);
    expect(events.map((e) => [e.name, ...e.args])).toEqual([["chapter_close", "中途退出"], ["menu"]]);
    // Gives the waits that were still running in the act time to end: the level is gone, and none
    // of them may report anything more.
    await rt.advance(30);
    expect(root.isValid).toBe(false);
    expect(events).toHaveLength(2);
  });
});
