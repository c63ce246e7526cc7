// npm run bench: headless cost of one engine frame (input, timers, tweens, updates, destroys)
// for a 2,000-node tree with 200 running tweens and 50 timers; median µs per frame.
import { SpriteFrame } from "../src/engine/assets/sprite-frame";
import { game } from "../src/engine/core/game";
import { Node, SceneRoot } from "../src/engine/core/node";
import { scheduler } from "../src/engine/core/scheduler";
import { tween } from "../src/engine/core/tween";
import { Label } from "../src/engine/ui/label";
import { Sprite } from "../src/engine/ui/sprite";
import { type DrawBackend, TreeSync } from "../src/engine/web/tree-sync";

const NODES = 2000;
const TWEENS = 200;
const TIMERS = 50;
/**
 * Frames run before recording starts: 300 at DT are 5 simulated seconds, so start-up cost stays
 * out of the medians.
 */
const WARM_UP = 300;
const FRAMES = 3000;
/**
 * Printed beside the result for comparison; a slower run still exits normally.
 */
const GOAL_US = 500;
const DT = 1 / 60;

/**
 * Each pass adds one group and up to 99 children, so 2,000 nodes make 20 groups of 100. The scene
 * root is not counted.
 */
function build(): Node[] {
  const scene = new SceneRoot("Bench");
  const frame = new SpriteFrame({ name: "box", width: 60, height: 40 });
  const nodes: Node[] = [];
  for (let g = 0; nodes.length < NODES; g++) {
    const group = new Node(`group${g}`);
    scene.addChild(group);
    nodes.push(group);
    for (let i = 0; i < 99 && nodes.length < NODES; i++) {
      const n = new Node(`n${i}`);
      n.setPosition((i * 37) % 750, (i * 53) % 1334);
      n.setSize(60, 40);
      // Of a group's 99 children, 33 get a label with its own text and 66 get sprites sharing one
      // frame.
      if (i % 3 === 0) n.addComponent(Label).text = `找出图中奇怪之处${i}`;
      else n.addComponent(Sprite).frame = frame;
      group.addChild(n);
      nodes.push(n);
    }
  }
  game.runScene(scene);
  return nodes;
}

/**
 * Sorts a copy; for an even count it takes the upper middle, index 1500 of 3,000.
 */
function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** A backend that draws nothing, to time the sync's own walk. */
const nothing: DrawBackend<null> = {
  build: () => null,
  update: () => {},
  move: () => {},
  setChildren: () => {},
  destroy: () => {},
};

function main(): void {
  game.reset();
  const nodes = build();
  for (let i = 0; i < TWEENS; i++) {
    // Picks indexes 1, 10, 19 up to 1792, so no node carries two tweens.
    const n = nodes[(i * 9 + 1) % nodes.length];
    // The two moves cancel out, so looping nodes do not drift away.
    tween(n).by(0.5, { x: 40 }).by(0.5, { x: -40 }).loop().play();
  }
  let calls = 0;
  // Ten intervals from 0.05 to 0.23 s, five timers on each; calls proves that they fired.
  for (let i = 0; i < TIMERS; i++) scheduler.every(null, 0.05 + (i % 10) * 0.02, () => calls++);

  const sync = new TreeSync(nothing);
  const ticks: number[] = [];
  const syncs: number[] = [];
  for (let f = 0; f < WARM_UP + FRAMES; f++) {
    const t0 = performance.now();
    game.tick(DT);
    const t1 = performance.now();
    sync.sync(game.scene);
    const t2 = performance.now();
    if (f >= WARM_UP) {
      // performance.now() gives milliseconds; times 1000 makes microseconds.
      ticks.push((t1 - t0) * 1000);
      syncs.push((t2 - t1) * 1000);
    }
  }
  const us = median(ticks);
  console.log(
    `engine frame: median ${us.toFixed(1)} µs (goal < ${GOAL_US} µs) for ${nodes.length} nodes, ${TWEENS} tweens, ${TIMERS} timers over ${FRAMES} frames`,
  );
  console.log(`tree sync walk (no drawing): median ${median(syncs).toFixed(1)} µs`);
  if (calls === 0) console.log("timers did not run");
}

main();
