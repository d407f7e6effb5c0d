// SVG marks drawn over a board picture, in board units (one square = 1, a8 at the top left).
import { arrowShape, squareCentre as centre } from '../../src/help/arrows';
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

/**
 * Rounds to three decimals and drops trailing zeros, since Number turns "0.500" back into 0.5;
 * this keeps the SVG text short.
 */
const n = (v: number) => Number(v.toFixed(3));

/**
 * Draws a shaft from start to base and a filled polygon for the head. The index is the mark's
 * place in the full list, not a count of arrows: after one square mark, the first arrow is
 * arrow-1.
 */
function arrow(mark: Extract<Mark, { kind: 'arrow' }>, index: number): string {
  const w = 0.16;
  // The same width goes to the geometry and to the stroke below, so the head is computed for the
  // shaft that is really drawn. A mark without an offset gets 0.
  const { start, base, head } = arrowShape(mark.from, mark.to, { width: w, offset: mark.offset ?? 0 });
  const color = ARROW[mark.color];
  const dash = mark.dashed ? ' stroke-dasharray="0.25 0.15"' : '';
  const points = head.map((p) => `${n(p.x)},${n(p.y)}`).join(' ');
  return (
    `<g data-mark="arrow-${index}"><line x1="${n(start.x)}" y1="${n(start.y)}" x2="${n(base.x)}" y2="${n(base.y)}" ` +
    `stroke="${color}" stroke-width="${w}" stroke-linecap="round"${dash}/><polygon points="${points}" fill="${color}"/></g>`
  );
}

/** The marks as SVG text, for a layer under the pieces (squares) or over them (the rest). */
export function overlaySvg(marks: readonly Mark[], layer: 'under' | 'over'): string {
  // Called once per layer with the same marks. Each mark gives text in one layer and an empty
  // string in the other, so it is drawn once and the indexes agree across both calls.
  return marks
    .map((mark, i) => {
      if (mark.kind === 'square') {
        if (layer !== 'under') return '';
        const { x, y } = centre(mark.square);
        // The rect is placed by its top left corner, half a unit from the centre: a8 has its
        // centre at 0.5, 0.5 and starts at 0, 0.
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
      // Only the quadrants kind is left here. The lines at 4 run between the d and e files and
      // between ranks 5 and 4. A new kind of mark needs its own branch above, or it would be drawn
      // as this cross.
      return (
        '<g stroke="rgba(20,20,20,0.85)" stroke-width="0.09">' +
        '<line x1="4" y1="0" x2="4" y2="8"/><line x1="0" y1="4" x2="8" y2="4"/></g>'
      );
    })
    .join('');
}
