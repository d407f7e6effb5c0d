// Values fixed at build time (VITE_* variables); empty means "not configured".
// Outside Vite (node tools and benchmarks) there is no import.meta.env.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function value(name: string, fallback = ''): string {
  return env[name] ?? fallback;
}

/** Build-time configuration of the app. */
export const config = {
  appStoreUrl: value('VITE_APP_STORE_URL'), // store page of the app, for the rating prompt and sharing
  supportEmail: value('VITE_SUPPORT_EMAIL', 'support@kelvora.app'),
  profileLinks: value('VITE_PROFILE_LINKS'), // comma-separated links on the About page
  analyticsEndpoint: value('VITE_ANALYTICS_ENDPOINT'), // nothing leaves the device unless this is set
  crashEndpoint: value('VITE_CRASH_ENDPOINT'),
  shareUrl: value('VITE_SHARE_URL', 'https://kelvora.app'),
} as const;
