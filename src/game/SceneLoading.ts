import type { AudioClip } from "../engine/audio/audio-clip";
import { audioEngine } from "../engine/audio/audio-engine";
import { instantiate, type Prefab } from "../engine/assets/prefab";
import { preloadScene } from "../engine/assets/scene";
import { clock } from "../engine/core/clock";
import { Component } from "../engine/core/component";
import { bus } from "../engine/core/events";
import type { Node } from "../engine/core/node";
import { registerClass } from "../engine/core/registry";
import { storage } from "../engine/platform/storage";
import { sys } from "../engine/platform/sys";
import { GameData } from "./GameData";
import { isByteDance, launchClickId, ttAuthorize, ttLogin, ttUserInfo } from "./platform/bytedance";
import { isH5Portal } from "./platform/h5portal";
import { hostErrorText, withDeadline } from "./platform/host";
import { isKuaishou, ksLogin } from "./platform/kuaishou";
import { API_TRACK } from "./platform/track";
import { wechatApi, wxLogin } from "./platform/wechat";
import { TAComponent } from "./sdk/TAComponent";
import { settings } from "./settings";
import { UserDataMgr } from "./UserDataMgr";
import { utils } from "./utils/utils";
import { WebApiMgr } from "./WebApiMgr";

export const LOGIN_COMPLETE = "event:login_complete";
const GAME_NAME = "幽栖录";
const USER_INFO_SCOPE = "scope.userInfo";

type Channel = "tt" | "wx" | "ks" | "web";

/** The start panel as the loading scene gives it its select value. */
interface StartPanel {
  SetData(select: number): void;
}

function hasSetData(c: unknown): c is StartPanel {
  return typeof (c as Partial<StartPanel> | null)?.SetData === "function";
}

/**
 * The loading scene: shows the start panel at once and, behind it, logs in on the host, readies
 * the saved data and identifies the player to analytics. The sequence runs to its end even after
 * scene "game" has replaced this one; it touches only the persistent services then.
 */
export class SceneLoading extends Component {
  pre_start: Prefab | null = null;
  bgm: AudioClip | null = null;
  p: Node | null = null;
  isLoadIngStart = false;

  /** The start-up sequence, for those who wait on it (tests). */
  startup: Promise<void> | null = null;

  onLoad(): void {
    console.log("开始加载loading");
    preloadScene("game").catch((e: unknown) => console.error("scene game not preloaded", e));
    this.LoadIngStart();
    this.preloadBundles();
  }

  start(): void {
    this.startup = this._run().catch((e: unknown) => console.error("loading: start-up failed", e));
  }

  LoadIngStart(): void {
    if (this.isLoadIngStart || !this.pre_start || !this.isValid) return;
    const panel = instantiate(this.pre_start);
    this.isLoadIngStart = true;
    const comp = panel.getComponent("start");
    if (hasSetData(comp)) comp.SetData(0);
    else console.warn("loading: the start panel has no start component");
    (this.p ?? this.node).addChild(panel);
  }

  preloadBundles(): void {
    utils.loadBundle("levelIcon", (b) => {
      b.loadDir("", "frame").catch((e: unknown) => console.error("levelIcon pictures not preloaded", e));
    });
  }

  private async _run(): Promise<void> {
    sys.displayStats = false;
    if (this.bgm) audioEngine.playMusic(this.bgm, true);
    const loggedIn = await this._login();
    await UserDataMgr.Instance?.init(loggedIn);
    bus.emit(LOGIN_COMPLETE);
    const api = TAComponent.api;
    api?.setSuperProperties({ user_name: "test", game_name: GAME_NAME });
    api?.userSetOnce({ game_name: GAME_NAME, first_login_time: utils.formatTime(new Date(clock.now())) });
    API_TRACK("game_start");
    const max = storage.getItem("max_chapter");
    if (max === null || max === "") {
      storage.setItem("max_chapter", "0");
      api?.userSet({ max_chapter: 0 });
    }
    this.loadGameData();
    this.LoadIngStart();
  }

  /** Whether the web API knows the player: the store then keeps the save with the account. */
  private async _login(): Promise<boolean> {
    let channel: Channel | null = null;
    let ok = false;
    if (isByteDance()) {
      console.log("开始加载tt登录");
      ok = await succeeds(this._ttLogin());
      channel = "tt";
    } else if (wechatApi()) {
      ok = await succeeds(this._wxLogin());
      channel = "wx";
    } else if (isKuaishou()) {
      ok = await succeeds(this._ksLogin());
      channel = "ks";
    } else if (isH5Portal()) {
      return false;
    } else {
      console.log("开始登录：");
      // A failed web login goes on in local mode rather than leaving the save unready.
      ok = await succeeds(this._webLogin());
      channel = "web";
    }
    TAComponent.api?.setSuperProperties({ channel });
    TAComponent.api?.userSetOnce({ channel });
    return ok;
  }

  loadGameData(): void {
    GameData.getInstance();
  }

  async _ttLogin(): Promise<void> {
    let codes: Awaited<ReturnType<typeof ttLogin>>;
    try {
      codes = await hostLogin(ttLogin(), "ByteDance");
    } catch (e) {
      const msg = hostErrorText(e);
      console.log(`tt登录 失败 ${msg}`);
      console.error(msg);
      throw e;
    }
    console.log("tt登录 成功");
    const api = webApi();
    await api.login({ platform: "tt", code: codes.code, anonymous_code: codes.anonymousCode ?? "" });
    api.conversion("active", launchClickId()).catch(() => {});
    void this._askUserInfo();
  }

  async _wxLogin(): Promise<void> {
    await webApi().login({ platform: "wx", code: await hostLogin(wxLogin(), "WeChat") });
  }

  async _webLogin(): Promise<void> {
    await webApi().login({ platform: "web", mac_id: "" });
  }

  async _ksLogin(): Promise<void> {
    await webApi().login({ platform: "ks", code: await hostLogin(ksLogin(), "Kuaishou") });
  }

  /** Not waited for: a permission never answered leaves the start-up untouched. */
  private async _askUserInfo(): Promise<void> {
    const granted = await ttAuthorize(USER_INFO_SCOPE);
    if (!granted) {
      API_TRACK("authorization_forbid", { auth_type: USER_INFO_SCOPE });
      return;
    }
    API_TRACK("authorization", { auth_type: USER_INFO_SCOPE });
    try {
      const info = await ttUserInfo();
      TAComponent.api?.userSet({ head_image: info.avatarUrl ?? "", user_name: info.nickName ?? "" });
    } catch (e) {
      console.warn("tt: user info not given", hostErrorText(e));
    }
  }
}
registerClass("SceneLoading", SceneLoading);

function webApi(): WebApiMgr {
  const api = WebApiMgr.Instance;
  if (!api) throw new Error("no web client in the loading scene");
  return api;
}

/** A host login that never calls back fails after the time-out, as a refused one does. */
function hostLogin<T>(call: Promise<T>, host: string): Promise<T> {
  return withDeadline(call, settings.hostLoginTimeoutMs, `${host} login`);
}

async function succeeds(p: Promise<unknown>): Promise<boolean> {
  try {
    await p;
    return true;
  } catch (e) {
    console.warn("login failed:", hostErrorText(e));
    return false;
  }
}
