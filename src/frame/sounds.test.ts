/*
 * Plays all four effects under different switch and page settings and checks which ids reach the
 * faked audio layer, in order.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

const played: string[] = [];
vi.mock('../platform/audio', () => ({
  playSound: async (id: string) => void played.push(id),
  preloadSound: async () => undefined,
}));

const sounds = await import('./sounds');

// The switch and page name are module state shared by the tests. The array is emptied in place
// because the mock keeps pushing to it.
beforeEach(() => {
  played.length = 0;
  sounds.setSoundSwitch(false);
  sounds.setCurrentPageName('');
});

describe('sound gates', () => {
  test.each([
    ['switch off, Train page', false, 'Train', []],
    ['switch on, Settings page', true, 'Settings', []],
    ['switch on, before any page', true, '', []],
    ['switch on, Train page', true, 'Train', ['keyboard1', 'piece1', 'capture1', 'challenge-complete']],
  ])('%s', (_name, on, page, expected) => {
    sounds.setSoundSwitch(on);
    sounds.setCurrentPageName(page);
    sounds.playKeySound();
    sounds.playPieceSound();
    sounds.playCaptureSound();
    sounds.playChallengeCompleteSound();
    // No wait is needed: the fake records the id before its promise settles.
    expect(played).toEqual(expected);
  });

  test('no sound plays before the settings are first loaded', () => {
    sounds.setCurrentPageName('Train');
    sounds.playKeySound();
    expect(played).toEqual([]);
  });
});
