/*
 * Scripts three complete play-throughs for the walk runner: one win by the photo frame and one
 * loss for each answer. They share the same steps up to the question and differ only in what is
 * tapped after the popup appears. Both drags go 90 px, past the 60 px the level asks for.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { buildShuishiwodehaizi } from "./lv_shuishiwodehaizi.prefab";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

/**
 * Waits for the target before tapping it, since some appear late: the rope after the quilt is
 * pulled, the sword's area after its fall, stage 1 after the fade.
 */
const find = (path: string): WalkStep[] => [{ waitFor: path, seconds: 30 }, { tap: path }];

/** Both children's strange things, up to the question. */
const toTheQuestion: WalkStep[] = [
  ...find("场景0/area_小熊"),
  ...find("场景0/area_睡衣"),
  ...find("场景0/area_嘴唇"),
  ...find("场景0/area_故事书"),
  // The quilt is judged once the mother's opening line is over.
  { wait: 4 },
  { drag: "场景0/滑动被子", by: [0, 90] },
  ...find("场景0/绳子/area_绳子"),
  ...find("场景1/area_表情"),
  ...find("场景1/area_脏手"),
  ...find("场景1/area_淤青"),
  ...find("场景1/area_破洞"),
  { drag: "场景1/剑/滑动", by: [0, -90] },
  ...find("场景1/剑/area_玩具宝剑"),
  { waitFor: "UI/selection1", seconds: 40 },
];

const walks: LevelWalks = {
  key: "shuishiwodehaizi",
  build: buildShuishiwodehaizi,
  walks: [
    {
      name: "the photo frame: both are hers",
      ending: "success",
      steps: [...toTheQuestion, { tap: "UI/selection1/close" }, { tap: "场景2/area_相册" }],
      within: 20,
    },
    {
      name: "the child in bed is the one",
      ending: "fail",
      steps: [...toTheQuestion, { tap: "UI/selection1/答案1" }],
    },
    {
      name: "the other child is the one",
      ending: "fail",
      steps: [...toTheQuestion, { tap: "UI/selection1/答案2" }],
    },
  ],
};

export default withLinesWaitedOut(walks, "UI/speak");
