import { Armature } from "../engine/anim/armature";
import { SkeletonData } from "../engine/anim/skeleton-data";
import { SpriteFrame } from "../engine/assets/sprite-frame";
import { Component } from "../engine/core/component";
import { game } from "../engine/core/game";
import { Node, SceneRoot } from "../engine/core/node";
import { tween } from "../engine/core/tween";
import { Button } from "../engine/ui/button";
import { Canvas } from "../engine/ui/canvas";
import { Label } from "../engine/ui/label";
import { Mask } from "../engine/ui/mask";
import { RichText } from "../engine/ui/rich-text";
import { Sprite } from "../engine/ui/sprite";

export const DEMO_IDLE_TEXT = "还没有点击";

export function demoClickText(count: number): string {
  return `已点击 ${count} 次`;
}

/** A node showing a placeholder frame of its own size. */
function box(name: string, frame: string, tint: string, size: [number, number], parent: Node): Node {
  const [width, height] = size;
  const n = new Node(name);
  n.setSize(width, height);
  n.addComponent(Sprite).frame = new SpriteFrame({ name: frame, width, height, tint });
  parent.addChild(n);
  return n;
}

function label(name: string, text: string, fontSize: number, parent: Node): Label {
  const n = new Node(name);
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = fontSize;
  l.text = text;
  return l;
}

/** Counts the button's clicks into the status label. */
class ClickCounter extends Component {
  status: Label | null = null;
  count = 0;

  onEnable(): void {
    this.node.on("click", this.onClick, this);
  }

  private onClick = (): void => {
    this.count++;
    if (this.status) this.status.text = demoClickText(this.count);
  };
}

/**
 * A small scene that uses each drawn kind: placeholder sprites, labels, rich text, a mask, an
 * armature stand-in, a tween, and a button whose click changes a label.
 */
export function buildDemoScene(): SceneRoot {
  const scene = new SceneRoot("Demo");
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  canvas.addComponent(Canvas);

  box("bg", "背景", "#1b1d2a", [750, 1334], canvas);
  label("title", "幽栖录 · 演示", 56, canvas).node.y = 520;

  const button = box("button", "", "#b83a3a", [320, 120], canvas);
  button.addComponent(Button).pressedScale = 0.95;
  label("Label", "点我", 44, button);

  const status = label("status", DEMO_IDLE_TEXT, 40, canvas);
  status.node.y = -160;
  button.addComponent(ClickCounter).status = status;

  const richNode = new Node("rich");
  richNode.y = -260;
  canvas.addChild(richNode);
  const rich = richNode.addComponent(RichText);
  rich.fontSize = 34;
  rich.text = "<color=#ff6060>红色的字</color>、<b>粗体</b>和<color=#60c0ff>蓝色</color>";

  const porthole = new Node("window");
  porthole.setPosition(-180, 260);
  porthole.setSize(240, 240);
  porthole.addComponent(Mask).shape = "ellipse";
  canvas.addChild(porthole);
  const inside = box("picture", "遮罩里的图", "#3a8a5a", [360, 360], porthole);
  tween(inside).by(4, { angle: 360 }).loop().play();

  const armNode = new Node("armature");
  armNode.setPosition(180, 260);
  armNode.setSize(240, 180);
  canvas.addChild(armNode);
  const arm = new Armature();
  arm.data = new SkeletonData({ name: "ghost", animations: { 飘动: { duration: 1 } } });
  arm.animation = "飘动";
  arm.playTimes = 0;
  armNode.attach(arm);

  const mover = box("mover", "动", "#c0a040", [80, 80], canvas);
  mover.setPosition(-250, -420);
  tween(mover).to(1.5, { x: 250 }, "sineInOut").to(1.5, { x: -250 }, "sineInOut").loop().play();

  const faded = label("faded", "半透明的字", 36, canvas);
  faded.node.setPosition(0, -540);
  faded.node.opacity = 128;
  return scene;
}

export function runDemoScene(): void {
  game.runScene(buildDemoScene());
}
