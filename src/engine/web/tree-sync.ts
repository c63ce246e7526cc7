import type { Node } from "../core/node";
import { alwaysBranch, type NodeKind, kindOf } from "./node-kind";

/**
 * What draws the displays: builds one per node (a branch holds the displays of the children), brings
 * one up to date with its node, orders a branch's children and drops what is no longer drawn.
 */
export interface DrawBackend<D> {
  build(node: Node, kind: NodeKind, branch: boolean): D;
  update(node: Node, kind: NodeKind, display: D): void;
  /** Only the node's place, turn, scale, opacity or visibility changed since its last update. */
  move(node: Node, display: D): void;
  setChildren(display: D, children: readonly D[]): void;
  destroy(display: D): void;
}

interface Entry<D> {
  readonly node: Node;
  kind: NodeKind;
  display: D;
  branch: boolean;
  rev: number;
  lookRev: number;
  lookDrawn: boolean;
  /** Whether the display showed after its last update or move. */
  shown: boolean;
  childrenRev: number;
  components: number;
  children: Entry<D>[];
  parent: Entry<D> | null;
  mark: number;
}

export interface SyncStats {
  built: number;
  updated: number;
  moved: number;
  relisted: number;
  destroyed: number;
}

/**
 * Keeps one display per node in a map and touches only what changed since the last frame: a node
 * whose look or component count changed is updated, one that only moved is moved, a node whose childrenRev moved has its children
 * listed again in draw order. Hidden subtrees are not walked. Displays of nodes that left the tree
 * are destroyed at the end of the sync, unless another parent took them in the same frame.
 */
export class TreeSync<D> {
  readonly stats: SyncStats = { built: 0, updated: 0, moved: 0, relisted: 0, destroyed: 0 };
  private entries = new Map<Node, Entry<D>>();
  private orphans: Entry<D>[] = [];
  private root: Entry<D> | null = null;
  private stamp = 0;
  private _changed = false;

  constructor(private readonly backend: DrawBackend<D>) {}

  /** Brings the displays in line with the tree under root; returns the root's display. */
  sync(root: Node): D {
    this._changed = false;
    if (this.root?.node !== root) {
      this._changed = true;
      if (this.root) this.orphan(this.root);
      this.root = this.entries.get(root) ?? this.create(root);
      this.root.parent = null;
    }
    this.visit(this.root);
    this.sweep();
    return this.root.display;
  }

  /**
   * Whether the last sync changed anything that shows: a shown node updated or moved, a node shown
   * or hidden, a list of children redone. A hidden node's changes do not count until it shows.
   */
  get changed(): boolean {
    return this._changed;
  }

  /** The display drawn for a node, if any. */
  displayOf(node: Node): D | null {
    return this.entries.get(node)?.display ?? null;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Drops every display (the renderer shuts down). */
  clear(): void {
    if (this.root) this.orphan(this.root);
    this.root = null;
    this.sweep();
  }

  private create(node: Node): Entry<D> {
    const kind = kindOf(node);
    const branch = node.childrenCount > 0 || alwaysBranch(kind);
    const e: Entry<D> = {
      node,
      kind,
      display: this.backend.build(node, kind, branch),
      branch,
      rev: -1,
      lookRev: -1,
      lookDrawn: false,
      shown: false,
      childrenRev: -1,
      components: -1,
      children: [],
      parent: null,
      mark: 0,
    };
    this.stats.built++;
    this.entries.set(node, e);
    return e;
  }

  /** Brings the node's display and its subtree up to date; true when the node's own display changed and shows or showed. */
  private visit(e: Entry<D>): boolean {
    const n = e.node;
    let touched = false;
    if (n.lookRev !== e.lookRev || (n.active && !e.lookDrawn) || n.components.length !== e.components) {
      const kind = kindOf(n);
      const branch = e.branch || n.childrenCount > 0 || alwaysBranch(kind);
      if (kind !== e.kind || branch !== e.branch) this.rebuild(e, kind, branch);
      this.backend.update(n, kind, e.display);
      this.stats.updated++;
      e.rev = n.rev;
      e.lookRev = n.lookRev;
      // A hidden node's content is not drawn, so it is drawn in full once it shows.
      e.lookDrawn = n.active;
      e.components = n.components.length;
      touched = n.active || e.shown;
      e.shown = n.active;
    } else if (n.rev !== e.rev) {
      this.backend.move(n, e.display);
      this.stats.moved++;
      e.rev = n.rev;
      touched = n.active || e.shown;
      e.shown = n.active;
    }
    if (touched) this._changed = true;
    if (!n.active) return touched;
    let restyle = false;
    if (n.childrenRev !== e.childrenRev) {
      if (!e.branch && n.childrenCount > 0) {
        this.rebuild(e, e.kind, true);
        this.backend.update(n, e.kind, e.display);
      }
      if (e.branch) this.relist(e);
      restyle = true;
      e.childrenRev = n.childrenRev;
    }
    const children = e.children;
    for (let i = 0; i < children.length; i++) if (this.visit(children[i])) restyle = true;
    // A stand-in leaves its name out where a child's text is printed over it: a child's text,
    // place, fade or showing may have changed that.
    if (restyle && (e.kind === "placeholder" || e.kind === "armature" || e.kind === "skeleton"))
      this.backend.update(n, e.kind, e.display);
    return touched;
  }

  /** A new display for the node (its kind changed, or a leaf got children). */
  private rebuild(e: Entry<D>, kind: NodeKind, branch: boolean): void {
    const old = e.display;
    this._changed = true;
    e.display = this.backend.build(e.node, kind, branch);
    e.kind = kind;
    e.branch = branch;
    this.stats.built++;
    if (branch)
      this.backend.setChildren(
        e.display,
        e.children.map((c) => c.display),
      );
    const p = e.parent;
    if (p)
      this.backend.setChildren(
        p.display,
        p.children.map((c) => c.display),
      );
    this.backend.destroy(old);
  }

  private relist(e: Entry<D>): void {
    const stamp = ++this.stamp;
    const order = e.node.drawOrder;
    const next: Entry<D>[] = new Array(order.length);
    for (let i = 0; i < order.length; i++) {
      const c = order[i];
      const ce = this.entries.get(c) ?? this.create(c);
      ce.parent = e;
      ce.mark = stamp;
      next[i] = ce;
    }
    for (const old of e.children) if (old.mark !== stamp && old.parent === e) this.orphan(old);
    e.children = next;
    this.backend.setChildren(
      e.display,
      next.map((c) => c.display),
    );
    this.stats.relisted++;
    this._changed = true;
  }

  private orphan(e: Entry<D>): void {
    e.parent = null;
    this.orphans.push(e);
  }

  private sweep(): void {
    if (this.orphans.length === 0) return;
    const list = this.orphans;
    this.orphans = [];
    for (const e of list) if (e.parent === null && e !== this.root) this.drop(e);
  }

  private drop(e: Entry<D>): void {
    for (const c of e.children) if (c.parent === e) this.drop(c);
    this.entries.delete(e.node);
    this.backend.destroy(e.display);
    this.stats.destroyed++;
  }
}
