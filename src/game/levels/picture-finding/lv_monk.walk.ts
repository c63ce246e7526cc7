/*
 * Describes one full playthrough of the monk level as data: pans bring parts of the tall picture
 * into reach, and taps and one drag make the finds in an order that the level accepts.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { loadUnlisted } from "./unlisted";

/** Pans the temple from the bare left edge above the item bar. */
const pan = (dy: number): WalkStep => ({ drag: [40, 200], by: [0, dy] });
const tap = (path: string): WalkStep => ({ tap: `pic/${path}` });

/**
 * Nine finds precede area_法器, which appears at that count; the 0.6 wait outlasts the coffin's 0.5
 * s.
 */
const walks: LevelWalks = {
  key: "monk",
  build: () => loadUnlisted("monk"),
  walks: [
    {
      name: "twelve spots, the inner demon and the cat",
      ending: "success",
      within: 5,
      steps: [
        pan(-400),
        tap("area_金刚"),
        tap("node_老妖/area_老妖脸"),
        { drag: "pic/slider_和尚头", to: "pic/target_和尚头" },
        tap("area_心魔脸"),
        pan(700),
        tap("area_鬼影"),
        tap("area_棺材"),
        { wait: 0.6 },
        tap("area_黑手"),
        tap("area_蜡烛"),
        tap("area_蛇"),
        tap("area_花"),
        tap("area_法器"),
        tap("area_女妖"),
        tap("area_和尚脸"),
        pan(-700),
        tap("node_大仙/area_大仙脸"),
      ],
    },
  ],
};

export default walks;
