/*
 * Builds a level's whole node tree as plain data: three stages under one panning picture, with the
 * news panel, a close-up face, the common furniture and the claw beside it. Each stage has its own
 * builder, and one StageParts object is handed through them all. The exported prefab function
 * joins their results and fills the level component's props with references by node path, so a
 * node's name and place in the tree are part of its contract. Walks and tests reach the nodes by
 * the same paths. buildLevel turns the data into live nodes.
 */
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import { Armature } from "../../../engine/anim/armature";
import type { Node } from "../../../engine/core";
import { StageParts, type StageTexts, Z } from "../rule-stage/rule-stage-parts";
import { voiceDuration } from "../stage-list/prefab-parts";
import { EFFECTS, lv_xiaoshidesheyou, MUSIC, NEWS, TIPS, TITLES, VOICES } from "./lv_xiaoshidesheyou";

// The dormitory, the grove behind it and the rooftop, all under the picture that pans; only the
// rooftop view is wider than the screen.

const TEXTS: StageTexts = {
  titleName: "title",
  titles: TITLES,
  tips: TIPS,
  rulePages: ["规则页1_宿舍", "规则页2_小树林", "规则页3_天台"],
  notes: ["picNode/stage0/note0", "picNode/stage1/note1", "picNode/stage2/门口/note2"],
  voices: [],
  effects: EFFECTS,
  music: [
    [MUSIC.indoors, 60],
    [MUSIC.grove, 60],
    [MUSIC.storm, 60],
  ],
};

/**
 * Half as wide again as the 750 px screen. The spare 375 px let the centred picture move 187.5 px
 * to either side before its edge would show.
 */
const WIDE = 1125;
/**
 * Mostly spread into a larger set of options, but area项链 is handed this very object, so treat it
 * as read-only.
 */
const hidden = { active: false };

/**
 * The name made from n has to match the paths under notes in TEXTS, where the stages' notes are
 * listed in stage order.
 */
const note = (p: StageParts, x: number, y: number, n: number) =>
  p.pic(`note${n}`, 90, 70, "#f0ead0", { x, y }, "规则纸条");

/** The girls share their skeletons between the stages, so each has one set of animations. */
const GIRLS = {
  小丽: { idle: 1.5, fengyin: 1 },
  晶晶: { idle: 1.5, huitou: 0.8 },
  小薇: { idle: 1.5, zhenmian: 1 },
} as const;

/**
 * place is spread last, so a stage can override the idle animation or the title as well as set
 * position, children and visibility. The name picks the animations and is also the node name that
 * paths look for.
 */
const girl = (
  p: StageParts,
  name: keyof typeof GIRLS,
  place: Parameters<StageParts["skeleton"]>[4] = {},
): NodeData => p.skeleton(name, 220, 460, GIRLS[name], { play: "idle", title: name, ...place });

/**
 * Later children lie over earlier ones. 小薇 starts at x 900, wholly past the screen's right edge at
 * 375. The two eyelids start with no height, and their anchors sit on the screen's top and bottom
 * edges, so raising the height alone closes them: at 800 each, the upper reaches y -133 and the
 * lower y 133, and they overlap across the middle.
 */
function dormitory(p: StageParts): NodeData {
  return p.node("stage0", 750, 1334, {
    children: [
      p.pic("bg", 750, 1334, "#3a3f4a", { plain: true }, "宿舍"),
      note(p, -240, 330, 0),
      p.pic("桌子", 300, 160, "#6a4a30", { x: 180, y: -300 }, "书桌"),
      p.pic("抽屉", 260, 110, "#4a3220", {
        x: 180,
        y: -420,
        ...hidden,
        children: [p.pic("药箱", 110, 80, "#e0e0e0", { components: [p.draggable()] }, "药箱")],
      }),
      girl(p, "小丽", {
        x: -120,
        y: 40,
        ...hidden,
        children: [
          p.area("area_小丽", 120, 120, { y: 150 }),
          p.pic("创口贴", 60, 30, "#e8c8a0", { y: 150, ...hidden }, "创口贴"),
        ],
      }),
      girl(p, "小薇", {
        x: 900,
        y: 40,
        children: [p.pic("奶茶", 80, 120, "#c8a070", { x: 90, y: -30 }, "奶茶")],
      }),
      p.pic("矿泉水", 60, 140, "#80b0e0", { x: -300, y: -320, ...hidden }, "矿泉水"),
      p.node("闭眼", 750, 1334, {
        zIndex: 5,
        children: [
          { ...p.pic("上", 750, 0, "#000000", { y: 667, plain: true }, "上眼皮"), anchorY: 1 },
          { ...p.pic("下", 750, 0, "#000000", { y: -667, plain: true }, "下眼皮"), anchorY: 0 },
        ],
      }),
    ],
  });
}

/**
 * The back view and the front view of 晶晶 share the spot 150, 60, so swapping one for the other
 * leaves her standing in place. The hairpin spans x 90 to 170 and the stone 80 to 280; slid right
 * by 100 the stone starts at 180 and clears it. 小丽 waits hidden at x 1000, off the screen.
 */
function grove(p: StageParts): NodeData {
  // These handles start switched off, unlike the rooftop's, because neither pile may move until 晶晶
  // has been talked to.
  const handle = (name: string) =>
    p.area(name, 200, 140, { components: [{ type: "Draggable", props: { enabled: false } }] });
  // Starts inactive, as the rooftop does; of the three stages just the dormitory is up when the
  // level opens.
  return p.node("stage1", 750, 1334, {
    active: false,
    children: [
      p.pic("bg", 750, 1334, "#1f3024", { plain: true }, "宿舍后的小树林"),
      p.pic("树干", 140, 700, "#4a3422", { x: -260, y: 200, plain: true }, "树干"),
      note(p, -260, 260, 1),
      p.pic("木棍", 40, 220, "#7a5a30", { x: -160, y: -80 }, "木棍"),
      p.pic(
        "晶晶背面",
        220,
        460,
        "#3a6a4a",
        {
          x: 150,
          y: 60,
          children: [p.area("area_晶晶背面", 220, 460)],
        },
        "绿头发女生的背影",
      ),
      p.pic("晶晶", 220, 460, "#3a8a5a", { x: 150, y: 60, ...hidden }, "晶晶"),
      p.pic("小丽", 220, 460, "#c8c8d8", { x: 1000, y: 60, opacity: 220, ...hidden }, "小丽"),
      p.pic(
        "项链",
        100,
        60,
        "#e0d070",
        {
          x: -200,
          y: -380,
          children: [p.area("area项链", 100, 60, hidden)],
        },
        "项链",
      ),
      p.pic("树叶", 200, 140, "#5a7a30", { x: -200, y: -380, children: [handle("滑动_树叶")] }, "一堆树叶"),
      // Under the stone's left part, which its slide to the right uncovers.
      p.pic("蓝色发卡", 80, 40, "#3060d0", { x: 130, y: -420, ...hidden }, "蓝色发卡"),
      p.pic("石头", 200, 140, "#7a7a7a", { x: 180, y: -420, children: [handle("滑动_石头")] }, "石头"),
      p.pic(
        "宿舍",
        750,
        1334,
        "#3a3f4a",
        {
          zIndex: 3,
          ...hidden,
          children: [
            p.pic("晶晶", 200, 420, "#3a8a5a", { x: -150, y: 20 }, "宿舍里的晶晶"),
            p.pic("小薇", 200, 420, "#a06a8a", { x: 150, y: 20 }, "宿舍里的小薇"),
          ],
        },
        "宿舍",
      ),
    ],
  });
}

/**
 * Holds two views of one stage: the doorway, shown first and one screen wide, and the wide roof,
 * hidden until the player gets through the door. The stone spans x -230 to -10 over a hairpin at
 * -220 to -140, and clears it when slid right by 100. The plank spans 290 to 510 over a shoe at
 * 365 to 475, and clears it when slid left by 150.
 */
function rooftop(p: StageParts): NodeData {
  // As large as the stone and the plank, so a drag can start anywhere on them.
  const handle = (name: string) => p.area(name, 220, 150, { components: [p.draggable()] });
  // Given no position, so it sits centred on the girl it is a child of, and it has her size of 220
  // by 460.
  const strike = (name: string) => p.pic(name, 220, 460, "#b01010", { opacity: 200, ...hidden }, "爪击");
  return p.node("stage2", WIDE, 1334, {
    active: false,
    children: [
      p.node("门口", 750, 1334, {
        children: [
          p.pic("bg", 750, 1334, "#2a2a32", { plain: true }, "天台门口"),
          p.pic("门", 360, 700, "#4a3a2a", { y: 80, plain: true }, "天台的门"),
          girl(p, "晶晶", { y: 60 }),
          note(p, 120, 200, 2),
        ],
      }),
      p.node("天台", WIDE, 1334, {
        ...hidden,
        children: [
          p.pic("bg", WIDE, 1334, "#1a1c28", { plain: true }, "雷雨中的天台"),
          p.pic("水瓶", 80, 120, "#90b0c0", { x: -300, y: -330 }, "破碎的水瓶"),
          // The hairpin and the shoe lie under the ends of the stone and the plank their slides uncover.
          p.pic("蓝色发卡", 80, 40, "#3060d0", { x: -180, y: -415 }, "蓝色发卡"),
          p.pic("石头", 220, 150, "#7a7a7a", { x: -120, y: -415, children: [handle("滑动_石头")] }, "石头"),
          p.pic("鞋子", 110, 60, "#f0f0f0", { x: 420, y: -415 }, "白色的鞋子"),
          p.pic("木头", 220, 150, "#6a4a2a", { x: 400, y: -415, children: [handle("滑动_木头")] }, "木板"),
          girl(p, "小丽", { y: 40, play: "idle" }),
          p.pic("小丽封印", 90, 140, "#e0c040", { y: 150 }, "符咒"),
          girl(p, "晶晶", { x: -300, y: 20, children: [strike("爪击晶晶")] }),
          girl(p, "小薇", { x: 300, y: 20, children: [strike("爪击小薇")] }),
          p.pic("晶晶贴脸杀", 750, 1334, "#3a1a1a", { zIndex: 4, ...hidden }, "晶晶贴脸杀"),
          p.pic("小薇贴脸杀", 750, 1334, "#3a1a2a", { zIndex: 4, ...hidden }, "小薇贴脸杀"),
        ],
      }),
    ],
  });
}

/** The news panel: one label per kind, each with its report. */
function news(p: StageParts): NodeData {
  // The labels all lie in the same place and start hidden, so just one should be shown at a time.
  // Their names come from the keys of NEWS, and a new kind there gets its label without a change
  // here.
  return p.full("新闻播报", "#000000", {
    ...hidden,
    plain: true,
    opacity: 240,
    // Under the bubble, which speaks the report too; over Xiaoli's face, which stays up. The
    // scene under it takes no more taps: an ending is under way.
    zIndex: 2,
    components: [{ type: InputBlocker }],
    children: [
      p.pic(
        "bg",
        700,
        500,
        "#1a2a5a",
        {
          y: 120,
          plain: true,
          children: Object.entries(NEWS).map(([kind, n]) =>
            p.label(`Label_${kind}`, n.text, 640, 420, { size: 34, fit: true, ...hidden }),
          ),
        },
        "新闻播报",
      ),
    ],
  });
}

export function xiaoshidesheyouPrefab(): PrefabData {
  const p = new StageParts();
  // The common props come first, and the lines below add this level's own to the same object.
  const props = p.stageProps(TEXTS);
  props.picNode = ref.node("picNode");
  // The position in this list is the stage number, so the order must agree with rulePages and
  // notes in TEXTS.
  props.场景列表 = [0, 1, 2].map((n) => ref.node(`picNode/stage${n}`));
  props.skeAttack = ref.comp("attack/skeAttack", Armature);
  // The spoken lines are set here from VOICES, each clip with its own length; voices in TEXTS
  // stays empty.
  props.audios_lines = VOICES.map((v) => p.clip(v, voiceDuration(v)));
  props.创口贴 = ref.node("picNode/stage0/小丽/创口贴");
  props.小丽封印 = ref.node("picNode/stage2/天台/小丽封印");
  props.soundAttack = p.clip("爪击", 0.6);
  // The cover stays shown, transparent, for the fades to tween and the knock-outs to set.
  const furniture = p.furniture(TEXTS).map((n) => (n.name === "fade" ? { ...n, active: true } : n));
  // Stacking goes by zIndex before list order: the picture at the bottom, the close-up face at 1,
  // the news at 2 over it. A new overlay needs a zIndex chosen against these.
  return p.prefab(
    "lv_xiaoshidesheyou",
    p.node("lv_xiaoshidesheyou", 750, 1334, {
      components: [{ type: lv_xiaoshidesheyou, props }],
      children: [
        p.node("picNode", WIDE, 1334, { children: [dormitory(p), grove(p), rooftop(p)] }),
        news(p),
        p.skeleton("小丽贴脸杀", 750, 1334, { idle: 1 }, { play: "idle", zIndex: 1, ...hidden }),
        ...furniture,
        // Under the top row: back ends the level at any moment, a death's too.
        { ...p.attack(), zIndex: Z.claw },
      ],
    }),
  );
}

/**
 * Each call makes fresh data and a fresh tree, so a test may move nodes about without touching
 * another's level.
 */
export function buildLevel(): Node {
  return instantiate(xiaoshidesheyouPrefab());
}

export default xiaoshidesheyouPrefab;
