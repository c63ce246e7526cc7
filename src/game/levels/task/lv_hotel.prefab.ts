/*
 * Builds the hotel level as prefab data: three rooms with the figures, notes and props in them,
 * plus the texts handed to the shared frame. hotelPrefab passes one TaskParts through the room
 * builders and asks that same object for the finished prefab, so the parts must not be split
 * between two instances. The path lists become references on the LvHotel component, so a path has
 * to match the names and nesting used in the builders. Of the three rooms only the front desk
 * starts active, and buildLevel turns the data into live nodes.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Label } from "../../../engine/ui/label";
import { LvHotel } from "./LvHotel";
import { buttonProps, nodeProps, skeletonProps, TaskParts, type TaskTexts } from "./task-parts";

// The hotel: the front desk, the guest room and the bedroom, larger than the screen.

export const HOTEL_LINES = [
  "请出示证件，我这就给您拿房卡。",
  "终于到酒店了，先去前台办理入住吧。",
  "被绑着的那个人……是我自己？",
  "有个女孩站在柜子前面……",
  "门外站着一个穿黑衣服的服务员。",
  "是那个杀手……他发现我了。",
  "房间里……怎么有个拿刀的男人？",
  "门外……是那个拿刀的男人！",
  "东西吃下去了……我的肚子好痛……",
  "规则说过：确认过水，才能吃送来的东西。",
  "桌上的矿泉水瓶是空的。",
  "深夜来的服务员……不是人！",
  "我没有开门……门锁却自己转开了。",
  "你好，我要办理入住。",
  "白天送餐，应该没问题。",
  "是穿红衣服的前台姐姐，她来救我了！",
  "404号房……三年前就封掉了。",
  "电脑屏幕上写着：本店没有404号房间。",
  "酒店入住须知……我要记牢。",
  "她说是来送夜宵的……",
  "我躺到了床上……黑暗里有人在看着我。",
  "客房须知……有人敲门要小心。",
  "吃饱了，服务员也走了。",
  "前台又拿出了一张806号房的房卡。",
  "卧室须知……千万不能被发现。",
];

/**
 * Two entries for each room, first its note and then its task, in step with HOTEL_TIPS: entry 3 is
 * the waiter at the door, and tip 3 explains the clock and the bottle. Insert or move entries in
 * both lists together.
 */
export const HOTEL_TITLES = [
  "找到酒店前台的规则纸条",
  "找酒店前台办理入住",
  "找到客房的规则纸条",
  "应付好服务员",
  "找到卧室的规则纸条",
  "找到合适的时机逃出去",
];

export const HOTEL_TIPS = [
  "第一张规则纸条在前台的后面。",
  "点前台的女孩办理入住；\n先看看电脑屏幕，再拿806号房卡，不要拿404号。",
  "第二张规则纸条在客房的桌子上。",
  "点墙上的钟，把时间调到白天（5点到21点）再开门；\n先点一下空水瓶，再吃送来的食物。",
  "第三张规则纸条在卧室的电视柜上。",
  "向右滑开花瓶，点出摄像头，然后躲进柜子；\n穿黑衣的女孩来了不要开门，穿红衣的来了再开门。",
];

/**
 * Sheets and notes pair up by position, so the second sheet belongs to stage2/note1. The notes are
 * node paths from the prefab's root and must follow any renaming of a room or note.
 */
const TEXTS: TaskTexts = {
  titles: HOTEL_TITLES,
  tips: HOTEL_TIPS,
  lines: HOTEL_LINES,
  sheets: ["规则纸条1_前台须知", "规则纸条2_客房须知", "规则纸条3_卧室须知"],
  notes: ["stage1/note0", "stage2/note1", "stage3/note2"],
  bgm: "酒店音乐",
  wordPassed: "你逃出了幸福酒店。",
  sounds: {
    soundPaper: ["翻纸", 0.5],
    soundAttack: ["攻击", 1],
    soundKnock: ["敲门声", 1],
    soundEat: ["吃东西", 1.5],
    soundOpenCabinet: ["开柜门", 0.6],
    soundCloseCabinet: ["关柜门", 0.6],
    soundWalkGirl: ["高跟鞋声", 1],
    soundWalkKiller: ["杀手脚步声", 1],
  },
};

/** Draw order of the hotel's own layers: under the question and the frame's layers. */
const Z = { scene: 1.2, cabinet: 1.5, kill: 1.8 };

/**
 * Keys are animation names, and a `play` option given beside such a table has to name one of them.
 */
const IDLE = { idle: 2 };
/**
 * Each look is an animation of its own, so one skeleton can serve as either girl.
 */
const GIRL_LOOKS = { black: 1, red: 1 };

/**
 * The girl precedes the desk in the list so that the desk is drawn over her. Both room cards start
 * hidden; the walks wait for card404 to appear after tapping her.
 */
function frontDesk(p: TaskParts): NodeData {
  return p.node("stage1", 750, 1334, {
    children: [
      p.full("bg", "#3a3026", { plain: true }, "酒店前台"),
      p.spine("skeGirlRed", 200, 420, IDLE, { y: 120, play: "idle", title: "红衣女孩" }),
      p.pic("desk", 700, 260, "#5a4030", { y: -120, plain: true }, "前台桌"),
      p.pic("monitor", 160, 120, "#203040", { x: 250, y: -20 }, "电脑屏幕"),
      p.pic("card404", 120, 80, "#a08060", { x: -120, y: -250, active: false }, "404号房卡"),
      p.pic("card806", 120, 80, "#80a060", { x: 120, y: -250, active: false }, "806号房卡"),
      p.note("note0", -290, -110),
    ],
  });
}

/**
 * Later children are drawn over earlier ones, so the killer, the girl in black and the tray come
 * after the door and the table. The two close-ups are last and start hidden; the clock's covers
 * the room and carries an InputBlocker, so taps meant for the close-up do not reach what lies
 * beneath. foodsEat is placed relative to its tray and appears with it.
 */
function guestRoom(p: TaskParts): NodeData {
  return p.node("stage2", 750, 1334, {
    active: false,
    children: [
      p.full("bg", "#2e2a36", { plain: true }, "客房"),
      p.pic("roomDoor", 260, 560, "#4a3a30", { x: -230, y: 80, plain: true }, "房门"),
      p.pic("rangePeephole", 60, 60, "#202020", { x: -230, y: 200 }, "猫眼"),
      p.pic(
        "rangeTime",
        150,
        150,
        "#d0d0c0",
        {
          x: 240,
          y: 380,
          children: [p.label("lbTimeSmall", "22", 120, 60, { size: 36, on: "#d0d0c0" })],
        },
        "墙上的钟",
      ),
      p.pic("table", 360, 160, "#5a4a3a", { x: 150, y: -180, plain: true }, "桌子"),
      p.pic("water", 60, 130, "#a0c0d0", { x: 260, y: -80 }, "空水瓶"),
      p.note("note1", 80, -180),
      p.spine("skeKiller", 220, 460, IDLE, { x: 60, y: 60, active: false, play: "idle" }),
      p.spine("skeGirlBlack", 200, 440, IDLE, { x: -230, y: 40, active: false, play: "idle" }),
      p.pic(
        "foods",
        200,
        120,
        "#a07040",
        {
          x: -200,
          y: -260,
          active: false,
          children: [p.pic("foodsEat", 160, 70, "#c09050", { y: 10 }, "夜宵")],
        },
        "托盘",
      ),
      p.pic("detailPeephole", 320, 320, "#101018", { x: 0, y: 250, active: false }, "猫眼里的门外"),
      p.full(
        "detailTime",
        "#000000",
        {
          active: false,
          opacity: 230,
          plain: true,
          components: [{ type: InputBlocker }],
          children: [
            p.pic(
              "timeScreen",
              420,
              240,
              "#102010",
              {
                y: 80,
                plain: true,
                children: [p.label("lbTime", "22", 400, 220, { size: 140 })],
              },
              "钟面特写",
            ),
          ],
        },
        "钟的特写",
      ),
    ],
  });
}

/**
 * At 1100 by 1700 against the root's 750 by 1334, the room has 175 to spare on the left and right
 * and 183 above and below. The vase shares the camera's centre and comes after it, so it hides the
 * camera completely. A vase shifted right by 80, the distance the walks swipe, would span 140 to
 * 260 and leave the camera's centre at 120 clear.
 */
function bedroom(p: TaskParts): NodeData {
  return p.node("stage3", 1100, 1700, {
    active: false,
    children: [
      p.pic("bg", 1100, 1700, "#262a30", { plain: true }, "卧室"),
      p.pic("camera", 70, 50, "#101010", { x: 120, y: 50 }, "摄像头"),
      p.pic("vase", 120, 200, "#6a8aa0", { x: 120, y: 50, components: [{ type: InputBlocker }] }, "花瓶"),
      p.pic("tvCabinet", 360, 120, "#4a3a2a", { x: 160, y: -330, plain: true }, "电视柜"),
      p.note("note2", 160, -320),
      p.pic("bed", 380, 260, "#7a6a8a", { x: -220, y: -200 }, "床"),
      p.pic("door", 180, 420, "#5a4a3a", { x: 270, y: 330 }, "卧室门"),
      p.pic("cabinet", 240, 480, "#6a4a30", { x: -330, y: 320 }, "柜子"),
    ],
  });
}

/**
 * The walkers start to either side of the gap, which spans -150 to 150, and the watchers stand at
 * its middle. The girls get no `play`, so whether black or red shows is not settled here, unlike
 * the killers, who have one fitting animation each. The layer's order puts it over the rooms and
 * the bound figures but under the kill scenes.
 */
function insideCabinet(p: TaskParts): NodeData {
  return p.full(
    "cabinetInner",
    "#0c0a08",
    {
      active: false,
      zIndex: Z.cabinet,
      components: [{ type: InputBlocker }],
      children: [
        p.pic("gap", 300, 900, "#30302a", { plain: true }, "柜门缝"),
        p.spine("skeWalkerGirl", 200, 440, GIRL_LOOKS, { x: 400, y: -60, active: false }),
        p.spine("skeWatcherGirl", 220, 480, GIRL_LOOKS, { y: -60, active: false }),
        p.spine("skeWalkerKiller", 220, 460, { walk: 1 }, { x: -815, y: -60, active: false, play: "walk" }),
        p.spine("skeWatcherKiller", 240, 480, IDLE, { y: -60, active: false, play: "idle" }),
      ],
    },
    "柜子里面",
  );
}

/**
 * Paths run from the prefab's root. A node that the logic has to show, hide or listen to needs an
 * entry here as well as its place in a builder.
 */
const NODES = [
  "stage1",
  "stage2",
  "stage3",
  "selection",
  "cabinetInner",
  "stage1/monitor",
  "stage1/card404",
  "stage1/card806",
  "stage2/rangePeephole",
  "stage2/detailPeephole",
  "stage2/rangeTime",
  "stage2/detailTime",
  "stage2/detailTime/timeScreen",
  "stage2/foods",
  "stage2/foods/foodsEat",
  "stage2/water",
  "stage3/vase",
  "stage3/camera",
  "stage3/bed",
  "stage3/door",
  "stage3/cabinet",
];

/**
 * Names without a slash are direct children of the root, outside the rooms, so switching a room
 * off does not hide them.
 */
const SKELETONS = [
  "stage1/skeGirlRed",
  "stage2/skeKiller",
  "stage2/skeGirlBlack",
  "skeKill",
  "skeGirlKill",
  "cabinetInner/skeWalkerGirl",
  "cabinetInner/skeWatcherGirl",
  "cabinetInner/skeWalkerKiller",
  "cabinetInner/skeWatcherKiller",
  "skeBind",
  "skeBlack",
  "skeKiller2",
];

/**
 * The references are made before the nodes exist: they carry only a path and a component type, so
 * a mistyped path is not noticed at this point. The frame's props and its layers must be given the
 * same TEXTS and flag.
 */
export function hotelPrefab(): PrefabData {
  const p = new TaskParts();
  const props = {
    ...p.frameProps(TEXTS, false),
    ...nodeProps(NODES),
    ...skeletonProps(SKELETONS),
    ...buttonProps(["selection/btnOpen", "selection/btnNoOpen"]),
    lbTime: ref.comp("stage2/detailTime/timeScreen/lbTime", Label),
    lbTimeSmall: ref.comp("stage2/rangeTime/lbTimeSmall", Label),
  };
  // Shared by the three figures of one scene, which start hidden and lie over the rooms whichever
  // of them is active.
  const scene = { active: false, zIndex: Z.scene };
  // The node tree is an argument, so all parts have been made through `p` before prefab runs.
  return p.prefab(
    "lv_hotel",
    p.node("lv_hotel", 750, 1334, {
      components: [{ type: LvHotel, props }],
      children: [
        frontDesk(p),
        guestRoom(p),
        bedroom(p),
        p.spine("skeBind", 220, 420, IDLE, { x: -170, y: -40, ...scene, play: "idle" }),
        p.spine("skeBlack", 200, 440, { idle: 2, red: 1 }, { x: 40, y: -40, ...scene, play: "idle" }),
        p.spine("skeKiller2", 220, 460, IDLE, { x: 240, y: -40, ...scene, play: "idle" }),
        insideCabinet(p),
        p.spine("skeKill", 750, 1000, { chuxian: 1.2 }, { active: false, zIndex: Z.kill }),
        p.spine("skeGirlKill", 750, 1000, { girl_kill: 1.2 }, { active: false, zIndex: Z.kill }),
        p.openSelection(
          "selection",
          "要开门吗？",
          [
            p.button("btnOpen", "开门", 240, 100, "#7a2b2b", { x: -140, y: -50 }),
            p.button("btnNoOpen", "不开门", 240, 100, "#2b4a7a", { x: 140, y: -50 }),
          ],
          { y: -250 },
        ),
        ...p.layers(TEXTS, false),
      ],
    }),
  );
}

/**
 * Makes the prefab data anew on each call, so two levels built in a row, as the walks do, share no
 * node data.
 */
export function buildLevel(): Node {
  return instantiate(hotelPrefab());
}

/**
 * The default export is the function, not its result; an importer has to call it to get the data.
 */
export default hotelPrefab;
