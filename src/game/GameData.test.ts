/*
 * Checks the saved player record from stored text to stored text. The first group feeds damaged or
 * partial texts to the parser and expects a usable record each time. The second works through the
 * GameData singleton, where a purchase changes the record in memory and then writes it whole, so
 * the tests look at both the getters and the storage. Each of those tests needs to start without
 * the instance and record of the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storage } from "../engine/platform/storage";
import { GameData, parseUser, USER_KEY } from "./GameData";
import { GameTempData } from "./GameTempData";
import { resetServices } from "./testing/services";

/**
 * Must equal the name of the table's first row, which the parser adds to any unlock list that
 * lacks it.
 */
const FIRST = "kongbuyiyuan";

describe("Loading the saved record", () => {
  // Each row is a description, the stored text and the repaired record. In the last one, 7 and the
  // state without a name are dropped whole, while the named state survives with its text id "2"
  // removed and its null list turned into an empty one.
  it.each([
    ["nothing stored", null, { unlockLevel: [FIRST], completeLevel: [], unlockLevelState: [] }],
    ["an empty text", "", { unlockLevel: [FIRST], completeLevel: [], unlockLevelState: [] }],
    ["the literal null", "null", { unlockLevel: [FIRST], completeLevel: [], unlockLevelState: [] }],
    [
      "text that is not JSON",
      "{unlockLevel:",
      { unlockLevel: [FIRST], completeLevel: [], unlockLevelState: [] },
    ],
    ["a JSON list", "[1,2]", { unlockLevel: [FIRST], completeLevel: [], unlockLevelState: [] }],
    [
      "an empty unlock list",
      '{"unlockLevel":[],"completeLevel":["a"],"unlockLevelState":[]}',
      { unlockLevel: [FIRST], completeLevel: ["a"], unlockLevelState: [] },
    ],
    [
      "the first key elsewhere in the list",
      '{"unlockLevel":["b",  "kongbuyiyuan"],"completeLevel":[],"unlockLevelState":[]}',
      { unlockLevel: ["b", FIRST], completeLevel: [], unlockLevelState: [] },
    ],
    [
      "a list without the first key",
      '{"unlockLevel":["b"],"completeLevel":[],"unlockLevelState":[]}',
      { unlockLevel: ["b", FIRST], completeLevel: [], unlockLevelState: [] },
    ],
    [
      "no hint states and no completions",
      '{"unlockLevel":["kongbuyiyuan"]}',
      { unlockLevel: [FIRST], completeLevel: [], unlockLevelState: [] },
    ],
    [
      "lists that are not lists of texts",
      '{"unlockLevel":"x","completeLevel":[1,"a",null],"unlockLevelState":{"a":1}}',
      { unlockLevel: [FIRST], completeLevel: ["a"], unlockLevelState: [] },
    ],
    [
      "hint states with bad members",
      '{"unlockLevel":[],"completeLevel":[],"unlockLevelState":[7,{"unlockTip":[1]},{"name":"a","unlockTip":[1,"2"],"unlockAnswer":null}]}',
      {
        unlockLevel: [FIRST],
        completeLevel: [],
        unlockLevelState: [{ name: "a", unlockTip: [1], unlockAnswer: [] }],
      },
    ],
  ])("from %s gives a sound record", (_what, stored, expected) => {
    // toEqual ignores key order, which is why the order has a test of its own below.
    expect(parseUser(stored)).toEqual(expected);
  });

  it("logs the sizes of a loaded record, not its contents", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The key is made up so that it can be told apart from anything else in the log; the parser
    // logs list lengths only.
    parseUser('{"unlockLevel":["secretlevel"],"completeLevel":[],"unlockLevelState":[]}');
    expect(log.mock.calls.flat().join(" ")).not.toContain("secretlevel");
    log.mockRestore();
  });

  it("keeps the stored key order and adds repaired members at the end", () => {
    // The parser assigns to the parsed object itself, so existing keys hold their place and only
    // the missing unlockLevelState is appended.
    const u = parseUser('{"completeLevel":[],"unlockLevel":["kongbuyiyuan"]}');
    expect(JSON.stringify(u)).toBe(
      '{"completeLevel":[],"unlockLevel":["kongbuyiyuan"],"unlockLevelState":[]}',
    );
  });
});

describe("GameData", () => {
  beforeEach(() => resetServices());
  afterEach(() => resetServices());

  it("writes nothing until the first save, then the compact record", () => {
    const data = GameData.getInstance();
    // Building the instance repairs the record in memory without saving it, so the key is still
    // absent.
    expect(storage.getItem(USER_KEY)).toBeNull();
    // The id defaults to 0, so the two answer purchases give [2,0] in buying order and the hint
    // gives [0].
    data.SetUnLockAnswers(FIRST, 2);
    data.SetUnLockTips(FIRST);
    data.SetUnLockAnswers(FIRST);
    expect(storage.getItem(USER_KEY)).toBe(
      '{"unlockLevel":["kongbuyiyuan"],"completeLevel":[],"unlockLevelState":[{"name":"kongbuyiyuan","unlockTip":[0],"unlockAnswer":[2,0]}]}',
    );
  });

  it("keeps hints and answers apart and each id once", () => {
    const data = GameData.getInstance();
    data.SetUnLockTips("jiuwei", 3);
    data.SetUnLockTips("jiuwei", 3);
    expect(data.GetUnLockTips("jiuwei", 3)).toBe(true);
    expect(data.GetUnLockAnswers("jiuwei", 3)).toBe(false);
    expect(data.GetUnLockTips("wife", 3)).toBe(false);
    // One entry only: the repeated id was not added again, and asking about "wife" created no
    // state for it.
    expect(data.user.unlockLevelState).toEqual([{ name: "jiuwei", unlockTip: [3], unlockAnswer: [] }]);
    data.SetUnLockAnswers("jiuwei", 100);
    expect(data.GetUnLockAnswers("jiuwei", 100)).toBe(true);
    expect(data.GetUnLockTips("jiuwei", 100)).toBe(false);
  });

  it("saves on every purchase, also when the id was bought before", () => {
    const data = GameData.getInstance();
    const writes = vi.spyOn(storage, "setItem");
    data.SetUnLockTips("jiuwei", 3);
    data.SetUnLockTips("jiuwei", 3);
    // The second purchase leaves the record unchanged yet still writes it, so two writes are
    // expected.
    expect(writes.mock.calls.map((c) => c[0])).toEqual([USER_KEY, USER_KEY]);
    writes.mockRestore();
  });

  it("is one object for the run, read once", () => {
    storage.setItem(USER_KEY, '{"unlockLevel":["a"],"completeLevel":["a"],"unlockLevelState":[]}');
    const data = GameData.getInstance();
    // The text is parsed when the instance is built, so this later write goes unnoticed by it.
    storage.setItem(USER_KEY, "{}");
    expect(GameData.getInstance()).toBe(data);
    expect(data.user.completeLevel).toEqual(["a"]);
  });

  it("play state starts at the first level, not a replay", () => {
    // curLevel is an index into the level table, so 0 is its first row.
    expect(GameTempData.getInstance()).toMatchObject({ curLevel: 0, isFirst: false });
  });
});
