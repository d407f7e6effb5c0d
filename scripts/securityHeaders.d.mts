/*
 * Types the policy builders of `securityHeaders.mjs`; their options may be left out, wholly or
 * field by field.
 */
import type { Plugin } from 'vite';

export interface PolicyOptions {
  dev?: boolean;
  meta?: boolean;
  env?: Record<string, string | undefined>;
}
export function contentSecurityPolicy(options?: PolicyOptions): string;
export function securityHeaders(options?: PolicyOptions): Record<string, string>;
export function cspMetaTag(): Plugin;
