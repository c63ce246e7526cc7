/*
 * Builds the level's node tree and its property record as plain prefab data, which buildLevel
 * turns into a live node. AREAS is the shared table: an index into it is an item number, and the
 * tap areas, rings, close-ups and item records take their positions or paths from it. The small
 * builder functions give the subtrees, and prefab() joins them and points the level's properties
 * at them by path. Those paths are strings, so a node renamed or moved in a builder needs the same
 * change in prefab().
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { voiceDuration } from "../stage-list/prefab-parts";
import { DilemmaParts, type FindPlace } from "./dilemma-parts";
import {
  EFFECTS,
  ITEMS,
  ItemCustomBlindDate,
  lv_blinddate,
  MUSIC,
  QUESTION,
  SCENE_TITLES,
  SceneBlindDate,
  VOICE_LINES,
} from "./lv_blinddate";

// Home with the mother and the relatives, then the meeting room: the middle-aged man on the left
// of the sofa (his key ring, bag and pocket swipe open), the boy who replaces him, the desk with
// the computer at the top left, and the coffee table in front.

/** Where each item's tap area sits, and under which node. */
const AREAS: readonly (FindPlace & { path: string; name: string })[] = [
  { path: "bg1", name: "area_毕业证书", x: 220, y: -120, w: 110, h: 80 },
  { path: "bg1", name: "area_照片", x: -60, y: -200, w: 100, h: 80 },
  { path: "bg2/dashuNode", name: "area_头发", x: -140, y: 305, w: 110, h: 50 },
  { path: "bg2", name: "area_房产证", x: -20, y: -230, w: 120, h: 70 },
  { path: "bg2/dashuNode", name: "range_yaoshi", x: -270, y: 20, w: 70, h: 70, hidden: true, bare: true },
  { path: "bg2/dashuNode", name: "range_lihunzheng", x: -40, y: 0, w: 80, h: 60, hidden: true, bare: true },
  { path: "bg2/dashuNode", name: "range_shouji", x: -160, y: -140, w: 70, h: 80, hidden: true, bare: true },
  { path: "bg2/boyNode", name: "area_脸", x: 150, y: 330, w: 110, h: 80 },
  { path: "bg2/boyNode", name: "area_衣服", x: 150, y: 150, w: 150, h: 110 },
  { path: "bg2/boyNode", name: "area_玫瑰花", x: 290, y: 60, w: 70, h: 110 },
  { path: "bg2/boyNode", name: "range_chaopiao", x: 20, y: 20, w: 70, h: 40, hidden: true, bare: true },
  { path: "bg2/boyNode", name: "range_zhaopian", x: 210, y: -80, w: 70, h: 60, hidden: true, bare: true },
];

/** Items whose find opens a close-up: the papers and the photos. */
const CLOSE_UPS = new Set([0, 1, 3, 5, 11]);

/**
 * Path of item n's tap area from the level's root: 4 gives "bg2/dashuNode/range_yaoshi", 3 gives
 * "bg2/area_房产证".
 */
const areaPath = (n: number) => `${AREAS[n].path}/${AREAS[n].name}`;
/**
 * Both the item's record and the close-up node in prefab() take the name from here, so the two
 * can't drift apart.
 */
const closeUpName = (n: number) => `bigIcon_${n}`;

/**
 * Joins the place from AREAS with the title from ITEMS by the same index, so the two tables have
 * to stay in the same order.
 */
function area(p: DilemmaParts, n: number): NodeData {
  return p.findArea(AREAS[n].name, ITEMS[n].title, AREAS[n]);
}

/** A reveal: the item's picture, its bare tap area above it, and the cover over both. */
function reveal(p: DilemmaParts, n: number, cover: string, look: string, picture: string): NodeData[] {
  // The one AREAS entry gives both the area's name and the place handed on for the parts, so
  // picture, area and cover move together when the entry changes.
  const a = AREAS[n];
  return p.reveal({ picture, area: a.name, cover }, { item: ITEMS[n].title, cover: look }, a);
}

/**
 * The scene that is active from the start. The two areas come after the pictures they belong to,
 * so they lie above them: item 0 at (220, -120) falls on the suitcase, which spans x 140 to 300
 * and y -260 to -60.
 */
function home(p: DilemmaParts): NodeData {
  return p.pic(
    "bg1",
    750,
    1334,
    "#5a4a3a",
    {
      children: [
        p.pic("妈妈", 200, 520, "#c8a890", { x: -200, y: 120 }),
        p.pic("亲戚们", 300, 440, "#a89880", { x: 120, y: 200 }),
        p.pic("行李箱", 160, 200, "#705040", { x: 220, y: -160 }),
        p.pic("桌子", 260, 120, "#806040", { x: -60, y: -240 }),
        area(p, 0),
        area(p, 1),
        p.ring(0, AREAS[0]),
        p.ring(1, AREAS[1]),
      ],
    },
    "家里",
  );
}

/**
 * Holds items 2, 4, 5 and 6. The deed, item 3, belongs to the coffee table and sits directly in
 * bg2, although it counts as one of the man's five finds. Hiding this node takes his covers and
 * areas away with him.
 */
function man(p: DilemmaParts): NodeData {
  return p.node("dashuNode", 750, 1334, {
    children: [
      p.pic("中年男子", 240, 560, "#9a8a7a", { x: -140, y: 60 }),
      area(p, 2),
      ...reveal(p, 4, "touch_yaoshikou", "钥匙串", "node_yaoshi"),
      ...reveal(p, 5, "touch_jiabao", "手包", "node_lihunzheng"),
      ...reveal(p, 6, "touch_kudou", "裤兜", "node_shouji"),
    ],
  });
}

/**
 * Starts inactive, which keeps items 7 to 11 out of reach until the level switches the node on.
 */
function boy(p: DilemmaParts): NodeData {
  // The bag takes two steps, so it is put together by hand instead of by reveal(): a swipe on the
  // cover shows the envelope, and a tap on the envelope shows the banknote and its area. All four
  // share this entry's place, (20, 20).
  const bag = AREAS[10];
  return p.node("boyNode", 750, 1334, {
    active: false,
    children: [
      p.pic("帅气男孩", 240, 620, "#8aa0b0", { x: 150, y: 100 }),
      area(p, 7),
      area(p, 8),
      area(p, 9),
      p.pic("node_xinfeng", 100, 66, "#e8e0c8", {
        x: bag.x,
        y: bag.y,
        active: false,
        children: [p.pic("信封", 100, 66, "#d8d0b8", {}, "信封口")],
      }),
      p.pic("node_chaopiao", bag.w, bag.h, "#d04040", { x: bag.x, y: bag.y, active: false }, "钞票"),
      area(p, 10),
      p.pic("touch_shubao", 120, 120, "#4a5a7a", { x: bag.x, y: bag.y }, "书包"),
      ...reveal(p, 11, "touch_koudai2", "外套口袋", "node_zhaopian"),
    ],
  });
}

/**
 * Groups one person's rings so that the level can hide them with a single switch. The group,
 * dashuNode and boyNode are equally large and have no offset, so an area's coordinates also fit
 * its ring here. Item 3 lies in bg2 itself, where the same holds.
 */
function rings(p: DilemmaParts, name: string, items: readonly number[]): NodeData {
  return p.node(name, 750, 1334, { children: items.map((n) => p.ring(n, AREAS[n])) });
}

/**
 * Inactive until the cut from home. The ring groups follow the figures, so a ring shows above the
 * item it marks. The level reaches the lit screen as child 0 of diannao, so nothing may be put
 * before it there.
 */
function meeting(p: DilemmaParts): NodeData {
  return p.pic(
    "bg2",
    750,
    1334,
    "#4a5a5a",
    {
      active: false,
      children: [
        p.pic("书桌", 260, 90, "#6a5040", { x: -245, y: 395 }),
        p.pic(
          "diannao",
          180,
          130,
          "#303840",
          {
            x: -245,
            y: 460,
            children: [p.pic("亮屏", 160, 110, "#88bbee", { active: false })],
          },
          "电脑",
        ),
        p.pic("茶几", 300, 110, "#7a6050", { x: -20, y: -240 }),
        area(p, 3),
        man(p),
        boy(p),
        rings(p, "quan1", [2, 3, 4, 5, 6]),
        rings(p, "quan2", [7, 8, 9, 10, 11]),
        p.pic("cha", 70, 70, "#c03030", { x: 300, y: 420, active: false }, "叉"),
      ],
    },
    "相亲现场",
  );
}

/** The computer's screens over the picture: the mail icon, then the offer mail. */
function screens(p: DilemmaParts): NodeData[] {
  // Both screens share one layout and a child named "click", which the level looks up by that name
  // to add its listener. With zIndex 25 they lie above the ending pictures, which have 15.
  const screen = (name: string, look: string, click: string) =>
    p.pic(name, 600, 460, "#202830", {
      y: 100,
      active: false,
      zIndex: 25,
      plain: true,
      children: [
        p.label("标题", look, 560, 60, { y: 180, size: 30 }),
        p.pic("click", 220, 160, "#e0d0a0", { y: -10 }, click),
      ],
    });
  // The names differ in spelling, dianna1 and diannao2, and the property keys and the level's
  // fields repeat them exactly.
  return [screen("dianna1", "电脑桌面", "信封图标"), screen("diannao2", "收件箱", "录用通知邮件")];
}

export function prefab(): PrefabData {
  const p = new DilemmaParts();
  // Records follow the order of ITEMS. The ring's path depends on the scene and the person: 1
  // gives "bg1/quan_1", 6 gives "bg2/quan1/quan_6" and 7 gives "bg2/quan2/quan_7". Items outside
  // CLOSE_UPS get null for the close-up.
  const items = ITEMS.map((it, n) =>
    p.itemRecord(ItemCustomBlindDate, {
      node: areaPath(n),
      ring: n <= 1 ? `bg1/quan_${n}` : `bg2/${n <= 6 ? "quan1" : "quan2"}/quan_${n}`,
      closeUp: CLOSE_UPS.has(n) ? closeUpName(n) : null,
      title: it.title,
      prompt: it.prompt,
      scene: it.scene,
    }),
  );
  const node = (path: string) => ref.node(path);
  // The keys are the field names of the level class. The scene counts 2 and 10 add up to the
  // twelve items and split them after index 1. Effects get a length of 2 for the sob and 1 for the
  // door and the mail sound.
  const props = {
    totalprops: ITEMS.length,
    scenes: p.sceneRecords(SceneBlindDate, SCENE_TITLES, [2, 10]),
    items,
    ...p.frameProps(),
    bg1: node("bg1"),
    bg2: node("bg2"),
    touch_yaoshikou: node("bg2/dashuNode/touch_yaoshikou"),
    range_yaoshi: node(areaPath(4)),
    node_yaoshi: node("bg2/dashuNode/node_yaoshi"),
    touch_jiabao: node("bg2/dashuNode/touch_jiabao"),
    range_lihunzheng: node(areaPath(5)),
    node_lihunzheng: node("bg2/dashuNode/node_lihunzheng"),
    touch_kudou: node("bg2/dashuNode/touch_kudou"),
    range_shouji: node(areaPath(6)),
    node_shouji: node("bg2/dashuNode/node_shouji"),
    touch_shubao: node("bg2/boyNode/touch_shubao"),
    range_chaopiao: node(areaPath(10)),
    node_xinfeng: node("bg2/boyNode/node_xinfeng"),
    node_chaopiao: node("bg2/boyNode/node_chaopiao"),
    touch_koudai2: node("bg2/boyNode/touch_koudai2"),
    range_zhaopian: node(areaPath(11)),
    node_zhaopian: node("bg2/boyNode/node_zhaopian"),
    dashuNode: node("bg2/dashuNode"),
    boyNode: node("bg2/boyNode"),
    cha: node("bg2/cha"),
    quan1: node("bg2/quan1"),
    quan2: node("bg2/quan2"),
    diannao: node("bg2/diannao"),
    dianna1: node("dianna1"),
    diannao2: node("diannao2"),
    jieju1: node("jieju1"),
    jieju2: node("jieju2"),
    audios: [
      ...p.clipList(VOICE_LINES, voiceDuration),
      ...p.clipList([EFFECTS.door, EFFECTS.sob, EFFECTS.mail], (n) => (n === EFFECTS.sob ? 2 : 1)),
    ],
    bgms: [p.clip(MUSIC, 60)],
    sfPassed: p.frame("相亲记通关", 600, 400, "#c08060"),
  };
  // The frame's nodes come last, after the scenes, screens, endings and close-ups. A close-up node
  // is made for each index in CLOSE_UPS, with the name its item record refers to.
  const children: NodeData[] = [
    home(p),
    meeting(p),
    ...screens(p),
    p.pic("jieju1", 750, 1334, "#3a3040", { active: false, zIndex: 15 }, "嫁给中年男子"),
    p.pic("jieju2", 750, 1334, "#30384a", { active: false, zIndex: 15 }, "嫁给帅气男孩"),
    ...[...CLOSE_UPS].map((n) => p.closeUp(closeUpName(n), `${ITEMS[n].title}特写`)),
    ...p.frameNodes(lv_blinddate, { slots: ITEMS.length, question: QUESTION }),
  ];
  return p.levelPrefab("lv_blinddate", children, lv_blinddate, props);
}

/** A fresh level node, as the level bundle would give it. */
export function buildLevel(): Node {
  // The data is built anew on each call, so two levels don't share a record.
  return instantiate(prefab());
}

export default prefab;
