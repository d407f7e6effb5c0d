// SVG marks drawn over a board picture, in board units (one square = 1, a8 at the top left).
import type { Mark, MarkColor } from './pictures';

const ARROW: Record<MarkColor, string> = {
  move: 'rgba(45, 211, 111, 0.9)', // the app's arrow colour
  attack: 'rgba(220, 40, 40, 0.85)',
  defence: 'rgba(40, 110, 230, 0.85)',
  other: 'rgba(90, 90, 90, 0.75)',
};
const SQUARE = {
  target: 'rgba(45, 211, 111, 0.55)',
  danger: 'rgba(255, 60, 40, 0.5)',
  focus: 'rgba(255, 215, 0, 0.55)',
};

/** Centre of a square, white at the bottom. */
export function centre(square: string): { x: number; y: number } {
  const file = square.charCodeAt(0) - 97;
  const rank = Number(square.slice(1)) - 1;
  return { x: file + 0.5, y: 7 - rank + 0.5 };
}

const n = (v: number) => Number(v.toFixed(3));

function arrow(mark: Extract<Mark, { kind: 'arrow' }>, index: number): string {
  const a = centre(mark.from);
  const b = centre(mark.to);
  const len = Math.hypot(b.x - a.x, b.y - a.y);
  const ux = (b.x - a.x) / len;
  const uy = (b.y - a.y) / len;
  const off = mark.offset ?? 0;
  // Shifted sideways when it would lie on top of another arrow of the same line.
  const sx = -uy * off;
  const sy = ux * off;
  const head = 0.42;
  const end = { x: b.x - ux * 0.18 + sx, y: b.y - uy * 0.18 + sy };
  const stem = { x: end.x - ux * head, y: end.y - uy * head };
  const start = { x: a.x + ux * 0.1 + sx, y: a.y + uy * 0.1 + sy };
  const w = 0.16;
  const left = { x: stem.x - uy * w * 1.4, y: stem.y + ux * w * 1.4 };
  const right = { x: stem.x + uy * w * 1.4, y: stem.y - ux * w * 1.4 };
  const color = ARROW[mark.color];
  const dash = mark.dashed ? ' stroke-dasharray="0.25 0.15"' : '';
  return (
    `<g data-mark="arrow-${index}"><line x1="${n(start.x)}" y1="${n(start.y)}" x2="${n(stem.x)}" y2="${n(stem.y)}" ` +
    `stroke="${color}" stroke-width="${w}" stroke-linecap="round"${dash}/>` +
    `<polygon points="${n(end.x)},${n(end.y)} ${n(left.x)},${n(left.y)} ${n(right.x)},${n(right.y)}" fill="${color}"/></g>`
  );
}

/** The marks as SVG text, for a layer under the pieces (squares) or over them (the rest). */
export function overlaySvg(marks: readonly Mark[], layer: 'under' | 'over'): string {
  return marks
    .map((mark, i) => {
      if (mark.kind === 'square') {
        if (layer !== 'under') return '';
        const { x, y } = centre(mark.square);
        return `<rect x="${x - 0.5}" y="${y - 0.5}" width="1" height="1" fill="${SQUARE[mark.color]}"/>`;
      }
      if (layer === 'under') return '';
      if (mark.kind === 'arrow') return arrow(mark, i);
      if (mark.kind === 'dot') {
        const { x, y } = centre(mark.square);
        return `<circle cx="${x}" cy="${y}" r="0.16" fill="rgba(0,0,0,0.35)"/>`;
      }
      if (mark.kind === 'ring') {
        const { x, y } = centre(mark.square);
        return `<circle cx="${x}" cy="${y}" r="0.36" fill="none" stroke="rgba(20,20,20,0.85)" stroke-width="0.07"/>`;
      }
      return (
        '<g stroke="rgba(20,20,20,0.85)" stroke-width="0.09">' +
        '<line x1="4" y1="0" x2="4" y2="8"/><line x1="0" y1="4" x2="8" y2="4"/></g>'
      );
    })
    .join('');
}
