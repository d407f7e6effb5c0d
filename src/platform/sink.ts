// A local record of analytics and crash events. It never leaves the device unless an endpoint is configured.
export interface SinkEntry {
  kind: string;
  name: string;
  data?: unknown;
  at: number;
}

const LIMIT = 200;

/** A switchable, bounded in-memory log with an optional beacon to a build-time endpoint. */
export class LocalSink {
  readonly entries: SinkEntry[] = [];
  enabled = false;
  userId = '';
  /** Idle time that ends an analytics session on platforms that have sessions. */
  sessionTimeoutMs = 0;
  private userDisabled = false;

  constructor(
    private readonly endpoint: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** Start-up switches collection on; a user's earlier "off" for this run wins. */
  enable(): void {
    if (!this.userDisabled) this.enabled = true;
  }

  /** The user's choice: off for the rest of the run, whatever enable() says later. */
  disable(): void {
    this.userDisabled = true;
    this.enabled = false;
  }

  record(kind: string, name: string, data?: unknown): void {
    if (!this.enabled) return;
    const entry: SinkEntry = { kind, name, data, at: this.now() };
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.shift();
    if (this.endpoint && typeof navigator !== 'undefined' && 'sendBeacon' in navigator) {
      navigator.sendBeacon(this.endpoint, JSON.stringify({ ...entry, userId: this.userId }));
    }
  }
}
