export * from "./audio-backend";
export * from "./audio-clip";
export * from "./audio-engine";
export * from "./headless-backend";
