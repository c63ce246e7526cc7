/*
 * Builds the prefab data of lv_burdentowalk: the street scene `bg1`, the ending `bg2`, the bars,
 * the intro's cover and the talk bubble. Small builders return the nodes of one region, and
 * prefab() puts them under one root and fills the level component's properties with references by
 * node path. Those paths are plain strings, so a node renamed or moved in a builder has to be
 * changed in prefab() or in the SKELETONS and NODES lists as well. Things that come up later in
 * play are built from the start and left inactive.
 */
import { SkeletonPart } from "../../../engine/anim/skeleton";
import { SpineSound } from "../../common/SpineSound";
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { Button, InputBlocker } from "../../../engine/ui";
import { voiceDuration } from "../stage-list/prefab-parts";
import { ANSWER, EFFECTS, LINES, lv_burdentowalk, PROMPT, TOP_TITLE, WORD_PASSED } from "./lv_burdentowalk";
import { PictureParts } from "./picture-parts";

// The street where the father stands with his baby's pram: the tree and the high ledge with the
// key on the left, the vulture on the meat at the top right, the fridge, the toolbox and the
// things he can use around him. The counters sit at the top left, the go button at the foot.

const STEMS = [
  "",
  "_up_rou",
  "_down_rou",
  "_shuzhi",
  "_guai_zhang",
  "_pingzi",
  "_shoe_new",
  "_shoe_broken",
  "_shou_dian_tong",
];

/** The father's animations: the kiss and the standby form of every carried item. */
const FATHER: Record<string, number> = Object.fromEntries(
  STEMS.flatMap((s) => [
    [`kiss${s}`, 1.5],
    [`standby${s}`, 1.5],
  ]),
);

/**
 * A picture the player can drag. `name` is the node's name, which the references use, and `frame`
 * the picture's; they are the same unless a frame is given, as for "shuzhi2", which shows "锯下的树枝".
 */
function drag(
  p: PictureParts,
  name: string,
  w: number,
  h: number,
  tint: string,
  at: { x: number; y: number; active?: boolean; opacity?: number },
  frame = name,
): NodeData {
  return p.pic(name, w, h, tint, { ...at, components: [p.draggable()] }, frame);
}

/** A box opened by a swipe: child 0 closed, child 1 open. */
function box(
  p: PictureParts,
  name: string,
  w: number,
  h: number,
  x: number,
  y: number,
  frames: [string, string],
): NodeData {
  // `frames` holds the closed picture first, then the open one. Both fill the whole box and the
  // open one starts inactive, so the box starts closed.
  return p.node(name, w, h, {
    x,
    y,
    children: [
      p.pic("closed", w, h, "#5a5a60", {}, frames[0]),
      p.pic("open", w, h, "#3a3a40", { active: false }, frames[1]),
    ],
  });
}

/**
 * What the father carries, each drawn while its track plays: in his space (he stands at (-40, -20)),
 * where its handle, its drop area or its prop lies on him.
 */
const CARRIED: readonly {
  /**
   * Added to "kiss" and "standby" to name the two animations that show the part, and to "part" to
   * name its node. It has to be one of STEMS, as FATHER declares animations for those alone.
   */
  stem: string;
  frame: string;
  tint: string;
  w: number;
  h: number;
  /**
   * Relative to the father, so the scene position is this plus (-40, -20). The branch at (-70,
   * 140) comes out at (-110, 120), the place of fuqin_shuzhiArea; the pole at (90, -20) comes out
   * at (50, -40), the place of fuqin_dengshanzhang. Move one and the other has to follow.
   */
  x: number;
  y: number;
}[] = [
  { stem: "_shuzhi", frame: "背上的树枝", tint: "#6a4a2a", w: 80, h: 160, x: -70, y: 140 },
  { stem: "_up_rou", frame: "树枝上的腐肉", tint: "#8a5a3a", w: 60, h: 50, x: -70, y: 195 },
  { stem: "_down_rou", frame: "腰间的腐肉", tint: "#8a5a3a", w: 60, h: 50, x: 20, y: -120 },
  { stem: "_guai_zhang", frame: "手里的登山杖", tint: "#a08060", w: 40, h: 260, x: 90, y: -20 },
  { stem: "_pingzi", frame: "腰间的矿泉水", tint: "#80c0e0", w: 30, h: 70, x: -80, y: -110 },
  { stem: "_shoe_new", frame: "脚上的新鞋", tint: "#e0e0f0", w: 160, h: 50, x: 0, y: -230 },
  { stem: "_shoe_broken", frame: "脚上的破鞋", tint: "#5a4a3a", w: 160, h: 50, x: 0, y: -230 },
  { stem: "_shou_dian_tong", frame: "手里的手电筒", tint: "#404040", w: 80, h: 30, x: -90, y: 0 },
];

function carried(p: PictureParts): NodeData[] {
  return CARRIED.map((c) =>
    p.pic(
      `part${c.stem}`,
      c.w,
      c.h,
      c.tint,
      {
        x: c.x,
        y: c.y,
        active: false,
        components: [{ type: SkeletonPart, props: { animations: [`kiss${c.stem}`, `standby${c.stem}`] } }],
      },
      c.frame,
    ),
  );
}

/**
 * The two handles at the end, fuqin_dengshanzhang and fuqin_furou, are hidden in two ways.
 * Inactive means he does not carry the thing yet; opacity 0 keeps the handle unseen once it is
 * active, while it can still be grabbed. What is seen of the carried pole or meat is then the part
 * from carried(), which lies at the same spot.
 */
function father(p: PictureParts): NodeData[] {
  return [
    p.skeleton("fuqinanim", 200, 420, FATHER, { x: -40, y: -20, children: carried(p) }),
    p.area("fuqinArea", 180, 400, { x: -40, y: -20 }),
    p.area("fuqin_shuzhiArea", 80, 160, { x: -110, y: 120, active: false }),
    p.area("xiearea", 160, 50, { x: -40, y: -250 }),
    p.pic("婴儿车", 130, 90, "#4a4a6a", { x: 130, y: -190 }),
    p.skeleton(
      "yingeranim",
      110,
      110,
      { cry: 1.5, qiqiu: 1.5, naiping: 1.5, qiqiu_and_naiping: 1.5 },
      {
        x: 130,
        y: -150,
        play: "cry",
      },
    ),
    p.skeleton("dituanim", 120, 80, { animation: 1 }, { x: -40, y: 230, active: false }),
    drag(
      p,
      "fuqin_dengshanzhang",
      40,
      260,
      "#a08060",
      { x: 50, y: -40, active: false, opacity: 0 },
      "男人手里的登山杖",
    ),
    drag(
      p,
      "fuqin_furou",
      60,
      50,
      "#7a5a3a",
      { x: -20, y: -140, active: false, opacity: 0 },
      "男人腰间的腐肉",
    ),
  ];
}

/**
 * Things that replace one another share a place: the branch, its sawing animation and the sawn
 * branch all sit at (-220, 300), the last two inactive. The key's drop area is 110 by 80 around a
 * picture of 40 by 30, so the magnet need not hit the key exactly.
 */
function leftSide(p: PictureParts): NodeData[] {
  return [
    p.pic("树", 150, 300, "#2a3a2a", { x: -270, y: 200 }),
    p.pic("shuzhi", 150, 36, "#6a4a2a", { x: -220, y: 300 }, "树枝"),
    p.skeleton("juzianim", 100, 80, { animation: 0.8 }, { x: -220, y: 300, active: false }),
    drag(p, "shuzhi2", 150, 36, "#6a4a2a", { x: -220, y: 300, active: false }, "锯下的树枝"),
    p.pic("高台", 160, 30, "#5a5a5a", { x: 40, y: 350 }),
    p.pic("yaoshiNode", 40, 30, "#d0b040", { x: 40, y: 380 }, "够不着的钥匙"),
    p.area("yaoshiArea", 110, 80, { x: 40, y: 380 }),
    p.skeleton("xitieshianim", 100, 100, { key: 1.5 }, { x: 40, y: 380, active: false }),
    drag(p, "yaoshi2Node", 40, 30, "#d0b040", { x: 40, y: 300, active: false }, "钥匙"),
    box(p, "xieheNode", 110, 70, -290, -60, ["鞋盒", "打开的鞋盒"]),
    drag(p, "xieziNode", 80, 40, "#e0e0f0", { x: -290, y: 0, active: false }, "新鞋"),
    drag(p, "daqitongNode", 50, 110, "#3a6a9a", { x: -300, y: -200 }, "打气筒"),
    p.pic("qiqiu_badNode", 70, 40, "#a04040", { x: -200, y: -330 }, "瘪气球"),
    p.skeleton("daqiqiuanim", 100, 100, { daqi: 1 }, { x: -200, y: -300, active: false }),
    drag(p, "qiqiu_goodNode", 80, 100, "#e04040", { x: -200, y: -290, active: false }, "气球"),
    drag(p, "xitieshiNode", 70, 60, "#9a2a2a", { x: -300, y: -420 }, "吸铁石"),
  ];
}

/**
 * The vulture at (250, 330) overlaps the meat at (250, 300). The meat's furouanim is a child of
 * furouNode, so it travels along when the meat is dragged. The water and the saw start inactive,
 * the water at the centre of the fridge and the saw 70 above the centre of the toolbox.
 */
function rightSide(p: PictureParts): NodeData[] {
  return [
    p.pic(
      "furouNode",
      90,
      60,
      "#6a4a2a",
      {
        x: 250,
        y: 300,
        children: [p.skeleton("furouanim", 80, 40, { animation: 1 }, { y: 50, play: "animation" })],
      },
      "腐肉",
    ),
    p.skeleton("tujiuanim", 140, 110, { eat: 1.2, fly: 1.2 }, { x: 250, y: 330, play: "eat" }),
    p.skeleton("guaizhanganim", 100, 100, { animation: 0.6 }, { x: 170, y: 340, active: false }),
    drag(p, "mianbaoNode", 70, 50, "#c09050", { x: 200, y: 160 }, "面包"),
    drag(p, "naipingNode", 40, 80, "#f0f0f0", { x: 300, y: 120 }, "奶瓶"),
    drag(p, "dituNode", 70, 50, "#d0c090", { x: 150, y: 60 }, "地图"),
    drag(p, "shoudiantongNode", 80, 30, "#404040", { x: 170, y: -40 }, "手电筒"),
    box(p, "bingxiang", 120, 220, 290, -60, ["冰箱门", "打开的冰箱"]),
    drag(p, "item_kuangquanshui", 40, 90, "#80c0e0", { x: 290, y: -60, active: false }, "矿泉水"),
    box(p, "gongjuxiangNode", 120, 90, 270, -330, ["工具箱", "打开的工具箱"]),
    drag(p, "juziNode", 90, 40, "#b0b0b0", { x: 270, y: -260, active: false }, "锯子"),
    drag(p, "dengshanzhangNode", 200, 24, "#a08060", { x: 100, y: -390 }, "登山杖"),
  ];
}

/**
 * The totals 4, 4 and 3 add up to the eleven deliveries of the level. They are fixed text here,
 * while the digit before them is a sprite that prefab() hands to the level.
 */
function counters(p: PictureParts): NodeData {
  // The row's node is named after its label, "食物" giving "食物栏", and prefab() refers to the digit
  // through that name. A changed label therefore breaks the path "leftui/食物栏/left_shiwu" unless it
  // is changed there too.
  const row = (name: string, label: string, of: number, y: number) =>
    p.node(`${label}栏`, 150, 50, {
      y,
      children: [
        p.label("label", label, 70, 40, { x: -40, size: 26 }),
        p.pic(name, 36, 44, "#e8d8c8", { x: 20 }, "数字0"),
        p.label("of", `/${of}`, 40, 40, { x: 55, size: 26 }),
      ],
    });
  return p.pic(
    "leftui",
    160,
    190,
    "#000000",
    {
      x: -285,
      y: 470,
      opacity: 200,
      plain: true,
      children: [
        row("left_shiwu", "食物", 4, 55),
        row("left_gongju", "工具", 4, 0),
        row("left_zawu", "杂物", 3, -55),
      ],
    },
    "计数板",
  );
}

/**
 * The go button starts inactive, since it may not be pressed before the deliveries are complete.
 * The back button is tied to the level's btnBackClick by name, so renaming that method means
 * changing the string here.
 */
function bars(p: PictureParts): NodeData[] {
  return [
    p.node("topui", 750, 90, {
      y: 622,
      children: [
        p.pic("titleBar", 750, 90, "#000000", { opacity: 170 }, "标题栏"),
        p.label("title", TOP_TITLE, 480, 70, { size: 32 }),
        p.bound("返回", "返回", 100, 70, "#444444", lv_burdentowalk, "btnBackClick", { x: -315 }),
        p.pic(
          "tipNode",
          100,
          70,
          "#7a5c10",
          { x: 315, children: [p.label("label", "提示", 90, 60)] },
          "提示按钮",
        ),
      ],
    }),
    counters(p),
    p.node("bottomui", 750, 130, {
      y: -600,
      children: [
        p.pic("底栏", 750, 130, "#000000", { opacity: 170 }),
        p.pic(
          "go",
          220,
          90,
          "#8b1a1a",
          { active: false, children: [p.label("label", "出发", 200, 80, { size: 38 })] },
          "出发按钮",
        ),
      ],
    }),
  ];
}

/**
 * Starts inactive. The two lengths are in seconds, and the sound cues are times within "shoot", so
 * they have to stay inside its 14 s. The tests expect the reports some time after the animation is
 * over, at 17 s for "shoot" and 9.1 s for "eat"; a changed length can shift them.
 */
function ending(p: PictureParts): NodeData {
  return p.pic(
    "bg2",
    750,
    1334,
    "#1a1a1a",
    {
      active: false,
      children: [
        p.skeleton(
          "jiejuanim",
          600,
          700,
          { shoot: 14, eat: 6.5 },
          {
            // The rescue's sounds lie in the animation: the shot, the father's fall, the nurse, the ambulance.
            events: {
              shoot: [
                { time: 6, name: "枪响" },
                { time: 6.5, name: "父亲被击毙摔倒" },
                { time: 9, name: "护士解救" },
                { time: 11, name: "救护车" },
              ],
            },
            components: [{ type: SpineSound }],
          },
        ),
        p.pic("bg2_fade", 750, 1334, "#000000", { active: false, opacity: 200, plain: true }, "黑幕"),
        p.armature("zhuajianim", 750, 1334, { newAnimation: 1 }, { effect: true }),
      ],
    },
    "结局",
  );
}

/** The talk bubble, under the top bar where no prop lies: a click ends the line. */
function speech(p: PictureParts): NodeData {
  // The place is tight: the bubble covers y from 460 to 570, the top bar begins at 577, and the
  // tallest drop area, the key's, ends at 420. Its left edge at x = -130 also keeps clear of the
  // counters, which end at -205.
  const bubble = p.pic(
    "speak",
    500,
    110,
    "#262a33",
    { x: 120, y: 515, active: false, zIndex: 110, plain: true },
    "对话框",
  );
  // The button is added to the components the picture already has; setting `components` to the
  // button alone would drop them.
  return {
    ...bubble,
    components: [...(bubble.components ?? []), { type: Button }],
    children: [p.label("label", "", 470, 100, { size: 28, fit: true })],
  };
}

/**
 * Paths below bg1. The last part of each becomes the name of the level's property, so
 * "furouNode/furouanim" fills `furouanim` with the skeleton at "bg1/furouNode/furouanim".
 */
const SKELETONS = [
  "fuqinanim",
  "yingeranim",
  "tujiuanim",
  "furouNode/furouanim",
  "guaizhanganim",
  "daqiqiuanim",
  "dituanim",
  "xitieshianim",
  "juzianim",
];

/**
 * Each name is used twice, as a property of the level and as a direct child of bg1, so the two
 * must be spelled alike.
 */
const NODES = [
  "dengshanzhangNode",
  "fuqin_dengshanzhang",
  "furouNode",
  "fuqin_furou",
  "fuqinArea",
  "fuqin_shuzhiArea",
  "daqitongNode",
  "qiqiu_badNode",
  "qiqiu_goodNode",
  "naipingNode",
  "mianbaoNode",
  "dituNode",
  "shoudiantongNode",
  "xieheNode",
  "xieziNode",
  "xiearea",
  "bingxiang",
  "item_kuangquanshui",
  "xitieshiNode",
  "yaoshiNode",
  "yaoshiArea",
  "yaoshi2Node",
  "gongjuxiangNode",
  "juziNode",
  "shuzhi",
  "shuzhi2",
];

/** The level prefab "lv_burdentowalk". */
export function prefab(): PrefabData {
  const p = new PictureParts();
  // Gives each voice clip a length worked out from its text. The lookup goes by clip name and
  // takes the first match, so lines that share a clip get the length of the first one's text;
  // without a match the clip's name stands in for the text.
  const lines = Object.values(LINES);
  const level = {
    type: lv_burdentowalk,
    props: {
      topui: ref.node("topui"),
      leftui: ref.node("leftui"),
      bottomui: ref.node("bottomui"),
      left_shiwu: ref.comp("leftui/食物栏/left_shiwu", "Sprite"),
      left_gongju: ref.comp("leftui/工具栏/left_gongju", "Sprite"),
      left_zawu: ref.comp("leftui/杂物栏/left_zawu", "Sprite"),
      left_shuzi: [0, 1, 2, 3, 4].map((n) => p.frame(`数字${n}`, 36, 44, "#e8d8c8")),
      tipNode: ref.node("topui/tipNode"),
      go: ref.node("bottomui/go"),
      bg1: ref.node("bg1"),
      bg2: ref.node("bg2"),
      jiejuanim: ref.comp("bg2/jiejuanim", "Skeleton"),
      bg2_fade: ref.node("bg2/bg2_fade"),
      zhuajianim: ref.comp("bg2/zhuajianim", "Armature"),
      speak: ref.node("speak"),
      fade: ref.node("fade"),
      ...Object.fromEntries(
        SKELETONS.map((s) => [s.split("/").pop() ?? s, ref.comp(`bg1/${s}`, "Skeleton")]),
      ),
      ...Object.fromEntries(NODES.map((n) => [n, ref.node(`bg1/${n}`)])),
      audios: [
        ...p.clipList(
          lines.map((l) => l.clip),
          (clip) => voiceDuration(lines.find((l) => l.clip === clip)?.text ?? clip),
        ),
        ...p.clipList(EFFECTS, (n) => (n === "婴儿哭" ? 3 : 1.2)),
      ],
      bgm: p.clip("负重前行BGM", 60),
      wordPassed: WORD_PASSED,
      sfPassed: p.frame("负重前行通关", 600, 400, "#3a4a3a"),
    },
  };
  const scene = p.pic(
    "bg1",
    750,
    1334,
    "#3a3a34",
    { children: [...father(p), ...leftSide(p), ...rightSide(p)] },
    "末日街道",
  );
  const fade = p.fade();
  // The references in `level` are paths from this root, so its children's names matter. The bubble
  // comes after the cover and has zIndex 110, as the player must be able to tap the intro line
  // away while the cover blocks the scene.
  const root = p.node("lv_burdentowalk", 750, 1334, {
    components: [level, p.prompt(PROMPT, ANSWER)],
    children: [
      scene,
      ending(p),
      ...bars(p),
      // The intro's cover takes the touches, so nothing is delivered before the father has spoken.
      { ...fade, active: false, components: [...(fade.components ?? []), { type: InputBlocker }] },
      speech(p),
    ],
  });
  return p.prefab("lv_burdentowalk", root);
}

/**
 * Builds the data anew on each call, so nodes changed in one test do not show up in the next.
 */
export function buildBurdentowalk(): Node {
  return instantiate(prefab());
}

export default prefab;
