import type { SpriteFrame } from "../../engine/assets";
import { Component, registerClass } from "../../engine/core";

/** What the per-scene hint panel gets as the answer of a scene. */
export enum PromptMSMode {
  多场景分别提示答案纯文本 = 0,
  多场景分别提示文本答案图片 = 1,
}

/** One scene's hint and answer. */
export class PromptMSClass {
  /** A scene number for whoever edits the prefab; the game does not read it. */
  scene = 1;
  promptStr = "";
  answerStr = "";
  /** Only the first picture is shown. */
  answerSprs: SpriteFrame[] = [];
}
registerClass("PromptMSClass", PromptMSClass);

/** Per-scene hint data of a level, set in its prefab; read by the flow on "prompt_new". */
export class LevelPromptMultScene extends Component {
  mode: PromptMSMode = PromptMSMode.多场景分别提示答案纯文本;
  scenes: PromptMSClass[] = [];
}
registerClass("LevelPromptMultScene", LevelPromptMultScene);
