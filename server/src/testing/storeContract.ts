// The behaviour every Store must have, run against each implementation by its own test file.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FIXTURE_CATALOGUE } from './testApp';
import { KEPT_VERSIONS, type Store, type WorkInput } from '../store/Store';

/**
 * A test file supplies these three hooks. `open` runs before each test and must not show data from
 * an earlier one; `reopen` is called only after the previous store was closed.
 */
export interface StoreUnderTest {
  /** A fresh, empty store. */
  open(): Promise<Store>;
  /** The same data opened again (a restart). */
  reopen(): Promise<Store>;
  /** Digests the store holds (read from its tables). */
  countDigests(store: Store): Promise<number>;
}

/**
 * The history has exactly `length` entries, so tests can tell copies apart by length alone. With
 * `totalLength` fixed at 5, a length of 5 or more counts as finished and 4 as unfinished.
 */
const work = (length: number, updatedAt = 1000): WorkInput => ({
  history: JSON.stringify(Array.from({ length }, (_, i) => [-1, i, i])),
  length,
  totalLength: 5,
  promptCount: 2,
  updatedAt,
});

/**
 * Registers the hooks and tests with vitest, so call it while a test file is being collected, not
 * inside a test. `store` is shared by the hooks and tests, and the restart test reassigns it so
 * that `afterEach` closes the store that is open then.
 */
export function storeContract(subject: StoreUnderTest): void {
  let store: Store;
  beforeEach(async () => {
    store = await subject.open();
    await store.importCatalogue(FIXTURE_CATALOGUE);
  });
  afterEach(async () => {
    await store.close();
  });

  it('replaces the catalogue on import and keeps its order', async () => {
    expect(await store.listCategories('digit')).toEqual([
      { id: 1, name: '表情' },
      { id: 2, name: '动物与自然' },
    ]);
    expect((await store.listPictures('digit', 1, 0, 10)).map((p) => p.id)).toEqual([11, 12]);
    // Offset 1 skips picture 11, which shows that the offset counts within the album's order.
    expect((await store.listPictures('digit', 1, 1, 10)).map((p) => p.id)).toEqual([12]);
    expect(await store.getPicture('digit', 12)).toEqual(FIXTURE_CATALOGUE.pictures[1]);
    // Id 11 exists only as a digit picture, so a lookup has to match the mode as well as the id.
    expect(await store.getPicture('pixel', 11)).toBeUndefined();
    // The second import names one category and no pictures. Anything left over from the first
    // import would show in the two checks below.
    await store.importCatalogue({ categories: [{ mode: 'digit', id: 2, name: '新' }], pictures: [] });
    expect(await store.listCategories('digit')).toEqual([{ id: 2, name: '新' }]);
    expect(await store.getPicture('digit', 12)).toBeUndefined();
  });

  it('finds or creates users per platform, provider and external id', async () => {
    const a = await store.upsertUser(
      { platform: 2, provider: 'wx', externalId: 'x', name: 'A', icon: '' },
      1,
    );
    const again = await store.upsertUser(
      { platform: 2, provider: 'wx', externalId: 'x', name: 'A2', icon: 'i' },
      2,
    );
    // The same platform, provider and external id give the same user id, while the name and icon
    // take the latest values.
    expect(again).toEqual({ id: a.id, name: 'A2', icon: 'i' });
    const otherPlatform = await store.upsertUser(
      { platform: 7, provider: 'wx', externalId: 'x', name: 'A', icon: '' },
      3,
    );
    const otherProvider = await store.upsertUser(
      { platform: 2, provider: 'tt', externalId: 'x', name: 'A', icon: '' },
      3,
    );
    // Changing only the platform or only the provider makes another user, so the three ids must
    // all differ.
    expect(new Set([a.id, otherPlatform.id, otherProvider.id]).size).toBe(3);
  });

  it('binds devices to users', async () => {
    const u = await store.upsertUser({ platform: 2, provider: 'wx', externalId: 'x', name: '', icon: '' }, 1);
    expect(await store.isDeviceBound('dev-key', u.id)).toBe(false);
    await store.bindDevice('dev-key', u.id, 1);
    // Binding the same pair again must be accepted, since a device can log in to its account
    // repeatedly.
    await store.bindDevice('dev-key', u.id, 2);
    expect(await store.isDeviceBound('dev-key', u.id)).toBe(true);
    expect(await store.isDeviceBound('other-key', u.id)).toBe(false);
  });

  it('saves a work, keeping the last ten replaced copies, newest first', async () => {
    // With ten kept versions this makes 13 saves: length 13 is current, 12 down to 3 are kept, and
    // 1 and 2 have been dropped.
    for (let i = 1; i <= KEPT_VERSIONS + 3; i++) await store.saveWork('d:a', 'digit', 11, work(i, i));
    expect(await store.getWork('d:a', 'digit', 11)).toMatchObject({
      imageId: 11,
      ...work(KEPT_VERSIONS + 3, KEPT_VERSIONS + 3),
    });
    const versions = await store.listWorkVersions('d:a', 'digit', 11);
    expect(versions.map((v) => v.length)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    expect(await store.getWork('d:a', 'pixel', 11)).toBeUndefined();
    expect(await store.getWork('d:b', 'digit', 11)).toBeUndefined();
  });

  it('keeps every replaced copy when uploads of one work come at once', async () => {
    // Eight saves leave one current copy and seven replaced ones, below the limit of ten, so
    // trimming cannot explain a missing length.
    await Promise.all(Array.from({ length: 8 }, (_, i) => store.saveWork('d:a', 'digit', 11, work(i + 1))));
    const kept = (await store.listWorkVersions('d:a', 'digit', 11)).map((v) => v.length);
    const current = (await store.getWork('d:a', 'digit', 11))!.length;
    // Which save lands last is not fixed, so kept and current lengths are joined and sorted. A
    // lost update would leave a gap in 1 to 8.
    expect([...kept, current].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('gives every save a new version, keeps the line of the copy, and starts a new line after a delete', async () => {
    const v1 = await store.saveWork('d:a', 'digit', 11, work(1));
    // A save of another picture comes in between, so the test asks only for growing version
    // numbers, not consecutive ones.
    await store.saveWork('d:a', 'digit', 12, work(1));
    const v2 = await store.saveWork('d:a', 'digit', 11, work(2));
    // `line` stays at the version of the first save while `version` moves on, so it identifies one
    // unbroken run of copies.
    expect(await store.getWork('d:a', 'digit', 11)).toMatchObject({ version: v2, line: v1 });
    expect(v2).toBeGreaterThan(v1!);
    // The newest save deleted: its number is not handed out again.
    await store.deleteWork('d:a', 'digit', 11);
    const v3 = await store.saveWork('d:a', 'digit', 11, work(1));
    expect(v3).toBeGreaterThan(v2!);
    // After the delete the new copy starts its own line, equal to its own version, so it cannot be
    // mistaken for a continuation of the deleted work.
    expect(await store.getWork('d:a', 'digit', 11)).toMatchObject({ version: v3, line: v3 });
  });

  // Each row turns the current version `v` into the expected version passed to `saveWork`. Here
  // `null` means that no copy may exist yet, which differs from leaving the argument out, as the
  // unconditional saves do.
  it.each([
    ['the version it was merged from', (v: number) => v, true],
    ['a version another upload replaced', (v: number) => v - 1, false],
    ['no copy, while there is one', () => null, false],
  ])('saves only while the current copy is %s', async (_c, expected, saves) => {
    await store.saveWork('d:a', 'digit', 11, work(1));
    const v = (await store.saveWork('d:a', 'digit', 11, work(2)))!;
    const r = await store.saveWork('d:a', 'digit', 11, work(3), expected(v));
    // A refused save returns null instead of throwing.
    expect(r === null).toBe(!saves);
    expect((await store.getWork('d:a', 'digit', 11))?.length).toBe(saves ? 3 : 2);
    // One replaced copy (length 1) exists beforehand. An accepted save adds length 2 to it; a
    // refused one changes nothing, so the refused upload is not kept either.
    expect(await store.listWorkVersions('d:a', 'digit', 11)).toHaveLength(saves ? 2 : 1);
  });

  it('saves a first copy only while there is none, and keeps an upload aside without making it current', async () => {
    expect(await store.saveWork('d:a', 'digit', 11, work(1), null)).not.toBeNull();
    // The kept copy is longer than the current one (4 against 1) and still must not take its
    // place.
    await store.keepWorkVersion('d:a', 'digit', 11, work(4));
    expect((await store.getWork('d:a', 'digit', 11))?.length).toBe(1);
    expect((await store.listWorkVersions('d:a', 'digit', 11)).map((v) => v.length)).toEqual([4]);
  });

  it('deletes a work with its versions', async () => {
    await store.saveWork('d:a', 'digit', 11, work(1));
    await store.saveWork('d:a', 'digit', 11, work(2));
    expect(await store.deleteWork('d:a', 'digit', 11)).toBe(true);
    // The result tells whether there was a work to delete, so the second call gives false.
    expect(await store.deleteWork('d:a', 'digit', 11)).toBe(false);
    expect(await store.getWork('d:a', 'digit', 11)).toBeUndefined();
    expect(await store.listWorkVersions('d:a', 'digit', 11)).toEqual([]);
  });

  it('lists recent works in save order with their pictures', async () => {
    await store.saveWork('d:a', 'digit', 12, work(1, 5000));
    await store.saveWork('d:a', 'digit', 11, work(1, 5000));
    await store.saveWork('d:a', 'digit', 13, work(5, 4000)); // an earlier clock still counts as the newest save
    await store.saveWork('d:a', 'pixel', 31, work(1));
    const recent = await store.listRecentWorks('d:a', 'digit', 2);
    // The limit of 2 cuts off picture 12, the oldest save. Sorting by `updatedAt` would put 13
    // last, and the pixel work is left out because the mode is digit.
    expect(recent.map((h) => h.imageId)).toEqual([13, 11]);
    expect(recent[0]!.picture).toEqual(FIXTURE_CATALOGUE.pictures[2]);
  });

  it('splits finished from unfinished works and pages them', async () => {
    await store.saveWork('d:a', 'digit', 11, work(5));
    await store.saveWork('d:a', 'digit', 12, work(4));
    await store.saveWork('d:a', 'digit', 13, work(6));
    const ids = async (completed: boolean, offset: number, limit: number) =>
      (await store.listWorks('d:a', 'digit', completed, offset, limit)).map((h) => h.imageId);
    // Lengths 5 and 6 reach the total of 5 and 4 does not. The finished works come newest save
    // first.
    expect(await ids(true, 0, 10)).toEqual([13, 11]);
    // The offset counts within the finished works only, after the split.
    expect(await ids(true, 1, 10)).toEqual([11]);
    expect(await ids(false, 0, 10)).toEqual([12]);
  });

  it('deletes a user with everything kept for the account', async () => {
    const u = await store.upsertUser({ platform: 2, provider: 'wx', externalId: 'x', name: '', icon: '' }, 1);
    const owner = `u:${u.id}`;
    await store.bindDevice('k', u.id, 1);
    await store.saveWork(owner, 'digit', 11, work(1));
    await store.saveWork(owner, 'digit', 11, work(2));
    // This work belongs to the device's own key, not to the account, so it has to survive the
    // deletion even though device `k` is bound to the user.
    await store.saveWork('d:k', 'digit', 11, work(3));
    // The play record and the feedback below make the deletion run with such rows present for the
    // owner.
    await store.addPlayRecord(
      owner,
      { imageType: 1, albumId: 1, imageId: 11, operationType: 0, duration: 3 },
      1,
    );
    await store.addFeedback(owner, 'c', 'text', 1);
    await store.deleteUser(u.id);
    expect(await store.getWork(owner, 'digit', 11)).toBeUndefined();
    expect(await store.listWorkVersions(owner, 'digit', 11)).toEqual([]);
    expect(await store.isDeviceBound('k', u.id)).toBe(false);
    expect((await store.getWork('d:k', 'digit', 11))?.length).toBe(3);
    const fresh = await store.upsertUser(
      { platform: 2, provider: 'wx', externalId: 'x', name: '', icon: '' },
      2,
    );
    // Owner keys are built from the user id (`u:` + id), so a reused id would give the new user
    // the deleted one's key.
    expect(fresh.id).not.toBe(u.id);
  });

  it('a login binds the device and makes its anonymous works the account’s, keeping both copies', async () => {
    const account = { platform: -1, provider: 'guest', externalId: 'g', name: '', icon: '' };
    const first = await store.login(account, 'k1', 1);
    const owner = `u:${first.id}`;
    // The account already has digit 11 (length 4) and 12 (length 2) from another device.
    await store.saveWork(owner, 'digit', 11, work(4, 100));
    await store.saveWork(owner, 'digit', 12, work(2, 100));
    // Device k2, anonymous: 11 is behind, 12 is ahead, 13 and a pixel work are new; k3 is another device.
    await store.saveWork('d:k2', 'digit', 11, work(3, 200));
    await store.saveWork('d:k2', 'digit', 12, work(1, 200));
    await store.saveWork('d:k2', 'digit', 12, work(5, 300));
    await store.saveWork('d:k2', 'digit', 13, work(1, 200));
    await store.saveWork('d:k2', 'pixel', 31, work(2, 200));
    await store.saveWork('d:k3', 'digit', 13, work(4, 200));

    const again = await store.login(account, 'k2', 2);
    expect(again.id).toBe(first.id);
    expect(await store.isDeviceBound('k2', first.id)).toBe(true);
    const lengths = async (o: string, mode: 'digit' | 'pixel', id: number) => ({
      current: (await store.getWork(o, mode, id))?.length,
      kept: (await store.listWorkVersions(o, mode, id)).map((v) => v.length).sort(),
    });
    // Progress decides before time: the device's copy is newer (200 against 100) but shorter (3
    // against 4), so it goes to the kept versions.
    expect(await lengths(owner, 'digit', 11)).toEqual({ current: 4, kept: [3] });
    // The device's length 5 wins. The account's replaced copy (2) and the device's own earlier
    // version (1) both end up among the kept ones.
    expect(await lengths(owner, 'digit', 12)).toEqual({ current: 5, kept: [1, 2] });
    expect(await lengths(owner, 'digit', 13)).toEqual({ current: 1, kept: [] });
    expect(await lengths(owner, 'pixel', 31)).toEqual({ current: 2, kept: [] });
    // The works are moved, not copied: nothing stays under the device's key.
    expect(await lengths('d:k2', 'digit', 12)).toEqual({ current: undefined, kept: [] });
    expect(await lengths('d:k3', 'digit', 13)).toEqual({ current: 4, kept: [] });
    // Equal progress: the newer copy stays current.
    await store.saveWork('d:k2', 'digit', 11, work(4, 500));
    await store.login(account, 'k2', 3);
    // Both copies have length 4, so the time decides: 500 beats the account's 100.
    expect((await store.getWork(owner, 'digit', 11))?.updatedAt).toBe(500);
  });

  it('claims a digest once', async () => {
    expect(await store.claimDigest('abc', 1300, 1000)).toBe(true);
    // The second argument is the expiry and the third the current time. At 1299 the digest has not
    // yet expired, so a repeat is refused.
    expect(await store.claimDigest('abc', 1300, 1299)).toBe(false);
    expect(await store.claimDigest('def', 1300, 1000)).toBe(true);
  });

  it('sweeps expired digests while claiming new ones', async () => {
    for (let i = 0; i < 300; i++) expect(await store.claimDigest(`old-${i}`, 1300, 1000)).toBe(true);
    // At time 1700 the first 300 digests (expiry 1300) are out of date. Without sweeping the table
    // would hold 600; the test sets no rule for when within the 300 claims the old ones go.
    for (let i = 0; i < 300; i++) expect(await store.claimDigest(`new-${i}`, 2000, 1700)).toBe(true);
    expect(await subject.countDigests(store)).toBeLessThanOrEqual(300);
  });

  it('keeps everything across a restart', async () => {
    await store.saveWork('d:a', 'creative', 21, work(2));
    await store.claimDigest('abc', 1300, 1000);
    await store.close();
    store = await subject.reopen();
    expect((await store.getWork('d:a', 'creative', 21))?.length).toBe(2);
    expect(await store.listCategories('pixel')).toEqual([{ id: 7, name: '符号' }]);
    // A claim must outlast the restart, or a digest already used would be accepted again before
    // its expiry.
    expect(await store.claimDigest('abc', 1300, 1000)).toBe(false);
  });
}
