import type { ComponentClass } from "../core/registry";

/** A component type by registered name (or class name) or by class. */
export type ComponentType = string | ComponentClass;

/** A class of plain records built by the prefab (item records and the like). */
export type RecordClass = new () => object;

/**
 * A reference inside prefab data, resolved when the prefab is instantiated: nodes and components
 * by path from the prefab's root ("" is the root), assets by name, handlers as bound methods.
 */
export type Ref =
  | { readonly $ref: "node"; readonly path: string }
  | { readonly $ref: "component"; readonly path: string; readonly type: ComponentType }
  | { readonly $ref: "frame"; readonly name: string }
  | { readonly $ref: "clip"; readonly name: string }
  | { readonly $ref: "skeleton"; readonly name: string }
  | { readonly $ref: "json"; readonly name: string }
  | { readonly $ref: "prefab"; readonly name: string }
  | {
      readonly $ref: "handler";
      readonly target: string;
      readonly component: ComponentType;
      readonly method: string;
      readonly data?: string;
    }
  | {
      readonly $ref: "record";
      readonly cls: RecordClass;
      readonly fields: Readonly<Record<string, PropValue>>;
    };

/** A property value in prefab data: plain values, refs, lists and plain records of them. */
export type PropValue =
  string | number | boolean | null | Ref | readonly PropValue[] | { readonly [key: string]: PropValue };

export function isRef(v: unknown): v is Ref {
  return typeof v === "object" && v !== null && typeof (v as { $ref?: unknown }).$ref === "string";
}

/** Builders of references for prefab modules. */
export const ref = {
  node: (path: string): Ref => ({ $ref: "node", path }),
  comp: (path: string, type: ComponentType): Ref => ({ $ref: "component", path, type }),
  frame: (name: string): Ref => ({ $ref: "frame", name }),
  clip: (name: string): Ref => ({ $ref: "clip", name }),
  skeleton: (name: string): Ref => ({ $ref: "skeleton", name }),
  json: (name: string): Ref => ({ $ref: "json", name }),
  prefab: (name: string): Ref => ({ $ref: "prefab", name }),
  /** A click (or other event) binding: calls `method(eventArg, data)` on the target's component. */
  handler: (target: string, component: ComponentType, method: string, data?: string): Ref => ({
    $ref: "handler",
    target,
    component,
    method,
    data,
  }),
  /** A record of a registered class with its fields (refs inside resolve too). */
  record: (cls: RecordClass, fields: Record<string, PropValue>): Ref => ({ $ref: "record", cls, fields }),
  frames: (...names: string[]): Ref[] => names.map((n) => ref.frame(n)),
  clips: (...names: string[]): Ref[] => names.map((n) => ref.clip(n)),
  nodes: (...paths: string[]): Ref[] => paths.map((p) => ref.node(p)),
};
