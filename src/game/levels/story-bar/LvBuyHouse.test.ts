/*
 * Checks the house level headlessly, by tapping, swiping and advancing simulated time, then
 * reading which nodes are shown. The first suites replay the recorded walks; the last mounts a
 * fresh level before each test. Most of its tests jump straight to an item stage through inStage
 * and make finds through find, so they skip the opening script and its fades. Waits such as 1.05 s
 * are chosen to land just past a fade of about one second, so a change to the fade's length moves
 * many of these expectations.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { registerContent } from "../../../content/register";
import type { Node } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { Message } from "../../Config";
import { hintServices } from "../../kit/testing/hint-fixture";
import { runWalk } from "../../kit/walk/runner";
import { describeWalks } from "../stage-list/walk-suite";
import { LvBuyHouse } from "./LvBuyHouse";
import { BUY_HOUSE_LINES, BUY_HOUSE_STAGES, buildLevel } from "./lv_buyHouse.prefab";
import walks from "./lv_buyHouse.walk";
import { mountOnScreen } from "../../testing/mount";

describeWalks(walks);

describe("LvBuyHouse with voice lines off", () => {
  beforeAll(registerContent);

  it("the key's line, ending 1 s into the paper's line, leaves the paper's line up", async () => {
    const steps = walks.walks[0].steps;
    // Keeps the steps up to and including the tap on the key. If the walk no longer taps it,
    // findIndex gives -1, the slice is empty and the steps that follow start from the untouched
    // opening.
    const upToKey = steps.slice(0, steps.findIndex((s) => "tap" in s && s.tap === "stage3/钥匙") + 1);
    // Counting from the key's tap at 0, the paper is tapped at 1 s and the bubble checked at 2.2
    // s, when the key's line has run out but the paper's has not. By 3.2 s the paper's line must
    // have ended too.
    const r = await runWalk(
      walks,
      {
        name: "key, then paper",
        ending: "none",
        steps: [
          ...upToKey,
          { wait: 1 },
          { tap: "stage3/符纸" },
          { wait: 1.2 },
          { expectShown: "line" },
          { wait: 1 },
          { expectHidden: "line" },
        ],
        within: 0,
      },
      { quiet: true, voice: "off" },
    );
    expect(r.error).toBeUndefined();
  });
});

describe("LvBuyHouse", () => {
  let rt: HeadlessRuntime;
  let root: Node;
  let level: LvBuyHouse;

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    // The hint services are set up on the runtime before the level is built and mounted.
    hintServices(rt, 0);
    root = buildLevel();
    mountOnScreen(root);
    level = root.getComponent(LvBuyHouse)!;
    await rt.step();
  });
  afterEach(() => rt.dispose());

  const at = (path: string) => `lv_buyHouse/${path}`;
  const shown = (path: string) => rt.find(at(path)).activeInHierarchy;
  const lineText = () => rt.find(at("line/label")).getComponent(Label)?.text;
  const slotName = (k: number) =>
    rt.find(at(`UI/scrollView/view/content/slot${k}/name`)).getComponent(Label)?.text;

  /** Item stage s under way, its picture up, as the stage change leaves it. */
  async function inStage(s: number): Promise<void> {
    // Set before _setupItems, which stores the current value in the new run; in the other order
    // the finds would count for the wrong stage.
    level._curStg = s;
    level.stage1!.active = false;
    // Item stage s uses picture s + 3, so s = 1 shows stage4 and hides stage3 and stage5.
    for (let k = 3; k <= 5; k++) rt.find(at(`stage${k}`)).active = k === s + 3;
    level._setupItems(level.stages[s].items);
    // chatEnd normally shows this button, and the jump skips chatEnd.
    level.btnPrompt!.node.active = true;
    await rt.step();
  }

  /** Finds item i of stage s as a tap on its node does. */
  async function find(s: number, i: number): Promise<void> {
    const path = BUY_HOUSE_STAGES[s].items[i][1];
    const node = rt.find(at(path));
    node.active = true;
    // Some items lie inside close-ups or hidden parts, so each ancestor below the root is switched
    // on as well; otherwise the tap would not reach the node.
    for (let p = node.parent; p && p !== root; p = p.parent) p.active = true;
    await rt.tap(node);
  }

  it("keeps the living room's finds from taps while the phone's close-up is open", async () => {
    await inStage(1);
    await rt.tap(at("stage4/phone"));
    expect(shown("phoneDetail")).toBe(true);
    for (const item of ["stage4/木鱼", "stage4/遗像"]) {
      // The tap goes to the item's place on the screen, not to the item, so whatever lies on top
      // receives it. A mark that stays hidden shows that find did not run.
      await rt.tap(rt.pointOf(at(item)));
      expect([item, shown(`${item}_mark`)]).toEqual([item, false]);
    }
  });

  it("opens with line 15, then the owner's message and the reply once its sound has played", async () => {
    await rt.tap(at("stage1"));
    expect(lineText()).toBe(BUY_HOUSE_LINES[15]);
    await rt.tap(at("line"));
    await rt.advance(1.05);
    expect([shown("stage1"), shown("stage2"), shown("stage2/ownerMsg"), shown("stage2/selfMsg")]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // The reply waits for the received-message clip, which must end within this further 0.8 s.
    await rt.advance(0.8);
    expect(shown("stage2/selfMsg")).toBe(true);
    await rt.tap(at("stage2"));
    await rt.advance(1.05);
    expect([shown("stage3"), shown("UI/btnPrompt"), level._curStg]).toEqual([true, true, 0]);
  });

  it("sends the per-scene hint of the item stage under way, and nothing in the ending", async () => {
    const sent = rt.record(Message.promptNew);
    for (const s of [0, 1, 2]) {
      await inStage(s);
      await rt.tap(at("UI/btnPrompt"));
    }
    // The ending has no hint, so _prompt is called directly with the index past the last item
    // stage; the record must still hold three events.
    level._curStg = 3;
    level._prompt();
    expect(sent.map((e) => e.args)).toEqual([[0], [1], [2]]);
  });

  it.each([
    ["exactly 100 up", 100, false],
    ["101 up", 101, true],
    ["a downward swipe", -150, false],
  ])("opens the box after a swipe of %s: %s", async (_name, dy, opens) => {
    await inStage(2);
    const picture = level.stage5!;
    const x = picture.x;
    // The sideways 30 would move the picture if the box let its touch moves through, so the
    // unchanged x below also covers the stopped propagation. The limit is strict: 100 is not
    // enough, 101 is.
    await rt.swipe(at("stage5/box"), 30, dy);
    expect([shown("stage5/skeInsect"), slotName(2) === "虫子"]).toEqual([opens, opens]);
    expect(picture.x).toBe(x);
  });

  it("opens the box a second time without a second find", async () => {
    await inStage(2);
    await rt.swipe(at("stage5/box"), 0, 150);
    await rt.tap(at("line"));
    // The swipe still passes the limit and emits the touch end again, but the item's listener was
    // used up by the first find, so no line appears.
    await rt.swipe(at("stage5/box"), 0, 150);
    expect([shown("line"), slotName(2)]).toEqual([false, "虫子"]);
  });

  it("pans the bedroom with a drag on the curtain until six items are found, then opens it", async () => {
    await inStage(2);
    const picture = level.stage5!;
    // Before the sixth find the curtain has no listeners of its own, so the drag reaches the level
    // and pans by the full 150.
    await rt.swipe(at("stage5/curtain"), 150, 0);
    expect([shown("stage5/curtain"), picture.x]).toEqual([true, 150]);
    picture.x = 0;
    // Six finds are the number that arms the curtain. The tap on the line then lets a waiting find
    // resume and see the count.
    for (let i = 0; i < 6; i++) await find(2, i);
    await rt.tap(at("line"));
    // A leftward swipe gives a negative distance and never passes the limit. The armed curtain
    // also holds its moves back, which is why x is still 0 at the end.
    await rt.swipe(at("stage5/curtain"), -150, 0);
    expect(shown("stage5/curtain")).toBe(true);
    await rt.swipe(at("stage5/curtain"), 150, 0);
    expect([
      shown("stage5/curtain"),
      shown("stage5/curtainOpen"),
      shown("stage5/skeHand"),
      picture.x,
    ]).toEqual([false, true, true, 0]);
  });

  it("lights the flame first with a drop on both targets, the smoke with the next, and puts the lighter back", async () => {
    await inStage(2);
    const lighter = level.lighter!.node;
    const rest = { x: lighter.x, y: lighter.y };
    const flame = level.skeFlame!.node;
    const smoke = level.skeSmoke!.node;
    // Both targets under one spot, as a drop covering both would find them.
    flame.setPosition(0, 230);
    // A tap without movement must light nothing and leave the lighter at rest.
    await rt.tap(lighter);
    expect([flame.active, lighter.x, lighter.y]).toEqual([false, rest.x, rest.y]);
    const from = rt.pointOf(lighter);
    const to = rt.pointOf(smoke);
    await rt.drag(lighter, to.x - from.x, to.y - from.y);
    expect([flame.active, level.skeSmoke!.animationName, lighter.x, lighter.y]).toEqual([
      true,
      "idle",
      rest.x,
      rest.y,
    ]);
    // The same offset works again because the first drop returned the lighter to its starting
    // place. With the flame already lit, the drop now falls through to the smoke.
    await rt.drag(lighter, to.x - from.x, to.y - from.y);
    expect([level.skeSmoke!.animationName, shown("stage5/skeSmoke/香灰")]).toEqual(["bright", true]);
  });

  it("starts a knock at every tap on the closed door; each knock's end opens it", async () => {
    await inStage(0);
    await rt.tap(at("stage3/doorClosed"));
    // The second knock starts while the first still sounds. At 1.3 s the first has opened the
    // door; the extra second below lets the second end as well, which must leave the door open.
    await rt.advance(0.5);
    await rt.tap(at("stage3/doorClosed"));
    await rt.advance(0.8);
    expect([shown("stage3/doorClosed"), shown("stage3/doorOpened"), shown("stage3/skeMan")]).toEqual([
      false,
      true,
      true,
    ]);
    await rt.advance(1);
    expect(shown("stage3/doorOpened")).toBe(true);
  });

  it("closes the phone close-up with its find, without a line", async () => {
    await inStage(1);
    await rt.tap(at("stage4/phone"));
    expect(shown("phoneDetail")).toBe(true);
    // This photo is item 3 of stage 1, the find that closes the close-up and has no line of its
    // own.
    await rt.tap(at("phoneDetail/手机里的照片"));
    expect([shown("phoneDetail"), shown("line"), slotName(3)]).toEqual([false, false, "手机里的照片"]);
  });

  it("ends a stage once when its last two finds wait on their lines together", async () => {
    await inStage(0);
    await find(0, 0);
    await find(0, 1);
    await rt.tap(at("line"));
    await find(0, 2);
    // Items 2 and 3 now both wait, with the count already at 4 of 4. If each ended the stage,
    // _curStg would reach 2 and stage5 would follow.
    await find(0, 3);
    await rt.tap(at("line"));
    await rt.advance(1.05);
    expect([level._curStg, shown("stage4"), shown("stage5")]).toEqual([1, true, false]);
    expect(lineText()).toBe(BUY_HOUSE_LINES[1]);
  });

  it("plays the ending at the last find, and success comes with the last full cover", async () => {
    const ends = rt.record("success", "fail");
    await inStage(2);
    level._curStg = 2;
    for (let i = 0; i < 7; i++) await find(2, i);
    await rt.tap(at("line"));
    await rt.advance(1.05);
    expect([
      shown("stage1"),
      shown("UI/btnPrompt"),
      rt.find(at("UI/scrollView/view/content")).children,
    ]).toEqual([true, false, []]);
    // The opening picture stays for 2 s before the call; the next 2.7 s cover the ringing clip.
    await rt.advance(2);
    expect(shown("stage6")).toBe(true);
    await rt.advance(2.7);
    expect([shown("stage6/phoneAnwser"), lineText()]).toEqual([true, BUY_HOUSE_LINES[0]]);
    await rt.tap(at("line"));
    // At 0.9 s the closing fade is still under way and nothing may be reported; by 1.1 s success
    // must have come exactly once.
    await rt.advance(0.9);
    expect(ends).toEqual([]);
    await rt.advance(0.2);
    expect(ends.map((e) => e.name)).toEqual(["success"]);
    expect(ends[0].args[0]).toEqual({ successWord: level.wordPassed, sf: level.sfPassed });
  });

  it("pans and clamps the phone-call picture as any other", async () => {
    // The pan takes the first shown picture, so the five earlier ones are hidden to leave stage6
    // as its target.
    for (const n of [level.stage1, level.stage2, level.stage3, level.stage4, level.stage5]) n!.active = false;
    level.stage6!.active = true;
    level.stage6!.width = 1000;
    await rt.swipe(at("stage6"), 400, 0);
    // The finger moves 400 but the picture stops at 125, so the clamp decides the position.
    expect(level.stage6!.x).toBe(125);
  });

  it("leaves during a wait, and nothing of the level follows", async () => {
    const events = rt.record("chapter_close", "menu", "success");
    await rt.tap(at("stage1"));
    // The opening script is still waiting on its line here. After leaving, that wait must not
    // resume into the chat, even 20 s later.
    await rt.tap(at("UI/btnBack"));
    await rt.advance(20);
    expect(events.map((e) => [e.name, ...e.args])).toEqual([["chapter_close", "中途退出"], ["menu"]]);
    expect(root.isValid).toBe(false);
  });
});
