// The maker's profile links of the About page.

export const PROFILE_KINDS = ['forum', 'blog', 'photos', 'microblog', 'professional'] as const;
export type ProfileKind = (typeof PROFILE_KINDS)[number];

/** Translation key of each link's name for screen readers. */
export const PROFILE_LABEL_KEYS: Record<ProfileKind, string> = {
  forum: 'profile_forum',
  blog: 'profile_blog',
  photos: 'profile_photos',
  microblog: 'profile_microblog',
  professional: 'profile_professional',
};

/** The configured links in the order shown; empty or unusable addresses are left out. */
export function profileLinks(
  links: Partial<Record<ProfileKind, string>>,
): { kind: ProfileKind; url: string }[] {
  return PROFILE_KINDS.flatMap((kind) => {
    const url = links[kind]?.trim() ?? '';
    return /^https?:\/\/\S+$/i.test(url) ? [{ kind, url }] : [];
  });
}
