import { expect } from "vitest";
import type { DilemmaRig } from "../dilemma/dilemma-testing";
import type { SceneLevel } from "./scene-level";

/** No ending until just before `seconds` from now, then "success" with the caption and `sfPassed`. */
export async function expectSuccessIn(
  r: DilemmaRig<SceneLevel>,
  seconds: number,
  caption: string,
): Promise<void> {
  await r.rt.advance(seconds - 0.1);
  expect(r.endings()).toEqual([]);
  await r.rt.advance(0.2);
  expect(r.ends.find((e) => e.name === "success")?.args[0]).toEqual({
    successWord: caption,
    sf: r.level.sfPassed,
  });
}
