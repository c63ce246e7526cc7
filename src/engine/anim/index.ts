export * from "./armature";
export * from "./skeleton";
export * from "./skeleton-data";
