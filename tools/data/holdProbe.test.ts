/*
 * Writes a small log whose last record is cut off, reads it once while the suite is collected, and
 * checks the share each key and line gets from that one map.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { holdShare, readHoldProbes } from './holdProbe';

describe('fresh weak-probe tries for the hold', () => {
  const path = join(mkdtempSync(join(tmpdir(), 'hold-')), 'hold-probe.jsonl');
  const line = ['e2e4', 'e7e5', 'g1f3', 'b8c6'];
  // Order matters for p2: its later record has a shorter line, so it replaces the 12 solved tries
  // instead of adding to them.
  writeFileSync(
    path,
    [
      { key: 'p1', moves: line, tries: 6, solved: 0 },
      { key: 'p1', moves: line, tries: 6, solved: 6 },
      { key: 'p2', moves: line, tries: 12, solved: 12 },
      { key: 'p2', moves: ['e2e4', 'e7e5'], tries: 12, solved: 0 },
      { key: 'p3', moves: line, tries: 0, solved: 0 },
    ]
      .map((r) => JSON.stringify(r))
      .join('\n') + '\n{"key":"p4","mov',
  );
  const probes = readHoldProbes(path);
  // p1 sums to 6 solved of 12, so three different tries all miss in C(6,3) / C(12,3) = 20 / 220 of
  // the draws.
  test.each([
    ['tries of one line add up', 'p1', line, 1 - 20 / 220],
    ['a new line under the key starts over', 'p2', ['e2e4', 'e7e5'], 0],
    ['the old line then has none', 'p2', line, undefined],
    ['a record without tries is not read', 'p3', line, undefined],
    ['a torn last record is not read', 'p4', line, undefined],
  ])('%s', (_, key, moves, share) => {
    const got = holdShare(probes, { key, moves });
    if (share === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(share, 6);
  });
});
