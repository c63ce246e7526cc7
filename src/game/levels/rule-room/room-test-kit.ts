import { bus, type Node } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { RichText } from "../../../engine/ui/rich-text";
import { resetLocks } from "../../common/Lockable";
import { installTrack, type TrackCall } from "../../platform/fakes";
import { resetServices } from "../../testing/services";
import type { RuleRoomLevel } from "./rule-room-level";
import { mountOnScreen } from "../../testing/mount";

/** A room level on a fresh runtime: started, with the bus events and hint records it sends. */
export interface MountedRoom<L extends RuleRoomLevel> {
  rt: HeadlessRuntime;
  root: Node;
  level: L;
  /** "success", "fail", "showprompt" … in the order sent. */
  events: { name: string; args: unknown[] }[];
  tracks: TrackCall[];
  node(path: string): Node;
  tap(path: string): Promise<void>;
  /** Drags a node by a screen offset. */
  drag(path: string, dx: number, dy: number): Promise<void>;
  /** Drags a node onto another's centre. */
  dropOn(path: string, target: string): Promise<void>;
  /** The bubble's text while it is shown, else null. */
  bubble(): string | null;
  /** Taps the bubble once it shows, n times. */
  skipLines(n?: number): Promise<void>;
  ended(): string[];
}

export async function mountRoom<L extends RuleRoomLevel>(
  build: () => Node | Promise<Node>,
  cls: new () => L,
): Promise<MountedRoom<L>> {
  resetServices();
  resetLocks();
  const rt = new HeadlessRuntime();
  rt.onDispose(() => {
    resetServices();
    resetLocks();
  });
  const tracks = installTrack();
  const root = await build();
  mountOnScreen(root);
  const level = root.getComponent(cls);
  if (!level) throw new Error(`no ${cls.name} on the prefab's root`);
  const events: { name: string; args: unknown[] }[] = [];
  for (const name of ["success", "fail", "showprompt", "menu", "chapter_close"]) {
    bus.on(name, (...args: unknown[]) => events.push({ name, args }), events);
  }
  rt.onDispose(() => bus.offOwner(events));
  await rt.step();
  const node = (path: string): Node => {
    const n = root.find(path);
    if (!n) throw new Error(`no node "${path}"`);
    return n;
  };
  const m: MountedRoom<L> = {
    rt,
    root,
    level,
    events,
    tracks,
    node,
    tap: async (path) => {
      await rt.tap(node(path));
      await rt.step();
    },
    drag: async (path, dx, dy) => {
      await rt.drag(node(path), dx, dy);
      await rt.step();
    },
    dropOn: async (path, target) => {
      const from = rt.pointOf(node(path));
      const to = rt.pointOf(node(target));
      await rt.drag(node(path), to.x - from.x, to.y - from.y);
      await rt.step();
    },
    bubble: () => {
      const speak = root.find("speak");
      return speak?.activeInHierarchy ? (speak.findComponent(RichText)?.text ?? "") : null;
    },
    skipLines: async (n = 1) => {
      for (let i = 0; i < n; i++) {
        await rt.waitFor(() => root.find("speak")?.activeInHierarchy ?? false, 10, "a talk line");
        await rt.tap(node("speak"));
        await rt.step();
      }
    },
    ended: () => events.filter((e) => e.name === "success" || e.name === "fail").map((e) => e.name),
  };
  return m;
}

/** The top row's buttons, which a block over the screen keeps from the player with the bubble. */
export const TOP_ROW = ["UI/btnRule", "UI/btnPrompt", "UI/btnBack"] as const;

/** What a tap could change on a room level: the line on show, the rules popup, what it sent, the level itself. */
export function roomLook(root: Node, sent: () => number) {
  const speak = root.find("speak");
  return {
    line: speak?.activeInHierarchy ? (speak.findComponent(RichText)?.text ?? "") : null,
    popup: root.find("popupRule")?.activeInHierarchy ?? false,
    sent: sent(),
    left: !root.isValid,
  };
}

/** A tap where the node is drawn, as a finger makes it: the press goes to whatever lies on top there. */
export async function tapWhereDrawn(rt: HeadlessRuntime, node: Node): Promise<void> {
  if (!node.activeInHierarchy) throw new Error(`"${node.path}" is not shown`);
  await rt.tap(rt.pointOf(node));
  await rt.step();
}
