import { bus } from "../core/events";
import { game } from "../core/game";
import type { Vec2 } from "../core/math";
import type { Node } from "../core/node";
import { pressFault, pressPointOf } from "../input/press";
import type { TouchDispatcher } from "../input/touch";
import { Label } from "../ui/label";
import { Layout } from "../ui/layout";
import { RichText } from "../ui/rich-text";
import type { Size } from "../ui/size";
import type { CanvasBox } from "./canvas-fit";
import { TEST_DT, type TestPace } from "./test-pace";

/** A node as a browser test sees it: page CSS pixels. */
export interface NodeInfo {
  path: string;
  name: string;
  /** Active in the hierarchy: shown and touchable. */
  active: boolean;
  /** Centre of the node's box on the page. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** The node's label or rich text, "" when it has none. */
  text: string;
}

/** What `window.__engine` offers a browser test. */
export interface EngineHook {
  /** Frames run so far. */
  readonly frame: number;
  /** Frames drawn so far (a frame where nothing on screen changed is not drawn). */
  readonly draws: number;
  readonly time: number;
  /** CSS px per design unit. */
  readonly scale: number;
  find(path: string): NodeInfo | null;
  /** The live node at a path, for a test that changes the scene itself. */
  node(path: string): Node | null;
  /** Paths of the scene's nodes (for a failing test to show what there is). */
  paths(): string[];
  /** The drawn colour [r, g, b, a] at a page point, as the renderer draws it now. */
  pixel(x: number, y: number): number[];
  /** Emits an event on the global bus, as the game's own flow does. */
  emit(name: string, ...args: unknown[]): void;
  /** Game frames run so far (also while the game is paused). */
  readonly tick: number;
  /** Where the canvas sits on the page (CSS px) and the screen it shows (design units). */
  readonly screen: { box: CanvasBox; visible: Size; scale: number };
  /** Path of the first node of a name, depth first from the scene root; null when none. */
  named(name: string): string | null;
  /** Where a finger presses a node, and whether a player could: as the headless runtime's strict touches. */
  press(path: string): Press | { error: string };
  /** The node a touch starting at a page point would reach, or null. */
  claimAt(x: number, y: number): string | null;
  /** The text a talk bubble at a path shows: its first label or rich text, at any depth. */
  lineOn(path: string): string | null;
  /** Keeps every emission of these bus events, in order, from now on. */
  listen(names: string[]): void;
  /** The events kept by `listen`, in the order they came. */
  heard(): string[];
  /** Faults thrown out of frames since the start, one per distinct fault. */
  faults(): string[];
  /**
   * Only under a test's page flag: runs up to the flag's speed of frames per drawn frame until
   * the condition holds or `seconds` of frames have run; resolves when it stops.
   */
  run(until: RunUntil, seconds: number): Promise<void>;
  readonly running: boolean;
}

/** What a fast run waits for: any one of them ends it. */
export interface RunUntil {
  /** A node path from the scene root shown. */
  shown?: string;
  /** The first node of this name (depth first) shown. */
  named?: string;
  /** A node path from the scene root there, shown or not. */
  found?: string;
  /** The talk bubble at a path hidden, or showing a line other than `from` (see `lineOn`). */
  lineOver?: { path: string; from: string | null };
  /** More of the kept events of these names than `more` (see `listen`). */
  heard?: { names: string[]; more: number };
}

/** A press on a node: the centre of its box's part on the screen. */
export interface Press {
  /** Page point (CSS px). */
  x: number;
  y: number;
  /** Screen point (design units, y up). */
  screen: Vec2;
  /** Why no player could press the node there (another node takes it, a mask hides it), or null. */
  fault: string | null;
  /**
   * A layout has yet to place what changed since the last frame (its next update does, before
   * that frame is drawn): no player sees this picture, the press waits for the drawn one.
   */
  settling: boolean;
}

function textOf(n: Node): string {
  return n.getComponent(Label)?.text ?? n.getComponent(RichText)?.plainText ?? "";
}

export interface HookView {
  screenToPage(p: Vec2): Vec2;
  pageToScreen(x: number, y: number): Vec2;
  readonly scale: number;
  readonly box: CanvasBox;
  readonly visible: Size;
}

/** What the frame loop tells the hook, and the pace of a test run (null outside one). */
export interface HookLoop {
  faults(): string[];
  readonly pace: TestPace | null;
  readonly touches: TouchDispatcher | null;
}

function lineOf(bubble: Node | null): string | null {
  return bubble?.findComponent(Label)?.text ?? bubble?.findComponent(RichText)?.text ?? null;
}

function layoutPending(n: Node): boolean {
  if (!n.activeInHierarchy) return false;
  if (n.getComponent(Layout)?.pending) return true;
  return n.children.some(layoutPending);
}

function firstNamed(root: Node, name: string): Node | null {
  for (const c of root.children) {
    if (c.name === name) return c;
    const deeper = firstNamed(c, name);
    if (deeper) return deeper;
  }
  return null;
}

export function engineHook(
  view: () => HookView,
  frames: () => number,
  draws: () => number,
  pixel: (x: number, y: number) => number[],
  loop: HookLoop = { faults: () => [], pace: null, touches: null },
): EngineHook {
  const kept: string[] = [];
  const listening = new Set<string>();
  const claimOf = (p: Vec2) => loop.touches?.claimAt(p) ?? null;
  const screenToPage = (p: Vec2) => view().screenToPage(p);
  const pageOf = (n: Node, x: number, y: number) => screenToPage(game.worldToScreen(n.toWorld({ x, y })));
  return {
    get frame() {
      return frames();
    },
    get draws() {
      return draws();
    },
    get time() {
      return game.time;
    },
    get scale() {
      return view().scale;
    },
    find(path) {
      const n = game.find(path);
      if (!n) return null;
      const b = n.localBox;
      const c = pageOf(n, b.x + b.width / 2, b.y + b.height / 2);
      const a = pageOf(n, b.x, b.y);
      const d = pageOf(n, b.x + b.width, b.y + b.height);
      return {
        path: n.path,
        name: n.name,
        active: n.activeInHierarchy,
        x: c.x,
        y: c.y,
        width: Math.abs(d.x - a.x),
        height: Math.abs(d.y - a.y),
        text: textOf(n),
      };
    },
    node(path) {
      return game.find(path);
    },
    pixel,
    emit(name, ...args) {
      bus.emit(name, ...args);
    },
    get tick() {
      return game.frame;
    },
    get screen() {
      const v = view();
      return { box: { ...v.box }, visible: { ...v.visible }, scale: v.scale };
    },
    named(name) {
      return firstNamed(game.scene, name)?.path ?? null;
    },
    press(path) {
      const n = game.find(path);
      if (!n) return { error: `no node at "${path}"` };
      if (!n.activeInHierarchy) return { error: `"${path}" stayed hidden` };
      const screen = pressPointOf(n);
      if (!screen) return { error: `"${n.path}" has no part on the screen` };
      const page = screenToPage(screen);
      return {
        x: page.x,
        y: page.y,
        screen,
        fault: pressFault(n, screen, claimOf(screen)),
        settling: layoutPending(game.scene),
      };
    },
    claimAt(x, y) {
      return claimOf(view().pageToScreen(x, y))?.path ?? null;
    },
    lineOn(path) {
      return lineOf(game.find(path));
    },
    listen(names) {
      for (const name of names) {
        if (listening.has(name)) continue;
        listening.add(name);
        bus.on(name, () => kept.push(name), kept);
      }
    },
    heard() {
      return [...kept];
    },
    faults() {
      return loop.faults();
    },
    run(until, seconds) {
      const pace = loop.pace;
      if (!pace) throw new Error("fast runs need the test's page flag");
      const holds = () => {
        if (until.shown !== undefined && game.find(until.shown)?.activeInHierarchy) return true;
        if (until.named !== undefined && firstNamed(game.scene, until.named)?.activeInHierarchy) return true;
        if (until.found !== undefined && game.find(until.found)) return true;
        const line = until.lineOver;
        if (line) {
          const bubble = game.find(line.path);
          if (!bubble?.activeInHierarchy || lineOf(bubble) !== line.from) return true;
        }
        const heard = until.heard;
        return heard !== undefined && kept.filter((k) => heard.names.includes(k)).length > heard.more;
      };
      return pace.run(holds, game.frame + Math.max(0, Math.round(seconds / TEST_DT - 1e-6)));
    },
    get running() {
      return loop.pace?.running ?? false;
    },
    paths() {
      const out: string[] = [];
      const walk = (n: Node) => {
        for (const c of n.children) {
          out.push(c.path);
          walk(c);
        }
      };
      walk(game.scene);
      return out;
    },
  };
}
