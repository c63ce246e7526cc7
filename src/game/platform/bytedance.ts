import { Platform, sys } from "../../engine/platform/sys";
import { hostCall, hostErrorText, hostGlobal } from "./host";
import type { RewardedVideoAd } from "./rewarded-video";

export { kuaishouApi } from "./kuaishou";
export { wechatApi } from "./wechat";

export interface TtCallbacks<T> {
  success?(res: T): void;
  fail?(err: unknown): void;
}

export interface TtLoginResult {
  code: string;
  anonymousCode?: string;
}

export interface TtSystemInfo {
  /** "devtools" in ByteDance's developer tools, else "ios" or "android". */
  platform?: string;
  appName?: string;
  screenWidth?: number;
  screenHeight?: number;
  pixelRatio?: number;
}

export interface TtRewardedVideoOptions {
  adUnitId: string;
  multiton?: boolean;
  multitonRewardMsg?: string[];
  multitonRewardTimes?: number;
  progressTip?: boolean;
}

export interface TtRecordResult {
  videoPath?: string;
}

export interface TtRecorder {
  start(options: { duration: number; isMarkOpen: boolean }): void;
  stop(): void;
  pause(): void;
  resume(): void;
  onStart(fn: (res: unknown) => void): void;
  onStop(fn: (res: TtRecordResult) => void): void;
}

export interface TtShareOptions extends TtCallbacks<unknown> {
  channel: string;
  title: string;
  desc: string;
  templateId: string;
  extra: { videoTitle: string; videoPath?: string };
}

export interface TtGridGamePanel {
  show(): unknown;
  destroy(): unknown;
}

export interface TtUserInfo {
  avatarUrl?: string;
  nickName?: string;
}

/** The part of ByteDance's mini-game API the game uses. */
export interface TtApi {
  login(options: TtCallbacks<TtLoginResult>): void;
  getLaunchOptionsSync(): { query?: Record<string, string | undefined> };
  getSystemInfoSync(): TtSystemInfo;
  createRewardedVideoAd(options: TtRewardedVideoOptions): RewardedVideoAd;
  authorize(options: { scope: string } & TtCallbacks<{ data?: Record<string, string> }>): void;
  getUserInfo(options: TtCallbacks<{ userInfo?: TtUserInfo }>): void;
  getGameRecorderManager(): TtRecorder;
  shareAppMessage(options: TtShareOptions): void;
  createGridGamePanel?(options: { gridCount: string }): TtGridGamePanel;
  onHide(fn: () => void): void;
  vibrateShort(options: TtCallbacks<unknown>): void;
  vibrateLong(options: TtCallbacks<unknown>): void;
  showToast(options: { title: string; icon: string }): void;
}

/** ByteDance's API object, when the host has one. */
export function ttApi(): TtApi | null {
  return hostGlobal<TtApi>("tt");
}

/** The engine reports the ByteDance mini-game platform. */
export function isByteDance(): boolean {
  return sys.platform === Platform.ByteDance;
}

/** Runs fn when the game goes to the background (ByteDance only). */
export function onAppHide(fn: () => void): void {
  ttApi()?.onHide(fn);
}

/** Both login codes; fails with the platform's error text. */
export function ttLogin(): Promise<TtLoginResult> {
  return hostCall<TtApi, TtLoginResult>(ttApi(), "ByteDance", (tt, ok, fail) =>
    tt.login({ success: ok, fail }),
  );
}

/** The click id of the advertisement that launched the game, when there was one. */
export function launchClickId(): string | undefined {
  try {
    const id = ttApi()?.getLaunchOptionsSync()?.query?.clickid;
    return typeof id === "string" && id !== "" ? id : undefined;
  } catch (e) {
    console.warn("tt: launch options unreadable", hostErrorText(e));
    return undefined;
  }
}

/** Whether the player grants the permission; a failed request counts as refused. */
export function ttAuthorize(scope: string): Promise<boolean> {
  return new Promise((resolve) => {
    const tt = ttApi();
    if (!tt) {
      resolve(false);
      return;
    }
    try {
      tt.authorize({
        scope,
        success: (res) => resolve(res?.data?.[scope] === "ok"),
        fail: () => resolve(false),
      });
    } catch (e) {
      console.warn("tt: authorize failed", hostErrorText(e));
      resolve(false);
    }
  });
}

export function ttUserInfo(): Promise<TtUserInfo> {
  return hostCall<TtApi, TtUserInfo>(ttApi(), "ByteDance", (tt, ok, fail) =>
    tt.getUserInfo({ success: (res) => ok(res?.userInfo ?? {}), fail }),
  );
}
