/*
 * Types the offline setup: the plugin options, and the cache and theme names they are built from.
 */
import type { VitePWAOptions } from 'vite-plugin-pwa';
export declare const offlineApp: Partial<VitePWAOptions>;
export declare const ENGINE_CACHE: string;
export declare const KEPT_CACHE: string;
export declare const DEFAULT_BOARD_THEME: string;
export declare const DEFAULT_PIECE_THEME: string;
export declare const ON_FIRST_USE: string[];
/**
 * Gives undefined when the default set's piece is not cached either.
 */
export declare function defaultPieceWhenOffline(options: { request: Request }): Promise<Response | undefined>;
