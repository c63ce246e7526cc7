/*
 * Feeds three levels to the shared suite for fade cuts. Each case gives a way to mount the level,
 * a road that plays it up to its scene change, and an item by node path and index. The mount
 * functions cast their rigs to the common level type, so one list can hold all three.
 */
import type { HeadlessRuntime } from "../../../engine/testing";
import type { DilemmaLevel } from "../dilemma/dilemma-level";
import { type DilemmaRig, describeFadeCuts, mountDilemma } from "../dilemma/dilemma-testing";
import { lv_ghostmessage } from "./lv_ghostmessage";
import { buildLevel as buildGhostmessage } from "./lv_ghostmessage.prefab";
import { lv_lastbus } from "./lv_lastbus";
import { buildLevel as buildLastbus } from "./lv_lastbus.prefab";
import { lv_magictravel } from "./lv_magictravel";
import { buildLevel as buildMagictravel } from "./lv_magictravel.prefab";

type Rig = DilemmaRig<DilemmaLevel>;

const lastbus = (rt: HeadlessRuntime) =>
  mountDilemma(rt, buildLastbus, lv_lastbus, "lastbus") as Promise<Rig>;
const ghostmessage = (rt: HeadlessRuntime) =>
  mountDilemma(rt, buildGhostmessage, lv_ghostmessage, "ghostmessage") as Promise<Rig>;
const magictravel = (rt: HeadlessRuntime) =>
  mountDilemma(rt, buildMagictravel, lv_magictravel, "magictravel") as Promise<Rig>;

/** Taps each of the next lines away as it comes up. */
async function linesAsTheyCome(r: Rig, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    // Waiting comes before the tap because lines come up at moments of their own; until the bubble
    // shows there is nothing to tap away.
    await r.rt.waitFor(() => r.shown("speak"), 6, "a line");
    await r.line();
  }
}

describeFadeCuts("Scene cuts of the scene levels", [
  {
    name: "lv_lastbus: the dozing passenger wakes at the strange place",
    mount: lastbus,
    road: (r) => linesAsTheyCome(r, 1),
    item: { path: "bg2/area_方向盘", n: 0 },
  },
  {
    name: "lv_ghostmessage: the message and the knock, then the door's peephole",
    mount: ghostmessage,
    road: (r) => linesAsTheyCome(r, 3),
    item: { path: "bg2/area_猫眼", n: 0 },
  },
  {
    name: "lv_magictravel: hand 1 opens its close-up",
    mount: magictravel,
    // Unlike the other two roads, this one ends on a touch: the line goes first, then the hand is
    // tapped.
    road: async (r) => {
      await linesAsTheyCome(r, 1);
      await r.tap("bgmain/bgmain_touch_shou1");
    },
    item: { path: "bg1/area_指甲", n: 2 },
  },
]);
