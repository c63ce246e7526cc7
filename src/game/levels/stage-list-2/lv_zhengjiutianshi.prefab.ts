import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { HitArea } from "../../../engine/ui/hit-area";
import { Mask } from "../../../engine/ui/mask";
import { Sprite } from "../../../engine/ui/sprite";
import { Widget } from "../../../engine/ui/widget";
import { type Box, voiceDuration, UI_Z } from "../stage-list/prefab-parts";
import { AnswerParts } from "./answer-parts";
import { ITEMS, Item_zhengjiutianshi, LINES, lv_zhengjiutianshi, MUSIC } from "./lv_zhengjiutianshi";

// The trafficker's scene, the street, the hut and the sniper's view; the bar, the standoff popup
// with its close button, the narration overlay and the criminals' attacks over everything.

export const STAGES = ["人贩子", "街道", "小屋", "狙击"] as const;

export const EFFECTS = [
  "贴脸杀音效 (1)",
  "轿车开走",
  "打开抽屉",
  "枪声（用于有武器成功结局黑屏时）",
] as const;

/** Every voice clip the level looks up. */
export const VOICE_LINES: readonly string[] = [
  ...ITEMS.flatMap((t) => (t.line ? [t.line] : [])),
  LINES.narration,
  ...LINES.abduction,
  LINES.mother,
  LINES.chase,
  LINES.hideout,
  LINES.warning,
  LINES.taunt,
  LINES.kind.clip,
  LINES.signal,
  LINES.news.clip,
];

/** Where each item is tapped: its stage, its node's path there, and its box. */
interface Spot {
  stage: number;
  path: string;
  box: Box;
  /** Hidden until a reveal shows it. */
  hidden?: boolean;
}

export const SPOTS: readonly Spot[] = [
  { stage: 0, path: "area_棒棒糖", box: { x: 120, y: 40, w: 80, h: 110 } },
  { stage: 0, path: "area_麻袋", box: { x: -240, y: -320, w: 160, h: 140 } },
  { stage: 0, path: "area_迷药", box: { x: 200, y: -120, w: 70, h: 90 } },
  { stage: 1, path: "寻人启事/area_寻人启事", box: { x: 0, y: 0, w: 200, h: 260 } },
  { stage: 1, path: "area_争吵", box: { x: 220, y: 100, w: 200, h: 240 } },
  { stage: 1, path: "area_轿车", box: { x: -300, y: -330, w: 120, h: 100 } },
  { stage: 1, path: "area_隐藏的望远镜", box: { x: -140, y: -260, w: 80, h: 60 }, hidden: true },
  { stage: 1, path: "area_奶奶的头发", box: { x: 60, y: 330, w: 100, h: 70 }, hidden: true },
  { stage: 2, path: "area_童装", box: { x: -250, y: -200, w: 140, h: 100 } },
  { stage: 2, path: "area_恶鬼面具", box: { x: 250, y: 220, w: 110, h: 130 } },
  { stage: 2, path: "area_罪恶计划", box: { x: -200, y: 200, w: 140, h: 100 }, hidden: true },
  { stage: 2, path: "一本笔记/area_笔记", box: { x: 0, y: 0, w: 200, h: 150 } },
  { stage: 2, path: "area_绳子", box: { x: 300, y: -450, w: 100, h: 80 } },
  { stage: 2, path: "area_胶带", box: { x: -60, y: -320, w: 80, h: 60 } },
  { stage: 2, path: "area_假发", box: { x: -40, y: -440, w: 120, h: 90 } },
];

/** The spots standing straight under a stage root. */
function finds(p: AnswerParts, stage: number): NodeData[] {
  return SPOTS.flatMap((s, i) =>
    s.stage !== stage || s.path.includes("/") ? [] : p.find(s.path, i, ITEMS[i].title, s.box, !s.hidden),
  );
}

/** A find nested under a shown picture, its mark beside it. */
function nestedFind(p: AnswerParts, i: number): NodeData[] {
  const s = SPOTS[i];
  return p.find(s.path.slice(s.path.lastIndexOf("/") + 1), i, ITEMS[i].title, s.box);
}

function traffickerScene(p: AnswerParts): NodeData {
  return p.node(STAGES[0], 750, 1334, {
    children: [
      p.pic("背景", 750, 1334, "#2a2a34", {}, "巷口"),
      p.armature("人贩子", 240, 480, { 待机: 2, 捂脸: 1.2 }, { x: 80, y: -40, play: "待机" }),
      ...finds(p, 0),
    ],
  });
}

function street(p: AnswerParts): NodeData {
  const scope = SPOTS[6].box;
  return p.node(STAGES[1], 750, 1334, {
    active: false,
    children: [
      p.pic("背景", 750, 1334, "#3a4048", {}, "街道"),
      // Below the bubble's strip at the top, which the street's lines bring up.
      p.pic("告示墙", 260, 300, "#5a5040", { x: -230, y: 205 }, "寻子告示"),
      p.area("area_寻子告示", 260, 300, { x: -230, y: 205 }),
      p.pic("寻人启事", 300, 380, "#d8d0b0", {
        x: -200,
        y: 200,
        active: false,
        zIndex: 10,
        children: nestedFind(p, 3),
      }),
      p.armature("车", 340, 180, { 开走: 0.6 }, { x: -200, y: -300, play: "开走", timeScale: 0 }),
      p.node("mask", 100, 70, {
        x: scope.x,
        y: scope.y,
        components: [{ type: Mask }],
        children: [p.pic("望远镜", 70, 50, "#202020", { x: -60 }, "望远镜")],
      }),
      p.pic("滑动_望远镜", 150, 90, "#4a4a5a", { x: -160, y: -260, components: [p.draggable()] }, "右滑车窗"),
      p.armature(
        "男犯人",
        160,
        380,
        { 待机: 2, 抬手摸: 0.6, 站立抱孩子: 1 },
        { x: 200, y: 60, play: "待机" },
      ),
      // Her hair is hers: it goes when she goes, at the abduction.
      p.armature(
        "女犯人",
        150,
        360,
        { 待机: 2 },
        {
          x: 60,
          y: 150,
          play: "待机",
          children: [p.pic("女犯人头发", 110, 60, "#e0e0e0", { y: 180, active: false }, "假发下的头发")],
        },
      ),
      p.pic("滑动_女犯人", 120, 80, "#7a5a6a", { x: 60, y: 300, components: [p.draggable()] }, "上滑头巾"),
      p.armature("路人", 160, 360, { 站立有孩子: 2, 站立无孩子: 2 }, { x: -60, y: 40, play: "站立有孩子" }),
      p.pic("面具", 420, 420, "#6a1010", { y: 900, active: false, zIndex: 20 }, "恶鬼面具特写"),
      ...finds(p, 1),
    ],
  });
}

function hut(p: AnswerParts): NodeData {
  const plan = SPOTS[10].box;
  return p.node(STAGES[2], 750, 1334, {
    active: false,
    children: [
      p.pic("背景", 750, 1334, "#2a2420", {}, "小屋"),
      p.pic("抽屉", 220, 90, "#6a4a2a", { x: 180, y: -300, active: false }, "打开的抽屉"),
      p.area("area_贩卖记录", 160, 70, { x: 180, y: -300, active: false }),
      // Left of where the woman stands at the standoff: the notebook stays open to the end.
      p.pic("一本笔记", 240, 180, "#d8d0b0", {
        x: -240,
        y: -10,
        active: false,
        zIndex: 10,
        children: nestedFind(p, 11),
      }),
      ...finds(p, 2),
      p.pic("帘子", 200, 160, "#7a3a3a", {
        x: plan.x,
        y: plan.y,
        children: [p.pic("滑动_帘子", 190, 150, "#8a4a4a", { components: [p.draggable()] }, "左滑帘子")],
      }),
      p.pic("滑动_抽屉", 220, 90, "#5a3a1a", { x: 180, y: -240, components: [p.draggable()] }, "下滑抽屉"),
      p.pic("女犯人", 170, 400, "#a06070", { x: 120, y: 60, active: false }),
      p.pic("男犯人", 180, 420, "#5a5a6a", { x: 120, y: 60, active: false }),
      p.node("抱拳", 500, 300, {
        y: -420,
        active: false,
        zIndex: 30,
        children: [
          p.pic("手臂左", 200, 260, "#c8a080", { x: -130 }),
          p.pic("手臂右", 200, 260, "#c8a080", {
            x: 130,
            children: [
              p.pic("手表", 70, 60, "#30a0c0", { x: 0, y: 40 }, "手环"),
              p.area("area_手表", 90, 80, { x: 0, y: 40 }),
            ],
          }),
        ],
      }),
    ],
  });
}

function sniper(p: AnswerParts): NodeData {
  return p.node(STAGES[3], 750, 1334, {
    active: false,
    children: [
      p.pic("背景", 750, 1334, "#1a2028", {}, "狙击镜"),
      p.button("射击", "射击", 200, 200, "#8a2020", { y: -300 }),
      p.pic("新闻播报", 750, 1334, "#203050", { active: false, zIndex: 10 }, "新闻播报"),
    ],
  });
}

/**
 * The bubble: a node of no size of its own whose button ends the line, and as its first child the
 * bubble's picture with the text, laid by a widget so the narration can lower the two together.
 * The picture takes the taps where it is drawn and leaves them to the button, wherever it lies.
 */
function bubble(p: AnswerParts): NodeData {
  const b = p.bubble({ y: 440 });
  const h = b.height ?? 150;
  const widget = { type: Widget, props: { alignBottom: true, bottom: 0 } };
  const look = p.pic("bubble", b.width ?? 680, h, "#262a33", {
    y: h / 2,
    plain: true,
    components: [widget, { type: HitArea }],
    children: b.children,
  });
  return {
    ...b,
    y: (b.y ?? 0) - h / 2,
    width: 0,
    height: 0,
    components: (b.components ?? []).filter((c) => c.type !== Sprite),
    children: [look],
  };
}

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
      p.submitBox(2),
      withClose(
        p.choice("selection1", { question: "恶鬼挟持着孩子！", 答案1: "冲上去", 答案2: "放下武器" }),
        p,
      ),
      bubble(p),
      p.toastLayer("UI/toast"),
    ],
  });
}

/** The standoff popup with its close button in the top right corner. */
function withClose(popup: NodeData, p: AnswerParts): NodeData {
  return {
    ...popup,
    children: [...(popup.children ?? []), p.button("close", "×", 70, 70, "#444444", { x: 280, y: 170 })],
  };
}

function narrationOverlay(p: AnswerParts): NodeData {
  return p.pic("旁白过度", 750, 1334, "#000000", {
    active: false,
    zIndex: 40,
    plain: true,
    children: [p.label("Label", "半年来，本市已有十二名儿童失踪……", 640, 120, { y: 440, size: 34 })],
  });
}

/** The level prefab "lv_zhengjiutianshi". */
export function prefab(): PrefabData {
  const p = new AnswerParts();
  const items = p.records(
    Item_zhengjiutianshi,
    ITEMS,
    SPOTS.map((s) => `${STAGES[s.stage]}/${s.path}`),
  );
  const root = p.node("lv_zhengjiutianshi", 750, 1334, {
    children: [
      traffickerScene(p),
      street(p),
      hut(p),
      sniper(p),
      narrationOverlay(p),
      ui(p),
      p.armature("男犯人贴脸杀", 750, 1000, { newAnimation: 0.8 }, { x: -150, active: false, zIndex: 60 }),
      p.armature("女犯人贴脸杀", 750, 1000, { newAnimation: 0.8 }, { x: 150, active: false, zIndex: 60 }),
      p.armature("女犯人喷雾", 750, 900, { newAnimation: 1 }, { active: false, zIndex: 60 }),
      p.attack(),
      p.fade(),
    ],
  });
  const level = {
    type: lv_zhengjiutianshi,
    props: {
      testIndex: ITEMS.length,
      场景列表: ref.nodes(...STAGES),
      items,
      ...p.frameProps(),
      bgms: p.clipList([MUSIC], () => 60),
      audios: p.clipList(EFFECTS, () => 1),
      audios_lines: p.clipList(VOICE_LINES, (name) => voiceDuration(name)),
      sfPassed: p.frame("拯救天使通关", 600, 400, "#305070"),
      女犯人头发: ref.node(`${STAGES[1]}/女犯人/女犯人头发`),
    },
  };
  return p.prefab("lv_zhengjiutianshi", { ...root, components: [level] });
}

/** A fresh level node, as the level bundle would give it. */
export function buildZhengjiutianshi(): Node {
  return instantiate(prefab());
}

export default prefab;
