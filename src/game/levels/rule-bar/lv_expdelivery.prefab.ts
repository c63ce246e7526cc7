/*
 * Builds the courier level as prefab data: four 750 by 1334 pictures, of which bg1 alone starts
 * active, with the shared bar and stage furniture after them. The level class finds its nodes
 * through two path lists, each path becoming a property named by its last segment, so node names
 * here, those lists and the class fields have to agree. SPOTS feeds the search in three places
 * (tap spots, rings and bar properties), joined by array index. buildLevel turns the data into
 * live nodes.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import { Skeleton } from "../../../engine/anim/skeleton";
import type { Node } from "../../../engine/core";
import type { StageTexts } from "../rule-stage/rule-stage-parts";
import {
  EFFECTS,
  ITEMS,
  ItemCustomExpDelivery,
  lv_expdelivery,
  MUSIC,
  TIPS,
  TITLES,
  VOICES,
} from "./lv_expdelivery";
import { type BarItem, RuleBarParts } from "./rule-bar-parts";

// The courier's round: the estate gate with the van, the customer's corridor, a look at the
// clock on the way out, and the road where the old woman waits.

const TEXTS: StageTexts = {
  titleName: "title",
  titles: TITLES,
  tips: TIPS,
  rulePages: ["规则页1_员工手册", "规则页2_楼道守则"],
  notes: ["bg1/note0", "bg2/note1"],
  voices: VOICES,
  effects: EFFECTS,
  music: [[MUSIC, 40]],
};

/** The old woman's place on the road; her spots are in her node's space. */
const NAINAI = { x: 150, y: 60 };

/**
 * The order follows ITEMS, and the index is what ties a spot to its ring, to its close-up (key 1
 * is the ID card) and to the n that itemReaction receives. Positions are relative to the old
 * woman: the first spot at (0, 300) lies at (150, 360) on the road picture, since she stands at
 * (150, 60). The ID card's spot starts hidden and has a name of its own, so that NODE_PROPS can
 * reach it and the pocket swipe can show it.
 */
const SPOTS: readonly BarItem[] = [
  { ...ITEMS[0], look: "双马尾", at: { x: 0, y: 300, w: 200, h: 40 } },
  {
    ...ITEMS[1],
    look: "身份证",
    at: { x: 60, y: -120, w: 70, h: 50 },
    hidden: true,
    name: "bg4_range_shenfenzheng",
  },
  { ...ITEMS[2], look: "奇怪的衣服", at: { x: -10, y: 40, w: 140, h: 110 } },
  { ...ITEMS[3], look: "潮流耳机", at: { x: 100, y: 225, w: 50, h: 60 } },
  { ...ITEMS[4], look: "粉色美甲", at: { x: -120, y: -60, w: 50, h: 50 } },
];

/**
 * A kill skeleton, kept inactive until faceKill shows it. The animation name given here has to be
 * the one faceKill is called with, such as "man_kill".
 */
const full = (p: RuleBarParts, name: string, anim: string) =>
  p.skeleton(name, 750, 1000, { [anim]: 1 }, { y: 100, active: false });

/**
 * The tap areas are separate nodes from the pictures under them. The door's area has the picture's
 * exact size and place, while the phone's is 90 by 130 around a 60 by 100 picture, which makes the
 * small phone easier to hit. The level listens on the areas, so moving a picture means moving its
 * area as well.
 */
function gate(p: RuleBarParts): NodeData {
  return p.node("bg1", 750, 1334, {
    children: [
      p.full("pic", "#3a4a3a", { plain: true }, "小区大门"),
      p.pic("bg1_zhong1", 120, 120, "#e0e0d0", { x: 220, y: 430 }, "大门上的时钟"),
      p.pic("door", 220, 320, "#5a4a3a", { x: 200, y: 70 }, "居民楼大门"),
      p.area("bg1_touch_damen", 220, 320, { x: 200, y: 70 }),
      p.pic("van", 380, 260, "#d0d0d0", { x: -170, y: -200 }, "快递货车"),
      p.pic("note0", 110, 80, "#f0ead0", { x: -250, y: -160 }, "员工手册"),
      p.pic("phone", 60, 100, "#202020", { x: -60, y: -170 }, "挂在车上的手机"),
      p.area("bg1_touch_shouji", 90, 130, { x: -60, y: -170 }),
      p.skeleton(
        "bg1_baoananim",
        220,
        520,
        { standby: 2 },
        { x: 200, y: 70, active: false, play: "standby" },
      ),
      full(p, "bg1_killanim", "man_kill"),
      p.pic(
        "bg1_shoujiyemian",
        480,
        760,
        "#e8e8f0",
        {
          y: 60,
          active: false,
          children: [
            p.label("text", "收件人：18楼1801\n请在18:00前送达", 420, 200, {
              size: 30,
              fit: true,
              on: "#e8e8f0",
            }),
          ],
        },
        "手机页面",
      ),
    ],
  });
}

/** A door with its knock skeleton among its children. */
const door = (p: RuleBarParts, name: string, x: number, look: string) =>
  p.pic(
    name,
    220,
    480,
    "#6a4a30",
    { x, y: 60, children: [p.skeleton("knock", 220, 480, { knock: 1 }, { active: false, play: "knock" })] },
    look,
  );

/**
 * Several nodes share a place because the level swaps one for another: the closed and open pocket
 * at (230, -360), and the number plate and the hung cloth at (-200, 330). The loose cloth starts
 * over the right door at x 200, so the player drags it 400 px left. The address must stay the
 * first child of bg2_kuaidi, and its mark the first child of the address, because the level
 * reaches both by child index, not by name.
 */
function corridor(p: RuleBarParts): NodeData {
  return p.node("bg2", 750, 1334, {
    active: false,
    children: [
      p.full("pic", "#40404a", { plain: true }, "客户楼道"),
      p.pic("note1", 100, 80, "#f0ead0", { x: 0, y: 420 }, "墙上的纸条"),
      door(p, "bg2_menzuo", -200, "1801的门"),
      door(p, "bg2_menyou", 200, "1802的门"),
      p.pic("bg2_range_hongbu", 100, 60, "#c0a060", { x: -200, y: 330 }, "1801门牌"),
      p.pic("bg2_hongbu2", 110, 80, "#c02020", { x: -200, y: 330, active: false }, "挂上的红布"),
      p.pic("bg2_hongbu", 100, 80, "#c02020", { x: 200, y: 330 }, "红布"),
      p.skeleton("bg2_baoananim", 220, 520, { standby: 2 }, { x: 0, y: 60, active: false, play: "standby" }),
      full(p, "bg2_killanim", "man_kill"),
      p.skeleton(
        "bg2_nvanim",
        220,
        520,
        { standby: 2, bi: 1, qianshou: 1 },
        { x: -200, y: 60, active: false },
      ),
      full(p, "bg2_nvkillanim", "nv_kill"),
      p.skeleton(
        "bg2_shouanim",
        200,
        120,
        { standby: 1 },
        { x: -90, y: -150, active: false, play: "standby" },
      ),
      p.pic("bg2_hezi", 140, 100, "#b08050", { x: -60, y: -210, active: false }, "快递盒"),
      p.pic("bg2_touch_nv_bi", 40, 120, "#4060c0", { x: -170, y: -120, active: false }, "她的笔"),
      p.pic("bg2_nanshou", 160, 120, "#d8b090", { x: 230, y: -330 }, "快递员的手"),
      p.pic("bg2_nvhaishou", 220, 130, "#e0c0c0", { x: 150, y: -330, active: false }, "牵着的手"),
      p.pic("bg2_koudaiclose", 90, 60, "#3a3a6a", { x: 230, y: -360 }, "拉着拉链的口袋"),
      p.pic("bg2_koudaiopen", 90, 60, "#5a5a8a", { x: 230, y: -360, active: false }, "打开的口袋"),
      p.pic("bg2_koudaibi", 30, 100, "#202020", { x: 230, y: -325, active: false }, "自己的笔"),
      p.pic(
        "bg2_kuaidi",
        420,
        260,
        "#f4f0e0",
        {
          y: -60,
          active: false,
          children: [
            p.pic(
              "address",
              320,
              60,
              "#ffffff",
              {
                y: 40,
                children: [
                  p.pic("mark", 340, 70, "#d03030", { active: false, opacity: 120, plain: true }, "圈出地址"),
                ],
              },
              "收件地址",
            ),
          ],
        },
        "快递单",
      ),
      p.skeleton("bg2_xiezianim", 200, 200, { write: 1 }, { x: 0, y: -60, active: false, play: "write" }),
      p.full("bg2_xue", "#6a0000", { active: false, opacity: 200, plain: true }, "血迹"),
    ],
  });
}

/**
 * The old woman's skeleton, her drop area, the ring group and the change effect all take their
 * place from NAINAI. The rings match the spots only while the ring group and her skeleton share
 * that origin, since both use the same SPOTS coordinates. The pocket pictures, the swipe area and
 * the ID card's spot likewise meet at (60, -120) in her space. The drop area is a node of its own
 * beside her, so it stays put when her skeleton is hidden.
 */
function road(p: RuleBarParts): NodeData {
  return p.node("bg4", 750, 1334, {
    active: false,
    children: [
      p.full("pic", "#2a3040", { plain: true }, "回去的路"),
      p.skeleton("bg4_shuanim", 750, 400, { tree: 2 }, { y: 350 }),
      p.skeleton("bg4_cheanim", 380, 260, { drive: 1 }, { x: -170, y: -200 }),
      p.skeleton(
        "bg4_nainaianim",
        280,
        680,
        { old_heai: 2, old_xiao: 2, young_jingya: 1, young_standby: 2, young_zhengning: 2 },
        {
          ...NAINAI,
          title: "奶奶",
          active: false,
          children: [
            p.pic("bg4_card1", 110, 90, "#6a5a4a", { x: 60, y: -120 }, "口袋"),
            p.pic("bg4_card2", 110, 90, "#8a7a6a", { x: 60, y: -120, active: false }, "拉开的口袋"),
            ...SPOTS.map((s, n) => p.spot(n, s)),
            p.area("bg4_touch_shenfenzheng", 130, 110, { x: 60, y: -120 }),
          ],
        },
      ),
      p.area("bg4_area_nainai", 280, 680, NAINAI),
      p.node("bg4_quan", 280, 680, { ...NAINAI, children: SPOTS.map((s, n) => p.ring(n, s.at)) }),
      p.skeleton("bg4_biananim", 400, 700, { tx: 1.2 }, { ...NAINAI, active: false }),
      full(p, "bg4_oldkillanim", "old_kill"),
      full(p, "bg4_girlkillanim", "girl_kill"),
      p.pic("bg4_shizijia", 60, 90, "#e0c050", { x: -250, y: -110 }, "车上的十字架"),
    ],
  });
}

/**
 * Paths run from the level's root node. The last segment has to be unique across both lists,
 * because it becomes the property key and a second one would overwrite the first. The path to
 * bg4_range_shenfenzheng exists only through the name set in SPOTS.
 */
const NODE_PROPS = [
  "bg1",
  "bg1/bg1_zhong1",
  "bg1/bg1_touch_shouji",
  "bg1/bg1_shoujiyemian",
  "bg1/bg1_touch_damen",
  "bg2",
  "bg2/bg2_menzuo",
  "bg2/bg2_menyou",
  "bg2/bg2_hongbu",
  "bg2/bg2_range_hongbu",
  "bg2/bg2_hongbu2",
  "bg2/bg2_hezi",
  "bg2/bg2_nanshou",
  "bg2/bg2_nvhaishou",
  "bg2/bg2_koudaiclose",
  "bg2/bg2_koudaiopen",
  "bg2/bg2_koudaibi",
  "bg2/bg2_kuaidi",
  "bg2/bg2_touch_nv_bi",
  "bg2/bg2_xue",
  "bg3",
  "bg4",
  "bg4/bg4_shizijia",
  "bg4/bg4_area_nainai",
  "bg4/bg4_nainaianim/bg4_touch_shenfenzheng",
  "bg4/bg4_nainaianim/bg4_card1",
  "bg4/bg4_nainaianim/bg4_card2",
  "bg4/bg4_nainaianim/bg4_range_shenfenzheng",
  "bg4/bg4_quan",
];

/**
 * These are bound to the Skeleton component instead of the node, matching the field types in the
 * level class. The two doors' knock skeletons are not listed, as the level looks them up among
 * each door's children.
 */
const SKELETON_PROPS = [
  "bg1/bg1_baoananim",
  "bg1/bg1_killanim",
  "bg2/bg2_baoananim",
  "bg2/bg2_killanim",
  "bg2/bg2_nvanim",
  "bg2/bg2_nvkillanim",
  "bg2/bg2_shouanim",
  "bg2/bg2_xiezianim",
  "bg4/bg4_cheanim",
  "bg4/bg4_shuanim",
  "bg4/bg4_nainaianim",
  "bg4/bg4_biananim",
  "bg4/bg4_oldkillanim",
  "bg4/bg4_girlkillanim",
];

/**
 * "bg4/bg4_nainaianim/bg4_card1" gives "bg4_card1", and a path without a slash, such as "bg1",
 * gives itself.
 */
const fieldOf = (path: string) => path.split("/").pop() ?? path;

export function expdeliveryPrefab(): PrefabData {
  const p = new RuleBarParts();
  const props = {
    ...p.stageProps(TEXTS),
    ...p.barProps(ItemCustomExpDelivery, SPOTS, {
      spots: "bg4/bg4_nainaianim",
      rings: "bg4/bg4_quan",
      closeUps: { 1: "shenfenzheng_big" },
    }),
  };
  // These run after the stage and bar properties are spread in, so a path whose last segment
  // equals one of their keys would replace that entry.
  for (const path of NODE_PROPS) props[fieldOf(path)] = ref.node(path);
  for (const path of SKELETON_PROPS) props[fieldOf(path)] = ref.comp(path, Skeleton);
  // The close-up, the bar and the furniture are siblings of the pictures, not children, so they do
  // not vanish when a fade switches one picture off and the next one on.
  return p.prefab(
    "lv_expdelivery",
    p.node("lv_expdelivery", 750, 1334, {
      components: [{ type: lv_expdelivery, props }],
      children: [
        gate(p),
        corridor(p),
        p.node("bg3", 750, 1334, {
          active: false,
          children: [p.full("pic", "#202028", { plain: true }, "五点半的时钟")],
        }),
        road(p),
        p.closeUp("shenfenzheng_big", "身份证：2006年出生"),
        ...p.barNodes(),
        ...p.furniture(TEXTS),
      ],
    }),
  );
}

export function buildLevel(): Node {
  return instantiate(expdeliveryPrefab());
}

export default expdeliveryPrefab;
