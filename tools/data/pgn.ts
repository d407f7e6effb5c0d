/**
 * PGN writing in the layout the app splits on: tag section, one blank line, movetext without blank lines, and
 * one blank line before the next game; the file ends with a single line feed.
 */
import type { Score } from './uci';

export type Tags = [string, string][];

/** The tag section, one tag per line; quotes and backslashes in values are escaped. */
export function makeTags(tags: Tags): string {
  return tags
    .map(([k, v]) => `[${k} "${v.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\s+/g, ' ')}"]`)
    .join('\n');
}

/** Joins tokens into lines of at most `width` characters; a line never starts with "[" (a tag to naive readers). */
export function wrapTokens(tokens: string[], width = 80): string {
  const lines: string[] = [];
  let cur = '';
  for (const t of tokens) {
    if (cur && cur.length + 1 + t.length > width && !t.startsWith('[')) {
      lines.push(cur);
      cur = t;
    } else cur = cur ? `${cur} ${t}` : t;
  }
  if (cur) lines.push(cur);
  return lines.join('\n');
}

/** Movetext of plain SAN moves from the starting position, ending with the result. */
export function makeMovetext(san: string[], result: string): string {
  const tokens: string[] = [];
  san.forEach((m, i) => {
    if (i % 2 === 0) tokens.push(`${i / 2 + 1}.`);
    tokens.push(m);
  });
  tokens.push(result);
  return wrapTokens(tokens);
}

/** One game: tag section, blank line, movetext (no trailing line feed; games are joined by blank lines). */
export function makeGame(tags: Tags, movetext: string): string {
  return `${makeTags(tags)}\n\n${movetext}`;
}

/** A whole file of games. */
export function makePgnFile(games: string[]): string {
  return games.length ? games.join('\n\n') + '\n' : '';
}

/** The games of a file as the app reads them: pieces at odd positions after splitting at blank lines. */
export function splitGames(text: string): { tags: string; movetext: string }[] {
  const parts = text.split('\n\n');
  const out: { tags: string; movetext: string }[] = [];
  for (let i = 0; i + 1 < parts.length; i += 2)
    out.push({ tags: parts[i] ?? '', movetext: parts[i + 1] ?? '' });
  return out;
}

/** Reads the tag section back into pairs. */
export function parseTags(section: string): Tags {
  const out: Tags = [];
  for (const line of section.split('\n')) {
    const m = /^\[(\w+)\s+"((?:[^"\\]|\\.)*)"\]$/.exec(line.trim());
    if (m) out.push([m[1] ?? '', (m[2] ?? '').replace(/\\(.)/g, '$1')]);
  }
  return out;
}

export interface AnnotatedMove {
  san: string;
  /** Evaluation of the position after the move, from White's view. */
  evalWhite: Score;
  nag?: string;
  /** Judgement text, e.g. "(0.15 → -1.20) Mistake. Nc3 was best." */
  text?: string;
  /** Better line in SAN, played instead of this move. */
  variation?: string[];
}

/** Value of the evaluation command in pawns from White's view; a mate is written as ±299 (mate counts 29900). */
export function evalCommandValue(s: Score): string {
  if (s.mate !== undefined) return s.mate > 0 ? '299' : '-299';
  const v = Math.round(s.cp ?? 0) / 100;
  return String(Number(v.toFixed(2)));
}

function moveNumber(ply: number, forceBlack: boolean): string | undefined {
  if (ply % 2 === 0) return `${ply / 2 + 1}.`;
  return forceBlack ? `${(ply - 1) / 2 + 1}...` : undefined;
}

function variationText(startPly: number, san: string[]): string {
  const tokens: string[] = [];
  san.forEach((m, i) => {
    const num = moveNumber(startPly + i, i === 0);
    if (num) tokens.push(num);
    tokens.push(m);
  });
  return `( ${tokens.join(' ')} )`;
}

/** Movetext of an analysed game: every move carries "{ [%eval x] }", judged ones also NAG, text and variation. */
export function makeAnnotatedMovetext(moves: AnnotatedMove[], result: string): string {
  const tokens: string[] = [];
  let afterBreak = true;
  moves.forEach((m, ply) => {
    const num = moveNumber(ply, afterBreak);
    if (num) tokens.push(num);
    tokens.push(m.san);
    if (m.nag) tokens.push(m.nag);
    tokens.push(`{ [%eval ${evalCommandValue(m.evalWhite)}]${m.text ? ' ' + m.text : ''} }`);
    if (m.variation && m.variation.length > 0) tokens.push(variationText(ply, m.variation));
    afterBreak = true;
  });
  tokens.push(result);
  return wrapTokens(tokens, 100);
}
