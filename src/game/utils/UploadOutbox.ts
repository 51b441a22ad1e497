// Uploads that have not reached the server yet. Every history upload goes through here: it is kept on the
// device (newest state per picture) until the server has taken it, and sent again on start, on
// reconnect, on the next save and on login.
import { isRecord, parseJson } from '../../formats/formatResult';
import { getHost } from '../../platform/currentHost';
import type { Host } from '../../platform/Host';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Http } from './Http';
import { answeredOk } from './readAnswer';
import { WorkVersions } from './WorkVersions';

/** The local key of the waiting uploads. */
export const OUTBOX_KEY = 'upload_outbox';

/** What the player is told: everything on the server, uploads on their way, or uploads waiting. */
export type OutboxStatus = 'saved' | 'syncing' | 'offline';

type Params = Record<string, string | number>;

interface Entry {
  path: string;
  data: Params;
  /** Grows with every state enqueued, so an answer can tell whether it was for the newest one. */
  version: number;
}

/**
 * The outbox. One request per picture is in flight at a time, so an older state can never arrive
 * after a newer one; a newer state saved meanwhile is sent when that answer comes. A failed upload
 * waits for the next trigger (no retry loop of its own). The requests are signed when sent, with the
 * user signed in at that moment, so an upload made before a login reaches the account.
 */
export class UploadOutbox {
  private static instance: UploadOutbox | null = null;

  private readonly entries = new Map<string, Entry>();
  /** Key → version of the request on its way. */
  private readonly inFlight = new Map<string, number>();
  private readonly listeners = new Set<(status: OutboxStatus) => void>();
  private loaded = false;
  private lastFailed = false;
  private version = 0;

  private constructor(private readonly host: Host) {}

  /** The outbox of the current host (a new host, as each test installs, starts from its own storage). */
  static getInstance(): UploadOutbox {
    const host = getHost();
    if (UploadOutbox.instance?.host !== host) UploadOutbox.instance = new UploadOutbox(host);
    return UploadOutbox.instance;
  }

  /** Forgets the instance (a new run of the game, in tests). */
  static reset(): void {
    UploadOutbox.instance = null;
  }

  /** Keeps the newest state of one picture's upload and sends what waits. */
  enqueue(path: string, imageId: string | number, data: Params): void {
    this.load();
    const key = path + ' ' + String(imageId);
    this.entries.delete(key); // re-inserted last: the oldest waiting upload goes first
    this.entries.set(key, { path, data: { ...data }, version: ++this.version });
    this.persist();
    this.flush();
  }

  /** Sends every waiting upload that is not on its way already. */
  flush(): void {
    this.load();
    for (const [key, entry] of this.entries) if (!this.inFlight.has(key)) this.send(key, entry);
    this.notify();
  }

  /** Whether an upload of the picture waits; `path` is any endpoint of its mode ("digit_image_history/…"). */
  isWaiting(path: string, imageId: string | number): boolean {
    this.load();
    const key = WorkVersions.key(path, imageId);
    return [...this.entries.values()].some((e) => WorkVersions.key(e.path, e.data.imageId ?? '') === key);
  }

  /** Uploads waiting (sent or not), oldest first. */
  pending(): { path: string; data: Params }[] {
    this.load();
    return [...this.entries.values()].map(({ path, data }) => ({ path, data }));
  }

  status(): OutboxStatus {
    this.load();
    if (this.entries.size === 0) return 'saved';
    return this.inFlight.size > 0 && !this.lastFailed ? 'syncing' : 'offline';
  }

  /** One picture's upload: on the server (or never made), on its way, or waiting for the next trigger. */
  statusOf(path: string, imageId: string | number): OutboxStatus {
    this.load();
    const key = path + ' ' + String(imageId);
    if (!this.entries.has(key)) return 'saved';
    return this.inFlight.has(key) ? 'syncing' : 'offline';
  }

  /** Hears every status change; returns the function that stops it. */
  onStatus(listener: (status: OutboxStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private send(key: string, entry: Entry): void {
    this.inFlight.set(key, entry.version);
    Http.request({
      url: ConstantsConfig.baseUrl + entry.path,
      method: Http.POST,
      cacheMode: Http.CACHE_NONE,
      data: entry.data,
      success: (text) => this.answered(key, entry, answeredOk(text) ? text : null),
      fail: () => this.answered(key, entry, null),
    });
  }

  /** `answer` is the text of a code-0 answer, null for any other outcome. */
  private answered(key: string, sent: Entry, answer: string | null): void {
    const ok = answer !== null;
    this.inFlight.delete(key);
    this.lastFailed = !ok;
    const current = this.entries.get(key);
    if (ok) this.tookVersion(sent, current, answer);
    if (ok && current?.version === sent.version) {
      this.entries.delete(key);
      this.persist();
    } else if (ok && current) {
      this.send(key, current); // a newer state came while this one was on its way
    }
    this.notify();
  }

  /**
   * An upload that carried the version it was made from and was stored as sent: the device's copy now
   * has the new version, and so has a newer state of it waiting, made on this device from the same one.
   */
  private tookVersion(sent: Entry, waiting: Entry | undefined, answer: string): void {
    const base = sent.data.version;
    const id = sent.data.imageId;
    const taken = WorkVersions.takenAsSent(answer);
    if (base === undefined || id === undefined || taken === null) return;
    WorkVersions.remember(sent.path, id, taken);
    if (waiting && waiting !== sent && waiting.data.version === base) {
      waiting.data.version = taken;
      this.persist();
    }
  }

  private notify(): void {
    const status = this.status();
    for (const l of this.listeners) l(status);
  }

  /** A full store keeps the uploads in memory for this run; the local history copies stay readable. */
  private persist(): void {
    const storage = this.host.storage;
    if (this.entries.size === 0) {
      storage.removeItem(OUTBOX_KEY);
      return;
    }
    storage.setItem(OUTBOX_KEY, JSON.stringify(this.pending()));
  }

  private load(): void {
    if (this.loaded) return;
    this.loaded = true;
    const parsed = parseJson(this.host.storage.getItem(OUTBOX_KEY) ?? '[]');
    if (!parsed.ok || !Array.isArray(parsed.value)) return;
    for (const e of parsed.value) {
      if (!isRecord(e) || typeof e.path !== 'string' || !isRecord(e.data)) continue;
      const data: Params = {};
      for (const [n, v] of Object.entries(e.data))
        if (typeof v === 'string' || typeof v === 'number') data[n] = v;
      const id = data.imageId;
      if (id === undefined) continue;
      this.entries.set(e.path + ' ' + String(id), { path: e.path, data, version: ++this.version });
    }
  }
}
