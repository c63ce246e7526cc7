import { afterEach, beforeEach, vi } from "vitest";
import { HeadlessRuntime } from "../../engine/testing/runtime";
import { resetServices } from "./services";

/** Each test of the file gets fresh services and a headless runtime, taken down after it. */
export function useServiceRuntime(): { readonly rt: HeadlessRuntime } {
  const box = { rt: null as HeadlessRuntime | null };
  beforeEach(() => {
    resetServices();
    box.rt = new HeadlessRuntime();
  });
  afterEach(() => {
    box.rt?.dispose();
    resetServices();
    vi.restoreAllMocks();
  });
  return {
    get rt(): HeadlessRuntime {
      if (!box.rt) throw new Error("no runtime outside a test");
      return box.rt;
    },
  };
}
