/*
 * Builds the level's node tree as prefab data and ties it to the level component. Two scenes hang
 * under one root: the lobby, shown from the start, and the lift's inside, which stays inactive
 * until the level swaps the two. One parts builder makes the nodes, and the component finds them
 * through props filled in from path lists, so the node names here and the field names of
 * lv_ghostlift must agree. Positions and child order matter too, since the level moves doors by
 * fixed distances and reaches some children by index.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import { Skeleton } from "../../../engine/anim/skeleton";
import type { Node } from "../../../engine/core";
import { SpineSound } from "../../common/SpineSound";
import type { StageTexts } from "../rule-stage/rule-stage-parts";
import {
  EFFECTS,
  ITEMS,
  ItemCustomGhostLisft,
  lv_ghostlift,
  MUSIC,
  TIPS,
  TITLES,
  VOICES,
} from "./lv_ghostlift";
import { type BarItem, RuleBarParts } from "./rule-bar-parts";

// The lift lobby on floor 18 with the news screen and the call button, and the lift's inside
// after its fall to floor −18, with the shadow at the door.

const TEXTS: StageTexts = {
  titleName: "title",
  titles: TITLES,
  tips: TIPS,
  rulePages: ["规则页1_大楼规则", "规则页2_电梯守则"],
  notes: ["bg1/bg1_pingmu/rules/note0", "bg2/bg2_touch_guize/note1"],
  voices: VOICES,
  effects: EFFECTS,
  music: [[MUSIC, 40]],
};

/**
 * Entry n here, ITEMS[n], spot n and ring n are one and the same odd thing, so the order must
 * follow ITEMS. The places are relative to the full-size spot and ring nodes in bg2: spot 0 at y
 * 500 lies on the floor display, which stands at y 500 as well.
 */
const SPOTS: readonly BarItem[] = [
  { ...ITEMS[0], look: "-18", at: { x: 0, y: 500, w: 130, h: 70 } },
  { ...ITEMS[1], look: "门口的人影", at: { x: -20, y: 230, w: 120, h: 120 } },
  { ...ITEMS[2], look: "全亮的按钮", at: { x: 280, y: -40, w: 70, h: 160 } },
  { ...ITEMS[3], look: "腰间的凶器", at: { x: 40, y: -120, w: 90, h: 80 } },
  { ...ITEMS[4], look: "红灯", at: { x: -130, y: 470, w: 60, h: 60 } },
];

/** A floor display: the minus sign (child 0) and the digits (child 1). */
function display(p: RuleBarParts, name: string, y: number, active = true): NodeData {
  // The level's floor() finds both children by index, so nothing may be put before them. Until its
  // first call the display reads 1 without a minus.
  return p.pic(
    name,
    160,
    80,
    "#101010",
    {
      y,
      active,
      plain: true,
      children: [
        p.pic("minus", 24, 8, "#ff3020", { x: -40, active: false, plain: true }, "负号"),
        p.label("num", "1", 80, 70, { x: 10, size: 48 }),
      ],
    },
    "楼层显示",
  );
}

function lobby(p: RuleBarParts): NodeData {
  // The people in the lift share one size and place and start hidden; the level shows the one
  // whose turn it is.
  const inLift = (name: string, look: string, children: NodeData[] = []) =>
    p.pic(name, 180, 480, "#807060", { y: 60, active: false, children }, look);
  // The doors are 200 wide at x -100 and 100, so they meet in the middle and span -200 to 200;
  // opening moves each by 200, to -300 and 300. The overweight sign shares y 430 with the floor
  // display because it takes the display's place. In bg1_pingmu the level shows the children by
  // index: news 0, static 1, rules 2.
  const hall = p.node("bg1", 750, 1334, {
    children: [
      p.full("pic", "#3a3a40", { plain: true }, "18楼电梯间"),
      p.pic("lift", 420, 620, "#1a1a1a", { y: 60, plain: true }, "电梯轿厢"),
      inLift("bg1_nan", "老板"),
      inLift("bg1_laotou", "老头", [
        p.pic("ghostHand", 80, 80, "#a0c0a0", { x: 60, y: 0, active: false }, "鬼手"),
      ]),
      p.pic("bg1_guihun", 180, 480, "#a0c0c0", { x: 80, y: 60, active: false, opacity: 160 }, "鬼魂"),
      inLift("bg1_zhengchangnvhai", "电梯里的女孩"),
      p.pic("bg1_men_zuo", 200, 600, "#9a9aa0", { x: -100, y: 60 }, "左电梯门"),
      p.pic("bg1_men_you", 200, 600, "#9a9aa0", { x: 100, y: 60 }, "右电梯门"),
      p.area("bg1_jinru", 400, 600, { y: 60, active: false }),
      display(p, "bg1_layout", 430),
      p.pic("bg1_chaozhong", 160, 80, "#c02020", { y: 430, active: false }, "超重"),
      p.pic("callButton", 60, 90, "#606060", { x: 260, y: -60 }, "呼叫按钮"),
      p.pic("bg1_anniu_xia", 60, 90, "#f0d040", { x: 260, y: -60, active: false }, "亮起的按钮"),
      p.area("touch_anniu", 90, 120, { x: 260, y: -60 }),
      p.pic("screenOff", 140, 200, "#202830", { x: 290, y: 200 }, "屏幕"),
      p.area("touch_pingmu", 140, 200, { x: 290, y: 200 }),
      p.node("bg1_pingmu", 300, 420, {
        x: 190,
        y: 180,
        active: false,
        children: [
          p.pic("news", 300, 420, "#304060", {}, "新闻：变态跟踪狂"),
          p.pic("static", 300, 420, "#909090", { active: false }, "雪花屏"),
          p.pic(
            "rules",
            300,
            420,
            "#e8dfc8",
            { active: false, children: [p.area("note0", 300, 420)] },
            "大楼规则",
          ),
        ],
      }),
      p.pic("bg1_nvhai", 200, 520, "#d0a0b0", { x: -220, y: -100, active: false }, "加班的女孩"),
      p.skeleton("bg1_killanim", 750, 1000, { kill: 1.2 }, { y: 100, active: false }),
    ],
  });
  // A little small at first: the hall grows to its size as she walks up to the lift.
  return { ...hall, scale: 0.9 };
}

/**
 * The inside starts in its ordinary state; the fall then swaps the steady lamp for the animated
 * one at the same place and shows the note. Rings and spots come from the same list, so ring n
 * sits on spot n, but the spots stay inactive until the search opens.
 */
function inside(p: RuleBarParts): NodeData {
  return p.node("bg2", 750, 1334, {
    active: false,
    children: [
      p.full("pic", "#2e2a26", { plain: true }, "电梯内部"),
      p.pic("door", 420, 700, "#1a1a1a", { y: 60, plain: true }, "电梯门口"),
      display(p, "bg2_layout", 500),
      p.pic("bg2_xiajiang", 40, 60, "#30c030", { x: 120, y: 500 }, "下降箭头"),
      p.pic("bg2_jingjideng", 80, 40, "#803030", { x: -220, y: 560 }, "应急灯"),
      p.skeleton("bg2_jingjidenganim", 80, 40, { lighting: 0.6 }, { x: -220, y: 560, active: false }),
      p.skeleton("bg2_dingdeng", 300, 60, { deng: 1 }, { y: 610, components: [{ type: SpineSound }] }),
      p.pic("bg2_anniudeng", 80, 200, "#f0d040", { x: 280, y: -40, active: false }, "按钮灯"),
      p.node("bg2_touch_guize", 120, 160, {
        x: -290,
        y: 80,
        active: false,
        children: [p.pic("note1", 120, 160, "#f0ead0", {}, "左边的纸条")],
      }),
      p.skeleton(
        "bg2_gongrenanim",
        240,
        560,
        { open_door: 1.2, gui: 1, kill: 1.2, man: 2 },
        { y: 60, components: [{ type: SpineSound }] },
      ),
      p.pic("bg2_heiying", 260, 600, "#000000", { y: 60, active: false, opacity: 220 }, "黑影"),
      p.node("rangeNode", 750, 1334, { active: false, children: SPOTS.map((s, n) => p.spot(n, s)) }),
      p.node("quanNode", 750, 1334, { children: SPOTS.map((s, n) => p.ring(n, s.at)) }),
      p.full("bg2_zhezhao", "#000000", { active: false, opacity: 90, plain: true }, "遮罩"),
    ],
  });
}

/**
 * Paths from the level's root. The last part of each path becomes the prop's name, so it must be
 * unique across this list and the next: a repeated name would silently replace the earlier
 * reference.
 */
const NODE_PROPS = [
  "bg2/rangeNode",
  "bg2/quanNode",
  "bg1",
  "bg1/bg1_nvhai",
  "bg1/touch_pingmu",
  "bg1/bg1_pingmu",
  "bg1/touch_anniu",
  "bg1/bg1_anniu_xia",
  "bg1/bg1_nan",
  "bg1/bg1_laotou",
  "bg1/bg1_guihun",
  "bg1/bg1_zhengchangnvhai",
  "bg1/bg1_men_zuo",
  "bg1/bg1_men_you",
  "bg1/bg1_layout",
  "bg1/bg1_chaozhong",
  "bg1/bg1_jinru",
  "bg2",
  "bg2/bg2_layout",
  "bg2/bg2_xiajiang",
  "bg2/bg2_zhezhao",
  "bg2/bg2_jingjideng",
  "bg2/bg2_anniudeng",
  "bg2/bg2_touch_guize",
  "bg2/bg2_heiying",
];

/**
 * Kept apart from the plain nodes because these fields receive the Skeleton component on the node.
 */
const SKELETON_PROPS = [
  "bg1/bg1_killanim",
  "bg2/bg2_dingdeng",
  "bg2/bg2_jingjidenganim",
  "bg2/bg2_gongrenanim",
];

/**
 * "bg2/rangeNode" gives "rangeNode", and a path without a slash, such as "bg1", gives itself.
 */
const fieldOf = (path: string) => path.split("/").pop() ?? path;

export function ghostliftPrefab(): PrefabData {
  const p = new RuleBarParts();
  // Skeleton and animation names must match those given in inside(), where both skeletons carry
  // SpineSound; the event names are clips listed in EFFECTS.
  p.spineEvent("bg2_dingdeng", "deng", { time: 0.1, name: "电梯惊魂_灯光闪烁" });
  p.spineEvent("bg2_gongrenanim", "kill", { time: 0.5, name: "电梯惊魂_舔" });
  const props = {
    ...p.stageProps(TEXTS),
    ...p.barProps(ItemCustomGhostLisft, SPOTS, { spots: "bg2/rangeNode", rings: "bg2/quanNode" }),
  };
  // Runs after the spreads above, so a path whose last part equals a stage or bar prop would
  // replace that prop.
  for (const path of NODE_PROPS) props[fieldOf(path)] = ref.node(path);
  for (const path of SKELETON_PROPS) props[fieldOf(path)] = ref.comp(path, Skeleton);
  return p.prefab(
    "lv_ghostlift",
    p.node("lv_ghostlift", 750, 1334, {
      components: [{ type: lv_ghostlift, props }],
      children: [lobby(p), inside(p), ...p.barNodes(), ...p.furniture(TEXTS)],
    }),
  );
}

export function buildLevel(): Node {
  return instantiate(ghostliftPrefab());
}

export default ghostliftPrefab;
