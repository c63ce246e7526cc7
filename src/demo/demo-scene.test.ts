/*
 * Runs the demo scene headless and drives it as a player would, with taps and a drag on nodes
 * found by path. The expected texts come from the scene's own helpers, so rewording them does not
 * break the tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetAudio } from "../engine/audio/audio-engine";
import { HeadlessRuntime } from "../engine/testing/runtime";
import { Label } from "../engine/ui/label";
import { DEMO_IDLE_TEXT, demoClickText, demoSoundText, runDemoScene } from "./demo-scene";

describe("The demo scene", () => {
  let rt: HeadlessRuntime;
  afterEach(() => {
    rt.dispose();
    resetAudio();
  });

  it("changes the status label when the button is tapped, and counts the finished sounds", async () => {
    rt = new HeadlessRuntime();
    runDemoScene();
    await rt.step();
    const status = rt.find("Canvas/status").getComponent(Label);
    expect(status?.text).toBe(DEMO_IDLE_TEXT);
    await rt.tap("Canvas/button");
    await rt.tap("Canvas/button");
    expect(status?.text).toBe(demoClickText(2));
    // The click clip lasts 0.25 s, so 0.3 s outlasts both sounds, and each tap has its own finish
    // counted.
    await rt.advance(0.3);
    expect(rt.find("Canvas/sound").getComponent(Label)?.text).toBe(demoSoundText(2));
  });

  it("moves the handle with the finger", async () => {
    rt = new HeadlessRuntime();
    runDemoScene();
    await rt.step();
    const handle = rt.find("Canvas/handle");
    const from = handle.position;
    await rt.drag(handle, 100, 50);
    expect(handle.x).toBeCloseTo(from.x + 100);
    expect(handle.y).toBeCloseTo(from.y + 50);
  });
});
