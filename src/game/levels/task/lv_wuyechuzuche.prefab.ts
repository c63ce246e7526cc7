/*
 * Describes the taxi level as a tree of node data, built from the shared part helpers, and turns
 * it into live nodes on request. `taxiPrefab` puts together the car, the close-ups, the two
 * question boxes, the map and the common layers, and gives the level component its node references
 * and sound clips. The acts find things by node name, so a name changed here has to change there
 * too. Whatever a scene reveals later starts with `active: false`.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { PropValue } from "../../../engine/assets/refs";
import type { Node } from "../../../engine/core";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Draggable } from "../../utils/Draggable";
import { lv_wuyechuzuche, TAXI_EFFECTS, TAXI_TITLES } from "./lv_wuyechuzuche";
import { TAXI_LINES } from "./lv_wuyechuzuche.acts";
import { TaskParts, type TaskTexts, Z } from "./task-parts";

// Inside the night taxi: the windscreen with the road beyond, the driver, the front passenger seat,
// the dashboard clock and the console, wider than the screen so the player pans along it.

const CLOCK_TIMES = ["23:00", "23:30", "0:00", "0:30", "1:30", "2:00", "2:30", "2:55", "3:05"];

/**
 * Lengths for the effects that need their own; an effect not listed gets 0.8 s in `taxiPrefab`. So
 * 汽车行驶声 lasts 4 s and 刹车声 lasts 0.8 s.
 */
const EFFECT_SECONDS: Record<string, number> = { 汽车行驶声: 4, 来电声: 2, 螺丝起子修电子表声: 1.2 };

/**
 * The order of `sheets` matters: the sticky note opens the first one and the paper ball the
 * second, by position in the list.
 */
const TEXTS: TaskTexts = {
  titles: TAXI_TITLES,
  tips: [],
  lines: Object.values(TAXI_LINES),
  sheets: ["出租车规则_第一张", "出租车规则_第二张"],
  notes: [],
  bgm: "午夜出租车",
  wordPassed: "下班了，去吃宵夜吧！",
  sounds: { soundPaper: ["翻纸", 0.5], soundAttack: ["攻击", 1] },
};

/** A reply or music button of a question box: a tap area with its label. */
function answer(p: TaskParts, name: string, text: string, x: number, tint = "#2b4a7a"): NodeData {
  // The width suits two buttons side by side: centred at -150 and 150, they cover -280 to -20 and
  // 20 to 280, which leaves a gap of 40 between them.
  return p.pic(name, 260, 110, tint, {
    x,
    y: -70,
    plain: true,
    children: [p.label("label", text, 240, 100, { size: 28, fit: true })],
  });
}

/**
 * The whole cast starts hidden, through the shared `seat` settings. Passengers 3, 4 and 5 spread
 * `seat` first and then override the position, so they keep `active: false`. Passenger 4 has a
 * wide, low frame because only an arm comes into view.
 */
function passengers(p: TaskParts): NodeData[] {
  const seat = { x: 200, y: -120, active: false };
  return [
    p.armature("乘客1", 300, 560, { 现金支付: 1, 黑屏: 0.8, 手机充电: 1, 手机支付: 1 }, seat),
    p.armature("乘客2", 300, 560, { 奶奶转脸: 0.8, 奶奶生气: 1 }, seat),
    p.armature("乘客3", 300, 560, { 坐着: 1 }, { ...seat, x: 0, y: 60 }),
    p.armature(
      "乘客4",
      420,
      260,
      { 手臂进入画面: 0.6, 手臂晃晃: 1, 手臂出画面: 0.6 },
      { ...seat, x: 0, y: -60 },
    ),
    p.armature("乘客5", 300, 560, { 拍椅子: 1 }, { ...seat, x: 0, y: 60 }),
  ];
}

/**
 * The five figures stand on the same spot by the road, so two shown together would overlap; each
 * act shows its own and hides it at boarding.
 */
function hailers(p: TaskParts): NodeData[] {
  return [1, 2, 3, 4, 5].map((n) =>
    p.armature(`招手${n}`, 140, 300, { 招手: 1 }, { x: 220, y: 330, active: false, play: "招手" }),
  );
}

/**
 * At 1400 wide on a 750 screen, the picture can pan (1400 - 750) / 2 = 325 to either side.
 * Children are listed from back to front: the road, the people beside it, the car's interior, then
 * what lies inside. The clock is a stack of hidden labels named after `CLOCK_TIMES`, so a new time
 * used in an act needs an entry in that list.
 */
function car(p: TaskParts): NodeData {
  return p.node("picNode", 1400, 1334, {
    children: [
      p.armature("窗外背景", 1400, 560, { 窗外景动: 2, 窗外景静止: 2 }, { y: 380, play: "窗外景静止" }),
      ...hailers(p),
      p.pic("车内", 1400, 780, "#20232b", { y: -280, plain: true }, "出租车车内"),
      p.pic("灯光开关", 100, 60, "#b0a060", { x: 0, y: 520 }, "车顶灯光开关"),
      p.pic("耳机", 100, 80, "#303848", { x: -60, y: 520, components: [p.draggable()] }, "后视镜上的耳机"),
      p.armature(
        "纸团",
        140,
        120,
        { 纸团入画面: 0.5, 纸团在玻璃前: 1 },
        {
          x: 80,
          y: 170,
          active: false,
          title: "纸团",
          children: [p.area("area_纸团", 140, 120)],
        },
      ),
      p.armature("司机", 340, 600, { 司机: 1, 司机带耳机: 1, 司机有卡片: 1 }, { x: -200, y: -150 }),
      ...passengers(p),
      p.pic("毯子", 260, 150, "#7a5a8a", { x: 200, y: -300 }, "副驾驶座上的毯子"),
      p.node("电子表", 180, 70, {
        x: 0,
        y: 60,
        children: CLOCK_TIMES.map((t) => p.label(t, t, 180, 70, { size: 40, active: false })),
      }),
      p.pic("便签", 100, 80, "#f0e070", { x: -120, y: 70, active: false }, "规则便签"),
      p.pic("汽车钥匙", 80, 80, "#c0c0c8", { x: -60, y: -40 }, "汽车钥匙"),
      p.pic("area_中控屏幕", 200, 130, "#203050", { x: 90, y: -60 }, "中控屏幕"),
      p.pic("area_二维码", 110, 110, "#f0f0f0", { x: 0, y: -200 }, "收款二维码"),
      p.pic("area_手机", 90, 150, "#101010", { x: 280, y: -240 }, "乘客的手机"),
      p.pic(
        "充电线1",
        120,
        60,
        "#e0e0e0",
        {
          x: 60,
          y: -380,
          // The cable answers the finger only from act 1's charging step on.
          components: [{ type: Draggable, props: { enabled: false } }],
          children: [
            p.node("充电线1", 120, 60, {
              children: [p.pic("充电线2", 60, 40, "#f0f0a0", { x: 70, active: false }, "插上的充电线")],
            }),
          ],
        },
        "充电线",
      ),
      p.pic(
        "area_卡片",
        90,
        60,
        "#d06040",
        { x: -270, y: -380, active: false, components: [p.draggable()] },
        "裤兜里的卡片",
      ),
      p.pic("XX健身卡", 320, 200, "#d06040", { x: 0, y: -100, active: false }, "XX健身卡"),
      p.pic("螺丝起子", 150, 50, "#a0a0b0", { x: 250, y: -300, components: [p.draggable()] }, "螺丝起子"),
    ],
  });
}

/**
 * Two switches are needed to see a close-up: this parent and the picture wanted. The blocker and
 * the dark mask span the whole 750 by 1334 screen, so the car behind takes no touches while a
 * close-up is up.
 */
function closeUps(p: TaskParts): NodeData {
  return p.node("大图", 750, 1334, {
    active: false,
    zIndex: Z.selection,
    components: [{ type: InputBlocker }],
    children: [
      p.pic("mask", 750, 1334, "#000000", { opacity: 160, plain: true }, "大图遮罩"),
      p.pic("乘客3生气", 600, 700, "#8a3030", { active: false }, "乘客3生气特写"),
      p.pic("乘客3微笑", 600, 700, "#4a7a4a", { active: false }, "乘客3微笑特写"),
      p.armature(
        "乘客5后座无眼镜",
        600,
        700,
        { 后座无眼镜: 0.4, 后座开灯: 0.8, 后座戴眼镜: 1 },
        { active: false },
      ),
    ],
  });
}

export function taxiPrefab(): PrefabData {
  const p = new TaskParts();
  // The shared frame properties come first, so the entries after them win where a key is in both.
  // References are paths from the level's root, such as `picNode/电子表`.
  const props: Record<string, PropValue> = {
    ...p.frameProps(TEXTS, true),
    picNode: ref.node("picNode"),
    clock: ref.node("picNode/电子表"),
    audios: p.clipList(TAXI_EFFECTS, (name) => EFFECT_SECONDS[name] ?? 0.8),
  };
  // Titles and tips are the component's own; the voice clips are found by line, not by index.
  delete props.titles;
  delete props.tips;
  delete props.lines;
  return p.prefab(
    "lv_wuyechuzuche",
    p.node("lv_wuyechuzuche", 750, 1334, {
      components: [{ type: lv_wuyechuzuche, props }],
      children: [
        car(p),
        closeUps(p),
        p.selection("selection2", "邻居王奶奶问你：“这么晚了还在开车呀？”", [
          answer(p, "答案1", "王奶奶，开车不能聊天", -150),
          answer(p, "答案2", "出来赚点零花钱", 150),
          p.pic("close", 80, 80, "#444444", { x: 280, y: 250 }, "关闭"),
        ]),
        p.selection("selection3", "放什么音乐？", [
          answer(p, "答案1", "劲爆摇滚", -150, "#7a2b2b"),
          answer(p, "答案2", "舒缓轻音乐", 150),
        ]),
        p.pic("导航地图", 680, 800, "#2a4a3a", { y: 75, active: false, zIndex: Z.selection }, "导航地图"),
        ...p.layers(TEXTS, true),
      ],
    }),
  );
}

/**
 * Builds new prefab data on every call, so two levels made this way do not share a tree.
 */
export function buildLevel(): Node {
  return instantiate(taxiPrefab());
}

export default taxiPrefab;
