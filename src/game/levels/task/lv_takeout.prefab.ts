/*
 * Builds the takeout level as prefab data: four stages, the choice box, the death scenes and the
 * texts for the shared frame. One TaskParts makes all the nodes and then packs them, after which
 * withSoundEvents adds the knock and mallet sounds to the packed skeletons. Nodes are handed to
 * the LvTakeout component by path, so the builders and the path lists have to change together.
 * Only the restaurant starts active among the stages, and the draggable things start disabled,
 * which leaves the order of play to the level's logic.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import { Armature } from "../../../engine/anim/armature";
import { Skeleton } from "../../../engine/anim/skeleton";
import type { Node } from "../../../engine/core";
import { Button } from "../../../engine/ui/button";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { SpineSound } from "../../common/SpineSound";
import { Draggable } from "../../utils/Draggable";
import { LvTakeout } from "./LvTakeout";
import { nodeProps, skeletonProps, TaskParts, type TaskTexts, Z } from "./task-parts";

// The takeout: the restaurant, the ride, the lift and the customer's corridor (larger than the
// screen and panned).

export const TAKEOUT_LINES = [
  "这张纸条……是写给外卖员的规则？",
  "麻烦你，顺手帮我把垃圾带下去吧。",
  "进来坐坐吧……陪陪我。",
  "因为你没有将外卖送到客户手中，现给予惩罚：抹杀！",
  "因为你的服务不够好，客户没有给予好评，现给予惩罚：抹杀！",
  "东西拿好了，出发！",
  "客户住在10楼……电梯里怎么没有10楼的按键？",
  "这不是你的单子！手脚不干净的东西……",
  "是我的外卖吗？进来吧……",
  "这单送完，今晚就能收工了。",
  "小偷！拿了东西不打招呼就想走？",
  "两扇门上……写的都是客户的门牌号？",
  "老板娘，我把货拿走啦！",
  "今晚最后一单了，送完就回家。",
  "您好，您的外卖到了。",
];

/**
 * Each stage has two entries, its note and then its task: entries 4 and 5 are the lift's note and
 * the ride to the customer's floor. TAKEOUT_TIPS follows the same order, so both lists must keep
 * the same length.
 */
export const TAKEOUT_TITLES = [
  "找到规则纸条",
  "拿好快递准备出发",
  "找到规则纸条",
  "骑车顺利到达目的地",
  "找到规则纸条",
  "到达客户楼层",
  "找到规则纸条",
  "送完外卖安全离开",
];

/**
 * The numbers here only tell the player about rules applied elsewhere: a speed of at most 20, half
 * a second between two keys, a sum of 10. If such a rule changes, its tip has to be reworded by
 * hand.
 */
export const TAKEOUT_TIPS = [
  "第一张规则纸条贴在餐馆的窗户上。",
  "把2号外卖拖进电动车的外卖箱；\n再点餐馆的门敲门，跟老板娘打声招呼，最后点电动车出发。",
  "第二张规则纸条在电动车的右把手上。",
  "先点车灯按钮打开车灯，把速度调成20或以下的偶数；\n再拧钥匙出发，选择走小路。",
  "第三张规则纸条在电梯里。",
  "点按键面板，0.5秒内连按两个偶数楼层，加起来是10（2和8，或4和6）；\n到了10楼再走出电梯。",
  "第四张规则纸条贴在走廊的墙上。",
  "用木槌敲木鱼，不要敲门；把外卖交给左边门里出来的女人，不要碰她；\n把垃圾袋拖到她手上接过来，不要道谢，直接走人。",
];

/**
 * Four sheets match four notes by position, the fourth being stage4/note3. The knock and mallet
 * sounds are not in this table, since they travel as events inside the animations.
 */
const TEXTS: TaskTexts = {
  titles: TAKEOUT_TITLES,
  tips: TAKEOUT_TIPS,
  lines: TAKEOUT_LINES,
  sheets: ["规则纸条1_取餐须知", "规则纸条2_骑行须知", "规则纸条3_电梯须知", "规则纸条4_送餐须知"],
  notes: ["stage1/note0", "stage2/note1", "stage3/note2", "stage4/note3"],
  bgm: "外卖员音乐",
  wordPassed: "你平安送完了今晚的最后一单。",
  sounds: {
    soundPaper: ["翻纸", 0.5],
    soundAttack: ["攻击", 1],
    soundBump: ["撞击声", 1],
    soundDriving: ["电动车行驶", 2],
    soundElevatorClose: ["电梯关门", 1],
    soundElevatorOpen: ["电梯开门", 1],
    soundTurnKey: ["拧钥匙", 0.5],
    soundScream: ["尖叫", 1.5],
  },
};

/** Sound events of the knock and mallet animations, played from the shared bundle. */
const KNOCK_SOUND = "幸福外卖员敲门声";
const FISH_SOUND = "幸福外卖员敲木鱼声";

/** Draw order of the takeout's own layers: the death's black screen lies under the attack and the top row. */
const ZT = { kill: 1.8, black: 2.3, narration: 2.4 };

/**
 * withSoundEvents looks for this key by name. Renaming `door` here alone would leave the three
 * knocks without their sound, and no error would be raised.
 */
const KNOCK = { door: 1.2 };
const GUEST = { idle: 2 };

/**
 * Four things share the doorway, and their order matters: the open door at the back, the boss in
 * front of it, then the closed door, then the knock. Only the closed door starts active. The box
 * comes after the e-bike because it overlaps the bike's upper right part.
 */
function restaurant(p: TaskParts): NodeData {
  // The number goes into both the node's name and its label, so parcel 2 is stage1/package2 in
  // DRAGGABLES. A further parcel needs an entry there too. Dragging is off until something enables
  // the component.
  const parcel = (n: number, x: number) =>
    p.pic(
      `package${n}`,
      90,
      80,
      "#c8a060",
      {
        x,
        y: -20,
        components: [{ type: Draggable, props: { enabled: false } }],
        children: [p.label("label", `${n}号`, 80, 40, { size: 26, on: "#c8a060" })],
      },
      `${n}号外卖`,
    );
  return p.node("stage1", 750, 1334, {
    children: [
      p.full("bg", "#3a2c22", { plain: true }, "餐馆"),
      p.pic("window", 260, 200, "#6a8aa0", { x: -200, y: 330, plain: true }, "餐馆窗户"),
      p.note("note0", -200, 300),
      p.pic("restaurantDoorOpened", 240, 460, "#14100c", { x: 170, y: 220, active: false }, "打开的店门"),
      p.spine("skeBoss", 200, 420, { kill: 1.2 }, { x: 170, y: 200, active: false }),
      p.pic("restaurantDoorClosed", 240, 460, "#6a4a30", { x: 170, y: 220 }, "关着的店门"),
      p.spine("skeKnock", 240, 460, KNOCK, {
        x: 170,
        y: 220,
        active: false,
        components: [{ type: SpineSound }],
      }),
      p.pic("counter", 340, 140, "#5a4030", { x: -180, y: -60, plain: true }, "取餐台"),
      p.pic("eBike", 360, 220, "#2a4a6a", { x: 100, y: -320 }, "电动车"),
      p.pic("rangeBox", 130, 100, "#8a6a2a", { x: 210, y: -250 }, "外卖箱"),
      // The parcels come last, so one dragged over the e-bike is drawn over it.
      parcel(1, -280),
      parcel(2, -180),
      parcel(3, -80),
    ],
  });
}

/** The ride stands still until the key is turned. */
function frozen(spine: NodeData): NodeData {
  // Copies the component list and changes only the Skeleton. timeScale is written after the spread
  // so that 0 wins over a value already set; the others pass through as they are, and a node
  // without components simply gets an empty list.
  const components = (spine.components ?? []).map((c) =>
    c.type === Skeleton ? { ...c, props: { ...c.props, timeScale: 0 } } : c,
  );
  // The animation stays chosen but its time does not advance, so starting the ride means raising
  // timeScale again, not just playing another animation.
  return { ...spine, components };
}

/**
 * The skeleton has a dark and a bright version of both driving and crashing, and it starts on
 * black_drive because the light is off at first. The speed label starts at 22, above the 20 the
 * tip allows, so a player who leaves it alone rides too fast; the walks press the slower button
 * twice before a good ride.
 */
function ride(p: TaskParts): NodeData {
  return p.node("stage2", 750, 1334, {
    active: false,
    children: [
      p.full("bg", "#101420", { plain: true }, "夜路"),
      frozen(
        p.spine(
          "skeDrive",
          700,
          760,
          { black_drive: 1, bright_drive: 1, black_crash: 1.5, bright_crash: 1.5 },
          { y: 180, play: "black_drive" },
        ),
      ),
      p.pic("handlebar", 560, 120, "#303030", { y: -120, plain: true }, "车把"),
      p.note("note1", 240, -110),
      p.pic("rangeLightButton", 130, 100, "#c0b040", { x: -250, y: -280 }, "车灯按钮"),
      p.pic("rangeKey", 130, 100, "#a0a0a0", { x: -60, y: -280 }, "车钥匙"),
      p.pic("rangeSpeedUp", 110, 90, "#406040", { x: 250, y: -230 }, "加速"),
      p.pic("rangeSpeedDown", 110, 90, "#604040", { x: 250, y: -340 }, "减速"),
      p.pic(
        "speedometer",
        160,
        100,
        "#000000",
        { x: 90, y: -290, plain: true, children: [p.label("lbSpeed", "22", 150, 90, { size: 56 })] },
        "速度表",
      ),
    ],
  });
}

/** The unlit key: pale steel, so one dark digit reads on it and on the lit yellow alike. */
const KEY_TINT = "#c8c8cc";

/** Keys 1 to 9 of the lift's panel: a plain base, and over it the key with its lit look. */
function keyPad(p: TaskParts): NodeData[] {
  // Receives two nodes for each digit, base before key, since the later one is drawn on top.
  const keys: NodeData[] = [];
  for (let i = 0; i < 9; i++) {
    // Columns at -150, 0 and 150. For key 8, i is 7: 7 % 3 is 1, so x is 0, and the row is 2, so y
    // is 150 - 300 = -150. Keys 120 wide leave 30 between neighbours.
    const x = ((i % 3) - 1) * 150;
    // Rows run downward from 150, which puts 1 to 3 at the top and 7 to 9 at the bottom.
    const y = 150 - Math.floor(i / 3) * 150;
    // Names count from 1 while i counts from 0; btnKeys builds its paths with the same shift.
    keys.push(p.pic(`keyBase${i + 1}`, 120, 120, KEY_TINT, { x, y, plain: true }, "按键"));
    // Serves as the source of the name, size and position; its components and children are
    // replaced below.
    const key = p.pic(`key${i + 1}`, 120, 120, "#f0d060", { x, y, plain: true }, "亮起的按键");
    // The Sprite starts disabled, so the pale base shows through until the key is lit. Only that
    // component is off, not the node, so the Button still works and the digit, a child, is still
    // drawn.
    keys.push({
      ...key,
      components: [
        { type: Sprite, props: { frame: ref.frame("亮起的按键"), enabled: false } },
        { type: Button },
      ],
      children: [
        p.pic("light", 130, 130, "#fff0a0", { active: false, opacity: 120, plain: true }, "按键灯光"),
        p.label("label", String(i + 1), 100, 100, { size: 54, on: KEY_TINT }),
      ],
    });
  }
  return keys;
}

/**
 * From back to front: the customer's corridor, the darkness, the doors. Hiding the darkness is
 * what brings the corridor into view. Each door is 230 wide and stands 115 from the middle, so the
 * pair exactly covers the 460 of the opening; both start hidden, with the lift open. The key
 * panel's close-up comes last and carries an InputBlocker, so a tap beside a key does not fall
 * through to the lift.
 */
function lift(p: TaskParts): NodeData {
  return p.node("stage3", 750, 1334, {
    active: false,
    children: [
      p.full("bg", "#4a4a50", { plain: true }, "电梯里"),
      // The way out at the customer's floor, where the doors open on no darkness.
      p.pic("门外", 460, 720, "#b8b0a0", { y: 40 }, "十楼的走廊"),
      p.pic("dark", 460, 720, "#000000", { y: 40 }, "门外的黑暗"),
      p.pic("doorLeft", 230, 720, "#8a8a90", { x: -115, y: 40, active: false }, "左电梯门"),
      p.pic("doorRight", 230, 720, "#8a8a90", { x: 115, y: 40, active: false }, "右电梯门"),
      p.area("rangeOut", 420, 600, { y: 40 }),
      p.pic(
        "floorScreen",
        200,
        110,
        "#101010",
        { y: 500, plain: true, children: [p.label("lbFloor", "1", 120, 100, { size: 64 })] },
        "楼层显示",
      ),
      p.spine("skeUp", 60, 90, { up: 0.6 }, { x: -120, y: 500, active: false, play: "up" }),
      p.spine("skeDown", 60, 90, { down: 0.6 }, { x: 120, y: 500, active: false, play: "down" }),
      p.pic("rangeKeyboard", 90, 220, "#303038", { x: 300, y: 40 }, "按键面板"),
      p.note("note2", -300, -230),
      p.full(
        "detailKeyboard",
        "#000000",
        {
          active: false,
          opacity: 230,
          plain: true,
          components: [{ type: InputBlocker }],
          children: [
            p.pic("panel", 520, 560, "#2a2a30", { y: 60, plain: true, children: keyPad(p) }, "按键面板特写"),
          ],
        },
        "按键面板特写背景",
      ),
    ],
  });
}

/**
 * At 1100 by 1500 it leaves 175 to spare on the left and right and 83 above and below the 750 by
 * 1334 root. Positions inside a room or the desk are relative to that parent: the order at (-430,
 * -70) under the desk at (180, -260) lies at (-250, -330) in the corridor.
 */
function corridor(p: TaskParts): NodeData {
  // Hidden at first, already playing idle. Children move and vanish with the guest, so the hand on
  // the left one cannot be a target before she appears.
  const guest = (name: string, children: NodeData[] = []) =>
    p.spine(name, 180, 420, GUEST, { y: -10, active: false, play: "idle", children });
  // SpineSound is needed for the event that withSoundEvents puts in the door animation; the
  // skeleton and the event alone make no sound.
  const knock = (name: string) =>
    p.spine(name, 200, 440, KNOCK, { active: false, components: [{ type: SpineSound }] });
  // Within a room the order is open door, guest, closed door, knock, so a guest is covered until
  // the closed door is hidden. The bag follows all of these and is drawn over her when dragged to
  // her hand. The desk comes after both rooms and the mallet after everything, so the order and
  // the mallet also pass in front of their targets. The fish, 70 wide at x 85, fits between the
  // doors, which end at 40 and begin at 130.
  return p.node("stage4", 1100, 1500, {
    active: false,
    children: [
      p.pic("bg", 1100, 1500, "#2a2624", { plain: true }, "走廊"),
      p.pic("rangeElevator", 150, 420, "#707078", { x: -290, y: 100 }, "电梯"),
      p.note("note3", -290, 390),
      p.node("roomLeft", 200, 440, {
        x: -60,
        y: 120,
        children: [
          p.pic("roomDoorLeftOpened", 200, 440, "#0c0a0a", { active: false }, "左门开着"),
          guest("skeGuestLeft", [p.pic("hand", 80, 80, "#d8b8a0", { x: 100, y: -120 }, "她的手")]),
          p.pic("roomDoorLeftClosed", 200, 440, "#5a3a2a", {}, "左门1001"),
          knock("skeKnockRoomLeft"),
          p.pic(
            "trashBag",
            90,
            90,
            "#202020",
            {
              x: -60,
              y: -310,
              components: [{ type: Draggable, props: { enabled: false } }],
            },
            "垃圾袋",
          ),
        ],
      }),
      p.node("roomRight", 200, 440, {
        x: 230,
        y: 120,
        children: [
          p.pic("roomDoorRightOpened", 200, 440, "#0c0a0a", { active: false }, "右门开着"),
          guest("skeGuestRight"),
          p.pic("roomDoorRightClosed", 200, 440, "#5a3a2a", {}, "右门1001"),
          knock("skeKnockRoomRight"),
        ],
      }),
      p.pic("木鱼", 70, 60, "#a06030", { x: 85, y: 330 }, "木鱼"),
      p.spine(
        "skeHit",
        140,
        140,
        { fish: 1 },
        { x: 85, y: 330, active: false, components: [{ type: SpineSound }] },
      ),
      p.node("desk", 260, 120, {
        x: 180,
        y: -260,
        children: [
          p.pic("deskTop", 260, 120, "#4a3a2a", { plain: true }, "鞋柜"),
          p.area("rangeDesk", 240, 110),
          p.pic(
            "takeout",
            100,
            90,
            "#c8a060",
            {
              x: -430,
              y: -70,
              components: [{ type: Draggable, props: { enabled: false } }],
            },
            "外卖",
          ),
        ],
      }),
      p.pic(
        "stick",
        140,
        40,
        "#8a5a2a",
        {
          x: 40,
          y: -380,
          components: [{ type: Draggable, props: { enabled: false } }],
        },
        "木槌",
      ),
    ],
  });
}

/**
 * Both states of each door are listed because open and closed are separate nodes: showing one does
 * not hide the other.
 */
const NODES = [
  "stage1",
  "stage2",
  "stage3",
  "stage4",
  "selection",
  "blackScreen",
  "stage1/restaurantDoorClosed",
  "stage1/restaurantDoorOpened",
  "stage1/eBike",
  "stage1/rangeBox",
  "stage2/rangeLightButton",
  "stage2/rangeKey",
  "stage2/rangeSpeedUp",
  "stage2/rangeSpeedDown",
  "stage3/rangeKeyboard",
  "stage3/detailKeyboard",
  "stage3/doorLeft",
  "stage3/doorRight",
  "stage3/dark",
  "stage3/rangeOut",
  "stage4/木鱼",
  "stage4/roomLeft/roomDoorLeftClosed",
  "stage4/roomLeft/roomDoorLeftOpened",
  "stage4/roomRight/roomDoorRightClosed",
  "stage4/roomRight/roomDoorRightOpened",
  "stage4/roomLeft/skeGuestLeft/hand",
  "stage4/rangeElevator",
  "stage4/desk/rangeDesk",
];

/**
 * skeGuestKill has no stage in its path because it hangs from the root, over whichever stage is
 * active.
 */
const SKELETONS = [
  "stage1/skeBoss",
  "stage1/skeKnock",
  "stage2/skeDrive",
  "stage3/skeUp",
  "stage3/skeDown",
  "stage4/skeHit",
  "stage4/roomLeft/skeGuestLeft",
  "stage4/roomRight/skeGuestRight",
  "skeGuestKill",
  "stage4/roomLeft/skeKnockRoomLeft",
  "stage4/roomRight/skeKnockRoomRight",
];

/**
 * The last part of each path becomes the property's name on LvTakeout, so stage4/desk/takeout
 * arrives as `takeout`. These last parts must stay unique, or the later entry would replace the
 * earlier one.
 */
const DRAGGABLES = [
  "stage1/package1",
  "stage1/package2",
  "stage1/package3",
  "stage4/stick",
  "stage4/desk/takeout",
  "stage4/roomLeft/trashBag",
];

/** The sound events the knocks and the mallet carry, half-way through each play. */
function withSoundEvents(data: PrefabData): PrefabData {
  // Keys are the names of the skeleton data, the node's name with `_spine` added; each value gives
  // the animation and the sound its event is named after.
  const events: Record<string, [string, string]> = {
    skeKnock_spine: ["door", KNOCK_SOUND],
    skeKnockRoomLeft_spine: ["door", KNOCK_SOUND],
    skeKnockRoomRight_spine: ["door", KNOCK_SOUND],
    skeHit_spine: ["fish", FISH_SOUND],
  };
  // Works on the packed data, so it can only follow prefab; a prefab without skeletons yields an
  // empty list.
  const skeletons = (data.skeletons ?? []).map((s) => {
    // Undefined for a skeleton that has no entry above, which is the usual case.
    const e = events[s.name];
    const anim = e && s.animations[e[0]];
    // Passes the skeleton through untouched when it has no entry or lacks the named animation. A
    // renamed node or animation therefore ends up silent instead of failing.
    if (!e || !anim) return s;
    // One event at the midpoint: a duration of 1.2 puts it at 0.6. The new list replaces any
    // events the animation had.
    const played = { ...anim, events: [{ time: anim.duration / 2, name: e[1] }] };
    // Swaps in the one changed animation by its computed key and keeps the others.
    return { ...s, animations: { ...s.animations, [e[0]]: played } };
  });
  return { ...data, skeletons };
}

/**
 * The tree is built inside the call to prefab, and the sound events are added last, once every
 * skeleton is known. The attack layer from the shared frame is left out because skeAttack, placed
 * in the tree by hand with its own InputBlocker, takes over that order.
 */
export function takeoutPrefab(): PrefabData {
  const p = new TaskParts();
  // Spread first, then the single references, so a later entry of the same name would win. btnKeys
  // is indexed from 0: btnKeys[0] is key1 and btnKeys[8] is key9.
  const props = {
    ...p.frameProps(TEXTS, false),
    ...nodeProps(NODES),
    ...skeletonProps(SKELETONS),
    ...Object.fromEntries(DRAGGABLES.map((d) => [d.split("/").pop() ?? d, ref.comp(d, Draggable)])),
    lbSelectionA: ref.comp("selection/optionA/lbSelectionA", Label),
    lbSelectionB: ref.comp("selection/optionB/lbSelectionB", Label),
    lbNarration: ref.comp("lbNarration", Label),
    lbSpeed: ref.comp("stage2/speedometer/lbSpeed", Label),
    lbFloor: ref.comp("stage3/floorScreen/lbFloor", Label),
    btnKeys: Array.from({ length: 9 }, (_, i) => ref.comp(`stage3/detailKeyboard/panel/key${i + 1}`, Button)),
    skeAttack: ref.comp("skeAttack", Armature),
  };
  // Both labels start empty and are handed over as lbSelectionA and lbSelectionB, so one box can
  // pose different questions. The walks tap optionB both for the small road and for leaving
  // without a word.
  const option = (name: string, label: string, x: number, tint: string) =>
    p.pic(
      name,
      260,
      110,
      tint,
      { x, y: -50, plain: true, children: [p.label(label, "", 240, 100, { size: 32 })] },
      "选项",
    );
  // The attack shows the armature's own node over the black layer, not a layer of its parent.
  const layers = p.layers(TEXTS, false).filter((n) => n.name !== "attack");
  // By their order numbers the guest's kill scene at 1.8 lies under the black screen at 2.3, and
  // the narration at 2.4 stays readable on top of it.
  return withSoundEvents(
    p.prefab(
      "lv_takeout",
      p.node("lv_takeout", 750, 1334, {
        components: [{ type: LvTakeout, props }],
        children: [
          restaurant(p),
          ride(p),
          lift(p),
          corridor(p),
          p.spine("skeGuestKill", 750, 1000, { girl_kill: 1.2 }, { active: false, zIndex: ZT.kill }),
          p.openSelection(
            "selection",
            "做出你的选择",
            [
              option("optionA", "lbSelectionA", -150, "#7a2b2b"),
              option("optionB", "lbSelectionB", 150, "#2b4a7a"),
            ],
            { y: -250 },
          ),
          p.full(
            "blackScreen",
            "#000000",
            {
              active: false,
              plain: true,
              zIndex: ZT.black,
              components: [{ type: InputBlocker }],
            },
            "黑屏",
          ),
          p.label("lbNarration", "", 640, 300, { active: false, zIndex: ZT.narration, size: 36, fit: true }),
          p.armature(
            "skeAttack",
            750,
            1334,
            { newAnimation: 1.2 },
            {
              active: false,
              zIndex: Z.attack,
              components: [{ type: InputBlocker }],
            },
          ),
          ...layers,
        ],
      }),
    ),
  );
}

/**
 * Runs the whole assembly again on each call, so a restarted level gets fresh node data.
 */
export function buildLevel(): Node {
  return instantiate(takeoutPrefab());
}

export default takeoutPrefab;
