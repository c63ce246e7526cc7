import { bus, type Component } from "../../engine/core";
import { levelConfig, Message } from "../Config";
import { GameData } from "../GameData";
import { GameTempData } from "../GameTempData";
import { AdMgr } from "../utils/AdMgr";
import { API_TRACK } from "../platform/track";

// What the paid answers and task hints of a level share: the level key, the purchase records of
// the saved data, the rewarded video and the hint tracking records.

export const HINT_SCENE = "闯关提示";
export const TIPS_OFFER = "闯关提示";
export const TIPS_HINT = "闯关提示——提示";
export const TIPS_ANSWER = "闯关提示——答案";

export type HintEvent = "recommend_ad" | "open_ad" | "viewed_ad" | "not_viewed_ad";

/** The key of the level in play: the `name` of the level-table entry at `curLevel`. */
export function currentLevelKey(): string {
  return levelConfig.totalLevel[GameTempData.getInstance().curLevel]?.name ?? "";
}

/** A hint record: {`scene`, `chapter`, `sub_chapter`, `chapter_name`, `tips_scene`}. */
export function trackHint(event: HintEvent, key: string, tipsScene: string): void {
  API_TRACK(event, {
    scene: HINT_SCENE,
    chapter: 1,
    sub_chapter: GameTempData.getInstance().curLevel,
    chapter_name: key,
    tips_scene: tipsScene,
  });
}

/** Where a purchase is kept: the answers or the hints of the level key. */
export type HintStore = "answers" | "tips";

export function isBought(store: HintStore, key: string, id: number): boolean {
  const data = GameData.getInstance();
  return store === "answers" ? data.GetUnLockAnswers(key, id) : data.GetUnLockTips(key, id);
}

/** Buys for good (the record saves itself). */
export function buy(store: HintStore, key: string, id: number): void {
  const data = GameData.getInstance();
  if (store === "answers") data.SetUnLockAnswers(key, id);
  else data.SetUnLockTips(key, id);
}

export function saveData(): void {
  GameData.getInstance().SaveData();
}

/** Opens the hint panel's show mode with a text. */
export function showPromptText(text: string): void {
  bus.emit(Message.showprompt, text, null, []);
}

/**
 * The rewarded video, through the level: true or non-zero counts as watched; a failed request
 * is logged and answers null, so callers restore what they paused.
 */
export async function watchVideo(level: Component): Promise<boolean | null> {
  try {
    const result: unknown = await level.own(AdMgr.Instance.showVideoAd());
    return result === true || (typeof result === "number" && result !== 0);
  } catch (e) {
    console.error(`${level.constructor.name}: rewarded video failed`, e);
    return null;
  }
}
