// Turns a piece's parts into SVG text in one theme's look.
import { CX, num } from './geometry';
import type { Part } from './parts';

/** Colours of one side. `light`/`dark` are the gradient ends, `shade` the shadowed half. */
export interface Palette {
  /**
   * The flat colour, also the unshaded half in a split look and the fallback for a missing
   * gradient end.
   */
  fill: string;
  outline: string;
  detail: string;
  light?: string;
  dark?: string;
  /**
   * Read only when the look's fill is `split`; without it the body is painted in `fill` alone.
   */
  shade?: string;
}

export interface Look {
  white: Palette;
  black: Palette;
  stroke: number; // outline width in grid units
  detailWidth: number;
  join: 'round' | 'miter';
  fill: 'flat' | 'linear' | 'radial' | 'split';
  inlay: boolean; // an inner contour line along every body
  detail: 0 | 1 | 2; // how many inner lines are drawn
}

/**
 * Paints the parts in array order, so later ones cover earlier ones. Gradients and clip paths are
 * gathered in `defs` on the way, with `id` as the prefix of their names.
 */
export function renderSvg(parts: readonly Part[], look: Look, side: 'w' | 'b', id: string): string {
  const pal = side === 'w' ? look.white : look.black;
  const defs: string[] = [];
  const out: string[] = [];
  let fill = pal.fill;
  if (look.fill === 'linear' || look.fill === 'radial') {
    const stops = `<stop offset="0" stop-color="${pal.light ?? pal.fill}"/><stop offset="1" stop-color="${pal.dark ?? pal.fill}"/>`;
    // User space coordinates spread one gradient over the whole grid, so the light runs on across
    // separate parts. Relative to bounding boxes, each part would start its own gradient.
    defs.push(
      look.fill === 'linear'
        ? `<linearGradient id="${id}-f" gradientUnits="userSpaceOnUse" x1="12" y1="8" x2="34" y2="38">${stops}</linearGradient>`
        : `<radialGradient id="${id}-f" gradientUnits="userSpaceOnUse" cx="17" cy="13" r="29">${stops}</radialGradient>`,
    );
    fill = `url(#${id}-f)`;
  }
  const sw = num(look.stroke);
  parts.forEach((part, i) => {
    switch (part.kind) {
      case 'body': {
        const extra = look.inlay || (look.fill === 'split' && pal.shade);
        if (!extra) {
          out.push(`<path d="${part.d}" fill="${fill}" stroke="${pal.outline}" stroke-width="${sw}"/>`);
          break;
        }
        // The part's index keeps clip ids distinct within one piece.
        const clip = `${id}-c${i}`;
        defs.push(`<clipPath id="${clip}"><path d="${part.d}"/></clipPath>`);
        out.push(`<path d="${part.d}" fill="${fill}"/>`);
        const inner: string[] = [];
        if (look.fill === 'split' && pal.shade) {
          inner.push(`<rect x="${num(CX + 1.2)}" y="0" width="30" height="45" fill="${pal.shade}"/>`);
        }
        if (look.inlay) {
          const gap = look.stroke / 2 + 0.85;
          const band = look.detailWidth;
          inner.push(
            `<path d="${part.d}" fill="none" stroke="${pal.detail}" stroke-width="${num(2 * (gap + band))}"/>`,
            `<path d="${part.d}" fill="none" stroke="${fill}" stroke-width="${num(2 * gap)}"/>`,
          );
        }
        out.push(`<g clip-path="url(#${clip})">${inner.join('')}</g>`);
        // Painted last and outside the clip, so the outline keeps its full width.
        out.push(`<path d="${part.d}" fill="none" stroke="${pal.outline}" stroke-width="${sw}"/>`);
        break;
      }
      case 'stroke':
        // The wider stroke leaves an edge of `look.stroke` on both sides: a 2.5 bar with stroke
        // 1.4 is first painted 5.3 wide. Both bars of a cross share one path, so no outline cuts
        // through where they meet.
        out.push(
          `<path d="${part.d}" fill="none" stroke="${pal.outline}" stroke-width="${num(part.width + 2 * look.stroke)}" stroke-linecap="${part.cap}"/>`,
          `<path d="${part.d}" fill="none" stroke="${fill}" stroke-width="${num(part.width)}" stroke-linecap="${part.cap}"/>`,
        );
        break;
      case 'line':
        if (part.level <= look.detail && (!part.black || side === 'b')) {
          out.push(
            `<path d="${part.d}" fill="none" stroke="${pal.detail}" stroke-width="${num(look.detailWidth)}"/>`,
          );
        }
        break;
      case 'dot':
        out.push(`<path d="${part.d}" fill="${pal.detail}"/>`);
        break;
    }
  });
  const head = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 45 45" width="45" height="45">`;
  const defsText = defs.length > 0 ? `<defs>${defs.join('')}</defs>` : '';
  const group = `<g stroke-linejoin="${look.join}" stroke-linecap="round" stroke-miterlimit="4">`;
  // The final newline is part of the text that the tests compare with the files.
  return `${head}${defsText}${group}${out.join('')}</g></svg>\n`;
}
