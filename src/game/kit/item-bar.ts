// The item bar and its scene slots, as one entry for the levels.
export * from "./find-steps";
export * from "./scene-slots";
export * from "./slot-ranges";
export * from "./slots";
export * from "./tap-gate";
