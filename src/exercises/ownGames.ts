// The user's own games: a PGN file (or pasted text) split into games, each read with the PGN library and
// checked move by move from the standard start, or from the position its FEN tag sets up. Good games are kept as SAN lists; each rejected game gets
// its number in the file and the reason (the move that fails, with its move number).
import { parse, type ParseTree } from '@mliebelt/pgn-parser';
import { Chess } from 'chessops/chess';
import { makeFen, parseFen } from 'chessops/fen';
import { parseSan } from 'chessops/san';
import type { OwnGame } from './ownGameSource';

export type { OwnGame } from './ownGameSource';

/** Games shorter than this have no position to cut (a cut needs a move to play and the user's reply). */
export const MIN_OWN_GAME_PLIES = 2;

export const REJECTION_REASONS = ['unreadable', 'bad_fen', 'illegal_move', 'too_short'] as const;
export type RejectionReason = (typeof REJECTION_REASONS)[number];

export interface RejectedGame {
  /** 1 for the first game of the text. */
  number: number;
  reason: RejectionReason;
  /** For an illegal move: its text and its move number as written ("12." or "12..."). */
  move?: string;
  moveNumber?: string;
  /** For an unreadable game: the PGN library's message. */
  detail?: string;
}

export interface ImportResult {
  games: OwnGame[];
  rejected: RejectedGame[];
}

const KEPT_TAGS = ['Event', 'Site', 'Date', 'White', 'Black', 'Result'] as const;
const STANDARD_START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** The games of a PGN text: a new game begins at a tag line that follows moves. */
export function splitPgnGames(text: string): string[] {
  const games: string[] = [];
  let current: string[] = [];
  let hasMoves = false;
  for (const line of text.replace(/\r\n?/g, '\n').split('\n')) {
    const trimmed = line.trim();
    if (trimmed.startsWith('[') && hasMoves) {
      games.push(current.join('\n'));
      current = [];
      hasMoves = false;
    }
    if (trimmed !== '' && !trimmed.startsWith('[') && !trimmed.startsWith('%')) hasMoves = true;
    current.push(line);
  }
  if (current.some((l) => l.trim() !== '')) games.push(current.join('\n'));
  return games;
}

/** Reads and checks one game; `number` is its place in the text. */
export function checkGame(text: string, number: number): OwnGame | RejectedGame {
  let tree: ParseTree;
  try {
    tree = parse(text, { startRule: 'game' }) as ParseTree;
  } catch (error) {
    return { number, reason: 'unreadable', detail: error instanceof Error ? error.message : String(error) };
  }
  const tags = (tree.tags ?? {}) as Record<string, unknown>;
  const start = startPosition(tags);
  if (!start) return { number, reason: 'bad_fen' };
  const { position, fen } = start;
  const sans: string[] = [];
  // Move numbers go on from the set-up position's own.
  const startPly = (position.fullmoves - 1) * 2 + (position.turn === 'black' ? 1 : 0);
  for (const [index, node] of tree.moves.entries()) {
    const san = node.notation.notation;
    const move = parseSan(position, san);
    if (!move) {
      const ply = startPly + index;
      const full = Math.floor(ply / 2) + 1;
      return {
        number,
        reason: 'illegal_move',
        move: san,
        moveNumber: ply % 2 === 0 ? `${full}.` : `${full}...`,
      };
    }
    position.play(move);
    sans.push(san);
  }
  if (sans.length < MIN_OWN_GAME_PLIES) return { number, reason: 'too_short' };
  const kept: Record<string, string> = {};
  for (const key of KEPT_TAGS) {
    // The PGN library reads a date into its parts and keeps the text as `value`.
    const tag = tags[key] as unknown;
    const text = typeof tag === 'object' && tag !== null ? (tag as { value?: unknown }).value : tag;
    if (typeof text === 'string') kept[key] = text;
  }
  return fen === undefined ? { tags: kept, sans } : { tags: kept, sans, fen };
}

/**
 * The position a game starts from: the standard one, or the one its FEN tag sets up (with or without a
 * SetUp tag). A SetUp "1" without a FEN, or a FEN that is no legal position, gives undefined.
 */
function startPosition(tags: Record<string, unknown>): { position: Chess; fen?: string } | undefined {
  const written = typeof tags.FEN === 'string' ? tags.FEN.trim() : undefined;
  if (written === undefined) return tags.SetUp === '1' ? undefined : { position: Chess.default() };
  const setup = parseFen(written);
  if (setup.isErr) return undefined;
  const position = Chess.fromSetup(setup.value);
  if (position.isErr) return undefined;
  const fen = makeFen(position.value.toSetup());
  return { position: position.value, ...(fen === STANDARD_START ? {} : { fen }) };
}

const isRejected = (r: OwnGame | RejectedGame): r is RejectedGame => 'reason' in r;

/**
 * Imports every game of `text`, `batch` games at a time, reporting progress (games done, games in all) and
 * yielding between batches so a progress bar can be drawn.
 */
export async function importOwnGames(
  text: string,
  onProgress: (done: number, total: number) => void = () => undefined,
  batch = 50,
  pause: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0)),
): Promise<ImportResult> {
  const texts = splitPgnGames(text);
  const result: ImportResult = { games: [], rejected: [] };
  for (let i = 0; i < texts.length; i += 1) {
    const checked = checkGame(texts[i] ?? '', i + 1);
    if (isRejected(checked)) result.rejected.push(checked);
    else result.games.push(checked);
    if ((i + 1) % batch === 0 || i + 1 === texts.length) {
      onProgress(i + 1, texts.length);
      await pause();
    }
  }
  return result;
}
