/*
 * Builds the level's node tree and its component properties as plain prefab data, which can then
 * be instantiated into a live level. The scene builders place pictures, tap areas, covers and
 * rings from one table of areas, and the same table supplies the paths in the item records. Nodes
 * and references are tied together by name only, so a name changed in a builder must be changed in
 * the properties too. The intro starts visible, while the other two scenes and both ending
 * pictures start hidden.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { voiceDuration } from "../stage-list/prefab-parts";
import { DilemmaParts, type FindPlace } from "./dilemma-parts";
import {
  EFFECTS,
  ITEMS,
  ItemCustomMomProblem,
  lv_momproblem,
  MUSIC,
  QUESTION,
  SCENE_TITLES,
  SceneMomProblem,
  VOICE_LINES,
} from "./lv_momproblem";

// The mother with her baby at the window (the intro), the living room where the husband minds
// the baby on the sofa, and the study: bookshelf, desk with its drawer, the group photo on the
// wall, the wardrobe and the suitcase beside it, where the grandparents and the husband appear.

/** Where each item's tap area sits, and under which picture. */
const AREAS: readonly (FindPlace & { path: string; name: string })[] = [
  { path: "bg2", name: "area_棒棒糖", x: 190, y: -200, w: 80, h: 60 },
  { path: "bg2", name: "area_游戏机", x: -120, y: 40, w: 100, h: 60 },
  { path: "bg2", name: "area_尿不湿", x: -150, y: 330, w: 110, h: 60 },
  { path: "bg2", name: "area_空调温度", x: 200, y: 440, w: 120, h: 50 },
  { path: "bg2", name: "range_xiangyan", x: -60, y: -120, w: 70, h: 50, hidden: true, bare: true },
  { path: "bg3", name: "area_奖杯", x: -250, y: 300, w: 80, h: 100 },
  { path: "bg3", name: "area_策划案", x: -160, y: -100, w: 130, h: 70 },
  { path: "bg3", name: "area_团队合照", x: 0, y: 430, w: 160, h: 90 },
  { path: "bg3", name: "range_chouti", x: -160, y: -230, w: 90, h: 50, hidden: true, bare: true },
  { path: "bg3", name: "range_yigui", x: 220, y: 130, w: 100, h: 170, hidden: true, bare: true },
];

/** Items whose find opens a close-up. */
const CLOSE_UPS = new Set([3, 6, 7, 8]);

/**
 * Path from the level root, such as `bg2/range_xiangyan` for item 4. The index is shared by
 * `AREAS`, `ITEMS` and the rings, so the tables must keep the same order.
 */
const areaPath = (n: number) => `${AREAS[n].path}/${AREAS[n].name}`;
/**
 * Used for the item record and for the node itself, which keeps the two names equal.
 */
const closeUpName = (n: number) => `bigIcon_${n}`;

/**
 * For items that lie open from the start; 4, 8 and 9 are built by `reveal` instead, because a
 * cover hides them.
 */
function area(p: DilemmaParts, n: number): NodeData {
  return p.findArea(AREAS[n].name, ITEMS[n].title, AREAS[n]);
}

/** A reveal: the item's picture, its bare tap area above it, and the cover over both. */
function reveal(
  p: DilemmaParts,
  n: number,
  cover: string,
  look: string,
  picture: string,
  pad: number,
): NodeData[] {
  // The picture, the tap area and the cover are all placed from this one entry, so moving an item
  // here moves its cover along with it.
  const a = AREAS[n];
  return p.reveal({ picture, area: a.name, cover }, { item: ITEMS[n].title, cover: look }, a, pad);
}

function intro(p: DilemmaParts): NodeData {
  return p.pic(
    "bg1",
    750,
    1334,
    "#6a7a8a",
    { children: [p.pic("妈妈抱宝宝", 300, 600, "#d8c0b0", { y: 60 })] },
    "窗边的妈妈",
  );
}

/**
 * Rings are direct children of this scene, which is why their paths read `bg2/quan_n`, unlike the
 * study's.
 */
function livingRoom(p: DilemmaParts): NodeData {
  return p.pic(
    "bg2",
    750,
    1334,
    "#7a6a50",
    {
      active: false,
      children: [
        p.pic("空调", 240, 90, "#e0e0e0", { x: 200, y: 470 }),
        p.pic("沙发", 460, 220, "#8a5a40", { x: -100, y: -20 }),
        p.pic("老公", 220, 520, "#a09080", { x: -130, y: 120 }),
        p.pic("宝宝", 120, 140, "#f0d8c8", { x: 60, y: -170 }),
        p.pic("茶几", 240, 100, "#6a5040", { x: 190, y: -230 }),
        area(p, 0),
        area(p, 1),
        area(p, 2),
        area(p, 3),
        ...reveal(p, 4, "touch_xiangyan", "裤兜", "node_xiangyan", 30),
        ...[0, 1, 2, 3, 4].map((n) => p.ring(n, AREAS[n])),
      ],
    },
    "客厅",
  );
}

function study(p: DilemmaParts): NodeData {
  // The three relatives start hidden, and their `zIndex` of 5 lifts them above siblings left at
  // the default when they are shown.
  const figure = (name: string, look: string, x: number, tint: string) =>
    p.pic(name, 150, 420, tint, { x, y: -20, active: false, zIndex: 5 }, look);
  // The study's rings hang under `quan3`, a node the level also holds a reference to, so the whole
  // group can be switched at once. Their paths therefore carry one more step, as in
  // `bg3/quan3/quan_5`.
  return p.pic(
    "bg3",
    750,
    1334,
    "#4a5060",
    {
      active: false,
      children: [
        p.pic("书架", 200, 420, "#6a4a30", { x: -250, y: 260 }),
        p.pic("书桌", 300, 140, "#7a5a40", { x: -160, y: -140 }),
        p.pic("衣柜", 200, 420, "#8a7050", { x: 220, y: 130 }),
        area(p, 5),
        area(p, 6),
        area(p, 7),
        ...reveal(p, 8, "touch_chouti", "抽屉", "node_chouti", 30),
        ...reveal(p, 9, "touch_yigui", "衣柜门", "node_yigui", 60),
        p.pic("bg3_xiangzi", 110, 120, "#5a3a2a", { x: 290, y: -220 }, "行李箱"),
        figure("bg3_waigong", "外公", -100, "#b0a090"),
        figure("bg3_waipo", "外婆", 60, "#c0a8a0"),
        figure("bg3_baba", "老公", -260, "#a09080"),
        p.node("quan3", 750, 1334, { children: [5, 6, 7, 8, 9].map((n) => p.ring(n, AREAS[n])) }),
      ],
    },
    "书房",
  );
}

/**
 * Makes new parts on each call, then assembles item records, properties and children. The counts
 * 0, 5 and 5 give the finds per scene and must agree with the `scene` of each item, where scene 2
 * is the living room.
 */
export function prefab(): PrefabData {
  const p = new DilemmaParts();
  const items = ITEMS.map((it, n) =>
    p.itemRecord(ItemCustomMomProblem, {
      node: areaPath(n),
      ring: it.scene === 2 ? `bg2/quan_${n}` : `bg3/quan3/quan_${n}`,
      closeUp: CLOSE_UPS.has(n) ? closeUpName(n) : null,
      title: it.title,
      prompt: it.prompt,
      scene: it.scene,
    }),
  );
  // References are plain path strings, so each one has to match a node built below;
  // `bg3/bg3_baba`, for example, relies on the figure's name in `study`.
  const node = (path: string) => ref.node(path);
  const props = {
    totalprops: ITEMS.length,
    scenes: p.sceneRecords(SceneMomProblem, SCENE_TITLES, [0, 5, 5]),
    items,
    ...p.frameProps(),
    bg1: node("bg1"),
    bg2: node("bg2"),
    bg3: node("bg3"),
    bg3_xiangzi: node("bg3/bg3_xiangzi"),
    bg3_waigong: node("bg3/bg3_waigong"),
    bg3_waipo: node("bg3/bg3_waipo"),
    bg3_baba: node("bg3/bg3_baba"),
    touch_xiangyan: node("bg2/touch_xiangyan"),
    range_xiangyan: node(areaPath(4)),
    node_xiangyan: node("bg2/node_xiangyan"),
    touch_chouti: node("bg3/touch_chouti"),
    range_chouti: node(areaPath(8)),
    node_chouti: node("bg3/node_chouti"),
    touch_yigui: node("bg3/touch_yigui"),
    range_yigui: node(areaPath(9)),
    node_yigui: node("bg3/node_yigui"),
    quan3: node("bg3/quan3"),
    jieju1: node("jieju1"),
    jieju2: node("jieju2"),
    audios: [
      ...p.clipList(VOICE_LINES, voiceDuration),
      ...p.clipList([EFFECTS.baby, EFFECTS.wardrobe], (n) => (n === EFFECTS.baby ? 3 : 1)),
    ],
    bgms: [p.clip(MUSIC, 60)],
    sfPassed: p.frame("妈妈的困境通关", 600, 400, "#d0a080"),
  };
  // Close-up nodes are made from the same set that fills `closeUp` in the records, so adding an
  // index to `CLOSE_UPS` updates both. The endings carry `zIndex` 15 to lie over the scenes, which
  // are their siblings.
  const children: NodeData[] = [
    intro(p),
    livingRoom(p),
    study(p),
    p.pic("jieju1", 750, 1334, "#403838", { active: false, zIndex: 15 }, "在家带娃的结局"),
    p.pic("jieju2", 750, 1334, "#383c48", { active: false, zIndex: 15 }, "继续工作的结局"),
    ...[...CLOSE_UPS].map((n) => p.closeUp(closeUpName(n), `${ITEMS[n].title}特写`)),
    ...p.frameNodes(lv_momproblem, { slots: ITEMS.length, question: QUESTION }),
  ];
  return p.levelPrefab("lv_momproblem", children, lv_momproblem, props);
}

/** A fresh level node, as the level bundle would give it. */
export function buildLevel(): Node {
  // The data is rebuilt on every call, so changes made to one level do not carry over into the
  // next.
  return instantiate(prefab());
}

export default prefab;
