/*
 * Clones one node that carries many kinds of component and checks what the copy shares, what it
 * owns and what it leaves behind. The original is put in the scene and set playing first, so that
 * there is running state a clone could wrongly carry over. Both then live in the same scene for a
 * frame before the copy is compared with the values set on the template.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Armature } from "../anim/armature";
import { SkeletonData } from "../anim/skeleton-data";
import { SpriteFrame } from "../assets/sprite-frame";
import { game } from "../core/game";
import { Node } from "../core/node";
import { HeadlessRuntime } from "../testing/runtime";
import { Label } from "./label";
import { RichText } from "./rich-text";
import { ScrollView } from "./scroll-view";
import { Sprite } from "./sprite";
import { Toggle } from "./toggle";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

describe("A cloned template", () => {
  it("keeps the settings of its components and none of their running state", async () => {
    const cell = new Node("cell");
    cell.setSize(200, 100);
    const frame = new SpriteFrame({ name: "封面" });
    cell.addComponent(Sprite).frame = frame;
    const label = cell.addComponent(Label);
    label.overflow = "resize-height";
    label.text = "废弃宿舍楼";
    const badge = new Node("badge");
    cell.addChild(badge);
    badge.addComponent(RichText).text = "<color=#ff0000>新</color>";
    cell.addComponent(Toggle).checked = true;
    const content = new Node("content");
    cell.addChild(content);
    // A reference to a node inside the cloned tree, which the copy must point at its own child
    // instead.
    cell.addComponent(ScrollView).content = content;
    const arm = cell.addComponent(Armature);
    arm.data = new SkeletonData({ name: "s", animations: { a: { duration: 1 }, b: { duration: 1 } } });
    game.scene.addChild(cell);
    arm.play("a", 0);

    const copy = cell.clone();
    game.scene.addChild(copy);
    // Each armature plays a different animation, so state shared between the two would show up as
    // equal names.
    copy.getComponent(Armature)?.play("b", 1);
    await rt.step();

    // The frame is an asset, so both sprites hold the same object.
    expect(copy.getComponent(Sprite)?.frame).toBe(frame);
    expect(copy.getComponent(Label)?.lines).toEqual(["废弃宿舍楼"]);
    expect(copy.child("badge")?.getComponent(RichText)?.plainText).toBe("新");
    expect(copy.getComponent(Toggle)?.checked).toBe(true);
    // Keeping the original's `content` would make the copy scroll the template's child.
    expect(copy.getComponent(ScrollView)?.content).toBe(copy.child("content"));
    expect([arm.animationName, copy.getComponent(Armature)?.animationName]).toEqual(["a", "b"]);
  });
});
