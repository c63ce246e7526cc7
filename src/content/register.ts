import { registerBundle, registerScene } from "../engine/assets";
import { registerAudios } from "./audios/register";
import { LEVEL_BUNDLES, levelBundle } from "./bundles/levels";

/** Bundle of the two scenes' own assets (panel prefabs, shell pictures, the loading music). */
export const SHELL_BUNDLE = "shell";

/** Makes every scene and bundle of the game loadable by name; each is its own chunk in the web build. */
export function registerContent(): void {
  registerAudios();
  registerBundle(SHELL_BUNDLE, () => import("./bundles/shell"));
  registerBundle("levelIcon", () => import("./bundles/levelIcon"));
  for (const name of LEVEL_BUNDLES) registerBundle(name, () => levelBundle(name));
  registerScene("loading", () => import("./scenes/loading.scene"), { bundle: SHELL_BUNDLE });
  registerScene("game", () => import("./scenes/game.scene"), { bundle: SHELL_BUNDLE });
}
