/*
 * Checks that work split over N shards adds up to the work of one unsharded run. The small tests
 * cover the pieces this rests on: parsing the shard text, giving each key one owner, keeping a log
 * copy per shard, dropping duplicate positions and dividing quotas. The last test puts them
 * together by running the CLI in child processes, and is skipped where the engine binary is
 * absent. The current shard is state shared by the whole module, so a test that sets it must unset
 * it before reading logs.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, test } from 'vitest';
import { DEFAULT_ENGINE } from './engine';
import { appendJsonl, inShard, parseShard, readJsonl, setShard, shardPath } from './files';
import { shareOfQuota } from './mine';
import { distinctPuzzles } from './puzzles';

const run = promisify(execFile);
const tmp = mkdtempSync(join(tmpdir(), 'kelvora-shard-'));
afterAll(() => {
  // Clears the shard even when a test threw between setting and unsetting it.
  setShard(undefined);
  rmSync(tmp, { recursive: true, force: true });
});

describe('shards', () => {
  // In turn: index below 1, index above the count, no count, a count of zero, and text that is not
  // numeric.
  test.each(['0/3', '4/3', '2', '1/0', 'a/b'])('"%s" is refused', (text) => {
    expect(() => parseShard(text)).toThrow(/--shard/);
  });

  test('every key belongs to exactly one shard of N', () => {
    const keys = Array.from({ length: 600 }, (_, i) => `kelvora:seed/${i}`);
    const shares = [1, 2, 3].map((k) => keys.filter((key) => inShard(key, { k, n: 3 })));
    // Comparing sorted lists catches both faults: a key in two shards would appear twice, a key in
    // none would be missing.
    expect(shares.flat().sort()).toEqual([...keys].sort());
    // An even split gives 200 keys each; 150 leaves room for an uneven spread.
    for (const s of shares) expect(s.length).toBeGreaterThan(150);
  });

  test('a shard appends to its own copy of a log, and a log is read with all its copies', () => {
    const log = join(tmp, 'logs', 'puzzles.jsonl');
    appendJsonl(log, { n: 0 });
    setShard({ k: 2, n: 3 });
    appendJsonl(log, { n: 2 });
    setShard({ k: 1, n: 3 });
    appendJsonl(log, { n: 1 });
    setShard(undefined);
    expect(shardPath(log, { k: 2, n: 3 })).toBe(join(tmp, 'logs', 'puzzles.shard-2-of-3.jsonl'));
    // Shard 2 wrote before shard 1, yet the records come back as 0, 1, 2: the plain log first,
    // then the copies by shard number.
    expect(readJsonl<{ n: number }>(log).map((r) => r.n)).toEqual([0, 1, 2]);
  });

  test('one puzzle per position whatever the order of the logs: the one of the first game by name', () => {
    const logged = [
      { key: 'b', gameRef: 'kelvora:seed/9#ply12' },
      { key: 'a', gameRef: 'kelvora:seed/4#ply7' },
      { key: 'b', gameRef: 'kelvora:seed/2#ply8' },
    ];
    const one = distinctPuzzles(logged);
    expect(distinctPuzzles([...logged].reverse())).toEqual(one);
    // Key b was logged twice and seed/2 sorts before seed/9, so its ply8 entry wins.
    expect(one.map((p) => p.gameRef)).toEqual(['kelvora:seed/4#ply7', 'kelvora:seed/2#ply8']);
  });

  test('quotas are shared out', () => {
    // Shares round up, 400 / 3 to 134, so the shards together never fall short of the quota.
    expect(shareOfQuota(400, 3)).toBe(134);
    expect(shareOfQuota({ opening: 10, endgame: 7 }, 2)).toEqual({ opening: 5, endgame: 4 });
  });

  // A small real run: seed games mined once and as three shards, then written by a model of line features only
  // (the probe ladder's weak engines play at random, so files are the same only for the same logged ladders).
  test.skipIf(!existsSync(DEFAULT_ENGINE))(
    'three shards mine the same puzzles and write the same files as one run',
    async () => {
      const model = join(tmp, 'model.json');
      writeFileSync(
        model,
        JSON.stringify({
          names: ['userMoves', 'stableMax'],
          mean: [0, 0],
          std: [1, 1],
          coef: [300, 40],
          intercept: 600,
          scoreKnots: [0, 5000],
          ratingKnots: [0, 5000],
          cv: { pearson: 0, rmseLinear: 400, rmseMapped: 400, bandHit: 0, n: 0 },
        }),
      );
      const cli = join(import.meta.dirname, 'cli.ts');
      const data = (work: string, argv: string[]) =>
        run('npx', ['tsx', cli, ...argv], {
          env: { ...process.env, KELVORA_WORK: work, KELVORA_MODEL: model },
        });
      const mine = [
        'mine',
        ...['--sources', 'none', '--opening-seeds', '8', '--rate', 'false', '--engines', '1'],
        ...[
          '--line-nodes',
          '20000',
          '--verify-nodes',
          '40000',
          '--scan-nodes',
          '4000',
          '--shallow-nodes',
          '1000',
        ],
      ];
      const one = join(tmp, 'one');
      const three = join(tmp, 'three');
      await Promise.all([
        data(one, mine),
        ...[1, 2, 3].map((k) => data(three, [...mine, '--shard', `${k}/3`])),
      ]);
      // Shows that each shard process really wrote its own copy.
      expect(readdirSync(three).filter((f) => f.startsWith('puzzles.shard-'))).toHaveLength(3);
      const puzzles = (work: string) =>
        distinctPuzzles(readJsonl<{ key: string; gameRef: string }>(join(work, 'puzzles.jsonl')));
      // Without this, two empty results would pass as equal.
      expect(puzzles(one).length).toBeGreaterThan(3);
      expect(puzzles(three)).toEqual(puzzles(one));
      // Runs only after all the mining has ended, and without a shard, so the copies are read
      // together.
      for (const work of [one, three])
        await data(work, ['write-puzzles', '--deep-nodes', '0', '--out', join(work, 'out')]);
      const files = readdirSync(join(one, 'out')).sort();
      expect(files.filter((f) => f.endsWith('.csv'))).toHaveLength(15);
      // The names come from the single run; a file the sharded run did not write makes the read
      // throw.
      for (const f of files)
        expect(readFileSync(join(three, 'out', f), 'utf8')).toBe(readFileSync(join(one, 'out', f), 'utf8'));
    },
    120_000,
  );
});
