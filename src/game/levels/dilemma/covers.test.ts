/*
 * Describes scene cuts of three dilemma levels as data for describeFadeCuts. Each entry gives a
 * way to mount the level, a road of lines, finds and swipes that leads up to the cut, and an item
 * of the scene the cut opens. The roads go through the rig alone, so they depend on the order in
 * which a level accepts its finds.
 */
import type { HeadlessRuntime } from "../../../engine/testing";
import type { DilemmaLevel } from "./dilemma-level";
import { INTRO as DATE_INTRO, lv_blinddate } from "./lv_blinddate";
import { buildLevel as buildBlinddate } from "./lv_blinddate.prefab";
import { type DilemmaRig, describeFadeCuts, mountDilemma } from "./dilemma-testing";
import { lv_momproblem } from "./lv_momproblem";
import { buildLevel as buildMomproblem } from "./lv_momproblem.prefab";
import { lv_selectlife } from "./lv_selectlife";
import { areaPath, buildLevel as buildSelectlife } from "./lv_selectlife.prefab";

/**
 * The cast to the base class gives the three mounts one rig type, so roads and entries can share
 * it.
 */
const blinddate = (rt: HeadlessRuntime) =>
  mountDilemma(rt, buildBlinddate, lv_blinddate, "blinddate") as Promise<DilemmaRig<DilemmaLevel>>;
const momproblem = (rt: HeadlessRuntime) =>
  mountDilemma(rt, buildMomproblem, lv_momproblem, "momproblem") as Promise<DilemmaRig<DilemmaLevel>>;
const selectlife = (rt: HeadlessRuntime) =>
  mountDilemma(rt, buildSelectlife, lv_selectlife, "selectlife") as Promise<DilemmaRig<DilemmaLevel>>;

/** The blind date: the home's two finds, then the heroine's consent, which cuts to the meeting. */
async function dateAtHome(r: DilemmaRig<DilemmaLevel>): Promise<void> {
  await r.lines(DATE_INTRO.length);
  await r.find("bg1/area_毕业证书", 0);
  await r.find("bg1/area_照片", 1);
  await r.line();
}

describeFadeCuts("Scene cuts of the dilemma levels", [
  {
    name: "lv_blinddate: home to the meeting",
    mount: blinddate,
    road: dateAtHome,
    item: { path: "bg2/dashuNode/area_头发", n: 2 },
  },
  {
    name: "lv_blinddate: the middle-aged man leaves, the young man comes in",
    mount: blinddate,
    // This road starts from the first entry's road, since the man's scene can only be played once
    // the cut from home has happened.
    road: async (r) => {
      await dateAtHome(r);
      // A fadeCut takes 0.3 + 0.4 + 0.3 = 1 s, so 1.1 s puts the next find after the cover has
      // gone.
      await r.rt.advance(1.1);
      const man = "bg2/dashuNode";
      await r.find(`${man}/area_头发`);
      await r.find("bg2/area_房产证", 3);
      // The swipe comes before the find because the range node is what it uncovers; the two pairs
      // below follow the same order.
      await r.swipe(`${man}/touch_yaoshikou`, -40, 0);
      await r.find(`${man}/range_yaoshi`);
      await r.swipe(`${man}/touch_jiabao`, 40, 0);
      await r.find(`${man}/range_lihunzheng`, 5);
      await r.swipe(`${man}/touch_kudou`, 0, -40);
      await r.find(`${man}/range_shouji`);
    },
    item: { path: "bg2/boyNode/area_脸", n: 7 },
  },
  {
    name: "lv_selectlife: the street to the roof, finds from 3.3 s",
    mount: selectlife,
    // Nothing to play: the cut comes without any find or line from the road.
    road: async () => {},
    item: { path: areaPath(0), n: 0 },
  },
  {
    name: "lv_momproblem: the intro to the living room, finds from the cut's middle",
    mount: momproblem,
    road: (r) => r.line(),
    item: { path: "bg2/area_棒棒糖", n: 0 },
  },
  {
    name: "lv_momproblem: the living room to the study",
    mount: momproblem,
    // Five finds precede this cut, and as items count from 0, the study's first expected item is
    // number 5.
    road: async (r) => {
      await r.line();
      await r.rt.advance(1.1);
      await r.find("bg2/area_棒棒糖");
      await r.find("bg2/area_游戏机");
      await r.find("bg2/area_尿不湿");
      await r.find("bg2/area_空调温度", 3);
      await r.swipe("bg2/touch_xiangyan", 0, -40);
      await r.find("bg2/range_xiangyan");
      await r.line();
    },
    item: { path: "bg3/area_奖杯", n: 5 },
  },
]);
