import { Platform, sys } from "../../engine/platform/sys";
import { hostGlobal } from "./host";
import type { RewardedVideoAd } from "./rewarded-video";

/** The OPPO and vivo quick-game API (global `qg`), as far as the game uses it. */
export interface QgApi {
  /** OPPO takes an ad unit id, vivo an ad position id. */
  createRewardedVideoAd(options: { adUnitId?: string; posId?: string }): RewardedVideoAd;
}

export function quickGameApi(): QgApi | null {
  return hostGlobal<QgApi>("qg");
}

export function isOppo(): boolean {
  return quickGameApi() !== null && sys.platform === Platform.Oppo;
}

export function isVivo(): boolean {
  return quickGameApi() !== null && sys.platform === Platform.Vivo;
}
