import type { VitePWAOptions } from 'vite-plugin-pwa';
export declare const offlineApp: Partial<VitePWAOptions>;
export declare const ENGINE_CACHE: string;
