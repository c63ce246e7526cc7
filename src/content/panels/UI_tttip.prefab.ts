/*
 * Lays out the content warning that stands before a level, with one button to go back and one to
 * enter. Both name methods of UI_tttip.
 */
import type { NodeData, PrefabData } from "../../engine/assets";
import { ref } from "../../engine/assets";
import { UI_tttip } from "../../game/UI/UI_tttip";
import { button, dimmer, framesOf, H, pic, text, W } from "../ui-parts";

/**
 * The line breaks are set by hand: the longest line has 14 full-width characters, about 476 at
 * size 34, so it fits the 540 box without wrapping.
 */
export const WARNING_TEXT =
  "本章节含有恐怖、惊悚情节，\n胆小者、未成年人请谨慎进入。\n\n故事纯属虚构，请勿模仿。";

const root: NodeData = {
  name: "UI_tttip",
  width: W,
  height: H,
  components: [{ type: UI_tttip }],
  children: [
    dimmer(),
    pic("box", "弹窗", { height: 640 }),
    text("title", "温馨提示", { y: 240, size: 48, color: "#e0b36a", bold: true }),
    text("content", WARNING_TEXT, { y: 30, width: 540, height: 300, size: 34, box: true }),
    button("btnBack", "返回", {
      x: -140,
      y: -220,
      frame: "次按钮",
      handlers: [ref.handler("", UI_tttip, "ClickBack")],
    }),
    button("btnEnter", "进入", { x: 140, y: -220, handlers: [ref.handler("", UI_tttip, "ClickEnter")] }),
  ],
};

const prefab: PrefabData = { name: "UI_tttip", root, frames: framesOf(root) };
export default prefab;
