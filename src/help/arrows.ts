// Geometry of an arrow between two squares, in board units (one square = 1, a8 at the top left, White below).

export interface Point {
  x: number;
  y: number;
}

/** Centre of a square. */
export function squareCentre(square: string): Point {
  return { x: square.charCodeAt(0) - 97 + 0.5, y: 8 - Number(square.slice(1)) + 0.5 };
}

/** Stem (start to base of the head) and head triangle of an arrow; `offset` shifts it sideways. */
export function arrowShape(
  from: string,
  to: string,
  { width = 0.16, head = 0.42, offset = 0 }: { width?: number; head?: number; offset?: number } = {},
): { start: Point; base: Point; head: [Point, Point, Point] } {
  const a = squareCentre(from);
  const b = squareCentre(to);
  const len = Math.hypot(b.x - a.x, b.y - a.y);
  const ux = (b.x - a.x) / len;
  const uy = (b.y - a.y) / len;
  const sx = -uy * offset;
  const sy = ux * offset;
  const tip = { x: b.x - ux * 0.18 + sx, y: b.y - uy * 0.18 + sy };
  const base = { x: tip.x - ux * head, y: tip.y - uy * head };
  const start = { x: a.x + ux * 0.1 + sx, y: a.y + uy * 0.1 + sy };
  const w = width * 1.4;
  return {
    start,
    base,
    head: [tip, { x: base.x - uy * w, y: base.y + ux * w }, { x: base.x + uy * w, y: base.y - ux * w }],
  };
}
