// The analysed games of the blindfold drill: five PGN files, one per board-vision level, each served in file
// order by a stored counter per level.
import { parse, type ParseTree } from '@mliebelt/pgn-parser';
import { PRESET_LEVELS, type Settings } from '../settings/settingsModel';

/** Level index 0 ("easy") to 4 ("master"); any other preset counts as 0. */
export function analysedLevelIndex(preset: string): number {
  return Math.max(0, PRESET_LEVELS.indexOf(preset as (typeof PRESET_LEVELS)[number]));
}

/** Asset path of a level's file. */
export function analysedGamesPath(level: number): string {
  return `/assets/data/analyzed-games/games-${PRESET_LEVELS[level] ?? 'easy'}.pgn`;
}

/** The stored game counter of a level. */
export function analysedCounterKey(level: number): string {
  return `analyzed-games-${level}`;
}

/** Chunks of a PGN file cut at blank lines: tags of game g at 2g, its movetext at 2g + 1. */
export function splitChunks(text: string): string[] {
  return text.split('\n\n');
}

/** Game g of the chunks (counting round the file), tags and movetext joined as they are. */
export function gameText(chunks: readonly string[], g: number): string {
  const n = chunks.length;
  const at = (i: number) => chunks[((i % n) + n) % n];
  const tags = at(2 * g);
  const movetext = at(2 * g + 1);
  if (n === 0 || tags === undefined || movetext === undefined)
    throw new Error('no analysed game in the file');
  return tags + movetext;
}

/** One game parsed by the PGN reader; throws with the reader's message on bad text. */
export function parseAnalysedGame(text: string): ParseTree {
  const game = parse(text, { startRule: 'game' }) as ParseTree;
  if (!game.moves || game.moves.length === 0) throw new Error('an analysed game without moves');
  return game;
}

export interface AnalysedGameDeps {
  readAsset: (path: string) => Promise<string | undefined>;
  /** Reads a stored counter (absent 0), stores it plus one and returns the value read. */
  counterNext: (key: string) => Promise<number>;
}

/** A loader keeping each file's chunks in memory after the first good read; a failed read is tried again. */
export function createAnalysedGameLoader(deps: AnalysedGameDeps) {
  const files = new Map<string, Promise<string[]>>();
  const chunksOf = (path: string) => {
    let pending = files.get(path);
    if (!pending) {
      pending = deps.readAsset(path).then((text) => {
        if (text === undefined) throw new Error(`cannot read ${path}`);
        return splitChunks(text);
      });
      files.set(path, pending);
      pending.catch(() => files.delete(path));
    }
    return pending;
  };
  return async function analysedGameLoader(
    settings: Pick<Settings, 'boardVisionPreset'>,
  ): Promise<ParseTree> {
    const level = analysedLevelIndex(settings.boardVisionPreset);
    // The counter advances even when the read fails, so a bad game is skipped next time.
    const [chunks, g] = await Promise.allSettled([
      chunksOf(analysedGamesPath(level)),
      deps.counterNext(analysedCounterKey(level)),
    ]);
    if (chunks.status === 'rejected') throw chunks.reason;
    if (g.status === 'rejected') throw g.reason;
    return parseAnalysedGame(gameText(chunks.value, g.value));
  };
}
