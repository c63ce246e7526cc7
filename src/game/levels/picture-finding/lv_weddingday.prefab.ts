/*
 * Builds the node tree and the component data of the wedding level as a prefab, all through one
 * PictureParts instance handed to the helpers. SPOTS says where each find is tapped, altar() and
 * front() supply the scenery behind and before the curtain, and prefab() joins them under "pic"
 * next to the UI. The level component is then wired by path, so node names, SPOTS and the name
 * list in prefab() have to agree. buildWeddingday() turns the result into a live node.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { FindingItem } from "../../common/LevelFindingNormalBase";
import { ANSWER, HINT, ITEM_TITLES, lv_weddingday, TITLE_STR, WORD_PASSED, WORDS } from "./lv_weddingday";
import { baseProps, type PicSpot, PictureParts, spotPath, spotsUnder } from "./picture-parts";

// The ceremony hall, wider than the screen: the couple and the master of ceremonies in front,
// the incense and the lighter on the left, the cannons at both ends; behind the two halves of
// the curtain the lanterns, the photo, the candles and the coffin.

const W = 1300;
/**
 * With W this makes the picture 550 wider and 166 taller than the 750 by 1334 root.
 */
const H = 1500;

/** The tap place of each record, by record index. */
const SPOTS: readonly PicSpot[] = [
  {
    parent: "",
    name: "area_新郎",
    x: -250,
    y: -110,
    w: 110,
    h: 120,
    look: { frame: "纸糊的脸", tint: "#f0ece0" },
  },
  {
    parent: "",
    name: "area_新娘",
    x: 250,
    y: -380,
    w: 110,
    h: 70,
    look: { frame: "新娘的红鞋", tint: "#d01010" },
  },
  { parent: "", name: "area_灯笼左", x: -330, y: 480, w: 90, h: 130 },
  { parent: "", name: "area_蜡烛左", x: -300, y: 200, w: 60, h: 120 },
  { parent: "", name: "area_棺材盖", x: 0, y: 200, w: 380, h: 50 },
  { parent: "", name: "area_照片", x: 0, y: 440, w: 150, h: 190 },
  {
    parent: "range_棺材",
    name: "area_棺材里",
    x: 0,
    y: 0,
    w: 200,
    h: 80,
    look: { frame: "棺材里的人", tint: "#c8c0b0" },
  },
  { parent: "item_贡品2", name: "area_供品", x: 0, y: 0, w: 140, h: 70 },
  { parent: "range_礼花1", name: "area_纸钱左", x: 0, y: 0, w: 180, h: 130 },
  { parent: "range_笑容", name: "area_笑容", x: 0, y: 0, w: 100, h: 60 },
  { parent: "", name: "area_灯笼右", x: 330, y: 480, w: 90, h: 130 },
  { parent: "", name: "area_蜡烛右", x: 300, y: 200, w: 60, h: 120 },
  { parent: "range_礼花2", name: "area_纸钱右", x: 0, y: 0, w: 180, h: 130 },
];

/**
 * A speech plate for one of the WORDS. It starts hidden, and its zIndex of 5 lifts it above
 * siblings left at the default; the key serves both as node name and as the source of the text.
 */
function word(p: PictureParts, name: keyof typeof WORDS, x: number, y: number): NodeData {
  return p.pic(name, 320, 90, "#26262e", {
    x,
    y,
    active: false,
    plain: true,
    zIndex: 5,
    children: [p.label("label", WORDS[name], 300, 80, { size: 24, fit: true })],
  });
}

/**
 * Two equal pictures mirrored about the middle, under one node that switches them together. The
 * parent spans both: for the lanterns 2 * 330 + 90 = 750, with the halves at -330 and 330. The
 * height offset sits on the parent, so the halves carry an x alone.
 */
function pair(
  p: PictureParts,
  name: string,
  w: number,
  h: number,
  x: number,
  y: number,
  tint: string,
): NodeData {
  // The white lanterns and the flames are the altered state of the scene and start hidden; the
  // other pairs are visible from the beginning.
  return p.node(name, 2 * x + w, h, {
    y,
    active: name !== "item_白灯笼" && name !== "item_烛火",
    children: [p.pic("左", w, h, tint, { x: -x }, name), p.pic("右", w, h, tint, { x }, name)],
  });
}

/** What the curtain hides: lanterns, photo, candles, the coffin and its lid. */
function altar(p: PictureParts): NodeData[] {
  // Red and white lanterns share the same place, so one can replace the other without moving
  // anything. The coffin starts hidden with its tap area as a child, which makes that find
  // unreachable until the coffin is shown, while the lid is visible from the start.
  return [
    p.pic("灵堂", 900, 600, "#2a2a2a", { y: 300 }, "帘子后的灵堂"),
    pair(p, "item_红灯笼", 90, 130, 330, 480, "#c02020"),
    pair(p, "item_白灯笼", 90, 130, 330, 480, "#e8e8e8"),
    p.pic("item_照片", 150, 190, "#606060", { y: 440 }, "黑白遗照"),
    pair(p, "蜡烛", 50, 110, 300, 200, "#e8e8e8"),
    pair(p, "item_烛火", 40, 50, 300, 280, "#80c0ff"),
    p.pic(
      "range_棺材",
      380,
      130,
      "#2a1a10",
      { y: 120, active: false, children: spotsUnder(p, SPOTS, "range_棺材") },
      "棺材",
    ),
    p.pic("item_棺材盖", 380, 40, "#3a2616", { y: 200 }, "棺材盖"),
  ];
}

/**
 * Several nodes here are later states placed over earlier ones: the second offering lies exactly
 * on the first, and the smile shares its position with the veil. The hidden ranges carry their tap
 * areas as children, so showing a range also opens its find. The veil and the lighter are the two
 * pieces that can be dragged.
 */
function front(p: PictureParts): NodeData[] {
  return [
    p.armature(
      "dragon_boy",
      200,
      420,
      { hldtani_新郎A: 2, hldtani_新郎B: 2 },
      { x: -250, y: -220, play: "hldtani_新郎A" },
    ),
    p.armature(
      "dragon_girl",
      200,
      420,
      { hldtani_新娘A: 2, hldtani_新娘B: 2, hldtani_新娘C: 2 },
      { x: 250, y: -220, play: "hldtani_新娘A" },
    ),
    p.armature("dragon_male", 180, 380, { hldt_司仪A: 2, hldt_司仪B: 2 }, { y: -300, play: "hldt_司仪A" }),
    p.area("range_司仪", 160, 200, { y: -260, active: false }),
    p.pic("item_汗", 60, 40, "#a0d0ff", { x: 30, y: -150, active: false }, "司仪的汗"),
    p.pic(
      "range_笑容",
      100,
      60,
      "#f0c0c0",
      { x: 250, y: -60, active: false, children: spotsUnder(p, SPOTS, "range_笑容") },
      "诡异的笑",
    ),
    p.pic(
      "range_盖头",
      130,
      110,
      "#d01818",
      { x: 250, y: -60, active: false, components: [p.draggable()] },
      "红盖头",
    ),
    p.pic("供桌", 220, 100, "#4a3020", { x: -520, y: -190 }),
    p.armature(
      "dragon_xiang",
      80,
      160,
      { hldtani_香: 2, hldtani_香_复制1: 2 },
      { x: -560, y: -60, play: "hldtani_香" },
    ),
    p.pic("item_贡品1", 140, 70, "#a08040", { x: -470, y: -140 }, "供品"),
    p.pic(
      "item_贡品2",
      140,
      70,
      "#5a3a5a",
      { x: -470, y: -140, active: false, children: spotsUnder(p, SPOTS, "item_贡品2") },
      "发黑的供品",
    ),
    p.pic("item_打火机", 60, 90, "#d0a020", { x: -400, y: -400, components: [p.draggable()] }, "打火机"),
    p.armature(
      "dragon_lihua1",
      120,
      200,
      { hldtani_礼花筒左: 1.5 },
      { x: -560, y: -400, active: false, title: "礼花筒" },
    ),
    p.armature("dragon_lihua2", 120, 200, { hldtani_礼花右: 1.5 }, { x: 560, y: -400, active: false }),
    p.pic(
      "range_礼花1",
      200,
      150,
      "#c0c0a0",
      { x: -540, y: 150, active: false, children: spotsUnder(p, SPOTS, "range_礼花1") },
      "纸钱",
    ),
    p.pic(
      "range_礼花2",
      200,
      150,
      "#c0c0a0",
      { x: 540, y: 150, active: false, children: spotsUnder(p, SPOTS, "range_礼花2") },
      "纸钱",
    ),
    word(p, "word1", -250, 60),
    word(p, "word2", 250, 60),
    word(p, "word3", 0, -60),
  ];
}

/** The level prefab "lv_weddingday". */
export function prefab(): PrefabData {
  const p = new PictureParts();
  // Title i and SPOTS[i] describe the same find, so both lists need the same length and order;
  // inserting into one alone would shift every later record to a wrong tap place.
  const items = ITEM_TITLES.map((title, i) => {
    return ref.record(FindingItem, {
      node: ref.node(spotPath(SPOTS[i])),
      // The two places of a spot share the icon, as they share the title.
      sfIcon: p.frame(`图标_${title}`, 80, 80, "#c9b27a"),
      title,
    });
  });
  // Children are listed from back to front: the altar has to come before the curtain halves to be
  // covered by them, and the couple and props after them to stay in view. Spots with an empty
  // parent hang directly on this node.
  const pic = p.node("pic", W, H, {
    children: [
      p.pic("背景", W, H, "#4a1a1a", {}, "喜堂"),
      ...altar(p),
      ...spotsUnder(p, SPOTS, ""),
      p.pic("帘子左", 450, 620, "#a01a2a", { x: -225, y: 300 }, "帘子"),
      p.pic("帘子右", 450, 620, "#a01a2a", { x: 225, y: 300 }, "帘子"),
      ...front(p),
    ],
  });
  const root = p.node("lv_weddingday", 750, 1334, {
    children: [pic, p.node("UI", 750, 1334, { children: [p.top(lv_weddingday), ...p.foot()] })],
  });
  // Paths are relative to the level root, so this prefix must match the name of the picture node
  // above.
  const at = (path: string) => ref.node(`pic/${path}`);
  // Refers to the Armature component on the node, where the helper above refers to the node
  // itself.
  const arm = (path: string) => ref.comp(`pic/${path}`, "Armature");
  // Each name is used twice: as a direct child of "pic" and as the property of the level component
  // that receives it. "word1", for example, becomes word1 pointing at pic/word1, so a rename must
  // cover the node, this list and the class.
  const nodes = [
    "帘子左",
    "帘子右",
    "item_红灯笼",
    "item_白灯笼",
    "item_烛火",
    "item_棺材盖",
    "item_照片",
    "item_贡品1",
    "item_贡品2",
    "item_汗",
    "item_打火机",
    "range_棺材",
    "range_司仪",
    "range_盖头",
    "range_笑容",
    "range_礼花1",
    "range_礼花2",
    "word1",
    "word2",
    "word3",
  ];
  // The shared finding-level fields come first, then the node references, then the armatures; with
  // spreads and keys in one object, a later entry would replace an earlier one of the same name.
  const level = {
    type: lv_weddingday,
    props: {
      ...baseProps({
        titleStr: TITLE_STR,
        wordPassed: WORD_PASSED,
        sfPassed: p.frame("婚礼通关", 600, 400, "#4a1a1a"),
        items,
      }),
      ...Object.fromEntries(nodes.map((n) => [n, at(n)])),
      dragon_boy: arm("dragon_boy"),
      dragon_girl: arm("dragon_girl"),
      dragon_male: arm("dragon_male"),
      dragon_xiang: arm("dragon_xiang"),
      dragon_lihua1: arm("dragon_lihua1"),
      dragon_lihua2: arm("dragon_lihua2"),
      bgm: p.clip("冥婚BGM", 60),
    },
  };
  // The components are added to a shallow copy of the root, beside the children that their paths
  // point into.
  return p.prefab("lv_weddingday", { ...root, components: [level, p.prompt(HINT, ANSWER)] });
}

/** A fresh level node, as bundle "level0" gives it. */
export function buildWeddingday(): Node {
  // The prefab data is built anew on each call, so two levels made this way do not share it.
  return instantiate(prefab());
}

export default prefab;
