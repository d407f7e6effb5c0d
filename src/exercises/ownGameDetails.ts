// What the review and History tell of a position's game: its PGN date and the move where the user takes over.
import type { BoardOrientation } from './exerciseTypes';

/** A PGN date ("2024.03.15", "2024.03.??", "2024.??.??") as far as it is known; undefined without a year. */
export function parsePgnDate(text: string): { year: number; month?: number; day?: number } | undefined {
  const [y, m, d] = text.trim().split('.');
  const part = (v: string | undefined, max: number) => {
    const n = v !== undefined && /^\d{1,2}$/.test(v) ? Number(v) : NaN;
    return n >= 1 && n <= max ? n : undefined;
  };
  const year = y !== undefined && /^\d{4}$/.test(y) ? Number(y) : undefined;
  if (year === undefined) return undefined;
  const month = part(m, 12);
  const day = month === undefined ? undefined : part(d, 31);
  return { year, ...(month === undefined ? {} : { month }), ...(day === undefined ? {} : { day }) };
}

/** The move number and the side to move of a FEN: where the user takes over in the game. */
export function fenMove(fen: string): { number: number; side: BoardOrientation } {
  const [, turn, , , , full] = fen.split(' ');
  const number = Number(full);
  return {
    number: Number.isInteger(number) && number > 0 ? number : 1,
    side: turn === 'b' ? 'black' : 'white',
  };
}
