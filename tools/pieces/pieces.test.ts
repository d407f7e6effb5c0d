/*
 * Checks the generated piece drawings and the files written from them. Each pair of theme and
 * piece code is rendered afresh, parsed as XML to test its ids and references, and compared as
 * exact text with the file on disk. Any change to shapes, looks or number formatting therefore
 * needs a new run of the generator before these tests pass. `DOMParser` must exist, so the tests
 * need a DOM environment.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { PIECE_THEMES } from '../../src/settings/settingsModel';
import { PIECE_CODES, PIECES_DIR, pieceSvg } from './build';
import { THEMES } from './themes';

const cases = THEMES.flatMap((theme) => PIECE_CODES.map((code) => [theme.name, code, theme] as const));

describe('piece images', () => {
  test('there is one theme for each piece theme setting', () => {
    expect(THEMES.map((t) => t.name).sort()).toEqual([...PIECE_THEMES].sort());
  });

  test.each(cases)('%s %s is a well-formed 45 x 45 drawing whose references resolve', (_, code, theme) => {
    const doc = new DOMParser().parseFromString(pieceSvg(theme, code), 'image/svg+xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const svg = doc.documentElement;
    expect(svg.getAttribute('viewBox')).toBe('0 0 45 45');
    const ids = [...svg.querySelectorAll('[id]')].map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
    ids.forEach((id) => expect(id.startsWith(`${theme.name}-${code}-`)).toBe(true));
    // Collects gradient and clip references alike, since both are written as `url(#id)`.
    const refs = [...svg.outerHTML.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1]);
    refs.forEach((ref) => expect(ids).toContain(ref));
    expect(svg.querySelectorAll('path').length).toBeGreaterThan(1);
  });

  test.each(cases)('the committed %s %s matches the generator', (name, code, theme) => {
    const file = readFileSync(join(PIECES_DIR, name, `${code}.svg`), 'utf8');
    expect(file).toBe(pieceSvg(theme, code));
  });

  test('every theme draws its knights differently from every other theme', () => {
    // Ids contain the theme name, so without removing it two identical drawings could still count
    // as different.
    const knights = new Set(THEMES.map((t) => pieceSvg(t, 'wN').replaceAll(t.name, '')));
    expect(knights.size).toBe(THEMES.length);
  });
});
