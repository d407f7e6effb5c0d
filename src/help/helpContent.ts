// Fixed content of the Help page: the sections other pages link to, the pictures, the example lines.

export const HELP_ANCHORS = [
  'invalid-moves',
  'evaluation-slider',
  'daily-challenges',
  'board-vision',
  'square-color',
  'future-position',
  'hanging-pieces',
  'engine_eval',
] as const;
export type HelpAnchor = (typeof HELP_ANCHORS)[number];

/** The anchor named by a location hash ("#engine_eval"), if it is one of ours. */
export function anchorOfHash(hash: string): HelpAnchor | undefined {
  const name = decodeURIComponent(hash.replace(/^#/, ''));
  return (HELP_ANCHORS as readonly string[]).includes(name) ? (name as HelpAnchor) : undefined;
}

/** The help pictures, by the caption or text they illustrate; files under /assets/help/. */
export const HELP_PICTURES = [
  'chess_evaluation.png',
  'chess_calculation.png',
  'chess_invalid_moves.png',
  'chess_ambiguous_moves.png',
  'chessboard_divided.png',
  'chess_piece_tour_example.png',
  'chess_hanging_piece.png',
  'chess_hanging_exchange.png',
  'chess_undefended_pieces.png',
  'chess_undefended_pieces_2.png',
  'chess_x_ray_defense.png',
] as const;
export type HelpPicture = (typeof HELP_PICTURES)[number];

/** Where a help picture is served from. */
export function pictureUrl(file: HelpPicture): string {
  return `/assets/help/${file}`;
}

/** The four candidate lines of the calculation example, in figurine notation, with the key of their comment. */
export const CANDIDATE_LINES = [
  ['♜xf4 ♞xf4', 'unclear'],
  ['♝xd4+ ♚h1', 'wins_pawn'],
  ['♜xd4+ ♜xd4', 'protects_queen'],
  ['♜e2! 2. ♜f8+ ( 2. ♛c1 ♛xg2# ) ♝xf8 3. ♛xg5 hxg5', 'best_line'],
] as const;
