/*
 * Builds a scene tree in code and hands it to the game to run. Two helpers make the sprite and
 * label nodes, and a component on the button turns clicks into label texts and sounds. The whole
 * tree is assembled before runScene sees it, so components can be added first and given their data
 * afterwards. Positions are measured from the canvas centre with y pointing up.
 */
import { Armature } from "../engine/anim/armature";
import { SkeletonData } from "../engine/anim/skeleton-data";
import { SpriteFrame } from "../engine/assets/sprite-frame";
import { AudioClip } from "../engine/audio/audio-clip";
import { audioEngine } from "../engine/audio/audio-engine";
import { Component } from "../engine/core/component";
import { game } from "../engine/core/game";
import { Node, NodeEvent, SceneRoot } from "../engine/core/node";
import { tween } from "../engine/core/tween";
import type { TouchEvent } from "../engine/input/touch";
import { Button } from "../engine/ui/button";
import { Canvas } from "../engine/ui/canvas";
import { Label } from "../engine/ui/label";
import { Mask } from "../engine/ui/mask";
import { RichText } from "../engine/ui/rich-text";
import { Sprite } from "../engine/ui/sprite";
import { toneDataUrl } from "./tone";

export const DEMO_IDLE_TEXT = "还没有点击";

/**
 * Shared with the tests, which compare the label with this text for a given count.
 */
export function demoClickText(count: number): string {
  return `已点击 ${count} 次`;
}

export function demoSoundText(count: number): string {
  return `音效播完 ${count} 次`;
}

/**
 * The SVG has to be percent-encoded: a bare "#" from its colours would start a URL fragment and
 * cut the picture off.
 */
const PICTURE = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="100"><rect width="160" height="100" fill="#223"/><circle cx="80" cy="50" r="40" fill="#e8d36a"/><circle cx="66" cy="42" r="6" fill="#223"/><circle cx="94" cy="42" r="6" fill="#223"/></svg>',
)}`;

/** A real file (decoded and played) for the click; the placeholder is silent for its length. */
const CLICK = new AudioClip("点击", 0.25, toneDataUrl(0.25));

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

/** Counts the button's clicks into the status label; counts the click sounds that finished. */
class ClickCounter extends Component {
  /**
   * Both labels are filled in by buildDemoScene after the component is created, hence the null
   * checks before each write.
   */
  status: Label | null = null;
  sound: Label | null = null;
  count = 0;
  sounds = 0;

  onEnable(): void {
    this.node.on("click", this.onClick, this);
  }

  /**
   * An arrow function held in a field, so "this" stays the counter however the event calls it.
   */
  private onClick = (): void => {
    this.count++;
    if (this.status) this.status.text = demoClickText(this.count);
    const id = audioEngine.playEffect(CLICK);
    // Each click waits for its own sound id, so overlapping sounds are counted one by one. The
    // sound may outlast the scene, so the label is written only while this component is still
    // valid.
    audioEngine.onFinish(id, () => {
      this.sounds++;
      if (this.sound && this.isValid) this.sound.text = demoSoundText(this.sounds);
    });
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

  // Starts with the idle text, which the first click replaces with the count.
  const status = label("status", DEMO_IDLE_TEXT, 40, canvas);
  status.node.y = -160;
  // The counter listens on its own node, so it has to sit on the button, where "click" is raised.
  const counter = button.addComponent(ClickCounter);
  counter.status = status;
  counter.sound = label("sound", "", 28, canvas);
  counter.sound.node.y = -210;

  const richNode = new Node("rich");
  richNode.y = -290;
  canvas.addChild(richNode);
  const rich = richNode.addComponent(RichText);
  rich.fontSize = 34;
  rich.text = "<color=#ff6060>红色的字</color>、<b>粗体</b>和<color=#60c0ff>蓝色</color>";

  const porthole = new Node("window");
  porthole.setPosition(-180, 260);
  porthole.setSize(240, 240);
  porthole.addComponent(Mask).shape = "ellipse";
  canvas.addChild(porthole);
  // At 360 × 360 the picture is larger than the 240 × 240 window, so the ellipse stays filled at
  // every angle of the turn.
  const inside = box("picture", "遮罩里的图", "#3a8a5a", [360, 360], porthole);
  // A relative turn of 360° in 4 s, or 90° a second; each round ends at the angle it began with,
  // so the loop shows no jump.
  tween(inside).by(4, { angle: 360 }).loop().play();

  const armNode = new Node("armature");
  armNode.setPosition(180, 260);
  armNode.setSize(240, 180);
  canvas.addChild(armNode);
  // Created by hand and filled before it is attached, so its data, animation and play count are
  // there from the start.
  const arm = new Armature();
  arm.data = new SkeletonData({
    name: "ghost",
    animations: { 飘动: { duration: 1 }, 惊吓: { duration: 0.5 } },
  });
  arm.animation = "飘动";
  // Zero means loop without end.
  arm.playTimes = 0;
  armNode.attach(arm);

  const mover = box("mover", "动", "#c0a040", [80, 80], canvas);
  mover.setPosition(-250, -420);
  // Runs from x -250 to 80 and back, 3 s a round. The second leg ends at the starting x, so
  // repeating it does not jump.
  tween(mover).to(1.5, { x: 80 }, "sineInOut").to(1.5, { x: -250 }, "sineInOut").loop().play();

  // A frame with a file: it shows its placeholder until the picture has loaded.
  const picture = new Node("picture");
  picture.setPosition(230, -420);
  picture.setSize(160, 100);
  picture.addComponent(Sprite).frame = new SpriteFrame({
    name: "图片",
    width: 160,
    height: 100,
    url: PICTURE,
  });
  canvas.addChild(picture);

  // Follows the finger: the touch-move path and the y-up mapping in one node.
  const handle = box("handle", "拖我", "#5a6ad0", [100, 100], canvas);
  handle.setPosition(-250, -600);
  // Adds each move's delta to the current position, so the handle keeps its offset from the finger
  // instead of jumping its centre under it.
  handle.on(NodeEvent.TouchMove, (e: TouchEvent) => {
    const d = e.delta;
    handle.setPosition(handle.x + d.x, handle.y + d.y);
  });

  // A locked item's grey look.
  const gray = box("gray", "灰色", "#d05050", [120, 80], canvas);
  gray.setPosition(250, -600);
  // The cast holds because box adds a Sprite to every node it makes.
  (gray.getComponent(Sprite) as Sprite).grayscale = true;

  const faded = label("faded", "半透明的字", 36, canvas);
  faded.node.setPosition(0, -540);
  faded.node.opacity = 128;
  return scene;
}

export function runDemoScene(): void {
  game.runScene(buildDemoScene());
}
