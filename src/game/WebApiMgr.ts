/*
 * Posts the game's login, read, save and conversion calls as JSON and turns the callback-style
 * answers into promises. Login, read and save put the reply text through one parser and then treat
 * `code` 200 as success. The account id is the shared state: it starts as the configured default,
 * a successful login replaces it, and later calls send whatever it holds at that moment. A login
 * therefore has to finish before calls that belong to the new account.
 */
import { Component } from "../engine/core/component";
import { registerClass } from "../engine/core/registry";
import { claimService, releaseService, type ServiceSlot, serviceIn } from "./service";
import SparkMD5 from "spark-md5";
import { HttpRequest, type Params } from "./HttpRequest";
import { settings } from "./settings";
import { describeText, maskId } from "./utils/redact";

export type LoginRequest =
  | { platform: "tt"; code: string; anonymous_code: string }
  | { platform: "wx"; code: string }
  | { platform: "ks"; code: string }
  | { platform: "web"; mac_id: string };

/** A reply that is not a JSON object, or a member of the wrong kind. */
export class BadReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BadReplyError";
  }
}

/** The reply as a record; anything else is refused. */
export function parseReply(text: string): Record<string, unknown> {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new BadReplyError(`reply is not JSON (${describeText(text)})`);
  }
  // `typeof` gives "object" for null and for arrays too, so both need their own test: `null` and
  // `[1]` are valid JSON but are refused here.
  if (typeof v !== "object" || v === null || Array.isArray(v))
    throw new BadReplyError("reply is not an object");
  return v as Record<string, unknown>;
}

/** Hex MD5 of account id + data + salt, the check the web API verifies on every save. */
export function saveCheck(accountId: string, data: string, salt: string): string {
  // The order is part of the check and there are no separators: id "a", data "{}" and salt "s"
  // hash as "a{}s".
  return SparkMD5.hash(accountId + data + salt);
}

/** The game's web API client; holds the account id of the run. */
export class WebApiMgr extends Component {
  private static _slot: ServiceSlot<WebApiMgr> = { current: null };

  static get Instance(): WebApiMgr | null {
    return serviceIn(WebApiMgr._slot);
  }

  /**
   * Not readonly, unlike the paths below, and read on each post, so a new value takes effect from
   * the next call.
   */
  static Domain = settings.webApiBase;
  static readonly LoginApi = "/user/getAccountId";
  static readonly ReadDataApi = "/user/getData";
  static readonly SaveDataApi = "/user/saveData";
  static readonly ConversionApi = "/juliang/conversion";

  _accountId = settings.defaultAccountId;

  onLoad(): void {
    claimService(WebApiMgr._slot, this);
  }

  onDestroy(): void {
    releaseService(WebApiMgr._slot, this);
  }

  get accountId(): string {
    return this._accountId;
  }

  async login(request: LoginRequest): Promise<string> {
    console.log(`登录 :${maskId(this._accountId)}`);
    const text = await this._post(WebApiMgr.LoginApi, request);
    console.log(`login reply ${describeText(text)}`);
    const reply = parseReply(text);
    if (reply.code === 200) {
      const id = reply.account_id;
      // Tested before the id is stored, so a bad reply leaves the previous account id in place.
      if (typeof id !== "string" || id === "") throw new BadReplyError("login reply has no account id");
      this._accountId = id;
      console.log(`登录成功 :${maskId(id)}`);
      return id;
    }
    throw new Error(typeof reply.message === "string" ? reply.message : "login refused");
  }

  async readData(): Promise<string> {
    console.log(`读取数据:${maskId(this._accountId)}`);
    const reply = parseReply(await this._post(WebApiMgr.ReadDataApi, { account_id: this._accountId }));
    if (reply.code !== 200) throw new Error("read data from server error");
    // Missing or null data becomes an empty text and not an error; other values that are not a
    // string are refused on the next line.
    const data = reply.data ?? "";
    if (typeof data !== "string") throw new BadReplyError("read reply data is not a text");
    console.log("读取数据成功", describeText(data));
    return data;
  }

  async saveData(data: string): Promise<boolean> {
    console.log(`保存数据:${maskId(this._accountId)}`, describeText(data));
    // The check and the body have to name the same account, so both use this one copy.
    const account = this._accountId;
    const check = saveCheck(account, data, settings.saveCheckSalt);
    const reply = parseReply(await this._post(WebApiMgr.SaveDataApi, { account_id: account, data, check }));
    // A refusal by the server gives false, while a missing answer or an unreadable reply rejects
    // the promise; callers have to handle both.
    const ok = reply.code === 200;
    console.log(ok ? "保存数据成功" : "保存数据失败");
    return ok;
  }

  /** Reports an advertising conversion; "active" is the launch, anything else an in-game event. */
  conversion(eventName: string, clickid?: string | null): Promise<string> {
    // "active" sends only that event type; a name such as "level_3" goes out as "game_addiction"
    // with `original_events` "level_3". The promise gives the raw reply text, without looking at
    // its code.
    const body: Params = {};
    if (clickid) body.clickid = clickid;
    body.userid = this._accountId;
    const active = eventName === "active";
    body.event_type = active ? "active" : "game_addiction";
    if (!active) body.original_events = eventName;
    return this._post(WebApiMgr.ConversionApi, body);
  }

  private _post(path: string, body: Params): Promise<string> {
    return new Promise((resolve, reject) => {
      HttpRequest.post(
        WebApiMgr.Domain + path,
        body,
        { "content-type": "application/json" },
        false,
        resolve,
        () => reject(new Error(`no answer from ${path}`)),
      );
    });
  }

  /** For tests. */
  static _reset(): void {
    WebApiMgr._slot.current = null;
    WebApiMgr.Domain = settings.webApiBase;
  }
}
registerClass("WebApiMgr", WebApiMgr);
