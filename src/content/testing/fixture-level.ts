import type { ComponentData, PrefabData } from "../../engine/assets";
import { placeholderLevel } from "../levels/placeholder-level.prefab";

/** A small level prefab "lv_<key>" for flow tests: title, win, lose and back buttons, and extra components on its root. */
export function fixtureLevel(key: string, extra: ComponentData[] = []): PrefabData {
  const data = placeholderLevel(`lv_${key}`, `测试关卡 ${key}`);
  return { ...data, root: { ...data.root, components: [...(data.root.components ?? []), ...extra] } };
}
