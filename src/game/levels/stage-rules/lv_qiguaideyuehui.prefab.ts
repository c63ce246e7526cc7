/*
 * Describes the level as a tree of plain node data: a wide picNode with the four stages, and
 * beside it the opening, the death pictures and the shared furniture. One StageParts is passed
 * through the stage functions, each of which returns the data of one stage, and the prefab
 * function then ties the level component's props to nodes by path. Names and nesting are a
 * contract, since the level looks its pieces up by the same paths, such as "吃饭/饭后/空碗1". What
 * appears later in play starts inactive and is switched on by the level.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import { Armature } from "../../../engine/anim/armature";
import { Skeleton } from "../../../engine/anim/skeleton";
import type { Node } from "../../../engine/core";
import { SpineSound, STOP_MUSIC_EVENT } from "../../common/SpineSound";
import { StageParts, type StageTexts, Z } from "../rule-stage/rule-stage-parts";
import { voiceDuration } from "../stage-list/prefab-parts";
import { EFFECTS, lv_qiguaideyuehui, MUSIC, TIPS, TITLES, VOICES } from "./lv_qiguaideyuehui";

// The date: the park at night, the alley, the dinner table (wider than the screen, it pans) and
// her room. Every stage lies under the pannable picture.

const TEXTS: StageTexts = {
  titleName: "title",
  titles: TITLES,
  tips: TIPS,
  rulePages: ["规则页1_公园", "规则页2_饭桌", "规则页3_房间"],
  notes: ["picNode/stage0/note0", "picNode/stage2/note1", "picNode/stage3/note2"],
  voices: [],
  effects: EFFECTS,
  music: [
    [MUSIC.park, 60],
    [MUSIC.indoors, 60],
  ],
};

/**
 * Wider than the 750 screen by 375, so a centred picture can pan 375 / 2 = 187.5 to either side
 * before its edge shows.
 */
const WIDE = 1125;

/**
 * The names given here end the paths in TEXTS.notes, so a renamed note needs its path changed
 * there too.
 */
const note = (p: StageParts, name: string, x: number, y: number) =>
  p.pic(name, 90, 70, "#f0ead0", { x, y }, "规则纸条");

/**
 * One shared object, passed as it is in some calls and spread in others, so it must stay
 * unchanged.
 */
const hidden = { active: false };

/**
 * The one stage that starts active; the other three wait for a stage change. The two phones lie on
 * the same spot, so switching one off and the other on looks like one phone changing.
 */
function park(p: StageParts): NodeData {
  return p.node("stage0", WIDE, 1334, {
    children: [
      p.pic("bg", WIDE, 1334, "#1c2436", { plain: true }, "夜晚的公园"),
      p.pic("shop", 320, 260, "#3a4a3a", { x: -200, y: -120, plain: true }, "生鲜店门口"),
      p.pic("table", 360, 120, "#5a4636", { x: 120, y: -260, plain: true }, "公园的桌子"),
      p.pic("手机2020", 120, 200, "#303848", { x: 260, y: 260 }, "手机_2020年"),
      p.pic("手机2030", 120, 200, "#483030", { x: 260, y: 260, ...hidden }, "手机_2030年"),
      p.skeleton(
        "sit_girl",
        220,
        420,
        { white_red: 1.5, sit: 1.5 },
        { x: -60, y: 120, play: "sit", title: "坐着的女孩", ...hidden },
      ),
      // Only where a taken fruit is put: a faint mark, with no name too faint to read.
      p.pic("桌上水果", 110, 80, "#2a2a2a", { x: 120, y: -190, opacity: 80, plain: true }, "桌上放水果处"),
      p.pic("水果1", 110, 90, "#8a8a30", { x: -300, y: -300 }, "榴莲"),
      p.pic("水果2", 120, 90, "#b05040", { x: -150, y: -300 }, "什锦水果篮"),
      note(p, "note0", 120, -360),
    ],
  });
}

/**
 * The girl's back and front views stand at the same point, so swapping their active flags turns
 * her round. Neither has a starting animation here: the level picks red or white when the alley
 * begins.
 */
function alley(p: StageParts): NodeData {
  return p.node("stage1", WIDE, 1334, {
    active: false,
    children: [
      p.pic("小巷背景", WIDE, 1334, "#202020", { plain: true }, "小巷"),
      p.skeleton("back_girl", 220, 460, { red: 1, white: 1 }, { y: -60 }),
      p.skeleton("stand_girl", 240, 480, { red_red: 1.5, white_red: 1.5 }, { y: -60, ...hidden }),
      p.pic("kill_red", 750, 1334, "#6a1010", hidden, "红衣女鬼贴脸"),
      p.pic("kill_white", 750, 1334, "#c8c8c8", hidden, "白衣女鬼贴脸"),
    ],
  });
}

/** The dinner table: pieces under "吃饭"; the emptied bowls under "吃饭/饭后". */
function dinner(p: StageParts): NodeData {
  // Spread into every piece that can be dragged. The level switches the component off for the laid
  // pieces until the second note is read.
  const drag = { components: [p.draggable()] };
  const chopsticks = (n: number, x: number) =>
    p.pic(`筷子${n}`, 40, 150, "#c09060", { x, y: -80, ...drag }, `筷子${n}`);
  // Indexed by n - 1 and used for full and emptied bowls alike, so bowl 3 and its empty one both
  // stand at bowlX[2] = 60, as does the picture of the chopsticks in the bowl.
  const bowlX = [-300, -120, 60];
  const bowl = (n: number) =>
    p.pic(`碗${n}`, 110, 80, "#e0e0e0", { x: bowlX[n - 1], y: -260, ...drag }, `碗${n}`);
  const emptyBowl = (n: number) =>
    p.pic(`空碗${n}`, 110, 80, "#9a9a9a", { x: bowlX[n - 1], y: -260, ...hidden, ...drag }, "空碗");
  // Each row is name, tint, x and shown name. It is mapped twice, once for the full plates and
  // once for the empty ones, which keeps each pair on the same spot.
  const dishes: readonly (readonly [string, string, number, string])[] = [
    ["豆腐", "#e8e0b0", -260, "豆腐"],
    ["鱼", "#c08050", -80, "红烧鱼"],
    ["虾", "#e07050", 100, "油焖大虾"],
    ["菜", "#50a050", 280, "青菜"],
  ];
  const dish = ([name, tint, x, look]: (typeof dishes)[number]) =>
    p.pic(`盘子_${name}`, 150, 90, tint, { x, y: 60, ...drag }, look);
  const emptyDish = ([name, , x]: (typeof dishes)[number]) =>
    p.pic(`空盘子_${name}`, 150, 90, "#a0a0a0", { x, y: 60, ...hidden, ...drag }, "空盘子");
  // Whatever lies under "吃饭" goes on and off as one: the level hides that node while the mother
  // stands to greet and shows it after her welcome. The door, sink, tap and note hang on the stage
  // itself and are not touched by that.
  return p.node("stage2", WIDE, 1334, {
    active: false,
    children: [
      p.pic("bg", WIDE, 1334, "#3a2c24", { plain: true }, "饭厅"),
      p.pic("门", 160, 360, "#5a3a2a", { x: -440, y: 240 }, "女友的房门"),
      p.pic("洗碗池", 240, 140, "#6a7a8a", { x: 420, y: 260 }, "洗碗池"),
      p.pic("水池碗", 100, 60, "#9a9a9a", { x: 380, y: 260, ...hidden }, "水池里的碗"),
      p.pic("水池盘子", 120, 50, "#a0a0a0", { x: 460, y: 250, ...hidden }, "水池里的盘子"),
      p.pic("水龙头", 70, 90, "#b0b8c0", { x: 420, y: 390 }, "水龙头"),
      p.pic("water", 40, 120, "#60a0e0", { x: 420, y: 320, ...hidden }, "水流"),
      p.skeleton("mom_stand", 240, 520, { mom_stand: 1.5 }, { x: 40, y: 60, play: "mom_stand", ...hidden }),
      p.node("吃饭", WIDE, 1334, {
        children: [
          p.pic("mom_sit", 220, 300, "#6a4a5a", { x: 40, y: 300 }, "坐着的妈妈"),
          p.skeleton("girl_eye", 180, 100, { red_eye: 1, normal: 1 }, { x: -260, y: 330, play: "normal" }),
          p.pic("餐桌", 900, 460, "#5a4030", { y: -90, plain: true }, "餐桌"),
          ...dishes.map(dish),
          ...dishes.map(emptyDish),
          chopsticks(1, -340),
          chopsticks(2, -200),
          chopsticks(3, 140),
          bowl(1),
          bowl(2),
          bowl(3),
          p.pic("筷子插碗", 110, 150, "#c09060", { x: bowlX[2], y: -230, ...hidden }, "筷子插在碗里"),
          p.node("饭后", WIDE, 1334, { children: [emptyBowl(1), emptyBowl(2), emptyBowl(3)] }),
        ],
      }),
      note(p, "note1", 260, -390),
    ],
  });
}

/** The door's knock waits, frozen, until the task sets its time scale to 1. */
function stillUntilKnock(door: NodeData): NodeData {
  // Copies the component list instead of editing it: the Skeleton gets new props with time scale
  // 0, the others pass through as they are, and a node without components stays without.
  const components = door.components?.map((c) =>
    c.type === Skeleton ? { ...c, props: { ...c.props, timeScale: 0 } } : c,
  );
  return { ...door, components };
}

/**
 * The pictures of binned rubbish are children of "垃圾桶1", so hiding that bin hides all three at
 * once and "垃圾桶2", on the same spot, takes its place.
 */
function room(p: StageParts): NodeData {
  const rubbish = (name: string, x: number, y: number, look: string) =>
    p.pic(name, 90, 80, "#6a6a50", { x, y }, look);
  return p.node("stage3", WIDE, 1334, {
    active: false,
    children: [
      p.pic("bg", WIDE, 1334, "#4a3a48", { plain: true }, "女友的房间"),
      p.pic("梳妆台", 220, 300, "#7a5a50", { x: -250, y: 260, plain: true }, "梳妆台和化妆镜"),
      p.skeleton("room_girl", 220, 440, { stand: 1.5, zhuazi_girl: 1 }, { x: -60, y: 20, play: "stand" }),
      stillUntilKnock(
        p.skeleton("门", 180, 400, { knock: 0.8 }, { x: 270, y: 120, play: "knock", title: "门" }),
      ),
      rubbish("抹布", -320, -240, "抹布"),
      rubbish("纸团", -40, -300, "纸团"),
      rubbish("易拉罐", 180, -200, "易拉罐"),
      p.pic("垃圾桶1", 120, 140, "#405040", {
        x: 300,
        y: -330,
        children: [
          p.pic("垃圾桶抹布", 60, 30, "#6a6a50", { y: 50, ...hidden }, "桶里的抹布"),
          p.pic("垃圾桶纸团", 40, 30, "#8a8a70", { x: -30, y: 50, ...hidden }, "桶里的纸团"),
          p.pic("垃圾桶易拉罐", 30, 40, "#a04040", { x: 30, y: 50, ...hidden }, "桶里的易拉罐"),
        ],
      }),
      p.pic("垃圾桶2", 120, 140, "#406040", { x: 300, y: -330, ...hidden }, "装满的垃圾桶"),
      p.pic("蜘蛛精面具", 150, 150, "#603070", { x: -130, y: -90, ...hidden }, "蜘蛛精面具"),
      p.pic("猴子面具", 150, 150, "#a07030", { x: 70, y: -90, ...hidden }, "猴子面具"),
      note(p, "note2", -250, 330),
      p.pic("猫眼底图", 750, 1334, "#101820", hidden, "猫眼外的妈妈"),
      p.skeleton("妈妈站立", 260, 560, { mom_stand: 1.5, mom_zhuaji: 1 }, { x: 40, y: 40, ...hidden }),
      p.skeleton(
        "妈妈贴脸杀",
        750,
        1334,
        { mom_kill: 1, zhuazi_kill: 1 },
        { ...hidden, components: [{ type: SpineSound }] },
      ),
      p.pic("女友贴脸杀", 750, 1334, "#5a1030", hidden, "女友贴脸杀"),
    ],
  });
}

/** Height of the top row (title, back and hint buttons), which the opening leaves uncovered. */
const TOP_ROW = 110;

/**
 * The height is 1334 - 110 = 1224 and the centre lies 55 below the middle, so the top edge is at
 * 612 - 55 = 557, which is 110 under the screen's top at 667.
 */
function intro(p: StageParts): NodeData {
  // Back ends the level at any moment, the opening too.
  return p.pic("开局", 750, 1334 - TOP_ROW, "#000000", {
    y: -TOP_ROW / 2,
    active: false,
    opacity: 230,
    plain: true,
    zIndex: 5,
    children: [
      p.label("text", "今晚和新交的女朋友约在公园见面，她要带我去她家见她妈妈……", 600, 300, {
        size: 36,
        fit: true,
      }),
    ],
  });
}

export function qiguaideyuehuiPrefab(): PrefabData {
  const p = new StageParts();
  // The mother's face kills silence the music from their first frame.
  for (const kill of ["mom_kill", "zhuazi_kill"])
    p.spineEvent("妈妈贴脸杀", kill, { time: 0, name: STOP_MUSIC_EVENT });
  // The shared props come first and the level's own are added to them. A path given here has to
  // match a node built further down.
  const props = p.stageProps(TEXTS);
  props.picNode = ref.node("picNode");
  // The position in this list is the stage number: 0 the park, 1 the alley, 2 the dinner, 3 the
  // room, the same as STAGE in the level.
  props.场景列表 = [0, 1, 2, 3].map((n) => ref.node(`picNode/stage${n}`));
  props.skeAttack = ref.comp("attack/skeAttack", Armature);
  props.audios_lines = VOICES.map((v) => p.clip(v, voiceDuration(v)));
  // The cover stays shown, transparent, for the fades to tween.
  const furniture = p.furniture(TEXTS).map((n) => (n.name === "fade" ? { ...n, active: true } : n));
  // Two nodes bear the name "妈妈贴脸杀": the picture at the root serves the deaths at dinner, the
  // skeleton inside stage3 those at the room's door.
  return p.prefab(
    "lv_qiguaideyuehui",
    p.node("lv_qiguaideyuehui", 750, 1334, {
      components: [{ type: lv_qiguaideyuehui, props }],
      children: [
        p.node("picNode", WIDE, 1334, { children: [park(p), alley(p), dinner(p), room(p)] }),
        intro(p),
        p.pic("妈妈贴脸杀", 750, 1334, "#4a1020", { active: false, zIndex: Z.claw }, "妈妈贴脸杀"),
        ...furniture,
        // Under the top row: back ends the level at any moment, a death's too.
        { ...p.attack(), zIndex: Z.claw },
      ],
    }),
  );
}

export function buildLevel(): Node {
  return instantiate(qiguaideyuehuiPrefab());
}

export default qiguaideyuehuiPrefab;
