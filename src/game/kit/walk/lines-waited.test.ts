/*
 * Checks that a walkthrough rewritten to leave the talk bubble untouched still plays a level to
 * its ending. A small level built in code shows two lines and then a door that reports the win.
 * Its three steps are compared with their rewritten form and then played by the runner; the other
 * cases cover a bubble that never closes and the extended walkthrough list.
 */
import { describe, expect, it } from "vitest";
import { bus, Component, Node, NodeEvent } from "../../../engine/core";
import { Button } from "../../../engine/ui/button";
import { Label } from "../../../engine/ui/label";
import { bindLineEnd, showTalk, TalkVariant } from "../talk";
import type { LevelWalks, WalkStep } from "./format";
import { linesWaitedOut, waitingLinesOut, withLinesWaitedOut } from "./lines-waited";
import { runWalk } from "./runner";

/** Two lines in a row, then a door that wins; a tap on the bubble ends a line. */
class TwoLines extends Component {
  async start(): Promise<void> {
    const bubble = this.node.child("speak")!;
    bindLineEnd(this, bubble, "Event:line_end");
    await showTalk(this, bubble, "first", null, TalkVariant.A);
    await showTalk(this, bubble, "second", null, TalkVariant.A);
    const door = this.node.child("door")!;
    // Both awaits must finish first, so a shown door proves that the two lines are over.
    door.active = true;
    door.on(NodeEvent.TouchEnd, () => bus.emit("success", { successWord: "", sf: null }), this);
  }
}

function build(): Node {
  const root = new Node("lv_twolines");
  root.setSize(750, 1334);
  const bubble = new Node("speak");
  bubble.setSize(600, 120);
  bubble.setPosition(0, -500);
  bubble.active = false;
  bubble.addComponent(Button);
  const label = new Node("label");
  label.addComponent(Label);
  bubble.addChild(label);
  const door = new Node("door");
  door.setSize(200, 300);
  door.active = false;
  root.addChild(bubble);
  root.addChild(door);
  root.addComponent(TwoLines);
  return root;
}

const steps: WalkStep[] = [{ tap: "speak" }, { tap: "speak", voiceOff: "skip" }, { tap: "door" }];
const level: LevelWalks = {
  key: "twolines",
  build,
  walks: [{ name: "through the door", ending: "success", steps }],
};

describe("A walkthrough that waits its lines out", () => {
  it("turns each tap on the bubble into a wait for its line to show and end, and keeps the rest", () => {
    // Three steps become five: each bubble tap gives a pair, and the second tap's "skip" is copied
    // to both halves so that they are left out together with voice lines off.
    expect(linesWaitedOut(steps, "speak")).toEqual([
      { waitFor: "speak" },
      { lineOver: "speak" },
      { waitFor: "speak", voiceOff: "skip" },
      { lineOver: "speak", voiceOff: "skip" },
      { tap: "door" },
    ]);
  });

  it("ends each of two lines in a row by itself and reaches the same ending", async () => {
    const walk = waitingLinesOut(level.walks[0], "speak");
    const r = await runWalk(level, walk, { quiet: true, strictTouches: true });
    expect({ ending: r.ending, error: r.error }).toEqual({ ending: "success", error: undefined });
  });

  it("fails a line that never ends by itself", async () => {
    const stuck: LevelWalks = {
      ...level,
      // Without its component nothing hides the bubble or changes its text, so the one-second
      // limit of lineOver has to end the wait.
      build: () => {
        const root = build();
        root.removeComponent(TwoLines);
        root.child("speak")!.active = true;
        return root;
      },
    };
    const r = await runWalk(
      stuck,
      { name: "stuck", ending: "success", steps: [{ lineOver: "speak", seconds: 1 }] },
      {
        quiet: true,
      },
    );
    expect(r.error).toContain('the line on "speak" did not end');
  });

  it("adds the walkthrough beside the level's own, from its first win", () => {
    // The new walkthrough goes last, under the old name plus a suffix, which keeps the two apart
    // in results.
    const more = withLinesWaitedOut(level, "speak");
    expect(more.walks.map((w) => w.name)).toEqual(["through the door", "through the door, lines waited out"]);
  });
});
