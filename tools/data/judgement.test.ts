/*
 * Pins the cut-offs of the judgement functions with tables of scores and expected outcomes. Scores
 * are plain literals holding either `cp` or `mate`, so no engine is needed and rows do not depend
 * on each other. Many rows sit on either side of a threshold, so changing a constant in the
 * judgement code should show up here as a named case.
 */
import { describe, expect, test } from 'vitest';
import { evalText, isUniqueBest, judgeMove, winningChances } from './judgement';

describe('winning chances', () => {
  test.each([
    [0, 0],
    [100, 0.1821],
    [-300, -0.5023],
    [1000, 0.9509],
    [5000, 0.9509],
  ])('%i cp gives %f', (cp, w) => {
    // The last two rows agree because centipawns are clamped to ±1000 before the formula.
    expect(winningChances({ cp })).toBeCloseTo(w, 3);
  });

  test('mates are certain', () => {
    expect(winningChances({ mate: 3 })).toBe(1);
    expect(winningChances({ mate: -1 })).toBe(-1);
  });
});

describe('move judgements (scores from the mover before and after)', () => {
  test.each([
    ['level move', { cp: 20 }, { cp: 0 }, undefined],
    ['drop of 0.1 is an inaccuracy', { cp: 0 }, { cp: -60 }, 'Inaccuracy'],
    ['drop of 0.2 is a mistake', { cp: 0 }, { cp: -115 }, 'Mistake'],
    ['drop of 0.3 is a blunder', { cp: 50 }, { cp: -150 }, 'Blunder'],
    ['already lost: little changes', { cp: -900 }, { cp: -1500 }, undefined],
  ])('%s', (_name, before, after, kind) => {
    // The optional chaining lets `undefined` stand for "not judged". From 0 to -60 the chances
    // fall by about 0.11, an inaccuracy; from -900 to -1500 they fall by only about 0.02, as -1500
    // counts as -1000.
    expect(judgeMove(before, after)?.kind).toBe(kind);
  });

  test.each([
    ['mate conceded from a level game', { cp: 30 }, { mate: -4 }, 'Blunder', 'Checkmate is now unavoidable'],
    [
      'mate conceded when already far behind',
      { cp: -1200 },
      { mate: -4 },
      'Inaccuracy',
      'Checkmate is now unavoidable',
    ],
    [
      'mate conceded when clearly behind',
      { cp: -800 },
      { mate: -4 },
      'Mistake',
      'Checkmate is now unavoidable',
    ],
    [
      'mate lost, still winning big',
      { mate: 3 },
      { cp: 1200 },
      'Inaccuracy',
      'Lost forced checkmate sequence',
    ],
    ['mate lost, a good edge left', { mate: 3 }, { cp: 800 }, 'Mistake', 'Lost forced checkmate sequence'],
    ['mate lost for little', { mate: 3 }, { cp: 200 }, 'Blunder', 'Lost forced checkmate sequence'],
  ])('%s', (_name, before, after, kind, text) => {
    expect(judgeMove(before, after)).toEqual({ kind, mateText: text });
  });

  test('a slower mate is no fault', () => {
    // Both scores are mates for the mover, so neither mate branch applies and no centipawn drop is
    // computed.
    expect(judgeMove({ mate: 2 }, { mate: 5 })).toBeUndefined();
  });

  test('evaluation texts', () => {
    expect(evalText({ cp: 125 })).toBe('1.25');
    expect(evalText({ cp: -40 })).toBe('-0.40');
    expect(evalText({ mate: 3 })).toBe('Mate in 3');
  });
});

describe('uniqueness of the best move', () => {
  test.each([
    ['clear winner over a level second line', { cp: 400 }, { cp: 0 }, true],
    ['two winning moves', { cp: 600 }, { cp: 450 }, false],
    ['a gap just under 0.42 is not enough', { cp: 240 }, { cp: 0 }, false],
    ['only move', { cp: 300 }, undefined, true],
    ['mate in one always counts', { mate: 1 }, { mate: 1 }, true],
    ['mate in two against 400 cp', { mate: 2 }, { cp: 400 }, true],
    ['mate in two against 600 cp', { mate: 2 }, { cp: 600 }, false],
    ['mate in three against 350 cp', { mate: 3 }, { cp: 350 }, false],
    ['mate in four against 150 cp', { mate: 4 }, { cp: 150 }, true],
    ['mate with a second mate', { mate: 2 }, { mate: 3 }, false],
    ['a second line that mates beats a material win', { cp: 900 }, { mate: 5 }, false],
  ])('%s', (_name, best, second, unique) => {
    // For 240 against 0 the difference is about 0.415, just short of 0.42. Mate in one is accepted
    // before the second line is looked at, so a second mate does not spoil it.
    expect(isUniqueBest(best, second)).toBe(unique);
  });
});
