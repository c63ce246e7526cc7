import { vi } from "vitest";
import { audioEngine } from "../../../engine/audio/audio-engine";
import type { Node } from "../../../engine/core";
import type { HeadlessRuntime } from "../../../engine/testing";

// Test helpers of the picture-finding levels: the effects played, drops onto a node.

/** Names of the effects played through the engine's audio from now on (restored by vi.restoreAllMocks). */
export function spyEffects(): string[] {
  const names: string[] = [];
  const play = audioEngine.playEffect.bind(audioEngine);
  vi.spyOn(audioEngine, "playEffect").mockImplementation((clip, loop) => {
    if (clip) names.push(clip.name);
    return play(clip, loop);
  });
  return names;
}

/** Drags a node from its centre onto another's centre. */
export async function dropOn(rt: HeadlessRuntime, from: Node | string, to: Node | string): Promise<void> {
  const a = typeof from === "string" ? rt.find(from) : from;
  const b = typeof to === "string" ? rt.find(to) : to;
  const p = rt.pointOf(a);
  const q = rt.pointOf(b);
  await rt.drag(a, q.x - p.x, q.y - p.y);
}
