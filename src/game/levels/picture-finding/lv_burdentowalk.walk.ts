/*
 * Scripts three playthroughs of the level as drags, swipes and taps, covering both endings. They
 * share nineDeliveries and differ in when the meat and the branch are given and whether the meat
 * is moved afterwards. The 2.6 s pause outlasts the 1 + 1.5 s that the carried pole needs to chase
 * off the vulture.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { buildBurdentowalk } from "./lv_burdentowalk.prefab";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const give = (what: string): WalkStep => ({ drag: `bg1/${what}`, to: "bg1/fuqinArea" });

/** The intro line, then every delivery but the branch and the meat. */
const nineDeliveries: WalkStep[] = [
  { waitFor: "topui", seconds: 10 },
  give("dengshanzhangNode"),
  { drag: "bg1/fuqin_dengshanzhang", to: "bg1/tujiuanim" },
  { wait: 2.6 },
  { drag: "bg1/daqitongNode", to: "bg1/qiqiu_badNode" },
  give("qiqiu_goodNode"),
  give("naipingNode"),
  give("mianbaoNode"),
  { swipe: "bg1/bingxiang", by: [60, 0] },
  give("item_kuangquanshui"),
  give("dituNode"),
  give("shoudiantongNode"),
  { swipe: "bg1/xieheNode", by: [0, 60] },
  { drag: "bg1/xieziNode", to: "bg1/xiearea" },
  { drag: "bg1/xitieshiNode", to: "bg1/yaoshiArea" },
  { drag: "bg1/yaoshi2Node", to: "bg1/gongjuxiangNode" },
];

/**
 * Must follow nineDeliveries, whose last step opens the toolbox that holds the saw.
 */
const theBranch: WalkStep[] = [{ drag: "bg1/juziNode", to: "bg1/shuzhi" }, give("shuzhi2")];

/**
 * The button shows only at 4, 4 and 3, so the branch and the meat both have to be delivered first.
 */
const go: WalkStep[] = [{ tap: "bottomui/go" }];

const walks: LevelWalks = {
  key: "burdentowalk",
  build: buildBurdentowalk,
  walks: [
    {
      name: "the meat on the branch: shoot",
      ending: "success",
      steps: [...nineDeliveries, ...theBranch, give("furouNode"), ...go],
      within: 20,
    },
    {
      name: "the meat moved from his waist onto the branch: shoot",
      ending: "success",
      steps: [
        ...nineDeliveries,
        give("furouNode"),
        ...theBranch,
        { drag: "bg1/fuqin_furou", to: "bg1/fuqin_shuzhiArea" },
        ...go,
      ],
      within: 20,
    },
    {
      name: "the meat left at his waist: eaten",
      ending: "fail",
      steps: [...nineDeliveries, give("furouNode"), ...theBranch, ...go],
      within: 12,
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
