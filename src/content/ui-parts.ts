import type { ComponentData, NodeData, PropValue, Ref } from "../engine/assets";
import { ref } from "../engine/assets";
import type { SpriteFrameInit } from "../engine/assets";

// Small builders for the shell's panels: boxes, texts and buttons in the 750 × 1334 design area,
// with placeholder pictures named after what they stand for.

export const W = 750;
export const H = 1334;

/** Placeholder pictures of the shell, by name; a real picture only needs a `url`. */
export const FRAMES: Record<string, Omit<SpriteFrameInit, "name">> = {
  开始背景: { width: W, height: H, tint: "#1a0f12" },
  菜单背景: { width: W, height: H, tint: "#150d10" },
  遮罩: { width: W, height: H, tint: "#000000" },
  弹窗: { width: 620, height: 760, tint: "#2b1b1f" },
  按钮: { width: 240, height: 96, tint: "#7a1c1c" },
  次按钮: { width: 240, height: 96, tint: "#3d3436" },
  开始按钮: { width: 340, height: 116, tint: "#8b1a1a" },
  关闭: { width: 80, height: 80, tint: "#4a3a3d" },
  声音开关: { width: 120, height: 120, tint: "#3d2a2e" },
  已关闭: { width: 120, height: 120, tint: "#000000" },
  首页: { width: 96, height: 96, tint: "#4a3a3d" },
  章节格: { width: 330, height: 300, tint: "#24181b" },
  默认封面: { width: 300, height: 190, tint: "#3a2a2e" },
  锁: { width: 300, height: 190, tint: "#000000" },
  新: { width: 64, height: 40, tint: "#c0392b" },
  热: { width: 64, height: 40, tint: "#d35400" },
  类型: { width: 80, height: 36, tint: "#5b4a4d" },
  页点: { width: 22, height: 22, tint: "#5b4a4d" },
  当前页点: { width: 22, height: 22, tint: "#e8d8c8" },
  过关图: { width: 420, height: 300, tint: "#4a3035" },
  提示按钮: { width: 240, height: 96, tint: "#6b4b1c" },
  提示已解锁: { width: 240, height: 96, tint: "#2e6b3a" },
  答案按钮: { width: 240, height: 96, tint: "#6b4b1c" },
  答案已解锁: { width: 240, height: 96, tint: "#2e6b3a" },
  答案图: { width: 400, height: 300, tint: "#3a2a2e" },
  加载遮罩: { width: W, height: H, tint: "#000000" },
};

export interface Place {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  active?: boolean;
  opacity?: number;
}

export function sprite(frame: string | null): ComponentData {
  return { type: "Sprite", props: { frame: frame === null ? null : ref.frame(frame) } };
}

/** A node showing a picture, sized to the picture unless told otherwise. */
export function pic(name: string, frame: string, at: Place = {}, extra: Partial<NodeData> = {}): NodeData {
  const f = FRAMES[frame];
  return {
    name,
    width: at.width ?? f?.width,
    height: at.height ?? f?.height,
    x: at.x,
    y: at.y,
    active: at.active,
    opacity: at.opacity,
    ...extra,
    components: [sprite(frame), ...(extra.components ?? [])],
  };
}

export interface TextStyle extends Place {
  size?: number;
  color?: string;
  /** Wrap in the given width, clipping below the height; by default the text sizes its node. */
  box?: boolean;
  align?: "left" | "center" | "right";
  bold?: boolean;
}

export function label(text: string, style: TextStyle = {}): ComponentData {
  const props: Record<string, PropValue> = { text, fontSize: style.size ?? 34 };
  if (style.box) props.overflow = "shrink";
  if (style.align) props.horizontalAlign = style.align;
  if (style.bold) props.bold = true;
  return { type: "Label", props };
}

export function text(name: string, str: string, style: TextStyle = {}): NodeData {
  return {
    name,
    x: style.x,
    y: style.y,
    width: style.width,
    height: style.height,
    active: style.active,
    color: style.color ?? "#e8dcd0",
    components: [label(str, style)],
  };
}

export interface ButtonStyle extends Place {
  frame?: string;
  size?: number;
  /** Click handlers bound in the layout (by method name). */
  handlers?: Ref[];
  interactable?: boolean;
}

/** A button: picture, caption child "label", click handlers. */
export function button(name: string, caption: string, style: ButtonStyle = {}): NodeData {
  const frame = style.frame ?? "按钮";
  const f = FRAMES[frame];
  const props: Record<string, PropValue> = { clickEvents: style.handlers ?? [], pressedScale: 0.95 };
  if (style.interactable === false) props.interactable = false;
  return {
    name,
    x: style.x,
    y: style.y,
    width: style.width ?? f?.width,
    height: style.height ?? f?.height,
    active: style.active,
    components: [sprite(frame), { type: "cc.Button", props }],
    children: caption ? [text("label", caption, { size: style.size ?? 36 })] : [],
  };
}

/** A full-screen dark layer that takes every touch, so nothing behind a panel is pressed. */
export function dimmer(opacity = 170): NodeData {
  return pic("mask", "遮罩", { opacity }, { components: [{ type: "cc.BlockInputEvents" }] });
}

/** The frames a prefab names, for its own placeholder list. */
export function framesOf(root: NodeData): SpriteFrameInit[] {
  const names = new Set<string>();
  const walkValue = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walkValue);
    else if (typeof v === "object" && v !== null) {
      const r = v as { $ref?: string; name?: string };
      if (r.$ref === "frame" && typeof r.name === "string") names.add(r.name);
      else if (!r.$ref) Object.values(v).forEach(walkValue);
    }
  };
  const walk = (n: NodeData): void => {
    for (const c of n.components ?? []) walkValue(c.props);
    for (const c of n.children ?? []) walk(c);
  };
  walk(root);
  return [...names].filter((n) => FRAMES[n]).map((name) => ({ name, ...FRAMES[name] }));
}
