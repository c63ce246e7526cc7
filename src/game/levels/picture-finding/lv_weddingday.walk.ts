/*
 * Describes one winning run through the level, ten finds in an order that its gates allow.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { loadUnlisted } from "./unlisted";

/** Pans the hall from the bare floor above the item bar. */
const pan = (dx: number): WalkStep => ({ drag: [375, 200], by: [dx, 0] });
const tap = (path: string): WalkStep => ({ tap: `pic/${path}` });

/**
 * The 1.1 s wait outlasts the 1 s curtain, the waitFor covers the act's 2 s before the cannons
 * appear, and the veil's drag of 120 is well over the 60 it needs.
 */
const walks: LevelWalks = {
  key: "weddingday",
  build: () => loadUnlisted("weddingday"),
  walks: [
    {
      name: "behind the curtain, the veil and the cannons",
      ending: "success",
      within: 5,
      steps: [
        tap("area_新郎"),
        tap("area_新娘"),
        { wait: 1.1 },
        tap("area_灯笼左"),
        tap("area_蜡烛右"),
        tap("area_棺材盖"),
        tap("area_照片"),
        tap("range_棺材/area_棺材里"),
        pan(300),
        { drag: "pic/item_打火机", to: "pic/dragon_xiang" },
        tap("item_贡品2/area_供品"),
        { waitFor: "pic/dragon_lihua1", seconds: 3 },
        tap("dragon_lihua1"),
        tap("range_礼花1/area_纸钱左"),
        pan(-300),
        { drag: "pic/range_盖头", by: [120, 0] },
        tap("range_笑容/area_笑容"),
      ],
    },
  ],
};

export default walks;
