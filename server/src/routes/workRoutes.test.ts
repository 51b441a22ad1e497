/*
 * Runs the history routes of the digit, pixel and creative modes against a fresh app for each
 * test: upload, fetch, delete, and a table of uploads that must be refused. Requests go through
 * `upload` and `detail`, while replaced copies are read straight from `t.store` under the owner
 * that `ownerOf` computes. Refusals come in two kinds: a missing or older copy answers HTTP 200
 * with a non-zero `code` in the body, and an unacceptable upload carries its 4xx status in both
 * places.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deviceKey } from '../identity/deviceKey';
import { KEPT_VERSIONS } from '../store/Store';
import { ANONYMOUS } from '../testing/signedRequest';
import { createTestApp, TEST_DEVICE_SECRET, type TestApp } from '../testing/testApp';

/**
 * Replaced before each test, so a test may count on an empty history and reuse the same picture
 * ids.
 */
let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => {
  await t.close();
});

/**
 * Each mode has its own history shape: digit a list of triples, pixel an object with `points` and
 * `progress`, creative a list of objects with an `area`. The refusal table swaps them to provoke a
 * 400.
 */
const DIGIT = JSON.stringify([
  [-16777216, 10, 20],
  [-65536, 30, 40],
]);
const PIXEL = JSON.stringify({ points: { '0': [-16777216, 1], '8': [2130706432, 2] }, progress: 0.25 });
const CREATIVE = JSON.stringify([{ color: -256, pos: { x: 5, y: 6 }, area: 'a1' }]);

/**
 * Sends `data` exactly as given, with no defaults, so a test can leave a field out to see it
 * refused.
 */
const upload = (mode: string, data: Record<string, string | number>) =>
  t.post(`${mode}_image_history/upload_history`, data);
/**
 * Sends no `version`, so the answer depends only on how `length` compares with the stored length.
 */
const detail = (mode: string, imageId: number, length: number) =>
  t.get(`${mode}_image_history/get_detail`, { imageId, length });

describe('get_detail and upload_history', () => {
  it.each<[string, number, string, { promptCount?: number }]>([
    ['digit', 11, DIGIT, { promptCount: 3 }],
    ['pixel', 31, PIXEL, { promptCount: 2 }],
    ['creative', 21, CREATIVE, {}],
  ])(
    '%s: hands back the stored copy when it is at least as long as the device copy',
    async (mode, id, history, extra) => {
      // `length` is the device's own count and is not compared with the history text: the creative
      // sample has one entry and is still accepted with length 2.
      expect(
        (await upload(mode, { imageId: id, history, length: 2, totalLength: 9, ...extra })).json(),
      ).toEqual({ code: 0, data: { version: expect.any(Number), merged: false } });
      // 0 is a device with nothing, 2 one exactly level with the stored copy; both get it, as only
      // a stored length below the device's is refused.
      for (const length of [0, 2]) {
        const r = await detail(mode, id, length);
        expect(r.json()).toEqual({
          code: 0,
          data: {
            history,
            promptCount: extra.promptCount ?? 0,
            length: 2,
            totalLength: 9,
            version: expect.any(Number),
          },
        });
      }
      // The stored length 2 is below 3, so the device is told to keep its own copy. That is a
      // normal outcome, hence HTTP 200 with the refusal only in `code`.
      const longer = await detail(mode, id, 3);
      expect(longer.statusCode).toBe(200);
      expect(longer.json().code).not.toBe(0);
    },
  );

  it('answers a non-zero code when nothing is stored', async () => {
    const r = await detail('digit', 11, 0);
    expect(r.statusCode).toBe(200);
    expect(r.json().code).not.toBe(0);
  });

  it('keeps the replaced copies, the last ten of them', async () => {
    // With ten kept versions this makes 12 uploads: the 12th is the current work, 11 were
    // replaced, and the first of those has been dropped.
    for (let i = 1; i <= KEPT_VERSIONS + 2; i++) {
      // Upload `i` holds `i` fills on the diagonal, at most up to (11, 11), so each text is
      // different and stays inside the picture.
      const h = JSON.stringify(Array.from({ length: i }, (_, k) => [-1, k, k]));
      expect(
        (await upload('digit', { imageId: 11, history: h, length: i, totalLength: 50, promptCount: 5 }))
          .statusCode,
      ).toBe(200);
    }
    const owner = ownerOf();
    const versions = await t.store.listWorkVersions(owner, 'digit', 11);
    // Newest first: length 11 was replaced last, and length 1 is the one that fell out.
    expect(versions.map((v) => v.length)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect((await t.store.getWork(owner, 'digit', 11))?.length).toBe(12);
  });

  // Length does not protect the stored copy on upload; what protects the player's progress is that
  // the replaced copy becomes the newest version.
  it('accepts a shorter upload over a longer one, keeping the longer as a version', async () => {
    await upload('digit', { imageId: 11, history: DIGIT, length: 2, totalLength: 9, promptCount: 1 });
    await upload('digit', { imageId: 11, history: '[]', length: 0, totalLength: 9, promptCount: 1 });
    const owner = ownerOf();
    expect((await t.store.listWorkVersions(owner, 'digit', 11))[0]?.history).toBe(DIGIT);
  });

  it('keeps works of different devices apart', async () => {
    await upload('digit', { imageId: 11, history: DIGIT, length: 2, totalLength: 9, promptCount: 1 });
    // Only `did` differs, which gives another device key and so another owner for the same
    // picture.
    const other = await t.get(
      'digit_image_history/get_detail',
      { imageId: 11, length: 0 },
      { ...ANONYMOUS, did: 'another-device' },
    );
    expect(other.json().code).not.toBe(0);
  });

  it('deletes a work and its versions', async () => {
    expect(
      (await upload('creative', { imageId: 21, history: CREATIVE, length: 1, totalLength: 9 })).statusCode,
    ).toBe(200);
    // Only `totalLength` differs from the first upload, and that is enough for the first to be
    // kept as a version.
    expect(
      (await upload('creative', { imageId: 21, history: CREATIVE, length: 1, totalLength: 8 })).statusCode,
    ).toBe(200);
    // Shows that a version exists before the delete; without this the empty list at the end would
    // prove nothing.
    expect(await t.store.listWorkVersions(ownerOf(), 'creative', 21)).toHaveLength(1);
    const r = await t.get('creative_image_history/delete_history', { imageId: 21 });
    expect(r.json()).toEqual({ code: 0, data: {} });
    expect((await detail('creative', 21, 0)).json().code).not.toBe(0);
    expect(await t.store.listWorkVersions(ownerOf(), 'creative', 21)).toEqual([]);
  });
});

/** The anonymous owner of the default test device. */
function ownerOf(): string {
  // Must give the same string the server derives for the request, or the direct store look-ups
  // would search under an owner with no works.
  return `d:${deviceKey(TEST_DEVICE_SECRET, ANONYMOUS.did)}`;
}

/**
 * A picture that exists in each mode, for looking into the store after a refusal. The refused id
 * itself may be unknown, and fetching it would answer 404 whether or not something had been saved.
 */
const VALID_ID: Record<string, number> = { digit: 11, pixel: 31, creative: 21 };

describe('refused uploads and parameters', () => {
  // Each row holds the test name, the mode, the upload's fields and the expected status. Apart
  // from the fault it is named for, a row is kept acceptable, so that the status comes from that
  // fault.
  it.each<[string, string, Record<string, string | number>, number]>([
    [
      'unknown picture',
      'digit',
      { imageId: 99, history: DIGIT, length: 2, totalLength: 9, promptCount: 1 },
      404,
    ],
    [
      'picture of another mode',
      'pixel',
      { imageId: 11, history: PIXEL, length: 2, totalLength: 9, promptCount: 1 },
      404,
    ],
    [
      'history that is not JSON',
      'digit',
      { imageId: 11, history: '[[1,2,3]', length: 1, totalLength: 9, promptCount: 1 },
      400,
    ],
    [
      'digit history of the wrong shape',
      'digit',
      { imageId: 11, history: '[[1,2]]', length: 1, totalLength: 9, promptCount: 1 },
      400,
    ],
    [
      'pixel history of the digit shape',
      'pixel',
      { imageId: 31, history: DIGIT, length: 1, totalLength: 9, promptCount: 1 },
      400,
    ],
    [
      'creative entry without an area',
      'creative',
      { imageId: 21, history: '[{"color":1,"pos":{"x":1,"y":1}}]', length: 1, totalLength: 9 },
      400,
    ],
    [
      'id that is not an integer',
      'digit',
      { imageId: '11.5', history: DIGIT, length: 2, totalLength: 9, promptCount: 1 },
      400,
    ],
    [
      'id out of range',
      'digit',
      { imageId: 2147483648, history: DIGIT, length: 2, totalLength: 9, promptCount: 1 },
      400,
    ],
    [
      'negative length',
      'digit',
      { imageId: 11, history: DIGIT, length: -1, totalLength: 9, promptCount: 1 },
      400,
    ],
    [
      'digit fill outside the 100 × 100 picture',
      'digit',
      { imageId: 11, history: '[[-1,1,1],[-1,4000,4000]]', length: 2, totalLength: 9, promptCount: 1 },
      400,
    ],
    [
      'digit fill just past the right edge',
      'digit',
      { imageId: 11, history: '[[-1,100,0]]', length: 1, totalLength: 9, promptCount: 1 },
      400,
    ],
    [
      'pixel cell past the 32 × 32 picture',
      'pixel',
      {
        imageId: 31,
        history: JSON.stringify({ points: { '4096': [-16777216, 1] }, progress: 0.1 }),
        length: 1,
        totalLength: 9,
        promptCount: 1,
      },
      400,
    ],
    [
      'creative fill outside the picture',
      'creative',
      { imageId: 21, history: '[{"color":1,"pos":{"x":300,"y":5},"area":"a"}]', length: 1, totalLength: 9 },
      400,
    ],
    ['missing promptCount', 'digit', { imageId: 11, history: DIGIT, length: 2, totalLength: 9 }, 400],
    ['missing history', 'creative', { imageId: 21, length: 2, totalLength: 9 }, 400],
  ])('%s', async (_name, mode, data, status) => {
    const r = await upload(mode, data);
    expect(r.statusCode).toBe(status);
    expect(r.json().code).toBe(status);
    // A refused upload must leave nothing behind, so the mode's valid picture still has no
    // history.
    expect((await detail(mode, VALID_ID[mode]!, 0)).json().code).not.toBe(0);
  });

  it('refuses a history over 1 MiB (in UTF-8 bytes) and accepts one just below', async () => {
    // Area keys in Chinese take 3 bytes a character: the text is short in characters but long in bytes.
    const entry = (key: string) => ({ color: -1, pos: { x: 1, y: 1 }, area: key });
    // Builds a list just under `bytes`. `size` starts at 2 for the brackets, and each entry adds
    // its own 222 bytes and a comma. For 1 MiB (1048576) the loop stops after 4702 entries, which
    // make a text of 1048547 bytes.
    const fill = (bytes: number) => {
      const list = [];
      let size = 2;
      while (size < bytes - 200) {
        const e = JSON.stringify(entry('区'.repeat(60)));
        list.push(entry('区'.repeat(60)));
        size += Buffer.byteLength(e) + 1;
      }
      return JSON.stringify(list);
    };
    const under = fill(1024 * 1024);
    expect(Buffer.byteLength(under)).toBeLessThanOrEqual(1024 * 1024);
    expect(
      (await upload('creative', { imageId: 21, history: under, length: 1, totalLength: 9 })).statusCode,
    ).toBe(200);
    // Two more entries add 446 bytes, giving 1048993, just over the limit.
    const over = JSON.stringify([...JSON.parse(under), entry('区'.repeat(60)), entry('区'.repeat(60))]);
    expect(Buffer.byteLength(over)).toBeGreaterThan(1024 * 1024);
    // The same text has only 484513 characters, so a limit counted in characters would let it
    // through and the 400 below would fail.
    expect(over.length).toBeLessThan(1024 * 1024);
    expect(
      (await upload('creative', { imageId: 21, history: over, length: 1, totalLength: 9 })).statusCode,
    ).toBe(400);
  });

  it('answers GET on an upload path and unknown paths with 404', async () => {
    // The upload path is registered for POST only, and a GET there is answered like an unknown
    // path.
    expect((await t.get('digit_image_history/upload_history', { imageId: 11 })).statusCode).toBe(404);
    expect((await t.get('digit_image_history/nothing')).statusCode).toBe(404);
  });
});
