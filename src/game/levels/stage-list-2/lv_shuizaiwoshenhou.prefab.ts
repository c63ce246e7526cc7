import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { voiceDuration, UI_Z } from "../stage-list/prefab-parts";
import { AnswerParts } from "./answer-parts";
import { ANSWERS, EFFECTS, LINES, lv_shuizaiwoshenhou, MUSIC, SCREAM } from "./lv_shuizaiwoshenhou";

// The night alley: a street far wider than the screen that scrolls past the man as he walks,
// with the doll, the cross and the two trigger points on it; the woman behind him, the look-back
// cut-in, the black figure and her face, and the three stage overlays.

export const STAGES = ["小巷_入口", "小巷_跟随", "小巷_身后"] as const;

/** Every voice clip the level looks up. */
export const VOICE_LINES: readonly string[] = [...Object.values(LINES), SCREAM];

/** Where the street starts, and how wide it is (in tiles of 1000 px). */
export const STREET = { x: -3600, tiles: 9 } as const;

/**
 * Places on the street, in its own space. Each comes to the man when the street has moved
 * (the man's x − `STREET.x` − place): the doll early in the alley, the woman's trigger after the
 * second stop, the cross and its trigger once she is right behind him.
 */
export const PLACES = {
  doll: { x: 2700, y: -250 },
  womanTrigger: { x: -600 },
  crossTrigger: { x: -2960 },
  cross: { x: -2850, y: -380 },
} as const;

const TILE = 1000;

function street(p: AnswerParts): NodeData {
  const tiles = Array.from({ length: STREET.tiles }, (_, k) =>
    p.pic(
      `街景_${k + 1}`,
      TILE,
      1334,
      k % 2 === 0 ? "#1a1c24" : "#20222c",
      { x: (k - (STREET.tiles - 1) / 2) * TILE },
      "夜晚的小巷",
    ),
  );
  const trigger = (name: string, x: number) => p.area(name, 40, 1334, { x });
  return p.node("背景", STREET.tiles * TILE, 1334, {
    x: STREET.x,
    children: [
      ...tiles,
      p.pic("洋娃娃", 80, 120, "#c08090", {
        ...PLACES.doll,
        children: [p.pic("洋娃娃头", 60, 60, "#e0b0b8", { y: 80 }, "娃娃的头")],
      }),
      trigger("触发点_女人出现", PLACES.womanTrigger.x),
      trigger("触发点_十字架", PLACES.crossTrigger.x),
      p.pic("十字架", 70, 70, "#d0c080", PLACES.cross, "地上的十字架"),
    ],
  });
}

const MAN = { walk: 0.8, walk_shizi: 0.8, stop: 1, stop_shizi: 1 };

function walkers(p: AnswerParts): NodeData {
  return p.node("街", 750, 1334, {
    children: [
      street(p),
      p.skeleton("男人", 140, 360, MAN, { x: 100, y: -150, play: "walk" }),
      // She stops at x 340: drawn left of that point, she stands on the screen.
      { ...p.armature("女人", 140, 360, { walk: 1 }, { x: 900, y: -150, play: "walk" }), anchorX: 1 },
      p.skeleton("黑影", 200, 420, { stand: 1.5 }, { x: -200, y: -120, active: false, play: "stand" }),
    ],
  });
}

/** The stage overlays: what the alley looks like as she comes closer. */
function stages(p: AnswerParts): NodeData[] {
  const looks = ["远处的路灯", "忽明忽暗的路灯", "熄灭的路灯"];
  return STAGES.map((name, n) =>
    p.node(name, 750, 1334, {
      active: n === 0,
      children: [
        p.pic("路灯", 120, 260, ["#c0b060", "#8a7a40", "#3a3a30"][n], { x: -260, y: 330 }, looks[n]),
      ],
    }),
  );
}

function lookBack(p: AnswerParts): NodeData {
  return p.pic("回头背景", 750, 1334, "#101018", {
    active: false,
    zIndex: 60,
    children: [
      p.skeleton("boy", 420, 700, { huitou: 1.4 }, { x: -80, y: -200 }),
      p.skeleton("black", 300, 700, { flash: 0.8 }, { x: 200, y: -100 }),
    ],
  });
}

/** The two answers, above the man, so that the cross at his feet can be tapped while they wait. */
const choice = (p: AnswerParts) => p.selectPanel(ANSWERS.back, ANSWERS.walk, 200);

function ui(p: AnswerParts): NodeData {
  return p.node("UI", 750, 1334, {
    zIndex: UI_Z,
    children: [
      ...p.header({ title: "Text_title", hint: "tipBtn", hintShown: false, barShown: false }),
      p.bar("scrollView", "UI/scrollView", [], { y: -580, active: false }),
      choice(p),
      p.bubble({ y: 440 }),
    ],
  });
}

/** The level prefab "lv_shuizaiwoshenhou". */
export function prefab(): PrefabData {
  const p = new AnswerParts();
  const root = p.node("lv_shuizaiwoshenhou", 750, 1334, {
    children: [
      walkers(p),
      ...stages(p),
      p.pic("女人贴脸杀", 750, 1000, "#3a0808", { active: false, zIndex: 50 }, "女人的脸"),
      lookBack(p),
      ui(p),
      p.attack(),
      p.fade(),
    ],
  });
  const level = {
    type: lv_shuizaiwoshenhou,
    props: {
      场景列表: ref.nodes(...STAGES),
      items: [],
      ...p.frameProps(),
      ...p.selectProps(),
      bgms: p.clipList([MUSIC], () => 60),
      audios: p.clipList(EFFECTS, (name) => (name.includes("高跟鞋") ? 4 : 1)),
      audios_lines: p.clipList(VOICE_LINES, voiceDuration),
      sfPassed: p.frame("谁在我身后通关", 600, 400, "#2a2a40"),
      背景: ref.node("街/背景"),
      男人: ref.comp("街/男人", "Skeleton"),
      女人: ref.comp("街/女人", "Armature"),
      女人贴脸杀: ref.node("女人贴脸杀"),
      黑影: ref.comp("街/黑影", "Skeleton"),
      回头背景: ref.node("回头背景"),
      洋娃娃: ref.node("街/背景/洋娃娃"),
      十字架: ref.node("街/背景/十字架"),
      触发点_女人出现: ref.node("街/背景/触发点_女人出现"),
      触发点_十字架: ref.node("街/背景/触发点_十字架"),
    },
  };
  return p.prefab("lv_shuizaiwoshenhou", { ...root, components: [level] });
}

/** A fresh level node, as the level bundle would give it. */
export function buildShuizaiwoshenhou(): Node {
  return instantiate(prefab());
}

export default prefab;
