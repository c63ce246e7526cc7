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

// Outside the civil-affairs bureau: the foster father on the left with his basket and the shoe box
// at his feet, the birth mother on the right before her car, the bureau's door at the top.

/** Where each item's tap area sits, under which node of `bg`. */
const AREAS: readonly (FindPlace & { under: string; name: string })[] = [
  { under: "篮子", name: "range_jidean", x: 0, y: 10, w: 110, h: 60, hidden: true },
  { under: "fuqin", name: "破布鞋", x: -40, y: -250, w: 90, h: 50 },
  { under: "fuqin", name: "裤洞", x: 40, y: -150, w: 60, h: 60 },
  { under: "fuqin", name: "红包", x: 70, y: -20, w: 70, h: 70 },
  { under: "fuqin", name: "土布袄", x: -50, y: 90, w: 100, h: 100 },
  { under: "鞋盒", name: "range_xie", x: 0, y: 0, w: 130, h: 60, hidden: true },
  { under: "", name: "小轿车", x: 270, y: 230, w: 200, h: 110 },
  { under: "muqin", name: "手机", x: -90, y: -10, w: 60, h: 80 },
  { under: "muqin", name: "档案", x: 90, y: 40, w: 60, h: 90 },
  { under: "muqin", name: "项链", x: 0, y: 170, w: 90, h: 40 },
  { under: "muqin", name: "校徽", x: -50, y: 100, w: 40, h: 40 },
  { under: "muqin", name: "range_zhipiao", x: 70, y: -90, w: 80, h: 50, hidden: true, bare: true },
];

const under = (i: number): string => (AREAS[i].under ? `bg/${AREAS[i].under}` : "bg");
export const areaPath = (i: number): string => `${under(i)}/${AREAS[i].name}`;
export const ringPath = (i: number): string => `${under(i)}/quan_${i}`;

function areasUnder(p: DilemmaParts, parent: string): NodeData[] {
  return AREAS.flatMap((a, i) => (a.under === parent ? p.find(a.name, i, ITEMS[i].title, a) : []));
}

function basket(p: DilemmaParts): NodeData {
  return p.pic("篮子", 150, 110, "#a07840", {
    x: -300,
    y: -250,
    children: [
      ...areasUnder(p, "篮子"),
      p.pic("node_bu", 150, 70, "#c8c0a8", { y: 15 }, "盖布"),
      p.area("touch_bu", 150, 110, { children: [p.label("hint", "上滑", 80, 30, { size: 20 })] }),
    ],
  });
}

function shoeBox(p: DilemmaParts): NodeData[] {
  return [
    p.node("鞋盒", 150, 80, {
      x: -40,
      y: -350,
      children: [
        p.node("node_xiehe", 150, 80, {
          children: [
            p.pic("盒身", 150, 80, "#c05040", {}, "鞋盒"),
            p.pic("盒盖", 160, 40, "#e07060", { y: 30 }, "盒盖"),
          ],
        }),
        ...areasUnder(p, "鞋盒"),
        p.area("touch_xiehe", 150, 80),
      ],
    }),
  ];
}

function father(p: DilemmaParts): NodeData {
  return p.pic(
    "fuqin",
    240,
    560,
    "#8a7a60",
    {
      x: -190,
      y: 20,
      children: [p.pic("头", 100, 100, "#c8a080", { y: 220 }, "养父的脸"), ...areasUnder(p, "fuqin")],
    },
    "养父",
  );
}

function mother(p: DilemmaParts): NodeData {
  return p.pic(
    "muqin",
    240,
    560,
    "#b07aa0",
    {
      x: 190,
      y: 20,
      children: [
        p.pic("头", 100, 100, "#f0c8b0", { y: 220 }, "生母的脸"),
        ...areasUnder(p, "muqin"),
        p.pic("node_zhipiao", 80, 50, "#e8e0a0", { x: 70, y: -90, active: false }, "支票"),
        p.pic("touch_zhipiao", 80, 70, "#8a5a80", { x: 70, y: -140 }, "裙兜"),
      ],
    },
    "生母",
  );
}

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
  return [
    p.pic(
      "bg",
      750,
      1334,
      "#5a6a5a",
      {
        children: [
          p.pic("minzhenju", 280, 200, "#7a8aa0", { y: 440 }, "民政局"),
          ...areasUnder(p, ""),
          basket(p),
          ...shoeBox(p),
          father(p),
          mother(p),
          p.pic("quan1", 280, 600, "#d03030", { x: -190, y: 20, opacity: 60 }, "圈"),
          p.pic("quan2", 280, 600, "#d03030", { x: 190, y: 20, opacity: 60 }, "圈"),
          p.pic("quan3", 320, 240, "#d03030", { y: 440, opacity: 60 }, "圈"),
        ],
      },
      "民政局门口",
    ),
  ];
}

/** Nodes above the frame's UI. */
export function overNodes(p: DilemmaParts): NodeData[] {
  return [certificate(p), intro(p)];
}

/** The level prefab "lv_gowithparent". */
export function prefab(): PrefabData {
  const p = new DilemmaParts();
  const items = ITEMS.map((it, i) =>
    p.itemRecord(ItemCustomGoWithParent, {
      node: areaPath(i),
      ring: ringPath(i),
      title: it.title,
      prompt: it.prompt,
      scene: 1,
    }),
  );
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
  const nodes = [
    ...sceneNodes(p),
    // The panel sits low, where the bar was, so both parents stay in reach of a drag.
    ...p.frameNodes(lv_gowithparent, {
      slots: ITEMS.length,
      question: "你跟谁走？",
      panelY: -430,
      coverLabel: true,
    }),
    ...overNodes(p),
  ];
  return p.levelPrefab("lv_gowithparent", nodes, lv_gowithparent, props);
}

/** A fresh level node, as the level bundle would give it. */
export function buildLevel(): Node {
  return instantiate(prefab());
}

export default prefab;
