/*
 * Types the build plugin that cuts unused library code while bundling.
 */
import type { Plugin } from 'vite';
export declare function libraryTrims(): Plugin;
