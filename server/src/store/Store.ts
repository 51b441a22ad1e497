/**
 * Everything the server keeps. Two implementations: `SqliteStore` (the embedded default) and `PgStore`
 * (several server processes or machines on one database). Every write is committed before its promise
 * resolves. Expected outcomes (nothing found, no binding) are values; a rejected promise means the
 * database itself failed, and the application answers that request with a generic server error.
 */
export type Mode = 'digit' | 'creative' | 'pixel';
export const MODES: readonly Mode[] = ['digit', 'creative', 'pixel'];

/** Works belong to an account (`u:<id>`) or, for anonymous players, to a device (`d:<device key>`). */
export type Owner = string;

export interface CategoryRow {
  id: number;
  name: string;
}

/** A picture of the catalogue; `record` holds the fields the client reads besides `id` and `albumId`. */
export interface PictureRow {
  mode: Mode;
  id: number;
  albumId: number;
  record: Record<string, unknown>;
}

/** A whole catalogue, in display order; an import replaces the previous one. */
export interface CatalogueData {
  categories: { mode: Mode; id: number; name: string }[];
  pictures: PictureRow[];
}

/** An identity handed over by a login: unique per platform, provider and external id. */
export interface Account {
  platform: number;
  provider: string;
  externalId: string;
  name: string;
  icon: string;
}

export interface UserRow {
  id: number;
  name: string;
  icon: string;
}

export interface WorkInput {
  history: string;
  length: number;
  totalLength: number;
  promptCount: number;
  updatedAt: number;
}

export interface WorkRow extends WorkInput {
  imageId: number;
}

/** The current copy of a work, with what an upload's version is compared against. */
export interface CurrentWork extends WorkRow {
  /** The save's recency number, handed to clients as the copy's version; no two saves share one. */
  version: number;
  /** The version of the copy's first save after there was none (a first play, or after a delete). */
  line: number;
}

export interface HistoryRow extends WorkRow {
  picture: PictureRow;
}

export interface PlayRecordInput {
  imageType: number;
  albumId: number;
  imageId: number;
  operationType: number;
  duration: number;
}

/** Versions kept besides the current one, per owner, mode and picture. */
export const KEPT_VERSIONS = 10;

/** Claims between two sweeps of expired request digests. */
export const SWEEP_EVERY = 256;

export interface Store {
  importCatalogue(data: CatalogueData): Promise<void>;
  listCategories(mode: Mode): Promise<CategoryRow[]>;
  listPictures(mode: Mode, albumId: number, offset: number, limit: number): Promise<PictureRow[]>;
  getPicture(mode: Mode, id: number): Promise<PictureRow | undefined>;

  /** Finds the account or creates it; a later login refreshes its name and icon. */
  upsertUser(account: Account, now: number): Promise<UserRow>;
  bindDevice(deviceKey: string, userId: number, now: number): Promise<void>;
  /**
   * A completed login, in one transaction: finds or creates the account, binds the device to it and
   * makes the works that device saved anonymously the account's. Where both have a work on one
   * picture, the copy with more progress stays current (equal progress: the newer) and the other joins
   * the account's kept versions, so neither is lost.
   */
  login(account: Account, deviceKey: string, now: number): Promise<UserRow>;
  isDeviceBound(deviceKey: string, userId: number): Promise<boolean>;
  /** Removes the account with its works, versions, records, feedback and device bindings. */
  deleteUser(userId: number): Promise<void>;

  getWork(owner: Owner, mode: Mode, imageId: number): Promise<CurrentWork | undefined>;
  /**
   * Stores a new current copy and answers its version; the one it replaces joins the kept versions.
   * With `expected`, only while the current copy still has that version (null: while there is none);
   * otherwise nothing changes and the answer is null, so a merge made from a copy another upload has
   * replaced meanwhile is made again.
   */
  saveWork(
    owner: Owner,
    mode: Mode,
    imageId: number,
    work: WorkInput,
    expected?: number | null,
  ): Promise<number | null>;
  /** Keeps an upload among the versions without making it current (one made from a copy that is gone). */
  keepWorkVersion(owner: Owner, mode: Mode, imageId: number, work: WorkInput): Promise<void>;
  /** Earlier versions, newest first (at most `KEPT_VERSIONS`). */
  listWorkVersions(owner: Owner, mode: Mode, imageId: number): Promise<WorkRow[]>;
  /** Deletes the work and its versions; false when there was none. */
  deleteWork(owner: Owner, mode: Mode, imageId: number): Promise<boolean>;
  /** Newest saved first, only pictures still in the catalogue. */
  listRecentWorks(owner: Owner, mode: Mode, limit: number): Promise<HistoryRow[]>;
  /** Finished (`length` ≥ `totalLength`) or unfinished works, newest saved first. */
  listWorks(
    owner: Owner,
    mode: Mode,
    completed: boolean,
    offset: number,
    limit: number,
  ): Promise<HistoryRow[]>;

  addPlayRecord(owner: Owner, record: PlayRecordInput, now: number): Promise<void>;
  addFeedback(owner: Owner, contact: string, content: string, now: number): Promise<void>;

  /**
   * Records the digest of an accepted request's signature until `expiresAt` (Unix seconds); false when
   * it is recorded already, which makes the request a replay. A signature belongs to one request time and
   * the expiry follows from that time, so one digest always comes with one expiry; expired entries are
   * swept.
   */
  claimDigest(digest: string, expiresAt: number, now: number): Promise<boolean>;

  close(): Promise<void>;
}
