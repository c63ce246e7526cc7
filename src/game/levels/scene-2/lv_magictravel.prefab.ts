import { Skeleton } from "../../../engine/anim/skeleton";
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import type { FindPlace } from "../dilemma/dilemma-parts";
import type { Box } from "../stage-list/prefab-parts";
import { voiceDuration } from "../stage-list/prefab-parts";
import {
  EFFECTS,
  HANDS,
  ITEMS,
  ItemCustomMagicTravel,
  lv_magictravel,
  MUSIC,
  QUESTION,
  SCENE_TITLES,
  SceneMagicTravel,
  VOICE_LINES,
} from "./lv_magictravel";
import { SceneParts } from "./scene-parts";

// A field at night: three hands in the ground, the rag and the syringe lying by the middle one,
// the bag at the player's feet. Each hand has a full-screen close-up with its three clues, drawn
// under the frame's title, bar and hint button, which answer the player there.

const HAND_X = [-230, 0, 230] as const;
/**
 * Shared by the hands, their tap areas and, through `field`, the owners, so an owner first appears
 * at the height of the hand it replaces.
 */
const HAND_Y = -60;
/** The owners stand in a layer high above the field, so the kill's y brings them on screen. */
const OWNERS_Y = 1000;
/** The owners, drawn twice their size for the kill, stay whole on the screen. */
const OWNER_X = [-170, 0, 170] as const;

/** The items with a close-up picture of their own: the photo and the deed. */
const CLOSE_UPS = [0, 6] as const;
/**
 * Used for both the node and the item record that points to it, so the two cannot drift apart:
 * item 0 gives bigIcon_0.
 */
const closeUpName = (n: number) => `bigIcon_${n}`;

/** Where each item's tap area sits on its close-up. */
const AREAS: readonly (FindPlace & { name: string })[] = [
  { name: "area_照片", x: 150, y: 300, w: 140, h: 180 },
  { name: "bg1_range_fuzhi", x: -80, y: -120, w: 120, h: 200 },
  { name: "area_指甲", x: 40, y: 430, w: 200, h: 90 },
  { name: "area_玉玺", x: -150, y: 320, w: 140, h: 140 },
  { name: "bg2_range_ziji", x: 20, y: 0, w: 180, h: 120 },
  { name: "bg2_range_lvxue", x: 120, y: -200, w: 120, h: 100 },
  { name: "area_股权书", x: 140, y: 330, w: 170, h: 150 },
  { name: "area_蚂蚁", x: -220, y: -320, w: 160, h: 110 },
  { name: "bg3_range_shouhuan", x: 0, y: -60, w: 150, h: 110 },
];

/** What each hand's stand-in says it is, left to right. */
const HAND_TITLES = ["第一只手", "第二只手", "第三只手"] as const;

/**
 * In the second close-up this box is also the drop target for the rag and the syringe. It covers x
 * from -150 to 150 and y from -450 to 450; widening it would bring the tools' resting places
 * closer to counting as a drop.
 */
const ARM: Box = { x: 0, y: 0, w: 300, h: 900 };

/**
 * Gives each hand its skeleton and two areas of the same place. The touch area leads to the
 * close-up, and the click area is for the final step, where the level switches it on.
 */
function hands(p: SceneParts): NodeData[] {
  // Clip lengths in seconds. The level waits for `start` to finish before a hand speaks, so
  // changing 1.2 moves every timing that follows. Each hand also gets a clip named by its own
  // `look`, which it plays after its choice is declined.
  const spine = { start: 1.2, standby: 2, majiang: 2 };
  // Only the first touch area starts active, because the level switches on those of hands 2 and 3
  // after they rise but never does so for hand 1.
  return HANDS.flatMap((h, k) => [
    p.skeleton(
      `bgmain_shou${k + 1}`,
      150,
      260,
      { ...spine, [h.look]: 2 },
      { x: HAND_X[k], y: HAND_Y, active: false, title: HAND_TITLES[k] },
    ),
    p.node(`bgmain_touch_shou${k + 1}`, 170, 280, { x: HAND_X[k], y: HAND_Y, active: k === 0 }),
    p.node(`click${k + 1}`, 170, 280, { x: HAND_X[k], y: HAND_Y, active: false }),
  ]);
}

/**
 * Lays out the main picture. The owners' positions are relative to their layer: -1000 - 60 puts
 * them at -60 in the field, and hand 2's kill at -1072.084 in the layer becomes -72.084. The order
 * of `owners` must follow the order of the hands, since the level picks an owner by hand number.
 */
function field(p: SceneParts): NodeData {
  const owners = ["bgmain_ouvraanim", "bgmain_huangdianim", "bgmain_maanim"];
  const ownerTitles = ["小美", "古代皇帝", "企业家"];
  return p.pic(
    "bgmain",
    750,
    1334,
    "#141c24",
    {
      children: [
        p.pic("土地", 750, 600, "#2a2418", { y: -300 }, "夜里的荒地"),
        p.pic("shounode", 120, 80, "#8a7060", { x: -320, y: -220 }, "地上的手"),
        p.pic("bgmain_mabu", 90, 60, "#a09070", { x: -60, y: -240 }, "地上的抹布"),
        p.pic("bgmain_zhusheji", 100, 40, "#c0c8d0", { x: 60, y: -240 }, "地上的针筒"),
        p.pic("majiangNode", 560, 300, "#2a6a3a", { y: -160, active: false }, "麻将桌"),
        ...hands(p),
        p.node("owners", 750, 10, {
          y: OWNERS_Y,
          children: owners.map((name, k) =>
            p.skeleton(
              name,
              200,
              300,
              { animation: 2 },
              {
                x: OWNER_X[k],
                y: -OWNERS_Y + HAND_Y,
                active: false,
                play: "animation",
                title: ownerTitles[k],
              },
            ),
          ),
        }),
        p.pic(
          "shubaoNode",
          220,
          160,
          "#6a4a2a",
          {
            x: 200,
            y: -300,
            children: [
              p.pic("touch_shubao", 180, 50, "#a08040", { y: 50 }, "书包拉链"),
              p.pic("shubaoClick", 140, 90, "#2a6a3a", { y: -10, active: false }, "麻将盒"),
            ],
          },
          "脚边的书包",
        ),
      ],
    },
    "荒地上的三只手",
  );
}

/**
 * Holds items 0 to 2. The charm's area stays hidden until its cover is swiped. `reveal` is not
 * given an item number, so the ring that the item record expects at bg1/quan_1 is added by a call
 * of its own.
 */
function closeUp1(p: SceneParts): NodeData {
  const a = AREAS;
  return p.pic(
    "bg1",
    750,
    1334,
    "#3a2a2a",
    {
      active: false,
      children: [
        p.pic("手臂", ARM.w, ARM.h, "#c8b0a0", { x: ARM.x, y: ARM.y }, "第一只手臂"),
        ...p.find(a[0].name, 0, ITEMS[0].title, a[0]),
        ...p.reveal(
          { picture: "bg1_node_fuzhi", area: a[1].name, cover: "bg1_touch_fuzhi" },
          { item: "黄色符纸", cover: "小臂" },
          a[1],
        ),
        p.ring(1, a[1]),
        ...p.find(a[2].name, 2, ITEMS[2].title, a[2]),
      ],
    },
    "第一只手的特写",
  );
}

/**
 * Holds items 3 to 5, two of which need a tool first. The rag spans x -315 to -205 and the syringe
 * 160 to 320, both clear of the arm's -150 to 150; that gap matters because any overlap with the
 * arm counts as a drop. The rag's clip lasts 1 second, the same as the level's delay before it
 * hides the rag and shows the writing.
 */
function closeUp2(p: SceneParts): NodeData {
  const a = AREAS;
  // Copies the box before adding the flags, leaving the shared `AREAS` entry as it was for the
  // ring and the item record.
  const hidden = (b: FindPlace) => ({ ...b, hidden: true, bare: true });
  return p.pic(
    "bg2",
    750,
    1334,
    "#2a2a3a",
    {
      active: false,
      children: [
        p.pic("bg2_area_shou", ARM.w, ARM.h, "#b0a898", { x: ARM.x, y: ARM.y }, "第二只手臂"),
        ...p.find(a[3].name, 3, ITEMS[3].title, a[3]),
        p.pic("bg2_ziji", a[4].w, a[4].h, "#303030", { x: a[4].x, y: a[4].y, active: false }, "手臂上的字"),
        p.findArea(a[4].name, ITEMS[4].title, hidden(a[4])),
        p.ring(4, a[4]),
        p.skeleton(
          "bg2_mabuanim",
          200,
          150,
          { mabu: 1 },
          { x: a[4].x, y: a[4].y, active: false, title: "抹布" },
        ),
        p.findArea(a[5].name, ITEMS[5].title, { ...a[5], hidden: true }),
        p.ring(5, a[5]),
        p.pic("bg2_zhusheji2", 200, 70, "#d0d8e0", { x: 80, y: -120, active: false }, "扎在手臂上的针筒"),
        p.skeleton(
          "bg2_zhusheji2anim",
          200,
          70,
          { animation: 0.6 },
          { x: 80, y: -120, active: false, title: "针筒" },
        ),
        p.pic("bg2_mabu", 110, 80, "#a09070", { x: -260, y: -330 }, "抹布"),
        p.pic("bg2_zhusheji1", 160, 50, "#c0c8d0", { x: 240, y: -330 }, "针筒"),
      ],
    },
    "第二只手的特写",
  );
}

/**
 * Holds items 6 to 8, the last group: the level opens hand n's choice once items 3n - 3 to 3n - 1
 * are found, so for n = 3 these must be exactly 6, 7 and 8.
 */
function closeUp3(p: SceneParts): NodeData {
  const a = AREAS;
  return p.pic(
    "bg3",
    750,
    1334,
    "#2a3a2a",
    {
      active: false,
      children: [
        p.pic("手臂", ARM.w, ARM.h, "#a89880", { x: ARM.x, y: ARM.y }, "第三只手臂"),
        ...p.find(a[6].name, 6, ITEMS[6].title, a[6]),
        ...p.find(a[7].name, 7, ITEMS[7].title, a[7]),
        ...p.reveal(
          { picture: "bg3_node_shouhuan", area: a[8].name, cover: "bg3_touch_shouhuan" },
          { item: "智能手环", cover: "表带" },
          a[8],
        ),
        p.ring(8, a[8]),
      ],
    },
    "第三只手的特写",
  );
}

export function prefab(): PrefabData {
  const p = new SceneParts();
  // Splits the items in threes: 2 belongs to bg1, 3 and 5 to bg2, 6 to bg3. Reordering `ITEMS`
  // would send a record to a close-up that lacks its node.
  const closeUpOf = (n: number) => (n < 3 ? "bg1" : n < 6 ? "bg2" : "bg3");
  // `CLOSE_UPS` is widened because a tuple of 0 and 6 would not accept an ordinary number in
  // `includes`. Items outside it get null and have no picture to open.
  const items = ITEMS.map((it, n) =>
    p.itemRecord(ItemCustomMagicTravel, {
      node: `${closeUpOf(n)}/${AREAS[n].name}`,
      ring: `${closeUpOf(n)}/quan_${n}`,
      closeUp: (CLOSE_UPS as readonly number[]).includes(n) ? closeUpName(n) : null,
      title: it.title,
      prompt: it.prompt,
      scene: it.scene,
    }),
  );
  // Keys each reference by the bare node name, so a node must carry exactly the name of the level
  // property it fills: click1 becomes a reference to bgmain/click1.
  const under = (parent: string, names: readonly string[]) =>
    Object.fromEntries(names.map((n) => [n, ref.node(`${parent}/${n}`)]));
  // For properties typed as `Skeleton`. The level plays clips on these and reaches their nodes
  // through the component, so a plain node reference would not do.
  const spines = (parent: string, names: readonly string[]) =>
    Object.fromEntries(names.map((n) => [n, ref.comp(`${parent}/${n}`, Skeleton)]));
  // The scene counts 0, 3, 3, 3 add up to the nine items: the main picture shows no slots and each
  // close-up shows three.
  const props = {
    totalprops: ITEMS.length,
    scenes: p.sceneRecords(SceneMagicTravel, SCENE_TITLES, [0, 3, 3, 3]),
    items,
    ...p.frameProps(),
    ...p.clawProps(),
    ...spines("bgmain", ["bgmain_shou1", "bgmain_shou2", "bgmain_shou3"]),
    ...under("bgmain", ["bgmain_touch_shou1", "bgmain_touch_shou2", "bgmain_touch_shou3"]),
    ...spines("bgmain/owners", ["bgmain_ouvraanim", "bgmain_huangdianim", "bgmain_maanim"]),
    bg1: ref.node("bg1"),
    ...under("bg1", ["bg1_touch_fuzhi", "bg1_range_fuzhi", "bg1_node_fuzhi"]),
    bg2: ref.node("bg2"),
    ...under("bg2", [
      "bg2_ziji",
      "bg2_zhusheji1",
      "bg2_area_shou",
      "bg2_zhusheji2",
      "bg2_range_lvxue",
      "bg2_mabu",
      "bg2_range_ziji",
    ]),
    ...spines("bg2", ["bg2_mabuanim", "bg2_zhusheji2anim"]),
    ...under("bgmain", ["bgmain_zhusheji", "bgmain_mabu", "majiangNode", "shubaoNode", "shounode"]),
    ...under("bgmain", ["click1", "click2", "click3"]),
    bg3: ref.node("bg3"),
    ...under("bg3", ["bg3_touch_shouhuan", "bg3_range_shouhuan", "bg3_node_shouhuan"]),
    touch_shubao: ref.node("bgmain/shubaoNode/touch_shubao"),
    shubaoClick: ref.node("bgmain/shubaoNode/shubaoClick"),
    audios: [
      ...p.clipList(VOICE_LINES, voiceDuration),
      ...p.clipList([...Object.values(EFFECTS), "贴脸杀专用音效", "死亡爪击"], () => 1.2),
    ],
    bgms: [p.clip(MUSIC, 60)],
    sfPassed: p.frame("野外奇遇通关", 600, 400, "#2a6a3a"),
  };
  // Order here is drawing order. The frame comes after the close-ups so that its title, slots and
  // hint button stay visible over them, and the claw comes last to cover the rest.
  const children: NodeData[] = [
    field(p),
    closeUp1(p),
    closeUp2(p),
    closeUp3(p),
    ...CLOSE_UPS.map((n) => p.closeUp(closeUpName(n), `${ITEMS[n].title}的特写`)),
    ...p.frameNodes(lv_magictravel, { slots: ITEMS.length, question: QUESTION, coverLabel: true }),
    p.claw(),
  ];
  return p.levelPrefab("lv_magictravel", children, lv_magictravel, props);
}

/** A fresh level node, as the level bundle would give it. */
export function buildLevel(): Node {
  // Calls `prefab` anew each time, so changes made to one level's nodes do not carry over to the
  // next.
  return instantiate(prefab());
}

export default prefab;
