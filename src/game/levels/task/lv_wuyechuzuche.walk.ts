import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

// The waits cover each act's scripted drive between the player's moves, with room to spare: a
// move made early would find nothing bound yet.

const close: WalkStep = { tap: "popupRule/btnCloseRule" };

/** Act 1: the sticky note, the key, the cable on the phone, the payment code. */
export const act1: WalkStep[] = [
  { tap: "picNode/便签" },
  close,
  { tap: "picNode/汽车钥匙" },
  { wait: 19 },
  { drag: "picNode/充电线1", to: "picNode/area_手机" },
  { wait: 0.5 },
  { tap: "picNode/area_二维码" },
];

/** Act 2 up to the neighbour's question. */
export const question: WalkStep[] = [...act1, { waitFor: "selection2", seconds: 20 }];

/** Act 2 closed and the headphones on the driver; act 3 up to the music box. */
export const musicBox: WalkStep[] = [
  ...question,
  { tap: "selection2/close" },
  { drag: "picNode/耳机", to: "picNode/司机" },
  { wait: 12 },
  { tap: "picNode/毯子" },
  { wait: 12 },
  { tap: "picNode/area_中控屏幕" },
  { waitFor: "selection3" },
];

/** The right music, the paper ball, acts 4 and 5, and act 6 up to its last stop. */
export const lastStop: WalkStep[] = [
  ...musicBox,
  { tap: "selection3/答案2" },
  { wait: 14 },
  { tap: "picNode/纸团/area_纸团" },
  close,
  { tap: "picNode/汽车钥匙" },
  { waitFor: "picNode/area_卡片", seconds: 20 },
  { drag: "picNode/area_卡片", by: [150, 0] },
  { tap: "picNode/XX健身卡" },
  { wait: 19 },
  { tap: "picNode/灯光开关" },
  { wait: 25 },
];

const walks: LevelWalks = {
  key: "wuyechuzuche",
  build: async () => (await import("./lv_wuyechuzuche.prefab")).buildLevel(),
  walks: [
    {
      name: "end the shift with the clock put forward",
      ending: "success",
      steps: [
        ...lastStop,
        { tap: "picNode/area_中控屏幕" },
        { tap: "导航地图" },
        { wait: 0.5 },
        { drag: "picNode/螺丝起子", to: "picNode/电子表" },
        { wait: 1.5 },
        { tap: "picNode/汽车钥匙" },
      ],
      within: 15,
    },
    {
      name: "tell the neighbour driving leaves no time to chat",
      ending: "fail",
      steps: [...question, { tap: "selection2/答案1" }],
      within: 10,
    },
    {
      name: "tell the neighbour about the pocket money",
      ending: "fail",
      steps: [...question, { tap: "selection2/答案2" }],
      within: 10,
    },
    {
      name: "play the loud music",
      ending: "fail",
      steps: [...musicBox, { tap: "selection3/答案1" }],
      within: 10,
    },
    {
      name: "turn the key before the clock is past three",
      ending: "fail",
      steps: [...lastStop, { tap: "picNode/汽车钥匙" }],
      within: 10,
    },
  ],
};

export default withLinesWaitedOut(walks, "line");
