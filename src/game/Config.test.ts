/*
 * Pins the compiled-in level table, its two lookups and some event names to literal values, so an
 * accidental edit of a row shows up as a changed count, index or field.
 */
import { describe, expect, it } from "vitest";
import { LevelMode, levelByName, levelConfig, levelIndexOf, Message } from "./Config";

const table = levelConfig.totalLevel;
/**
 * Tallies equal values into a Map, starting each unseen value at 0.
 */
const count = <T>(values: T[]) =>
  values.reduce((m, v) => m.set(v, (m.get(v) ?? 0) + 1), new Map<T, number>());

describe("The level table", () => {
  it("holds 51 unique entries with the counts of flags, bundles and genres", () => {
    expect(table).toHaveLength(51);
    expect(new Set(table.map((e) => e.name)).size).toBe(51);
    expect(new Set(table.map((e) => e.title)).size).toBe(51);
    // The three counts add up to the 51 rows; a new or reflagged row must be reflected here.
    expect(Object.fromEntries(count(table.map((e) => e.flag)))).toEqual({ hot: 18, new: 18, "": 15 });
    expect(Object.fromEntries(count(table.map((e) => e.bundle)))).toEqual({
      level: 1,
      level0: 7,
      level1: 11,
      level2: 9,
      level3: 11,
      level4: 11,
      level5: 1,
    });
    expect(count(table.map((e) => e.mode)).get(LevelMode.剧情)).toBe(14);
    expect(count(table.map((e) => e.mode)).get(LevelMode.恐怖)).toBe(37);
  });

  // The last row takes its title from the table itself, so it checks only the other fields; the
  // title's ending is checked separately below.
  it.each([
    [0, "恐怖医院", "kongbuyiyuan", "hot", "level", LevelMode.恐怖],
    [4, "奇怪的妹妹", "strangesister", "new", "level4", LevelMode.恐怖],
    [34, "电车难题：英雄", "streetcarChoice", "hot", "level1", LevelMode.剧情],
    [50, table[50].title, "smwdzl", "", "level0", LevelMode.剧情],
  ])("entry %i is %s", (i, title, name, flag, bundle, mode) => {
    expect(table[i]).toEqual({ title, name, flag, bundle, mode });
  });

  it("finds entries by key and nothing for an unknown key; it cannot be changed", () => {
    expect(levelByName("jiuwei")?.title).toBe("九尾");
    expect(levelIndexOf("smwdzl")).toBe(50);
    expect(levelByName("monk")).toBeUndefined();
    expect(levelIndexOf("monk")).toBe(-1);
    expect(table[50].title.endsWith("的葬礼")).toBe(true);
    // Freezing is shallow, so the list and an entry are checked separately.
    expect(Object.isFrozen(table) && Object.isFrozen(table[0])).toBe(true);
  });

  it("names the flow events", () => {
    expect(Message).toMatchObject({
      prompt: "tip",
      promptNew: "prompt_new",
      promptMultScene: "tipMultScene",
    });
    expect(levelConfig.newBundleNum).toBe(4);
  });
});
