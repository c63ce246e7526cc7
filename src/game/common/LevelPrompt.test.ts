/*
 * Checks that importing the hint data modules registers their classes, so that a lookup by the
 * name a prefab uses hands back the very same class.
 */
import { describe, expect, it } from "vitest";
import { recordClassByName } from "../../engine/core/registry";
import { LevelPrompt } from "./LevelPrompt";
import { LevelPromptMultScene, PromptMSClass } from "./LevelPromptMultScene";

describe("The hint data of a level", () => {
  it.each([
    ["LevelPrompt", LevelPrompt],
    ["LevelPromptMultScene", LevelPromptMultScene],
    ["PromptMSClass", PromptMSClass],
  ])("is known to prefabs as %s", (name, cls) => {
    expect(recordClassByName(name)).toBe(cls);
  });
});
