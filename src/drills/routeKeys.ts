// The route keyboard: each key turns the entered list into the next one.
import type { RouteAnswer } from './drillTypes';

/** True for a whole square name, false for a lone file letter. */
export function isCompleteSquare(entry: string): boolean {
  return /^[a-h][1-8]$/.test(entry);
}

/** A file letter: a new entry after a complete square, else it replaces the lone letter. */
export function pressFile(entries: RouteAnswer, letter: string): string[] {
  const last = entries[entries.length - 1];
  if (last === undefined || isCompleteSquare(last)) return [...entries, letter];
  return [...entries.slice(0, -1), letter];
}

/**
 * A rank digit: the last entry's file with this digit replaces the last entry, unless that square is
 * already entered or is the start or the target. With no entry nothing happens.
 */
export function pressRank(entries: RouteAnswer, digit: string, from: string, to: string): string[] {
  const last = entries[entries.length - 1];
  if (last === undefined) return [...entries];
  const candidate = `${last.charAt(0)}${digit}`;
  if (entries.includes(candidate) || candidate === from || candidate === to) return [...entries];
  return [...entries.slice(0, -1), candidate];
}

/** Delete: removes the last entry, complete or not. */
export function pressDelete(entries: RouteAnswer): string[] {
  return entries.slice(0, -1);
}

/** The complete squares among the entries (the lone letter is not marked on the board). */
export function enteredSquares(entries: RouteAnswer | undefined): string[] {
  return (entries ?? []).filter(isCompleteSquare);
}
