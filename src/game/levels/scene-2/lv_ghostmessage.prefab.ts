/*
 * Builds the level's prefab in code and makes a node tree from it. ITEMS and AREAS are matched by
 * index: one gives an item's texts, the other its picture, place and node name. The picture
 * builders lay out the tree, and `prefab` then points the component's properties at nodes in it by
 * path. A node renamed in a builder must therefore be renamed in AREAS, NODES or SKELETONS too.
 */
import { Skeleton } from "../../../engine/anim/skeleton";
import { instantiate, type NodeData, type PrefabData, type PropValue, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { CLAW, STING } from "../../kit/ending";
import type { FindPlace } from "../dilemma/dilemma-parts";
import { voiceDuration } from "../stage-list/prefab-parts";
import {
  EFFECTS,
  ITEMS,
  ItemCustomGhostMessage,
  lv_ghostmessage,
  MESSAGES,
  MUSIC,
  QUESTION,
  SCENE_TITLES,
  SceneGhostMessage,
  VOICE_LINES,
} from "./lv_ghostmessage";
import { SceneParts } from "./scene-parts";

// The phone of the intro, the front door, the husband seen through the peephole (his hand behind
// his back), the bedroom with the bathroom glass on the left, the coat rack on the right, the bed,
// the desk with the tea and the wife's phone, and downstairs.

/** Item n's tap area: its picture, its place, and its name there. */
const AREAS: readonly (FindPlace & { pic: string; name: string })[] = [
  { pic: "bg2", name: "area_猫眼", x: 0, y: 250, w: 80, h: 80 },
  { pic: "bg3", name: "area_脸", x: 0, y: 330, w: 120, h: 120 },
  { pic: "bg3", name: "area_头发", x: 0, y: 440, w: 170, h: 60 },
  { pic: "bg3", name: "area_衣服", x: 0, y: 60, w: 220, h: 200 },
  { pic: "bg3", name: "area_伤痕", x: -160, y: 90, w: 70, h: 110 },
  { pic: "bg3", name: "bg3_range_shou", x: 180, y: -110, w: 110, h: 120, hidden: true },
  { pic: "bg4", name: "area_人影", x: -250, y: 300, w: 140, h: 260 },
  { pic: "bg4", name: "area_外套", x: 250, y: 300, w: 140, h: 220 },
  { pic: "bg4", name: "area_碎手机", x: -110, y: 20, w: 90, h: 60 },
  { pic: "bg4", name: "area_奶茶", x: 220, y: -60, w: 80, h: 120 },
  { pic: "bg4", name: "bg4_range_yaoshi", x: 30, y: -200, w: 70, h: 50, hidden: true, bare: true },
];

/**
 * Index of the one item that opens a close-up, the milk tea. The item record and the close-up node
 * both take their name from closeUpName, here "bigIcon_9".
 */
const CLOSE_UP = 9;
const closeUpName = (n: number) => `bigIcon_${n}`;
/**
 * Item 5, for example, gives "bg3/bg3_range_shou". An index without a row in AREAS throws here, so
 * the table needs a row for every item.
 */
const areaPath = (n: number) => `${AREAS[n].pic}/${AREAS[n].name}`;
/** Rings by picture: the door's own, then the ring layers of pictures 3 and 4. */
const ringPath = (n: number) => (n === 0 ? "bg2/quan_0" : `${AREAS[n].pic}/${AREAS[n].pic}_quan/quan_${n}`);

/**
 * The same n picks the title from ITEMS and the place from AREAS, so reordering one table alone
 * would put a title on the wrong spot.
 */
function area(p: SceneParts, n: number): NodeData {
  return p.findArea(AREAS[n].name, ITEMS[n].title, AREAS[n]);
}

/**
 * A picture's rings share one parent, so they can be hidden together, as happens while the tea is
 * shown off. The name must follow ringPath: item 6 is looked up at "bg4/bg4_quan/quan_6".
 */
function rings(p: SceneParts, name: string, items: readonly number[]): NodeData {
  return p.node(name, 750, 1334, { children: items.map((n) => p.ring(n, AREAS[n])) });
}

/**
 * A message screen that starts hidden. The tint is passed to the label as well, as the colour its
 * text stands on.
 */
function screen(
  p: SceneParts,
  name: string,
  text: string,
  tint: string,
  place: { y?: number } = {},
): NodeData {
  return p.pic(name, 520, 760, tint, {
    ...place,
    active: false,
    plain: true,
    children: [p.label("text", text, 460, 300, { size: 34, fit: true, on: tint })],
  });
}

/**
 * The only one of the five pictures not made inactive, so the level opens on it. Both screens sit
 * at the handset's y of 40, to lie over it when shown.
 */
function phone(p: SceneParts): NodeData {
  return p.pic(
    "bg1",
    750,
    1334,
    "#101418",
    {
      children: [
        p.pic("手机", 560, 1000, "#202830", { y: 40 }, "手机屏幕"),
        screen(p, "bg1_xinxi", `闺蜜：${MESSAGES.first}`, "#e8ede8", { y: 40 }),
        screen(p, "bg1_dianhua", "正在呼叫 闺蜜……", "#2a3a2a", { y: 40 }),
      ],
    },
    "微信信息页面",
  );
}

/**
 * The door has a single ring directly under the picture instead of a ring layer, which is why
 * ringPath treats item 0 apart.
 */
function door(p: SceneParts): NodeData {
  return p.pic(
    "bg2",
    750,
    1334,
    "#3a2e26",
    {
      active: false,
      children: [p.pic("门", 420, 1000, "#5a4232", { y: 60 }, "防盗门"), area(p, 0), p.ring(0, AREAS[0])],
    },
    "门前",
  );
}

/**
 * The hand cover is centred on area 5 and 40 larger each way, 150 by 160 over 110 by 120, so it
 * reaches 20 past every edge of the hidden find.
 */
function peephole(p: SceneParts): NodeData {
  const hand = AREAS[5];
  return p.pic(
    "bg3",
    750,
    1334,
    "#141a1a",
    {
      active: false,
      children: [
        p.skeleton("bg3_nanrenanim", 460, 980, { tea_big: 1.5, tea: 1.2 }, { y: 20, title: "门外的丈夫" }),
        area(p, 1),
        area(p, 2),
        area(p, 3),
        area(p, 4),
        area(p, 5),
        p.pic("bg3_touch_shou", hand.w + 40, hand.h + 40, "#4a3a30", { x: hand.x, y: hand.y }, "背后的手"),
        p.skeleton("bg3_killanim", 750, 1334, { kill: 1.2 }, { active: false, title: "扑来的丈夫" }),
        rings(p, "bg3_quan", [1, 2, 3, 4, 5]),
      ],
    },
    "猫眼视角",
  );
}

/**
 * The shirt takes the key's own coordinates, so moving row 10 of AREAS moves the shirt, the pocket
 * cover and the key together. The phone's skeleton and its touch node share one place and size,
 * and both start hidden.
 */
function bedroom(p: SceneParts): NodeData {
  const key = AREAS[10];
  return p.pic(
    "bg4",
    750,
    1334,
    "#2e2a34",
    {
      active: false,
      children: [
        p.pic("浴室玻璃", 200, 420, "#5a6a78", { x: -250, y: 300 }),
        p.pic("衣架", 180, 360, "#4a3a2a", { x: 250, y: 300 }),
        p.pic("床", 420, 260, "#6a5a6a", { x: -60, y: -20 }),
        p.pic("书桌", 200, 140, "#5a4a3a", { x: 220, y: -140 }),
        p.pic("衬衫", 200, 170, "#8a8aa0", { x: key.x, y: key.y }),
        area(p, 6),
        area(p, 7),
        area(p, 8),
        area(p, 9),
        ...p.reveal(
          { picture: "bg4_node_yaoshi", area: key.name, cover: "bg4_touch_yaoshi" },
          { item: ITEMS[10].title, cover: "衬衫口袋" },
          key,
        ),
        p.skeleton(
          "bg4_shoujianim",
          130,
          200,
          { liang: 1 },
          { x: -250, y: -180, active: false, title: "我的手机" },
        ),
        p.node("bg4_touch_shouji", 130, 200, { x: -250, y: -180, active: false }),
        screen(p, "bg4_weixin", `闺蜜：${MESSAGES.second}`, "#e8ede8"),
        p.skeleton("bg4_killanim", 750, 1334, { kill: 1.2 }, { active: false, title: "扑来的丈夫" }),
        rings(p, "bg4_quan", [6, 7, 8, 9, 10]),
      ],
    },
    "卧室",
  );
}

/**
 * These paths are bound to the Skeleton component on the node, those in NODES to the node itself.
 */
const SKELETONS = [
  "bg3/bg3_nanrenanim",
  "bg3/bg3_killanim",
  "bg4/bg4_shoujianim",
  "bg4/bg4_killanim",
] as const;

const NODES = [
  "bg1/bg1_xinxi",
  "bg1/bg1_dianhua",
  "bg3/bg3_touch_shou",
  "bg3/bg3_range_shou",
  "bg3/bg3_quan",
  "bg4/bg4_touch_shouji",
  "bg4/bg4_touch_yaoshi",
  "bg4/bg4_range_yaoshi",
  "bg4/bg4_node_yaoshi",
  "bg4/bg4_weixin",
  "bg4/bg4_quan",
] as const;

/**
 * Turns a path into a property name: "bg4/bg4_weixin" gives "bg4_weixin". A path without a slash
 * comes back whole, since lastIndexOf then gives -1 and the slice starts at 0.
 */
const leaf = (path: string) => path.slice(path.lastIndexOf("/") + 1);

export function prefab(): PrefabData {
  const p = new SceneParts();
  // Items other than the milk tea get null for closeUp.
  const items = ITEMS.map((it, n) =>
    p.itemRecord(ItemCustomGhostMessage, {
      node: areaPath(n),
      ring: ringPath(n),
      closeUp: n === CLOSE_UP ? closeUpName(n) : null,
      title: it.title,
      prompt: it.prompt,
      scene: it.scene,
    }),
  );
  // Both lists write into one record under the last part of the path, so those parts must differ
  // across the two lists; a repeated one would replace the earlier reference.
  const own: Record<string, PropValue> = {};
  for (const path of NODES) own[leaf(path)] = ref.node(path);
  for (const path of SKELETONS) own[leaf(path)] = ref.comp(path, Skeleton);
  // Later spreads win over earlier keys of the same name. The five numbers given to sceneRecords
  // match the areas per picture, 0 + 1 + 5 + 5 + 0 = 11 rows, so they change along with AREAS.
  const props = {
    totalprops: ITEMS.length,
    scenes: p.sceneRecords(SceneGhostMessage, SCENE_TITLES, [0, 1, 5, 5, 0]),
    items,
    ...p.frameProps(),
    bg1: ref.node("bg1"),
    bg2: ref.node("bg2"),
    bg3: ref.node("bg3"),
    bg4: ref.node("bg4"),
    bg5: ref.node("bg5"),
    ...own,
    ...p.clawProps(),
    audios: [
      ...p.clipList(VOICE_LINES, voiceDuration),
      ...p.clipList([...Object.values(EFFECTS), STING, CLAW], () => 1.5),
    ],
    bgms: [p.clip(MUSIC, 60)],
    sfPassed: p.frame("诡异短信通关", 600, 400, "#403040"),
  };
  // The references above are paths from the level's root, so the pictures have to be direct
  // children here under the names bg1 to bg5.
  const children: NodeData[] = [
    phone(p),
    door(p),
    peephole(p),
    bedroom(p),
    p.pic("bg5", 750, 1334, "#1a2026", { active: false }, "楼下"),
    p.closeUp(closeUpName(CLOSE_UP), "奶茶里漂浮的东西"),
    ...p.frameNodes(lv_ghostmessage, { slots: ITEMS.length, question: QUESTION }),
    p.claw(),
  ];
  return p.levelPrefab("lv_ghostmessage", children, lv_ghostmessage, props);
}

/** A fresh level node, as the level bundle would give it. */
export function buildLevel(): Node {
  return instantiate(prefab());
}

export default prefab;
