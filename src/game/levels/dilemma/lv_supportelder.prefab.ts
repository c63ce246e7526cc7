/*
 * Builds the node tree and the property record of the level as prefab data. The AREAS table feeds
 * both: `findsUnder` turns its rows into tap areas in the tree, while `areaPath` and `ringPath`
 * spell the same positions as paths for the item records and property refs. Row order is the item
 * number, so AREAS must stay in step with ITEMS and with the keys of CLOSE_UPS. `prefab` joins the
 * parts and `buildLevel` makes a live node of them.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { DilemmaParts, type FindPlace } from "./dilemma-parts";
import {
  ItemCustomSupportelder,
  ITEMS,
  lv_supportelder,
  MUSIC,
  SCENE_TITLE,
  SceneSupportelder,
  VOICE_LINES,
} from "./lv_supportelder";
import { voiceDuration } from "../stage-list/prefab-parts";

// The son's flat: the intro picture with its three narration panels, then the finding scene with
// his mother on the left, his mother-in-law on the right, the hospital wall behind them and the
// phone on the table in front.

/** Where each item's tap area sits, and under which node of `bg2`. */
const AREAS: readonly (FindPlace & { under: string; name: string })[] = [
  { under: "妈妈", name: "记事本", x: -110, y: 10, w: 70, h: 80 },
  { under: "妈妈", name: "手术单", x: 110, y: 10, w: 70, h: 80 },
  { under: "妈妈", name: "脸", x: 0, y: 230, w: 110, h: 90 },
  { under: "妈妈", name: "range_huochepiao", x: 60, y: 10, w: 90, h: 60, hidden: true, bare: true },
  { under: "妈妈", name: "破洞", x: -40, y: -190, w: 70, h: 60 },
  { under: "", name: "医院证明", x: 0, y: -170, w: 100, h: 70 },
  { under: "丈母娘", name: "照片", x: -110, y: 10, w: 70, h: 80 },
  { under: "丈母娘", name: "药品袋", x: 110, y: -10, w: 70, h: 90 },
  { under: "", name: "养老院广告", x: 250, y: 430, w: 160, h: 90 },
  { under: "丈母娘", name: "range_yaoshi", x: 50, y: -70, w: 80, h: 60, hidden: true, bare: true },
];

/** Items whose find opens a close-up first: the surgery form and the hospital certificate. */
export const CLOSE_UPS: Readonly<Record<number, string>> = { 1: "手术单特写", 5: "医院证明特写" };

/**
 * A row with an empty `under` hangs directly on bg2: row 0 gives "bg2/妈妈", row 8 just "bg2".
 */
const under = (i: number): string => (AREAS[i].under ? `bg2/${AREAS[i].under}` : "bg2");
export const areaPath = (i: number): string => `${under(i)}/${AREAS[i].name}`;
/**
 * The ring is a sibling of its tap area, not a child, so `ringPath(2)` is "bg2/妈妈/quan_2".
 */
export const ringPath = (i: number): string => `${under(i)}/quan_${i}`;

/**
 * Rows of other parents are dropped inside the flatMap so that `i` stays the item number;
 * filtering first would renumber them. "丈母娘" gets items 6, 7 and 9, and the empty parent gets 5
 * and 8.
 */
function findsUnder(p: DilemmaParts, parent: string): NodeData[] {
  return AREAS.flatMap((a, i) => (a.under === parent ? p.find(a.name, i, ITEMS[i].title, a) : []));
}

/** A narration panel of the intro; its first child takes the tap that moves on. */
function panel(p: DilemmaParts, n: number): NodeData {
  // The tap area spans the whole panel, so a tap anywhere on it moves on. The level finds it as
  // `children[0]`, which is why the hint is nested inside the area. Panels start inactive because
  // `showBg1` opens them one at a time.
  return p.pic(
    `bg1_click${n}`,
    640,
    420,
    "#3c4658",
    {
      y: 140,
      active: false,
      children: [
        p.area("next", 640, 420, { children: [p.label("hint", "点击继续", 200, 40, { y: -180, size: 24 })] }),
      ],
    },
    `回忆${n}`,
  );
}

/**
 * The hidden win's nodes in the order they are used; only the locked phone starts active. Child
 * order matters to the level: it listens on `children[0]` of both phones and pops in `children[1]`
 * of zhoangjiang, so the backing must stay ahead of the prize.
 */
function phone(p: DilemmaParts): NodeData[] {
  // Both phones share one position, so swapping them reads as the same phone lighting up.
  const at = { x: -310, y: -230 };
  return [
    p.pic(
      "shouji1",
      90,
      140,
      "#202830",
      {
        ...at,
        // The swipe hint lies on the phone, where its name would be.
        plain: true,
        children: [
          p.area("swipe", 90, 140, { children: [p.label("hint", "上滑", 80, 30, { y: -50, size: 20 })] }),
        ],
      },
      "锁屏手机",
    ),
    p.pic(
      "shouji2",
      90,
      140,
      "#5088c0",
      { ...at, active: false, children: [p.area("open", 90, 140)] },
      "亮屏手机",
    ),
    p.pic(
      "choujiang",
      480,
      720,
      "#b03a2a",
      {
        y: 60,
        active: false,
        zIndex: 30,
        children: [
          p.label("title", "彩票大抽奖", 400, 60, { y: 280, size: 40 }),
          p.button("choujiangclick", "抽奖", 220, 100, "#e0b030", { y: -220 }),
        ],
      },
      "彩票页面",
    ),
    p.node("zhoangjiang", 560, 520, {
      y: 60,
      active: false,
      zIndex: 35,
      children: [
        p.pic("底", 560, 520, "#402010", { opacity: 200, plain: true }),
        p.pic("中奖", 460, 360, "#f0c040", {
          active: false,
          children: [p.label("text", "恭喜中奖 五百万", 420, 80, { size: 40, on: "#f0c040" })],
        }),
      ],
    }),
  ];
}

/**
 * `name` is also the key into AREAS: a figure renamed here but not in the table would lose its
 * finds. `cover` holds the pocket to swipe and the picture revealed with the hidden area.
 */
function figure(p: DilemmaParts, name: string, x: number, tint: string, cover: NodeData[]): NodeData {
  return p.pic(name, 260, 640, tint, { x, y: 60, children: [...findsUnder(p, name), ...cover] });
}

function scene(p: DilemmaParts): NodeData[] {
  const bg1 = p.pic("bg1", 750, 1334, "#2c3444", { children: [1, 2, 3].map((n) => panel(p, n)) }, "省城的家");
  // Starts inactive; the level switches to it once the narration panels are through. The finds
  // without a figure come after the wall, since the advert lies within the wall's picture.
  const bg2 = p.pic(
    "bg2",
    750,
    1334,
    "#4a4038",
    {
      active: false,
      children: [
        p.pic("医院围墙", 750, 300, "#6a6a60", { y: 430 }),
        ...findsUnder(p, ""),
        figure(p, "妈妈", -190, "#b89070", [
          p.pic("node_huochepiao", 90, 60, "#c0d8f0", { x: 60, y: 10, active: false }, "两张火车票"),
          p.pic("touch_koudai", 90, 70, "#7a5a40", { x: 60, y: -50 }, "口袋"),
        ]),
        figure(p, "丈母娘", 190, "#a08890", [
          p.pic("node_yaoshi", 80, 60, "#d8c860", { x: 50, y: -70, active: false }, "钥匙"),
          p.pic("touch_kuzi", 80, 70, "#5a4a60", { x: 50, y: -120 }, "裤兜"),
        ]),
        ...phone(p),
      ],
    },
    "客厅",
  );
  return [bg1, bg2];
}

/** The level prefab "lv_supportelder". */
export function prefab(): PrefabData {
  const p = new DilemmaParts();
  // Object keys arrive as strings, hence the `Number` before indexing ITEMS.
  const closeUps = Object.entries(CLOSE_UPS).map(([i, name]) =>
    p.closeUp(name, `${ITEMS[Number(i)].title}大图`),
  );
  // Records follow item order. Only 1 and 5 name a close-up, the rest get null. Every item belongs
  // to scene 2, matching the counts given to `sceneRecords` below: none in the intro and all ten
  // in the finding scene.
  const items = ITEMS.map((it, i) =>
    p.itemRecord(ItemCustomSupportelder, {
      node: areaPath(i),
      ring: ringPath(i),
      closeUp: CLOSE_UPS[i] ?? null,
      title: it.title,
      prompt: it.prompt,
      scene: 2,
    }),
  );
  // The keys must equal the field names of `lv_supportelder`, odd spellings included. The two
  // hidden areas take their paths from `areaPath`, so they follow the table if a row is renamed;
  // the other paths are typed out and must be changed along with the tree.
  const props = {
    ...p.frameProps(),
    totalprops: ITEMS.length,
    scenes: p.sceneRecords(SceneSupportelder, ["", SCENE_TITLE], [0, ITEMS.length]),
    items,
    bg1: ref.node("bg1"),
    bg1_click1: ref.node("bg1/bg1_click1"),
    bg1_click2: ref.node("bg1/bg1_click2"),
    bg1_click3: ref.node("bg1/bg1_click3"),
    bg2: ref.node("bg2"),
    touch_koudai: ref.node("bg2/妈妈/touch_koudai"),
    range_huochepiao: ref.node(areaPath(3)),
    node_huochepiao: ref.node("bg2/妈妈/node_huochepiao"),
    touch_kuzi: ref.node("bg2/丈母娘/touch_kuzi"),
    range_yaoshi: ref.node(areaPath(9)),
    node_yaoshi: ref.node("bg2/丈母娘/node_yaoshi"),
    shouji1: ref.node("bg2/shouji1"),
    shouji2: ref.node("bg2/shouji2"),
    choujiang: ref.node("bg2/choujiang"),
    choujiangclick: ref.node("bg2/choujiang/choujiangclick"),
    zhoangjiang: ref.node("bg2/zhoangjiang"),
    audios: p.clipList(VOICE_LINES, voiceDuration),
    bgms: [p.clip(MUSIC, 60)],
    sfPassed: p.frame("尽孝难题通关", 600, 400, "#c0a040"),
  };
  // Close-ups are root nodes beside bg1 and bg2, so a name in CLOSE_UPS is also its full path.
  const nodes = [
    ...scene(p),
    ...p.frameNodes(lv_supportelder, { slots: ITEMS.length, question: "接谁来家里住？", coverLabel: true }),
    ...closeUps,
  ];
  return p.levelPrefab("lv_supportelder", nodes, lv_supportelder, props);
}

/** A fresh level node, as the level bundle would give it. */
export function buildLevel(): Node {
  // The data is built anew on each call, so two levels never start from the same prefab object.
  return instantiate(prefab());
}

export default prefab;
