/*
 * Lays out the hint popup and hands its parts to the UIPromptNew component by node path, so a
 * renamed or moved child needs its path in the props changed as well. The panel opens with the two
 * choice buttons showing, the answer one not yet pressable, while the text label and the content
 * picture start inactive. The two "unlocked" pictures belong to no child: they are given to the
 * component as frames. Sibling order matters for touches, and the close button comes last so that
 * nothing in the panel lies over it.
 */
import type { NodeData, PrefabData } from "../../engine/assets";
import { ref } from "../../engine/assets";
import { UIPromptNew } from "../../game/UI/UIPromptNew";
import { button, dimmer, framesOf, H, pic, sprite, text, W } from "../ui-parts";

// The label sits in the scrolled content, the content in the masked view, the view under the
// node that carries the scroll view.
const root: NodeData = {
  name: "UIPromptNew",
  width: W,
  height: H,
  components: [
    {
      type: UIPromptNew,
      props: {
        btnPrompt: ref.comp("btnPrompt", "cc.Button"),
        btnAnswer: ref.comp("btnAnswer", "cc.Button"),
        btnClose: ref.comp("btnClose", "cc.Button"),
        labelContent: ref.comp("scroll/view/content/labelContent", "Label"),
        spContent: ref.comp("spContent", "Sprite"),
        sfPromptUnlocked: ref.frame("提示已解锁"),
        sfAnswerUnlocked: ref.frame("答案已解锁"),
      },
    },
  ],
  children: [
    dimmer(),
    pic("box", "弹窗", { height: 820 }),
    text("title", "脑洞提示", { y: 350, size: 52, color: "#e0b36a", bold: true }),
    // Under the buttons, so its drags never take their presses.
    {
      name: "scroll",
      y: -10,
      width: 540,
      height: 560,
      components: [
        {
          type: "ScrollView",
          props: { content: ref.node("scroll/view/content"), horizontal: false, vertical: true },
        },
      ],
      children: [
        {
          name: "view",
          width: 540,
          height: 560,
          components: [{ type: "cc.Mask" }],
          children: [
            {
              name: "content",
              width: 540,
              height: 560,
              children: [
                {
                  name: "labelContent",
                  width: 520,
                  height: 40,
                  active: false,
                  color: "#e8dcd0",
                  components: [
                    {
                      type: "Label",
                      props: { text: "", fontSize: 34, overflow: "resize-height", horizontalAlign: "left" },
                    },
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
    button("btnPrompt", "提示", { y: 60, frame: "提示按钮" }),
    button("btnAnswer", "答案", { y: -80, frame: "答案按钮", interactable: false }),
    { name: "spContent", active: false, width: 400, height: 300, components: [sprite(null)] },
    button("btnClose", "×", { x: 270, y: 370, frame: "关闭", size: 52 }),
  ],
};

/**
 * The label is 520 wide inside a 540 view, which leaves 10 on either side; its width stays fixed
 * and its height grows from 40 as the text wraps. The content starts exactly as high as the view,
 * 560.
 */
const prefab: PrefabData = { name: "UIPromptNew", root, frames: framesOf(root) };
export default prefab;
