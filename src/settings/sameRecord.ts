// Settings records compared by value: the session keeps its own copy of the record it loaded with.

/** Deep equality of plain JSON-like values (records, lists, numbers, texts, booleans); key order is ignored. */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      sameRecord((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}
