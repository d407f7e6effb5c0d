/*
 * Types the build's compression plugin; the count is of copies written, at most two per file.
 */
import type { Plugin } from 'vite';
export declare const COMPRESSIBLE: RegExp;
export declare function writeCompressedCopies(dir: string): Promise<number>;
export declare function compressedCopies(): Plugin;
