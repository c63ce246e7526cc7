export * from "./browser-game";
export * from "./canvas-fit";
export * from "./node-kind";
export * from "./pixi-renderer";
export * from "./test-hook";
export * from "./tree-sync";
export * from "./web-audio-backend";
