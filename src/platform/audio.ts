// Short sound effects: the native audio plugin on devices, HTMLAudioElement in browsers.
import { isNative } from './native';

export interface PreloadOptions {
  assetId: string;
  assetPath: string;
  audioChannelNum: number;
  isUrl: boolean;
}

const webSounds = new Map<string, HTMLAudioElement>();

/** Loads a sound so later plays start at once. */
export async function preloadSound(options: PreloadOptions): Promise<void> {
  if (isNative()) {
    const { NativeAudio } = await import('@capacitor-community/native-audio');
    await NativeAudio.preload(options);
    return;
  }
  if (typeof Audio === 'undefined') throw new Error('audio is not available');
  // On the web the app's files are served from the site root.
  const audio = new Audio('/' + options.assetPath.replace(/^public\//, ''));
  audio.preload = 'auto';
  webSounds.set(options.assetId, audio);
}

/** Plays a preloaded sound from its start; overlapping plays of one sound restart it. */
export async function playSound(assetId: string): Promise<void> {
  if (isNative()) {
    const { NativeAudio } = await import('@capacitor-community/native-audio');
    await NativeAudio.play({ assetId });
    return;
  }
  const audio = webSounds.get(assetId);
  if (!audio) throw new Error(`sound not preloaded: ${assetId}`);
  audio.currentTime = 0;
  await audio.play();
}
