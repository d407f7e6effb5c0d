// Piece directions as (rank step, file step), in the order chess.js tries them; answers that depend on "the
// first move found" must walk them in this order.
export type Step = readonly [rank: number, file: number];

export const KNIGHT_STEPS: readonly Step[] = [
  [1, -2],
  [2, -1],
  [2, 1],
  [1, 2],
  [-1, 2],
  [-2, 1],
  [-2, -1],
  [-1, -2],
];
export const BISHOP_STEPS: readonly Step[] = [
  [1, -1],
  [1, 1],
  [-1, 1],
  [-1, -1],
];
export const ROOK_STEPS: readonly Step[] = [
  [1, 0],
  [0, 1],
  [-1, 0],
  [0, -1],
];
export const QUEEN_STEPS: readonly Step[] = [
  [1, -1],
  [1, 0],
  [1, 1],
  [0, 1],
  [-1, 1],
  [-1, 0],
  [-1, -1],
  [0, -1],
];

/** The directions of each piece that moves by steps or lines, by chessops role name. */
export const PIECE_STEPS: Readonly<Record<'knight' | 'bishop' | 'rook' | 'queen', readonly Step[]>> = {
  knight: KNIGHT_STEPS,
  bishop: BISHOP_STEPS,
  rook: ROOK_STEPS,
  queen: QUEEN_STEPS,
};
