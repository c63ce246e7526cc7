/*
 * Lays out the panel shown after a lost level. Its component takes no props; the link runs the
 * other way, with each button naming a method of `fail`, so renaming a method there means changing
 * its string here.
 */
import type { NodeData, PrefabData } from "../../engine/assets";
import { ref } from "../../engine/assets";
import { fail } from "../../game/UI/fail";
import { button, dimmer, framesOf, H, pic, text, W } from "../ui-parts";

// No add-time button: it would do nothing but click.
const root: NodeData = {
  name: "UI_fail",
  width: W,
  height: H,
  components: [{ type: fail }],
  children: [
    dimmer(),
    pic("box", "弹窗", { height: 620 }),
    text("title", "挑战失败", { y: 220, size: 56, color: "#e05a4f", bold: true }),
    text("content", "很遗憾，差一点就成功了。\n再试一次吧！", {
      y: 60,
      width: 520,
      height: 140,
      size: 34,
      box: true,
    }),
    button("btnRestart", "重新开始", { y: -100, handlers: [ref.handler("", fail, "btnRestartClick")] }),
    button("btnBack", "返回菜单", {
      y: -220,
      frame: "次按钮",
      handlers: [ref.handler("", fail, "btnBackClick")],
    }),
    button("btnReject", "×", {
      x: 270,
      y: 270,
      frame: "关闭",
      size: 52,
      handlers: [ref.handler("", fail, "btnRejectClick")],
    }),
  ],
};

/**
 * The box is 620 high and centred, so it reaches from 310 to -310, and the lowest button at -220
 * stays inside it.
 */
const prefab: PrefabData = { name: "UI_fail", root, frames: framesOf(root) };
export default prefab;
