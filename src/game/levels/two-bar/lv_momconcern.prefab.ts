/*
 * Builds the node tree and component data of a level of five pictures with twenty items to find.
 * One table, AREAS, places the items: the picture builders ask it for the areas under a node path,
 * and prefab() makes the item records from the same table. prefab() then joins the pictures, the
 * trimmed frame, the level component and the hint component under one root, tied together by node
 * paths. Names and paths here must therefore agree with those the level script, its walk and its
 * tests use.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { LevelPrompt, PromptMode } from "../../common/LevelPrompt";
import { voiceDuration } from "../stage-list/prefab-parts";
import {
  EFFECTS,
  HINT,
  ItemCustomMomConcern,
  ITEMS,
  LINES,
  lv_momconcern,
  SCENE_TITLE,
  SceneMomConcern,
  SUCCESS_WORD,
} from "./lv_momconcern";
import { ItemAreas } from "./item-areas";
import { FRAME_PATHS, TwoBarParts } from "./two-bar-parts";

// The parents' concern: the phone chat (bg1), the door (bg2), the home with both parents (bg3), her
// old room (bg4) and the parting (bg5). The pictures past the phone are wider than the screen and
// pan. Items 13 to 18 lie behind the wardrobe door, in the drawer and in the box.

const PIC_W = 900;
/**
 * The hint button stands over the middle of the bar from picture 3 on, so it sits above the bar;
 * what lies near it (the doormat beside it in picture 2, the manual, the box) is placed clear of
 * it however far the picture is panned.
 */
const TIP_Y = -450;
/**
 * The lifted mat is 300 wide, so its right edge is at -80 + 150 = 70, or 145 when panned 75 to the
 * right. The hint button stands at x 200 in this picture.
 */
const MAT_X = -80;
/**
 * The open box is 170 wide, so its left edge is at 210 - 85 = 125, or 50 when panned 75 to the
 * left, with the hint button at x 0.
 */
const BOX_X = 210;

/**
 * The position in this list is the item number and must match ITEMS row by row: the router is
 * entry 12, so finding it sets has12 and shows the title of ITEMS[12]. The level script relies on
 * the ranges 0 to 2, 3 to 12, 13 to 18 and on 19, so a row inserted or moved here shifts all of
 * those.
 */
const AREAS = new ItemAreas(
  [
    { parent: "bg2", name: "身高刻度", box: { x: -260, y: 120, w: 90, h: 260 } },
    { parent: "bg2/bg2_tanzi2", name: "钥匙", box: { x: 0, y: 0, w: 80, h: 40 } },
    { parent: "bg2", name: "自行车", box: { x: 290, y: -220, w: 220, h: 160 } },
    { parent: "bg3", name: "饭菜", box: { x: 0, y: -250, w: 260, h: 100 } },
    { parent: "bg3", name: "白发", box: { x: -250, y: 300, w: 110, h: 60 } },
    { parent: "bg3", name: "旧衣服", box: { x: 250, y: 40, w: 130, h: 140 } },
    // In the basket, all of it under the lid until the lid is lifted.
    { parent: "bg3", name: "布娃娃", box: { x: -300, y: -420, w: 80, h: 60 } },
    { parent: "bg3", name: "全家福", box: { x: 0, y: 350, w: 200, h: 140 } },
    { parent: "bg3", name: "纸条", box: { x: 320, y: 330, w: 80, h: 100 } },
    { parent: "bg3", name: "日历", box: { x: -320, y: 385, w: 100, h: 100 } },
    { parent: "bg3", name: "糖果", box: { x: 170, y: -430, w: 100, h: 70 } },
    { parent: "bg3", name: "说明书", box: { x: -140, y: -340, w: 110, h: 70 } },
    { parent: "bg3", name: "路由器", box: { x: 320, y: -150, w: 100, h: 60 } },
    { parent: "bg4", name: "毕业照", box: { x: -300, y: 375, w: 150, h: 110 } },
    { parent: "bg4/bg4_yigui", name: "毛衣", box: { x: 0, y: 100, w: 150, h: 150 } },
    { parent: "bg4", name: "天气手机", box: { x: 200, y: 150, w: 80, h: 120 } },
    { parent: "bg4/bg4_chouti", name: "药瓶", box: { x: -50, y: 0, w: 60, h: 60 } },
    { parent: "bg4/bg4_hezi_kai", name: "新衣服", box: { x: 0, y: 10, w: 120, h: 70 } },
    { parent: "bg4/bg4_chouti", name: "存折", box: { x: 50, y: 0, w: 60, h: 60 } },
    { parent: "bg5", name: "家乡美食", box: { x: 0, y: -220, w: 240, h: 140 } },
  ],
  ITEMS,
);
/**
 * An item inside a cover becomes a child of that cover's node, so it cannot be tapped while the
 * cover's open state is inactive.
 */
const areasUnder = (p: TwoBarParts, parent: string) => AREAS.under(p, parent);

function picture(p: TwoBarParts, name: string, tint: string, look: string, children: NodeData[]): NodeData {
  // Hidden until changePicture() swaps it in. At 900 wide in a 750 wide level it has (900 - 750) /
  // 2 = 75 units of travel to each side.
  return p.pic(name, PIC_W, 1334, tint, { active: false, children }, look);
}

function phone(p: TwoBarParts): NodeData {
  const bubble = (name: string, text: string, x: number, y: number) =>
    p.pic(
      name,
      380,
      130,
      "#e8f0e0",
      {
        x,
        y,
        active: false,
        plain: true,
        children: [p.label("text", text, 360, 110, { size: 24, fit: true, on: "#e8f0e0" })],
      },
      "聊天气泡",
    );
  // The one picture that starts active, since the intro begins on it; its two bubbles stay hidden
  // until ShowBg1() shows them in turn.
  return p.pic("bg1", 750, 1334, "#202428", {
    children: [
      p.pic("手机", 480, 860, "#f4f4f4", {
        plain: true,
        children: [p.label("联系人", "爸爸", 200, 50, { y: 380, size: 30, on: "#f4f4f4" })],
      }),
      bubble("bg1_baba", "闺女，最近工作忙吗？你妈天天念叨你，说你好久没回家了。", -30, 180),
      bubble("bg1_nver", "爸，这周末我就回家！", 30, -20),
    ],
  });
}

function door(p: TwoBarParts): NodeData {
  // The two mats are two states of one object: a downward swipe on bg2_tanzi1 hides it and shows
  // bg2_tanzi2, which carries the key item.
  return picture(p, "bg2", "#6a5a48", "家门口", [
    p.pic("家门", 320, 600, "#5a3a20", { y: 60 }),
    ...areasUnder(p, "bg2"),
    p.pic(
      "bg2_tanzi2",
      300,
      110,
      "#8a4a3a",
      { x: MAT_X, y: -420, active: false, children: areasUnder(p, "bg2/bg2_tanzi2") },
      "掀起的地垫",
    ),
    {
      ...p.armature(
        "bg2_tanzi1",
        300,
        100,
        { 地垫静态无钥匙: 1 },
        { x: MAT_X, y: -440, play: "地垫静态无钥匙", title: "地垫" },
      ),
    },
  ]);
}

function home(p: TwoBarParts): NodeData {
  // The lid's touch area comes after the items and covers the doll completely: it spans x -370 to
  // -230 and y -490 to -370, the doll x -340 to -260 and y -450 to -390. An upward swipe hides
  // both lid nodes and frees the doll. The manual's left edge, at -195, stays clear of the area.
  return picture(p, "bg3", "#7a6a50", "家里", [
    p.pic("父亲", 220, 620, "#c0a890", { x: -250, y: 40 }),
    p.armature("母亲", 220, 600, { 母亲抹眼泪: 2 }, { x: 250, y: 40, play: "母亲抹眼泪" }),
    p.pic("饭桌", 320, 140, "#8a6030", { y: -260 }),
    p.pic("篮子", 130, 110, "#a08050", { x: -300, y: -450 }),
    ...areasUnder(p, "bg3"),
    p.pic("bg3_gaizi", 130, 70, "#705030", { x: -300, y: -420 }, "篮子盖"),
    p.node("bg3_gaizi_touch", 140, 120, { x: -300, y: -430 }),
  ]);
}

function room(p: TwoBarParts): NodeData {
  // The covers depend on each other: a tap opens the wardrobe, which holds the draggable key, and
  // the key opens the box with item 17. The key needs its child picture, because the drop test
  // measures children[0] against the closed box.
  return picture(p, "bg4", "#5a5060", "以前的房间", [
    p.pic("床", 360, 260, "#b0a0c0", { x: 220, y: 120 }),
    p.pic("衣柜", 280, 520, "#6a4a2a", { x: -260, y: -40 }, "关着的衣柜"),
    p.pic("五斗柜", 240, 200, "#7a5a3a", { x: 250, y: -260 }),
    ...areasUnder(p, "bg4"),
    p.pic(
      "bg4_yigui",
      280,
      520,
      "#8a6a4a",
      {
        x: -260,
        y: -40,
        active: false,
        children: [
          ...areasUnder(p, "bg4/bg4_yigui"),
          p.node("bg4_yaoshi", 80, 50, {
            y: -150,
            components: [p.draggable()],
            children: [p.pic("钥匙图", 70, 36, "#e0c040", {}, "小钥匙")],
          }),
        ],
      },
      "打开的衣柜",
    ),
    p.pic(
      "bg4_chouti",
      240,
      90,
      "#9a7a5a",
      { x: 250, y: -250, active: false, children: areasUnder(p, "bg4/bg4_chouti") },
      "拉开的抽屉",
    ),
    // The closed drawer goes with its swipe area when it is pulled open.
    p.drawnArea("bg4_chouti_touch", 240, 90, { x: 250, y: -230 }, { frame: "关着的抽屉", tint: "#6a4a2a" }),
    p.node("bg4_yigui_touch", 280, 520, { x: -260, y: -40 }),
    p.pic("bg4_hezi_guan", 160, 110, "#4a3a2a", { x: BOX_X, y: -420 }, "锁着的盒子"),
    p.pic(
      "bg4_hezi_kai",
      170,
      120,
      "#6a5a4a",
      { x: BOX_X, y: -420, active: false, children: areasUnder(p, "bg4/bg4_hezi_kai") },
      "打开的盒子",
    ),
  ]);
}

function parting(p: TwoBarParts): NodeData {
  return picture(p, "bg5", "#6a7a8a", "送别", [
    p.pic("爸妈", 420, 620, "#c0a890", { y: 120 }, "门口送别的爸妈"),
    ...areasUnder(p, "bg5"),
  ]);
}

/** The frame's nodes without the choice popup, and a slot template without the magnifier. */
function frame(p: TwoBarParts): NodeData[] {
  // The filter and the spreads build new objects and leave the frame's own nodes unchanged. Nodes
  // are matched by name, so one renamed in the frame would slip through without an error.
  return p
    .frameNodes(lv_momconcern, { slots: 0, titleShown: false, tipY: TIP_Y })
    .filter((n) => n.name !== FRAME_PATHS.selectsNode)
    .map((n) =>
      n.name !== FRAME_PATHS.bottom
        ? n
        : {
            ...n,
            children: n.children?.map((c) =>
              c.name === "item" ? { ...c, children: c.children?.filter((g) => g.name !== "fangdajing") } : c,
            ),
          },
    );
}

/**
 * References and pictures of the choice popup, which frame() removes. The spelling must equal the
 * frame's property keys, since a name that matches nothing strips nothing.
 */
const CHOICE_PROPS = [
  "selectsNode",
  "select_aNode",
  "select_bNode",
  "tiplockSpr",
  "tipUnlockSpr",
  "propnormalSpr",
  "propslelctSpr",
];

/** The level prefab "lv_momconcern". */
export function prefab(): PrefabData {
  const p = new TwoBarParts();
  const items = AREAS.records(p, ItemCustomMomConcern, {
    extra: (i) => ({
      sfIcon1: p.frame(`大图_${ITEMS[i].title}`, 400, 300, "#c9b27a"),
      sfIcon2: p.icon(ITEMS[i].title),
    }),
  });
  // The pictures hold 0, 3, 10, 6 and 1 items, yet sceneNeedToFind is 1 throughout: afterFind()
  // moves on by item ranges and does not read it.
  const scenes = [1, 2, 3, 4, 5].map((scene) =>
    ref.record(SceneMomConcern, { scene, text: SCENE_TITLE, sceneNeedToFind: 1 }),
  );
  // Maps clip name to spoken text, 3 talk lines plus 20 item lines, so that a clip's length
  // follows from the full sentence and not from its shorter name. A clip name used twice would
  // keep only the later text.
  const texts: Record<string, string> = { ...LINES };
  for (const it of ITEMS) texts[it.clip] = it.line;
  const shared = Object.fromEntries(
    Object.entries(p.frameProps()).filter(([k]) => !CHOICE_PROPS.includes(k)),
  );
  // The shared frame properties come first so that the ones below override them. Paths start at
  // the root's children, so a node moved to another parent needs a new path here, as the key has
  // under bg4/bg4_yigui.
  const level = {
    type: lv_momconcern,
    props: {
      ...shared,
      totalprops: ITEMS.length,
      scenes,
      items,
      mark: null,
      audios: [
        ...p.clipList(Object.keys(texts), (n) => voiceDuration(texts[n] ?? n)),
        ...p.clipList(EFFECTS, () => 1),
      ],
      bgm: p.clip("温馨回家", 60),
      sfPassed: p.frame("常回家看看", 600, 400, "#c09060"),
      wordPassed: SUCCESS_WORD,
      bg1: ref.node("bg1"),
      bg1_baba: ref.node("bg1/bg1_baba"),
      bg1_nver: ref.node("bg1/bg1_nver"),
      bg2: ref.node("bg2"),
      bg2_tanzi1: ref.node("bg2/bg2_tanzi1"),
      bg2_tanzi2: ref.node("bg2/bg2_tanzi2"),
      bg3: ref.node("bg3"),
      bg3_gaizi_touch: ref.node("bg3/bg3_gaizi_touch"),
      bg3_gaizi: ref.node("bg3/bg3_gaizi"),
      bg4: ref.node("bg4"),
      bg4_yigui_touch: ref.node("bg4/bg4_yigui_touch"),
      bg4_chouti_touch: ref.node("bg4/bg4_chouti_touch"),
      bg4_yigui: ref.node("bg4/bg4_yigui"),
      bg4_chouti: ref.node("bg4/bg4_chouti"),
      bg4_yaoshi: ref.node("bg4/bg4_yigui/bg4_yaoshi"),
      bg4_hezi_guan: ref.node("bg4/bg4_hezi_guan"),
      bg4_hezi_kai: ref.node("bg4/bg4_hezi_kai"),
      bg5: ref.node("bg5"),
    },
  };
  // btnPromptClick() sends no text of its own; the hint panel takes it from this component.
  const prompt = {
    type: LevelPrompt,
    props: {
      mode: PromptMode.提示文本答案图片,
      promptStr: HINT,
      answerSprs: [1, 2, 3, 4].map((n) => p.frame(`父母的牵挂答案${n}`, 400, 600, "#8a9a7a")),
    },
  };
  // The frame comes after the pictures so that its bars and hint button are drawn above them.
  const root = p.node("lv_momconcern", 750, 1334, {
    components: [level, prompt],
    children: [phone(p), door(p), home(p), room(p), parting(p), ...frame(p)],
  });
  return p.prefab("lv_momconcern", root);
}

export function buildLevel(): Node {
  return instantiate(prefab());
}

export default prefab;
