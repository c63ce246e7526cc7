/*
 * Builds one bundle manifest out of pieces defined elsewhere, with each panel prefab filed under
 * the name other prefabs use for it. The music clip is borrowed from the shared sound manifest
 * instead of being declared again, so its length is kept in one place.
 */
import type { BundleManifest } from "../../engine/assets";
import audios from "../audios/index";
import UI_adunlock from "../panels/UI_adunlock.prefab";
import UI_fail from "../panels/UI_fail.prefab";
import UI_menu from "../panels/UI_menu.prefab";
import UI_menuItem from "../panels/UI_menuItem.prefab";
import UI_prompt from "../panels/UI_prompt.prefab";
import UIPromptNew from "../panels/UIPromptNew.prefab";
import UI_start from "../panels/UI_start.prefab";
import UI_success from "../panels/UI_success.prefab";
import UI_tttip from "../panels/UI_tttip.prefab";
import dot from "../panels/dot.prefab";
import { FRAMES } from "../ui-parts";

// What the two scenes name: the panel prefabs, the shell's pictures and the loading music.
const music = audios.clips?.["档案BGM"];

/**
 * UI_menu refers to "UI_menuItem" and "dot" by these keys, so a renamed key must be renamed there
 * too.
 */
const manifest: BundleManifest = {
  prefabs: {
    UI_start,
    UI_menu,
    UI_menuItem,
    dot,
    UI_tttip,
    UI_success,
    UI_fail,
    UI_adunlock,
    UI_prompt,
    UIPromptNew,
  },
  frames: FRAMES,
  clips: music ? { 档案BGM: music } : {},
};
export default manifest;
