/*
 * Builds the node tree and properties of a one-scene level as prefab data, and buildLevel makes a
 * live node of it. AREAS places each item under a figure or object of bg, and the builders ask for
 * their own share of it by that parent's name. The tree has three layers: the scene, the frame's
 * UI, and the certificate and intro above both. prefab() joins them and refers to the nodes by
 * path, so the names in the builders and the paths have to agree.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { Button } from "../../../engine/ui/button";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { voiceDuration } from "../stage-list/prefab-parts";
import { DilemmaParts, type FindPlace } from "./dilemma-parts";
import {
  ItemCustomGoWithParent,
  ITEMS,
  lv_gowithparent,
  MUSIC,
  MUSIC_WARM,
  SCENE_TITLE,
  SceneGoWithParent,
  VOICE_LINES,
} from "./lv_gowithparent";

// Outside the civil-affairs bureau (the figures stand clear of the bubble strip above the bar): the foster father on the left with his basket and the shoe box
// at his feet, the birth mother on the right before her car, the bureau's door at the top.

/** Where each item's tap area sits, under which node of `bg`. */
const AREAS: readonly (FindPlace & { under: string; name: string })[] = [
  { under: "篮子", name: "range_jidean", x: 0, y: 5, w: 80, h: 50, hidden: true },
  { under: "fuqin", name: "破布鞋", x: -40, y: -125, w: 80, h: 40 },
  { under: "fuqin", name: "裤洞", x: 40, y: -85, w: 50, h: 50 },
  { under: "fuqin", name: "红包", x: 60, y: -30, w: 60, h: 60 },
  { under: "fuqin", name: "土布袄", x: -40, y: 20, w: 90, h: 90 },
  { under: "鞋盒", name: "range_xie", x: 0, y: 0, w: 110, h: 50, hidden: true },
  { under: "", name: "小轿车", x: 260, y: 180, w: 200, h: 110 },
  { under: "muqin", name: "手机", x: -75, y: -10, w: 50, h: 70 },
  { under: "muqin", name: "档案", x: 75, y: 30, w: 50, h: 80 },
  { under: "muqin", name: "项链", x: 0, y: 55, w: 80, h: 30 },
  { under: "muqin", name: "校徽", x: -20, y: 20, w: 36, h: 36 },
  { under: "muqin", name: "range_zhipiao", x: 60, y: -70, w: 70, h: 40, hidden: true, bare: true },
];

/**
 * An empty parent means bg itself: item 6, the car, gives "bg", while item 0 gives "bg/篮子".
 */
const under = (i: number): string => (AREAS[i].under ? `bg/${AREAS[i].under}` : "bg");
export const areaPath = (i: number): string => `${under(i)}/${AREAS[i].name}`;
/**
 * The ring lies beside its area under the same parent, so both use the same coordinates:
 * ringPath(0) is "bg/篮子/quan_0" and areaPath(0) is "bg/篮子/range_jidean".
 */
export const ringPath = (i: number): string => `${under(i)}/quan_${i}`;

/**
 * Walks the whole table and not a filtered copy, because i has to stay the item's number for the
 * title and the ring. "fuqin" yields items 1 to 4, "鞋盒" item 5 alone; a name that isn't in the
 * table yields an empty list.
 */
function areasUnder(p: DilemmaParts, parent: string): NodeData[] {
  return AREAS.flatMap((a, i) => (a.under === parent ? p.find(a.name, i, ITEMS[i].title, a) : []));
}

/**
 * The order of the children matters: the area for item 0 lies lowest, the cloth above it, and the
 * swipe area on top to take the touch first. Places are relative to the basket, so the item at (0,
 * 5) lies at (-250, -25) in bg.
 */
function basket(p: DilemmaParts): NodeData {
  return p.pic("篮子", 90, 90, "#a07840", {
    x: -250,
    y: -30,
    children: [
      ...areasUnder(p, "篮子"),
      p.pic("node_bu", 90, 60, "#c8c0a8", { y: 10, plain: true }, "盖布"),
      p.area("touch_bu", 90, 90, {
        children: [p.label("hint", "上滑", 80, 30, { size: 20, on: "#c8c0a8" })],
      }),
    ],
  });
}

/**
 * Gives a list of one, which sceneNodes spreads. The box and its lid hang under node_xiehe, so one
 * switch covers both, and the swipe area comes last, over the hidden area of item 5.
 */
function shoeBox(p: DilemmaParts): NodeData[] {
  return [
    p.node("鞋盒", 130, 70, {
      y: -340,
      children: [
        p.node("node_xiehe", 130, 70, {
          children: [
            p.pic("盒身", 130, 70, "#c05040", {}, "鞋盒"),
            p.pic("盒盖", 140, 34, "#e07060", { y: 26 }, "盒盖"),
          ],
        }),
        ...areasUnder(p, "鞋盒"),
        p.area("touch_xiehe", 130, 70),
      ],
    }),
  ];
}

/**
 * The table's places count from the figure's centre: the red envelope at (60, -30) lies at (-130,
 * -260) in bg. Moving the father moves his four items and their rings with him.
 */
function father(p: DilemmaParts): NodeData {
  return p.pic(
    "fuqin",
    200,
    300,
    "#8a7a60",
    {
      x: -190,
      y: -230,
      children: [p.pic("头", 80, 80, "#c8a080", { y: 110 }, "养父的脸"), ...areasUnder(p, "fuqin")],
    },
    "养父",
  );
}

/**
 * The cheque's picture repeats the place and size of AREAS[11], (60, -70) and 70 by 40, so a
 * change to one needs the other. The picture starts hidden; the pocket that covers it is drawn
 * after it and overlaps its lower edge, reaching from y -145 to -85.
 */
function mother(p: DilemmaParts): NodeData {
  return p.pic(
    "muqin",
    200,
    300,
    "#b07aa0",
    {
      x: 170,
      y: -230,
      children: [
        p.pic("头", 80, 80, "#f0c8b0", { y: 110 }, "生母的脸"),
        ...areasUnder(p, "muqin"),
        p.pic("node_zhipiao", 70, 40, "#e8e0a0", { x: 60, y: -70, active: false }, "支票"),
        p.pic("touch_zhipiao", 70, 60, "#8a5a80", { x: 60, y: -115 }, "裙兜"),
      ],
    },
    "生母",
  );
}

/**
 * Hidden at first. While it shows, the blocker on the full-size node holds back touches meant for
 * the scene and the UI below. With zIndex 40 it stays under the intro, which has 50.
 */
function certificate(p: DilemmaParts): NodeData {
  return p.node("jiehunzhao", 750, 1334, {
    active: false,
    zIndex: 40,
    components: [{ type: InputBlocker }],
    children: [
      p.pic(
        "click",
        520,
        380,
        "#c02828",
        {
          children: [p.label("hint", "点击继续", 200, 40, { y: -160, size: 24 })],
        },
        "结婚证",
      ),
    ],
  });
}

/** The intro panel: its label gets the narration; its button's click moves on. */
function intro(p: DilemmaParts): NodeData {
  // Visible from the start, unlike the certificate, with an empty text for the level to fill. The
  // button sits on the panel itself, so a tap anywhere on it counts, not just on the hint.
  return p.pic(
    "diyimu",
    750,
    1334,
    "#101018",
    {
      zIndex: 50,
      plain: true,
      components: [{ type: Button }],
      children: [
        p.label("text", "", 620, 700, { y: 80, size: 36 }),
        p.label("hint", "点击继续", 240, 40, { y: -520, size: 26 }),
      ],
    },
    "第一幕",
  );
}

/** The level's own nodes, below the frame's UI (the intro and the certificate above it). */
export function sceneNodes(p: DilemmaParts): NodeData[] {
  // areasUnder with an empty name adds the car, the one item placed directly in bg. The faint
  // rings quan1, quan2 and quan3 go round the father, the mother and the bureau; they aren't the
  // item rings, whose names have an underscore, as in quan_1.
  return [
    p.pic(
      "bg",
      750,
      1334,
      "#5a6a5a",
      {
        children: [
          p.pic("minzhenju", 280, 200, "#7a8aa0", { y: 430 }, "民政局"),
          ...areasUnder(p, ""),
          basket(p),
          ...shoeBox(p),
          father(p),
          mother(p),
          p.pic("quan1", 230, 430, "#d03030", { x: -190, y: -290, opacity: 60 }, "圈"),
          p.pic("quan2", 230, 430, "#d03030", { x: 170, y: -290, opacity: 60 }, "圈"),
          p.pic("quan3", 320, 240, "#d03030", { y: 430, opacity: 60 }, "圈"),
        ],
      },
      "民政局门口",
    ),
  ];
}

/** Nodes above the frame's UI. */
export function overNodes(p: DilemmaParts): NodeData[] {
  // The zIndex values, 40 and 50, put the intro over the certificate.
  return [certificate(p), intro(p)];
}

/** The level prefab "lv_gowithparent". */
export function prefab(): PrefabData {
  const p = new DilemmaParts();
  // Each record belongs to scene 1, the only one, and names no close-up.
  const items = ITEMS.map((it, i) =>
    p.itemRecord(ItemCustomGoWithParent, {
      node: areaPath(i),
      ring: ringPath(i),
      title: it.title,
      prompt: it.prompt,
      scene: 1,
    }),
  );
  // The frame's properties are spread first, so a key written below would win over one of the same
  // name. Items 0, 5 and 11 are also given as range nodes, since a swipe has to uncover them. The
  // single scene counts all the items.
  const props = {
    ...p.frameProps(),
    totalprops: ITEMS.length,
    scenes: p.sceneRecords(SceneGoWithParent, [SCENE_TITLE], [ITEMS.length]),
    items,
    diyimu: ref.node("diyimu"),
    fuqin: ref.node("bg/fuqin"),
    muqin: ref.node("bg/muqin"),
    minzhenju: ref.node("bg/minzhenju"),
    jiehunzhao: ref.node("jiehunzhao"),
    touch_bu: ref.node("bg/篮子/touch_bu"),
    range_jidean: ref.node(areaPath(0)),
    node_bu: ref.node("bg/篮子/node_bu"),
    touch_zhipiao: ref.node("bg/muqin/touch_zhipiao"),
    range_zhipiao: ref.node(areaPath(11)),
    node_zhipiao: ref.node("bg/muqin/node_zhipiao"),
    touch_xiehe: ref.node("bg/鞋盒/touch_xiehe"),
    range_xie: ref.node(areaPath(5)),
    node_xiehe: ref.node("bg/鞋盒/node_xiehe"),
    quan1: ref.node("bg/quan1"),
    quan2: ref.node("bg/quan2"),
    quan3: ref.node("bg/quan3"),
    audios: p.clipList(VOICE_LINES, voiceDuration),
    bgms: [p.clip(MUSIC, 60), p.clip(MUSIC_WARM, 60)],
    sfPassed: p.frame("你跟谁走通关", 600, 400, "#c08060"),
  };
  // Scene, frame, then overlays: the order of the list follows the layers from bottom to top.
  const nodes = [
    ...sceneNodes(p),
    // The panel sits between the bureau and the parents, who stay in reach of a drag below it.
    ...p.frameNodes(lv_gowithparent, {
      slots: ITEMS.length,
      question: "你跟谁走？",
      panelY: 120,
      coverLabel: true,
    }),
    ...overNodes(p),
  ];
  return p.levelPrefab("lv_gowithparent", nodes, lv_gowithparent, props);
}

/** A fresh level node, as the level bundle would give it. */
export function buildLevel(): Node {
  // Builds new prefab data on each call, so one level's record isn't reused for the next.
  return instantiate(prefab());
}

export default prefab;
