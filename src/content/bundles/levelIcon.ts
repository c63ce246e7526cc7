import type { BundleManifest } from "../../engine/assets";
import { levelConfig } from "../../game/Config";
import { UNLISTED_LEVELS } from "./levels";

// One cover per level key at the bundle's root, named by the key. Placeholders in a few dark
// tints; give an entry a `url` for its real picture.
const TINTS = ["#4a2a30", "#3a3046", "#2f3b3a", "#4a3a24", "#3b2b22", "#2c3446"];

const keys = [...levelConfig.totalLevel.map((e) => e.name), ...Object.keys(UNLISTED_LEVELS)];

const manifest: BundleManifest = {
  frames: Object.fromEntries(
    keys.map((k, i) => [k, { width: 300, height: 190, tint: TINTS[i % TINTS.length] }]),
  ),
};
export default manifest;
