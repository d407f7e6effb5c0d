// Path helpers for the piece drawings: outlines through vertices that are either smooth or corners,
// mirrored profiles for the symmetric pieces, and a few closed primitives. All in the 45 x 45 piece grid.

/** One outline vertex; `c` marks a sharp corner, the others are passed through smoothly. */
export interface V {
  x: number;
  y: number;
  c?: boolean;
}

/** The vertical axis of every piece. */
export const CX = 22.5;

/** A number with at most two decimals, as short as possible. */
export function num(n: number): string {
  const r = Math.round(n * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
}

/** Shorthand for a vertex: `v(x, y)` is smooth, `v(x, y, true)` a corner. */
export function v(x: number, y: number, c = false): V {
  return c ? { x, y, c } : { x, y };
}

/**
 * A closed outline through the vertices. Smooth vertices get Catmull-Rom tangents, so the curve passes
 * through every point; with `smooth` false every vertex is a corner and the outline is a polygon.
 */
export function outline(vs: readonly V[], smooth: boolean): string {
  const n = vs.length;
  const at = (i: number): V => vs[(i + n) % n] as V;
  const first = at(0);
  let d = `M${num(first.x)} ${num(first.y)}`;
  for (let i = 0; i < n; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const s1 = smooth && !p1.c;
    const s2 = smooth && !p2.c;
    if (!s1 && !s2) {
      d += i === n - 1 ? '' : `L${num(p2.x)} ${num(p2.y)}`;
      continue;
    }
    const c1 = s1
      ? { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 }
      : { x: p1.x + (p2.x - p1.x) / 3, y: p1.y + (p2.y - p1.y) / 3 };
    const c2 = s2
      ? { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 }
      : { x: p2.x - (p2.x - p1.x) / 3, y: p2.y - (p2.y - p1.y) / 3 };
    d += `C${num(c1.x)} ${num(c1.y)} ${num(c2.x)} ${num(c2.y)} ${num(p2.x)} ${num(p2.y)}`;
  }
  return `${d}Z`;
}

/** An open line through the vertices, smooth where allowed. */
export function polyline(vs: readonly V[], smooth: boolean): string {
  const n = vs.length;
  const at = (i: number): V => vs[Math.max(0, Math.min(n - 1, i))] as V;
  const first = at(0);
  let d = `M${num(first.x)} ${num(first.y)}`;
  for (let i = 0; i < n - 1; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    if (!smooth || (p1.c && p2.c)) {
      d += `L${num(p2.x)} ${num(p2.y)}`;
      continue;
    }
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 };
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 };
    d += `C${num(c1.x)} ${num(c1.y)} ${num(c2.x)} ${num(c2.y)} ${num(p2.x)} ${num(p2.y)}`;
  }
  return d;
}

/**
 * The full outline of a symmetric part from its right half, given top to bottom as (half width, y).
 * Vertices on the axis (half width 0) are not doubled.
 */
export function mirrored(right: readonly V[], smooth: boolean): string {
  const r = right.map((p) => ({ ...p, x: CX + p.x }));
  const l = right
    .filter((p) => p.x > 0)
    .reverse()
    .map((p) => ({ ...p, x: CX - p.x }));
  return outline([...r, ...l], smooth);
}

/** A rectangle centred on the axis, with corner radius `r` (0 for square corners). */
export function bar(half: number, top: number, bottom: number, r: number, cx = CX): string {
  const x0 = cx - half;
  const x1 = cx + half;
  const rr = Math.min(r, half, (bottom - top) / 2);
  if (rr <= 0) return `M${num(x0)} ${num(top)}H${num(x1)}V${num(bottom)}H${num(x0)}Z`;
  const a = (x: number, y: number) => `A${num(rr)} ${num(rr)} 0 0 1 ${num(x)} ${num(y)}`;
  return (
    `M${num(x0 + rr)} ${num(top)}H${num(x1 - rr)}${a(x1, top + rr)}V${num(bottom - rr)}${a(x1 - rr, bottom)}` +
    `H${num(x0 + rr)}${a(x0, bottom - rr)}V${num(top + rr)}${a(x0 + rr, top)}Z`
  );
}

/** A circle as a path. */
export function circle(cx: number, cy: number, r: number): string {
  return (
    `M${num(cx - r)} ${num(cy)}A${num(r)} ${num(r)} 0 1 0 ${num(cx + r)} ${num(cy)}` +
    `A${num(r)} ${num(r)} 0 1 0 ${num(cx - r)} ${num(cy)}Z`
  );
}

/** An ellipse turned by `deg` degrees, as a path. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, deg: number): string {
  const t = (deg * Math.PI) / 180;
  const dx = Math.cos(t) * rx;
  const dy = Math.sin(t) * rx;
  const arc = (x: number, y: number) => `A${num(rx)} ${num(ry)} ${num(deg)} 1 0 ${num(x)} ${num(y)}`;
  return `M${num(cx - dx)} ${num(cy - dy)}${arc(cx + dx, cy + dy)}${arc(cx - dx, cy - dy)}Z`;
}

/** A straight segment. */
export function seg(x0: number, y0: number, x1: number, y1: number): string {
  return `M${num(x0)} ${num(y0)}L${num(x1)} ${num(y1)}`;
}
