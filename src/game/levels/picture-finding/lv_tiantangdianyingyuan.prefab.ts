import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { Layout } from "../../../engine/ui/layout";
import { Mask } from "../../../engine/ui/mask";
import { FindingItem } from "../../common/LevelFindingNormalBase";
import { voiceDuration } from "../stage-list/prefab-parts";
import {
  ANSWER,
  EFFECTS,
  HINT,
  ITEM_TITLES,
  LINES,
  lv_tiantangdianyingyuan,
  TITLE_STR,
  WORD_PASSED,
} from "./lv_tiantangdianyingyuan";
import { baseProps, PictureParts } from "./picture-parts";

// The cinema, wider and a little taller than the screen: the film on the screen at the top, the
// audience and the coffin man below it, the door on the right. The lens stays still over the
// middle of the screen and shows the layer beneath; the final background waits above.

const W = 1500;
const H = 1500;
/** The film on the screen, where the acts play. */
const FILM = { x: 0, y: 330, w: 800, h: 440 };

/** Tap areas of the finds that have one, by item index: their path under the surface layer. */
export const AREAS: Readonly<Record<number, string>> = {
  1: "桌椅/area_导演遗像",
  2: "女明星/area_女明星",
  3: "电影票 小/area_电影票",
  4: "第四幕/area_棺材",
  5: "第四幕/area_木偶",
  6: "第四幕/area_黑白无常",
  7: "棺材男/area_棺材男",
  8: "观众 回头/area_回头的观众",
  9: "area_逃生通道",
};

/**
 * The three things only the lens shows in act 4, in the film's space: low on the film, where the
 * still lens comes over each of them as the picture pans across.
 */
export const HIDDEN_IN_FILM = {
  棺材: { x: -150, y: -130, w: 160, h: 90 },
  木偶: { x: 80, y: -140, w: 90, h: 120 },
  黑白无常: { x: 300, y: -140, w: 130, h: 150 },
} as const;

const ACT_TINTS = ["#3a3a50", "#40304a", "#4a3040", "#2a2a2a"];
const ACTS = ["第一幕", "第二幕", "第三幕", "第四幕"];

/** What the surface acts hold: act 1's wrong title, tapped with the act; act 4's hidden things' areas. */
function actParts(p: PictureParts, act: number): NodeData[] {
  if (act === 0) return [p.pic("片名", 360, 90, "#8a7040", { y: 60 }, "错误的片名")];
  if (act === 3)
    return Object.entries(HIDDEN_IN_FILM).map(([k, b]) => p.area(`area_${k}`, b.w, b.h, { x: b.x, y: b.y }));
  return [];
}

function acts(p: PictureParts, layer: "surface" | "lens"): NodeData[] {
  return ACTS.map((name, i) =>
    p.pic(
      name,
      FILM.w,
      FILM.h,
      ACT_TINTS[i],
      {
        x: FILM.x,
        y: FILM.y,
        active: i === 0,
        children: layer === "surface" ? actParts(p, i) : [],
      },
      layer === "surface" ? `电影${name}` : `${name} 背后`,
    ),
  );
}

/** What the two layers share, the lens layer drawn in its own colours. */
function shared(p: PictureParts, layer: "surface" | "lens"): NodeData[] {
  const s = layer === "surface";
  const tag = (name: string) => (s ? name : `${name} 背后`);
  return [
    ...acts(p, layer),
    p.pic(
      "第四幕 人1",
      100,
      200,
      s ? "#6a6a7a" : "#7a2a2a",
      { x: -300, y: 400, active: false },
      tag("观众人1"),
    ),
    p.pic(
      "第四幕 人2",
      100,
      200,
      s ? "#6a6a7a" : "#7a2a2a",
      { x: -50, y: 420, active: false },
      tag("观众人2"),
    ),
    p.pic(
      "桌椅",
      300,
      150,
      s ? "#5a4030" : "#3a2020",
      {
        x: -200,
        y: 250,
        children: s
          ? [
              p.pic("导演遗像", 70, 70, "#202020", { y: 40 }),
              p.area("area_导演遗像", 80, 80, { y: 40, active: false }),
            ]
          : [],
      },
      tag("桌椅与遗像"),
    ),
    p.pic(
      "女明星",
      180,
      300,
      s ? "#c08090" : "#5a1a2a",
      {
        x: 200,
        y: 330,
        children: s
          ? [
              p.pic("女明星 待机表情", 100, 80, "#e0b0b0", { y: 90 }),
              p.pic("女明星 盯人表情", 100, 80, "#a01010", { y: 90, active: false }),
              p.area("area_女明星", 180, 300, { active: false }),
            ]
          : [],
      },
      tag("女明星"),
    ),
    p.pic(
      "棺材男",
      180,
      340,
      s ? "#30302a" : "#101010",
      { x: 200, y: -250, active: false, children: s ? [p.area("area_棺材男", 180, 340)] : [] },
      tag("棺材男"),
    ),
    p.pic(
      "棺材男 举锤",
      180,
      340,
      s ? "#30302a" : "#101010",
      {
        x: 200,
        y: -250,
        active: false,
        children: s
          ? [p.pic("锤子", 80, 120, "#808080", { x: 60, y: 180, components: [p.draggable()] }, "锤子")]
          : [],
      },
      tag("举锤的棺材男"),
    ),
  ];
}

function surface(p: PictureParts): NodeData {
  return p.node("表层", W, H, {
    children: [
      p.pic("背景", W, H, "#1e1a22", {}, "天堂电影院"),
      p.pic("荧幕", 840, 480, "#0a0a0a", { x: FILM.x, y: FILM.y }, "荧幕"),
      ...shared(p, "surface").slice(0, 4),
      p.pic("观众", 900, 200, "#2a2a34", { y: -380 }, "观众的背影"),
      p.pic(
        "观众 回头",
        900,
        200,
        "#4a2a2a",
        // The one who turned sits at the row's right end, clear of the coffin man before it and of
        // the pans that start at the screen's left edge: the row itself prints no name, so the
        // name shows only where the find answers.
        {
          y: -380,
          active: false,
          plain: true,
          children: [
            p.pic("回头的观众", 150, 200, "#7a3434", { x: 375 }),
            p.area("area_回头的观众", 150, 200, { x: 375 }),
          ],
        },
        "回头的观众排",
      ),
      ...shared(p, "surface").slice(4),
      p.pic(
        "电影票 小",
        100,
        60,
        "#d0c060",
        { x: -550, y: -300, active: false, children: [p.area("area_电影票", 100, 60)] },
        "电影票",
      ),
      // The glow rims the door from behind; the breaking door stays above the door's foot, where
      // the door prints its name, and the hole and the passage in it are drawn over both.
      p.pic("荧幕外发光", 220, 420, "#f0e0a0", { x: 600, y: -150, active: false, opacity: 120, plain: true }),
      p.pic("大门", 180, 380, "#4a3020", { x: 600, y: -150 }, "影院大门"),
      p.skeleton("door", 180, 300, { door: 0.6 }, { x: 600, y: -110, active: false }),
      p.pic("破洞", 120, 220, "#000000", { x: 600, y: -150, active: false }, "门上的破洞"),
      p.drawnArea(
        "area_逃生通道",
        90,
        150,
        { x: 600, y: -130, active: false },
        { frame: "逃生通道", tint: "#3a4a3a" },
      ),
      p.skeleton("chuizi", 260, 260, { chuizi: 1 }, { x: 520, y: -120, active: false }),
      p.skeleton("light", 500, 600, { light: 2.4 }, { x: 600, y: -150, active: false }),
    ],
  });
}

/** The layer the lens shows, lined up with the surface layer every frame. */
function lensLayer(p: PictureParts): NodeData {
  const hidden = Object.entries(HIDDEN_IN_FILM).map(([k, b]) =>
    p.pic(k, b.w, b.h, "#6a0a0a", { x: FILM.x + b.x, y: FILM.y + b.y, active: false }),
  );
  return p.node("maskContent", W, H, {
    children: [
      p.pic("背景 背后", W, H, "#0a0a14", {}, "电影院的背后"),
      ...shared(p, "lens"),
      ...hidden,
      p.pic("电影票 大", 200, 120, "#e0d070", { x: -550, y: -300, active: false }, "0排0座的电影票"),
    ],
  });
}

function finalBackground(p: PictureParts): NodeData {
  const h = 1334 + 1120;
  return p.pic(
    "最后背景",
    750,
    h,
    "#2a3a3a",
    {
      // Its foot on the screen's foot; the slide brings its top down.
      y: (h - 1334) / 2,
      active: false,
      children: [
        p.pic(
          "报纸",
          160,
          100,
          "#d0d0c0",
          { x: -150, y: -400 - (h - 1334) / 2 + 200, active: false },
          "地上的报纸",
        ),
        p.pic(
          "最后背景 报纸",
          520,
          520,
          "#e0e0d0",
          {
            y: -(h - 1334) / 2 + 150,
            active: false,
            children: [
              p.area("area_报纸", 420, 260, { y: 60 }),
              p.pic(
                "area_报纸滑动",
                320,
                100,
                "#b0a090",
                { y: -170, active: false, opacity: 200, components: [p.draggable()] },
                "往下滑",
              ),
            ],
          },
          "天堂电影院烧毁的新闻",
        ),
        p.pic("镜子", 160, 220, "#90a0b0", { y: (h - 1334) / 2 - 200 }, "镜子里的我"),
      ],
    },
    "影院外",
  );
}

function countdown(p: PictureParts): NodeData {
  return p.node("Label_time", 160, 120, {
    x: 280,
    y: 310,
    active: false,
    children: Array.from({ length: 11 }, (_, i) => p.label(String(i), String(i), 160, 120, { size: 90 })),
  });
}

/** The level prefab "lv_tiantangdianyingyuan". */
export function prefab(): PrefabData {
  const p = new PictureParts();
  const items = ITEM_TITLES.map((title, i) =>
    ref.record(FindingItem, {
      node: AREAS[i] ? ref.node(`mapNode/pic/表层/${AREAS[i]}`) : null,
      sfIcon: p.frame(`图标_${title}`, 80, 80, "#c9b27a"),
      title,
    }),
  );
  const centre = p.node("contentCenter", 2 * 110 + 10, 150, {
    y: -582,
    active: false,
    components: [{ type: Layout, props: { type: "horizontal", spacing: 10, resizeContainer: true } }],
  });
  const root = p.node("lv_tiantangdianyingyuan", 750, 1334, {
    children: [
      p.node("mapNode", 750, 1334, {
        children: [
          p.node("pic", W, H, { children: [surface(p)] }),
          p.pic("逃生倒计时", 420, 80, "#7a0a0a", {
            y: -420,
            active: false,
            plain: true,
            children: [p.label("label", "逃生倒计时", 400, 70, { size: 36 })],
          }),
          finalBackground(p),
        ],
      }),
      p.node("放大镜", 320, 320, {
        y: 120,
        components: [{ type: Mask, props: { shape: "ellipse" } }],
        children: [lensLayer(p), p.pic("镜框", 320, 320, "#c0a050", { opacity: 50 }, "放大镜")],
      }),
      p.node("UI", 750, 1334, { children: [...p.foot(), centre, countdown(p), p.bubble({ y: 450 })] }),
      p.pic(
        "titleBar",
        750,
        90,
        "#000000",
        { y: 622, opacity: 170, children: [p.label("title", "", 480, 70, { size: 32 })] },
        "标题栏",
      ),
      p.pic("close", 100, 70, "#444444", {
        x: -315,
        y: 622,
        plain: true,
        children: [p.label("label", "返回", 90, 60)],
      }),
      p.pic("提示", 100, 70, "#7a5c10", {
        x: 315,
        y: 622,
        plain: true,
        children: [p.label("label", "提示", 90, 60)],
      }),
      p.node("zhuaji", 750, 1334, {
        active: false,
        zIndex: 90,
        children: [p.armature("zhua_ske", 750, 1334, { newAnimation: 1.2 }, { active: false })],
      }),
    ],
  });
  const voices = Object.values(LINES);
  const level = {
    type: lv_tiantangdianyingyuan,
    props: {
      ...baseProps({
        titleStr: TITLE_STR,
        wordPassed: WORD_PASSED,
        sfPassed: p.frame("天堂电影院通关", 600, 400, "#1e1a22"),
        items,
        itemNeedToFind: 12,
        picNode: "mapNode/pic",
      }),
      mapNode: ref.node("mapNode"),
      title: ref.comp("titleBar/title", "Label"),
      表层: ref.node("mapNode/pic/表层"),
      最后背景: ref.node("mapNode/最后背景"),
      speak: ref.node("UI/speak"),
      contentCenter: ref.node("UI/contentCenter"),
      close: ref.node("close"),
      放大镜: ref.node("放大镜"),
      maskContent: ref.node("放大镜/maskContent"),
      Label_time: ref.node("UI/Label_time"),
      bgm2: p.clip("天堂电影院BGM", 60),
      audios: [...p.clipList(EFFECTS, () => 1.5), ...p.clipList(voices, voiceDuration)],
    },
  };
  return p.prefab("lv_tiantangdianyingyuan", { ...root, components: [level, p.prompt(HINT, ANSWER)] });
}

/** A fresh level node, as bundle "level0" gives it. */
export function buildTiantangdianyingyuan(): Node {
  return instantiate(prefab());
}

export default prefab;
