/*
 * Builds the level's node tree as plain data and ties the level component's properties to those
 * nodes by path. Five picture builders and the frame give the children, `prefab` collects them
 * with the property table, and `buildLevel` turns the result into live nodes. Only the first
 * picture starts active; the others wait for the level to show them. AREAS and ITEMS are matched
 * by index, and the paths in the property table must repeat the node names used in the builders,
 * so a rename has to be made in both places.
 */
import { Skeleton } from "../../../engine/anim/skeleton";
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { Mask } from "../../../engine/ui/mask";
import { SpineSound } from "../../common/SpineSound";
import { FRAME_PATHS, type FindPlace } from "../dilemma/dilemma-parts";
import { type Box, voiceDuration } from "../stage-list/prefab-parts";
import {
  EFFECTS,
  ITEMS,
  ItemCustomSeaBattle,
  lv_seabattle,
  MUSIC,
  SCENE_TITLES,
  SceneSeaBattle,
  VOICE_LINES,
} from "./lv_seabattle";
import { SceneParts } from "./scene-parts";

// The family's boat at the quay, the wheelhouse in the storm, the flooded hold with its three
// holes, the wheelhouse again with the wall cabinet, and the rescue boat coming.

/** Where each item's tap area sits on its picture; the screwdriver lies in the drawer. */
const AREAS: readonly (FindPlace & { name: string })[] = [
  { name: "area_妈妈", x: -170, y: 40, w: 130, h: 260 },
  { name: "area_女儿", x: 60, y: -20, w: 100, h: 180 },
  { name: "area_白漆", x: 230, y: -230, w: 120, h: 80 },
  { name: "area_乌云", x: 160, y: 460, w: 300, h: 120 },
  { name: "area_救生艇", x: -240, y: -250, w: 180, h: 90 },
  { name: "area_手摇泵", x: -260, y: 260, w: 100, h: 160 },
  { name: "area_胶带", x: 80, y: -60, w: 110, h: 70 },
  { name: "bg2_range_chousidao", x: 200, y: -300, w: 150, h: 60 },
  { name: "area_木板", x: -290, y: -200, w: 90, h: 320 },
  { name: "area_锤子", x: 240, y: 330, w: 130, h: 80 },
];

/**
 * Index of `bg2_range_chousidao` in AREAS. It has to follow that row if the table is reordered, or
 * another item gets the drawer.
 */
const DRAWER = 7;
/**
 * Place and size of the water in the hold, which is also where the pump has to be dropped.
 */
const PUMP_AT: Box = { x: 0, y: -250, w: 600, h: 200 };
/**
 * The tape patch and the drop area take this whole box; the water jet takes only its position and
 * has its own 50 by 140 size.
 */
const HOLE_LEFT: Box = { x: -250, y: 120, w: 90, h: 90 };
const HOLE_RIGHT: Box = { x: 250, y: 120, w: 90, h: 90 };
/**
 * Shared by the drawn hole, its drop area and the plank, so the plank lands exactly over the hole
 * it was dropped on.
 */
const BIG_HOLE: Box = { x: 60, y: -60, w: 200, h: 150 };
/**
 * The shut and the open cupboard share this box, so swapping one for the other leaves the cupboard
 * in place.
 */
const CABINET_AT: Box = { x: 220, y: 420, w: 160, h: 150 };

/**
 * The first five areas belong here, and because the slice starts at 0 its index is the item index
 * as well. The depart button starts hidden, to be shown once the finds are done.
 */
function boat(p: SceneParts): NodeData {
  return p.pic(
    "bg1",
    750,
    1334,
    "#5a8ab0",
    {
      children: [
        p.pic("海面", 750, 500, "#2a5a80", { y: -420 }),
        p.pic("新船", 640, 460, "#e8e0d0", { y: -120 }, "一家人的新船"),
        ...AREAS.slice(0, 5).flatMap((a, n) => p.find(a.name, n, ITEMS[n].title, a)),
        p.button("bg1_chufa", "出发", 220, 90, "#2a7a4a", { y: -330, active: false }),
      ],
    },
    "出海前的码头",
  );
}

function wheelhouse(p: SceneParts): NodeData {
  const found = AREAS.slice(5).flatMap((a, k) => {
    // The slice counts from 0 again, so 5 is added to get the item index: the third area here has
    // k = 2 and n = 7, which is DRAWER.
    const n = k + 5;
    // The drawer item cannot be a plain find, because its tap area must stay out of reach behind a
    // cover until the drawer is opened. It is built from a reveal, and its ring is added
    // separately.
    if (n !== DRAWER) return p.find(a.name, n, ITEMS[n].title, a);
    return [
      ...p.reveal(
        { picture: "bg2_node_chouti", area: a.name, cover: "bg2_touch_chouti" },
        { item: "打开的抽屉和螺丝刀", cover: "关着的抽屉" },
        a,
        40,
      ),
      p.ring(n, a),
    ];
  });
  return p.pic(
    "bg2",
    750,
    1334,
    "#303844",
    {
      active: false,
      children: [
        p.pic("窗外暴风雨", 600, 300, "#101820", { y: 420 }),
        p.pic("驾驶台", 600, 200, "#5a4a3a", { y: -100 }),
        p.pic("架子", 200, 40, "#6a5a4a", { x: 240, y: 280 }),
        p.pic("bg2_nver", 120, 220, "#d89aa0", { x: -60, y: -320, active: false }, "驾驶室里的女儿"),
        ...found,
      ],
    },
    "暴风雨中的驾驶室",
  );
}

function hold(p: SceneParts): NodeData {
  // Sizes are passed as separate arguments, so only the position of a box goes into the node's
  // properties.
  const at = (b: Box) => ({ x: b.x, y: b.y });
  // Damage and repair are laid out together: jets, shut cupboard and water start visible, while
  // the tape patches, the plank and the open cupboard start inactive. The plank's three children
  // must keep their order of laid board, nailed board and seeping water, because the test reads
  // their states by position. The glue is a child of the open cupboard, so it cannot be seen
  // before that opens.
  return p.pic(
    "bg3",
    750,
    1334,
    "#3a3028",
    {
      active: false,
      children: [
        p.pic("bg3_shui", PUMP_AT.w, PUMP_AT.h, "#3060a0", { ...at(PUMP_AT), opacity: 200 }, "船舱积水"),
        p.pic("bg3_shui_left", 50, 140, "#70a0e0", at(HOLE_LEFT), "左边喷水"),
        p.pic(
          "bg3_jiaodai_left",
          HOLE_LEFT.w,
          HOLE_LEFT.h,
          "#e0e0e0",
          { ...at(HOLE_LEFT), active: false },
          "胶带",
        ),
        p.pic("bg3_shui_right", 50, 140, "#70a0e0", at(HOLE_RIGHT), "右边喷水"),
        p.pic(
          "bg3_jiaodai_right",
          HOLE_RIGHT.w,
          HOLE_RIGHT.h,
          "#e0e0e0",
          { ...at(HOLE_RIGHT), active: false },
          "胶带",
        ),
        p.node("bg3_area_left", HOLE_LEFT.w, HOLE_LEFT.h, at(HOLE_LEFT)),
        p.node("bg3_area_right", HOLE_RIGHT.w, HOLE_RIGHT.h, at(HOLE_RIGHT)),
        p.pic("大洞", BIG_HOLE.w, BIG_HOLE.h, "#101010", at(BIG_HOLE), "船底的大洞"),
        p.node("bg3_area_mubandong", BIG_HOLE.w, BIG_HOLE.h, at(BIG_HOLE)),
        {
          ...p.skeleton(
            "bg3_muban",
            BIG_HOLE.w,
            BIG_HOLE.h,
            { animation: 1 },
            {
              ...at(BIG_HOLE),
              active: false,
              play: "animation",
              title: "钉上的木板",
            },
          ),
          children: [
            p.pic("木板", BIG_HOLE.w, BIG_HOLE.h - 20, "#a07a40", {}, "盖上的木板"),
            p.pic("钉好的木板", BIG_HOLE.w, BIG_HOLE.h - 20, "#806030", {}, "钉牢的木板"),
            p.pic("渗水", BIG_HOLE.w, 40, "#70a0e0", { y: -70, opacity: 200 }, "木板缝渗水"),
          ],
        },
        p.pic("bg3_area_guizi", CABINET_AT.w, CABINET_AT.h, "#5a4a38", at(CABINET_AT), "第二个上柜"),
        p.pic(
          "bg3_guizi",
          CABINET_AT.w,
          CABINET_AT.h,
          "#3a2a20",
          {
            ...at(CABINET_AT),
            active: false,
            children: [p.pic("凝固剂", 60, 90, "#c0d040", {}, "凝固剂")],
          },
          "打开的上柜",
        ),
        p.pic("bg3_mama", 130, 300, "#d0a080", { x: -120, y: -40 }, "船舱里的妈妈"),
      ],
    },
    "进水的船舱",
  );
}

function wheelhouseAgain(p: SceneParts): NodeData {
  // One position for the open cupboard, the flare gun's tap area and the shut door. The door is 20
  // larger each way than the open picture, so it covers it fully.
  const cabinet = { x: -200, y: 260 };
  // The flare gun is the open cupboard's only child, and the test looks it up as child 0. Its tap
  // area and the launch button start inactive, so the cupboard comes first, then the gun, then the
  // launch.
  return p.pic(
    "bg4",
    750,
    1334,
    "#384048",
    {
      active: false,
      children: [
        p.pic("窗外大海", 600, 300, "#203040", { y: 420 }),
        p.pic(
          "bg4_node_guizi",
          220,
          260,
          "#3a2a20",
          { ...cabinet, active: false, children: [p.pic("信号枪", 120, 80, "#d04020", {}, "信号枪")] },
          "打开的壁柜",
        ),
        p.node("bg4_range_xinhaoqiang", 140, 100, { ...cabinet, active: false }),
        p.pic("bg4_touch_guizi", 240, 280, "#5a4a38", cabinet, "关着的壁柜"),
        p.button("bg4_fashe", "发射", 220, 90, "#c03020", { y: -300, active: false }),
      ],
    },
    "风雨过后的驾驶室",
  );
}

function rescue(p: SceneParts): NodeData {
  return p.pic(
    "bg5",
    750,
    1334,
    "#6a9ac0",
    {
      active: false,
      children: [
        p.skeleton(
          "bg5_donghua",
          600,
          500,
          { animation: 3 },
          { play: "animation", title: "救援船", components: [{ type: SpineSound }] },
        ),
      ],
    },
    "救援船赶来",
  );
}

/** The flying marker of scene-2 finds: a small frame with the item's icon. */
function marker(p: SceneParts): NodeData {
  // It hangs at the root beside the pictures, where the `mark` reference expects it, and not
  // inside one of them.
  return p.pic("mark", 110, 110, "#f0d060", {
    active: false,
    zIndex: 25,
    plain: true,
    children: [p.pic("icon", 84, 84, "#c9b27a", {}, "道具图标")],
  });
}

/** The frame without the choice panel, and the bar unmasked so a dragged tool stays in sight. */
function frame(p: SceneParts): NodeData[] {
  // Returns copies down the whole subtree and leaves the given data unchanged. Only a node named
  // `view` loses its Mask; its other components stay.
  const unmask = (n: NodeData): NodeData => ({
    ...n,
    components: n.name === "view" ? n.components?.filter((c) => c.type !== Mask) : n.components,
    children: n.children?.map(unmask),
  });
  // The filter sees top-level names only, so it runs on the list itself, before the walk down the
  // children.
  return p
    .frameNodes(lv_seabattle, { slots: ITEMS.length, question: "", coverLabel: true })
    .filter((n) => n.name !== FRAME_PATHS.selectsNode)
    .map(unmask);
}

export function prefab(): PrefabData {
  const p = new SceneParts();
  // Paths follow the index: item 7 gets `bg2/bg2_range_chousidao` and the ring `bg2/quan_7`. AREAS
  // needs a row for each item, or reading its name fails.
  const items = ITEMS.map((it, n) =>
    p.itemRecord(ItemCustomSeaBattle, {
      node: `${n < 5 ? "bg1" : "bg2"}/${AREAS[n].name}`,
      ring: `${n < 5 ? "bg1" : "bg2"}/quan_${n}`,
      closeUp: null,
      title: it.title,
      prompt: it.prompt,
      scene: it.scene,
    }),
  );
  // `frame` drops the choice panel, so the references to it and its two buttons are taken out
  // here; left in, they would point at nodes that are not in the tree.
  const { selectsNode: _s, select_aNode: _a, select_bNode: _b, ...frameProps } = p.frameProps();
  // For properties named like their node: `bg2_nver` under `bg2` becomes a reference to
  // `bg2/bg2_nver`.
  const nodes = (names: readonly string[], under: string) =>
    Object.fromEntries(names.map((n) => [n, ref.node(`${under}/${n}`)]));
  // The counts 5, 5, 0, 0, 0 go with the five pictures and match the split at index 5 used for the
  // items. Voice clips get their length from `voiceDuration`, effects a fixed 1.2.
  const props = {
    totalprops: ITEMS.length,
    scenes: p.sceneRecords(SceneSeaBattle, SCENE_TITLES, [5, 5, 0, 0, 0]),
    items,
    ...frameProps,
    mark: ref.node("mark"),
    bg1: ref.node("bg1"),
    bg1_chufa: ref.node("bg1/bg1_chufa"),
    bg2: ref.node("bg2"),
    ...nodes(["bg2_nver", "bg2_touch_chouti", "bg2_range_chousidao", "bg2_node_chouti"], "bg2"),
    bg3: ref.node("bg3"),
    ...nodes(
      [
        "bg3_area_guizi",
        "bg3_guizi",
        "bg3_area_mubandong",
        "bg3_muban",
        "bg3_mama",
        "bg3_shui",
        "bg3_shui_left",
        "bg3_jiaodai_left",
        "bg3_shui_right",
        "bg3_jiaodai_right",
        "bg3_area_left",
        "bg3_area_right",
      ],
      "bg3",
    ),
    bg4: ref.node("bg4"),
    ...nodes(["bg4_touch_guizi", "bg4_range_xinhaoqiang", "bg4_node_guizi", "bg4_fashe"], "bg4"),
    bg5: ref.node("bg5"),
    bg5_donghua: ref.comp("bg5/bg5_donghua", Skeleton),
    audios: [...p.clipList(VOICE_LINES, voiceDuration), ...p.clipList(Object.values(EFFECTS), () => 1.2)],
    bgms: [p.clip(MUSIC.calm, 60), p.clip(MUSIC.storm, 60)],
    sfPassed: p.frame("惊涛骇浪通关", 600, 400, "#5a8ab0"),
  };
  const children: NodeData[] = [
    boat(p),
    wheelhouse(p),
    hold(p),
    wheelhouseAgain(p),
    rescue(p),
    ...frame(p),
    marker(p),
  ];
  return p.levelPrefab("lv_seabattle", children, lv_seabattle, props);
}

/** A fresh level node, as the level bundle would give it. */
export function buildLevel(): Node {
  // `prefab` runs again on each call, so the node data is built anew for each level.
  return instantiate(prefab());
}

/**
 * The function itself is exported, not its result, so an importer has to call it.
 */
export default prefab;
