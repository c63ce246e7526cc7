/*
 * Checks what API_TRACK hands to the page's tracking function, and what it does when that function
 * is missing or throws. installTrack puts a recording function in place and returns its list of
 * calls, which the tests then read. The missing case has to run before installTrack within its
 * test.
 */
import { describe, expect, it, vi } from "vitest";
import { useServiceRuntime } from "../testing/hooks";
import { installTrack } from "./fakes";
import { API_TRACK } from "./track";

useServiceRuntime();

describe("API_TRACK", () => {
  it("passes the event and its record field by field, in order, and leaves the record out when none", () => {
    const calls = installTrack();
    API_TRACK("chapter_close", {
      chapter: 1,
      sub_chapter: 3,
      chapter_name: "strangethings",
      is_first: false,
      cost_time: 12.5,
      type: "中途退出",
    });
    API_TRACK("game_start");
    expect(calls[0].event).toBe("chapter_close");
    expect(Object.entries(calls[0].record ?? {})).toEqual([
      ["chapter", 1],
      ["sub_chapter", 3],
      ["chapter_name", "strangethings"],
      ["is_first", false],
      ["cost_time", 12.5],
      ["type", "中途退出"],
    ]);
    // `argc` tells a left-out argument from one passed as undefined; `record` would be undefined
    // either way.
    expect(calls[1]).toEqual({ event: "game_start", record: undefined, argc: 1 });
  });

  it("missing or throwing never breaks the caller; a missing one is reported once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => API_TRACK("open_ad", { scene: "闯关提示" })).not.toThrow();
    API_TRACK("viewed_ad");
    // Two calls found no function, but the module's flag lets only the first one log.
    expect(warn).toHaveBeenCalledTimes(1);
    const calls = installTrack({ throwing: true });
    expect(() => API_TRACK("viewed_ad", { scene: "解锁关卡" })).not.toThrow();
    expect(calls).toHaveLength(1);
    expect(error).toHaveBeenCalledWith('API_TRACK "viewed_ad" failed', "host tracking failed");
  });
});
