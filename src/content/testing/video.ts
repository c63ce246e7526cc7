import { AdMgr } from "../../game/utils/AdMgr";

export interface VideoControl {
  /** Requests made so far. */
  readonly requests: number;
  /** Settles the oldest pending request. */
  watch(watched: boolean): void;
  fail(error?: unknown): void;
}

/** Rewarded videos that wait until the test says how they ended. */
export function controlVideos(): VideoControl {
  const pending: { resolve: (v: boolean) => void; reject: (e: unknown) => void }[] = [];
  let requests = 0;
  AdMgr.Instance.showVideoAd = () =>
    new Promise<boolean>((resolve, reject) => {
      requests++;
      pending.push({ resolve, reject });
    });
  return {
    get requests() {
      return requests;
    },
    watch(watched: boolean) {
      pending.shift()?.resolve(watched);
    },
    fail(error: unknown = new Error("广告异常")) {
      pending.shift()?.reject(error);
    },
  };
}
