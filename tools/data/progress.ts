/** A progress bar with rate and ETA on stderr (one line every few seconds when not a terminal). */

function fmt(sec: number): string {
  // The ETA is infinite until something is done.
  if (!Number.isFinite(sec)) return '?';
  // Rounding before splitting keeps 59.6 seconds from showing as 0m60s; 3725 seconds gives 1h02m.
  const s = Math.round(sec);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}h${String(m).padStart(2, '0')}m` : `${m}m${String(s % 60).padStart(2, '0')}s`;
}

export class Progress {
  private done = 0;
  private readonly start = performance.now();
  private last = 0;
  private readonly tty = process.stderr.isTTY;

  constructor(
    private readonly label: string,
    private readonly total: number,
  ) {
    this.draw(true);
  }

  tick(n = 1, note = ''): void {
    this.done += n;
    this.draw(this.done >= this.total, note);
  }

  private draw(force: boolean, note = ''): void {
    const now = performance.now();
    // Skipped draws still keep their count, but their note is not shown later.
    if (!force && now - this.last < (this.tty ? 250 : 10000)) return;
    this.last = now;
    const el = (now - this.start) / 1000;
    // The floor avoids dividing by zero on the constructor's immediate draw.
    const rate = this.done / Math.max(el, 1e-9);
    const eta = rate > 0 ? (this.total - this.done) / rate : Infinity;
    // An empty job counts as complete, and overshooting stays at 100%.
    const frac = this.total > 0 ? Math.min(1, this.done / this.total) : 1;
    const bar = '#'.repeat(Math.round(frac * 24)).padEnd(24, '-');
    const line = `${this.label} [${bar}] ${this.done}/${this.total} ${(frac * 100).toFixed(0)}% ${(rate * 3600).toFixed(0)}/h elapsed ${fmt(el)} ETA ${fmt(eta)} ${note}`;
    // The carriage return redraws in place, and padding covers leftovers of a longer previous
    // line.
    if (this.tty) process.stderr.write(`\r${line.padEnd(110)}${frac >= 1 ? '\n' : ''}`);
    else process.stderr.write(line + '\n');
  }

  /** Seconds since the bar started. */
  elapsed(): number {
    return (performance.now() - this.start) / 1000;
  }
}
