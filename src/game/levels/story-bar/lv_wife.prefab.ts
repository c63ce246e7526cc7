/*
 * Builds the prefab data of the ship level: one sea scene with ten items, close-ups, a timed
 * choice and three endings. `WIFE_ITEMS` drives both the nodes in `scene` and the records in
 * `wifePrefab`, which meet through `itemPath`. The shared layers of the story levels are taken
 * over, except that their bar is swapped for a scrolling one, because ten slots outgrow the
 * screen's width. References are paths from the level's root, so renaming or moving a node means
 * changing its path too.
 */
import { Skeleton } from "../../../engine/anim/skeleton";
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { PropValue } from "../../../engine/assets/refs";
import type { Node } from "../../../engine/core";
import { Mask } from "../../../engine/ui/mask";
import { ProgressBar } from "../../../engine/ui/progress-bar";
import { ScrollView } from "../../../engine/ui/scroll-view";
import { Draggable } from "../../utils/Draggable";
import { ItemWife, LvWife } from "./LvWife";
import { type Spot, StoryParts, type StoryTexts, Z } from "./story-parts";

// A cruise ship on fire, and in the water his ex-wife and his wife, with one small boat near them.

export const WIFE_LINES = [
  "安眠药的瓶子空了……昨晚有人在他的酒里下了药。",
  "她从怀里掏出了那只打火机……",
  "两个人都上船了！快划，离游轮越远越好！",
  "手机里有一条没发出去的短信：“对不起，我还爱着你。”",
  "一只女式打火机，上面刻着前妻名字的缩写。",
  "两张船票……他带着现任来坐游轮，前妻怎么也在船上？",
  "只剩一个救生圈了，可水里有两个人。",
  "前妻沉下去之前，一直死死地盯着我们。",
  "“这次，谁也别想走。”小船烧了起来。",
  "我把现任拉上了小船。",
  "回到岸上，警察说游轮的火是有人故意放的。",
  "她在我耳边轻声说：“现在，再也没有人跟我抢你了。”",
  "我把前妻拉上了小船。",
  "包里藏着一本离婚证，日期就在上个月。",
  "一张被撕成两半的合照，一半是前妻，一半是现任。",
  "“纵火的人……就是你的现任妻子。”",
  "水面上漂着一枚婚戒，内侧刻着他和前妻的名字。",
  "游轮着火了！前妻和现任都掉进了海里，我只能先救一个……",
  "离婚协议上写着：房子和存款全归他，前妻净身出户。",
  "前妻看着我笑了：“你终究还是选了我。”",
  "报纸上说：游轮起火前，有人看见一个女人在甲板上泼汽油。",
  "现任在水里喊我的名字，声音越来越远……",
  "我犹豫得太久了……游轮爆炸了。",
  "火海吞没了一切，谁也没能活下来。",
];

/**
 * Unlike the twins level, this one shows its title.
 */
const TEXTS: StoryTexts = {
  lines: WIFE_LINES,
  wordPassed: "成年人不做选择，两个都要救！",
  titleShown: true,
  title: "救下他们",
};

/**
 * An item of the scene. The name is also the node name, the icon key and the title under the slot.
 */
interface Find {
  name: string;
  /**
   * Relative to the scene's centre, except for the item in the bag, which counts from the bag's.
   */
  at: Spot;
  /**
   * The hint for this item's slot; it describes the position given beside it, so the two change
   * together.
   */
  prompt: string;
}

/** The ten items in slot order; record 6 lies in the bag, which holds it at its own centre. */
export const WIFE_ITEMS: readonly Find[] = [
  { name: "船票", at: { x: -300, y: 420, w: 90, h: 50 }, prompt: "船票在游轮左边的甲板上。" },
  { name: "离婚协议", at: { x: -120, y: 100, w: 90, h: 110 }, prompt: "离婚协议漂在游轮下方的水面上。" },
  { name: "婚戒", at: { x: 60, y: -200, w: 50, h: 50 }, prompt: "婚戒漂在两个女人右边的水面上。" },
  { name: "报纸", at: { x: 300, y: -220, w: 100, h: 70 }, prompt: "报纸漂在画面右下方。" },
  { name: "救生圈", at: { x: 220, y: 240, w: 90, h: 90 }, prompt: "救生圈挂在游轮右边的船舷上。" },
  { name: "手机", at: { x: -330, y: 150, w: 50, h: 80 }, prompt: "手机在画面左边的水面上。" },
  { name: "离婚证", at: { x: 0, y: 0, w: 70, h: 50 }, prompt: "把左下方的包向右滑开，离婚证在包里。" },
  { name: "照片", at: { x: 320, y: 430, w: 70, h: 90 }, prompt: "照片在游轮右上角。" },
  { name: "药瓶", at: { x: -150, y: 380, w: 40, h: 70 }, prompt: "药瓶在游轮甲板中间偏左。" },
  { name: "打火机", at: { x: 150, y: -280, w: 60, h: 40 }, prompt: "打火机漂在画面下方偏右。" },
];

/**
 * The index of 离婚证 in `WIFE_ITEMS`. The level's walk holds the same 6 as a literal, so inserting
 * or moving an item before it means changing both.
 */
const BAG_ITEM = 6;
// The bag and the boat stand clear of the screen's edges: the picture does not pan.
const BAG = { x: -300, y: -260 };

/**
 * Index 0 gives `scene/船票` and index 6 gives `scene/divorceCert/离婚证`. Adding `_mark` to either
 * gives the path of its mark.
 */
const itemPath = (k: number) =>
  k === BAG_ITEM ? `scene/divorceCert/${WIFE_ITEMS[k].name}` : `scene/${WIFE_ITEMS[k].name}`;

/** The bar of this level scrolls: a scroll view, its masked view, and `centerContent` inside. */
export const WIFE_BAR = "UI/bar/view/centerContent";

/**
 * The node names must spell out `WIFE_BAR`, because the scroll view and the level's
 * `centerContent` both look the content up by that path.
 */
function scrollingBar(p: StoryParts): NodeData {
  const content = p.node("centerContent", 0, 150, { components: [p.layout(8)] });
  // At 160 high and centred on y -587 the bar ends at -667, half of the 1334 screen height, so it
  // sits flush with the bottom edge. The content's x of -375 is likewise half of the 750 width,
  // the left edge of the view.
  return p.pic("bar", 750, 160, "#000000", {
    y: -587,
    plain: true,
    opacity: 200,
    components: [{ type: ScrollView, props: { content: ref.node(WIFE_BAR) } }],
    children: [
      p.node("view", 750, 160, {
        components: [{ type: Mask }],
        // Left-aligned, so fraction 0 is the first slot.
        children: [{ ...content, anchorX: 0, x: -375 }],
      }),
    ],
  });
}

function scene(p: StoryParts): NodeData {
  // The item in the bag is left out here and built as a child of the open bag, so that it stays
  // hidden until the bag is shown open.
  const items = WIFE_ITEMS.flatMap((it, k) => (k === BAG_ITEM ? [] : p.item(it.name, it.at)));
  const cert = WIFE_ITEMS[BAG_ITEM];
  // Of the three fires only the small one is active at the start. The closed and the open bag
  // share one centre, and the open one reaches x -375, just at the screen's edge; the boat ends at
  // 365. Both women start with dragging disabled, so they cannot be moved before it is enabled.
  // `rangeBoat` is a bare area wider than the boat, reaching from x -40 to 360, which takes the
  // swipe.
  return p.full("scene", "#1a3550", {
    plain: true,
    children: [
      p.pic("游轮", 660, 340, "#3a3a40", { y: 320 }, "着火的游轮"),
      p.skeleton("skeFireSmall", 300, 200, { burn: 1 }, { y: 400, play: "burn" }),
      p.skeleton("skeFireBig", 620, 380, { burn: 1 }, { y: 380, active: false, play: "burn" }),
      p.skeleton("skeFireLarge", 750, 700, { burn: 1 }, { y: 300, active: false, play: "burn" }),
      ...items,
      p.pic("rangeBag", 120, 90, "#5a3a2a", { ...BAG }, "合着的包"),
      p.pic(
        "divorceCert",
        150,
        110,
        "#7a5a3a",
        { ...BAG, active: false, children: p.item(cert.name, cert.at) },
        "打开的包",
      ),
      p.skeleton(
        "skeBoat",
        220,
        120,
        { idle: 2, girl: 2, wife: 2, together: 2 },
        {
          x: 255,
          y: 58,
          play: "idle",
          title: "小船",
        },
      ),
      p.node("rangeBoat", 400, 200, { x: 160, y: 58 }),
      p.pic("前妻", 120, 160, "#a05a7a", {
        x: -260,
        y: -80,
        components: [{ type: Draggable, props: { enabled: false } }],
      }),
      p.pic("现任", 120, 160, "#5a7aa0", {
        x: -90,
        y: -170,
        components: [{ type: Draggable, props: { enabled: false } }],
      }),
    ],
  });
}

/** The close-up layer; the level listens on it while it shows, so it takes the sea's taps. */
function closeUps(p: StoryParts): NodeData {
  // The layer and both pictures start inactive, so a close-up needs the layer and its own picture
  // switched on, and the other picture off.
  return p.full("detailRoot", "#000000", {
    active: false,
    plain: true,
    opacity: 230,
    zIndex: Z.panel,
    children: [
      p.pic("detailAgreement", 560, 760, "#e8e0c8", { active: false }, "离婚协议：财产全归男方"),
      p.pic("detailNewspaper", 620, 700, "#d0ccc0", { active: false }, "报纸：游轮纵火疑云"),
    ],
  });
}

/** The rescue: the countdown bar under the title, and the two buttons; the sea stays free to touch. */
function selection(p: StoryParts): NodeData {
  // The bar's anchor is its left edge, placed at -300, half of the 600 wide background, so the bar
  // lines up with the background and shortens from the right. The progress bar's reference to it
  // is a path from the level's root, not from `pb`.
  return p.node("selection", 750, 1334, {
    active: false,
    zIndex: Z.panel,
    children: [
      p.node("pb", 600, 30, {
        y: 520,
        components: [{ type: ProgressBar, props: { bar: ref.node("selection/pb/bar") } }],
        children: [
          p.pic("背景", 600, 30, "#202020", {}, "倒计时底"),
          { ...p.pic("bar", 600, 30, "#d04020", { x: -300 }, "倒计时条"), anchorX: 0 },
        ],
      }),
      p.button("btnEx", "救前妻", 260, 100, "#7a2b4a", { x: -170, y: 420 }),
      p.button("btnWife", "救现任", 260, 100, "#2b4a7a", { x: 170, y: 420 }),
    ],
  });
}

/** Under the top row, so the back button stays in sight while an ending's lines play. */
function endings(p: StoryParts): NodeData[] {
  // The endings share these options: all start hidden, above the sea, and at most one is meant to
  // be seen.
  const place = { active: false, plain: true, zIndex: Z.panel };
  return [
    p.full("endingEx", "#4a2030", place, "结局：救了前妻"),
    p.full("endingWife", "#203050", place, "结局：救了现任"),
    p.full("endingDead", "#301010", place, "结局：游轮爆炸"),
  ];
}

export function wifePrefab(): PrefabData {
  const p = new StoryParts();
  // Relies on the UI node being the first of the shared layers; the rest are passed on unchanged.
  const [ui, ...layers] = p.layers(TEXTS);
  // Swaps only the child called `bar` and keeps the others in their places. Were that name to
  // change in the shared parts, nothing would be swapped and the `WIFE_BAR` path would lead
  // nowhere.
  const withScrollingBar: NodeData = {
    ...ui,
    children: ui.children?.map((c) => (c.name === "bar" ? scrollingBar(p) : c)),
  };
  // The frame's own properties are spread first so that `centerContent` below replaces theirs: in
  // this level the slots belong inside the scroll view, one node deeper.
  const props: Record<string, PropValue> = {
    ...p.frameProps(TEXTS),
    centerContent: ref.node(WIFE_BAR),
    items: WIFE_ITEMS.map((it, k) =>
      ref.record(ItemWife, {
        node: ref.node(itemPath(k)),
        mark: ref.node(`${itemPath(k)}_mark`),
        sfIcon: p.frame(`图标_${it.name}`, 84, 84, "#c9b27a"),
        title: it.name,
        prompt: it.prompt,
      }),
    ),
    fade: ref.node("fade"),
    selection: ref.node("selection"),
    pb: ref.comp("selection/pb", ProgressBar),
    bgm: p.clip("火海BGM", 60),
    bgmPass: p.clip("获救BGM", 60),
    soundBomb: p.clip("游轮爆炸", 2),
    skeBoat: ref.comp("scene/skeBoat", Skeleton),
    skeFireSmall: ref.comp("scene/skeFireSmall", Skeleton),
    skeFireBig: ref.comp("scene/skeFireBig", Skeleton),
    skeFireLarge: ref.comp("scene/skeFireLarge", Skeleton),
    wife: ref.comp("scene/现任", Draggable),
    ex: ref.comp("scene/前妻", Draggable),
    detailRoot: ref.node("detailRoot"),
    detailAgreement: ref.node("detailRoot/detailAgreement"),
    detailNewspaper: ref.node("detailRoot/detailNewspaper"),
    rangeBag: ref.node("scene/rangeBag"),
    divorceCert: ref.node("scene/divorceCert"),
    rangeBoat: ref.node("scene/rangeBoat"),
    endingEx: ref.node("endingEx"),
    endingWife: ref.node("endingWife"),
    endingDead: ref.node("endingDead"),
  };
  // The UI and the other layers come last, after the scene and the endings. The names of these
  // children start the paths used in the properties.
  return p.prefab(
    "lv_wife",
    p.node("lv_wife", 750, 1334, {
      components: [{ type: LvWife, props }],
      children: [scene(p), closeUps(p), selection(p), ...endings(p), withScrollingBar, ...layers],
    }),
  );
}

/**
 * A new node tree for each call, since the prefab data is built anew as well.
 */
export function buildLevel(): Node {
  return instantiate(wifePrefab());
}

export default wifePrefab;
