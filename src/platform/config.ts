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
  // The maker's public profiles on the About page, in the order shown; an empty one is not shown.
  profileLinks: {
    forum: value('VITE_PROFILE_FORUM'), // discussion forum
    blog: value('VITE_PROFILE_BLOG'), // blogging platform
    photos: value('VITE_PROFILE_PHOTOS'), // photo sharing
    microblog: value('VITE_PROFILE_MICROBLOG'),
    professional: value('VITE_PROFILE_PROFESSIONAL'), // professional network
  },
  analyticsEndpoint: value('VITE_ANALYTICS_ENDPOINT'), // nothing leaves the device unless this is set
  crashEndpoint: value('VITE_CRASH_ENDPOINT'),
  shareUrl: value('VITE_SHARE_URL', 'https://kelvora.app'),
} as const;
