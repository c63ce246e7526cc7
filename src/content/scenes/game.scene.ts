/*
 * Lays out the scene as plain data: a canvas with three stacked layers and a separate node
 * carrying ui_Mgr, which gets its panel prefabs and those layers as props. The layers are referred
 * to by path, such as "Canvas/fade", so renaming or moving a node here means changing the matching
 * ref too. The cover starts inactive and takes its 750 × 1334 size from its picture.
 */
import type { NodeData, PrefabData } from "../../engine/assets";
import { ref } from "../../engine/assets";
import { AdapterCanvas } from "../../game/AdapterCanvas";
import { ui_Mgr } from "../../game/ui_Mgr";
import { framesOf, H, pic, text, W } from "../ui-parts";

// The game scene: the level goes under "Canvas/game", panels under "Canvas/p" (the menu is found
// at "Canvas/p/UI_menu"), and the fade cover over both takes every touch while a level loads.
const root: NodeData = {
  name: "game",
  children: [
    {
      name: "Canvas",
      width: W,
      height: H,
      components: [{ type: "Canvas" }, { type: AdapterCanvas }],
      children: [
        { name: "game", width: W, height: H },
        { name: "p", width: W, height: H },
        pic(
          "fade",
          "加载遮罩",
          { active: false },
          {
            components: [{ type: "cc.BlockInputEvents" }],
            children: [text("label", "加载中……", { size: 36, color: "#9c8a80" })],
          },
        ),
      ],
    },
    {
      name: "UI_MGR",
      components: [
        {
          type: ui_Mgr,
          props: {
            menu: ref.prefab("UI_menu"),
            fail: ref.prefab("UI_fail"),
            success: ref.prefab("UI_success"),
            prompt: ref.prefab("UI_prompt"),
            promptNew: ref.prefab("UIPromptNew"),
            adunlock: ref.prefab("UI_adunlock"),
            startPre: ref.prefab("UI_start"),
            tttip: ref.prefab("UI_tttip"),
            fadeNode: ref.node("Canvas/fade"),
            p: ref.node("Canvas/p"),
            gameNode: ref.node("Canvas/game"),
          },
        },
      ],
    },
  ],
};

/**
 * Collected from the component props in this tree, so 加载遮罩 is listed because the cover uses it; a
 * name that FRAMES lacks would be dropped.
 */
const scene: PrefabData = { name: "game", root, frames: framesOf(root) };
export default scene;
