/*
 * Builds the level as plain node data and wires the level component to it by path. AREAS fixes the
 * place and number of the ten finds; the stage builders turn it into tap areas, and prefab() turns
 * the same table into the item records, so both sides agree on the paths. The level script looks
 * up nodes by these names at run time, so a renamed node here must be renamed there too. Whatever
 * the player has to uncover starts inactive, and the script switches it on.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { InputBlocker } from "../../../engine/ui";
import { Item_shuishiwodehaizi, LINES, lv_shuishiwodehaizi } from "./lv_shuishiwodehaizi";
import { PrefabParts, voiceDuration, UI_Z } from "./prefab-parts";

// The child's bedroom at bedtime: stage 0 with the first child in bed, stage 1 with the second
// child beside it, stage 2 with both of them and the photo frame on the bedside table.

export const ITEM_TITLES = [
  "歪头小熊",
  "穿反的睡衣",
  "嘴唇",
  "恐怖故事书",
  "被子下的绳子",
  "惊恐的表情",
  "手上的脏东西",
  "腿上的淤青",
  "衣服的破洞",
  "玩具宝剑",
] as const;

/**
 * The keys 答案1 and 答案2 double as the names of the popup's answer nodes. The script hands its two
 * handlers over in the same order, so 答案1 voices the "-001" clip and 答案2 the "-002" one.
 */
export const QUESTION = { question: "哪个才是你的孩子？", 答案1: "床上的孩子", 答案2: "床边的孩子" } as const;

/**
 * The script plays this clip by its exact name, so the text must stay equal to the one in
 * handUnderTheBed.
 */
export const EFFECTS = ["床下手抓脚踝的音效"] as const;

/** Every voice clip of the level: each line, and the boy's line once per answer. */
export const VOICE_LINES: readonly string[] = [
  LINES.opening,
  ...LINES.items,
  LINES.stage0End,
  LINES.question,
  `${LINES.wrongGuess}-001`,
  `${LINES.wrongGuess}-002`,
  LINES.photo,
];

/**
 * One tap area of a find. Its place in AREAS is the item's number, shared with ITEM_TITLES, the
 * spoken lines and the slots of the item bar.
 */
interface Area {
  /**
   * Stage 2 has no finds: its photo frame has an area of its own, built in stage2.
   */
  stage: 0 | 1;
  /** Under the stage root. */
  under: string;
  /**
   * Joined straight onto the stage and the parent part, as in "场景0/" + "绳子/" + "area_绳子", so a
   * parent part has to end with its slash.
   */
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Order matters: rows 0 to 4 belong to stage 0 and rows 5 to 9 to stage 1, matching the slot
 * ranges the script shows. Rows 4 and 9 are the two hidden inside another thing and are fetched by
 * those numbers in the stage builders.
 */
const AREAS: readonly Area[] = [
  { stage: 0, under: "", name: "area_小熊", x: -230, y: 60, w: 120, h: 140 },
  { stage: 0, under: "", name: "area_睡衣", x: 0, y: -40, w: 170, h: 120 },
  { stage: 0, under: "", name: "area_嘴唇", x: 0, y: 130, w: 80, h: 50 },
  { stage: 0, under: "", name: "area_故事书", x: 230, y: -10, w: 120, h: 100 },
  { stage: 0, under: "绳子/", name: "area_绳子", x: 0, y: 0, w: 180, h: 60 },
  { stage: 1, under: "", name: "area_表情", x: 0, y: 200, w: 120, h: 90 },
  { stage: 1, under: "", name: "area_脏手", x: -130, y: 20, w: 80, h: 80 },
  { stage: 1, under: "", name: "area_淤青", x: 60, y: -200, w: 80, h: 80 },
  { stage: 1, under: "", name: "area_破洞", x: 50, y: 40, w: 90, h: 80 },
  { stage: 1, under: "剑/", name: "area_玩具宝剑", x: 0, y: 0, w: 60, h: 260 },
];

/** The finds standing right under a stage root. */
function areas(p: PrefabParts, stage: 0 | 1): NodeData[] {
  // Mapping the whole table before dropping rows keeps the item number: area_表情 stays item 5 in
  // stage 1. Filtering first would renumber it 0 and give it the bear's title and mark.
  return AREAS.flatMap((a, i) =>
    a.stage === stage && a.under === "" ? p.find(a.name, i, ITEM_TITLES[i], a) : [],
  );
}

/** A find inside the thing that hides it, at that thing's centre. */
function inner(p: PrefabParts, i: number, shown: boolean): NodeData[] {
  // The zeros must follow the spread to override the row's own x and y, so the area stays centred
  // on its parent whatever the table says.
  const a = AREAS[i];
  return p.find(a.name, i, ITEM_TITLES[i], { ...a, x: 0, y: 0 }, shown);
}

/**
 * The rope's own area is active, but its parent is not, so it takes no taps until a pull of more
 * than 60 px on the quilt switches the rope on.
 */
function stage0(p: PrefabParts): NodeData {
  return p.node("场景0", 750, 1334, {
    children: [
      p.pic("背景", 750, 1334, "#2a2a3a", {}, "卧室"),
      p.pic("床", 560, 420, "#6a5a7a", { y: -80 }),
      p.pic("孩子", 200, 380, "#e0d0c0", { y: 60 }, "床上的孩子"),
      p.pic("小熊", 110, 130, "#b08050", { x: -230, y: 60 }, "歪头小熊"),
      p.pic("故事书", 110, 90, "#8a3030", { x: 230, y: -10 }, "恐怖故事书"),
      ...areas(p, 0),
      p.pic("绳子", 180, 60, "#a08050", {
        x: 150,
        y: -230,
        active: false,
        children: inner(p, 4, true),
      }),
      p.pic("滑动被子", 200, 90, "#8a7aa0", { x: 150, y: -240, components: [{ type: "Draggable" }] }, "被角"),
      p.armature("shou_ske", 220, 260, { newAnimation: 1.2 }, { x: -250, y: -420, active: false }),
    ],
  });
}

/**
 * Here the area itself starts inactive. Sliding the hilt down moves the sword from y -40 to -150
 * in one second, and only then does the script switch the area on; as a child of the sword it has
 * moved along.
 */
function stage1(p: PrefabParts): NodeData {
  return p.node("场景1", 750, 1334, {
    active: false,
    children: [
      p.pic("背景", 750, 1334, "#2a2a3a", {}, "卧室"),
      p.pic("孩子", 200, 480, "#e0d0c0", { y: 0 }, "床边的孩子"),
      ...areas(p, 1),
      p.pic("剑", 60, 260, "#c0c0d0", {
        x: 210,
        y: -40,
        children: [
          ...inner(p, 9, false),
          p.pic("滑动", 70, 80, "#e0e0f0", { y: 100, components: [{ type: "Draggable" }] }, "剑柄"),
        ],
      }),
    ],
  });
}

/**
 * The tap area shares the frame's centre and is slightly larger, 120 by 110 over 110 by 100. The
 * boy's armature stands where the second child does and stays off until a wrong answer.
 */
function stage2(p: PrefabParts): NodeData {
  return p.node("场景2", 750, 1334, {
    active: false,
    children: [
      p.pic("背景", 750, 1334, "#2a2a3a", {}, "卧室"),
      p.pic("孩子1", 180, 380, "#e0d0c0", { x: -130, y: 40 }, "床上的孩子"),
      p.pic("孩子2", 180, 420, "#e0d0c0", { x: 90, y: 0 }, "床边的孩子"),
      p.pic("床头柜", 160, 160, "#5a4030", { x: 270, y: -220 }),
      p.pic("相册", 110, 100, "#d0c090", { x: 270, y: -100 }, "相框"),
      p.area("area_相册", 120, 110, { x: 270, y: -100 }),
      p.armature("boy_ske", 200, 420, { 打枪: 1 }, { x: 90, y: 0, active: false }),
    ],
  });
}

/**
 * Pattern for the bar, cloned by the script once per item. The script finds the children by the
 * names "icon" and "name" to hide them at the start.
 */
function slotTemplate(p: PrefabParts): NodeData {
  return p.pic("item", 110, 130, "#3a3a44", {
    active: false,
    children: [
      p.pic("icon", 80, 80, "#c9b27a", { y: 12 }, "道具图标"),
      p.label("name", "", 110, 30, { y: -48, size: 20, oneLine: true }),
    ],
  });
}

/**
 * The popup comes ready-made, so its components and children are extended, not replaced; otherwise
 * the answers would be lost. The bar is 600 wide, enough for a stage's five slots of 110. The
 * scroll view is switched off by the script's Init.
 */
function ui(p: PrefabParts): NodeData {
  const popup = p.choice("selection1", QUESTION);
  return p.node("UI", 750, 1334, {
    zIndex: UI_Z,
    children: [
      ...p.header({ title: "title", hint: "btnPrompt" }),
      p.node("contentCenter", 5 * 120, 150, { y: -580, components: [p.layout(10)] }),
      p.node("scrollView", 750, 150, {
        y: -580,
        components: [{ type: "ScrollView", props: { content: ref.node("UI/scrollView/content") } }],
        children: [p.node("content", 750, 150)],
      }),
      slotTemplate(p),
      p.bubble({ y: -420 }),
      p.pic("照片放大", 560, 420, "#d0c090", {
        y: 120,
        active: false,
        children: [
          p.label("说明", "全家福：两个孩子依偎在妈妈身边", 500, 60, { y: -170, size: 26, on: "#d0c090" }),
        ],
      }),
      {
        ...popup,
        // The popup takes the touches under it: the photo frame is reached only after "close".
        components: [...(popup.components ?? []), { type: InputBlocker }],
        children: [
          ...(popup.children ?? []),
          p.button("close", "关闭", 90, 60, "#444444", { x: 270, y: 170 }),
        ],
      },
    ],
  });
}

/** The level prefab "lv_shuishiwodehaizi". */
export function prefab(): PrefabData {
  // Item 4 shows how the records find their nodes: area "场景0/绳子/area_绳子" and mark "场景0/绳子/mark_4".
  // The mark sits beside its area, under the same parent.
  const p = new PrefabParts();
  const items = ITEM_TITLES.map((title, i) => {
    const a = AREAS[i];
    const stage = `场景${a.stage}`;
    return ref.record(Item_shuishiwodehaizi, {
      node: ref.node(`${stage}/${a.under}${a.name}`),
      sfIcon: p.frame(`道具_${title}`, 80, 80, "#c9b27a"),
      findMark: ref.comp(`${stage}/${a.under}mark_${i}`, "Sprite"),
      title,
    });
  });
  const root = p.node("lv_shuishiwodehaizi", 750, 1334, {
    children: [stage0(p), stage1(p), stage2(p), ui(p), p.attack(), p.fade()],
  });
  // The keys are the field names of the level class. The stage roots are listed in stage order,
  // and the voice clips carry the line texts as names, which is how the script picks them.
  const level = {
    type: lv_shuishiwodehaizi,
    props: {
      UI: ref.node("UI"),
      场景列表: ref.nodes("场景0", "场景1", "场景2"),
      speak: ref.node("UI/speak"),
      back: ref.node("UI/back"),
      btnPrompt: ref.comp("UI/btnPrompt", "cc.Button"),
      contentCenter: ref.node("UI/contentCenter"),
      fade: ref.node("fade"),
      bgm: p.clip("谁是我的孩子BGM", 60),
      audios: p.clipList(EFFECTS, () => 1.2),
      audios_lines_主角: p.clipList(VOICE_LINES, voiceDuration),
      title: ref.comp("UI/titleBar/title", "Label"),
      scrollView: ref.comp("UI/scrollView", "ScrollView"),
      item: ref.node("UI/item"),
      items,
      sfPassed: p.frame("谁是我的孩子通关", 600, 400, "#3a3050"),
      soundAttack: p.clip("枪声", 0.8),
      skeAttack: ref.comp("attack/skeAttack", "Armature"),
      content: ref.node("UI/scrollView/content"),
    },
  };
  return p.prefab("lv_shuishiwodehaizi", { ...root, components: [level] });
}

/** A fresh level node, as the level bundle would give it. */
export function buildShuishiwodehaizi(): Node {
  // Builds the data anew on each call, so two levels share no node data.
  return instantiate(prefab());
}

export default prefab;
