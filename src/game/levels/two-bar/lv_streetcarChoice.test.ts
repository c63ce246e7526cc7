/*
 * Runs the level headless: first its scripted walks, then single cases on a newly mounted level.
 * Each case mounts, all but one pass the alarm with search(), and most then find clues and read
 * node states or recorded events. The variables m and rt are shared by the helpers and set by
 * mount(), so mount() has to come first.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { HeadlessRuntime } from "../../../engine/testing";
import { DubMgr } from "../../common/DubMgr";
import { GameData } from "../../GameData";
import { describeWalks } from "../stage-list/walk-suite";
import { CHOICE_ANSWER, LINES, lv_streetcarChoice } from "./lv_streetcarChoice";
import { buildLevel } from "./lv_streetcarChoice.prefab";
import walks from "./lv_streetcarChoice.walk";
import { type Mounted, mountTwoBar } from "./testing";

describeWalks(walks);

describe("lv_streetcarChoice", () => {
  let m: Mounted<lv_streetcarChoice>;
  let rt: HeadlessRuntime;

  async function mount(): Promise<void> {
    m = await mountTwoBar("streetcarChoice", buildLevel, lv_streetcarChoice);
    rt = m.rt;
  }
  // Only mount() sets rt, so a case that never mounts would dispose the previous case's runtime
  // again, or hit undefined if it is the first.
  afterEach(() => rt.dispose());

  /** Past the alarm: scene 1 open, drags and close-ups bound. */
  async function search(): Promise<void> {
    // The alarm line starts 1 s after the level does, within the limit of 3. Ending it by the tap
    // lets intro() open scene 1 and bind the drags.
    await rt.waitFor(() => m.at("speak").active, 3);
    await rt.tap(m.at("speak"));
  }

  /** Finds the items in order, ending each line by its bubble when it shows one. */
  async function find(...ks: number[]): Promise<void> {
    // Four clues need a move first: 1 and 7 a drag beyond the 50 that dropTest asks for, 4 and 9
    // the opening of their close-up.
    for (const k of ks) {
      if (k === 1) await rt.drag(m.at("scene/grassMoveNode"), 0, -80);
      if (k === 4) await rt.tap(m.at("scene/photoNode"));
      if (k === 7) await rt.drag(m.at("scene/bagNode"), 90, 0);
      if (k === 9) await rt.tap(m.at("scene/telephoneNode"));
      await rt.tap(m.level.items[k].node!);
      if (m.at("speak").active) await rt.tap(m.at("speak"));
    }
    // Lets the script behind the last find run on, so that a close-up has shut or the choice has
    // opened before the case continues.
    await rt.step(2);
  }

  const ALL = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

  // Tests both sides of the limit: 50 opens, 49 does not. The drags by -80 and 60 are long enough
  // but go the wrong way.
  it.each([
    { what: "bag", path: "scene/bagNode", by: [50, 0], opens: true },
    { what: "bag", path: "scene/bagNode", by: [49, 0], opens: false },
    { what: "bag", path: "scene/bagNode", by: [-80, 0], opens: false },
    { what: "grass", path: "scene/grassMoveNode", by: [0, -50], opens: true },
    { what: "grass", path: "scene/grassMoveNode", by: [0, -49], opens: false },
    { what: "grass", path: "scene/grassMoveNode", by: [0, 60], opens: false },
  ])("the $what dragged by $by opens: $opens", async ({ path, by, opens }) => {
    await mount();
    await search();
    const node = m.at(path);
    const rest = node.position;
    const grassY = m.at("scene/grassNode").y;
    await rt.drag(node, by[0], by[1]);
    await rt.step();
    // An opened piece is switched off, hence the negation; one that was not opened must be back at
    // rest.
    expect(node.active).toBe(!opens);
    if (!opens) expect(node.position).toEqual(rest);
    if (path.endsWith("bagNode")) expect(m.at("scene/item7").active).toBe(opens);
    else expect(m.at("scene/grassNode").y).toBe(opens ? grassY - 70 : grassY);
  });

  it("closes the photo's close-up at item 4's find and never opens it again", async () => {
    await mount();
    await search();
    await rt.tap(m.at("scene/photoNode"));
    const view = m.at("zoomPhotoDeathNode");
    expect(view.active).toBe(true);
    await rt.tap(m.at("zoomPhotoDeathNode/item4"));
    expect(view.active).toBe(true); // the find does not close it before its line ends
    await rt.tap(m.at("speak"));
    await rt.step();
    expect(view.active).toBe(false);
    // Clue 4 is spent by now, so a second tap on the photo must leave the view shut.
    await rt.tap(m.at("scene/photoNode"));
    expect(view.active).toBe(false);
  });

  it("takes no tap on the signal light during the search", async () => {
    await mount();
    await search();
    const title = m.level.titletext.text;
    await rt.tap(m.at("scene/select_otherNode"));
    expect([m.level.selectStr, m.level.titletext.text]).toEqual([null, title]);
  });

  it("keeps the choice's hint through a tap on the picture after a slot was selected in the search", async () => {
    await mount();
    await search();
    // Leaves clue 8 for last: its slot can be selected while the search still runs, and its find
    // then opens the choice at once.
    await find(0, 1, 2, 3, 4, 5, 6, 7, 9);
    await rt.tap(m.level.content!.children[8]);
    await find(8);
    expect(m.level._selectShow).toBe(100);
    // ShowSelect disarms the unselect before it opens the choice, so this tap must not take the
    // hint button away.
    await rt.tap({ x: 60, y: 700 });
    expect(m.level.tipBtn!.node.active).toBe(true);
    const shown = rt.record("showprompt");
    await rt.tap(m.level.tipBtn!.node);
    await rt.step(2);
    expect(shown.map((e) => e.args[0])).toEqual([CHOICE_ANSWER]);
  });

  it("sells the fixed answer of the choice under id 100, whatever slot was selected", async () => {
    await mount();
    await search();
    // Slot 3 is selected so that a mix-up would show: the unlock must land under 100 and leave 3
    // locked.
    await rt.tap(m.level.content!.children[3]);
    await find(...ALL);
    const shown = rt.record("showprompt");
    expect(m.level.titletext.text).toBe("做出你的选择");
    await rt.tap(m.level.tipBtn!.node);
    await rt.step(2);
    expect(shown.map((e) => e.args[0])).toEqual([CHOICE_ANSWER]);
    const data = GameData.getInstance();
    expect([data.GetUnLockAnswers(m.hints.key, 100), data.GetUnLockAnswers(m.hints.key, 3)]).toEqual([
      true,
      false,
    ]);
  });

  it("writes the five comments at once with the voice off, and fails a second later", async () => {
    await mount();
    // Must come before the 1 s start delay ends, so that the alarm line already meets the voice
    // switched off; 1.1 then passes that delay without search().
    DubMgr.Instance.switchOn = false;
    await rt.advance(1.1);
    await find(...ALL);
    const fails = rt.record("fail");
    await rt.tap(m.at("selectsNode/row/select_a"));
    // The cat's ending waits 1 s, shows the cover and waits 1 s more before it writes, so 2.05
    // falls just after the comments and before the failure.
    await rt.advance(2.05);
    const comments = m
      .at("blackNode")
      .children.map((c) => c.getComponent("Label") as { text: string } | null);
    // Child i holds LINES[11 + i], which makes 11 to 15.
    expect(comments.map((l) => l?.text)).toEqual(LINES.slice(11, 16));
    expect(m.at("speak").active).toBe(false);
    expect(fails).toHaveLength(0);
    await rt.advance(1);
    expect(fails).toHaveLength(1);
  });

  it("opens the choice once when the last two finds' lines overlap", async () => {
    await mount();
    await search();
    const items = m.level.items;
    // Keeps back clues 4 and 9, whose close-ups let the second be tapped while the first one's
    // line is still up.
    await find(0, 1, 2, 3, 5, 6, 7, 8);
    await rt.tap(m.at("scene/photoNode"));
    await rt.tap(items[4].node!);
    await rt.tap(m.at("scene/telephoneNode"));
    await rt.tap(items[9].node!);
    // One tap ends both lines: both finds' scripts test ten finds.
    await rt.tap(m.at("speak"));
    await rt.step(2);
    // Both finds see a count of ten, but the level's once.take("choice") lets one of them through.
    expect(m.level._selectShow).toBe(100);
    await rt.tap(m.at("selectsNode/row/select_b"));
    // Runs long past the answer, giving a second opening time to show; the row must stay hidden
    // and _selectShow at -1.
    await rt.advance(20);
    expect(m.at("selectsNode").active).toBe(false);
    expect(m.level._selectShow).toBe(-1);
  });
});
