/*
 * Runs shareApp through the outcomes of a share sheet: shared, cancelled, absent, and failing
 * together with the clipboard. Only the two Capacitor plugins are mocked; the toast list is the
 * real one, so the tests judge by plugin calls and by the toasts left over. Both are shared
 * between tests and are cleared before each.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { dismissToast, toasts } from '../frame/toasts';
import { shareApp, shareAppContent } from './shareApp';

/**
 * vi.mock calls are moved above the imports, so the mocks they use must be hoisted as well.
 */
const share = vi.hoisted(() => ({ canShare: vi.fn(), share: vi.fn(), write: vi.fn() }));
vi.mock('@capacitor/share', () => ({ Share: { canShare: share.canShare, share: share.share } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: share.write } }));

const FIXED = {
  title: 'You should try out Kelvora',
  text: 'I am using it to improve my chess visualization and calculation skills.',
  dialogTitle: 'Share Kelvora with your buddies.',
};

beforeEach(() => {
  vi.resetAllMocks();
  for (const t of toasts()) dismissToast(t.id);
  // The reset also removed the mock's answer, so copying has to be made to succeed again.
  share.write.mockResolvedValue(undefined);
});

describe('share the app', () => {
  test('the sheet gets the fixed English texts and a link', () => {
    expect(shareAppContent()).toMatchObject(FIXED);
    expect(shareAppContent().url).toMatch(/^https?:\/\//);
  });

  test.each([
    ['shared', () => share.share.mockResolvedValue({}), 0, 0],
    ['cancelled', () => share.share.mockRejectedValue(new Error('Share canceled')), 0, 0],
  ])('with a share sheet, %s: no copy and no message', async (_name, answer, copies, messages) => {
    share.canShare.mockResolvedValue({ value: true });
    // The row holds a function because an answer set while the table is built would be wiped by
    // the reset in beforeEach.
    answer();
    await shareApp('copied');
    expect(share.share).toHaveBeenCalledWith(expect.objectContaining(FIXED));
    expect(share.write).toHaveBeenCalledTimes(copies);
    expect(toasts()).toHaveLength(messages);
  });

  test('without a share sheet the text and link are copied and the user is told', async () => {
    share.canShare.mockResolvedValue({ value: false });
    await shareApp('Copied to the clipboard');
    expect(share.write).toHaveBeenCalledWith({ string: `${FIXED.text} ${shareAppContent().url ?? ''}` });
    expect(toasts().map((t) => t.message)).toEqual(['Copied to the clipboard']);
  });

  test('when even copying fails nothing claims success', async () => {
    // The failure is expected, so its console output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    share.canShare.mockRejectedValue(new Error('unavailable'));
    share.write.mockRejectedValue(new Error('denied'));
    await shareApp('Copied to the clipboard');
    expect(toasts()).toEqual([]);
  });
});
