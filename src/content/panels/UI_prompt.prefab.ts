/*
 * Lays out the hint and answer popup for the UI_prompt component, which gets the buttons, labels,
 * picture node and scroll content by path. At first only the buttons and the note show: both
 * labels and the picture are inactive and sit beside the scroll view, whose content is empty.
 */
import type { NodeData, PrefabData } from "../../engine/assets";
import { ref } from "../../engine/assets";
import { UI_prompt } from "../../game/UI/UI_prompt";
import { button, dimmer, framesOf, H, pic, text, W } from "../ui-parts";

/**
 * The scroll content is anchored at its top edge and placed at 340, half of the view's 680, so it
 * starts flush with the top and grows downward as its layout resizes it. In the answer button, the
 * `children` written after the spread replace the ones `button` made, which is why the caption
 * label is given again beside the note. The note's -110 counts from the button at -60, so it lands
 * at -170 in the panel.
 */
const root: NodeData = {
  name: "UI_prompt",
  width: W,
  height: H,
  components: [
    {
      type: UI_prompt,
      props: {
        tipBtn: ref.comp("tipBtn", "cc.Button"),
        answerBtn: ref.comp("answerBtn", "cc.Button"),
        btnClose: ref.comp("btnClose", "cc.Button"),
        unlock_tip: ref.frame("提示已解锁"),
        unlock_answer: ref.frame("答案已解锁"),
        tipLab: ref.comp("tipLab", "Label"),
        answerLab: ref.comp("answerLab", "Label"),
        content: ref.node("scroll/content"),
        sprNode: ref.node("sprNode"),
      },
    },
  ],
  children: [
    dimmer(),
    pic("box", "弹窗", { height: 900 }),
    text("title", "提示", { y: 390, size: 52, color: "#e0b36a", bold: true }),
    // Under the buttons, so its drags never take their presses.
    {
      name: "scroll",
      y: -20,
      width: 540,
      height: 680,
      components: [
        { type: "cc.Mask" },
        {
          type: "ScrollView",
          props: { content: ref.node("scroll/content"), horizontal: false, vertical: true },
        },
      ],
      children: [
        {
          name: "content",
          width: 540,
          height: 680,
          anchorY: 1,
          y: 340,
          components: [{ type: "Layout", props: { type: "vertical", spacing: 20, resizeContainer: true } }],
        },
      ],
    },
    button("tipBtn", "查看提示", { y: 80, frame: "提示按钮", width: 300 }),
    {
      ...button("answerBtn", "查看答案", { y: -60, frame: "答案按钮", width: 300, interactable: false }),
      // The note goes with the buttons, so it never shows over a hint or an answer.
      children: [
        text("label", "查看答案", { size: 36 }),
        text("videoMark", "（观看视频解锁，先解锁提示才能查看答案）", {
          y: -110,
          size: 24,
          color: "#9c8a80",
        }),
      ],
    },
    text("tipLab", "", { width: 540, height: 560, size: 34, box: true, active: false, align: "left" }),
    text("answerLab", "", { width: 540, height: 620, size: 32, box: true, active: false, align: "left" }),
    pic("sprNode", "答案图", { active: false }),
    button("btnClose", "×", { x: 270, y: 410, frame: "关闭", size: 52 }),
  ],
};

const prefab: PrefabData = { name: "UI_prompt", root, frames: framesOf(root) };
export default prefab;
