/*
 * Plays the haunted school on a freshly mounted level with a clock that is advanced by hand, and
 * checks which ending each route gives and how the countdown behaves around it. The success and
 * fail events are collected in one list before any step is played. Nested groups walk to a room
 * with a route from ROADS and go on from there, so a test starts where its group's route stops.
 * The waits are picked to fall just before or just after a delay in the level. The group on drop
 * rules skips the walks and calls the drop handler directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Skeleton } from "../../../engine/anim/skeleton";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { type Node, NodeEvent } from "../../../engine/core";
import { TouchEvent } from "../../../engine/input/touch";
import { Mask } from "../../../engine/ui/mask";
import { AdMgr } from "../../utils/AdMgr";
import type { WalkStep } from "../../kit/walk/format";
import { playSteps } from "../../kit/walk/runner";
import { describeWalks } from "../stage-list/walk-suite";
import { type Mounted, mountTwoBar } from "../two-bar/testing";
import { lv_scaringSchool } from "./lv_scaringSchool";
// Loaded up front: the flow's import of the prefab must not race the engine clock.
import { buildLevel } from "./lv_scaringSchool.prefab";
import walks, { ROADS } from "./lv_scaringSchool.walk";

describeWalks(walks);

describe("lv_scaringSchool", () => {
  let m: Mounted<lv_scaringSchool>;
  let level: lv_scaringSchool;
  let ended: { name: string; args: unknown[] }[];

  beforeEach(async () => {
    m = await mountTwoBar("scaringSchool", buildLevel, lv_scaringSchool);
    level = m.level;
    // Both kinds of ending land in one list in the order they come, so comparing the whole list
    // catches a second ending as well as a missing one.
    ended = m.rt.record("success", "fail");
  });
  afterEach(() => m.rt.dispose());

  const play = (steps: readonly WalkStep[]) => playSteps(m.rt, m.root, steps);
  // Asks about the parents too: a node inside a hidden room counts as not shown even when its own
  // flag is on.
  const shown = (path: string) => m.at(path).activeInHierarchy;
  const endings = () => ended.map((e) => e.name);
  const label = () => level.countdownLabel?.text ?? "";
  const skeleton = (path: string) => m.at(path).getComponent(Skeleton)!;
  /** A touch end the player could not give (the gate under the close-up layer). */
  const touchEnd = (path: string) =>
    m.at(path).emit(NodeEvent.TouchEnd, TouchEvent.synthetic(NodeEvent.TouchEnd, m.at(path)));
  /** A rewarded video that answers only when the test says so. */
  const heldVideo = () => {
    // The real resolver is put in only when the level asks for the video. The returned function
    // must therefore be called after the tap on the prompt; called earlier, it runs the empty
    // function and the promise stays open.
    let answer: (watched: boolean) => void = () => {};
    // Holds one call only; a later video in the same test gets the usual mock again.
    vi.mocked(AdMgr.Instance.showVideoAd).mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    return (watched: boolean) => answer(watched);
  };

  it("starts on the clock room with the rules button hidden and the countdown not running", async () => {
    expect(shown("bg1")).toBe(true);
    for (const bg of ["bg2", "bg3", "bg4", "bg5", "bg6", "bg7"]) expect(shown(bg)).toBe(false);
    expect(shown("UI/btnRule")).toBe(false);
    expect(m.root.find("speak/label")?.getComponent("Label")).toBeTruthy();
    // The indices run from 0 to 30, and the last one is the waking line.
    expect(level.speakWords).toHaveLength(31);
    // A hint bought before the clock changes nothing of the countdown.
    await m.rt.tap(m.at("UI/btnPrompt"));
    // A running countdown would lose 2 units in this second, so the unchanged 10000 below proves
    // that it stands still.
    await m.rt.advance(1);
    expect(level.ading).toBe(false);
    expect(level.countdown).toBe(10000);
    expect(label()).toBe("");
  });

  it("lets note 0 be read while the waking line still plays", async () => {
    // The opening starts its line without awaiting it, which is why the note answers a tap while
    // the bubble is still up.
    await m.rt.tap(m.at("bg1/note0"));
    expect(shown("popupRule")).toBe(true);
    expect(shown("speak")).toBe(true);
  });

  describe("the escape countdown", () => {
    // From here the clock has been tapped, so the countdown is already running down from 600.
    beforeEach(() => play(ROADS.corridor));

    it("shows 60 minutes at the clock, 59 after 5 s, and times out after 300 s with the news", async () => {
      // The walk to the corridor took 2.1 s of running time already.
      expect(label()).toBe("逃离倒计时：60分钟");
      // 2.1 s and 3 s make 5.1 s, which takes 10.2 units off 600. The 589.8 left are 58.98
      // minutes, rounded up to 59.
      await m.rt.advance(3);
      expect(label()).toBe("逃离倒计时：59分钟");
      // At about 299.9 s some 0.2 units are left, so nothing has ended yet; the next 0.2 s cross
      // zero.
      await m.rt.advance(294.8);
      expect(endings()).toEqual([]);
      expect(shown("UI/titleBar")).toBe(true);
      await m.rt.advance(0.2);
      expect(level.counting).toBe(false);
      expect(shown("UI/titleBar")).toBe(false);
      expect(shown("UI/btnRule")).toBe(false);
      expect(shown("UI/btnPrompt")).toBe(false);
      // The update that reaches zero still writes a label. It is emptied one update later, when
      // the countdown is seen to be stopped.
      await m.rt.step();
      expect(label()).toBe("");
      await m.rt.advance(1.1);
      expect(shown("bg6")).toBe(true);
      await m.rt.until("fail", 10);
      expect(endings()).toEqual(["fail"]);
    });

    it("stands still with an empty label while a hint video runs, and goes on from the same minute", async () => {
      await m.rt.advance(6);
      const answer = heldVideo();
      await m.rt.tap(m.at("UI/btnPrompt"));
      expect(level.ading).toBe(true);
      // Read after the video has opened, so the 20 s that follow must not take anything off it.
      const before = level.countdown;
      await m.rt.advance(20);
      expect(level.countdown).toBe(before);
      expect(label()).toBe("");
      answer(false);
      await m.rt.step();
      expect(level.ading).toBe(false);
      // The one step since the answer has already run the countdown a little, but far less than a
      // minute, so the label is worked out from the value before it.
      expect(label()).toBe(`逃离倒计时：${Math.ceil(before / 10)}分钟`);
      expect(level.countdown).toBeLessThan(before);
    });

    it("runs on after a hint video that fails with an error", async () => {
      // A rejected promise takes another path than the answer false. The busy flag must be cleared
      // there too, or the countdown would stand still for the rest of the play.
      vi.mocked(AdMgr.Instance.showVideoAd).mockImplementationOnce(() =>
        Promise.reject(new Error("广告异常")),
      );
      await m.rt.tap(m.at("UI/btnPrompt"));
      await m.rt.step();
      expect(level.ading).toBe(false);
      const before = level.countdown;
      await m.rt.advance(1);
      expect(level.countdown).toBeLessThan(before);
    });

    it("cuts off the line and the choice that a time-out falls into", async () => {
      await play([{ tap: "bg2/downNode" }, { wait: 1 }, ROADS.cut]);
      await m.rt.waitFor(() => shown("speak"), 5, "the teacher's line");
      // With 0.01 units left the next update crosses zero, which drops the time-out into the
      // middle of the spoken line.
      level.countdown = 0.01;
      await m.rt.step(2);
      expect(shown("speak")).toBe(false);
      await m.rt.advance(2.5);
      await m.rt.waitFor(() => shown("speak"), 5, "the news");
      expect(m.at("speak/label").getComponent("Label")).toMatchObject({ text: level.speakWords[26] });
      await m.rt.until("fail", 10);
      // Cutting the line off releases the teacher's chain, which goes straight on to its question.
      // The panel stays shut because ShowSelect refuses to open once an ending has begun.
      expect(shown("selectsNode")).toBe(false);
      expect(endings()).toEqual(["fail"]);
    });

    it("hides the choice panel of an open question when the time runs out", async () => {
      await play([{ tap: "bg2/downNode" }, { wait: 1 }, ROADS.cut, ROADS.line]);
      await m.rt.waitFor(() => shown("selectsNode"), 5, "the teacher's question");
      // Here the panel is already open, so refusing new questions is not enough: the time-out
      // itself has to hide it.
      level.countdown = 0.01;
      await m.rt.step(2);
      expect(shown("selectsNode")).toBe(false);
      await m.rt.until("fail", 10);
      expect(endings()).toEqual(["fail"]);
    });

    it("keeps the countdown and the title bar through the first second of the walk to the shadow", async () => {
      await m.rt.tap(m.at("bg2/upNode"));
      // The death is claimed at the tap but stops the clock only after 1 s. So 0.9 s still shows
      // the label, while 1.1 s and one more update find it empty and the buttons gone.
      await m.rt.advance(0.9);
      expect(label()).not.toBe("");
      expect(shown("UI/btnRule")).toBe(true);
      await m.rt.advance(0.2);
      await m.rt.step();
      expect(label()).toBe("");
      expect(shown("UI/titleBar")).toBe(false);
      expect(shown("UI/btnRule")).toBe(false);
      expect(shown("UI/btnPrompt")).toBe(false);
    });

    it("reports one failure when the time runs out during the first second of a death", async () => {
      await m.rt.tap(m.at("bg2/upNode"));
      // The walk to the shadow has claimed the ending already, so the time-out is dropped: no news
      // room appears, and the shadow's close-up plays to its end.
      level.countdown = 0.01;
      await m.rt.advance(5);
      expect(endings()).toEqual(["fail"]);
      expect(shown("bg6")).toBe(false);
      expect(shown("zoomNode/zoomShadowNode")).toBe(true);
    });
  });

  describe("the lower floor", () => {
    beforeEach(() => play(ROADS.teacherAsks));

    it("keeps the lower stairs quiet until the classroom is left, and the upper stairs deadly", async () => {
      // Arriving on the lower floor took the tap off these stairs. The upper stairs keep theirs,
      // even with the question open.
      await m.rt.tap(m.at("bg2/downNode"));
      await m.rt.advance(3);
      expect(endings()).toEqual([]);
      expect(shown("selectsNode")).toBe(true);
      await m.rt.tap(m.at("bg2/upNode"));
      await m.rt.advance(3.1);
      expect(endings()).toEqual(["fail"]);
    });

    it("raises the task to 2 for the question and 4 in the classroom", async () => {
      // The index moves on before the question (2), after the right answer (3) and once the
      // classroom is shown (4).
      expect(level._taskIdx).toBe(2);
      await play([ROADS.option("a"), ROADS.line, ROADS.line, ROADS.cut]);
      expect(level._taskIdx).toBe(4);
      expect(shown("bg3")).toBe(true);
    });
  });

  describe("the classroom", () => {
    it.each([
      [49, false],
      [50, true],
    ])("opens the pencil box for a handle moved up by %i: %s", async (dy, opens) => {
      await play(ROADS.classroom);
      const handle = m.at("bg3/moveBlockBoxNode");
      const rest = handle.position;
      // The limit of 50 is inclusive: 49 sends the handle back to its exact rest position, 50
      // opens the box.
      await m.rt.drag(handle, 0, dy);
      expect(shown("bg3/box2Node")).toBe(opens);
      if (!opens) expect(handle.position).toEqual(rest);
    });

    it("keeps the spinner deadly after the blackboard", async () => {
      await play(ROADS.blackboard);
      // Tapping the blackboard leaves the spinner's own tap in place. The first wait outlasts the
      // spin, the second the close-up and the claw.
      await play([{ tap: "bg3/toyNode" }, { wait: 1.6 }, ROADS.line, { wait: 2.1 }]);
      expect(endings()).toEqual(["fail"]);
    });

    it("sends the chalk back unless it lands on her wrist, and the rag back from the teacher", async () => {
      await play(ROADS.blackboard);
      const chalk = m.at("bg3/chalkNode");
      const rest = chalk.position;
      // The door is a valid target for the rag but not for the chalk, so this drop is refused.
      await play([{ drag: "bg3/chalkNode", to: "bg3/classroomDoorNode" }]);
      expect(chalk.position).toEqual(rest);
      await play([{ drag: "bg3/towelNode", to: "bg3/targetTeacherNode" }]);
      // An accepted rag is hidden at once, so one that is still shown was sent back.
      expect(shown("bg3/towelNode")).toBe(true);
      await play([{ drag: "bg3/chalkNode", to: "bg3/targetTeacherNode" }, { wait: 1.3 }]);
      expect(skeleton("bg3/teacherSke").animationName).toBe("white");
    });

    // The two awaited lines are the apology and her reply; she has turned white before the first
    // of them.
    const chalk: WalkStep[] = [
      { drag: "bg3/chalkNode", to: "bg3/targetTeacherNode" },
      ROADS.line,
      ROADS.line,
    ];
    const rag: WalkStep[] = [{ drag: "bg3/towelNode", to: "bg3/classroomDoorNode" }, { wait: 1.6 }];
    it.each([
      ["the rag only", rag, false],
      ["the chalk only", chalk, false],
      ["both", [...chalk, ...rag], true],
    ] as const)("judges the door after %s", async (_name, steps, leaves) => {
      // The door looks at both the blood and the teacher. The final 4 s outlast the death at the
      // door, so an empty list of endings really means that the player got out.
      await play([...ROADS.blackboard, ...steps, { tap: "bg3/classroomDoorNode" }, ROADS.line, { wait: 4 }]);
      expect(endings()).toEqual(leaves ? [] : ["fail"]);
      expect(shown("bg2/pageOnFloorNode")).toBe(leaves);
      if (leaves) expect(level._taskIdx).toBe(6);
    });

    it("makes the lower stairs deadly once the classroom is left", async () => {
      // Leaving the classroom binds the lower stairs anew, this time to a death, although the same
      // tap did nothing before.
      await play([...ROADS.corridorAgain, { tap: "bg2/downNode" }, { wait: 3.1 }]);
      expect(endings()).toEqual(["fail"]);
    });
  });

  describe("the drop rules", () => {
    const synthetic = (n: Node) => TouchEvent.synthetic(NodeEvent.TouchEnd, n);
    it.each([
      ["bg3/moveBlockBoxNode", 0, 49, false],
      ["bg3/moveBlockBoxNode", 0, 50, true],
      ["bg3/moveBlockBoxNode", 80, 0, false],
      ["bg4/womanroomBucketMoveBlockNode", -99, 0, false],
      ["bg4/womanroomBucketMoveBlockNode", -100, 0, true],
      ["bg4/womanroomLockMoveBlockNode", -49, 0, false],
      ["bg4/womanroomLockMoveBlockNode", -50, 0, true],
      ["bg4/womanroomLockMoveBlockNode", 60, 0, false],
      ["bg5/bookGroup/bookMoveNode", 0, 50, false],
      ["bg5/bookGroup/bookMoveNode", 0, 51, true],
      ["bg5/bookGroup/bookMoveNode", -51, 0, true],
      ["bg5/bottleMoveNode", 0, 100, false],
      ["bg5/bottleMoveNode", -100, 0, false],
      ["bg5/bottleMoveNode", 0, 101, true],
      ["bg5/bottleMoveNode", -101, 0, true],
    ])("%s moved by (%i, %i) passes: %s", async (path, dx, dy, passes) => {
      // No walk has been played, so these handles sit in hidden rooms. The test moves them by hand
      // and hands the drop straight to the level.
      const handle = m.at(path);
      const rest = handle.position;
      handle.setPosition(rest.x + dx, rest.y + dy);
      // Not awaited, because some outcomes run on, such as the basket's 0.7 s slide. An accepted
      // handle is hidden before its outcome first waits, so one step is enough.
      void level.touchEnd(synthetic(handle), handle, rest);
      await m.rt.step();
      // Reads the handle's own flag, since its room is hidden and would make it count as not shown
      // either way.
      expect(handle.active).toBe(!passes);
      if (!passes) expect(handle.position).toEqual(rest);
    });
  });

  describe("the washroom", () => {
    beforeEach(() => play(ROADS.washroom));

    it("lowers the tall picture by the margin of a short screen", () => {
      // The stage is 1334 high, 26 short of 1360, so the bottom margin is -26.
      expect(level.bg4widget?.bottom).toBe(-(1360 - 1334));
      expect(level._taskIdx).toBe(7);
    });

    it.each([
      ["before the bolt", [...ROADS.maskOn, ...ROADS.voiceCalls], false],
      [
        "while the feet pass",
        [...ROADS.voiceCalls.slice(0, 1), ...ROADS.maskOn.slice(0, 3), { wait: 2 }],
        true,
      ],
    ] as const)("draws the feet clipped or not by a mask put on %s", async (_when, steps, clipped) => {
      // The mask is looked at once, as the bolt slides. Put on while the feet are already walking,
      // it comes too late to lift the clipping.
      await play(steps);
      expect(m.at("bg4/footMask").getComponent(Mask)?.enabled).toBe(clipped);
    });

    it.each([
      ["quiet with the mask", [...ROADS.maskOn, ...ROADS.voiceCalls, ROADS.option("a"), { wait: 1.8 }], null],
      ["quiet without the mask", [...ROADS.voiceCalls, ROADS.option("a")], "fail"],
      ["opening with the mask", [...ROADS.maskOn, ...ROADS.voiceCalls, ROADS.option("b")], "fail"],
    ] as const)("answers the voice: %s", async (_name, steps, ending) => {
      await play([...steps, ROADS.line, { wait: 2.5 }]);
      expect(endings()).toEqual(ending ? [ending] : []);
      // Both stall deaths pan the picture down by half its height less 667, half the stage. The
      // survivor's row has no pan to check.
      if (!ending) expect(level._taskIdx).toBe(9);
      else expect(level.bg4!.y).toBeCloseTo(-(level.bg4!.height / 2 - 1334 / 2));
    });
  });

  describe("the guard room", () => {
    beforeEach(() => play(ROADS.guardRoom([...ROADS.maskOn, ...ROADS.voiceCalls])));
    const censer: WalkStep = { drag: "bg5/goldCenserNode", to: "bg5/bg5guardNode" };

    it("reaches task 11 with the book's note", () => {
      expect(level._taskIdx).toBe(11);
    });

    it("kills for ash on an unflattered guard, with the countdown and the title bar left as they are", async () => {
      // Nobody has praised the guard, so the ash turns her into a ghost and dooms the player; the
      // wait outlasts the ash animation.
      await play([censer, { wait: 1.6 }]);
      expect(skeleton("bg5/guardSke").animationName).toBe("ghost");
      expect(level.counting).toBe(true);
      await play([ROADS.line, { wait: 2.1 }]);
      expect(shown("UI/titleBar")).toBe(true);
      expect(shown("zoomNode/zoomGuard2Node")).toBe(true);
      expect(endings()).toEqual(["fail"]);
    });

    it("sends the censer back from beside her, and holds it still once she has been tapped", async () => {
      const node = m.at("bg5/goldCenserNode");
      const rest = node.position;
      await m.rt.drag(node, 0, -150);
      expect(node.position).toEqual(rest);
      await play([{ tap: "bg5/bg5guardNode" }, ROADS.line]);
      // Tapping her has taken the drag off the censer, so this is no refused drop: the node never
      // moves at all.
      await m.rt.drag(node, -150, 0);
      expect(node.position).toEqual(rest);
    });

    it("shows the dark gate to a guard tapped before the ash, and the gate then kills", async () => {
      // Without ash she never looks like a ghost, and it is the look at the end of her line that
      // picks the gate.
      await play([...ROADS.throughTheGate.slice(0, 2)]);
      expect(shown("bg5/bg5DoorOpen2")).toBe(true);
      expect(shown("bg5/bg5DoorOpen1")).toBe(false);
      await play([{ tap: "bg5/bg5DoorNode" }, { wait: 1.6 }]);
      expect(shown("zoomNode/zoomFellNode")).toBe(true);
      expect(endings()).toEqual(["fail"]);
    });

    it.each([
      ["before she is revealed", [] as WalkStep[], "zoomNode/zoomGuardNode"],
      ["once she is a ghost", [...ROADS.unmasked], "zoomNode/zoomGuard2Node"],
    ])("kills for the male guard's photo %s", async (_when, steps, closeUp) => {
      // The close-up is picked after both lines, from how the guard looks at that moment.
      await play([...steps, { tap: "bg5/manGuardPhotoNode" }, ROADS.line, ROADS.line, { wait: 2.1 }]);
      expect(shown(closeUp)).toBe(true);
      expect(endings()).toEqual(["fail"]);
    });

    it("never wins after the ash has doomed an unflattered guard tapped meanwhile", async () => {
      // Two chains run side by side here: the ash goes on to its death while the tap goes on to
      // open the gate.
      await play([censer, { tap: "bg5/bg5guardNode" }, { wait: 1.6 }]);
      // Line 21 of the ash cuts line 23; both end with the bubble.
      await play([ROADS.line, { wait: 0.1 }]);
      // The ash has already made her a ghost when the tap's line ends, so the bright gate opens
      // although the ending is taken.
      expect(shown("bg5/bg5DoorOpen1")).toBe(true);
      // Sent to the node directly, since the close-up layer lies over the gate by now. The tap
      // reaches the success, which is dropped.
      touchEnd("bg5/bg5DoorNode");
      await m.rt.advance(8);
      expect(endings()).toEqual(["fail"]);
      expect(shown("bg7")).toBe(false);
    });

    it("wins through the gate of the revealed guard, with the music stopped and the caption sent", async () => {
      const stopMusic = vi.spyOn(audioEngine, "stopMusic");
      await play([...ROADS.unmasked, ...ROADS.throughTheGate]);
      await m.rt.until("success", 3);
      expect(stopMusic).toHaveBeenCalled();
      expect(shown("bg7")).toBe(true);
      // The whole list is compared, so a fail beside the success or a wrong caption would both
      // show up.
      expect(ended).toEqual([
        { name: "success", args: [{ successWord: "这真是一场梦么？", sf: level.sfPassed }] },
      ]);
    });
  });
});
