/*
 * Lays out the popup that offers to unlock a level for a video. Neither button names a handler
 * here: both are passed to the UI_adunlock component as references, so what a press does is
 * decided there.
 */
import type { NodeData, PrefabData } from "../../engine/assets";
import { ref } from "../../engine/assets";
import { UI_adunlock } from "../../game/UI/UI_adunlock";
import { button, dimmer, framesOf, H, pic, text, W } from "../ui-parts";

const root: NodeData = {
  name: "UI_adunlock",
  width: W,
  height: H,
  components: [
    {
      type: UI_adunlock,
      props: { btn: ref.comp("btn", "cc.Button"), btnClose: ref.comp("btnClose", "cc.Button") },
    },
  ],
  children: [
    dimmer(),
    pic("box", "弹窗", { height: 560 }),
    text("title", "解锁关卡", { y: 190, size: 52, color: "#e0b36a", bold: true }),
    text("content", "本关尚未解锁。\n观看一段视频即可立即解锁！", {
      y: 30,
      width: 520,
      height: 140,
      size: 34,
      box: true,
    }),
    button("btn", "看视频解锁", { y: -160, width: 300 }),
    button("btnClose", "×", { x: 270, y: 240, frame: "关闭", size: 52 }),
  ],
};

/**
 * Built after the tree, since the frame list is gathered from it.
 */
const prefab: PrefabData = { name: "UI_adunlock", root, frames: framesOf(root) };
export default prefab;
