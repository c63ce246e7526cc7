// Texts kept between runs: the browser's localStorage when there is one, else a map (headless).

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every key held; a store that cannot list them lists none. */
  keys?(): string[];
}

/** A map with the localStorage shape. */
export class MemoryStorage implements KeyValueStorage {
  private map = new Map<string, string>();

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }
}

function isStorage(v: unknown): v is KeyValueStorage {
  if (typeof v !== "object" || v === null) return false;
  const s = v as Record<string, unknown>;
  return (
    typeof s.getItem === "function" && typeof s.setItem === "function" && typeof s.removeItem === "function"
  );
}

/** The host's localStorage, when it exists and answers (private modes may throw on access). */
function hostStorage(): KeyValueStorage | null {
  try {
    const s: unknown = (globalThis as { localStorage?: unknown }).localStorage;
    if (!isStorage(s)) return null;
    s.getItem("__probe__");
    const web = s as KeyValueStorage & Partial<Pick<Storage, "key" | "length">>;
    return {
      getItem: (key) => web.getItem(key),
      setItem: (key, value) => web.setItem(key, value),
      removeItem: (key) => web.removeItem(key),
      keys: () => {
        const out: string[] = [];
        if (typeof web.key !== "function") return out;
        for (let i = 0; i < (web.length ?? 0); i++) {
          const k = web.key(i);
          if (k !== null) out.push(k);
        }
        return out;
      },
    };
  } catch {
    return null;
  }
}

interface SyncStorageHost {
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: string): void;
  removeStorageSync(key: string): void;
  getStorageInfoSync?(): { keys?: unknown };
}

/** Mini-game hosts have no localStorage but a synchronous store of their own. */
function miniGameStorage(): KeyValueStorage | null {
  for (const name of ["tt", "wx", "ks", "qg"]) {
    const h = (globalThis as Record<string, unknown>)[name] as Partial<SyncStorageHost> | undefined;
    if (typeof h?.getStorageSync !== "function" || typeof h.setStorageSync !== "function") continue;
    const host = h as SyncStorageHost;
    return {
      getItem: (key) => {
        const v = host.getStorageSync(key);
        // The hosts answer "" for a key never written.
        return typeof v === "string" && v !== "" ? v : null;
      },
      setItem: (key, value) => host.setStorageSync(key, value),
      removeItem: (key) => host.removeStorageSync?.(key),
      keys: () => {
        const keys = host.getStorageInfoSync?.().keys;
        return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === "string") : [];
      },
    };
  }
  return null;
}

/** The host's own store when it has one (browser, then mini-game host); null headless. */
export function detectHostStorage(): KeyValueStorage | null {
  return hostStorage() ?? miniGameStorage();
}

let backend: KeyValueStorage = detectHostStorage() ?? new MemoryStorage();

/** Never throws: a full or refused store logs and keeps going. */
export const storage: Required<KeyValueStorage> = {
  getItem(key) {
    try {
      return backend.getItem(key);
    } catch (e) {
      console.warn(`storage: read of "${key}" failed`, e);
      return null;
    }
  },
  setItem(key, value) {
    try {
      backend.setItem(key, value);
    } catch (e) {
      console.warn(`storage: write of "${key}" failed`, e);
    }
  },
  removeItem(key) {
    try {
      backend.removeItem(key);
    } catch (e) {
      console.warn(`storage: removal of "${key}" failed`, e);
    }
  },
  keys() {
    try {
      return backend.keys?.() ?? [];
    } catch (e) {
      console.warn("storage: keys not listed", e);
      return [];
    }
  },
};

export function useStorage(s: KeyValueStorage): void {
  backend = s;
}

/** For tests: a fresh, empty in-memory store; returns it. */
export function resetStorage(): MemoryStorage {
  const m = new MemoryStorage();
  backend = m;
  return m;
}
