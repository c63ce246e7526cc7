/*
 * Plays the level's story through simulated input and checks choices, drags, close-ups, scene
 * changes and failures. Tests that need a later scene build on helpers that chain: `line` ends one
 * spoken line, `find` taps an item and ends its line, and `toCabin` followed by `cabinFinds`
 * brings the story to the end of the cabin. Others skip the story and set the level's nodes or
 * fields directly. `mount` has to run first in each test, since it sets the runtime that the
 * helpers and the clean-up use.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HeadlessRuntime } from "../../../engine/testing";
import { GameData } from "../../GameData";
import { describeWalks } from "../stage-list/walk-suite";
import { Lv_honeymoonMissing } from "./Lv_honeymoonMissing";
import { buildLevel } from "./lv_honeymoonMissing.prefab";
import walks from "./lv_honeymoonMissing.walk";
import { type Mounted, mountTwoBar } from "./testing";

describeWalks(walks);

const DECK = "cp3Node/dogManWomanNode";
const FRIEND = "cp3Node/dogManNode";

describe("Lv_honeymoonMissing", () => {
  let m: Mounted<Lv_honeymoonMissing>;
  let rt: HeadlessRuntime;
  let effects: string[];

  async function mount(): Promise<void> {
    m = await mountTwoBar("honeymoonMissing", buildLevel, Lv_honeymoonMissing);
    rt = m.rt;
    effects = m.effects;
  }
  afterEach(() => rt.dispose());

  const bubble = () => m.at("speak");
  // Waits for the bubble instead of stepping a fixed time, because the pause before a line varies;
  // a line that does not come within the limit of 8 ends the wait.
  async function line(): Promise<void> {
    await rt.waitFor(() => bubble().active, 8, "a line");
    await rt.tap(bubble());
  }

  async function find(path: string): Promise<void> {
    await rt.tap(m.at(path));
    await line();
  }

  /** The intro through, the first choice answered with staying aboard: the cabin is open. */
  async function toCabin(): Promise<void> {
    await line();
    await line();
    await line();
    await rt.tap(m.at("selectsNode/row/select_b"));
    for (let i = 0; i < 3; i++) await line();
    await rt.advance(1.1);
  }

  // The six finds of the cabin, which together close the scene. Four lie in close-ups that must be
  // opened first, and the news needs two taps on the television before its close-up is there.
  async function cabinFinds(): Promise<void> {
    await rt.tap(m.at("cp2Node/tvNode"));
    await rt.tap(m.at("cp2Node/tvNewsNode"));
    await find("zoomTvNews/新闻里的天气预报");
    await find("cp2Node/钓鱼竿");
    await find("cp2Node/茶几上的手表");
    await rt.tap(m.at("cp2Node/photoNode"));
    await find("zoomPhotoNode/撕碎的结婚照");
    // The insurance paper lies in the opened bag, so the bag in front has to be dragged away
    // first; 200 sideways is enough, while 150 is not.
    await rt.drag(m.at("cp2Node/moveBlockBag"), 200, 0);
    await rt.tap(m.at("cp2Node/bagOpenNode/paperNode"));
    await find("zoomPaperNode/保险合同");
    await rt.tap(m.at("cp2Node/phoneNode"));
    await find("zoomPhoneNode/被删的通话记录");
  }

  // Seven of the eight finds of the couple's act. The eighth, 药瓶, is left out because it appears
  // only after the medicine block is dragged.
  const COUPLE = [
    "手臂上抓痕",
    "撕破的上衣",
    "脸上的肿块",
    "腿上的血迹",
    "歪斜的脖子",
    "腰间的麻绳",
    "胸前的戒指",
  ];

  it("asks to go out with its own answer under id 100, and stays bought", async () => {
    await mount();
    await line();
    await line();
    await line();
    expect([m.level._selectShow, m.level.tipBtn!.node.active, m.level.titletext.text]).toEqual([
      100,
      true,
      "选择是否出海",
    ]);
    // Recording starts before the tap, so the prompt the tap brings up is caught.
    const shown = rt.record("showprompt");
    await rt.tap(m.level.tipBtn!.node);
    await rt.step(2);
    expect(shown.map((e) => e.args[0])).toEqual(["选择不出海"]);
    expect(GameData.getInstance().GetUnLockAnswers(m.hints.key, 100)).toBe(true);
  });

  it("waits on the boat for as long as it takes when going out", async () => {
    await mount();
    await line();
    await line();
    await line();
    const fails = rt.record("fail");
    await rt.tap(m.at("selectsNode/row/select_a"));
    // A full minute without a failure shows that no timer runs here; the story goes on only when
    // 小艇 is tapped.
    await rt.advance(60);
    expect([m.at("fail1Node").active, fails.length]).toEqual([true, 0]);
    await rt.tap(m.at("fail1Node/小艇"));
    expect(m.at("fail1Node/小艇/落水").active).toBe(true);
    await rt.advance(5.1);
    await line();
    await rt.advance(0.6);
    expect(fails).toHaveLength(1);
  });

  // The cases lie close to the limits of each block. The bag stays shut at 150 in x but opens at
  // 100 and 51, so the y part counts by itself. The medicine opens at +50 in y and not at −80, the
  // small bag at −50 in x and not at +80: for those two the direction matters, not just the
  // distance.
  it.each([
    { block: "cp2Node/moveBlockBag", by: [150, 0], opens: false, shows: "cp2Node/bagOpenNode" },
    { block: "cp2Node/moveBlockBag", by: [100, 51], opens: true, shows: "cp2Node/bagOpenNode" },
    { block: `${DECK}/moveBlockMedicine`, by: [0, 50], opens: true, shows: `${DECK}/medicineUpNode` },
    { block: `${DECK}/moveBlockMedicine`, by: [0, -80], opens: false, shows: `${DECK}/medicineUpNode` },
    { block: `${FRIEND}/moveBlockSmallBag`, by: [-50, 0], opens: true, shows: `${FRIEND}/knifeNode` },
    { block: `${FRIEND}/moveBlockSmallBag`, by: [80, 0], opens: false, shows: `${FRIEND}/knifeNode` },
  ])("$block dragged by $by opens: $opens", async ({ block, by, opens, shows }) => {
    await mount();
    const level = m.level;
    // The story is skipped, so the parents of the blocks are switched on here and the drag is
    // bound by hand below.
    for (const n of [level.cp2Node, level.cp3Node, level.dogManWomanNode, level.dogManNode]) n!.active = true;
    const node = m.at(block);
    level.setMoveEvent(node);
    const rest = node.position;
    await rt.drag(node, by[0], by[1]);
    await rt.step();
    expect([node.active, m.at(shows).active]).toEqual([!opens, opens]);
    // A drag that falls short must put the block back exactly where it lay, so it can be tried
    // again.
    if (!opens) expect(node.position).toEqual(rest);
  });

  it("opens a close-up at every tap of its object until its item's line is over", async () => {
    await mount();
    await toCabin();
    const view = m.at("zoomPhotoNode");
    await rt.tap(m.at("cp2Node/photoNode"));
    const corner = rt.pointOf(view);
    // A point of the close-up away from its item: the tap there closes the view without a find,
    // and the object can be tapped to open it again.
    await rt.tap({ x: corner.x + 250, y: corner.y + 230 });
    expect(view.active).toBe(false);
    await rt.tap(m.at("cp2Node/photoNode"));
    await rt.tap(m.at("zoomPhotoNode/撕碎的结婚照"));
    // The view has to stay open while the item's line is up; it closes when that line ends, and
    // from then on the object no longer opens it.
    expect(view.active).toBe(true);
    await line();
    await rt.step();
    expect(view.active).toBe(false);
    await rt.tap(m.at("cp2Node/photoNode"));
    expect(view.active).toBe(false);
  });

  it("takes the bars away after the sixth find's line, then shows scene 3's eight slots and the sea", async () => {
    await mount();
    await toCabin();
    await cabinFinds();
    expect([
      m.level.scrollView!.node.active,
      m.level.contentCenter!.active,
      m.level.titleNode!.active,
    ]).toEqual([false, false, false]);
    // The next scene comes 3 s after the last line: at 2.9 s the level is still in scene 0, and
    // 0.2 s later the new slots are up.
    await rt.advance(2.9);
    expect(m.level.localScene).toBe(0);
    await rt.advance(0.2);
    const content = m.level.content!;
    expect(content.children.flatMap((c, k) => (c.active ? [k] : []))).toEqual([6, 7, 8, 9, 10, 11, 12, 13]);
    expect([m.level.showMode, m.level.scrollView!.node.active]).toEqual([2, true]);
    // Emptied in place, since `effects` is the very array the mounted level's sounds are recorded
    // in; a new array would stay empty.
    effects.length = 0;
    await rt.advance(1);
    expect(effects).toEqual(["海浪声"]);
    await rt.advance(16);
    expect(effects).toEqual(["海浪声", "海风声", "海浪声"]);
  });

  it("opens the friend's act once, with four slots in the centred bar", async () => {
    await mount();
    await toCabin();
    await cabinFinds();
    await line();
    await line();
    // The ring is held back, so that its find and the bottle's can be made to overlap below.
    for (const n of COUPLE.slice(0, 6)) await find(`${DECK}/${n}`);
    await rt.drag(m.at(`${DECK}/moveBlockMedicine`), 0, 80);
    // The last two finds of the couple overlap: one tap ends both lines.
    await rt.tap(m.at(`${DECK}/胸前的戒指`));
    await rt.tap(m.at(`${DECK}/medicineUpNode/药瓶`));
    await rt.tap(bubble());
    await rt.step(2);
    // Set once the next line is already on its way, so it stays silent if the act opened once; a
    // second opening by the other overlapping find would show up as a call.
    const talk = vi.spyOn(m.level, "ShowTalk");
    await line();
    await rt.step(2);
    expect(m.level.localScene).toBe(4);
    expect([m.level.showMode, m.level.contentCenter!.active]).toEqual([1, true]);
    expect(m.level.contentCenter!.children.flatMap((c, k) => (c.active ? [k] : []))).toEqual([
      14, 15, 16, 17,
    ]);
    expect(talk).not.toHaveBeenCalled();
    expect(m.at("cp3Node/cp3QuanQuanNode").children.every((c) => !c.active)).toBe(true);
  });

  it("keeps an opened choice's hint through a tap on the picture after a slot was selected", async () => {
    await mount();
    await toCabin();
    // Looks through both bars, because which one is on screen depends on how many slots the scene
    // has.
    const slot = [...m.level.contentCenter!.children, ...m.level.content!.children].find(
      (c) => c.activeInHierarchy,
    );
    await rt.tap(slot!);
    expect(m.level._selectedIdx).toBeGreaterThanOrEqual(0);
    // Puts the level into an open choice by hand. The call that shows the answers is not awaited,
    // as nothing in this test picks one.
    m.level._selectShow = 101;
    m.level._prompt = "选择阿伟";
    void m.level.ShowSelect("小帅", "小丽", "阿伟");
    await rt.tap({ x: 60, y: 700 });
    expect([m.level.tipBtn!.node.active, m.level._prompt]).toEqual([true, "选择阿伟"]);
  });

  it("fails 0.5 s after the claw, 1 s after the sting", async () => {
    await mount();
    const fails = rt.record("fail");
    // The method is private, so the cast opens it to the test, and binding keeps `this` pointing
    // at the level.
    const claw = (m.level as unknown as { claw(): Promise<void> }).claw.bind(m.level);
    m.level.runAside(claw());
    await rt.step();
    expect(effects).toEqual(["贴脸杀专用音效"]);
    await rt.advance(1);
    expect([m.at("claw").active, effects]).toEqual([true, ["贴脸杀专用音效", "死亡爪击"]]);
    // With the 1 s before it this makes 2.6 s, and the failure is due at 1 + 1.2 + 0.5 = 2.7 s;
    // the next step of 0.2 s passes it.
    await rt.advance(1.2 + 0.4);
    expect(fails).toHaveLength(0);
    await rt.advance(0.2);
    expect(fails).toHaveLength(1);
  });
});
