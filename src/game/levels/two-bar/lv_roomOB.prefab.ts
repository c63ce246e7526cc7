/*
 * Builds a room of five pages with 18 item spots, and the props that tie its nodes to LevelRoomOB.
 * The position of a spot in the list is the item's number, used for its mark, its record and its
 * tap node alike. The page builder lays marks, furniture, tap nodes and covers over one another in
 * a set order, since later children lie on top. prefab() then joins the pages with the shared
 * frame, less the parts this level lacks, and with the overlays. Nodes are referred to by path, so
 * names and parents must agree on both sides.
 */
import { Armature } from "../../../engine/anim/armature";
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { ScrollView } from "../../../engine/ui/scroll-view";
import { type ItemArea, ItemAreas } from "./item-areas";
import { EFFECT_NAMES, ItemCustomRoomOB, ITEMS, LevelRoomOB, ROOM_TITLE, SceneRoomOB } from "./LevelRoomOB";
import { FRAME_PATHS, TwoBarParts } from "./two-bar-parts";

// The room search: five views of one room (cp1 to cp5) in the scroll view "room", each wider than
// the screen; the blinking next button turns them behind the black cut. Tap node k of an item is
// the node of record k and entry k of `targetNodes`; its mark sits on it.

const PAGE_W = 1100;
/**
 * page(3) gives room/cp3, which has to match the node name that the page builder sets.
 */
const page = (n: number) => `room/cp${n}`;

/** Where each tap node lies, by item index; hidden ones wait for their reveal. */
const SPOTS: readonly ItemArea[] = [
  { parent: page(1), name: "血手印", box: { x: -380, y: 320, w: 110, h: 120 } },
  { parent: page(3), name: "血手印", box: { x: 0, y: 360, w: 110, h: 120 } },
  { parent: page(5), name: "血手印", box: { x: -320, y: 300, w: 110, h: 120 } },
  { parent: page(1), name: "人脸", box: { x: 300, y: 200, w: 160, h: 110 }, hidden: true },
  { parent: page(2), name: "人脸", box: { x: -300, y: 200, w: 160, h: 110 }, hidden: true },
  { parent: page(4), name: "人脸", box: { x: 250, y: 250, w: 160, h: 110 }, hidden: true },
  { parent: page(2), name: "十字架", box: { x: 340, y: 360, w: 80, h: 120 } },
  { parent: page(1), name: "人偶", box: { x: -200, y: -150, w: 120, h: 160 }, hidden: true },
  { parent: page(2), name: "人偶", box: { x: 200, y: -200, w: 120, h: 160 }, hidden: true },
  { parent: page(3), name: "人偶", box: { x: -300, y: -150, w: 120, h: 160 }, hidden: true },
  { parent: page(4), name: "人偶", box: { x: -250, y: -150, w: 120, h: 160 }, hidden: true },
  { parent: page(3), name: "遗书", box: { x: 250, y: -230, w: 120, h: 70 }, hidden: true },
  { parent: page(1), name: "眼睛", box: { x: 150, y: -370, w: 160, h: 50 }, hidden: true },
  { parent: page(5), name: "镜中人", box: { x: 200, y: 100, w: 140, h: 220 }, hidden: true },
  { parent: page(3), name: "梳子", box: { x: -100, y: 100, w: 90, h: 50 } },
  { parent: page(2), name: "门口的男人", box: { x: -380, y: -20, w: 140, h: 420 } },
  { parent: page(4), name: "女孩", box: { x: -20, y: 0, w: 160, h: 360 }, hidden: true },
  { parent: page(4), name: "眼睛", box: { x: 200, y: -380, w: 160, h: 50 }, hidden: true },
];

/**
 * The room is a single scene, so all items get scene 0, the number of the one scene record in the
 * props. Names may recur because the page is part of the path: room/cp1/血手印 and room/cp3/血手印 are
 * two items. Within one page a name must be unique.
 */
const AREAS = new ItemAreas(
  SPOTS,
  ITEMS.map((it) => ({ ...it, scene: 0 })),
);

/**
 * Shared by the sets on pages 1, 2 and 4, so that an animation name works for any of the three.
 */
const TV = { 游戏界面: 1, 雪花: 0.6, 白屏停止动作: 1, 白屏敲屏3次: 1.5 };

/**
 * A set and a touch node of the same size on the same spot, with the page number in both names.
 * The hidden 人脸 of a page lies at the same x and y, such as 300, 200 on page 1, so the set and its
 * spot have to be moved together.
 */
function tv(p: TwoBarParts, n: number, x: number, y: number): NodeData[] {
  return [
    p.armature(`cp${n}TvSke`, 200, 150, TV, { x, y, play: "游戏界面" }),
    p.node(`cp${n}TvTouchNode`, 200, 150, { x, y }),
  ];
}

/**
 * The cloth over a page's 人偶, centred on the same point: -200, -150 on page 1. Its 160 by 200
 * leaves 20 to spare on each side of the doll's 120 by 160 area.
 */
function cover(p: TwoBarParts, n: number, x: number, y: number): NodeData[] {
  return [
    p.pic(`cp${n}CoverNode`, 160, 200, "#e8e8e8", { x, y }, "白布"),
    p.node(`cp${n}CoverTouchNode`, 160, 200, { x, y }),
  ];
}

/**
 * The marks of the items on a page: a smear on each tap node, faded out after its find. Those of
 * things kept hidden lie under the page's pictures, so a cover or a screen keeps them out of sight.
 */
function marks(p: TwoBarParts, n: number, hidden: boolean): NodeData[] {
  // The index k counts through the whole list and not within the page, so a mark keeps its item's
  // number: page 3 gets mark_1, mark_9, mark_11 and mark_14. The double negation is needed because
  // open spots leave hidden out, and undefined would not equal false.
  return SPOTS.flatMap((s, k) =>
    s.parent === page(n) && !!s.hidden === hidden
      ? [p.pic(`mark_${k}`, s.box.w, s.box.h, "#802020", { x: s.box.x, y: s.box.y, opacity: 90 }, "污迹")]
      : [],
  );
}

function pages(p: TwoBarParts): NodeData[] {
  const under = (n: number) => AREAS.under(p, page(n));
  // Wraps a page's children between its two groups of marks: those of open spots come last and so
  // lie above the furniture. Page 1 alone starts active.
  const pic = (n: number, tint: string, look: string, children: NodeData[]) =>
    p.pic(
      `cp${n}`,
      PAGE_W,
      1334,
      tint,
      { active: n === 1, children: [...marks(p, n, true), ...children, ...marks(p, n, false)] },
      look,
    );
  // On pages 1 to 4 the tap nodes come before the cloth, so the cloth and its touch node lie over
  // the doll; page 5 does the same with the mirror's cloth. On page 1 the bed spans x -60 to 360
  // and its two target halves meet at 150, leaving no gap for the ball. The girl's touch node on
  // page 4 is 20 wider and 20 taller than her item area and shares its centre.
  return [
    pic(1, "#3a3430", "房间一角", [
      ...tv(p, 1, 300, 200),
      p.pic("床", 420, 180, "#6a5a6a", { x: 150, y: -300 }),
      // The bed's two halves, where the ball is dropped on it.
      p.node("bedTarget1Node", 210, 180, { x: 45, y: -300 }),
      p.node("bedTarget2Node", 210, 180, { x: 255, y: -300 }),
      p.pic("bedEyeNode", 160, 50, "#200000", { x: 150, y: -370, active: false }, "床下的眼睛"),
      ...under(1),
      ...cover(p, 1, -200, -150),
      p.pic("cp1BallNode", 70, 70, "#d04040", { x: -380, y: -380 }, "皮球"),
      p.pic("ballMoveNode", 70, 70, "#e05050", { x: -380, y: -380 }, "皮球"),
    ]),
    pic(2, "#30343a", "房门", [
      ...tv(p, 2, -300, 200),
      p.pic("doorManNode", 140, 420, "#202020", { x: -380, y: -20 }, "门口的人影"),
      p.armature("monsterSke", 240, 480, { 动: 0.8, 静止: 1 }, { x: 30, y: 20, play: "静止" }),
      ...under(2),
      ...cover(p, 2, 200, -200),
    ]),
    pic(3, "#38302a", "书桌", [
      p.pic("书桌", 280, 180, "#5a3a20", { x: 250, y: -250 }, "关着的书桌"),
      p.pic("deskOpenNode", 280, 180, "#7a5a40", { x: 250, y: -250, active: false }, "拉开的抽屉"),
      p.node("deskTouchNode", 280, 180, { x: 250, y: -250 }),
      p.pic("梳妆台", 260, 160, "#8a6a5a", { x: -100, y: 40 }),
      ...under(3),
      ...cover(p, 3, -300, -150),
    ]),
    pic(4, "#2a3038", "电脑桌", [
      ...tv(p, 4, 250, 250),
      p.armature(
        "girlSke",
        180,
        380,
        { 屏幕前: 1.2, 背对: 1 },
        { x: -20, y: 0, play: "背对", title: "电脑前的女孩" },
      ),
      p.node("girlTouchNode", 180, 380, { x: -20, y: 0 }),
      p.pic("cp4BallNode", 70, 70, "#d04040", { x: 380, y: -300 }, "皮球"),
      ...under(4),
      ...cover(p, 4, -250, -150),
    ]),
    pic(5, "#34302e", "镜子那面墙", [
      p.pic("镜子", 180, 260, "#a0b0c0", { x: 200, y: 100 }),
      ...under(5),
      p.pic("mirrorManCoverNode", 190, 270, "#e8e8e8", { x: 200, y: 100 }, "白布"),
    ]),
  ];
}

function overlays(p: TwoBarParts): NodeData[] {
  // The zIndex values set the order: the next button at 8, the black cut at 10 above it, and
  // notouch at 200 above both. The last two fill the 750 by 1334 screen and carry an InputBlocker,
  // so they start inactive; left active, they would keep input from the room.
  return [
    p.node("nextBlink", 160, 90, {
      x: 290,
      y: -440,
      zIndex: 8,
      children: [p.button("nextCpNode", "下一处", 150, 80, "#1f3a1f")],
    }),
    p.pic(
      "blackNoTouch",
      750,
      1334,
      "#000000",
      {
        active: false,
        plain: true,
        zIndex: 10,
        components: [{ type: InputBlocker }],
      },
      "黑幕",
    ),
    p.node("notouch", 750, 1334, { active: false, zIndex: 200, components: [{ type: InputBlocker }] }),
  ];
}

/** The frame's props this level does not have: no choice popup, no fade. */
const NOT_HERE = ["selectsNode", "select_aNode", "select_bNode", "fade"];

/** The level prefab "lv_roomOB". */
export function prefab(): PrefabData {
  const p = new TwoBarParts();
  const items = AREAS.records(p, ItemCustomRoomOB);
  // These four props would point to nodes that this level does not build. The nodes themselves are
  // taken out of the frame further down, so both places have to change if the level is to have a
  // choice or a fade.
  const shared = Object.fromEntries(Object.entries(p.frameProps()).filter(([k]) => !NOT_HERE.includes(k)));
  // The list counts from 0 and the pages from 1: pagePaths[0] is page 1.
  const pagePaths = [1, 2, 3, 4, 5].map(page);
  // The keys of props are the field names of LevelRoomOB, including those made in the loop: n = 2
  // gives cp2CoverTouchNode and cp2CoverNode. Page 5 is left out of that loop because its cloth
  // goes by the name mirrorManCoverNode and has no touch node of its own. markNodes and
  // targetNodes both follow SPOTS, so entry k in either belongs to item k.
  const level = {
    type: LevelRoomOB,
    props: {
      ...shared,
      scenes: [ref.record(SceneRoomOB, { scene: 0, text: ROOM_TITLE, sceneNeedToFind: 10 })],
      items,
      scrollview: ref.comp("room", ScrollView),
      cp1: ref.node(pagePaths[0]),
      cp2: ref.node(pagePaths[1]),
      cp3: ref.node(pagePaths[2]),
      cp4: ref.node(pagePaths[3]),
      cp5: ref.node(pagePaths[4]),
      nextCpNode: ref.node("nextBlink/nextCpNode"),
      deskTouchNode: ref.node(`${page(3)}/deskTouchNode`),
      deskOpenNode: ref.node(`${page(3)}/deskOpenNode`),
      cp1TvTouchNode: ref.node(`${page(1)}/cp1TvTouchNode`),
      cp2TvTouchNode: ref.node(`${page(2)}/cp2TvTouchNode`),
      cp4TvTouchNode: ref.node(`${page(4)}/cp4TvTouchNode`),
      cp1TvSke: ref.comp(`${page(1)}/cp1TvSke`, Armature),
      cp2TvSke: ref.comp(`${page(2)}/cp2TvSke`, Armature),
      cp4TvSke: ref.comp(`${page(4)}/cp4TvSke`, Armature),
      ...Object.fromEntries(
        [1, 2, 3, 4].flatMap((n) => [
          [`cp${n}CoverTouchNode`, ref.node(`${page(n)}/cp${n}CoverTouchNode`)],
          [`cp${n}CoverNode`, ref.node(`${page(n)}/cp${n}CoverNode`)],
        ]),
      ),
      mirrorManCoverNode: ref.node(`${page(5)}/mirrorManCoverNode`),
      cp1BallNode: ref.node(`${page(1)}/cp1BallNode`),
      cp4BallNode: ref.node(`${page(4)}/cp4BallNode`),
      ballMoveNode: ref.node(`${page(1)}/ballMoveNode`),
      bedTarget1Node: ref.node(`${page(1)}/bedTarget1Node`),
      bedTarget2Node: ref.node(`${page(1)}/bedTarget2Node`),
      bedEyeNode: ref.node(`${page(1)}/bedEyeNode`),
      girlTouchNode: ref.node(`${page(4)}/girlTouchNode`),
      girlSke: ref.comp(`${page(4)}/girlSke`, Armature),
      monsterSke: ref.comp(`${page(2)}/monsterSke`, Armature),
      doorManNode: ref.node(`${page(2)}/doorManNode`),
      markNodes: SPOTS.map((s, k) => ref.node(`${s.parent}/mark_${k}`)),
      targetNodes: SPOTS.map((_, k) => ref.node(AREAS.path(k))),
      spSuccess: p.frame("血厚的试睡员", 600, 400, "#602020"),
      bgmSounds: p.clip("诡异房间", 60),
      effectSounds: p.clipList(EFFECT_NAMES, () => 1),
      speakSounds: [],
      blackNoTouch: ref.node("blackNoTouch"),
      notouch: ref.node("notouch"),
    },
  };
  // No slots are asked for, while the title is shown from the start. The popup and the fade are
  // dropped by node name, to match the props left out above.
  const frame = p
    .frameNodes(LevelRoomOB, { slots: 0, titleShown: true })
    .filter((n) => n.name !== FRAME_PATHS.selectsNode && n.name !== FRAME_PATHS.fade);
  // The scroll view starts with page 1 as its content. At 1100 the page is 350 wider than the 750
  // view, and that is the stretch to scroll sideways. The frame and the overlays are siblings of
  // the room and not its children, so they stay put when a page scrolls.
  const root = p.node("lv_roomOB", 750, 1334, {
    components: [level],
    children: [
      p.node("room", 750, 1334, {
        components: [{ type: ScrollView, props: { content: ref.node(pagePaths[0]), horizontal: true } }],
        children: pages(p),
      }),
      ...frame,
      ...overlays(p),
    ],
  });
  return p.prefab("lv_roomOB", root);
}

/**
 * Runs prefab() anew at each call, so two levels built this way do not share node data.
 */
export function buildLevel(): Node {
  return instantiate(prefab());
}

export default prefab;
