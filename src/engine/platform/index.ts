export * from "./http";
export * from "./storage";
export * from "./sys";
