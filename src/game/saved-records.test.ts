/*
 * Checks how saved records are merged as text: settleHeld brings the writes of one run into the
 * account's value, and joinProgress adds one copy of the progress to another. Small builders make
 * the records and the held writes, and tables of cases run them through. Results are mostly
 * compared after parsing; where a text must come back untouched, the joining tests compare the
 * string itself.
 */
import { describe, expect, it, vi } from "vitest";
import { type HeldKey, joinProgress, promptKey, settleHeld, USER_KEY, VOLUME_KEY } from "./saved-records";

/**
 * `completeLevel` is written even when empty, so it shows up in results whose account side was
 * built here. Hand-written accounts do not gain it, because adding no entries creates no list.
 */
const user = (levels: string[], states: unknown[] = [], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ unlockLevel: levels, completeLevel: [], unlockLevelState: states, ...extra });
const state = (name: string, tips: number[], answers: number[]) => ({
  name,
  unlockTip: tips,
  unlockAnswer: answers,
});
/**
 * A plain string stands for a write the player chose, a pair for a default. The order of the
 * arguments is the order of the writes, and the last one counts as the run's final record.
 */
const held = (base: string | null, ...writes: (string | [string, "default"])[]): HeldKey => ({
  base,
  writes: writes.map((w) =>
    typeof w === "string" ? { value: w, chosen: true } : { value: w[0], chosen: false },
  ),
});
/**
 * Undefined is passed through because it is a valid result (the key gets no value) and JSON.parse
 * would throw on it.
 */
const parse = (v: string | undefined) => (v === undefined ? undefined : JSON.parse(v));

describe("Settling what a run wrote into the account's copy", () => {
  // Only what the run added to its base is carried over. In the third case the base holds levels a
  // and old with tip 9, and the run ends with a, old, c and tips 9 and 1; the difference is level
  // c and tip 1, so an account without a record gets just those.
  it.each([
    [
      "the account's unknown members and order stay; a missing list is made",
      '{"extra":1,"unlockLevel":["a"]}',
      held(user(["a"]), user(["a"], [state("b", [2], [])])),
      { extra: 1, unlockLevel: ["a"], unlockLevelState: [state("b", [2], [])] },
    ],
    [
      "an account record that is not JSON gives way to this run's purchases",
      "{oops",
      held(null, user(["a", "c"], [state("a", [], [1])])),
      { unlockLevel: ["a", "c"], unlockLevelState: [state("a", [], [1])] },
    ],
    [
      "an account without a record gets this run's purchases, not the phone's older entries",
      undefined,
      held(user(["a", "old"], [state("old", [9], [])]), user(["a", "old", "c"], [state("old", [9, 1], [])])),
      { unlockLevel: ["c"], unlockLevelState: [state("old", [1], [])] },
    ],
    [
      "a record rewritten as it was read leaves the account's text as it is",
      ' {"unlockLevel":["z"]} ',
      held(user(["a"]), user(["a"])),
      { unlockLevel: ["z"] },
    ],
    [
      "ids already bought on the account are not doubled; numbers and texts stay apart",
      user(["a"], [state("a", [0, 1], ["1" as never])]),
      held(user(["a"]), user(["a"], [state("a", [1], [1])])),
      { unlockLevel: ["a"], completeLevel: [], unlockLevelState: [state("a", [0, 1], ["1" as never, 1])] },
    ],
  ])("saved progress: %s", (_what, account, run, expected) => {
    // The account text that is not JSON makes the code log a warning, which is kept out of the
    // test output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(parse(settleHeld(USER_KEY, account, run))).toEqual(expected);
  });

  // A flag counts as bought when it is true in the last write and was not true in the base. In the
  // second case `prompt` is true in both, so nothing was bought and the account stays without a
  // record.
  it.each([
    [
      "an answer bought this run joins the account's hint",
      '{"prompt":true}',
      held(null, '{"answer":true}'),
      { prompt: true, answer: true },
    ],
    [
      "what the run had read is not carried to an account without one",
      undefined,
      held('{"prompt":true}', '{"prompt":true}'),
      undefined,
    ],
    [
      "an account without one gets what this run bought",
      undefined,
      held(null, '{"prompt":true}'),
      { prompt: true },
    ],
  ])("scene hints: %s", (_what, account, run, expected) => {
    expect(parse(settleHeld(promptKey("buyHouse", 2), account, run))).toEqual(expected);
  });

  // The type is spelled out so that "default" stays a literal; `held` would not accept a plain
  // string array as a pair.
  const defaults: [string, "default"] = ['{"music":1,"effect":1,"talk":1}', "default"];
  // A default changes nothing itself, but it is the value the next write is compared with. In the
  // third case music goes 1 (default), 0, 1: the second write notes 0, the third overwrites that
  // with 1, and the account's 0 becomes 1. `talk` stays at 1 through all writes, so the account's
  // 0 is kept.
  it.each([
    [
      "defaults never replace the account's",
      held(null, defaults),
      '{"music":0,"effect":1,"talk":0}',
      { music: 0, effect: 1, talk: 0 },
    ],
    [
      "only the field the player switched is taken",
      held(null, defaults, '{"music":1,"effect":0,"talk":1}'),
      '{"music":0,"effect":1,"talk":0}',
      { music: 0, effect: 0, talk: 0 },
    ],
    [
      "switched off and on again: the player's last choice stands",
      held(null, defaults, '{"music":0,"effect":1,"talk":1}', '{"music":1,"effect":1,"talk":1}'),
      '{"music":0,"effect":1,"talk":0}',
      { music: 1, effect: 1, talk: 0 },
    ],
    [
      "a change from the phone's own settings",
      held('{"music":0,"effect":0,"talk":0}', '{"music":0,"effect":0,"talk":1}'),
      '{"music":1,"effect":1,"talk":0}',
      { music: 1, effect: 1, talk: 1 },
    ],
    [
      "an account without settings takes the defaults",
      held(null, defaults),
      undefined,
      { music: 1, effect: 1, talk: 1 },
    ],
    [
      "an account whose settings are not JSON takes this run's",
      held(null, defaults),
      "{x",
      { music: 1, effect: 1, talk: 1 },
    ],
  ])("settings: %s", (_what, run, account, expected) => {
    expect(parse(settleHeld(VOLUME_KEY, account, run))).toEqual(expected);
  });

  // Other keys are not merged by content. The last write is taken whole if the account has no
  // value or at least one write was chosen; otherwise the account's value stays.
  it.each([
    ["a default keeps the account's value", held(null, ["mine", "default"]), "theirs", "theirs"],
    ["a default fills a key the account lacks", held(null, ["mine", "default"]), undefined, "mine"],
    ["a value the player wrote stands", held(null, ["d", "default"], "mine"), "theirs", "mine"],
  ])("other keys: %s", (_what, run, account, expected) => {
    expect(settleHeld("other", account, run)).toBe(expected);
  });
});

describe("Joining two copies of the progress", () => {
  // The key must have the form promptKey gives it only in so far as it differs from USER_KEY here:
  // that difference sends the join to the hint flags instead of the level lists.
  const hint = promptKey("buyHouse", 0);
  // In the first case levels a, b joined with c, a give a, b, c, and tips 0 joined with 2, 0 give
  // 0, 2: duplicates are dropped and new entries go to the end. `completeLevel` is missing from
  // the first copy, so the list is made for the entry it gains.
  it.each([
    [
      "the first copy keeps its order; the other's levels, hints and answers come after",
      USER_KEY,
      JSON.stringify({ extra: 1, unlockLevel: ["a", "b"], unlockLevelState: [state("a", [0], [])] }),
      JSON.stringify({
        unlockLevel: ["c", "a"],
        completeLevel: ["a"],
        unlockLevelState: [state("a", [2, 0], [1]), state("c", [], [3])],
      }),
      {
        extra: 1,
        unlockLevel: ["a", "b", "c"],
        unlockLevelState: [state("a", [0, 2], [1]), state("c", [], [3])],
        completeLevel: ["a"],
      },
    ],
    [
      "a copy with nothing new leaves the text as it was",
      USER_KEY,
      ' {"unlockLevel":["a"]}',
      user(["a"]),
      ' {"unlockLevel":["a"]}',
    ],
    ["a missing or unreadable other copy adds nothing", USER_KEY, user(["a"]), "{oops", user(["a"])],
    ["nothing to join into: the other copy", USER_KEY, null, user(["b"]), user(["b"])],
    ["a first copy that is not a record gives way", USER_KEY, "[1]", user(["b"]), user(["b"])],
    [
      "scene hints: either copy's purchase counts",
      hint,
      '{"answer":true}',
      '{"prompt":true}',
      { answer: true, prompt: true },
    ],
    [
      "scene hints: false never undoes a purchase",
      hint,
      '{"prompt":true}',
      '{"prompt":false}',
      '{"prompt":true}',
    ],
  ])("%s", (_what, key, into, from, expected) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const got = joinProgress(key, into, from);
    // A string is compared exactly, leading space included, which shows that a record gaining
    // nothing is not serialised again. An object is compared after parsing.
    if (typeof expected === "string") expect(got).toBe(expected);
    else expect(parse(got)).toEqual(expected);
  });
});
