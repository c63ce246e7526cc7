/*
 * Builds the cruise level's prefab as plain data: a tree of placeholder pictures and tap areas,
 * and one level component whose properties point back into the tree by path. The area table and
 * ITEMS run in parallel by index, and from that pairing come the tap nodes, their rings and the
 * item records. Node names therefore work as keys: a renamed node has to be renamed in the table
 * and in the references at the end. Building has no effect on a running level until buildLevel
 * instantiates the data.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import { Armature } from "../../../engine/anim/armature";
import type { Node } from "../../../engine/core";
import { voiceDuration } from "../stage-list/prefab-parts";
import {
  BGMS,
  ItemCustomHoneymoonMissing,
  ITEMS,
  LINES,
  Lv_honeymoonMissing,
  SCENES,
  SceneHoneymoonMissing,
  SECOND_VOICE,
  SUCCESS_WORD,
} from "./Lv_honeymoonMissing";
import { type Box, TwoBarParts } from "./two-bar-parts";

// The cruise ship: the opening picture of the four, the cabin with its television, bag, photo and
// phone, the deck where the husband and the bridesmaid come back and the friend turns up, the
// close-ups, the endings and the claw.

/** Each item's tap area by its parent path, and the ring's parent when it is not the same. */
const AREAS: readonly { parent: string; name: string; box: Box; ring?: string }[] = [
  { parent: "zoomTvNews", name: "新闻里的天气预报", box: { x: 0, y: -120, w: 300, h: 90 } },
  { parent: "cp2Node", name: "钓鱼竿", box: { x: 290, y: 180, w: 50, h: 300 } },
  { parent: "cp2Node", name: "茶几上的手表", box: { x: 40, y: -120, w: 70, h: 45 } },
  { parent: "zoomPhotoNode", name: "撕碎的结婚照", box: { x: 0, y: 0, w: 320, h: 220 } },
  { parent: "zoomPaperNode", name: "保险合同", box: { x: 0, y: 40, w: 300, h: 260 } },
  { parent: "zoomPhoneNode", name: "被删的通话记录", box: { x: 0, y: 0, w: 240, h: 300 } },
  {
    parent: "cp3Node/dogManWomanNode",
    name: "手臂上抓痕",
    box: { x: -330, y: 130, w: 60, h: 100 },
    ring: "cp3Node/cp3QuanQuanNode",
  },
  {
    parent: "cp3Node/dogManWomanNode",
    name: "撕破的上衣",
    box: { x: -250, y: 190, w: 90, h: 80 },
    ring: "cp3Node/cp3QuanQuanNode",
  },
  {
    parent: "cp3Node/dogManWomanNode",
    name: "脸上的肿块",
    box: { x: -250, y: 340, w: 70, h: 60 },
    ring: "cp3Node/cp3QuanQuanNode",
  },
  {
    parent: "cp3Node/dogManWomanNode",
    name: "腿上的血迹",
    box: { x: -230, y: -40, w: 60, h: 90 },
    ring: "cp3Node/cp3QuanQuanNode",
  },
  {
    parent: "cp3Node/dogManWomanNode",
    name: "歪斜的脖子",
    box: { x: -40, y: 300, w: 60, h: 50 },
    ring: "cp3Node/cp3QuanQuanNode",
  },
  {
    parent: "cp3Node/dogManWomanNode",
    name: "腰间的麻绳",
    box: { x: -40, y: 110, w: 110, h: 40 },
    ring: "cp3Node/cp3QuanQuanNode",
  },
  {
    parent: "cp3Node/dogManWomanNode",
    name: "胸前的戒指",
    box: { x: -10, y: 220, w: 50, h: 50 },
    ring: "cp3Node/cp3QuanQuanNode",
  },
  {
    parent: "cp3Node/dogManWomanNode/medicineUpNode",
    name: "药瓶",
    box: { x: 0, y: 30, w: 50, h: 70 },
    ring: "cp3Node/cp3QuanQuanNode",
  },
  { parent: "cp3Node/dogManNode", name: "惨白的脸", box: { x: 0, y: 230, w: 90, h: 80 } },
  { parent: "cp3Node/dogManNode", name: "身上的伤口", box: { x: -30, y: 80, w: 80, h: 90 } },
  { parent: "cp3Node/dogManNode", name: "光着的脚", box: { x: 20, y: -190, w: 70, h: 50 } },
  { parent: "cp3Node/dogManNode", name: "knifeNode", box: { x: 0, y: -40, w: 90, h: 40 } },
];

/** Rings sit with their item, or in the deck's ring group at the item's place on the deck. */
function ringParent(i: number): string {
  // Must name the same place where areasUnder or deckRings puts the ring, as the item records
  // build the ring's path from it.
  return AREAS[i].ring ?? AREAS[i].parent;
}

/**
 * Collects the tap areas whose parent path equals the given one exactly, so a nested path such as
 * the medicine bag's is not swept in with the couple's. For cp2Node this gives four nodes: the
 * fishing rod, the watch and a ring for each.
 */
function areasUnder(p: TwoBarParts, parent: string): NodeData[] {
  const out: NodeData[] = [];
  AREAS.forEach((a, i) => {
    if (a.parent !== parent) return;
    // The index picks the title from ITEMS, so both tables must keep the same order. The knife's
    // area starts inactive, unlike the others.
    const [item, ring] = p.itemArea(a.name, ITEMS[i].title, a.box, { active: a.name !== "knifeNode" });
    out.push(item);
    // A ring with a parent of its own is left out here and built by deckRings; adding it in both
    // places would give two rings for one item.
    if (!a.ring) out.push(ring);
  });
  return out;
}

/** The rings of the husband's and the bridesmaid's items, placed on the deck. */
function deckRings(p: TwoBarParts): NodeData[] {
  // The couple's group has the deck's size and no offset, so the boxes of its direct items hold as
  // deck positions unchanged. The bottle is nested deeper and needs converting: its bag lies at
  // (-40, -150) and the bottle at (0, 30) inside it, which gives (-40, -120).
  const out: NodeData[] = [];
  AREAS.forEach((a, i) => {
    if (!a.ring) return;
    // The medicine lies in its bag on the deck picture.
    const at = a.name === "药瓶" ? { ...a.box, x: -40, y: -120 } : a.box;
    // itemArea returns the tap area and the ring as a pair; the tap area is dropped here because
    // areasUnder has already placed it.
    out.push(p.itemArea(a.name, ITEMS[i].title, at)[1]);
  });
  return out;
}

function cabin(p: TwoBarParts): NodeData {
  // Things that change state are pairs at one position with the second inactive: the dark and the
  // running television at (-200, 300), the closed and the open bag at (200, -200). The paper is a
  // child of the open bag, so it stays hidden until that bag is shown. The rod and the watch are
  // the finds that lie directly in this picture; its other finds sit in the close-ups.
  return p.pic("cp2Node", 750, 1334, "#4a4038", {
    active: false,
    plain: true,
    children: [
      p.pic("沙发", 360, 160, "#7a5a48", { x: -40, y: 40 }, "沙发"),
      p.pic("茶几", 300, 100, "#8a6a40", { y: -150 }, "茶几"),
      p.pic("tvNode", 220, 160, "#202020", { x: -200, y: 300 }, "关着的电视"),
      p.pic("tvNewsNode", 220, 160, "#4060a0", { x: -200, y: 300, active: false }, "新闻节目"),
      p.pic("photoNode", 90, 70, "#d8d0c0", { x: -220, y: -230 }, "地上的碎照片"),
      p.pic("phoneNode", 60, 100, "#303840", { x: -40, y: 60 }, "手机"),
      p.pic("bagCloseNode", 160, 140, "#5a3a50", { x: 200, y: -200 }, "合着的包"),
      p.pic(
        "bagOpenNode",
        160,
        140,
        "#7a5a70",
        {
          x: 200,
          y: -200,
          active: false,
          children: [p.pic("paperNode", 90, 60, "#f0f0e0", { y: 20 }, "文件")],
        },
        "敞开的包",
      ),
      p.pic("moveBlockBag", 150, 120, "#9a8a70", { x: 200, y: -190 }, "盖在包上的衣服"),
      ...areasUnder(p, "cp2Node"),
    ],
  });
}

function deck(p: TwoBarParts): NodeData {
  // The open medicine bag takes the closed one's place at (-40, -150) and carries the bottle's tap
  // area as its child, so the bottle cannot be reached while the bag is inactive.
  const couple = [
    p.pic("小帅", 200, 540, "#7a8aa0", { x: -250, y: 120 }, "小帅"),
    p.pic("小丽", 180, 520, "#c89aa0", { x: -40, y: 120 }, "小丽"),
    ...areasUnder(p, "cp3Node/dogManWomanNode"),
    p.pic("medicineDownNode", 120, 100, "#6a3a3a", { x: -40, y: -150 }, "小丽的包"),
    p.pic(
      "medicineUpNode",
      120,
      160,
      "#8a5a5a",
      {
        x: -40,
        y: -150,
        active: false,
        children: areasUnder(p, "cp3Node/dogManWomanNode/medicineUpNode"),
      },
      "拉开的包",
    ),
    p.pic("moveBlockMedicine", 110, 90, "#5a2a2a", { x: -40, y: -155 }, "包的拉链"),
  ];
  // These boxes are relative to the friend's group, which stands at (230, 100): the face at (0,
  // 230) lies at (230, 330) on the deck. The small bag's cover shares the knife area's centre (0,
  // -40) and is larger, 110 by 70 against 90 by 40.
  const friend = areasUnder(p, "cp3Node/dogManNode");
  // The couple's rings form a group beside the couple, not inside it, so the two can be shown and
  // hidden separately. The friend's rings stay in his own group. Both people groups, the ring
  // group and the hand start inactive.
  return p.pic("cp3Node", 750, 1334, "#35506a", {
    active: false,
    plain: true,
    children: [
      p.pic("海面", 750, 300, "#204060", { y: 520 }, "暴风雨中的海面"),
      p.node("dogManWomanNode", 750, 1334, { active: false, children: couple }),
      p.node("dogManNode", 200, 560, {
        x: 230,
        y: 100,
        active: false,
        children: [
          p.pic("阿伟", 200, 560, "#8a9a80", {}, "浑身湿透的阿伟"),
          ...friend,
          p.pic("moveBlockSmallBag", 110, 70, "#4a4a30", { y: -40 }, "腰包"),
        ],
      }),
      p.node("cp3QuanQuanNode", 750, 1334, { active: false, children: deckRings(p) }),
      p.pic("handNode", 300, 200, "#c8a088", { y: -250, active: false }, "伸出的手"),
    ],
  });
}

/**
 * The name serves twice, as the node's name and as the parent key for areasUnder, so it has to
 * match the table exactly; a mismatch gives a panel with nothing to tap. Boxes count from the
 * panel's centre at y = 160, which puts the news area's -120 at 40 on the level.
 */
function closeUp(p: TwoBarParts, name: string, look: string): NodeData {
  return p.pic(
    name,
    560,
    520,
    "#303030",
    { y: 160, active: false, zIndex: 12, children: areasUnder(p, name) },
    look,
  );
}

function endings(p: TwoBarParts): NodeData[] {
  // An ending with two stages holds both, the later one inactive, so the level can move on by
  // switching children. The endings share zIndex 13, one above the close-ups' 12, and the claw at
  // 90 goes over whichever ending is showing.
  return [
    p.node("fail1Node", 750, 1334, {
      active: false,
      zIndex: 13,
      children: [
        p.pic(
          "小艇",
          420,
          300,
          "#806040",
          { y: 80, children: [p.pic("落水", 300, 200, "#203040", { active: false }, "小美被推下海")] },
          "海上的小艇",
        ),
        p.pic("海面", 750, 1334, "#102030", { active: false }, "只剩下翻滚的海浪"),
      ],
    }),
    p.pic("fail2Node", 750, 1334, "#402020", { active: false, zIndex: 13 }, "小帅露出真面目"),
    p.pic("fail3Node", 750, 1334, "#402030", { active: false, zIndex: 13 }, "小丽露出真面目"),
    p.node("successNode", 750, 1334, {
      active: false,
      zIndex: 13,
      children: [
        p.pic("阿伟挡在前面", 750, 1334, "#305040", {}, "阿伟挡在小美身前"),
        p.pic("获救", 750, 1334, "#406080", { active: false }, "海警赶到，两人被带走"),
      ],
    }),
    p.node("claw", 750, 1334, {
      active: false,
      zIndex: 90,
      children: [p.armature("zhuajianim", 750, 1334, { newAnimation: 1.2 }, { effect: true })],
    }),
  ];
}

/** The level prefab "lv_honeymoonMissing". */
export function prefab(): PrefabData {
  const p = new TwoBarParts();
  const frame = p.frameNodes(Lv_honeymoonMissing, { column: false, fadeLabel: true });
  // The extra node has to be inside the popup, because the level refers to it as
  // selectsNode/select_other. Object.assign changes the popup object in place, so the frame array
  // spread into the root below already contains it. The existing children are kept in front, and a
  // popup without children starts from an empty list.
  const popup = frame.find((n) => n.name === "selectsNode");
  if (popup)
    Object.assign(popup, {
      children: [...(popup.children ?? []), p.node("select_other", 10, 10, { active: false })],
    });
  // Paths given to ref.node are counted from this root. Of the pictures listed here cp1Node alone
  // starts active; the level has to show the others.
  const root = p.node("lv_honeymoonMissing", 750, 1334, {
    children: [
      p.pic("cp1Node", 750, 1334, "#6a8aa0", {}, "游轮上的四个人"),
      cabin(p),
      p.pic("cp3peopleNode", 560, 200, "#9a8070", { y: 460, active: false }, "船舱里的三个人"),
      deck(p),
      closeUp(p, "zoomTvNews", "新闻特写"),
      closeUp(p, "zoomPhotoNode", "碎照片特写"),
      closeUp(p, "zoomPaperNode", "文件特写"),
      closeUp(p, "zoomPhoneNode", "手机特写"),
      ...endings(p),
      ...frame,
    ],
  });
  // Pairs ITEMS[i] with AREAS[i]. An item without an area would throw here, while a surplus area
  // would be built but get no record.
  const items = ITEMS.map((it, i) => {
    const a = AREAS[i];
    // For the scratches on the arm the node is cp3Node/dogManWomanNode/手臂上抓痕 and the ring
    // cp3Node/cp3QuanQuanNode/手臂上抓痕_圈. The suffix has to agree with the name itemArea gives the
    // ring.
    return ref.record(ItemCustomHoneymoonMissing, {
      node: ref.node(`${a.parent}/${a.name}`),
      huaquannode: ref.node(`${ringParent(i)}/${a.name}_圈`),
      sfIcon: p.icon(it.title),
      title: it.title,
      prompt: it.prompt,
      scene: it.scene,
    });
  });
  // The keys must match the level class's fields. Scenes are numbered from 0 by their position in
  // SCENES, and totalprops follows the length of ITEMS, so an added item raises the total by
  // itself.
  const level = {
    type: Lv_honeymoonMissing,
    props: {
      ...p.frameProps(),
      totalprops: ITEMS.length,
      scenes: SCENES.map((text, s) => ref.record(SceneHoneymoonMissing, { scene: s, text })),
      items,
      audios: [...p.clipList(LINES, voiceDuration), p.clip(SECOND_VOICE, 1.2)],
      bgms: p.clipList(BGMS, (n) => (n === "蜜月惊魂BGM" ? 90 : n.startsWith("海") ? 4 : 1)),
      sfPassed: p.frame("蜜月惊魂通关", 600, 400, "#305060"),
      wordPassed: SUCCESS_WORD,
      cp1Node: ref.node("cp1Node"),
      cp2Node: ref.node("cp2Node"),
      cp3Node: ref.node("cp3Node"),
      cp3peopleNode: ref.node("cp3peopleNode"),
      cp3QuanQuanNode: ref.node("cp3Node/cp3QuanQuanNode"),
      moveBlockBag: ref.node("cp2Node/moveBlockBag"),
      bagCloseNode: ref.node("cp2Node/bagCloseNode"),
      bagOpenNode: ref.node("cp2Node/bagOpenNode"),
      paperNode: ref.node("cp2Node/bagOpenNode/paperNode"),
      zoomPaperNode: ref.node("zoomPaperNode"),
      tvNode: ref.node("cp2Node/tvNode"),
      tvNewsNode: ref.node("cp2Node/tvNewsNode"),
      zoomTvNews: ref.node("zoomTvNews"),
      phoneNode: ref.node("cp2Node/phoneNode"),
      zoomPhoneNode: ref.node("zoomPhoneNode"),
      photoNode: ref.node("cp2Node/photoNode"),
      zoomPhotoNode: ref.node("zoomPhotoNode"),
      moveBlockMedicine: ref.node("cp3Node/dogManWomanNode/moveBlockMedicine"),
      medicineDownNode: ref.node("cp3Node/dogManWomanNode/medicineDownNode"),
      medicineUpNode: ref.node("cp3Node/dogManWomanNode/medicineUpNode"),
      moveBlockSmallBag: ref.node("cp3Node/dogManNode/moveBlockSmallBag"),
      knifeNode: ref.node("cp3Node/dogManNode/knifeNode"),
      dogManWomanNode: ref.node("cp3Node/dogManWomanNode"),
      dogManNode: ref.node("cp3Node/dogManNode"),
      handNode: ref.node("cp3Node/handNode"),
      fail1Node: ref.node("fail1Node"),
      fail2Node: ref.node("fail2Node"),
      fail3Node: ref.node("fail3Node"),
      successNode: ref.node("successNode"),
      zhuajianim: ref.comp("claw/zhuajianim", Armature),
      select_otherNode: ref.node("selectsNode/select_other"),
    },
  };
  // The component is attached to a copy of the root, after the tree whose paths it refers to is
  // complete.
  return p.prefab("lv_honeymoonMissing", { ...root, components: [level] });
}

/** A fresh level node, as the level bundle would give it. */
export function buildLevel(): Node {
  // The data is built anew on every call, so two levels do not share one prefab object.
  return instantiate(prefab());
}

export default prefab;
