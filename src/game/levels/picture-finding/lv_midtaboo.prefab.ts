/*
 * Builds the node tree and component data of the midnight bedroom. `SPOTS` drives both halves:
 * `picture` makes a node for each row, and `prefab` makes a find record that points to that node
 * by its path and takes the title at the same index. The cat and the peephole have further nodes
 * of their own, handed to `lv_midtaboo` by field name. `buildMidtaboo` instantiates the result for
 * walks and tests.
 */
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { ANSWER, ITEM_TITLES, lv_midtaboo, PROMPT, TITLE_STR, WORD_PASSED } from "./lv_midtaboo";
import { baseProps, findingRecords, PictureParts } from "./picture-parts";

// The bedroom at midnight: the bed in the middle with the cat beneath it, the dressing table on
// the left, the table of the two ladies on the right, the door with its peephole at the top.

interface Spot {
  /**
   * Serves as the node's name and as the last part of its record's path, so it has to be unique
   * under `pic`.
   */
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Records 3 and 11 are found another way: their nodes stay hidden. */
  hidden?: boolean;
}

/**
 * Row order is the item number: row 9 is the pen spirit, whose tap plays a sound, and 3 and 11 are
 * the numbers reported by the cat and the peephole. Names and titles differ in places, so only the
 * order ties them together.
 */
const SPOTS: readonly Spot[] = [
  { name: "削苹果的娘娘", x: -60, y: -60, w: 80, h: 70 },
  { name: "床头的镜子", x: 0, y: 170, w: 80, h: 80 },
  { name: "插筷子的饭", x: 220, y: -40, w: 70, h: 60 },
  { name: "黑猫", x: 0, y: -230, w: 90, h: 60, hidden: true },
  { name: "撑伞的娘娘", x: -250, y: -280, w: 110, h: 150 },
  { name: "碎掉的镜子", x: -260, y: 120, w: 80, h: 90 },
  { name: "地上的纸钱", x: 110, y: -330, w: 120, h: 50 },
  { name: "桃木剑", x: 280, y: 300, w: 50, h: 160 },
  { name: "穿白丧服的娘娘", x: 290, y: -230, w: 100, h: 170 },
  { name: "笔仙", x: 230, y: 60, w: 90, h: 60 },
  { name: "鞋头对床", x: -110, y: -360, w: 100, h: 40 },
  { name: "猫眼", x: 0, y: 460, w: 40, h: 40, hidden: true },
];

/**
 * `bg2` and the girl inside it both start inactive, and a look has to turn on both before she can
 * be seen. `maoyanarea` has opacity 0: it only marks the place of the peephole's find.
 */
function picture(p: PictureParts): NodeData {
  return p.pic("pic", 1000, 1500, "#2a1a22", {
    children: [
      p.pic("门", 260, 300, "#4a2a20", { y: 440 }),
      p.pic("maoyan", 50, 50, "#c8b070", { y: 460 }, "门上的猫眼"),
      p.pic("maoyanarea", 40, 40, "#c8b070", { y: 460, opacity: 0 }, "猫眼位置"),
      p.node("bg2", 300, 360, {
        y: 430,
        active: false,
        children: [
          p.pic("门外", 300, 360, "#0d0d14", {}, "门外的走廊"),
          p.skeleton("nvhaianim", 160, 300, { "1": 1.5, "2": 1.5, "3": 1.8 }, { active: false }),
        ],
      }),
      p.pic("床", 520, 300, "#5a2a3a", { y: -100 }),
      p.pic("梳妆台", 200, 220, "#3a2a1a", { x: -260, y: 90 }),
      p.pic("桌子", 240, 160, "#3a2a1a", { x: 230, y: 0 }),
      p.pic("heimaoArea", 160, 70, "#1a1a1a", { y: -230 }, "床底"),
      p.skeleton("heimaoAnim", 200, 120, { heimao: 1 }, { x: 60, y: -250, active: false }),
      ...SPOTS.map((s) =>
        p.pic(s.name, s.w, s.h, "#b8a8b0", { x: s.x, y: s.y, opacity: 200, active: !s.hidden }),
      ),
    ],
  });
}

/** The level prefab "lv_midtaboo". */
export function prefab(): PrefabData {
  const p = new PictureParts();
  const items = findingRecords(
    p,
    SPOTS.map((s, i) => ({ path: `pic/${s.name}`, title: ITEM_TITLES[i] })),
  );
  // The keys under `props` must match the fields of `lv_midtaboo`, and each path a node made in
  // `picture`.
  const level = {
    type: lv_midtaboo,
    props: {
      ...baseProps({
        titleStr: TITLE_STR,
        wordPassed: WORD_PASSED,
        sfPassed: p.frame("午夜禁忌通关", 600, 400, "#3a1a2a"),
        items,
        itemNeedToFind: 12,
      }),
      heimaoArea: ref.node("pic/heimaoArea"),
      heimaoAnim: ref.comp("pic/heimaoAnim", "Skeleton"),
      maoyan: ref.node("pic/maoyan"),
      maoyanarea: ref.node("pic/maoyanarea"),
      bg2: ref.node("pic/bg2"),
      nvhaianim: ref.comp("pic/bg2/nvhaianim", "Skeleton"),
      bgm: p.clip("午夜禁忌BGM", 60),
      zhongaudio: p.clip("钟表滴答", 1),
      maoaudio: p.clip("猫叫", 1),
      huaquanaudio: p.clip("笔仙画圈", 1.5),
      xiaoaudio: p.clip("门外女人笑声", 1.8),
      nvhaiaudio: p.clip("女孩出现", 1.8),
    },
  };
  return p.levelPrefab("lv_midtaboo", level, p.prompt(PROMPT, ANSWER), [picture(p)]);
}

export function buildMidtaboo(): Node {
  return instantiate(prefab());
}

export default prefab;
