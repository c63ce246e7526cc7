/*
 * Describes one chapter cell of the menu, which is a button as a whole. Cover, caption, lock and
 * badges are all present from the start and handed to UI_menuItem as references, so a cell is set
 * up by filling and switching nodes, not by adding them.
 */
import type { NodeData, PrefabData } from "../../engine/assets";
import { ref } from "../../engine/assets";
import { UI_menuItem } from "../../game/UI/UI_menuItem";
import { framesOf, pic, sprite, text } from "../ui-parts";

/**
 * Starts inactive, because badges share places: both flags sit at (-128, 118) and the four modes
 * at (118, 118), so two of a group shown together would cover each other.
 */
function badge(name: string, frame: string, caption: string, x: number, y: number): NodeData {
  return pic(name, frame, { x, y, active: false }, { children: [text("label", caption, { size: 24 })] });
}

const root: NodeData = {
  name: "UI_menuItem",
  width: 330,
  height: 300,
  components: [
    sprite("章节格"),
    { type: "cc.Button", props: { pressedScale: 0.96 } },
    {
      type: UI_menuItem,
      props: {
        icon: ref.comp("icon", "Sprite"),
        label: ref.comp("label", "Label"),
        lock: ref.node("lock"),
        flag_new: ref.node("flag_new"),
        flag_hot: ref.node("flag_hot"),
        mode_侦探: ref.node("mode_侦探"),
        mode_剧情: ref.node("mode_剧情"),
        mode_猎奇: ref.node("mode_猎奇"),
        mode_恐怖: ref.node("mode_恐怖"),
      },
    },
  ],
  children: [
    pic("icon", "默认封面", { y: 35 }),
    text("label", "", { y: -105, width: 310, height: 56, size: 32, box: true }),
    pic(
      "lock",
      "未解锁",
      { y: 35, opacity: 225 },
      { children: [text("label", "未解锁", { size: 34, color: "#e0b36a" })] },
    ),
    badge("flag_new", "新", "新", -128, 118),
    badge("flag_hot", "热", "热", -128, 118),
    badge("mode_侦探", "类型", "侦探", 118, 118),
    badge("mode_剧情", "类型", "剧情", 118, 118),
    badge("mode_猎奇", "类型", "猎奇", 118, 118),
    badge("mode_恐怖", "类型", "恐怖", 118, 118),
  ],
};

const prefab: PrefabData = { name: "UI_menuItem", root, frames: framesOf(root) };
export default prefab;
