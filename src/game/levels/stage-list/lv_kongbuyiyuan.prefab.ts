/*
 * Builds the whole level as prefab data: two stages under "pic", the bar and choices under "UI",
 * and a level component whose props point into that tree. One PrefabParts object passes through
 * the stage and UI builders, and buildLevel instantiates the result. AREAS and ITEMS are parallel
 * lists, so an item's index ties together its tap area, found mark, bar slot and icon. References
 * are written as paths, so a renamed node must also be renamed in the refs and in the paths the
 * level class looks up.
 */
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import { Armature } from "../../../engine/anim/armature";
import type { Node } from "../../../engine/core";
import { Button } from "../../../engine/ui/button";
import { Label } from "../../../engine/ui/label";
import { ScrollView } from "../../../engine/ui/scroll-view";
import { Sprite } from "../../../engine/ui/sprite";
import { EFFECTS, Item_kongbuyiyuan, ITEMS, lv_kongbuyiyuan, VOICE_LINES } from "./lv_kongbuyiyuan";
import { PrefabParts, voiceDuration, UI_Z } from "./prefab-parts";

// The hospital lift: stage 0 at the lift door with the nurse inside, stage 1 inside the lift with
// the girl outside. The two stages sit in "pic", which the lift's shakes move.

export const CHOICES = {
  selection1: { question: "要进电梯吗？", 答案1: "进电梯", 答案2: "不进电梯" },
  selection2: { question: "要让小女孩进来吗？", 答案1: "让她进来", 答案2: "不让她进来" },
} as const;

/** Tap areas of the twelve items: where they sit, under which node, and their slot icon's tint. */
const AREAS: readonly { path: string; name: string; x: number; y: number; w: number; h: number }[] = [
  { path: "pic/stage0/护士", name: "area_黑眼圈", x: 0, y: 260, w: 130, h: 50 },
  { path: "pic/stage0/护士", name: "area_绷带", x: 0, y: 180, w: 110, h: 50 },
  { path: "pic/stage0/护士", name: "area_腿上淤青", x: -50, y: -250, w: 80, h: 90 },
  { path: "pic/stage0/护士", name: "area_破口", x: 80, y: -40, w: 80, h: 90 },
  { path: "pic/stage0/护士", name: "area_胸前血迹", x: -50, y: 70, w: 80, h: 80 },
  { path: "pic/stage0", name: "area_工作牌", x: 80, y: 190, w: 70, h: 90 },
  { path: "pic/stage1/小女孩", name: "area_苍白的脸", x: 0, y: 200, w: 120, h: 80 },
  { path: "pic/stage1/小女孩", name: "area_光脚", x: 0, y: -250, w: 140, h: 60 },
  { path: "pic/stage1/小女孩", name: "area_手臂淤青", x: -110, y: 20, w: 60, h: 90 },
  { path: "pic/stage1/小女孩", name: "area_裙摆血迹", x: 40, y: -150, w: 90, h: 60 },
  { path: "pic/stage1/小女孩", name: "area_手术缝合线", x: 0, y: 100, w: 90, h: 40 },
  { path: "pic/stage1/小女孩", name: "area_红丝带", x: 110, y: -50, w: 60, h: 60 },
];

/**
 * Picks the AREAS rows of one parent but keeps each row's index in the full list, because ITEMS
 * and the mark names count through both stages. For "pic/stage1/小女孩" the rows are 6 to 11, so the
 * first area there gets ITEMS[6] and not ITEMS[0]. A path that matches no row gives an empty list.
 */
function areasUnder(p: PrefabParts, path: string): NodeData[] {
  const out: NodeData[] = [];
  AREAS.forEach((a, i) => {
    if (a.path !== path) return;
    // Revealed by their swipes: the badge (5) and the suture (10).
    const hidden = i === 5 || i === 10;
    // With i at 5 or 10 the last argument is false, so that area starts switched off and the level
    // turns it on after the swipe.
    out.push(...p.find(a.name, i, ITEMS[i].title, a, !hidden));
  });
  return out;
}

/** The lift doors: shut, they keep the taps from what stands behind them. */
function doors(p: PrefabParts, tint: string): NodeData[] {
  const shut = { components: [{ type: InputBlocker }] };
  // Taken about their centres, the panels meet at x 0 and cover x -240 to 240. The level slides
  // each by 240, so the left one goes from -120 to -360 and clears the opening.
  return [
    p.pic("电梯门左", 240, 760, tint, { x: -120, y: 100, ...shut }),
    p.pic("电梯门右", 240, 760, tint, { x: 120, y: 100, ...shut }),
  ];
}

/**
 * The doors come after the nurse, badge and areas, which puts them in front of what they must
 * cover; the phone hand follows them and stays in view. The badge's tap area is a child of the
 * stage, not of the badge, so it does not move with it: the badge starts at y 170, the level
 * raises it by 20 after the swipe, and it then lies exactly on its area at y 190.
 */
function stage0(p: PrefabParts): NodeData {
  return p.node("stage0", 750, 1334, {
    children: [
      p.pic("背景", 750, 1334, "#2f4a4a", {}, "医院走廊"),
      p.pic("电梯", 520, 800, "#4d5a5a", { y: 100 }, "电梯轿厢"),
      p.pic("护士", 240, 680, "#d9c7c7", { y: 80, children: areasUnder(p, "pic/stage0/护士") }),
      p.pic("工作牌", 70, 90, "#e0e0a0", {
        x: 80,
        y: 170,
        children: [p.pic("工作牌滑动", 40, 110, "#a03030", { y: 90, components: [p.draggable()] }, "挂绳")],
      }),
      ...areasUnder(p, "pic/stage0"),
      ...doors(p, "#8a9a9a"),
      p.pic("手机手", 280, 380, "#c89a7a", {
        x: 220,
        y: -420,
        children: [p.pic("手机屏幕", 160, 260, "#88bbee", { y: 40, active: false })],
      }),
    ],
  });
}

/**
 * Starts inactive, with the girl hidden as well until the lift has stopped. She precedes the
 * doors, so they cover her, while 小女孩2 and 护士 come after them and are seen in front, inside the
 * lift. The armatures with timeScale 0 are already playing but held still; the level sets them to
 * 1 when they should move.
 */
function stage1(p: PrefabParts): NodeData {
  // The list is split so that the suture's area can be placed last, after the torn cloth and the
  // collar, and neither picture lies over it.
  const girl = areasUnder(p, "pic/stage1/小女孩");
  return p.node("stage1", 750, 1334, {
    active: false,
    children: [
      p.pic("背景", 750, 1334, "#3a3a30", {}, "电梯内"),
      p.pic("门外", 480, 760, "#1a2a2a", { y: 100 }, "负四楼"),
      p.pic("小女孩", 240, 560, "#e8e0d0", {
        y: 60,
        active: false,
        children: [
          ...girl.filter((n) => n.name !== "area_手术缝合线"),
          p.pic("扯开衣服", 140, 80, "#b08080", { y: 110, active: false }),
          p.pic("滑动", 120, 40, "#f0f0f0", { y: 145, components: [p.draggable()] }, "衣领"),
          ...girl.filter((n) => n.name === "area_手术缝合线"),
        ],
      }),
      ...doors(p, "#9aa08a"),
      // At y 0, where each run of the moving light starts over.
      p.pic("电梯缝", 12, 200, "#fff6c0", { active: false }),
      p.pic("小女孩2", 220, 520, "#e8e0d0", { x: 150, y: -60, active: false }),
      p.pic("护士", 200, 640, "#d9c7c7", { x: -260, y: 0 }, "护士站立"),
      // The floor display: its own dark panel above the doors.
      p.pic("stage", 240, 80, "#101010", {
        y: 470,
        plain: true,
        children: [
          p.armature("向下", 60, 60, { newAnimation: 0.6 }, { x: -60, play: "newAnimation", timeScale: 0 }),
          p.label("Label_stage", "14", 100, 60, { x: 40, size: 44 }),
        ],
      }),
      p.armature("电梯灯", 200, 40, { newAnimation: 0.4 }, { y: 540, play: "newAnimation", timeScale: 0 }),
      p.pic("电梯坏", 480, 760, "#402020", { y: 100, active: false }),
      p.armature("手", 200, 200, { newAnimation: 0.3 }, { x: 270, y: -120, active: false }),
      p.armature("小女孩贴脸杀", 750, 1334, { 特写: 1.5 }, { active: false }),
    ],
  });
}

/**
 * The bar holds the slots of both stages, named "0" to "11" by item index. The level refreshes
 * slots 0 to 5 for stage 0 and 6 to 11 for stage 1.
 */
function ui(p: PrefabParts): NodeData {
  return p.node("UI", 750, 1334, {
    zIndex: UI_Z,
    children: [
      ...p.header({ title: "title", hint: "btnPrompt", hintShown: true }),
      p.bar(
        "scrollView",
        "UI/scrollView",
        ITEMS.map((_, i) => p.slot(String(i))),
        { y: -580 },
      ),
      p.bubble({ y: -380 }),
      p.choice("selection1", CHOICES.selection1),
      p.choice("selection2", CHOICES.selection2),
    ],
  });
}

/** The level prefab "lv_kongbuyiyuan". */
export function prefab(): PrefabData {
  const p = new PrefabParts();
  // Order is the only link between the two lists, since titles and area names are worded
  // differently. Item 4, 胸前的血迹, gets "pic/stage0/护士/area_胸前血迹" and "mark_4" beside it. A new item
  // needs its AREAS row at the same index, or a.path fails.
  const items = ITEMS.map((it, i) => {
    const a = AREAS[i];
    return ref.record(Item_kongbuyiyuan, {
      node: ref.node(`${a.path}/${a.name}`),
      sfIcon: p.frame(`道具_${it.title}`, 80, 80, "#c9b27a"),
      findMark: ref.comp(`${a.path}/mark_${i}`, Sprite),
      title: it.title,
    });
  });
  // The black sheet comes after "pic" and before the nurse's close-up, so it hides the stages but
  // not her. Her close-up sits at the root because endings of both stages play it; the girl's
  // belongs to stage 1 alone.
  const root = p.node("lv_kongbuyiyuan", 750, 1334, {
    children: [
      p.node("pic", 750, 1334, { children: [stage0(p), stage1(p)] }),
      p.pic("黑底", 750, 1334, "#000000", { active: false, plain: true }),
      p.armature("护士贴脸杀", 750, 1334, { 特写: 1.5 }, { active: false }),
      ui(p),
      p.attack(),
      p.fade(),
    ],
  });
  // Clips take their names from EFFECTS and VOICE_LINES, and the level finds them again by that
  // text, so the wording of a line is also its key.
  const level = {
    type: lv_kongbuyiyuan,
    props: {
      场景列表: ref.nodes("pic/stage0", "pic/stage1"),
      speak: ref.node("UI/speak"),
      back: ref.node("UI/back"),
      btnPrompt: ref.comp("UI/btnPrompt", Button),
      fade: ref.node("fade"),
      bgm: p.clip("恐怖医院BGM", 30),
      audios: p.clipList(EFFECTS, () => 1),
      audios_lines: p.clipList(VOICE_LINES, voiceDuration),
      title: ref.comp("UI/titleBar/title", Label),
      scrollView: ref.comp("UI/scrollView", ScrollView),
      items,
      sfPassed: p.frame("恐怖医院通关", 600, 400, "#5a2020"),
      picNode: ref.node("pic"),
      工作牌: ref.node("pic/stage0/工作牌"),
      扯开衣服: ref.node("pic/stage1/小女孩/扯开衣服"),
      soundAttack: p.clip("爪击", 0.8),
      skeAttack: ref.comp("attack/skeAttack", Armature),
    },
  };
  return p.prefab("lv_kongbuyiyuan", { ...root, components: [level] });
}

/** A fresh level node, as the level bundle would give it. */
export function buildLevel(): Node {
  return instantiate(prefab());
}

export default prefab;
