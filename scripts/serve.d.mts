/*
 * Types the static server; the promise resolves once it is listening.
 */
import type { Server } from 'node:http';
export declare function serve(options: { dir: string; port?: number; host?: string }): Promise<Server>;
/**
 * An undefined encoding means path is the file itself.
 */
export declare function pickEncoding(
  file: string,
  acceptEncoding?: string,
): { path: string; encoding: 'br' | 'gzip' | undefined };
