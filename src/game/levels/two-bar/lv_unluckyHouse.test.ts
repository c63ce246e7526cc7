/*
 * Plays the built level with simulated taps, drags and stepped time, and checks what shows and
 * when. The walkthroughs run as a shared suite and are replayed to check the invitation's text,
 * while the remaining tests mount a fresh level each and share it through m. A mounted level
 * begins in its intro, so tests that use a room first call toRoom1, and bedroom tests then jump
 * ahead with toRoom2 instead of making the six finds.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScrollView } from "../../../engine/ui/scroll-view";
import { Sprite } from "../../../engine/ui/sprite";
import { colorFromHex } from "../../../engine/core/node";
import { namesWhenShown, readWalks } from "../../kit/testing/readable-text";
import { runWalk } from "../../kit/walk/runner";
import { describeWalks } from "../stage-list/walk-suite";
import { lv_unluckyHouse } from "./lv_unluckyHouse";
import { buildLevel } from "./lv_unluckyHouse.prefab";
import walks from "./lv_unluckyHouse.walk";
import { type Mounted, mountTwoBar } from "./testing";

describeWalks(walks);

describe("lv_unluckyHouse's pictures", () => {
  it("prints the invitation close-up's name below its lines whenever it shows", async () => {
    expect(await namesWhenShown(walks, ["zoomWeddingPaper"])).toEqual({ zoomWeddingPaper: ["请柬特写"] });
  });

  it("prints the invitation's date, the lock's code, in an ink a player reads though the walkthrough closes it at once", async () => {
    // Replays every walkthrough, optionally with the date recoloured, and returns the readability
    // faults that name 请柬.
    const faults = async (ink?: string) => {
      const watched = readWalks({
        ...walks,
        // The colour is changed before the walk receives the level, so no step sees the original
        // ink.
        build: () => {
          const level = buildLevel();
          if (ink) level.find("zoomWeddingPaper/请柬")!.color = colorFromHex(ink);
          return level;
        },
      });
      // A set, because several walks may report the same fault for the same label.
      const out = new Set<string>();
      for (const walk of walks.walks) {
        // A walk that stopped early might never open the invitation, and its empty fault list
        // would then prove nothing.
        expect((await runWalk(watched.walks, walk, { quiet: true })).error).toBeUndefined();
        for (const [f] of watched.seen()) out.add(f);
      }
      return [...out].filter((f) => f.includes("请柬"));
    };
    // The near-white it was once printed in, on the cream paper.
    expect(await faults("#f2f2f2")).toEqual([
      expect.stringMatching(/^contrast 1\.2:1 of "zoomWeddingPaper\/请柬"/),
    ]);
    // An empty list means something only because the pale ink above was reported: that shows the
    // walks do reach the label while it is visible.
    expect(await faults()).toEqual([]);
  });
});

describe("lv_unluckyHouse", () => {
  let m: Mounted<lv_unluckyHouse>;
  beforeEach(async () => {
    m = await mountTwoBar("unluckyHouse", buildLevel, lv_unluckyHouse);
  });
  // Vitest runs this after a failed test as well, so one test's runtime does not live on into the
  // next.
  afterEach(() => m.rt.dispose());

  // Waits for a voiced line to appear, with a limit of 8, then taps it to cut it short. Whatever
  // the level does at the line's end follows from that tap.
  const line = async () => {
    await m.rt.waitFor(() => m.at("speak").active, 8, "a line");
    await m.rt.tap(m.at("speak"));
  };
  // The pan of the room, found on the root; m.level.scrollView is a different one, belonging to
  // the bar. It is a function because m is replaced before each test.
  const pan = () => m.root.getComponent(ScrollView);

  async function toRoom1(): Promise<void> {
    await line();
    await m.rt.step();
  }

  /** Room 2 as the sixth find opens it. */
  function toRoom2(): void {
    // The cast reaches a method the type does not expose. The call skips the living room's finds
    // and their lines.
    (m.level as unknown as { openRoom2(): void }).openRoom2();
  }

  it("shows no bar and keeps the room still during the intro", async () => {
    expect(m.level.contentCenter?.active).toBe(false);
    expect(m.level.scrollView?.node.active).toBe(false);
    expect(pan()?.enabled).toBe(false);
    await toRoom1();
    expect(pan()?.enabled).toBe(true);
    expect(m.level.scrollView?.node.active).toBe(true);
  });

  // The board needs a downward move of at least 100: 99 is too short, 100 is enough. Sideways
  // travel neither prevents the lift, as with (150, -120), nor causes it, as with (200, 0).
  it.each([
    [0, -99, false],
    [0, -100, true],
    [150, -120, true],
    [200, 0, false],
  ])("the floor board moved by (%i, %i) comes away: %s", async (dx, dy, lifted) => {
    await toRoom1();
    const board = m.at("cp2/floorBlockNode");
    const rest = board.position;
    await m.rt.drag(board, dx, dy);
    expect(board.active).toBe(!lifted);
    // The board picture ends in a fixed place whatever the drag: both lifting rows expect x 30 and
    // y -122, well clear of the bone at y -380.
    if (lifted) expect(m.at("cp2/floorNode").position).toEqual({ x: rest.x + 30, y: -122 });
    else expect(board.position).toEqual(rest);
    expect(pan()?.enabled).toBe(true);
  });

  // The popup and the hint button are switched on by hand, and a tap on a choice must then leave
  // both showing and _selectShow at 0.
  it("binds nothing on the choice popup it never opens", async () => {
    await toRoom1();
    m.level.selectsNode.active = true;
    m.level.tipBtn!.node.active = true;
    await m.rt.tap(m.level.select_aNode);
    expect([m.level.selectsNode.active, m.level.tipBtn!.node.active, m.level._selectShow]).toEqual([
      true,
      true,
      0,
    ]);
  });

  it("keeps the room still while a prop is held", async () => {
    await toRoom1();
    // The touch is never released, so this catches the state in mid-drag; the floor board test
    // covers the pan coming back after release.
    await m.rt.touchStart(m.at("cp2/floorBlockNode"));
    expect(pan()?.enabled).toBe(false);
  });

  it("opens the newspaper's close-up at every tap until its item's line has ended, never after", async () => {
    await toRoom1();
    const paper = m.at("cp2/newsPaperNode");
    const view = m.at("zoomNewsPaper");
    await m.rt.tap(paper);
    expect(view.active).toBe(true);
    const c = m.rt.pointOf(view);
    // This spot is on the paper, which reaches 380 from its centre, but off the 新闻 area, which
    // spans y -40 to 160. The tap therefore closes the view without making the find.
    await m.rt.tap({ x: c.x, y: c.y - 280 });
    expect(view.active).toBe(false);
    await m.rt.tap(paper);
    await m.rt.tap(m.at("zoomNewsPaper/新闻"));
    // The find alone does not close the view; the end of its line does.
    expect(view.active).toBe(true);
    await line();
    expect(view.active).toBe(false);
    await m.rt.tap(paper);
    expect(view.active).toBe(false);
  });

  it("opens the wedding paper's close-up at every tap, with no find to close it for good", async () => {
    await toRoom1();
    toRoom2();
    await m.rt.step();
    const paper = m.level.weddingPaperNode!;
    const view = m.level.zoomWeddingPaper!;
    for (let i = 0; i < 3; i++) {
      await m.rt.tap(paper);
      expect(view.active).toBe(true);
      const c = m.rt.pointOf(view);
      await m.rt.tap({ x: c.x, y: c.y - 280 });
      expect(view.active).toBe(false);
    }
  });

  // The finds follow what uncovers them: the newspaper, the fridge and the floor board must each
  // be opened or moved before the item behind them can be tapped.
  it("opens room 2 only once the sixth find's own line has ended", async () => {
    await toRoom1();
    const tapAndSay = async (path: string) => {
      await m.rt.tap(m.at(path));
      await line();
    };
    await tapAndSay("cp2/香灰");
    await m.rt.tap(m.at("cp2/newsPaperNode"));
    await tapAndSay("zoomNewsPaper/新闻");
    await tapAndSay("cp2/菜刀");
    await m.rt.tap(m.at("cp2/iceBoxNode"));
    await tapAndSay("cp2/iceBoxOpenNode/肉");
    await m.rt.drag(m.at("cp2/floorBlockNode"), 0, -120);
    await tapAndSay("cp2/骨头");
    await m.rt.tap(m.at("cp2/拖痕"));
    // The sixth line is left uncut while time passes, which shows that the tap on the find does
    // not open the bedroom by itself.
    await m.rt.step(2);
    expect(m.level.cp3?.active).toBe(false);
    await line();
    expect(m.level.cp3?.active).toBe(true);
    // Slots 0 to 5, the living room's items, are hidden by now, leaving the bedroom's eight.
    expect(m.level.content?.children.flatMap((s, k) => (s.active ? [k] : []))).toEqual([
      6, 7, 8, 9, 10, 11, 12, 13,
    ]);
  });

  it("turns a wheel from 9 back to 0 and opens the lid at the tap that makes the code, not before", async () => {
    await toRoom1();
    toRoom2();
    await m.rt.tap(m.at("cp3/boxNode"));
    const wheel = (n: number) => m.at(`zoomPasswordsBox/password${n}Node`);
    for (let i = 0; i < 9; i++) await m.rt.tap(wheel(2));
    expect(m.level.currentPasswords[1]).toBe(9);
    await m.rt.tap(wheel(2));
    expect(m.level.currentPasswords[1]).toBe(0);
    expect(wheel(2).children[0].getComponent(Sprite)?.frame).toBe(m.level.passwordSps[0]);
    // Wheel 2 is back at 0, so one more tap gives 1. Three taps each on wheels 1 and 3 make 3-1-3
    // and the lid stays; the fourth tap on wheel 3 makes 3-1-4 and lifts it.
    for (let i = 0; i < 3; i++) await m.rt.tap(wheel(1));
    await m.rt.tap(wheel(2));
    for (let i = 0; i < 3; i++) await m.rt.tap(wheel(3));
    expect(m.at("zoomPasswordsBox/boxHead").active).toBe(true);
    await m.rt.tap(wheel(3));
    expect(m.at("zoomPasswordsBox/boxHead").active).toBe(false);
  });

  it("turns a wheel by one digit after the close-up is opened again", async () => {
    await toRoom1();
    toRoom2();
    const box = m.at("cp3/boxNode");
    const view = m.at("zoomPasswordsBox");
    await m.rt.tap(box);
    const c = m.rt.pointOf(view);
    // At 300 up from the centre the tap is still on the close-up but above the wheels, which end
    // at 225, so it closes the view and turns nothing.
    await m.rt.tap({ x: c.x, y: c.y + 300 });
    expect(view.active).toBe(false);
    await m.rt.tap(box);
    await m.rt.tap(m.at("zoomPasswordsBox/password1Node"));
    // If reopening bound the wheel's tap a second time, this single tap would give 2.
    expect(m.level.currentPasswords[0]).toBe(1);
  });

  it("uncovers the paper once with the knife, and the candy shows the writing once and stays", async () => {
    await toRoom1();
    toRoom2();
    const knife = m.at("cp3/knifeNode");
    const to = m.rt.pointOf(m.at("cp3/bedNode"));
    const from = m.rt.pointOf(knife);
    await m.rt.drag(knife, to.x - from.x, to.y - from.y);
    expect([knife.active, m.at("cp3/deadPaperNode").active]).toEqual([false, true]);
    const candy = m.at("cp3/candyNode");
    const rest = candy.position;
    // From (330, 260) this move ends at (-330, 80), the centre of the mirror.
    await m.rt.drag(candy, -660, -180);
    expect(m.at("cp3/wordOnMirrorNode").active).toBe(true);
    expect(candy.position).toEqual(rest);
    // With the writing already shown, a further drag must also leave the candy at its resting
    // place.
    await m.rt.drag(candy, -100, 0);
    expect(candy.position).toEqual(rest);
  });
});
