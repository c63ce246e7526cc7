/*
 * Builds the whole level as plain prefab data, and buildLevel turns that data into a live node.
 * Items are tied together by index: AREAS, STAGE_OF_ITEM and ITEMS run in parallel, so areas()
 * hangs tap area i in the tree while prefab() points item i at the same node through stagePath().
 * The other references are paths too, and the level's script looks up many stage nodes by name. A
 * node that is renamed or moved therefore has to change in the tree, in the references and in the
 * script together.
 */
import { Armature } from "../../../engine/anim/armature";
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { Button } from "../../../engine/ui/button";
import { Label } from "../../../engine/ui/label";
import { ScrollView } from "../../../engine/ui/scroll-view";
import { Sprite } from "../../../engine/ui/sprite";
import {
  EFFECTS,
  ITEMS,
  Item_mujizhengren,
  lv_mujizhengren,
  type Speaker,
  TITLE_STR,
  voiceClips,
} from "./lv_mujizhengren";
import { PrefabParts, voiceDuration, UI_Z } from "./prefab-parts";

// The guard's room: the monitor (stage 0), the recording (1), the door with the investigator (2)
// and with the colleague (3), and the news of the ending (4), all inside "pic", which the screen
// shake moves.

export const CHOICES = {
  selection1: { question: "要配合他的调查吗？", 答案1: "配合调查", 答案2: "不配合" },
  selection2: { question: "老张很可疑，你要怎么做？", 答案1: "你就是凶手！", 答案2: "你是不是瞒着我什么？" },
} as const;

/**
 * Where one item is tapped. The position is counted from the node named in "under", not from the
 * stage's centre.
 */
interface Area {
  /** Below the stage root. */
  under: string;
  /**
   * Unique only below its parent: "area_手套" exists under both 录像人 and 调查男, so a lookup needs the
   * full path.
   */
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /**
   * Starts switched off until the script shows it: items 5 and 6 after the investigator's first
   * line, 7 and 8 by the two swipes, 9 to 12 after the colleague's line.
   */
  hidden?: boolean;
}

/**
 * Same order as ITEMS, and the script's slot ranges 0-4, 5-8 and 9-12 count on it. The parents
 * matter as well: the scratch area (7) hangs from the stage root, so it stays visible when the
 * swiped sleeve is switched off, and the handkerchief's area (8) hangs from the handkerchief, so
 * it travels along when that slides 120 px.
 */
const AREAS: readonly Area[] = [
  { under: "", name: "area_车", x: -180, y: 260, w: 300, h: 160 },
  { under: "录像人", name: "area_雨衣", x: 0, y: 20, w: 200, h: 260 },
  { under: "录像人", name: "area_手套", x: -95, y: -110, w: 60, h: 60 },
  { under: "录像人", name: "area_伤疤", x: 95, y: 60, w: 50, h: 70 },
  { under: "录像人", name: "area_项链", x: 0, y: 200, w: 90, h: 40 },
  { under: "调查男", name: "area_衣领血迹", x: 0, y: 230, w: 90, h: 50, hidden: true },
  { under: "调查男", name: "area_手套", x: 100, y: -80, w: 60, h: 60, hidden: true },
  { under: "", name: "area_胳膊上抓痕", x: -90, y: 10, w: 60, h: 100, hidden: true },
  {
    under: "调查男/diaochayuan_ske/调查男 手帕",
    name: "area_潮湿的手帕",
    x: 0,
    y: 0,
    w: 80,
    h: 60,
    hidden: true,
  },
  { under: "老张", name: "area_雨衣", x: 0, y: 20, w: 200, h: 260, hidden: true },
  { under: "老张", name: "area_伤疤", x: 95, y: 60, w: 50, h: 70, hidden: true },
  { under: "老张", name: "area_项链", x: 0, y: 200, w: 90, h: 40, hidden: true },
  { under: "老张", name: "area_喷雾", x: -100, y: -130, w: 60, h: 90, hidden: true },
];

/**
 * One stage number per entry of AREAS: five, four and four items. The running totals 5, 9 and 13
 * are the find counts at which the script ends stages 1, 2 and 3.
 */
const STAGE_OF_ITEM = [1, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3];

/**
 * The path of the node that holds item i, without the item's own name. Item 0 gives "pic/stage1",
 * item 6 gives "pic/stage2/调查男".
 */
function stagePath(i: number): string {
  const a = AREAS[i];
  const base = `pic/stage${STAGE_OF_ITEM[i]}`;
  // An empty "under" must return the base alone, or the caller's joined path would contain a
  // double slash.
  return a.under ? `${base}/${a.under}` : base;
}

/** The tap areas of the items under one node, each followed by its find mark. */
function areas(p: PrefabParts, stage: number, under: string): NodeData[] {
  const out: NodeData[] = [];
  // Walks the full table instead of a filtered copy, so that i stays the item's number, which the
  // find mark needs.
  AREAS.forEach((a, i) => {
    if (STAGE_OF_ITEM[i] !== stage || a.under !== under) return;
    out.push(...p.find(a.name, i, ITEMS[i].title, a, !a.hidden));
  });
  return out;
}

/**
 * Stages 2 and 3 each get their own copy. The script swaps the closed and the open picture, while
 * the tap area is a separate node that neither change affects.
 */
function door(p: PrefabParts): NodeData[] {
  return [
    p.pic("关门", 320, 640, "#5a4030", { y: 0 }),
    p.pic("开门", 320, 640, "#1a1410", { y: 0, active: false }),
    p.area("area_门", 320, 640),
  ];
}

/**
 * Only stage 0 starts active. People, open doors and the broken screen also start inactive, since
 * the script switches them on at their moment.
 */
function stages(p: PrefabParts): NodeData[] {
  // The node is called "背景" in each stage; the words passed in go to the picture's last argument
  // and serve no path.
  const bg = (name: string, tint: string) => p.pic("背景", 750, 1334, tint, {}, name);
  return [
    p.node("stage0", 750, 1334, {
      children: [
        bg("保安室", "#2a3040"),
        p.pic("显示器", 540, 400, "#101418", { y: 150 }),
        p.pic("监控画面", 500, 360, "#4a6070", { y: 150, active: false }),
        p.pic("屏幕闪烁", 500, 360, "#c8c8c8", { y: 150, active: false }, "雪花"),
        p.area("area_显示器", 540, 400, { y: 150 }),
      ],
    }),
    p.node("stage1", 750, 1334, {
      active: false,
      children: [
        bg("监控录像", "#3a4a50"),
        p.pic("车", 300, 160, "#505860", { x: -180, y: 260 }, "挡住车牌的车"),
        p.pic(
          "录像人",
          220,
          600,
          "#202020",
          { x: 150, y: -60, children: areas(p, 1, "录像人") },
          "穿雨衣的人",
        ),
        ...areas(p, 1, ""),
        p.pic("碎屏", 750, 1334, "#dddddd", { active: false, opacity: 120, plain: true }),
      ],
    }),
    p.node("stage2", 750, 1334, {
      active: false,
      children: [
        bg("保安室门口", "#2a2a34"),
        ...door(p),
        p.pic("调查男", 240, 640, "#6a6a7a", {
          y: -20,
          active: false,
          children: [
            p.armature(
              "diaochayuan_ske",
              240,
              640,
              { 待机: 2 },
              {
                play: "待机",
                children: [
                  p.pic(
                    "调查男 手帕",
                    80,
                    60,
                    "#c0d0e0",
                    { x: 60, y: -40, children: areas(p, 2, "调查男/diaochayuan_ske/调查男 手帕") },
                    "手帕",
                  ),
                ],
              },
            ),
            ...areas(p, 2, "调查男"),
            p.pic(
              "draggable_手帕",
              90,
              70,
              "#403020",
              { x: 60, y: -40, components: [p.draggable()] },
              "笔记本",
            ),
            p.pic("调查男袖口", 80, 140, "#5a5a6a", {
              x: -90,
              y: 30,
              children: [
                p.pic("draggable_袖口", 80, 140, "#6a6a80", { components: [p.draggable()] }, "袖口"),
              ],
            }),
          ],
        }),
        ...areas(p, 2, ""),
      ],
    }),
    p.node("stage3", 750, 1334, {
      active: false,
      children: [
        bg("保安室门口", "#2a2a34"),
        ...door(p),
        p.pic("老张", 240, 640, "#4a4a5a", {
          y: -20,
          active: false,
          children: [p.armature("laozhang_ske", 240, 640, { 愤怒: 0.8, 特写喷: 1 }), ...areas(p, 3, "老张")],
        }),
      ],
    }),
    p.node("stage4", 750, 1334, {
      active: false,
      children: [bg("新闻画面", "#203050"), p.label("Label_news", "", 640, 320, { y: 100, size: 36 })],
    }),
  ];
}

/**
 * A sibling of "pic", so the shake leaves it still. The bar is built without slots: the script
 * clones "item" once per item at start, which is why that template stays inactive. The hint and
 * the bar wait for stage 1 to show them.
 */
function ui(p: PrefabParts): NodeData {
  return p.node("UI", 750, 1334, {
    zIndex: UI_Z,
    children: [
      ...p.header({ title: "title", hint: "btnPrompt", hintShown: false }),
      p.bar("scrollView", "UI/scrollView", [], { y: -580, active: false }),
      p.slot("item", { active: false }),
      p.bubble({ y: -400 }),
      p.choice("selection1", CHOICES.selection1),
      p.choice("selection2", CHOICES.selection2),
    ],
  });
}

/**
 * Each name becomes a property, such as "audios_lines_主角", that must match a field of the level
 * class. The type also accepts a shorter list, so a forgotten speaker raises no error and leaves
 * that field an empty array.
 */
const SPEAKERS: readonly Speaker[] = ["主角", "调查男", "老张", "其他"];

/** The level prefab "lv_mujizhengren". */
export function prefab(): PrefabData {
  const p = new PrefabParts();
  // Node and find mark share the index: item 4 points to "pic/stage1/录像人/area_项链" and
  // "pic/stage1/录像人/mark_4". The icon goes by title instead, so the two items titled "黑色手套" ask
  // for the same frame name.
  const items = ITEMS.map((it, i) =>
    ref.record(Item_mujizhengren, {
      node: ref.node(`${stagePath(i)}/${AREAS[i].name}`),
      sfIcon: p.frame(`道具_${it.title}`, 80, 80, "#c9b27a"),
      findMark: ref.comp(`${stagePath(i)}/mark_${i}`, Sprite),
      title: it.title,
    }),
  );
  // The script picks a voice by the clip's name, so the lists come from voiceClips, which reads
  // the same line tables as the script.
  const voices = Object.fromEntries(
    SPEAKERS.map((s) => [`audios_lines_${s}`, p.clipList(voiceClips(s), voiceDuration)]),
  );
  // The names and nesting here are what the reference paths below start from; those paths leave
  // out the root's own name.
  const root = p.node("lv_mujizhengren", 750, 1334, {
    children: [p.node("pic", 750, 1334, { children: stages(p) }), ui(p), p.attack(), p.fade()],
  });
  // The keys are field names of the level class. The scenes are listed by stage number, 0 to 4, so
  // their order must not change.
  const level = {
    type: lv_mujizhengren,
    props: {
      场景列表: ref.nodes("pic/stage0", "pic/stage1", "pic/stage2", "pic/stage3", "pic/stage4"),
      speak: ref.node("UI/speak"),
      back: ref.node("UI/back"),
      btnPrompt: ref.comp("UI/btnPrompt", Button),
      contentCenter: ref.node("UI/scrollView/view/content"),
      scrollView: ref.comp("UI/scrollView", ScrollView),
      item: ref.node("UI/item"),
      title: ref.comp("UI/titleBar/title", Label),
      titleStr: TITLE_STR,
      fade: ref.node("fade"),
      picNode: ref.node("pic"),
      bgm: p.clip("目击证人BGM", 30),
      audios: p.clipList(EFFECTS, (n) => (n === "键盘打字" ? 0.5 : 1)),
      ...voices,
      调查男袖口: ref.node("pic/stage2/调查男/调查男袖口"),
      items,
      sfPassed: p.frame("目击证人通关", 600, 400, "#203050"),
      soundAttack: p.clip("喷雾袭击", 0.8),
      skeAttack: ref.comp("attack/skeAttack", Armature),
    },
  };
  // The component is put on the root itself, where getComponent on the built level finds it.
  return p.prefab("lv_mujizhengren", { ...root, components: [level] });
}

/** A fresh level node, as the level bundle would give it. */
export function buildLevel(): Node {
  // Builds the data again on each call instead of keeping an earlier result.
  return instantiate(prefab());
}

/**
 * Exports the function, not its result, so an import alone builds nothing.
 */
export default prefab;
