// The security headers every server of ours sends, and the same policy as a meta tag for hosts that cannot
// send headers (a plain file host, the native shells). The engine's WebAssembly needs 'wasm-unsafe-eval'
// only; nothing of ours evaluates text as code, so 'unsafe-eval' is never allowed.

/** Origins the build talks to besides its own: the optional analytics and crash endpoints. */
function endpointOrigins(env = process.env) {
  return [env.VITE_ANALYTICS_ENDPOINT, env.VITE_CRASH_ENDPOINT]
    .filter((url) => typeof url === 'string' && url !== '')
    .map((url) => {
      try {
        return new URL(url).origin;
      } catch {
        return undefined;
      }
    })
    .filter(Boolean);
}

/**
 * The Content-Security-Policy. Styles allow inline ones: the toolkit's components and the board set style
 * attributes. `dev` adds what Vite's dev server needs (its inline refresh preamble and the HMR socket).
 */
export function contentSecurityPolicy({ dev = false, meta = false, env } = {}) {
  const connect = ["'self'", 'data:', ...endpointOrigins(env), ...(dev ? ['ws:', 'wss:'] : [])];
  const directives = [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${dev ? " 'unsafe-inline'" : ''}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob: data:",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // A meta tag cannot carry frame-ancestors; the header does.
    ...(meta ? [] : ["frame-ancestors 'none'"]),
  ];
  return directives.join('; ');
}

/** Headers of every response of ours besides the isolation headers. */
export function securityHeaders(options = {}) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(options),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=()',
  };
}

/** Vite plugin: the policy as a meta tag in the built index.html (the dev server sends the header). */
export function cspMetaTag() {
  return {
    name: 'kelvora-csp-meta',
    apply: 'build',
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy({ meta: true }) },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
