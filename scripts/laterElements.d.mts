/*
 * Types the build plugin that stubs toolkit elements until the app imports them.
 */
import type { Plugin } from 'vite';
export declare function laterElements(): Plugin;
