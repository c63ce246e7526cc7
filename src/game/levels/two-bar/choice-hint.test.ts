/*
 * Checks that the hint button is still shown half a second after a choice is reached with voice
 * lines off. Each case replays a winning walkthrough just as far as its choice, then adds a wait
 * and an expectation.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { registerContent } from "../../../content/register";
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { runWalk } from "../../kit/walk/runner";
import honeymoonWalks from "./lv_honeymoonMissing.walk";
import tramWalks from "./lv_streetcarChoice.walk";
import shipWalks from "./lv_titanic.walk";

/** A winning walkthrough's steps up to the one that waits for the choice to show. */
function toChoice(walks: LevelWalks, isLast: (s: WalkStep) => boolean, including: boolean): WalkStep[] {
  const steps = walks.walks[0].steps;
  // A match at index 4 gives steps 0 to 4 with including, 0 to 3 without. The predicate has to
  // match a step, since slice would take findIndex's -1 as an ordinary position.
  const i = steps.findIndex(isLast);
  return steps.slice(0, including ? i + 1 : i);
}

const waitsFor = (path: string) => (s: WalkStep) => "waitFor" in s && s.waitFor === path;
// The escape buttons of the ship are its choice; the walkthrough presses one right after the last find.
const pressesEscape = (s: WalkStep) => "tap" in s && String(s.tap).includes("bg3_clickNode");

describe("With voice lines off, a choice opened right after a find", () => {
  beforeAll(registerContent);

  // The ship's steps stop before the press, which would already answer the choice; the other two
  // end on the wait for the buttons.
  it.each([
    { name: "the tram choice", walks: tramWalks, steps: toChoice(tramWalks, waitsFor("selectsNode"), true) },
    {
      name: "the honeymoon's final choice",
      walks: honeymoonWalks,
      steps: toChoice(honeymoonWalks, waitsFor("selectsNode/layoutV"), true),
    },
    { name: "the sinking ship's escape", walks: shipWalks, steps: toChoice(shipWalks, pressesEscape, false) },
  ])("keeps the answer button up while it is open: $name", async ({ walks, steps }) => {
    const r = await runWalk(
      walks,
      {
        name: "to the choice",
        ending: "none",
        steps: [...steps, { wait: 0.5 }, { expectShown: "tipBtn" }],
        within: 0,
      },
      { quiet: true, voice: "off" },
    );
    expect(r.error).toBeUndefined();
  });
});
