/*
 * Builds the wake level as plain data and turns it into a node on request. The layout functions
 * give the nodes under "pic"; prefab() then points the item records and the level component's
 * fields at those nodes by path. Names therefore carry the wiring: a node renamed in the layout
 * must be renamed in the paths and in the component's fields too.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { ANSWER, EFFECTS, ITEM_TITLES, lv_smwdzl, PROMPT, TITLE_STR, WORD_PASSED } from "./lv_smwdzl";
import { type Animations, baseProps, findingRecords, PictureParts } from "./picture-parts";

// The wake in the living room: the television and the memorial portrait along the top wall, the
// door with its light switch on the right, the mourners in the middle, the table with the big
// melon, the golf bag, the hammer and the small melons along the floor.

/** The mourners' skeleton displays: place and animations. */
const FIGURES: readonly {
  /**
   * Serves three times: as the node's name, as the tail of its path and as the field of lv_smwdzl
   * that receives the skeleton.
   */
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  anims: Animations;
  title?: string;
}[] = [
  { name: "tv", x: -250, y: 390, w: 190, h: 140, anims: { tv_open: 1 } },
  { name: "yizhao", x: 20, y: 420, w: 160, h: 200, anims: { yizhao_fagua: 1.2 } },
  {
    name: "laoma",
    x: -250,
    y: 80,
    w: 150,
    h: 260,
    anims: { laoma_gaoerfu: 1.2, laoma_fagua: 1.2 },
    title: "老妈",
  },
  { name: "nanren", x: -90, y: 180, w: 110, h: 220, anims: { nanren_fagua: 1.2 } },
  { name: "tunqiao", x: -20, y: -70, w: 230, h: 110, anims: { tunqiao_fagua: 1.2, tunqiao_dajia: 1.5 } },
  { name: "kj", x: 150, y: 20, w: 120, h: 250, anims: { kj_zipai: 1.2 } },
];

/** Tap areas of the plain finds, over their figures. */
const SPOTS = {
  亲子鉴定报告: { x: -330, y: -150, w: 90, h: 50 },
  臀桥: { x: -20, y: -70, w: 110, h: 60 },
  电视: { x: -250, y: 390, w: 170, h: 120 },
  分瓜的空姐: { x: 150, y: 90, w: 70, h: 70 },
  自拍: { x: 150, y: -50, w: 60, h: 60 },
  遗照手势: { x: 20, y: 390, w: 60, h: 60 },
} as const;

/**
 * The key of SPOTS becomes the node's name, which PATHS repeats, so 电视 is found as "pic/电视".
 */
function spot(p: PictureParts, name: keyof typeof SPOTS): NodeData {
  const s = SPOTS[name];
  return p.pic(name, s.w, s.h, "#d0c0a0", { x: s.x, y: s.y, opacity: 190 });
}

/**
 * The skeleton "menkou" starts inactive and holds 半蹲外八 as its child, so that spot cannot be tapped
 * until the light switch shows the woman. The area for the melons lies outside her and is active
 * from the start.
 */
function door(p: PictureParts): NodeData[] {
  return [
    p.pic("门", 170, 300, "#3a2a1a", { x: 300, y: 100 }),
    // Below the woman, so that her spot takes the tap once she shows.
    p.area("menkou_BoundingBox_西瓜", 160, 280, { x: 300, y: 100 }),
    p.skeleton(
      "menkou",
      140,
      260,
      { menkou_diandeng: 1, menkou_fagua: 1.2 },
      {
        x: 300,
        y: 100,
        active: false,
        children: [p.pic("半蹲外八", 90, 80, "#d0c0a0", { y: -60, opacity: 190 })],
      },
    ),
    p.pic("灯开关_BoundingBox", 40, 60, "#e0e0a0", { x: 345, y: 300 }, "灯开关"),
  ];
}

/**
 * Only the club, the hammer and the small melons are draggable. The melons stand 60 apart: k = 1
 * gives x -150 and k = 4 gives x 30. Their numbered names match the four fields of the level.
 */
function floor(p: PictureParts): NodeData[] {
  return [
    p.pic("桌子", 240, 90, "#4a3020", { x: 60, y: -270 }),
    p.pic("桌上大瓜_BoundingBox", 100, 80, "#2a6a2a", { x: 60, y: -230 }, "桌上的大瓜"),
    p.skeleton("chuizi", 120, 120, { chuizi_zaxigua: 1 }, { x: 60, y: -190 }),
    p.pic("球包", 70, 150, "#2a2a4a", { x: -330, y: -330 }),
    p.pic("高尔夫球杆", 30, 160, "#c0c0c0", { x: -330, y: -300, components: [p.draggable()] }),
    p.pic("锤子影子", 90, 20, "#101010", { x: 220, y: -390, opacity: 150 }),
    p.pic("锤子", 90, 50, "#8a6a4a", { x: 220, y: -365, components: [p.draggable()] }),
    ...[1, 2, 3, 4].map((k) =>
      p.pic(
        `小西瓜${k}`,
        50,
        50,
        "#3a8a3a",
        { x: -210 + k * 60, y: -430, components: [p.draggable()] },
        "小西瓜",
      ),
    ),
  ];
}

/**
 * Order is depth here: the spots come after the figures they lie on, so that they take the taps.
 */
function picture(p: PictureParts): NodeData {
  return p.pic("pic", 1000, 1500, "#2a2a2a", {
    children: [
      p.pic("沙发", 220, 90, "#5a3a3a", { x: -300, y: -160 }),
      ...FIGURES.map((f) => p.skeleton(f.name, f.w, f.h, f.anims, { x: f.x, y: f.y, title: f.title })),
      p.area("laoma_BoundingBox", 150, 260, { x: -250, y: 80 }),
      ...door(p),
      ...(Object.keys(SPOTS) as (keyof typeof SPOTS)[]).map((n) => spot(p, n)),
      ...floor(p),
    ],
  });
}

/**
 * The position is the item index and must agree with ITEM_TITLES and TASK_KEYS. Entries 4, 6 and 7
 * are the targets of drags, so those items are reported at the place where the dragged thing
 * lands.
 */
const PATHS = [
  "pic/亲子鉴定报告",
  "pic/臀桥",
  "pic/电视",
  "pic/menkou/半蹲外八",
  "pic/laoma_BoundingBox",
  "pic/分瓜的空姐",
  "pic/桌上大瓜_BoundingBox",
  "pic/menkou_BoundingBox_西瓜",
  "pic/自拍",
  "pic/遗照手势",
] as const;

/** The level prefab "lv_smwdzl". */
export function prefab(): PrefabData {
  const p = new PictureParts();
  const items = findingRecords(
    p,
    PATHS.map((path, i) => ({ path, title: ITEM_TITLES[i] })),
  );
  // Yields one reference for each figure, such as tv pointing at "pic/tv". The skeletons menkou
  // and chuizi are not in FIGURES and are added by hand below.
  const skeletons = Object.fromEntries(FIGURES.map((f) => [f.name, ref.comp(`pic/${f.name}`, "Skeleton")]));
  // Each name is both field and path tail, which works only for direct children of "pic".
  const nodes = Object.fromEntries(
    [
      "高尔夫球杆",
      "laoma_BoundingBox",
      "灯开关_BoundingBox",
      "锤子",
      "锤子影子",
      "桌上大瓜_BoundingBox",
      "小西瓜1",
      "小西瓜2",
      "小西瓜3",
      "小西瓜4",
      "menkou_BoundingBox_西瓜",
    ].map((n) => [n, ref.node(`pic/${n}`)]),
  );
  const level = {
    type: lv_smwdzl,
    props: {
      ...baseProps({
        titleStr: TITLE_STR,
        wordPassed: WORD_PASSED,
        sfPassed: p.frame("葬礼通关", 600, 400, "#3a3a3a"),
        items,
      }),
      ...skeletons,
      menkou: ref.comp("pic/menkou", "Skeleton"),
      chuizi: ref.comp("pic/chuizi", "Skeleton"),
      ...nodes,
      bgm: p.clip("葬礼BGM", 60),
      audios: p.clipList(EFFECTS, () => 1.2),
    },
  };
  return p.levelPrefab("lv_smwdzl", level, p.prompt(PROMPT, ANSWER), [picture(p)]);
}

/**
 * Makes new data and a new node at each call, so tests and walks do not share state.
 */
export function buildSmwdzl(): Node {
  return instantiate(prefab());
}

export default prefab;
