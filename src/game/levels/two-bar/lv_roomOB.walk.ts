/*
 * Scripts one winning playthrough of the level with key "roomOB" as plain data: taps, drags and
 * waits on node paths, in order, over five pages. The same page-cut steps are spread in between
 * pages, and the list passes through withLinesWaitedOut on its way out.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

/**
 * page(1, "人偶") gives "room/cp1/人偶", so n must be the page on show at that step.
 */
const page = (n: number, node: string) => `room/cp${n}/${node}`;
/** The next page: the cut blocks input for 1.5 s. */
const next: WalkStep[] = [{ tap: "nextBlink/nextCpNode" }, { wait: 1.6 }];

const walks: LevelWalks = {
  key: "roomOB",
  // The dynamic import loads the prefab only when build is called.
  build: async () => (await import("./lv_roomOB.prefab")).buildLevel(),
  walks: [
    {
      name: "find the ten things",
      ending: "success",
      steps: [
        { tap: page(1, "cp1TvTouchNode") },
        { tap: page(1, "cp1TvTouchNode") },
        { wait: 1.8 },
        { tap: page(1, "cp1CoverTouchNode") },
        { tap: page(1, "人偶") },
        { drag: page(1, "ballMoveNode"), to: page(1, "bedTarget1Node") },
        { wait: 1.2 },
        { tap: page(1, "眼睛") },
        // The hand print is on the wall's left end: pan the page to it.
        { drag: "room/cp1", by: [100, 0] },
        { tap: page(1, "血手印") },
        ...next,
        { tap: page(2, "十字架") },
        { tap: page(2, "门口的男人") },
        ...next,
        { tap: page(3, "梳子") },
        { tap: page(3, "deskTouchNode") },
        { tap: page(3, "遗书") },
        ...next,
        { tap: page(4, "girlTouchNode") },
        { tap: page(4, "女孩") },
        ...next,
        { tap: page(5, "镜中人") },
      ],
      within: 4,
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
