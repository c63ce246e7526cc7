import { bus } from "../core/events";
import { game } from "../core/game";
import type { Vec2 } from "../core/math";
import type { Node } from "../core/node";
import { Label } from "../ui/label";
import { RichText } from "../ui/rich-text";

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
}

function textOf(n: Node): string {
  return n.getComponent(Label)?.text ?? n.getComponent(RichText)?.plainText ?? "";
}

export interface HookView {
  screenToPage(p: Vec2): Vec2;
  readonly scale: number;
}

export function engineHook(
  view: () => HookView,
  frames: () => number,
  draws: () => number,
  pixel: (x: number, y: number) => number[],
): EngineHook {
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
