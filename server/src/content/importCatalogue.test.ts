/*
 * Runs importCatalogue against a real SQLite store and content directories written by the fixture.
 * Each test gets its own temporary directory, which holds both the store's data and the content,
 * so files can be deleted or spoiled without touching another test. The cases cover a full import,
 * an import with picture files gone, and catalogues that are refused.
 */
import { mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteStore } from '../store/SqliteStore';
import type { Store } from '../store/Store';
import { writeContentFixture } from '../testing/contentFixture';
import { importCatalogue } from './importCatalogue';

let dir: string;
let store: Store;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'import-'));
  const r = SqliteStore.open(path.join(dir, 'data'), Date.now);
  if (!r.ok) throw new Error(r.reason);
  store = r.store;
});
afterEach(async () => {
  // The store's files lie under dir, so the store is closed before the directory is removed.
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('catalogue import', () => {
  it('imports categories and pictures with the fields the lists give out', async () => {
    const content = path.join(dir, 'content');
    writeContentFixture(content);
    expect(await importCatalogue(store, content)).toEqual({ ok: true, pictures: 6, dropped: [] });
    expect(await store.listCategories('digit')).toEqual([
      { id: 1, name: '表情' },
      { id: 2, name: '动物与自然' },
    ]);
    expect(await store.getPicture('digit', 12)).toEqual({
      mode: 'digit',
      id: 12,
      albumId: 1,
      record: { outlineType: 0, isFullColorImage: false, width: 100, height: 100, colorCount: 3 },
    });
    expect((await store.getPicture('pixel', 31))?.record.imgPath).toBe('pixel/31.png');
  });

  it('leaves out pictures whose files are missing and names them', async () => {
    const content = path.join(dir, 'content');
    writeContentFixture(content);
    // Digit 12 keeps its cover and loses just its package; one missing file is enough to drop a
    // picture, and the message names that file alone.
    unlinkSync(path.join(content, 'digit/12/12.zip'));
    unlinkSync(path.join(content, 'pixel/32.png'));
    const r = await importCatalogue(store, content);
    expect(r).toEqual({
      ok: true,
      pictures: 4,
      dropped: ['digit 12: missing digit/12/12.zip', 'pixel 32: missing pixel/32.png'],
    });
    expect(await store.getPicture('digit', 12)).toBeUndefined();
  });

  it.each([
    ['a missing file', () => {}],
    ['a catalogue that is not JSON', (c: string) => writeFileSync(path.join(c, 'catalogue.json'), '{')],
    [
      'a catalogue of an unknown version',
      (c: string) => writeFileSync(path.join(c, 'catalogue.json'), '{"version":99}'),
    ],
  ])('refuses %s and keeps the catalogue it had', async (_name, spoil) => {
    const good = path.join(dir, 'good');
    writeContentFixture(good);
    await importCatalogue(store, good);
    const bad = path.join(dir, 'bad');
    writeContentFixture(bad);
    // The file goes first for every case, so the missing-file case needs no spoiling of its own.
    unlinkSync(path.join(bad, 'catalogue.json'));
    spoil(bad);
    const r = await importCatalogue(store, bad);
    expect(r.ok).toBe(false);
    // The one creative category comes from the good import; a store emptied before the bad
    // catalogue was refused would give 0.
    expect((await store.listCategories('creative')).length).toBe(1);
  });
});
