import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { voiceDuration } from "../stage-list/prefab-parts";
import type { FindPlace } from "../dilemma/dilemma-parts";
import {
  EFFECTS,
  ITEMS,
  ItemCustomLastBus,
  lv_lastbus,
  MUSIC,
  QUESTION,
  SCENE_TITLES,
  SceneLastBus,
  VOICE_LINES,
} from "./lv_lastbus";
import { SceneParts } from "./scene-parts";

// The bus at night, then the same bus at the strange stop: the driver's seat on the left with its
// wheel and mirror, the windscreen showing the crematorium, side windows, the ceiling light and
// the aisle floor with the handbag.

/** Where each item's tap area sits on picture 2. */
const AREAS: readonly (FindPlace & { name: string })[] = [
  { name: "area_方向盘", x: -230, y: -20, w: 150, h: 150 },
  { name: "area_火葬场", x: 80, y: 330, w: 230, h: 150 },
  { name: "area_手提包", x: 140, y: -240, w: 150, h: 100 },
  { name: "area_绿光", x: 300, y: 120, w: 80, h: 130 },
  { name: "area_灯管", x: 0, y: 530, w: 320, h: 50 },
  { name: "area_鬼影", x: -300, y: 250, w: 100, h: 180 },
  { name: "area_后视镜", x: -90, y: 200, w: 120, h: 60 },
];

/** The mirror's doll is the level's only close-up. */
const CLOSE_UP = 6;
const closeUpName = (n: number) => `bigIcon_${n}`;

function busInside(p: SceneParts): NodeData {
  return p.pic(
    "bg1",
    750,
    1334,
    "#2a3040",
    {
      children: [
        p.pic("座椅", 600, 400, "#404858", { y: -200 }),
        p.pic("车窗", 700, 300, "#10141c", { y: 260 }, "夜色车窗"),
        p.pic("乘客们", 500, 260, "#605a50", { y: -40 }),
      ],
    },
    "末班车车厢",
  );
}

function strangeStop(p: SceneParts): NodeData {
  return p.pic(
    "bg2",
    750,
    1334,
    "#1c2228",
    {
      active: false,
      children: [
        p.pic("挡风玻璃", 520, 260, "#0c1014", { x: 60, y: 330 }, "车外夜色"),
        p.pic("侧窗", 140, 460, "#0c1014", { x: -300, y: 220 }, "侧面车窗"),
        p.pic("驾驶座", 260, 360, "#303038", { x: -230, y: -120 }),
        p.pic("过道", 300, 500, "#383430", { x: 140, y: -300 }),
        ...AREAS.map((a, n) => p.findArea(a.name, ITEMS[n].title, a)),
        p.node("quan", 750, 1334, { children: AREAS.map((a, n) => p.ring(n, a)) }),
      ],
    },
    "陌生的车站",
  );
}

export function prefab(): PrefabData {
  const p = new SceneParts();
  const items = ITEMS.map((it, n) =>
    p.itemRecord(ItemCustomLastBus, {
      node: `bg2/${AREAS[n].name}`,
      ring: `bg2/quan/quan_${n}`,
      closeUp: n === CLOSE_UP ? closeUpName(n) : null,
      title: it.title,
      prompt: it.prompt,
      scene: it.scene,
    }),
  );
  const props = {
    totalprops: ITEMS.length,
    scenes: p.sceneRecords(SceneLastBus, SCENE_TITLES, [0, ITEMS.length]),
    items,
    ...p.frameProps(),
    bg1: ref.node("bg1"),
    bg2: ref.node("bg2"),
    quan: ref.node("bg2/quan"),
    result1: ref.node("result1"),
    result2: ref.node("result2"),
    audios: [...p.clipList(VOICE_LINES, voiceDuration), ...p.clipList(Object.values(EFFECTS), () => 1.5)],
    bgms: [p.clip(MUSIC, 60)],
    sfPassed: p.frame("末班车通关", 600, 400, "#506070"),
  };
  const children: NodeData[] = [
    busInside(p),
    strangeStop(p),
    p.pic("result1", 750, 1334, "#301818", { active: false, zIndex: 15 }, "车窗上的手"),
    p.pic("result2", 750, 1334, "#2a3a30", { active: false, zIndex: 15 }, "乘客们在推车"),
    p.closeUp(closeUpName(CLOSE_UP), "后视镜里的歪头娃娃"),
    // The scream is spoken at black: the bubble lies over the cover.
    ...p
      .frameNodes(lv_lastbus, { slots: ITEMS.length, question: QUESTION })
      .map((n) => (n.name === "speak" ? { ...n, zIndex: 105 } : n)),
  ];
  return p.levelPrefab("lv_lastbus", children, lv_lastbus, props);
}

/** A fresh level node, as the level bundle would give it. */
export function buildLevel(): Node {
  return instantiate(prefab());
}

export default prefab;
