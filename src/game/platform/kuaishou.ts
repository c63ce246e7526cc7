import { hasHostGlobal, hostCall, hostGlobal } from "./host";
import type { RewardedVideoAd } from "./rewarded-video";

/** The part of Kuaishou's mini-game API (global `ks`) the game uses. */
export interface KsApi {
  login(options: { success?(res: { code: string }): void; fail?(err: unknown): void }): void;
  createRewardedVideoAd(options: { adUnitId: string }): RewardedVideoAd;
  shareAppMessage(options: Record<string, unknown>): void;
}

/** Kuaishou is recognised by its game global. */
export function isKuaishou(): boolean {
  return hasHostGlobal("KSGameGlobal");
}

/** Kuaishou's API, when its game global is there. */
export function kuaishouApi(): KsApi | null {
  return isKuaishou() ? hostGlobal<KsApi>("ks") : null;
}

export function ksLogin(): Promise<string> {
  return hostCall<KsApi, string>(kuaishouApi(), "Kuaishou", (ks, ok, fail) =>
    ks.login({ success: (res) => ok(res.code), fail }),
  );
}
