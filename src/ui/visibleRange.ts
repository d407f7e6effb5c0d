// Which rows of a long list of fixed-height rows are in view. Pure.

/**
 * Rows to build for a list of `count` rows of `rowHeight` px whose top is `listTop` px below the top of a
 * viewport `viewportHeight` px high (negative once scrolled past), with `overscan` extra rows either side.
 */
export function visibleRange(
  listTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  overscan = 3,
): { start: number; end: number } {
  if (count === 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, -listTop) / rowHeight);
  const last = Math.ceil((viewportHeight - listTop) / rowHeight);
  return {
    start: Math.min(count, Math.max(0, first - overscan)),
    end: Math.min(count, Math.max(0, last + overscan)),
  };
}
