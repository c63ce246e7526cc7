/*
 * Describes one full playthrough of the level, from the opening cover to the success ending, as a
 * list of taps, drags and waits. The steps follow the level's gates: each area's clues come before
 * the drag or cut that needs them.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { buildFeiqisushelou } from "./lv_feiqisushelou.prefab";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const P = "picNode";
/**
 * Waits up to 30 s for the node before tapping it, which bridges the cuts between stages and
 * close-ups that open late.
 */
const find = (path: string): WalkStep[] => [{ waitFor: path, seconds: 30 }, { tap: path }];

const walks: LevelWalks = {
  key: "feiqisushelou",
  build: buildFeiqisushelou,
  walks: [
    {
      name: "her own face in the wiped mirror",
      ending: "success",
      within: 30,
      steps: [
        // The opening cover, then her first line; the next touch walks her in.
        { wait: 4.5 },
        { waitFor: "UI/speak" },
        { tap: "UI/speak" },
        { wait: 0.2 },
        { tap: `${P}/宿舍楼` },
        ...find(`${P}/楼外/area_红砖`),
        ...find(`${P}/楼外/area_封条`),
        ...find(`${P}/楼外/area_乌鸦`),
        ...find(`${P}/楼门口/area_镜子`),
        ...find(`${P}/楼门口/area_符纸`),
        ...find(`${P}/楼门口/area_铁链`),
        { drag: `${P}/楼门口/铁棍`, to: `${P}/楼门口/链子` },
        ...find(`${P}/宿舍/area_报纸`),
        ...find("UI/报纸 特写"),
        ...find(`${P}/宿舍/衣柜 关门`),
        ...find(`${P}/宿舍/area_连衣裙`),
        ...find(`${P}/宿舍/area_手机`),
        ...find("UI/手机特写/手机特写"),
        ...find(`${P}/宿舍/垃圾桶`),
        ...find(`${P}/宿舍/垃圾桶 翻到/area_纸团`),
        ...find("UI/报告书/报告书"),
        { drag: `${P}/宿舍/抽屉关/滑动`, by: [0, -60] },
        ...find(`${P}/宿舍/area_日记`),
        ...find("UI/日记 关闭"),
        ...find("UI/日记 打开"),
        { drag: `${P}/宿舍/床帘/滑动`, by: [100, 0] },
        ...find(`${P}/宿舍/area_血字`),
        { drag: `${P}/宿舍/窗帘/滑动`, by: [-100, 0] },
        ...find(`${P}/宿舍/area_麻绳`),
        { drag: `${P}/宿舍/毛巾`, to: `${P}/宿舍/化妆镜` },
        { wait: 2 },
        { tap: `${P}/宿舍/化妆镜` },
      ],
    },
  ],
};

/**
 * The steps tap away only the opening line; later ones are left to this wrapper, which is given
 * the speech node's path.
 */
export default withLinesWaitedOut(walks, "UI/speak");
