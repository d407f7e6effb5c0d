// The symmetric pieces (king, queen, rook, bishop, pawn) and the bases, built from half profiles.
// Heights are nominal (base top at 35) and go through `yOf`, widths through `k.width`.
import { bar, circle, CX, mirrored, outline, seg, v, type V } from './geometry';
import { yOf, type Knobs, type Part } from './parts';

/**
 * Half width from the axis, nominal height, and whether the vertex is a corner. Profiles run from
 * top to bottom, the order `mirrored` expects.
 */
type P = readonly [number, number, boolean?];

/** A half profile in nominal units, mapped into the drawing. */
function half(k: Knobs, pts: readonly P[]): V[] {
  return pts.map(([x, y, c]) => v(x * k.width, yOf(k, y), c ?? false));
}

/** A round finial: a circle, or an octagon in the faceted themes. */
function ball(k: Knobs, cx: number, cy: number, r: number): Part {
  if (k.smooth) return { kind: 'body', d: circle(cx, cy, r) };
  // The half step turns the octagon so that it has flat sides at top and bottom instead of points.
  // The flats lie at about 0.92 of `r` from the centre.
  const corners = Array.from({ length: 8 }, (_, i) => {
    const t = ((i + 0.5) * Math.PI) / 4;
    return v(cx + r * Math.cos(t), cy + r * Math.sin(t), true);
  });
  return { kind: 'body', d: outline(corners, false) };
}

/**
 * With `k.smooth` false the corner flags have no effect, because `outline` then draws a plain
 * polygon.
 */
function body(k: Knobs, pts: readonly P[]): Part {
  return { kind: 'body', d: mirrored(half(k, pts), k.smooth) };
}

/** A ring (collar, band) centred at nominal height `y`, with its dark-piece line. */
function ring(k: Knobs, halfWidth: number, y: number, height: number, blackLine = true): Part[] {
  const w = halfWidth * k.width;
  const yc = yOf(k, y);
  // Thickness grows in tall themes but does not shrink in low ones: 2.5 becomes 2.75 at tall 1.1
  // and stays 2.5 at 0.9. Joints hidden under a ring rely on this.
  const h = height * Math.max(1, k.tall);
  const ringBody: Part = { kind: 'body', d: bar(w, yc - h / 2, yc + h / 2, k.smooth ? h / 2 : 0) };
  if (!blackLine) return [ringBody];
  return [ringBody, { kind: 'line', d: seg(CX - w + 1.3, yc, CX + w - 1.3, yc), level: 0, black: true }];
}

/** The foot every piece stands on; drawn last, over the lower ends of the bodies. */
export function base(k: Knobs): Part[] {
  // The base ignores `k.width` and `k.tall`; its size comes from `baseHalf` and fixed heights, so
  // bodies can be stretched while the foot stays put.
  const h = k.baseHalf;
  const r = k.smooth ? 1.4 : 0;
  switch (k.base) {
    case 'slab':
      return [
        { kind: 'body', d: bar(h, 35, 39.5, r) },
        { kind: 'line', d: seg(CX - h + 1.6, 36.5, CX + h - 1.6, 36.5), level: 0, black: true },
      ];
    case 'stepped':
      // The lower step starts at 37, above the upper step's end at 37.4, and is painted over it,
      // so no gap shows between them.
      return [
        { kind: 'body', d: bar(h - 1.7, 34.6, 37.4, r * 0.6) },
        { kind: 'body', d: bar(h, 37, 39.6, r) },
        { kind: 'line', d: seg(CX - h + 3.1, 36, CX + h - 3.1, 36), level: 0, black: true },
      ];
    case 'dome':
      return [
        {
          kind: 'body',
          d: mirrored([v(h - 3.2, 34.4), v(h - 0.5, 36.4), v(h, 39.6, true)], k.smooth),
        },
        { kind: 'line', d: seg(CX - h + 2.2, 36.7, CX + h - 2.2, 36.7), level: 0, black: true },
      ];
    case 'plinth':
      return [
        {
          kind: 'body',
          d: mirrored([v(h - 2.2, 34.8, true), v(h - 1.5, 36.6, true), v(h, 39.6, true)], false),
        },
        { kind: 'line', d: seg(CX - h + 2.5, 36.6, CX + h - 2.5, 36.6), level: 0, black: true },
      ];
  }
}

export function pawn(k: Knobs): Part[] {
  const collarY = 21;
  const r = 4.7 * k.head;
  // Upper edge of the collar; 1.25 is half the ring height of 2.5 passed below, so change the two
  // together. The ball's lowest point is set 1.1 under this edge, and the ring, painted later,
  // covers the overlap. With head and tall at 1, the edge is at 19.75, the ball's centre at 16.15
  // and its bottom at 20.85.
  const collarTop = yOf(k, collarY) - 1.25 * Math.max(1, k.tall);
  const profile: P[] = k.smooth
    ? [
        [3.4, collarY, true],
        [4, 25.2],
        [6.2, 30.2],
        [8.4, 33.8],
        [8.9, 35.8, true],
      ]
    : [
        [3.4, collarY, true],
        [4.2, 26, true],
        [8.9, 35.8, true],
      ];
  return [body(k, profile), ball(k, CX, collarTop - r + 1.1, r), ...ring(k, 5.8, collarY, 2.5), ...base(k)];
}

export function rook(k: Knobs): Part[] {
  const flared = k.rook === 'flared';
  const top = 8.6;
  const under = 15.4;
  const w = flared ? 9.6 : 8.8;
  const notch = 3;
  // Starts on the axis, so mirroring joins the halves into one middle battlement 3.4 wide, with a
  // notch and an outer battlement on either side. Each vertex is a corner, so the edges stay
  // straight in smooth themes too.
  const crown: P[] = [
    [0, top, true],
    [1.7, top, true],
    [1.7, top + notch, true],
    [flared ? 5.3 : 5, top + notch, true],
    [flared ? 5.3 : 5, top, true],
    [w, top, true],
    [flared ? 7.4 : w, under, true],
  ];
  // Starts 0.4 above the crown's lower edge, where the crown is painted over it, and ends inside
  // the lower ring.
  const trunk: P[] = k.smooth
    ? [
        [6.3, under - 0.4, true],
        [5.9, 21.5],
        [6.2, 27],
        [7.4, 31.6, true],
      ]
    : [
        [6.3, under - 0.4, true],
        [6.3, 27, true],
        [7.4, 31.6, true],
      ];
  // This height lies between the notch floor at 11.6 and the crown's lower edge at 15.4. The long
  // line needs detail 1; the short black one also shows on dark pieces at detail 0. The upper
  // ring, just below, is asked for without a dark line of its own.
  const ledgeY = yOf(k, under - 1.8);
  return [
    body(k, trunk),
    body(k, crown),
    {
      kind: 'line',
      d: seg(
        CX - (flared ? 7.6 : w - 1.3) * k.width,
        ledgeY,
        CX + (flared ? 7.6 : w - 1.3) * k.width,
        ledgeY,
      ),
      level: 1,
    },
    { kind: 'line', d: seg(CX - 4.6 * k.width, ledgeY, CX + 4.6 * k.width, ledgeY), level: 0, black: true },
    ...ring(k, flared ? 7.4 : 7.8, under + 0.9, 2.2, false),
    ...ring(k, 8.6, 32.3, 2.8),
    ...base(k),
  ];
}

export function bishop(k: Knobs): Part[] {
  const spear = k.bishop === 'spear';
  const mitre: P[] = spear
    ? k.smooth
      ? [
          [0, 6.8, true],
          [2.9, 11.2],
          [5.9, 17],
          [5.2, 21.6],
          [4.4, 23.8, true],
        ]
      : [
          [0, 6.8, true],
          [5.9, 16.2, true],
          [5.1, 21, true],
          [4.4, 23.8, true],
        ]
    : k.smooth
      ? [
          [0, 9.6, true],
          [3.9, 12.8],
          [6.3, 17.2],
          [5.6, 21.4],
          [4.6, 23.8, true],
        ]
      : [
          [0, 9.4, true],
          [6.3, 16, true],
          [5.5, 21, true],
          [4.6, 23.8, true],
        ];
  // The trunk starts at 24.4 and the mitre ends at 23.8; the ring centred at 25 covers the gap
  // between them.
  const trunk: P[] = k.smooth
    ? [
        [3.3, 24.4, true],
        [3.9, 28],
        [6.7, 32.2],
        [8.4, 35.8, true],
      ]
    : [
        [3.3, 24.4, true],
        [4.1, 28.5, true],
        [8.4, 35.8, true],
      ];
  const parts: Part[] = [body(k, trunk)];
  if (!spear) {
    // The ball reaches 0.5 below nominal height 9.6, and the mitre, added afterwards, paints over
    // that overlap. With head and tall at 1, the ball's centre is at 8 and its bottom at 10.1.
    const r = 2.1 * k.head;
    parts.push(ball(k, CX, yOf(k, 9.6) - r + 0.5, r));
  }
  const w = k.width;
  // The slanted line is the cut in the mitre. Its level of 0 keeps it in looks with the least
  // detail, and it must follow the mitre to stay visible.
  parts.push(
    body(k, mitre),
    {
      kind: 'line',
      d: seg(CX + 3.1 * w, yOf(k, spear ? 13 : 14), CX - 0.7 * w, yOf(k, spear ? 18.6 : 18.8)),
      level: 0,
    },
    ...ring(k, 5.7, 25, 2.6),
    ...base(k),
  );
  return parts;
}

export function queen(k: Knobs): Part[] {
  const spikes = k.crown === 'spikes';
  // Spikes carry no balls, so their tips rise by 1.6 instead: the middle one goes from 9.6 to 8.
  const lift = spikes ? 1.6 : 0;
  const tips: [number, number][] = [
    [0, 9.6 - lift],
    [5.4, 10.6 - lift],
    [9.9, 12.6 - lift],
  ];
  const [t0, t1, t2] = tips as [[number, number], [number, number], [number, number]];
  // Tips alternate with valleys from the axis outwards. The valleys are sharp between spikes and
  // rounded between balls when the theme is smooth. The lower edge at 22.6 and the trunk's start
  // at 24.4 both lie under the ring centred at 23.5.
  const crown: P[] = [
    [t0[0], t0[1], true],
    [2.6, 16.6, spikes],
    [t1[0], t1[1], true],
    [7.1, 17.2, spikes],
    [t2[0], t2[1], true],
    ...(k.smooth ? ([[7.9, 18.2]] as P[]) : []),
    [7.1, 22.6, true],
  ];
  const trunk: P[] = k.smooth
    ? [
        [5.1, 24.4, true],
        [5.5, 28],
        [7.8, 32.4],
        [9.4, 35.8, true],
      ]
    : [
        [5.1, 24.4, true],
        [5.7, 28.5, true],
        [9.4, 35.8, true],
      ];
  const parts: Part[] = [body(k, trunk), body(k, crown)];
  if (!spikes) {
    const r = 1.75 * k.head;
    for (const [x, y] of tips) {
      // The middle tip gets one ball and the others one on each side, five in total. A second ball
      // on the axis would only repeat the first.
      for (const s of x === 0 ? [1] : [1, -1]) {
        // Raising the centre by 0.55 of the radius leaves the ball's lower part over the tip, so
        // the two stay joined at any head size.
        parts.push(ball(k, CX + s * x * k.width, yOf(k, y) - r * 0.55, r));
      }
    }
  }
  const lineY = yOf(k, 20.4);
  // The same line twice: the first needs detail 1, the second brings it to dark pieces at detail
  // 0.
  parts.push(
    { kind: 'line', d: seg(CX - 6.4 * k.width, lineY, CX + 6.4 * k.width, lineY), level: 1 },
    { kind: 'line', d: seg(CX - 6.4 * k.width, lineY, CX + 6.4 * k.width, lineY), level: 0, black: true },
    ...ring(k, 7.2, 23.5, 2.6),
    ...base(k),
  );
  return parts;
}

function cross(k: Knobs): Part[] {
  const w = k.width;
  const top = yOf(k, 2.9);
  const foot = yOf(k, 10.8);
  const armY = yOf(k, 5.9);
  const arm = 3.8 * w;
  // Round caps add 1.25, half the width, beyond each end, so the segments are pulled in by 0.9 to
  // make up for most of it.
  if (k.cross === 'round') {
    const d = seg(CX, top + 0.9, CX, foot) + seg(CX - arm + 0.9, armY, CX + arm - 0.9, armY);
    return [{ kind: 'stroke', d, width: 2.5, cap: 'round' }];
  }
  if (k.cross === 'budded') {
    const r = 1.35 * k.head;
    const reach = arm + 0.6;
    const d = seg(CX, top + 1.7, CX, foot) + seg(CX - reach + 1.2, armY, CX + reach - 1.2, armY);
    // The balls come after the bars to paint over their flat ends. They are circles even in
    // faceted themes, and their size follows `k.head`.
    return [
      { kind: 'stroke', d, width: 1.7, cap: 'butt' },
      { kind: 'body', d: circle(CX, top + 1.1, r) },
      { kind: 'body', d: circle(CX - reach, armY, r) },
      { kind: 'body', d: circle(CX + reach, armY, r) },
    ];
  }
  const b = 1.15 * w; // half thickness of a bar
  // Plain and pattee share one twelve-point polygon; a flare of 0 gives straight bars. At width 1
  // a pattee arm widens from 2.3 at the centre to 4.1 at its end.
  const flare = k.cross === 'pattee' ? 0.9 : 0;
  const h0 = armY - b;
  const h1 = armY + b;
  const pts: V[] = [
    v(CX - b - flare, top, true),
    v(CX + b + flare, top, true),
    v(CX + b, h0, true),
    v(CX + arm, h0 - flare, true),
    v(CX + arm, h1 + flare, true),
    v(CX + b, h1, true),
    v(CX + b + flare * 0.6, foot, true),
    v(CX - b - flare * 0.6, foot, true),
    v(CX - b, h1, true),
    v(CX - arm, h1 + flare, true),
    v(CX - arm, h0 - flare, true),
    v(CX - b, h0, true),
  ];
  return [{ kind: 'body', d: pointsPath(pts) }];
}

/**
 * Fixed decimals write 8.5 as 8.50, unlike `num`. Switching would change the text of the files
 * even though the shape stays the same.
 */
function pointsPath(pts: readonly V[]): string {
  return `${pts.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(2)} ${p.y.toFixed(2)}`).join('')}Z`;
}

export function king(k: Knobs): Part[] {
  const head: P[] = k.smooth
    ? [
        [2, 10.4, true],
        [5.3, 11.4],
        [8.5, 14.9],
        [8.3, 18.6],
        [6.9, 22.4, true],
      ]
    : [
        [2, 10.4, true],
        [8.7, 13.8, true],
        [8.7, 17.6, true],
        [6.9, 22.4, true],
      ];
  const trunk: P[] = k.smooth
    ? [
        [5.3, 24.4, true],
        [5.7, 28],
        [8.3, 32.4],
        [9.8, 35.8, true],
      ]
    : [
        [5.3, 24.4, true],
        [5.9, 28.5, true],
        [9.8, 35.8, true],
      ];
  // The cross goes before the head because its foot at 10.8 reaches below the head's top at 10.4,
  // and the head must cover it. The ring then hides the gap between head and trunk.
  return [
    body(k, trunk),
    ...cross(k),
    body(k, head),
    { kind: 'line', d: seg(CX, yOf(k, 12.3), CX, yOf(k, 21.2)), level: 1 },
    ...ring(k, 7.4, 23.5, 2.6),
    ...base(k),
  ];
}
