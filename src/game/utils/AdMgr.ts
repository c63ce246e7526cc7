import { clock } from "../../engine/core/clock";
import { isByteDance, launchClickId, ttApi } from "../platform/bytedance";
import { h5Api, H5_AD_PENDING, H5_AD_REWARDED } from "../platform/h5portal";
import { hostErrorText } from "../platform/host";
import {
  IOS_CLOSE_EVENT,
  IOS_REWARD_EVENT,
  isIOSShell,
  onShellEvent,
  showRewardVideoAd,
} from "../platform/ios-shell";
import { kuaishouApi } from "../platform/kuaishou";
import { isOppo, isVivo, quickGameApi } from "../platform/quickgame";
import { type RewardedVideoAd, showAndWaitClose } from "../platform/rewarded-video";
import { wechatApi } from "../platform/wechat";
import { settings } from "../settings";
import { WebApiMgr } from "../WebApiMgr";

/** Truthy when the video was watched to its end: a count on ByteDance, a flag elsewhere. */
export type VideoReward = number | boolean;

/** Reports a conversion without waiting; its outcome never touches the request. */
function reportConversion(eventName: string): void {
  const api = WebApiMgr.Instance;
  if (!api) {
    console.warn(`AdMgr: no web client for conversion "${eventName}"`);
    return;
  }
  api.conversion(eventName, launchClickId()).catch(() => {});
}

/** The one way the game shows a rewarded video, on whichever host it runs. */
export class AdMgr {
  private static _instance: AdMgr | null = null;

  static get Instance(): AdMgr {
    if (!AdMgr._instance) AdMgr._instance = new AdMgr();
    return AdMgr._instance;
  }

  /** The host's ad object, made by the first request and kept for the run. */
  _videoAd: RewardedVideoAd | null = null;
  /** Kuaishou's game global, judged once when the service is made. */
  private readonly _onKuaishou = kuaishouApi() !== null;

  static get VideoIdOnTt(): string {
    return settings.adUnits.tt;
  }
  static get VideoIdOnKs(): string {
    return settings.adUnits.ks;
  }
  static get VideoIdOnWx(): string {
    return settings.adUnits.wx;
  }
  static get VideoIdOnOppo(): string {
    return settings.adUnits.oppo;
  }
  static get VideoIdOnVivo(): string {
    return settings.adUnits.vivo;
  }

  /**
   * The engine's start callback would make the host's ad object ahead of the first request; the
   * service sits on no node, so nothing calls it and the first request makes the object.
   */
  start(): void {
    const host = this._adHost();
    if (!host || this._videoAd) return;
    try {
      this._videoAd = host.create();
    } catch (e) {
      console.warn("AdMgr: ad object not made ahead", hostErrorText(e));
    }
  }

  async showVideoAd(): Promise<VideoReward> {
    const host = this._adHost();
    if (host) {
      if (host.name === "tt") reportConversion("请求广告");
      this._videoAd ??= host.create();
      const res = await showAndWaitClose(this._videoAd, host.name !== "ks");
      if (host.name !== "tt") return res.isEnded === true;
      const count = typeof res.count === "number" ? res.count : 0;
      if (count) reportConversion("广告完成");
      return count;
    }
    if (isIOSShell()) return this._showOnIOS();
    const h5 = h5Api();
    if (h5) return this._showOnPortal(h5.playAd.bind(h5));
    return true;
  }

  /** The first present host with ad objects: ByteDance, Kuaishou, WeChat, OPPO, vivo. */
  private _adHost(): { name: "tt" | "ks" | "wx" | "oppo" | "vivo"; create(): RewardedVideoAd } | null {
    const tt = ttApi();
    if (tt) return { name: "tt", create: () => tt.createRewardedVideoAd({ adUnitId: AdMgr.VideoIdOnTt }) };
    const ks = this._onKuaishou ? kuaishouApi() : null;
    if (ks) return { name: "ks", create: () => ks.createRewardedVideoAd({ adUnitId: AdMgr.VideoIdOnKs }) };
    const wx = wechatApi();
    if (wx) return { name: "wx", create: () => wx.createRewardedVideoAd({ adUnitId: AdMgr.VideoIdOnWx }) };
    const qg = quickGameApi();
    if (qg && isOppo())
      return { name: "oppo", create: () => qg.createRewardedVideoAd({ adUnitId: AdMgr.VideoIdOnOppo }) };
    if (qg && isVivo())
      return { name: "vivo", create: () => qg.createRewardedVideoAd({ posId: AdMgr.VideoIdOnVivo }) };
    return null;
  }

  /**
   * Several rewards in one video, on the Douyin apps for Android; elsewhere one video, 1 or 0.
   * Nothing in the game calls it.
   */
  async showMultiVideoAd(rewardMsg: string[], rewardTimes: number, progressTip: boolean): Promise<number> {
    const tt = ttApi();
    const info = tt && isByteDance() ? safeSystemInfo() : null;
    const douyin =
      info?.platform === "android" && (info.appName === "Douyin" || info.appName === "douyin_lite");
    if (!tt || !douyin) return (await this.showVideoAd()) ? 1 : 0;
    reportConversion("请求广告");
    if (this._videoAd) await this._videoAd.destroy?.();
    const ad = tt.createRewardedVideoAd({
      adUnitId: AdMgr.VideoIdOnTt,
      multiton: true,
      multitonRewardMsg: rewardMsg,
      multitonRewardTimes: rewardTimes,
      progressTip,
    });
    this._videoAd = ad;
    const res = await showAndWaitClose(ad, true);
    Promise.resolve(ad.destroy?.())
      .then(() => {
        if (this._videoAd === ad) this._videoAd = null;
      })
      .catch((e: unknown) => console.warn("AdMgr: ad object not destroyed", hostErrorText(e)));
    const count = typeof res.count === "number" ? res.count : 0;
    if (count) reportConversion("广告完成");
    return count;
  }

  /**
   * The shell reports an earned reward and then the close; a close without a reward, or no word
   * within the time-out, counts as not watched, so no caller waits for ever.
   */
  private _showOnIOS(): Promise<VideoReward> {
    return new Promise<VideoReward>((resolve, reject) => {
      let done = false;
      const finish = (v: VideoReward) => {
        if (done) return;
        done = true;
        reward.close();
        closed.close();
        clock.clearTimeout(timer);
        resolve(v);
      };
      const reward = onShellEvent(IOS_REWARD_EVENT, () => finish(true));
      const closed = onShellEvent(IOS_CLOSE_EVENT, () => finish(false));
      const timer = clock.setTimeout(() => {
        console.warn("AdMgr: the iOS shell did not report the video; counted as not watched");
        finish(false);
      }, settings.iosAdTimeoutMs);
      try {
        showRewardVideoAd();
      } catch (e) {
        done = true;
        reward.close();
        closed.close();
        clock.clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(hostErrorText(e)));
      }
    });
  }

  private _showOnPortal(playAd: (cb: (res: { code: number }) => void) => void): Promise<VideoReward> {
    return new Promise<VideoReward>((resolve, reject) => {
      let done = false;
      playAd((res) => {
        if (done) return;
        const code = res?.code;
        if (code === H5_AD_PENDING) return;
        done = true;
        if (code === H5_AD_REWARDED) resolve(true);
        else reject(new Error("广告异常"));
      });
    });
  }

  /** For tests. */
  static _reset(): void {
    AdMgr._instance = null;
  }
}

function safeSystemInfo() {
  try {
    return ttApi()?.getSystemInfoSync() ?? null;
  } catch {
    return null;
  }
}
