import type { WalkStep } from "../../kit/walk/format";

// Walkthrough steps the dilemma levels share: a tap on the bubble ends the line at once.

export const line: WalkStep = { tap: "speak" };

/** A find whose bubble is tapped away; with a close-up "bigIcon_<n>", that is closed first. */
export function find(path: string, closeUp?: number): WalkStep[] {
  return [{ tap: path }, ...(closeUp === undefined ? [] : [{ tap: `bigIcon_${closeUp}/click` }]), line];
}
