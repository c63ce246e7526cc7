import { Component } from "../engine/core/component";
import { registerClass } from "../engine/core/registry";
import { claimService, releaseService, type ServiceSlot, serviceIn } from "./service";
import { storage } from "../engine/platform/storage";
import { settings } from "./settings";
import { describeText } from "./utils/redact";
import {
  ACCOUNT_KEY,
  type HeldKey,
  isProgressKey,
  joinProgress,
  settleHeld,
  USER_KEY,
} from "./saved-records";
import { WebApiMgr } from "./WebApiMgr";

/**
 * Turns the web copy (the JSON text of one object of key → text) into a map. An empty text is
 * an empty map; anything but an object fails; members that are not texts are dropped.
 */
export function parseKeyMap(text: string): Map<string, string> {
  const map = new Map<string, string>();
  if (text === "") return map;
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error("saved map is not an object");
  }
  for (const [k, v] of Object.entries(parsed)) {
    if (typeof v === "string") map.set(k, v);
    else console.warn(`userdatamgr: dropped saved member "${k}" that is not a text`);
  }
  return map;
}

/** How a write is meant: a default only fills a key that holds nothing. */
export interface WriteOptions {
  /** Written because nothing was stored, not by the player: never replaces the account's value. */
  isDefault?: boolean;
}

type Mode = "local" | "reading" | "web";

/** The progress records the device holds. */
function deviceProgressKeys(): string[] {
  return [...new Set([USER_KEY, ...storage.keys()])].filter(
    (k) => isProgressKey(k) && storage.getItem(k) !== null,
  );
}

/**
 * The one store of texts kept between runs. Local storage always; once logged in, also one map
 * mirrored whole to the web API, from which it then reads. Until the first web read has answered
 * or failed, reads come from local storage and writes are held on the device; when the account's
 * map arrives it is the record, and the held writes are settled into it key by key (see
 * `settleHeld`), so neither a device copy nor a default written early replaces what the account
 * holds, and nothing unlocked or bought on either side is lost.
 *
 * Progress only grows: a write of a progress record joins what the device holds under its key
 * (another tab may have saved since this run read it), and the device remembers the account its
 * progress was saved for, so that progress saved offline for that account joins it at the next
 * read, and an account with no progress yet takes a device copy no other account has claimed.
 */
export class UserDataMgr extends Component {
  private static _slot: ServiceSlot<UserDataMgr> = { current: null };

  static get Instance(): UserDataMgr | null {
    return serviceIn(UserDataMgr._slot);
  }

  private _mode: Mode = "local";
  private _settled = false;
  private _initRun: Promise<void> | null = null;
  private _data: Map<string, string> | null = null;
  /** Writes made before the first web read settled, per key in order. */
  private _held = new Map<string, HeldKey>();
  private _onAccountRead: (() => void)[] = [];
  private _inFlight: Promise<boolean> | null = null;
  private _next: Promise<boolean> | null = null;
  /** The account whose map was read. */
  private _account = "";

  onLoad(): void {
    claimService(UserDataMgr._slot, this);
  }

  onDestroy(): void {
    releaseService(UserDataMgr._slot, this);
  }

  /** True in web mode (while the first web read runs, reads and writes are still local). */
  get _loginSucc(): boolean {
    return this._mode === "web";
  }

  /** `init` has finished: the mode is final for the run. */
  get settled(): boolean {
    return this._settled;
  }

  init(loggedIn = true): Promise<void> {
    if (this._initRun) {
      console.warn("userdatamgr: init called again; ignored");
      return this._initRun;
    }
    console.log(`userdatamgr: ${loggedIn}`);
    this._initRun = loggedIn ? this._firstRead() : Promise.resolve(this._settle("local"));
    return this._initRun;
  }

  getItem(key: string): string | null {
    if (this._mode === "web" && this._data) return this._data.get(key) ?? null;
    return storage.getItem(key);
  }

  /**
   * Writes locally and, in web mode, mirrors the whole map. Resolves true when the write is
   * complete (false when the web copy refused it or did not answer); never fails.
   */
  setItem(key: string, value: string, options: WriteOptions = {}): Promise<boolean> {
    if (this._mode === "web" && this._data) {
      const v = isProgressKey(key) ? this._joinWeb(key, value) : value;
      storage.setItem(key, v);
      this._data.set(key, v);
      return this._mirror();
    }
    // The device's copy is the run's record here.
    const v = isProgressKey(key) ? (joinProgress(key, value, storage.getItem(key)) ?? value) : value;
    if (!this._settled) {
      let held = this._held.get(key);
      if (!held) {
        held = { base: storage.getItem(key), writes: [] };
        this._held.set(key, held);
      }
      held.writes.push({ value: v, chosen: !options.isDefault });
    }
    storage.setItem(key, v);
    return Promise.resolve(true);
  }

  /** A progress record as written in web mode: with what the map and this account's device copy hold. */
  private _joinWeb(key: string, value: string): string {
    const map = this._data as Map<string, string>;
    // Another account's run has saved on this device since: its progress is not this account's.
    if (!this._ownsDevice()) this._ownDevice(map);
    const v = joinProgress(key, value, map.get(key)) ?? value;
    return joinProgress(key, v, storage.getItem(key)) ?? v;
  }

  private _ownsDevice(): boolean {
    return storage.getItem(ACCOUNT_KEY) === this._account;
  }

  /** The device's copy of the progress becomes this account's: its records, none of another's. */
  private _ownDevice(map: Map<string, string>): void {
    for (const k of deviceProgressKeys()) if (!map.has(k)) storage.removeItem(k);
    for (const [k, v] of map) if (isProgressKey(k) && storage.getItem(k) !== v) storage.setItem(k, v);
    storage.setItem(ACCOUNT_KEY, this._account);
  }

  /** What other runs of this account saved on the device since goes into the map before it is sent. */
  private _takeDeviceProgress(map: Map<string, string>): void {
    if (!this._ownsDevice()) return;
    for (const k of deviceProgressKeys()) {
      const v = joinProgress(k, map.get(k), storage.getItem(k));
      if (v === undefined || v === map.get(k)) continue;
      map.set(k, v);
      storage.setItem(k, v);
    }
  }

  /**
   * Calls `fn` once the account's map has become the record, so that what a reader took from
   * the device before can be read again. Only before `init` has settled (returns false after);
   * not called when the store ends in local mode, where nothing read changes.
   */
  onAccountRead(fn: () => void): boolean {
    if (this._settled) return false;
    this._onAccountRead.push(fn);
    return true;
  }

  private async _firstRead(): Promise<void> {
    this._mode = "reading";
    const attempts = Math.max(1, settings.webReadAttempts);
    for (let i = 1; i <= attempts; i++) {
      const api = WebApiMgr.Instance;
      if (!api) {
        console.error("userdatamgr: no web client; staying local");
        break;
      }
      try {
        const map = parseKeyMap(await api.readData());
        this._account = api.accountId;
        this._takeWebCopy(map);
        return;
      } catch (e) {
        console.error(`userdatamgr: first read failed (attempt ${i} of ${attempts})`, errorText(e));
      }
    }
    this._settle("local");
  }

  private _takeWebCopy(map: Map<string, string>): void {
    const owner = storage.getItem(ACCOUNT_KEY);
    const fresh = ![...map.keys()].some(isProgressKey);
    // The device's progress joins the account when it was saved for it (also offline), or when
    // the account has none yet and no other account has saved on the device.
    const joinDevice = owner ? owner === this._account : fresh;
    let changed = false;
    const put = (k: string, v: string | undefined) => {
      if (v === undefined || v === map.get(k)) return;
      map.set(k, v);
      changed = true;
    };
    for (const [k, held] of this._held) {
      // The device's copy holds what this run wrote.
      if (joinDevice && isProgressKey(k)) continue;
      let v: string | undefined = map.get(k);
      try {
        v = settleHeld(k, v, held);
      } catch (e) {
        console.error(`userdatamgr: settling "${k}" failed; the account's value stays`, e);
      }
      put(k, v);
      // The device copy follows what the run now holds.
      if (v !== undefined) storage.setItem(k, v);
    }
    if (joinDevice) {
      const keys = deviceProgressKeys();
      if (keys.length > 0)
        console.log(`userdatamgr: the device's progress joins the account (${keys.length})`);
      for (const k of keys) put(k, joinProgress(k, map.get(k), storage.getItem(k)));
    } else if (owner) console.log("userdatamgr: the device's progress is another account's; left out");
    this._ownDevice(map);
    this._data = map;
    const readers = this._onAccountRead;
    this._settle("web");
    for (const fn of readers) {
      try {
        fn();
      } catch (e) {
        console.error("userdatamgr: a reader failed to take the account's copy", e);
      }
    }
    if (changed) void this._mirror();
  }

  private _settle(mode: "local" | "web"): void {
    this._mode = mode;
    this._settled = true;
    this._held.clear();
    this._onAccountRead = [];
    if (mode === "local") this._data = null;
  }

  /** One save in flight at a time; writes meanwhile share the one save that follows, newest map. */
  private _mirror(): Promise<boolean> {
    if (!this._inFlight) {
      const run = this._sendMap().finally(() => {
        if (this._inFlight === run) this._inFlight = null;
      });
      this._inFlight = run;
      return run;
    }
    if (!this._next) {
      const next = this._inFlight.then(() => {
        this._next = null;
        return this._mirror();
      });
      this._next = next;
    }
    return this._next;
  }

  private async _sendMap(): Promise<boolean> {
    const api = WebApiMgr.Instance;
    if (!api || !this._data) return false;
    this._takeDeviceProgress(this._data);
    const text = JSON.stringify(Object.fromEntries(this._data));
    try {
      return await api.saveData(text);
    } catch (e) {
      console.error(`保存数据失败 ${describeText(text)}`, errorText(e));
      return false;
    }
  }

  /** For tests. */
  static _reset(): void {
    UserDataMgr._slot.current = null;
  }
}
registerClass("UserDataMgr", UserDataMgr);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}
