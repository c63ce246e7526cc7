import { Application, Rectangle } from "pixi.js";
import { audioEngine } from "../audio/audio-engine";
import { game } from "../core/game";
import { seededRandom, setRandomSource } from "../core/random";
import { TouchDispatcher } from "../input/touch";
import { setTextMeasurer } from "../ui/text-measure";
import { view } from "../ui/view";
import { fitCanvas, ScreenMap } from "./canvas-fit";
import { PixiRenderer } from "./pixi-renderer";
import { PointerInput } from "./pointer-input";
import { type EngineHook, engineHook } from "./test-hook";
import { TestPace, taskHop } from "./test-pace";
import { browserTextMeasurer } from "./text-style";
import { WebAudioBackend } from "./web-audio-backend";

declare global {
  interface Window {
    __engine?: EngineHook;
  }
}

export interface BrowserGameOptions {
  /** The element the canvas goes in; the page's body by default. */
  parent?: HTMLElement;
  /** A canvas to draw on instead of a new one (a host's own canvas). */
  canvas?: HTMLCanvasElement;
  /** Page colour around the game and behind the scene. */
  background?: string;
  /** Canvas pixels per CSS pixel; the device's ratio, at most 2, by default. */
  resolution?: number;
  /** Builds the first scene once the renderer runs. */
  start?: () => void | Promise<void>;
  /** Installs `window.__engine` for browser tests (on by default). */
  testHook?: boolean;
  /** Runs the frame loop on animation frames (on by default); off, the caller calls frame(dt). */
  loop?: boolean;
}

export interface BrowserGame {
  readonly app: Application;
  readonly renderer: PixiRenderer;
  /** Frames run so far. */
  readonly frames: number;
  /** Frames drawn so far: a frame where nothing on screen changed is not drawn. */
  readonly draws: number;
  /** One frame: the game's tick, then the draw if anything on screen changed. */
  frame(dt: number): void;
  stop(): void;
}

/** Longest step a frame takes, so a tab coming back does not jump the game ahead. */
const MAX_DT = 0.1;

/**
 * The browser runtime: a Pixi canvas fitted to the window, pointer input and Web Audio put into
 * the engine, then a frame loop of game.tick(dt) followed by a draw when the picture changed.
 */
export async function startBrowserGame(options: BrowserGameOptions = {}): Promise<BrowserGame> {
  const parent = options.parent ?? document.body;
  const background = options.background ?? "#000000";
  if (parent === document.body) {
    document.body.style.margin = "0";
    document.body.style.overflow = "hidden";
    document.body.style.background = background;
  }
  const canvas = options.canvas ?? document.createElement("canvas");
  canvas.style.position = "absolute";
  canvas.style.display = "block";
  if (!canvas.parentElement) parent.appendChild(canvas);

  const app = new Application();
  try {
    await app.init({
      canvas,
      background,
      antialias: false,
      autoStart: false,
      autoDensity: true,
      resolution: options.resolution ?? Math.min(2, window.devicePixelRatio || 1),
      preference: "webgl",
      width: 1,
      height: 1,
      // Touches go through our own dispatcher; Pixi's hit testing of the tree is not wanted.
      eventMode: "none",
      eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
    });
  } catch (e) {
    // No WebGL: say so on the page instead of leaving it blank.
    console.error(`the game cannot draw in this browser: ${String(e)}`);
    if (!options.canvas) canvas.remove();
    parent.append("此浏览器无法显示游戏，请换用新版浏览器。");
    throw e;
  }
  app.ticker.stop();
  const renderer = new PixiRenderer(app);
  // Pixi rebuilds its GPU state when the context comes back; the picture must be drawn again.
  const restored = () => renderer.invalidate();
  canvas.addEventListener("webglcontextrestored", restored);

  const measureCanvas = document.createElement("canvas").getContext("2d");
  if (measureCanvas) setTextMeasurer(browserTextMeasurer(measureCanvas));

  let map = new ScreenMap({ left: 0, top: 0, width: 1, height: 1 }, 1);
  const resize = () => {
    const box = fitCanvas({ width: window.innerWidth, height: window.innerHeight }, view.designSize);
    canvas.style.left = `${box.left}px`;
    canvas.style.top = `${box.top}px`;
    app.renderer.resize(box.width, box.height);
    view.setFrameSize(box.width, box.height);
    map = new ScreenMap(box, view.scale);
    renderer.setView(view.scale, view.visibleSize.height);
  };
  resize();
  window.addEventListener("resize", resize);
  const stopFitWatch = view.onChange(() => {
    map = new ScreenMap(map.box, view.scale);
    renderer.setView(view.scale, view.visibleSize.height);
  });

  const touches = new TouchDispatcher();
  game.input = touches;
  const audio = new WebAudioBackend();
  audioEngine.useBackend(audio);
  const input = new PointerInput(
    canvas,
    touches,
    (x, y) => map.pageToScreen(x, y),
    () => audio.unlock(),
  );

  let frames = 0;
  const faults: string[] = [];
  // A browser test's page flag: frames on a fixed step, fast while the test waits.
  const flags = options.testHook !== false ? window.__engineTest : undefined;
  const pace = flags?.speed ? new TestPace(flags.speed) : null;
  pace?.install();
  if (flags?.seed !== undefined) setRandomSource(seededRandom(flags.seed));
  if (options.testHook !== false) {
    window.__engine = engineHook(
      () => map,
      () => frames,
      () => renderer.draws,
      (x, y) => {
        const frame = new Rectangle(Math.floor(x - map.box.left), Math.floor(y - map.box.top), 1, 1);
        const { pixels } = app.renderer.extract.pixels({ target: app.stage, frame, resolution: 1 });
        return [pixels[0], pixels[1], pixels[2], pixels[3]];
      },
      { faults: () => [...faults], pace, touches },
    );
  }

  try {
    await options.start?.();
  } catch (e) {
    // The loop still runs: what the start built shows, and touches still reach it.
    console.error("the game's start failed:", e);
  }

  const tick = (dt: number) => {
    // A restart of the game (game.reset) drops its input; ours goes back in.
    if (game.input !== touches) game.input = touches;
    game.tick(dt);
  };
  const draw = () => {
    renderer.render();
    frames++;
  };
  const step = (dt: number) => {
    tick(dt);
    draw();
  };
  let running = options.loop !== false;
  let last = performance.now();
  let lastError = "";
  const fault = (e: unknown) => {
    // One line per distinct fault, not one per frame.
    const msg = e instanceof Error ? (e.stack ?? e.message) : String(e);
    if (msg !== lastError) {
      console.error(msg);
      if (faults.length < 50) faults.push(msg);
    }
    lastError = msg;
  };
  const hop = pace ? taskHop() : null;
  const loop = (now: number) => {
    if (!running) return;
    const dt = Math.min(MAX_DT, Math.max(0, (now - last) / 1000));
    last = now;
    if (pace && hop) {
      const done = () => {
        if (!running) return;
        try {
          draw();
        } catch (e) {
          fault(e);
        }
        requestAnimationFrame(loop);
      };
      pace.frame((d) => running && tick(d), hop, done, fault);
      return;
    }
    try {
      step(dt);
    } catch (e) {
      fault(e);
    }
    requestAnimationFrame(loop);
  };
  if (running) requestAnimationFrame(loop);

  return {
    app,
    renderer,
    get frames() {
      return frames;
    },
    get draws() {
      return renderer.draws;
    },
    frame: step,
    stop() {
      running = false;
      window.removeEventListener("resize", resize);
      canvas.removeEventListener("webglcontextrestored", restored);
      stopFitWatch();
      input.dispose();
      renderer.destroy();
      app.destroy({ removeView: true });
      if (window.__engine) window.__engine = undefined;
    },
  };
}
