import type { Node } from "../../engine/core";
import { type ItemBarLevel, barsOf, cloneSlots, slotAt } from "./slots";

// Building the bars (`initUI`) and showing the slots of the current scene (`OpenNextScene`).

export interface InitUIForm {
  /** Remove the prefab's slots first (two-bar levels counting scenes from 0). */
  clear: boolean;
  /** Clones of `item` per bar: `totalprops`, a fixed number, or none (the prefab holds the slots). */
  clones: "totalprops" | number;
  bars: 1 | 2;
  firstScene: 0 | 1;
}

export const INIT_UI = {
  /** `Lv_honeymoonMissing`, `lv_streetcarChoice`, `lv_unluckyHouse`. */
  clearing: { clear: true, clones: "totalprops", bars: 2, firstScene: 0 },
  /** `LevelRoomOB`: 18 clones per bar whatever `totalprops` holds. */
  roomOB: { clear: true, clones: 18, bars: 2, firstScene: 0 },
  /** `lv_crazymounts`, `lv_offsitelove`, `lv_titanic`, `lv_momconcern`: clones after the prefab's slots. */
  appending: { clear: false, clones: "totalprops", bars: 2, firstScene: 1 },
  /** One-bar scene levels: the prefab holds the slots. */
  oneBar: { clear: false, clones: 0, bars: 1, firstScene: 1 },
} as const satisfies Record<string, InitUIForm>;

export function initUI(level: ItemBarLevel, form: InitUIForm): void {
  const count = form.clones === "totalprops" ? level.totalprops : form.clones;
  for (const bar of barsOf(level, form.bars)) {
    if (form.clear) {
      bar.destroyAllChildren();
      bar.removeAllChildren();
    }
    if (count > 0 && level.item) cloneSlots(level.item, bar, count);
  }
  level.localScene = form.firstScene;
  level.OpenNextScene();
}

// ---- OpenNextScene ----

export interface SceneForm {
  bars: 1 | 2;
  /** The scene record of scene s is at s − base. */
  sceneBase: 0 | 1;
  /** "set": set first and left set (the level clears it after its scene change); "keep": untouched. */
  allLock: "set" | "keep" | "setThenClear";
  /** Show the title bar exactly when the title is not empty. */
  titleBar: boolean;
  /** `lv_momconcern`: the centred bar is only faded, never hidden or shown, and a scene without items leaves it as it is. */
  centerFadeOnly?: boolean;
  /** Slots hidden after the ranges (their items never show in the bar). */
  hiddenSlots?: readonly number[];
  /** A scene that shows an earlier scene's slots again: its list and the slot it starts from. */
  replay?: { scene: number; listScene: number; countIndex: number };
  /** The level field that records the bar in use: 1 the centred bar, 2 the scrolling bar. */
  modeField?: "showMode" | "select";
}

export const SCENE_FORMS = {
  /** `LevelRoomOB`, `Lv_honeymoonMissing`, `lv_streetcarChoice`, `lv_unluckyHouse`. */
  twoBarsFrom0: { bars: 2, sceneBase: 0, allLock: "keep", titleBar: true, modeField: "showMode" },
  /** `lv_crazymounts`, `lv_offsitelove`, `lv_titanic`. */
  twoBarsFrom1: { bars: 2, sceneBase: 1, allLock: "set", titleBar: false, modeField: "showMode" },
  momconcern: {
    bars: 2,
    sceneBase: 1,
    allLock: "set",
    titleBar: false,
    centerFadeOnly: true,
    modeField: "select",
  },
  /** The one-bar scene levels of subsystems 7 and 13, as the kit tells it: `allLock` untouched. */
  oneBar: { bars: 1, sceneBase: 1, allLock: "keep", titleBar: false },
  /** The same as the dilemma and scene frames rely on it: ends by clearing `allLock`. */
  oneBarUnlocking: { bars: 1, sceneBase: 1, allLock: "setThenClear", titleBar: false },
  selectlife: { bars: 1, sceneBase: 1, allLock: "keep", titleBar: false, hiddenSlots: [3] },
  seabattle: {
    bars: 1,
    sceneBase: 1,
    allLock: "set",
    titleBar: false,
    replay: { scene: 3, listScene: 2, countIndex: 5 },
  },
} as const satisfies Record<string, SceneForm>;

function showRange(bar: Node, from: number, count: number): void {
  bar.children.forEach((slot, k) => {
    if (k < from) slot.active = false;
    else if (k < from + count) slot.active = true;
  });
}

/** Shows the slots of `localScene`: centred bar for five items or fewer, scrolling bar otherwise. */
export function OpenNextScene(level: ItemBarLevel, form: SceneForm): void {
  if (form.allLock !== "keep") level.allLock = true;
  level.onceIndex = 0;
  let listScene = level.localScene;
  if (form.replay && form.replay.scene === level.localScene) {
    listScene = form.replay.listScene;
    level.countIndex = form.replay.countIndex;
  }
  level.localList = level.items.filter((r) => (r.scene ?? 1) === listScene);
  const n = level.localList.length;
  console.log("当前场景几个道具", n);
  const text = level.scenes[level.localScene - form.sceneBase]?.text ?? "";
  if (level.titletext) level.titletext.text = text;
  if (form.titleBar && level.titleNode) level.titleNode.active = text !== "";

  const scrollNode = level.scrollView?.node ?? null;
  const center = level.contentCenter;
  const centred = form.bars === 2 && n <= 5;
  if (form.modeField) (level as unknown as Record<string, number>)[form.modeField] = centred ? 1 : 2;
  if (scrollNode) {
    scrollNode.opacity = centred ? 0 : 255;
    scrollNode.active = !centred;
  }
  if (form.bars === 2 && center) {
    if (!form.centerFadeOnly) {
      center.opacity = centred ? 255 : 0;
      center.active = centred && n > 0;
    } else if (n > 0) center.opacity = centred ? 255 : 0;
  }
  for (const bar of barsOf(level, form.bars)) showRange(bar, level.countIndex, n);
  for (const k of form.hiddenSlots ?? []) {
    const slot = slotAt(barsOf(level, 1)[0], k);
    if (slot) slot.active = false;
  }
  if (!centred) level.scrollView?.scrollTo(0, 0.1);
  if (form.allLock === "setThenClear") level.allLock = false;
}
