/*
 * Drives the recorder and share calls against a fake ByteDance host. Each test starts with fresh
 * services and installs its fake, all but one through a helper that also runs init; the fake then
 * shows which starts, stops and shares reached it.
 */
import { describe, expect, it, vi } from "vitest";
import { Platform, setSys } from "../../engine/platform/sys";
import { installTt } from "../platform/fakes";
import { useServiceRuntime } from "../testing/hooks";
import { helpbytedance } from "./helpbytedance";

useServiceRuntime();

function onByteDance(platform = "android") {
  setSys({ platform: Platform.ByteDance });
  const tt = installTt();
  // Set before init, which reads the system information once and chooses the recorder by this
  // platform.
  tt.systemInfo = { ...tt.systemInfo, platform };
  helpbytedance.init();
  return tt;
}

describe("Screen recording and sharing on ByteDance", () => {
  it("records 300 s without watermark and shares the finished recording under the game's title", () => {
    const tt = onByteDance();
    vi.spyOn(console, "log").mockImplementation(() => {});
    helpbytedance.startRecord();
    expect(tt.recorder.starts).toEqual([{ duration: 300, isMarkOpen: false }]);
    helpbytedance.stopRecord();
    const ok = vi.fn();
    helpbytedance.shareRecord(ok);
    // The recorder has been stopped but has not delivered its file yet, so the share does nothing
    // and the callback stays silent.
    expect(tt.shares).toHaveLength(0);
    expect(ok).not.toHaveBeenCalled();
    tt.recorder.deliver({ videoPath: "ttfile://v.mp4" });
    helpbytedance.shareRecord(ok);
    expect(tt.shares[0]).toMatchObject({
      channel: "video",
      title: "幽栖录",
      desc: "幽栖录",
      templateId: "",
      extra: { videoTitle: "幽栖录", videoPath: "ttfile://v.mp4" },
    });
    expect(ok).toHaveBeenCalledOnce();
  });

  it("stops the recorder once for two stops in a row", () => {
    const tt = onByteDance();
    helpbytedance.startRecord();
    helpbytedance.stopRecord();
    // The first stop cleared isRecording, so this one returns before reaching the recorder.
    helpbytedance.stopRecord();
    expect(tt.recorder.stops).toBe(1);
  });

  it("in the developer tools uses a recorder that does nothing and never shares", () => {
    const tt = onByteDance("devtools");
    helpbytedance.startRecord();
    helpbytedance.stopRecord();
    expect(tt.recorder.starts).toHaveLength(0);
    // init puts the idle recorder in place, so the fake one gets neither callbacks nor a start.
    expect(tt.recorder.hooked).toBe(false);
    helpbytedance.shareRecord();
    expect(tt.shares).toHaveLength(0);
  });

  it("before init the recording calls do nothing", () => {
    setSys({ platform: Platform.ByteDance });
    const tt = installTt();
    helpbytedance.startRecord();
    helpbytedance.stopRecord();
    expect(tt.recorder.starts).toHaveLength(0);
  });

  it("gives the window in physical pixels and is published as a global", () => {
    onByteDance();
    // Screen size times pixel ratio, both from the system information that init read.
    expect(helpbytedance.GetWinSize()).toEqual({ x: 750, y: 1334 });
    expect((globalThis as { HelpBytedance?: unknown }).HelpBytedance).toBe(helpbytedance);
  });
});
