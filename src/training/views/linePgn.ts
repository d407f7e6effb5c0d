// A reviewed attempt as text to take away: a PGN game from the start position (the user's line, the engine's
// better lines as variations, evaluations as [%eval] comments) and a short share text (FEN and line).
// Evaluations in PGN are from White's view in pawns; the engine's are from the side to move in centipawns.
import type { AnalysedPosition, AnalysisLookup } from '../../engine/analysisTypes';
import { chessFromFen, figurineText, playMove, PIECE_LETTERS } from '../../engine/chessHelpers';
import type { AnalysisReport, MoveQuality } from '../../engine/scoring';
import type { MoveRecord } from '../../exercises/exerciseTypes';

/** Scores at or beyond this are mates (the engine's mate counts as 29900). */
const MATE_THRESHOLD = 29000;

/** Standard annotation glyphs: $6 "?!", $2 "?", $4 "??". */
const QUALITY_NAGS: Partial<Record<MoveQuality, string>> = { inaccuracy: '$6', mistake: '$2', blunder: '$4' };

export interface LineExport {
  report: AnalysisReport;
  validatedMoves: readonly MoveRecord[];
  /** The engine's stored results by FEN (the review passes the analysis cache). */
  lookup: AnalysisLookup;
  /** Comment for an entered move that is not legal, given its text. */
  invalidComment: (move: string) => string;
  /** Day of the attempt for the Date tag. */
  date?: Date;
}

/** The [%eval] command for a score from the side to move in `fen`; mates by their sign only. */
export function evalCommand(fen: string, score: number): string {
  const white = fen.split(' ')[1] === 'b' ? -score : score;
  if (Math.abs(white) >= MATE_THRESHOLD) return `[%eval #${white > 0 ? '' : '-'}1]`;
  return `[%eval ${(white / 100).toFixed(2)}]`;
}

const LETTER_OF: ReadonlyMap<string, string> = new Map(PIECE_LETTERS.map((l) => [figurineText(l), l]));

/** Figurine text back to SAN. */
export function fromFigurines(text: string): string {
  return [...text].map((c) => LETTER_OF.get(c) ?? c).join('');
}

/** The moves of `sans` from `fen` that are legal one after another, as move records; stops at the first that is not. */
export function legalPrefix(fen: string, sans: readonly string[]): MoveRecord[] {
  const chess = chessFromFen(fen);
  const out: MoveRecord[] = [];
  if (!chess) return out;
  for (const san of sans) {
    const record = playMove(chess, san);
    if (!record) break;
    out.push(record);
  }
  return out;
}

/** "12. " for White, "12... " for Black (else nothing unless `force`); the number comes from the FEN before the move. */
export function moveNumber(fen: string, force: boolean): string {
  const [, turn, , , , full] = fen.split(' ');
  if (turn === 'w') return `${full ?? '1'}. `;
  return force ? `${full ?? '1'}... ` : '';
}

/** Movetext of `moves`, numbered from their first; `extras[i]` follows move i (glyphs, comments, variations). */
function movetext(moves: readonly MoveRecord[], extras: readonly string[] = []): string {
  return moves
    .map(
      (m, i) => `${moveNumber(m.before, i === 0 || (extras[i - 1] ?? '') !== '')}${m.san}${extras[i] ?? ''}`,
    )
    .join(' ');
}

const escapeComment = (text: string) => text.replace(/[{}]/g, '');

/** The engine's line from the position before user-line move `index`, legal move by move. */
export function betterLine(
  index: number,
  before: string,
  report: AnalysisReport,
  lookup: AnalysisLookup,
): MoveRecord[] {
  const cached: AnalysedPosition | undefined = lookup(before);
  const sans = cached
    ? cached.pv.map((m) => m.san)
    : (report.moveReports[index - 1]?.pv ?? []).map(fromFigurines);
  return legalPrefix(before, sans);
}

/** The PGN text of a reviewed attempt. */
export function makeLinePgn({ report, validatedMoves, lookup, invalidComment, date }: LineExport): string {
  const day = date ? date.toISOString().slice(0, 10).replace(/-/g, '.') : '????.??.??';
  const tags = [
    ['Event', 'Kelvora training'],
    ['Site', '?'],
    ['Date', day],
    ['Round', '-'],
    ['White', '?'],
    ['Black', '?'],
    ['Result', '*'],
    ['SetUp', '1'],
    ['FEN', report.position],
  ];
  const header = tags.map(([k, v]) => `[${k} "${(v ?? '').replace(/["\\]/g, '')}"]`).join('\n');
  const analysed = !report.unanalysed;

  const invalid = report.moveReports[validatedMoves.length];
  const invalidText =
    invalid?.moveQuality === 'invalid' ? escapeComment(invalidComment(invalid.move)) : undefined;
  const last = validatedMoves.length - 1;

  // Comments go before a move's variation: the PGN library reads no comment after a closing bracket.
  const extra = (i: number): string => {
    const move = validatedMoves[i];
    const mr = report.moveReports[i];
    if (!move || !mr) return '';
    const nag = QUALITY_NAGS[mr.moveQuality];
    const comment = [analysed ? evalCommand(move.after, mr.afterScore) : '', i === last ? invalidText : '']
      .filter(Boolean)
      .join(' ');
    let out = `${nag ? ` ${nag}` : ''}${comment ? ` {${comment}}` : ''}`;
    if (mr.moveQuality !== 'normal') {
      const line = betterLine(i, move.before, report, lookup);
      if (line.length > 0) {
        const lineEval = analysed ? ` {${evalCommand(move.before, mr.beforeScore)}}` : '';
        out += ` (${movetext(line)}${lineEval})`;
      }
    }
    return out;
  };

  const body =
    validatedMoves.length > 0
      ? movetext(
          validatedMoves,
          validatedMoves.map((_, i) => extra(i)),
        )
      : invalidText
        ? `{${invalidText}}`
        : '';
  return `${header}\n\n${body.trim()} *\n`;
}

/** The share text: the start position as a FEN on the first line, then, after a blank line, the PGN of the attempt. */
export function makeShareText(exported: LineExport): string {
  return `${exported.report.position}\n\n${makeLinePgn(exported)}`;
}
