import { beforeAll, describe, expect, it } from "vitest";
import { registerContent } from "../../content/register";
import { playWithLostDrags } from "../kit/testing/handle-drags";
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

/** Every level whose swipe moves a handle with the finger, and its handles (path ends). */
const levels: [LevelWalks, string[]][] = [
  [kongbuyiyuan, ["工作牌/工作牌滑动", "小女孩/滑动"]],
  [shuishiwodehaizi, ["滑动被子", "剑/滑动"]],
  [zhengjiutianshi, ["滑动_望远镜", "滑动_女犯人", "滑动_帘子", "滑动_抽屉"]],
  [jiuwei, ["衣服/滑动", "剑柄/滑动", "师父/滑动"]],
  [morijueze, ["滑动_妈妈衣摆", "滑动_妹妹口袋"]],
  [mujizhengren, ["draggable_袖口", "draggable_手帕"]],
  [yuxiongtongxing, ["袖子滑动", "滑动_储物室门"]],
  [kongbugushihui, ["滑动_床1", "滑动_妈妈影子"]],
  [feiqisushelou, ["抽屉关/滑动", "床帘/滑动", "窗帘/滑动"]],
  [xiaoshidesheyou, ["滑动_树叶", "滑动_石头", "滑动_木头"]],
];

describe("A swipe handle dragged off the screen, or whose drag is cancelled", () => {
  beforeAll(registerContent);

  it.each(levels.map(([walks, handles]) => [walks.key, walks, handles] as const))(
    "lv_%s: goes back to rest, and its swipe can still be made",
    async (_key, walks, handles) => {
      const walk = walks.walks.find((w) => w.ending === "success")!;
      const run = await playWithLostDrags(walks, walk, handles);
      expect(run.faults).toEqual([]);
      expect(run.result.error).toBeUndefined();
      expect(run.result.reports).toEqual(["success"]);
      for (const h of handles) expect(run.tried.some((p) => p.endsWith(h))).toBe(true);
    },
  );
});
