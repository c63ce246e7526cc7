/*
 * Builds the strangethings level as prefab data in code and turns it into a live node tree. One
 * SceneParts builder, made by prefab(), is passed through the three picture functions, the item
 * records and the property table, then assembles the result; withSmash adds the brick's event to
 * the finished data. Nodes and properties meet through path strings: a name given in a picture
 * function must match the path tables and the item records, so a rename has to be made in both
 * places.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { SpineSound } from "../../common/SpineSound";
import { CLAW, STING } from "../../kit/ending";
import type { FindPlace } from "../dilemma/dilemma-parts";
import { voiceDuration } from "../stage-list/prefab-parts";
import {
  EFFECTS,
  ITEMS,
  ItemCustomStrangethings,
  lv_strangethings,
  MUSIC,
  QUESTION,
  SCENE_TITLES,
  SceneStrangethings,
  SMASH,
  VOICE_LINES,
} from "./lv_strangethings";
import { SceneParts } from "./scene-parts";

// The house: the raving wife tied to a post in the middle, weasels watching from the yard at the
// top right, the door curtain on the left with the old mother behind it. The sickroom: the bed
// with the wife and the weasel at the top, the basin, bottle and towel on the left, the medical
// box and the drawer on the right. The statue stands at the top of picture 3, the brick beside it,
// clear of the choice panel below.

/** Where each item's tap area sits on picture 1; item 4's stays hidden behind the curtain. */
const AREAS: readonly (FindPlace & { name: string })[] = [
  { name: "area_头部", x: 30, y: 300, w: 120, h: 120 },
  { name: "area_柱子", x: -110, y: 120, w: 60, h: 340 },
  { name: "area_双腿", x: 30, y: -90, w: 140, h: 160 },
  { name: "area_黄鼠狼", x: 250, y: 380, w: 170, h: 110 },
  { name: "bg1_range_ma", x: -260, y: -20, w: 160, h: 300, hidden: true, bare: true },
];
/**
 * The same record serves as the last item's tap area and as the place of the curtain that covers
 * it, so moving entry 4 of AREAS moves both together.
 */
const CURTAIN = AREAS[4];

/**
 * Entries of AREAS and ITEMS are paired by index, so both lists must keep the same order. For n =
 * 2 the path is bg1/area_双腿, the area titled from ITEMS[2].
 */
const areaPath = (n: number) => `bg1/${AREAS[n].name}`;

/**
 * The first four areas are laid out as plain finds. The fifth goes through reveal instead, with
 * the closed curtain as its cover and the open one as the picture behind. Rings are made for all
 * five under quan, in the same index order that the item records use for quan_0 to quan_4.
 */
function house(p: SceneParts): NodeData {
  return p.pic(
    "bg1",
    750,
    1334,
    "#2e2620",
    {
      children: [
        p.pic("院子", 300, 260, "#3a4a32", { x: 230, y: 400 }, "院子"),
        p.pic("柱子", 50, 620, "#5a3e28", { x: -110, y: 150 }, "木柱"),
        p.pic("媳妇", 200, 560, "#8a6a6a", { x: 30, y: 130 }, "被绑的媳妇"),
        p.pic("黄鼠狼们", 160, 90, "#8a6a30", { x: 250, y: 380 }, "盯着看的黄鼠狼"),
        ...AREAS.slice(0, 4).map((a, n) => p.findArea(a.name, ITEMS[n].title, a)),
        ...p.reveal(
          { picture: "bg1_chuanglian_kai", area: CURTAIN.name, cover: "bg1_chuanglian_guan" },
          { item: "门帘后的婆婆", cover: "门帘" },
          CURTAIN,
        ),
        p.node("quan", 750, 1334, { children: AREAS.map((a, n) => p.ring(n, a)) }),
      ],
    },
    "农家院子",
  );
}

/**
 * Before-and-after pairs share one place, so a swap does not make the prop jump: the closed and
 * open box both sit at (200, -30), the two drawer pictures at (270, -210). The later state starts
 * inactive. Steam is the first child of both the water and the towel, and is read by that
 * position, so nothing may be put before it. Syringe and medicine lie inside the open box and stay
 * out of reach while it is inactive.
 */
function sickroom(p: SceneParts): NodeData {
  return p.pic(
    "bg2",
    750,
    1334,
    "#2a2624",
    {
      active: false,
      children: [
        p.pic("bg2_nan", 150, 380, "#4a4a5a", { x: -280, y: 300 }, "丈夫"),
        p.pic("床", 380, 260, "#5a4a40", { x: 0, y: 250 }, "床"),
        p.skeleton("bg2_laopoanim", 300, 200, { sleep: 2 }, { y: 260, title: "床上的媳妇" }),
        p.node("bg2_area_lang", 220, 160, { x: 250, y: 430 }),
        p.skeleton("bg2_langanim", 130, 90, { fadou: 1.5 }, { x: 250, y: 430, title: "黄鼠狼" }),
        p.pic(
          "bg2_show_shoudiantong",
          260,
          120,
          "#f0e890",
          { x: 180, y: 380, active: false, opacity: 160 },
          "手电光",
        ),
        p.pic(
          "bg2_area_shui",
          200,
          110,
          "#6a7a88",
          {
            x: -200,
            y: -20,
            children: [
              p.pic("bg2_shui", 170, 80, "#8ab0d0", {
                active: false,
                children: [p.pic("热气", 150, 60, "#e0e0e0", { y: 60, active: false, opacity: 150 }, "热气")],
              }),
              p.pic("bg2_shuipen_zhen", 110, 24, "#c0d0d8", { active: false }, "泡在水里的针筒"),
            ],
          },
          "脸盆",
        ),
        p.skeleton(
          "bg2_daoshuianim",
          220,
          220,
          { water: 1.5 },
          { x: -200, y: 60, active: false, title: "倒开水" },
        ),
        p.pic("bg2_reshuipin", 70, 150, "#b04030", { x: -300, y: -210 }, "热水瓶"),
        p.pic(
          "bg2_maojin",
          110,
          60,
          "#e8e0c8",
          {
            x: -110,
            y: -230,
            children: [p.pic("热气", 100, 50, "#e0e0e0", { y: 50, active: false, opacity: 150 }, "热气")],
          },
          "毛巾",
        ),
        p.pic("bg2_yiyaoxiang_guan", 200, 140, "#c8c8c8", { x: 200, y: -30 }, "医药箱"),
        p.pic(
          "bg2_yiyaoxiang_kai",
          260,
          170,
          "#d8d8d8",
          {
            x: 200,
            y: -30,
            active: false,
            children: [
              p.pic("bg2_yiyaoxiang_yaoi", 50, 80, "#6a9a6a", { x: 80, y: 0 }, "药瓶"),
              p.pic("bg2_yao_zhen", 40, 110, "#c0d0d8", { x: 80, y: 60, active: false }, "插在药瓶里的针筒"),
              p.pic(
                "bg2_yiyaoxiang_zhen",
                130,
                30,
                "#c0d0d8",
                {
                  x: -40,
                  y: 0,
                  children: [
                    p.pic("针管", 90, 20, "#e8f0f0", {
                      children: [p.pic("药液", 70, 12, "#60a060", { active: false }, "药液")],
                    }),
                  ],
                },
                "针筒",
              ),
            ],
          },
          "打开的医药箱",
        ),
        p.skeleton("bg2_dazhenanim", 260, 200, { animation: 1.5 }, { y: 260, active: false, title: "打针" }),
        p.pic(
          "bg2_guizi",
          170,
          110,
          "#4a3a2a",
          {
            x: 270,
            y: -210,
            active: false,
            children: [p.pic("手电筒", 90, 36, "#303030", {}, "手电筒")],
          },
          "打开的抽屉",
        ),
        p.pic("bg2_touch_guizi", 170, 110, "#5a4632", { x: 270, y: -210 }, "抽屉"),
      ],
    },
    "里屋",
  );
}

/**
 * The whole and the broken statue have the same size and place, so one can replace the other on
 * the spot. The blood is a child of the broken one and starts inactive on its own account, so
 * showing the parent does not show it. The pounce covers the full 750 by 1334 picture at zIndex
 * 50, above siblings with a lower index.
 */
function statue(p: SceneParts): NodeData {
  return p.pic(
    "bg3",
    750,
    1334,
    "#1e1a1a",
    {
      active: false,
      children: [
        p.pic("bg3_diaoxiang_good", 260, 420, "#8a7a50", { y: 320 }, "黄鼠狼雕像"),
        p.pic(
          "bg3_diaoxiang_bad",
          260,
          420,
          "#5a4a3a",
          {
            y: 320,
            active: false,
            children: [p.skeleton("血", 260, 420, { blood: 1.5 }, { active: false, title: "血" })],
          },
          "碎掉的雕像",
        ),
        p.pic("bg3_zhuantou", 110, 60, "#9a4a3a", { x: -270, y: 180 }, "砖头"),
        p.skeleton(
          "bg3_zhuantouanim",
          300,
          440,
          { zhuantou: 1.2 },
          { y: 320, active: false, title: "砸下的砖头", components: [{ type: SpineSound }] },
        ),
        p.skeleton(
          "bg3_killanim",
          750,
          1334,
          { kill: 1.2 },
          { active: false, zIndex: 50, title: "扑来的黄大仙" },
        ),
      ],
    },
    "供着雕像的屋子",
  );
}

/**
 * Whole paths from the level's root, nested parents included. The level receives these as
 * properties named after the last segment, so the last segments must differ from one another.
 */
const NODES = [
  "bg1/bg1_chuanglian_guan",
  "bg1/bg1_chuanglian_kai",
  "bg1/bg1_range_ma",
  "bg2/bg2_nan",
  "bg2/bg2_yiyaoxiang_guan",
  "bg2/bg2_yiyaoxiang_kai",
  "bg2/bg2_yiyaoxiang_kai/bg2_yiyaoxiang_zhen",
  "bg2/bg2_yiyaoxiang_kai/bg2_yiyaoxiang_yaoi",
  "bg2/bg2_area_shui/bg2_shuipen_zhen",
  "bg2/bg2_yiyaoxiang_kai/bg2_yao_zhen",
  "bg2/bg2_show_shoudiantong",
  "bg2/bg2_touch_guizi",
  "bg2/bg2_guizi",
  "bg2/bg2_maojin",
  "bg2/bg2_area_shui/bg2_shui",
  "bg2/bg2_area_shui",
  "bg2/bg2_area_lang",
  "bg2/bg2_reshuipin",
  "bg3/bg3_zhuantou",
  "bg3/bg3_diaoxiang_good",
  "bg3/bg3_diaoxiang_bad",
] as const;

/**
 * Kept apart from NODES because the level needs the Skeleton here, for instance to read its
 * animationName. The blood inside the broken statue is in neither list.
 */
const SKELETONS = [
  "bg2/bg2_laopoanim",
  "bg2/bg2_langanim",
  "bg2/bg2_daoshuianim",
  "bg2/bg2_dazhenanim",
  "bg3/bg3_killanim",
  "bg3/bg3_zhuantouanim",
] as const;

/** The smash is a key event of the brick's animation, halfway through. */
function withSmash(data: PrefabData): PrefabData {
  // Just the entry named bg3_zhuantouanim_spine that has a zhuantou animation is changed; the rest
  // pass through as they are. The copy's event list replaces any the animation had. With a length
  // of 1.2, the time 0.6 is the midpoint, so a new length calls for a new time.
  const skeletons = (data.skeletons ?? []).map((s) => {
    const anim = s.animations.zhuantou;
    if (s.name !== "bg3_zhuantouanim_spine" || !anim) return s;
    return {
      ...s,
      animations: { ...s.animations, zhuantou: { ...anim, events: [{ time: 0.6, name: SMASH }] } },
    };
  });
  // The input is left untouched: a copy is returned, with an empty list where it had no skeletons.
  return { ...data, skeletons };
}

/**
 * A new builder is made on every call, so two calls share no builder state.
 */
export function prefab(): PrefabData {
  const p = new SceneParts();
  // One index ties the record together: n = 3 gives the area bg1/area_黄鼠狼, the ring
  // bg1/quan/quan_3 and the texts of ITEMS[3].
  const items = ITEMS.map((it, n) =>
    p.itemRecord(ItemCustomStrangethings, {
      node: areaPath(n),
      ring: `bg1/quan/quan_${n}`,
      closeUp: null,
      title: it.title,
      prompt: it.prompt,
      scene: it.scene,
    }),
  );
  // The counts [ITEMS.length, 0, 0] put all finds in picture 1; the other two pictures have none.
  // Voice clips get their length from voiceDuration, effects a flat 1.5 and both music tracks 60.
  const props = {
    totalprops: ITEMS.length,
    scenes: p.sceneRecords(SceneStrangethings, SCENE_TITLES, [ITEMS.length, 0, 0]),
    items,
    ...p.frameProps(),
    bg1: ref.node("bg1"),
    bg2: ref.node("bg2"),
    bg3: ref.node("bg3"),
    ...p.refsByLeaf(NODES, SKELETONS),
    ...p.clawProps(),
    audios: [
      ...p.clipList(VOICE_LINES, voiceDuration),
      ...p.clipList([...Object.values(EFFECTS), STING, CLAW], () => 1.5),
    ],
    bgms: [p.clip(MUSIC.house, 60), p.clip(MUSIC.sickroom, 60)],
    sfPassed: p.frame("撞邪通关", 600, 400, "#504030"),
  };
  // The pictures must be direct children of the root, since the paths above begin with bg1, bg2 or
  // bg3. The statue's lower edge is at 320 - 210 = 110, which leaves room for the panel at -130.
  const children: NodeData[] = [
    house(p),
    sickroom(p),
    statue(p),
    ...p.frameNodes(lv_strangethings, { slots: ITEMS.length, question: QUESTION, panelY: -130 }),
    p.claw(),
  ];
  // The event goes in last, because it edits the skeleton list that levelPrefab returns.
  return withSmash(p.levelPrefab("lv_strangethings", children, lv_strangethings, props));
}

/** A fresh level node, as the level bundle would give it. */
export function buildLevel(): Node {
  // The data is built anew for each node, so one mounted level cannot alter the data of the next.
  return instantiate(prefab());
}

/**
 * The default export is the function itself, not its result; an importer has to call it.
 */
export default prefab;
