// Stand-ins for the hosts' globals, for tests: install one, drive it, then remove every fake.
import type { TrackRecord } from "./track";
import type {
  TtApi,
  TtGridGamePanel,
  TtLoginResult,
  TtRecorder,
  TtRecordResult,
  TtRewardedVideoOptions,
  TtShareOptions,
  TtSystemInfo,
  TtUserInfo,
} from "./bytedance";
import type { H5AdResult, H5Api } from "./h5portal";
import type { NativeShellHost } from "./ios-shell";
import type { KsApi } from "./kuaishou";
import type { QgApi } from "./quickgame";
import type { RewardedVideoAd, VideoCloseListener, VideoCloseResult } from "./rewarded-video";
import type { WxApi } from "./wechat";

/**
 * The names `installGlobal` has put on globalThis. Being a set, it holds a name once however often
 * it is installed, and `uninstallFakes` needs no other record.
 */
const installed = new Set<string>();

/**
 * Overwrites whatever the global held and does not keep the old value, so uninstalling deletes the
 * name instead of restoring it.
 */
export function installGlobal(name: string, value: unknown): void {
  (globalThis as Record<string, unknown>)[name] = value;
  installed.add(name);
}

/** Removes every global a fake put in place. */
export function uninstallFakes(): void {
  for (const name of installed) delete (globalThis as Record<string, unknown>)[name];
  installed.clear();
}

/** A rewarded video whose load, show and close a test decides. */
export class FakeVideoAd implements RewardedVideoAd {
  loads = 0;
  shows = 0;
  destroyed = false;
  /**
   * Any truthy value makes `load` reject with it, and `showError` does the same for `show`. Both
   * are read at each call, so a test can change them between calls.
   */
  loadError: unknown = null;
  showError: unknown = null;
  /** Closes with this right after each show; null leaves it open for `close`. */
  closeWith: VideoCloseResult | null = { isEnded: true, count: 1 };
  /**
   * Registrations in order. A function added twice is called twice per close, and one `offClose`
   * removes both entries.
   */
  private listeners: VideoCloseListener[] = [];

  constructor(readonly options: Record<string, unknown>) {}

  load(): Promise<unknown> {
    this.loads++;
    return this.loadError ? Promise.reject(this.loadError) : Promise.resolve();
  }

  /**
   * A failing show is still counted but never closes the ad. Otherwise the close is queued before
   * the promise is returned, so listeners hear it ahead of a `then` attached to that promise; a
   * listener added in that `then` misses it.
   */
  show(): Promise<unknown> {
    this.shows++;
    if (this.showError) return Promise.reject(this.showError);
    // Read now, so changing `closeWith` after this call does not alter the close already queued.
    const res = this.closeWith;
    if (res) queueMicrotask(() => this.close(res));
    return Promise.resolve();
  }

  onClose(fn: VideoCloseListener): void {
    this.listeners.push(fn);
  }

  offClose(fn: VideoCloseListener): void {
    this.listeners = this.listeners.filter((l) => l !== fn);
  }

  get closeListeners(): number {
    return this.listeners.length;
  }

  close(res: VideoCloseResult): void {
    // Walks a copy: `onClose` pushes into the live array, so a listener that registers another one
    // during a close would otherwise have it called in the same round.
    for (const l of this.listeners.slice()) l(res);
  }

  /**
   * Only sets the flag. The listeners stay registered, and `close` still reaches them afterwards.
   */
  destroy(): Promise<unknown> {
    this.destroyed = true;
    return Promise.resolve();
  }
}

/** Keeps every ad object a host made; `next` shapes the next one. */
class AdFactory {
  ads: FakeVideoAd[] = [];
  /** Applied to each new ad object. */
  setup: ((ad: FakeVideoAd) => void) | null = null;

  /**
   * `setup` runs before the caller gets the ad, so it can set `loadError` or `closeWith` in time
   * for the first load or show. While it runs, `last` still gives the previous ad.
   */
  make(options: Record<string, unknown>): FakeVideoAd {
    const ad = new FakeVideoAd(options);
    this.setup?.(ad);
    this.ads.push(ad);
    return ad;
  }

  get last(): FakeVideoAd | undefined {
    return this.ads[this.ads.length - 1];
  }
}

/**
 * Start listeners run inside `start`, but `stop` only counts. Stop listeners hear nothing until a
 * test calls `deliver`, which lets it choose the delay, the result, or no delivery.
 */
export class FakeRecorder implements TtRecorder {
  starts: { duration: number; isMarkOpen: boolean }[] = [];
  stops = 0;
  pauses = 0;
  resumes = 0;
  private startFns: ((res: unknown) => void)[] = [];
  private stopFns: ((res: TtRecordResult) => void)[] = [];

  start(options: { duration: number; isMarkOpen: boolean }): void {
    this.starts.push(options);
    for (const f of this.startFns) f({});
  }
  stop(): void {
    this.stops++;
  }
  pause(): void {
    this.pauses++;
  }
  resume(): void {
    this.resumes++;
  }
  onStart(fn: (res: unknown) => void): void {
    this.startFns.push(fn);
  }
  onStop(fn: (res: TtRecordResult) => void): void {
    this.stopFns.push(fn);
  }
  /** The host delivers the finished recording. */
  deliver(res: TtRecordResult): void {
    for (const f of this.stopFns) f(res);
  }
  /**
   * Stays true once a listener is added, since the recorder has no way to remove one.
   */
  get hooked(): boolean {
    return this.startFns.length > 0 || this.stopFns.length > 0;
  }
}

/**
 * "deny" comes back through the success callback with a value other than "ok", while "fail" uses
 * the fail callback. "throw" throws inside the call itself, and "never" calls neither callback.
 */
export type AuthorizeAnswer = "ok" | "deny" | "fail" | "throw" | "never";

interface LoginCallbacks<T> {
  success?(res: T): void;
  fail?(err: unknown): void;
}

/** A host's login as a test has it answer: once, several times, or only when told. */
export class FakeLogin<T> {
  /** Times each call is answered, a microtask after it; 0 leaves it to `answerAll`. */
  times = 1;
  /**
   * Entries stay after being answered, which is why `answerAll` can answer the same call again.
   */
  readonly calls: LoginCallbacks<T>[] = [];

  /**
   * Called afresh for each answer, so a test can change the outcome between a login and its
   * answer.
   */
  constructor(private readonly answer: () => { result?: T; error?: unknown }) {}

  call(options: LoginCallbacks<T>): void {
    this.calls.push(options);
    // The count is fixed at the call, but the answer is fetched in the microtask. With `times` at
    // 2, one login gets two callbacks in a row, each with its own fetched answer.
    const n = this.times;
    queueMicrotask(() => {
      for (let i = 0; i < n; i++) this._answer(options);
    });
  }

  /** The host answers every call made so far (once more, for one already answered). */
  answerAll(): void {
    // A login made from inside a callback is appended to the array while it is being walked, so it
    // is answered in this same pass.
    for (const c of this.calls) this._answer(c);
  }

  private _answer(options: LoginCallbacks<T>): void {
    // An error wins over a result, and even null counts as an error because only undefined means
    // none. With neither set, no callback runs and the login stays open.
    const a = this.answer();
    if (a.error !== undefined) options.fail?.(a.error);
    else if (a.result) options.success?.(a.result);
  }
}

export class FakeTt implements TtApi {
  readonly videos = new AdFactory();
  /**
   * One recorder for every `getGameRecorderManager` call, so listeners from repeated calls gather
   * on the same object.
   */
  readonly recorder = new FakeRecorder();
  loginAnswer: { result?: TtLoginResult; error?: unknown } = {
    result: { code: "tt-code", anonymousCode: "tt-anon" },
  };
  launchQuery: Record<string, string | undefined> = {};
  systemInfo: TtSystemInfo = {
    platform: "android",
    appName: "Toutiao",
    screenWidth: 375,
    screenHeight: 667,
    pixelRatio: 2,
  };
  authorizeAnswer: AuthorizeAnswer = "ok";
  userInfo: { info?: TtUserInfo; error?: unknown } = {
    info: { avatarUrl: "https://a/b.png", nickName: "玩家" },
  };
  authorizeCalls: string[] = [];
  shares: TtShareOptions[] = [];
  shareFails: unknown = null;
  toasts: { title: string; icon: string }[] = [];
  vibrations: string[] = [];
  hideFns: (() => void)[] = [];
  gridPanels: { options: { gridCount: string }; shown: number; destroyed: boolean }[] = [];

  readonly logins = new FakeLogin<TtLoginResult>(() => this.loginAnswer);

  login(options: LoginCallbacks<TtLoginResult>): void {
    this.logins.call(options);
  }
  getLaunchOptionsSync() {
    // A copy, so a caller that changes the query leaves `launchQuery` as the test set it.
    return { query: { ...this.launchQuery } };
  }
  getSystemInfoSync(): TtSystemInfo {
    return { ...this.systemInfo };
  }
  createRewardedVideoAd(options: TtRewardedVideoOptions): RewardedVideoAd {
    return this.videos.make({ ...options });
  }
  authorize(options: {
    scope: string;
    success?(res: { data?: Record<string, string> }): void;
    fail?(err: unknown): void;
  }): void {
    // Recorded before the answer is chosen, so a call that throws is listed too. Through
    // `ttAuthorize`, "ok" gives true, "deny", "fail" and "throw" give false, and "never" leaves
    // its promise pending.
    this.authorizeCalls.push(options.scope);
    const answer = this.authorizeAnswer;
    if (answer === "throw") throw new Error("authorize is not supported");
    queueMicrotask(() => {
      if (answer === "ok") options.success?.({ data: { [options.scope]: "ok" } });
      else if (answer === "deny") options.success?.({ data: { [options.scope]: "deny" } });
      else if (answer === "fail") options.fail?.({ errMsg: "authorize:fail" });
    });
  }
  getUserInfo(options: { success?(res: { userInfo?: TtUserInfo }): void; fail?(err: unknown): void }): void {
    // `userInfo` is read inside the microtask, so a change made right after the call still counts.
    // With neither `error` nor `info` set, success carries an undefined user, which `ttUserInfo`
    // turns into an empty object.
    queueMicrotask(() => {
      if (this.userInfo.error !== undefined) options.fail?.(this.userInfo.error);
      else options.success?.({ userInfo: this.userInfo.info });
    });
  }
  getGameRecorderManager(): TtRecorder {
    return this.recorder;
  }
  shareAppMessage(options: TtShareOptions): void {
    // The share is stored first, then answered before this method returns, unlike login and
    // authorize, which answer in a microtask.
    this.shares.push(options);
    if (this.shareFails) options.fail?.(this.shareFails);
    else options.success?.({});
  }
  createGridGamePanel(options: { gridCount: string }): TtGridGamePanel {
    // The returned panel's functions update this same record, so a test reads the panel's state
    // from `gridPanels`. Showing it again after destroy still raises `shown`.
    const rec = { options, shown: 0, destroyed: false };
    this.gridPanels.push(rec);
    return {
      show: () => {
        rec.shown++;
      },
      destroy: () => {
        rec.destroyed = true;
      },
    };
  }
  onHide(fn: () => void): void {
    this.hideFns.push(fn);
  }
  /** The host sends the game to the background. */
  hide(): void {
    for (const f of this.hideFns) f();
  }
  vibrateShort(options: { success?(res: unknown): void }): void {
    this.vibrations.push("short");
    options.success?.({});
  }
  vibrateLong(options: { success?(res: unknown): void }): void {
    this.vibrations.push("long");
    options.success?.({});
  }
  showToast(options: { title: string; icon: string }): void {
    this.toasts.push(options);
  }
}

/** The login and share of WeChat and Kuaishou have one shape. */
class FakeLoginHost {
  readonly videos = new AdFactory();
  loginResult: { code?: string; error?: unknown } = { code: "code-1" };
  shares: Record<string, unknown>[] = [];

  /**
   * Reads `loginResult` when answering, not when the host is built, so replacing the object later
   * takes effect.
   */
  readonly logins = new FakeLogin<{ code: string }>(() =>
    this.loginResult.error !== undefined
      ? { error: this.loginResult.error }
      : { result: { code: this.loginResult.code ?? "" } },
  );

  login(options: LoginCallbacks<{ code: string }>): void {
    this.logins.call(options);
  }
  createRewardedVideoAd(options: { adUnitId: string }): RewardedVideoAd {
    return this.videos.make({ ...options });
  }
  /**
   * Only records the options; no callback among them is called.
   */
  shareAppMessage(options: Record<string, unknown>): void {
    this.shares.push(options);
  }
}

export class FakeWx extends FakeLoginHost implements WxApi {}
export class FakeKs extends FakeLoginHost implements KsApi {}

export class FakeQg implements QgApi {
  readonly videos = new AdFactory();
  constructor(readonly provider: "OPPO" | "vivo") {}
  getProvider(): string {
    return this.provider;
  }
  createRewardedVideoAd(options: { adUnitId?: string; posId?: string }): RewardedVideoAd {
    return this.videos.make({ ...options });
  }
}

export class FakeNativeShell implements NativeShellHost {
  calls: { className: string; methodName: string }[] = [];
  /**
   * One handler at a time: setting another replaces it, and null makes `send` do nothing.
   */
  private handler: ((name: string) => void) | null = null;
  /** Events to send at once after each ShowRewardVideoAd call. */
  answer: string[] = [];
  throwOnCall: unknown = null;

  constructor(readonly os = "iOS") {}

  callStaticMethod(className: string, methodName: string): unknown {
    // Throws before recording, so a failed call does not appear in `calls`.
    if (this.throwOnCall) throw this.throwOnCall;
    this.calls.push({ className, methodName });
    // Copied at the call, so later edits to `answer` affect only later calls. The handler is
    // looked up at each send, so one set right after this call still gets the events.
    const names = [...this.answer];
    if (names.length > 0)
      queueMicrotask(() => {
        for (const n of names) this.send(n);
      });
    return undefined;
  }
  setEventHandler(fn: ((name: string) => void) | null): void {
    this.handler = fn;
  }
  /** The app reports an event to the page. */
  send(name: string): void {
    this.handler?.(name);
  }
}

export class FakeH5Api implements H5Api {
  callbacks: ((res: H5AdResult) => void)[] = [];
  /** Codes sent in order right after each playAd call. */
  answer: number[] = [];

  playAd(callback: (res: H5AdResult) => void): void {
    this.callbacks.push(callback);
    // All codes go to the callback of this call, even if another ad starts meanwhile. With
    // `answer` as [10000, 10001], it hears pending and then rewarded within one microtask.
    const codes = [...this.answer];
    if (codes.length > 0)
      queueMicrotask(() => {
        for (const code of codes) callback({ code, message: "" });
      });
  }
  /** The portal calls the latest ad's callback. */
  send(code: number): void {
    // Does nothing before the first `playAd`. Callbacks are kept after use, so several codes can
    // be sent to one ad.
    this.callbacks[this.callbacks.length - 1]?.({ code, message: "" });
  }
}

export interface TrackCall {
  event: string;
  record: TrackRecord | undefined;
  /** Arguments as passed, to tell a left-out record from an empty one. */
  argc: number;
}

/** Puts a recording `API_TRACK` on the page; `throwing` makes it fail. */
export function installTrack(options: { throwing?: boolean } = {}): TrackCall[] {
  // The caller gets this live array, so calls made after installing show up in it.
  const calls: TrackCall[] = [];
  installGlobal("API_TRACK", (...args: unknown[]) => {
    // Recorded before the throw, so failing calls are listed too. Passing only an event gives
    // `argc` 1, and adding an explicit undefined gives 2, though `record` is undefined in both.
    calls.push({ event: String(args[0]), record: args[1] as TrackRecord | undefined, argc: args.length });
    if (options.throwing) throw new Error("host tracking failed");
  });
  return calls;
}

export function installTt(): FakeTt {
  const f = new FakeTt();
  installGlobal("tt", f);
  return f;
}

export function installWx(): FakeWx {
  const f = new FakeWx();
  installGlobal("wx", f);
  return f;
}

export function installKs(): FakeKs {
  const f = new FakeKs();
  installGlobal("ks", f);
  // An empty object is enough for `hostGlobal` to find it. It is installed under its own name, so
  // `uninstallFakes` removes it along with `ks`.
  installGlobal("KSGameGlobal", {});
  return f;
}

export function installQg(provider: "OPPO" | "vivo"): FakeQg {
  const f = new FakeQg(provider);
  installGlobal("qg", f);
  return f;
}

export function installNativeShell(os = "iOS"): FakeNativeShell {
  const f = new FakeNativeShell(os);
  installGlobal("nativeShell", f);
  return f;
}

export function installH5(): FakeH5Api {
  const f = new FakeH5Api();
  installGlobal("h5api", f);
  return f;
}
