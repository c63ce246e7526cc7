/*
 * Builds the titanic level's node tree and asset records as prefab data and wires them to the
 * properties of lv_titanic. Helper functions lay out the acts and overlays; prefab() joins them
 * under one root. The level component there finds its nodes by path, so a node's name and the
 * paths written for it must change together. Item data, spoken lines and effect names come from
 * the level module, which keeps picture, sound and logic on one list.
 */
import { Armature } from "../../../engine/anim/armature";
import { Skeleton } from "../../../engine/anim/skeleton";
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Label } from "../../../engine/ui/label";
import type { Box } from "../stage-list/prefab-parts";
import { voiceDuration } from "../stage-list/prefab-parts";
import {
  EFFECTS,
  ESCAPES,
  ITEMS,
  ItemCustomTitanic,
  LINES,
  lv_titanic,
  MUSIC,
  NARRATION,
  SCENE_TITLES,
  SceneTitanic,
} from "./lv_titanic";
import { ItemAreas } from "./item-areas";
import { Spines } from "./spines";
import { TwoBarParts } from "./two-bar-parts";

// The sinking ship: the quay (bg1) with its black opening screen, the cabin (bg2), the deck with
// the classmates and then the teacher (bg3), the lifeboat (bg4) and the gun ending (bg5); the news
// panel lies above the fade and the claw so that every ending shows it.

/** Where each item's tap area lies: its parent path, its node name and its box. */
const AREAS = new ItemAreas(
  [
    { parent: "bg2/bg2_range_youhua", name: "油画", box: { x: 0, y: 0, w: 220, h: 160 } },
    { parent: "bg2/bg2_xiangji/照片视图", name: "照片", box: { x: 0, y: 0, w: 240, h: 160 } },
    { parent: "bg2", name: "救生圈", box: { x: 250, y: 330, w: 130, h: 130 } },
    { parent: "bg2/bg2_xinwen", name: "新闻", box: { x: 0, y: 0, w: 180, h: 120 } },
    { parent: "bg2", name: "枕头", box: { x: -190, y: -270, w: 150, h: 80 } },
    { parent: "bg3/bg3_sanren", name: "脸_左", box: { x: -230, y: 240, w: 90, h: 90 } },
    { parent: "bg3/bg3_sanren", name: "手指", box: { x: 150, y: -10, w: 70, h: 70 } },
    { parent: "bg3/bg3_sanren", name: "发卡", box: { x: -320, y: -20, w: 60, h: 50 } },
    { parent: "bg3/bg3_sanren", name: "反穿衣服", box: { x: 0, y: 60, w: 130, h: 110 } },
    { parent: "bg3/bg3_sanren/bg3_range_shouyin", name: "手印", box: { x: 0, y: 0, w: 90, h: 90 } },
    { parent: "bg3/bg3_sanren", name: "肚子", box: { x: -230, y: -90, w: 120, h: 90 } },
    { parent: "bg3/bg3_siren", name: "老师的脸", box: { x: 230, y: 250, w: 100, h: 90 } },
    { parent: "bg3/bg3_siren/bg3_range_xiaobi", name: "小臂", box: { x: 0, y: 0, w: 80, h: 110 } },
    { parent: "bg3/bg3_siren", name: "棒球棍", box: { x: 340, y: -60, w: 50, h: 220 } },
    { parent: "bg3/bg3_siren", name: "腿", box: { x: 220, y: -240, w: 100, h: 110 } },
    { parent: "bg3/bg3_siren", name: "衣服", box: { x: 250, y: 110, w: 100, h: 80 } },
  ],
  ITEMS,
);

/** The faces that stand for item 5, left boy, girl and right boy. */
const FACES = ["脸_左", "脸_中", "脸_右"] as const;
/**
 * Centre x by index of FACES, used for a face and for its ring alike. The first value, -230,
 * together with y 240 repeats the box of item 5 in AREAS, so moving the left face means changing
 * both places.
 */
const FACE_X = [-230, 0, 230];

/**
 * Ends on a comma because the level appends a survivor sentence to the label's text once the
 * ending is known. A full stop here would break the joined sentence.
 */
export const REPORT =
  "【新闻速报】本地时间5月1日凌晨，号称完美复刻那艘著名沉船的豪华游轮在处女航中遭遇暴风雨，" +
  "于公海沉没。船上近千名乘客下落不明，搜救仍在进行，";

/** Item 5 is the left face, whose ring is the face's own. */
const areasUnder = (p: TwoBarParts, parent: string) => AREAS.under(p, parent, [5]);

/** A hidden area with the item under it, and the swipe cover over it, at one place. */
function covered(
  p: TwoBarParts,
  parent: string,
  area: string,
  cover: string,
  look: string,
  box: Box,
): NodeData[] {
  // Area and cover share one centre, so the swipe uncovers the spot where the item is. The cover
  // is 20 larger in width and in height: the painting's 220 by 160 area gets a 240 by 180 cover,
  // which hides its edges.
  const at = { x: box.x, y: box.y };
  // The area starts inactive and the cover active; the level's swipe handler swaps the two. Items
  // under the area are looked up by the joined path, for example "bg2/bg2_range_youhua", which has
  // to equal the parent written in AREAS.
  return [
    p.node(area, box.w, box.h, { ...at, active: false, children: areasUnder(p, `${parent}/${area}`) }),
    p.pic(cover, box.w + 20, box.h + 20, "#3a3a50", at, look),
  ];
}

/**
 * The black opening screen is a sibling of bg1, not its child, so the level can hide it while the
 * quay stays. It starts inactive; the prologue turns it on and plays the fire on it after 10 s.
 */
function quay(p: TwoBarParts, s: Spines): NodeData[] {
  return [
    p.pic("bg1", 750, 1334, "#3d5a7a", {
      children: [
        p.pic("游轮", 700, 500, "#d8d8e0", { y: 220 }, "豪华游轮"),
        p.pic("同学们", 520, 420, "#b09070", { y: -200 }, "码头上的四人"),
        p.pic("bg1_zhaoxiang", 600, 420, "#f0e8d0", { y: 0, active: false }, "合影"),
        s.spine("bg1_shananim", 750, 1334, { camera_light: 0.6 }, { active: false, opacity: 160 }),
      ],
    }),
    p.pic("bg1_heidi", 750, 1334, "#000000", {
      active: false,
      zIndex: 15,
      plain: true,
      children: [s.spine("bg1_huoanim", 360, 260, { fire: 2.5 }, { y: 60 })],
    }),
  ];
}

/**
 * Things that change state are separate nodes stacked at one place, and the level swaps which is
 * active: the television's tap area and the news picture at (-230, -60), or the sheet, the box's
 * tap area, the shut box and the open box around (60, -400). The photo view has to stay the first
 * child of bg2_xiangji, since the level reaches it as children[0] and not by name.
 */
function cabin(p: TwoBarParts): NodeData {
  return p.pic("bg2", 750, 1334, "#4a3a30", {
    active: false,
    children: [
      p.pic("画框", 260, 200, "#6a5030", { x: -200, y: 330 }),
      ...covered(p, "bg2", "bg2_range_youhua", "bg2_heibu", "黑布", { x: -200, y: 330, w: 220, h: 160 }),
      p.pic("电视", 220, 170, "#202830", { x: -230, y: -60 }),
      p.node("bg2_click_xinwen", 200, 150, { x: -230, y: -60 }),
      p.pic("bg2_xinwen", 200, 150, "#3060a0", {
        x: -230,
        y: -60,
        active: false,
        children: areasUnder(p, "bg2/bg2_xinwen"),
      }),
      p.pic("桌子", 260, 120, "#705030", { x: 180, y: -120 }),
      p.pic("bg2_xiangji", 110, 80, "#303030", {
        x: 150,
        y: -50,
        children: [
          p.pic("照片视图", 300, 220, "#e8e0c8", {
            x: -120,
            y: 220,
            active: false,
            zIndex: 5,
            children: areasUnder(p, "bg2/bg2_xiangji/照片视图"),
          }),
        ],
      }),
      p.pic("床", 520, 300, "#8a7a6a", { x: -20, y: -380 }),
      p.pic("bg2_chuangdan_kai", 300, 150, "#c0b0a0", { x: 60, y: -400, active: false }, "掀开的床单"),
      p.drawnArea(
        "bg2_click_xiangzi",
        140,
        90,
        { x: 60, y: -410, active: false },
        { frame: "床单下的箱子", tint: "#3a3020" },
      ),
      p.pic("bg2_xiangzi_guan", 140, 100, "#4a4030", { x: 60, y: -410, active: false }, "上锁的箱子"),
      p.pic("bg2_xiangzi_kaiL", 160, 110, "#6a6050", { x: 60, y: -410, active: false }, "打开的箱子和枪"),
      p.pic("bg2_chuangdan_guan", 300, 150, "#d8c8b8", { x: 60, y: -400 }, "床单"),
      ...areasUnder(p, "bg2"),
      p.pic("台灯", 90, 150, "#c0a040", { x: 290, y: 120 }),
      p.node("bg2_click_deng", 90, 150, { x: 290, y: 120 }),
      p.pic(
        "bg2_yaoshi",
        70,
        40,
        "#e0c040",
        {
          x: 290,
          y: 10,
          active: false,
          zIndex: 0,
          components: [p.draggable()],
        },
        "钥匙",
      ),
    ],
  });
}

/**
 * Holds two casts on one background: bg3_sanren is there first, and bg3_siren waits inactive until
 * the six classmate finds are in. Both parents have the full screen's size, so the boxes in AREAS
 * are measured alike under either.
 */
function deck(p: TwoBarParts, s: Spines): NodeData {
  // flatMap yields face, ring, face, ring and so on, the ring named after its face plus "_圈". The
  // property lists in prefab() build their paths from the same pattern. Rings start inactive; a
  // find through a face turns on the ring at that face's index.
  const faces = FACES.flatMap((name, i) => [
    p.pic(name, 90, 90, "#7a9a9a", { x: FACE_X[i], y: 240, opacity: 220 }, "铁青的脸"),
    p.pic(`${name}_圈`, 114, 114, "#d03030", { x: FACE_X[i], y: 240, active: false, opacity: 140 }, "花圈"),
  ]);
  // The escape buttons take their node names from ESCAPES, and the refs bg3_click1 to bg3_click3
  // rely on those names. Their x is (i - 1) * 230, that is -230, 0 and 230; at 210 wide this
  // leaves a gap of 20 between neighbours.
  return p.pic("bg3", 750, 1334, "#2a3440", {
    active: false,
    children: [
      p.node("bg3_sanren", 750, 1334, {
        children: [
          s.spine("bg3_sanren_nanzuoanim", 200, 600, { animation: 1 }, { x: -230 }),
          s.spine("bg3_sanren_nvanim", 200, 600, { animation: 1 }, { x: 0 }),
          s.spine("bg3_sanren_nanyouanim", 200, 600, { clothing: 1.2 }, { x: 230 }),
          ...faces,
          ...areasUnder(p, "bg3/bg3_sanren"),
          ...covered(p, "bg3/bg3_sanren", "bg3_range_shouyin", "bg3_yifu", "外套拉链", {
            x: 230,
            y: 100,
            w: 100,
            h: 110,
          }),
        ],
      }),
      p.node("bg3_siren", 750, 1334, {
        active: false,
        children: [
          s.spine("bg3_siren_nanzuoanim", 150, 450, { animation: 1 }, { x: -300, y: -80 }),
          s.spine("bg3_siren_nvanim", 150, 450, { animation: 1 }, { x: -150, y: -80 }),
          s.spine("bg3_siren_nanyouanim", 150, 450, { animation: 1 }, { x: 0, y: -80 }),
          s.spine("bg3_siren_laoshianim", 240, 660, { bi_zui: 1.2 }, { x: 230 }),
          ...areasUnder(p, "bg3/bg3_siren"),
          ...covered(p, "bg3/bg3_siren", "bg3_range_xiaobi", "bg3_shoubi", "袖子", {
            x: 130,
            y: 20,
            w: 80,
            h: 110,
          }),
        ],
      }),
      p.node("bg3_clickNode", 750, 200, {
        y: -320,
        active: false,
        zIndex: 10,
        children: ESCAPES.map((e, i) =>
          p.button(e.button, e.label, 210, 100, "#5a3a2a", { x: (i - 1) * 230 }),
        ),
      }),
    ],
  });
}

/**
 * The teacher and the classmates are both built but start inactive; the level shows whichever fits
 * the chosen partner, and neither when the player goes alone.
 */
function lifeboat(p: TwoBarParts, s: Spines): NodeData[] {
  // The index spreads the three at x -120, 0 and 120. They share the animation name "face" because
  // the level walks this node's children and starts "face" on them in one loop.
  const classmates = ["同学甲", "同学乙", "同学丙"].map((n, i) =>
    s.spine(n, 120, 300, { face: 1 }, { x: -120 + i * 120, y: -250 }),
  );
  return [
    p.pic("bg4", 750, 1334, "#203040", {
      active: false,
      children: [
        p.pic("救生艇", 600, 260, "#c06030", { y: -300 }),
        s.spine("bg4_jiushengyuananim", 200, 560, { huitou: 1 }, { x: -220, y: -60 }),
        p.node("bg4_sanrenNode", 400, 320, { active: false, children: classmates }),
        s.spine("bg4_laoshianim", 160, 380, { face: 1 }, { x: 120, y: -220, active: false }),
        s.spine("bg4_jiushengyuankillanim", 750, 1334, { man_kill: 1 }, { active: false, zIndex: 5 }),
      ],
    }),
    p.pic("bg5", 750, 1334, "#503020", { active: false }, "火力全开"),
  ];
}

/**
 * The frame's nodes, with a cover that takes every touch while it shows: the cabin's lamp, news
 * and curtain are live from the start, and would answer taps through the black of the boarding
 * cut. Back lies above the cover, so it still ends the level in any cut.
 */
function frame(p: TwoBarParts): NodeData[] {
  // One slot per entry of ITEMS: 16 for the 5 cabin, 6 classmate and 5 teacher finds. The title
  // starts hidden, and the level shows it when the first choice comes up.
  return p.frameNodes(lv_titanic, { slots: ITEMS.length, titleShown: false }).map((n) => {
    // The cover starts inactive, since an active blocker would swallow the taps of the prologue.
    // The blocker is added to the components the node already has, so those are kept.
    if (n.name === "fade")
      return { ...n, active: false, components: [...(n.components ?? []), { type: InputBlocker }] };
    // 120 also puts this node above the news panel at 110 and the claw screen at 95, so it stays
    // within reach during the endings.
    return n.name === "返回" ? { ...n, zIndex: 120 } : n;
  });
}

/**
 * The claw ending shows both nodes at once, and the panel's 110 against 95 keeps the report
 * readable. The label starts with REPORT alone and has fit set, as the text grows by a survivor
 * sentence later.
 */
function overlays(p: TwoBarParts): NodeData[] {
  return [
    p.node("failedBg", 750, 1334, {
      active: false,
      zIndex: 95,
      children: [
        p.pic("黑底", 750, 1334, "#100000", { plain: true }),
        p.armature("zhuajianim", 750, 1334, { newAnimation: 1.2 }, { effect: true }),
      ],
    }),
    p.pic("resultNode", 680, 560, "#e8e4da", {
      active: false,
      zIndex: 110,
      plain: true,
      y: 80,
      children: [p.label("result_str", REPORT, 620, 480, { size: 30, fit: true, on: "#e8e4da" })],
    }),
  ];
}

/**
 * Clips with spoken text: the talk lines, then the find lines. The news item has a null clip and
 * is left out. The narrations are added separately in prefab() because they have no text to
 * measure.
 */
const voiceClips = (): string[] => [
  ...Object.keys(LINES),
  ...ITEMS.flatMap((it) => (it.clip ? [it.clip] : [])),
];

/** The level prefab "lv_titanic". */
export function prefab(): PrefabData {
  const p = new TwoBarParts();
  const s = new Spines();
  // A copy, because the loop below adds the find lines and LINES itself is shared with the level.
  // The result maps a clip name to its text, from which the clip's length is worked out.
  const lines: Record<string, string> = { ...LINES };
  for (const it of ITEMS) if (it.clip) lines[it.clip] = it.line;
  // Item 5 gets no ring here: it can be found through three faces, so the level shows the ring of
  // the face that was pressed. The other items point at the node named after their own path plus
  // "_圈".
  const items = AREAS.records(p, ItemCustomTitanic, {
    ring: (i) => (i === 5 ? null : `${AREAS.path(i)}_圈`),
  });
  // Scene numbers start at 1, as localScene does, so SCENE_TITLES[0] becomes scene 1 and the last
  // of the five becomes scene 5.
  const scenes = SCENE_TITLES.map((text, i) =>
    ref.record(SceneTitanic, { scene: i + 1, text, sceneNeedToFind: 1 }),
  );
  // Spoken clips get a length from their text, or from the clip name if no text is known. The
  // opening narration takes 12 s, longer than the 10 s after which the photo burns, so the fire
  // falls within it. The gunshot is the one effect at 0.8; the others take 1.5.
  const audios = [
    ...p.clipList(voiceClips(), (n) => voiceDuration(lines[n] ?? n)),
    p.clip(NARRATION.opening, 12),
    p.clip(NARRATION.news, 5),
    ...p.clipList(EFFECTS, (n) => (n === "枪声" ? 0.8 : 1.5)),
  ];
  const deckPath = "bg3/bg3_sanren";
  // The level's component record: keys are field names of lv_titanic, and refs are paths below the
  // root. bg3_lianse, bg3_lianseitem and bg3_liansespr are built from FACES in one order, because
  // the level finds a face's index in the first and uses it in the other two.
  const level = {
    type: lv_titanic,
    props: {
      ...p.frameProps(),
      totalprops: ITEMS.length,
      scenes,
      items,
      audios,
      bgms: [p.clip(MUSIC.quay, 60), p.clip(MUSIC.storm, 60)],
      sfPassed: p.frame("逃出生天", 600, 400, "#305070"),
      wordPassed: "",
      bg1: ref.node("bg1"),
      bg1_heidi: ref.node("bg1_heidi"),
      bg1_huoanim: ref.comp("bg1_heidi/bg1_huoanim", Skeleton),
      bg1_zhaoxiang: ref.node("bg1/bg1_zhaoxiang"),
      bg1_shananim: ref.comp("bg1/bg1_shananim", Skeleton),
      bg2: ref.node("bg2"),
      bg2_click_xiangzi: ref.node("bg2/bg2_click_xiangzi"),
      bg2_chuangdan_guan: ref.node("bg2/bg2_chuangdan_guan"),
      bg2_chuangdan_kai: ref.node("bg2/bg2_chuangdan_kai"),
      bg2_xiangzi_guan: ref.node("bg2/bg2_xiangzi_guan"),
      bg2_xiangzi_kaiL: ref.node("bg2/bg2_xiangzi_kaiL"),
      bg2_click_deng: ref.node("bg2/bg2_click_deng"),
      bg2_yaoshi: ref.node("bg2/bg2_yaoshi"),
      bg2_xiangji: ref.node("bg2/bg2_xiangji"),
      bg2_heibu: ref.node("bg2/bg2_heibu"),
      bg2_range_youhua: ref.node("bg2/bg2_range_youhua"),
      bg2_click_xinwen: ref.node("bg2/bg2_click_xinwen"),
      bg2_xinwen: ref.node("bg2/bg2_xinwen"),
      bg3: ref.node("bg3"),
      bg3_sanren: ref.node(deckPath),
      bg3_siren: ref.node("bg3/bg3_siren"),
      bg3_sanren_nanyouanim: ref.comp(`${deckPath}/bg3_sanren_nanyouanim`, Skeleton),
      bg3_sanren_nanzuoanim: ref.comp(`${deckPath}/bg3_sanren_nanzuoanim`, Skeleton),
      bg3_sanren_nvanim: ref.comp(`${deckPath}/bg3_sanren_nvanim`, Skeleton),
      bg3_siren_nanyouanim: ref.comp("bg3/bg3_siren/bg3_siren_nanyouanim", Skeleton),
      bg3_siren_nanzuoanim: ref.comp("bg3/bg3_siren/bg3_siren_nanzuoanim", Skeleton),
      bg3_siren_nvanim: ref.comp("bg3/bg3_siren/bg3_siren_nvanim", Skeleton),
      bg3_siren_laoshianim: ref.comp("bg3/bg3_siren/bg3_siren_laoshianim", Skeleton),
      bg3_clickNode: ref.node("bg3/bg3_clickNode"),
      bg3_click1: ref.node("bg3/bg3_clickNode/bg3_click1"),
      bg3_click2: ref.node("bg3/bg3_clickNode/bg3_click2"),
      bg3_click3: ref.node("bg3/bg3_clickNode/bg3_click3"),
      bg3_lianse: FACES.map((f) => ref.node(`${deckPath}/${f}`)),
      bg3_lianseitem: FACES.map((f) => ref.node(`${deckPath}/${f}_圈`)),
      bg3_liansespr: FACES.map((f) => p.frame(`道具_${f}`, 84, 84, "#7a9a9a")),
      bg3_yifu: ref.node(`${deckPath}/bg3_yifu`),
      bg3_range_shouyin: ref.node(`${deckPath}/bg3_range_shouyin`),
      bg3_shoubi: ref.node("bg3/bg3_siren/bg3_shoubi"),
      bg3_range_xiaobi: ref.node("bg3/bg3_siren/bg3_range_xiaobi"),
      bg4: ref.node("bg4"),
      bg4_jiushengyuananim: ref.comp("bg4/bg4_jiushengyuananim", Skeleton),
      bg4_jiushengyuankillanim: ref.comp("bg4/bg4_jiushengyuankillanim", Skeleton),
      bg4_sanrenNode: ref.node("bg4/bg4_sanrenNode"),
      bg4_laoshianim: ref.comp("bg4/bg4_laoshianim", Skeleton),
      bg5: ref.node("bg5"),
      resultNode: ref.node("resultNode"),
      result_str: ref.comp("resultNode/result_str", Label),
      failedBg: ref.node("failedBg"),
      zhuajianim: ref.comp("failedBg/zhuajianim", Armature),
      sfPassedSpec: p.frame("火力不足", 600, 400, "#703020"),
    },
  };
  // The refs above start from this node, so an act moved under another parent needs its paths
  // rewritten.
  const root = p.node("lv_titanic", 750, 1334, {
    components: [level],
    children: [...quay(p, s), cabin(p), deck(p, s), ...lifeboat(p, s), ...frame(p), ...overlays(p)],
  });
  return s.prefab(p, "lv_titanic", root);
}

/** A fresh level node, as the level bundle gives it. */
export function buildLevel(): Node {
  // prefab() runs again on every call, so two levels built this way do not share one data tree.
  return instantiate(prefab());
}

export default prefab;
