/*
 * Replays the winning walkthroughs of the listed levels while their touches go wrong, and checks
 * that they still end in success. The first suite takes its rows from `levels`, lets
 * playWithLostDrags disturb the handles, and compares the handles it reports as tried, kept and
 * covered with the row. The second lets playWithBadPoints disturb a drag or a pan, and compares
 * where the moved node was before, during and after. Both suites run registerContent first, and
 * both demand a single "success" report and no error.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { registerContent } from "../../content/register";
import { playWithBadPoints, playWithLostDrags } from "../kit/testing/handle-drags";
import type { LevelWalks } from "../kit/walk/format";
import jiuwei from "./stage-list-2/lv_jiuwei.walk";
import morijueze from "./stage-list-2/lv_morijueze.walk";
import zhengjiutianshi from "./stage-list-2/lv_zhengjiutianshi.walk";
import feiqisushelou from "./stage-list/lv_feiqisushelou.walk";
import kongbugushihui from "./stage-list/lv_kongbugushihui.walk";
import kongbuyiyuan from "./stage-list/lv_kongbuyiyuan.walk";
import mujizhengren from "./stage-list/lv_mujizhengren.walk";
import shuishiwodehaizi from "./stage-list/lv_shuishiwodehaizi.walk";
import yuxiongtongxing from "./stage-list/lv_yuxiongtongxing.walk";
import xiaoshidesheyou from "./stage-rules/lv_xiaoshidesheyou.walk";
import blinddate from "./dilemma/lv_blinddate.walk";
import familyportraits from "./picture-finding/lv_familyportraits.walk";
import buyHouse from "./story-bar/lv_buyHouse.walk";
import roomOB from "./two-bar/lv_roomOB.walk";

/**
 * Every level whose swipe moves a handle with the finger, its handles (path ends), and those of
 * them that its winning walkthrough first reaches before the level judges their drops, which then
 * stay where they are dropped on the open screen (and rest there once judged), and are dropped
 * under each bar, button or bubble drawn above them.
 */
const levels: [LevelWalks, string[], string[]][] = [
  [kongbuyiyuan, ["工作牌/工作牌滑动", "小女孩/滑动"], []],
  [shuishiwodehaizi, ["滑动被子", "剑/滑动"], ["滑动被子"]],
  [zhengjiutianshi, ["滑动_望远镜", "滑动_女犯人", "滑动_帘子", "滑动_抽屉"], ["滑动_帘子", "滑动_抽屉"]],
  [jiuwei, ["衣服/滑动", "剑柄/滑动", "师父/滑动"], []],
  [morijueze, ["滑动_妈妈衣摆", "滑动_妹妹口袋"], []],
  [mujizhengren, ["draggable_袖口", "draggable_手帕"], []],
  [yuxiongtongxing, ["袖子滑动", "滑动_储物室门"], ["袖子滑动"]],
  [kongbugushihui, ["滑动_床1", "滑动_妈妈影子"], []],
  [feiqisushelou, ["抽屉关/滑动", "床帘/滑动", "窗帘/滑动"], []],
  [xiaoshidesheyou, ["滑动_树叶", "滑动_石头", "滑动_木头"], []],
];

describe("A swipe handle dragged off the screen, cancelled, dropped short on it or under a cover", () => {
  beforeAll(registerContent);

  it.each(levels.map(([walks, handles, early]) => [walks.key, walks, handles, early] as const))(
    "lv_%s: goes back, or stays where dropped and pressable before it is judged, and its swipe can still be made",
    async (_key, walks, handles, early) => {
      const walk = walks.walks.find((w) => w.ending === "success")!;
      const run = await playWithLostDrags(walks, walk, handles);
      expect(run.faults).toEqual([]);
      expect(run.result.error).toBeUndefined();
      expect(run.result.reports).toEqual(["success"]);
      for (const h of handles) expect(run.tried.some((p) => p.endsWith(h))).toBe(true);
      // filter keeps the order of `handles`, and toEqual compares order too, so a row must list
      // its early handles in the same sequence as its handles. A handle that stays put without
      // being listed as early fails here just like an early one that goes back.
      expect(handles.filter((h) => run.kept.some((p) => p.endsWith(h)))).toEqual(early);
      expect(handles.filter((h) => run.covered.some((d) => d.handle.endsWith(h)))).toEqual(early);
    },
  );
});

describe("Touches at points no finger gives, through the drags and pans of levels", () => {
  beforeAll(registerContent);

  // What is moved, the level, the node that is pressed, and the node whose position is compared.
  // The last two differ where a press on one node moves another: pressing "pic/bg1" pans "pic".
  const cases: [string, LevelWalks, string, string][] = [
    ["a panned stage", buyHouse, "stage1", "stage1"],
    ["a panned picture", familyportraits, "pic/bg1", "pic"],
    ["a page of a scroll view", roomOB, "room/cp1", "room/cp1"],
    ["the item bar's content", blinddate, "bottomui/scrollView/view", "bottomui/scrollView/view/content"],
  ];
  it.each(cases.map(([what, walks, press, moved]) => [what, walks.key, walks, press, moved] as const))(
    "leave %s where its good moves put it (lv_%s)",
    async (_what, _key, walks, press, moved) => {
      const walk = walks.walks.find((w) => w.ending === "success")!;
      const run = await playWithBadPoints(walks, walk, press, moved);
      expect(run.seen).not.toBeNull();
      const { before, moved: step, after } = run.seen!;
      // Needed beside the equality below, because toEqual takes NaN as equal to NaN and would let
      // a broken position through.
      for (const p of [step, after]) expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
      // The limit is on the sum of both axes: a shift of (3, 2) passes, one of (4, 2) does not.
      expect(Math.abs(step.x - before.x) + Math.abs(step.y - before.y)).toBeLessThanOrEqual(5);
      expect(after).toEqual(step);
      expect(run.result.log.filter((l) => l.includes("off any screen"))).toHaveLength(2);
      expect(run.result.error).toBeUndefined();
      expect(run.result.reports).toEqual(["success"]);
    },
  );
});
