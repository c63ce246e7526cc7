/*
 * Drives a real bus level in a headless runtime and checks the rule notes, talk lines and hint
 * button it takes from the shared frame. Each test gets its own runtime, hint services and mounted
 * level, and one step runs before the first tap so that start-up has bound the listeners. Tests
 * then tap nodes by path and move the clock by hand, reading the results from node visibility, the
 * recorded hint events and the count of paper sounds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import type { Node } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { levelIndexOf } from "../../Config";
import { hintServices } from "../../kit/testing/hint-fixture";
import { LvBus } from "./LvBus";
import { buildLevel } from "./lv_bus.prefab";
import { mountOnScreen } from "../../testing/mount";

// The frame's own behaviour, seen through the bus level.

describe("A task level", () => {
  let rt: HeadlessRuntime;
  let hints: ReturnType<typeof hintServices>;
  let root: Node;
  let level: LvBus;
  let papers: number;

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    hints = hintServices(rt, levelIndexOf("bus"));
    papers = 0;
    // Bound before the spy goes in; taken afterwards, `play` would be the mock and call itself
    // without end.
    const play = audioEngine.playEffect.bind(audioEngine);
    const spy = vi
      .spyOn(audioEngine, "playEffect")
      .mockImplementation((clip: AudioClip | null, loop = false) => {
        if (clip?.name === "翻纸") papers++;
        return play(clip, loop);
      });
    rt.onDispose(() => spy.mockRestore());
    root = buildLevel();
    mountOnScreen(root);
    level = root.getComponent(LvBus)!;
    await rt.step();
  });
  afterEach(() => rt.dispose());

  const at = (path: string) => `lv_bus/${path}`;
  const shown = (path: string) => rt.find(at(path)).active;
  // The open sheet's index, found by its frame; -1 when that frame is not among `sfRules`.
  const page = () => level.sfRules.indexOf(level.spRule!.frame);
  const paging = () => [shown("popupRule/btnPrev"), shown("popupRule/btnNext")];

  it("opens each note read in order on its own sheet, and pages only among the sheets read", async () => {
    const notes = ["stage1/note0", "stage3/note1", "stage4/trashCanFall/note2"];
    for (const [n, path] of notes.entries()) {
      // Shows the note and its ancestors below the root; this inner `n` hides the page index only
      // inside the loop.
      for (let n: Node | null = rt.find(at(path)); n && n !== root; n = n.parent) n.active = true;
      await rt.tap(at(path));
      // The note just read is the last one open, so there is no next page: note 1 gives [1, true,
      // false].
      expect([page(), ...paging()]).toEqual([n, n > 0, false]);
      await rt.tap(at("popupRule/btnCloseRule"));
    }
    expect(level._taskIdx).toBe(3);
    papers = 0;
    await rt.tap(at("UI/btnRule"));
    await rt.tap(at("popupRule/btnPrev"));
    await rt.tap(at("popupRule/btnPrev"));
    expect([page(), ...paging()]).toEqual([0, false, true]);
    await rt.tap(at("popupRule/btnNext"));
    await rt.tap(at("popupRule/btnNext"));
    expect([page(), ...paging()]).toEqual([2, true, false]);
    // One sound for opening the viewer, two for paging back and two for paging forward; the reset
    // above drops those from reading the notes.
    expect(papers).toBe(5);
  });

  it("closes the rules viewer on a tap beside its buttons", async () => {
    await rt.tap(at("UI/btnRule"));
    await rt.tap(at("popupRule/spRule"));
    expect(shown("popupRule")).toBe(false);
  });

  it("ends a line at a click on the box, and a line without a voice after 2 s", async () => {
    const said: string[] = [];
    const voiced = level._showLine("有声", level.dubs[0]).then(() => said.push("有声"));
    await rt.tap(at("line"));
    expect([said, shown("line")]).toEqual([["有声"], false]);
    const silent = level._showLine("无声", null).then(() => said.push("无声"));
    // 1.9 s leaves the silent line waiting; the further 0.2 s makes 2.1 s and passes its 2 s
    // limit.
    await rt.advance(1.9);
    expect(said).toEqual(["有声"]);
    await rt.advance(0.2);
    await Promise.all([voiced, silent]);
    expect(said).toEqual(["有声", "无声"]);
  });

  it("ends two overlapping lines with one click", async () => {
    let ended = 0;
    // Neither line is awaited, so both are waiting on the same box when the single tap comes.
    void level._showLine("先", level.dubs[0]).then(() => ended++);
    void level._showLine("后", level.dubs[1]).then(() => ended++);
    await rt.tap(at("line"));
    expect(ended).toBe(2);
  });

  it("reports nothing after the offer when the video fails, and tries again on the next tap", async () => {
    hints.videos("reject", true);
    await rt.tap(at("UI/btnPrompt"));
    await rt.step(2);
    expect([hints.events(), shown("popupPrompt")]).toEqual([["recommend_ad", "open_ad"], false]);
    await rt.advance(1.1);
    await rt.tap(at("UI/btnPrompt"));
    await rt.step(2);
    // Skips the two events already checked: the retry adds its own offer and the watched video,
    // but no second "recommend_ad".
    expect([hints.events().slice(2), shown("popupPrompt")]).toEqual([["open_ad", "viewed_ad"], true]);
  });

  it("shows a bought tip at once, with no record and no video", async () => {
    hints.videos(true);
    await rt.tap(at("UI/btnPrompt"));
    await rt.step(2);
    await rt.tap(at("popupPrompt/btnClosePrompt"));
    await rt.advance(1.1);
    await rt.tap(at("UI/btnPrompt"));
    // One video asked for and three events, all from start-up and the first purchase, so the
    // second tap added nothing.
    expect([shown("popupPrompt"), hints.asked, hints.events().length]).toEqual([true, 1, 3]);
  });
});
