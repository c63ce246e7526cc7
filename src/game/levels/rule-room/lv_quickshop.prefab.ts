/*
 * Builds the node tree of a three-page shop level as plain data and attaches the level component
 * to its root. Small builders return the parts of each page, and prefab stacks the pages, the
 * choice panel, the counter's top layer and the remaining layers in drawing order. It then wires
 * the component's fields to nodes by path, so the names in the builders and the paths in the props
 * have to agree. All parts come from one RoomParts instance per prefab, and buildLevel turns the
 * result into a live node.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import { Skeleton } from "../../../engine/anim/skeleton";
import type { Node } from "../../../engine/core";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Label } from "../../../engine/ui/label";
import { lv_quickshop, WORDS } from "./lv_quickshop";
import { RoomParts, type RoomTexts } from "./rule-room-parts";

// The shop by night: cp1 the shop floor with the counter, the shelves and the two doors; cp2 the
// storeroom with the freezer and the boxes; cp3 the view out of the freezer with the breath
// gauge. Every container sits at the design origin, so the pages, the till, the choice panel and
// the counter's top layer share one frame and a node keeps its place when it changes parent.

/** Task titles, tasks 0 to 15; an empty title hides the title bar. */
export const TITLES: readonly string[] = [
  "找到规章制度",
  "完成店长的考验",
  "给顾客结账",
  "做出选择",
  "给顾客结账",
  "做出选择",
  "找到规章制度",
  "选择补充的货物",
  "找到补充规则",
  "继续服务出现的顾客",
  "做出选择",
  "恢复便利店供电",
  "",
  "不要让“店长”找到",
  "屏住呼吸",
  "",
];

/** Shown in place of a folded task's own tip; it only has to be there. */
const FOLDED = "和上一个任务的提示相同。";

/** Task tips, tasks 0 to 15; the folded tasks show an earlier task's tip. */
export const TIPS: readonly string[] = [
  "点击储藏室门左边墙上的规章制度。",
  "把柜台上的三张钞票分别放进钱箱里对应的格子。",
  "选项出现后，把柜台上的电脑屏幕向右拖动；\n点击顾客放在柜台上的钱；\n选择去补货。",
  FOLDED,
  FOLDED,
  FOLDED,
  "点击冰柜门上的规则便签。",
  "选择膨化食品，再任选一种其他商品。",
  "点击柜台抽屉上贴着的便签。",
  "点击顾客放在桌上的钱；\n把柜台上的棒棒糖拖给小女孩；\n把柜台上的笔拖到白纸上；\n把写好的纸拖给小女孩。",
  FOLDED,
  FOLDED,
  "",
  "点击货架上的空位；\n点击冰柜上层的门；\n点击屏住呼吸按钮，让进度条在倒计时结束时停在中间区域；\n选择出去。",
  FOLDED,
  "天亮了，等店长来交班吧。",
];

/** The rule pages: the regulations, the freezer note, the supplementary note. */
export const RULE_PAGES: readonly string[] = [
  "便利店规章制度：一、收到的钱必须放进钱箱对应的格子；二、顾客的钱不够时，不要和她说话，也不要收下，别让她看到价格就好；三、店长晚上从不来店里",
  "冰柜规则：一、每次补货只拿两箱，膨化食品一定要补上；二、冰柜下层坏了，千万不要打开；三、有人找你时，躲进冰柜上层，屏住呼吸",
  "补充规则：停电时不要离开柜台，也不要请顾客帮忙；小女孩来买东西，记得送她一颗糖；她还不走，就写张纸条给她",
];

/**
 * In the same order as RULE_PAGES: the wall regulations, the freezer note, then the supplementary
 * note. Each entry is a path from the level root, so renaming one of these nodes or its parent
 * means changing it here as well.
 */
export const NOTES = ["cp1/规章制度", "cp2/冰柜便签", "cp1/note3Node/补充规则便签"] as const;

/**
 * The voiced list holds the index of each line in WORDS, so three lines would give 0, 1, 2.
 * Effects are found by their position, so removing an entry would shift the ones after it.
 */
const TEXTS: RoomTexts = {
  words: WORDS,
  voiced: WORDS.map((_, i) => i),
  titles: TITLES,
  tips: TIPS,
  effects: [
    ["纸张", 0.6],
    ["贴脸杀专用音效", 1],
    ["死亡爪击", 0.8],
    ["门铃", 1.2],
    ["收钱", 0.5],
    ["开冰柜", 0.8],
    ["", 0],
    ["脚步声", 2],
    ["写字", 1],
    ["停电", 0.8],
    ["来电", 0.8],
  ],
  rulePages: RULE_PAGES,
  notes: NOTES,
  music: "便利店夜班BGM",
  threeOptions: true,
};

/** Where the three bills lie on the counter, and their till slots (10, 50, 100). */
const BILLS = [
  { name: "oneZeroNode", face: "10元", x: -300, slot: "oneZeroTargetNode", slotX: -290 },
  { name: "fiveZeroNode", face: "50元", x: -200, slot: "fiveZeroTargetNode", slotX: -200 },
  { name: "oneZeroZeroNode", face: "100元", x: -100, slot: "oneZeroZeroTargetNode", slotX: -110 },
] as const;
/**
 * Bills are 45 high and slots 50, both centred. At rest a bill reaches down to -112.5 and a slot
 * up to -155, so no bill touches its slot before it is dragged.
 */
const BILL_Y = -90;
/**
 * Shared by the till's picture and its slots. The picture spans x -345 to -55, which takes in the
 * slots from -330 to -70 with 10 between neighbours.
 */
const TILL_Y = -180;

/**
 * The order matters beyond the layout: boxIconSfs is mapped from this list, so icon 0 is bread, 1
 * snacks, 2 toys and 3 shampoo. Boxes are 120 wide and 140 apart, which leaves gaps of 20.
 */
const BOXES = [
  { name: "breadBoxNode", look: "面包箱", icon: "面包图标", x: -300 },
  { name: "foodBoxNode", look: "膨化食品箱", icon: "膨化食品图标", x: -160 },
  { name: "toyBoxNode", look: "玩具箱", icon: "玩具图标", x: -20 },
  { name: "shampooBoxNode", look: "洗发水箱", icon: "洗发水图标", x: 120 },
] as const;

const GIRL_ANIMS = { xiao: 1.5, girl_xiao: 1.5, girl_tang: 1.5 };

/**
 * Four goods stand in two columns, at x -300 and -210, above one empty space. That space is 170
 * wide, from -340 to -170, so it fills the whole bottom row. The shelf picture comes first and
 * lies behind them all.
 */
function shelf(p: RoomParts): NodeData[] {
  return [
    p.pic("货架", 220, 320, "#5a4a3a", { x: -260, y: 300, plain: true }),
    p.pic("toyGoodNode", 80, 70, "#c86a9a", { x: -300, y: 400 }, "玩具"),
    p.pic("foodGoodNode", 80, 70, "#d8b040", { x: -210, y: 400 }, "膨化食品"),
    p.pic("breadGoodNode", 80, 70, "#c89050", { x: -300, y: 300 }, "面包"),
    p.pic("shampooGoodNode", 80, 70, "#5aa0c8", { x: -210, y: 300 }, "洗发水"),
    p.pic("blankGoodNode", 170, 70, "#2a241e", { x: -255, y: 200 }, "空货位"),
  ];
}

/**
 * The closed and open storeroom doors share one place and size, with the open one inactive, so
 * switching them does not move the door. The shadow follows the front door in the list and is
 * drawn over it, inside its outline.
 */
function doors(p: RoomParts): NodeData[] {
  return [
    p.pic("前门", 150, 300, "#3a5060", { x: -40, y: 330 }, "店门"),
    p.pic("doorShadowNode", 110, 260, "#101010", { x: -40, y: 320, active: false }, "门外人影"),
    p.pic("规章制度", 90, 110, "#e8dfc8", { x: 130, y: 340 }, "墙上的规章制度"),
    p.pic("storeRoomCloseNode", 150, 300, "#6a5040", { x: 280, y: 330 }, "储藏室门"),
    p.pic("storeRoomOpenNode", 150, 300, "#1a1410", { x: 280, y: 330, active: false }, "储藏室门_开"),
  ];
}

/**
 * The girl's touch area is a node of its own with the same box as her skeleton. Move or resize one
 * and the other has to follow, or taps miss her picture. Her far figure stands in front of the
 * storeroom door instead.
 */
function people(p: RoomParts): NodeData[] {
  return [
    p.skeleton("店长", 200, 380, { xiao: 1.5 }, { x: 250, y: 70, active: false }),
    p.skeleton("女顾客", 220, 380, { xiao: 1.5 }, { x: -60, y: 70, active: false }),
    p.skeleton("小女孩", 160, 280, GIRL_ANIMS, { x: -60, y: 20, active: false, title: "小女孩" }),
    p.area("littleGirlNode", 160, 280, { x: -60, y: 20 }),
    p.pic("littleGirlFarNode", 60, 110, "#8a6a8a", { x: 280, y: 300, active: false }, "走向储藏室的小女孩"),
  ];
}

/**
 * The container covers the full design size at the origin, so slot positions read as shop
 * positions. moneySpaceNode does the same, so a bill moved into it keeps its place, and being the
 * last child it draws over the slots.
 */
function till(p: RoomParts): NodeData {
  return p.node("boxOpenNode", 750, 1334, {
    children: [
      p.pic("钱箱", 290, 80, "#2e2e2e", { x: -200, y: TILL_Y, plain: true }, "打开的钱箱"),
      ...BILLS.map((b) => p.pic(b.slot, 80, 50, "#4a4a4a", { x: b.slotX, y: TILL_Y }, `${b.face}格`)),
      p.node("moneySpaceNode", 750, 1334),
    ],
  });
}

/**
 * The customers' bills of 50 and 10 lie side by side, from -20 to 60 and from 60 to 140, while the
 * 100 covers parts of both. One touch area, from -40 to 150, takes in all three and ends exactly
 * where the register begins. The bills start inactive, but the area does not.
 */
function counter(p: RoomParts): NodeData[] {
  return [
    p.pic("柜台", 750, 200, "#7a5a3a", { y: -130, plain: true }),
    till(p),
    ...BILLS.map((b) => p.pic(b.name, 80, 45, "#7aa060", { x: b.x, y: BILL_Y }, b.face)),
    // The customers' cash lies left of the register, whose box would hide a bill under it.
    p.pic("moreFiveZeroNode", 80, 45, "#7aa060", { x: 20, y: -100, active: false }, "顾客的50元"),
    p.pic("moreOneZeroNode", 80, 45, "#7aa060", { x: 100, y: -100, active: false }, "顾客的10元"),
    p.pic("moreOneZeroZeroNode", 80, 45, "#c86060", { x: 60, y: -100, active: false }, "顾客的100元"),
    p.area("moneyTouchNode", 190, 60, { x: 55, y: -100 }),
    p.pic("screenMoveNode", 140, 110, "#2a4a6a", { x: 200, y: 0 }, "电脑屏幕"),
    p.pic("screenBackNode", 140, 110, "#333333", { x: 250, y: 0, active: false }, "屏幕背面"),
    p.pic("收银机", 200, 50, "#1a1a1a", {
      x: 250,
      y: -90,
      plain: true,
      children: [p.label("screenText", "", 190, 44, { size: 22, fit: true })],
    }),
    p.node("note3Node", 70, 70, {
      x: -320,
      y: -270,
      active: false,
      children: [p.pic("补充规则便签", 70, 70, "#f0e070", {}, "抽屉上的便签")],
    }),
  ];
}

/**
 * Later children draw over earlier ones: the night picture covers the day one, and the goods,
 * doors, people and counter stand in front of both. The blackout comes last, so it dims the whole
 * page. The items in counterTop lie outside this page and are not dimmed by it.
 */
function shop(p: RoomParts): NodeData {
  return p.node("cp1", 750, 1334, {
    children: [
      p.full("店内", "#8a8a7a", { plain: true }, "便利店白天"),
      p.full("eveningNode", "#1a1f3a", { active: false, plain: true }, "便利店夜晚"),
      p.pic("eveningLightNode", 560, 26, "#f0e0a0", { x: -40, y: 520, active: false }, "夜灯"),
      ...shelf(p),
      ...doors(p),
      ...people(p),
      ...counter(p),
      p.full("eveningNoLightNode", "#000000", { active: false, opacity: 180, plain: true }, "停电"),
    ],
  });
}

/** Above the choice panel: the lollipop must answer the girl's choice while it is open. */
function counterTop(p: RoomParts): NodeData {
  // Not a child of cp1, so hiding that page leaves these items visible; the counterTop prop gives
  // the level a handle on them. The writing skeleton belongs to the paper and moves with it. The
  // pen starts 35 to the right of the paper, so the two do not touch before a drag, and the
  // picked-up lollipop waits inactive exactly over the normal one.
  return p.node("counterTop", 750, 1334, {
    zIndex: 2,
    children: [
      p.pic(
        "paperNode",
        120,
        80,
        "#f4f4f4",
        {
          x: 40,
          y: -185,
          children: [p.skeleton("写字", 120, 80, { pen: 1.5 }, { active: false })],
        },
        "白纸",
      ),
      p.pic("penNode", 90, 24, "#20305a", { x: 180, y: -185 }, "笔"),
      p.pic("sugarNode", 50, 90, "#e86a9a", { x: 300, y: -175 }, "棒棒糖"),
      p.pic("realSugarNode", 50, 90, "#ff8ab8", { x: 300, y: -175, active: false }, "拿起的棒棒糖"),
    ],
  });
}

/**
 * Each compartment is stacked as open picture, contents, closed door, cold air. The ghost starts
 * active and is concealed only by the closed door drawn over it, so hiding that door reveals it.
 * Moving the contents behind the open picture would cover the ghost for good.
 */
function storeroom(p: RoomParts): NodeData {
  // Inside, in front of the open door's picture: the lower compartment's ghost.
  const compartment = (part: "Up" | "Down", y: number, look: string, inside: NodeData[] = []) => [
    p.pic(`freezer${part}OpenNode`, 300, 260, "#a0c8d8", { x: 150, y, active: false }, `${look}_开`),
    ...inside,
    p.pic(`freezer${part}CloseNode`, 300, 260, "#d8e8f0", { x: 150, y }, look),
    p.pic(`cloudy${part}Node`, 300, 260, "#ffffff", { x: 150, y, active: false, opacity: 120 }, "冷气"),
  ];
  // The note follows the compartments so that it draws on the upper door, whose area from 0 to 300
  // by 170 to 430 contains it. The two slots for chosen boxes sit at x -200 and -60, each with its
  // lock picture over its icon.
  return p.node("cp2", 750, 1334, {
    active: false,
    children: [
      p.full("储藏室", "#3a3530", { plain: true }, "储藏室"),
      p.pic("冰柜", 330, 580, "#b8c8d0", { x: 150, y: 160, plain: true }),
      ...compartment("Up", 300, "冰柜上层"),
      ...compartment("Down", 20, "冰柜下层", [
        p.pic("ghostNode", 200, 220, "#5a6a5a", { x: 150, y: 20 }, "冰柜里的鬼"),
      ]),
      p.pic("冰柜便签", 80, 60, "#f0e070", { x: 40, y: 380 }, "冰柜门上的便签"),
      ...BOXES.map((b) => p.pic(b.name, 120, 100, "#8a6a40", { x: b.x, y: -220 }, b.look)),
      ...["gotBox1Node", "gotBox2Node"].map((name, i) =>
        p.pic(name, 110, 110, "#2a2a2a", {
          x: -200 + i * 140,
          y: 480,
          active: false,
          plain: true,
          children: [
            p.pic("icon", 90, 90, "#555555", {}, "货物图标"),
            p.pic("lock", 90, 90, "#111111", {}, "未选"),
          ],
        }),
      ),
    ],
  });
}

/** The breath gauge: the marker drifts from 0 toward the low end; the band is -91.5 to 97.5. */
function gauge(p: RoomParts): NodeData {
  // Children are placed relative to this node, which sits at y -220. The safe band is 189 wide
  // around x 3, hence its limits of 3 - 94.5 and 3 + 94.5. The end markers at -300 and 300 keep
  // the 16 wide pointer inside the 620 wide bar, with 2 to spare on each side. The three countdown
  // digits share one spot, so only one should be active at a time.
  return p.node("uiNode", 700, 400, {
    y: -220,
    active: false,
    children: [
      p.pic("呼吸条", 620, 40, "#303030", { plain: true }, "呼吸条"),
      p.pic("安全区", 189, 40, "#3a8a3a", { x: 3, plain: true }, "安全区"),
      p.node("moveMinNode", 4, 40, { x: -300 }),
      p.node("moveMaxNode", 4, 40, { x: 300 }),
      p.pic("moveNode", 16, 70, "#f0f0f0", { plain: true }, "呼吸标记"),
      ...[1, 2, 3].map((s) => p.label(`倒计时${s}`, String(s), 80, 80, { y: 90, size: 60, active: false })),
      p.pic("breathNode", 240, 100, "#4a6a9a", { y: -130 }, "屏住呼吸"),
    ],
  });
}

/**
 * The smiling face comes after the patrolling figure and covers part of its place once shown. The
 * gauge is last, because its countdown digits reach up to y -90, slightly into the face's area,
 * and have to stay readable.
 */
function freezerView(p: RoomParts): NodeData {
  return p.node("cp3", 750, 1334, {
    active: false,
    children: [
      p.full("冰柜里", "#0e1a22", { plain: true }, "冰柜里往外看"),
      p.pic("masterMoveNode", 200, 420, "#2a2a2a", { x: 220, y: 160 }, "巡逻的假店长"),
      p.pic("masterSmileNode", 420, 520, "#4a2a2a", { y: 160, active: false }, "假店长的笑脸"),
      gauge(p),
    ],
  });
}

/**
 * These nodes end up under zoomNode, which is the path the props use for them. Each face sits in
 * an inactive container of full design size, so showing the container is enough. The news picture
 * is a single node without such a container.
 */
function closeUps(p: RoomParts): NodeData[] {
  const kill = (name: string, face: string, tint: string) =>
    p.node(name, 750, 1334, { active: false, children: [p.pic("脸", 700, 900, tint, {}, face)] });
  return [
    kill("faceKill1Node", "店长贴脸", "#6a3030"),
    kill("faceKill2Node", "女顾客贴脸", "#6a3050"),
    kill("faceKill3Node", "小女孩贴脸", "#503060"),
    kill("faceKill4Node", "冰柜鬼贴脸", "#305040"),
    kill("faceKill5Node", "假店长贴脸", "#402020"),
    p.pic("failNode", 700, 500, "#1a2a3a", { active: false }, "新闻：冰柜里的冻尸"),
  ];
}

/**
 * Prefix for the paths that at builds and for the component references. It has to equal the node
 * name given in shop; NOTES spells the same name out for itself.
 */
const SHOP = "cp1";

/** The level prefab "lv_quickshop". */
export function prefab(): PrefabData {
  const p = new RoomParts();
  // Only the notouch layer is changed, as a shallow copy. Its component list is replaced and not
  // extended, so anything else the layer needs has to be listed here too.
  const layers = p.layers(TEXTS, [], closeUps(p)).map((layer) =>
    // The lady's choice opens while the third bill's drop still blocks input: her panel alone
    // answers through the block, while the bubble and the buttons above it take nothing.
    layer.name === "notouch"
      ? { ...layer, components: [{ type: InputBlocker, props: { letsThrough: ref.node("selectsNode") } }] }
      : layer,
  );
  // Relies on layers returning the choice panel first. It is split off so that counterTop can be
  // placed between the panel and everything above it.
  const [selects, ...above] = layers;
  const pages = [shop(p), storeroom(p), freezerView(p)];
  const root = p.node("lv_quickshop", 750, 1334, {
    children: [...pages, selects, counterTop(p), ...above],
  });
  const node = (path: string) => ref.node(path);
  // Shortens paths on the shop page: at("penNode") would mean cp1/penNode, which is why the pen,
  // paper and lollipop use node with their own counterTop path instead. Deeper paths work too, as
  // with boxOpenNode/oneZeroTargetNode.
  const at = (name: string) => node(`${SHOP}/${name}`);
  // Keys name fields of the level component and values point at nodes by path. The paths are plain
  // strings that the type checker cannot compare with the tree, so a node renamed in a builder has
  // to be renamed here. countDownNodes is in digit order, with index 0 showing 1.
  const props = {
    ...p.frameProps(TEXTS, 3),
    storeRoomCloseNode: at("storeRoomCloseNode"),
    storeRoomOpenNode: at("storeRoomOpenNode"),
    eveningNode: at("eveningNode"),
    eveningLightNode: at("eveningLightNode"),
    eveningNoLightNode: at("eveningNoLightNode"),
    penNode: node("counterTop/penNode"),
    paperNode: node("counterTop/paperNode"),
    doorShadowNode: at("doorShadowNode"),
    sugarNode: node("counterTop/sugarNode"),
    realSugarNode: node("counterTop/realSugarNode"),
    littleGirlNode: at("littleGirlNode"),
    fiveZeroNode: at("fiveZeroNode"),
    oneZeroNode: at("oneZeroNode"),
    oneZeroZeroNode: at("oneZeroZeroNode"),
    moreFiveZeroNode: at("moreFiveZeroNode"),
    moreOneZeroNode: at("moreOneZeroNode"),
    moneyTouchNode: at("moneyTouchNode"),
    note3Node: at("note3Node"),
    moreOneZeroZeroNode: at("moreOneZeroZeroNode"),
    fiveZeroTargetNode: at("boxOpenNode/fiveZeroTargetNode"),
    oneZeroTargetNode: at("boxOpenNode/oneZeroTargetNode"),
    oneZeroZeroTargetNode: at("boxOpenNode/oneZeroZeroTargetNode"),
    boxOpenNode: at("boxOpenNode"),
    screenTextLabel: ref.comp(`${SHOP}/收银机/screenText`, Label),
    screenMoveNode: at("screenMoveNode"),
    screenBackNode: at("screenBackNode"),
    toyGoodNode: at("toyGoodNode"),
    foodGoodNode: at("foodGoodNode"),
    breadGoodNode: at("breadGoodNode"),
    shampooGoodNode: at("shampooGoodNode"),
    littleGirlFarNode: at("littleGirlFarNode"),
    littleGirlSke: ref.comp(`${SHOP}/小女孩`, Skeleton),
    ladySke: ref.comp(`${SHOP}/女顾客`, Skeleton),
    masterSke: ref.comp(`${SHOP}/店长`, Skeleton),
    moneySpaceNode: at("boxOpenNode/moneySpaceNode"),
    ghostNode: node("cp2/ghostNode"),
    foodBoxNode: node("cp2/foodBoxNode"),
    breadBoxNode: node("cp2/breadBoxNode"),
    toyBoxNode: node("cp2/toyBoxNode"),
    shampooBoxNode: node("cp2/shampooBoxNode"),
    freezerUpOpenNode: node("cp2/freezerUpOpenNode"),
    freezerDownOpenNode: node("cp2/freezerDownOpenNode"),
    freezerUpCloseNode: node("cp2/freezerUpCloseNode"),
    freezerDownCloseNode: node("cp2/freezerDownCloseNode"),
    cloudyUpNode: node("cp2/cloudyUpNode"),
    cloudyDownNode: node("cp2/cloudyDownNode"),
    boxIconSfs: BOXES.map((b) => p.frame(b.icon, 90, 90, "#c9b27a")),
    gotBox1Node: node("cp2/gotBox1Node"),
    gotBox2Node: node("cp2/gotBox2Node"),
    blankGoodNode: at("blankGoodNode"),
    masterMoveNode: node("cp3/masterMoveNode"),
    masterSmileNode: node("cp3/masterSmileNode"),
    breathNode: node("cp3/uiNode/breathNode"),
    countDownNodes: ref.nodes("cp3/uiNode/倒计时1", "cp3/uiNode/倒计时2", "cp3/uiNode/倒计时3"),
    moveNode: node("cp3/uiNode/moveNode"),
    uiNode: node("cp3/uiNode"),
    moveMinNode: node("cp3/uiNode/moveMinNode"),
    moveMaxNode: node("cp3/uiNode/moveMaxNode"),
    faceKill1Node: node("zoomNode/faceKill1Node"),
    faceKill2Node: node("zoomNode/faceKill2Node"),
    faceKill3Node: node("zoomNode/faceKill3Node"),
    faceKill4Node: node("zoomNode/faceKill4Node"),
    faceKill5Node: node("zoomNode/faceKill5Node"),
    failNode: node("zoomNode/failNode"),
    counterTop: node("counterTop"),
  };
  // The component is added to a copy of the finished root, so each path in the props starts from
  // the node that carries the component.
  return p.prefab("lv_quickshop", { ...root, components: [{ type: lv_quickshop, props }] });
}

/** A fresh level node, as the level bundle would give it. */
export function buildLevel(): Node {
  // The data is built anew on each call, so two levels share neither their nodes nor the prefab
  // data behind them.
  return instantiate(prefab());
}

export default prefab;
