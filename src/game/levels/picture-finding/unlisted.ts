import { instantiate, loadBundle, type Prefab, registeredBundles } from "../../../engine/assets";
import type { Node } from "../../../engine/core";
import { UNLISTED_LEVELS } from "../../../content/bundles/levels";
import { registerContent } from "../../../content/register";

// Levels that sit in a bundle without a table entry: nothing in the game loads them, so their
// walkthroughs and tests take the prefab straight from the bundle.

/** The prefab "lv_<key>" from the bundle that holds it. */
export async function unlistedPrefab(key: string): Promise<Prefab> {
  const bundle = UNLISTED_LEVELS[key];
  if (!bundle) throw new Error(`level "${key}" is not one of the unlisted levels`);
  if (!registeredBundles().includes(bundle)) registerContent();
  return (await loadBundle(bundle)).load(`lv_${key}`, "prefab");
}

/** A fresh level node of an unlisted level. */
export async function loadUnlisted(key: string): Promise<Node> {
  return instantiate(await unlistedPrefab(key));
}
