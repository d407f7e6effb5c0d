/*
 * Runs shareWithNotice against a faked platform call and compares the toasts left open, which
 * shows that only a copy is announced and that a rejection does not reach the caller.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { shareContent } from '../platform/share';
import { shareWithNotice } from './shareSheet';
import { toasts, dismissToast } from './toasts';

vi.mock('../platform/share', () => ({ shareContent: vi.fn() }));
vi.mock('./errorLogger', () => ({ logError: vi.fn() }));

const content = { title: 't', text: 'x', url: 'u', dialogTitle: 'd' };

// Toasts outlive a test, so the one from the copied row would otherwise appear in the failure row,
// which expects none.
afterEach(() => {
  for (const t of toasts()) dismissToast(t.id);
});

describe('sharing from a page', () => {
  test.each([
    ['the sheet opened: nothing to say', async () => 'shared' as const, []],
    ['the sheet was closed: nothing to say', async () => 'closed' as const, []],
    ['no sheet, text copied: a toast says so', async () => 'copied' as const, ['copied!']],
    [
      'nothing shared, nothing copied: no claim of success',
      async () => Promise.reject(new Error('no clipboard')),
      [],
    ],
  ])('%s', async (_, outcome, messages) => {
    vi.mocked(shareContent).mockImplementation(outcome);
    await shareWithNotice(content, 'copied!');
    expect(shareContent).toHaveBeenCalledWith(content);
    expect(toasts().map((t) => t.message)).toEqual(messages);
  });
});
