// Loaded into a page of the app's origin by the kill test: saves attempts through the app's own store in a
// tight loop and says on the console which are pending and which are confirmed.
import { appendAndRemove, set } from '../src/frame/store';

const w = window as unknown as { saveLoop: (from: number) => Promise<void> };
w.saveLoop = async (from) => {
  for (let i = from; ; i++) {
    await set('current-exercise', { createdOn: i });
    console.log(`pending ${i}`);
    await appendAndRemove('solutions', { createdOn: i }, 'current-exercise');
    console.log(`saved ${i}`);
  }
};
