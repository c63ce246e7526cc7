import { Component } from "./component";
import { director } from "./director";
import { Emitter, type Handler, type ListenOptions, type Subscription } from "./events";
import { Mat2D, type Rect, rectUnion, type Vec2 } from "./math";
import { type ComponentClass, registeredName } from "./registry";

export interface Color {
  r: number;
  g: number;
  b: number;
}

export const WHITE: Readonly<Color> = Object.freeze({ r: 255, g: 255, b: 255 });

/** "#rrggbb" to a colour; anything else is white. */
export function colorFromHex(hex: string): Color {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return { ...WHITE };
  const v = Number.parseInt(m[1], 16);
  return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255 };
}

export const NodeEvent = {
  TouchStart: "touch-start",
  TouchMove: "touch-move",
  TouchEnd: "touch-end",
  TouchCancel: "touch-cancel",
  Click: "click",
} as const;

const TOUCH_EVENTS: readonly string[] = Object.values(NodeEvent).slice(0, 4);

/** Anything a component can implement to clip the hit tests of the subtree below it. */
export interface HitClipper {
  clipsHit(worldPoint: Vec2): boolean;
}

function isHitClipper(c: Component): c is Component & HitClipper {
  return typeof (c as Partial<HitClipper>).clipsHit === "function";
}

/** Marks a component that makes its node take touches without a touch listener of its own. */
export interface TouchTaker {
  readonly takesTouches: true;
}

export type ComponentRef<T extends Component> = ComponentClass<T> | string;

/** A function bound to a node or component that clone() can bind to the copy of its target. */
export interface Rebindable {
  rebind(remap: (target: unknown) => unknown): unknown;
}

export class Node {
  name: string;
  /** Bumped on every change a renderer must redraw; the renderer keeps the last one it drew. */
  rev = 0;
  /** Bumped when children are added, removed or reordered. */
  childrenRev = 0;
  /**
   * Bumped with rev when what the node draws changes (size, anchor, colour, a component's content),
   * not for a move, turn, scale, fade or show: a renderer can then just move what it drew.
   */
  lookRev = 0;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _opacity = 255;
  private _color: Color = { ...WHITE };
  private _zIndex = 0;
  private _active = true;
  private _activeInHierarchy = false;
  private _valid = true;
  private _drawOrder: Node[] | null = null;
  private _events: Emitter | null = null;
  /** True for a scene root while it runs. */
  protected isRunningRoot = false;

  constructor(name = "New Node") {
    this.name = name;
  }

  // ---- transform and look ----
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this.rev++;
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this.rev++;
    }
  }
  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }
  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v !== this._scaleX) {
      this._scaleX = v;
      this.rev++;
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v !== this._scaleY) {
      this._scaleY = v;
      this.rev++;
    }
  }
  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v !== this._angle) {
      this._angle = v;
      this.rev++;
    }
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v !== this._width) {
      this._width = v;
      this.rev++;
      this.lookRev++;
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v !== this._height) {
      this._height = v;
      this.rev++;
      this.lookRev++;
    }
  }
  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (v !== this._anchorX) {
      this._anchorX = v;
      this.rev++;
      this.lookRev++;
    }
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (v !== this._anchorY) {
      this._anchorY = v;
      this.rev++;
      this.lookRev++;
    }
  }
  /** 0–255; multiplies down the tree when drawn. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, v));
    if (o !== this._opacity) {
      this._opacity = o;
      this.rev++;
    }
  }
  get color(): Color {
    return { ...this._color };
  }
  set color(c: Color) {
    if (c.r !== this._color.r || c.g !== this._color.g || c.b !== this._color.b) {
      this._color = { r: c.r, g: c.g, b: c.b };
      this.rev++;
      this.lookRev++;
    }
  }
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v !== this._zIndex) {
      this._zIndex = v;
      if (this._parent) this._parent.orderChanged();
    }
  }
  get siblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }
  set siblingIndex(i: number) {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, Math.floor(i)));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p.orderChanged();
  }

  /** Marks the node for redraw after a change a component made to what it draws. */
  markDirty(): void {
    this.rev++;
    this.lookRev++;
  }

  // ---- hierarchy ----
  get parent(): Node | null {
    return this._parent;
  }
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }
  /** Children in draw order: by zIndex, then sibling order. */
  get drawOrder(): readonly Node[] {
    if (!this._drawOrder) {
      const list = this._children.slice();
      if (list.some((c) => c._zIndex !== 0)) list.sort((a, b) => a._zIndex - b._zIndex);
      this._drawOrder = list;
    }
    return this._drawOrder;
  }

  addChild(child: Node, index?: number): void {
    if (child === this) throw new Error("a node cannot be its own child");
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) throw new Error(`cannot add "${child.name}" below itself`);
    }
    if (child._parent) child.detach();
    child._parent = this;
    if (index === undefined || index >= this._children.length) this._children.push(child);
    else this._children.splice(Math.max(0, index), 0, child);
    this.orderChanged();
    child.refreshActive();
  }

  removeFromParent(): void {
    if (!this._parent) return;
    this.detach();
    this.refreshActive();
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) c.removeFromParent();
  }

  /** Sets the parent and keeps the world position. */
  setParentKeepWorld(parent: Node): void {
    const world = this.toWorld({ x: 0, y: 0 });
    parent.addChild(this);
    const local = parent.toLocal(world);
    this.setPosition(local.x, local.y);
  }

  child(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Path of child names separated by "/"; names may hold spaces. */
  find(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "" || part === ".") continue;
      node = part === ".." ? node._parent : node.child(part);
      if (!node) return null;
    }
    return node;
  }

  /** Names from the root down to this node. */
  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n?._parent; n = n._parent) names.unshift(n.name);
    return names.join("/");
  }

  private detach(): void {
    const p = this._parent;
    if (!p) return;
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    p.orderChanged();
    this._parent = null;
  }

  private orderChanged(): void {
    this._drawOrder = null;
    this.childrenRev++;
  }

  // ---- activity and lifetime ----
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (v === this._active) return;
    if (v && !this._valid) return;
    this._active = v;
    this.rev++;
    this.refreshActive();
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }
  get isValid(): boolean {
    return this._valid;
  }

  /** Deactivates at once; the node leaves its parent at the end of the frame. Safe twice. */
  destroy(): void {
    if (!this._valid) return;
    this.active = false;
    this.invalidate();
    director.destroyedNodes.push(this);
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  private invalidate(): void {
    this._valid = false;
    for (const comp of this._components) comp._teardown();
    for (const c of this._children) c.invalidate();
  }

  /** Called by the frame loop at the end of the frame for each destroyed node. */
  _finishDestroy(): void {
    this.detach();
    this.finishSubtree();
  }

  private finishSubtree(): void {
    for (const comp of this._components.slice()) comp._finishDestroy();
    for (const c of this._children.slice()) c.finishSubtree();
    this._events?.offAll();
  }

  protected refreshActive(): void {
    const now =
      this._valid && this._active && (this.isRunningRoot || (this._parent?._activeInHierarchy ?? false));
    if (now === this._activeInHierarchy) return;
    if (now) {
      // Every onLoad of the newly active tree runs before any onEnable.
      const changed: Node[] = [];
      this.setActiveFlags(true, changed);
      for (const n of changed) for (const c of n._components.slice()) c._load();
      for (const n of changed) for (const c of n._components.slice()) if (n._activeInHierarchy) c._activate();
    } else {
      const changed: Node[] = [];
      this.setActiveFlags(false, changed);
      for (const n of changed) for (const c of n._components.slice()) c._deactivate();
    }
  }

  private setActiveFlags(on: boolean, changed: Node[]): void {
    if (on && !(this._valid && this._active)) return;
    if (this._activeInHierarchy === on) return;
    this._activeInHierarchy = on;
    changed.push(this);
    for (const c of this._children) c.setActiveFlags(on, changed);
  }

  // ---- components ----
  get components(): readonly Component[] {
    return this._components;
  }

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    const comp = new cls();
    this.attach(comp);
    return comp;
  }

  /** Adds a component built elsewhere (the prefab builder sets fields first). */
  attach<T extends Component>(comp: T): T {
    comp._bind(this);
    this._components.push(comp);
    if (this._activeInHierarchy) {
      comp._load();
      if (this._activeInHierarchy) comp._activate();
    }
    return comp;
  }

  removeComponent(ref: Component | ComponentRef<Component>): void {
    const comp = ref instanceof Component ? ref : this.getComponent(ref);
    if (comp && comp.node === this) comp.destroy();
  }

  /** Drops a destroyed component from the list (called by the component). */
  _detachComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
  }

  getComponent<T extends Component>(ref: ComponentRef<T>): T | null {
    for (const c of this._components) if (matches(c, ref)) return c as T;
    return null;
  }

  getComponents<T extends Component>(ref: ComponentRef<T>): T[] {
    return this._components.filter((c) => matches(c, ref)) as T[];
  }

  /** First match depth-first among the descendants (not the node itself). */
  findComponent<T extends Component>(ref: ComponentRef<T>): T | null {
    for (const child of this._children) {
      const own = child.getComponent(ref);
      if (own) return own;
      const deeper = child.findComponent(ref);
      if (deeper) return deeper;
    }
    return null;
  }

  /** Every match among the node and its descendants, in tree order. */
  findComponents<T extends Component>(ref: ComponentRef<T>, out: T[] = []): T[] {
    for (const c of this._components) if (matches(c, ref)) out.push(c as T);
    for (const child of this._children) child.findComponents(ref, out);
    return out;
  }

  // ---- events ----
  get events(): Emitter {
    if (!this._events) this._events = new Emitter();
    return this._events;
  }

  on<F extends Handler>(name: string, fn: F, owner?: object, options?: ListenOptions): Subscription {
    return this.events.on(name, fn, owner, options);
  }

  once<F extends Handler>(name: string, fn: F, owner?: object, options?: ListenOptions): Subscription {
    return this.events.once(name, fn, owner, options);
  }

  off(name: string, fn?: Handler, owner?: object): void {
    this._events?.off(name, fn, owner);
  }

  offOwner(owner: object): void {
    this._events?.offOwner(owner);
  }

  /** A plain node event: this node's listeners only, no phases. */
  emit(name: string, ...args: unknown[]): void {
    if (!this._valid && !TOUCH_EVENTS.includes(name)) return;
    this._events?.emit(name, ...args);
  }

  /** True when the node would take a touch starting on it. */
  get takesTouches(): boolean {
    if (this._events) for (const name of TOUCH_EVENTS) if (this._events.has(name)) return true;
    for (const c of this._components) {
      if ((c as Partial<TouchTaker>).takesTouches && c.enabled) return true;
    }
    return false;
  }

  /** False when a component on this node clips the point away from the subtree (a mask). */
  clipsAllow(worldPoint: Vec2): boolean {
    for (const c of this._components)
      if (c.enabled && isHitClipper(c) && !c.clipsHit(worldPoint)) return false;
    return true;
  }

  // ---- space ----
  get localMatrix(): Mat2D {
    return Mat2D.fromTransform(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  get worldMatrix(): Mat2D {
    const own = this.localMatrix;
    return this._parent ? this._parent.worldMatrix.multiply(own) : own;
  }

  /** Local point (origin at the anchor) to world. */
  toWorld(p: Vec2): Vec2 {
    return this.worldMatrix.apply(p);
  }

  /** World point to this node's local space (origin at the anchor). */
  toLocal(worldP: Vec2): Vec2 {
    return this.worldMatrix.invert().apply(worldP);
  }

  /** The node's own box in its local space. */
  get localBox(): Rect {
    return {
      x: -this._anchorX * this._width,
      y: -this._anchorY * this._height,
      width: this._width,
      height: this._height,
    };
  }

  /** Own box (size times scale) in the parent's space. */
  boundsInParent(): Rect {
    return this.localMatrix.applyRect(this.localBox);
  }

  /** World box of the node and its active children, also when the node itself is hidden. */
  worldBounds(): Rect {
    return this.boundsUnder(this.worldMatrix);
  }

  private boundsUnder(world: Mat2D): Rect {
    let box = world.applyRect(this.localBox);
    for (const c of this._children) {
      if (!c._active) continue;
      const cb = c.boundsUnder(world.multiply(c.localMatrix));
      if (cb.width > 0 || cb.height > 0) box = box.width > 0 || box.height > 0 ? rectUnion(box, cb) : cb;
    }
    return box;
  }

  /** Whether a world point lies inside the node's own box. */
  hitTest(worldP: Vec2): boolean {
    if (this._width <= 0 || this._height <= 0) return false;
    const p = this.toLocal(worldP);
    const b = this.localBox;
    return p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height;
  }

  /** A copy of the tree with copies of its components; references inside the tree follow. */
  clone(): Node {
    const map = new Map<Node, Node>();
    const copy = this.cloneTree(map);
    const comps = new Map<Component, Component>();
    for (const [from, to] of map) {
      for (const c of from._components) {
        const cls = c.constructor as ComponentClass;
        const nc = new cls();
        comps.set(c, nc);
        to._components.push(nc);
        nc._bind(to);
      }
    }
    const remap = (v: unknown): unknown => {
      if (v instanceof Node) return map.get(v) ?? v;
      if (v instanceof Component) return comps.get(v) ?? v;
      if (Array.isArray(v)) return v.map(remap);
      // A handler bound to a component (a prefab's click binding) follows that component too.
      if (typeof v === "function" && typeof (v as Partial<Rebindable>).rebind === "function")
        return (v as unknown as Rebindable).rebind(remap);
      return v;
    };
    for (const [from, to] of comps) {
      for (const key of Object.keys(from)) {
        if (key.startsWith("_")) continue;
        const value = (from as unknown as Record<string, unknown>)[key];
        // Arrow-function fields are the original's bound handlers; the copy has its own.
        if (typeof value === "function" && typeof (value as Partial<Rebindable>).rebind !== "function")
          continue;
        (to as unknown as Record<string, unknown>)[key] = remap(value);
      }
    }
    return copy;
  }

  private cloneTree(map: Map<Node, Node>): Node {
    const n = new Node(this.name);
    map.set(this, n);
    n._x = this._x;
    n._y = this._y;
    n._scaleX = this._scaleX;
    n._scaleY = this._scaleY;
    n._angle = this._angle;
    n._width = this._width;
    n._height = this._height;
    n._anchorX = this._anchorX;
    n._anchorY = this._anchorY;
    n._opacity = this._opacity;
    n._color = { ...this._color };
    n._zIndex = this._zIndex;
    n._active = this._active;
    for (const c of this._children) {
      const cc = c.cloneTree(map);
      cc._parent = n;
      n._children.push(cc);
    }
    return n;
  }
}

function matches(c: Component, ref: ComponentRef<Component>): boolean {
  if (typeof ref === "string") {
    for (let k: Function | null = c.constructor; k && k !== Component; k = Object.getPrototypeOf(k)) {
      if (registeredName(k) === ref || k.name === ref) return true;
    }
    return false;
  }
  return c instanceof ref;
}

/** The root of a running scene; its subtree is active while it runs. */
export class SceneRoot extends Node {
  constructor(name = "Scene") {
    super(name);
  }
  setRunning(on: boolean): void {
    this.isRunningRoot = on;
    this.refreshActive();
  }
}
