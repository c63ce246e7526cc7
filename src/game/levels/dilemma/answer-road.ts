import type { Node } from "../../../engine/core";
import { Label } from "../../../engine/ui/label";
import { clipNamed } from "../../kit/ending";
import type { DilemmaLevel } from "./dilemma-level";

// The answer roads of the elder-care, custody and rooftop levels: the dark screen on which the
// bystanders' comments pile up, and the bar brought back for the second before the result panel.

/** A comment's clip name: its text without the line breaks it shows on screen. */
export const spoken = (comment: string): string => comment.replace(/\n/g, "");

function coverLabel(cover: Node | null): Label | null {
  const label = cover?.findComponent(Label) ?? null;
  if (!label) console.warn("the cover has no label for the comments");
  return label;
}

/** Puts comment k on the cover: the first alone, each later one after a blank line. */
export function pileComment(cover: Node | null, comment: string, k: number): void {
  const label = coverLabel(cover);
  if (label) label.text = k === 0 ? comment : `${label.text}\n\n${comment}`;
}

/** The cover shown and darkened in 0.3 s; resolves on a 0.3 s timer started with it. */
export async function darken(level: DilemmaLevel): Promise<void> {
  const cover = level.fade;
  if (cover) {
    cover.active = true;
    level.tween(cover).to(0.3, { opacity: 255 }).play();
  } else console.error(`${level.constructor.name}: no cover for the comments`);
  await level.wait(0.3);
}

/** Voiced comments piling up on the cover, each as long as its clip (the bubble stays hidden). */
export async function voicedComments(level: DilemmaLevel, comments: readonly string[]): Promise<void> {
  for (const [k, comment] of comments.entries()) {
    pileComment(level.fade, comment, k);
    await level.ShowTalk("", clipNamed(level.audios, spoken(comment)));
  }
}

/** Items open, bar area and title bar back, hint button gone: the scene as the panel finds it. */
export function restoreBar(level: DilemmaLevel): void {
  level.allLock = false;
  if (level.bottomui) level.bottomui.active = true;
  if (level.tipBtn) level.tipBtn.node.active = false;
  if (level.titleNode) level.titleNode.active = true;
}
