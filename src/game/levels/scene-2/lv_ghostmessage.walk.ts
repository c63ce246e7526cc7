import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { find, line } from "../dilemma/walk-steps";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

/** The intro's four lines, the peephole, the husband's plea, his five oddities; the door choice. */
const toDoor: WalkStep[] = [
  line,
  line,
  line,
  line,
  { tap: "bg2/area_猫眼" },
  line,
  ...find("bg3/area_脸"),
  ...find("bg3/area_头发"),
  ...find("bg3/area_衣服"),
  ...find("bg3/area_伤痕"),
  { swipe: "bg3/bg3_touch_shou", by: [30, 0] },
  ...find("bg3/bg3_range_shou"),
  { waitFor: "selectsNode" },
];

/** The door opened, the shower, the bedroom's five oddities, the friend's message; the flight choice. */
const toFlight: WalkStep[] = [
  ...toDoor,
  { tap: "selectsNode/select_a" },
  line,
  { wait: 1.1 },
  ...find("bg4/area_人影"),
  ...find("bg4/area_外套"),
  ...find("bg4/area_碎手机"),
  ...find("bg4/area_奶茶", 9),
  { swipe: "bg4/bg4_touch_yaoshi", by: [0, -30] },
  ...find("bg4/bg4_range_yaoshi"),
  { tap: "bg4/bg4_touch_shouji" },
  { waitFor: "selectsNode" },
];

const walks: LevelWalks = {
  key: "ghostmessage",
  build: async () => (await import("./lv_ghostmessage.prefab")).buildLevel(),
  walks: [
    {
      name: "fleeing downstairs",
      ending: "success",
      steps: [...toFlight, { tap: "selectsNode/select_a" }, line, line],
    },
    { name: "the door kept shut", ending: "fail", steps: [...toDoor, { tap: "selectsNode/select_b" }, line] },
    {
      name: "staying in the flat",
      ending: "fail",
      steps: [...toFlight, { tap: "selectsNode/select_b" }, line],
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
