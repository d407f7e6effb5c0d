/*
 * Checks the daily challenge from the date arithmetic up to the stored streak. The generator is
 * tested twice, against fixed numbers and against a slow BigInt version of the same algorithm,
 * because a changed draw would change the puzzles a date stands for. Generation runs with a loader
 * that records its arguments, so the tests can compare the exact sequence of rows, phases and
 * bands requested. The storage tests run on an in-memory IndexedDB that is renewed before each of
 * them. Times are passed in explicitly, so no result depends on the clock.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Chess } from 'chess.js';
import type { Solution } from '../engine/scoring';
import type { PuzzleExercise } from '../exercises/exerciseTypes';
import { resetStoreForTests, set } from '../frame/store';
import {
  challengeDate,
  challengeDraws,
  challengeKey,
  challengeStreak,
  cyrb128,
  generateChallenge,
  isChallengeDone,
  loadChallenge,
  secondsUntilNextChallenge,
  sfc32,
  shiftWeekday,
  themeOfWeekday,
  type Challenge,
  type PuzzleLoader,
} from './challenge';

/**
 * The texts passed in end in Z; without it a date with a time would be read in the machine's own
 * time zone.
 */
const utc = (iso: string) => Date.parse(iso);

// Straight from the definition, in BigInt arithmetic modulo 2^32, as an oracle for the Math.imul version.
const M = 2n ** 32n;
/**
 * A product of two 32-bit words can need 64 bits, more than a plain number holds exactly. BigInt
 * keeps every bit, and the remainder is then the low 32 bits, never negative for the unsigned
 * operands used here.
 */
const mul = (x: bigint, y: bigint) => (x * y) % M;
/**
 * All words stay between 0 and 2^32 - 1, since XOR cannot exceed the width of its operands. That
 * makes >> on a BigInt equal to the unsigned >>> of the tested version.
 */
function referenceCyrb128(text: string): bigint[] {
  let [h1, h2, h3, h4] = [1779033703n, 3144134277n, 1013904242n, 2773480762n];
  // Splitting on the empty separator gives UTF-16 code units, the same steps as an index loop with
  // charCodeAt. Iterating the text itself would give code points and merge surrogate pairs.
  for (const ch of text.split('')) {
    const k = BigInt(ch.charCodeAt(0));
    // The order of these four lines matters: the first three read the following word before it is
    // replaced, while the last reads the h1 just computed.
    h1 = h2 ^ mul(h1 ^ k, 597399067n);
    h2 = h3 ^ mul(h2 ^ k, 2869860233n);
    h3 = h4 ^ mul(h3 ^ k, 951274213n);
    h4 = h1 ^ mul(h4 ^ k, 2716044179n);
  }
  h1 = mul(h3 ^ (h1 >> 18n), 597399067n);
  h2 = mul(h4 ^ (h2 >> 22n), 2869860233n);
  h3 = mul(h1 ^ (h3 >> 17n), 951274213n);
  h4 = mul(h2 ^ (h4 >> 19n), 2716044179n);
  return [h1 ^ h2 ^ h3 ^ h4, h2 ^ h1, h3 ^ h1, h4 ^ h1];
}
/**
 * Expects four unsigned 32-bit words. BigInt does not wrap, so each sum and left shift is reduced
 * modulo 2^32 by hand.
 */
function referenceSfc32(seed: bigint[], count: number): number[] {
  let [a, b, c, d] = seed as [bigint, bigint, bigint, bigint];
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    let t = (a + b) % M;
    a = b ^ (b >> 9n);
    const oldC = c;
    // Nine times c, the counterpart of adding c shifted left by 3.
    b = (c + c * 8n) % M;
    // A rotation left by 21 bits. The right shift leaves the top 21 bits of the old word in the
    // low places, the left shift leaves those places zero, and the remainder drops what moved past
    // bit 31.
    c = ((oldC << 21n) | (oldC >> 11n)) % M;
    d = (d + 1n) % M;
    t = (t + d) % M;
    c = (c + t) % M;
    // A value below 2^32 converts exactly and dividing by a power of two loses nothing, so the
    // results can be compared for equality without a tolerance.
    out.push(Number(t) / 2 ** 32);
  }
  return out;
}

describe('challenge day', () => {
  // The day changes at 07:00 UTC. 06:59:59 on 15 March minus seven hours is 23:59:59 on the 14th,
  // a Thursday, hence weekday 4; one second later it is the 15th. The July row would fail if a
  // summer offset of six hours were applied.
  test.each([
    ['06:59:59 UTC is still the day before', '2024-03-15T06:59:59Z', '2024-03-14', 4],
    ['07:00:00 UTC is the UTC date', '2024-03-15T07:00:00Z', '2024-03-15', 5],
    ['late in the evening UTC−7', '2024-03-16T06:59:59.999Z', '2024-03-15', 5],
    ['Saturday', '2024-03-16T12:00:00Z', '2024-03-16', 6],
    ['Sunday', '2024-03-17T12:00:00Z', '2024-03-17', 7],
    ['Monday', '2024-03-18T12:00:00Z', '2024-03-18', 1],
    ['no daylight-saving change in summer', '2024-07-01T06:59:59Z', '2024-06-30', 7],
  ])('%s', (_, now, dateSeed, weekDay) => {
    expect(challengeDate(utc(now))).toEqual({ dateSeed, weekDay });
  });

  // Weekdays 0 and 8 look up indexes -1 and 7 of the seven themes, find nothing and fall back to
  // the Sunday theme.
  test.each([
    [1, 'tactics_easy'],
    [2, 'tactics_medium'],
    [3, 'tactics_hard'],
    [4, 'tactics_expert'],
    [5, 'opening_other'],
    [6, 'middlegame_other'],
    [7, 'endgame_other'],
    [0, 'endgame_other'],
    [8, 'endgame_other'],
  ])('theme of weekday %d', (weekDay, theme) => {
    expect(themeOfWeekday(weekDay)).toBe(theme);
  });

  // Both ends of the week are covered. Monday -1 gives (0 - 1 + 7) % 7 = 6, plus 1 is 7; Friday +2
  // gives (4 + 2 + 7) % 7 = 6, also 7.
  test.each([
    ['Monday −1 is Sunday', 1, -1, 7],
    ['Sunday +1 is Monday', 7, 1, 1],
    ['Saturday +2 is Monday', 6, 2, 1],
    ['Friday +2 is Sunday', 5, 2, 7],
    ['Wednesday +0', 3, 0, 3],
  ])('shiftWeekday: %s', (_, weekDay, offset, expected) => {
    expect(shiftWeekday(weekDay, offset)).toBe(expected);
  });

  // The day 2024-03-15 ends at 07:00 UTC on the 16th, 19 hours after noon UTC on the 15th. The day
  // before ended at 07:00 on the 15th, five hours before that noon, so the result is negative
  // rather than clamped to zero.
  test.each([
    ["today's date, at 05:00 in the zone", '2024-03-15', '2024-03-15T12:00:00Z', 19 * 3600],
    ['just before the next day', '2024-03-15', '2024-03-16T06:59:59.500Z', 0.5],
    ["yesterday's date", '2024-03-14', '2024-03-15T12:00:00Z', -5 * 3600],
  ])('secondsUntilNextChallenge: %s', (_, date, now, seconds) => {
    expect(secondsUntilNextChallenge(date, utc(now))).toBe(seconds);
  });
});

describe('generator', () => {
  test('hash words of 2024-03-15', () => {
    // Fixed words catch a mistake made in both the tested hash and the BigInt version, which
    // comparing the two could not show.
    expect(cyrb128('2024-03-15')).toEqual([1919780171, 3045193320, 2762388391, 1665843332]);
  });

  test.each(['', 'a', '2024-03-16', '2031-12-31', 'Ünïcödé ♞ text'])(
    'cyrb128 and sfc32 match the definition: %j',
    (text) => {
      // Each generator is seeded from its own hash, so the 50 values cover the whole chain; a
      // wrong hash already fails at the first comparison.
      const words = cyrb128(text);
      const reference = referenceCyrb128(text);
      expect(words).toEqual(reference.map(Number));
      const next = sfc32(...words);
      // Array.from calls next once per element, and each call advances the shared state, so the
      // comparison covers the order of the values too.
      expect(Array.from({ length: 50 }, next)).toEqual(referenceSfc32(reference, 50));
    },
  );

  test.each([
    ['2024-03-15', [54386, 88675, 18226, 56160, 74319, 6267, 22006, 6802, 84862, 50303]],
    ['2024-03-16', [22807, 88229, 69235, 56900, 79273, 37271, 71955, 77152, 90832, 46082, 92469, 3959]],
  ])('draws of %s', (date, draws) => {
    // The count comes from the length of the expected list. It only decides where the sequence
    // stops and does not influence the values.
    expect(challengeDraws(date, draws.length)).toEqual(draws);
  });
});

// A few lines in the format of the puzzle files, with a loader that follows the puzzle loader's contract.
const FIXTURE_LINES = [
  '0039T,1r5r/p3kp2/4p2p/4P3/3R1Pp1/6P1/P1P4P/4K2R w K - 1 25,d4a4 b8b1 e1f2 b1h1 a4a7 e7f8,1214,75,93,519,crushing endgame,https://x/1,',
  '00Aa1,r1bqkbnr/pppp1ppp/2n5/4p3/2B1P3/5Q2/PPPP1PPP/RNB1K1NR b KQkq - 3 3,g8f6 f3f7,1050,80,90,100,mate mateIn1,https://x/2,Italian_Game',
  '00Bb2,rnbqkbnr/pppp1ppp/8/4p3/6P1/5P2/PPPPP2P/RNBQKBNR b KQkq - 0 2,d8h4,1100,80,90,100,mate,https://x/3,',
];

/**
 * Writes each call into the caller's array before doing anything else, so the array shows the
 * order of requests. Phase and level are recorded but do not affect the puzzle returned; only the
 * counter chooses the line, wrapping around the three of them.
 */
function fixtureLoader(calls: [number, number, number][]): PuzzleLoader {
  return async (counter, phase, level) => {
    calls.push([counter, phase, level]);
    const fields = FIXTURE_LINES[counter % FIXTURE_LINES.length]?.split(',') ?? [];
    const [id = '', position = '', moves = '', rating = ''] = fields;
    // The first move leads into the puzzle and the rest is the solution: "g8f6 f3f7" gives g8f6 as
    // the last move and f3f7 to be found. The side to move in the position is therefore the
    // opponent, which is why the board is turned to the other colour.
    const [first = '', ...solution] = moves.split(' ');
    const chess = new Chess(position);
    // Only the named fields are copied, so moveLast is a plain object. A first move that is
    // illegal in the position throws here and rejects the loader's promise.
    const { color, from, to, piece, captured, promotion, flags, san, lan, before, after } = chess.move(first);
    const moveLast = { color, from, to, piece, captured, promotion, flags, san, lan, before, after };
    return {
      id,
      createdOn: 1,
      position,
      moveLast,
      boardOrientation: position.split(' ')[1] === 'w' ? 'black' : 'white',
      solution,
      rating: Number(rating),
      themes: (fields[7] ?? '').split(' '),
    };
  };
}

describe('generateChallenge', () => {
  test('Friday 2024-03-15: ten openings from the listed bands at the drawn rows', async () => {
    const calls: [number, number, number][] = [];
    const now = utc('2024-03-15T12:00:00Z');
    const challenge = await generateChallenge(fixtureLoader(calls), now);
    const draws = [54386, 88675, 18226, 56160, 74319, 6267, 22006, 6802, 84862, 50303];
    const bands = [0, 1, 1, 2, 3, 2, 2, 2, 1, 0];
    // Compares whole triples in call order, so it also proves that puzzles are requested in
    // playing order. Phase 0 is expected throughout because Friday has openings only.
    expect(calls).toEqual(draws.map((draw, k) => [draw, 0, bands[k]]));
    expect(challenge).toMatchObject({
      date: '2024-03-15',
      theme: 'opening_other',
      solutions: [],
      version: 2,
    });
    expect(challenge.puzzles).toHaveLength(10);
    // Row 54386 mod 3 of the fixture file.
    expect(challenge.puzzles[0]?.id).toBe(FIXTURE_LINES[54386 % 3]?.split(',')[0]);
    // The loader sets createdOn to 1, so finding the current time in each puzzle shows that
    // generateChallenge replaced it.
    expect(challenge.puzzles.every((p) => p.createdOn === now)).toBe(true);
  });

  test('Saturday 2024-03-16: twelve middlegames', async () => {
    const calls: [number, number, number][] = [];
    const challenge = await generateChallenge(fixtureLoader(calls), utc('2024-03-16T12:00:00Z'));
    const draws = [22807, 88229, 69235, 56900, 79273, 37271, 71955, 77152, 90832, 46082, 92469, 3959];
    const bands = [0, 0, 0, 1, 1, 2, 3, 4, 4, 2, 1, 0];
    expect(calls).toEqual(draws.map((draw, k) => [draw, 1, bands[k]]));
    expect(challenge.theme).toBe('middlegame_other');
    expect(challenge.puzzles).toHaveLength(12);
  });

  // Columns are the expected phases, then the bands. Monday to Thursday share one phase list and
  // differ only in their bands; Sunday keeps to phase 2 and has twelve puzzles.
  test.each([
    ['Monday', '2024-03-18', 'tactics_easy', [0, 1, 1, 0, 2, 1, 1, 1, 1, 2], [0, 0, 0, 1, 1, 2, 2, 1, 0, 0]],
    [
      'Tuesday',
      '2024-03-19',
      'tactics_medium',
      [0, 1, 1, 0, 2, 1, 1, 1, 1, 2],
      [0, 0, 1, 1, 1, 2, 3, 3, 1, 0],
    ],
    [
      'Wednesday',
      '2024-03-20',
      'tactics_hard',
      [0, 1, 1, 0, 2, 1, 1, 1, 1, 2],
      [0, 1, 1, 2, 2, 3, 3, 3, 1, 0],
    ],
    [
      'Thursday',
      '2024-03-21',
      'tactics_expert',
      [0, 1, 1, 0, 2, 1, 1, 1, 1, 2],
      [0, 1, 2, 3, 3, 3, 4, 4, 2, 0],
    ],
    ['Sunday', '2024-03-17', 'endgame_other', Array(12).fill(2), [0, 0, 0, 1, 1, 2, 3, 4, 4, 2, 1, 0]],
  ])('%s: phases, bands and theme', async (_, date, theme, phases, bands) => {
    const calls: [number, number, number][] = [];
    const challenge = await generateChallenge(fixtureLoader(calls), utc(`${date}T12:00:00Z`));
    expect(calls.map(([, phase]) => phase)).toEqual(phases);
    expect(calls.map(([, , level]) => level)).toEqual(bands);
    // The draws come from the tested function here, so this checks only that they are passed on
    // unchanged, one per puzzle.
    expect(calls.map(([draw]) => draw)).toEqual(challengeDraws(date, phases.length));
    expect(challenge.theme).toBe(theme);
  });

  test('a puzzle file that cannot be read fails the generation', async () => {
    const loader: PuzzleLoader = vi.fn(() => Promise.reject(new Error('no file')));
    // The error has to come through unchanged, with no partial challenge returned. The await is
    // needed, or the test would end before the rejection is checked.
    await expect(generateChallenge(loader, utc('2024-03-15T12:00:00Z'))).rejects.toThrow('no file');
  });
});

/**
 * Puzzles and solutions are empty objects because the tests using these records depend on how many
 * there are, not on their content.
 */
function storedChallenge(
  date: string,
  puzzles: number,
  solved: number,
  version?: number,
): Partial<Challenge> {
  const record: Partial<Challenge> = {
    date,
    theme: 'opening_other',
    puzzles: Array.from({ length: puzzles }, () => ({}) as PuzzleExercise),
    solutions: Array.from({ length: solved }, () => ({}) as Solution),
  };
  // Without a version the property is absent, which is the condition loadChallenge tests for.
  if (version !== undefined) record.version = version;
  return record;
}

describe('stored challenges', () => {
  // Several tests use the key of 2024-03-15, so a record left over from one would change the
  // result of the next.
  beforeEach(async () => {
    await resetStoreForTests();
    globalThis.indexedDB = new IDBFactory();
  });

  const NOW = utc('2024-03-15T12:00:00Z');

  test('loadChallenge returns the stored record with a version', async () => {
    const stored = storedChallenge('2024-03-15', 10, 4, 2);
    await set(challengeKey('2024-03-15'), stored);
    const loader = vi.fn(fixtureLoader([]));
    // Compared by content, since a record read back from IndexedDB is a copy and not the object
    // that was saved.
    expect(await loadChallenge(loader, NOW)).toEqual(stored);
    expect(loader).not.toHaveBeenCalled();
  });

  // The old record holds four solutions, so the empty list expected below shows that none of it
  // was carried over. loadChallenge only returns the new challenge and writes nothing to the
  // store.
  test.each([
    ['nothing stored', undefined],
    ['a stored record without version is replaced', storedChallenge('2024-03-15', 10, 4)],
  ])('loadChallenge generates a new one: %s', async (_, stored) => {
    if (stored) await set(challengeKey('2024-03-15'), stored);
    const challenge = await loadChallenge(fixtureLoader([]), NOW);
    expect(challenge).toMatchObject({ date: '2024-03-15', solutions: [], version: 2 });
    expect(challenge.puzzles).toHaveLength(10);
  });

  // Only the two lengths are compared; the date is never read, so any text will do.
  test('isChallengeDone compares solutions with puzzles', () => {
    expect(isChallengeDone(storedChallenge('d', 10, 10, 2) as Challenge)).toBe(true);
    expect(isChallengeDone(storedChallenge('d', 10, 9, 2) as Challenge)).toBe(false);
  });

  // Days as [date, puzzles, solved]; today is 2024-03-15 unless the case names another.
  test.each([
    ['nothing stored', '2024-03-15', [], 0],
    [
      'yesterday and the day before done, today half done',
      '2024-03-15',
      [
        ['2024-03-14', 10, 10],
        ['2024-03-13', 12, 12],
        ['2024-03-15', 10, 5],
      ],
      2,
    ],
    [
      'today completed as well',
      '2024-03-15',
      [
        ['2024-03-14', 10, 10],
        ['2024-03-13', 12, 12],
        ['2024-03-15', 10, 10],
      ],
      3,
    ],
    [
      'yesterday missing, today completed',
      '2024-03-15',
      [
        ['2024-03-13', 12, 12],
        ['2024-03-15', 10, 10],
      ],
      1,
    ],
    [
      'yesterday half done breaks the run',
      '2024-03-15',
      [
        ['2024-03-14', 10, 3],
        ['2024-03-13', 12, 12],
      ],
      0,
    ],
    [
      'the run crosses a month end in a leap year',
      '2024-03-02',
      [
        ['2024-03-01', 10, 10],
        ['2024-02-29', 10, 10],
        ['2024-02-28', 10, 10],
      ],
      3,
    ],
  ] as const)('streak: %s', async (_, today, days, expected) => {
    for (const [date, puzzles, solved] of days)
      await set(challengeKey(date), storedChallenge(date, puzzles, solved, 2));
    // The count walks back from the day before and stops at the first day that is missing or
    // unfinished. From 2024-03-02 it passes 1 March, 29 and 28 February and stops at the 27th,
    // giving 3. A half-done today adds nothing but does not break the run either.
    expect(await challengeStreak(today)).toBe(expected);
  });
});
