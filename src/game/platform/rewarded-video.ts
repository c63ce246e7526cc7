/** What a rewarded video's close reports. */
export interface VideoCloseResult {
  /** Watched to the end (Kuaishou, WeChat, OPPO, vivo). */
  isEnded?: boolean;
  /** Videos watched to the end (ByteDance). */
  count?: number;
}

export type VideoCloseListener = (res: VideoCloseResult) => void;

/** The rewarded-video object of the mini-game hosts, as far as the game uses it. */
export interface RewardedVideoAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onClose(fn: VideoCloseListener): void;
  offClose?(fn: VideoCloseListener): void;
  destroy?(): Promise<unknown> | undefined;
}

/**
 * Shows an ad object and waits for the first close after this show: the close listener is
 * registered before the show (a close cannot be missed) and taken off afterwards where the host
 * allows it.
 */
export function showAndWaitClose(ad: RewardedVideoAd, load: boolean): Promise<VideoCloseResult> {
  return new Promise<VideoCloseResult>((resolve, reject) => {
    let shown = false;
    let done = false;
    const onClose: VideoCloseListener = (res) => {
      if (done || !shown) return;
      done = true;
      ad.offClose?.(onClose);
      resolve(res ?? {});
    };
    const fail = (e: unknown) => {
      if (done) return;
      done = true;
      ad.offClose?.(onClose);
      reject(e);
    };
    (async () => {
      if (load) await ad.load();
      ad.onClose(onClose);
      shown = true;
      await ad.show();
    })().catch(fail);
  });
}
