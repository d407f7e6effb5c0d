/*
 * Checks that profileLinks keeps only non-empty http or https addresses and returns them in its
 * own fixed order.
 */
import { expect, test } from 'vitest';
import { profileLinks } from './profiles';

// The third row configures the kinds in reverse, so a result that merely followed the input order
// would fail.
test.each([
  ['none configured', {}, []],
  ['empty ones are left out', { forum: '', blog: 'https://blog.example/me' }, ['blog']],
  [
    'all five in their fixed order',
    {
      professional: 'https://e.example/5',
      microblog: 'https://d.example/4',
      photos: 'https://c.example/3',
      blog: 'https://b.example/2',
      forum: 'https://a.example/1',
    },
    ['forum', 'blog', 'photos', 'microblog', 'professional'],
  ],
  ['an address that is no web link', { forum: 'javascript:alert(1)', photos: 'not a link' }, []],
])('%s', (_name, links, kinds) => {
  expect(profileLinks(links).map((l) => l.kind)).toEqual(kinds);
});
