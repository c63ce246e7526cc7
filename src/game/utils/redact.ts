// Log lines name accounts and saved data without writing them out in full.

/** The first few characters of an id, then its length: enough to tell accounts apart in a log. */
export function maskId(id: string | null | undefined): string {
  if (!id) return "(none)";
  const shown = id.length <= 16 ? id.slice(0, Math.max(1, Math.floor(id.length / 2))) : id.slice(0, 14);
  return `${shown}…(${id.length})`;
}

/** A saved text by its size only. */
export function describeText(text: string | null | undefined): string {
  if (text === null || text === undefined) return "(none)";
  return `<${text.length} chars>`;
}
