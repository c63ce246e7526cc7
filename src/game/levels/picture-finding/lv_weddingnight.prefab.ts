/*
 * Builds the level's prefab as data, with no scene asset behind it. room lays out the picture and
 * hangs the tap areas of SPOTS under their parents; prefab adds the UI, makes the find records and
 * fills the level component with references. Those references are paths made of node names, so
 * renaming or moving a node means changing its path in SPOTS or prefab too. SPOTS and ITEM_TITLES
 * are joined by index and must keep the same order.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { FindingItem } from "../../common/LevelFindingNormalBase";
import {
  ANSWER,
  EFFECTS,
  HINT,
  ITEM_TITLES,
  lv_weddingnight,
  TITLE_STR,
  WORD_PASSED,
} from "./lv_weddingnight";
import { baseProps, type PicSpot, PictureParts, spotPath, spotsUnder } from "./picture-parts";

// The bridal room, wider and taller than the screen: the bed with the bride, the groom by it,
// the TV on the left wall, the window with its curtain, card reader and lift panel at the top.

const W = 1200;
/**
 * The picture is 450 wider and 166 taller than the 750 by 1334 root. The card at x -470 lies
 * beyond the root's half width of 375, so it is reached by panning.
 */
const H = 1500;

/**
 * Where each find's tap area lies, with the look of the odd thing drawn in it (gone with the area
 * once found) where no picture of the room shows that thing.
 */
const SPOTS: readonly PicSpot[] = [
  {
    parent: "",
    name: "area_手术刀",
    x: 390,
    y: -90,
    w: 60,
    h: 110,
    look: { frame: "背后的手术刀", tint: "#b8c0c8" },
  },
  {
    parent: "",
    name: "area_手术剪",
    x: -240,
    y: -60,
    w: 90,
    h: 40,
    look: { frame: "枕下的手术剪", tint: "#a0a8b0" },
  },
  {
    parent: "",
    name: "area_抓痕",
    x: 300,
    y: 10,
    w: 80,
    h: 80,
    look: { frame: "礼服上的抓痕", tint: "#6a2a2a" },
  },
  {
    parent: "",
    name: "area_大小王",
    x: 220,
    y: -120,
    w: 70,
    h: 60,
    look: { frame: "大小王", tint: "#e8e0d0" },
  },
  { parent: "", name: "area_红枣", x: 40, y: -230, w: 110, h: 60 },
  {
    parent: "",
    name: "area_盖头",
    x: -110,
    y: 10,
    w: 100,
    h: 80,
    look: { frame: "红盖头", tint: "#c01818" },
  },
  { parent: "item_新闻", name: "area_新闻", x: 0, y: 0, w: 160, h: 110 },
  { parent: "item_手术灯", name: "area_手术灯", x: 0, y: 0, w: 150, h: 80 },
  {
    parent: "窗户/item_天堂",
    name: "area_神仙",
    x: 60,
    y: 20,
    w: 110,
    h: 130,
    look: { frame: "偷窥的神仙", tint: "#f0f0e0" },
  },
  {
    parent: "窗户/item_地狱",
    name: "area_恶鬼",
    x: -60,
    y: 20,
    w: 110,
    h: 130,
    look: { frame: "偷窥的恶鬼", tint: "#2a0a0a" },
  },
];

/**
 * Indexed by floor from 0, while the names count from 1: floor 4 has the frame 楼层_5. The room's
 * display starts with that frame, matching the floor the level starts on.
 */
export const FLOOR_FRAMES = Array.from({ length: 8 }, (_, i) => `楼层_${i + 1}`);

/**
 * Starts inactive; the groom's exchange shows the bubbles in turn. The label is 20 narrower and 10
 * lower than the box, which leaves a margin round the text.
 */
function bubble(p: PictureParts, name: string, text: string, x: number, y: number): NodeData {
  return p.pic(name, 340, 90, "#26262e", {
    x,
    y,
    active: false,
    plain: true,
    children: [p.label("label", text, 320, 80, { size: 24, fit: true })],
  });
}

/**
 * Alternative states of one thing share a position, so that switching the active flags swaps them
 * in place: the dark TV, the news and the static all stand at (-430, 260), the dates and their
 * rotten form at (40, -230). The nodes the level reveals later start inactive.
 */
function room(p: PictureParts): NodeData[] {
  // Gives the areas that belong under one parent. An area inside item_新闻 or a window view can be
  // reached only while that parent is shown, and it keeps its own active flag when the parent is
  // hidden and shown again; the empty parent stands for the picture itself.
  const top = (parent: string) => spotsUnder(p, SPOTS, parent);
  return [
    p.pic("背景", W, H, "#3a1e22", {}, "婚房"),
    p.pic("喜字", 160, 160, "#b02020", { x: -150, y: 420 }),
    p.pic("床", 640, 380, "#7a1e28", { x: -60, y: -150 }, "婚床"),
    p.pic("枕头", 150, 70, "#c04050", { x: -240, y: -60 }),
    p.pic("新娘", 140, 260, "#d04040", { x: -110, y: -70 }, "坐在床上的新娘"),
    p.pic("item_盖头光", 150, 130, "#ffd060", { x: -110, y: 10, active: false, opacity: 180 }, "盖头发光"),
    p.pic("红枣", 110, 60, "#a02020", { x: 40, y: -230 }, "被子上的红枣"),
    p.pic("item_食物", 110, 60, "#4a5a20", { x: 40, y: -230, active: false }, "发霉的红枣"),
    p.pic("boy", 200, 460, "#202830", { x: 310, y: -50 }, "新郎"),
    bubble(p, "wordBoy", "白天这婚礼主题怎么样", 330, 240),
    bubble(p, "wordGirl", "这就是你理解的终身难忘", -110, 180),
    p.pic("床头柜", 150, 140, "#4a3020", { x: -470, y: -250 }),
    p.pic("item_电梯卡", 90, 56, "#e0e0f0", { x: -470, y: -160, components: [p.draggable()] }, "电梯卡"),
    p.pic("电视柜", 260, 60, "#4a3020", { x: -430, y: 150 }),
    p.pic("item_电视", 200, 140, "#111111", { x: -430, y: 260 }, "关着的电视"),
    p.pic(
      "item_新闻",
      200,
      140,
      "#2a4a6a",
      { x: -430, y: 260, active: false, children: top("item_新闻") },
      "新婚夫妇下午身亡",
    ),
    p.pic("item_雪花", 200, 140, "#bbbbbb", { x: -430, y: 260, active: false, opacity: 200 }, "电视雪花"),
    window(p, top),
    p.pic("range_cardTouch", 70, 100, "#303030", { x: -120, y: 400 }, "刷卡器"),
    p.pic("NoSp", 90, 50, "#101010", { x: 380, y: 470 }, FLOOR_FRAMES[4]),
    key(p, "upNode", "上", 400),
    key(p, "downNode", "下", 330),
    p.pic(
      "item_手术灯",
      170,
      90,
      "#f0f0d0",
      // Hung over the window's top, below the title bar while the room is not panned.
      { x: 120, y: 530, active: false, children: top("item_手术灯") },
      "亮着的手术灯",
    ),
    ...top(""),
  ];
}

/** A lift key: plain touches, no button, so an unarmed panel answers without the click sound. */
function key(p: PictureParts, name: string, text: string, y: number): NodeData {
  // The callers place the keys at y 400 and 330. At 56 high, that leaves a gap of 14 between their
  // touch areas.
  return p.pic(name, 70, 56, "#505a60", {
    x: 380,
    y,
    plain: true,
    children: [p.label("label", text, 60, 50)],
  });
}

/**
 * Two independent things are layered here: the view, which is the plain outside, heaven or hell,
 * and the curtain, open or closed. At the start only the closed curtain and the plain outside are
 * active. The open curtain's strips are 50 wide at x -155 and 155, so they cover only 130 to 180
 * on each side, and the areas of both views, which reach no further than 115 from the middle, stay
 * clear of them.
 */
function window(p: PictureParts, top: (s: string) => NodeData[]): NodeData {
  return p.node("窗户", 360, 300, {
    x: 120,
    y: 400,
    children: [
      p.pic("窗外", 360, 300, "#1a2436", {}, "窗外的楼"),
      p.pic("item_天堂", 360, 300, "#e8e0b0", { active: false, children: top("窗户/item_天堂") }, "天堂"),
      p.pic("item_地狱", 360, 300, "#6a1a10", { active: false, children: top("窗户/item_地狱") }, "地狱"),
      p.node("item_windowOpen", 360, 300, {
        active: false,
        children: [
          p.pic("左帘", 50, 300, "#8a2030", { x: -155 }, "窗帘"),
          p.pic("右帘", 50, 300, "#8a2030", { x: 155 }, "窗帘"),
        ],
      }),
      p.pic("item_windowClose", 360, 300, "#8a2030", {}, "拉上的窗帘"),
    ],
  });
}

/** The level prefab "lv_weddingnight". */
export function prefab(): PrefabData {
  const p = new PictureParts();
  // Title i goes with SPOTS[i], and i is also the index a find reports: 8 is area_神仙 under heaven.
  // A title without a spot at its index would have no node to refer to.
  const items = ITEM_TITLES.map((title, i) => {
    return ref.record(FindingItem, {
      node: ref.node(spotPath(SPOTS[i])),
      sfIcon: p.frame(`图标_${title}`, 80, 80, "#c9b27a"),
      title,
    });
  });
  // The UI is a sibling of pic, not a child, so it is no part of the picture that pans.
  const root = p.node("lv_weddingnight", 750, 1334, {
    children: [
      p.node("pic", W, H, { children: room(p) }),
      p.node("UI", 750, 1334, { children: [p.top(lv_weddingnight), ...p.foot()] }),
    ],
  });
  // Paths start below the root, so they begin with pic and leave out the level's own name.
  const at = (path: string) => ref.node(`pic/${path}`);
  // The keys must match the field names of lv_weddingnight. NoSp refers to the Sprite component,
  // not its node, because the level changes its frame, and NoSF lists the frames in floor order.
  // For the audio clips, a name of more than four characters gets 2 and a shorter one 0.5.
  const level = {
    type: lv_weddingnight,
    props: {
      ...baseProps({
        titleStr: TITLE_STR,
        wordPassed: WORD_PASSED,
        sfPassed: p.frame("婚礼当夜通关", 600, 400, "#3a1e22"),
        items,
      }),
      item_电视: at("item_电视"),
      item_新闻: at("item_新闻"),
      item_食物: at("item_食物"),
      item_盖头光: at("item_盖头光"),
      item_雪花: at("item_雪花"),
      item_手术灯: at("item_手术灯"),
      item_电梯卡: at("item_电梯卡"),
      range_cardTouch: at("range_cardTouch"),
      upNode: at("upNode"),
      downNode: at("downNode"),
      NoSp: ref.comp("pic/NoSp", "Sprite"),
      NoSF: FLOOR_FRAMES.map((f) => p.frame(f, 90, 50, "#101010")),
      item_windowClose: at("窗户/item_windowClose"),
      item_windowOpen: at("窗户/item_windowOpen"),
      item_天堂: at("窗户/item_天堂"),
      item_地狱: at("窗户/item_地狱"),
      boy: at("boy"),
      wordBoy: at("wordBoy"),
      wordGirl: at("wordGirl"),
      bgm: p.clip("婚礼当夜BGM", 60),
      audios: p.clipList(EFFECTS, (n) => (n.length > 4 ? 2 : 0.5)),
    },
  };
  // The level and its prompt sit on the root node itself, which is where the paths above start.
  return p.prefab("lv_weddingnight", {
    ...root,
    components: [level, p.prompt(HINT, ANSWER)],
  });
}

/** A fresh level node, as bundle "level0" gives it. */
export function buildWeddingnight(): Node {
  // Builds the data anew on each call, so two level nodes share none of it.
  return instantiate(prefab());
}

export default prefab;
