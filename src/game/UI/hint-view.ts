import type { SpriteFrame } from "../../engine/assets";
import type { Node } from "../../engine/core";
import { type Button, Sprite } from "../../engine/ui";

/** Answer pictures show about 400 units wide, whatever their own size. */
export const ANSWER_PICTURE_WIDTH = 400;

/** Shows a frame on a sprite node sized to the frame, scaled uniformly to 400 units wide. */
export function showAnswerPicture(node: Node, frame: SpriteFrame | null): void {
  const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  sprite.frame = frame;
  sprite.sizeToFrame();
  if (node.width > 0) node.scale = Math.round((ANSWER_PICTURE_WIDTH / node.width) * 100) / 100;
}

/** The picture a button's node shows now. */
export function buttonFrame(node: Node | null | undefined): SpriteFrame | null {
  return node?.getComponent(Sprite)?.frame ?? null;
}

/** The sprite of a button's node shows its unlocked picture. */
export function setButtonFrame(node: Node | null | undefined, frame: SpriteFrame | null): void {
  if (!node || !frame) return;
  const sprite = node.getComponent(Sprite);
  if (sprite) sprite.frame = frame;
}

/** Enables a button; a disabled one shows grey, so the player sees it cannot be pressed yet. */
export function setButtonEnabled(button: Button | null, on: boolean): void {
  if (!button) return;
  button.interactable = on;
  const sprite = button.node.getComponent(Sprite);
  if (sprite) sprite.grayscale = !on;
}
