/*
 * Builds the level's node tree as prefab data and, on request, turns it into a live node. Four
 * scene builders return one 750 by 1334 root apiece, and of these only bg1 starts active. Things
 * that change during play are built in advance as separate nodes, often at the same spot, with the
 * later state inactive. The assembler sets the scenes and the shared furniture under one root and
 * hands the level component references by path, so a node's name and nesting in a builder must
 * agree with the path lists further down.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import { Armature } from "../../../engine/anim/armature";
import { Skeleton } from "../../../engine/anim/skeleton";
import type { Node } from "../../../engine/core";
import { Label } from "../../../engine/ui/label";
import { SpineSound } from "../../common/SpineSound";
import { EFFECTS, lv_strangesisiter, TIPS, TITLES, VOICES } from "./lv_strangesisiter";
import { StageParts, type StageTexts } from "./rule-stage-parts";

// The sisters' flat: outside the younger sister's door, the kitchen, the door with its food
// hatch, and the room she breaks into.

const TEXTS: StageTexts = {
  titleName: "titletext",
  titles: TITLES,
  tips: TIPS,
  rulePages: ["规则页1_房门", "规则页2_冰箱", "规则页3_小熊肚子"],
  notes: ["bg1/note0", "bg2/bg2_bingxiang_menguan/note1", "bg4/bg4_xiong/belly/note2"],
  voices: VOICES,
  effects: EFFECTS,
  music: [["背景音乐", 60]],
};

/**
 * The name is the last step of a path in `TEXTS.notes`, so renaming a note here means changing it
 * there too. The position is relative to the parent: note1 at (0, 180) on the fridge at (-230,
 * 200) sits at (-230, 380) in the scene.
 */
const note = (p: StageParts, name: string, x: number, y: number) =>
  p.pic(name, 90, 70, "#f0ead0", { x, y }, "规则纸条");

/**
 * Shared by the monitors of both scenes, so a name changed here changes for both. The animation
 * each monitor starts with, 监视器未开, is one of these keys.
 */
const MONITOR = { 监视器雪花: 0.5, 监视器未开: 1, 监视器坏: 1 };

/** The monitor, its close-up with the sister in it, and her pounce (inside the close-up or beside it). */
function monitor(p: StageParts, scene: "bg1" | "bg3"): NodeData[] {
  // Made before the close-up because the scene decides which parent takes it, and exactly one of
  // the two spreads below uses it. `SKELETON_PROPS` repeats that choice: the bg3 path runs through
  // bg3_jianshiqi_da, the bg1 path does not.
  const pounce = p.skeleton(
    `${scene}_jianshiqi_pulianshaanim`,
    750,
    1000,
    { girl_kill: 1.2 },
    { active: false },
  );
  // Starts inactive, which hides its children as well. In bg3 the pounce therefore needs both
  // itself and this close-up active, while in bg1 it can show with the close-up hidden.
  const closeUp = p.pic(
    `${scene}_jianshiqi_da`,
    560,
    460,
    "#202830",
    {
      y: 200,
      active: false,
      children: [
        p.skeleton(`${scene}_jianshiqi_meimeianim`, 300, 380, { shuohua: 1.5, weiqu: 1.5, xiao: 1.5 }),
        ...(scene === "bg3" ? [pounce] : []),
      ],
    },
    "监视器画面",
  );
  // Order matters, since later siblings draw over earlier ones: the close-up covers the monitor,
  // and bg1's pounce covers the close-up. Both scenes spread this array last, so these nodes also
  // lie over the rest of the scene.
  return [
    p.armature(`${scene}_jianshiqianim`, 120, 100, MONITOR, {
      x: 250,
      y: -40,
      play: "监视器未开",
      title: "监视器",
    }),
    closeUp,
    ...(scene === "bg1" ? [pounce] : []),
  ];
}

/**
 * The scene the level opens on, hence no `active: false` on its root. The monster and the sister
 * share one spot in the window and must come after the window picture to be seen in front of it;
 * the monster is the one showing at first.
 */
function doorSide(p: StageParts): NodeData {
  return p.node("bg1", 750, 1334, {
    children: [
      p.full("pic", "#3a3440", { plain: true }, "妹妹房门外"),
      p.pic("door", 220, 480, "#5a4636", { x: -40, y: 40, plain: true }, "妹妹的房门"),
      note(p, "note0", -40, 120),
      p.pic("bg1_chuangzi", 180, 200, "#203040", { x: -260, y: 300 }, "窗户"),
      // A little high in the window, clear of the window's own name at its foot.
      p.pic("bg1_chuangkou_guaiwu", 120, 150, "#402020", { x: -260, y: 312 }, "窗外的怪物"),
      p.pic("bg1_chuangkou_meimei", 120, 150, "#c0a0b0", { x: -260, y: 312, active: false }, "窗外的妹妹"),
      p.skeleton("bg1_meimeianim", 200, 400, { standby: 1 }, { active: false }),
      p.skeleton(
        "bg1_jiejieanim",
        220,
        520,
        { danyou_talk: 1.5, danyou: 2 },
        { x: 160, y: -240, play: "danyou", children: [] },
      ),
      ...monitor(p, "bg1"),
    ],
  });
}

/**
 * Several things are pairs at one place, such as the closed and open fridge at (-230, 200) or the
 * microwave and its animation at (220, 330). The tofu is listed between the open and the closed
 * fridge, so the closed one hides it and the open one leaves it in view.
 */
function kitchen(p: StageParts): NodeData {
  // For the loose items that lie in view from the start and are dragged by the player: the knife,
  // the cabbage on the floor and the chilli sauce.
  const food = (name: string, w: number, h: number, tint: string, x: number, y: number, frame: string) =>
    p.pic(name, w, h, tint, { x, y }, frame);
  // The last child, bg2_panzi, has the same size and place as the plate bg2_canpan. It is the node
  // dragged to the microwave, and it stays last so that it lies over the plate and the food
  // pictures on it.
  return p.node("bg2", 750, 1334, {
    active: false,
    children: [
      p.full("pic", "#3a4036", { plain: true }, "厨房"),
      p.pic("bg2_bingxiang_menkai", 260, 560, "#d0d8e0", { x: -230, y: 200, active: false }, "打开的冰箱"),
      p.node("bg2_bingxiang_doufu", 100, 70, {
        x: -230,
        y: 200,
        children: [p.node("box", 100, 70, { children: [p.pic("tofu", 100, 70, "#f0f0e0", {}, "豆腐")] })],
      }),
      p.pic(
        "bg2_bingxiang_menguan",
        260,
        560,
        "#b0b8c0",
        { x: -230, y: 200, children: [note(p, "note1", 0, 180)] },
        "关着的冰箱",
      ),
      p.armature("bg2_weiboluanim", 220, 150, { newAnimation: 1 }, { x: 220, y: 330, active: false }),
      p.pic("microwave", 220, 150, "#505050", { x: 220, y: 330 }, "微波炉"),
      p.pic("bg2_shucai", 140, 80, "#c06040", { x: 220, y: 200, active: false }, "热好的菜"),
      p.pic("bg2_zhenban", 240, 140, "#a08050", { x: 150, y: -120 }, "砧板"),
      p.pic(
        "bg2_baicai_zhenban",
        160,
        100,
        "#90c070",
        {
          x: 150,
          y: -110,
          active: false,
          children: [p.pic("cut", 150, 80, "#a0d080", { active: false }, "切好的白菜")],
        },
        "砧板上的白菜",
      ),
      p.armature("bg2_daoanim", 200, 140, { 动: 0.5 }, { x: 150, y: -100, active: false }),
      food("bg2_dao", 160, 40, "#c0c0c8", 180, 40, "菜刀"),
      food("bg2_baicai_dishang", 140, 100, "#90c070", 250, -430, "地上的白菜"),
      food("bg2_lajiang", 60, 110, "#c02020", 300, -120, "辣酱"),
      p.pic("bg2_canpan", 200, 100, "#e0e0e0", { x: -120, y: -140 }, "盘子"),
      p.pic("bg2_doufu_canpan", 90, 50, "#f0f0e0", { x: -160, y: -130, active: false }, "盘中的豆腐"),
      p.pic(
        "bg2_baicai_canpan",
        100,
        60,
        "#a0d080",
        {
          x: -90,
          y: -130,
          active: false,
          children: [
            p.pic("pour", 60, 80, "#c02020", { y: 50, active: false }, "倒辣酱"),
            p.pic("sauce", 90, 40, "#a01818", { active: false }, "辣酱盖在菜上"),
          ],
        },
        "盘中的白菜",
      ),
      p.area("bg2_panzi", 200, 100, { x: -120, y: -140 }),
    ],
  });
}

/**
 * The meal exists twice: bg3_shiwu1 lies out of reach at first, and bg3_shiwu2 waits inactive at x
 * -60, right below the hatch. The door carries a `SpineSound`, which goes with the knock event
 * registered in `strangesisterPrefab`.
 */
function hatch(p: StageParts): NodeData {
  return p.node("bg3", 750, 1334, {
    active: false,
    children: [
      p.full("pic", "#33303a", { plain: true }, "妹妹房门外_取餐口"),
      p.skeleton(
        "bg3_menanim",
        240,
        500,
        { qiao_door: 1.2 },
        { x: -60, y: 80, title: "妹妹的房门", components: [{ type: SpineSound }] },
      ),
      p.skeleton(
        "bg3_qucankouanim",
        180,
        100,
        { eat_start: 1, eat_back: 1, eat_door: 1 },
        { x: -60, y: -230 },
      ),
      p.skeleton("bg3_huichenganim", 260, 200, { hui: 1.5 }, { x: -60, y: 300, active: false }),
      p.skeleton("bg3_jiejieanim", 220, 520, { danyou: 2 }, { x: 200, y: -200, active: false }),
      p.pic("bg3_shiwu1", 140, 80, "#c06040", { x: 120, y: -420 }, "够不着的饭菜"),
      p.pic(
        "bg3_shiwu2",
        140,
        80,
        "#c06040",
        {
          x: -60,
          y: -300,
          active: false,
          children: [
            p.pic("dish", 90, 50, "#c06040", { x: -20 }, "菜"),
            p.pic("rice", 60, 50, "#f0f0f0", { x: 40 }, "饭"),
          ],
        },
        "推到取餐口的饭菜",
      ),
      p.pic(
        "bg3_gunzi",
        260,
        40,
        "#8a6a40",
        { x: 220, y: -465, children: [p.pic("grip", 60, 40, "#6a4a20", { x: 100 }, "棍子把手")] },
        "棍子",
      ),
      ...monitor(p, "bg3"),
    ],
  });
}

/**
 * The three doors have the same size and place, and just the whole one starts active, so a switch
 * must turn one off as it turns another on. The third note sits inside the bear's inactive belly
 * and cannot be tapped until that is shown.
 */
function lastRoom(p: StageParts): NodeData {
  return p.node("bg4", 750, 1334, {
    active: false,
    children: [
      p.full("pic", "#2a2836", { plain: true }, "房间"),
      // The curtain's stand-in is see-through: the moon behind it shows once it is drawn open.
      // Its top corner, where it prints its name, stays clear of the rules button.
      p.pic("bg4_yueliang", 120, 120, "#f0f0c0", { x: 180, y: 290, active: false }, "月亮"),
      p.armature("bg4_chuangliananim", 320, 360, { 开: 1 }, { x: 180, y: 290, title: "窗帘" }),
      p.pic("bg4_men_good", 220, 480, "#5a4636", { x: -200, y: 40 }, "完好的门"),
      p.pic("bg4_men_muban", 220, 480, "#6a5636", { x: -200, y: 40, active: false }, "钉上木板的门"),
      p.pic("bg4_men_bad", 220, 480, "#2a1a10", { x: -200, y: 40, active: false }, "破掉的门"),
      p.skeleton(
        "bg4_meimeianim",
        200,
        420,
        { standby: 1.5 },
        { x: -200, y: 20, play: "standby", active: false },
      ),
      p.skeleton("bg4_pulianshanaim", 750, 1000, { chuxian_01: 1.2, shou_03: 1.5 }, { active: false }),
      p.pic("bg4_hongguang", 750, 1334, "#600000", { active: false, opacity: 80, plain: true }, "红光"),
      p.pic("bg4_muban", 220, 60, "#9a7a50", { x: 150, y: -420 }, "木板"),
      p.pic(
        "bg4_xiong",
        150,
        180,
        "#a07050",
        {
          x: 60,
          y: -150,
          children: [
            p.pic(
              "belly",
              150,
              180,
              "#803030",
              { active: false, children: [note(p, "note2", 0, 0)] },
              "剪开的小熊",
            ),
          ],
        },
        "玩具熊",
      ),
      p.armature("bg4_jiandaoanim", 120, 60, { 剪: 0.5 }, { x: -150, y: -450, title: "剪刀" }),
    ],
  });
}

/**
 * Paths start below the level's root. The last step becomes the component's field name, so it must
 * be unique across all three lists; a repeat would overwrite the earlier reference.
 */
const NODE_PROPS = [
  "bg1",
  "bg1/bg1_jianshiqi_da",
  "bg1/bg1_chuangzi",
  "bg1/bg1_chuangkou_guaiwu",
  "bg1/bg1_chuangkou_meimei",
  "bg2",
  "bg2/bg2_bingxiang_menguan",
  "bg2/bg2_bingxiang_menkai",
  "bg2/bg2_bingxiang_doufu",
  "bg2/bg2_canpan",
  "bg2/bg2_doufu_canpan",
  "bg2/bg2_baicai_dishang",
  "bg2/bg2_zhenban",
  "bg2/bg2_baicai_zhenban",
  "bg2/bg2_dao",
  "bg2/bg2_baicai_canpan",
  "bg2/bg2_lajiang",
  "bg2/bg2_panzi",
  "bg2/bg2_shucai",
  "bg3",
  "bg3/bg3_gunzi",
  "bg3/bg3_shiwu1",
  "bg3/bg3_shiwu2",
  "bg3/bg3_jianshiqi_da",
  "bg4",
  "bg4/bg4_muban",
  "bg4/bg4_men_good",
  "bg4/bg4_men_muban",
  "bg4/bg4_men_bad",
  "bg4/bg4_yueliang",
  "bg4/bg4_xiong",
  "bg4/bg4_hongguang",
];

/**
 * These fields receive the `Skeleton` component instead of the node. Nested skeletons need their
 * full path, close-up included.
 */
const SKELETON_PROPS = [
  "bg1/bg1_jiejieanim",
  "bg1/bg1_jianshiqi_da/bg1_jianshiqi_meimeianim",
  "bg1/bg1_jianshiqi_pulianshaanim",
  "bg1/bg1_meimeianim",
  "bg3/bg3_qucankouanim",
  "bg3/bg3_menanim",
  "bg3/bg3_huichenganim",
  "bg3/bg3_jiejieanim",
  "bg3/bg3_jianshiqi_da/bg3_jianshiqi_meimeianim",
  "bg3/bg3_jianshiqi_da/bg3_jianshiqi_pulianshaanim",
  "bg4/bg4_meimeianim",
  "bg4/bg4_pulianshanaim",
];

/**
 * The same for `Armature` components; moving a path to another list changes the type of its field.
 */
const ARMATURE_PROPS = [
  "bg1/bg1_jianshiqianim",
  "bg2/bg2_daoanim",
  "bg2/bg2_weiboluanim",
  "bg3/bg3_jianshiqianim",
  "bg4/bg4_chuangliananim",
  "bg4/bg4_jiandaoanim",
];

/**
 * "bg3/bg3_jianshiqi_da/bg3_jianshiqi_meimeianim" gives "bg3_jianshiqi_meimeianim", and a path
 * without a slash, such as "bg1", gives itself.
 */
const fieldOf = (path: string) => path.split("/").pop() ?? path;

/**
 * Makes a fresh `StageParts` on each call and passes it to every builder, so two calls share no
 * parts object. The result is plain data.
 */
export function strangesisterPrefab(): PrefabData {
  const p = new StageParts();
  // Both strings repeat the door skeleton's name and animation in `hatch` and have to change
  // together with them.
  p.spineEvent("bg3_menanim", "qiao_door", { time: 0.2, name: "奇怪的妹妹_敲门声" });
  const props = p.stageProps(TEXTS);
  for (const path of NODE_PROPS) props[fieldOf(path)] = ref.node(path);
  for (const path of SKELETON_PROPS) props[fieldOf(path)] = ref.comp(path, Skeleton);
  for (const path of ARMATURE_PROPS) props[fieldOf(path)] = ref.comp(path, Armature);
  // Set by hand because the field name differs from the path's last step, titleBar.
  props.titleNode = ref.node("UI/titleBar");
  props.titletext = ref.comp("UI/titleBar/titletext", Label);
  props.mark = ref.node("UI/mark");
  const furniture = p.furniture(TEXTS);
  const ui = furniture.find((n) => n.name === "UI");
  // `props.mark` refers to UI/mark, so the node is added here, after the group's existing
  // children.
  if (ui) ui.children = [...(ui.children ?? []), p.area("mark", 10, 10, { active: false })];
  // The component sits on the root, which makes "bg1" or "UI/mark" resolve from there. Furniture
  // comes after the scenes so that it draws over them.
  return p.prefab(
    "lv_strangesister",
    p.node("lv_strangesister", 750, 1334, {
      components: [{ type: lv_strangesisiter, props }],
      children: [doorSide(p), kitchen(p), hatch(p), lastRoom(p), ...furniture],
    }),
  );
}

/**
 * Each call gives a new, independent tree, so one run's changes do not reach the next.
 */
export function buildLevel(): Node {
  return instantiate(strangesisterPrefab());
}

/**
 * The default export is the function itself; an importer has to call it to get the data.
 */
export default strangesisterPrefab;
