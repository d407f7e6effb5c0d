// Kills of the browser (SIGKILL) in the middle of saving attempts, every other one while the second copy is
// being written: no confirmed solution may be lost or doubled, an attempt is never lost together with its
// pending exercise, and every file of the copy stays whole. Where the browser itself threw the database away,
// the copy brings back what it held. The CI run kills 30 times; KELVORA_KILLS=200 gives the full run.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { findChromium } from './browser';
import { buildHarness } from './harness';

const base = inject('baseUrl');
const KILLS = Number(process.env.KELVORA_KILLS ?? 30);
let harness = '';
let profile = '';

beforeAll(async () => {
  harness = await buildHarness('e2e/saveHarness.ts');
  profile = mkdtempSync(join(tmpdir(), 'kelvora-kills-'));
});
// The browser of the round in progress: a failed round must not leave it running.
let running: ChildProcess | undefined;

afterAll(async () => {
  if (running) await killAll(running);
  try {
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  } catch {
    // a dying browser may still write there; the system cleans /tmp
  }
});

/** Chromium started by hand, so that it can be killed like a crashing browser. */
async function startChromium(): Promise<{ proc: ChildProcess; endpoint: string }> {
  const proc = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-gpu',
      'about:blank',
    ],
    // A process group of its own, so that the kill takes the browser with all its processes, as a crash does.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    proc.stderr?.on('data', (d: Buffer) => {
      text += d.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m?.[1]) resolve(m[1]);
    });
    proc.on('exit', () => reject(new Error(`chromium exited: ${text.slice(-300)}`)));
  });
  return { proc, endpoint };
}

/** SIGKILL to the browser's whole process group; resolves once no process of it is left. */
async function killAll(proc: ChildProcess): Promise<void> {
  const { pid } = proc;
  if (pid === undefined) return;
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    return; // the group is gone already (the round's own kill ended it)
  }
  for (let i = 0; i < 200; i++) {
    try {
      process.kill(-pid, 0);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

interface Stored {
  solutions: number[];
  pending: number | null;
}

async function readStored(page: Page): Promise<Stored> {
  return page.evaluate(
    () =>
      new Promise<Stored>((resolve, reject) => {
        const req = indexedDB.open('kelvora', 1);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const kv = req.result.transaction('kv').objectStore('kv');
          const all = kv.getAll();
          const keys = kv.getAllKeys();
          keys.onsuccess = () => {
            const solutions: number[] = [];
            let pending: number | null = null;
            keys.result.forEach((key, i) => {
              const value = all.result[i] as unknown;
              if (key === 'current-exercise') pending = (value as { createdOn: number }).createdOn;
              else if (/^solutions-\d+$/.test(String(key)))
                for (const item of value as { createdOn: number }[]) solutions.push(item.createdOn);
            });
            req.result.close();
            resolve({ solutions, pending });
          };
        };
      }),
  );
}

interface Harness {
  saveLoop: (n: number) => Promise<void>;
  openStore: () => Promise<{ restored: number | null; lost: boolean }>;
  checkCopy: () => Promise<{ files: number; bad: string[] }>;
}

let backingStoreRetries = 0;

/**
 * True when the app's database is there before the app opens it. Right after a kill Chromium may still hold
 * the database's files ("Internal error opening backing store"): asked again a moment later.
 */
async function databaseThere(page: Page): Promise<boolean> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await page.evaluate(async () => (await indexedDB.databases()).some((d) => d.name === 'kelvora'));
    } catch (error) {
      if (attempt >= 20 || !String(error).includes('backing store')) throw error;
      backingStoreRetries += 1;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

test(
  `${KILLS} kills during saves lose and double no confirmed solution`,
  async () => {
    const confirmed = new Set<number>();
    let next = 0;
    let lostTogether = 0;
    let killedMidSave = 0;
    let killedMidCopy = 0;
    let badCopyFiles = 0;
    let wiped = 0;
    let wipesAnnounced = 0;
    let restoredFromCopy = 0;
    // Confirmed saves the copy did not hold yet when the browser threw the database away (written after
    // its last idle-time write).
    let lostInWipes = 0;
    for (let round = 0; round <= KILLS; round++) {
      if (process.env.KELVORA_DEBUG) console.log('round', round, Date.now());
      const { proc, endpoint } = await startChromium();
      running = proc;
      const browser = await chromium.connectOverCDP(endpoint);
      const context = browser.contexts()[0] ?? (await browser.newContext());
      const page = await context.newPage();
      await page.goto(`${base}/kill-test.txt`);
      const there = await databaseThere(page);
      await page.evaluate(harness);
      const opened = await page.evaluate(() => (window as unknown as Harness).openStore());
      const copy = await page.evaluate(() => (window as unknown as Harness).checkCopy());
      badCopyFiles += copy.bad.length;
      if (copy.bad.length > 0) console.log('damaged copy files', copy.bad);
      const stored = await readStored(page);
      if (process.env.KELVORA_DEBUG)
        console.log('stored', JSON.stringify({ opened, copy, stored }).slice(0, 200));
      // Every confirmed save is there exactly once, and nothing is there twice; unless the browser itself
      // threw the whole database away: then what the copy held came back, and the rest is counted.
      expect(stored.solutions.length).toBe(new Set(stored.solutions).size);
      const wipedNow = confirmed.size > 0 && (!there || opened.restored !== null || opened.lost);
      if (wipedNow) {
        wiped += 1;
        if (opened.lost || opened.restored !== null) wipesAnnounced += 1;
        restoredFromCopy += opened.restored ?? 0;
        for (const i of confirmed)
          if (!stored.solutions.includes(i)) {
            lostInWipes += 1;
            confirmed.delete(i);
          }
      }
      for (const i of confirmed) expect(stored.solutions).toContain(i);
      // The attempt that was in flight when the browser died is kept one way or the other (unless the browser
      // threw the database away: the pending exercise is not copied, a new one is chosen).
      const inFlight = next - 1;
      if (!wipedNow && inFlight >= 0 && !confirmed.has(inFlight)) {
        killedMidSave += 1;
        if (!stored.solutions.includes(inFlight) && stored.pending !== inFlight) lostTogether += 1;
      }
      for (const i of stored.solutions) confirmed.add(i);
      if (round === KILLS) {
        await browser.close();
        await killAll(proc);
        break;
      }
      next = Math.max(next, ...stored.solutions.map((i) => i + 1), 0);
      // Every other round the kill waits for a write of the copy to begin.
      const onCopy = round % 2 === 1;
      let copying = false;
      let kill: (() => void) | undefined;
      const killed = new Promise<void>((resolve) => (kill = resolve));
      page.on('console', (m) => {
        const [word, n] = m.text().split(' ');
        if (word === 'saved') confirmed.add(Number(n));
        if (word === 'pending') next = Number(n) + 1;
        if (word === 'copy-start') {
          copying = true;
          if (onCopy) setTimeout(() => kill?.(), Math.random() * 4);
        }
        if (word === 'copy-done') copying = false;
      });
      void page
        .evaluate((from) => (window as unknown as Harness).saveLoop(from), next)
        .catch(() => undefined);
      const wait = onCopy ? 1500 : 60 + Math.random() * 300;
      await Promise.race([killed, new Promise((resolve) => setTimeout(resolve, wait))]);
      if (copying) killedMidCopy += 1;
      await killAll(proc);
      await browser.close().catch(() => undefined);
    }
    console.log(
      `kills: ${KILLS}, confirmed solutions: ${confirmed.size + lostInWipes}, killed mid-save: ${killedMidSave}, lost together: ${lostTogether}, killed while the copy was written: ${killedMidCopy}, damaged copy files: ${badCopyFiles}, databases removed by the browser: ${wiped} (announced: ${wipesAnnounced}; attempts restored from the copy: ${restoredFromCopy}, confirmed attempts the copy did not hold yet: ${lostInWipes}); database busy right after a kill, asked again: ${backingStoreRetries} times`,
    );
    expect(lostTogether).toBe(0);
    expect(badCopyFiles).toBe(0);
    expect(killedMidCopy).toBeGreaterThan(0);
    expect(confirmed.size + lostInWipes).toBeGreaterThan(KILLS);
  },
  60_000 + KILLS * 5_000,
);
