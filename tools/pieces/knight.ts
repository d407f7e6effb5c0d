// The knight: a horse head in profile, facing left, in four drawings of our own.
import { CX, ellipse, outline, polyline, v, type V } from './geometry';
import { yOf, type Knobs, type Part } from './parts';
import { base } from './shapes';

/**
 * A horse head in nominal grid units, before `place` applies the theme's width and height.
 * `smooth` belongs to the drawing and is separate from `Knobs.smooth`, which the knight uses only
 * through `base`.
 */
interface Drawing {
  smooth: boolean;
  head: V[]; // outline, clockwise from the front of the chest
  /**
   * The turn is in degrees. Only the centre goes through `place`, so a wide or tall theme moves
   * the eye but keeps its radii and angle.
   */
  eye: [number, number, number, number, number]; // cx, cy, rx, ry, turn
  nostril: [number, number, number];
  mane: V[]; // inner line along the back of the neck
  /**
   * Drawn with straight segments even in the smooth drawings, unlike the mane, which follows
   * `smooth`.
   */
  mouth: V[];
}

/**
 * Corner flag for `v`, short enough to keep the tables readable. The drawings with `smooth: false`
 * leave it out, because `outline` then treats each vertex as a corner.
 */
const C = true;

/**
 * The `Record` type ties this table to the `knight` knob: a new name there does not type-check
 * until it has a drawing here. Each head starts and ends at y 35.8, a little below the base top at
 * 35, so the base hides the open cut of the neck. Keep that overlap when editing a drawing.
 */
const DRAWINGS: Record<Knobs['knight'], Drawing> = {
  classic: {
    smooth: true,
    head: [
      v(13.4, 35.8, C),
      v(14, 31),
      v(16.6, 27.4),
      v(19.6, 24.4, C),
      v(15.6, 24.4),
      v(11.8, 26),
      v(9, 24.8),
      v(7.9, 22),
      v(9.3, 19.2),
      v(13.2, 14.2),
      v(16.3, 10.4),
      v(17.4, 7.6),
      v(18.6, 4.4, C),
      v(21.4, 8.5, C),
      v(26.4, 8.9),
      v(31.4, 12.8),
      v(33.9, 20.6),
      v(33.8, 28.6),
      v(33.2, 35.8, C),
    ],
    eye: [16.1, 14.6, 1.25, 0.8, -35],
    nostril: [10.3, 21.6, 0.7],
    mane: [v(24.4, 11.1), v(29.2, 14.6), v(31.4, 21), v(31.3, 28.5)],
    mouth: [v(9.6, 24.2), v(12, 23.5)],
  },
  facets: {
    smooth: false,
    head: [
      v(13.6, 35.8),
      v(14.6, 29.6),
      v(19.4, 24.4),
      v(11.4, 26),
      v(7.8, 22.6),
      v(15.6, 10.2),
      v(18.4, 5),
      v(21.6, 8.6),
      v(28.4, 9.6),
      v(33.4, 16.4),
      v(33.6, 35.8),
    ],
    eye: [16.2, 14.6, 1.3, 0.75, -40],
    nostril: [10.6, 22, 0.7],
    mane: [v(25.6, 12.2), v(30.4, 17.4), v(30.8, 29)],
    mouth: [v(9.6, 24.2), v(12.2, 23.6)],
  },
  chunky: {
    smooth: true,
    head: [
      v(12.8, 35.8, C),
      v(13.4, 30.6),
      v(16.6, 27.2),
      v(19.4, 25.4, C),
      v(14.8, 26.2),
      v(10.4, 26.8),
      v(7.4, 24.6),
      v(7, 20.6),
      v(9.6, 16.2),
      v(13.4, 12),
      v(16.3, 10.1, C),
      v(16.9, 6.6),
      v(18.1, 4.1),
      v(19.5, 5.4),
      v(21.4, 8.4, C),
      v(27, 8.2),
      v(32.2, 12.6),
      v(34.6, 20.8),
      v(34.4, 29),
      v(33.6, 35.8, C),
    ],
    eye: [15.6, 14.8, 1.6, 1.25, -20],
    nostril: [10, 21.4, 0.85],
    mane: [v(24.6, 10.8), v(30, 14.8), v(32.2, 22), v(32, 29.2)],
    mouth: [v(8.8, 24.6), v(11.8, 24.1)],
  },
  noble: {
    smooth: true,
    head: [
      v(14, 35.8, C),
      v(14.3, 30.4),
      v(16.6, 26.6),
      v(19.4, 23.8, C),
      v(16, 23.3),
      v(12.5, 24.3),
      v(10.2, 23.7),
      v(9.2, 21.4),
      v(10.2, 18.8),
      v(13.1, 13.8),
      v(15.5, 9.7),
      v(16.5, 7),
      v(17.1, 3.6, C),
      v(19.6, 6.5, C),
      v(23.2, 6.6),
      v(27, 8.6, C),
      v(29.6, 10.6),
      v(30.6, 13.6, C),
      v(32.8, 16.4),
      v(33.2, 20.6, C),
      v(34.4, 24.2),
      v(33.8, 29.2),
      v(33.4, 35.8, C),
    ],
    eye: [15.3, 13.6, 1.2, 0.7, -45],
    nostril: [10.4, 20.8, 0.65],
    mane: [v(22.2, 9.2), v(27.4, 12.4), v(30.2, 17.6), v(31.4, 24), v(31.2, 29.4)],
    mouth: [v(10.4, 23.4), v(12.8, 22.8)],
  },
  angular: {
    smooth: false,
    head: [
      v(13.4, 35.8),
      v(14.2, 30.4),
      v(19.4, 24.6),
      v(15, 25),
      v(10.6, 26.6),
      v(7.4, 22.8),
      v(8.6, 19.4),
      v(14.4, 12.2),
      v(16.2, 10.4),
      v(17.4, 4.2),
      v(21, 7.8),
      v(24, 5.8),
      v(25, 9),
      v(29, 8.4),
      v(29, 12.2),
      v(33.2, 12.6),
      v(31.8, 16.6),
      v(35, 18.8),
      v(33, 22.4),
      v(35, 26),
      v(33.4, 29),
      v(33.6, 35.8),
    ],
    eye: [16.2, 14.8, 1.4, 0.7, -40],
    nostril: [10.3, 21.8, 0.7],
    mane: [v(24.8, 12.4), v(29.6, 16.6), v(30.8, 28.8)],
    mouth: [v(9.4, 24.6), v(12.6, 24.2)],
  },
};

/**
 * Scales x about the axis and y about the base top, so the neck stays on its base. With width 1.1
 * and tall 1.05, the point (13.4, 4.4) becomes 22.5 - 9.1 × 1.1 = 12.49 and 35 - 30.6 × 1.05 =
 * 2.87. The spread keeps the corner flag, which `outline` still needs.
 */
function place(k: Knobs, p: V): V {
  return { ...p, x: CX + (p.x - CX) * k.width, y: yOf(k, p.y) };
}

export function knight(k: Knobs): Part[] {
  const dr = DRAWINGS[k.knight];
  const at = (x: number, y: number) => place(k, v(x, y));
  const [ex, ey, rx, ry, turn] = dr.eye;
  const eye = at(ex, ey);
  const [nx, ny, nr] = dr.nostril;
  const nose = at(nx, ny);
  // The order is the painting order: eye, nostril and lines must follow the head or its fill would
  // cover them, and the base comes last to cover the neck's lower end. Mouth and mane have level
  // 1, so a look with detail 0 shows only the two dots.
  return [
    {
      kind: 'body',
      d: outline(
        dr.head.map((p) => place(k, p)),
        dr.smooth,
      ),
    },
    { kind: 'dot', d: ellipse(eye.x, eye.y, rx, ry, turn) },
    { kind: 'dot', d: ellipse(nose.x, nose.y, nr, nr * 0.8, 0) },
    {
      kind: 'line',
      d: polyline(
        dr.mouth.map((p) => place(k, p)),
        false,
      ),
      level: 1,
    },
    {
      kind: 'line',
      d: polyline(
        dr.mane.map((p) => place(k, p)),
        dr.smooth,
      ),
      level: 1,
    },
    ...base(k),
  ];
}
