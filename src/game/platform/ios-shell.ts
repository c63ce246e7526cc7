import { Emitter, type Subscription } from "../../engine/core/events";
import { isNativeIOS } from "../../engine/platform/sys";
import { hostGlobal } from "./host";

/**
 * What the native iOS shell puts on the page: a static-method bridge into the app, and one
 * handler slot through which the app reports its events ("event:rewarded_videoAd" when the reward
 * was earned, then "event:rewarded_videoAd_close" when the video has closed, rewarded or not).
 */
export interface NativeShellHost {
  os: string;
  callStaticMethod(className: string, methodName: string, ...args: unknown[]): unknown;
  setEventHandler(fn: ((name: string) => void) | null): void;
}

export const IOS_REWARD_EVENT = "event:rewarded_videoAd";
export const IOS_CLOSE_EVENT = "event:rewarded_videoAd_close";

let attached: NativeShellHost | null = null;
const events = new Emitter();

export function nativeShell(): NativeShellHost | null {
  return hostGlobal<NativeShellHost>("nativeShell");
}

/** Listens to the shell's own events; nothing else can raise them. */
export function onShellEvent(name: string, fn: () => void): Subscription {
  attach();
  return events.on(name, fn);
}

/** Asks the shell to show its rewarded video (class `AdApi`, method `ShowRewardVideoAd`). */
export function showRewardVideoAd(): void {
  const shell = attach();
  if (!shell) throw new Error("no native shell");
  shell.callStaticMethod("AdApi", "ShowRewardVideoAd");
}

export function isIOSShell(): boolean {
  return isNativeIOS();
}

function attach(): NativeShellHost | null {
  const shell = nativeShell();
  if (shell && shell !== attached) {
    attached = shell;
    shell.setEventHandler((name) => events.emit(name));
  }
  return shell;
}

/** For tests. */
export function _resetIOSShell(): void {
  attached?.setEventHandler(null);
  attached = null;
  events.offAll();
}
