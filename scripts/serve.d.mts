/*
 * Types the static server, whose promise resolves once it is listening.
 */
import type { Server } from 'node:http';
export declare function serve(options: { dir: string; port?: number; host?: string }): Promise<Server>;
