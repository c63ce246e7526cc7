import { GAMENAME } from "./Config";

/** The saved progress: levels unlocked and cleared, hints and answers bought. */
export const USER_KEY = `${GAMENAME}_data`;
/** The sound settings. */
export const VOLUME_KEY = `${GAMENAME}_volume`;

/** The hint record of one scene of a level with per-scene hints. */
export function promptKey(levelName: string, index: number): string {
  return `level_${levelName}_prompt_${index}`;
}

const PROMPT_KEY = /^level_.+_prompt_\d+$/;

/** Records of what was unlocked, cleared or bought: they only grow. */
export function isProgressKey(key: string): boolean {
  return key === USER_KEY || PROMPT_KEY.test(key);
}

/**
 * The account whose progress the device's copy holds, on the device only. A copy without one
 * (an older save, or one never saved online) belongs to no known account.
 */
export const ACCOUNT_KEY = `${GAMENAME}_account`;

/** One write made before the account's copy was read. */
export interface HeldWrite {
  value: string;
  /** False for a default written only because nothing was stored. */
  chosen: boolean;
}

/** What this run wrote under one key before the account's copy was read. */
export interface HeldKey {
  /** The device's value before this run's first write (what the run had read). */
  base: string | null;
  writes: HeldWrite[];
}

/**
 * The value a key takes once the account's copy is known, from the account's value (nothing
 * when it has none) and what this run wrote meanwhile; nothing leaves the key without a value.
 * Records of what was unlocked or bought keep every entry of both sides; settings keep the
 * account's values except those the player changed; any other key keeps the account's value
 * unless the player wrote it.
 */
export function settleHeld(key: string, account: string | undefined, held: HeldKey): string | undefined {
  if (held.writes.length === 0) return account;
  if (key === USER_KEY) return joinUser(account, held);
  if (PROMPT_KEY.test(key)) return joinPrompt(account, held);
  if (key === VOLUME_KEY) return settleSettings(account, held);
  const last = held.writes[held.writes.length - 1].value;
  if (account === undefined || held.writes.some((w) => w.chosen)) return last;
  return account;
}

type Obj = Record<string, unknown>;

function object(text: string | null | undefined): Obj | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Obj) : null;
  } catch {
    return null;
  }
}

/** The record to add to; one that is not a record is replaced (with a log line). */
function target(key: string, text: string | undefined): Obj {
  const o = object(text);
  if (!o && text !== undefined)
    console.warn(`userdatamgr: "${key}" is not a record; the entries joined into it replace it`);
  return o ?? {};
}

function list<T>(v: unknown, keep: (x: unknown) => x is T): T[] {
  return Array.isArray(v) ? v.filter(keep) : [];
}

const isText = (x: unknown): x is string => typeof x === "string";
const isId = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x);

/** Appends what `into[field]` lacks; a member that is not a list becomes one. */
function addTo(into: Obj, field: string, items: readonly unknown[]): void {
  if (items.length === 0) return;
  if (!Array.isArray(into[field])) into[field] = [];
  const out = into[field] as unknown[];
  for (const x of items) if (!out.includes(x)) out.push(x);
}

interface StateEntries {
  name: string;
  tips: number[];
  answers: number[];
}

function states(v: unknown): StateEntries[] {
  const out: StateEntries[] = [];
  for (const s of Array.isArray(v) ? v : []) {
    if (typeof s !== "object" || s === null || typeof (s as Obj).name !== "string") continue;
    const r = s as Obj;
    out.push({ name: r.name as string, tips: list(r.unlockTip, isId), answers: list(r.unlockAnswer, isId) });
  }
  return out;
}

/** The entries of a saved record: levels unlocked and cleared, hints and answers bought. */
interface UserEntries {
  unlocked: string[];
  completed: string[];
  bought: StateEntries[];
}

function userEntries(o: Obj): UserEntries {
  return {
    unlocked: list(o.unlockLevel, isText),
    completed: list(o.completeLevel, isText),
    bought: states(o.unlockLevelState),
  };
}

/** The entries of `run` that `base` lacks. */
function userAdded(run: UserEntries, base: UserEntries): UserEntries {
  const bought: StateEntries[] = [];
  for (const s of run.bought) {
    const was = base.bought.find((b) => b.name === s.name);
    const tips = s.tips.filter((i) => !was?.tips.includes(i));
    const answers = s.answers.filter((i) => !was?.answers.includes(i));
    if (tips.length > 0 || answers.length > 0) bought.push({ name: s.name, tips, answers });
  }
  return {
    unlocked: run.unlocked.filter((k) => !base.unlocked.includes(k)),
    completed: run.completed.filter((k) => !base.completed.includes(k)),
    bought,
  };
}

/** Adds the entries a record lacks, after its own; true when it gained any. */
function addUser(into: Obj, e: UserEntries): boolean {
  const missing = userAdded(e, userEntries(into));
  if (missing.unlocked.length + missing.completed.length + missing.bought.length === 0) return false;
  addTo(into, "unlockLevel", missing.unlocked);
  addTo(into, "completeLevel", missing.completed);
  if (missing.bought.length > 0 && !Array.isArray(into.unlockLevelState)) into.unlockLevelState = [];
  const intoStates = into.unlockLevelState as unknown[];
  for (const b of missing.bought) {
    let s = intoStates.find(
      (x): x is Obj => typeof x === "object" && x !== null && (x as Obj).name === b.name,
    );
    if (!s) {
      s = { name: b.name, unlockTip: [], unlockAnswer: [] };
      intoStates.push(s);
    }
    addTo(s, "unlockTip", b.tips);
    addTo(s, "unlockAnswer", b.answers);
  }
  return true;
}

type Flag = "prompt" | "answer";

/** What a scene's hint record says was bought. */
function flags(o: Obj): Flag[] {
  return (["prompt", "answer"] as const).filter((m) => o[m] === true);
}

function addFlags(into: Obj, bought: readonly Flag[]): boolean {
  const missing = bought.filter((m) => into[m] !== true);
  for (const m of missing) into[m] = true;
  return missing.length > 0;
}

/** Adds to one progress record what another holds: the record's entries and the hint flags. */
function addProgress(key: string, into: Obj, from: Obj): boolean {
  return key === USER_KEY ? addUser(into, userEntries(from)) : addFlags(into, flags(from));
}

/**
 * The account's progress with the levels, hints and answers this run added to the record it
 * had read. What the device held before the run is not the account's and is not carried over.
 */
function joinUser(account: string | undefined, held: HeldKey): string | undefined {
  const run = userEntries(object(held.writes[held.writes.length - 1].value) ?? {});
  const added = userAdded(run, userEntries(object(held.base) ?? {}));
  if (added.unlocked.length + added.completed.length + added.bought.length === 0) return account;
  const into = target(USER_KEY, account);
  return addUser(into, added) ? JSON.stringify(into) : account;
}

/** The account's scene record with the hint or answer this run bought. */
function joinPrompt(account: string | undefined, held: HeldKey): string | undefined {
  const run = flags(object(held.writes[held.writes.length - 1].value) ?? {});
  const base = flags(object(held.base) ?? {});
  const bought = run.filter((m) => !base.includes(m));
  if (bought.length === 0) return account;
  const into = target("hint record", account);
  return addFlags(into, bought) ? JSON.stringify(into) : account;
}

/**
 * One progress record (the saved record or a scene's hint record) with every entry of another
 * added after its own: progress only grows. `into` keeps its text when it gains nothing; a
 * `from` that is missing or not a record adds nothing; an `into` that is not one gives way.
 */
export function joinProgress(
  key: string,
  into: string | null | undefined,
  from: string | null | undefined,
): string | undefined {
  const src = object(from);
  if (!src) return into ?? undefined;
  if (into === null || into === undefined) return from ?? undefined;
  const t = object(into);
  if (!t) {
    console.warn(`userdatamgr: "${key}" is not a record; the copy joined into it replaces it`);
    return from ?? undefined;
  }
  return addProgress(key, t, src) ? JSON.stringify(t) : into;
}

/**
 * The account's settings, with each field the player changed this run; where the account has
 * none (or none readable), this run's. A change is a field a chosen write made differ from the
 * value before it.
 */
function settleSettings(account: string | undefined, held: HeldKey): string | undefined {
  const last = held.writes[held.writes.length - 1].value;
  const into = object(account);
  if (!into) return last;
  const changed: Obj = {};
  let prev = object(held.base);
  for (const w of held.writes) {
    const cur = object(w.value);
    if (!cur) continue;
    if (w.chosen) for (const [k, v] of Object.entries(cur)) if (!prev || prev[k] !== v) changed[k] = v;
    prev = cur;
  }
  const differ = Object.entries(changed).filter(([k, v]) => into[k] !== v);
  if (differ.length === 0) return account;
  for (const [k, v] of differ) into[k] = v;
  return JSON.stringify(into);
}
