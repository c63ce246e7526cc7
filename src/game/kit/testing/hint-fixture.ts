import { vi } from "vitest";
import { resetStorage } from "../../../engine/platform/storage";
import type { HeadlessRuntime } from "../../../engine/testing";
import { resetLocks } from "../../common/Lockable";
import { levelConfig } from "../../Config";
import { GameData } from "../../GameData";
import { GameTempData } from "../../GameTempData";
import { AdMgr } from "../../utils/AdMgr";

export interface Tracked {
  event: string;
  fields: Record<string, unknown>;
}

type VideoAnswer = boolean | number | "reject";

/**
 * Hints under test: a fresh saved record, the level at `curLevel` (its key is what purchases are
 * kept under), every tracking record and the answers of the rewarded videos asked for.
 */
export function hintServices(rt: HeadlessRuntime, curLevel = 3) {
  resetStorage();
  GameData._reset();
  GameTempData._reset();
  GameTempData.getInstance().curLevel = curLevel;
  const tracked: Tracked[] = [];
  const host = globalThis as { API_TRACK?: unknown };
  const before = host.API_TRACK;
  host.API_TRACK = (event: string, fields: Record<string, unknown>) => tracked.push({ event, fields });
  const answers: VideoAnswer[] = [];
  let asked = 0;
  const spy = vi.spyOn(AdMgr.Instance, "showVideoAd").mockImplementation(() => {
    asked++;
    const a = answers.length > 0 ? answers.shift()! : true;
    return a === "reject" ? Promise.reject(new Error("广告异常")) : Promise.resolve(a as boolean);
  });
  rt.onDispose(() => {
    spy.mockRestore();
    host.API_TRACK = before;
    resetStorage();
    GameData._reset();
    GameTempData._reset();
    resetLocks();
  });
  return {
    key: levelConfig.totalLevel[curLevel].name,
    tracked,
    /** The next videos' results, in order; true once they run out. */
    videos: (...a: VideoAnswer[]) => answers.push(...a),
    get asked() {
      return asked;
    },
    events: () => tracked.map((t) => t.event),
  };
}
