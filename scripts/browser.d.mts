/*
 * Types browser.mjs for its TypeScript importers; close() resolves once the server has closed.
 */
import type { Browser } from "playwright-core";

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export function serveStatic(root?: string, options?: { isolated?: boolean }): Promise<StaticServer>;
export function launchChromium(): Promise<Browser>;
