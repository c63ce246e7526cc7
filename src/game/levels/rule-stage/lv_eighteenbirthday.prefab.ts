/*
 * Builds the prefab data of a level as four page nodes, bg1 to bg4, set under one root beside the
 * furniture that StageParts supplies. The page builders return plain node data, and only bg1
 * starts active. eighteenbirthdayPrefab then points the level component's properties at those
 * nodes through path strings, so the names and nesting chosen in a builder are repeated in
 * TEXTS.notes, NODE_PROPS and SKELETON_PROPS. Renaming or moving a node means changing its path
 * there too. One StageParts instance is passed through the whole build.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import { Skeleton } from "../../../engine/anim/skeleton";
import type { Node } from "../../../engine/core";
import { SpineSound } from "../../common/SpineSound";
import { EFFECTS, lv_eighteenbirthday, TIPS, TITLES, VOICES } from "./lv_eighteenbirthday";
import { StageParts, type StageTexts } from "./rule-stage-parts";

// The birthday house: the kitchen, the girl's room, the ventilation duct (two views) and the
// sister's room.

const TEXTS: StageTexts = {
  titleName: "title",
  titles: TITLES,
  tips: TIPS,
  rulePages: ["规则页1_厨房", "规则页2_姐姐的卡片", "规则页3_胶带下"],
  notes: ["bg1/note0", "bg2/bg2_jiejieanim/note1", "bg3/bg3_scene1/note2"],
  voices: VOICES,
  effects: EFFECTS,
  music: [],
};

/**
 * The name has to match the last segment of the note's path in TEXTS.notes. Coordinates are
 * relative to the parent: note1 hangs on the sister's skeleton at (200, 60), so its (-70, -40)
 * puts it at (130, 20) on the page and it follows her.
 */
const note = (p: StageParts, name: string, x: number, y: number) =>
  p.pic(name, 90, 70, "#f0ead0", { x, y }, "规则纸条");

/**
 * The hidden food picture is a child of the cake, so it moves with the cake when that is moved and
 * needs no position of its own to be kept in step.
 */
function kitchen(p: StageParts): NodeData {
  return p.node("bg1", 750, 1334, {
    children: [
      p.full("pic", "#4a3a30", { plain: true }, "厨房"),
      p.skeleton(
        "bg1_mamaanim",
        220,
        520,
        { standby: 2, xiwan: 2, kill: 1.2 },
        { x: -200, y: 120, play: "standby" },
      ),
      p.pic("table", 560, 160, "#6a5040", { y: -170, plain: true }, "餐桌"),
      p.pic(
        "bg1_dangao",
        170,
        130,
        "#e8c0c8",
        {
          x: 40,
          y: -130,
          children: [p.pic("food", 150, 50, "#8a6a3a", { y: 30, active: false }, "蛋糕上的狗粮")],
        },
        "生日蛋糕",
      ),
      p.pic("bg1_gouliang", 110, 140, "#b08040", { x: 280, y: -120 }, "狗粮"),
      p.skeleton(
        "bg1_gouaim",
        220,
        170,
        { standby: 1.5 },
        { x: -220, y: -430, play: "standby", title: "小狗" },
      ),
      note(p, "note0", 250, 260),
    ],
  });
}

/**
 * The rolled and the lowered ladder are two pictures at the same x, with only the rolled one
 * active at first. The peephole's skeleton is nested in the hidden peephole, so it appears only
 * once its parent is active.
 */
function room(p: StageParts): NodeData {
  return p.node("bg2", 750, 1334, {
    active: false,
    children: [
      p.full("pic", "#3a3346", { plain: true }, "女孩的房间"),
      p.pic("bg2_men", 190, 460, "#5a4030", { x: -260, y: 40 }, "房门"),
      // The knocking plays on the door's upper part, clear of the door's name at its foot.
      p.skeleton(
        "bg2_menanim",
        190,
        380,
        { "01": 1.2 },
        { x: -260, y: 80, components: [{ type: SpineSound }] },
      ),
      p.skeleton("bg2_mamaanim", 230, 520, { standby: 2, kill: 1.2 }, { x: -60, y: 40, active: false }),
      p.skeleton(
        "bg2_jiejieanim",
        210,
        500,
        { standby: 2 },
        { x: 200, y: 60, play: "standby", children: [note(p, "note1", -70, -40)] },
      ),
      p.pic("bg2_shenti_shang", 240, 110, "#8a7050", { x: 60, y: 450 }, "卷起的绳梯"),
      p.pic("bg2_shenti_xia", 150, 620, "#8a7050", { x: 60, y: 120, active: false }, "放下的绳梯"),
      p.pic("bg2_lajitong_gan", 150, 170, "#4a6a4a", { x: -240, y: -430 }, "干垃圾桶"),
      p.pic("bg2_lajitong_shi", 150, 170, "#4a4a7a", { x: 240, y: -430 }, "湿垃圾桶"),
      p.pic("bg2_lingshidai", 90, 70, "#d0a040", { x: -150, y: -220 }, "零食袋"),
      p.pic("bg2_waimaihe", 100, 70, "#c0c0c0", { x: 0, y: -250 }, "外卖盒"),
      p.pic("bg2_yilaguan", 50, 80, "#c04040", { x: 130, y: -200 }, "易拉罐"),
      p.pic("bg2_pingguohe", 60, 70, "#a0c040", { x: 40, y: -360 }, "苹果核"),
      p.pic(
        "bg2_maoyan",
        440,
        440,
        "#101010",
        {
          y: 160,
          active: false,
          children: [p.skeleton("bg2_maoyan_mamaanim", 380, 380, { eye_a: 1.5, eye_b: 1 })],
        },
        "猫眼",
      ),
    ],
  });
}

/**
 * Both scenes start inactive inside an inactive page, so activating bg3 alone brings up no scene.
 * The hand and its animation sit beside the scenes, not in them, and so outlast a switch between
 * the two. The tape shares its centre with the note and is larger; its touch area reaches 20 px
 * past it on each side, (260 - 220) / 2 and (150 - 110) / 2.
 */
function duct(p: StageParts): NodeData {
  return p.node("bg3", 750, 1334, {
    active: false,
    children: [
      p.node("bg3_scene1", 750, 1334, {
        active: false,
        children: [
          p.full("pic", "#2a2a2a", { plain: true }, "管道第一段"),
          note(p, "note2", 0, -120),
          p.pic("bg3_jiaodai", 220, 110, "#c8b070", { y: -120 }, "胶带"),
          p.area("bg3_touch_jiaodai", 260, 150, { y: -120 }),
        ],
      }),
      p.node("bg3_scene2", 750, 1334, {
        active: false,
        children: [
          p.full("pic", "#262626", { plain: true }, "管道第二段"),
          p.pic(
            "bg3_wanjuxiong",
            150,
            180,
            "#a07050",
            {
              x: -170,
              y: -200,
              children: [p.pic("cut", 150, 180, "#803030", { active: false }, "剪开的小熊")],
            },
            "玩具熊",
          ),
          p.pic("bg3_jiandao", 120, 60, "#c0c0d0", { x: 200, y: -380 }, "剪刀"),
        ],
      }),
      p.pic("bg3_hand", 140, 200, "#d0a890", { x: 250, y: 150 }, "手"),
      p.skeleton(
        "bg3_handanim",
        200,
        260,
        { book: 1.5, zhitiao: 1.5, xiong: 1.5 },
        { x: 250, y: 150, active: false },
      ),
      p.skeleton("bg3_mamaanim", 500, 600, { monster: 1.5 }, { y: 0, active: false }),
    ],
  });
}

function sisterRoom(p: StageParts): NodeData {
  return p.node("bg4", 750, 1334, {
    active: false,
    children: [
      p.full("pic", "#40303a", { plain: true }, "姐姐的房间"),
      p.pic("jiejie", 220, 500, "#c090a0", { x: 160, y: 40 }, "姐姐"),
      p.pic("bg4_mama", 230, 520, "#805060", { x: -170, y: 40, active: false }, "门口的妈妈"),
    ],
  });
}

/**
 * Paths start below the root. Each fills the property named by its last segment, so
 * bg3/bg3_scene1/bg3_jiaodai sets bg3_jiaodai. Last segments must stay unique across both lists,
 * because a repeated one overwrites the earlier reference.
 */
const NODE_PROPS = [
  "bg1",
  "bg1/bg1_dangao",
  "bg1/bg1_gouliang",
  "bg2",
  "bg2/bg2_lingshidai",
  "bg2/bg2_waimaihe",
  "bg2/bg2_yilaguan",
  "bg2/bg2_pingguohe",
  "bg2/bg2_lajitong_gan",
  "bg2/bg2_lajitong_shi",
  "bg2/bg2_men",
  "bg2/bg2_maoyan",
  "bg2/bg2_shenti_shang",
  "bg2/bg2_shenti_xia",
  "bg3",
  "bg3/bg3_scene1",
  "bg3/bg3_scene1/bg3_jiaodai",
  "bg3/bg3_scene1/bg3_touch_jiaodai",
  "bg3/bg3_scene2",
  "bg3/bg3_scene2/bg3_wanjuxiong",
  "bg3/bg3_scene2/bg3_jiandao",
  "bg3/bg3_hand",
  "bg4",
  "bg4/bg4_mama",
];

/**
 * These become references to the Skeleton component, not to the node, so each path must lead to a
 * node built with p.skeleton.
 */
const SKELETON_PROPS = [
  "bg1/bg1_gouaim",
  "bg1/bg1_mamaanim",
  "bg2/bg2_menanim",
  "bg2/bg2_jiejieanim",
  "bg2/bg2_mamaanim",
  "bg2/bg2_maoyan/bg2_maoyan_mamaanim",
  "bg3/bg3_mamaanim",
  "bg3/bg3_handanim",
];

/**
 * A path without a slash, such as bg1, comes back whole.
 */
const fieldOf = (path: string) => path.split("/").pop() ?? path;

export function eighteenbirthdayPrefab(): PrefabData {
  const p = new StageParts();
  // The skeleton and animation names must match those of bg2_menanim in room, the node that
  // carries SpineSound.
  p.spineEvent("bg2_menanim", "01", { time: 0.2, name: "十八岁的生日敲门声" });
  const props = p.stageProps(TEXTS);
  // Runs after stageProps, so a path whose last segment equals one of its keys would replace that
  // value.
  for (const path of NODE_PROPS) props[fieldOf(path)] = ref.node(path);
  for (const path of SKELETON_PROPS) props[fieldOf(path)] = ref.comp(path, Skeleton);
  return p.prefab(
    "lv_eighteenbirthday",
    p.node("lv_eighteenbirthday", 750, 1334, {
      components: [{ type: lv_eighteenbirthday, props }],
      children: [kitchen(p), room(p), duct(p), sisterRoom(p), ...p.furniture(TEXTS)],
    }),
  );
}

export function buildLevel(): Node {
  return instantiate(eighteenbirthdayPrefab());
}

export default eighteenbirthdayPrefab;
