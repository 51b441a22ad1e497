/*
 * Sends play records and feedback through a complete test app and checks both the answer and the
 * database. Each test starts with its own app from beforeEach, and rows then opens that app's
 * game.db directly instead of asking a route. This is how a refused request is shown to leave
 * nothing behind, not only to return an error status.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => {
  await t.close();
});

/**
 * The table name is put into the SQL text because SQLite cannot bind identifiers, so pass only
 * literals. The connection is separate from the app's and read-only.
 */
function rows(table: string): Record<string, unknown>[] {
  const db = new Database(path.join(t.dataDir, 'game.db'), { readonly: true });
  try {
    return db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

describe('play records', () => {
  it('stores a record for a known picture', async () => {
    const r = await t.post('play_record/upload_record', {
      imageType: 3,
      albumId: 7,
      imageId: 31,
      operationType: 1,
      duration: 0,
    });
    expect(r.json()).toEqual({ code: 0, data: {} });
    expect(rows('play_records')).toEqual([
      expect.objectContaining({ image_type: 3, album_id: 7, image_id: 31, operation_type: 1, duration: 0 }),
    ]);
  });

  // Picture 11 sent as type 2 is looked up among creative pictures, so the handler answers 404.
  // Operation 4 (the maximum is 3) and duration -1 fail the query schema and give 400.
  it.each([
    ['an unknown picture', { imageType: 1, albumId: 1, imageId: 99, operationType: 0, duration: 5 }, 404],
    [
      'a picture of another type',
      { imageType: 2, albumId: 1, imageId: 11, operationType: 0, duration: 5 },
      404,
    ],
    ['an unknown operation', { imageType: 1, albumId: 1, imageId: 11, operationType: 4, duration: 5 }, 400],
    ['a negative duration', { imageType: 1, albumId: 1, imageId: 11, operationType: 0, duration: -1 }, 400],
  ])('refuses %s', async (_name, data, status) => {
    expect((await t.post('play_record/upload_record', data)).statusCode).toBe(status);
    expect(rows('play_records')).toEqual([]);
  });
});

describe('feedback', () => {
  it('stores the content and contact', async () => {
    const r = await t.get('feedback/user_feedback', { contact: 'QQ 12345', content: '颜色太少了 & 再多点' });
    expect(r.json()).toEqual({ code: 0, data: {} });
    expect(rows('feedback')).toEqual([
      expect.objectContaining({ contact: 'QQ 12345', content: '颜色太少了 & 再多点' }),
    ]);
  });

  // The white space case has four characters, so it passes the schema's minimum of 1 and is
  // refused by the handler's trim. The others break a schema length by one.
  it.each([
    ['empty content', { contact: '', content: '' }],
    ['white space only', { contact: '', content: '  \n ' }],
    ['content over 2000 characters', { contact: '', content: '好'.repeat(2001) }],
    ['a contact over 100 characters', { contact: '1'.repeat(101), content: 'x' }],
  ])('refuses %s', async (_name, data) => {
    expect((await t.get('feedback/user_feedback', data)).statusCode).toBe(400);
    expect(rows('feedback')).toEqual([]);
  });
});
