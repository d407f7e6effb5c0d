// Helpers for the History and Challenges journeys: stored solutions, a shifted clock, the day's puzzles.
import { readFileSync } from 'node:fs';
import { Chess } from 'chess.js';
import type { Page } from 'playwright-core';
import { parsePuzzleLine, puzzlePath, splitLines } from '../src/exercises/puzzles';
import { challengeDate, challengeDraws, challengePlan, themeOfWeekday } from '../src/progress/challenge';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const LINE = ['e5', 'Nf3', 'Nc6', 'Bb5', 'a6', 'Ba4', 'Nf6'];

/** A stored first attempt at 1. e4 with seven moves; `failed` gives it accuracies that lose. */
export function storedSolution(n: number, failed: boolean) {
  const chess = new Chess(START);
  const moveLast = JSON.parse(JSON.stringify(chess.move('e4'))) as Record<string, unknown>;
  const accuracy = failed ? 500 : 900;
  return {
    createdOn: 1_700_000_000_000 + n * 60_000,
    exercise: { createdOn: 0, position: START, moveLast, boardOrientation: 'black', rating: 1500 + n },
    analysis: {
      seconds: 2.5,
      queue: [],
      validatedMoves: [],
      report: {
        position: chess.fen(),
        moveReports: LINE.map((move) => ({
          move,
          beforeScore: 0,
          afterScore: 0,
          moveQuality: failed ? 'mistake' : 'normal',
          pv: [],
          depth: 10,
          accuracyPercent: failed ? 50 : 95,
        })),
        accuracySelf: accuracy,
        accuracyOpponent: accuracy,
        engineEval: 0,
        inputEval: 2000 - 2 * accuracy,
      },
    },
  };
}

/** Key-value pairs of a "solutions" list of `count` entries, 50 a page, newest page holding the rest. */
export function solutionPages(count: number, failedEvery: number): [string, unknown][] {
  const all = Array.from({ length: count }, (_, i) => storedSolution(i, i % failedEvery === 0)).reverse();
  const oldestFirst = [...all].reverse();
  const pages: unknown[][] = [];
  for (let i = 0; i < oldestFirst.length; i += 50) pages.push(oldestFirst.slice(i, i + 50).reverse());
  return [
    ...pages.map((p, i): [string, unknown] => [`solutions-${i}`, p]),
    ['solutions-currentPage', pages.length - 1],
  ];
}

/** Writes key-value pairs into the app's store (open the app once first, so the store exists). */
export async function putInStore(page: Page, entries: [string, unknown][]): Promise<void> {
  await page.evaluate(
    (pairs) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('kelvora', 1);
        req.onsuccess = () => {
          const tx = req.result.transaction('kv', 'readwrite');
          for (const [key, value] of pairs) tx.objectStore('kv').put(value, key);
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        req.onerror = () => reject(req.error);
      }),
    entries,
  );
}

/** The value stored under `key` in the app's store, or undefined; with `remove`, the key is deleted first. */
export async function fromStore<T = unknown>(
  page: Page,
  key: string,
  remove = false,
): Promise<T | undefined> {
  return page.evaluate(
    ([k, del]) =>
      new Promise<T | undefined>((resolve, reject) => {
        const req = indexedDB.open('kelvora', 1);
        req.onsuccess = () => {
          const kv = req.result.transaction('kv', 'readwrite').objectStore('kv');
          const op = del ? kv.delete(k) : kv.get(k);
          op.onsuccess = () => {
            req.result.close();
            resolve(del ? undefined : (op.result as T | undefined));
          };
          op.onerror = () => reject(op.error);
        };
        req.onerror = () => reject(req.error);
      }),
    [key, remove] as const,
  );
}

/** Makes the page's clock read `at` (ms since 1970) when it loads, running on from there. */
export async function shiftClock(page: Page, at: number): Promise<void> {
  await page.addInitScript((target) => {
    const real = Date.now.bind(Date);
    const delta = target - real();
    const RealDate = Date;
    class ShiftedDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(real() + delta);
        else super(...(args as [number]));
      }
      static now() {
        return real() + delta;
      }
    }
    (globalThis as { Date: DateConstructor }).Date = ShiftedDate as DateConstructor;
  }, at);
}

/** The puzzles of the day at `at`, read from the shipped files as the app's generator picks them. */
export function dayPuzzles(at: number) {
  const { dateSeed, weekDay } = challengeDate(at);
  const plan = challengePlan(weekDay);
  const draws = challengeDraws(dateSeed, plan.length);
  const puzzles = plan.map(({ phase, level }, k) => {
    const lines = splitLines(readFileSync(`public${puzzlePath(phase, level)}`, 'utf8'));
    const puzzle = parsePuzzleLine(lines[(draws[k] ?? 0) % lines.length] ?? '', at);
    if ('error' in puzzle) throw new Error(puzzle.error);
    return puzzle;
  });
  return { date: dateSeed, weekDay, puzzles };
}

/** A legal first move for each puzzle of the day at `at`, from/to squares; the puzzle's own where it can. */
export function challengeMoves(at: number): { from: string; to: string }[] {
  return dayPuzzles(at).puzzles.map((puzzle) => {
    const own = puzzle.solution[0] ?? '';
    if (own.length === 4) return { from: own.slice(0, 2), to: own.slice(2, 4) };
    const plain = new Chess(puzzle.moveLast.after).moves({ verbose: true }).find((m) => !m.promotion);
    if (!plain) throw new Error(`puzzle ${puzzle.id}: no plain move`);
    return { from: plain.from, to: plain.to };
  });
}

/** The day's challenge at `at` with every puzzle solved by one good move (`accuracy` of 1000). */
export function doneChallenge(at: number, accuracy = 950) {
  const { date, weekDay, puzzles } = dayPuzzles(at);
  const solutions = puzzles.map((exercise, k) => ({
    createdOn: at + k,
    analysis: {
      seconds: 2.5,
      queue: [],
      validatedMoves: [],
      report: {
        position: exercise.moveLast.after,
        moveReports: [],
        accuracySelf: accuracy,
        accuracyOpponent: NaN,
        engineEval: 0,
        inputEval: 2000 - 2 * accuracy,
      },
    },
    exercise,
  }));
  return { date, puzzles, theme: themeOfWeekday(weekDay), solutions, version: 2 };
}

/** The visible page's scrolling content. */
export function visibleContent(page: Page) {
  return page.locator('#main .ion-page:not(.ion-page-hidden) ion-content').first();
}

/** Recorded entries of one of the app's local logs. */
export function localLog(page: Page, log: 'analytics' | 'gameService') {
  return page.evaluate(
    (name) => (globalThis as unknown as { __kelvoraLogs: Record<string, unknown[]> }).__kelvoraLogs[name],
    log,
  ) as Promise<{ kind: string; name: string; data?: Record<string, unknown> }[]>;
}
