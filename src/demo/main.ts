/*
 * Starts the demo in the browser and logs a failed start.
 */
import { startBrowserGame } from "../engine/web/browser-game";
import { runDemoScene } from "./demo-scene";

startBrowserGame({ background: "#0b0b10", start: runDemoScene }).catch((e: unknown) => console.error(e));
