import { afterEach, describe, expect, it } from "vitest";
import { HeadlessRuntime } from "../engine/testing/runtime";
import { Label } from "../engine/ui/label";
import { DEMO_IDLE_TEXT, demoClickText, runDemoScene } from "./demo-scene";

describe("The demo scene", () => {
  let rt: HeadlessRuntime;
  afterEach(() => rt.dispose());

  it("changes the status label when the button is tapped", async () => {
    rt = new HeadlessRuntime();
    runDemoScene();
    await rt.step();
    const status = rt.find("Canvas/status").getComponent(Label);
    expect(status?.text).toBe(DEMO_IDLE_TEXT);
    await rt.tap("Canvas/button");
    await rt.tap("Canvas/button");
    expect(status?.text).toBe(demoClickText(2));
  });
});
