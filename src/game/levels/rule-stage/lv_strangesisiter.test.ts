/*
 * Plays single moments of the strange sister level on a driven clock, beside the full walks that
 * describeWalks registers. Helpers mount a fresh level, get past its opening line and jump to one
 * picture by showing only that background, so story flags still hold their starting values. The
 * cases then call a scene method directly, answer its spoken lines with r.line() and advance time
 * past its waits. Checks read node state, clip names and recorded endings, mostly for input that
 * must be refused because it comes out of order.
 */
import { describe, expect, it } from "vitest";
import type { Armature } from "../../../engine/anim/armature";
import { useServiceRuntime } from "../../testing/hooks";
import { describeWalks } from "../stage-list/walk-suite";
import { lv_strangesisiter } from "./lv_strangesisiter";
// Loaded up front: the flow's import of the prefab must not race the engine clock.
import { buildLevel } from "./lv_strangesister.prefab";
import walks from "./lv_strangesister.walk";
import { mountStage } from "./rule-stage-testing";

describeWalks(walks);

const run = useServiceRuntime();
const PICTURES = ["bg1", "bg2", "bg3", "bg4"];
const mount = () => mountStage(run.rt, buildLevel, lv_strangesisiter, "strangesister");
type Rig = Awaited<ReturnType<typeof mount>>;

/**
 * Skips the story rather than playing it: the opening line is answered, then the picture is
 * swapped. Nothing in that picture is armed until the case calls its scene method.
 */
async function at(picture: string): Promise<Rig> {
  const r = await mount();
  await r.line();
  r.only(picture, PICTURES);
  return r;
}

/** The last room with the board, the curtain, the moon and the scissors armed. */
async function lastRoom(): Promise<Rig> {
  const r = await at("bg4");
  // Not awaited, because showBg4 waits on its own spoken line. Awaiting it here would stall before
  // r.line() could answer that line.
  void r.level.showBg4();
  await r.line();
  return r;
}

const curtain = (r: Rig) => r.node("bg4/bg4_chuangliananim").getComponent("Armature") as Armature;

describe("The strange sister", () => {
  it("answers cooking steps only in their order, and the plate only after the sauce", async () => {
    const r = await at("bg2");
    void r.level._onEventsInTask2();
    await r.tap("bg2/bg2_bingxiang_menguan");
    const knife = r.node("bg2/bg2_dao");
    const rest = knife.position;
    await r.dragOnto("bg2/bg2_dao", "bg2/bg2_zhenban");
    expect([knife.active, knife.position, knife.zIndex]).toEqual([true, rest, 0]);
    expect(r.node("bg2/bg2_daoanim").active).toBe(false);
    await r.dragOnto("bg2/bg2_bingxiang_doufu", "bg2/bg2_canpan");
    // The tofu is on the plate but no cut cabbage is, so the sauce's condition fails and the pour
    // stays hidden.
    await r.dragOnto("bg2/bg2_lajiang", "bg2/bg2_canpan");
    expect(r.node("bg2/bg2_baicai_canpan/pour").active).toBe(false);
    const plate = r.node("bg2/bg2_panzi");
    const plateRest = plate.position;
    await run.rt.drag(plate, 300, 450);
    expect(plate.position).toEqual(plateRest);
    expect(r.node("bg2/bg2_shucai").active).toBe(false);
  });

  it("ignores the hatch's monitor until she has eaten, then answers one tap", async () => {
    const r = await at("bg3");
    void r.level.showBg3();
    await r.line();
    await r.tap("bg3/bg3_jianshiqianim");
    await run.rt.advance(1.2);
    expect(r.node("bg3/bg3_jianshiqi_da").active).toBe(false);
    await r.dragOnto("bg3/bg3_gunzi", "bg3/bg3_shiwu1");
    await run.rt.advance(4.2);
    await r.line();
    await r.line();
    await r.tap("bg3/bg3_jianshiqianim");
    await run.rt.advance(1.1);
    expect(r.node("bg3/bg3_jianshiqi_da").active).toBe(true);
    const opened = r.clips().filter((c) => c === "打开监视器~1").length;
    await r.tap("bg3/bg3_jianshiqianim");
    expect(r.clips().filter((c) => c === "打开监视器~1").length).toBe(opened);
  });

  // Either axis has to reach 10 by itself, in either direction. The move (9, -9) is about 12.7
  // long, yet it is refused because neither part gets to 10.
  it.each([
    [9, -9, false],
    [0, -10, true],
    [10, 0, true],
  ])("opens the curtain on a move of (%i, %i): %s", async (dx, dy, opens) => {
    const r = await lastRoom();
    await run.rt.swipe(r.node("bg4/bg4_chuangliananim"), dx, dy);
    expect(curtain(r).animationName === "开").toBe(opens);
  });

  it("refuses the moon once the board is on the door", async () => {
    const r = await lastRoom();
    await r.dragOnto("bg4/bg4_muban", "bg4/bg4_men_good");
    await run.rt.swipe(r.node("bg4/bg4_chuangliananim"), 0, 40);
    await r.tap("bg4/bg4_yueliang");
    for (let i = 0; i < 4; i++) await r.line();
    await run.rt.advance(4);
    // One ending only: the board set the shared flag first, so tapMoon returned before doing
    // anything.
    expect(r.endings()).toEqual(["fail"]);
  });

  it("sends the board back once the moon has been tapped", async () => {
    const r = await lastRoom();
    await run.rt.swipe(r.node("bg4/bg4_chuangliananim"), 0, 40);
    await r.line();
    await r.tap("bg4/bg4_yueliang");
    const board = r.node("bg4/bg4_muban");
    const rest = board.position;
    await r.dragOnto("bg4/bg4_muban", "bg4/bg4_men_good");
    expect([board.active, board.position]).toEqual([true, rest]);
    // Covers the two one-second waits in tapMoon that come before its first line.
    await run.rt.advance(2.1);
    await r.line();
    await run.rt.advance(1.3);
    await r.line();
    await run.rt.advance(1.1);
    expect(r.ends.find((e) => e.name === "success")?.args[0]).toEqual({
      successWord: "姐姐我也是狼人呀",
      sf: r.level.sfPassed,
    });
    expect(r.endings()).toEqual(["success"]);
  });

  it("kills at the window while the question is open", async () => {
    const r = await mount();
    await r.line();
    await r.tap("bg1/note0");
    await r.tap("popupRule/btnCloseRule");
    await r.line();
    await r.tap("bg1/bg1_jianshiqianim");
    await run.rt.advance(1.1);
    await r.line();
    expect(r.node("selectsNode").active).toBe(true);
    await r.tap("bg1/bg1_chuangzi");
    await r.line();
    await run.rt.advance(3);
    expect(r.endings()).toEqual(["fail"]);
  });
});
