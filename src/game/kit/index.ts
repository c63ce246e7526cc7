export * from "./choice";
export * from "./detach";
export * from "./ending";
export * from "./fade";
export * from "./once";
export * from "./sound";
export * from "./talk";
export * from "./TipPanel";
