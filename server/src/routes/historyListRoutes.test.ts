/*
 * Plays works through the upload endpoints and checks how the my-works lists order, cut, split and
 * page them. Order comes from the save times, so the tests move the clock of the application
 * between uploads instead of waiting. Two tests import another catalogue, as the lists show works
 * together with the pictures that exist at the time of reading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_CATALOGUE, createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => {
  await t.close();
});

/** Uploads a digit work of `length` filled areas out of `total`, one second after the previous one. */
async function playDigit(id: number, length: number, total: number): Promise<void> {
  // Moves the clock first, so two calls cannot share a save time, which would leave the
  // newest-first order open.
  t.clock.ms += 1000;
  // With `length` 3 this is `[[-1,0,0],[-1,1,1],[-1,2,2]]`.
  const history = JSON.stringify(Array.from({ length }, (_, i) => [-1, i, i]));
  const r = await t.post('digit_image_history/upload_history', {
    imageId: id,
    history,
    length,
    totalLength: total,
    promptCount: 4,
  });
  // Checked here so that a failed setup shows up at the upload and not as a wrong list later.
  expect(r.statusCode).toBe(200);
}

const ids = (list: { id: number }[]) => list.map((r) => r.id);

describe('my-works lists', () => {
  it('get_recent_history gives every kind, newest saved first, with the progress fields', async () => {
    await playDigit(11, 1, 5);
    await playDigit(13, 2, 2);
    // Saving picture 11 again replaces its first work: it moves ahead of 13, appears once and
    // reports length 3.
    await playDigit(11, 3, 5);
    t.clock.ms += 1000;
    await t.post('pixel_image_history/upload_history', {
      imageId: 32,
      history: '{"points":{},"progress":0}',
      length: 0,
      totalLength: 40,
      promptCount: 5,
    });
    const h = (await t.get('history/get_recent_history')).json().data.history;
    expect(ids(h.digit.list)).toEqual([11, 13]);
    expect(h.digit.baseUrl).toBe('/content/digit/');
    expect(h.digit.list[0]).toMatchObject({
      id: 11,
      albumId: 1,
      outlineType: 0,
      totalLength: 5,
      historyLength: 3,
      promptCount: 4,
    });
    expect(h.creative).toEqual({ baseUrl: '/content/creative/', list: [] });
    expect(h.pixel.list).toEqual([
      expect.objectContaining({
        id: 32,
        imgUrl: '/content/pixel/32.png',
        totalLength: 40,
        historyLength: 0,
      }),
    ]);
    expect(h.pixel.baseUrl).toBeUndefined();
  });

  it('get_recent_<kind>_history gives the newest 20', async () => {
    // 25 digit pictures in the catalogue for this test.
    const pictures = Array.from({ length: 25 }, (_, i) => ({
      mode: 'digit' as const,
      id: 100 + i,
      albumId: 1,
      record: { outlineType: 0, isFullColorImage: false },
    }));
    // The import replaces the catalogue, so the fixture's own pictures are passed along with the
    // new ones.
    await t.store.importCatalogue({
      ...FIXTURE_CATALOGUE,
      pictures: [...FIXTURE_CATALOGUE.pictures, ...pictures],
    });
    for (const p of pictures) await playDigit(p.id, 1, 9);
    const r = (await t.get('history/get_recent_digit_history')).json().data;
    // Pictures 100 to 124 are played in rising order, so the list runs from 124 down to 105 and
    // the five oldest drop out.
    expect(ids(r.list)).toEqual(
      pictures
        .map((p) => p.id)
        .reverse()
        .slice(0, 20),
    );
    expect(r.baseUrl).toBe('/content/digit/');
  });

  it('splits finished from unfinished works and pages them', async () => {
    await playDigit(11, 5, 5); // finished
    await playDigit(12, 1, 5);
    await playDigit(13, 6, 5); // more than needed still counts as finished
    const list = async (isCompleted: boolean, page: number, no: number) =>
      ids((await t.get('history/get_digit_history', { page, no, isCompleted })).json().data.list);
    expect(await list(true, 0, 20)).toEqual([13, 11]);
    expect(await list(false, 0, 20)).toEqual([12]);
    // Two finished works at one per page fill pages 0 and 1, and page 2 starts past them.
    expect([await list(true, 0, 1), await list(true, 1, 1), await list(true, 2, 1)]).toEqual([
      [13],
      [11],
      [],
    ]);
  });

  it('leaves out works whose picture is no longer in the catalogue', async () => {
    await playDigit(11, 1, 5);
    await playDigit(12, 1, 5);
    // Picture 12 goes after its work was saved, so the list must skip a work that is already
    // there.
    await t.store.importCatalogue({
      ...FIXTURE_CATALOGUE,
      pictures: FIXTURE_CATALOGUE.pictures.filter((p) => p.id !== 12),
    });
    expect(ids((await t.get('history/get_recent_digit_history')).json().data.list)).toEqual([11]);
  });

  it('refuses an isCompleted that is not true or false', async () => {
    expect(
      (await t.get('history/get_digit_history', { page: 0, no: 20, isCompleted: 'yes' })).statusCode,
    ).toBe(400);
  });
});
