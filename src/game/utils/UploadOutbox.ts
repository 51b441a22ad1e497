// Uploads that have not reached the server yet. Every history upload goes through here: it is kept on the
// device (newest state per picture) until the server has taken it, and sent again on start, on
// reconnect, on the next save and on login. One the server refuses for good is set aside.
import { createLog } from '../../formats/log';
import { isRecord, parseJson } from '../../formats/formatResult';
import { getHost } from '../../platform/currentHost';
import type { Host } from '../../platform/Host';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Toast } from '../base/Toast';
import { Http } from './Http';
import { uploadOutcome, type UploadOutcome } from './uploadOutcome';
import { Utils } from './Utils';
import { WorkVersions } from './WorkVersions';

const log = createLog('outbox');

/** The local key of the waiting uploads. */
export const OUTBOX_KEY = 'upload_outbox';
/** The local key of the pictures whose last upload the server refused. */
export const REFUSED_KEY = 'upload_refused';

/** Told once per picture and run when the server refuses its upload; the progress stays on the device. */
export const UPLOAD_REFUSED_TEXT = '进度未能同步到服务器，已保留在本机';

/**
 * What the player is told: everything on the server, uploads on their way, uploads waiting, or an
 * upload the server refused (the device keeps the progress; the next save of that picture tries again).
 */
export type OutboxStatus = 'saved' | 'syncing' | 'offline' | 'refused';

type Params = Record<string, string | number>;

interface Entry {
  path: string;
  data: Params;
  /** Grows with every state enqueued, so an answer can tell whether it was for the newest one. */
  version: number;
}

interface Refused {
  path: string;
  imageId: string | number;
  /** MD5 of the refused upload's fields: the same state saved again (the page hidden) is not sent. */
  digest: string;
}

/**
 * The outbox. One request per picture is in flight at a time, so an older state can never arrive
 * after a newer one; a newer state saved meanwhile is sent when that answer comes. An upload that found
 * no server, a server error or a "not now" waits for the next trigger (no retry loop of its own), and
 * none goes before the time a server asked for. One the server refuses (a history it will never take)
 * leaves the queue, so it is not sent for ever; only its picture's name is kept, as the local history
 * copy holds the progress, and the next save of that picture is tried again. The requests are signed
 * when sent, with the user signed in at that moment, so an upload made before a login reaches the account.
 */
export class UploadOutbox {
  private static instance: UploadOutbox | null = null;

  private readonly entries = new Map<string, Entry>();
  private readonly refused = new Map<string, Refused>();
  /** Pictures whose refusal the player was told of in this run. */
  private readonly told = new Set<string>();
  /** Wall-clock time before which nothing is sent (a server's `Retry-After`); this run only. */
  private holdUntilMs = 0;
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
    if (this.refused.get(key)?.digest === this.digestOf(data)) {
      this.notify();
      return;
    }
    this.entries.delete(key); // re-inserted last: the oldest waiting upload goes first
    this.entries.set(key, { path, data: { ...data }, version: ++this.version });
    this.persist();
    if (this.refused.delete(key)) this.persistRefused();
    this.flush();
  }

  /** Sends every waiting upload that is not on its way already, unless a server asked us to wait. */
  flush(): void {
    this.load();
    if (Utils.wallClock.nowMs() >= this.holdUntilMs) {
      for (const [key, entry] of this.entries) if (!this.inFlight.has(key)) this.send(key, entry);
    }
    this.notify();
  }

  /**
   * Whether the device holds progress of the picture the server lacks: an upload waits, or was refused.
   * `path` is any endpoint of its mode ("digit_image_history/…").
   */
  isWaiting(path: string, imageId: string | number): boolean {
    this.load();
    const key = WorkVersions.key(path, imageId);
    const of = (p: string, id: string | number): boolean => WorkVersions.key(p, id) === key;
    return (
      [...this.entries.values()].some((e) => of(e.path, e.data.imageId ?? '')) ||
      [...this.refused.values()].some((r) => of(r.path, r.imageId))
    );
  }

  /** Uploads waiting (sent or not), oldest first. */
  pending(): { path: string; data: Params }[] {
    this.load();
    return [...this.entries.values()].map(({ path, data }) => ({ path, data }));
  }

  status(): OutboxStatus {
    this.load();
    if (this.entries.size === 0) return this.refused.size > 0 ? 'refused' : 'saved';
    return this.inFlight.size > 0 && !this.lastFailed ? 'syncing' : 'offline';
  }

  /**
   * One picture's upload: on the server (or never made), on its way, waiting for the next trigger, or
   * refused by the server.
   */
  statusOf(path: string, imageId: string | number): OutboxStatus {
    this.load();
    const key = path + ' ' + String(imageId);
    if (!this.entries.has(key)) return this.refused.has(key) ? 'refused' : 'saved';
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
      success: (text) => this.answered(key, entry, this.outcome(200, text, {})),
      fail: (f) => this.answered(key, entry, this.outcome(f.status, f.body, f.headers)),
    });
  }

  private outcome(status: number, body: string, headers: Readonly<Record<string, string>>): UploadOutcome {
    return uploadOutcome(status, body, headers, Utils.wallClock.nowMs());
  }

  private answered(key: string, sent: Entry, outcome: UploadOutcome): void {
    this.inFlight.delete(key);
    this.lastFailed = outcome.kind === 'wait';
    const current = this.entries.get(key);
    if (outcome.kind === 'taken') this.tookVersion(sent, current, outcome.answer);
    if (outcome.kind === 'wait') {
      if (outcome.retryAfterMs > 0)
        this.holdUntilMs = Math.max(this.holdUntilMs, Utils.wallClock.nowMs() + outcome.retryAfterMs);
    } else if (current?.version === sent.version) {
      this.entries.delete(key);
      this.persist();
      if (outcome.kind === 'refused') this.setAside(key, sent, outcome.reason);
    } else if (current) {
      this.send(key, current); // a newer state came while this one was on its way
    }
    this.notify();
  }

  /** The upload will never be taken as it is: kept out of the queue, the player told once. */
  private setAside(key: string, sent: Entry, reason: string): void {
    log.warn(`upload refused ${sent.path} ${String(sent.data.imageId)}: ${reason}`);
    const digest = this.digestOf(sent.data);
    this.refused.set(key, { path: sent.path, imageId: sent.data.imageId ?? '', digest });
    this.persistRefused();
    if (this.told.has(key)) return;
    this.told.add(key);
    Toast.showText(UPLOAD_REFUSED_TEXT, Toast.LENGTH_LONG);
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

  private digestOf(data: Params): string {
    return this.host.md5(JSON.stringify(data));
  }

  private persistRefused(): void {
    const storage = this.host.storage;
    if (this.refused.size === 0) storage.removeItem(REFUSED_KEY);
    else storage.setItem(REFUSED_KEY, JSON.stringify([...this.refused.values()]));
  }

  private load(): void {
    if (this.loaded) return;
    this.loaded = true;
    for (const e of storedList(this.host, OUTBOX_KEY)) {
      if (!isRecord(e) || typeof e.path !== 'string' || !isRecord(e.data)) continue;
      const data: Params = {};
      for (const [n, v] of Object.entries(e.data))
        if (typeof v === 'string' || typeof v === 'number') data[n] = v;
      const id = data.imageId;
      if (id === undefined) continue;
      this.entries.set(e.path + ' ' + String(id), { path: e.path, data, version: ++this.version });
    }
    for (const r of storedList(this.host, REFUSED_KEY)) {
      if (!isRecord(r) || typeof r.path !== 'string') continue;
      if (typeof r.imageId !== 'string' && typeof r.imageId !== 'number') continue;
      const digest = typeof r.digest === 'string' ? r.digest : '';
      this.refused.set(r.path + ' ' + String(r.imageId), { path: r.path, imageId: r.imageId, digest });
    }
  }
}

/** A stored JSON list; an unreadable one is none. */
function storedList(host: Host, key: string): unknown[] {
  const parsed = parseJson(host.storage.getItem(key) ?? '[]');
  return parsed.ok && Array.isArray(parsed.value) ? parsed.value : [];
}
