import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { loadUnlisted } from "./unlisted";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const S = "mapNode/pic/表层";
const F = "mapNode/最后背景";
/** Pans the cinema from the bare floor at the left, above the item bar. */
const pan = (dx: number): WalkStep => ({ drag: [40, 200], by: [dx, 0] });
const tap = (path: string): WalkStep => ({ tap: `${S}/${path}` });

/** Acts 1 to 4 and the nine finds that bring the coffin man's hammer and the countdown. */
const toTheHammer: WalkStep[] = [
  { wait: 1.6 },
  tap("第一幕/片名"),
  tap("桌椅/area_导演遗像"),
  tap("女明星/area_女明星"),
  { waitFor: `${S}/第四幕`, seconds: 10 },
  // The lens stands still: the picture pans each hidden thing under it.
  pan(150),
  tap("第四幕/area_棺材"),
  pan(-230),
  tap("第四幕/area_木偶"),
  pan(-220),
  tap("第四幕/area_黑白无常"),
  pan(300),
  tap("棺材男/area_棺材男"),
  pan(400),
  tap("电影票 小/area_电影票"),
  { waitFor: `${S}/观众 回头`, seconds: 10 },
  pan(-400),
  tap("观众 回头/area_回头的观众"),
  { waitFor: `${S}/棺材男 举锤/锤子`, seconds: 3 },
];

const walks: LevelWalks = {
  key: "tiantangdianyingyuan",
  build: () => loadUnlisted("tiantangdianyingyuan"),
  walks: [
    {
      name: "out through the broken door, the newspaper and the mirror",
      ending: "success",
      within: 5,
      steps: [
        ...toTheHammer,
        pan(-400),
        { drag: `${S}/棺材男 举锤/锤子`, to: `${S}/大门` },
        tap("area_逃生通道"),
        { waitFor: `${F}/报纸`, seconds: 15 },
        { tap: `${F}/报纸` },
        { tap: `${F}/最后背景 报纸/area_报纸` },
        { drag: `${F}/最后背景 报纸/area_报纸滑动`, by: [0, -150] },
        { wait: 1.6 },
        { tap: `${F}/镜子` },
      ],
    },
    {
      name: "the countdown runs out: the claw",
      ending: "fail",
      within: 15,
      steps: toTheHammer,
    },
  ],
};

export default withLinesWaitedOut(walks, "UI/speak");
