import { afterEach, describe, expect, it, vi } from "vitest";
import { instantiate, loadBundle } from "../../engine/assets";
import { audioEngine } from "../../engine/audio";
import type { Node } from "../../engine/core";
import { HeadlessRuntime } from "../../engine/testing";
import { LEVEL_BUNDLES } from "../../content/bundles/levels";
import { gameFlow } from "../../content/testing/flow-harness";
import { registerContent } from "../../content/register";
import { SpineSound } from "../common/SpineSound";
import { runWalk } from "../kit/walk/runner";
import { resetServices } from "../testing/services";
import burdentowalk from "./picture-finding/lv_burdentowalk.walk";
import ghostlift from "./rule-bar/lv_ghostlift.walk";

afterEach(() => {
  vi.restoreAllMocks();
  resetServices();
});

function carriesSpineSound(node: Node): boolean {
  return node.getComponent(SpineSound) !== null || node.children.some(carriesSpineSound);
}

/** Names of the effects started while `run` goes, in order. */
async function effectsDuring(run: () => Promise<unknown>): Promise<string[]> {
  const played: string[] = [];
  const play = audioEngine.playEffect.bind(audioEngine);
  vi.spyOn(audioEngine, "playEffect").mockImplementation((clip, loop) => {
    if (clip) played.push(clip.name);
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

  it("the lift's closed door: the lick sounds once", async () => {
    const walk = ghostlift.walks.find((w) => w.name === "close the door on the man")!;
    const played = await effectsDuring(async () => {
      const r = await runWalk(ghostlift, walk, { quiet: true, mode: "flow", flow: gameFlow });
      expect(r.error).toBeUndefined();
    });
    expect(played.filter((n) => n === "电梯惊魂_舔")).toHaveLength(1);
  });

  it.each(["flow", "direct"] as const)(
    "the father's rescue sounds the shot, his fall, the nurse and the ambulance (%s)",
    async (mode) => {
      registerContent();
      const walk = burdentowalk.walks.find((w) => w.ending === "success")!;
      const played = await effectsDuring(async () => {
        const r = await runWalk(burdentowalk, walk, { quiet: true, mode, flow: gameFlow });
        expect(r.error).toBeUndefined();
      });
      expect(played.filter((n) => ["枪响", "父亲被击毙摔倒", "护士解救", "救护车"].includes(n))).toEqual([
        "枪响",
        "父亲被击毙摔倒",
        "护士解救",
        "救护车",
      ]);
    },
  );
});
