/*
 * Checks two buttons that the listed levels share, the hint and the way back, against each level's
 * real prefab. Every case mounts a fresh level, emits "Event:line_end", starts recording bus
 * events and only then taps, so the recorded list holds just what the tap caused. The runtime is
 * disposed after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Component, Node } from "../../../engine/core";
import { LevelPrompt, PromptMode } from "../../common/LevelPrompt";
import { lv_burdentowalk } from "./lv_burdentowalk";
import { buildBurdentowalk } from "./lv_burdentowalk.prefab";
import { lv_familyportraits } from "./lv_familyportraits";
import { buildFamilyportraits } from "./lv_familyportraits.prefab";
import { lv_imperialgarden } from "./lv_imperialgarden";
import { buildImperialgarden } from "./lv_imperialgarden.prefab";
import { lv_marry1 } from "./lv_marry1";
import { buildMarry1 } from "./lv_marry1.prefab";
import { lv_marryeve } from "./lv_marryeve";
import { buildMarryeve } from "./lv_marryeve.prefab";
import { lv_midtaboo } from "./lv_midtaboo";
import { buildMidtaboo } from "./lv_midtaboo.prefab";
import { lv_monk } from "./lv_monk";
import { buildMonk } from "./lv_monk.prefab";
import { lv_smwdzl } from "./lv_smwdzl";
import { buildSmwdzl } from "./lv_smwdzl.prefab";
import { type Mounted, mountLevel } from "./testing";

/**
 * Name for the test title, prefab builder, level class, and the two button paths below the level's
 * root.
 */
type Row = [string, () => Node, new () => Component, { hint: string; back: string }];

const BAR = { hint: "UI/top/提示", back: "UI/top/返回" };

/**
 * Most levels use the shared top row; lv_burdentowalk has its own paths for both buttons.
 */
const LEVELS: Row[] = [
  ["lv_imperialgarden", buildImperialgarden, lv_imperialgarden, BAR],
  ["lv_midtaboo", buildMidtaboo, lv_midtaboo, BAR],
  ["lv_marryeve", buildMarryeve, lv_marryeve, BAR],
  ["lv_smwdzl", buildSmwdzl, lv_smwdzl, BAR],
  ["lv_familyportraits", buildFamilyportraits, lv_familyportraits, BAR],
  ["lv_burdentowalk", buildBurdentowalk, lv_burdentowalk, { hint: "topui/tipNode", back: "topui/返回" }],
  // Outside the level table, their buttons are the base level's all the same.
  ["lv_marry1", buildMarry1, lv_marry1, BAR],
  ["lv_monk", buildMonk, lv_monk, BAR],
];

describe("The picture-finding levels' hint and back buttons", () => {
  let m: Mounted<Component>;
  afterEach(() => m.rt.dispose());

  it.each(LEVELS)(
    "%s sends no texts with its hint: the panel reads its own hint data",
    async (_n, build, cls, at) => {
      m = await mountLevel(build, cls);
      m.level.node.emit("Event:line_end");
      await m.rt.step();
      const tips = m.rt.record("tip");
      await m.rt.tap(m.at(at.hint));
      // Both text arguments are null, so the panel has to take its texts from the `LevelPrompt` on
      // the root, which the next checks read.
      expect(tips.map((t) => t.args)).toEqual([[null, null, [], 0]]);
      const prompt = m.root.getComponent(LevelPrompt);
      expect(prompt?.mode).toBe(PromptMode.提示答案纯文本);
      expect(prompt?.promptStr).toMatch(/^1\..+\n2\..+/);
      expect(prompt?.answerStr.split("\n").length).toBeGreaterThanOrEqual(8);
    },
  );

  it.each(LEVELS)("%s leaves through its back button", async (_n, build, cls, at) => {
    m = await mountLevel(build, cls);
    m.level.node.emit("Event:line_end");
    await m.rt.step();
    // "success" and "fail" are recorded too, so leaving midway would fail the test if it also
    // ended the level either way.
    const events = m.rt.record("chapter_close", "menu", "success", "fail");
    await m.rt.tap(m.at(at.back));
    expect(events).toEqual([
      { name: "chapter_close", args: ["中途退出"] },
      { name: "menu", args: [] },
    ]);
    expect(m.root.isValid).toBe(false);
    // Lets time run on after the root is gone: a leftover timer that still announced an ending
    // would add a third event.
    await m.rt.advance(30);
    expect(events).toHaveLength(2);
  });
});
