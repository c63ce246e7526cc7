/*
 * Reaches WeChat's `wx` global and turns its callback login into a promise of the login code.
 */
import { hostCall, hostGlobal } from "./host";
import type { RewardedVideoAd } from "./rewarded-video";

/** The part of WeChat's mini-game API the game uses. */
export interface WxApi {
  login(options: { success?(res: { code: string }): void; fail?(err: unknown): void }): void;
  createRewardedVideoAd(options: { adUnitId: string }): RewardedVideoAd;
  shareAppMessage(options: Record<string, unknown>): void;
}

export function wechatApi(): WxApi | null {
  return hostGlobal<WxApi>("wx");
}

export function wxLogin(): Promise<string> {
  // Of the success result only `code` is kept; `fail` goes to WeChat as it is, with the error
  // unchanged.
  return hostCall<WxApi, string>(wechatApi(), "WeChat", (wx, ok, fail) =>
    wx.login({ success: (res) => ok(res.code), fail }),
  );
}
