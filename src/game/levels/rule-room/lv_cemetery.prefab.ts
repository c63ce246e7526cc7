/*
 * Builds the cemetery level as prefab data: five pages, `cp1` to `cp5`, a speed-up button and the
 * shared layers, under one root that carries the `lv_cemetery` component. Each page has its own
 * builder, which draws through the one `RoomParts` it is handed, and `cemeteryPrefab` puts the
 * results together. Nodes and level code meet only through path strings, so renaming a node or
 * moving it to another page means changing its path in the tables too. Of the pages only `cp1`
 * starts active.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import { Armature } from "../../../engine/anim/armature";
import type { Node } from "../../../engine/core";
import { EFFECTS, lv_cemetery, TIPS, TITLES, VOICED, WORDS } from "./lv_cemetery";
import { RoomParts, type RoomTexts } from "./rule-room-parts";

// The cemetery: the guard house with its two doors, the fork of the roads, the road where girl 2
// waits (a mirrored page, so its steps grow it evenly), the coffins, and the view from a coffin.

const TEXTS: RoomTexts = {
  words: WORDS,
  voiced: VOICED,
  titles: TITLES,
  tips: TIPS,
  effects: EFFECTS,
  music: "巡逻BGM",
  rulePages: ["守则页1_值班须知", "守则页2_巡逻须知"],
  notes: ["cp1/note0", "cp2/note1"],
  threeOptions: false,
};

/** Where the ticket slot lies on page 1. */
const SLOT = { x: 200, y: -80 } as const;

/**
 * The order of the children matters: the shut doors come after the things they cover. The sizes
 * are tight as well. The left door, 270 high around y 125, reaches from -10 to 260, and the
 * costume, 220 high around y 150, ends at 260 too. A taller costume or a lower door would let it
 * show before the door opens.
 */
function guardHouse(p: RoomParts): NodeData {
  // Girl 1 is two nodes with the same box, a picture and a tap area, so the picture can be hidden
  // without touching the area. The shut doors, `slotFx` and `tx` have no entry in `NODE_PROPS`,
  // yet their names matter: the level's test finds them by path.
  return p.node("cp1", 750, 1334, {
    children: [
      p.full("bg", "#2a2a38", { plain: true }, "值班室"),
      // The right door's ticket slot, below its shut door and clear of girl 1.
      p.skeleton("slotFx", 120, 120, { texiao: 0.8, stop: 0.2 }, { x: SLOT.x, y: SLOT.y }),
      p.pic("leftDoorOpen", 250, 450, "#15151c", { x: -200, y: 100, active: false }, "打开的左门"),
      p.pic("cp1wrongClothNode", 120, 220, "#a03080", { x: -190, y: 150 }, "花哨的戏服"),
      p.pic("ticketMoveNode", 100, 60, "#e0c060", { x: -230, y: -60, active: false }, "门票"),
      p.pic("rightDoorOpen", 250, 450, "#15151c", { x: 200, y: 100, active: false }, "打开的右门"),
      p.pic("oldYearClothNode", 110, 200, "#d0a030", { x: 160, y: 150 }, "道士法袍"),
      p.pic("woodSwordNode", 50, 240, "#8a5a2a", { x: 270, y: 110 }, "桃木剑"),
      p.pic("ticketRightNode", 80, 50, "#e0c060", { ...SLOT, active: false }, "插好的门票"),
      p.pic("tx", 90, 60, "#40e0ff", { ...SLOT, opacity: 150 }, "卡槽光"),
      // The cupboards' shut doors hide what stands inside until the level opens them.
      p.pic("leftDoorClosed", 250, 270, "#4a3a2a", { x: -200, y: 125 }, "关着的左门"),
      p.pic("rightDoorClosed", 250, 270, "#4a3a2a", { x: 200, y: 125 }, "关着的右门"),
      p.area("leftDoorTarget", 250, 450, { x: -200, y: 100 }),
      p.area("rightDoorTarget", 250, 450, { x: 200, y: 100 }),
      p.pic("cp1GirlSkeNode", 160, 400, "#c0c0d0", { y: -200 }, "前辈"),
      p.area("cp1GirlNode", 160, 400, { y: -200 }),
      p.pic("note0", 90, 60, "#f0f0e0", { y: 370 }, "纸条"),
    ],
  });
}

/**
 * Both roads start hidden. They are 250 wide at x -200 and 200, which leaves 150 free between
 * them.
 */
function fork(p: RoomParts): NodeData {
  return p.node("cp2", 750, 1334, {
    active: false,
    children: [
      p.full("bg", "#1c2a22", { plain: true }, "墓园岔路"),
      p.pic("cp2LeftRoadNode", 250, 300, "#3a4a3a", { x: -200, y: -200, active: false }, "左边的路"),
      p.pic("cp2RightRoadNode", 250, 300, "#3a4a3a", { x: 200, y: -200, active: false }, "右边的路"),
      p.armature("cp2GirlSke", 200, 460, { 站立1: 1.5 }, { y: 20 }),
      p.pic("note1", 90, 60, "#f0f0e0", { x: 250, y: 150 }, "纸条"),
    ],
  });
}

function road(p: RoomParts): NodeData {
  // The mirroring is set after the spread, so it wins over a `scaleX` from the helper. It flips
  // the content as well: girl 2, placed at x -120, stands 120 to the right of the centre. Code
  // that sets this page's `scaleX` has to keep the minus sign, or she jumps to the other side.
  return {
    ...p.node("cp3", 750, 1334, {
      active: false,
      children: [
        p.full("bg", "#1a1a24", { plain: true }, "右边的小路"),
        p.pic("cp3GirlSkeNode", 180, 440, "#e0e0f0", { x: -120 }, "白衣女鬼"),
      ],
    }),
    scaleX: -1,
  };
}

function coffins(p: RoomParts): NodeData {
  // The pot is a pair of pictures, one lying and one upright, with the upright one hidden at
  // first. `dustSke` starts hidden on the very spot of `targetDust`, and `grassSke` starts hidden
  // 10 above it.
  return p.node("cp4", 750, 1334, {
    active: false,
    children: [
      p.full("bg", "#20201a", { plain: true }, "棺材堆"),
      p.pic("coverNode", 400, 120, "#4a3a2a", { y: 200 }, "棺材盖"),
      p.pic("potDownNode", 90, 90, "#7a5a3a", { x: 100, y: 60 }, "香炉"),
      p.pic("potUpNode", 90, 90, "#7a5a3a", { x: -60, y: 60, active: false }, "摆正的香炉"),
      p.pic("targetDust", 160, 100, "#8a8070", { x: -200, y: -250 }, "灰尘"),
      p.armature("dustSke", 160, 120, { newAnimation: 1 }, { x: -200, y: -250, active: false }),
      p.armature("grassSke", 160, 120, { newAnimation: 1 }, { x: -200, y: -240, active: false }),
      p.pic("moveBlock", 160, 120, "#6a6a6a", { x: 100, y: -100 }, "石块"),
      p.pic("grassNode", 120, 80, "#4a8a3a", { x: 200, y: -350 }, "草"),
    ],
  });
}

function coffinView(p: RoomParts): NodeData {
  // The scale of girl 2 and her turn belong together: 0.8 - 1.6 = -0.8, the same width facing the
  // other way. Another starting scale would make her wider or narrower as she turns. The view
  // through the gap comes last so that it tints both girls.
  return p.node("cp5", 750, 1334, {
    active: false,
    children: [
      p.full("bg", "#101014", { plain: true }, "墓园夜色"),
      p.pic("cp5Girl1Node", 180, 440, "#c0c0d0", { x: -150, active: false }, "前辈"),
      // Drawn at 0.8 wide: her turn takes 1.6 off that, and the turn back sets 0.8 again.
      { ...p.armature("cp5Girl2Ske", 180, 440, { 侧面待机: 1.5, 侧面手放下: 1.5 }, { x: 250 }), scaleX: 0.8 },
      p.armature("cp5Girl1SingleSke", 200, 460, { 摘口罩: 1.2 }, { active: false }),
      p.pic("woodViewNode", 750, 1334, "#2a1a10", { opacity: 140, plain: true }, "棺材缝视角"),
    ],
  });
}

/**
 * Field of the level component to node path, counted from the prefab's root. The two `zoomNode`
 * paths rely on `layers` hanging the close-ups there, since they are built without a parent below.
 */
const NODE_PROPS: Readonly<Record<string, string>> = {
  cp1wrongClothNode: "cp1/cp1wrongClothNode",
  ticketMoveNode: "cp1/ticketMoveNode",
  leftDoorTarget: "cp1/leftDoorTarget",
  rightDoorTarget: "cp1/rightDoorTarget",
  leftDoorOpen: "cp1/leftDoorOpen",
  rightDoorOpen: "cp1/rightDoorOpen",
  ticketRightNode: "cp1/ticketRightNode",
  oldYearClothNode: "cp1/oldYearClothNode",
  woodSwordNode: "cp1/woodSwordNode",
  cp1GirlNode: "cp1/cp1GirlNode",
  cp2RightRoadNode: "cp2/cp2RightRoadNode",
  cp2LeftRoadNode: "cp2/cp2LeftRoadNode",
  moveBlock: "cp4/moveBlock",
  targetDust: "cp4/targetDust",
  grassNode: "cp4/grassNode",
  potUpNode: "cp4/potUpNode",
  potDownNode: "cp4/potDownNode",
  coverNode: "cp4/coverNode",
  cp5Girl1Node: "cp5/cp5Girl1Node",
  woodViewNode: "cp5/woodViewNode",
  cp1GirlSkeNode: "cp1/cp1GirlSkeNode",
  cp3GirlSkeNode: "cp3/cp3GirlSkeNode",
  zoomGirl1Kill: "zoomNode/zoomGirl1Kill",
  zoomGirl2Kill: "zoomNode/zoomGirl2Kill",
  clickSpeedUpNode: "clickSpeedUpNode",
  clickSpeedUpBtn: "clickSpeedUpNode/clickSpeedUpBtn",
};

/**
 * Kept apart from the nodes because these fields receive the `Armature` component and not the node
 * that carries it.
 */
const ARMATURE_PROPS: Readonly<Record<string, string>> = {
  cp2GirlSke: "cp2/cp2GirlSke",
  grassSke: "cp4/grassSke",
  dustSke: "cp4/dustSke",
  cp5Girl2Ske: "cp5/cp5Girl2Ske",
  cp5Girl1SingleSke: "cp5/cp5Girl1SingleSke",
};

export function cemeteryPrefab(): PrefabData {
  const p = new RoomParts();
  const props = p.frameProps(TEXTS, 5);
  // Both loops write over what `frameProps` returned, so a table field with the same name as one
  // of its own would replace it.
  for (const [field, path] of Object.entries(NODE_PROPS)) props[field] = ref.node(path);
  for (const [field, path] of Object.entries(ARMATURE_PROPS)) props[field] = ref.comp(path, Armature);
  const kills = [
    p.armature("zoomGirl1Kill", 750, 1000, { 出现: 0.8, 循环: 1 }, { active: false }),
    p.armature("zoomGirl2Kill", 750, 1000, { 出现: 0.8, 循环: 1 }, { active: false }),
  ];
  // Clear of the bubble: the run's lines come while the button is live.
  const speedUp = p.node("clickSpeedUpNode", 300, 140, {
    y: -355,
    active: false,
    zIndex: 1,
    children: [p.pic("clickSpeedUpBtn", 280, 120, "#a02020", {}, "加速跑")],
  });
  // The speed-up button is a child of the root and not of a page, so hiding a page does not take
  // it away. It has to be switched on and off by itself.
  return p.prefab(
    "lv_cemetery",
    p.node("lv_cemetery", 750, 1334, {
      components: [{ type: lv_cemetery, props }],
      children: [
        guardHouse(p),
        fork(p),
        road(p),
        coffins(p),
        coffinView(p),
        speedUp,
        ...p.layers(TEXTS, [], kills),
      ],
    }),
  );
}

export function buildLevel(): Node {
  // The data is built anew for each call, so two levels made here share no node data.
  return instantiate(cemeteryPrefab());
}

export default cemeteryPrefab;
