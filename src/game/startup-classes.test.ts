/*
 * Checks that each name listed here resolves through the registry to a class in STARTUP_CLASSES;
 * importing that list registers them.
 */
import { describe, expect, it } from "vitest";
import { classByName } from "../engine/core/registry";
import { STARTUP_CLASSES } from "./startup-classes";

describe("The start-up components", () => {
  it.each([
    "TAComponent",
    "Sound_Mgr",
    "UserDataMgr",
    "WebApiMgr",
    "SceneLoading",
    "AdapterCanvas",
    "AutoReleaseAssets",
  ])("%s resolves by its scene name", (name) => {
    expect(STARTUP_CLASSES).toContain(classByName(name));
  });
});
