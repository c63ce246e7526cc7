/*
 * Builds the level's node tree in code and pairs it with the props that the level component reads.
 * The table of tap areas is matched to ITEMS by index, so one index gives an area its title, its
 * record and its scene. The picture builders place the areas among the pictures, and prefab() then
 * refers to the finished nodes by path. A node that is renamed or given another parent therefore
 * needs its path changed in the props as well.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import { Armature } from "../../../engine/anim/armature";
import type { Node } from "../../../engine/core";
import { voiceDuration } from "../stage-list/prefab-parts";
import {
  clipNameOfLine,
  EFFECTS,
  ItemCustomOffsiteLove,
  ITEMS,
  LINES,
  lv_offsitelove,
  SCENES,
  SceneOffsiteLove,
  SUCCESS_WORD,
  WRONG_CODE,
} from "./lv_offsitelove";
import { type Box, TwoBarParts } from "./two-bar-parts";

// Three pictures: her sofa with the phone on it, the photo of his post, the apartment door. The
// phone overlay above them holds its eight screens.

/** Each item's tap area: its picture, node name and box. Item 9 is found through the door. */
const AREAS: readonly { bg: "bg2" | "bg3"; name: string; box: Box; hidden?: boolean }[] = [
  { bg: "bg2", name: "杯子口红印", box: { x: -170, y: 20, w: 70, h: 60 } },
  { bg: "bg2", name: "手腕头绳", box: { x: -60, y: 60, w: 70, h: 40 } },
  { bg: "bg2", name: "脖子印记", box: { x: -80, y: 250, w: 60, h: 50 } },
  { bg: "bg2", name: "女生表情", box: { x: 140, y: 300, w: 100, h: 80 } },
  { bg: "bg2", name: "bg2_range_jiao", box: { x: 60, y: -290, w: 130, h: 70 }, hidden: true },
  { bg: "bg3", name: "门上密码锁", box: { x: 110, y: 140, w: 60, h: 90 } },
  { bg: "bg3", name: "门口高跟鞋", box: { x: -200, y: -200, w: 110, h: 70 } },
  { bg: "bg3", name: "bg3_range_laji", box: { x: 230, y: -190, w: 90, h: 90 }, hidden: true },
  { bg: "bg3", name: "女主的手机", box: { x: -270, y: -40, w: 70, h: 120 } },
  { bg: "bg3", name: "敲门区", box: { x: 0, y: 120, w: 300, h: 560 }, hidden: true },
];

/**
 * Gives the areas of one picture by node name, so that the caller can place each at its own depth
 * among the pictures. The index i runs over the whole table, not just the picture's share, because
 * it also picks the title: 门上密码锁 is entry 5 and gets the title of ITEMS[5], 密码锁.
 */
function areasOf(p: TwoBarParts, bg: string): Record<string, NodeData[]> {
  const out: Record<string, NodeData[]> = {};
  AREAS.forEach((a, i) => {
    if (a.bg === bg) out[a.name] = p.itemArea(a.name, ITEMS[i].title, a.box, { active: !a.hidden });
  });
  return out;
}

/**
 * The one picture of the three that starts active. The test taps the phone's spot by coordinates,
 * so moving bg1_touch_shouji from 130, -100 means changing the test too.
 */
function sofa(p: TwoBarParts): NodeData {
  return p.pic("bg1", 750, 1334, "#5a4a3e", {
    plain: true,
    children: [
      p.pic("沙发", 620, 300, "#8a6a50", { y: -120 }, "沙发"),
      p.pic("bg1_touch_shouji", 110, 70, "#202830", { x: 130, y: -100 }, "沙发上的手机"),
    ],
  });
}

/**
 * The feet's area spans y -325 to -255 and overlaps the cloth's swipe area, -320 to -120. It comes
 * later among the children, so once shown it lies on top there and can take the tap.
 */
function post(p: TwoBarParts): NodeData {
  const a = areasOf(p, "bg2");
  return p.pic("bg2", 750, 1334, "#c8b8a8", {
    active: false,
    plain: true,
    children: [
      p.pic("男友", 220, 520, "#7a8aa0", { x: -90, y: 160 }, "男友"),
      p.pic("女生", 200, 480, "#c89aa0", { x: 150, y: 160 }, "身边的女生"),
      p.pic("桌子", 520, 60, "#8a6040", { y: -90 }, "桌子"),
      ...a.杯子口红印,
      ...a.手腕头绳,
      ...a.脖子印记,
      ...a.女生表情,
      p.pic("bg2_zhuobu_guan", 480, 200, "#e0d8c8", { y: -220 }, "垂下的桌布"),
      p.pic("bg2_zhuobu_kai", 480, 60, "#e0d8c8", { y: -130, active: false }, "掀起的桌布"),
      p.area("bg2_touch_zhuobu", 480, 200, { y: -220 }),
      ...a.bg2_range_jiao,
    ],
  });
}

/**
 * The bag's two pictures and its swipe area share one spot, so opening the bag swaps the pictures
 * in place. The toy's area, x 185 to 275, lies within the bag's 145 to 315. The woman starts
 * inactive and has zIndex 2, which keeps her in front of the children listed after her.
 */
function door(p: TwoBarParts): NodeData {
  const a = areasOf(p, "bg3");
  return p.pic("bg3", 750, 1334, "#3a3a44", {
    active: false,
    plain: true,
    children: [
      p.armature("bg3_menanim", 300, 560, { 静止: 1, 敲: 0.8, 开: 1 }, { y: 120, play: "静止", title: "门" }),
      ...a.门上密码锁,
      p.armature("bg3_nvrenanim", 220, 520, { 开门: 1 }, { y: 100, active: false, zIndex: 2 }),
      ...a.门口高跟鞋,
      p.pic("bg3_laji_guan", 170, 170, "#2a2a2a", { x: 230, y: -200 }, "扎紧的垃圾袋"),
      p.pic("bg3_laji_kai", 170, 170, "#4a4a4a", { x: 230, y: -200, active: false }, "敞开的垃圾袋"),
      p.area("bg3_touch_laji", 170, 170, { x: 230, y: -200 }),
      ...a.bg3_range_laji,
      ...a.女主的手机,
      ...a.敲门区,
    ],
  });
}

/**
 * The order is fixed by SCREEN in the level, which picks a screen by child index: entry 4, 男友的动态,
 * is SCREEN.post. An entry put in the middle would shift the later ones.
 */
const SCREENS = ["通话中", "正在拨号", "女主的手机", "视频来电", "男友的动态", "锁屏", "视频通话", "消息"];

function phone(p: TwoBarParts): NodeData {
  return p.pic("shouji", 440, 780, "#101014", {
    y: 60,
    active: false,
    zIndex: 14,
    plain: true,
    children: SCREENS.map((s, i) => p.pic(`screen${i}`, 400, 720, "#2a3a50", { active: false }, s)),
  });
}

/**
 * Object.keys gives strings, with integer keys in ascending order, so this becomes the numbers 1
 * to 21 and follows LINES when a line is added.
 */
const LINE_NUMBERS = Object.keys(LINES).map(Number);

/** The level prefab "lv_offsitelove". */
export function prefab(): PrefabData {
  const p = new TwoBarParts();
  const root = p.node("lv_offsitelove", 750, 1334, {
    children: [sofa(p), post(p), door(p), phone(p), ...p.frameNodes(lv_offsitelove, { slots: ITEMS.length })],
  });
  // Record i joins ITEMS[i] with AREAS[i], so both tables need the same length and order. Records
  // 0 to 4 belong to scene 2 and 5 to 9 to scene 3; scene 1, the sofa, has none. Record 5 points
  // to bg3/门上密码锁 and to bg3/门上密码锁_圈.
  const items = ITEMS.map((it, i) => {
    const a = AREAS[i];
    return ref.record(ItemCustomOffsiteLove, {
      node: ref.node(`${a.bg}/${a.name}`),
      huaquannode: ref.node(`${a.bg}/${a.name}_圈`),
      sfIcon: p.icon(it.title),
      title: it.title,
      prompt: it.prompt,
      scene: i < 5 ? 2 : 3,
    });
  });
  const voices = LINE_NUMBERS.map(clipNameOfLine);
  const audios = [
    ...p.clipList(voices, (n) => voiceDuration(n)),
    ...p.clipList(Object.values(EFFECTS), () => 1),
    p.clip(WRONG_CODE, 1),
  ];
  // The keys of props are the field names of lv_offsitelove and its base class. The paths start
  // below the root, hence bg1 without the level's own name in front.
  const level = {
    type: lv_offsitelove,
    props: {
      ...p.frameProps(),
      totalprops: ITEMS.length,
      scenes: SCENES.map((text, s) =>
        ref.record(SceneOffsiteLove, { scene: s + 1, text, sceneNeedToFind: 5 }),
      ),
      items,
      audios,
      bgms: [],
      sfPassed: p.frame("异地恋通关", 600, 400, "#c06080"),
      wordPassed: SUCCESS_WORD,
      bg1: ref.node("bg1"),
      bg1_touch_shouji: ref.node("bg1/bg1_touch_shouji"),
      bg2: ref.node("bg2"),
      bg2_touch_zhuobu: ref.node("bg2/bg2_touch_zhuobu"),
      bg2_zhuobu_guan: ref.node("bg2/bg2_zhuobu_guan"),
      bg2_zhuobu_kai: ref.node("bg2/bg2_zhuobu_kai"),
      bg2_range_jiao: ref.node("bg2/bg2_range_jiao"),
      bg3: ref.node("bg3"),
      bg3_touch_laji: ref.node("bg3/bg3_touch_laji"),
      bg3_laji_guan: ref.node("bg3/bg3_laji_guan"),
      bg3_laji_kai: ref.node("bg3/bg3_laji_kai"),
      bg3_range_laji: ref.node("bg3/bg3_range_laji"),
      bg3_menanim: ref.comp("bg3/bg3_menanim", Armature),
      bg3_nvrenanim: ref.comp("bg3/bg3_nvrenanim", Armature),
      shouji: ref.node("shouji"),
    },
  };
  return p.prefab("lv_offsitelove", { ...root, components: [level] });
}

/** A fresh level node, as the level bundle would give it. */
export function buildLevel(): Node {
  return instantiate(prefab());
}

export default prefab;
