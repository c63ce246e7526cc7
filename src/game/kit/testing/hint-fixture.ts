import { vi } from "vitest";
import type { HeadlessRuntime } from "../../../engine/testing";
import { resetLocks } from "../../common/Lockable";
import { levelConfig } from "../../Config";
import { GameTempData } from "../../GameTempData";
import { installTrack } from "../../platform/fakes";
import { resetServices } from "../../testing/services";
import { AdMgr } from "../../utils/AdMgr";

type VideoAnswer = boolean | number | "reject";

/**
 * Hints under test: a fresh saved record, the level at `curLevel` (its key is what purchases are
 * kept under), every tracking record and the answers of the rewarded videos asked for.
 */
export function hintServices(rt: HeadlessRuntime, curLevel = 3) {
  resetServices();
  GameTempData.getInstance().curLevel = curLevel;
  const calls = installTrack();
  const answers: VideoAnswer[] = [];
  let asked = 0;
  const spy = vi.spyOn(AdMgr.Instance, "showVideoAd").mockImplementation(() => {
    asked++;
    const a = answers.length > 0 ? answers.shift()! : true;
    return a === "reject" ? Promise.reject(new Error("广告异常")) : Promise.resolve(a as boolean);
  });
  rt.onDispose(() => {
    spy.mockRestore();
    resetServices();
    resetLocks();
  });
  return {
    key: levelConfig.totalLevel[curLevel].name,
    /** The tracking calls, as {event, fields}. */
    get tracked() {
      return calls.map((c) => ({ event: c.event, fields: c.record }));
    },
    /** The next videos' results, in order; true once they run out. */
    videos: (...a: VideoAnswer[]) => answers.push(...a),
    get asked() {
      return asked;
    },
    events: () => calls.map((c) => c.event),
  };
}
