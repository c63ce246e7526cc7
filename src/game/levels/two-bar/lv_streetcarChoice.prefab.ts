/*
 * Builds the level's node tree and component data in code and instantiates them. AREAS drives the
 * clues: index i sets the tap area, its ring, both node paths and the item record, so it must list
 * the clues in the order of ITEMS. The tree is made first; the level's props are then wired to its
 * nodes by path, so a node's name or parent must change together with its ref.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import { Armature } from "../../../engine/anim/armature";
import type { Node } from "../../../engine/core";
import { voiceDuration } from "../stage-list/prefab-parts";
import {
  BGMS,
  ItemCustomStreetcarChoice,
  ITEMS,
  LINES,
  lv_streetcarChoice,
  SCENE_TITLE,
  SceneStreetcarChoice,
  SUCCESS_WORD,
} from "./lv_streetcarChoice";
import { type Box, TwoBarParts } from "./two-bar-parts";

// The track at dusk: the cat and the girl on the rails, the signal light on the right, the grass,
// the bag and the photo on the ground, the girl's phone on the bench. The tram waits off stage.

/** Where each clue is tapped: its parent path and its box there. */
const AREAS: readonly { parent: string; box: Box }[] = [
  { parent: "scene", box: { x: -180, y: -40, w: 90, h: 60 } },
  { parent: "scene", box: { x: -275, y: -140, w: 80, h: 50 } },
  { parent: "scene", box: { x: -130, y: 5, w: 50, h: 40 } },
  { parent: "scene", box: { x: -40, y: -95, w: 70, h: 40 } },
  { parent: "zoomPhotoDeathNode", box: { x: 110, y: -40, w: 120, h: 110 } },
  { parent: "scene", box: { x: 150, y: 250, w: 90, h: 40 } },
  { parent: "scene", box: { x: 230, y: 60, w: 40, h: 200 } },
  { parent: "scene", box: { x: 80, y: -245, w: 100, h: 70 } },
  { parent: "scene", box: { x: 150, y: -100, w: 140, h: 40 } },
  { parent: "zoomTelephoneNode", box: { x: 0, y: 40, w: 240, h: 90 } },
];

/**
 * Clue 0 gives "scene/item0" and clue 4 "zoomPhotoDeathNode/item4". The result must match the tree
 * built below, as the item records find their nodes by it.
 */
const itemPath = (i: number) => `${AREAS[i].parent}/item${i}`;
/**
 * Scene rings live in quanquanNode, a sibling of "scene", which lets the ending hide them all at
 * once. A close-up keeps its own ring beside the item: clue 9 gives "zoomTelephoneNode/item9_圈".
 */
const ringPath = (i: number) =>
  AREAS[i].parent === "scene" ? `quanquanNode/item${i}_圈` : `${AREAS[i].parent}/item${i}_圈`;

/**
 * Filters AREAS by parent but keeps the index of the full table, because that index is the clue's
 * number: "zoomTelephoneNode" yields just item9 and its ring, not item0.
 */
function areas(p: TwoBarParts, parent: string): { items: NodeData[]; rings: NodeData[] } {
  const items: NodeData[] = [];
  const rings: NodeData[] = [];
  AREAS.forEach((a, i) => {
    if (a.parent !== parent) return;
    // The book lies under the bag until the bag is pushed aside.
    const [item, ring] = p.itemArea(`item${i}`, ITEMS[i].title, a.box, { active: i !== 7 });
    items.push(item);
    rings.push(ring);
  });
  return { items, rings };
}

/**
 * The name is also the key into AREAS, so renaming one without the other leaves the close-up with
 * no items. It starts hidden; zIndex 12 puts it above the rings at 9 and below the cover at 15.
 */
function closeUp(p: TwoBarParts, name: string, w: number, h: number, tint: string, look: string): NodeData {
  const { items, rings } = areas(p, name);
  return p.pic(name, w, h, tint, { y: 130, active: false, zIndex: 12, children: [...items, ...rings] }, look);
}

function scene(p: TwoBarParts): NodeData[] {
  const { items, rings } = areas(p, "scene");
  // Searches by name because list positions shift: clue 4 is not in the scene, so item5 sits at
  // items[4]. The ! holds for scene clues only; item(4) or item(9) would be undefined.
  const item = (i: number) => items.find((n) => n.name === `item${i}`)!;
  return [
    p.pic("bg", 750, 1334, "#4a3a4e", { plain: true }, "黄昏的铁道"),
    p.node("scene", 750, 1334, {
      children: [
        p.pic("铁轨", 750, 70, "#5a5048", { y: -60 }, "铁轨"),
        p.pic("长椅", 200, 80, "#6a5a40", { x: 260, y: -200 }, "长椅"),
        p.pic("catNode", 150, 100, "#d8a860", { x: -170, y: -30 }, "怀孕的小猫"),
        item(0),
        item(2),
        item(3),
        p.armature("girlSke", 160, 380, { 手拿照片: 1, 双手拿照片: 1.2, 抱猫: 1 }, { x: 150, y: 120 }),
        item(5),
        item(6),
        item(8),
        p.armature("lightSke", 80, 220, { 红灯常亮: 0.6 }, { x: 310, y: 260, title: "信号灯" }),
        p.area("select_otherNode", 110, 250, { x: 310, y: 260, zIndex: 3 }),
        item(1),
        p.pic("grassNode", 210, 150, "#3f6a36", { x: -270, y: -185, zIndex: 1 }, "草丛"),
        p.pic("grassMoveNode", 130, 80, "#58904a", { x: -270, y: -150, zIndex: 2 }, "一丛草"),
        p.pic("photoNode", 90, 70, "#e8e0d0", { x: -60, y: -230 }, "照片"),
        p.pic("telephoneNode", 70, 110, "#303840", { x: 260, y: -180, zIndex: 1 }, "手机"),
        item(7),
        p.pic("bagNode", 150, 110, "#7a4a3a", { x: 80, y: -240, zIndex: 1 }, "背包"),
        p.armature(
          "streetcarSke",
          460,
          320,
          { 向右开: 2, 向左开: 2, 刹车: 1.5 },
          { y: 40, active: false, zIndex: 6 },
        ),
        p.pic("driverNode", 140, 260, "#6a7aa0", { x: -20, y: 60, active: false, zIndex: 7 }, "司机"),
      ],
    }),
    p.node("quanquanNode", 750, 1334, { zIndex: 9, children: rings }),
    closeUp(p, "zoomPhotoDeathNode", 560, 420, "#e8e0d0", "照片特写：女孩抱着一只猫"),
    closeUp(p, "zoomTelephoneNode", 400, 600, "#303840", "手机特写"),
    p.pic(
      "zoomPhotoNode",
      560,
      420,
      "#e8e0d0",
      { y: 240, active: false, zIndex: 12 },
      "照片里的猫就是铁轨上那只",
    ),
    p.pic("blackNode", 750, 1334, "#ffffff", {
      active: false,
      zIndex: 15,
      plain: true,
      children: [300, 150, 0, -150, -300].map((y, i) =>
        p.label(`comment${i}`, "", 640, 100, { y, size: 32, fit: true }),
      ),
    }),
  ];
}

/** The level prefab "lv_streetcarChoice". */
export function prefab(): PrefabData {
  const p = new TwoBarParts();
  const nodes = scene(p);
  const root = p.node("lv_streetcarChoice", 750, 1334, {
    children: [...nodes, ...p.frameNodes(lv_streetcarChoice, { popupY: -150 })],
  });
  // Recolours the cover in the node data, before anything is instantiated; root still holds the
  // same object, so the change carries into the prefab. The level sets the colour again whenever
  // it shows the cover.
  const black = root.children?.find((n) => n.name === "blackNode");
  if (black) Object.assign(black, { color: "#000000" });
  // Record i belongs to ITEMS[i], so the level can use one number for the item, its line and its
  // place in this list. All ten sit in scene 1, which opens after the alarm line.
  const items = ITEMS.map((it, i) =>
    ref.record(ItemCustomStreetcarChoice, {
      node: ref.node(itemPath(i)),
      huaquannode: ref.node(ringPath(i)),
      sfIcon: p.icon(it.title),
      title: it.title,
      prompt: it.prompt,
      scene: 1,
    }),
  );
  // The array index becomes the scene number: 0 is open from the start, 1 during the search.
  const scenes = ["", SCENE_TITLE].map((text, s) => ref.record(SceneStreetcarChoice, { scene: s, text }));
  // Clips are picked by index, so both lists must keep the order of LINES and BGMS. The music
  // lengths go by name: 电车难题BGM gets 60, 获救音乐 and 悲伤音乐 end in 音乐 and get 20, the two tram sounds
  // 1.2.
  const level = {
    type: lv_streetcarChoice,
    props: {
      ...p.frameProps(),
      totalprops: ITEMS.length,
      scenes,
      items,
      audios: p.clipList(LINES, voiceDuration),
      bgms: p.clipList(BGMS, (n) => (n === "电车难题BGM" ? 60 : n.endsWith("音乐") ? 20 : 1.2)),
      sfPassed: p.frame("电车难题通关", 600, 400, "#a08040"),
      wordPassed: SUCCESS_WORD,
      girlSke: ref.comp("scene/girlSke", Armature),
      streetcarSke: ref.comp("scene/streetcarSke", Armature),
      lightSke: ref.comp("scene/lightSke", Armature),
      driverNode: ref.node("scene/driverNode"),
      catNode: ref.node("scene/catNode"),
      photoNode: ref.node("scene/photoNode"),
      zoomPhotoNode: ref.node("zoomPhotoNode"),
      zoomPhotoDeathNode: ref.node("zoomPhotoDeathNode"),
      telephoneNode: ref.node("scene/telephoneNode"),
      zoomTelephoneNode: ref.node("zoomTelephoneNode"),
      grassNode: ref.node("scene/grassNode"),
      grassMoveNode: ref.node("scene/grassMoveNode"),
      bagNode: ref.node("scene/bagNode"),
      bookNode: ref.node(itemPath(7)),
      quanquanNode: ref.node("quanquanNode"),
      blackNode: ref.node("blackNode"),
      select_otherNode: ref.node("scene/select_otherNode"),
    },
  };
  return p.prefab("lv_streetcarChoice", { ...root, components: [level] });
}

/** A fresh level node, as the level bundle would give it. */
export function buildLevel(): Node {
  // Runs prefab() anew on each call, so two levels never share the node data made here.
  return instantiate(prefab());
}

export default prefab;
