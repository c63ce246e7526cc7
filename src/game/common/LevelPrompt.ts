import type { SpriteFrame } from "../../engine/assets";
import { Component, registerClass } from "../../engine/core";

/** What the hint panel takes from a level's `LevelPrompt`. */
export enum PromptMode {
  /** Hint text and answer text. */
  提示答案纯文本 = 0,
  /** Hint text and answer pictures. */
  提示文本答案图片 = 1,
  /** Hint text and the answer text of the hint id. */
  单道具提示答案文本 = 2,
}

/** Hint data of a level, set in its prefab; the hint panel reads it instead of the event's texts. */
export class LevelPrompt extends Component {
  mode: PromptMode = PromptMode.提示答案纯文本;
  promptStr = "";
  answerStr = "";
  answerSprs: SpriteFrame[] = [];
  answerStrs: string[] = [];
}
registerClass("LevelPrompt", LevelPrompt);
