import { type Color, colorFromHex } from "../core/node";

export interface SpriteFrameInit {
  name: string;
  width?: number;
  height?: number;
  /** Colour of the placeholder box, "#rrggbb". */
  tint?: string;
  /** The picture's file; a frame without one is a placeholder drawn as a tinted box with its name. */
  url?: string;
  /** A placeholder drawn without its name: the background of a bubble or button that has its own text. */
  plain?: boolean;
}

/** A picture (or a placeholder for one) that a Sprite shows. */
export class SpriteFrame {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly tint: Color;
  readonly url?: string;
  readonly plain: boolean;

  constructor(init: SpriteFrameInit) {
    this.name = init.name;
    this.width = Math.max(0, init.width ?? 100);
    this.height = Math.max(0, init.height ?? 100);
    this.tint = colorFromHex(init.tint ?? "#808080");
    this.url = init.url;
    this.plain = init.plain ?? false;
  }

  get isPlaceholder(): boolean {
    return !this.url;
  }
}
