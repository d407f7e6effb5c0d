/**
 * Our own opening list: ECO code, family and variation names, the moves, and whether the line belongs to the
 * classical repertoire (the "old" collections draw only from those).
 */

export interface Opening {
  eco: string;
  family: string;
  variation: string;
  moves: string;
  classical: boolean;
}

const o = (eco: string, family: string, variation: string, moves: string, classical = false): Opening => ({
  eco,
  family,
  variation,
  moves,
  classical,
});

export const OPENINGS: readonly Opening[] = [
  o('C60', 'Ruy Lopez', 'Morphy Defense', 'e4 e5 Nf3 Nc6 Bb5 a6 Ba4 Nf6 O-O Be7', true),
  o('C84', 'Ruy Lopez', 'Closed', 'e4 e5 Nf3 Nc6 Bb5 a6 Ba4 Nf6 O-O Be7 Re1 b5 Bb3 d6 c3 O-O', true),
  o(
    'C92',
    'Ruy Lopez',
    'Closed, Zaitsev',
    'e4 e5 Nf3 Nc6 Bb5 a6 Ba4 Nf6 O-O Be7 Re1 b5 Bb3 d6 c3 O-O h3 Bb7',
    true,
  ),
  o('C88', 'Ruy Lopez', 'Marshall Attack', 'e4 e5 Nf3 Nc6 Bb5 a6 Ba4 Nf6 O-O Be7 Re1 b5 Bb3 O-O c3 d5'),
  o('C67', 'Ruy Lopez', 'Berlin Defense', 'e4 e5 Nf3 Nc6 Bb5 Nf6 O-O Nxe4 d4 Nd6 Bxc6 dxc6 dxe5 Nf5'),
  o('C68', 'Ruy Lopez', 'Exchange Variation', 'e4 e5 Nf3 Nc6 Bb5 a6 Bxc6 dxc6 O-O', true),
  o('C50', 'Italian Game', 'Giuoco Pianissimo', 'e4 e5 Nf3 Nc6 Bc4 Bc5 d3 Nf6 c3 d6', true),
  o('C54', 'Italian Game', 'Classical Variation', 'e4 e5 Nf3 Nc6 Bc4 Bc5 c3 Nf6 d4 exd4 cxd4 Bb4+', true),
  o('C55', 'Italian Game', 'Two Knights Defense', 'e4 e5 Nf3 Nc6 Bc4 Nf6 d3 Be7 O-O O-O', true),
  o('C51', 'Italian Game', 'Evans Gambit', 'e4 e5 Nf3 Nc6 Bc4 Bc5 b4 Bxb4 c3 Ba5', true),
  o('C45', 'Scotch Game', 'Classical Variation', 'e4 e5 Nf3 Nc6 d4 exd4 Nxd4 Bc5 Be3 Qf6', true),
  o('C42', 'Petrov Defense', 'Classical Attack', 'e4 e5 Nf3 Nf6 Nxe5 d6 Nf3 Nxe4 d4 d5 Bd3', true),
  o('C47', 'Four Knights Game', 'Scotch Variation', 'e4 e5 Nf3 Nc6 Nc3 Nf6 d4 exd4 Nxd4 Bb4', true),
  o('C41', 'Philidor Defense', 'Hanham Variation', 'e4 e5 Nf3 d6 d4 Nf6 Nc3 Nbd7 Bc4 Be7', true),
  o('C30', "King's Gambit", 'Declined', 'e4 e5 f4 Bc5 Nf3 d6 c3', true),
  o('C33', "King's Gambit", 'Accepted', 'e4 e5 f4 exf4 Nf3 g5 h4 g4 Ne5', true),
  o('B90', 'Sicilian Defense', 'Najdorf Variation', 'e4 c5 Nf3 d6 d4 cxd4 Nxd4 Nf6 Nc3 a6 Be3 e5 Nb3'),
  o('B96', 'Sicilian Defense', 'Najdorf, Main Line', 'e4 c5 Nf3 d6 d4 cxd4 Nxd4 Nf6 Nc3 a6 Bg5 e6 f4'),
  o(
    'B33',
    'Sicilian Defense',
    'Sveshnikov Variation',
    'e4 c5 Nf3 Nc6 d4 cxd4 Nxd4 Nf6 Nc3 e5 Ndb5 d6 Bg5 a6 Na3 b5',
  ),
  o(
    'B78',
    'Sicilian Defense',
    'Dragon, Yugoslav Attack',
    'e4 c5 Nf3 d6 d4 cxd4 Nxd4 Nf6 Nc3 g6 Be3 Bg7 f3 O-O Qd2 Nc6',
  ),
  o(
    'B84',
    'Sicilian Defense',
    'Scheveningen Variation',
    'e4 c5 Nf3 e6 d4 cxd4 Nxd4 Nf6 Nc3 d6 Be2 a6 O-O Be7',
  ),
  o('B48', 'Sicilian Defense', 'Taimanov Variation', 'e4 c5 Nf3 e6 d4 cxd4 Nxd4 Nc6 Nc3 Qc7 Be3 a6'),
  o('B40', 'Sicilian Defense', 'Kan Variation', 'e4 c5 Nf3 e6 d4 cxd4 Nxd4 a6 Bd3 Nf6 O-O Qc7'),
  o('B22', 'Sicilian Defense', 'Alapin Variation', 'e4 c5 c3 Nf6 e5 Nd5 d4 cxd4 Nf3 Nc6'),
  o('B23', 'Sicilian Defense', 'Closed', 'e4 c5 Nc3 Nc6 g3 g6 Bg2 Bg7 d3 d6', true),
  o('B31', 'Sicilian Defense', 'Rossolimo Variation', 'e4 c5 Nf3 Nc6 Bb5 g6 O-O Bg7 Re1 Nf6'),
  o('C11', 'French Defense', 'Classical Variation', 'e4 e6 d4 d5 Nc3 Nf6 Bg5 Be7 e5 Nfd7 Bxe7 Qxe7', true),
  o('C18', 'French Defense', 'Winawer Variation', 'e4 e6 d4 d5 Nc3 Bb4 e5 c5 a3 Bxc3+ bxc3 Ne7', true),
  o('C07', 'French Defense', 'Tarrasch Variation', 'e4 e6 d4 d5 Nd2 c5 Ngf3 cxd4 exd5 Qxd5 Bc4 Qd6', true),
  o('C02', 'French Defense', 'Advance Variation', 'e4 e6 d4 d5 e5 c5 c3 Nc6 Nf3 Qb6'),
  o(
    'B18',
    'Caro-Kann Defense',
    'Classical Variation',
    'e4 c6 d4 d5 Nc3 dxe4 Nxe4 Bf5 Ng3 Bg6 h4 h6 Nf3 Nd7',
    true,
  ),
  o('B12', 'Caro-Kann Defense', 'Advance Variation', 'e4 c6 d4 d5 e5 Bf5 Nf3 e6 Be2 c5'),
  o('B13', 'Caro-Kann Defense', 'Exchange Variation', 'e4 c6 d4 d5 exd5 cxd5 Bd3 Nc6 c3 Nf6 Bf4', true),
  o('B07', 'Pirc Defense', 'Austrian Attack', 'e4 d6 d4 Nf6 Nc3 g6 f4 Bg7 Nf3 O-O'),
  o('B01', 'Scandinavian Defense', 'Main Line', 'e4 d5 exd5 Qxd5 Nc3 Qa5 d4 Nf6 Nf3 c6'),
  o('B02', 'Alekhine Defense', 'Modern Variation', 'e4 Nf6 e5 Nd5 d4 d6 Nf3 Bg4 Be2 e6'),
  o(
    'D37',
    "Queen's Gambit Declined",
    'Classical Variation',
    'd4 d5 c4 e6 Nc3 Nf6 Nf3 Be7 Bf4 O-O e3 c5',
    true,
  ),
  o(
    'D53',
    "Queen's Gambit Declined",
    'Orthodox Defense',
    'd4 d5 c4 e6 Nc3 Nf6 Bg5 Be7 e3 O-O Nf3 Nbd7 Rc1 c6',
    true,
  ),
  o(
    'D58',
    "Queen's Gambit Declined",
    'Tartakower Defense',
    'd4 d5 c4 e6 Nc3 Nf6 Bg5 Be7 e3 O-O Nf3 h6 Bh4 b6',
    true,
  ),
  o(
    'D35',
    "Queen's Gambit Declined",
    'Exchange Variation',
    'd4 d5 c4 e6 Nc3 Nf6 cxd5 exd5 Bg5 c6 e3 Be7 Bd3',
    true,
  ),
  o(
    'D27',
    "Queen's Gambit Accepted",
    'Classical Defense',
    'd4 d5 c4 dxc4 Nf3 Nf6 e3 e6 Bxc4 c5 O-O a6',
    true,
  ),
  o('D17', 'Slav Defense', 'Czech Variation', 'd4 d5 c4 c6 Nf3 Nf6 Nc3 dxc4 a4 Bf5 e3 e6 Bxc4', true),
  o('D45', 'Semi-Slav Defense', 'Meran Variation', 'd4 d5 c4 c6 Nf3 Nf6 Nc3 e6 e3 Nbd7 Bd3 dxc4 Bxc4 b5'),
  o('D43', 'Semi-Slav Defense', 'Moscow Variation', 'd4 d5 c4 c6 Nf3 Nf6 Nc3 e6 Bg5 h6 Bxf6 Qxf6'),
  o('D02', "Queen's Pawn Game", 'London System', 'd4 d5 Nf3 Nf6 Bf4 e6 e3 c5 c3 Nc6 Nbd2'),
  o(
    'E97',
    "King's Indian Defense",
    'Mar del Plata',
    'd4 Nf6 c4 g6 Nc3 Bg7 e4 d6 Nf3 O-O Be2 e5 O-O Nc6 d5 Ne7',
    true,
  ),
  o(
    'E92',
    "King's Indian Defense",
    'Classical Variation',
    'd4 Nf6 c4 g6 Nc3 Bg7 e4 d6 Nf3 O-O Be2 e5 d5 a5',
    true,
  ),
  o('E81', "King's Indian Defense", 'Sämisch Variation', 'd4 Nf6 c4 g6 Nc3 Bg7 e4 d6 f3 O-O Be3 c5', true),
  o('D85', 'Grünfeld Defense', 'Exchange Variation', 'd4 Nf6 c4 g6 Nc3 d5 cxd5 Nxd5 e4 Nxc3 bxc3 Bg7 Nf3 c5'),
  o('D97', 'Grünfeld Defense', 'Russian Variation', 'd4 Nf6 c4 g6 Nc3 d5 Nf3 Bg7 Qb3 dxc4 Qxc4 O-O e4 a6'),
  o(
    'E32',
    'Nimzo-Indian Defense',
    'Classical Variation',
    'd4 Nf6 c4 e6 Nc3 Bb4 Qc2 O-O a3 Bxc3+ Qxc3 b6',
    true,
  ),
  o(
    'E46',
    'Nimzo-Indian Defense',
    'Rubinstein Variation',
    'd4 Nf6 c4 e6 Nc3 Bb4 e3 O-O Nf3 d5 Bd3 c5 O-O',
    true,
  ),
  o(
    'E15',
    "Queen's Indian Defense",
    'Fianchetto Variation',
    'd4 Nf6 c4 e6 Nf3 b6 g3 Ba6 b3 Bb4+ Bd2 Be7',
    true,
  ),
  o('E11', 'Bogo-Indian Defense', 'Main Line', 'd4 Nf6 c4 e6 Nf3 Bb4+ Bd2 Qe7 g3 Nc6'),
  o('E06', 'Catalan Opening', 'Closed', 'd4 Nf6 c4 e6 g3 d5 Nf3 Be7 Bg2 O-O O-O dxc4 Qc2 a6'),
  o('A57', 'Benko Gambit', 'Accepted', 'd4 Nf6 c4 c5 d5 b5 cxb5 a6 bxa6 Bxa6 Nc3 d6'),
  o(
    'A70',
    'Benoni Defense',
    'Classical Variation',
    'd4 Nf6 c4 c5 d5 e6 Nc3 exd5 cxd5 d6 e4 g6 Nf3 Bg7 Be2 O-O',
  ),
  o('A87', 'Dutch Defense', 'Leningrad Variation', 'd4 f5 g3 Nf6 Bg2 g6 Nf3 Bg7 O-O O-O c4 d6', true),
  o('A90', 'Dutch Defense', 'Stonewall Variation', 'd4 f5 c4 Nf6 g3 e6 Bg2 d5 Nf3 c6 O-O Bd6', true),
  o('A34', 'English Opening', 'Symmetrical Variation', 'c4 c5 Nc3 Nc6 g3 g6 Bg2 Bg7 Nf3 Nf6 O-O O-O', true),
  o(
    'A29',
    'English Opening',
    "King's English, Four Knights",
    'c4 e5 Nc3 Nf6 Nf3 Nc6 g3 d5 cxd5 Nxd5 Bg2 Nb6',
    true,
  ),
  o('A15', 'English Opening', 'Anglo-Indian Defense', 'c4 Nf6 Nc3 e6 Nf3 d5 d4 Be7'),
  o('A07', 'Réti Opening', "King's Indian Attack", 'Nf3 d5 g3 Nf6 Bg2 c6 O-O Bg4 d3 Nbd7', true),
  o('A09', 'Réti Opening', 'Advance Variation', 'Nf3 d5 c4 d4 e3 Nc6 exd4 Nxd4'),
  o('A01', 'Nimzo-Larsen Attack', 'Modern Variation', 'b3 e5 Bb2 Nc6 e3 d5 Bb5 Bd6'),
  o('C00', 'French Defense', "King's Indian Attack", 'e4 e6 d3 d5 Nd2 Nf6 Ngf3 c5 g3 Nc6 Bg2'),
  o('C65', 'Ruy Lopez', 'Berlin, Anti-Berlin', 'e4 e5 Nf3 Nc6 Bb5 Nf6 d3 Bc5 c3 O-O O-O d6'),
  o('B06', 'Modern Defense', 'Standard Line', 'e4 g6 d4 Bg7 Nc3 d6 Be3 a6 Qd2 b5'),
];

const tagName = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/'/g, '')
    .replace(/[^A-Za-z0-9-]+/g, '_')
    .replace(/^_+|_+$/g, '');

/** The two opening tags of a line, with underscores for blanks: family and family plus variation. */
export function openingTags(op: Opening): string {
  return `${tagName(op.family)} ${tagName(`${op.family} ${op.variation}`)}`;
}
