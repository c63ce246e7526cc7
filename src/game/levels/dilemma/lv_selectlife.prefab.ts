/*
 * Builds the rooftop level's prefab in code: a street, a roof, the shared frame and a phone
 * close-up. One table of tap areas ties everything together, since an entry's index there is also
 * its index in `ITEMS` and supplies the node and ring paths that the item records refer to.
 * `prefab` creates one pair of part builders, passes it through the scene functions, then adds the
 * skeleton data gathered on the way to the finished prefab. `buildLevel` turns that into live
 * nodes.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import { Skeleton } from "../../../engine/anim/skeleton";
import type { Node } from "../../../engine/core";
import { PictureParts } from "../picture-finding/picture-parts";
import { voiceDuration } from "../stage-list/prefab-parts";
import { DilemmaParts, type FindPlace } from "./dilemma-parts";
import {
  EFFECTS,
  ItemCustomSelectLife,
  ITEMS,
  lv_selectlife,
  MUSIC,
  SCENE_TITLE,
  SceneSelectLife,
  VOICE_LINES,
} from "./lv_selectlife";

// The street with the walking man, then the rooftop: the man holding the woman at the edge, her
// mother by the stairs with the backpack, the crack in the edge, and the fire truck down below.

/** Where each item's tap area sits, under which node of `bg2`. */
const AREAS: readonly (FindPlace & { under: string; name: string })[] = [
  { under: "boyanim", name: "伤痕", x: 60, y: 40, w: 60, h: 50 },
  { under: "", name: "裂痕", x: 200, y: -280, w: 160, h: 40 },
  { under: "girlanim", name: "剪刀", x: -75, y: -20, w: 50, h: 60 },
  { under: "girlanim", name: "病人服", x: 0, y: 40, w: 110, h: 90 },
  { under: "girlanim", name: "脸", x: 0, y: 170, w: 90, h: 70 },
  { under: "girlanim", name: "range_jib", hidden: true, bare: true, x: -10, y: -120, w: 90, h: 50 },
  { under: "girlanim", name: "range_shouji", hidden: true, bare: true, x: 60, y: -10, w: 50, h: 70 },
  { under: "妈妈", name: "白发", x: 0, y: 190, w: 100, h: 40 },
  { under: "妈妈", name: "黑眼圈", x: 0, y: 145, w: 90, h: 30 },
  { under: "背包", name: "range_fanhe", hidden: true, bare: true, x: 0, y: 10, w: 90, h: 60 },
];

/**
 * An empty `under` means the roof itself, so entry 1 sits directly in `bg2` while entry 0 sits in
 * `bg2/boyanim`.
 */
const under = (i: number): string => (AREAS[i].under ? `bg2/${AREAS[i].under}` : "bg2");
/**
 * Exported so that the tests address an area by item index: `areaPath(0)` is `bg2/boyanim/伤痕`. The
 * path must match where `areasUnder` puts the node, or the references built from it point at
 * nothing.
 */
export const areaPath = (i: number): string => `${under(i)}/${AREAS[i].name}`;
/**
 * The ring is a sibling of its area, so it stays visible when the found area is hidden:
 * `ringPath(4)` is `bg2/girlanim/quan_4`.
 */
export const ringPath = (i: number): string => `${under(i)}/quan_${i}`;

/** What this prefab is built with: the frame's parts, and the skeleton displays of the picture levels. */
interface Parts {
  p: DilemmaParts;
  /**
   * Collects the skeleton data of the displays made through it, so one instance has to serve the
   * whole build.
   */
  spines: PictureParts;
}

/**
 * Makes the find nodes of a single parent while keeping each entry's index in the full table: for
 * `妈妈` it yields entries 7 and 8, not 0 and 1. Filtering the table first would renumber them and
 * attach the wrong titles and rings. Each distinct `under` value needs one call, or its areas are
 * never created.
 */
function areasUnder({ p }: Parts, parent: string): NodeData[] {
  return AREAS.flatMap((a, i) => (a.under === parent ? p.find(a.name, i, ITEMS[i].title, a) : []));
}

/**
 * The scene that is up at the start, as `bg2` begins inactive. It holds no finds, only the walking
 * figure with its two one-second animations.
 */
function street({ p, spines }: Parts): NodeData {
  return p.pic(
    "bg1",
    750,
    1334,
    "#404850",
    {
      children: [
        p.pic("高楼", 300, 700, "#5a5a66", { x: 150, y: 250 }, "医院大楼"),
        spines.skeleton("bg1anim", 160, 360, { walk: 1, look: 1 }, { x: -150, y: -250 }),
      ],
    },
    "街道",
  );
}

/**
 * Her finds, covers and revealed pictures are children of her skeleton, so they move and vanish
 * with her when she falls. Each revealed picture shares the position of its hidden area:
 * `node_jib` and `range_jib` are both at (-10, -120), the phone's pair at (60, -10). Move one and
 * the other has to follow, or the tap area no longer lies on its picture.
 */
function girl(parts: Parts): NodeData {
  const { p, spines } = parts;
  return spines.skeleton(
    "girlanim",
    200,
    440,
    { die: 1.2 },
    {
      x: 110,
      y: -30,
      children: [
        ...areasUnder(parts, "girlanim"),
        p.pic("node_jib", 90, 50, "#c04040", { x: -10, y: -120, active: false }, "手术伤口"),
        p.pic("touch_xiabai", 110, 60, "#d0d8e0", { x: -10, y: -150 }, "病号服下摆"),
        p.pic("node_shouji", 50, 70, "#304060", { x: 60, y: -10, active: false }, "滑出的手机"),
        p.pic("touch_koudai", 60, 60, "#b0b8c8", { x: 60, y: -60 }, "口袋"),
      ],
    },
  );
}

/**
 * Returns two siblings, the backpack and the mother, to be spread into the roof's children. The
 * lid is 120 by 120 and the lunch box area 90 by 60, so the lid covers it entirely until swiped.
 */
function mother(parts: Parts): NodeData[] {
  const { p } = parts;
  return [
    p.pic("背包", 120, 120, "#506040", {
      x: -290,
      y: -190,
      children: [
        ...areasUnder(parts, "背包"),
        p.pic("node_fanhe", 90, 60, "#e0e0e0", { y: 10, active: false }, "饭盒"),
        p.pic("touch_beibao", 120, 120, "#607050", {}, "背包盖"),
      ],
    }),
    p.pic("妈妈", 180, 440, "#9a8a80", { x: -270, y: 120, children: areasUnder(parts, "妈妈") }, "母亲"),
  ];
}

/**
 * The three airbag stages are separate pictures of growing height, 60, 100 and 140, all inactive
 * until the truck is tapped. The landing picture is a child of the third, so it cannot be seen
 * unless that stage is active too. Areas with an empty `under` are added here; the figures bring
 * their own. `lineanim` also starts inactive and is shown by an answer.
 */
function rooftop(parts: Parts): NodeData {
  const { p, spines } = parts;
  return p.pic(
    "bg2",
    750,
    1334,
    "#35404a",
    {
      active: false,
      children: [
        p.pic("街角", 750, 300, "#2a2a30", { y: -420 }, "楼下街道"),
        p.pic("touch_xiaofangche", 170, 90, "#c02020", { x: -150, y: -330 }, "消防车"),
        p.pic("qidian1", 360, 60, "#e0a040", { x: 60, y: -430, active: false }, "气垫"),
        p.pic("qidian2", 380, 100, "#e0a040", { x: 60, y: -420, active: false }, "充气中的气垫"),
        p.pic(
          "qidian3",
          400,
          140,
          "#f0b050",
          {
            x: 60,
            y: -410,
            active: false,
            children: [p.pic("落地", 240, 80, "#f0e0d0", { y: 40, active: false }, "两人落在气垫上")],
          },
          "充满的气垫",
        ),
        p.pic("楼顶", 750, 500, "#50545a", { y: 100 }, "楼顶边缘"),
        ...areasUnder(parts, ""),
        ...mother(parts),
        spines.skeleton(
          "boyanim",
          200,
          480,
          { die: 1.2 },
          { x: -90, y: 80, children: areasUnder(parts, "boyanim") },
        ),
        girl(parts),
        p.pic("quan", 420, 560, "#d03030", { x: 20, y: 30, opacity: 60 }, "圈"),
        spines.skeleton(
          "lineanim",
          750,
          1334,
          { newAnimation: 1 },
          { active: false, play: "newAnimation", loop: true },
        ),
      ],
    },
    "楼顶",
  );
}

/** The level prefab "lv_selectlife". */
export function prefab(): PrefabData {
  // Both builders are created per call, so repeated builds share no collected state.
  const parts: Parts = { p: new DilemmaParts(), spines: new PictureParts() };
  const { p, spines } = parts;
  // One record per item, in table order. Each belongs to scene 2, because the street has nothing
  // to find.
  const items = ITEMS.map((it, i) =>
    p.itemRecord(ItemCustomSelectLife, {
      node: areaPath(i),
      ring: ringPath(i),
      title: it.title,
      prompt: it.prompt,
      scene: 2,
    }),
  );
  // Refers to the Skeleton component on a node, where `ref.node` would give the node itself.
  const skeleton = (path: string) => ref.comp(path, Skeleton);
  // Areas 5, 6 and 9, the wound, the phone and the lunch box, are picked by index for the swipe
  // reveals. Reordering the table without changing these numbers would make a swipe reveal the
  // wrong area.
  const props = {
    ...p.frameProps(),
    totalprops: ITEMS.length,
    scenes: p.sceneRecords(SceneSelectLife, ["", SCENE_TITLE], [0, ITEMS.length - 1]),
    items,
    bg1: ref.node("bg1"),
    bg1anim: skeleton("bg1/bg1anim"),
    bg2: ref.node("bg2"),
    touch_xiabai: ref.node("bg2/girlanim/touch_xiabai"),
    range_jib: ref.node(areaPath(5)),
    node_jib: ref.node("bg2/girlanim/node_jib"),
    touch_koudai: ref.node("bg2/girlanim/touch_koudai"),
    range_shouji: ref.node(areaPath(6)),
    node_shouji: ref.node("bg2/girlanim/node_shouji"),
    touch_beibao: ref.node("bg2/背包/touch_beibao"),
    range_fanhe: ref.node(areaPath(9)),
    node_fanhe: ref.node("bg2/背包/node_fanhe"),
    boyanim: skeleton("bg2/boyanim"),
    girlanim: skeleton("bg2/girlanim"),
    lineanim: skeleton("bg2/lineanim"),
    qidian1: ref.node("bg2/qidian1"),
    qidian2: ref.node("bg2/qidian2"),
    qidian3: ref.node("bg2/qidian3"),
    touch_xiaofangche: ref.node("bg2/touch_xiaofangche"),
    shouji: ref.node("shouji"),
    quan: ref.node("bg2/quan"),
    audios: [...p.clipList(VOICE_LINES, voiceDuration), ...p.clipList(EFFECTS, () => 1.5)],
    bgms: [p.clip(MUSIC, 60)],
    sfPassed: p.frame("生命的抉择通关", 600, 400, "#4080c0"),
  };
  // The close-up is a top-level node named `shouji`, as the `shouji` reference above expects; the
  // phone picture in the girl's pocket has a different name.
  const nodes = [
    street(parts),
    rooftop(parts),
    ...p.frameNodes(lv_selectlife, { slots: ITEMS.length, question: "松手，还是不松手？", coverLabel: true }),
    p.closeUp("shouji", "分手短信"),
  ];
  const data = p.levelPrefab("lv_selectlife", nodes, lv_selectlife, props);
  // This second prefab is made only for its skeleton list; its node is thrown away. It must come
  // after `street` and `rooftop` have run, since those calls register the skeletons, and without
  // the merge below the displays would have no data.
  const skeletons = spines.prefab("spines", spines.node("spines", 0, 0)).skeletons ?? [];
  return { ...data, skeletons: [...(data.skeletons ?? []), ...skeletons] };
}

/** A fresh level node, as the level bundle would give it. */
export function buildLevel(): Node {
  // Builds the data anew on each call, so levels mounted by different tests do not share it.
  return instantiate(prefab());
}

export default prefab;
