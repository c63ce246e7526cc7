import type { LevelWalks } from "./format";

// Every level's walkthroughs, and the kit's own fixture walkthroughs, found by file name.
const modules = import.meta.glob<{ default: LevelWalks }>([
  "../../levels/**/*.walk.ts",
  "./fixtures/**/*.walk.ts",
]);

export interface BrokenWalks {
  path: string;
  error: string;
}

export interface Discovered {
  levels: LevelWalks[];
  /** Modules that failed to load or export no walkthrough list: each counts as a failure. */
  broken: BrokenWalks[];
}

function keyOfPath(path: string): string {
  return (path.split("/").pop() ?? path).replace(/\.walk\.ts$/, "").replace(/^lv_/, "");
}

/** Loads the walkthrough modules; with keys, only those levels (a key may carry its "lv_" prefix). */
export async function discoverWalks(keys: readonly string[] = []): Promise<Discovered> {
  const wanted = new Set(keys.map((k) => k.replace(/^lv_/, "")));
  const out: Discovered = { levels: [], broken: [] };
  for (const path of Object.keys(modules).sort()) {
    let walks: LevelWalks | undefined;
    try {
      walks = (await modules[path]()).default;
    } catch (e) {
      if (wanted.size === 0 || wanted.has(keyOfPath(path))) {
        out.broken.push({ path, error: e instanceof Error ? e.message : String(e) });
      }
      continue;
    }
    if (!walks || typeof walks.key !== "string" || !Array.isArray(walks.walks)) {
      out.broken.push({ path, error: "no walkthrough list exported by default" });
      continue;
    }
    if (wanted.size === 0 || wanted.has(walks.key)) out.levels.push(walks);
  }
  return out;
}
