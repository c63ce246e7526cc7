/*
 * Builds the level's prefab data as one tree: four places, of which only the tent starts visible,
 * the shared frame and two full-size overlays. The AREAS table gives each item its parent, name
 * and box, and from it come both the tap areas inside the places and the item records that point
 * at them. prefab makes one TwoBarParts and one Spines, passes them through each place's builder
 * and hands both over in its last step. The level component refers to nodes by path, so a node
 * that is renamed or moved needs its path changed too.
 */
import { Armature } from "../../../engine/anim/armature";
import { Skeleton } from "../../../engine/anim/skeleton";
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { ProgressBar } from "../../../engine/ui/progress-bar";
import { SpineSound } from "../../common/SpineSound";
import { voiceDuration } from "../stage-list/prefab-parts";
import {
  clipNameOf,
  EFFECTS,
  ItemCustomCrazyMounts,
  ITEMS,
  LINES,
  lv_crazymounts,
  MUSIC,
  SCENE_TITLES,
  SceneCrazyMounts,
  SUCCESS_WORD,
} from "./lv_crazymounts";
import { ItemAreas } from "./item-areas";
import { Spines } from "./spines";
import { type Box, FRAME_PATHS, TwoBarParts } from "./two-bar-parts";

// The blizzard mountain: inside the tent (bg12), the blizzard outside the hut (bg3), inside the
// hut (bg4) and the cellar (bg5). Items 2, 8 and 9 lie under swipe covers, in what they open.

const AREAS = new ItemAreas(
  [
    { parent: "bg12", name: "背包", box: { x: -220, y: -150, w: 160, h: 200 } },
    { parent: "bg12", name: "靴子", box: { x: 230, y: -380, w: 150, h: 110 } },
    { parent: "bg12/bg12_zhegai2", name: "GPS", box: { x: 0, y: 0, w: 70, h: 90 } },
    { parent: "bg12", name: "合照", box: { x: 40, y: -170, w: 120, h: 90 } },
    { parent: "bg12", name: "登山杖", box: { x: -310, y: 150, w: 50, h: 300 } },
    { parent: "bg4", name: "斧头", box: { x: -270, y: 300, w: 110, h: 160 } },
    { parent: "bg4", name: "帽子", box: { x: 140, y: -90, w: 110, h: 80 } },
    { parent: "bg4", name: "锁链", box: { x: 280, y: 230, w: 80, h: 220 } },
    { parent: "bg4/bg4_bao2", name: "保险单", box: { x: 0, y: 10, w: 100, h: 70 } },
    { parent: "bg4/bg4_gaizi2", name: "地窖", box: { x: 0, y: 0, w: 180, h: 120 } },
  ],
  ITEMS,
);
/**
 * The parent path must match exactly: bg12 gives items 0, 1, 3 and 4, but not item 2, whose parent
 * is bg12/bg12_zhegai2 and which is placed by cover.
 */
const areasUnder = (p: TwoBarParts, parent: string) => AREAS.under(p, parent);

/** A swipe cover and, hidden under it, what it opens with the items in it. */
function cover(p: TwoBarParts, parent: string, names: [string, string], looks: [string, string], box: Box) {
  // Both pictures take the same place and size, so the opened one appears just where its cover
  // was. names and looks hold the cover first and the opened picture second, though the returned
  // list has them the other way round.
  const at = { x: box.x, y: box.y };
  // The path made of parent and names[1] must equal a parent in AREAS: bg4 with bg4_bao2 gives
  // bg4/bg4_bao2 and so brings in item 8. With a path that matches no entry, the opened picture
  // would hold no tap area.
  return [
    p.pic(
      names[1],
      box.w,
      box.h,
      "#5a4a3a",
      { ...at, active: false, children: areasUnder(p, `${parent}/${names[1]}`) },
      looks[1],
    ),
    p.pic(names[0], box.w, box.h, "#6a5a4a", at, looks[0]),
  ];
}

function tent(p: TwoBarParts, s: Spines): NodeData {
  // The two figures differ only in name and side, 70 to the left and 70 to the right of the
  // middle, level with the tent's door. Both start hidden.
  const outside = (name: string, x: number) =>
    s.spine(name, 130, 300, { animation: 1.2 }, { x, y: 400, active: false });
  // The other three places are built with active set to false and this one is not, so the level
  // begins in the tent. The large photo is also on from the start, and its zIndex of 5 lifts it
  // over siblings that keep the default.
  return p.pic("bg12", 750, 1334, "#4a5a4a", {
    children: [
      s.spine("bg12_zhangpenganim", 320, 380, { animation: 1 }, { y: 400 }),
      p.pic("bg12_zhangpengopen", 320, 380, "#d8e0e8", { y: 400, active: false }, "敞开的帐篷门"),
      outside("bg12_manAnim", -70),
      outside("bg12_nvAnim", 70),
      p.pic("bg12_heiying", 120, 300, "#101010", { x: 230, y: 400, active: false, opacity: 200 }, "黑影"),
      p.pic("小桌", 240, 100, "#806040", { x: 40, y: -210 }),
      ...areasUnder(p, "bg12"),
      ...cover(p, "bg12", ["bg12_zhegai1", "bg12_zhegai2"], ["门口小口袋", "打开的口袋"], {
        x: 160,
        y: 180,
        w: 140,
        h: 120,
      }),
      p.pic("bg12_zhaopian", 520, 380, "#e0d8c0", { y: 0, zIndex: 5 }, "我和小美的合照"),
    ],
  });
}

function blizzard(p: TwoBarParts, s: Spines): NodeData {
  // The figure is hidden on its own as well as through its place, so turning on bg3 shows just the
  // hut until the figure is turned on too.
  return p.pic("bg3", 750, 1334, "#c8d4e0", {
    active: false,
    children: [
      s.spine("男友怀疑", 220, 600, { doubt: 1 }, { x: 180, y: -60, active: false }),
      p.pic("小屋", 420, 360, "#5a4030", { x: -120, y: 120 }),
    ],
  });
}

function hut(p: TwoBarParts, s: Spines): NodeData {
  // Two covers hold the remaining items, 8 in the bag and 9 under the lid. The last two spines
  // have the same size and spot and both start hidden, so one can take the other's place without a
  // jump.
  return p.pic("bg4", 750, 1334, "#3a2a20", {
    active: false,
    children: [
      s.spine("bg4_menanim", 260, 440, { animation: 0.8 }, { y: 320 }),
      p.pic("桌子", 300, 120, "#604030", { x: 140, y: -140 }),
      ...areasUnder(p, "bg4"),
      ...cover(p, "bg4", ["bg4_bao1", "bg4_bao2"], ["行李包", "打开的行李包"], {
        x: -200,
        y: -360,
        w: 200,
        h: 140,
      }),
      ...cover(p, "bg4", ["bg4_gaizi1", "bg4_gaizi2"], ["地窖盖子", "打开的地窖"], {
        x: 160,
        y: -400,
        w: 220,
        h: 150,
      }),
      s.spine("bg4_nanyouanim", 220, 600, { laugh: 1, doubt: 1 }, { y: 260, active: false }),
      s.spine("bg4_nanyou2anim", 220, 600, { standby: 1 }, { y: 260, active: false }),
    ],
  });
}

function cellar(p: TwoBarParts, s: Spines): NodeData {
  // The events are tied to the spine by its name, so the name here and in the s.spine call below
  // must agree. Their times, 0.1 and 0.5, both lie within the 0.8 given to walk.
  s.events("bg5_zouluanim", {
    walk: [
      { time: 0.1, name: "左脚木地板", sound: true },
      { time: 0.5, name: "右脚木地板", sound: true },
    ],
  });
  // The bar is anchored by its left edge at x -210, so it grows to the right. With a totalLength
  // of 420, a progress of 0.5 makes it 210 long, from -210 to 0, and a progress of 1 takes it to
  // 210, which leaves 10 free at either end of the 440 wide frame. bg5_nan is active but has
  // opacity 0, so it needs a change of opacity, not of active, to be seen.
  return p.pic("bg5", 750, 1334, "#1a1410", {
    active: false,
    children: [
      p.pic("地窖口", 420, 300, "#3a3028", { y: 400 }),
      p.pic("bg5_nan", 200, 300, "#807060", { x: -100, y: 400, opacity: 0 }, "男友的腿"),
      s.spine(
        "bg5_zouluanim",
        160,
        200,
        { walk: 0.8 },
        {
          x: -500,
          y: 380,
          active: false,
          components: [{ type: SpineSound }],
        },
      ),
      s.spine("bg5_guinvanim", 600, 900, { appear: 1, shake: 0.6 }, { y: 100, active: false, zIndex: 5 }),
      p.node("bg5_click", 320, 200, {
        y: -260,
        active: false,
        children: [
          s.spine("光圈", 320, 200, { animation: 1 }, { play: "animation", active: false }),
          p.pic("捂嘴", 300, 180, "#6a5040", { plain: false }, "按住捂住嘴巴"),
        ],
      }),
      p.pic("bg5_progress", 440, 40, "#222222", {
        y: -440,
        active: false,
        plain: true,
        components: [
          {
            type: ProgressBar,
            props: { bar: ref.node("bg5/bg5_progress/bar"), totalLength: 420, progress: 0 },
          },
        ],
        children: [{ ...p.pic("bar", 420, 30, "#c03030", { x: -210, plain: true }, "进度"), anchorX: 0 }],
      }),
    ],
  });
}

/** The level prefab "lv_crazymounts". */
export function prefab(): PrefabData {
  const p = new TwoBarParts();
  const s = new Spines();
  // No ring option is given, so each ring is looked for beside its node: item 2 has the node
  // bg12/bg12_zhegai2/GPS and the ring bg12/bg12_zhegai2/GPS_圈.
  const items = AREAS.records(p, ItemCustomCrazyMounts);
  // Scene numbers start at 1 while i starts at 0, so the test on 1 and 3 gives scenes 2 and 4 five
  // finds each and the others one. Five is also the number of areas that AREAS sets in the tent
  // and in the hut, those under covers included.
  const scenes = SCENE_TITLES.map((text, i) =>
    ref.record(SceneCrazyMounts, { scene: i + 1, text, sceneNeedToFind: i === 1 || i === 3 ? 5 : 1 }),
  );
  const texts = [...LINES, ...ITEMS.map((it) => it.line)];
  // Keyed by clip name, so texts that share a clip give one entry, at the place of the first. The
  // audios list therefore holds the distinct voice clips in this order, followed by the effects,
  // and a text's place in texts need not be its clip's place there. The map also leads back from a
  // clip to its text, from which the duration is worked out.
  const byClip = new Map(texts.map((t) => [clipNameOf(t), t] as const));
  // The refs are paths rather than nodes, so they can be written before the tree exists. They
  // start below the root, whose own name is not part of them.
  const level = {
    type: lv_crazymounts,
    props: {
      ...p.frameProps(),
      totalprops: ITEMS.length,
      scenes,
      items,
      mark: null,
      audios: [
        ...p.clipList([...byClip.keys()], (n) => voiceDuration(byClip.get(n) ?? n)),
        ...p.clipList(EFFECTS, () => 1.2),
      ],
      bgms: p.clipList(MUSIC, () => 60),
      sfPassed: p.frame("大仇得报", 600, 400, "#503040"),
      wordPassed: SUCCESS_WORD,
      failedBg: ref.node("failedBg"),
      zhuajianim: ref.comp("failedBg/zhuajianim", Armature),
      bg12: ref.node("bg12"),
      bg12_zhaopian: ref.node("bg12/bg12_zhaopian"),
      bg12_heiying: ref.node("bg12/bg12_heiying"),
      bg12_manAnim: ref.comp("bg12/bg12_manAnim", Skeleton),
      bg12_nvAnim: ref.comp("bg12/bg12_nvAnim", Skeleton),
      bg12_zhangpenganim: ref.comp("bg12/bg12_zhangpenganim", Skeleton),
      bg12_zhangpengopen: ref.node("bg12/bg12_zhangpengopen"),
      bg12_zhegai1: ref.node("bg12/bg12_zhegai1"),
      bg12_zhegai2: ref.node("bg12/bg12_zhegai2"),
      bg3: ref.node("bg3"),
      bg4: ref.node("bg4"),
      bg4_gaizi1: ref.node("bg4/bg4_gaizi1"),
      bg4_gaizi2: ref.node("bg4/bg4_gaizi2"),
      bg4_bao1: ref.node("bg4/bg4_bao1"),
      bg4_bao2: ref.node("bg4/bg4_bao2"),
      bg4_menanim: ref.comp("bg4/bg4_menanim", Skeleton),
      bg4_nanyouanim: ref.comp("bg4/bg4_nanyouanim", Skeleton),
      bg4_nanyou2anim: ref.comp("bg4/bg4_nanyou2anim", Skeleton),
      bg5: ref.node("bg5"),
      bg5_zouluanim: ref.comp("bg5/bg5_zouluanim", Skeleton),
      bg5_guinvanim: ref.comp("bg5/bg5_guinvanim", Skeleton),
      bg5_click: ref.node("bg5/bg5_click"),
      bg5_progress: ref.comp("bg5/bg5_progress", ProgressBar),
      bg5_nan: ref.node("bg5/bg5_nan"),
      chuizianim: ref.comp("chuizianim", Skeleton),
    },
  };
  // A line is spoken over the black of the change to the blizzard: the bubble sits above the cover.
  const frame = p
    .frameNodes(lv_crazymounts, { slots: ITEMS.length, titleShown: false })
    .map((n) => (n.name === FRAME_PATHS.speak ? { ...n, zIndex: 105 } : n));
  // The failure overlay at 95 lies over chuizianim at 90, and the speech bubble at 105 over both,
  // so a line can still be read on top of either.
  const root = p.node("lv_crazymounts", 750, 1334, {
    components: [level],
    children: [
      tent(p, s),
      blizzard(p, s),
      hut(p, s),
      cellar(p, s),
      ...frame,
      s.spine("chuizianim", 750, 1334, { chuizi_boy: 1 }, { active: false, zIndex: 90 }),
      p.node("failedBg", 750, 1334, {
        active: false,
        zIndex: 95,
        children: [
          p.pic("黑底", 750, 1334, "#100000", { plain: true, opacity: 200 }),
          p.armature("zhuajianim", 750, 1334, { newAnimation: 1.2 }, { effect: true }),
        ],
      }),
    ],
  });
  // Comes last because the builders above declare their spines through s while the tree is being
  // made.
  return s.prefab(p, "lv_crazymounts", root);
}

export function buildLevel(): Node {
  // Each call builds new data, so two levels made here share no prefab data.
  return instantiate(prefab());
}

/**
 * The default export is the builder itself, not its result, so an importer has to call it.
 */
export default prefab;
