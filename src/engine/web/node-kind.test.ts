/*
 * Checks which drawn kind kindOf picks for a node from its components. A table covers fixed
 * component sets, and a second test changes one sprite step by step to show that the answer
 * follows its current frame and enabled flag.
 */
import { describe, expect, it } from "vitest";
import { Armature } from "../anim/armature";
import { Skeleton } from "../anim/skeleton";
import { SpriteFrame } from "../assets/sprite-frame";
import type { Component } from "../core/component";
import { Node } from "../core/node";
import type { ComponentClass } from "../core/registry";
import { Label } from "../ui/label";
import { Mask } from "../ui/mask";
import { RichText } from "../ui/rich-text";
import { Sprite } from "../ui/sprite";
import { kindOf } from "./node-kind";

/**
 * The two frames differ only in the url, which is what makes one a placeholder and the other a
 * picture.
 */
const placeholder = new SpriteFrame({ name: "门" });
const picture = new SpriteFrame({ name: "门", url: "door.png" });

function nodeWith(...classes: ComponentClass<Component>[]): Node {
  const n = new Node("n");
  for (const c of classes) n.addComponent(c);
  return n;
}

describe("A node's drawn kind", () => {
  it.each([
    ["nothing", [], "container"],
    ["a label", [Label], "label"],
    ["rich text", [RichText], "rich-text"],
    ["an armature", [Armature], "armature"],
    ["a skeleton", [Skeleton], "skeleton"],
    ["a mask over a label", [Label, Mask], "mask"],
    ["a sprite with no frame", [Sprite], "container"],
  ] as const)("is drawn from %s", (_what, classes, kind) => {
    // In the mask case the label is added first, so the result shows that a mask wins regardless
    // of being added later.
    expect(kindOf(nodeWith(...classes))).toBe(kind);
  });

  it("tells a placeholder frame from a picture, and skips a disabled component", () => {
    const n = nodeWith(Sprite);
    const sprite = n.getComponent(Sprite) as Sprite;
    sprite.frame = placeholder;
    expect(kindOf(n)).toBe("placeholder");
    sprite.frame = picture;
    expect(kindOf(n)).toBe("sprite");
    sprite.enabled = false;
    expect(kindOf(n)).toBe("container");
  });
});
