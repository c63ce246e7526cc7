/*
 * Checks what the scene levels have in common, on levels built from their own prefabs. The claw is
 * started through its method and then followed on the runtime's clock, so that sound, picture and
 * ending are read at chosen moments. The other checks compare which optional members each level
 * class carries, and how the bar slots of each prefab are put together; the slots are read from
 * the built node tree, with no level mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HeadlessRuntime } from "../../../engine/testing";
import { CLAW, STING } from "../../kit/ending";
import { mountDilemma } from "../dilemma/dilemma-testing";
import { lv_ghostmessage } from "./lv_ghostmessage";
import { buildLevel as ghostMessage } from "./lv_ghostmessage.prefab";
import { lv_lastbus } from "./lv_lastbus";
import { buildLevel as lastBus } from "./lv_lastbus.prefab";
import { lv_magictravel } from "./lv_magictravel";
import { buildLevel as magicTravel } from "./lv_magictravel.prefab";
import { lv_seabattle } from "./lv_seabattle";
import { buildLevel as seaBattle } from "./lv_seabattle.prefab";
import { lv_strangethings } from "./lv_strangethings";
import { buildLevel as strangeThings } from "./lv_strangethings.prefab";

// The frame's claw, in the form with the sting that the levels of the group share.

describe("The scene-level claw", () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = new HeadlessRuntime();
  });
  afterEach(() => rt.dispose());

  it("stings, shows the claw 1 s later with its sound, and fails 1.5 s after the call, once", async () => {
    const r = await mountDilemma(rt, ghostMessage, lv_ghostmessage, "ghostmessage");
    // Run aside and not awaited, so the test can stop the clock between the sting and the claw.
    r.level.runAside(r.level.ShowTieLianSha());
    await rt.step();
    expect([r.clips().at(-1), r.shown("failedBg")]).toEqual([STING, false]);
    // Just past the 1 s wait of the sting: the claw is out, and the ending is still almost half a
    // second away.
    await rt.advance(1.05);
    expect([r.clips().at(-1), r.shown("failedBg"), r.endings()]).toEqual([CLAW, true, []]);
    // Now over 1.5 s after the call, so the failure has been sent. The second claw skips its sting
    // and would end sooner, yet it must add no second "fail".
    await rt.advance(0.5);
    r.level.runAside(r.level.ShowTieLianSha(false));
    await rt.advance(1);
    expect(r.endings()).toEqual(["fail"]);
  });

  it("fails all the same, after 1 s, in a level whose prefab has no claw", async () => {
    const r = await mountDilemma(rt, lastBus, lv_lastbus, "lastbus");
    // Without a claw node or armature the method goes to the kit's one-second ending, with no
    // sting before it; the checks at 0.9 s and 1.1 s bracket that second.
    r.level.runAside(r.level.ShowTieLianSha());
    await rt.advance(0.9);
    expect(r.endings()).toEqual([]);
    await rt.advance(0.2);
    expect(r.endings()).toEqual(["fail"]);
  });
});

describe("The members each scene level carries", () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = new HeadlessRuntime();
  });
  afterEach(() => rt.dispose());

  it.each([
    { key: "lastbus", build: lastBus, cls: lv_lastbus, choice: true, hidden: true, once: false },
    {
      key: "ghostmessage",
      build: ghostMessage,
      cls: lv_ghostmessage,
      choice: false,
      hidden: false,
      once: true,
    },
    { key: "magictravel", build: magicTravel, cls: lv_magictravel, choice: true, hidden: false, once: true },
    { key: "seabattle", build: seaBattle, cls: lv_seabattle, choice: false, hidden: false, once: false },
    {
      key: "strangethings",
      build: strangeThings,
      cls: lv_strangethings,
      choice: true,
      hidden: false,
      once: true,
    },
  ])("$key: ShowSelectUI $choice, SpecSuccessStep $hidden, gameresult $once", async (c) => {
    const r = await mountDilemma(rt, c.build, c.cls as never, c.key);
    const level = r.level as unknown as Record<string, unknown>;
    // Tests for presence: `in` also finds a field that holds false, which a truth test would miss.
    expect([
      typeof level.ShowSelectUI === "function",
      typeof level.SpecSuccessStep === "function",
      "gameresult" in level,
    ]).toEqual([c.choice, c.hidden, c.once]);
    if (c.once) expect(level.gameresult).toBe(false);
  });

  it.each([
    { key: "lastbus", build: lastBus },
    { key: "ghostmessage", build: ghostMessage },
    { key: "magictravel", build: magicTravel },
    { key: "seabattle", build: seaBattle },
    { key: "strangethings", build: strangeThings },
  ])(
    "$key: every slot holds lock, icon, name and magnifier in this order, the lock drawn over the icon",
    (c) => {
      const root = c.build();
      const slots = root.find("bottomui/scrollView/view/content")!.children;
      // Without this an empty bar would pass, as the loop below would check nothing.
      expect(slots.length).toBeGreaterThan(0);
      for (const slot of slots) {
        expect(slot.children.map((n) => n.name)).toEqual(["lock", "icon", "name", "fangdajing"]);
        // The lock is the earlier child, so it needs the higher zIndex to be drawn over the icon.
        expect(slot.children[0].zIndex).toBeGreaterThan(slot.children[1].zIndex);
      }
    },
  );
});
