// The host page's tracking function. The calls sit inside the flow, so a missing or failing
// function is logged and never stops the step that tracks.

export type TrackRecord = Record<string, string | number | boolean>;
type TrackFn = (event: string, record?: TrackRecord) => unknown;

let warnedMissing = false;

export function API_TRACK(event: string, record?: TrackRecord): void {
  const fn = (globalThis as { API_TRACK?: unknown }).API_TRACK;
  if (typeof fn !== "function") {
    if (!warnedMissing)
      console.warn(`API_TRACK is not provided by the page; "${event}" and later events dropped`);
    warnedMissing = true;
    return;
  }
  try {
    if (record === undefined) (fn as TrackFn)(event);
    else (fn as TrackFn)(event, record);
  } catch (e) {
    console.error(`API_TRACK "${event}" failed`, e instanceof Error ? e.message : e);
  }
}

/** For tests. */
export function _resetTrack(): void {
  warnedMissing = false;
}
