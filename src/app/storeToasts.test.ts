/*
 * Reports a restore and then reads the message built from it, fixing which sentences appear and in
 * what order. The reported summary is kept in module state, so it is cleared before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { reportRestored, resetStoreNoticesForTests } from '../frame/storeNotices';
import { storeProblemMessage } from './storeToasts';

// Each text shows as its key: the test sees which texts make the message.
vi.mock('../settings/i18n', () => ({ i18n: { t: (key: string) => key } }));

/**
 * Each row overrides just what came back; a single challenge is enough to make the sum of records
 * positive.
 */
const nothing = { attempts: 0, reviewEntries: 0, ownGames: 0, challenges: 0, settings: false };

beforeEach(() => resetStoreNoticesForTests());

describe('the toast after a restore', () => {
  test.each([
    ['records put back', { ...nothing, attempts: 60 }, false, 'storage_restored'],
    [
      'a database the browser threw away',
      { ...nothing, attempts: 60 },
      true,
      'storage_discarded storage_restored',
    ],
    ['the settings alone', { ...nothing, settings: true }, false, 'storage_restored_settings'],
    [
      'records and settings',
      { ...nothing, challenges: 1, settings: true },
      false,
      'storage_restored storage_restored_settings',
    ],
  ])('%s', (_case, summary, lost, message) => {
    // Must come first: without a stored summary the message falls back to the problem's one
    // general text.
    reportRestored(summary, lost);
    expect(storeProblemMessage('restored')).toBe(message);
  });
});
