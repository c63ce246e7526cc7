import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HeadlessRuntime } from "../../../engine/testing";
import { CLAW, STING } from "../../kit/ending";
import { mountDilemma } from "../dilemma/dilemma-testing";
import { lv_ghostmessage } from "./lv_ghostmessage";
import { buildLevel as ghostMessage } from "./lv_ghostmessage.prefab";
import { lv_lastbus } from "./lv_lastbus";
import { buildLevel as lastBus } from "./lv_lastbus.prefab";

// The frame's claw, in the form with the sting that the levels of the group share.

describe("The scene-level claw", () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = new HeadlessRuntime();
  });
  afterEach(() => rt.dispose());

  it("stings, shows the claw 1 s later with its sound, and fails 1.5 s after the call, once", async () => {
    const r = await mountDilemma(rt, ghostMessage, lv_ghostmessage, "ghostmessage");
    r.level.runAside(r.level.ShowTieLianSha());
    await rt.step();
    expect([r.clips().at(-1), r.shown("failedBg")]).toEqual([STING, false]);
    await rt.advance(1.05);
    expect([r.clips().at(-1), r.shown("failedBg"), r.endings()]).toEqual([CLAW, true, []]);
    await rt.advance(0.5);
    r.level.runAside(r.level.ShowTieLianSha(false));
    await rt.advance(1);
    expect(r.endings()).toEqual(["fail"]);
  });

  it("fails all the same, after 1 s, in a level whose prefab has no claw", async () => {
    const r = await mountDilemma(rt, lastBus, lv_lastbus, "lastbus");
    r.level.runAside(r.level.ShowTieLianSha());
    await rt.advance(0.9);
    expect(r.endings()).toEqual([]);
    await rt.advance(0.2);
    expect(r.endings()).toEqual(["fail"]);
  });
});
