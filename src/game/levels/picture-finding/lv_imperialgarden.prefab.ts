/*
 * Lays out the garden as prefab data and instantiates it. The picture and the two close-ups are
 * built by separate helpers from one PictureParts and placed side by side below the level node,
 * close-ups on top. One spot table serves the picture, the lens and the photo, and the item
 * records and the level's props find their nodes by path.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { InputBlocker } from "../../../engine/ui";
import {
  ANSWER,
  EFFECTS,
  ITEM_TITLES,
  lv_imperialgarden,
  PROMPT,
  TITLE_STR,
  WORD_PASSED,
} from "./lv_imperialgarden";
import { baseProps, findingRecords, PictureParts } from "./picture-parts";

// The garden at night: the swing, the young maid, the lotus pond and the well in the picture; the
// telescope in the willow and the photo in the well open their close-ups over it.

/** Where each spot's tap area sits (paths below the level node) and its place in its parent. */
const SPOTS: readonly { name: string; x: number; y: number; w: number; h: number }[] = [
  { name: "透明女人", x: -250, y: 330, w: 90, h: 130 },
  { name: "长指甲手", x: -175, y: 400, w: 60, h: 50 },
  { name: "宫女的笑", x: 170, y: 300, w: 70, h: 50 },
  { name: "池中眼睛", x: -200, y: -170, w: 90, h: 50 },
  { name: "井里人脸", x: 200, y: -200, w: 80, h: 70 },
  { name: "铃铛", x: -110, y: -20, w: 60, h: 60 },
  { name: "船上僵尸", x: 110, y: 20, w: 80, h: 130 },
  { name: "照片里的鬼", x: -140, y: 60, w: 80, h: 110 },
  { name: "带血木板", x: -210, y: -140, w: 100, h: 50 },
  { name: "楼上偷窥者", x: 190, y: 150, w: 60, h: 70 },
];

/**
 * Shares its index with SPOTS, ITEM_TITLES and the cases of the level's `react`. Index 5 is "铃铛"
 * here and in SPOTS, and its find plays "铃铛音效". The last part of each path must equal the name in
 * SPOTS.
 */
const PATHS = [
  "pic/透明女人",
  "pic/长指甲手",
  "pic/宫女的笑",
  "pic/池中眼睛",
  "pic/井里人脸",
  "popups/wangyuanjing/视野/铃铛",
  "popups/wangyuanjing/视野/船上僵尸",
  "popups/zhaopian/照片/照片里的鬼",
  "popups/zhaopian/照片/带血木板",
  "popups/zhaopian/照片/楼上偷窥者",
] as const;

/**
 * The position is relative to the parent, so the index must go to the right one: 0 to 4 into the
 * picture, 5 and 6 into the lens, 7 to 9 into the photo.
 */
function spot(p: PictureParts, i: number): NodeData {
  const s = SPOTS[i];
  return p.pic(s.name, s.w, s.h, "#b0b8c8", { x: s.x, y: s.y, opacity: 200 });
}

/**
 * The spots follow the scenery and animations so that they lie on top of them. "shuiyao" stays
 * inactive until the eyes in the pond are found. The two openers come last and lie clear of the
 * spots: the photo starts at x 245, while the well's spot ends at 240.
 */
function picture(p: PictureParts): NodeData {
  return p.pic("pic", 1000, 1500, "#1c2a26", {
    children: [
      p.pic("假山", 300, 260, "#2e3a36", { x: 300, y: 520 }),
      p.armature("qiuqiananim", 200, 300, { 身体变透明: 1.5, 身体透明循环: 2 }, { x: -250, y: 330 }),
      p.armature("shinvanim", 150, 300, { 僵尸: 1.2 }, { x: 170, y: 230 }),
      p.pic("荷花池", 320, 180, "#1f3a4a", { x: -200, y: -170 }),
      p.pic("shuiyao", 140, 200, "#5a8a7a", { x: -200, y: -60, active: false }, "水妖"),
      p.armature("jinganim", 200, 200, { 睁眼: 1 }, { x: 200, y: -200 }),
      p.pic("柳树", 180, 360, "#26402a", { x: -280, y: 20 }),
      ...[0, 1, 2, 3, 4].map((i) => spot(p, i)),
      p.pic("touch_tupian", 70, 60, "#d8d0b0", { x: 280, y: -290 }, "井里的照片"),
      p.pic("touche_wangyuanjing", 90, 60, "#8a7040", { x: -280, y: 120 }, "柳树上的望远镜"),
    ],
  });
}

/** A close-up over the picture: a dim backdrop that closes it, the view on top taking its touches. */
function popup(p: PictureParts, name: string, close: string, view: NodeData): NodeData {
  return p.node(name, 750, 1334, {
    active: false,
    children: [p.pic(close, 750, 1334, "#000000", { opacity: 190 }, "点击关闭"), view],
  });
}

function popups(p: PictureParts): NodeData {
  // The blocker keeps a tap between the spots from falling through to the backdrop, which would
  // close the view. Spots 5 and 6 are children of the lens and appear and vanish with it.
  const lens = p.pic(
    "视野",
    560,
    560,
    "#20303a",
    {
      components: [{ type: InputBlocker }],
      children: [p.pic("小船", 380, 160, "#4a3a2a", { y: -20 }), spot(p, 5), spot(p, 6)],
    },
    "望远镜视野",
  );
  const photo = p.pic(
    "照片",
    600,
    440,
    "#7a7060",
    {
      components: [{ type: InputBlocker }],
      children: [spot(p, 7), spot(p, 8), spot(p, 9)],
    },
    "老照片",
  );
  // Both close-ups start inactive under a parent that stays active, so the level opens one by
  // switching a single node.
  return p.node("popups", 750, 1334, {
    children: [
      popup(p, "wangyuanjing", "close_wangyuanjing", lens),
      popup(p, "zhaopian", "close_zhaopian", photo),
    ],
  });
}

/** The level prefab "lv_imperialgarden". */
export function prefab(): PrefabData {
  const p = new PictureParts();
  // Titles are matched to paths by index, so the two lists must keep the same length and order.
  const items = findingRecords(
    p,
    PATHS.map((path, i) => ({ path, title: ITEM_TITLES[i] })),
  );
  const level = {
    type: lv_imperialgarden,
    props: {
      ...baseProps({
        titleStr: TITLE_STR,
        wordPassed: WORD_PASSED,
        sfPassed: p.frame("血染御花园通关", 600, 400, "#5a1a1a"),
        items,
      }),
      qiuqiananim: ref.comp("pic/qiuqiananim", "Armature"),
      shinvanim: ref.comp("pic/shinvanim", "Armature"),
      jinganim: ref.comp("pic/jinganim", "Armature"),
      shuiyao: ref.node("pic/shuiyao"),
      touch_tupian: ref.node("pic/touch_tupian"),
      touche_wangyuanjing: ref.node("pic/touche_wangyuanjing"),
      zhaopian: ref.node("popups/zhaopian"),
      close_zhaopian: ref.node("popups/zhaopian/close_zhaopian"),
      wangyuanjing: ref.node("popups/wangyuanjing"),
      close_wangyuanjing: ref.node("popups/wangyuanjing/close_wangyuanjing"),
      bgm: p.clip("御花园BGM", 60),
      audios: p.clipList(EFFECTS, () => 1.5),
    },
  };
  // The picture goes first so that an open close-up covers it and its dim backdrop receives the
  // touches around the view.
  return p.levelPrefab("lv_imperialgarden", level, p.prompt(PROMPT, ANSWER), [picture(p), popups(p)]);
}

export function buildImperialgarden(): Node {
  return instantiate(prefab());
}

export default prefab;
