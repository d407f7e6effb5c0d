// The four sound effects and the two gates that let them play: the sound switch and the Train page.
import { playSound, preloadSound } from '../platform/audio';
import { logError } from './errorLogger';

export const SOUNDS = [
  { id: 'keyboard1', path: 'public/assets/sounds/keyboard1.mp3' },
  { id: 'piece1', path: 'public/assets/sounds/piece1.mp3' },
  { id: 'capture1', path: 'public/assets/sounds/capture1.mp3' },
  { id: 'challenge-complete', path: 'public/assets/sounds/challenge-complete.mp3' },
] as const;
export type SoundId = (typeof SOUNDS)[number]['id'];

let soundSwitch = false;
let currentPageName = '';
let blockedLogged = false;

/** Set from the settings after every load and save. */
export function setSoundSwitch(on: boolean): void {
  soundSwitch = on;
}

/** Set by the page frame each time it shows a page. */
export function setCurrentPageName(name: string): void {
  currentPageName = name;
}

export function getCurrentPageName(): string {
  return currentPageName;
}

/** Preloads all four sounds on channel 1 as app files. */
export function preloadSounds(): Promise<void> {
  return Promise.all(
    SOUNDS.map((s) =>
      preloadSound({ assetId: s.id, assetPath: s.path, audioChannelNum: 1, isUrl: false }).catch(
        (e: unknown) => logError(e, 'sound preload'),
      ),
    ),
  ).then(() => undefined);
}

function play(id: SoundId): void {
  if (!soundSwitch || currentPageName !== 'Train') return;
  playSound(id).catch((e: unknown) => {
    // Browsers refuse sound before the first touch: expected, so said once on the debug console.
    if (e instanceof Error && e.name === 'NotAllowedError') {
      if (!blockedLogged) console.debug('[sound play] refused until the first touch');
      blockedLogged = true;
      return;
    }
    logError(e, 'sound play');
  });
}

export const playKeySound = (): void => play('keyboard1');
export const playPieceSound = (): void => play('piece1');
export const playCaptureSound = (): void => play('capture1');
export const playChallengeCompleteSound = (): void => play('challenge-complete');
