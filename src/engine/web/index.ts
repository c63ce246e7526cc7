// The browser side of the engine, and the only code that touches the DOM or PixiJS: the tree
// drawn through Pixi, pointer input, Web Audio, the canvas fit and the browser tests' hook.
export * from "./browser-game";
export * from "./canvas-fit";
export * from "./node-kind";
export * from "./pixi-renderer";
export * from "./test-hook";
export * from "./tree-sync";
export * from "./web-audio-backend";
