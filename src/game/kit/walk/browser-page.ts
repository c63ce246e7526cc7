// The page the browser walkthroughs play on (walk.html): the game as index.html starts it, or
// with "?level=<key>" one level mounted alone, as a direct run mounts it (levels outside the table).
import { game, type Node } from "../../../engine/core";
import { startBrowserGame } from "../../../engine/web";
import { registerContent } from "../../../content/register";
import { UI_menuItem } from "../../UI/UI_menuItem";
import { discoverWalks } from "./discover";
import { startDirect } from "./runner";

export interface WalkPage {
  /** Opens a level as its menu cell does for a player who has it; false when no cell holds it. */
  openLevel(key: string): boolean;
  /** Path of the level a direct mount put up, once it is up. */
  mounted: string | null;
  /** Why a direct mount failed. */
  mountError: string | null;
}

declare global {
  var __walk: WalkPage | undefined;
}

function menuItemOf(root: Node, key: string): UI_menuItem | null {
  for (const c of root.children) {
    const item = c.getComponent(UI_menuItem);
    if (item?.levelname === key) return item;
    const deeper = menuItemOf(c, key);
    if (deeper) return deeper;
  }
  return null;
}

const bridge: WalkPage = {
  openLevel(key) {
    const item = menuItemOf(game.scene, key);
    if (!item) return false;
    // What a tap on an unlocked cell does.
    item.rewardCallBack();
    return true;
  },
  mounted: null,
  mountError: null,
};
globalThis.__walk = bridge;

const query = new URLSearchParams(location.search);
const direct = query.get("level");
if (direct) {
  void startBrowserGame({
    background: "#0b0708",
    start: async () => {
      try {
        registerContent();
        const { levels, broken } = await discoverWalks([direct]);
        const level = levels[0];
        if (!level) throw new Error(broken[0]?.error ?? `no walkthroughs of "${direct}"`);
        // The loop starts after this start: the sound manager begins with its first frame.
        const noFrame = { step: async () => {} };
        const voice = query.get("voice") === "off" ? "off" : "on";
        bridge.mounted = (await startDirect(noFrame, level, voice)).path;
      } catch (e) {
        bridge.mountError = e instanceof Error ? e.message : String(e);
        throw e;
      }
    },
  });
} else {
  void import("../../../main");
}
