import type { ComponentData, NodeData, PropValue, Ref } from "../engine/assets";
import { ref } from "../engine/assets";
import type { SpriteFrameInit } from "../engine/assets";

// Small builders for the shell's panels: boxes, texts and buttons in the 750 × 1334 design area,
// with placeholder pictures named after what they stand for.

export const W = 750;
export const H = 1334;

/**
 * A plain surface drawn from a small SVG: a rounded box in a tint with a lighter rim. Panels,
 * buttons and overlays use these, so no placeholder name shows through their texts.
 */
export function surface(width: number, height: number, tint: string, radius = 16, rim = "#ffffff22"): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="${radius}" ry="${radius}" ` +
    `fill="${tint}" stroke="${rim}" stroke-width="3"/></svg>`;
  return `data:image/svg+xml;charset=utf8,${encodeURIComponent(svg)}`;
}

/** The success panel's own picture, for levels that send none: a seal with a tick. */
function seal(width: number, height: number): string {
  const r = Math.min(width, height) / 2 - 30;
  const cx = width / 2;
  const cy = height / 2;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="16" fill="#4a3035" stroke="#b08d5755" stroke-width="3"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#e0b36a" stroke-width="8"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - 16}" fill="none" stroke="#e0b36a66" stroke-width="3"/>` +
    `<path d="M${cx - r * 0.45} ${cy} L${cx - r * 0.1} ${cy + r * 0.35} L${cx + r * 0.5} ${cy - r * 0.35}" ` +
    `fill="none" stroke="#e0b36a" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
  return `data:image/svg+xml;charset=utf8,${encodeURIComponent(svg)}`;
}

function flat(
  width: number,
  height: number,
  tint: string,
  radius = 16,
  rim?: string,
): Omit<SpriteFrameInit, "name"> {
  return { width, height, tint, url: surface(width, height, tint, radius, rim) };
}

/** Pictures of the shell, by name. Covers and answer pictures stay named placeholders until art comes. */
export const FRAMES: Record<string, Omit<SpriteFrameInit, "name">> = {
  开始背景: flat(W, H, "#1a0f12", 0, "#00000000"),
  菜单背景: flat(W, H, "#150d10", 0, "#00000000"),
  遮罩: flat(W, H, "#000000", 0, "#00000000"),
  弹窗: flat(620, 760, "#2b1b1f", 24, "#b08d5755"),
  按钮: flat(240, 96, "#7a1c1c", 20, "#e0b36a66"),
  次按钮: flat(240, 96, "#3d3436", 20, "#ffffff33"),
  开始按钮: flat(340, 116, "#8b1a1a", 28, "#e0b36a88"),
  关闭: flat(80, 80, "#4a3a3d", 40),
  声音开关: flat(120, 120, "#3d2a2e", 60, "#e0b36a55"),
  已关闭: flat(120, 120, "#000000", 60, "#ff6b6b88"),
  首页: flat(96, 96, "#4a3a3d", 20),
  章节格: flat(330, 300, "#24181b", 14, "#b08d5744"),
  默认封面: flat(300, 190, "#3a2a2e", 8),
  未解锁: flat(300, 190, "#000000", 8, "#00000000"),
  新: flat(64, 40, "#c0392b", 8),
  热: flat(64, 40, "#d35400", 8),
  类型: flat(80, 36, "#5b4a4d", 8),
  页点: flat(22, 22, "#5b4a4d", 11, "#00000000"),
  当前页点: flat(22, 22, "#e8d8c8", 11, "#00000000"),
  过关图: { width: 420, height: 300, tint: "#4a3035", url: seal(420, 300) },
  提示按钮: flat(240, 96, "#6b4b1c", 20, "#e0b36a66"),
  提示已解锁: flat(240, 96, "#2e6b3a", 20, "#a0e0a066"),
  答案按钮: flat(240, 96, "#6b4b1c", 20, "#e0b36a66"),
  答案已解锁: flat(240, 96, "#2e6b3a", 20, "#a0e0a066"),
  答案图: { width: 400, height: 300, tint: "#3a2a2e" },
  加载遮罩: flat(W, H, "#000000", 0, "#00000000"),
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
    components: [
      style.interactable === false
        ? { type: "Sprite", props: { frame: ref.frame(frame), grayscale: true } }
        : sprite(frame),
      { type: "cc.Button", props },
    ],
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
