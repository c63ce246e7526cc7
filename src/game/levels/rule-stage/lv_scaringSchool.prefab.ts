/*
 * Builds the scene tree of the school level and binds its nodes to the fields of the level script.
 * One function per room returns plain node data, and scaringSchoolPrefab joins them under a root
 * that carries the script component. The binding goes by path: the last part of a listed path is
 * the field's name, so node names, path lists and script fields must change together. Only the
 * clock room starts active; the other rooms, the ending pictures and the close-ups wait hidden.
 * Things that change state are mostly pairs of nodes in one place, one shown and one hidden.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import { Skeleton } from "../../../engine/anim/skeleton";
import type { Node } from "../../../engine/core";
import { Label } from "../../../engine/ui/label";
import { Mask } from "../../../engine/ui/mask";
import { Widget } from "../../../engine/ui/widget";
import { voiceDuration } from "../stage-list/prefab-parts";
import { BGMS, lv_scaringSchool, SPEAK_WORDS, TIPS, TITLES } from "./lv_scaringSchool";
import { StageParts, type StageTexts } from "./rule-stage-parts";

// The school at night: the clock room, the corridor (both floors), the classroom, the washroom
// stall, the guard room, the news picture and the waking picture, with the close-up layer over
// them. The washroom picture is taller than the screen: its top shows only when a death pans to it.

const TEXTS: StageTexts = {
  titleName: "title",
  titles: TITLES,
  tips: TIPS,
  rulePages: [
    "规则一：十二点前必须离开教学楼；不要走向楼上的黑影",
    "规则二：老师邀你玩游戏时请礼貌拒绝；离开教室前擦净门上的血迹",
    "规则三：躲进厕所隔间前戴好口罩；门外有人叫你，不要回应",
    "规则四：本校只有男保安；遇到女保安，请用香灰让她现形",
  ],
  notes: ["bg1/note0", "bg3/box2Node/note1", "bg2/pageOnFloorNode/note2", "bg5/bookGroup/book2Node/note3"],
  voices: [],
  effects: [],
  music: BGMS,
};

/** The close-up layer: it swallows the scene's touches, and the pictures show through it. */
const Z = { ending: 1, zoom: 1.5, countdown: 3 };

/** The washroom picture's height: its top reaches past the screen. */
export const BG4_HEIGHT = 1700;

/**
 * The name matters beyond looks, because TEXTS.notes finds the notes by path, such as "bg1/note0".
 * The notes inside the pencil box and the book are smaller and are built directly with pic.
 */
const note = (p: StageParts, name: string, x: number, y: number) =>
  p.pic(name, 90, 70, "#f0ead0", { x, y }, "规则纸条");

/**
 * A drag handle over the thing it moves, faintly drawn so the finger sees what it holds; it prints
 * no name of its own, which would muddle the thing's.
 */
const handle = (p: StageParts, name: string, w: number, h: number, x: number, y: number, look: string) =>
  p.pic(name, w, h, "#ffffff", { x, y, opacity: 60, plain: true }, look);

/**
 * The only room without active: false, hence the one seen at the start.
 */
function clockRoom(p: StageParts): NodeData {
  return p.node("bg1", 750, 1334, {
    children: [
      p.full("pic", "#2e2a36", { plain: true }, "挂着钟的教室后墙"),
      p.pic("clockNode", 180, 180, "#d8d0b8", { y: 330 }, "挂钟 23:00"),
      note(p, "note0", -230, 120),
    ],
  });
}

/**
 * Both floors share one picture: the way up lies at y 250 and the way down at y -80. The shadow
 * below is visible from the start, while the one above, the teacher and the fallen page are
 * hidden. note2 is a child of that page, so it cannot be seen or tapped before the page appears.
 */
function corridor(p: StageParts): NodeData {
  return p.node("bg2", 750, 1334, {
    active: false,
    children: [
      p.full("pic", "#23262e", { plain: true }, "夜晚的走廊"),
      p.pic("upNode", 220, 300, "#3d3a48", { x: -200, y: 250 }, "上楼的楼梯"),
      p.pic("shadowUpNode", 90, 180, "#050505", { x: -200, y: 420, active: false }, "楼上的黑影"),
      // Clear of the choice panel's options, which open over the lower floor.
      p.pic("downNode", 240, 300, "#3a3d48", { x: 200, y: -80 }, "右前方下楼的楼梯"),
      p.pic("shadowDownNode", 90, 180, "#050505", { x: 200, y: -150 }, "楼下的黑影"),
      p.pic("washroomNode", 150, 300, "#4a5a6a", { x: 270, y: 270 }, "厕所入口"),
      p.pic("teachFloorNode", 180, 420, "#8a6a7a", { x: -20, y: 0, active: false }, "走廊里的老师"),
      p.pic(
        "pageOnFloorNode",
        200,
        120,
        "#b8b098",
        { x: -200, y: -330, active: false, children: [note(p, "note2", 40, 15)] },
        "掉在地上的纸页",
      ),
    ],
  });
}

/**
 * Closed and open pencil box lie at the same point (100, -380), with the drag handle listed after
 * them so that it covers both. note1 belongs to the hidden open box and comes into reach only with
 * it. The chalk animation sits on the teacher's wrist target at (60, 40), and the towel animation
 * on the door's blood print at (-270, 0), so moving one of a pair means moving the other.
 */
function classroom(p: StageParts): NodeData {
  return p.node("bg3", 750, 1334, {
    active: false,
    children: [
      p.full("pic", "#2c3a30", { plain: true }, "教室"),
      p.pic("blackboardNode", 500, 200, "#1e3a28", { y: 380 }, "黑板"),
      p.pic("windowBloodNode", 150, 150, "#8a1010", { x: 280, y: 250, active: false }, "窗户上的血手"),
      p.skeleton("teacherSke", 200, 420, { stand: 2, white: 2 }, { x: -20, y: 60, play: "stand" }),
      p.drawnArea("targetTeacherNode", 80, 80, { x: 60, y: 40 }, { frame: "老师的手腕", tint: "#c8a890" }),
      p.skeleton("chalkSke", 160, 160, { fenbi: 1.2 }, { x: 60, y: 40, active: false }),
      p.skeleton("toySke", 120, 120, { zhuan: 1.5 }, { x: 200, y: 150, title: "玩具" }),
      p.area("toyNode", 120, 120, { x: 200, y: 150 }),
      p.pic("classroomDoorNode", 180, 420, "#5a4030", { x: -270, y: -50 }, "教室门"),
      p.pic("bloodNode", 100, 110, "#8a1010", { x: -270, y: 0, active: false }, "门上的血手印"),
      p.skeleton("towelSke", 200, 200, { mabu: 1.5 }, { x: -270, y: 0, active: false }),
      p.pic("chalkNode", 90, 60, "#e8e8e8", { x: 250, y: -100 }, "粉笔盒"),
      p.pic("towelNode", 100, 60, "#8a8a70", { x: 250, y: -250 }, "抹布"),
      p.pic("box1Node", 200, 80, "#4a6aa0", { x: 100, y: -380 }, "合上的笔盒"),
      p.pic(
        "box2Node",
        200,
        80,
        "#6a8ac0",
        {
          x: 100,
          y: -380,
          active: false,
          children: [p.pic("note1", 70, 50, "#f0ead0", { x: 50 }, "规则纸条")],
        },
        "打开的笔盒",
      ),
      handle(p, "moveBlockBoxNode", 200, 80, 100, -380, "向上滑开笔盒"),
    ],
  });
}

/**
 * Door and bolt are pairs of pictures, one shown and one hidden, with handles over the bolt and
 * the bucket. The mask lies at nearly the bucket's position and earlier in the list, so the bucket
 * covers it until moved. The foot starts at x -500 inside a mask 420 wide: its right edge is at
 * -440 and the mask's left edge at -210, so it begins out of sight and shows only while it crosses
 * the strip.
 */
function washroom(p: StageParts): NodeData {
  // The Widget keeps the bottom edge on the screen's bottom, so the extra height goes to the top.
  // Against a height of 1334 the surplus is 1700 - 1334 = 366, which raises the centre by 183. The
  // head at y 720 then sits at 903, with its lower edge at 793, above the screen's top at 667.
  // Objects in here must be placed with that shift of 183 in mind.
  return p.node("bg4", 750, BG4_HEIGHT, {
    active: false,
    components: [{ type: Widget, props: { alignBottom: true, bottom: 0 } }],
    children: [
      p.pic("pic", 750, BG4_HEIGHT, "#2a3036", { plain: true }, "厕所隔间"),
      p.pic("headNode", 260, 220, "#d0d0c8", { y: 720 }, "隔间上方探出的头"),
      p.pic("womanroomDoorCloseNode", 420, 900, "#6a7078", { y: -100 }, "关着的隔间门"),
      p.pic("womanroomDoorOpenNode", 420, 900, "#1a1a1a", { y: -100, active: false }, "打开的隔间门"),
      p.pic("womanroomLockRightNode", 100, 40, "#c0a060", { x: 120, y: -50 }, "门闩（右）"),
      p.pic("womanroomLockLeftNode", 100, 40, "#c0a060", { x: 40, y: -50, active: false }, "门闩（左）"),
      handle(p, "womanroomLockMoveBlockNode", 120, 60, 120, -50, "向左滑动门闩"),
      p.pic("maskNode", 80, 50, "#e0f0f0", { x: -280, y: -500 }, "口罩"),
      p.skeleton("maskSke", 150, 150, { kouzhao: 1.5 }, { x: -280, y: -480, active: false }),
      p.pic("womanroomBucketNode", 130, 150, "#5a5a50", { x: -280, y: -480 }, "垃圾篓"),
      handle(p, "womanroomBucketMoveBlockNode", 130, 150, -280, -480, "向左滑开垃圾篓"),
      p.node("footMask", 420, 70, {
        y: -585,
        components: [{ type: Mask }],
        children: [
          p.node("footRow", 420, 70, {
            children: [p.skeleton("footSke", 120, 60, { foot: 0.8 }, { x: -500, active: false })],
          }),
        ],
      }),
    ],
  });
}

/**
 * The shut gate and its two open versions share one rectangle, and a separate area there takes the
 * touch whichever is shown. The vase hides the woman's portrait: both are centred at (260, 250),
 * and 100 by 160 covers 90 by 110. Pushed to x 150 the vase ends at 200, while the portrait begins
 * at 215, so it is wholly uncovered. The book's handle uses positions relative to bookGroup, so
 * group and handle move together.
 */
function guardRoom(p: StageParts): NodeData {
  return p.node("bg5", 750, 1334, {
    active: false,
    children: [
      p.full("pic", "#2e2a24", { plain: true }, "保安室"),
      p.pic("gate", 220, 500, "#3a3a3a", { x: -250, y: 100 }, "关着的大门"),
      p.pic("bg5DoorOpen1", 220, 500, "#d8e8f0", { x: -250, y: 100, active: false }, "大门外：回家的路"),
      p.pic("bg5DoorOpen2", 220, 500, "#0a0a0a", { x: -250, y: 100, active: false }, "大门外：漆黑的深渊"),
      p.area("bg5DoorNode", 220, 500, { x: -250, y: 100 }),
      p.area("bg5guardNode", 200, 440, { x: 60, y: 40 }),
      p.skeleton(
        "guardSke",
        200,
        440,
        { stand: 2, laugh: 1.5, ghost: 1.5 },
        { x: 60, y: 40, play: "stand", title: "保安" },
      ),
      p.skeleton("goldCenserSke", 200, 200, { xianghui: 1.5 }, { x: 60, y: 100, active: false }),
      p.pic("manGuardPhotoNode", 90, 110, "#607080", { x: 150, y: 400 }, "男保安照片"),
      p.pic("womanGuardPhotoNode", 90, 110, "#303030", { x: 260, y: 250 }, "女保安遗像"),
      p.pic("bottleRightNode", 100, 160, "#a0c0d0", { x: 260, y: 250 }, "花瓶"),
      p.pic("bottleLeftNode", 100, 160, "#a0c0d0", { x: 150, y: 250, active: false }, "推开的花瓶"),
      handle(p, "bottleMoveNode", 100, 160, 260, 250, "向左推花瓶"),
      p.pic("goldCenserNode", 110, 90, "#d0a830", { x: 250, y: -150 }, "金香炉"),
      p.node("bookGroup", 160, 100, {
        x: -80,
        y: -350,
        children: [
          p.pic("book1Node", 160, 100, "#6a3030", {}, "合上的书"),
          p.pic(
            "book2Node",
            220,
            110,
            "#e0d8c0",
            { active: false, children: [p.pic("note3", 70, 50, "#f0ead0", {}, "规则纸条")] },
            "翻开的书",
          ),
          handle(p, "bookMoveNode", 160, 100, 0, 0, "向上滑开书本"),
        ],
      }),
    ],
  });
}

function endingPictures(p: StageParts): NodeData[] {
  // Shared by both pictures. With z-index 1 they cover the rooms, yet stay under the close-ups at
  // 1.5 and the countdown at 3.
  const over = { active: false, plain: false, zIndex: Z.ending };
  return [
    p.full("bg6", "#202838", over, "新闻：又一名女生晚自习时昏倒"),
    p.full("bg7", "#d8d0c0", over, "在课桌上醒来"),
  ];
}

/**
 * Layer and pictures are both inactive at the start, so a close-up appears only when zoomNode and
 * the wanted child are both switched on. Showing the layer alone would block touches with no
 * picture to explain it.
 */
function closeUps(p: StageParts): NodeData {
  // One size and place for all the close-ups; 640 by 900 leaves a margin of the scene visible
  // around them.
  const closeUp = (name: string, look: string, tint: string) =>
    p.pic(name, 640, 900, tint, { y: 60, active: false }, look);
  return p.blocker("zoomNode", {
    active: false,
    zIndex: Z.zoom,
    children: [
      closeUp("zoomShadowNode", "黑影扑脸特写", "#0a0a0a"),
      closeUp("zoomTeacherNode", "老师鬼脸特写", "#6a3040"),
      closeUp("zoomGuardNode", "保安怒脸特写", "#5a5040"),
      closeUp("zoomGuard2Node", "鬼保安特写", "#404a40"),
      closeUp("zoomFellNode", "坠入深渊特写", "#101018"),
    ],
  });
}

/**
 * Paths run from the root through every parent, so moving a node under another parent changes its
 * entry. The last parts must be unique across this list and the next one, because a repeated name
 * would overwrite the earlier field. That rules out names such as "pic", which several rooms use.
 */
const NODE_PROPS = [
  "bg1",
  "bg2",
  "bg3",
  "bg4",
  "bg5",
  "bg6",
  "bg7",
  "bg1/clockNode",
  "bg2/downNode",
  "bg2/upNode",
  "bg2/shadowUpNode",
  "bg2/shadowDownNode",
  "bg2/washroomNode",
  "bg2/pageOnFloorNode",
  "bg2/teachFloorNode",
  "bg3/box1Node",
  "bg3/box2Node",
  "bg3/moveBlockBoxNode",
  "bg3/chalkNode",
  "bg3/targetTeacherNode",
  "bg3/toyNode",
  "bg3/towelNode",
  "bg3/bloodNode",
  "bg3/windowBloodNode",
  "bg3/blackboardNode",
  "bg3/classroomDoorNode",
  "bg4/womanroomDoorCloseNode",
  "bg4/womanroomDoorOpenNode",
  "bg4/womanroomLockRightNode",
  "bg4/womanroomLockLeftNode",
  "bg4/womanroomLockMoveBlockNode",
  "bg4/womanroomBucketMoveBlockNode",
  "bg4/womanroomBucketNode",
  "bg4/maskNode",
  "bg4/headNode",
  "bg5/bg5DoorOpen1",
  "bg5/bg5DoorOpen2",
  "bg5/bg5DoorNode",
  "bg5/bg5guardNode",
  "bg5/bottleRightNode",
  "bg5/bottleLeftNode",
  "bg5/bottleMoveNode",
  "bg5/goldCenserNode",
  "bg5/manGuardPhotoNode",
  "bg5/womanGuardPhotoNode",
  "bg5/bookGroup/bookMoveNode",
  "bg5/bookGroup/book1Node",
  "bg5/bookGroup/book2Node",
  "zoomNode",
  "zoomNode/zoomShadowNode",
  "zoomNode/zoomTeacherNode",
  "zoomNode/zoomGuardNode",
  "zoomNode/zoomGuard2Node",
  "zoomNode/zoomFellNode",
];

/**
 * Kept apart from the nodes because these fields receive the Skeleton component, not the node that
 * carries it.
 */
const SKELETON_PROPS = [
  "bg3/teacherSke",
  "bg3/chalkSke",
  "bg3/toySke",
  "bg3/towelSke",
  "bg4/maskSke",
  "bg4/footMask/footRow/footSke",
  "bg5/guardSke",
  "bg5/goldCenserSke",
];

/**
 * "bg5/bookGroup/book2Node" gives "book2Node", and "bg1", having no slash, gives itself. The
 * fallback only satisfies the type, since splitting on a slash always leaves at least one part.
 */
const fieldOf = (path: string) => path.split("/").pop() ?? path;

/**
 * Fills the script's properties first and then builds the tree they point into. The references are
 * paths, so they can be written before the nodes exist, but each must match a node created below.
 */
export function scaringSchoolPrefab(): PrefabData {
  const p = new StageParts();
  // The shared stage properties come first; the assignments after it add to them and take the
  // place of any entry with the same name.
  const props = p.stageProps(TEXTS);
  // Voices by index, each clip named as its line.
  props.audios = SPEAK_WORDS.map((w) => p.clip(w, voiceDuration(w)));
  for (const path of NODE_PROPS) props[fieldOf(path)] = ref.node(path);
  // A path listed here needs a node made with p.skeleton; for a plain picture there would be no
  // Skeleton to refer to.
  for (const path of SKELETON_PROPS) props[fieldOf(path)] = ref.comp(path, Skeleton);
  props.countdownLabel = ref.comp("countdownLabel", Label);
  // bg4 is bound twice: as a node through NODE_PROPS, and here by its Widget, the component that
  // holds the tall picture to the bottom of the screen.
  props.bg4widget = ref.comp("bg4", Widget);
  return p.prefab(
    "lv_scaringSchool",
    p.node("lv_scaringSchool", 750, 1334, {
      components: [{ type: lv_scaringSchool, props }],
      children: [
        clockRoom(p),
        corridor(p),
        classroom(p),
        washroom(p),
        guardRoom(p),
        ...endingPictures(p),
        closeUps(p),
        p.label("countdownLabel", "", 420, 50, { y: 530, size: 30, zIndex: Z.countdown }),
        ...p.furniture(TEXTS),
      ],
    }),
  );
}

/**
 * Each call builds fresh prefab data and a new tree, so no two levels made here share nodes.
 */
export function buildLevel(): Node {
  return instantiate(scaringSchoolPrefab());
}

/**
 * The default export is the function itself, so an importer has to call it to obtain the prefab
 * data.
 */
export default scaringSchoolPrefab;
