/*
 * Plays the level from first tap to success, reporting all ten finds in an order that respects
 * what each one unlocks.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { buildWeddingnight } from "./lv_weddingnight.prefab";

/** Pans the room from the bare strip above the item bar, where nothing takes the touch. */
const pan = (dx: number, dy: number): WalkStep => ({ drag: [375, 200], by: [dx, dy] });
const tap = (path: string): WalkStep => ({ tap: `pic/${path}` });

/**
 * The card goes before the lift buttons, and the lamp after the news, veil and scratches. Three
 * presses up take floor 4 to 7 and seven down take it to 0; the first press down shuts the
 * curtain, hence its second opening tap.
 */
const walks: LevelWalks = {
  key: "weddingnight",
  build: buildWeddingnight,
  walks: [
    {
      name: "ten wrong things, heaven and hell at the window",
      ending: "success",
      within: 5,
      steps: [
        pan(300, 0),
        tap("item_电视"),
        tap("item_新闻/area_新闻"),
        tap("area_手术剪"),
        tap("area_盖头"),
        tap("area_红枣"),
        { drag: "pic/item_电梯卡", to: "pic/range_cardTouch" },
        pan(-450, 0),
        tap("area_手术刀"),
        tap("area_抓痕"),
        tap("area_大小王"),
        pan(0, -200),
        tap("item_手术灯/area_手术灯"),
        tap("upNode"),
        tap("upNode"),
        tap("upNode"),
        tap("窗户/item_windowClose"),
        tap("窗户/item_天堂/area_神仙"),
        ...Array.from({ length: 7 }, () => tap("downNode")),
        tap("窗户/item_windowClose"),
        tap("窗户/item_地狱/area_恶鬼"),
      ],
    },
  ],
};

export default walks;
