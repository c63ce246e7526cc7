/*
 * Pins down which optional members each dilemma level really has. Every case mounts a level on a
 * fresh runtime and compares the names present on the instance, own or inherited, with the list
 * expected for it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HeadlessRuntime } from "../../../engine/testing";
import { mountDilemma } from "./dilemma-testing";
import { lv_blinddate } from "./lv_blinddate";
import { buildLevel as blindDate } from "./lv_blinddate.prefab";
import { lv_gowithparent } from "./lv_gowithparent";
import { buildLevel as goWithParent } from "./lv_gowithparent.prefab";
import { lv_momproblem } from "./lv_momproblem";
import { buildLevel as momProblem } from "./lv_momproblem.prefab";
import { lv_selectlife } from "./lv_selectlife";
import { buildLevel as selectLife } from "./lv_selectlife.prefab";
import { lv_supportelder } from "./lv_supportelder";
import { buildLevel as supportElder } from "./lv_supportelder.prefab";

// The custody and rooftop levels bind their hidden endings and their reveals in their own find
// handler and listener set-up; the custody level shows one picture and has no ending flag.

describe("The members each dilemma level carries", () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = new HeadlessRuntime();
  });
  afterEach(() => rt.dispose());

  // The order matters: the filter below keeps it, so each expected list must follow it too. The
  // first five are everything except "result".
  const members = ["SpecSuccessStep", "TouchDeal", "bg1", "bg2", "gameresult", "result"];

  it.each([
    { key: "blinddate", build: blindDate, cls: lv_blinddate, has: members.slice(0, 5) },
    { key: "momproblem", build: momProblem, cls: lv_momproblem, has: members.slice(0, 5) },
    { key: "supportelder", build: supportElder, cls: lv_supportelder, has: members.slice(0, 5) },
    { key: "gowithparent", build: goWithParent, cls: lv_gowithparent, has: [] },
    { key: "selectlife", build: selectLife, cls: lv_selectlife, has: ["bg1", "bg2", "result"] },
  ])("$key carries $has", async (c) => {
    // The level classes differ in type, so the cast lets one table feed them all to mountDilemma.
    const r = await mountDilemma(rt, c.build, c.cls as never, c.key);
    const level = r.level as unknown as Record<string, unknown>;
    // The "in" test counts a member even when it holds null or false. The base class only declares
    // gameresult, which creates no property, so it shows up just where a level defines it.
    expect(members.filter((m) => m in level)).toEqual(c.has);
  });
});
