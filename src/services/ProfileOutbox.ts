import type {
  ProfileWrite,
  ProfileWriteQueue,
} from '@/platform/profileDocuments/BotUserReferences';

/** The store the outbox keeps its list in (the "settings" store: crash-safe, on the device). */
export interface OutboxStore {
  get(key: string): unknown;
  put(key: string, value: string): Promise<void>;
}

export interface ProfileOutboxDeps {
  store: OutboxStore;
  key: string;
  /** Sends a write kept from an earlier launch (this launch's go through their own reference). */
  send(write: ProfileWrite): Promise<void>;
  /** Resolves once the kept account is restored: a write sent before would be refused. */
  ready(): Promise<void>;
  /** Calls `listener` when the connection comes back; returns the unsubscribe. */
  onReconnect(listener: () => void): () => void;
  /** Waits before a send that failed is tried again by itself: 2 s, doubling, at most 60 s. */
  retryDelayMillis?(attempt: number): number;
}

interface Entry {
  readonly write: ProfileWrite;
  /** This launch's sender and the one waiting for the first answer; absent for kept writes. */
  send?: () => Promise<void>;
  settle?: { resolve: () => void; reject: (error: unknown) => void };
}

/**
 * Failures that a later attempt can get past (no connection, a busy or restarting server). Any
 * other answer (refused, no such document, bad data) will not change by sending again, so that
 * write is dropped, as a write that failed was before the outbox.
 */
const TRANSIENT_CODES = new Set([
  'unavailable',
  'deadline-exceeded',
  'resource-exhausted',
  'aborted',
  'internal',
  'unknown',
  'cancelled',
  'auth/network-request-failed',
]);

export function isTransientWriteFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && TRANSIENT_CODES.has(code);
}

/** Dates survive the text form as `{"$date": milliseconds}`. */
function encode(value: unknown): unknown {
  if (value instanceof Date) return { $date: value.getTime() };
  if (Array.isArray(value)) return value.map(encode);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encode(v)]));
  }
  return value;
}

function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (value !== null && typeof value === 'object') {
    const map = value as Record<string, unknown>;
    const keys = Object.keys(map);
    if (keys.length === 1 && keys[0] === '$date' && typeof map.$date === 'number') {
      return new Date(map.$date);
    }
    return Object.fromEntries(keys.map((k) => [k, decode(map[k])]));
  }
  return value;
}

function isWrite(value: unknown): value is ProfileWrite {
  const write = value as Partial<Record<string, unknown>> | null;
  if (!write || typeof write.path !== 'string' || !/^users\/[^/]+$/.test(write.path)) return false;
  if (write.kind === 'removeToken') return typeof write.token === 'string';
  return (
    (write.kind === 'set' || write.kind === 'update') &&
    typeof write.data === 'object' &&
    write.data !== null
  );
}

/** The kept list; what cannot be read as a list of writes is dropped rather than sent. */
function readKept(text: unknown): ProfileWrite[] {
  if (typeof text !== 'string') return [];
  try {
    const list = decode(JSON.parse(text));
    return Array.isArray(list) ? list.filter(isWrite) : [];
  } catch {
    return [];
  }
}

const defaultRetryDelay = (attempt: number) => Math.min(2_000 * 2 ** attempt, 60_000);

/**
 * Profile writes that survive a reload, a closed app and a lost connection: each is kept in the
 * store before it is sent and taken out once the database has answered, and they go out one at a
 * time in the order they were started (a token update never overtakes the create). Writes kept
 * by an earlier launch go first, once the kept account is restored. A send that fails for want
 * of a connection stays first in line and is tried again when the connection comes back, or
 * after a wait; its caller still hears of the failure, as before.
 */
export class ProfileOutbox implements ProfileWriteQueue {
  private readonly entries: Entry[];
  private sending = false;
  private started = false;
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopWatch: () => void;

  constructor(private readonly deps: ProfileOutboxDeps) {
    this.entries = readKept(deps.store.get(deps.key)).map((write) => ({ write }));
    this.stopWatch = deps.onReconnect(() => this.retryNow());
    deps.ready().then(
      () => this.begin(),
      () => this.begin(),
    );
  }

  /** Writes not yet answered, oldest first. */
  get pending(): readonly ProfileWrite[] {
    return this.entries.map((entry) => entry.write);
  }

  submit(write: ProfileWrite, send: () => Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.entries.push({ write, send, settle: { resolve, reject } });
      this.keep();
      this.pump();
    });
  }

  /** Stops retrying (tests, and a page that goes away); kept writes stay kept. */
  stop(): void {
    this.stopWatch();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.started = false;
  }

  private begin(): void {
    this.started = true;
    this.pump();
  }

  private retryNow(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pump();
  }

  private keep(): void {
    const text = JSON.stringify(encode(this.entries.map((entry) => entry.write)));
    // The store writes in order and survives a crash; a failed write leaves the last list.
    this.deps.store.put(this.deps.key, text).catch(() => undefined);
  }

  private pump(): void {
    if (!this.started || this.sending || this.timer !== undefined) return;
    const entry = this.entries[0];
    if (!entry) return;
    this.sending = true;
    const sent = entry.send ? entry.send() : this.deps.send(entry.write);
    sent.then(
      () => this.answered(entry, undefined),
      (error: unknown) => this.answered(entry, error),
    );
  }

  private answered(entry: Entry, error: unknown): void {
    this.sending = false;
    const settle = entry.settle;
    // Only the first answer goes to the caller; a later resend is the outbox's own business.
    entry.settle = undefined;
    if (error !== undefined && isTransientWriteFailure(error)) {
      settle?.reject(error);
      const delay = (this.deps.retryDelayMillis ?? defaultRetryDelay)(this.attempt);
      this.attempt += 1;
      if (this.started) {
        this.timer = setTimeout(() => {
          this.timer = undefined;
          this.pump();
        }, delay);
      }
      return;
    }
    this.attempt = 0;
    this.entries.shift();
    this.keep();
    if (error === undefined) settle?.resolve();
    else settle?.reject(error);
    this.pump();
  }
}
