/*
 * Records game events and user properties and sends them in batches, through a given sender or by
 * HTTP POST. The constructor loads the ids and the names already used from the key-value store;
 * init then tracks the automatic events and hooks the host. Event and user-property calls end in
 * one private step that stamps the ids and the time, keeps the record and, where there is
 * somewhere to send it, queues it. A timer of 0 ms then flushes the queue. A second client with
 * the same interface does nothing.
 */
import { clock } from "../../engine/core/clock";
import { random } from "../../engine/core/random";
import { httpRequest } from "../../engine/platform/http";
import { type KeyValueStorage, storage } from "../../engine/platform/storage";
import { hostGlobal } from "../platform/host";

export type Properties = Record<string, string | number | boolean>;

export interface AnalyticsConfig {
  appId: string;
  /** Where events go; empty: nothing is sent. */
  serverUrl: string;
  enableNative: boolean;
  autoTrack: { appShow: boolean; appHide: boolean; appCrash: boolean; appInstall: boolean };
  enableLog: boolean;
}

/** What the game asks of an analytics client. */
export interface Analytics {
  init(): void;
  getDistinctId(): string;
  identify(distinctId: string): void;
  getDeviceId(): string | undefined;
  login(accountId: string): void;
  track(eventName: string, properties?: Properties): void;
  /** Sent once per device, whatever the number of runs. */
  trackFirstEvent(event: { eventName: string; properties?: Properties }): void;
  setSuperProperties(properties: Properties): void;
  userSetOnce(properties: Properties): void;
  userSet(properties: Properties): void;
  appShown(): void;
  appHidden(): void;
}

/** One record as it would go to the server. */
export interface AnalyticsRecord {
  type: "track" | "track_first" | "user_set" | "user_setOnce";
  event?: string;
  distinctId: string;
  accountId?: string;
  deviceId: string;
  time: number;
  properties: Properties;
}

export type AnalyticsSender = (records: AnalyticsRecord[]) => void;

const KEY = "velmora_ta";

/**
 * What is kept between runs, as JSON under KEY. Names are only added to firstEvents and onceKeys;
 * trackFirstEvent and userSetOnce skip a name found there.
 */
interface Persisted {
  distinctId: string;
  deviceId: string;
  firstEvents: string[];
  onceKeys: string[];
}

/**
 * Joins 32 random hex digits into groups of 8, 4, 4, 4 and 12, the shape of a UUID but with no
 * version bits set.
 */
function randomId(): string {
  let s = "";
  for (let i = 0; i < 32; i++) s += Math.floor(random() * 16).toString(16);
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
}

/**
 * A small analytics client of our own: a distinct id and a device id kept in local storage,
 * super properties added to every event, user properties set and set once, first-time events.
 * Records go to the configured server in small batches; with no server nothing leaves the game.
 */
export class AnalyticsClient implements Analytics {
  /** Everything recorded this run, sent or not (tests and debugging). */
  readonly records: AnalyticsRecord[] = [];
  private state: Persisted;
  private superProps: Properties = {};
  private accountId: string | undefined;
  /**
   * Set by read() when the store held no device id; init() uses it to track the install.
   */
  private newDevice = false;
  private inited = false;
  private queue: AnalyticsRecord[] = [];
  private flushTimer: number | null = null;

  constructor(
    readonly config: AnalyticsConfig,
    private readonly store: KeyValueStorage = storage,
    private readonly sender: AnalyticsSender | null = null,
  ) {
    // Field initialisers have already run here, so the newDevice value that read() sets is not
    // overwritten by the false above.
    this.state = this.read();
  }

  init(): void {
    if (this.inited) return;
    this.inited = true;
    // read() has already stored the new device id, so a later run that finds it there tracks no
    // install.
    if (this.config.autoTrack.appInstall && this.newDevice) this.track("ta_app_install");
    if (this.config.autoTrack.appShow) this.track("ta_app_show");
    if (this.config.autoTrack.appCrash) this.hookCrash();
    this.hookHost();
  }

  getDistinctId(): string {
    return this.state.distinctId;
  }

  /**
   * Records made earlier keep the old id, because push() copies it into each record.
   */
  identify(distinctId: string): void {
    this.state.distinctId = distinctId;
    this.write();
  }

  getDeviceId(): string | undefined {
    return this.state.deviceId;
  }

  /**
   * Held in memory only: a new run has no account id until login is called again. JSON leaves the
   * field out while it is undefined.
   */
  login(accountId: string): void {
    this.accountId = accountId;
  }

  track(eventName: string, properties: Properties = {}): void {
    // The later spread wins: with a super property lv: 1 and a property lv: 2 the record carries
    // lv: 2.
    this.push("track", eventName, { ...this.superProps, ...properties });
  }

  trackFirstEvent(event: { eventName: string; properties?: Properties }): void {
    if (this.state.firstEvents.includes(event.eventName)) return;
    // The name is stored before the record is queued, so a repeat returns above, in this run or
    // after a restart.
    this.state.firstEvents.push(event.eventName);
    this.write();
    this.push("track_first", event.eventName, { ...this.superProps, ...event.properties });
  }

  setSuperProperties(properties: Properties): void {
    this.superProps = { ...this.superProps, ...properties };
  }

  get superProperties(): Properties {
    return { ...this.superProps };
  }

  userSetOnce(properties: Properties): void {
    // Collects only the keys not seen before. After { a: 1 }, a call with { a: 2, b: 3 } sends {
    // b: 3 } and leaves a alone.
    const fresh: Properties = {};
    for (const [k, v] of Object.entries(properties)) {
      if (this.state.onceKeys.includes(k)) continue;
      this.state.onceKeys.push(k);
      fresh[k] = v;
    }
    if (Object.keys(fresh).length === 0) return;
    this.write();
    this.push("user_setOnce", undefined, fresh);
  }

  userSet(properties: Properties): void {
    this.push("user_set", undefined, { ...properties });
  }

  appShown(): void {
    if (this.config.autoTrack.appShow) this.track("ta_app_show");
  }

  appHidden(): void {
    if (this.config.autoTrack.appHide) this.track("ta_app_end");
  }

  private push(type: AnalyticsRecord["type"], event: string | undefined, properties: Properties): void {
    const rec: AnalyticsRecord = {
      type,
      event,
      distinctId: this.state.distinctId,
      accountId: this.accountId,
      deviceId: this.state.deviceId,
      time: clock.now(),
      properties,
    };
    // Kept even when nothing is sent, which is why this comes before the check for a server.
    this.records.push(rec);
    if (this.config.enableLog)
      console.log("analytics:", type, event ?? "", Object.keys(properties).join(","));
    if (!this.config.serverUrl && !this.sender) return;
    this.queue.push(rec);
    // One pending timer serves the records queued before it fires, so three calls in a row make
    // one batch.
    if (this.flushTimer === null) this.flushTimer = clock.setTimeout(() => this.flush(), 0);
  }

  /** Sends what is queued. */
  flush(): void {
    // A flush called by hand cancels the pending timer; resetting it to null lets the next record
    // start a new one.
    if (this.flushTimer !== null) clock.clearTimeout(this.flushTimer);
    this.flushTimer = null;
    // Empties the queue in place, so records that arrive during the send go into the next batch.
    const batch = this.queue.splice(0);
    if (batch.length === 0) return;
    if (this.sender) {
      this.sender(batch);
      return;
    }
    httpRequest({
      method: "POST",
      url: this.config.serverUrl,
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ appid: this.config.appId, data: batch }),
    }).catch((e: unknown) => console.warn("analytics: batch not sent", e instanceof Error ? e.message : e));
  }

  /** The mini-game hosts tell when the game goes to the background and comes back. */
  private hookHost(): void {
    // The first of these globals that exists gets the callbacks, and the loop ends there.
    for (const name of ["tt", "wx", "ks", "qg"]) {
      const host = hostGlobal<{ onShow?: (fn: () => void) => void; onHide?: (fn: () => void) => void }>(name);
      if (!host) continue;
      if (typeof host.onShow === "function") host.onShow(() => this.appShown());
      if (typeof host.onHide === "function") host.onHide(() => this.appHidden());
      return;
    }
  }

  private hookCrash(): void {
    const target = globalThis as { addEventListener?: (type: string, fn: (e: unknown) => void) => void };
    target.addEventListener?.("error", (e: unknown) => {
      const msg = (e as { message?: unknown })?.message;
      this.track("ta_app_crash", { reason: typeof msg === "string" ? msg.slice(0, 200) : "error" });
    });
  }

  private read(): Persisted {
    let got: Partial<Persisted> = {};
    try {
      const text = this.store.getItem(KEY);
      if (text) got = JSON.parse(text) as Partial<Persisted>;
    } catch {
      // Text that does not parse counts as nothing stored, and fresh ids are made below.
      got = {};
    }
    const texts = (v: unknown) =>
      Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
    const deviceId = typeof got.deviceId === "string" && got.deviceId ? got.deviceId : "";
    this.newDevice = deviceId === "";
    const s: Persisted = {
      distinctId: typeof got.distinctId === "string" && got.distinctId ? got.distinctId : randomId(),
      deviceId: deviceId || randomId(),
      firstEvents: texts(got.firstEvents),
      onceKeys: texts(got.onceKeys),
    };
    this.state = s;
    this.store.setItem(KEY, JSON.stringify(s));
    return s;
  }

  private write(): void {
    this.store.setItem(KEY, JSON.stringify(this.state));
  }
}

/** The client of the HTML5 portal host: it records and sends nothing. */
export class NullAnalytics implements Analytics {
  init(): void {}
  getDistinctId(): string {
    return "";
  }
  identify(): void {}
  getDeviceId(): string | undefined {
    return undefined;
  }
  login(): void {}
  track(): void {}
  trackFirstEvent(): void {}
  setSuperProperties(): void {}
  userSetOnce(): void {}
  userSet(): void {}
  appShown(): void {}
  appHidden(): void {}
}
