/*
 * Checks which effects sound when levels play their animations. One test instantiates every prefab
 * of the level bundles and lists those carrying a SpineSound; the others play whole walkthroughs
 * through runWalk while effectsDuring records each clip's name and engine time. The recorded list
 * is then filtered by clip name, to check either time gaps or order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { instantiate, loadBundle } from "../../engine/assets";
import { audioEngine } from "../../engine/audio";
import { game, type Node } from "../../engine/core";
import { HeadlessRuntime } from "../../engine/testing";
import { LEVEL_BUNDLES } from "../../content/bundles/levels";
import { gameFlow } from "../../content/testing/flow-harness";
import { registerContent } from "../../content/register";
import { SpineSound } from "../common/SpineSound";
import { runWalk } from "../kit/walk/runner";
import { resetServices } from "../testing/services";
import burdentowalk from "./picture-finding/lv_burdentowalk.walk";
import ghostlift from "./rule-bar/lv_ghostlift.walk";

// Without the restore, the next effectsDuring would bind the earlier spy instead of the engine's
// own method.
afterEach(() => {
  vi.restoreAllMocks();
  resetServices();
});

function carriesSpineSound(node: Node): boolean {
  return node.getComponent(SpineSound) !== null || node.children.some(carriesSpineSound);
}

/** The effects started while `run` goes, in order, with the engine time of each. */
async function effectsDuring(run: () => Promise<unknown>): Promise<{ name: string; at: number }[]> {
  const played: { name: string; at: number }[] = [];
  // Bound before the spy goes in, so that the mock can pass calls on to the real method instead of
  // calling itself.
  const play = audioEngine.playEffect.bind(audioEngine);
  vi.spyOn(audioEngine, "playEffect").mockImplementation((clip, loop) => {
    if (clip) played.push({ name: clip.name, at: game.time });
    // Callers still get the engine's own return value, and a call without a clip is passed on
    // though not recorded.
    return play(clip, loop);
  });
  await run();
  return played;
}

describe("Animation sound events", () => {
  it("are carried by the level prefabs whose animations have them", async () => {
    const rt = new HeadlessRuntime();
    try {
      registerContent();
      const carrying: string[] = [];
      for (const name of LEVEL_BUNDLES) {
        const bundle = await loadBundle(name);
        for (const path of bundle.paths("prefab")) {
          const node = instantiate(await bundle.load(path, "prefab"));
          if (carriesSpineSound(node)) carrying.push(path);
          node.destroy();
        }
      }
      // Both lists are sorted, so bundle order is irrelevant, but an extra or absent prefab fails
      // the test.
      expect(carrying.sort()).toEqual(
        [
          "lv_burdentowalk",
          "lv_crazymounts",
          "lv_takeout",
          "lv_ghostoffice",
          "lv_ghostlift",
          "lv_seabattle",
          "lv_qiguaideyuehui",
          "lv_family",
          "lv_eighteenbirthday",
          "lv_strangesister",
          "lv_strangethings",
        ].sort(),
      );
    } finally {
      rt.dispose();
    }
  });

  it("the lift's closed door: the man's kill licks, and the scene's lick follows 1 s after the kill", async () => {
    const walk = ghostlift.walks.find((w) => w.name === "close the door on the man")!;
    const played = await effectsDuring(async () => {
      const r = await runWalk(ghostlift, walk, { quiet: true, mode: "flow", flow: gameFlow });
      // runWalk reports a failed step in its result rather than throwing, so the error has to be
      // checked here.
      expect(r.error).toBeUndefined();
    });
    // "变态最后一次拉门" starts with the kill.
    const kill = played.find((p) => p.name === "变态最后一次拉门")!.at;
    const licks = played.filter((p) => p.name === "电梯惊魂_舔").map((p) => p.at - kill);
    expect(licks).toHaveLength(2);
    // One digit of precision accepts a difference below 0.05 s: a kill at 12.0 s needs its first
    // lick between 12.45 s and 12.55 s.
    expect(licks[0]).toBeCloseTo(0.5, 1);
    expect(licks[1]).toBeCloseTo(1, 1);
  });

  it.each(["flow", "direct"] as const)(
    "the father's rescue sounds the shot, his fall, the nurse and the ambulance (%s)",
    async (mode) => {
      // A direct run registers no bundles itself, and startSound adds Sound_Mgr only if the audio
      // bundle is registered.
      registerContent();
      const walk = burdentowalk.walks.find((w) => w.ending === "success")!;
      const played = await effectsDuring(async () => {
        const r = await runWalk(burdentowalk, walk, { quiet: true, mode, flow: gameFlow });
        expect(r.error).toBeUndefined();
      });
      const names = played.map((p) => p.name);
      // The filter keeps order and repeats, so a clip played twice fails as well as one out of
      // turn.
      expect(names.filter((n) => ["枪响", "父亲被击毙摔倒", "护士解救", "救护车"].includes(n))).toEqual([
        "枪响",
        "父亲被击毙摔倒",
        "护士解救",
        "救护车",
      ]);
    },
  );
});
