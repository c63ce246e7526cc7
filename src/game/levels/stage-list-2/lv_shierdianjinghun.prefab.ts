import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { voiceDuration, UI_Z } from "../stage-list/prefab-parts";
import { AnswerParts } from "./answer-parts";
import {
  CHOICE,
  EFFECTS,
  ITEMS,
  Item_shierdianjinghun,
  LINES,
  lv_shierdianjinghun,
  MUSIC,
} from "./lv_shierdianjinghun";

// The dining room at midnight and the same room once the clock has struck, with the mother, the
// girl and, through the open door, the outer wall; the bar, the choice and the covers over them.

export const STAGES = ["餐厅", "午夜"] as const;
const stagePath = (n: number) => `picNode/${STAGES[n]}`;

/** Every voice clip the level looks up. */
export const VOICE_LINES: readonly string[] = [
  ...ITEMS.map((t) => t.line),
  ...LINES.opening,
  ...LINES.midnight,
  LINES.urge,
  LINES.blood,
  LINES.scream,
  LINES.tonight,
  LINES.villa,
  LINES.reply,
];

/** Where each item is tapped: its stage, its area's name there, and its box. */
interface Spot {
  stage: number;
  path: string;
  box: { x: number; y: number; w: number; h: number };
}

export const SPOTS: readonly Spot[] = [
  { stage: 0, path: "area_白蜡烛", box: { x: -150, y: -70, w: 60, h: 110 } },
  { stage: 0, path: "area_四碗饭", box: { x: 30, y: -110, w: 220, h: 60 } },
  { stage: 0, path: "area_日历", box: { x: 250, y: 250, w: 110, h: 140 } },
  { stage: 0, path: "area_香炉", box: { x: -260, y: 130, w: 100, h: 80 } },
  { stage: 0, path: "area_鸡血", box: { x: 180, y: -390, w: 110, h: 60 } },
  { stage: 0, path: "area_时钟", box: { x: -40, y: 260, w: 120, h: 120 } },
  { stage: 1, path: "area_女孩笑容", box: { x: 260, y: 60, w: 90, h: 60 } },
  { stage: 1, path: "area_影子", box: { x: 200, y: -300, w: 180, h: 60 } },
  { stage: 1, path: "area_指甲", box: { x: 330, y: -70, w: 50, h: 50 } },
  { stage: 1, path: "area_母亲眼睛", box: { x: 40, y: 170, w: 100, h: 40 } },
  { stage: 1, path: "area_血迹", box: { x: -40, y: -20, w: 60, h: 60 } },
  { stage: 1, path: "area_菜刀", box: { x: 100, y: -60, w: 60, h: 90 } },
];

/**
 * The tap areas and find marks of a stage's items, over the pictures; the `drawn` ones show the
 * odd thing itself (on the plain figures of the mother and the girl) until found.
 */
function finds(p: AnswerParts, stage: number, drawn: readonly number[] = []): NodeData[] {
  return SPOTS.flatMap((s, i) => {
    if (s.stage !== stage) return [];
    return drawn.includes(i) ? p.find(s.path, i, ITEMS[i].title, s.box) : p.spot(s.path, i, s.box);
  });
}

// One set of animations per character: both stages' armatures of a name share their data.
const MOTHER = { 坐着: 2, 困惑: 1.5, 诡笑: 2 };
const GIRL = { 坐着: 2, 站立: 1.5, 诡笑: 2 };

function dining(p: AnswerParts): NodeData {
  return p.node(STAGES[0], 750, 1334, {
    children: [
      p.pic("背景", 750, 1334, "#2a2420", {}, "老家屋内"),
      p.pic("柜子", 180, 120, "#4a3424", { x: -260, y: 40 }),
      p.pic("香炉", 80, 70, "#8a7a4a", { x: -260, y: 130 }, "燃着的香炉"),
      p.pic("日历", 100, 130, "#d8d0c0", { x: 250, y: 250 }, "圈着今天的日历"),
      p.pic("老家屋内_时钟", 110, 110, "#c0b090", { x: -40, y: 260 }, "时钟"),
      p.pic("老家屋内_时钟12点", 110, 110, "#e0c070", { x: -40, y: 260, active: false }, "时钟_12点"),
      p.pic("饭桌", 460, 160, "#5a3a22", { x: 0, y: -130 }),
      p.pic("白蜡烛", 40, 100, "#f0f0f0", { x: -150, y: -70 }),
      p.pic("四碗饭", 210, 50, "#e8e0d0", { x: 30, y: -110 }, "四副碗筷"),
      p.pic("鸡血", 100, 50, "#7a1010", { x: 180, y: -390 }, "一碗鸡血"),
      p.armature("妈妈", 160, 360, MOTHER, { x: -280, y: -210, play: "坐着" }),
      p.armature("女儿", 140, 300, GIRL, { x: 300, y: -180, play: "坐着" }),
      ...finds(p, 0),
    ],
  });
}

function midnight(p: AnswerParts): NodeData {
  return p.node(STAGES[1], 750, 1334, {
    active: false,
    children: [
      p.pic("背景", 750, 1334, "#1a1418", {}, "午夜的老家"),
      p.pic("门外", 240, 460, "#10141c", { x: -250, y: 120, plain: true }, "敞开的屋门"),
      p.pic("墙", 200, 420, "#6a6258", { x: -250, y: 120 }, "屋外墙面"),
      p.pic("拆字", 150, 150, "#b02020", { x: -250, y: 160, active: false }, "拆"),
      p.armature("妈妈", 200, 460, MOTHER, { x: 40, y: 0, play: "诡笑" }),
      p.armature("女儿", 160, 340, GIRL, { x: 260, y: -60, play: "诡笑" }),
      p.pic("女孩影子", 180, 50, "#080808", { x: 200, y: -300 }, "女孩的影子"),
      p.armature("儿子", 180, 420, { 站立: 1.5 }, { x: 120, y: -20, active: false, play: "站立" }),
      p.skeleton("泼血", 220, 220, { poxue: 0.5 }, { x: -120, y: -150, active: false }),
      ...finds(p, 1, [6, 8, 9, 10, 11]),
      p.pic("妈妈贴脸杀", 750, 1000, "#4a0808", { active: false, zIndex: 20 }, "妈妈的脸"),
      p.pic("女儿贴脸杀", 750, 1000, "#3a0820", { active: false, zIndex: 20 }, "女孩的脸"),
    ],
  });
}

/** The two answers, below the wall so that it can still be tapped while they are offered. */
const choice = (p: AnswerParts) => p.selectPanel(CHOICE.mother, CHOICE.girl, -330);

function ui(p: AnswerParts): NodeData {
  return p.node("UI", 750, 1334, {
    zIndex: UI_Z,
    children: [
      ...p.header({ title: "Text_title", hint: "tipBtn", hintShown: false }),
      p.bar(
        "scrollView",
        "UI/scrollView",
        ITEMS.map((_, i) => p.answerSlot(String(i))),
        { y: -580 },
      ),
      choice(p),
      p.bubble({ y: 440 }),
    ],
  });
}

/** The level prefab "lv_shierdianjinghun". */
export function prefab(): PrefabData {
  const p = new AnswerParts();
  const items = p.records(
    Item_shierdianjinghun,
    ITEMS,
    SPOTS.map((s) => `${stagePath(s.stage)}/${s.path}`),
  );
  const root = p.node("lv_shierdianjinghun", 750, 1334, {
    children: [
      p.node("picNode", 750, 1334, { children: [dining(p), midnight(p)] }),
      ui(p),
      p.attack(),
      p.fade(),
    ],
  });
  const level = {
    type: lv_shierdianjinghun,
    props: {
      场景列表: ref.nodes(stagePath(0), stagePath(1)),
      items,
      ...p.frameProps(),
      ...p.selectProps(),
      bgms: p.clipList([MUSIC], () => 60),
      audios: p.clipList(EFFECTS, (name) => (name === "12点钟声" ? 3 : 1)),
      audios_lines: p.clipList(VOICE_LINES, voiceDuration),
      sfPassed1: p.frame("十二点惊魂通关", 600, 400, "#6a4a2a"),
      picNode: ref.node("picNode"),
    },
  };
  return p.prefab("lv_shierdianjinghun", { ...root, components: [level] });
}

/** A fresh level node, as the level bundle would give it. */
export function buildShierdianjinghun(): Node {
  return instantiate(prefab());
}

export default prefab;
