import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { Mask } from "../../../engine/ui/mask";
import { FindingItem } from "../../common/LevelFindingNormalBase";
import { ANSWER, EFFECTS, HINT, ITEM_TITLES, lv_marry1, TITLE_STR, WORD_PASSED } from "./lv_marry1";
import { baseProps, PictureParts } from "./picture-parts";

// The ghost-wedding room, wider and taller than the screen: the bride on the left with the
// steelyard before her, the talisman on the door, the coffin on the right; the lens, hidden at
// first, holds the room's other side ("maskContent", lined up with "bg").

const W = 1200;
const H = 1500;

/** Tap spots by item index, under "pic" (records 7 and 9 have none: talisman and steelyard). */
const SPOTS: readonly ({ path: string; x: number; y: number; w: number; h: number } | null)[] = [
  { path: "area_白喜字", x: -300, y: 560, w: 140, h: 140 },
  { path: "area_纸人", x: -480, y: 100, w: 120, h: 260 },
  { path: "area_黑喜烛", x: 220, y: 250, w: 60, h: 120 },
  { path: "area_纸钱", x: -350, y: -300, w: 120, h: 60 },
  { path: "area_遗像", x: 480, y: 450, w: 140, h: 180 },
  // The bride herself, who turns her head: her whole figure, veil and all.
  { path: "area_扭头", x: -200, y: -100, w: 220, h: 400 },
  { path: "item_xinniang/area_新娘尸体", x: 0, y: 0, w: 300, h: 100 },
  null,
  { path: "area_镜子", x: -480, y: 420, w: 120, h: 160 },
  null,
];

const BRIDE = { daiji: 2, huitou: 1, laugh: 1 };

function spot(p: PictureParts, i: number): NodeData {
  const s = SPOTS[i]!;
  return p.area(s.path.split("/").pop()!, s.w, s.h, { x: s.x, y: s.y });
}

/** The room as the player sees it. */
function room(p: PictureParts): NodeData[] {
  return [
    p.pic("bg", W, H, "#4a1a20", {}, "喜房"),
    p.pic("白喜字", 140, 140, "#e8e8e8", { x: -300, y: 560 }),
    p.pic("纸人", 120, 260, "#d0c8b0", { x: -480, y: 100 }),
    p.pic("镜子", 120, 160, "#90a0b0", { x: -480, y: 420 }),
    // Beside the door, clear of it.
    p.pic("喜烛", 60, 120, "#202020", { x: 220, y: 250 }, "黑喜烛"),
    p.pic("纸钱", 120, 60, "#d8d0a0", { x: -350, y: -300 }),
    p.pic("遗像", 140, 180, "#505050", { x: 480, y: 450 }, "新郎遗像"),
    p.pic("门", 260, 400, "#5a3020", { y: 420 }, "门"),
    p.pic("fuzhou", 120, 180, "#e0c040", { y: 450 }, "符"),
    p.area("fuzhou_zuo", 60, 180, { x: -30, y: 450 }),
    p.area("fuzhou_you", 60, 180, { x: 30, y: 450 }),
    p.skeleton("nvanim", 220, 400, BRIDE, {
      x: -200,
      y: -100,
      play: "daiji",
      children: [p.pic("盖头", 120, 100, "#d01818", { y: 150 }, "红盖头")],
    }),
    p.pic("棺材", 360, 160, "#2a1a10", { x: 350, y: 80 }),
    p.pic(
      "item_xinniang",
      300,
      100,
      "#e0d0d0",
      { x: 350, y: 100, active: false, children: [spot(p, 6)] },
      "棺材里的新娘",
    ),
    p.pic("guancaigai", 360, 60, "#3a2616", { x: 350, y: 150 }, "棺材盖"),
    ...SPOTS.flatMap((s, i) => (s && !s.path.includes("/") ? [spot(p, i)] : [])),
    p.pic(
      "chenggan",
      40,
      260,
      "#8a6a30",
      {
        x: 200,
        y: -350,
        components: [p.draggable()],
        children: [p.pic("秤钩", 60, 120, "#c0a050", { y: 70, opacity: 200 }, "秤杆头")],
      },
      "秤杆",
    ),
  ];
}

/** The lens: a round window onto the room's other side, hidden (opacity 0) until its icon. */
function lens(p: PictureParts): NodeData {
  return p.node("放大镜", 300, 300, {
    x: 420,
    y: -560,
    opacity: 0,
    components: [{ type: Mask, props: { shape: "ellipse" } }],
    children: [
      p.node("maskContent", W, H, {
        children: [
          p.pic("bg2", W, H, "#1a2a3a", {}, "阴间的喜房"),
          p.pic("纸人 阴", 120, 260, "#a02020", { x: -480, y: 100 }, "纸人在笑"),
          p.pic("镜子 阴", 120, 160, "#202020", { x: -480, y: 420 }, "镜中女鬼"),
          p.pic("遗像 阴", 140, 180, "#6a0a0a", { x: 480, y: 450 }, "遗像流血"),
          p.skeleton("nv2anim", 220, 400, BRIDE, { x: -200, y: -100, play: "daiji" }),
          p.pic("棺材 阴", 360, 160, "#100808", { x: 350, y: 80 }, "棺材里有人"),
        ],
      }),
      p.pic("镜框", 300, 300, "#c0a050", { opacity: 60 }, "放大镜"),
    ],
  });
}

/** The level prefab "lv_marry1". */
export function prefab(): PrefabData {
  const p = new PictureParts();
  const items = ITEM_TITLES.map((title, i) => {
    const s = SPOTS[i];
    return ref.record(FindingItem, {
      node: s ? ref.node(`pic/${s.path}`) : null,
      sfIcon: p.frame(`图标_${title}`, 80, 80, "#c9b27a"),
      title,
    });
  });
  const root = p.node("lv_marry1", 750, 1334, {
    children: [
      p.node("pic", W, H, { children: [...room(p), lens(p)] }),
      p.node("UI", 750, 1334, {
        children: [
          p.top(lv_marry1),
          ...p.foot(),
          p.pic(
            "click_fangdajing",
            90,
            90,
            "#c0a050",
            {
              x: 310,
              y: -440,
              plain: true,
              children: [p.label("label", "放大镜", 90, 40, { size: 20, on: "#c0a050" })],
            },
            "放大镜图标",
          ),
        ],
      }),
    ],
  });
  const at = (path: string) => ref.node(`pic/${path}`);
  const level = {
    type: lv_marry1,
    props: {
      ...baseProps({
        titleStr: TITLE_STR,
        wordPassed: WORD_PASSED,
        sfPassed: p.frame("阴婚通关", 600, 400, "#4a1a20"),
        items,
      }),
      click_fangdajing: ref.node("UI/click_fangdajing"),
      放大镜: at("放大镜"),
      maskContent: at("放大镜/maskContent"),
      bg: at("bg"),
      chenggan: at("chenggan"),
      nvanim: ref.comp("pic/nvanim", "Skeleton"),
      nv2anim: ref.comp("pic/放大镜/maskContent/nv2anim", "Skeleton"),
      fuzhou_zuo: at("fuzhou_zuo"),
      fuzhou_you: at("fuzhou_you"),
      fuzhou: at("fuzhou"),
      guancaigai: at("guancaigai"),
      item_xinniang: at("item_xinniang"),
      bgm: p.clip("阴婚BGM", 60),
      audios: p.clipList(EFFECTS, () => 1.5),
    },
  };
  return p.prefab("lv_marry1", { ...root, components: [level, p.prompt(HINT, ANSWER)] });
}

/** A fresh level node, as bundle "level0" gives it. */
export function buildMarry1(): Node {
  return instantiate(prefab());
}

export default prefab;
