/*
 * Turns prefab data into live node trees, either under a new root or inside an existing node. A
 * build has two passes: the first creates nodes and attaches bare components, queueing each one;
 * the second resolves and sets their properties once the whole tree stands, so a reference may
 * point at a node built later. Components that can check themselves are asked last. Assets are
 * looked up in the prefab's own data, then in the lookup it was given, and a reference that does
 * not resolve throws a PrefabError.
 */
import type { Component } from "../core/component";
import { Node } from "../core/node";
import { colorFromHex } from "../core/node";
import { classByName, type ComponentClass } from "../core/registry";
import { SkeletonData } from "../anim/skeleton-data";
import type { AssetKind, AssetKinds, AssetLookup } from "./asset-kinds";
import { JsonAsset } from "./json-asset";
import { clipFrom } from "./placeholders";
import type { ComponentData, NodeData, PrefabData } from "./prefab-data";
import { type ComponentType, isRef, type PropValue, type Ref } from "./refs";
import { SpriteFrame } from "./sprite-frame";

/** A component that can tell, once its fields are set, what of them does not fit (a missing animation). */
export interface PrefabChecked {
  /**
   * An empty list means all is well; any entry makes the build throw, with the entries joined by
   * "; ".
   */
  prefabProblems(): string[];
}

function isPrefabChecked(c: Component): c is Component & PrefabChecked {
  return typeof (c as Partial<PrefabChecked>).prefabProblems === "function";
}

/** A failed instantiate: names the prefab and the reference that did not resolve. */
export class PrefabError extends Error {
  constructor(
    readonly prefab: string,
    readonly detail: string,
  ) {
    super(`prefab "${prefab}": ${detail}`);
    this.name = "PrefabError";
  }
}

/** A node tree to build; each instantiate makes a fresh copy. */
export class Prefab {
  readonly name: string;
  readonly data: PrefabData;
  /** Assets the prefab names that it does not bring itself (its bundle). */
  readonly assets: AssetLookup | null;
  private own: AssetLookup;

  constructor(data: PrefabData, assets: AssetLookup | null = null) {
    this.name = data.name;
    this.data = data;
    this.assets = assets;
    // Only the lookup is set up here; an asset object is made the first time its name is asked
    // for, then shared by later instantiates of this Prefab.
    this.own = ownAssets(data);
  }

  /** By name: the prefab's own placeholders first, then its bundle's. */
  find<K extends AssetKind>(name: string, kind: K): AssetKinds[K] | null {
    return this.own.find(name, kind) ?? this.assets?.find(name, kind) ?? null;
  }

  instantiate(): Node {
    return new Builder(this).build();
  }
}

/** A fresh node tree of a prefab, not yet in the scene: onLoad runs when it is added. */
export function instantiate(prefab: Prefab | PrefabData): Node {
  // Plain data is wrapped without an asset lookup, so it can use its own placeholders but cannot
  // nest other prefabs.
  return (prefab instanceof Prefab ? prefab : new Prefab(prefab)).instantiate();
}

/** Builds a prefab's tree into an existing node (a scene root): its children and components. */
export function instantiateInto(prefab: Prefab, target: Node): void {
  // The target keeps its own name; the data root's size, position and other set fields are written
  // onto it.
  new Builder(prefab).build(target);
}

function ownAssets(data: PrefabData): AssetLookup {
  const cache = new Map<string, unknown>();
  const make = (name: string, kind: AssetKind): unknown => {
    switch (kind) {
      case "frame": {
        // With duplicate names in the list, the first entry wins.
        const f = data.frames?.find((x) => x.name === name);
        return f ? new SpriteFrame(f) : null;
      }
      case "clip": {
        const c = data.clips?.find((x) => x.name === name);
        return c ? clipFrom(c) : null;
      }
      case "skeleton": {
        const s = data.skeletons?.find((x) => x.name === name);
        return s ? new SkeletonData(s) : null;
      }
      case "json":
        // The own-key test keeps a name such as "toString" from matching something inherited, and
        // still accepts an entry whose value is null.
        return data.json && Object.hasOwn(data.json, name) ? new JsonAsset(name, data.json[name]) : null;
      default:
        // Prefabs end up here: data carries no nested prefabs itself, so those come from the
        // lookup passed to the Prefab.
        return null;
    }
  };
  return {
    label: `prefab "${data.name}"`,
    find<K extends AssetKind>(name: string, kind: K): AssetKinds[K] | null {
      // The kind is part of the key, so a frame and a clip of the same name stay apart.
      const key = `${kind}:${name}`;
      // Tests has() rather than the value because a miss is cached too, as null.
      if (!cache.has(key)) cache.set(key, make(name, kind));
      return cache.get(key) as AssetKinds[K] | null;
    },
  };
}

/**
 * A component attached in the first pass that waits for its properties.
 */
interface Pending {
  comp: Component;
  data: ComponentData;
  /** Node path from the prefab root, for messages. */
  path: string;
}

/** Where a value sits, for messages: "Level.items[0].sfIcon" on "node "a/b"". */
interface Where {
  field: string;
  on: string;
}

function nodeLabel(path: string): string {
  return path ? `node "${path}"` : "the root";
}

function typeName(t: ComponentType): string {
  return typeof t === "string" ? t : t.name;
}

function classOf(t: ComponentType): ComponentClass | undefined {
  return typeof t === "string" ? classByName(t) : t;
}

/**
 * Holds the state of a single build, its root and its queue, so every instantiate makes a new one.
 */
class Builder {
  private pending: Pending[] = [];
  private root: Node | null = null;

  constructor(private readonly prefab: Prefab) {}

  build(into?: Node): Node {
    const data = this.prefab.data.root;
    let root: Node;
    if (into) {
      root = into;
      this.root = root;
      this.fill(root, data, "");
    } else {
      root = this.node(data, "", true);
    }
    // All properties are set before the first check runs, so a check sees the finished tree, not a
    // half-filled one.
    for (const p of this.pending) this.setProps(p);
    for (const p of this.pending) {
      if (!isPrefabChecked(p.comp)) continue;
      const problems = p.comp.prefabProblems();
      if (problems.length > 0)
        this.fail(`${problems.join("; ")} (${typeName(p.data.type)} on ${nodeLabel(p.path)})`);
    }
    return root;
  }

  /**
   * The declared never return type lets the compiler take a value as present after a line like "if
   * (!n) this.fail(...)".
   */
  private fail(detail: string): never {
    throw new PrefabError(this.prefab.name, detail);
  }

  private node(data: NodeData, path: string, isRoot: boolean): Node {
    let n: Node;
    if (data.prefab) {
      const nested = this.prefab.find(data.prefab, "prefab");
      if (!nested) this.fail(`no prefab "${data.prefab}" (${nodeLabel(path)})`);
      try {
        // A nested prefab is built completely by its own Builder, so its references resolve from
        // its own root and assets before this prefab adds anything to it.
        n = nested.instantiate();
      } catch (e) {
        // Wrapping the message keeps the trail through the levels, as in: prefab "Outer": node
        // "a/b": prefab "Inner": no node "c" (...).
        this.fail(`${nodeLabel(path)}: ${(e as Error).message}`);
      }
      // The nested root takes the name it has in this prefab, which is the name that paths here
      // use.
      n.name = data.name;
    } else n = new Node(data.name);
    if (isRoot) this.root = n;
    this.fill(n, data, path);
    return n;
  }

  private fill(n: Node, data: NodeData, path: string): void {
    // Fields are compared with undefined, so 0 and false are applied while an absent field leaves
    // the node's current value, including one set by a nested prefab.
    if (data.width !== undefined) n.width = data.width;
    if (data.height !== undefined) n.height = data.height;
    if (data.anchorX !== undefined) n.anchorX = data.anchorX;
    if (data.anchorY !== undefined) n.anchorY = data.anchorY;
    if (data.x !== undefined) n.x = data.x;
    if (data.y !== undefined) n.y = data.y;
    // Written before scaleX and scaleY, so a value given for one axis is written last.
    if (data.scale !== undefined) n.scale = data.scale;
    if (data.scaleX !== undefined) n.scaleX = data.scaleX;
    if (data.scaleY !== undefined) n.scaleY = data.scaleY;
    if (data.angle !== undefined) n.angle = data.angle;
    if (data.opacity !== undefined) n.opacity = data.opacity;
    if (data.color !== undefined) {
      // Takes exactly six hex digits in either case: "#FF8800" passes, "#f80" fails.
      if (!/^#[0-9a-f]{6}$/i.test(data.color)) this.fail(`bad colour "${data.color}" (${nodeLabel(path)})`);
      n.color = colorFromHex(data.color);
    }
    if (data.zIndex !== undefined) n.zIndex = data.zIndex;
    if (data.active !== undefined) n.active = data.active;
    for (const c of data.components ?? []) {
      const cls = classOf(c.type);
      if (!cls) this.fail(`no component class "${typeName(c.type)}" (${nodeLabel(path)})`);
      const comp = new cls();
      n.attach(comp);
      // Properties wait in the queue because their references may name nodes that do not exist
      // yet.
      this.pending.push({ comp, data: c, path });
    }
    for (const child of data.children ?? []) {
      // The root's name is left out of paths: a child "a" of the root is "a", and its child "b" is
      // "a/b".
      const childPath = path ? `${path}/${child.name}` : child.name;
      n.addChild(this.node(child, childPath, false));
    }
  }

  private setProps(p: Pending): void {
    const target = p.comp as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(p.data.props ?? {})) {
      const type = typeName(p.data.type);
      // The "in" test also accepts inherited members such as setters, while a misspelt key stops
      // the build instead of adding a stray field.
      if (!(key in target)) this.fail(`${type} has no property "${key}" (${nodeLabel(p.path)})`);
      target[key] = this.resolve(value, { field: `${type}.${key}`, on: nodeLabel(p.path) });
    }
  }

  /**
   * Lists and plain records are rebuilt at every level, so instances do not share them with the
   * prefab data. The field label grows on the way down, for example from "Level.items" to
   * "Level.items[0]".
   */
  private resolve(v: PropValue, at: Where): unknown {
    if (v === null || typeof v !== "object") return v;
    if (Array.isArray(v))
      return v.map((x, i) => this.resolve(x as PropValue, { ...at, field: `${at.field}[${i}]` }));
    // Must come before the plain record copy, which would otherwise copy a reference as ordinary
    // data.
    if (isRef(v)) return this.resolveRef(v, at);
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v as Record<string, PropValue>))
      out[k] = this.resolve(x, { ...at, field: `${at.field}.${k}` });
    return out;
  }

  private findNode(path: string, where: string): Node {
    const n = this.root?.find(path) ?? null;
    if (!n) this.fail(`no node "${path}" (${where})`);
    return n;
  }

  private resolveRef(r: Ref, at: Where): unknown {
    const where = `${at.field} on ${at.on}`;
    switch (r.$ref) {
      case "node":
        return this.findNode(r.path, where);
      case "component": {
        const n = this.findNode(r.path, where);
        const c = n.getComponent(r.type);
        if (!c) this.fail(`no component ${typeName(r.type)} on ${nodeLabel(r.path)} (${where})`);
        return c;
      }
      case "frame":
      case "clip":
      case "skeleton":
      case "json":
      case "prefab": {
        const a = this.prefab.find(r.name, r.$ref);
        if (!a) this.fail(`no ${KIND_WORD[r.$ref]} "${r.name}" (${where})`);
        return a;
      }
      case "handler": {
        const n = this.findNode(r.target, where);
        const c = n.getComponent(r.component) as unknown as Record<string, unknown> | null;
        if (!c) this.fail(`no component ${typeName(r.component)} on ${nodeLabel(r.target)} (${where})`);
        const fn = c[r.method];
        // Checked while building, so a wrong method name fails here and not when the event fires.
        if (typeof fn !== "function")
          this.fail(
            `no method "${r.method}" on ${typeName(r.component)} of ${nodeLabel(r.target)} (${where})`,
          );
        return boundHandler(c, r.method, r.data);
      }
      case "record": {
        // A new record for each resolve; its fields may hold references too and go through the
        // same steps.
        const rec = new r.cls() as Record<string, unknown>;
        for (const [k, x] of Object.entries(r.fields))
          rec[k] = this.resolve(x, { ...at, field: `${at.field}.${k}` });
        return rec;
      }
    }
  }
}

/** Calls `method(eventArg, data)` on a component; a clone of the tree binds to the copied component. */
function boundHandler(
  target: unknown,
  method: string,
  data: string | undefined,
): (...args: unknown[]) => void {
  const call = (...args: unknown[]) => {
    // The method is looked up at call time, so one replaced on the component after the build is
    // the one that runs.
    const fn = (target as Record<string, unknown>)[method];
    if (typeof fn === "function") fn.call(target, args[0], data);
  };
  return Object.assign(call, {
    // Gives a new handler for the remapped target with the same method and data; the original
    // stays bound as it was.
    rebind: (remap: (t: unknown) => unknown) => boundHandler(remap(target), method, data),
  });
}

/**
 * Words for error messages. The Record type makes a new AssetKind without a word here a compile
 * error.
 */
const KIND_WORD: Record<AssetKind, string> = {
  prefab: "prefab",
  frame: "sprite frame",
  clip: "audio clip",
  skeleton: "skeleton data",
  json: "JSON",
};
