import type { NodeData, PrefabData } from "../../engine/assets";
import { framesOf, pic } from "../ui-parts";

/** A page dot; its first child is the highlight of the current page. */
const root: NodeData = pic("dot", "页点", {}, { children: [pic("on", "当前页点", { active: false })] });

const prefab: PrefabData = { name: "dot", root, frames: framesOf(root) };
export default prefab;
