import { instantiate, loadBundle, registeredBundles } from "../../../engine/assets";
import { bus, game, Node, type Vec2 } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { RichText } from "../../../engine/ui/rich-text";
import { DubMgr } from "../../common/DubMgr";
import { resetLocks } from "../../common/Lockable";
import { levelByName, levelIndexOf } from "../../Config";
import { GameData } from "../../GameData";
import { GameTempData } from "../../GameTempData";
import { installTrack } from "../../platform/fakes";
import { AUDIO_BUNDLE, Sound_Mgr } from "../../Sound_Mgr";
import { resetServices } from "../../testing/services";
import { TipPanel } from "../TipPanel";
import {
  type At,
  describeStep,
  type Ending,
  type LevelWalks,
  type Walkthrough,
  type WalkStep,
} from "./format";

/** How long a touch on a node path waits for the node to be shown. */
export const TARGET_WAIT = 10;
/** Seconds after the last step within which an ending must come, unless a walkthrough says. */
export const DEFAULT_WITHIN = 15;
/** How long a step waits for a line to end by itself. */
export const LINE_WAIT = 30;

/**
 * The game's flow around a level, for runs through "loadLevel": builds the game scene with its
 * flow manager; the runner then emits "loadLevel" and plays the level it loads.
 */
export interface FlowHarness {
  setup(rt: HeadlessRuntime): Promise<void>;
  /** The loaded level node; by default the first node named "lv_" + key. */
  levelNode?(key: string): Node | null;
  /** True once the result panel of the ending is on screen; a run waits for it when given. */
  panelShown?(ending: "success" | "fail"): boolean;
}

export type RunMode = "direct" | "flow";

/** The start panel's voice setting for a run: lines voiced, or every voice line off. */
export type VoiceSetting = "on" | "off";

export interface RunOptions {
  mode?: RunMode;
  /** Needed for the flow mode. */
  flow?: FlowHarness | null;
  /** Keeps the game's console output out of the way; it comes back in the result. */
  quiet?: boolean;
  /** Presses as a player makes them (see the runtime's strict touches). */
  strictTouches?: boolean;
  /** Voice lines on (the default) or off, as the player set them before entering the level. */
  voice?: VoiceSetting;
  /** Runs before each step, for tests that put touches of their own between the steps. */
  beforeStep?: (index: number, step: WalkStep, rt: HeadlessRuntime, level: Node) => Promise<void>;
  /** Runs once the ending has come (through the flow, once its panel is shown), before the game goes. */
  afterEnding?: (rt: HeadlessRuntime, level: Node) => Promise<void>;
}

export interface WalkResult {
  key: string;
  name: string;
  expected: Ending;
  /** The first ending the level reported. */
  ending: Ending;
  /** Every ending report in order (more than one is a fault of the level). */
  reports: ("success" | "fail")[];
  pass: boolean;
  /** How it ran: a level outside the level table (a kit fixture) always runs directly. */
  mode: RunMode;
  voice: VoiceSetting;
  error?: string;
  /** Console output of the run, when quiet. */
  log: string[];
}

class WalkError extends Error {}

/** The text a talk bubble shows. */
function lineOn(bubble: Node | null): string | null {
  return bubble?.findComponent(Label)?.text ?? bubble?.findComponent(RichText)?.text ?? null;
}

/** Every walkthrough starts from a new player: no save, no services, no guards, silence. */
function freshGame(): void {
  resetServices();
  resetLocks();
  TipPanel.Instance = null;
}

function findByName(root: Node, name: string): Node | null {
  for (const c of root.children) {
    if (c.name === name) return c;
    const deeper = findByName(c, name);
    if (deeper) return deeper;
  }
  return null;
}

/** The game node of a direct run: "Canvas/game", the design area centred on the screen. */
export function makeGameNode(): Node {
  const canvas = new Node("Canvas");
  canvas.setSize(750, 1334);
  canvas.setPosition(375, 667);
  game.scene.addChild(canvas);
  const gameNode = new Node("game");
  gameNode.setSize(750, 1334);
  canvas.addChild(gameNode);
  return gameNode;
}

class Walker {
  constructor(
    readonly rt: HeadlessRuntime,
    readonly level: Node,
    readonly voice: VoiceSetting = "on",
  ) {}

  lookup(path: string): Node | null {
    if (path.startsWith("/")) return game.scene.find(path.slice(1));
    return this.level.find(path);
  }

  async shown(path: string, seconds: number): Promise<Node> {
    const ok = () => this.lookup(path)?.activeInHierarchy ?? false;
    try {
      await this.rt.waitFor(ok, seconds);
    } catch {
      const n = this.lookup(path);
      throw new WalkError(n ? `"${path}" stayed hidden` : `no node at "${path}"`);
    }
    return this.lookup(path)!;
  }

  /** A node path is the node once shown (the runtime presses it as a player would), else the point. */
  async target(at: At): Promise<Node | Vec2> {
    if (typeof at !== "string") return { x: at[0], y: at[1] };
    return this.shown(at, TARGET_WAIT);
  }

  async run(step: WalkStep): Promise<void> {
    const rt = this.rt;
    if (this.voice === "off" && "voiceOff" in step && step.voiceOff === "skip") return;
    if ("tap" in step) return rt.tap(await this.target(step.tap));
    if ("drag" in step) {
      const from = await this.target(step.drag);
      if ("to" in step) {
        const start = rt.pointOf(from);
        const to = rt.pointOf(await this.target(step.to));
        return rt.drag(from, to.x - start.x, to.y - start.y, { frames: step.frames });
      }
      return rt.drag(from, step.by[0], step.by[1], { frames: step.frames });
    }
    if ("swipe" in step) return rt.swipe(await this.target(step.swipe), step.by[0], step.by[1]);
    if ("touch" in step) {
      const at = await this.target(step.at);
      const id = step.finger ?? 0;
      if (step.touch === "start") {
        await rt.touchStart(at, id);
        return;
      }
      if (step.touch === "move") return rt.touchMove(at, id);
      if (step.touch === "end") return rt.touchEnd(at, id);
      return rt.touchCancel(at, id);
    }
    if ("wait" in step) return rt.advance(this.voice === "off" ? (step.voiceOff ?? step.wait) : step.wait);
    if ("waitFor" in step) {
      await this.shown(step.waitFor, step.seconds ?? TARGET_WAIT);
      return;
    }
    if ("lineOver" in step) {
      const bubble = () => this.lookup(step.lineOver);
      const said = lineOn(bubble());
      const over = () => !(bubble()?.activeInHierarchy ?? false) || lineOn(bubble()) !== said;
      await rt.waitFor(over, step.seconds ?? LINE_WAIT).catch(() => {
        throw new WalkError(`the line on "${step.lineOver}" did not end`);
      });
      return;
    }
    if ("until" in step) {
      await rt.until(step.until, step.seconds ?? TARGET_WAIT).catch(() => {
        throw new WalkError(`"${step.until}" did not come`);
      });
      return;
    }
    if ("emit" in step) {
      bus.emit(step.emit, ...(step.args ?? []));
      return rt.step();
    }
    const path = "expectShown" in step ? step.expectShown : step.expectHidden;
    const want = "expectShown" in step;
    if ((this.lookup(path)?.activeInHierarchy ?? false) !== want) {
      throw new WalkError(`"${path}" is ${want ? "not shown" : "shown"}`);
    }
  }
}

/** A table level without a build of its own: its prefab from its bundle (bundles registered by the caller). */
async function loadLevelPrefab(key: string): Promise<Node> {
  const entry = levelByName(key);
  if (!entry) throw new WalkError(`level "${key}" has no build and is not in the level table`);
  const bundle = await loadBundle(entry.bundle);
  return instantiate(await bundle.load(`lv_${key}`, "prefab"));
}

/** The sound manager of the loading scene, on a node that outlives the level, as in the game. */
async function startSound(rt: Pick<HeadlessRuntime, "step">): Promise<void> {
  if (!registeredBundles().includes(AUDIO_BUNDLE)) return;
  const services = new Node("services");
  game.scene.addChild(services);
  game.keepAlive(services);
  services.addComponent(Sound_Mgr);
  await rt.step();
}

/** Mounts a level as a direct run does: its build, or a table level's prefab, under "Canvas/game". */
export async function startDirect(
  rt: Pick<HeadlessRuntime, "step">,
  level: LevelWalks,
  voice: VoiceSetting,
): Promise<Node> {
  installTrack();
  await startSound(rt);
  DubMgr.Instance.switchOn = voice === "on";
  // The level reads its key through the table index, as when the flow loads it.
  const index = levelIndexOf(level.key);
  if (index >= 0) GameTempData.getInstance().curLevel = index;
  const node = level.build ? await level.build() : await loadLevelPrefab(level.key);
  makeGameNode().addChild(node);
  return node;
}

async function startFlow(
  rt: HeadlessRuntime,
  level: LevelWalks,
  flow: FlowHarness | null | undefined,
  voice: VoiceSetting,
) {
  if (!flow) throw new WalkError("no flow harness for a run through the flow");
  await flow.setup(rt);
  DubMgr.Instance.switchOn = voice === "on";
  // As the menu's cell does before the level loads: the result panels read the level from these.
  const tmp = GameTempData.getInstance();
  tmp.curLevel = levelIndexOf(level.key);
  tmp.isFirst = GameData.getInstance().user.completeLevel.includes(level.key);
  bus.emit("loadLevel", level.key);
  const find = () => flow.levelNode?.(level.key) ?? findByName(game.scene, `lv_${level.key}`);
  await rt.waitFor(() => find()?.activeInHierarchy ?? false, 30, `level "lv_${level.key}"`);
  return find()!;
}

function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function quietConsole(log: string[]): () => void {
  const kept = { log: console.log, info: console.info, warn: console.warn, error: console.error };
  const keep =
    (kind: string) =>
    (...args: unknown[]) =>
      log.push(`${kind}: ${args.map((a) => (typeof a === "string" ? a : String(a))).join(" ")}`);
  console.log = keep("log");
  console.info = keep("info");
  console.warn = keep("warn");
  console.error = keep("error");
  return () => Object.assign(console, kept);
}

/**
 * Plays walkthrough steps on a level a test has mounted itself, so its edge cases can start from
 * the same roads as its walkthroughs. A step that cannot be played throws.
 */
export async function playSteps(
  rt: HeadlessRuntime,
  level: Node,
  steps: readonly WalkStep[],
  voice: VoiceSetting = DubMgr.Instance.switchOn ? "on" : "off",
): Promise<void> {
  const walker = new Walker(rt, level, voice);
  for (const step of steps) await walker.run(step);
}

/** Plays one walkthrough headless, from a fresh game, and says which ending it reached. */
export async function runWalk(
  level: LevelWalks,
  walk: Walkthrough,
  options: RunOptions = {},
): Promise<WalkResult> {
  const log: string[] = [];
  const restore = options.quiet ? quietConsole(log) : null;
  freshGame();
  const rt = new HeadlessRuntime({ seed: walk.seed ?? 1, strictTouches: options.strictTouches });
  rt.onDispose(freshGame);
  const reports: ("success" | "fail")[] = [];
  bus.on("success", () => reports.push("success"), rt);
  bus.on("fail", () => reports.push("fail"), rt);
  let error: string | undefined;
  let at = "start";
  // Fire-and-forget work must catch its own failures; one that escapes fails the walkthrough.
  const escaped: string[] = [];
  const onEscape = (reason: unknown) => escaped.push(`${at}: unhandled rejection: ${describeError(reason)}`);
  process.on("unhandledRejection", onEscape);
  const mode: RunMode = options.mode === "flow" && levelIndexOf(level.key) >= 0 ? "flow" : "direct";
  const voice = options.voice ?? "on";
  try {
    const node =
      mode === "flow" ? await startFlow(rt, level, options.flow, voice) : await startDirect(rt, level, voice);
    await rt.step();
    const walker = new Walker(rt, node, voice);
    for (const [i, step] of walk.steps.entries()) {
      at = `step ${i + 1} (${describeStep(step)})`;
      await options.beforeStep?.(i, step, rt, node);
      await walker.run(step);
    }
    at = "the end";
    const within = walk.within ?? DEFAULT_WITHIN;
    if (walk.ending === "none") await rt.advance(within);
    else {
      await rt.waitFor(() => reports.length > 0, within).catch(() => {});
      const first = reports[0];
      if (first && mode === "flow" && options.flow?.panelShown) {
        await rt.waitFor(() => options.flow!.panelShown!(first), 10, `the ${first} panel`);
      }
      await rt.step(); // a second report in the same breath would show here
      if (first) {
        at = "after the ending";
        await options.afterEnding?.(rt, node);
      }
    }
  } catch (e) {
    error = `${at}: ${describeError(e)}`;
  } finally {
    await rt.settle();
    process.off("unhandledRejection", onEscape);
    bus.offOwner(rt);
    rt.dispose();
    restore?.();
  }
  if (!error && escaped.length > 0) error = escaped[0];
  return walkResult(level, walk, { reports, error, mode, voice, log });
}

/**
 * The verdict of a played walkthrough: the first report is the ending reached (a walk expecting
 * none waits the whole time, so it counts even when the run failed); a second report is a fault.
 */
export function walkResult(
  level: LevelWalks,
  walk: Walkthrough,
  run: Pick<WalkResult, "reports" | "error" | "mode" | "voice" | "log">,
): WalkResult {
  const { reports } = run;
  let error = run.error;
  const ending: Ending = reports[0] ?? "none";
  if (!error && reports.length > 1) error = `the level reported ${reports.join(" then ")}`;
  return {
    key: level.key,
    name: walk.name,
    expected: walk.ending,
    ending,
    reports,
    pass: !error && ending === walk.ending,
    mode: run.mode,
    voice: run.voice,
    error,
    log: run.log,
  };
}

/** The walkthroughs of a level that play with the given voice setting. */
export function walksFor(level: LevelWalks, voice: VoiceSetting): Walkthrough[] {
  return level.walks.filter((w) => voice === "on" || w.voice !== "on");
}

/** Runs walkthroughs one after another (they share the one game). */
export async function runWalks(
  levels: readonly LevelWalks[],
  options: RunOptions = {},
  onResult?: (r: WalkResult) => void,
): Promise<WalkResult[]> {
  const out: WalkResult[] = [];
  for (const level of levels) {
    for (const walk of walksFor(level, options.voice ?? "on")) {
      const r = await runWalk(level, walk, options);
      out.push(r);
      onResult?.(r);
    }
  }
  return out;
}

/** One line of the walk report: key, walkthrough, ending reached, pass or fail. */
export function formatResult(r: WalkResult, widths = { key: 20, name: 40 }): string {
  const verdict = r.pass ? "pass" : "FAIL";
  const name = r.voice === "off" ? `${r.name} (voice off)` : r.name;
  return `${r.key.padEnd(widths.key)} ${name.padEnd(widths.name)} ${r.ending.padEnd(7)} ${verdict}`;
}
