/*
 * Drives the level through a headless runtime, first by its scripted walks and then step by step
 * through a mounted rig. The helpers build on one another: the covers are opened, the finds are
 * tapped with their lines, and the opening lines lead to the dilemma, from which the answer and
 * bureau tests branch. Every step rig test gets a fresh runtime and level, so flags such as
 * `hasfuqin` start false. Order matters, because the parents can be dragged only after the opening
 * lines have been said.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioEngine } from "../../../engine/audio";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { runWalk } from "../../kit/walk/runner";
import { namesWhenShown } from "../../kit/testing/readable-text";
import { Draggable } from "../../utils/Draggable";
import { describeWalks } from "../stage-list/walk-suite";
import { type DilemmaRig, mountDilemma } from "./dilemma-testing";
import {
  CAPTION_ANSWER,
  CAPTION_HIDDEN,
  COMMENTS,
  DILEMMA_PROMPT,
  INTRO,
  ITEMS,
  KEY,
  lv_gowithparent,
  OPENING,
} from "./lv_gowithparent";
import { areaPath, buildLevel } from "./lv_gowithparent.prefab";
import walks from "./lv_gowithparent.walk";

describeWalks(walks);

describe("lv_gowithparent's pictures", () => {
  it("prints the marriage certificate's name, beside its tap hint, whenever it shows", async () => {
    expect(await namesWhenShown(walks, ["jiehunzhao/click"])).toEqual({ "jiehunzhao/click": ["结婚证"] });
  });
});

describe("lv_gowithparent's clips", () => {
  it("has a clip for every line and effect it plays, on every road", async () => {
    for (const walk of walks.walks) {
      // The check reads the walk's log, so it covers just what the walks reach: the two answers
      // with their comments and the bureau with its closing lines.
      const r = await runWalk(walks, walk, { quiet: true });
      expect(r.log.filter((l) => l.includes("no clip"))).toEqual([]);
    }
  });
});

describe("lv_gowithparent", () => {
  let rt: HeadlessRuntime;
  let rig: DilemmaRig<lv_gowithparent>;
  // Names of the clips handed to `playMusic`, in call order; a null clip is kept as an empty
  // string, so it still counts as a call.
  let music: string[];

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    // The spy goes in before the level is mounted, so music started during mounting would be
    // recorded too. It sits on the shared `audioEngine`, hence the restore on dispose; otherwise
    // it would outlast the test.
    const spy = vi.spyOn(audioEngine, "playMusic");
    rt.onDispose(() => spy.mockRestore());
    music = [];
    spy.mockImplementation((clip) => {
      music.push(clip?.name ?? "");
      return 1;
    });
    rig = await mountDilemma(rt, buildLevel, lv_gowithparent, KEY);
  });
  afterEach(() => rt.dispose());

  const COVERS = {
    cloth: "bg/篮子/touch_bu",
    pocket: "bg/muqin/touch_zhipiao",
    box: "bg/鞋盒/touch_xiehe",
  } as const;

  // Ends the intro, then opens the three covers. The cloth and the pocket need at least 10 upward,
  // so 40 passes clearly; the box also accepts a sideways swipe.
  async function openAll(): Promise<void> {
    await rig.tap("diyimu");
    await rig.swipe(COVERS.cloth, 0, 40);
    await rig.swipe(COVERS.box, 40, 0);
    await rig.swipe(COVERS.pocket, 0, 40);
  }

  // Taps the items in index order, seeing out each line before the next tap. With nothing
  // excepted, the last find sets off the opening, so this returns with the first opening line
  // still in the bubble and the dilemma not yet open.
  async function findAll(except: readonly number[] = []): Promise<void> {
    await openAll();
    for (let i = 0; i < ITEMS.length; i++) {
      if (except.includes(i)) continue;
      await rig.tap(areaPath(i));
      await rig.line();
    }
  }

  async function toDilemma(): Promise<void> {
    await findAll();
    await rig.lines(OPENING.length);
    expect(rig.shown("selectsNode")).toBe(true);
  }

  // Drags by the head from its point to the bureau's. The head is only the grip: the level
  // compares the whole figure's bounds with the bureau's.
  async function drop(who: "fuqin" | "muqin"): Promise<void> {
    const head = rig.node(`bg/${who}/头`);
    const from = rt.pointOf(head);
    const to = rt.pointOf(rig.node("bg/minzhenju"));
    await rt.drag(head, to.x - from.x, to.y - from.y);
  }

  it("tells the intro on its panel and starts the music and the search at its tap", async () => {
    expect(rig.node("diyimu").findComponent(Label)?.text).toBe(INTRO);
    expect([rig.shown("bottomui"), rig.shown("titleNode"), rig.level.allLock]).toEqual([false, false, false]);
    expect(music).toEqual([]);
    await rig.tap("diyimu");
    expect([rig.shown("diyimu"), rig.shown("bottomui"), rig.shown("titleNode")]).toEqual([false, true, true]);
    expect(music).toEqual(["BGM627"]);
  });

  // Rows sit on either side of the 10 threshold. The cloth stays shut at 9 up and opens at 10; 50
  // sideways gives a rise of 0 and fails. The shoe box takes 10 along either axis in any
  // direction, yet (9, 9) fails although its diagonal is about 12.7, so the distance travelled is
  // not what counts.
  it.each([
    ["cloth", COVERS.cloth, 0, 9, false],
    ["cloth", COVERS.cloth, 0, 10, true],
    ["cloth", COVERS.cloth, 50, 0, false],
    ["cloth", COVERS.cloth, 0, -50, false],
    ["pocket", COVERS.pocket, 0, -50, false],
    ["pocket", COVERS.pocket, 0, 10, true],
    ["shoe box", COVERS.box, -10, 0, true],
    ["shoe box", COVERS.box, 0, -10, true],
    ["shoe box", COVERS.box, 9, 9, false],
  ])("a swipe on the %s (%s) by (%i, %i) opens it: %s", async (_what, cover, dx, dy, opens) => {
    await rig.tap("diyimu");
    await rig.swipe(cover, dx, dy);
    expect(rig.shown(cover)).toBe(!opens);
  });

  it("opens the cloth onto the eggs and takes the lid off the shoe box", async () => {
    await openAll();
    expect([rig.shown(areaPath(0)), rig.shown("bg/篮子/node_bu")]).toEqual([true, false]);
    // Child 1 of the shoe box is the lid, which the level looks up by position; reordering those
    // children would hide the wrong picture.
    expect([rig.shown(areaPath(5)), rig.node("bg/鞋盒/node_xiehe").children[1].active]).toEqual([
      true,
      false,
    ]);
    // The pocket hands its picture to the reveal, so that picture shows once open, whereas the
    // cloth's is switched off.
    expect([rig.shown(areaPath(11)), rig.shown("bg/muqin/node_zhipiao")]).toEqual([true, true]);
  });

  it("opens the dilemma only after the twelfth find, with its two lines first", async () => {
    await findAll([11]);
    // A long wait with eleven finds shows that time alone does not open the dilemma.
    await rt.advance(10);
    expect(rig.shown("selectsNode")).toBe(false);
    await rig.tap(areaPath(11));
    await rig.line();
    expect(rig.node("speak").findComponent(Label)?.text).toBe(OPENING[0]);
    await rig.lines(2);
    expect(rig.shown("selectsNode")).toBe(true);
    expect(rig.level._selectShow).toBe(100);
    expect(rig.level._prompt).toBe(DILEMMA_PROMPT);
  });

  it("opens the dilemma once when the last two finds come in quick succession", async () => {
    const open = vi.spyOn(rig.level, "ShowSelectUI");
    await findAll([9, 10]);
    // The second tap comes without waiting for the first line, so both finds are under way
    // together. Opening twice would also arm the figures twice, which the count of `Draggable`
    // components would reveal.
    await rig.tap(areaPath(9));
    await rig.tap(areaPath(10));
    await rt.advance(30);
    expect(open).toHaveBeenCalledTimes(1);
    expect(rig.node("bg/fuqin").getComponents(Draggable)).toHaveLength(1);
  });

  it("does not move the parents before the dilemma", async () => {
    await findAll();
    const at = rig.node("bg/fuqin").position;
    // The opening lines are still being said here, and the figures are armed only after them, so
    // the drag finds nothing to move.
    await drop("fuqin");
    expect(rig.node("bg/fuqin").position).toEqual(at);
    expect(rig.level.hasfuqin).toBe(false);
  });

  it.each([
    ["A", "selectsNode/select_a", COMMENTS.a],
    ["B", "selectsNode/select_b", COMMENTS.b],
  ])(
    "answer %s: four comments stay on the cover, and success with the answers' caption",
    async (_n, button, comments) => {
      await toDilemma();
      await rig.tap(button);
      // Long enough for the first comment and too short for the second; the later check expects
      // all four joined by blank lines.
      await rt.advance(0.35);
      expect(rig.node("fade").findComponent(Label)?.text).toBe(comments[0]);
      await rt.until("success", 30);
      expect(rig.ends.find((e) => e.name === "success")?.args[0]).toMatchObject({
        successWord: CAPTION_ANSWER,
      });
      expect(rig.node("fade").findComponent(Label)?.text).toBe(comments.join("\n\n"));
      expect([rig.shown("fade"), rig.node("fade").opacity, rig.shown("bottomui"), rig.level.allLock]).toEqual(
        [true, 255, true, false],
      );
    },
  );

  it("snaps a parent dropped off the bureau back to its place, to be dragged again", async () => {
    await toDilemma();
    const father = rig.node("bg/fuqin");
    const at = father.position;
    const index = father.siblingIndex;
    // 60 sideways falls short of the bureau. The drag raises `zIndex` to 1, so the expected 0
    // proves that the drop put the stacking back as well as the position.
    await rt.drag(rig.node("bg/fuqin/头"), 60, 0);
    expect([father.position, father.siblingIndex, father.zIndex, father.active]).toEqual([
      at,
      index,
      0,
      true,
    ]);
    await drop("fuqin");
    // An accepted parent is hidden but returned to its rest place too, ready to reappear there
    // after the certificate. One parent alone brings no certificate, as both flags are needed.
    expect([father.active, rig.level.hasfuqin, father.position]).toEqual([false, true, at]);
    expect(rig.shown("jiehunzhao")).toBe(false);
  });

  it("takes both parents to the bureau in either order: the certificate, the warm music, the second caption", async () => {
    await toDilemma();
    // The mother goes first here; the bureau walk takes the father first, so the two orders are
    // both covered.
    await drop("muqin");
    await drop("fuqin");
    expect([rig.shown("selectsNode"), rig.shown("tipBtn"), rig.level._selectShow]).toEqual([
      false,
      false,
      -1,
    ]);
    expect(rig.shown("jiehunzhao")).toBe(true);
    expect(music.at(-1)).toBe("温馨");
    await rig.tap("jiehunzhao/click");
    expect([
      rig.shown("jiehunzhao"),
      rig.shown("bg/fuqin"),
      rig.shown("bg/muqin"),
      rig.shown("bg/quan1"),
    ]).toEqual([false, true, true, false]);
    // Taken once: dragged onto the bureau again, a parent snaps back and stays in the picture.
    const father = rig.node("bg/fuqin");
    const at = father.position;
    await drop("fuqin");
    expect([father.active, father.position]).toEqual([true, at]);
    await rig.lines(2);
    await rt.advance(1.1);
    expect(rig.endings()).toEqual(["success"]);
    expect(rig.ends.find((e) => e.name === "success")?.args[0]).toMatchObject({
      successWord: CAPTION_HIDDEN,
    });
  });

  it("after an answer, the bureau takes no parent and only the first caption comes", async () => {
    await toDilemma();
    // The father is taken before the answer, leaving one flag set. The mother's drop would
    // complete the pair, so only the given answer can be what refuses her.
    await drop("fuqin");
    await rig.tap("selectsNode/select_b");
    rig.node("fade").active = false; // let the drags through the cover to see the bureau's own refusal
    await drop("muqin");
    expect([rig.level.hasmuqin, rig.shown("bg/muqin"), rig.shown("jiehunzhao")]).toEqual([
      false,
      true,
      false,
    ]);
    expect(rig.shown("bg/fuqin")).toBe(false);
    // Waits well past the comments, so a second ending would have time to turn up in the list.
    await rt.advance(30);
    expect(rig.endings()).toEqual(["success"]);
    expect(rig.ends.find((e) => e.name === "success")?.args[0]).toMatchObject({
      successWord: CAPTION_ANSWER,
    });
  });

  it("sells the hidden ending as the dilemma's answer", async () => {
    await toDilemma();
    await rig.tap("tipBtn");
    await rt.step(2);
    expect(rig.ends.filter((e) => e.name === "showprompt").map((e) => e.args[0])).toEqual([DILEMMA_PROMPT]);
  });
});
