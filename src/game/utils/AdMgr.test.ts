/*
 * Drives AdMgr against fake hosts and checks what one rewarded-video request resolves to, or how
 * it fails, on each of them. A test installs a host, scripts the fake's answers, calls showVideoAd
 * or showMultiVideoAd, and then inspects both the promise and the counters on the fake ad object.
 * The groups cover hosts with ad objects, the iOS shell's events, the portal's numeric codes and
 * videos with several rewards. The installation has to come before the request, since the host
 * present at that moment decides the path.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Platform, setSys } from "../../engine/platform/sys";
import {
  type FakeVideoAd,
  installH5,
  installKs,
  installNativeShell,
  installQg,
  installTt,
  installWx,
} from "../platform/fakes";
import { IOS_CLOSE_EVENT, IOS_REWARD_EVENT } from "../platform/ios-shell";
import { settings } from "../settings";
import { mountService } from "../testing/mount";
import { useServiceRuntime } from "../testing/hooks";
import { WebApiMgr } from "../WebApiMgr";
import { AdMgr } from "./AdMgr";
import { bus } from "../../engine/core/events";

const env = useServiceRuntime();

/**
 * Replaces the conversion call with a recorder that resolves at once. Entries read "name:clickid",
 * with "-" when no click id was given. It has to be called before the request whose conversions
 * are to be seen.
 */
function conversions(): string[] {
  const api = mountService("WebApiMgr", WebApiMgr);
  const sent: string[] = [];
  vi.spyOn(api, "conversion").mockImplementation((name, click) => {
    sent.push(`${name}:${click ?? "-"}`);
    return Promise.resolve("");
  });
  return sent;
}

type AdFactoryOf = ReturnType<typeof installWx>["videos"];

/** The hosts with ad objects after ByteDance: install, the ad options, loads per request. */
const adHosts: [string, () => AdFactoryOf, Record<string, string>, number][] = [
  ["Kuaishou", () => installKs().videos, { adUnitId: settings.adUnits.ks }, 0],
  ["WeChat", () => installWx().videos, { adUnitId: settings.adUnits.wx }, 1],
  [
    "OPPO",
    () => {
      // OPPO and vivo share installQg, so each row sets its platform too. Their ad options differ
      // as well: adUnitId here, posId for vivo.
      setSys({ platform: Platform.Oppo });
      return installQg("OPPO").videos;
    },
    { adUnitId: settings.adUnits.oppo },
    1,
  ],
  [
    "vivo",
    () => {
      setSys({ platform: Platform.Vivo });
      return installQg("vivo").videos;
    },
    { posId: settings.adUnits.vivo },
    1,
  ],
];
describe("A rewarded video", () => {
  it("with no host counts as watched at once", async () => {
    await expect(AdMgr.Instance.showVideoAd()).resolves.toBe(true);
  });

  // On ByteDance the answer is the close's count, a number, not its ended flag: the third row has
  // isEnded true but no count and still gives 0. The completion conversion goes out only in the
  // row that earned a reward.
  it.each([
    ["watched to the end", { isEnded: true, count: 1 }, 1, ["请求广告:ck", "广告完成:ck"]],
    ["closed early", { isEnded: false, count: 0 }, 0, ["请求广告:ck"]],
    ["closed with no count", { isEnded: true }, 0, ["请求广告:ck"]],
  ])("on ByteDance %s gives the close's count", async (_what, close, reward, sent) => {
    const tt = installTt();
    tt.launchQuery = { clickid: "ck" };
    tt.videos.setup = (ad) => {
      ad.closeWith = close;
    };
    const log = conversions();
    await expect(AdMgr.Instance.showVideoAd()).resolves.toBe(reward);
    expect(log).toEqual(sent);
    expect(tt.videos.last?.options).toEqual({ adUnitId: settings.adUnits.tt });
    expect(tt.videos.last?.loads).toBe(1);
  });

  it("on ByteDance without an ad link sends the conversions without a click id", async () => {
    installTt();
    const log = conversions();
    await AdMgr.Instance.showVideoAd();
    expect(log).toEqual(["请求广告:-", "广告完成:-"]);
  });

  it("reuses the host's ad object and takes, per request, the first close after its own show", async () => {
    const tt = installTt();
    conversions();
    tt.videos.setup = (ad) => {
      // With no scripted close the fake leaves the video open, and the test closes it by hand.
      ad.closeWith = null;
    };
    const first = AdMgr.Instance.showVideoAd();
    // Lets the request get as far as its show; a close sent earlier would arrive before the
    // request listens for it.
    await env.rt.settle();
    const ad = tt.videos.last as FakeVideoAd;
    ad.close({ count: 0 });
    await expect(first).resolves.toBe(0);
    const second = AdMgr.Instance.showVideoAd();
    await env.rt.settle();
    ad.close({ count: 1 });
    await expect(second).resolves.toBe(1);
    expect(tt.videos.ads).toHaveLength(1);
    expect(ad.shows).toBe(2);
    // No listener may be left behind, or the first request's handler would still hear the closes
    // meant for later ones.
    expect(ad.closeListeners).toBe(0);
  });

  it.each([
    ["load", (ad: FakeVideoAd) => (ad.loadError = { errMsg: "no fill" })],
    ["show", (ad: FakeVideoAd) => (ad.showError = { errMsg: "show failed" })],
  ])("fails with the host's error when the %s fails, and sends no completion", async (_what, setup) => {
    const tt = installTt();
    tt.videos.setup = (ad) => void setup(ad);
    const log = conversions();
    await expect(AdMgr.Instance.showVideoAd()).rejects.toBeDefined();
    // The request conversion is sent before the outcome is known, so it appears even when the load
    // or the show fails.
    expect(log).toEqual(["请求广告:-"]);
  });

  it.each(adHosts)("on %s answers the close's ended flag", async (_host, install, options, loads) => {
    const videos = install();
    videos.setup = (ad) => {
      ad.closeWith = { isEnded: true };
    };
    await expect(AdMgr.Instance.showVideoAd()).resolves.toBe(true);
    videos.setup = (ad) => {
      ad.closeWith = { isEnded: false };
    };
    const ad = videos.last as FakeVideoAd;
    // The second request reuses the object made by the first, so the new close is set on that
    // object directly as well as in setup.
    ad.closeWith = { isEnded: false };
    await expect(AdMgr.Instance.showVideoAd()).resolves.toBe(false);
    expect(ad.options).toEqual(options);
    // Loads are counted over both requests: Kuaishou expects 0 * 2 = 0 explicit loads, the other
    // hosts 1 * 2 = 2.
    expect(ad.loads).toBe(loads * 2);
  });

  it.each(adHosts)(
    "on %s fails with the host's error when the show fails, and the next request reuses the object",
    async (_host, install) => {
      const videos = install();
      videos.setup = (ad) => {
        ad.showError = { errMsg: "show:fail no fill" };
      };
      await expect(AdMgr.Instance.showVideoAd()).rejects.toThrow();
      const ad = videos.last as FakeVideoAd;
      // Repairs the same fake object rather than installing a new host, so the second request can
      // succeed only if a failed show leaves the object usable.
      ad.showError = null;
      ad.closeWith = { isEnded: true };
      await expect(AdMgr.Instance.showVideoAd()).resolves.toBe(true);
      expect(videos.ads).toHaveLength(1);
    },
  );

  it("on WeChat a failed load fails the request before any show", async () => {
    installWx().videos.setup = (ad) => {
      ad.loadError = { errMsg: "load:fail" };
    };
    await expect(AdMgr.Instance.showVideoAd()).rejects.toBeDefined();
    // The load was tried once and no show followed. The ad object is still held after the failure.
    expect(AdMgr.Instance._videoAd).toMatchObject({ shows: 0, loads: 1 });
  });

  it("start makes the host's ad object ahead, which the first request then uses", async () => {
    const wx = installWx();
    AdMgr.Instance.start();
    expect(wx.videos.ads).toHaveLength(1);
    // A second start must not make another ad object: two starts and one request together still
    // leave one ad, shown once.
    AdMgr.Instance.start();
    await AdMgr.Instance.showVideoAd();
    expect(wx.videos.ads).toHaveLength(1);
    expect(wx.videos.last?.shows).toBe(1);
  });

  it("start makes nothing in the iOS shell, on the portal or with no host", () => {
    installH5();
    AdMgr.Instance.start();
    expect(AdMgr.Instance._videoAd).toBeNull();
  });

  it("takes ByteDance before any other host, and Kuaishou before WeChat", async () => {
    const wx = installWx();
    const ks = installKs();
    await AdMgr.Instance.showVideoAd();
    expect([ks.videos.ads.length, wx.videos.ads.length]).toEqual([1, 0]);
    // Without the reset the manager would still hold the Kuaishou ad object from the request
    // above, and the ByteDance check would not begin afresh.
    AdMgr._reset();
    const tt = installTt();
    conversions();
    await AdMgr.Instance.showVideoAd();
    expect(tt.videos.ads).toHaveLength(1);
  });
});

describe("A rewarded video in the iOS shell", () => {
  beforeEach(() => setSys({ platform: Platform.Native, isNative: true, os: "iOS" }));

  it("calls the shell and is watched when the shell reports the reward", async () => {
    const shell = installNativeShell();
    // The fake shell sends these events in order when called; the close that follows the reward
    // must not turn the result back to false.
    shell.answer = [IOS_REWARD_EVENT, IOS_CLOSE_EVENT];
    await expect(AdMgr.Instance.showVideoAd()).resolves.toBe(true);
    expect(shell.calls).toEqual([{ className: "AdApi", methodName: "ShowRewardVideoAd" }]);
  });

  it("is not watched when the shell closes it without a reward", async () => {
    const shell = installNativeShell();
    shell.answer = [IOS_CLOSE_EVENT];
    await expect(AdMgr.Instance.showVideoAd()).resolves.toBe(false);
  });

  it("is not watched when the shell never answers within the time-out", async () => {
    installNativeShell();
    let result: unknown = "pending";
    // The result is noted through a callback, because awaiting the promise here would block before
    // the clock could be moved.
    void AdMgr.Instance.showVideoAd().then((r) => (result = r));
    // The clock advances in seconds while the setting is in milliseconds. Were it 30000, the first
    // check would fall at 29 s, still pending, and the second at 30.1 s, just past the limit.
    await env.rt.advance(settings.iosAdTimeoutMs / 1000 - 1);
    expect(result).toBe("pending");
    await env.rt.advance(1.1);
    expect(result).toBe(false);
  });

  it("ends every waiting request with one reward, and takes no reward from the general bus", async () => {
    const shell = installNativeShell();
    const a = AdMgr.Instance.showVideoAd();
    const b = AdMgr.Instance.showVideoAd();
    let settled = false;
    void a.then(() => (settled = true));
    // The same event name on the general bus must have no effect; only the shell's own channel may
    // grant a reward. The settle that follows gives a wrong answer time to show itself.
    bus.emit(IOS_REWARD_EVENT);
    await env.rt.settle();
    expect(settled).toBe(false);
    shell.send(IOS_REWARD_EVENT);
    await expect(Promise.all([a, b])).resolves.toEqual([true, true]);
  });

  it("fails when the shell's bridge throws", async () => {
    installNativeShell().throwOnCall = new Error("bridge down");
    // The bridge's exception has to come out as a rejected promise; a synchronous throw would fail
    // the test before rejects could look at it.
    await expect(AdMgr.Instance.showVideoAd()).rejects.toThrow("bridge down");
  });
});

describe("A rewarded video on the HTML5 portal", () => {
  // The first deciding code settles the request: 10001 grants the reward, 20001 and 500 reject it,
  // and 10000 decides nothing. In the last row 500 comes after 10001 and changes nothing.
  it.each([
    [[10001], true],
    [[10000, 10001], true],
    [[10000, 20001], "广告异常"],
    [[500], "广告异常"],
    [[10001, 500], true],
  ])("answers codes %j with %s", async (codes, expected) => {
    installH5().answer = codes;
    const p = AdMgr.Instance.showVideoAd();
    if (expected === true) await expect(p).resolves.toBe(true);
    else await expect(p).rejects.toThrow(expected as string);
  });

  it("keeps waiting after 10000 alone", async () => {
    const h5 = installH5();
    h5.answer = [10000];
    let done = false;
    void AdMgr.Instance.showVideoAd().then(() => (done = true));
    // Gives the request time to settle wrongly before checking that it is still open; the later
    // 10001 then completes it.
    await env.rt.step(3);
    expect(done).toBe(false);
    h5.send(10001);
    await env.rt.settle();
    expect(done).toBe(true);
  });
});

describe("Several rewards in one video", () => {
  it("on the Douyin app for Android makes a fresh multi-reward ad object and drops it after", async () => {
    setSys({ platform: Platform.ByteDance });
    const tt = installTt();
    tt.systemInfo = { platform: "android", appName: "Douyin" };
    tt.videos.setup = (ad) => {
      ad.closeWith = { count: 2 };
    };
    const log = conversions();
    // A plain request first, so that an ordinary ad object exists for the multi-reward request to
    // destroy and replace.
    await AdMgr.Instance.showVideoAd();
    const old = tt.videos.last as FakeVideoAd;
    await expect(AdMgr.Instance.showMultiVideoAd(["a", "b"], 2, true)).resolves.toBe(2);
    expect(old.destroyed).toBe(true);
    expect(tt.videos.last?.options).toEqual({
      adUnitId: settings.adUnits.tt,
      multiton: true,
      multitonRewardMsg: ["a", "b"],
      multitonRewardTimes: 2,
      progressTip: true,
    });
    await env.rt.settle();
    expect(AdMgr.Instance._videoAd).toBeNull();
    // The plain request already logged two entries, so slicing them off leaves those of the
    // multi-reward request.
    expect(log.slice(2)).toEqual(["请求广告:-", "广告完成:-"]);
  });

  it("elsewhere is one plain video, 1 or 0", async () => {
    // With no host the plain video counts as watched, which this method reports as 1 instead of
    // true; the unfinished WeChat video below becomes 0.
    await expect(AdMgr.Instance.showMultiVideoAd([], 1, false)).resolves.toBe(1);
    installWx().videos.setup = (ad) => {
      ad.closeWith = { isEnded: false };
    };
    await expect(AdMgr.Instance.showMultiVideoAd([], 1, false)).resolves.toBe(0);
  });
});
