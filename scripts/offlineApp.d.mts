/*
 * Types the options as partial, since the plugin fills in the rest.
 */
import type { VitePWAOptions } from 'vite-plugin-pwa';
export declare const offlineApp: Partial<VitePWAOptions>;
