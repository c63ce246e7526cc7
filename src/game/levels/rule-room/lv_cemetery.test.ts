/*
 * Plays the cemetery level by touches and simulated time, and checks its deaths, its win and the
 * rules for taps and drags on the way. The helpers form a chain in which each replays the one
 * before and adds the next stretch, so a test reaches its stage from a freshly mounted level. A
 * line added early in the level therefore upsets the later helpers too. Sounds are not played but
 * recorded by name in `effects` and `music`, which start empty for each test; the claw's ending is
 * timed from such a record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { game } from "../../../engine/core";
import { hiddenBy } from "../../kit/testing/kept-live";
import { describeUnlistedWalks } from "../picture-finding/finding-test-kit";
import { loadUnlisted } from "../picture-finding/unlisted";
import { lv_cemetery, TIPS, TITLES, WORDS } from "./lv_cemetery";
import walks, { TICKET_TO_SLOT } from "./lv_cemetery.walk";
import { type MountedRoom, mountRoom, roomLook, TOP_ROW, tapWhereDrawn } from "./room-test-kit";

describeUnlistedWalks(walks);

type M = MountedRoom<lv_cemetery>;

/**
 * Girl 2's choice and the final choice use the same two answer nodes, so the path alone does not
 * tell which of them is being answered.
 */
const option = (c: "a" | "b") => `selectsNode/layout/select_${c}Node`;

/** The opening line, note 0 and line 17: page 1 answers. */
async function toPage1(m: M): Promise<void> {
  await m.skipLines(1);
  await m.tap("cp1/note0");
  await m.tap("popupRule/btnCloseRule");
  await m.skipLines(1);
}

/** The left door open and the ticket in the slot, its effect and line 7 over. */
async function ticketIn(m: M): Promise<void> {
  await toPage1(m);
  await m.tap("cp1/leftDoorTarget");
  // The offset comes from the walk file, so the tests and the walk drag alike. In the prefab the
  // ticket rests at (-230, -60) and the slot lies at (200, -80), which makes the way 430 right and
  // 20 down.
  await m.drag("cp1/ticketMoveNode", ...TICKET_TO_SLOT);
  await m.rt.advance(3);
}

/**
 * Takes the robe, the sword or both; leaving one out gives the deaths of a half-equipped watchman.
 * The robe brings a line that has to be skipped, the sword brings none.
 */
async function equip(
  m: M,
  take: { robe: boolean; sword: boolean } = { robe: true, sword: true },
): Promise<void> {
  await ticketIn(m);
  await m.tap("cp1/rightDoorTarget");
  if (take.robe) {
    await m.tap("cp1/oldYearClothNode");
    await m.skipLines(1);
  }
  if (take.sword) await m.tap("cp1/woodSwordNode");
}

async function toRoads(m: M): Promise<void> {
  await equip(m);
  await m.tap("cp1/cp1GirlNode");
  await m.skipLines(3);
  await m.tap("cp2/note1");
  await m.tap("popupRule/btnCloseRule");
  await m.skipLines(2);
}

async function toGirl2(m: M): Promise<void> {
  await toRoads(m);
  await m.tap("cp2/cp2RightRoadNode");
  // Ends with girl 2's choice open: a caller goes on by tapping an answer.
  await m.skipLines(1);
}

async function toPage4(m: M): Promise<void> {
  await toGirl2(m);
  // Answer b is the one that survives; a ends in her close-up.
  await m.tap(option("b"));
  await m.skipLines(3);
  await m.tap("clickSpeedUpNode/clickSpeedUpBtn");
  await m.skipLines(3);
}

async function toFinalChoice(m: M): Promise<void> {
  await toPage4(m);
  // 80 to the left is more than the 50 the block needs.
  await m.drag("cp4/moveBlock", -80, 0);
  await m.dropOn("cp4/grassNode", "cp4/targetDust");
  await m.skipLines(1);
  await m.tap("cp4/coverNode");
  await m.skipLines(4);
}

describe("lv_cemetery", () => {
  let m: M;
  let effects: string[];
  let music: string[];
  beforeEach(async () => {
    effects = [];
    music = [];
    // A missing clip is recorded as an empty name, which keeps the list one entry per call. The
    // returned 1 stands for the id of a playing sound.
    const play = vi.spyOn(audioEngine, "playEffect").mockImplementation((clip) => {
      effects.push(clip?.name ?? "");
      return 1;
    });
    const bgm = vi.spyOn(audioEngine, "playMusic").mockImplementation((clip) => {
      music.push(clip?.name ?? "");
      return 1;
    });
    // Mounted after both spies are in place, so that sounds started while the level loads are
    // recorded too.
    m = await mountRoom(() => loadUnlisted("cemetery"), lv_cemetery);
    // The spies go with the runtime, which `afterEach` disposes. Left in place, they would reach
    // into the next test.
    m.rt.onDispose(() => {
      play.mockRestore();
      bgm.mockRestore();
    });
  });
  afterEach(() => m.rt.dispose());

  // Asks for the whole chain of parents: a node that is active itself counts as not shown while
  // its page is hidden.
  const shown = (path: string) => m.node(path).activeInHierarchy;

  /** The claw's sting has played: "fail" follows 1.5 s after it. */
  async function expectClawFail(): Promise<void> {
    // Call this before the sting has sounded. The wait ends at once if the name is already in the
    // list, and the 1.5 s would then be measured from a moment that is too late.
    await m.rt.waitFor(() => effects.includes("贴脸杀专用音效"), 10, "the sting");
    const sting = game.time;
    await m.rt.waitFor(() => m.ended().length > 0, 5, "the ending");
    // One decimal allows a difference of less than 0.05 s.
    expect(game.time - sting).toBeCloseTo(1.5, 1);
    expect(m.ended()).toEqual(["fail"]);
  }

  it.each([
    ["before the right door is open", null],
    ["with only the robe", { robe: true, sword: false }],
    ["with only the sword", { robe: false, sword: true }],
  ] as const)("kills when girl 1 is tapped %s, once", async (_when, take) => {
    // `null` stands for a watchman who never touches the cupboards and goes to girl 1 straight
    // from the rule page.
    if (take) await equip(m, take);
    else await toPage1(m);
    await m.tap("cp1/cp1GirlNode");
    expect(m.bubble()).toBe(WORDS[0]);
    // A second tap while her line is up must not start a second death; `expectClawFail` would then
    // find more than one ending.
    await m.tap("cp1/cp1GirlNode");
    await m.skipLines(1);
    expect(shown("zoomNode/zoomGirl1Kill")).toBe(true);
    expect(shown("cp1/cp1GirlSkeNode")).toBe(false);
    await expectClawFail();
  });

  it("takes the fully equipped watchman to page 2 with the patrol music, after lines 13 and 12", async () => {
    await equip(m);
    await m.tap("cp1/cp1GirlNode");
    expect(m.bubble()).toBe(WORDS[13]);
    await m.skipLines(1);
    expect(m.bubble()).toBe(WORDS[12]);
    await m.skipLines(1);
    // Gives the change of page time to finish before the pages are compared.
    await m.rt.advance(1.6);
    expect([shown("cp1"), shown("cp2")]).toEqual([false, true]);
    expect(music).toEqual(["巡逻BGM"]);
    expect(m.bubble()).toBe(WORDS[5]);
    expect(m.level._taskIdx).toBe(3);
  });

  it("kills for the wrong costume even after the robe and the sword are taken", async () => {
    // Equipping opens the left door on the way, so the costume can be reached.
    await equip(m);
    await m.tap("cp1/cp1wrongClothNode");
    expect(m.bubble()).toBe(WORDS[2]);
    await m.skipLines(1);
    expect(shown("zoomNode/zoomGirl1Kill")).toBe(true);
    await expectClawFail();
  });

  it("keeps the costume, the robe and the sword out of sight behind their doors until these open", async () => {
    // Compares the boxes on all four sides, and touching edges count as inside. The sword needs
    // that: 240 high around y 110, its foot lies at -10, just where the door ends.
    const inside = (door: string, things: string[]) => {
      const d = m.node(`cp1/${door}`).worldBounds();
      return things.every((t) => {
        const b = m.node(`cp1/${t}`).worldBounds();
        return b.x >= d.x && b.y >= d.y && b.x + b.width <= d.x + d.width && b.y + b.height <= d.y + d.height;
      });
    };
    const closed = () => [shown("cp1/leftDoorClosed"), shown("cp1/rightDoorClosed")];
    expect(inside("leftDoorClosed", ["cp1wrongClothNode"])).toBe(true);
    expect(inside("rightDoorClosed", ["oldYearClothNode", "woodSwordNode"])).toBe(true);
    expect(closed()).toEqual([true, true]);
    await ticketIn(m);
    expect(closed()).toEqual([false, true]);
    await m.tap("cp1/rightDoorTarget");
    expect(closed()).toEqual([false, false]);
  });

  it("shows the slot whole, and the ticket in it, clear of the shut right door and girl 1", async () => {
    await toPage1(m);
    await m.tap("cp1/leftDoorTarget");
    // The slot and the ticket in it are separate nodes, so each is tested at its own stage: the
    // slot while it is empty, then `ticketRightNode` once the drag has shown it.
    expect(hiddenBy(m.root, m.node("cp1/slotFx"))).toEqual([]);
    await m.drag("cp1/ticketMoveNode", ...TICKET_TO_SLOT);
    expect(hiddenBy(m.root, m.node("cp1/ticketRightNode"))).toEqual([]);
  });

  it("puts the ticket back when dropped or cancelled off the slot; the right door waits for line 7", async () => {
    await toPage1(m);
    await m.tap("cp1/leftDoorTarget");
    const ticket = m.node("cp1/ticketMoveNode");
    const rest = ticket.position;
    // From x -230 this reaches only -130, still 330 short of the slot.
    await m.drag("cp1/ticketMoveNode", 100, -150);
    expect(ticket.position).toEqual(rest);
    // The touch is driven by hand here because it has to end in a cancel and not in a release.
    const from = await m.rt.touchStart(ticket);
    await m.rt.touchMove({ x: from.x + 40, y: from.y - 200 });
    await m.rt.touchCancel({ x: from.x + 40, y: from.y - 200 });
    await m.rt.step();
    expect(ticket.position).toEqual(rest);
    // Until line 7 is over a cover takes a press on the door, as it does from a player.
    await m.rt.tap(m.rt.pointOf(m.node("cp1/rightDoorTarget")));
    await m.rt.step();
    expect(shown("cp1/rightDoorOpen")).toBe(false);
    await m.drag("cp1/ticketMoveNode", ...TICKET_TO_SLOT);
    expect(shown("cp1/ticketRightNode")).toBe(true);
    await m.rt.tap(m.rt.pointOf(m.node("cp1/rightDoorTarget")));
    await m.rt.step();
    expect(shown("cp1/rightDoorOpen")).toBe(false);
    await m.rt.advance(3);
    await m.tap("cp1/rightDoorTarget");
    expect(shown("cp1/rightDoorOpen")).toBe(true);
    expect(shown("cp1/tx")).toBe(false);
  });

  it.each(["speak/label", ...TOP_ROW])(
    "keeps a tap where %s is drawn from the ticket's line 7",
    async (path) => {
      await toPage1(m);
      await m.tap("cp1/leftDoorTarget");
      await m.drag("cp1/ticketMoveNode", ...TICKET_TO_SLOT);
      await m.rt.waitFor(() => m.bubble() === WORDS[7], 5, "line 7");
      // The count of events and tracks is part of the look, so a tap that only sends an event or
      // starts a sound is noticed as well.
      const look = () => roomLook(m.root, () => m.events.length + m.tracks.length);
      const before = look();
      // Makes sure that the cover is up; without it, an unchanged look might only mean that
      // nothing listens at that place.
      expect(shown("notouch")).toBe(true);
      await tapWhereDrawn(m.rt, m.node(path));
      expect(look()).toEqual(before);
    },
  );

  it("kills on the left road, girl 1 shown again for her line", async () => {
    await toRoads(m);
    await m.tap("cp2/cp2LeftRoadNode");
    expect([shown("cp2/cp2LeftRoadNode"), shown("cp2/cp2RightRoadNode")]).toEqual([false, false]);
    expect(shown("cp2/cp2GirlSke")).toBe(true);
    expect(m.bubble()).toBe(WORDS[0]);
    await m.skipLines(1);
    expect(shown("cp2/cp2GirlSke")).toBe(false);
    expect(shown("zoomNode/zoomGirl1Kill")).toBe(true);
    await expectClawFail();
  });

  it("shows girl 2's close-up for helping her", async () => {
    await toGirl2(m);
    await m.tap(option("a"));
    await m.skipLines(1);
    expect(shown("zoomNode/zoomGirl2Kill")).toBe(true);
    // Both close-ups are checked, so a mix-up of the two nodes would fail here.
    expect(shown("zoomNode/zoomGirl1Kill")).toBe(false);
    await expectClawFail();
  });

  it("waits for the speed-up without a time limit and answers one tap", async () => {
    await toGirl2(m);
    await m.tap(option("b"));
    await m.skipLines(3);
    expect(m.level._taskIdx).toBe(5);
    // With a time limit the button would be gone or the run lost after these 30 s, and the tap
    // below would fail.
    await m.rt.advance(30);
    await m.tap("clickSpeedUpNode/clickSpeedUpBtn");
    expect(shown("clickSpeedUpNode")).toBe(false);
    expect(effects.filter((e) => e === "加速跑")).toHaveLength(1);
    await m.skipLines(3);
    expect(shown("cp4")).toBe(true);
    expect(m.level._taskIdx).toBe(6);
    // The patrol music appears twice because it is started again after the chase.
    expect(music).toEqual(["巡逻BGM", "追逐音乐", "巡逻BGM"]);
  });

  // Only a move to the left counts, from 50 on: 49 is one short, and 80 to the right does nothing.
  // The passing case also moves 120 in height, which must not spoil it.
  it.each([
    [-49, 0, false],
    [-50, 120, true],
    [80, 0, false],
  ])("counts the block moved by (%i, %i): %s", async (dx, dy, counts) => {
    await toPage4(m);
    const block = m.node("cp4/moveBlock");
    const rest = block.position;
    await m.drag("cp4/moveBlock", dx, dy);
    // The upright pot is the sign that the move was accepted.
    expect(m.node("cp4/potUpNode").active).toBe(counts);
    if (!counts) expect(block.position).toEqual(rest);
  });

  it.each(["grass", "block"])("opens the coffin after the second drop only (%s first)", async (first) => {
    await toPage4(m);
    const cover = m.node("cp4/coverNode");
    const x = cover.x;
    const grass = () => m.dropOn("cp4/grassNode", "cp4/targetDust");
    const block = () => m.drag("cp4/moveBlock", -80, 0);
    // One drop of either kind must leave the cover where it was, even after the time a slide would
    // take.
    await (first === "grass" ? grass() : block());
    await m.rt.advance(1.6);
    expect(cover.x).toBe(x);
    await (first === "grass" ? block() : grass());
    await m.rt.advance(1.6);
    // The slide is 12 to the right.
    expect(cover.x).toBe(x + 12);
    expect(effects.filter((e) => e === "棺材盖滑开")).toHaveLength(1);
    await m.tap("cp4/coverNode");
    await m.rt.advance(1.6);
    expect(shown("cp4")).toBe(true);
    expect(m.bubble()).toBe(WORDS[23]);
    await m.skipLines(1);
    await m.tap("cp4/coverNode");
    await m.rt.advance(1.6);
    expect(shown("cp5")).toBe(true);
  });

  it("wins 2 s after line 15 starts, coming out of the coffin", async () => {
    await toFinalChoice(m);
    expect(m.level._taskIdx).toBe(7);
    await m.tap(option("a"));
    await m.rt.waitFor(() => m.bubble() === WORDS[15], 2, "line 15");
    const line = game.time;
    expect(shown("notouch")).toBe(true);
    await m.rt.waitFor(() => m.ended().length > 0, 5, "the ending");
    expect(game.time - line).toBeCloseTo(2, 1);
    expect(m.events.find((e) => e.name === "success")?.args[0]).toMatchObject({
      successWord: "美美美你最美！",
    });
  });

  it("fails by the claw alone for staying in, the task's title and tip left on screen", async () => {
    await toFinalChoice(m);
    await m.tap(option("b"));
    expect(m.bubble()).toBe(WORDS[18]);
    await m.skipLines(1);
    await expectClawFail();
    // The other deaths open a close-up under `zoomNode`; this one must leave it hidden.
    expect(shown("zoomNode")).toBe(false);
    expect(m.level.title?.text).toBe(TITLES[7]);
    expect(shown("UI/btnPrompt")).toBe(true);
    // The hint still works after the ending. Exactly one event is expected, with the tip that
    // belongs to the title on screen.
    await m.tap("UI/btnPrompt");
    await m.rt.step(2);
    expect(m.events.filter((e) => e.name === "showprompt").map((e) => e.args[0])).toEqual([TIPS[7]]);
  });
});
