/*
 * Builds the house-buying level in code: six stages, two close-ups, the interface, the black fade
 * and the line box, with the level component's properties wired to them. One StoryParts object is
 * handed to each stage builder and finally makes the prefab. The wiring goes by node path, so the
 * names in the stage builders, the paths in BUY_HOUSE_STAGES and the lists in buyHousePrefab must
 * change together. buildLevel turns the data into live nodes.
 */
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Skeleton } from "../../../engine/anim/skeleton";
import { instantiate, type NodeData, type PrefabData, ref } from "../../../engine/assets";
import type { PropValue } from "../../../engine/assets/refs";
import type { Node } from "../../../engine/core";
import { Button } from "../../../engine/ui/button";
import { ScrollView } from "../../../engine/ui/scroll-view";
import { LevelPromptMultScene, PromptMSClass, PromptMSMode } from "../../common/LevelPromptMultScene";
import { Draggable } from "../../utils/Draggable";
import { voiceDuration } from "../stage-list/prefab-parts";
import { ItemBuyHouse, LvBuyHouse, StageBuyHouse } from "./LvBuyHouse";
import { type Spot, StoryParts, Z } from "./story-parts";

// A house far below its price: the advertisement, the owner's chat, the door, the living room, the
// bedroom, and the phone call afterwards.

export const BUY_HOUSE_LINES = [
  "中介在电话里说：“那套房子的房东……三年前就已经去世了。”",
  "一进门，就闻到一股烧香的味道。",
  "梳子上缠着一团长长的头发。",
  "床头绑着一根褪了色的红绳。",
  "窗帘后面……伸出了一只手！",
  "木鱼……自己响了起来。",
  "门口贴着一张符纸，这房子不太对劲。",
  "香灰里写着一个字：“走”。",
  "鞋柜上放着一把生锈的钥匙。",
  "墙上挂着一张遗像……是刚才开门的老人！",
  "火光里映出一个人影。",
  "镜子里站着的人……不是我。",
  "电视里在放一条旧新闻：这户人家三年前出了事。",
  "盒子里爬出了一堆虫子！",
  "墙上的裂缝里塞满了头发。",
  "这套房子只卖二十万，比市价便宜了一大半……",
  "门……自己关上了！",
  "开门的是个老人，他说自己是房东的父亲。",
];

/**
 * One scene with things to find. Scenes without finds, such as the advertisement, the chat and the
 * call, have no entry.
 */
interface Stage {
  /** Item names in slot order, with the path of each item's node below the level. */
  items: readonly (readonly [string, string])[];
  /**
   * The text half of the scene's hint; the answer is a picture made in buyHousePrefab.
   */
  hint: string;
}

/**
 * The first entry belongs to node stage3, so index and node number differ by three: index 0 is
 * stage3, index 2 is stage5. Each path must lead to an item node that has a sibling of the same
 * name ending in _mark. An item below a hidden parent cannot be seen until that parent is shown.
 */
export const BUY_HOUSE_STAGES: readonly Stage[] = [
  {
    items: [
      ["开门的老人", "stage3/doorOpened/开门的老人"],
      ["钥匙", "stage3/钥匙"],
      ["裂缝", "stage3/裂缝"],
      ["符纸", "stage3/符纸"],
    ],
    hint: "敲敲门，看看是谁来开门；再看看鞋柜、墙和门边。",
  },
  {
    items: [
      ["电视画面", "stage4/screen/电视画面"],
      ["木鱼", "stage4/木鱼"],
      ["暗门里的盒子", "stage4/underDoorOpen/暗门里的盒子"],
      ["手机里的照片", "phoneDetail/手机里的照片"],
      ["遗像", "stage4/遗像"],
    ],
    hint: "打开电视，看看手机，掀开地毯和下面的暗门。",
  },
  {
    items: [
      ["火光里的人影", "stage5/skeFlame/火光里的人影"],
      ["香灰", "stage5/skeSmoke/香灰"],
      ["虫子", "stage5/skeInsect/虫子"],
      ["镜子里的人", "mirrorDetail/镜子里的人"],
      ["梳子", "stage5/梳子"],
      ["红绳", "stage5/红绳"],
      ["窗帘后的手", "stage5/curtainOpen/窗帘后的手"],
    ],
    hint: "用打火机点亮蜡烛和香炉，向上滑开盒子，看看镜子；最后向右拉开窗帘。",
  },
];

/**
 * Each key becomes a property of the level component exactly as spelled here; the value is the
 * clip's name and its length in seconds.
 */
const SOUNDS: Readonly<Record<string, readonly [string, number]>> = {
  soundOpenDoor: ["开门", 0.8],
  soundMsgReceived: ["收到消息", 0.6],
  soundMsgSent: ["发送消息", 0.5],
  soundPhoneCall: ["来电铃声", 2.5],
  soundOpenBox: ["打开盒子", 0.6],
  soundMoveCarpet: ["拖动地毯", 0.8],
  soundOpenUnder: ["打开暗门", 0.8],
  soundOpenCurtain: ["拉开窗帘", 0.8],
  soundPhoneAnwser: ["接通电话", 0.5],
  soundKnock: ["敲门", 1.2],
  soundMuyu: ["木鱼", 1.5],
  soundFire: ["点火", 0.5],
  soundCloseDoor: ["关门", 1],
};

/**
 * A spot measured from the middle of the parent node, so (0, 0) centres an item in the door,
 * screen or box that holds it.
 */
const at = (x: number, y: number, w: number, h: number): Spot => ({ x, y, w, h });

/**
 * The one stage built without active: false, so the level opens on it.
 */
function advert(p: StoryParts): NodeData {
  return p.full("stage1", "#4a4038", {
    plain: true,
    children: [
      p.pic("广告", 560, 700, "#e8e0d0", { y: 60 }, "售房广告"),
      p.label("price", "低价急售  二十万  拎包入住", 560, 80, { y: -340, size: 34 }),
    ],
  });
}

function chat(p: StoryParts): NodeData {
  // Both messages start hidden inside a stage that is hidden too, so showing the stage alone
  // leaves the chat empty. The "on" colour repeats the bubble's own and has to follow it when that
  // changes.
  return p.full("stage2", "#202428", {
    active: false,
    plain: true,
    children: [
      p.pic("ownerMsg", 460, 140, "#e8e8e8", {
        x: -100,
        y: 220,
        active: false,
        children: [
          p.label("text", "房子随时可以看，我父亲在家，敲门就行。", 420, 120, {
            size: 26,
            fit: true,
            on: "#e8e8e8",
          }),
        ],
      }),
      p.pic("selfMsg", 400, 110, "#6ac060", {
        x: 120,
        y: 40,
        active: false,
        children: [
          p.label("text", "好的，我明天上午过去。", 360, 90, { size: 26, fit: true, on: "#6ac060" }),
        ],
      }),
    ],
  });
}

function door(p: StoryParts): NodeData {
  // The picture is 1000 wide on a 750 screen. Its finds all stay within 375 of the middle (the key
  // reaches x = -340), so with the stage centred they can be reached without moving it. The closed
  // and the open door share place and size, so swapping them shifts nothing, and the old man, a
  // child of the open one, appears with it.
  return p.pic("stage3", 1000, 1334, "#2e2a26", {
    active: false,
    plain: true,
    children: [
      p.pic("doorClosed", 260, 440, "#5a3a2a", { y: 120 }, "门_关"),
      p.pic(
        "doorOpened",
        260,
        440,
        "#1a1410",
        { y: 120, active: false, children: p.item("开门的老人", at(0, 0, 140, 320)) },
        "门_开",
      ),
      // The old man's idle plays above his feet, clear of his picture's name there.
      p.skeleton("skeMan", 140, 260, { idle: 2 }, { y: 150, active: false, play: "idle" }),
      ...p.item("钥匙", at(-300, -160, 80, 50)),
      ...p.item("裂缝", at(300, 260, 60, 160)),
      ...p.item("符纸", at(200, 150, 60, 90)),
    ],
  });
}

function livingRoom(p: StoryParts): NodeData {
  // The switched-on screen sits exactly on the television. The carpet, 320 by 170, has the same
  // centre as both trapdoor pictures, 200 by 120, and so spans them. Both trapdoor pictures start
  // hidden: taking the carpet away is not enough, one of them must also be switched on.
  return p.pic("stage4", 1100, 1334, "#2a2e30", {
    active: false,
    plain: true,
    children: [
      p.pic("rangeTv", 260, 180, "#101418", { x: -240, y: 240 }, "电视"),
      p.node("screen", 260, 180, {
        x: -240,
        y: 240,
        active: false,
        children: [
          p.pic("屏幕", 240, 160, "#7090a0", {}, "电视_开"),
          ...p.item("电视画面", at(0, 0, 160, 110)),
        ],
      }),
      ...p.item("木鱼", at(220, -80, 100, 70)),
      p.pic("phone", 80, 50, "#303030", { x: 290, y: 250 }, "手机"),
      ...p.item("遗像", at(-40, 420, 100, 130)),
      p.pic("underDoorClose", 200, 120, "#3a2a1a", { y: -220, active: false }, "暗门_关"),
      p.pic(
        "underDoorOpen",
        200,
        120,
        "#0a0806",
        { y: -220, active: false, children: p.item("暗门里的盒子", at(0, 0, 90, 60)) },
        "暗门_开",
      ),
      p.pic("carpet", 320, 170, "#7a3030", { y: -220 }, "地毯"),
    ],
  });
}

function bedroom(p: StoryParts): NodeData {
  // The curtain covers x from -400 to -180, while the flame begins at -150, which leaves 30
  // between them. The ash is put together from a hidden picture and a mark instead of p.item,
  // because its smoke shows from the start while the ash must not; the mark is still needed, since
  // the item record refers to it. The lighter carries Draggable because the level refers to that
  // component and not to the node.
  return p.pic("stage5", 1200, 1334, "#26222a", {
    active: false,
    plain: true,
    children: [
      // Clear of the curtain, so the figure in its flame shows.
      p.pic("蜡烛", 40, 100, "#e8e0c0", { x: -110, y: 60 }, "蜡烛"),
      p.skeleton(
        "skeFlame",
        80,
        110,
        { burn: 1 },
        {
          x: -110,
          y: 150,
          active: false,
          play: "burn",
          children: p.item("火光里的人影", at(0, 0, 60, 80)),
        },
      ),
      p.pic("香炉", 120, 70, "#6a5a3a", { x: 20, y: 120 }, "香炉"),
      p.skeleton(
        "skeSmoke",
        120,
        160,
        { idle: 2, bright: 1.5 },
        {
          x: 20,
          y: 230,
          play: "idle",
          children: [
            p.pic("香灰", 100, 60, "#b0a890", { active: false }, "香灰"),
            p.mark("香灰", at(0, 0, 100, 60)),
          ],
        },
      ),
      p.pic(
        "box",
        160,
        120,
        "#6a5030",
        { x: 200, y: -160, children: [p.pic("盒子_开", 160, 120, "#4a3a2a", { active: false }, "盒子_开")] },
        "盒子",
      ),
      p.skeleton(
        "skeInsect",
        120,
        80,
        { crawl: 1 },
        {
          x: 200,
          y: -80,
          active: false,
          play: "crawl",
          children: p.item("虫子", at(0, 0, 100, 60)),
        },
      ),
      p.pic("mirror", 90, 170, "#a0b0c0", { x: 320, y: 160 }, "镜子"),
      ...p.item("梳子", at(-60, -290, 90, 40)),
      ...p.item("红绳", at(100, 400, 80, 40)),
      p.skeleton("skeHand", 120, 200, { reach: 1.5 }, { x: -290, y: 260, active: false, play: "reach" }),
      p.pic(
        "curtainOpen",
        220,
        320,
        "#3a2020",
        { x: -290, y: 260, active: false, children: p.item("窗帘后的手", at(0, 0, 100, 160)) },
        "窗帘_开",
      ),
      p.pic("curtain", 220, 320, "#7a2a2a", { x: -290, y: 260 }, "窗帘"),
      p.pic("lighter", 50, 90, "#c03030", { x: -300, y: -260, components: [{ type: Draggable }] }, "打火机"),
    ],
  });
}

function call(p: StoryParts): NodeData {
  // The ringing picture shows as soon as the stage does; the answered one lies in the same place
  // and waits hidden.
  return p.full("stage6", "#101418", {
    active: false,
    plain: true,
    children: [
      p.pic("phoneCall", 360, 640, "#203040", {}, "来电_中介"),
      p.pic("phoneAnwser", 360, 640, "#204030", { active: false }, "通话中_中介"),
    ],
  });
}

/** A close-up over the pictures holding one item record's node as its first child. */
/**
 * A close-up over the picture. The phone's keeps the picture's taps while it is open (its own find
 * still answers); the mirror's takes its closing tap itself.
 */
function closeUp(p: StoryParts, name: string, item: string, frame: string, blocks = false): NodeData {
  // The item shares its centre with the large picture and, at 300 by 460, fits inside its 520 by
  // 760. Without blocks the node gets no components at all.
  return p.node(name, 750, 1334, {
    active: false,
    zIndex: Z.panel,
    components: blocks ? [{ type: InputBlocker }] : undefined,
    children: [
      ...p.item(item, at(0, 80, 300, 460)),
      p.pic("back", 750, 1334, "#000000", { opacity: 200, plain: true }, "特写遮罩"),
      p.pic("picture", 520, 760, "#506070", { y: 80, opacity: 120 }, frame),
    ],
  });
}

/**
 * References are written as paths below the level root, so they can be listed before the nodes
 * themselves are built further down.
 */
export function buyHousePrefab(): PrefabData {
  const p = new StoryParts();
  // Turns the stage table into records in the same order, so slot k of a scene is item k of its
  // list. The mark is found by adding _mark to the item's path, and the prompt picture is named
  // after the scene's first item; renaming or reordering items touches these too.
  const records = BUY_HOUSE_STAGES.map((stage) =>
    ref.record(StageBuyHouse, {
      items: stage.items.map(([name, path]) =>
        ref.record(ItemBuyHouse, {
          node: ref.node(path),
          mark: ref.node(`${path}_mark`),
          name,
          sfIco: p.frame(`图标_${name}`, 84, 84, "#c9b27a"),
        }),
      ),
      sfPrompt: p.frame(`提示图_${stage.items[0][0]}`, 400, 400, "#506050"),
    }),
  );
  // The lines and their voice clips come from the same array, so one index serves both. Each
  // clip's length is worked out from its text, so an edited line changes its timing as well.
  const props: Record<string, PropValue> = {
    stages: records,
    btnBack: ref.comp("UI/btnBack", Button),
    btnPrompt: ref.comp("UI/btnPrompt", Button),
    scrollView: ref.comp("UI/scrollView", ScrollView),
    line: ref.node("line"),
    fade: ref.node("fade"),
    item: ref.node("UI/item"),
    lighter: ref.comp("stage5/lighter", Draggable),
    mirror: ref.node("stage5/mirror"),
    box: ref.node("stage5/box"),
    bgm: p.clip("看房", 60),
    lines: [...BUY_HOUSE_LINES],
    dubs: BUY_HOUSE_LINES.map((l) => p.clip(l, voiceDuration(l))),
    wordPassed: "便宜的房子，果然不能随便买。",
    sfPassed: p.frame("过关图", 600, 800, "#c8a050"),
  };
  // Here the property and the node share one name, as these nodes lie directly below the root.
  for (const name of [
    "stage1",
    "stage2",
    "stage3",
    "stage4",
    "stage5",
    "stage6",
    "phoneDetail",
    "mirrorDetail",
  ])
    props[name] = ref.node(name);
  // The property takes the last part of the path: stage4/carpet becomes carpet. Those last parts
  // must therefore differ across this list, the next one and the properties set above, or a later
  // entry would replace an earlier one.
  for (const path of [
    "stage2/ownerMsg",
    "stage2/selfMsg",
    "stage3/doorClosed",
    "stage3/doorOpened",
    "stage4/rangeTv",
    "stage4/screen",
    "stage4/phone",
    "stage4/carpet",
    "stage4/underDoorClose",
    "stage4/underDoorOpen",
    "stage5/curtain",
    "stage5/curtainOpen",
    "stage6/phoneCall",
    "stage6/phoneAnwser",
  ])
    props[path.split("/").pop() ?? path] = ref.node(path);
  // The same naming, but the property receives the Skeleton on the node, so the level can play
  // animations on it directly.
  for (const path of [
    "stage3/skeMan",
    "stage5/skeSmoke",
    "stage5/skeInsect",
    "stage5/skeHand",
    "stage5/skeFlame",
  ])
    props[path.split("/").pop() ?? path] = ref.comp(path, Skeleton);
  // Adds one clip property for each entry in the sound table.
  for (const [prop, [name, seconds]] of Object.entries(SOUNDS)) props[prop] = p.clip(name, seconds);
  // Scenes count from 1 here while the stage records count from 0, so the door (node stage3) is
  // scene 1 and the bedroom scene 3. Each gets its own hint text and answer picture.
  const prompts = {
    type: LevelPromptMultScene,
    props: {
      mode: PromptMSMode.多场景分别提示文本答案图片,
      scenes: BUY_HOUSE_STAGES.map((stage, s) =>
        ref.record(PromptMSClass, {
          scene: s + 1,
          promptStr: stage.hint,
          answerStr: "",
          answerSprs: [p.frame(`答案图_第${s + 1}幕`, 400, 600, "#607060")],
        }),
      ),
    },
  };
  // The strip behind the item bar is 160 high and centred at -587, so it reaches exactly down to
  // the screen's lower edge at -667. The bar starts without slots; a single hidden slot beside it
  // is what the level's item property points to. The hint button starts hidden too.
  const ui = p.node("UI", 750, 1334, {
    zIndex: Z.ui,
    children: [
      p.button("btnBack", "返回", 100, 70, "#444444", { x: -315, y: 600 }),
      p.button("btnPrompt", "提示", 100, 70, "#7a5c10", { x: 315, y: 600, active: false }),
      p.pic("barBack", 750, 160, "#000000", { y: -587, opacity: 200, plain: true }, "道具栏"),
      p.bar("scrollView", "UI/scrollView", [], { y: -587 }),
      p.slot("item", { active: false }),
    ],
  });
  // Names directly below this root are the first parts of the paths used above, without
  // lv_buyHouse in front. The fade is active from the start but fully transparent, unlike the
  // stages and close-ups that start switched off.
  return p.prefab(
    "lv_buyHouse",
    p.node("lv_buyHouse", 750, 1334, {
      components: [{ type: LvBuyHouse, props }, prompts],
      children: [
        advert(p),
        chat(p),
        door(p),
        livingRoom(p),
        bedroom(p),
        call(p),
        closeUp(p, "phoneDetail", "手机里的照片", "手机特写", true),
        closeUp(p, "mirrorDetail", "镜子里的人", "镜子特写"),
        p.node("popupPrompt", 10, 10, { active: false }),
        ui,
        p.full("fade", "#000000", { opacity: 0, plain: true, zIndex: Z.fade }, "黑幕"),
        p.lineBox(),
      ],
    }),
  );
}

/**
 * Builds new prefab data on each call, so two levels made this way do not share it.
 */
export function buildLevel(): Node {
  return instantiate(buyHousePrefab());
}

/**
 * The default export is the function itself, so importing it builds nothing until it is called.
 */
export default buyHousePrefab;
