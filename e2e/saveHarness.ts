// Loaded into a page of the app's origin by the kill test: saves attempts through the app's own store in a
// tight loop and says on the console which are pending and which are confirmed, and when the second copy's
// writes start and end.
import { appendAndRemove, get, set } from '../src/frame/store';
import { COPY_FOLDER, copySettled, watchCopyWrites } from '../src/frame/storeCopy';
import { parseCopyFile } from '../src/frame/storeCopyFormat';
import { restoredSummary, storeProblemReported } from '../src/frame/storeNotices';
import { openFileFolder } from '../src/platform/fileFolder';

const w = window as unknown as {
  saveLoop: (from: number) => Promise<void>;
  openStore: () => Promise<{ restored: number | null; lost: boolean }>;
  checkCopy: () => Promise<{ files: number; bad: string[] }>;
};

watchCopyWrites((event, keys) => console.log(`copy-${event} ${keys.length}`));

w.saveLoop = async (from) => {
  for (let i = from; ; i++) {
    await set('current-exercise', { createdOn: i });
    console.log(`pending ${i}`);
    await appendAndRemove('solutions', { createdOn: i }, 'current-exercise');
    console.log(`saved ${i}`);
  }
};

/** Opens the store as the app does (restoring from the copy what the database lost) and says what happened. */
w.openStore = async () => {
  await get('current-exercise');
  return { restored: restoredSummary()?.attempts ?? null, lost: storeProblemReported('lost') };
};

/** Every file of the copy, read back: the names of those that are not whole. */
w.checkCopy = async () => {
  await copySettled();
  const folder = await openFileFolder(COPY_FOLDER);
  if (typeof folder === 'string') return { files: 0, bad: [folder] };
  const names = await folder.names();
  const bad: string[] = [];
  for (const name of names) {
    const text = (await folder.read(name)) ?? '';
    const record = parseCopyFile(name, text);
    if ('error' in record) bad.push(`${record.error} (${text.length} characters: ${text.slice(0, 40)})`);
  }
  return { files: names.length, bad };
};
