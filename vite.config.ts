import { resolve } from "node:path";
import { defineConfig } from "vite";

const page = (name: string) => resolve(import.meta.dirname, name);

export default defineConfig({
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // The game, the engine demo the browser tests drive, the drawing benchmark, and the page
      // the browser walkthroughs play on.
      input: {
        index: page("index.html"),
        demo: page("demo.html"),
        bench: page("bench.html"),
        walk: page("walk.html"),
      },
    },
  },
  test: {
    include: ["src/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    // Level tests import real level modules and play whole walkthroughs; a loaded machine is slow.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Logs go straight to the output: a log late in a worker's teardown cannot then fail the run.
    disableConsoleIntercept: true,
  },
});
