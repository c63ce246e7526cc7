/*
 * Lays out the scene as plain data: a canvas with a background and an empty panel layer, then one
 * sibling node for each service component. SceneLoading is the one component here that is handed
 * props: the start panel's prefab, the music clip and the layer "Canvas/p", whose path must match
 * the node names above it.
 */
import type { NodeData, PrefabData } from "../../engine/assets";
import { ref } from "../../engine/assets";
import { AdapterCanvas } from "../../game/AdapterCanvas";
import { Level_Mgr } from "../../game/Level_Mgr";
import { SceneLoading } from "../../game/SceneLoading";
import { TAComponent } from "../../game/sdk/TAComponent";
import { Sound_Mgr } from "../../game/Sound_Mgr";
import { UserDataMgr } from "../../game/UserDataMgr";
import { WebApiMgr } from "../../game/WebApiMgr";
import { framesOf, H, pic, W } from "../ui-parts";

// The launch scene: the long-lived services, each on its own node, and the start panel's parent.
const root: NodeData = {
  name: "loading",
  children: [
    {
      name: "Canvas",
      width: W,
      height: H,
      components: [{ type: "Canvas" }, { type: AdapterCanvas }],
      children: [pic("bg", "开始背景"), { name: "p", width: W, height: H }],
    },
    { name: "TAComponent", components: [{ type: TAComponent }] },
    { name: "Sound_MGR", components: [{ type: Sound_Mgr }] },
    { name: "Level_Mgr", components: [{ type: Level_Mgr }] },
    { name: "UserDataMgr", components: [{ type: UserDataMgr }] },
    { name: "WebApiMgr", components: [{ type: WebApiMgr }] },
    {
      name: "SceneLoading",
      components: [
        {
          type: SceneLoading,
          props: { pre_start: ref.prefab("UI_start"), bgm: ref.clip("档案BGM"), p: ref.node("Canvas/p") },
        },
      ],
    },
  ],
};

/**
 * The background is the single picture in this tree, so the list holds just 开始背景 at 750 × 1334.
 */
const scene: PrefabData = { name: "loading", root, frames: framesOf(root) };
export default scene;
