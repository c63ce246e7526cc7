/*
 * Builds the haunted-house level as prefab data and turns it into live nodes on request. One table
 * of item areas feeds both sides: the room and close-up builders take their children from it by
 * parent path, and the item records take their paths and rings from it by index. The level
 * component finds its nodes through path strings resolved from the root, so a node's name and
 * nesting must agree with those strings. Rooms and close-ups start inactive, leaving cp1 in view
 * until the level switches them on.
 */
import { Armature } from "../../../engine/anim/armature";
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { ScrollView } from "../../../engine/ui/scroll-view";
import { voiceDuration } from "../stage-list/prefab-parts";
import {
  EFFECT_NAMES,
  ItemCustomUnluckyHouse,
  ITEMS,
  LINES,
  lv_unluckyHouse,
  SCENE_TITLES,
  SceneUnluckyHouse,
  SUCCESS_WORD,
} from "./lv_unluckyHouse";
import { ItemAreas } from "./item-areas";
import { type Box, TwoBarParts } from "./two-bar-parts";

// The haunted house: the door (cp1), the living room (cp2) and the bedroom (cp3), both wider than
// the screen, and the close-ups over them: the newspaper, the wedding invitation, the paper in the
// bed, the box's lock and the girl.

const ROOM_W = 1000;

/**
 * Order matters here: the first six entries belong to the living room and its newspaper, the other
 * eight to the bedroom and its close-ups, matching the 6 and 8 in sceneNeedToFind. Each parent is
 * a path from the level root, and each box is placed relative to that parent. An item inside an
 * opened prop or a close-up can be reached only while that node shows.
 */
const AREAS = new ItemAreas(
  [
    { parent: "cp2", name: "香灰", box: { x: -360, y: -60, w: 120, h: 80 } },
    { parent: "zoomNewsPaper", name: "新闻", box: { x: 0, y: 60, w: 420, h: 200 } },
    { parent: "cp2", name: "菜刀", box: { x: 260, y: 120, w: 70, h: 140 } },
    { parent: "cp2/iceBoxOpenNode", name: "肉", box: { x: 0, y: 20, w: 110, h: 80 } },
    { parent: "cp2", name: "骨头", box: { x: 0, y: -380, w: 140, h: 60 } },
    { parent: "cp2", name: "拖痕", box: { x: -250, y: -260, w: 220, h: 60 } },
    { parent: "cp3", name: "遗照", box: { x: -330, y: 350, w: 130, h: 160 } },
    { parent: "cp3/bedRightOpenNode", name: "绳子", box: { x: 0, y: 0, w: 120, h: 60 } },
    { parent: "cp3/bedLeftOpenNode", name: "枕头", box: { x: 0, y: 0, w: 120, h: 70 } },
    { parent: "cp3", name: "勒痕", box: { x: 150, y: 405, w: 160, h: 50 } },
    { parent: "cp3/bagSpaceOpenNode", name: "包里", box: { x: 0, y: 0, w: 100, h: 70 } },
    { parent: "cp3/wordOnMirrorNode", name: "字", box: { x: 0, y: 0, w: 130, h: 90 } },
    { parent: "zoomDeadPaper", name: "保险单", box: { x: 0, y: 40, w: 420, h: 240 } },
    { parent: "zoomPasswordsBox", name: "欠条", box: { x: 0, y: -180, w: 260, h: 140 } },
  ],
  ITEMS,
);
const areasUnder = (p: TwoBarParts, parent: string) => AREAS.under(p, parent);

/**
 * Builds the opened state of a bedroom prop, hidden at first, with the items that lie in it. The
 * name must equal the last part of a parent in AREAS: "bagSpaceOpenNode" looks up
 * "cp3/bagSpaceOpenNode" and so receives 包里. With the cp3 prefix fixed, the living room's fridge
 * cannot use this helper and is written out by hand.
 */
function opened(p: TwoBarParts, name: string, look: string, box: Box): NodeData {
  return p.pic(
    name,
    box.w,
    box.h,
    "#6a5a4a",
    {
      x: box.x,
      y: box.y,
      active: false,
      children: areasUnder(p, `cp3/${name}`),
    },
    look,
  );
}

/**
 * The floor nodes follow the items so that they lie over 骨头, whose 140 by 60 area shares their
 * centre at (0, -380) and fits inside their 220 by 90. floorBlockNode is the part to drag and
 * shows just the crack, while floorNode is the board picture that moves aside.
 */
function livingRoom(p: TwoBarParts): NodeData {
  return p.pic("cp2", ROOM_W, 1334, "#4a4038", {
    active: false,
    children: [
      p.pic("灶台", 260, 160, "#606060", { x: 260, y: 60 }),
      p.pic("桌子", 240, 110, "#6a4a30", { x: -120, y: -160 }),
      p.pic("newsPaperNode", 150, 100, "#d8d0b0", { x: -120, y: -120 }, "报纸"),
      p.pic("iceBoxNode", 170, 300, "#c8d0d8", { x: 380, y: -200 }, "冰箱"),
      {
        ...p.pic(
          "iceBoxOpenNode",
          170,
          300,
          "#e0f0f8",
          {
            x: 380,
            y: -200,
            active: false,
            children: areasUnder(p, "cp2/iceBoxOpenNode"),
          },
          "打开的冰箱",
        ),
      },
      ...areasUnder(p, "cp2"),
      p.pic("floorNode", 220, 90, "#5a4030", { x: 0, y: -380 }, "地板"),
      p.node("floorBlockNode", 220, 90, {
        x: 0,
        y: -380,
        children: [p.pic("撬缝", 220, 16, "#201008", { y: 40 }, "松动的地板缝")],
      }),
    ],
  });
}

/**
 * The two closed halves of the bed sit side by side over bedNode: at x 0 and 200 with width 200
 * they cover -100 to 300, inside the bed's -110 to 310. Each opened half shares its closed half's
 * centre, so swapping them keeps the bed in place.
 */
function bedroom(p: TwoBarParts): NodeData {
  // Ring names of the items placed directly in the room, here 遗照_圈 and 勒痕_圈. Items inside opened
  // props keep their rings beside them and are left out.
  const rings = AREAS.areas.flatMap((a) => (a.parent === "cp3" ? [`${a.name}_圈`] : []));
  // Built once and split by the two filters below, so each node lands in exactly one place.
  // quanquanNode sits at the room's own origin, which lets the rings moved into it keep their
  // coordinates.
  const cp3Items = areasUnder(p, "cp3");
  return p.pic("cp3", ROOM_W, 1334, "#3a3040", {
    active: false,
    children: [
      p.pic("bedNode", 420, 220, "#8a7a8a", { x: 100, y: -200 }, "床"),
      p.pic("bedLeftNode", 200, 200, "#7a6a7a", { x: 0, y: -200 }, "床的左半边"),
      p.pic("bedRightNode", 200, 200, "#9a8a9a", { x: 200, y: -200 }, "床的右半边"),
      opened(p, "bedLeftOpenNode", "掀开的左半边", { x: 0, y: -200, w: 180, h: 180 }),
      opened(p, "bedRightOpenNode", "掀开的右半边", { x: 200, y: -200, w: 180, h: 180 }),
      p.pic("deadPaperNode", 120, 80, "#e8e0d0", { x: 100, y: -90, active: false }, "床里的纸"),
      p.pic("镜子", 180, 240, "#a0b8c8", { x: -330, y: 80 }),
      opened(p, "wordOnMirrorNode", "镜子上的血字", { x: -330, y: 80, w: 160, h: 120 }),
      p.pic("bagSpaceNode", 160, 120, "#4a3a2a", { x: -330, y: -330 }, "包"),
      opened(p, "bagSpaceOpenNode", "打开的包", { x: -330, y: -330, w: 160, h: 120 }),
      p.pic("boxNode", 150, 120, "#3a2a1a", { x: 360, y: -360 }, "上锁的箱子"),
      p.pic("weddingPaperNode", 120, 80, "#c03040", { x: 240, y: 200 }, "婚礼请柬"),
      p.pic("fireNode", 140, 160, "#e06020", { x: -120, y: -60 }, "火盆"),
      p.pic("girlNode", 200, 520, "#e8e8f0", { x: -60, y: 60, active: false, opacity: 200 }, "女孩"),
      ...cp3Items.filter((n) => !rings.includes(n.name)),
      p.node("quanquanNode", ROOM_W, 1334, { children: cp3Items.filter((n) => rings.includes(n.name)) }),
      p.pic("knifeNode", 60, 140, "#b0b0b0", { x: -150, y: 260 }, "刀"),
      p.pic("candyNode", 80, 60, "#e080a0", { x: 330, y: 260 }, "糖果"),
    ],
  });
}

/** The close-ups' paper. */
const PAPER = "#e8e0cc";

/**
 * The zIndex of 20 puts a close-up above the rooms but below zoomGirl at 22 and failedBg at 95.
 */
function closeUp(p: TwoBarParts, name: string, look: string, children: NodeData[]): NodeData {
  return p.pic(name, 640, 760, PAPER, { active: false, zIndex: 20, children }, look);
}

/**
 * These hang from the root, not from a room, so panning a room does not carry them along. zoomGirl
 * is both inactive and fully transparent at first, so it needs activating and its opacity raised
 * before it can be seen.
 */
function closeUps(p: TwoBarParts): NodeData[] {
  // Wheels 1, 2 and 3 stand at x -140, 0 and 140, leaving 30 between their 110-wide faces. The
  // digit must stay the first child, where the tests look for its sprite, and its 90 by 120 size
  // matches the frames in passwordSps.
  const wheel = (n: number) =>
    p.pic(
      `password${n}Node`,
      110,
      150,
      "#303030",
      {
        x: (n - 2) * 140,
        y: 150,
        children: [p.pic("digit", 90, 120, "#f0f0f0", {}, "数字0")],
      },
      "密码轮",
    );
  // In the box close-up the lid comes after 欠条 and covers it: both are centred at y -180, with the
  // lid 300 by 180 over an area of 260 by 140. Its InputBlocker keeps taps from reaching the item
  // until the lid is gone. The wheels end at y 75, well above the lid's top edge at -90.
  return [
    closeUp(p, "zoomNewsPaper", "报纸特写", areasUnder(p, "zoomNewsPaper")),
    closeUp(p, "zoomWeddingPaper", "请柬特写", [
      // The date is the lock's code: printed in an ink that reads on the paper.
      p.label("请柬", "诚邀您参加我们的婚礼\n婚期：3月14日", 560, 200, { size: 36, on: PAPER }),
    ]),
    closeUp(p, "zoomDeadPaper", "纸张特写", areasUnder(p, "zoomDeadPaper")),
    closeUp(p, "zoomPasswordsBox", "箱子特写", [
      ...areasUnder(p, "zoomPasswordsBox"),
      p.pic("boxHead", 300, 180, "#4a3a2a", { y: -180, components: [{ type: InputBlocker }] }, "箱盖"),
      wheel(1),
      wheel(2),
      wheel(3),
    ]),
    p.pic("zoomGirl", 750, 1334, "#d0d0e0", { active: false, zIndex: 22, opacity: 0 }, "女孩特写"),
  ];
}

/** The level prefab "lv_unluckyHouse". */
export function prefab(): PrefabData {
  const p = new TwoBarParts();
  const items = AREAS.records(p, ItemCustomUnluckyHouse, {
    // Follows the move made in bedroom: index 6, 遗照, has parent cp3 and gives
    // "cp3/quanquanNode/遗照_圈", while index 7, 绳子, lies in an opened prop and takes its own path
    // plus the suffix. Both places must change together or the records point at no node.
    ring: (i) => {
      const a = AREAS.areas[i];
      return a?.parent === "cp3" ? `cp3/quanquanNode/${a.name}_圈` : `${AREAS.path(i)}_圈`;
    },
  });
  // The finds needed per scene are 0 at the door, 6 in the living room and 8 in the bedroom,
  // together the 14 areas of the table. A title added past the third would get 0.
  const scenes = SCENE_TITLES.map((text, i) =>
    ref.record(SceneUnluckyHouse, { scene: i, text, sceneNeedToFind: [0, 6, 8][i] ?? 0 }),
  );
  // In passwordSps the index is the digit itself, so frame 0 must stay first to match the wheels'
  // starting picture.
  const level = {
    type: lv_unluckyHouse,
    props: {
      ...p.frameProps(),
      totalprops: ITEMS.length,
      scenes,
      items,
      mark: null,
      audios: [...p.clipList([...LINES], voiceDuration), ...p.clipList(EFFECT_NAMES, () => 1)],
      bgms: [p.clip("凶宅夜", 60)],
      sfPassed: p.frame("凶宅真相", 600, 400, "#403050"),
      wordPassed: SUCCESS_WORD,
      failedBg: ref.node("failedBg"),
      zhuajianim: ref.comp("failedBg/zhuajianim", Armature),
      cp1: ref.node("cp1"),
      cp2: ref.node("cp2"),
      cp3: ref.node("cp3"),
      floorBlockNode: ref.node("cp2/floorBlockNode"),
      floorNode: ref.node("cp2/floorNode"),
      iceBoxNode: ref.node("cp2/iceBoxNode"),
      iceBoxOpenNode: ref.node("cp2/iceBoxOpenNode"),
      newsPaperNode: ref.node("cp2/newsPaperNode"),
      zoomNewsPaper: ref.node("zoomNewsPaper"),
      weddingPaperNode: ref.node("cp3/weddingPaperNode"),
      zoomWeddingPaper: ref.node("zoomWeddingPaper"),
      bedNode: ref.node("cp3/bedNode"),
      bedLeftNode: ref.node("cp3/bedLeftNode"),
      bedLeftOpenNode: ref.node("cp3/bedLeftOpenNode"),
      bedRightNode: ref.node("cp3/bedRightNode"),
      bedRightOpenNode: ref.node("cp3/bedRightOpenNode"),
      knifeNode: ref.node("cp3/knifeNode"),
      deadPaperNode: ref.node("cp3/deadPaperNode"),
      zoomDeadPaper: ref.node("zoomDeadPaper"),
      candyNode: ref.node("cp3/candyNode"),
      wordOnMirrorNode: ref.node("cp3/wordOnMirrorNode"),
      bagSpaceNode: ref.node("cp3/bagSpaceNode"),
      bagSpaceOpenNode: ref.node("cp3/bagSpaceOpenNode"),
      boxNode: ref.node("cp3/boxNode"),
      zoomPasswordsBox: ref.node("zoomPasswordsBox"),
      password1Node: ref.node("zoomPasswordsBox/password1Node"),
      password2Node: ref.node("zoomPasswordsBox/password2Node"),
      password3Node: ref.node("zoomPasswordsBox/password3Node"),
      boxHead: ref.node("zoomPasswordsBox/boxHead"),
      passwordSps: Array.from({ length: 10 }, (_, d) => p.frame(`数字${d}`, 90, 120, "#f0f0f0")),
      fireNode: ref.node("cp3/fireNode"),
      zoomGirl: ref.node("zoomGirl"),
      girlNode: ref.node("cp3/girlNode"),
      quanquanNode: ref.node("cp3/quanquanNode"),
    },
  };
  // Only sideways panning is needed, since a room is as tall as the screen but 250 wider. The
  // fridge shows why: it spans x 295 to 465, while a centred view ends at 375.
  const roomPan = {
    type: ScrollView,
    props: { content: ref.node("cp2"), horizontal: true, vertical: false },
  };
  // The level and the room's ScrollView both sit on the root, which is where the tests look for
  // the pan.
  const root = p.node("lv_unluckyHouse", 750, 1334, {
    components: [level, roomPan],
    children: [
      p.pic("cp1", 750, 1334, "#202830", {}, "凶宅门口"),
      livingRoom(p),
      bedroom(p),
      ...closeUps(p),
      ...p.frameNodes(lv_unluckyHouse, { slots: 0, titleShown: false }),
      p.node("failedBg", 750, 1334, {
        active: false,
        zIndex: 95,
        children: [p.armature("zhuajianim", 750, 1334, { newAnimation: 1.2 }, { effect: true })],
      }),
    ],
  });
  return p.prefab("lv_unluckyHouse", root);
}

/**
 * Every call builds new prefab data and a new tree, so a caller may alter its nodes, as the ink
 * test does, without touching another level.
 */
export function buildLevel(): Node {
  return instantiate(prefab());
}

export default prefab;
