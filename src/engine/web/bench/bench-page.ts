// The drawing benchmark page: ?mode=engine draws the scene through our engine, ?mode=pixi
// through plain Pixi objects. Each frame is timed from update to finished GPU work.
import { Application, Container, Sprite, Text, Texture, type WebGLRenderer } from "pixi.js";
import { SpriteFrame } from "../../assets/sprite-frame";
import { game } from "../../core/game";
import { Node, SceneRoot } from "../../core/node";
import { tween } from "../../core/tween";
import { Label } from "../../ui/label";
import { Sprite as EngineSprite } from "../../ui/sprite";
import { startBrowserGame } from "../browser-game";
import { FONT_STACK } from "../text-style";
import {
  BENCH_HEIGHT,
  BENCH_WIDTH,
  type BenchResult,
  BOX_H,
  BOX_W,
  BOXES,
  boxAt,
  boxColor,
  LABELS,
  labelAt,
  labelText,
  MEASURE_SECONDS,
  MOVE_BY,
  MOVE_SECONDS,
  MOVING,
  moveOffset,
  WARM_UP_SECONDS,
} from "./bench-scene";

declare global {
  interface Window {
    /**
     * Unset until the run ends, then holds either the times in milliseconds per mode or the text
     * of the error that made run fail.
     */
    __bench?: BenchResult | { error: string };
  }
}

/**
 * One way of drawing the scene. `frame` advances it by dt seconds and draws it, `gl` lets run wait
 * for the GPU, and `mode` is the key of its samples.
 */
interface Setup {
  mode: string;
  frame: (dt: number) => void;
  gl: WebGL2RenderingContext;
}

function engineScene(): SceneRoot {
  const scene = new SceneRoot("Bench");
  const frame = new SpriteFrame({ name: "", width: BOX_W, height: BOX_H, tint: "#ffffff" });
  for (let i = 0; i < BOXES; i++) {
    const p = boxAt(i);
    const n = new Node(`box${i}`);
    n.setSize(BOX_W, BOX_H);
    // boxAt measures y down from the top, as Pixi does, while the engine's y runs up. The y is
    // flipped and the box hangs from its top-left corner, so both modes place it alike.
    n.anchorX = 0;
    n.anchorY = 1;
    n.setPosition(p.x, BENCH_HEIGHT - p.y);
    const c = boxColor(i);
    // Splits a 0xRRGGBB number into channels: 0x3366cc gives 51, 102 and 204.
    n.color = { r: c >> 16, g: (c >> 8) & 255, b: c & 255 };
    n.addComponent(EngineSprite).frame = frame;
    scene.addChild(n);
    if (i < MOVING) tween(n).by(MOVE_SECONDS, { x: MOVE_BY }).by(MOVE_SECONDS, { x: -MOVE_BY }).loop().play();
  }
  for (let i = 0; i < LABELS; i++) {
    const p = labelAt(i);
    const n = new Node(`label${i}`);
    n.anchorX = 0;
    n.anchorY = 1;
    n.setPosition(p.x, BENCH_HEIGHT - p.y);
    scene.addChild(n);
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.text = labelText(i);
  }
  return scene;
}

async function engine(): Promise<Setup> {
  // The frames are driven by run through g.frame, so the game starts without its loop. Background
  // and resolution equal those given to Pixi in pixi(), to keep the two comparable.
  const g = await startBrowserGame({ background: "#101018", resolution: 1, loop: false, testHook: false });
  game.runScene(engineScene());
  return { mode: "engine", frame: (dt) => g.frame(dt), gl: (g.app.renderer as WebGLRenderer).gl };
}

async function pixi(): Promise<Setup> {
  document.body.style.margin = "0";
  const app = new Application();
  await app.init({
    width: BENCH_WIDTH,
    height: BENCH_HEIGHT,
    background: "#101018",
    resolution: 1,
    antialias: false,
    autoStart: false,
    preference: "webgl",
  });
  // The stage is drawn only by the render call in `frame`, so no draw of Pixi's own falls outside
  // or inside a timed sample.
  app.ticker.stop();
  app.canvas.style.position = "absolute";
  app.canvas.style.left = "0";
  app.canvas.style.top = "0";
  document.body.appendChild(app.canvas);
  const moving: { s: Sprite; x: number }[] = [];
  for (let i = 0; i < BOXES; i++) {
    const p = boxAt(i);
    const s = new Sprite(Texture.WHITE);
    s.position.set(p.x, p.y);
    s.width = BOX_W;
    s.height = BOX_H;
    s.tint = boxColor(i);
    app.stage.addChild(s);
    if (i < MOVING) moving.push({ s, x: p.x });
  }
  // Added after the boxes, so the labels draw above them, in the same order as in the engine's
  // scene.
  const layer = new Container();
  app.stage.addChild(layer);
  for (let i = 0; i < LABELS; i++) {
    const p = labelAt(i);
    const t = new Text({
      text: labelText(i),
      style: { fontFamily: FONT_STACK, fontSize: 20, fill: 0xffffff },
    });
    t.position.set(p.x, p.y);
    layer.addChild(t);
  }
  let time = 0;
  const frame = (dt: number) => {
    time += dt;
    const off = moveOffset(time);
    // Each x is worked out from the start position, not added to the last one, so rounding errors
    // do not build up.
    for (const m of moving) m.s.x = m.x + off;
    app.renderer.render(app.stage);
  };
  return { mode: "pixi", frame, gl: (app.renderer as WebGLRenderer).gl };
}

/**
 * ?mode=engine or ?mode=pixi draws one; by default both are drawn in the same page, in turns
 * within each animation frame (the order swapped every frame), so both meet the same machine.
 */
async function run(): Promise<void> {
  const asked = new URLSearchParams(location.search).get("mode");
  const setups: Setup[] = [];
  // Only the exact name of one mode leaves the other out; a missing or unknown value draws both.
  if (asked !== "pixi") setups.push(await engine());
  if (asked !== "engine") setups.push(await pixi());
  const samples: Record<string, number[]> = {};
  for (const s of setups) samples[s.mode] = [];
  const begin = performance.now();
  let last = begin;
  let n = 0;
  await new Promise<void>((done) => {
    const tick = (now: number) => {
      // Caps the step at 0.1 s, so after a 2 s stall the scene moves on by 0.1 s instead of
      // jumping.
      const dt = Math.min(0.1, (now - last) / 1000);
      last = now;
      const age = (now - begin) / 1000;
      // reverse works in place, so it gets a copy; reversing `setups` itself would upset the
      // alternation.
      const order = n++ % 2 === 0 ? setups : [...setups].reverse();
      for (const s of order) {
        const t0 = performance.now();
        s.frame(dt);
        // Blocks until the GPU has carried out the commands. Without it the time would cover
        // little more than issuing them.
        s.gl.finish();
        const spent = performance.now() - t0;
        // Warm-up frames are drawn like the others but not recorded, which keeps first-use costs
        // out of the samples.
        if (age > WARM_UP_SECONDS) samples[s.mode].push(spent);
      }
      if (age > WARM_UP_SECONDS + MEASURE_SECONDS) done();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  window.__bench = { samples };
}

run().catch((e: unknown) => {
  // A setup that fails reports through the same global, so whoever waits on it sees an end in
  // either case.
  console.error(e);
  window.__bench = { error: String(e) };
});
