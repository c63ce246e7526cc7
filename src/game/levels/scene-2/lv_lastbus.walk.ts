import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { find, line } from "../dilemma/walk-steps";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

/** The first line, the cut to the strange stop, its line, and the seven signs; the choice opens. */
const toChoice: WalkStep[] = [
  line,
  { wait: 1.1 },
  line,
  ...find("bg2/area_方向盘"),
  ...find("bg2/area_火葬场"),
  ...find("bg2/area_手提包"),
  ...find("bg2/area_绿光"),
  ...find("bg2/area_灯管"),
  ...find("bg2/area_鬼影"),
  ...find("bg2/area_后视镜", 6),
  { waitFor: "selectsNode" },
];

const walks: LevelWalks = {
  key: "lastbus",
  build: async () => (await import("./lv_lastbus.prefab")).buildLevel(),
  walks: [
    {
      name: "getting off to push the bus",
      ending: "success",
      steps: [...toChoice, { tap: "selectsNode/select_a" }, line],
    },
    {
      name: "staying on the bus",
      ending: "fail",
      steps: [...toChoice, { tap: "selectsNode/select_b" }, line, line, line, line],
    },
    // No ending: the hint panel the shell opens over the level would wait for its own close.
    {
      name: "the answer bought at the choice",
      ending: "none",
      within: 2,
      steps: [...toChoice, { tap: "tipBtn" }],
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
