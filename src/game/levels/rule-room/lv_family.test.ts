/*
 * Replays the level's recorded walks, then checks by hand the rules that a walk from start to end
 * does not show: refused drops, repeated taps, returns to rooms and what covers what. The helpers
 * form a chain in which toLivingRoom, toCookieChoice and toRooms each start by running the stage
 * before, so a test calls only the one it needs, on a freshly mounted room. Game time moves only
 * through the calls on m and m.rt, and the numbers passed to advance are therefore tied to the
 * level's own timings. Sound effects are replaced by a list of clip names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { game } from "../../../engine/core";
import { hiddenBy } from "../../kit/testing/kept-live";
import { describeWalks } from "../stage-list/walk-suite";
import { lv_family } from "./lv_family";
import { buildLevel } from "./lv_family.prefab";
import walks from "./lv_family.walk";
import { type MountedRoom, mountRoom, roomLook, TOP_ROW, tapWhereDrawn } from "./room-test-kit";

describeWalks(walks);

type M = MountedRoom<lv_family>;

/** The opening lines and the computer: the bedroom jobs are open. */
async function toTidying(m: M): Promise<void> {
  await m.skipLines(2);
  await m.tap("cp1/pcNode");
  await m.rt.advance(0.3);
  await m.tap("cp1/pcZoomNode");
}

type Job = "quilt" | "photo" | "chessboard" | "drawer";

/**
 * Does the bedroom jobs except the one named. The key is used in every case, because the
 * chessboard lies in the drawer it opens. Skipping the chessboard returns early and leaves the
 * drawer open as well, since the drawer does not close while the board is in it.
 */
async function tidy(m: M, skip?: Job): Promise<void> {
  if (skip !== "quilt") await m.tap("cp1/coverDirtyNode");
  if (skip !== "photo") await m.drag("cp1/photoMoveNode", 0, 80);
  await m.dropOn("cp1/keyNode", "cp1/boxTargetNode");
  if (skip === "chessboard") return;
  await m.tap("cp1/boxOpenNode/toyNode");
  if (skip !== "drawer") await m.tap("cp1/boxOpenNode");
}

async function toLivingRoom(m: M): Promise<void> {
  await toTidying(m);
  await tidy(m);
  await m.tap("cp1/doorNode");
  await m.rt.advance(1.6);
  await m.skipLines(1);
}

async function toCookieChoice(m: M): Promise<void> {
  await toLivingRoom(m);
  // Cutting the cookie is what brings out the first paper; reading and closing its note then opens
  // the choice.
  await m.dropOn("cp2/knifeNode", "cp2/cookieFineNode");
  await m.tap("cp2/paper1Node/note");
  await m.tap("popupRule/btnCloseRule");
}

async function toRooms(m: M): Promise<void> {
  await toCookieChoice(m);
  // The vase is addressed below selectsNode, where it sits while the choice is open. Pouring it is
  // the third answer and the only one that leads on to the rooms.
  await m.dropOn("selectsNode/bottleNode", "cp2/cookieBreakNode");
  await m.skipLines(2);
  await m.rt.advance(1);
  await m.skipLines(2);
  await m.rt.advance(1.6);
  await m.skipLines(1);
}

const option = (c: "a" | "b" | "c") => `selectsNode/layout/select_${c}Node`;

describe("lv_family", () => {
  let m: M;
  let effects: string[];
  beforeEach(async () => {
    effects = [];
    const play = vi.spyOn(audioEngine, "playEffect").mockImplementation((clip) => {
      // A missing clip is recorded as an empty name, so the list still has one entry for each
      // call. The returned 1 merely stands in for a playback id.
      effects.push(clip?.name ?? "");
      return 1;
    });
    m = await mountRoom(buildLevel, lv_family);
    // Tied to the room's disposal, so afterEach restores the real playEffect together with
    // everything else.
    m.rt.onDispose(() => play.mockRestore());
  });
  afterEach(() => m.rt.dispose());

  // Asks whether the node and all its parents are active. Tests that read .active directly ask
  // only about the node's own flag.
  const shown = (path: string) => m.node(path).activeInHierarchy;

  it.each<Job>(["quilt", "photo", "chessboard", "drawer"])(
    "kills at the door with the %s job undone, and the door answers once",
    async (job) => {
      await toTidying(m);
      await tidy(m, job);
      await m.tap("cp1/doorNode");
      expect(shown("cp1/wifeCp1Node")).toBe(true);
      // The second tap comes while the death is already under way. If the door answered again, a
      // second ending could follow, which the comparison with exactly one "fail" would catch.
      await m.tap("cp1/doorNode");
      await m.rt.advance(2.1);
      expect(shown("zoomNode/faceKill1Node")).toBe(true);
      await m.rt.advance(1.6);
      expect(m.ended()).toEqual(["fail"]);
      expect(shown("cp2")).toBe(false);
    },
  );

  it("closes the drawer only once the chessboard is taken", async () => {
    await toTidying(m);
    await m.dropOn("cp1/keyNode", "cp1/boxTargetNode");
    const drawer = m.node("cp1/boxOpenNode");
    const edge = m.rt.pointOf(drawer);
    // The drawer is 220 wide and the board in its middle 100, so they reach 110 and 50 from the
    // centre. A tap 90 to the left lands on the drawer but beside the board, which proves that the
    // drawer itself refuses to close.
    await m.rt.tap({ x: edge.x - 90, y: edge.y });
    expect(drawer.active).toBe(true);
    await m.tap("cp1/boxOpenNode/toyNode");
    expect(drawer.active).toBe(true);
    await m.tap("cp1/boxOpenNode");
    expect(drawer.active).toBe(false);
  });

  // 49 and 50 mark the limit, which is itself enough. The two rows with 80 show that distance
  // alone does not count: sideways and downward drags are refused, and the area returns to where
  // it lay.
  it.each([
    [0, 49, false],
    [80, 0, false],
    [0, -80, false],
    [0, 50, true],
  ])("sets the photo upright after a drag by (%i, %i): %s", async (dx, dy, upright) => {
    await toTidying(m);
    const photo = m.node("cp1/photoMoveNode");
    const rest = photo.position;
    await m.drag("cp1/photoMoveNode", dx, dy);
    expect(m.node("cp1/photoStandNode").active).toBe(upright);
    if (!upright) expect(photo.position).toEqual(rest);
  });

  it("keeps the knife after the cookie, cuts the bear only after note 1, and note 2 starts no task", async () => {
    await toLivingRoom(m);
    const knife = m.node("cp2/knifeNode");
    const rest = knife.position;
    await m.dropOn("cp2/knifeNode", "cp2/bearFineNode");
    expect(m.node("cp2/bearFineNode").active).toBe(true);
    await m.dropOn("cp2/knifeNode", "cp2/cookieFineNode");
    expect(knife.position).toEqual(rest);
    expect(knife.active).toBe(true);
    // The same drop is tried before the cookie, after it and after note 1. Only the last may cut
    // the bear, so having used the knife once is not what unlocks it.
    await m.dropOn("cp2/knifeNode", "cp2/bearFineNode");
    expect(m.node("cp2/bearFineNode").active).toBe(true);
    await m.tap("cp2/paper1Node/note");
    await m.tap("popupRule/btnCloseRule");
    expect(m.level._taskIdx).toBe(4);
    await m.dropOn("selectsNode/knifeNode", "cp2/bearFineNode");
    expect(knife.active).toBe(false);
    expect(m.node("cp2/bearBreakNode").active).toBe(true);
    await m.tap("selectsNode/paper2Node/note");
    // Three pages are known by now: the computer's, note 1 and note 2. The task index stays at 4
    // on both sides of the second note, and the choice is still open afterwards.
    expect(m.level._rulesCount).toBe(3);
    await m.tap("popupRule/btnCloseRule");
    expect(m.level._taskIdx).toBe(4);
    expect(shown("selectsNode")).toBe(true);
  });

  it.each(["a", "b"] as const)("clears the title and the hint before the death of answer %s", async (c) => {
    await toCookieChoice(m);
    await m.tap(option(c));
    // Checked before the line is skipped, so the title and the hint must already be gone while the
    // line is still showing.
    expect(m.level._taskIdx).toBe(0);
    expect(shown("UI/titleBar")).toBe(false);
    expect(shown("UI/btnPrompt")).toBe(false);
    await m.skipLines(1);
    expect(shown("zoomNode/faceKill1Node")).toBe(true);
    await m.rt.advance(1.6);
    expect(m.ended()).toEqual(["fail"]);
  });

  it("pours the vase only on the cut cookie, answering the choice itself", async () => {
    await toCookieChoice(m);
    const vase = m.node("selectsNode/bottleNode");
    const rest = vase.position;
    await m.dropOn("selectsNode/bottleNode", "cp2/bearFineNode");
    expect(vase.position).toEqual(rest);
    expect(shown("selectsNode")).toBe(true);
    await m.dropOn("selectsNode/bottleNode", "cp2/cookieBreakNode");
    // Index 2 is the third option, reached here without a tap on any option: the drop alone gives
    // the answer and closes the panel.
    expect(m.level.choosedIndex).toBe(2);
    expect(shown("selectsNode")).toBe(false);
    expect(shown("notouch")).toBe(true);
    await m.rt.advance(1.6);
    expect(shown("notouch")).toBe(false);
    expect(shown("cp2/cookieDirtyNode")).toBe(true);
    expect(m.level._taskIdx).toBe(5);
  });

  it.each(TOP_ROW)("keeps a tap where %s is drawn from the pour, the choice panel gone", async (path) => {
    await toCookieChoice(m);
    await m.dropOn("selectsNode/bottleNode", "cp2/cookieBreakNode");
    const look = () => roomLook(m.root, () => m.events.length + m.tracks.length);
    const before = look();
    // Makes sure the blocker is really up when the tap is made; otherwise an unchanged room would
    // prove little.
    expect(shown("notouch")).toBe(true);
    await tapWhereDrawn(m.rt, m.node(path));
    expect(look()).toEqual(before);
  });

  it("comes back to the three rooms from each, in any order", async () => {
    await toRooms(m);
    for (const [c, page] of [
      ["a", "cp3"],
      ["b", "cp1"],
      ["c", "cp4"],
    ] as const) {
      await m.tap(option(c));
      await m.rt.advance(1.6);
      expect(shown(page)).toBe(true);
      // Option b leads back to the living room from all three places. The third option must then
      // be active again, or the kitchen could not be chosen on the next round.
      await m.tap(option("b"));
      await m.rt.advance(1.6);
      expect(shown("cp2")).toBe(true);
      expect(m.node("selectsNode/layout/select_cNode").active).toBe(true);
    }
    expect(m.ended()).toEqual([]);
  });

  it("wins by eating on one kitchen visit and hiding on a later one; the vegetable's tap never stacks", async () => {
    await toRooms(m);
    // Two visits end without eating. If each visit added another tap handler to the vegetable, the
    // third would play the eating sound three times, and the test allows one.
    for (let visit = 0; visit < 2; visit++) {
      await m.tap(option("c"));
      await m.rt.advance(1.6);
      await m.tap(option("b"));
      await m.rt.advance(1.6);
    }
    await m.tap(option("c"));
    await m.rt.advance(1.6);
    await m.tap("selectsNode/vegetableNode");
    expect(effects.filter((e) => e === "吃蔬菜")).toHaveLength(1);
    await m.tap(option("b"));
    await m.rt.advance(1.6);
    await m.tap(option("c"));
    await m.rt.advance(1.6);
    expect(m.level.vegetableNode?.active).toBe(false);
    await m.tap(option("a"));
    // The mirror shows only once the sister's hand holds it out and it takes a tap.
    const mirror = m.node("cp4/cp4SubScene/mirrorNode");
    await m.skipLines(4);
    await m.skipLines(1);
    // The two advances close in on the moment the mirror appears: still hidden after 0.9 s, shown
    // after 1.2 s.
    await m.rt.advance(0.9);
    expect([m.node("cp4/cp4SubScene").activeInHierarchy, mirror.activeInHierarchy]).toEqual([true, false]);
    await m.rt.advance(0.3);
    expect(mirror.activeInHierarchy).toBe(true);
    await m.tap("cp4/cp4SubScene/mirrorNode");
    const tapped = game.time;
    // The win's picture shows whole, clear of the top row: the sister's close-up lies below it.
    expect(hiddenBy(m.level.node, m.node("zoomNode/faceKill5Node"))).toEqual([]);
    // The close-up the first tap opened covers the mirror: the second press lands on it.
    await m.rt.tap(m.rt.pointOf(m.node("cp4/cp4SubScene/mirrorNode")));
    await m.rt.step();
    // Nor does the bubble of its last line hide its foot.
    await m.rt.waitFor(() => shown("speak"), 2, "line 23");
    expect(hiddenBy(m.level.node, m.node("zoomNode/faceKill5Node"))).toEqual([]);
    await m.rt.waitFor(() => m.ended().length > 0, 10, "the ending");
    // Measured from the first tap and exact to 0.05 s, so the second press on the covered mirror
    // may neither restart the ending nor delay it.
    expect(game.time - tapped).toBeCloseTo(3.5, 1);
    expect(m.events.find((e) => e.name === "success")?.args[0]).toMatchObject({
      successWord: "怪物也有色盲症的嘛！",
    });
    expect(m.ended()).toEqual(["success"]);
  });

  it("kills in the cabinet without the vegetable eaten", async () => {
    await toRooms(m);
    await m.tap(option("c"));
    await m.rt.advance(1.6);
    await m.tap(option("a"));
    await m.skipLines(1);
    await m.rt.advance(1.6);
    await m.skipLines(1);
    // Both are asked for because the sister's face lies beside zoomNode and not inside it, so one
    // being shown says nothing about the other.
    expect(shown("zoomNode")).toBe(true);
    expect(shown("faceKill4Node")).toBe(true);
    // The top row's buttons leave its corner, where its name shows, clear.
    expect(hiddenBy(m.level.node, m.node("faceKill4Node")).filter((p) => p.startsWith("UI/"))).toEqual([]);
    await m.rt.advance(1.6);
    expect(m.ended()).toEqual(["fail"]);
  });
});
