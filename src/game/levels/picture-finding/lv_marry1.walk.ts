/*
 * Scripts one full winning playthrough of the level as taps, drags, pans and waits.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { loadUnlisted } from "./unlisted";

/** Pans the room from the bare floor at the left, above the item bar. */
const pan = (dx: number): WalkStep => ({ drag: [40, 200], by: [dx, 0] });
const tap = (path: string): WalkStep => ({ tap: `pic/${path}` });

/**
 * The lid takes 2 s, hence the 2.1 s wait before the bride is tapped. The veil is the tenth find:
 * 1 s until it is reported and 3 s until the win make 4 s, inside the 5 allowed.
 */
const walks: LevelWalks = {
  key: "marry1",
  build: () => loadUnlisted("marry1"),
  walks: [
    {
      name: "the lens, the talisman, the coffin and the veil",
      ending: "success",
      within: 5,
      steps: [
        { tap: "UI/click_fangdajing" },
        { drag: "pic/放大镜", by: [0, -250] },
        pan(300),
        tap("area_纸人"),
        tap("area_镜子"),
        tap("area_白喜字"),
        tap("area_纸钱"),
        tap("fuzhou_zuo"),
        pan(-450),
        tap("area_黑喜烛"),
        tap("area_遗像"),
        tap("guancaigai"),
        { wait: 2.1 },
        tap("item_xinniang/area_新娘尸体"),
        { wait: 0.1 },
        pan(225),
        tap("area_扭头"),
        { drag: "pic/chenggan", to: "pic/nvanim/盖头" },
      ],
    },
  ],
};

export default walks;
