/*
 * Builds the prefab data of the twins level from tables held in step by index: entry s of the
 * stages, the item spots and the characters all describe the picture `stage${s + 1}`.
 * `stagePicture` turns one entry into nodes, and `room`, `wedding` and `cabin` add the nodes
 * peculiar to their pictures. `stageRecords` then describes the same stages as records for the
 * level component, pointing at those nodes by path. The paths are plain strings, so a node name
 * and the path that refers to it have to change together.
 */
import { Armature } from "../../../engine/anim/armature";
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { PropValue } from "../../../engine/assets/refs";
import type { Node } from "../../../engine/core";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { ItemTwins, LvTwins, RoleTwins, StageTwins } from "./LvTwins";
import { type Spot, StoryParts, type StoryTexts, Z } from "./story-parts";

// The twins: an old photo of two brothers, and ten years later their room, a wedding, a cabin in
// the country and a hospital bed.

export const TWINS_LINES = [
  "哥哥的烟盒……他从小就偷偷抽烟。",
  "存折上是弟弟的名字，哥哥一直在打这笔钱的主意。",
  "床头有一只打火机……可张先生从来不抽烟。",
  "病历上写着：哥哥有很严重的心理问题。",
  "婚戒上刻着弟弟和新娘的名字。",
  "这是弟弟的婚礼请柬，哥哥并没有被邀请。",
  "一沓借条……哥哥欠了很多钱。",
  "地板下面……有一双眼睛在看着我！",
  "他的手腕上有一道旧疤，弟弟的手上从来没有疤。",
  "哥哥穿上了隔热服……他到底想做什么？",
  "弟弟被绑在椅子上，绳子勒得很紧。",
];

/**
 * The lines are the exported list itself, and their positions matter because the level frame plays
 * a line by its index. No title is shown, so it is left empty.
 */
const TEXTS: StoryTexts = {
  lines: TWINS_LINES,
  wordPassed: "哥哥终究没能变成弟弟。",
  titleShown: false,
  title: "",
};

/**
 * A character to be put in its place. The name goes into the node name `位置_` plus name and into
 * the key of its picture, so it must be unique within a stage.
 */
interface Role {
  name: string;
  at: Spot;
}

interface Find {
  /**
   * Serves as node name, mark name, icon key and slot title at once.
   */
  name: string;
  /** Where its node lies below the stage picture, when not at the top of it. */
  under?: string;
  /**
   * The hint text that goes into the item's record, written for the spot where the item lies;
   * moving an item means rewording it.
   */
  prompt: string;
}

/**
 * One entry per stage record. Roles and items are both ordered lists, and their positions are the
 * slot numbers of the bar.
 */
interface Stage {
  title: string;
  tip: string;
  roles: readonly Role[];
  items: readonly Find[];
}

/**
 * The common size of a standing figure, spread into most role spots; the wedding and the lying or
 * hidden figures give their own.
 */
const ROLE = { w: 160, h: 360 };

/**
 * Five records but only four pictures with roles and items: the last entry has empty lists, and
 * the spot and character tables stop before it, so `stagePicture` must not be called with 4.
 */
export const TWINS_STAGES: readonly Stage[] = [
  {
    title: "兄弟俩",
    tip: "把道具栏里的兄弟俩拖到画面中他们的人影上。",
    roles: [
      { name: "哥哥", at: { x: -200, y: 180, ...ROLE } },
      { name: "弟弟", at: { x: 150, y: 180, ...ROLE } },
    ],
    items: [
      { name: "烟盒", prompt: "烟盒在画面左下方的地上。" },
      { name: "绳子", prompt: "绳子在画面右下方。" },
      { name: "存折", under: "drawer", prompt: "把画面上方的抽屉向下拉开，存折在里面。" },
      { name: "借条", prompt: "借条在画面正下方。" },
    ],
  },
  {
    title: "婚礼",
    tip: "把新郎、新娘、捣乱的人和护士拖到他们的人影上。",
    roles: [
      { name: "新郎", at: { x: -270, y: 250, w: 140, h: 340 } },
      { name: "新娘", at: { x: -90, y: 250, w: 140, h: 340 } },
      { name: "捣乱的人", at: { x: 90, y: 250, w: 140, h: 340 } },
      { name: "护士", at: { x: 270, y: 250, w: 140, h: 340 } },
    ],
    items: [
      { name: "请柬", prompt: "请柬在画面左下方。" },
      { name: "戒指", prompt: "戒指在画面中间偏下的地方。" },
      { name: "药瓶", prompt: "把右下方的枕头向下滑开，药瓶藏在枕头下面。" },
      { name: "病历", prompt: "病历在画面右下角。" },
    ],
  },
  {
    title: "郊外的小屋",
    tip: "把哥哥、弟弟和地下的人拖到他们的人影上。",
    roles: [
      { name: "哥哥", at: { x: -220, y: 220, ...ROLE } },
      { name: "弟弟", at: { x: 60, y: 220, ...ROLE } },
      { name: "地下的人", at: { x: 260, y: -120, w: 150, h: 100 } },
    ],
    items: [
      { name: "刀", prompt: "弟弟被解开后，刀就落在画面左下方。" },
      { name: "地下的眼睛", prompt: "地板右边的缝里有一双眼睛。" },
      { name: "隔热服", prompt: "把画面下方的布角向上掀开，下面是一件隔热服。" },
    ],
  },
  {
    title: "医院",
    tip: "把伤者、他的妻子和护士拖到他们的人影上。",
    roles: [
      { name: "伤者", at: { x: 0, y: 200, w: 260, h: 200 } },
      { name: "妻子", at: { x: -260, y: 220, ...ROLE } },
      { name: "护士", at: { x: 260, y: 220, ...ROLE } },
    ],
    items: [
      { name: "病号牌", prompt: "病号牌在画面左下方。" },
      { name: "结婚照", prompt: "结婚照在画面下方偏左。" },
      { name: "手腕的疤", prompt: "伤者垂下的手在画面下方偏右。" },
      { name: "打火机", prompt: "打火机在画面右下角的床头柜上。" },
    ],
  },
  {
    title: "他到底是谁？",
    tip: "病床上的人手腕有疤、床头放着打火机——他不是弟弟，而是哥哥。",
    roles: [],
    items: [],
  },
];

/** Where each stage's items lie in its picture (the hidden ones are placed by the picture itself). */
const ITEM_SPOTS: readonly Readonly<Record<string, Spot>>[] = [
  {
    烟盒: { x: -260, y: -170, w: 90, h: 60 },
    绳子: { x: 270, y: -150, w: 110, h: 60 },
    借条: { x: 0, y: -260, w: 110, h: 70 },
  },
  {
    请柬: { x: -260, y: -200, w: 100, h: 70 },
    戒指: { x: -60, y: -210, w: 60, h: 60 },
    药瓶: { x: 150, y: -230, w: 50, h: 80 },
    病历: { x: 290, y: -220, w: 100, h: 80 },
  },
  {},
  {
    病号牌: { x: -260, y: -200, w: 100, h: 60 },
    结婚照: { x: -80, y: -220, w: 110, h: 80 },
    手腕的疤: { x: 110, y: -190, w: 90, h: 60 },
    打火机: { x: 290, y: -220, w: 50, h: 70 },
  },
];

/**
 * Character k of a stage stands at the spot of role k, so the order must follow the roles. A list
 * may be shorter, as in the third stage, where the person underground has a place but no armature;
 * a longer one would read a role that does not exist. Names must differ across all stages, hence
 * `skeNurse` and `skeNurse2`, because each becomes a property of the level.
 */
const CHARACTERS: readonly (readonly [string, Readonly<Record<string, number>>])[][] = [
  [
    ["skeBigBro", { 手拿烟: 2, 弹烟: 1 }],
    ["skeLittleBro", { 被绑: 1.5 }],
  ],
  [
    ["skeGroom", { 待机: 2 }],
    ["skeBride", { 待机: 2 }],
    ["skeObstruct", { 推搡: 1.5 }],
    ["skeNurse", { 站立: 2 }],
  ],
  [
    ["skeBigBro2", { 手拿烟: 2, 弹烟: 1 }],
    ["skeLittleBro2", { 解绑: 2, 被绑有隔热服: 2 }],
  ],
  [
    ["skeWounded", { 待机: 2 }],
    ["skeWife", { 待机: 2 }],
    ["skeNurse2", { 待机: 2 }],
  ],
];

/**
 * Stage indexes count from 0 and pictures from 1, since `stage0` is the opening photo: index 2
 * gives `stage3`.
 */
const pictureOf = (s: number) => `stage${s + 1}`;

/** A stage picture: its background, the places, the hidden characters and the items. */
function stagePicture(p: StoryParts, s: number, extra: readonly NodeData[]): NodeData {
  const stage = TWINS_STAGES[s];
  // The half-transparent figures that the characters are dragged onto; the records find them again
  // by the `位置_` prefix.
  const places = stage.roles.map((r) =>
    p.pic(`位置_${r.name}`, r.at.w, r.at.h, "#202028", { x: r.at.x, y: r.at.y, opacity: 160 }, "人影"),
  );
  // Each armature starts inactive on the same spot and size as its figure, so showing it puts the
  // character exactly where the figure stood.
  const characters = CHARACTERS[s].map(([name, anims], k) => {
    const at = stage.roles[k].at;
    return p.armature(name, at.w, at.h, anims, { x: at.x, y: at.y, active: false });
  });
  const spots = ITEM_SPOTS[s];
  // Items without a spot are skipped here and must come in through `extra`: the passbook, which
  // lies in the drawer, and every item of the third stage.
  const items = stage.items.flatMap((it) => (spots[it.name] ? p.item(it.name, spots[it.name]) : []));
  return p.full(pictureOf(s), "#2a2a2a", {
    active: false,
    plain: true,
    children: [...places, ...characters, ...items, ...extra],
  });
}

/**
 * The open drawer starts inactive and carries the passbook as its child, so the passbook appears
 * only with it. The passbook's spot is relative to the drawer: (0, -20) inside a drawer at (-20,
 * 420) lies at (-20, 400) in the picture.
 */
function room(p: StoryParts): NodeData {
  const inDrawer: Spot = { x: 0, y: -20, w: 90, h: 60 };
  return stagePicture(p, 0, [
    p.pic("rangeDrawer", 220, 90, "#5a4030", { x: -20, y: 440 }, "抽屉_关"),
    p.pic(
      "drawer",
      220,
      160,
      "#6a5040",
      { x: -20, y: 420, active: false, children: p.item("存折", inDrawer) },
      "抽屉_开",
    ),
    p.pic("cigButt1", 40, 16, "#c8c0b0", { x: -150, y: -30, active: false }, "烟头"),
  ]);
}

/**
 * The pillow has the centre of the medicine bottle, (150, -230), and at 170 by 110 covers its 50
 * by 80 whole. Move both together.
 */
function wedding(p: StoryParts): NodeData {
  return stagePicture(p, 1, [p.pic("pillow", 170, 110, "#d8d0c8", { x: 150, y: -230 }, "枕头")]);
}

/**
 * All items of this picture start inactive, so they are built here and not from the spot table.
 * The eyes share the spot of the person underground in the stage's role list. The suit's node is
 * called `rangeClothProtect`, not by the item's name, so its picture and its mark are made
 * separately.
 */
function cabin(p: StoryParts): NodeData {
  const knife: Spot = { x: -260, y: -200, w: 90, h: 40 };
  const eyes: Spot = { x: 260, y: -120, w: 150, h: 100 };
  const cloth: Spot = { x: 0, y: -230, w: 200, h: 140 };
  return stagePicture(p, 2, [
    ...p.item("刀", knife, { active: false }),
    ...p.item("地下的眼睛", eyes, { active: false }),
    p.pic("rangeClothCorner", 120, 80, "#6a6a50", { x: 0, y: -230, active: false }, "布角"),
    p.pic("rangeClothProtect", cloth.w, cloth.h, "#b0a070", { x: 0, y: -230, active: false }, "隔热服"),
    p.mark("隔热服", cloth),
    p.pic("cigButt2", 40, 16, "#c8c0b0", { x: -120, y: 0, active: false }, "烟头"),
  ]);
}

/** Item paths of stage s, by the order of its list. */
function itemPath(s: number, it: Find): string {
  // Only the suit differs from its own name here: 隔热服 leads to `stage3/rangeClothProtect`, while
  // the knife and the eyes keep theirs.
  if (s === 2) {
    const node = { 刀: "刀", 地下的眼睛: "地下的眼睛", 隔热服: "rangeClothProtect" }[it.name] ?? it.name;
    return `${pictureOf(s)}/${node}`;
  }
  // An item inside another node needs that node in its path: the passbook gives
  // `stage1/drawer/存折`, the cigarette box `stage1/烟盒`.
  return `${pictureOf(s)}/${it.under ? `${it.under}/` : ""}${it.name}`;
}

/**
 * Built from the item's name even where the node is called otherwise, so the suit's mark is
 * `stage3/隔热服_mark`, beside the picture and not under it.
 */
function markPath(s: number, it: Find): string {
  return `${pictureOf(s)}/${it.under ? `${it.under}/` : ""}${it.name}_mark`;
}

/**
 * Covers all five stages, the last with empty role and item lists. The order of the records is the
 * order of the stage table.
 */
function stageRecords(p: StoryParts): PropValue[] {
  return TWINS_STAGES.map((stage, s) =>
    ref.record(StageTwins, {
      title: stage.title,
      tip: stage.tip,
      roles: stage.roles.map((r) =>
        ref.record(RoleTwins, {
          name: r.name,
          sfIco: p.frame(`人物_${r.name}`, 84, 84, "#7a8aa0"),
          position: ref.node(`${pictureOf(s)}/位置_${r.name}`),
        }),
      ),
      items: stage.items.map((it) =>
        ref.record(ItemTwins, {
          node: ref.node(itemPath(s, it)),
          mark: ref.node(markPath(s, it)),
          sfIcon: p.frame(`图标_${it.name}`, 84, 84, "#c9b27a"),
          title: it.name,
          prompt: it.prompt,
        }),
      ),
    }),
  );
}

/**
 * The last segment of each path doubles as the property name on the level component, which is why
 * the path list alone is enough to bind them.
 */
const ARMATURE_PATHS = [
  "stage0/skePhoto",
  "skeExplode",
  ...CHARACTERS.flatMap((list, s) => list.map(([name]) => `${pictureOf(s)}/${name}`)),
];

export function twinsPrefab(): PrefabData {
  const p = new StoryParts();
  const props: Record<string, PropValue> = {
    ...p.frameProps(TEXTS),
    fade: ref.node("fade"),
    selection: ref.node("selection"),
    stage0: ref.node("stage0"),
    stage1: ref.node("stage1"),
    stage2: ref.node("stage2"),
    stage3: ref.node("stage3"),
    stage4: ref.node("stage4"),
    stages: stageRecords(p),
    bgm: p.clip("往事", 60),
    bgm2: p.clip("婚礼进行曲", 60),
    soundNews: p.clip("新闻播报", 3.5),
    soundPaperCut: p.clip("撕纸", 1),
    soundExplode: p.clip("爆炸", 2),
    soundDrawer: p.clip("拉抽屉", 0.6),
    rangeDrawer: ref.node("stage1/rangeDrawer"),
    drawer: ref.node("stage1/drawer"),
    cigButt1: ref.node("stage1/cigButt1"),
    pillow: ref.node("stage2/pillow"),
    eyesUnderground: ref.node("stage3/地下的眼睛"),
    knife: ref.node("stage3/刀"),
    rangeClothCorner: ref.node("stage3/rangeClothCorner"),
    rangeClothProtect: ref.node("stage3/rangeClothProtect"),
    cigButt2: ref.node("stage3/cigButt2"),
    blackScreen: ref.node("blackScreen"),
  };
  // `stage3/skeBigBro2` sets `props.skeBigBro2`. Two paths with the same last segment would leave
  // only the later one bound.
  for (const path of ARMATURE_PATHS) props[path.split("/").pop() ?? path] = ref.comp(path, Armature);
  // The order sets the height on screen: the buttons stand at y 100, -50 and -200. The names are
  // what the level's walks tap.
  const answers = [
    ["btnZhang", "张先生本人", "#2b4a7a"],
    ["btnBrother", "他的双胞胎哥哥", "#7a2b2b"],
    ["btnStranger", "一个陌生人", "#2b4a7a"],
  ] as const;
  // Node names directly under the root are the first segments of the paths above. The choice
  // starts hidden and carries an input blocker over the full screen, so the pictures below take no
  // touches while it is up.
  return p.prefab(
    "lv_twins",
    p.node("lv_twins", 750, 1334, {
      components: [{ type: LvTwins, props }],
      children: [
        p.full("stage0", "#3a3028", {
          plain: true,
          children: [p.armature("skePhoto", 520, 640, { 照片撕开: 1.5 }, { y: 60, title: "照片" })],
        }),
        room(p),
        wedding(p),
        cabin(p),
        stagePicture(p, 3, []),
        p.armature("skeExplode", 750, 1334, { newAnimation: 1.5 }, { active: false, zIndex: Z.panel }),
        p.node("selection", 750, 1334, {
          active: false,
          zIndex: Z.panel,
          components: [{ type: InputBlocker }],
          children: [
            p.pic("mask", 750, 1334, "#000000", { opacity: 140, plain: true }, "选择遮罩"),
            p.label("question", "病床上的人到底是谁？", 600, 100, { y: 260, size: 36 }),
            ...answers.map(([name, text, tint], i) =>
              p.button(name, text, 420, 110, tint, { y: 100 - i * 150 }),
            ),
          ],
        }),
        p.blackScreen(),
        ...p.layers(TEXTS),
      ],
    }),
  );
}

export function buildLevel(): Node {
  return instantiate(twinsPrefab());
}

/**
 * The function itself is exported, not its result, so each call builds fresh data.
 */
export default twinsPrefab;
