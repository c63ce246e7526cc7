import { storage } from "../engine/platform/storage";
import { levelConfig } from "./Config";
import { USER_KEY } from "./saved-records";
import { UserDataMgr } from "./UserDataMgr";

export { USER_KEY };

export interface LevelUnLockState {
  name: string;
  /** Ids of the hints bought in the level. */
  unlockTip: number[];
  /** Ids of the answers bought in the level; a space apart from the hints. */
  unlockAnswer: number[];
}

export interface User {
  unlockLevel: string[];
  completeLevel: string[];
  unlockLevelState: LevelUnLockState[];
}

function firstKey(): string {
  return levelConfig.totalLevel[0].name;
}

function emptyUser(): User {
  return { unlockLevel: [], completeLevel: [], unlockLevelState: [] };
}

function texts(v: unknown, field: string): string[] {
  if (!Array.isArray(v)) {
    if (v !== undefined && v !== null) console.warn(`GameData: saved ${field} is not a list; reset`);
    return [];
  }
  const kept = v.filter((x): x is string => typeof x === "string");
  if (kept.length !== v.length)
    console.warn(`GameData: dropped ${v.length - kept.length} non-text entries of ${field}`);
  return kept;
}

function ids(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => typeof x === "number" && Number.isFinite(x)) : [];
}

function states(v: unknown): LevelUnLockState[] {
  if (!Array.isArray(v)) {
    if (v !== undefined && v !== null) console.warn("GameData: saved unlockLevelState is not a list; reset");
    return [];
  }
  const out: LevelUnLockState[] = [];
  for (const s of v) {
    if (typeof s !== "object" || s === null || typeof (s as { name?: unknown }).name !== "string") {
      console.warn("GameData: dropped a hint state without a level key");
      continue;
    }
    const r = s as Record<string, unknown>;
    r.unlockTip = ids(r.unlockTip);
    r.unlockAnswer = ids(r.unlockAnswer);
    out.push(r as unknown as LevelUnLockState);
  }
  return out;
}

/**
 * The saved record from its stored text, repaired: the first level always unlocked, every list a
 * list (of texts, of hint states with number ids). Text that is not a JSON object gives the empty
 * record. A loaded record keeps its key order; repaired members missing from it go at the end.
 */
export function parseUser(text: string | null | undefined): User {
  let user = emptyUser();
  if (text) {
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      console.error(`GameData: saved record is not JSON (${text.length} chars); starting afresh`);
    }
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
      const r = parsed as Record<string, unknown>;
      console.log("data:", summary(r));
      const unlock = texts(r.unlockLevel, "unlockLevel");
      r.unlockLevel = unlock.length > 0 ? unlock : [firstKey()];
      r.completeLevel = texts(r.completeLevel, "completeLevel");
      r.unlockLevelState = states(r.unlockLevelState);
      user = r as unknown as User;
    } else if (parsed !== null) console.error("GameData: saved record is not an object; starting afresh");
  }
  if (!user.unlockLevel.includes(firstKey())) user.unlockLevel.push(firstKey());
  return user;
}

/** What a log may say of a record: the sizes of its lists. */
function summary(r: Record<string, unknown>): string {
  const n = (v: unknown) => (Array.isArray(v) ? v.length : typeof v);
  return `unlockLevel ${n(r.unlockLevel)}, completeLevel ${n(r.completeLevel)}, unlockLevelState ${n(r.unlockLevelState)}`;
}

/** The store of the run, or plain local storage where no store exists (tests of single screens). */
function store(): Pick<UserDataMgr, "getItem" | "setItem"> {
  return (
    UserDataMgr.Instance ?? {
      getItem: (k: string) => storage.getItem(k),
      setItem: (k: string, v: string) => {
        storage.setItem(k, v);
        return Promise.resolve(true);
      },
    }
  );
}

/** The saved progress of the player: levels unlocked and cleared, hints and answers bought. */
export class GameData {
  private static _instance: GameData | null = null;

  user: User;

  private constructor() {
    this.user = parseUser(store().getItem(USER_KEY));
    // Read from the device before the account's copy came: take the account's record (which the
    // store has joined with what this run bought meanwhile) once it is there.
    UserDataMgr.Instance?.onAccountRead(() => this._takeAccountRecord());
  }

  static getInstance(): GameData {
    if (!GameData._instance) GameData._instance = new GameData();
    return GameData._instance;
  }

  SetUnLockTips(levelName: string, id = 0): void {
    this._unlock(levelName, id, "unlockTip");
  }

  GetUnLockTips(levelName: string, id = 0): boolean {
    return this._state(levelName)?.unlockTip.includes(id) ?? false;
  }

  SetUnLockAnswers(levelName: string, id = 0): void {
    this._unlock(levelName, id, "unlockAnswer");
  }

  GetUnLockAnswers(levelName: string, id = 0): boolean {
    return this._state(levelName)?.unlockAnswer.includes(id) ?? false;
  }

  /** Starts the write of the whole record; nobody waits for it. */
  SaveData(): void {
    let text: string;
    try {
      text = JSON.stringify(this.user);
    } catch (e) {
      console.error("GameData: record cannot be written", e);
      return;
    }
    void store().setItem(USER_KEY, text);
  }

  private _state(levelName: string): LevelUnLockState | undefined {
    return this.user.unlockLevelState.find((s) => s.name === levelName);
  }

  private _unlock(levelName: string, id: number, list: "unlockTip" | "unlockAnswer"): void {
    const state = this._state(levelName);
    if (state) {
      if (!state[list].includes(id)) state[list].push(id);
    } else {
      const fresh: LevelUnLockState = { name: levelName, unlockTip: [], unlockAnswer: [] };
      fresh[list].push(id);
      this.user.unlockLevelState.push(fresh);
    }
    this.SaveData();
  }

  private _takeAccountRecord(): void {
    const record = parseUser(store().getItem(USER_KEY));
    // Same object for the callers that hold it.
    const now = this.user as unknown as Record<string, unknown>;
    for (const k of Object.keys(now)) delete now[k];
    Object.assign(now, record);
  }

  /** For tests. */
  static _reset(): void {
    GameData._instance = null;
  }
}
