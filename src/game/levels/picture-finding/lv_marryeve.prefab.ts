import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { ANSWER, EFFECTS, ITEM_TITLES, lv_marryeve, PROMPT, TITLE_STR, WORD_PASSED } from "./lv_marryeve";
import { baseProps, findingRecords, PictureParts } from "./picture-parts";

// The bride's room: the painting and the window with its white silk along the top, the bamboo
// curtain with the bride behind it on the right, the rack, the candle and the mirror in the
// middle, the woman with the key, the brazier, the basin and the box along the bottom. A dark
// cover lies over it all until the candle is lit.

/** The painting's layer: the eyes' box of whole positions is in this layer's space. */
const WALL_X = 171;

function wall(p: PictureParts): NodeData {
  return p.node("墙上", 0, 0, {
    x: WALL_X,
    children: [
      p.pic("画像", 150, 210, "#6a4a3a", { x: -451, y: 300 }, "画中女人"),
      p.pic("yanjing", 60, 22, "#e0d0c0", { x: -451, y: 330 }, "画中眼睛"),
    ],
  });
}

function picture(p: PictureParts): NodeData {
  return p.pic("pic", 1000, 1500, "#3a1c1c", {
    children: [
      wall(p),
      p.pic("窗", 150, 200, "#2a2a3a", { x: 60, y: 400 }),
      p.pic("xiearea", 110, 180, "#e8e8e8", { x: 60, y: 410, opacity: 180 }, "窗上的白绫"),
      p.pic("item_xie", 80, 44, "#a02030", { x: 60, y: 300 }, "绣花鞋"),
      p.skeleton("xieanim", 100, 120, { xie_click: 1 }, { x: 60, y: 330, active: false }),
      p.pic("竹帘", 200, 250, "#8a7a4a", { x: 215, y: 380 }),
      p.skeleton(
        "xinnianganim",
        170,
        200,
        { xinniang_chuanglian: 1, xinniang_piying: 2, xinniang_piying2: 2 },
        // Short of the curtain's foot, where the curtain prints its name.
        { x: 215, y: 395 },
      ),
      p.pic("item_piying", 90, 120, "#c08040", { x: 215, y: 380, active: false }, "帘上的皮影"),
      p.pic("zhulianarea", 34, 220, "#c0b080", { x: 335, y: 380 }, "竹帘的绳子"),
      p.pic("yingzi", 90, 180, "#101010", { x: -90, y: 180, active: false }, "墙上的人影"),
      p.pic("衣架", 130, 220, "#4a3a2a", { x: -270, y: 60 }),
      p.pic("白色丧服", 100, 170, "#f0f0f0", { x: -270, y: 50 }),
      p.pic("lazhu", 40, 100, "#d04040", { x: 40, y: 60 }, "蜡烛"),
      p.skeleton("lazhuanim", 70, 70, { guang_shanshuo: 1 }, { x: 40, y: 130, active: false }),
      p.pic(
        "jingzi",
        120,
        140,
        "#7a8080",
        {
          x: 250,
          y: 100,
          children: [p.pic("镜中鬼脸", 70, 80, "#c0c0c0", { active: false })],
        },
        "积灰的镜子",
      ),
      p.skeleton("jingzianim", 120, 140, { jingzi_ca: 1 }, { x: 250, y: 100, active: false }),
      p.pic("女人", 120, 210, "#5a2a3a", { x: -80, y: -90 }, "腰挂钥匙的女人"),
      p.pic("huopeng", 140, 90, "#5a2a10", { x: -250, y: -260 }, "火盆"),
      p.pic("脸盆", 150, 60, "#8a8a7a", { x: 60, y: -340 }),
      p.pic("lianpeng_xueshui", 120, 40, "#a01010", { x: 60, y: -340, active: false }, "盆里的血水"),
      p.node("boxNode", 130, 100, {
        x: 250,
        y: -250,
        children: [
          p.pic("box_close", 130, 100, "#6a3a1a", {}, "盒子"),
          p.pic(
            "box_open",
            130,
            100,
            "#4a2a10",
            {
              active: false,
              children: [p.pic("盒中纸人", 60, 70, "#e0e0d0")],
            },
            "打开的盒子",
          ),
        ],
      }),
      p.skeleton("boxanim", 130, 100, { box_open: 1.5 }, { x: 250, y: -250, active: false }),
      p.pic("zhezhao", 1000, 1500, "#000000", { opacity: 150, plain: true }, "昏暗"),
      // The button shows only in the dark: over the cover, its label reads as it is.
      p.button("关闭窗帘", "放下竹帘", 170, 56, "#5a4a2a", { x: 215, y: 230, active: false }),
      // The props lie over the dark cover, so the player can see what to pick up.
      p.pic("maojing", 100, 50, "#f8f8f0", { x: 120, y: -90, components: [p.draggable()] }, "白毛巾"),
      p.pic("yaoshi", 50, 30, "#d0b040", { x: -40, y: -150, components: [p.draggable()] }, "钥匙"),
      p.pic(
        "huochai",
        90,
        24,
        "#c09060",
        {
          x: -110,
          y: -250,
          components: [p.draggable()],
          children: [p.pic("huochai_huo", 24, 30, "#ff8020", { x: 45, y: 10, active: false }, "火苗")],
        },
        "火柴",
      ),
    ],
  });
}

const PATHS = [
  "pic/白色丧服",
  "pic/yingzi",
  "pic/jingzi/镜中鬼脸",
  "pic/boxNode/box_open/盒中纸人",
  "pic/墙上/yanjing",
  null,
  "pic/item_piying",
  "pic/lianpeng_xueshui",
] as const;

/** The level prefab "lv_marryeve". */
export function prefab(): PrefabData {
  const p = new PictureParts();
  const items = findingRecords(
    p,
    PATHS.map((path, i) => ({ path, title: ITEM_TITLES[i] })),
  );
  const skeleton = (path: string) => ref.comp(`pic/${path}`, "Skeleton");
  const level = {
    type: lv_marryeve,
    props: {
      ...baseProps({
        titleStr: TITLE_STR,
        wordPassed: WORD_PASSED,
        sfPassed: p.frame("出嫁前夜通关", 600, 400, "#5a1a1a"),
        items,
        itemNeedToFind: 8,
      }),
      yanjing: ref.node("pic/墙上/yanjing"),
      maojing: ref.node("pic/maojing"),
      jingzi: ref.node("pic/jingzi"),
      jingzianim: skeleton("jingzianim"),
      huochai: ref.node("pic/huochai"),
      huochai_huo: ref.node("pic/huochai/huochai_huo"),
      huopeng: ref.node("pic/huopeng"),
      lazhu: ref.node("pic/lazhu"),
      lazhuanim: skeleton("lazhuanim"),
      yingzi: ref.node("pic/yingzi"),
      zhezhao: ref.node("pic/zhezhao"),
      yaoshi: ref.node("pic/yaoshi"),
      boxNode: ref.node("pic/boxNode"),
      box_close: ref.node("pic/boxNode/box_close"),
      box_open: ref.node("pic/boxNode/box_open"),
      boxanim: skeleton("boxanim"),
      xiearea: ref.node("pic/xiearea"),
      xieanim: skeleton("xieanim"),
      item_xie: ref.node("pic/item_xie"),
      zhulianarea: ref.node("pic/zhulianarea"),
      关闭窗帘: ref.node("pic/关闭窗帘"),
      xinnianganim: skeleton("xinnianganim"),
      item_piying: ref.node("pic/item_piying"),
      lianpeng_xueshui: ref.node("pic/lianpeng_xueshui"),
      bgm: p.clip("出嫁前夜BGM", 60),
      audios: p.clipList(EFFECTS, (n) => (n === "cjqy_火盆烧得噼啪作响" ? 3 : 1.2)),
    },
  };
  return p.levelPrefab("lv_marryeve", level, p.prompt(PROMPT, ANSWER), [picture(p)]);
}

export function buildMarryeve(): Node {
  return instantiate(prefab());
}

export default prefab;
