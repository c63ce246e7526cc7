/*
 * Drives the twins level in a headless runtime through taps, swipes, drags and advanced time, then
 * checks node visibility, texts, animation names and saved answers. Each test gets a fresh runtime
 * and a freshly built level. One test goes through the real opening; the others jump ahead with
 * atStage, which leaves the roles bar up, or findingIn, which leaves the items bar up. Both
 * helpers write the level's own fields and call its methods directly, so they must keep the order
 * the real stage change uses.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { levelIndexOf, Message } from "../../Config";
import { GameData } from "../../GameData";
import { hintServices } from "../../kit/testing/hint-fixture";
import { describeWalks } from "../stage-list/walk-suite";
import { LvTwins } from "./LvTwins";
import { buildLevel, TWINS_LINES } from "./lv_twins.prefab";
import walks from "./lv_twins.walk";
import { mountOnScreen } from "../../testing/mount";

describeWalks(walks);

describe("LvTwins", () => {
  let rt: HeadlessRuntime;
  let hints: ReturnType<typeof hintServices>;
  let root: Node;
  let level: LvTwins;

  beforeEach(async () => {
    rt = new HeadlessRuntime();
    hints = hintServices(rt, levelIndexOf("twins"));
    root = buildLevel();
    mountOnScreen(root);
    level = root.getComponent(LvTwins)!;
    // The level binds its taps in start, so a step runs here before a test touches anything.
    await rt.step();
  });
  afterEach(() => rt.dispose());

  const at = (path: string) => `lv_twins/${path}`;
  const shown = (path: string) => rt.find(at(path)).activeInHierarchy;
  const lineText = () => rt.find(at("line/label")).getComponent(Label)?.text;
  const slot = (k: number) => rt.find(at(`UI/bar/centerContent/slot${k}`));
  const slotLook = (k: number) => slot(k).getComponent(Sprite)?.frame;
  // The hint button's picture tells whether an answer still has to be bought: sfPromptAd before
  // the purchase, sfPromptNormal after it.
  const hintLook = () => level.btnPrompt!.node.getComponent(Sprite)!.frame;

  /** Stage s's picture up, its roles bar built, as the stage change leaves it. */
  async function atStage(s: number): Promise<void> {
    level.stage0!.active = false;
    // Set before the calls below, because _setupPrompt without an argument reads the tip of
    // stages[_curStg].
    level._curStg = s;
    // Stage indexes run one behind the node names: s = 2 leaves only the node stage3 active.
    for (let k = 1; k <= 4; k++) rt.find(at(`stage${k}`)).active = k === s + 1;
    level._setupRoles(level.stages[s].roles);
    level._setupPrompt();
    await rt.step();
  }

  /** Stage s with every role placed and brought to life: its item bar. */
  async function findingIn(s: number): Promise<void> {
    await atStage(s);
    // The roles are brought to life without a drag, so dropRole never runs: the level's count of
    // placed roles stays 0 and the place markers are not hidden. That is why _startFinding is
    // called by hand.
    for (let k = 0; k < level.stages[s].roles.length; k++) level._onRoleSet(k);
    level._startFinding();
    await rt.step();
  }

  it("opens on the photo: torn, ten years later, then stage 0 with its roles and hint", async () => {
    await rt.tap(at("stage0"));
    // By 2.6 s the tear and the fade are over and the black screen is in its 2 s hold; the 2.1 s
    // further down outlast that hold.
    await rt.advance(2.6);
    expect([shown("blackScreen"), rt.find(at("blackScreen/label")).getComponent(Label)?.text]).toEqual([
      true,
      "10年后……",
    ]);
    await rt.advance(2.1);
    expect([shown("blackScreen"), shown("stage0"), shown("stage1"), shown("UI/titleBar")]).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect(level.lbTitle!.text).toBe("兄弟俩");
    expect(slot(1).child("name")!.getComponent(Label)!.text).toBe("弟弟");
    expect([shown("UI/btnPrompt"), hintLook()]).toEqual([true, level.sfPromptAd]);
  });

  // The swipe must be longer than 50, not equal to it: -50 gives 50 > 50, which is false, while
  // -51 gives 51 > 50. The upward case gives -80, so length alone is not enough.
  it.each([
    ["exactly 50 px down", -50, false],
    ["51 px down", -51, true],
    ["an upward swipe", 80, false],
  ])("the drawer after %s: open %s", async (_name, dy, open) => {
    await atStage(0);
    await rt.swipe(at("stage1/rangeDrawer"), 0, dy);
    expect(shown("stage1/drawer")).toBe(open);
  });

  it("moves the pillow once, to y 0", async () => {
    await atStage(1);
    const pillow = level.pillow!;
    // 30 is below the threshold, so the pillow stays at -230 and keeps its listeners, which lets
    // the next swipe of 80 still work.
    await rt.swipe(pillow, 0, -30);
    expect(pillow.y).toBe(-230);
    await rt.swipe(pillow, 0, -80);
    expect(pillow.y).toBe(0);
    // Put back by hand to show that the first successful swipe removed the listeners: the same
    // swipe of 80 now changes nothing.
    pillow.y = -230;
    await rt.swipe(pillow, 0, -80);
    expect(pillow.y).toBe(-230);
  });

  it("puts a role back in its slot after a tap or a drop elsewhere, and places it on its place", async () => {
    await atStage(0);
    const icon = () => slot(0).child("icon")!;
    await rt.tap(icon());
    expect([icon().parent, icon().x, icon().y]).toEqual([slot(0), 0, 0]);
    await rt.drag(icon(), 0, 0, { frames: 1 });
    // A drop far from the place must leave the icon active and the place marker visible, so the
    // role can be tried again.
    await rt.drag(slot(0).child("icon")!, 350, 700);
    expect([icon().active, shown("stage1/位置_哥哥")]).toEqual([true, true]);
    // The drag is the difference between two measured points, so the test does not depend on where
    // the layout puts the bar or the place.
    const dx = rt.pointOf(at("stage1/位置_哥哥"));
    const from = rt.pointOf(icon());
    await rt.drag(icon(), dx.x - from.x, dx.y - from.y);
    expect([icon().active, shown("stage1/位置_哥哥"), shown("stage1/skeBigBro")]).toEqual([
      false,
      false,
      true,
    ]);
    expect(level.skeBigBro!.animationName).toBe("手拿烟");
    // Only one of the two roles is placed, so the bar has not been rebuilt and the emptied slot is
    // still there.
    expect(rt.find(at("UI/bar/centerContent")).children).toHaveLength(2);
  });

  it("starts the items at once when the last role is placed: the bar of items, no hint button", async () => {
    await atStage(1);
    const roles = level.stages[1].roles;
    for (let k = 0; k < roles.length; k++) {
      const from = rt.pointOf(slot(k).child("icon")!);
      const to = rt.pointOf(roles[k].position!);
      await rt.drag(slot(k).child("icon")!, to.x - from.x, to.y - from.y);
      // Checked in the middle of the loop, since role 2 is the one whose entry sets a time scale
      // as well as an animation.
      if (k === 2)
        expect([level.skeObstruct!.animationName, level.skeObstruct!.timeScale]).toEqual(["推搡", 1]);
    }
    // Role slots hide their lock, so four visible locks show that the bar now holds items. The
    // count alone would prove little, as this stage also has four roles.
    expect(rt.find(at("UI/bar/centerContent")).children.map((n) => n.child("lock")!.active)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(shown("UI/btnPrompt")).toBe(false);
  });

  it("plays the lines of stage 0's finds in the order found, then the flick and the butt", async () => {
    await findingIn(0);
    // The bankbook lies inside the drawer node, so the drawer is opened by hand to make it
    // tappable.
    level.drawer!.active = true;
    const seen: (string | undefined)[] = [];
    for (const name of ["借条", "drawer/存折", "绳子", "烟盒"]) {
      await rt.tap(at(`stage1/${name}`));
      seen.push(lineText());
    }
    expect(seen).toEqual([TWINS_LINES[6], TWINS_LINES[1], TWINS_LINES[10], TWINS_LINES[0]]);
    expect(shown("stage1/cigButt1")).toBe(false);
    // The flick waits for the last line to end; the butt appears only after the flick has played
    // through, and the next stage only after the fade.
    await rt.tap(at("line"));
    expect(level.skeBigBro!.animationName).toBe("弹烟");
    await rt.advance(1.1);
    expect(shown("stage1/cigButt1")).toBe(true);
    await rt.advance(1.1);
    expect([level._curStg, shown("stage2"), level.lbTitle!.text]).toEqual([1, true, "婚礼"]);
  });

  it("ends a stage once when its last two finds wait on their lines together", async () => {
    await findingIn(0);
    level.drawer!.active = true;
    await rt.tap(at("stage1/借条"));
    await rt.tap(at("line"));
    await rt.tap(at("stage1/绳子"));
    // The line of this find is still up when the next item is tapped, so two finds are waiting
    // when the box is closed.
    await rt.tap(at("stage1/drawer/存折"));
    await rt.tap(at("stage1/烟盒"));
    await rt.tap(at("line"));
    await rt.advance(5);
    // A second ending would raise _curStg to 2 and show stage3, so 1 with stage3 hidden proves
    // there was a single one.
    expect([level._curStg, shown("stage2"), shown("stage3")]).toEqual([1, true, false]);
  });

  it("sells the answers of stage s under 10 s for its hint and 10 s + k + 1 for slot k", async () => {
    await atStage(2);
    await rt.tap(at("UI/btnPrompt"));
    // Stage 2 has the free id 10 * 2 = 20.
    expect(GameData.getInstance().GetUnLockAnswers("twins", 20)).toBe(true);
    await findingIn(1);
    await rt.tap(slot(3));
    expect(hintLook()).toBe(level.sfPromptAd);
    await rt.advance(1.1);
    await rt.tap(at("UI/btnPrompt"));
    const data = GameData.getInstance();
    // Slot 3 of stage 1 is 10 + 3 + 1 = 14; 13 belongs to slot 2 and must stay locked.
    expect([data.GetUnLockAnswers("twins", 14), data.GetUnLockAnswers("twins", 13)]).toEqual([true, false]);
    expect(hints.events()).toEqual(["open_ad", "viewed_ad", "open_ad", "viewed_ad"]);
    expect(hints.tracked[1].fields).toMatchObject({ chapter_name: "twins", tips_scene: "闯关提示——提示" });
  });

  it.each([
    ["watched", true, ["open_ad", "viewed_ad"], true],
    ["closed early", false, ["open_ad", "not_viewed_ad"], false],
    ["failed", "reject", ["open_ad"], false],
  ] as const)(
    "sells a slot's answer for a video %s, and a bought one opens at once ever after",
    async (_n, video, tracked, bought) => {
      await findingIn(0);
      const panels = rt.record(Message.showprompt);
      await rt.tap(slot(1));
      hints.videos(video);
      await rt.tap(at("UI/btnPrompt"));
      expect(hints.events()).toEqual(tracked);
      // Slot 1 of stage 0 has the id 0 + 1 + 1 = 2.
      expect([panels.length, hintLook(), GameData.getInstance().GetUnLockAnswers("twins", 2)]).toEqual([
        bought ? 1 : 0,
        bought ? level.sfPromptNormal : level.sfPromptAd,
        bought,
      ]);
      if (!bought) return;
      await rt.advance(1.1);
      await rt.tap(at("UI/btnPrompt"));
      // The second press opens another panel while the number of videos asked for stays at 1, so a
      // bought answer costs nothing more.
      expect([panels.length, hints.asked, panels[1].args]).toEqual([
        2,
        1,
        [level.stages[0].items[1].prompt, null, []],
      ]);
    },
  );

  it("moves the selection between slots and drops it on a tap on the scene, not on the hint button", async () => {
    await findingIn(0);
    await rt.tap(slot(0));
    await rt.tap(slot(2));
    expect([slotLook(0), slotLook(2)]).toEqual([level.sfUnselected, level.sfSelected]);
    expect(level._prompt).toBe(level.stages[0].items[2].prompt);
    hints.videos(false);
    await rt.tap(at("UI/btnPrompt"));
    // The video was closed early, so nothing was bought, yet the selection survives the press and
    // the player can try again.
    expect([level._selectedIdx, shown("UI/btnPrompt"), hintLook()]).toEqual([2, true, level.sfPromptAd]);
    expect(hints.events()).toEqual(["open_ad", "not_viewed_ad"]);
    await rt.tap(at("stage1"));
    expect([level._selectedIdx, shown("UI/btnPrompt"), slotLook(2)]).toEqual([-1, false, level.sfUnselected]);
  });

  it("ends a line on a tap of its box after a slot is selected, and never selects a found slot", async () => {
    await findingIn(0);
    await rt.tap(at("stage1/烟盒"));
    expect(shown("line")).toBe(true);
    await rt.tap(slot(1));
    await rt.tap(at("line"));
    expect(shown("line")).toBe(false);
    // A found slot takes no taps: the tap reaches the level and only drops the selection.
    await rt.tap(slot(0));
    expect([level._selectedIdx, slotLook(0), shown("UI/btnPrompt")]).toEqual([-1, level.sfUnselected, false]);
    expect(slot(0).child("name")!.getComponent(Label)!.text).toBe("烟盒");
  });

  it("shows the news on black before the last stage, and nothing follows once the level is left", async () => {
    await findingIn(2);
    const events = rt.record("chapter_close", "menu", "success", "fail");
    level.rangeClothProtect!.active = true;
    level.knife!.active = true;
    level.eyesUnderground!.active = true;
    for (const name of ["刀", "地下的眼睛", "rangeClothProtect"]) await rt.tap(at(`stage3/${name}`));
    await rt.tap(at("line"));
    await rt.tap(at("line"));
    await rt.advance(2.2);
    expect([shown("blackScreen"), rt.find(at("blackScreen/label")).getComponent(Label)?.text]).toEqual([
      true,
      "昨晚八点，富豪张某在郊外的小屋遭遇意外，头部受伤……",
    ]);
    await rt.tap(at("UI/btnBack"));
    // Ten seconds would be enough for steps still waiting to fire, so the unchanged event list
    // shows that leaving the level stops the sequence.
    await rt.advance(10);
    expect(events.map((e) => e.name)).toEqual(["chapter_close", "menu"]);
    expect(root.isValid).toBe(false);
  });
});
