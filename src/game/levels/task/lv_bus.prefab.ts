/*
 * Describes the node tree of a night-bus level as prefab data and can instantiate it. One function
 * builds each of the four stages, and busPrefab hangs them under a root together with a ghost,
 * three choice popups and the shared layers. It then attaches LvBus, whose properties point to
 * nodes by path. Those path lists repeat the names given in the builders, so a renamed or moved
 * node has to be changed in both places. A single TaskParts object is passed through all the
 * builders.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Label } from "../../../engine/ui/label";
import { LvBus } from "./LvBus";
import { buttonProps, nodeProps, skeletonProps, TaskParts, type TaskTexts, Z } from "./task-parts";

// Bus 375 at night: the stop, the stop with a bus at it, inside the bus, and the last stop.

export const BUS_LINES = [
  "又来了一辆375路……这辆车里亮着灯。",
  "23:00，第一辆375路到站了，车门开着，里面黑漆漆的。",
  "司机……他的头转过来了！",
  "我还是下车吧……",
  "车门开了，外面就是终点站。",
  "我假装没听见，没有理她。",
  "规则说过，到站前不能下车……先找找这里的规则。",
  "我骗她说，我是去城里看亲戚的。",
  "我上了这辆车……车里的人都没有影子。",
  "我在蓝色的座位上坐好了。",
  "乘车规则……23:00的车不能上？",
  "车开动了，窗外的景色越来越陌生。",
  "我坐着没动，车门关上，车又开了起来……天快亮了。",
  "第二辆车也开走了……那辆23:00的车又回来了。",
  "门外那张脸……在对我笑。",
  "站牌上的时间跳到了23:00。",
  "我告诉她，我要去终点站。",
  "末班车怎么还不来……",
  "门口……有一张脸！",
  "车停了，这里是终点站。",
];

/**
 * Runs in step with BUS_TIPS, six entries each: index 1, boarding the right bus, goes with the tip
 * about letting the first bus leave.
 */
export const BUS_TITLES = [
  "找到规则",
  "坐上正确的公交",
  "找到规则",
  "遵守所有的规则",
  "找到规则",
  "相信自己的判断",
];

export const BUS_TIPS = [
  "第一张规则纸条贴在站牌的右下方，点一下它。",
  "点站牌上的时间屏等车；第一辆车不要上，让它开走，第二辆车到站后再上车。",
  "第二张规则纸条掉在车厢的座位旁边。",
  "先看看驾驶室，再坐到蓝色的座位上；女孩问你话时，点关闭按钮不理她。",
  "把垃圾桶向右滑倒，读掉出来的纸团；之后打开车门，用剪刀剪开玩具熊。",
  "打开车门，但不要下车，留在车上。",
];

/**
 * Sheets and notes are parallel lists of four, so the sheet at index 2 belongs to
 * stage4/trashCanFall/note2. The object goes to both frameProps and layers, which keeps the
 * properties and the layers built from the same data.
 */
const TEXTS: TaskTexts = {
  titles: BUS_TITLES,
  tips: BUS_TIPS,
  lines: BUS_LINES,
  sheets: ["规则纸条1_候车须知", "规则纸条2_乘车须知", "规则纸条3_终点站须知", "规则纸条4_熊肚子里的字条"],
  notes: ["stage1/note0", "stage3/note1", "stage4/trashCanFall/note2", "stage4/bearCutted/note3"],
  bgm: "候车音乐",
  wordPassed: "天亮了，你平安到达了终点。",
  sounds: {
    bgm2: ["乘车音乐", 60],
    soundPaper: ["翻纸", 0.5],
    soundScare: ["惊吓", 1],
    soundBusEnter: ["公交进站", 2],
    soundBusFire: ["发动引擎", 1.5],
    soundBusBrake: ["刹车", 1.5],
    soundBusStop: ["公交停靠", 1],
    soundAttack: ["攻击", 1],
    soundCut: ["剪开", 0.5],
    soundOpenDoor: ["开门", 0.8],
    soundHarmmer: ["敲击声", 1.5],
  },
};

/**
 * Shared by skeWoman at the stop and skeWoman2 in the bus, which both play idle from the start.
 */
const GIRL = { idle: 2 };

/**
 * The only stage not marked inactive, so it is the one on view when the level opens.
 */
function stop(p: TaskParts): NodeData {
  return p.node("stage1", 750, 1334, {
    children: [
      p.full("bg", "#1a2030", { plain: true }, "公交站_深夜"),
      p.pic("sign", 200, 520, "#3a4a5a", { x: 200, y: 40, plain: true }, "站牌"),
      p.pic("clock", 160, 90, "#102030", { x: 200, y: 220 }, "时间屏"),
      p.note("note0", 260, -200),
    ],
  });
}

/**
 * The two buses share one place and size and only busOld starts active, so changing buses means
 * toggling the pair. The time label starts hidden as well.
 */
function stopWithBus(p: TaskParts): NodeData {
  return p.node("stage2", 750, 1334, {
    active: false,
    children: [
      p.full("bg", "#1a2030", { plain: true }, "公交站_车已到站"),
      p.pic("busOld", 620, 420, "#2a3a2a", { y: 120 }, "第一辆375路"),
      p.pic("busNew", 620, 420, "#3a4a6a", { y: 120, active: false }, "第二辆375路"),
      p.spine("skeWoman", 180, 440, GIRL, { x: -250, y: -200, play: "idle" }),
      p.label("lbTime", "23:00", 240, 80, { y: 420, size: 48, active: false }),
    ],
  });
}

/**
 * The seat's picture is only scenery; rangeBlueSeat is a separate, hidden area with the same
 * position and size, so the seat can be seen before it can be tapped. Move one and the other must
 * follow. The rideRoom close-up is the last child and fills the stage, and it carries an
 * InputBlocker because the stage's own targets lie beneath it. Its two heads share one place, with
 * headBack shown first.
 */
function insideBus(p: TaskParts): NodeData {
  return p.node("stage3", 750, 1334, {
    active: false,
    children: [
      p.full("bg", "#2a2a30", { plain: true }, "车厢"),
      p.spine("skeOutWindow", 400, 240, { run: 2 }, { x: 120, y: 380, play: "run", active: false }),
      p.pic("rangeRideRoom", 260, 300, "#404048", { x: -230, y: 330 }, "驾驶室"),
      p.pic("blueSeat", 180, 200, "#2a4aa0", { x: 220, y: -80, plain: true }, "蓝色座位"),
      p.area("rangeBlueSeat", 180, 200, { x: 220, y: -80, active: false }),
      p.spine("skeWoman2", 180, 440, GIRL, { x: -60, y: -160, play: "idle" }),
      p.note("note1", 80, -380),
      p.full(
        "rideRoom",
        "#101014",
        {
          active: false,
          plain: true,
          components: [{ type: InputBlocker }],
          children: [
            p.pic("wheel", 360, 360, "#303030", { y: -200, plain: true }, "方向盘"),
            p.pic("headBack", 220, 260, "#202020", { y: 180 }, "司机的后脑勺"),
            p.pic("headAround", 220, 260, "#604040", { y: 180, active: false }, "转过来的司机的脸"),
          ],
        },
        "驾驶室特写",
      ),
    ],
  });
}

/**
 * The can, the bear and the door each exist as two nodes at about the same place, the untouched
 * one active and the changed one hidden. note2 and note3 are children of hidden nodes, so they
 * appear only after the swap. The station is active from the start but lies behind doorClosed,
 * which is larger and comes later among the children; placing it after the door would give the
 * view away.
 */
function lastStop(p: TaskParts): NodeData {
  return p.node("stage4", 750, 1334, {
    active: false,
    children: [
      p.full("bg", "#24242a", { plain: true }, "终点站的车厢"),
      p.pic("view0", 300, 200, "#304050", { x: -180, y: 400 }, "窗外_街道"),
      p.pic("view1", 300, 200, "#405030", { x: -180, y: 400, active: false }, "窗外_田野"),
      p.pic("view2", 300, 200, "#504030", { x: -180, y: 400, active: false }, "窗外_晨光"),
      p.pic("doorOpened", 280, 440, "#0a0a10", { x: 200, y: 200, active: false }, "打开的车门"),
      p.pic("station", 220, 360, "#1a2a3a", { x: 200, y: 200 }, "门外的终点站"),
      p.spine("skeFace", 200, 240, { face: 1.5 }, { x: 200, y: 260, active: false }),
      p.pic("doorClosed", 280, 440, "#506070", { x: 200, y: 200 }, "关着的车门"),
      p.pic("trashCan", 140, 200, "#505a50", { x: -250, y: -260 }, "垃圾桶"),
      p.pic(
        "trashCanFall",
        220,
        130,
        "#505a50",
        {
          x: -230,
          y: -320,
          active: false,
          children: [p.pic("note2", 80, 70, "#e0dccc", { x: 110, y: 10 }, "纸团")],
        },
        "倒下的垃圾桶",
      ),
      p.pic("bear", 150, 190, "#8a6040", { x: 20, y: -250 }, "玩具熊"),
      p.pic(
        "bearCutted",
        150,
        190,
        "#6a4030",
        {
          x: 20,
          y: -250,
          active: false,
          children: [p.note("note3", 0, 0)],
        },
        "剪开的玩具熊",
      ),
      p.pic("scissor", 120, 80, "#b0b0b8", { x: 250, y: -330, components: [p.draggable()] }, "剪刀"),
    ],
  });
}

/**
 * Callers use x of -150 and 150. With centres 300 apart and a width of 260, a gap of 40 stays
 * between the two answers.
 */
const answer = (p: TaskParts, name: string, text: string, x: number, tint = "#2b4a7a") =>
  p.button(name, text, 260, 110, tint, { x, y: -70 });

/**
 * Paths start below the lv_bus root, so a node given a new parent needs a new path: headBack is
 * found only under stage3/rideRoom.
 */
const NODES = [
  "stage1",
  "stage2",
  "stage3",
  "stage4",
  "selection1",
  "selection2",
  "selection3",
  "stage1/clock",
  "stage2/busOld",
  "stage2/busNew",
  "stage3/rangeRideRoom",
  "stage3/rideRoom",
  "stage3/rideRoom/headBack",
  "stage3/rideRoom/headAround",
  "stage3/rangeBlueSeat",
  "stage4/trashCan",
  "stage4/trashCanFall",
  "stage4/bear",
  "stage4/bearCutted",
  "stage4/scissor",
  "stage4/doorClosed",
  "stage4/doorOpened",
  "stage4/station",
];

/**
 * skeGhost has no stage prefix because it hangs directly under the root, where it can appear over
 * whichever stage is showing.
 */
const SKELETONS = [
  "stage2/skeWoman",
  "stage3/skeWoman2",
  "stage4/skeFace",
  "skeGhost",
  "stage3/skeOutWindow",
];

/**
 * Each path joins a popup's name to a button name used in busPrefab, and the two must be spelled
 * alike.
 */
const BUTTONS = [
  "selection1/btnGetOn",
  "selection1/btnNotGetOn",
  "selection2/btnAnwser",
  "selection2/btnLie",
  "selection2/btnIgnore",
  "selection3/btnGetOff",
  "selection3/btnNotGetOff",
];

export function busPrefab(): PrefabData {
  const p = new TaskParts();
  // Built before the nodes it points to, which works because the entries hold paths and not nodes.
  // The outView list keeps the three window views in order, view0 being the one that starts
  // active.
  const props = {
    ...p.frameProps(TEXTS, true),
    ...nodeProps(NODES),
    ...skeletonProps(SKELETONS),
    ...buttonProps(BUTTONS),
    lbTime: ref.comp("stage2/lbTime", Label),
    outView: ["stage4/view0", "stage4/view1", "stage4/view2"].map((v) => ref.node(v)),
  };
  // The children run from back to front: stages, ghost, popups, then the shared layers. The ghost
  // also gets an explicit zIndex, so its place does not rest on list order alone.
  return p.prefab(
    "lv_bus",
    p.node("lv_bus", 750, 1334, {
      components: [{ type: LvBus, props }],
      children: [
        stop(p),
        stopWithBus(p),
        insideBus(p),
        lastStop(p),
        p.spine(
          "skeGhost",
          300,
          600,
          { ghost_woman: 1.5, ghost_woman_man: 1.5 },
          {
            active: false,
            zIndex: Z.ghost,
          },
        ),
        p.selection("selection1", "要上这辆车吗？", [
          answer(p, "btnGetOn", "上车", -150, "#7a2b2b"),
          answer(p, "btnNotGetOn", "不上车", 150),
        ]),
        p.selection("selection2", "女孩问：“你要去哪里呀？”", [
          answer(p, "btnAnwser", "回答她", -150, "#7a2b2b"),
          answer(p, "btnLie", "骗她", 150),
          p.button("btnIgnore", "×", 80, 80, "#444444", { x: 280, y: 250 }),
        ]),
        p.selection("selection3", "终点站到了，要下车吗？", [
          answer(p, "btnGetOff", "下车", -150, "#7a2b2b"),
          answer(p, "btnNotGetOff", "不下车", 150),
        ]),
        ...p.layers(TEXTS, true),
      ],
    }),
  );
}

/**
 * Makes new prefab data on each call, so a level built for one walk starts from the states set in
 * the builders.
 */
export function buildLevel(): Node {
  return instantiate(busPrefab());
}

export default busPrefab;
