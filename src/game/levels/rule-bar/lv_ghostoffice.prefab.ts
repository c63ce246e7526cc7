/*
 * Builds the level's scene as data: a screen scene, an office scene that starts hidden, the item
 * bar and the stage's shared furniture, put together by one RuleBarParts builder. The node paths
 * listed here become the properties of the lv_ghostoffice component, so names in the tree, in the
 * path lists and in the level class have to agree. The level also reaches some nodes by child
 * index, which makes sibling order part of the contract. After the builder has produced the
 * prefab, the glass animation is given its own timed sound events.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import { Armature } from "../../../engine/anim/armature";
import { Skeleton } from "../../../engine/anim/skeleton";
import type { Node } from "../../../engine/core";
import { DragonBonesSound } from "../../common/DragonBonesSound";
import { SpineSound } from "../../common/SpineSound";
import type { StageTexts } from "../rule-stage/rule-stage-parts";
import {
  EFFECTS,
  ITEMS,
  ItemCustomGhostOffice,
  lv_ghostoffice,
  MUSIC,
  TIPS,
  TITLES,
  VOICES,
} from "./lv_ghostoffice";
import { type BarItem, RuleBarParts } from "./rule-bar-parts";

// The office at night: the computer with its test pages, then the colleague at the door with
// the five odd things about her, the eye patch and the party popper.

const TEXTS: StageTexts = {
  titleName: "title",
  titles: TITLES,
  tips: TIPS,
  rulePages: ["规则页1_假人测试须知"],
  notes: ["bg1/note0"],
  voices: VOICES,
  effects: [...EFFECTS, ["玻璃出现洞声音", 0.5], ["办公室惊魂_骨折的声音", 0.6]],
  music: [
    [MUSIC.night, 40],
    [MUSIC.scare, 40],
  ],
};

/** The spots on the colleague, in her node's space; the red eye waits under the patch. */
const SPOTS: readonly BarItem[] = [
  { ...ITEMS[0], look: "带血的钥匙", at: { x: -150, y: -60, w: 80, h: 70 } },
  { ...ITEMS[1], look: "破口", at: { x: 40, y: -10, w: 90, h: 90 } },
  {
    ...ITEMS[2],
    look: "红色的眼睛",
    at: { x: -40, y: 290, w: 60, h: 40 },
    hidden: true,
    name: "range_yanjing",
  },
  { ...ITEMS[3], look: "僵硬的笑容", at: { x: 0, y: 215, w: 110, h: 50 } },
  { ...ITEMS[4], look: "手臂上的伤口", at: { x: 135, y: 90, w: 60, h: 90 } },
];

/**
 * Shared by the colleague and the ring group. The spots are her children and the rings are
 * children of bg2_quan, both using the same SPOTS coordinates, so the rings lie on the spots only
 * while the two parents stand at the same place.
 */
const GIRL = { x: 0, y: 40 };

/** The bar's view is narrower than its five slots, so its jumps to a found slot move it. */
const OFFICE_BAR_VIEW = 420;

/**
 * The order of children within the pages matters, because the level picks them by index: in
 * bg1_duihua_5 child 0 is the picture, 1 is "normal" and 2 is "notNormal"; in bg1_duihua_4 child 0
 * is "yes" and 1 is "no"; in bg1_duihua_1 child 0 is the face. The grey cover likewise has to stay
 * the first child of "yes".
 */
function computer(p: RuleBarParts): NodeData {
  // Pages start inactive and share one place on the screen, so the level has to hide one before it
  // shows the next.
  const page = (name: string, children: NodeData[]) =>
    p.pic(name, 440, 300, "#1c3a5a", { y: 180, active: false, children: [...children] }, "屏幕页");
  const answer = (name: string, text: string, x: number, children: NodeData[] = []) =>
    p.button(name, text, 150, 70, "#2a5a8a", { x, y: -80, children });
  return p.node("bg1", 750, 1334, {
    children: [
      p.full("pic", "#30302c", { plain: true }, "深夜的办公室"),
      p.pic("desk", 700, 260, "#5a4a38", { y: -120, plain: true }, "办公桌"),
      p.pic("note0", 480, 340, "#202020", { y: 180 }, "电脑"),
      p.pic("bg1_pingmuliang", 460, 320, "#3a6a9a", { y: 180, active: false, plain: true }, "亮起的屏幕"),
      // The glass cracks on the screen, under the words it shows.
      p.armature(
        "bg1_suianim",
        480,
        340,
        { Animation1: 1 },
        { y: 180, active: false, components: [{ type: DragonBonesSound }] },
      ),
      page("bg1_duihua_1", [
        p.pic("face", 120, 120, "#d8c0a0", { y: 20, active: false }, "假人的脸"),
        p.label("text", "测试结束，请点击屏幕", 400, 50, { y: -100, size: 26 }),
      ]),
      page("bg1_duihua_2", [p.label("text", "欢迎进入假人测试系统", 400, 60, { size: 30 })]),
      page("bg1_duihua_3", [p.label("text", "检测到假人！", 400, 60, { size: 34 })]),
      page("bg1_duihua_4", [
        answer("yes", "是", -100, [
          p.pic("grey", 150, 70, "#6a6a6a", { active: false, opacity: 200 }, "灰掉的是"),
        ]),
        answer("no", "否", 100),
        p.label("text", "现在办公室里只有你一个人吗？", 420, 60, { y: 60, size: 26, fit: true }),
      ]),
      page("bg1_duihua_5", [
        p.pic("woman", 120, 130, "#c0a0a0", { x: 0, y: 60 }, "屏幕上的女人"),
        answer("normal", "正常", -100),
        answer("notNormal", "不正常", 100),
      ]),
    ],
  });
}

/**
 * The scene stays inactive until the level swaps it in, and the colleague inside it stays hidden
 * until her entrance. The eye patch, its swipe area and the hidden eye spot share the point (-40,
 * 290): swiping the patch away uncovers the eye beneath.
 */
function office(p: RuleBarParts): NodeData {
  return p.node("bg2", 750, 1334, {
    active: false,
    children: [
      p.full("pic", "#26262e", { plain: true }, "办公室门口"),
      p.full("bg2_heimu", "#000000", { opacity: 120, plain: true }, "昏暗"),
      p.skeleton(
        "bg2_girl",
        320,
        760,
        { color: 1.5, zhuantou: 1.2 },
        {
          ...GIRL,
          active: false,
          components: [{ type: SpineSound }],
          children: [
            ...SPOTS.map((s, n) => p.spot(n, s)),
            p.pic("node_yanzhao", 80, 50, "#f0f0f0", { x: -40, y: 290 }, "眼罩"),
            p.area("bg2_touch_yanzhao", 120, 90, { x: -40, y: 290 }),
            p.pic("lihua", 70, 110, "#e05090", { x: 150, y: -170 }, "礼花"),
            p.area("bg2_touch_lihua", 130, 150, { x: 150, y: -170 }),
          ],
        },
      ),
      p.node("bg2_quan", 320, 760, { ...GIRL, children: SPOTS.map((s, n) => p.ring(n, s.at)) }),
      p.skeleton("bg2_nan", 220, 600, { standby: 2 }, { x: -250, y: 0, active: false, play: "standby" }),
      p.skeleton("bg2_nv", 220, 600, { standby: 2 }, { x: 250, y: 0, active: false, play: "standby" }),
      p.skeleton("bg2_puliansha", 750, 900, { kill: 1 }, { y: 100, active: false }),
    ],
  });
}

/**
 * The last segment of each path becomes the property name, so "bg2/bg2_girl/node_yanzhao" fills
 * node_yanzhao on the level. Two paths with the same last segment would overwrite each other.
 */
const NODE_PROPS = [
  "bg1",
  "bg1/bg1_pingmuliang",
  "bg1/bg1_duihua_1",
  "bg1/bg1_duihua_2",
  "bg1/bg1_duihua_3",
  "bg1/bg1_duihua_4",
  "bg1/bg1_duihua_5",
  "bg2",
  "bg2/bg2_heimu",
  "bg2/bg2_quan",
  "bg2/bg2_girl/bg2_touch_yanzhao",
  "bg2/bg2_girl/node_yanzhao",
  "bg2/bg2_girl/range_yanjing",
  "bg2/bg2_girl/bg2_touch_lihua",
];

/**
 * These are bound as Skeleton components instead of nodes, since the level plays animations on
 * them.
 */
const SKELETON_PROPS = ["bg2/bg2_girl", "bg2/bg2_puliansha", "bg2/bg2_nan", "bg2/bg2_nv"];

/**
 * A path without a slash, such as "bg1", comes back unchanged. The fallback only satisfies the
 * type, as split gives at least one segment.
 */
const fieldOf = (path: string) => path.split("/").pop() ?? path;

export function ghostofficePrefab(): PrefabData {
  const p = new RuleBarParts();
  // At 0.6 the sound falls halfway through the 1.2 that office() gives zhuantou. Its name is one
  // of those in TEXTS.effects.
  p.spineEvent("bg2_girl", "zhuantou", { time: 0.6, name: "办公室惊魂_骨折的声音" });
  const props = {
    ...p.stageProps(TEXTS),
    ...p.barProps(ItemCustomGhostOffice, SPOTS, { spots: "bg2/bg2_girl", rings: "bg2/bg2_quan" }),
  };
  // Runs after the stage and bar properties are spread in, so a path whose last segment equals one
  // of their keys would replace it.
  for (const path of NODE_PROPS) props[fieldOf(path)] = ref.node(path);
  for (const path of SKELETON_PROPS) props[fieldOf(path)] = ref.comp(path, Skeleton);
  // The cracking glass is an Armature, so it can't go through the Skeleton list.
  props.bg1_suianim = ref.comp("bg1/bg1_suianim", Armature);
  const data = p.prefab(
    "lv_ghostoffice",
    p.node("lv_ghostoffice", 750, 1334, {
      components: [{ type: lv_ghostoffice, props }],
      children: [computer(p), office(p), ...p.barNodes(OFFICE_BAR_VIEW), ...p.furniture(TEXTS)],
    }),
  );
  // The shatter's glass sounds sit on its frames 4 and 16 (24 frames a second).
  const glass = [4, 16].map((f) => ({ time: f / 24, name: "玻璃出现洞声音", sound: true }));
  // Only the skeleton named after bg1_suianim gets new animations; the others pass through as they
  // are. The events land at 4/24 = 0.17 s and 16/24 = 0.67 s, inside the duration of 1. If the
  // node is renamed, this name has to follow, or the events are silently left out.
  const skeletons = (data.skeletons ?? []).map((s) =>
    s.name === "bg1_suianim_ske" ? { ...s, animations: { Animation1: { duration: 1, events: glass } } } : s,
  );
  return { ...data, skeletons };
}

/**
 * Each call builds the prefab data anew and instantiates it.
 */
export function buildLevel(): Node {
  return instantiate(ghostofficePrefab());
}

export default ghostofficePrefab;
