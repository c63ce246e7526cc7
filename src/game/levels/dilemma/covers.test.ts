import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import type { DilemmaLevel } from "./dilemma-level";
import { type DilemmaRig, mountDilemma } from "./dilemma-testing";
import { lv_momproblem } from "./lv_momproblem";
import { buildLevel as buildMomproblem } from "./lv_momproblem.prefab";
import { lv_selectlife } from "./lv_selectlife";
import { areaPath, buildLevel as buildSelectlife } from "./lv_selectlife.prefab";

// The scene cuts behind the fade cover, played as a player would: a press where an item of the
// opening scene shows, at the cut's first frame, just before its change and just after it. The
// cover takes the press until the change; from the change on the scene counts finds.

interface CutCase {
  name: string;
  mount: (rt: HeadlessRuntime) => Promise<DilemmaRig<DilemmaLevel>>;
  /** Plays up to the cut (the cover may show in the last step). */
  road: (r: DilemmaRig<DilemmaLevel>) => Promise<void>;
  /** An item of the scene the cut opens, tapped in place, and its number. */
  item: { path: string; n: number };
}

const momproblem = (rt: HeadlessRuntime) =>
  mountDilemma(rt, buildMomproblem, lv_momproblem, "momproblem") as Promise<DilemmaRig<DilemmaLevel>>;
const selectlife = (rt: HeadlessRuntime) =>
  mountDilemma(rt, buildSelectlife, lv_selectlife, "selectlife") as Promise<DilemmaRig<DilemmaLevel>>;

const CASES: CutCase[] = [
  {
    name: "lv_selectlife: the street to the roof, finds from 3.3 s",
    mount: selectlife,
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
];

/** Seconds from the cover's first frame, and whether a press on the item then finds it. */
const PRESSES = [
  { at: 0, finds: false },
  { at: 0.25, finds: false },
  { at: 0.35, finds: true },
] as const;

describe("Scene cuts of the dilemma levels", () => {
  let rt: HeadlessRuntime;
  afterEach(() => rt.dispose());

  it.each(CASES)("$name", async ({ mount, road, item }) => {
    rt = new HeadlessRuntime();
    const r = await mount(rt);
    await road(r);
    await rt.waitFor(() => r.shown("fade"), 6, "the cut");
    const t0 = rt.time;
    const area = r.node(item.path);
    const found = () => (r.level as unknown as Record<string, boolean>)[`has${item.n}`];
    const taker = (): Node | null => rt.touches.claimAt(rt.pointOf(area));
    for (const press of PRESSES) {
      await rt.advance(t0 + press.at - rt.time);
      expect(taker()?.name, `the press at ${press.at} s`).toBe(press.finds ? area.name : "fade");
      await r.tapPlace(item.path);
      expect(found(), `found at ${press.at} s`).toBe(press.finds);
    }
    // Hidden at 1 s, the cover takes touches again the next time it shows.
    await rt.advance(t0 + 1.05 - rt.time);
    expect(r.shown("fade")).toBe(false);
    expect(r.node("fade").getComponent("cc.BlockInputEvents")?.enabled).toBe(true);
  });
});
