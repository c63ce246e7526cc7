import { describe, expect, it, vi } from "vitest";
import { HeadlessRuntime } from "../../../engine/testing";
import type { LevelWalks } from "../../kit/walk/format";
import { runWalk } from "../../kit/walk/runner";
import marry1 from "./lv_marry1.walk";
import monk from "./lv_monk.walk";
import tiantang from "./lv_tiantangdianyingyuan.walk";
import weddingday from "./lv_weddingday.walk";
import weddingnight from "./lv_weddingnight.walk";

// A walkthrough that taps off the screen, or under the title row or the item bar, passes
// headless but not for a player: every touch must start where the player can reach it.

const SCREEN = { left: 0, right: 750, bottom: 170, top: 1244 };

describe("The walkthroughs of the wedding, temple and cinema levels", () => {
  const all: [string, LevelWalks, number][] = [weddingnight, weddingday, monk, marry1, tiantang].flatMap(
    (w) => w.walks.map((walk, i) => [`${w.key}: ${walk.name}`, w, i] as [string, LevelWalks, number]),
  );
  it.each(all)("touch the screen between its bars only (%s)", async (_name, level, i) => {
    const off: string[] = [];
    const start = HeadlessRuntime.prototype.touchStart;
    const spy = vi.spyOn(HeadlessRuntime.prototype, "touchStart").mockImplementation(async function (
      this: HeadlessRuntime,
      target,
      id,
    ) {
      const p = this.pointOf(target);
      const inside = p.x > SCREEN.left && p.x < SCREEN.right && p.y > SCREEN.bottom && p.y < SCREEN.top;
      if (!inside) off.push(`(${p.x}, ${p.y})`);
      return start.call(this, target, id);
    });
    try {
      const r = await runWalk(level, level.walks[i], { quiet: true });
      expect(r.error).toBeUndefined();
    } finally {
      spy.mockRestore();
    }
    expect(off).toEqual([]);
  });
});
