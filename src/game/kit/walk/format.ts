import type { Node } from "../../../engine/core";

/** How a level run ends: a "success" or "fail" report, or none within the walkthrough's time. */
export type Ending = "success" | "fail" | "none";

export type Point = readonly [number, number];

/**
 * Where a touch lands: a node path below the level node ("bg/cup"), a path from the scene root
 * when it starts with "/" ("/Canvas/p/success/btnNext"), or a screen point.
 */
export type At = string | Point;

export type TouchPhase = "start" | "move" | "end" | "cancel";

/**
 * A step made only while voice lines are on: it cuts a voiced line short (a tap on the talk bubble)
 * or waits for what such a line shows, and with voice lines off that line has already ended.
 */
export type VoiceOnly = { voiceOff?: "skip" };

/**
 * One step of a walkthrough. Touches on a node path wait (up to 10 s) for the node to be shown and
 * press the centre of its on-screen part; the step fails when none of it is on the screen or when
 * another node (not one inside it, nor one holding it) takes the press. A screen point presses
 * whatever lies there, and must lie on the screen.
 */
export type WalkStep =
  | ({ tap: At } & VoiceOnly)
  /** Drag by a screen offset, or onto another node's centre. */
  | { drag: At; by: Point; frames?: number }
  | { drag: At; to: At; frames?: number }
  | { swipe: At; by: Point }
  /** A single raw touch, for gestures the other steps do not cover. */
  | { touch: TouchPhase; at: At; finger?: number }
  /** Engine seconds; `voiceOff` in place of `wait` where the level's timing differs with voice lines off. */
  | { wait: number; voiceOff?: number }
  /** Until the node at the path is shown. */
  | ({ waitFor: string; seconds?: number } & VoiceOnly)
  /** Until the line on the bubble at the path, left to end by itself, is over: the bubble hides or shows another text. */
  | ({ lineOver: string; seconds?: number } & VoiceOnly)
  /** Until the bus event is emitted. */
  | { until: string; seconds?: number }
  /** A bus event the shell would send (a hint panel closing: "resumeTime"). */
  | { emit: string; args?: readonly unknown[] }
  | { expectShown: string }
  | { expectHidden: string };

export interface Walkthrough {
  name: string;
  /** The ending this walkthrough must reach. */
  ending: Ending;
  steps: readonly WalkStep[];
  /** Seconds after the last step within which the ending must come (default 15; for "none" the time waited). */
  within?: number;
  /** Seed of the game's random source (default 1). */
  seed?: number;
  /** "on": played only with voice lines on, for a road that takes place while a voiced line plays. */
  voice?: "on";
}

/** What a `lv_x.walk.ts` module exports by default. */
export interface LevelWalks {
  /** The level key of the level table ("kongbuyiyuan"); the prefab is "lv_" + key. */
  key: string;
  /** Builds the level node for a direct run; without one, a table level's prefab comes from its bundle. */
  build?: () => Node | Promise<Node>;
  walks: readonly Walkthrough[];
}

export function describeAt(at: At): string {
  return typeof at === "string" ? `"${at}"` : `(${at[0]}, ${at[1]})`;
}

export function describeStep(step: WalkStep): string {
  if ("tap" in step) return `tap ${describeAt(step.tap)}`;
  if ("drag" in step) {
    const how = "to" in step ? `onto ${describeAt(step.to)}` : `by (${step.by[0]}, ${step.by[1]})`;
    return `drag ${describeAt(step.drag)} ${how}`;
  }
  if ("swipe" in step) return `swipe ${describeAt(step.swipe)} by (${step.by[0]}, ${step.by[1]})`;
  if ("touch" in step) return `touch ${step.touch} at ${describeAt(step.at)}`;
  if ("wait" in step) return `wait ${step.wait} s`;
  if ("waitFor" in step) return `wait for "${step.waitFor}"`;
  if ("lineOver" in step) return `wait out the line on "${step.lineOver}"`;
  if ("until" in step) return `until "${step.until}"`;
  if ("emit" in step) return `emit "${step.emit}"`;
  if ("expectShown" in step) return `expect "${step.expectShown}" shown`;
  return `expect "${step.expectHidden}" hidden`;
}
