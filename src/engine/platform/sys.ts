// Which host the game runs in, judged once from the environment; tests set it by hand.

export const Platform = {
  Web: "web",
  ByteDance: "bytedance",
  WeChat: "wechat",
  Kuaishou: "kuaishou",
  Oppo: "oppo",
  Vivo: "vivo",
  Native: "native",
} as const;
export type PlatformName = (typeof Platform)[keyof typeof Platform];

export interface SysFlags {
  platform: PlatformName;
  /** Runs inside a native app shell (not a browser or a mini-game host). */
  isNative: boolean;
  /** The operating system as far as it is known ("iOS", "Android" or ""). */
  os: string;
  /** Whether the renderer draws its frame statistics. */
  displayStats: boolean;
}

const names = new Set<string>(Object.values(Platform));

function isPlatformName(v: unknown): v is PlatformName {
  return typeof v === "string" && names.has(v);
}

function hostGlobal(name: string): Record<string, unknown> | null {
  const v = (globalThis as Record<string, unknown>)[name];
  return typeof v === "object" && v !== null ? (v as Record<string, unknown>) : null;
}

/** The build may fix the platform (VITE_PLATFORM); otherwise the hosts' globals tell. */
export function detectSys(): SysFlags {
  const flags: SysFlags = { platform: Platform.Web, isNative: false, os: "", displayStats: false };
  const forced: unknown = import.meta.env?.VITE_PLATFORM;
  const shell = hostGlobal("nativeShell");
  if (isPlatformName(forced)) flags.platform = forced;
  else if (hostGlobal("tt")) flags.platform = Platform.ByteDance;
  else if (hostGlobal("wx")) flags.platform = Platform.WeChat;
  else if (hostGlobal("KSGameGlobal")) flags.platform = Platform.Kuaishou;
  else if (hostGlobal("qg")) flags.platform = quickGameVendor(hostGlobal("qg"));
  else if (shell) flags.platform = Platform.Native;
  if (flags.platform === Platform.Native) {
    flags.isNative = true;
    flags.os = typeof shell?.os === "string" ? shell.os : "";
  }
  return flags;
}

function quickGameVendor(qg: Record<string, unknown> | null): PlatformName {
  try {
    const provider = typeof qg?.getProvider === "function" ? String(qg.getProvider()) : "";
    return provider.toLowerCase().includes("vivo") ? Platform.Vivo : Platform.Oppo;
  } catch {
    return Platform.Oppo;
  }
}

/** The platform flags of this run. */
export const sys: SysFlags = detectSys();

/** True in the native iOS shell. */
export function isNativeIOS(): boolean {
  return sys.isNative && sys.os === "iOS";
}

/** For tests: set some flags; the rest stay. */
export function setSys(flags: Partial<SysFlags>): void {
  Object.assign(sys, flags);
}

/** For tests: back to a plain web page. */
export function resetSys(): void {
  Object.assign(sys, { platform: Platform.Web, isNative: false, os: "", displayStats: false });
}
