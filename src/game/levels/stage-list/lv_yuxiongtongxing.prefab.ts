/*
 * Builds the level's node data and binds the level component to it by path. PASSENGERS holds the
 * fifteen tap areas in groups of five, and the item number alone gives both the passenger and the
 * area, so the built nodes and the item records meet on the same paths. The stages lie inside
 * "pic" while the UI, attack and fade lie beside it, so panning or shaking the picture leaves them
 * in place. Things revealed during play are built inactive.
 */
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Armature } from "../../../engine/anim/armature";
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { Button } from "../../../engine/ui/button";
import { Label } from "../../../engine/ui/label";
import { ScrollView } from "../../../engine/ui/scroll-view";
import { Sprite } from "../../../engine/ui/sprite";
import { Toggle } from "../../../engine/ui/toggle";
import {
  EFFECTS,
  FindingItem_yuxiongtongxing,
  ITEMS,
  lv_yuxiongtongxing,
  TITLE_STR,
  VOICE_LINES,
  WORD_PASSED,
} from "./lv_yuxiongtongxing";
import { PrefabParts, voiceDuration, UI_Z } from "./prefab-parts";

// The flat (stage 0), the lift with its three passengers (1) and the flat again (2), all in the
// picture "pic", which is larger than the screen: the finger pans it and the lift shakes it.

/** Where the iron door lies, and how far it is from the flat's door it fits on. */
const IRON_DOOR = { x: -220, y: -20 };
/**
 * Shared by the flat's door and the picture of the iron door fitted on it, so the two line up
 * exactly.
 */
const FITTED_DOOR = { x: 230, y: -20 };
/**
 * Works out to [450, 0]: from -220 to 230 across, with no change in height. Being derived, it
 * follows when either door is moved.
 */
export const IRON_TO_FITTED: readonly [number, number] = [
  FITTED_DOOR.x - IRON_DOOR.x,
  FITTED_DOOR.y - IRON_DOOR.y,
];

/**
 * The keys are the node names of the options and the values the text shown. Their order here is
 * the order of the rows in the panel.
 */
export const REPORT_OPTIONS = {
  yxtx_选项_保安大叔: "保安大叔",
  yxtx_选项_墨镜女人: "墨镜女人",
  yxtx_选项_外卖小哥: "外卖小哥",
} as const;

/** The three passengers, their items' areas ("area_1" … "area_15", one-based) and where they sit. */
const PASSENGERS = [
  {
    name: "保安",
    tint: "#3a4a6a",
    areas: [
      { x: 0, y: 230, w: 100, h: 70 },
      { x: 100, y: -40, w: 50, h: 160 },
      { x: -90, y: 150, w: 60, h: 40 },
      { x: -100, y: 20, w: 60, h: 120 },
      { x: 0, y: -250, w: 140, h: 50 },
    ],
  },
  {
    name: "美女",
    tint: "#8a3a5a",
    areas: [
      { x: -70, y: 220, w: 40, h: 50 },
      { x: 0, y: 250, w: 110, h: 40 },
      { x: -100, y: 20, w: 60, h: 80 },
      { x: 100, y: -20, w: 60, h: 60 },
      { x: 0, y: -250, w: 140, h: 50 },
    ],
  },
  {
    name: "外卖员",
    tint: "#c09020",
    areas: [
      { x: 30, y: 230, w: 60, h: 40 },
      { x: -100, y: -30, w: 50, h: 40 },
      { x: 130, y: -80, w: 90, h: 90 },
      { x: 0, y: 60, w: 80, h: 80 },
      { x: 60, y: -160, w: 40, h: 80 },
    ],
  },
] as const;

/**
 * Path of item i, counted from zero, while area names count from one: item 7 gives floor(7 / 5) =
 * 1, the passenger 美女, and "area_8". An index of 15 or more has no passenger and would throw.
 */
function areaPath(i: number): string {
  return `pic/stage1/${PASSENGERS[Math.floor(i / 5)].name}/area_${i + 1}`;
}

/**
 * Builds passenger g with five finds, numbered g * 5 + k: the third area of passenger 1 is item 7.
 * Area positions are relative to the passenger, who stands at y -20, so an area at y 230 lies at
 * 210 in the stage.
 */
function passenger(p: PrefabParts, g: number): NodeData {
  const who = PASSENGERS[g];
  const children: NodeData[] = [];
  who.areas.forEach((a, k) => {
    const i = g * 5 + k;
    // Item 7's stain shows only once the sleeve is swiped away.
    children.push(...p.find(`area_${i + 1}`, i, ITEMS[i].title, a, i !== 7));
  });
  // Only this passenger has a sleeve. It takes its position from the third area, item 7, and at 80
  // by 120 covers that 60 by 80 area completely. The part that is dragged is a child of the
  // sleeve, not the sleeve itself.
  if (g === 1) {
    const sleeve = who.areas[2];
    children.push(
      p.pic("袖子", 80, 120, "#6a2a4a", {
        x: sleeve.x,
        y: sleeve.y,
        children: [p.pic("袖子滑动", 80, 120, "#7a3a5a", { components: [p.draggable()] }, "右臂")],
      }),
    );
  }
  // Passengers start inactive and share one spot in the lift, so they are meant to be shown one at
  // a time.
  return p.pic(who.name, 240, 640, who.tint, { y: -20, active: false, children });
}

/**
 * Both the panel and its pictures start inactive, so showing a report takes two steps: switch on
 * the panel and one picture. Stage 0 and stage 2 get separate panels with their own pictures.
 */
function news(p: PrefabParts, pictures: readonly string[]): NodeData {
  return p.pic("新闻播报", 620, 360, "#10203a", {
    y: 300,
    active: false,
    children: pictures.map((name) => p.pic(name, 580, 320, "#304a70", { active: false })),
  });
}

function stages(p: PrefabParts): NodeData[] {
  // One label per floor, named by its number and given no position of its own, so they lie on top
  // of each other. Only "10" starts active; changing the floor means switching one off and another
  // on.
  const floors = [10, 9, 8, 7, 6, 5, 4, 3].map((f) =>
    p.label(String(f), String(f), 60, 50, { active: f === 10, size: 40 }),
  );
  // Only stage0 starts active. In it the door's area is off at first, so the television is the one
  // thing to tap. In stage2 the storeroom, the iron door and the storeroom's door share one
  // position, and the iron door is off at the start. The iron door is dragged as a whole and
  // carries two looks, one for resting in the storeroom and one for being dragged.
  return [
    p.node("stage0", 900, 1500, {
      children: [
        p.pic("背景", 900, 1500, "#3a3428", {}, "家里"),
        p.pic("电视", 360, 240, "#101010", { x: -150, y: 250 }),
        p.area("area_电视", 360, 240, { x: -150, y: 250 }),
        p.pic("门", 220, 520, "#5a4030", { x: 250, y: -60 }, "家门"),
        p.area("area_门", 220, 520, { x: 250, y: -60, active: false }),
        // The report is a close-up over the room, the door included.
        news(p, ["yxtx_新闻3"]),
      ],
    }),
    p.node("stage1", 900, 1500, {
      active: false,
      children: [
        p.pic("背景", 900, 1500, "#4a4a40", {}, "电梯内"),
        p.pic("黑影", 200, 560, "#000000", { y: -20, opacity: 200 }),
        ...[0, 1, 2].map((g) => passenger(p, g)),
        p.armature("电梯", 520, 60, { 开: 0.8, 关: 0.8 }, { y: 380 }),
        p.armature("电梯箭头", 60, 60, { 下: 0.5 }, { x: -60, y: 470 }),
        p.node("电梯层数", 60, 50, { x: 40, y: 470, children: floors }),
      ],
    }),
    p.node("stage2", 900, 1500, {
      active: false,
      children: [
        p.pic("背景", 900, 1500, "#3a3428", {}, "家里"),
        p.pic("大门", 220, 520, "#5a4030", { ...FITTED_DOOR }, "家门"),
        p.pic("yxtx_防盗门装好", 220, 520, "#607080", { ...FITTED_DOOR, active: false }),
        p.pic("储物室", 240, 520, "#201a14", { ...IRON_DOOR }),
        p.node("铁门", 200, 460, {
          ...IRON_DOOR,
          active: false,
          components: [p.draggable()],
          children: [
            p.pic("yxtx_防盗门在储物室内", 200, 460, "#506070"),
            p.pic("yxtx_防盗门拖动", 200, 460, "#7090a0", { active: false }),
          ],
        }),
        p.pic("yxtx_储物室门", 240, 520, "#6a5a40", {
          ...IRON_DOOR,
          children: [
            p.pic("滑动_储物室门", 240, 520, "#7a6a50", { components: [p.draggable()] }, "储物室门把手"),
          ],
        }),
        p.pic("yxtx_手机", 100, 170, "#202830", { x: -40, y: -200 }),
        news(p, ["yxtx_新闻1", "yxtx_新闻2"]),
      ],
    }),
  ];
}

function report(p: PrefabParts): NodeData {
  // Rows run downward in steps of 120: the three options land at y 140, 20 and -100, above the
  // confirm button at -250.
  const options = Object.entries(REPORT_OPTIONS).map(([name, text], k) => {
    // The toggle names its tick by the full path from the level root, so renaming or moving the
    // panel means changing this path too. The tick is inactive at first, which leaves the options
    // unticked.
    const box = p.pic(name, 420, 90, "#2a2a34", {
      y: 140 - k * 120,
      plain: true,
      components: [{ type: Toggle, props: { checkMark: ref.node(`UI/报警界面/${name}/checkMark`) } }],
      children: [
        p.label("label", text, 300, 60, { x: 40, size: 32 }),
        p.pic("checkMark", 50, 50, "#40c060", { x: -160, active: false }, "勾选"),
      ],
    });
    return box;
  });
  // The home under the panel takes no taps or drags while it is open.
  return p.pic("报警界面", 600, 720, "#14141a", {
    active: false,
    plain: true,
    zIndex: 10,
    components: [{ type: InputBlocker }],
    children: [
      p.label("title", "选择要举报的可疑人员", 520, 70, { y: 290, size: 34 }),
      ...options,
      p.button("yxtx_选项_确定", "确定", 220, 90, "#7a2b2b", { y: -250 }),
      p.button("close", "关闭", 90, 60, "#444444", { x: 250, y: 320 }),
    ],
  });
}

/**
 * The scrolling bar and the centred one occupy the same place at y -580 and both start hidden, so
 * showing both at once would overlap them. The report panel has a zIndex of its own, which keeps
 * it above its siblings here.
 */
function ui(p: PrefabParts): NodeData {
  return p.node("UI", 750, 1334, {
    zIndex: UI_Z,
    children: [
      ...p.header({ title: "lbTitle", hint: "btnPrompt" }),
      p.bar("scrollView", "UI/scrollView", [], { y: -580, active: false }),
      p.label("title", "", 300, 30, { y: -490, size: 24 }),
      p.node("contentCenter", 750, 150, {
        y: -580,
        active: false,
        components: [p.layout(8)],
      }),
      p.slot("item", { active: false }),
      p.bubble({ y: -400 }),
      report(p),
    ],
  });
}

/** The level prefab "lv_yuxiongtongxing". */
export function prefab(): PrefabData {
  const p = new PrefabParts();
  // Records follow the order of ITEMS, five per passenger. The mark lies beside its area but
  // counts from zero: for item 7, "area_8" in the path is swapped for "mark_7".
  const items = ITEMS.map((it, i) =>
    ref.record(FindingItem_yuxiongtongxing, {
      node: ref.node(areaPath(i)),
      sfIcon: p.frame(`道具_${it.title}`, 80, 80, "#c9b27a"),
      findMark: ref.comp(areaPath(i).replace(/area_\d+$/, `mark_${i}`), Sprite),
      title: it.title,
    }),
  );
  // The picture is 900 by 1500 on a 750 by 1334 screen, leaving 75 px to spare on either side and
  // 83 px above and below when centred. The shadow 黑影2 belongs to the picture but to no stage, so
  // it moves with the picture and does not depend on which stage is active.
  const root = p.node("lv_yuxiongtongxing", 750, 1334, {
    children: [
      p.node("pic", 900, 1500, {
        children: [
          ...stages(p),
          p.pic("黑影2", 320, 760, "#000000", { active: false, y: -40 }, "凶手的影子"),
        ],
      }),
      ui(p),
      p.attack(),
      p.fade(),
    ],
  });
  // Keys are the level's field names. Two labels are easy to mix up: lbTitle is the one in the
  // header, title the small one just above the item bar. The stage roots are listed in stage
  // order.
  const level = {
    type: lv_yuxiongtongxing,
    props: {
      场景列表: ref.nodes("pic/stage0", "pic/stage1", "pic/stage2"),
      lbTitle: ref.comp("UI/titleBar/lbTitle", Label),
      speak: ref.node("UI/speak"),
      back: ref.node("UI/back"),
      btnPrompt: ref.comp("UI/btnPrompt", Button),
      contentCenter: ref.node("UI/contentCenter"),
      scrollView: ref.comp("UI/scrollView", ScrollView),
      content: ref.node("UI/scrollView/view/content"),
      item: ref.node("UI/item"),
      title: ref.comp("UI/title", Label),
      titleStr: TITLE_STR,
      fade: ref.node("fade"),
      bgm: p.clip("与凶同行BGM", 30),
      audios: p.clipList(EFFECTS, () => 1.2),
      audios_lines: p.clipList(VOICE_LINES, voiceDuration),
      picNode: ref.node("pic"),
      items,
      sfPassed: p.frame("与凶同行通关", 600, 400, "#203020"),
      wordPassed: WORD_PASSED,
      soundAttack: p.clip("凶手袭击", 0.8),
      skeAttack: ref.comp("attack/skeAttack", Armature),
      sfPromptNormal: p.frame("提示", 100, 70, "#7a5c10"),
      sfPromptAd: p.frame("提示_视频", 100, 70, "#9a4a20"),
    },
  };
  // The root is built without components, so setting the list here discards nothing.
  return p.prefab("lv_yuxiongtongxing", { ...root, components: [level] });
}

/** A fresh level node, as the level bundle would give it. */
export function buildLevel(): Node {
  // Runs the whole build again on each call, so one level's changes do not reach the next.
  return instantiate(prefab());
}

export default prefab;
