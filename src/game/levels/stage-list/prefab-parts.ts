import type { AnimationData, SkeletonDataInit } from "../../../engine/anim/skeleton-data";
import type { AudioClipInit } from "../../../engine/assets/placeholders";
import type { ComponentData, NodeData, PrefabData } from "../../../engine/assets/prefab-data";
import { type PropValue, ref } from "../../../engine/assets/refs";
import type { SpriteFrameInit } from "../../../engine/assets/sprite-frame";
import { Armature } from "../../../engine/anim/armature";
import { Button } from "../../../engine/ui/button";
import { Label } from "../../../engine/ui/label";
import { Layout } from "../../../engine/ui/layout";
import { Mask } from "../../../engine/ui/mask";
import { ScrollView } from "../../../engine/ui/scroll-view";
import { Sprite } from "../../../engine/ui/sprite";
import { Widget } from "../../../engine/ui/widget";
import { Draggable } from "../../utils/Draggable";

// Pieces of the stage-list prefabs: placeholder pictures, tap areas, labels, the bubble, choice
// popups, slots and the covers, collected with the assets they name so one call makes the prefab.

/** A bar's view: its width, and where its content rests. */
export interface BarView {
  width?: number;
  /** "left": on its left end, as every bar narrower than the screen does; else centred. */
  from?: "left" | "centre";
}

export interface Place {
  x?: number;
  y?: number;
  active?: boolean;
  zIndex?: number;
  opacity?: number;
  children?: readonly NodeData[];
  components?: readonly ComponentData[];
  /** A background drawn without its frame's name (it has text of its own on it). */
  plain?: boolean;
}

const TEXT_COLOUR = "#f2f2f2";
/** A bought hint or answer button: green, and dark enough that its light text still reads. */
export const BOUGHT_TINT = "#2e6b3a";
const DARK_TEXT_COLOUR = "#1a1a1a";

/** Relative luminance of a "#rrggbb" colour, as the web's contrast rule takes it. */
function luminance(hex: string): number {
  const ch = (i: number) => {
    const v = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * ch(1) + 0.7152 * ch(3) + 0.0722 * ch(5);
}

/** The text colour that reads on a tint: light on dark boxes, dark on pale screens and notes. */
export function inkOn(tint: string): string {
  const l = luminance(tint);
  const light = (luminance(TEXT_COLOUR) + 0.05) / (l + 0.05);
  const dark = (l + 0.05) / (luminance(DARK_TEXT_COLOUR) + 0.05);
  return dark > light ? DARK_TEXT_COLOUR : TEXT_COLOUR;
}

/** How a find's own picture looks: its frame's name (what the stand-in prints) and its tint. */
export interface SpotLook {
  frame: string;
  tint: string;
}

/** Height of the top row of `header` (title bar, back, hint), from the top of the screen. */
export const TOP_ROW = 90;

/**
 * Draw order of a stage-list level's "UI": above the attack and the fade, since the back button
 * leaves at any time and a line is read wherever it is spoken, even over a black cover.
 */
export const UI_Z = 105;

/** Where a tap area sits in its parent, and its size. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Seconds a placeholder voice clip lasts: about the time it takes to say the line. */
export function voiceDuration(text: string): number {
  return Math.min(4, Math.round((0.6 + 0.12 * [...text].length) * 10) / 10);
}

export class PrefabParts {
  private readonly frames = new Map<string, SpriteFrameInit>();
  private readonly clips = new Map<string, AudioClipInit>();
  private readonly skeletons = new Map<string, SkeletonDataInit>();

  /** A node of a size, with nothing drawn. */
  node(name: string, w: number, h: number, place: Place = {}): NodeData {
    return {
      name,
      width: w,
      height: h,
      x: place.x ?? 0,
      y: place.y ?? 0,
      active: place.active ?? true,
      zIndex: place.zIndex,
      opacity: place.opacity,
      components: place.components,
      children: place.children,
    };
  }

  /** A placeholder picture: a tinted box with the frame's name. */
  pic(name: string, w: number, h: number, tint: string, place: Place = {}, frame = name): NodeData {
    this.frames.set(frame, { name: frame, width: w, height: h, tint, plain: place.plain });
    return this.node(name, w, h, {
      ...place,
      components: [{ type: Sprite, props: { frame: ref.frame(frame) } }, ...(place.components ?? [])],
    });
  }

  /**
   * A picture asset of the prefab that no node shows at first (slot icons, the success picture);
   * `plain` for one swapped in under a button's or slot's own text.
   */
  frame(name: string, w: number, h: number, tint: string, plain = false): PropValue {
    this.frames.set(name, { name, width: w, height: h, tint, plain });
    return ref.frame(name);
  }

  /** A tap area: an invisible box over the picture of the thing it stands for. */
  area(name: string, w: number, h: number, place: Place = {}): NodeData {
    return this.node(name, w, h, place);
  }

  /**
   * A find's tap area; with a look, the odd thing it stands for is drawn in it as a picture of its
   * size, gone with the area once found, where nothing else of the scene shows that thing.
   */
  drawnArea(name: string, w: number, h: number, place: Place, look?: SpotLook): NodeData {
    const drawn = look ? [this.pic("图", w, h, look.tint, {}, look.frame)] : [];
    return this.area(name, w, h, { ...place, children: [...drawn, ...(place.children ?? [])] });
  }

  /**
   * A find: its tap area, drawn as the odd thing it shows (gone once found), and the find mark
   * "mark_<index>" beside it, shown by the find.
   */
  find(area: string, index: number, look: string, box: Box, shown = true): NodeData[] {
    const at = { x: box.x, y: box.y };
    return [
      this.node(area, box.w, box.h, {
        ...at,
        active: shown,
        children: [this.pic("图", box.w, box.h, "#8a5a5a", { opacity: 200 }, look)],
      }),
      this.pic(
        `mark_${index}`,
        box.w + 20,
        box.h + 20,
        "#d03030",
        { ...at, active: false, opacity: 150 },
        "找到圈",
      ),
    ];
  }

  /**
   * A label; with `fit` its text wraps in the box and shrinks to fit it, for long lines; with
   * `oneLine` it stays one line, shrunk and then cut to the box's width; `on` the tint it lies on,
   * for a colour that reads there.
   */
  label(
    name: string,
    text: string,
    w: number,
    h: number,
    place: Place & { size?: number; fit?: boolean; oneLine?: boolean; on?: string } = {},
  ): NodeData {
    const props: Record<string, PropValue> = { text, fontSize: place.size ?? 30 };
    if (place.fit) props.overflow = "shrink";
    // A name in a slot keeps to one line: smaller, then cut.
    if (place.oneLine) props.overflow = "fit-line";
    return {
      ...this.node(name, w, h, place),
      color: place.on ? inkOn(place.on) : TEXT_COLOUR,
      components: [{ type: Label, props }, ...(place.components ?? [])],
    };
  }

  /** A picture with a button on it and its label. */
  button(name: string, text: string, w: number, h: number, tint: string, place: Place = {}): NodeData {
    const pic = this.pic(name, w, h, tint, { ...place, plain: true });
    return {
      ...pic,
      components: [...(pic.components ?? []), { type: Button }],
      children: [
        ...(place.children ?? []),
        this.label("label", text, w - 20, h - 10, { size: 30, fit: true, on: tint }),
      ],
    };
  }

  /**
   * An armature stand-in with its animations (seconds per play); `effect` for one drawn nameless,
   * `title` for what it shows.
   */
  armature(
    name: string,
    w: number,
    h: number,
    animations: Record<string, number>,
    place: Place & {
      play?: string;
      times?: number;
      timeScale?: number;
      effect?: boolean;
      title?: string;
    } = {},
  ): NodeData {
    const skeleton = `${name}_ske`;
    const anims: Record<string, AnimationData> = {};
    for (const [k, d] of Object.entries(animations)) anims[k] = { duration: d };
    // An effect over the scene (the claw, the attack) prints no name over the picture it strikes.
    this.skeletons.set(skeleton, {
      name: skeleton,
      animations: anims,
      width: w,
      height: h,
      plain: place.effect,
      title: place.title,
    });
    const props: Record<string, PropValue> = { data: ref.skeleton(skeleton) };
    if (place.play) {
      props.animation = place.play;
      props.playTimes = place.times ?? 0;
    }
    if (place.timeScale !== undefined) props.timeScale = place.timeScale;
    return this.node(name, w, h, {
      ...place,
      components: [{ type: Armature, props }, ...(place.components ?? [])],
    });
  }

  /** Placeholder clips of the given names, each as long as `duration` says. */
  clipList(names: readonly string[], duration: (name: string) => number): PropValue[] {
    for (const name of names) this.clips.set(name, { name, duration: duration(name) });
    return names.map((n) => ref.clip(n));
  }

  clip(name: string, duration: number): PropValue {
    this.clips.set(name, { name, duration });
    return ref.clip(name);
  }

  /** The talk bubble: a button whose click ends the line, and its label. */
  bubble(place: Place = {}, size = { w: 680, h: 150 }): NodeData {
    const pic = this.pic(
      "speak",
      size.w,
      size.h,
      "#262a33",
      { ...place, active: false, plain: true },
      "对话框",
    );
    return {
      ...pic,
      components: [...(pic.components ?? []), { type: Button }],
      children: [this.label("label", "", size.w - 40, size.h - 20, { size: 30, fit: true })],
    };
  }

  /** A choice popup "selectionN" with its question and the answers "答案1" and "答案2". */
  choice(name: string, texts: { question: string; 答案1: string; 答案2: string }): NodeData {
    return this.pic(name, 640, 420, "#1e1e24", {
      active: false,
      plain: true,
      y: 60,
      children: [
        this.label("question", texts.question, 580, 100, { y: 110, size: 34 }),
        this.button("答案1", texts.答案1, 260, 110, "#7a2b2b", { x: -150, y: -70 }),
        this.button("答案2", texts.答案2, 260, 110, "#2b4a7a", { x: 150, y: -70 }),
      ],
    });
  }

  /** An item-bar slot: "icon", "name" and "lock" (and the magnifier for levels that sell answers). */
  slot(name: string, place: Place = {}): NodeData {
    return this.pic(name, 110, 130, "#3a3a44", {
      ...place,
      plain: true,
      children: [
        this.pic("icon", 80, 80, "#c9b27a", { y: 12, plain: true }, "道具图标"),
        this.label("name", "", 110, 30, { y: -48, size: 20, oneLine: true }),
        this.pic("lock", 60, 60, "#111111", { y: 12 }, "锁"),
      ],
    });
  }

  /**
   * The top row: a title bar with its label, the back control and the hint button. `title` and
   * `hint` are the node names the level's properties point at.
   */
  header(options: { title: string; hint: string; hintShown?: boolean; barShown?: boolean }): NodeData[] {
    return [
      this.pic("titleBar", 750, 90, "#000000", {
        y: 622,
        plain: true,
        opacity: 200,
        active: options.barShown ?? true,
        children: [this.label(options.title, "", 500, 70, { size: 34 })],
      }),
      this.button("back", "返回", 100, 70, "#444444", { x: -315, y: 622 }),
      this.button(options.hint, "提示", 100, 70, "#7a5c10", {
        x: 315,
        y: 622,
        active: options.hintShown ?? true,
      }),
    ];
  }

  /** A row of slots, laid out left to right and as wide as they are. */
  layout(spacing: number): ComponentData {
    return { type: Layout, props: { type: "horizontal", spacing, resizeContainer: true } };
  }

  /** Makes a node follow the finger (its drops are judged by the level). */
  draggable(): ComponentData {
    return { type: Draggable };
  }

  /**
   * A horizontal item bar: a scroll view with a masked view and a laid-out content node holding
   * the slots; `path` is the bar's own path in the prefab, for the content reference. A bar
   * narrower than its slots scrolls.
   */
  bar(
    name: string,
    path: string,
    slots: readonly NodeData[],
    place: Place = {},
    view: BarView = {},
  ): NodeData {
    const width = view.width ?? 750;
    // Held on its left end by a widget, a full-width bar's content starts at its first slot.
    const holder: ComponentData[] = width < 750 ? [] : [{ type: Widget, props: { alignLeft: true } }];
    return this.node(name, width, 150, {
      ...place,
      components: [{ type: ScrollView, props: { content: ref.node(`${path}/view/content`) } }],
      children: [
        this.node("view", width, 150, {
          components: [{ type: Mask }],
          children: [
            width < 750 || view.from === "left"
              ? // A bar that scrolls rests on its left end.
                {
                  ...this.node("content", slots.length * 120, 150, {
                    x: -width / 2,
                    components: [
                      { type: Layout, props: { type: "horizontal", spacing: 10, resizeContainer: true } },
                      ...holder,
                    ],
                    children: slots,
                  }),
                  anchorX: 0,
                }
              : this.node("content", slots.length * 120, 150, {
                  components: [
                    { type: Layout, props: { type: "horizontal", spacing: 10, resizeContainer: true } },
                    { type: Widget },
                  ],
                  children: slots,
                }),
          ],
        }),
      ],
    });
  }

  /** The full-screen black cover of the fades: shown, transparent, above everything but the UI. */
  fade(): NodeData {
    return this.pic("fade", 750, 1334, "#000000", { opacity: 0, zIndex: 100, plain: true }, "黑幕");
  }

  /** The claw layer: hidden, holding the attack armature "skeAttack". */
  attack(): NodeData {
    return this.node("attack", 750, 1334, {
      active: false,
      zIndex: 90,
      children: [this.armature("skeAttack", 750, 1334, { newAnimation: 1.2 }, { effect: true })],
    });
  }

  /** The prefab with every asset its pieces named. */
  prefab(name: string, root: NodeData): PrefabData {
    return {
      name,
      root,
      frames: [...this.frames.values()],
      clips: [...this.clips.values()],
      skeletons: [...this.skeletons.values()],
    };
  }
}
