/*
 * Wraps the host's screen recorder, video share, vibration and toasts in one shared object. init
 * must come first: it reads the system information and picks the real recorder or an idle one. A
 * recording then runs from start to stop, and its file arrives later in the onStop callback, where
 * it is kept for sharing.
 */
import type { Vec2 } from "../../engine/core/math";
import {
  isByteDance,
  ttApi,
  type TtRecorder,
  type TtRecordResult,
  type TtSystemInfo,
} from "../platform/bytedance";

const GAME_TITLE = "幽栖录";

/** Makes every recording call harmless where there is no real recorder (developer tools). */
const idleRecorder: TtRecorder = {
  start() {},
  stop() {},
  pause() {},
  resume() {},
  onStart() {},
  onStop() {},
};

/** ByteDance's screen recorder and video share, and a few small host calls. */
export class HelpBytedance {
  inited = false;
  sysInfo: TtSystemInfo | null = null;
  /**
   * Null until init, so recording calls made earlier do nothing.
   */
  recorder: TtRecorder | null = null;
  res: TtRecordResult | null = null;
  isRecording = false;

  init(): void {
    if (this.inited) return;
    const tt = ttApi();
    if (isByteDance() && tt) {
      try {
        // If this throws, sysInfo stays null and GetWinSize gives 0 by 0.
        this.sysInfo = tt.getSystemInfoSync();
      } catch (e) {
        console.warn("tt: system info unreadable", e);
      }
      this.recorder = tt.getGameRecorderManager();
    }
    // Also covers every other platform, where the branch above has set no recorder.
    if (!this.supportAPI()) this.recorder = idleRecorder;
    if (this.sysInfo && this.sysInfo.platform !== "devtools" && this.recorder) {
      this.recorder.onStart(() => console.log("开始录制视频"));
      this.recorder.onStop((res) => {
        this.res = res;
      });
    }
    this.inited = true;
    console.log("tt init end");
  }

  supportAPI(): boolean {
    return isByteDance() && this.sysInfo?.platform !== "devtools" && ttApi() !== null;
  }

  startRecord(): void {
    if (!this.recorder) return;
    this.isRecording = true;
    // Forgets the last video, so a share during the new recording does not send the old one.
    this.res = null;
    this.recorder.start({ duration: 300, isMarkOpen: false });
  }

  stopRecord(): void {
    // A second stop in a row ends here: the first has cleared isRecording.
    if (!this.recorder || !this.isRecording) return;
    this.isRecording = false;
    this.recorder.stop();
  }

  pauseRecord(): void {
    this.recorder?.pause();
  }

  resumeRecord(): void {
    this.recorder?.resume();
  }

  clearRecord(): void {
    this.res = null;
  }

  /** Shares the last finished recording; without one, nothing happens and nothing is reported. */
  shareRecord(onSuccess?: () => void, onFail?: (e: unknown) => void): void {
    console.log("分享录频");
    const tt = ttApi();
    if (!this.res || !tt) return;
    tt.shareAppMessage({
      channel: "video",
      title: GAME_TITLE,
      desc: GAME_TITLE,
      templateId: "",
      extra: { videoTitle: GAME_TITLE, videoPath: this.res.videoPath },
      success: () => onSuccess?.(),
      fail: (e) => onFail?.(e),
    });
  }

  vibrateShort(): void {
    if (this.supportAPI()) ttApi()?.vibrateShort({});
  }

  vibrateLong(): void {
    if (this.supportAPI()) ttApi()?.vibrateLong({});
  }

  ShowToast(text: string): void {
    if (isByteDance()) ttApi()?.showToast({ title: text, icon: "none" });
  }

  /** The window in physical pixels. */
  GetWinSize(): Vec2 {
    const s = this.sysInfo;
    const r = s?.pixelRatio ?? 1;
    // For example, a screen of 400 by 800 at a ratio of 2 gives 800 by 1600.
    return { x: (s?.screenWidth ?? 0) * r, y: (s?.screenHeight ?? 0) * r };
  }

  /** For tests. */
  _reset(): void {
    this.inited = false;
    this.sysInfo = null;
    this.recorder = null;
    this.res = null;
    this.isRecording = false;
  }
}

export const helpbytedance = new HelpBytedance();
// Makes the same object reachable as a global under this name, without an import.
(globalThis as { HelpBytedance?: HelpBytedance }).HelpBytedance = helpbytedance;
