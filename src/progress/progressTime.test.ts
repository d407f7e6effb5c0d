/*
 * Pins down the calendar arithmetic of the chart's time axis on fixed dates, so no result depends
 * on the day the tests run. Many cases cross the end of February 2024, where a leap day would
 * expose an error of one day.
 */
import { describe, expect, test } from 'vitest';
import { inRange, mondayOf, rangeBounds, runs, timeTicks } from './progressTime';

// Both ends count, so 30 days means going back 29 and 365 means going back 364. The first
// attempt's day matters only for "all".
test.each([
  ['30 days end today', 'month', { start: '2024-02-20', end: '2024-03-20' }],
  ['a year is 365 days', 'year', { start: '2023-03-22', end: '2024-03-20' }],
  ['all starts at the first attempt', 'all', { start: '2023-11-02', end: '2024-03-20' }],
] as const)('rangeBounds: %s', (_name, range, bounds) => {
  expect(rangeBounds(range, '2024-03-20', '2023-11-02')).toEqual(bounds);
});

test('rangeBounds: all, with the first attempt today, is today alone', () => {
  expect(rangeBounds('all', '2024-03-20', '2024-03-20')).toEqual({ start: '2024-03-20', end: '2024-03-20' });
});

test('inRange keeps both ends', () => {
  const days = ['2024-02-19', '2024-02-20', '2024-03-20', '2024-03-21'].map((day) => ({ day }));
  expect(inRange(days, '2024-02-20', '2024-03-20').map((d) => d.day)).toEqual(['2024-02-20', '2024-03-20']);
});

// Sunday is weekday 0 in JavaScript but the last day of the week here, so it goes back six days.
test.each([
  ['a Monday', '2024-03-04', '2024-03-04'],
  ['a Sunday', '2024-03-10', '2024-03-04'],
  ['across a month', '2024-03-01', '2024-02-26'],
])('mondayOf: %s', (_name, day, monday) => {
  expect(mondayOf(day)).toBe(monday);
});

test('runs: a break wherever more than one step lies between two days', () => {
  const days = ['2024-02-28', '2024-02-29', '2024-03-01', '2024-03-03'].map((day) => ({ day }));
  expect(runs(days).map((r) => r.length)).toEqual([3, 1]);
});

describe('timeTicks', () => {
  // With at most five labels the finest fitting step wins. For the year, every second month from
  // May 2023 to March 2024 would give six, so the step becomes three months, counted from January.
  test.each([
    ['one day', '2024-03-05', '2024-03-05', 'day', ['2024-03-05']],
    [
      'five days: each day',
      '2024-03-01',
      '2024-03-05',
      'day',
      ['2024-03-01', '2024-03-02', '2024-03-03', '2024-03-04', '2024-03-05'],
    ],
    [
      '30 days: Mondays',
      '2024-02-20',
      '2024-03-20',
      'day',
      ['2024-02-26', '2024-03-04', '2024-03-11', '2024-03-18'],
    ],
    [
      'a year: every third month',
      '2023-03-22',
      '2024-03-20',
      'month',
      ['2023-04-01', '2023-07-01', '2023-10-01', '2024-01-01'],
    ],
    [
      'eight years: every second year',
      '2016-05-01',
      '2024-03-20',
      'year',
      ['2018-01-01', '2020-01-01', '2022-01-01', '2024-01-01'],
    ],
  ] as const)('%s', (_name, start, end, unit, days) => {
    expect(timeTicks(start, end, 5)).toEqual({ unit, days });
  });
});
