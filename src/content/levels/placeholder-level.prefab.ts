/*
 * Builds prefab data on demand for one level, putting the given title over the menu background.
 * Its buttons name methods of LevelPlaceholder, which ends the level by sending the flow's
 * success, fail or menu messages.
 */
import type { NodeData, PrefabData } from "../../engine/assets";
import { ref } from "../../engine/assets";
import { button, framesOf, H, pic, text, W } from "../ui-parts";
import { LevelPlaceholder } from "./placeholder-level";

/** The prefab of a level that is not built yet: its title and three ways out. */
export function placeholderLevel(name: string, title: string): PrefabData {
  // The component sits on the root because its `back` destroys its own node, which has to take the
  // whole level with it.
  const root: NodeData = {
    name,
    width: W,
    height: H,
    components: [{ type: LevelPlaceholder }],
    children: [
      pic("bg", "菜单背景"),
      text("title", title, { y: 300, size: 64, color: "#d9c2a5", bold: true }),
      text("note", "本章节正在制作中", { y: 180, size: 36, color: "#9c8a80" }),
      button("win", "过关", { y: -60, handlers: [ref.handler("", LevelPlaceholder, "win")] }),
      button("lose", "失败", {
        y: -190,
        frame: "次按钮",
        handlers: [ref.handler("", LevelPlaceholder, "lose")],
      }),
      button("back", "返回", {
        x: -305,
        y: 590,
        frame: "首页",
        size: 30,
        handlers: [ref.handler("", LevelPlaceholder, "back")],
      }),
    ],
  };
  return { name, root, frames: framesOf(root) };
}
