// Built-in values that differ per deployment; each can be replaced at build time by a Vite env
// variable (VITE_...). The values below are the shipped ones.

function text(name: string, shipped: string): string {
  const v: unknown = import.meta.env?.[name];
  return typeof v === "string" && v !== "" ? v : shipped;
}

function whole(name: string, shipped: number): number {
  const v = Number(text(name, ""));
  return Number.isInteger(v) && v > 0 ? v : shipped;
}

export interface AdUnits {
  tt: string;
  ks: string;
  wx: string;
  oppo: string;
  vivo: string;
}

export interface Settings {
  /** Origin of the web API, https, no trailing slash. */
  webApiBase: string;
  /** Account id used until a login succeeds. */
  defaultAccountId: string;
  /** Ten characters mixed into the check digest of every save. */
  saveCheckSalt: string;
  /** Attempts of the first read of the saved map before falling back to local storage. */
  webReadAttempts: number;
  /** Time-out of one web request, in milliseconds. */
  httpTimeoutMs: number;
  /** How long a host's own login may go unanswered before start-up goes on without it. */
  hostLoginTimeoutMs: number;
  analyticsAppId: string;
  /** Where the analytics client sends; empty: it sends nothing. */
  analyticsServer: string;
  adUnits: AdUnits;
  /** How long the iOS shell's rewarded video may stay open before it counts as not watched. */
  iosAdTimeoutMs: number;
}

export const settings: Settings = {
  webApiBase: text("VITE_WEB_API_BASE", "https://api.velmora.example").replace(/\/+$/, ""),
  defaultAccountId: text("VITE_DEFAULT_ACCOUNT_ID", "quorrin_tt__7c1Q9vXk2-Lm4Rt8_Zp0Wy3Hs6Ja5Nd1Bf_"),
  saveCheckSalt: text("VITE_SAVE_CHECK_SALT", "v3lm0r4Qx!"),
  webReadAttempts: whole("VITE_WEB_READ_ATTEMPTS", 3),
  httpTimeoutMs: whole("VITE_HTTP_TIMEOUT_MS", 10_000),
  hostLoginTimeoutMs: whole("VITE_HOST_LOGIN_TIMEOUT_MS", 10_000),
  analyticsAppId: text("VITE_ANALYTICS_APP_ID", "5f2c8e0a9b7d4c1e8a3f6b0d2e9c7a41"),
  analyticsServer: text("VITE_ANALYTICS_SERVER", ""),
  adUnits: {
    tt: text("VITE_AD_UNIT_TT", "1f8a3c5e7b9d2h4k6m"),
    ks: text("VITE_AD_UNIT_KS", "2300001234_01"),
    wx: text("VITE_AD_UNIT_WX", "adunit-5c7e9a1b3d5f7a9c"),
    oppo: text("VITE_AD_UNIT_OPPO", ""),
    vivo: text("VITE_AD_UNIT_VIVO", ""),
  },
  iosAdTimeoutMs: whole("VITE_IOS_AD_TIMEOUT_MS", 180_000),
};
