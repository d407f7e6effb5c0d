// The help pictures: a position and the marks that show what each caption describes.

export type MarkColor = 'move' | 'attack' | 'defence' | 'other';

export type Mark =
  | { kind: 'arrow'; from: string; to: string; color: MarkColor; dashed?: boolean; offset?: number }
  | { kind: 'square'; square: string; color: 'target' | 'danger' | 'focus' }
  | { kind: 'dot'; square: string }
  | { kind: 'ring'; square: string }
  | { kind: 'quadrants' };

export interface HelpPictureSpec {
  file: string;
  /** Position drawn; drill boards may lack kings. */
  fen: string;
  marks: readonly Mark[];
}

/** Black to move; the four candidate lines of the calculation example are played from here. */
export const CALCULATION_FEN = '7k/pp4b1/6pp/6qb/3PrR2/1B1N4/PP1Q2PP/6K1 b - - 0 1';

export const HELP_PICTURE_SPECS: readonly HelpPictureSpec[] = [
  {
    // Level material; White's rook on d6, knight and queen are active, Black's knight sits on the rim and the dark
    // squares round Black's king are weak. The engine gives White about +2.5, with a quiet best move (h4).
    file: 'chess_evaluation.png',
    fen: '1r3rk1/p1q2p1p/np1Rp1p1/4P3/3N1Q2/2P4P/P4PP1/4R1K1 w - - 0 1',
    marks: [],
  },
  { file: 'chess_calculation.png', fen: CALCULATION_FEN, marks: [] },
  {
    // ♛xg4: the queen takes the knight, so the move is written with the capture sign.
    file: 'chess_invalid_moves.png',
    fen: '6k1/5ppp/8/8/6n1/8/5PPP/3Q2K1 w - - 0 1',
    marks: [
      { kind: 'arrow', from: 'd1', to: 'g4', color: 'move' },
      { kind: 'square', square: 'g4', color: 'focus' },
    ],
  },
  {
    // Both rooks reach d1: ♜hd1 names the one that moves.
    file: 'chess_ambiguous_moves.png',
    fen: '6k1/5ppp/8/8/8/8/5PKP/R6R w - - 0 1',
    marks: [
      { kind: 'arrow', from: 'h1', to: 'd1', color: 'move' },
      { kind: 'arrow', from: 'a1', to: 'd1', color: 'other', dashed: true },
      { kind: 'square', square: 'd1', color: 'focus' },
    ],
  },
  {
    // Four quarters, with the anchor squares a1 and h8 (dark), h1 and a8 (light).
    file: 'chessboard_divided.png',
    fen: '8/8/8/8/8/8/8/8 w - - 0 1',
    marks: [
      { kind: 'quadrants' },
      { kind: 'ring', square: 'a1' },
      { kind: 'ring', square: 'h8' },
      { kind: 'ring', square: 'h1' },
      { kind: 'ring', square: 'a8' },
    ],
  },
  {
    // The bishop on d5 guards a8 and h1, so the rook goes a1, b1, b8, h8.
    file: 'chess_piece_tour_example.png',
    fen: '8/8/8/3b4/8/8/8/R7 w - - 0 1',
    marks: [
      { kind: 'square', square: 'h8', color: 'target' },
      { kind: 'square', square: 'a8', color: 'danger' },
      { kind: 'square', square: 'h1', color: 'danger' },
      { kind: 'arrow', from: 'a1', to: 'b1', color: 'move' },
      { kind: 'arrow', from: 'b1', to: 'b8', color: 'move' },
      { kind: 'arrow', from: 'b8', to: 'h8', color: 'move' },
    ],
  },
  {
    // The pawn on d4 attacks the knight on e5, which is worth more.
    file: 'chess_hanging_piece.png',
    fen: '6k1/5ppp/3p4/4n3/3P4/8/5PPP/6K1 w - - 0 1',
    marks: [
      { kind: 'square', square: 'e5', color: 'danger' },
      { kind: 'arrow', from: 'd4', to: 'e5', color: 'attack' },
      { kind: 'arrow', from: 'd6', to: 'e5', color: 'defence' },
    ],
  },
  {
    // Knight and bishop attack the knight on d5; only the pawn on e6 defends it.
    file: 'chess_hanging_exchange.png',
    fen: '6k1/5ppp/4p3/3n4/8/1BN5/5PPP/6K1 w - - 0 1',
    marks: [
      { kind: 'square', square: 'd5', color: 'danger' },
      { kind: 'arrow', from: 'c3', to: 'd5', color: 'attack' },
      { kind: 'arrow', from: 'b3', to: 'd5', color: 'attack' },
      { kind: 'arrow', from: 'e6', to: 'd5', color: 'defence' },
    ],
  },
  {
    // Nothing attacks or defends the pawns on a2 and a7.
    file: 'chess_undefended_pieces.png',
    fen: '6k1/p4ppp/8/8/8/8/P4PPP/6K1 w - - 0 1',
    marks: [
      { kind: 'square', square: 'a2', color: 'focus' },
      { kind: 'square', square: 'a7', color: 'focus' },
    ],
  },
  {
    // The rook on d8: attacked by the rook on d1, defended by the knight on c6.
    file: 'chess_undefended_pieces_2.png',
    fen: '3r2k1/5ppp/2n5/8/8/8/5PPP/3R2K1 w - - 0 1',
    marks: [
      { kind: 'square', square: 'd8', color: 'focus' },
      { kind: 'arrow', from: 'd1', to: 'd8', color: 'attack' },
      { kind: 'arrow', from: 'c6', to: 'd8', color: 'defence' },
    ],
  },
  {
    // The rook on f4 attacks the knight on b4; the rook on h4 defends it only through f4 (x-ray).
    file: 'chess_x_ray_defense.png',
    fen: '6k1/5ppp/8/8/1N3r1R/8/5PPP/6K1 w - - 0 1',
    marks: [
      { kind: 'square', square: 'b4', color: 'danger' },
      { kind: 'arrow', from: 'f4', to: 'b4', color: 'attack', offset: -0.14 },
      { kind: 'arrow', from: 'h4', to: 'b4', color: 'defence', dashed: true, offset: 0.2 },
    ],
  },
];
