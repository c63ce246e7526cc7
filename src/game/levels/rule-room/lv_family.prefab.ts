/*
 * Builds the node tree of the family level as plain data and wires it to the lv_family component.
 * Four page builders return sibling pages, of which only the bedroom starts visible, and the
 * overlay layers follow them under the same root. Two tables then join component fields to nodes
 * by path, and familyPrefab writes them into the component's props. Node names are therefore a
 * contract: renaming or moving a node means changing its path in the tables, and in the notes of
 * TEXTS if it is a note.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import { Skeleton } from "../../../engine/anim/skeleton";
import { SpineSound } from "../../common/SpineSound";
import type { Node } from "../../../engine/core";
import { EFFECTS, lv_family, TIPS, TITLES, VOICED, WORDS } from "./lv_family";
import { RoomParts, type RoomTexts, Z } from "./rule-room-parts";

// The family game's house: the bedroom (with the view from under the bed), the living room, the
// bathroom (behind the curtain) and the kitchen (inside the cabinet).

const TEXTS: RoomTexts = {
  words: WORDS,
  voiced: VOICED,
  titles: TITLES,
  tips: TIPS,
  effects: EFFECTS,
  music: "客厅BGM",
  // The computer screen is page 0; no note opens it, so entry 0 is a node nobody can reach.
  rulePages: ["规则页1_电脑", "规则页2_饼干纸条", "规则页3_玩偶纸条"],
  notes: ["cp1/note0", "cp2/paper1Node/note", "cp2/paper2Node/note"],
  threeOptions: true,
};

/**
 * Things that change are built as separate pictures at or near the same place, one visible and one
 * inactive, as with the dirty and the clean quilt. The photo has a third part, photoMoveNode, a
 * drag area laid over the fallen picture with the same size and position; if the photo is moved,
 * the area must move with it. The computer screen and the view from under the bed come last, after
 * the things they cover.
 */
function bedroom(p: RoomParts): NodeData {
  return p.node("cp1", 750, 1334, {
    children: [
      p.full("bg", "#3b3340", { plain: true }, "卧室"),
      p.pic("doorNode", 130, 440, "#5a4030", { x: -300, y: 60 }, "房门"),
      p.pic("photoSleepNode", 160, 90, "#a08070", { x: -60, y: 300 }, "倒下的婚纱照"),
      p.pic("photoStandNode", 120, 160, "#d0b0a0", { x: -60, y: 330, active: false }, "立起的婚纱照"),
      p.area("photoMoveNode", 160, 90, { x: -60, y: 300 }),
      p.pic("pcNode", 220, 160, "#2a3a5a", { x: 190, y: 200, active: false }, "电脑"),
      p.pic("boxTargetNode", 200, 70, "#6a5040", { x: 210, y: 20 }, "关着的抽屉"),
      p.pic(
        "boxOpenNode",
        220,
        90,
        "#7a6050",
        {
          x: 210,
          y: 10,
          active: false,
          children: [p.pic("toyNode", 100, 50, "#c02020", { y: 5 }, "红色棋盘")],
        },
        "打开的抽屉",
      ),
      p.pic("keyNode", 80, 40, "#d0b040", { x: 60, y: 110 }, "钥匙"),
      p.pic("coverDirtyNode", 360, 180, "#7a6a8a", { x: -40, y: -260 }, "凌乱的被子"),
      p.pic("coverCleanNode", 360, 180, "#a0a0c0", { x: -40, y: -260, active: false }, "整齐的被子"),
      p.pic("wifeCp1Node", 220, 480, "#b08090", { x: -110, y: 60 }, "妻子"),
      p.area("note0", 10, 10, { active: false }),
      p.blocker("pcZoomNode", {
        active: false,
        children: [p.pic("screen", 640, 900, "#1a2a4a", {}, "电脑屏幕_规则页1")],
      }),
      p.blocker("cp1SubScene", {
        active: false,
        children: [
          p.full("bg", "#201818", { plain: true }, "床底视角"),
          p.node("sisterFeet", 200, 160, {
            x: -400,
            y: -201,
            active: false,
            // The feet end their walk at x 350 and tip over about that point: drawn left of and
            // below it, they stay on the screen standing and fallen.
            children: [
              { ...p.skeleton("footSke2", 200, 160, { walk: 0.8, stop: 1 }), anchorX: 1, anchorY: 1 },
            ],
          }),
          p.skeleton("footSke1", 200, 160, { walk: 0.8, stop: 1 }, { x: -450, y: 34, active: false }),
        ],
      }),
    ],
  });
}

/**
 * The cookie has three states at one spot, x -150 and y -170: whole, cut and dirty. Each paper
 * starts hidden and carries a child named note, which is what TEXTS.notes points to, so the note
 * can be reached only once its paper is shown. The bottle, the knife and the second paper are
 * found below selectsNode while a choice is open, so a path from here does not hold for them
 * during the whole game.
 */
function livingRoom(p: RoomParts): NodeData {
  return p.node("cp2", 750, 1334, {
    active: false,
    children: [
      p.full("bg", "#40352a", { plain: true }, "客厅"),
      p.armature("wifeCp2Node", 260, 420, { 坐着: 2, 坐变态脸: 1.2 }, { x: -220, y: 80, play: "坐着" }),
      p.pic("sisterNode", 240, 460, "#806070", { x: 220, y: 90, active: false }, "妻子的姐姐"),
      p.pic("table", 600, 200, "#5a4a3a", { y: -190, plain: true }, "茶几"),
      p.pic("cookieFineNode", 110, 80, "#8a5a30", { x: -150, y: -170 }, "饼干"),
      p.pic("cookieBreakNode", 110, 80, "#6a4020", { x: -150, y: -170, active: false }, "切开的饼干"),
      p.pic("cookieDirtyNode", 110, 80, "#3a3020", { x: -150, y: -170, active: false }, "沾满泥土的饼干"),
      p.pic(
        "paper1Node",
        80,
        50,
        "#f0f0e0",
        {
          x: -150,
          y: -90,
          active: false,
          children: [p.area("note", 80, 50)],
        },
        "纸条1",
      ),
      p.pic("bearFineNode", 120, 140, "#b08060", { x: 220, y: -110 }, "玩具熊"),
      p.pic("bearBreakNode", 120, 140, "#805040", { x: 220, y: -110, active: false }, "切开的玩具熊"),
      p.pic(
        "paper2Node",
        80,
        50,
        "#f0f0e0",
        {
          x: 220,
          y: -20,
          active: false,
          children: [p.area("note", 80, 50)],
        },
        "纸条2",
      ),
      p.pic("knifeNode", 140, 30, "#c0c0c0", { x: 60, y: -230 }, "餐刀"),
      p.pic("bottleNode", 60, 130, "#4a7a9a", { x: 30, y: -110 }, "花瓶"),
      p.armature("bottleSke", 200, 200, { 倒: 1.5 }, { x: -150, y: -100, active: false }),
    ],
  });
}

/**
 * The view behind the curtain has a background of its own and starts hidden. Both shadows are
 * inactive in their own right as well, so opening the view does not bring them up: each has to be
 * shown separately.
 */
function bathroom(p: RoomParts): NodeData {
  return p.node("cp3", 750, 1334, {
    active: false,
    children: [
      p.full("bg", "#2a3a40", { plain: true }, "卫生间"),
      p.pic("curtain", 360, 700, "#6a8a9a", { x: 120, y: 0, plain: true }, "浴帘"),
      p.blocker("cp3SubScene", {
        active: false,
        children: [
          p.full("bg", "#1a2024", { plain: true }, "浴帘后"),
          p.skeleton("shadowSke1", 260, 600, { standby: 1.5, kill: 1.2 }, { x: -120, y: 50, active: false }),
          p.skeleton("shadowSke2", 260, 600, { standby: 1.5, daodi: 1 }, { x: 150, y: 50, active: false }),
        ],
      }),
    ],
  });
}

/**
 * The vegetable lies on the page itself and not in the cabinet view, because it is taken before
 * the player hides. Inside the cabinet the two figures and the mirror each start inactive, so the
 * view opens empty.
 */
function kitchen(p: RoomParts): NodeData {
  return p.node("cp4", 750, 1334, {
    active: false,
    children: [
      p.full("bg", "#3a4030", { plain: true }, "厨房"),
      p.pic("cabinet", 300, 400, "#5a4a30", { x: -180, y: -150, plain: true }, "橱柜"),
      p.pic("vegetableNode", 120, 80, "#30a040", { x: 150, y: -100 }, "绿色蔬菜"),
      p.blocker("cp4SubScene", {
        active: false,
        children: [
          p.full("bg", "#151510", { plain: true }, "柜子里"),
          p.armature("standSke1", 240, 560, { 侧面倒: 1.2 }, { x: -150, y: 50, active: false }),
          p.armature("standSke2", 240, 560, { 站立刀手: 1, 站立待机: 1.5 }, { x: 150, y: 50, active: false }),
          // Held out by the sister's hand, it shows when it takes its tap.
          p.pic("mirrorNode", 160, 160, "#c0d0e0", { y: -300, active: false }, "镜子"),
        ],
      }),
    ],
  });
}

/**
 * Close-ups on `zoomNode`; the sister's face also shows alone in the cabinet, so it sits beside
 * it: over the pages, under the close-up layer (the mirror's close-up covers it at the win) and
 * under the top row, low enough that the row's buttons leave its corner clear.
 */
function closeUps(p: RoomParts): { inside: NodeData[]; above: NodeData[] } {
  // The two lists end up at different depths: inside goes to the close-up layer, above becomes a
  // direct child of the root. That is why faceKill4Node has a path without zoomNode, and why
  // showing or hiding zoomNode does not affect it. Its zIndex is just 0.1 below that of the layer;
  // at the layer's own value the order of the two would no longer be fixed by depth.
  return {
    inside: [
      p.armature("faceKill1Node", 750, 1000, { 出现: 0.8, 循环: 1 }, { active: false }),
      p.pic("faceKill2Node", 750, 1000, "#502020", { active: false }, "浴帘后的脸"),
      p.skeleton(
        "faceKill3Node",
        750,
        1000,
        { appear: 0.8, shake: 0.6 },
        {
          active: false,
          components: [{ type: SpineSound }],
        },
      ),
      // Between the top row's buttons and the bubble, which both lie over the close-up layer.
      p.pic("faceKill5Node", 750, 860, "#304050", { y: 40, active: false }, "镜中的怪物"),
    ],
    above: [
      p.armature(
        "faceKill4Node",
        750,
        640,
        { 手入画面: 1, 手拿镜子: 1.5 },
        { y: 130, active: false, zIndex: Z.zoom - 0.1 },
      ),
    ],
  };
}

/**
 * Each entry reads field:path, the path counted from the level's root. These are plain strings, so
 * the compiler notices neither a misspelt field nor a path that leads nowhere. The armatures, such
 * as wifeCp2Node and standSke1, are listed here too, since their fields are given the node.
 */
const NODE_PROPS = [
  "wifeCp1Node:cp1/wifeCp1Node",
  "pcNode:cp1/pcNode",
  "pcZoomNode:cp1/pcZoomNode",
  "coverDirtyNode:cp1/coverDirtyNode",
  "coverCleanNode:cp1/coverCleanNode",
  "photoMoveNode:cp1/photoMoveNode",
  "photoSleepNode:cp1/photoSleepNode",
  "photoStandNode:cp1/photoStandNode",
  "keyNode:cp1/keyNode",
  "boxTargetNode:cp1/boxTargetNode",
  "boxOpenNode:cp1/boxOpenNode",
  "toyNode:cp1/boxOpenNode/toyNode",
  "doorNode:cp1/doorNode",
  "cp1SubScene:cp1/cp1SubScene",
  "wifeCp2Node:cp2/wifeCp2Node",
  "sisterNode:cp2/sisterNode",
  "knifeNode:cp2/knifeNode",
  "cookieFineNode:cp2/cookieFineNode",
  "cookieBreakNode:cp2/cookieBreakNode",
  "cookieDirtyNode:cp2/cookieDirtyNode",
  "paper1Node:cp2/paper1Node",
  "bearFineNode:cp2/bearFineNode",
  "bearBreakNode:cp2/bearBreakNode",
  "paper2Node:cp2/paper2Node",
  "bottleNode:cp2/bottleNode",
  "bottleSke:cp2/bottleSke",
  "cp3SubScene:cp3/cp3SubScene",
  "vegetableNode:cp4/vegetableNode",
  "cp4SubScene:cp4/cp4SubScene",
  "standSke1:cp4/cp4SubScene/standSke1",
  "standSke2:cp4/cp4SubScene/standSke2",
  "mirrorNode:cp4/cp4SubScene/mirrorNode",
  "faceKill1Node:zoomNode/faceKill1Node",
  "faceKill2Node:zoomNode/faceKill2Node",
  "faceKill3Node:zoomNode/faceKill3Node",
  "faceKill4Node:faceKill4Node",
  "faceKill5Node:zoomNode/faceKill5Node",
];

/**
 * Kept apart from NODE_PROPS because these fields receive the Skeleton component on the node and
 * not the node itself. Moving a name from one table to the other changes the type of value the
 * field gets.
 */
const SKELETON_PROPS = {
  shadowSke1: "cp3/cp3SubScene/shadowSke1",
  shadowSke2: "cp3/cp3SubScene/shadowSke2",
  footSke1: "cp1/cp1SubScene/footSke1",
  footSke2: "cp1/cp1SubScene/sisterFeet/footSke2",
};

export function familyPrefab(): PrefabData {
  const p = new RoomParts();
  const kills = closeUps(p);
  const props = p.frameProps(TEXTS, 4);
  for (const entry of NODE_PROPS) {
    // "keyNode:cp1/keyNode" gives the field keyNode and the path cp1/keyNode. Only the first two
    // parts are used, so a colon inside a path would cut it short. The tables are applied after
    // frameProps, so a field named in both takes its value from here.
    const [field, path] = entry.split(":");
    props[field] = ref.node(path);
  }
  for (const [field, path] of Object.entries(SKELETON_PROPS)) props[field] = ref.comp(path, Skeleton);
  const layers = p.layers(TEXTS, [], kills.inside);
  // Appended after the ordinary layers; its place on the screen comes from the zIndex set in
  // closeUps, not from being last in the list.
  layers.push(...kills.above);
  return p.prefab(
    "lv_family",
    p.node("lv_family", 750, 1334, {
      components: [{ type: lv_family, props }],
      children: [bedroom(p), livingRoom(p), bathroom(p), kitchen(p), ...layers],
    }),
  );
}

/**
 * Each call builds the data anew before instantiating it, so two levels made this way do not share
 * one prefab object.
 */
export function buildLevel(): Node {
  return instantiate(familyPrefab());
}

export default familyPrefab;
