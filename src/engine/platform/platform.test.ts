/*
 * Checks the storage, host detection and HTTP modules by planting fake host objects on globalThis
 * and reading back what the modules make of them. Storage and sys keep module-wide state and the
 * HTTP time-out runs on a replaceable clock, so hooks put these back after each test. Planted
 * globals are removed too, in a finally block or a hook, because a leftover one would steer
 * detection in later tests. The HTTP tests mostly talk to a local fixture server, and one swaps
 * fetch for a host's request call.
 */
import { afterEach, beforeAll, afterAll, describe, expect, it } from "vitest";
import { ManualClock, useClock, useSystemClock } from "../core/clock";
import { WebFixture } from "../../game/testing/web-fixture";
import { HttpError, httpRequest } from "./http";
import { detectHostStorage, type KeyValueStorage, resetStorage, storage, useStorage } from "./storage";
import { detectSys, isNativeIOS, Platform, resetSys, setSys, sys } from "./sys";

describe("storage", () => {
  afterEach(() => resetStorage());

  it("keeps texts and answers null for a key never written", () => {
    resetStorage();
    expect(storage.getItem("a")).toBeNull();
    storage.setItem("a", "1");
    expect(storage.getItem("a")).toBe("1");
    storage.removeItem("a");
    expect(storage.getItem("a")).toBeNull();
  });

  it("uses a mini-game host's own store where there is no localStorage", () => {
    const kept = new Map<string, string>();
    const g = globalThis as Record<string, unknown>;
    // This fake never answers null for a missing key, yet null is expected below, so the adapter
    // has to do the translation.
    g.tt = {
      getStorageSync: (k: string) => kept.get(k) ?? "",
      setStorageSync: (k: string, v: string) => kept.set(k, v),
      removeStorageSync: (k: string) => kept.delete(k),
    };
    try {
      const host = detectHostStorage();
      expect(host?.getItem("a")).toBeNull();
      host?.setItem("a", "1");
      expect(kept.get("a")).toBe("1");
      expect(host?.getItem("a")).toBe("1");
    } finally {
      delete g.tt;
    }
    expect(detectHostStorage()).toBeNull();
  });

  it("lists the keys it holds: localStorage by index, a mini-game host by its storage info", () => {
    const g = globalThis as Record<string, unknown>;
    const kept = new Map([
      ["a", "1"],
      ["b", "2"],
    ]);
    g.localStorage = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => kept.set(k, v),
      removeItem: (k: string) => kept.delete(k),
      key: (i: number) => [...kept.keys()][i] ?? null,
      // A getter keeps the length in step with the map, as a key listing by index needs.
      get length() {
        return kept.size;
      },
    };
    try {
      expect(detectHostStorage()?.keys?.()).toEqual(["a", "b"]);
    } finally {
      delete g.localStorage;
    }
    g.tt = {
      getStorageSync: (k: string) => kept.get(k) ?? "",
      setStorageSync: (k: string, v: string) => kept.set(k, v),
      removeStorageSync: (k: string) => kept.delete(k),
      // The number among the keys is deliberate: the expected list is a and b, so entries that are
      // not strings must be dropped.
      getStorageInfoSync: () => ({ keys: ["a", 3, "b"] }),
    };
    try {
      expect(detectHostStorage()?.keys?.()).toEqual(["a", "b"]);
      // Without the info call the host cannot list its keys, and the wrapper must then give an
      // empty list instead of throwing.
      delete (g.tt as Record<string, unknown>).getStorageInfoSync;
      useStorage(detectHostStorage() as KeyValueStorage);
      expect(storage.keys()).toEqual([]);
    } finally {
      delete g.tt;
    }
  });

  it("logs and goes on when the backing store refuses", () => {
    useStorage({
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("quota");
      },
      removeItem: () => {},
    });
    expect(() => storage.setItem("k", "v")).not.toThrow();
    expect(storage.getItem("k")).toBeNull();
  });
});

describe("sys", () => {
  const g = globalThis as Record<string, unknown>;
  afterEach(() => {
    for (const k of ["tt", "wx", "KSGameGlobal", "qg", "nativeShell"]) delete g[k];
    resetSys();
  });

  it.each([
    ["tt", {}, Platform.ByteDance],
    ["wx", {}, Platform.WeChat],
    ["KSGameGlobal", {}, Platform.Kuaishou],
    ["qg", { getProvider: (): string => "vivo" }, Platform.Vivo],
    ["qg", { getProvider: (): string => "OPPO" }, Platform.Oppo],
  ])("is judged from the global %s", (name, value, platform) => {
    g[name] = value;
    expect(detectSys().platform).toBe(platform);
  });

  it("knows the native iOS shell by its global and can be set by tests", () => {
    g.nativeShell = { os: "iOS" };
    const flags = detectSys();
    expect(flags).toMatchObject({ platform: Platform.Native, isNative: true, os: "iOS" });
    // detectSys only returned flags; the shared sys is unchanged until setSys installs some.
    expect(isNativeIOS()).toBe(false);
    setSys({ isNative: true, os: "iOS" });
    expect(isNativeIOS()).toBe(true);
    resetSys();
    // The nativeShell global is still set here, so resetSys must not pick the platform up from it.
    expect(sys.platform).toBe(Platform.Web);
  });
});

describe("httpRequest", () => {
  const server = new WebFixture();
  let base = "";
  beforeAll(async () => {
    base = await server.start();
    server.on("/ok", () => ({ body: { hi: 1 } }));
    server.on("/teapot", () => ({ status: 418, body: "no" }));
    server.on("/slow", () => ({ hang: true }));
  });
  afterAll(() => server.stop());
  afterEach(() => useSystemClock());

  it("hands over any status with the reply text", async () => {
    expect(await httpRequest({ method: "POST", url: `${base}/ok`, body: "{}" })).toEqual({
      status: 200,
      text: '{"hi":1}',
    });
    expect((await httpRequest({ method: "GET", url: `${base}/teapot` })).status).toBe(418);
  });

  it("fails with a time-out on the wall clock when no answer comes", async () => {
    const clock = new ManualClock();
    // The clock must be swapped before the request, which sets its timer during the call.
    useClock(clock);
    const p = httpRequest({ method: "POST", url: `${base}/slow`, body: "{}", timeoutMs: 5000 });
    // Polling runs in real time, so it works while the manual clock stands still.
    await expect.poll(() => server.to("/slow").length).toBe(1);
    // 4999 + 1 reaches the 5000 ms limit. No await may come between the advance and the rejects
    // check, or the rejection could count as unhandled.
    clock.advance(4999);
    clock.advance(1);
    await expect(p).rejects.toMatchObject({ failure: "timeout" });
  });

  it("goes through a mini-game host's request call where there is no fetch", async () => {
    const g = globalThis as Record<string, unknown>;
    const realFetch = g.fetch;
    const seen: Record<string, unknown>[] = [];
    // httpRequest looks for fetch first at each call, so the host is reached only while fetch is
    // hidden.
    g.fetch = undefined;
    g.wx = {
      request: (o: Record<string, unknown> & { success(r: unknown): void }) => {
        seen.push(o);
        o.success({ statusCode: 201, data: '{"code":200}' });
      },
    };
    try {
      const res = await httpRequest({ method: "POST", url: "https://x/y", headers: { a: "b" }, body: "{}" });
      expect(res).toEqual({ status: 201, text: '{"code":200}' });
      expect(seen[0]).toMatchObject({ url: "https://x/y", method: "POST", header: { a: "b" }, data: "{}" });
    } finally {
      g.fetch = realFetch;
      delete g.wx;
    }
  });

  it("fails as a network error when nothing listens", async () => {
    // The catch turns the rejection into a value; a request that resolved would fail the instance
    // check. The plain fetch error gets its HttpError wrapper in timed.
    const err = await httpRequest({ method: "GET", url: "http://127.0.0.1:1/x" }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect((err as HttpError).failure).toBe("network");
  });
});
