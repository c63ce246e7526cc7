import type { LevelWalks, Walkthrough, WalkStep } from "./format";

// A player who never taps the talk bubble: every line is left to end by itself (its voice or its
// time), and the next touch comes once it is over.

/** The steps with each tap on the bubble turned into a wait for its line to show and end by itself. */
export function linesWaitedOut(steps: readonly WalkStep[], bubble: string): WalkStep[] {
  return steps.flatMap((step): WalkStep[] => {
    if (!("tap" in step) || step.tap !== bubble) return [step];
    const only = step.voiceOff ? { voiceOff: step.voiceOff } : {};
    return [
      { waitFor: bubble, ...only },
      { lineOver: bubble, ...only },
    ];
  });
}

/** The walkthrough played by that player; it must reach the same ending. */
export function waitingLinesOut(walk: Walkthrough, bubble: string): Walkthrough {
  return { ...walk, name: `${walk.name}, lines waited out`, steps: linesWaitedOut(walk.steps, bubble) };
}

/**
 * The level's walkthroughs and, beside them, its first winning one (or the one named) played
 * without a tap on the bubble `bubble`.
 */
export function withLinesWaitedOut(level: LevelWalks, bubble: string, name?: string): LevelWalks {
  const win = level.walks.find((w) => (name ? w.name === name : w.ending === "success"));
  if (!win) throw new Error(`lv_${level.key}: no winning walkthrough to wait the lines out on`);
  return { ...level, walks: [...level.walks, waitingLinesOut(win, bubble)] };
}
