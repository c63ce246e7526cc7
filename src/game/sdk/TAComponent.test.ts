/*
 * Checks the id prefixing, the component that creates the shared analytics client, and the client
 * itself. The component tests mount TAComponent and read its static `api`. The client tests build
 * clients directly, each on a fresh MemoryStorage that stands for a new device; handing the same
 * store to a second client plays a later start on that device. Events are read from `records`,
 * from a fixture server or from a sender function.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../../engine/platform/storage";
import { installH5, installTt } from "../platform/fakes";
import { WebFixture } from "../testing/web-fixture";
import { useServiceRuntime } from "../testing/hooks";
import { mountService } from "../testing/mount";
import { type AnalyticsConfig, AnalyticsClient, type AnalyticsRecord, NullAnalytics } from "./analytics";
import { analyticsConfig, normaliseDistinctId, TAComponent } from "./TAComponent";

const env = useServiceRuntime();

describe("The distinct id", () => {
  // Null means the id can stay as it is. In the fifth case the doubled prefix makes the code cut
  // out every "quorrin_", also the one in the middle, which leaves a and b and gives "quorrin_ab".
  it.each([
    ["abc", "quorrin_abc"],
    ["quorrin_abc", null],
    ["quorrin_quorrin_abc", "quorrin_abc"],
    ["quorrin_tavesh_abc", "quorrin_abc"],
    ["quorrin_quorrin_aquorrin_b", "quorrin_ab"],
    ["quorrin_tavesh_quorrin_x", "quorrin_quorrin_x"],
    ["", "quorrin_"],
  ])("%s is identified as %s", (id, expected) => {
    expect(normaliseDistinctId(id)).toBe(expected);
  });
});

describe("TAComponent", () => {
  it("creates the client once, identifies the player under the prefix and tracks the new device", () => {
    const ta = mountService("TAComponent", TAComponent);
    const api = TAComponent.api as AnalyticsClient;
    expect(api).toBeInstanceOf(AnalyticsClient);
    expect(api.getDistinctId().startsWith("quorrin_")).toBe(true);
    const first = api.records.find((r) => r.event === "new_device");
    // The device id is reported under the same prefix as the distinct id, while getDeviceId
    // returns it without one.
    expect(first).toMatchObject({
      type: "track_first",
      properties: { device_id: `quorrin_${api.getDeviceId()}` },
    });
    // A second instance finds `api` already set and destroys itself. Only the component goes: its
    // node, the first instance and the client all stay.
    const again = mountService("TAComponent", TAComponent);
    expect(TAComponent.api).toBe(api);
    expect(again.isValid).toBe(false);
    expect(again.node.isValid).toBe(true);
    expect(ta.isValid).toBe(true);
    void env;
  });

  it("uses the do-nothing client on the HTML5 portal", () => {
    // The portal has to be in place before mounting, because onLoad picks the client once.
    installH5();
    mountService("TAComponent", TAComponent);
    expect(TAComponent.api).toBeInstanceOf(NullAnalytics);
    expect(TAComponent.api?.getDistinctId()).toBe("");
  });
});

describe("The analytics client", () => {
  // Filled only by the sender in the last test, so its count of one batch is not disturbed by the
  // other tests.
  const sent: AnalyticsRecord[][] = [];
  // `over` is spread last, so a test can replace single fields of the game's real configuration.
  const withServer = (over: Partial<AnalyticsConfig> = {}) => ({ ...analyticsConfig(), ...over });

  it("adds super properties to events, sets user properties once per device, first events once", () => {
    const store = new MemoryStorage();
    const a = new AnalyticsClient(withServer(), store);
    a.init();
    a.setSuperProperties({ channel: "web" });
    a.track("x", { n: 1 });
    a.userSetOnce({ first_login_time: "t1", game_name: "g" });
    a.trackFirstEvent({ eventName: "new_device" });
    expect(a.records.find((r) => r.event === "x")?.properties).toEqual({ channel: "web", n: 1 });
    // The second client shares the store, so it takes over both ids and what was already done. No
    // install event comes again, `first_login_time` is dropped because it was set before, leaving
    // `user_name`, and the repeated new_device event leaves no record.
    const b = new AnalyticsClient(withServer(), store);
    b.init();
    b.userSetOnce({ first_login_time: "t2", user_name: "u" });
    b.trackFirstEvent({ eventName: "new_device" });
    expect(b.getDistinctId()).toBe(a.getDistinctId());
    expect(b.getDeviceId()).toBe(a.getDeviceId());
    expect(b.records.map((r) => [r.type, r.event ?? "", Object.keys(r.properties).join()])).toEqual([
      ["track", "ta_app_show", ""],
      ["user_setOnce", "", "user_name"],
    ]);
    expect(a.records.map((r) => r.event)).toContain("ta_app_install");
  });

  it("posts its batches to the configured server", async () => {
    const server = new WebFixture();
    const url = await server.start();
    server.on("/ta", () => ({ body: {} }));
    try {
      // init is not called here, so the batch holds game_start alone, without the install and show
      // events.
      const a = new AnalyticsClient(withServer({ serverUrl: `${url}/ta` }), new MemoryStorage());
      a.setSuperProperties({ channel: "web" });
      a.track("game_start");
      a.flush();
      // The request travels over a real connection after flush returns, so the test polls until it
      // has arrived.
      await expect.poll(() => server.to("/ta").length).toBe(1);
      const body = server.to("/ta")[0].body as { appid: string; data: AnalyticsRecord[] };
      expect(body.appid).toBe(analyticsConfig().appId);
      expect(body.data.map((r) => [r.event, r.properties])).toEqual([["game_start", { channel: "web" }]]);
    } finally {
      // Runs even when an expectation fails, so the server does not outlive the test.
      await server.stop();
    }
  });

  it("tracks the host's hide and show", () => {
    const tt = installTt();
    const a = new AnalyticsClient(withServer({ serverUrl: "" }), new MemoryStorage());
    a.init();
    // init has already recorded the install and the show; hiding adds ta_app_end after them.
    tt.hide();
    expect(a.records.map((r) => r.event)).toEqual(["ta_app_install", "ta_app_show", "ta_app_end"]);
  });

  it("sends nothing where no server is configured, and batches to a sender where one is", async () => {
    const quiet = new AnalyticsClient(withServer({ serverUrl: "" }), new MemoryStorage());
    quiet.track("x");
    quiet.flush();
    const loud = new AnalyticsClient(withServer(), new MemoryStorage(), (batch) => void sent.push(batch));
    loud.track("a");
    loud.track("b");
    // Nothing flushes this client by hand: one step of the runtime sends both events, in order, as
    // a single batch.
    await env.rt.step();
    expect(sent).toHaveLength(1);
    expect(sent[0].map((r) => r.event)).toEqual(["a", "b"]);
  });
});
