/*
 * Gives TypeScript the types of the plain JavaScript module `engineAssets.mjs`.
 */
import type { Plugin } from 'vite';
export declare const engineDir: string;
export declare const ENGINE_FILES: string[];
export declare const isolationHeaders: Record<string, string>;
export declare function engineFiles(): Plugin;
