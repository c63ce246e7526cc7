/*
 * Lays out the panel shown after a won level. The picture and the line of text have defaults here,
 * and the `success` component holds references to both, while the buttons reach it through
 * handlers named by method.
 */
import type { NodeData, PrefabData } from "../../engine/assets";
import { ref } from "../../engine/assets";
import { success } from "../../game/UI/success";
import { button, dimmer, framesOf, H, pic, text, W } from "../ui-parts";

/**
 * The box is 900 high, so its lower edge is at -450 and the button pair at -340 stays inside.
 */
const root: NodeData = {
  name: "UI_success",
  width: W,
  height: H,
  components: [
    { type: success, props: { content: ref.comp("content", "Label"), sf: ref.comp("sf", "Sprite") } },
  ],
  children: [
    dimmer(),
    pic("box", "弹窗", { height: 900 }),
    text("title", "挑战成功", { y: 380, size: 56, color: "#e0b36a", bold: true }),
    pic("sf", "过关图", { y: 130 }),
    text("content", "恭喜过关！", { y: -80, width: 540, height: 110, size: 36, box: true }),
    button("btnNext", "下一关", { y: -210, handlers: [ref.handler("", success, "btnNextlevelClick")] }),
    button("btnBack", "返回", {
      x: -140,
      y: -340,
      frame: "次按钮",
      handlers: [ref.handler("", success, "btnBackClick")],
    }),
    button("btnShare", "分享", {
      x: 140,
      y: -340,
      frame: "次按钮",
      handlers: [ref.handler("", success, "btnShareClick")],
    }),
  ],
};

const prefab: PrefabData = { name: "UI_success", root, frames: framesOf(root) };
export default prefab;
