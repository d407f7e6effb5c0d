// Cost of the future-positions and blindfold work that runs while the user waits: the check of an answer over
// every piece of the position (64 ms after submit) and replaying a game to the question's position.
import { Chess as ChessJs } from 'chess.js';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadGameMoves, splitGames } from '../src/exercises/games';
import { analysedGamesPath, gameText, parseAnalysedGame, splitChunks } from '../src/drills/analysedGames';
import { blunderDiff, blunderScore } from '../src/drills/blunderCheck';
import { checkFuturePosition } from '../src/drills/futurePositionCheck';
import { emptyFutureAnswer } from '../src/drills/futurePositionFacts';
import { replay } from '../src/drills/gameReplay';
import { goal } from './goal';
import { scaled } from './scale';

const publicDir = fileURLToPath(new URL('../public', import.meta.url));
const FILES = ['online_middlegame.pgn', 'recent_middlegame.pgn', 'old_middlegame.pgn'];

/**
 * Takes the value at the floored rank without interpolating: for 200 times, p95 is index 190 and
 * p50 is index 100. The index is capped at the last element, and an empty list gives 0. Sorting
 * works on a copy, so the caller's times keep the order of their items.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/**
 * The first 20 items run twice, once unmeasured, so `fn` must tolerate a repeat on the same item.
 * It must also be synchronous: for a promise, only the time until it is returned would be
 * measured.
 */
function timeEach<T>(items: readonly T[], fn: (item: T) => unknown): number[] {
  for (const item of items.slice(0, 20)) fn(item); // warm up
  return items.map((item) => {
    const t0 = performance.now();
    fn(item);
    return performance.now() - t0;
  });
}

const line = (name: string, times: number[]) =>
  `${name}: median ${percentile(times, 50).toFixed(3)} ms, p95 ${percentile(times, 95).toFixed(3)} ms, max ${Math.max(...times).toFixed(3)} ms (n = ${times.length})`;

/** 200 middlegame games of our collections with a cut between ply 30 and 80. */
function middlegames(): { sans: string[]; cut: number }[] {
  const out: { sans: string[]; cut: number }[] = [];
  // Takes the files in turn and moves one game further after each round: i = 0, 1, 2 read game 0
  // of the three files, and i = 7 reads game 2 of the second. The cap on `i` ends the search when
  // too few games are long enough, so the result can be shorter than asked for.
  for (let i = 0; out.length < scaled(200, 10) && i < 400; i++) {
    const file = FILES[i % FILES.length] ?? '';
    const games = splitGames(readFileSync(`${publicDir}/assets/data/games/${file}`, 'utf8'));
    const sans = (loadGameMoves(games[Math.floor(i / FILES.length)] ?? '') ?? []).map((m) => m.san);
    if (sans.length < 40) continue;
    // At least seven plies remain after the cut. A game of 40 plies has a remainder range of 4 and
    // is cut at 30 to 33; from 86 plies on the range is the full 50, so cuts run from 30 to 79.
    out.push({ sans, cut: 30 + (i % Math.min(50, sans.length - 36)) });
  }
  return out;
}

export async function benchFutureDrills(): Promise<string[]> {
  const games = middlegames();
  // A replay without a result becomes an empty string instead of being dropped, which keeps `fens`
  // in step with `games`.
  const fens = games.map(({ sans, cut }) => replay(sans, cut)?.fen ?? '');
  // A middling answer: one capture typed per side, so the conversion of entries is timed as well.
  const answer = { ...emptyFutureAnswer(), captures: { w: ['e2e4'], b: ['d7d5'] } };
  const check = timeEach(fens, (fen) => checkFuturePosition(fen, answer));
  const replayOps = timeEach(games, ({ sans, cut }) => replay(sans, cut));
  const replayJs = timeEach(games.slice(0, 100), ({ sans, cut }) => {
    const chess = new ChessJs();
    // chess.js reads each SAN against the current position, so the moves have to be played from
    // the start and in order.
    for (const san of sans.slice(0, cut)) chess.move(san);
    return chess.fen();
  });
  const chunks = splitChunks(readFileSync(`${publicDir}${analysedGamesPath(2)}`, 'utf8'));
  // Two chunks belong to one game, so the game count is half the chunk count; an odd chunk at the
  // end adds no index, as `Array.from` cuts 2.5 down to 2.
  const indices = Array.from({ length: chunks.length / 2 }, (_, g) => g);
  const parse = timeEach(indices, (g) => parseAnalysedGame(gameText(chunks, g)));
  // Parsed a second time because `timeEach` returns times and drops the results, which the next
  // two measurements need.
  const parsed = indices.map((g) => parseAnalysedGame(gameText(chunks, g)));
  const blindReplay = timeEach(parsed, (game) => {
    const sans = game.moves.map((m) => m.notation.notation);
    return replay(sans, sans.length);
  });
  // The same marks go to every game, so differences between the times come from the games and not
  // from the answer.
  const marks = { inaccuracies: [], mistakes: [3, 9], blunders: [12, 20] };
  const score = timeEach(parsed, (game) => blunderScore(blunderDiff(game.moves, marks)));
  return [
    `${line(`future-position check, all pieces, ${fens.length} middlegame positions`, check)}; p95 ${goal(Number(percentile(check, 95).toFixed(3)), '≤', 5, 'ms')}`,
    line('replay to the cut on chessops', replayOps),
    line('replay to the cut on chess.js (for comparison)', replayJs),
    line('analysed game: parse one game of the hard file', parse),
    line('analysed game: replay the whole game on chessops (peek of the last move)', blindReplay),
    line('blindfold check and score', score),
  ];
}
